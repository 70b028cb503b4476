/*
 * Checks the cookie, enumeration, list, form and pipe helpers by calling them directly, with no
 * TestBed, since none of them needs injection here. The cookie cases work on the environment's
 * `document.cookie`, which is cleared after each of them so that no case sees another's cookies.
 * Much of the rest is tables of input and expected output.
 */
import { FormControl } from '@angular/forms';
import { AlarmStatusType, GroupByType } from '../model';
import { CookieUtil } from './cookie-util';
import { EnumUtil } from './enum-util';
import { FormValidators } from './form-validators';
import { ListUtil } from './list-util';
import { CDatePipe } from './pipes/c-date.pipe';
import { IsEmptyObjectPipe } from './pipes/is-empty-object.pipe';
import { WherePipe } from './pipes/where.pipe';

/**
 * Expires every cookie that can be read. A cookie is only removed under the path it was set with,
 * so the cases here must write theirs with `path=/`.
 */
function clearCookies(): void {
  for (const piece of document.cookie.split(';')) {
    const name = piece.split('=')[0].trim();
    if (name) document.cookie = `${name}=;expires=Thu, 01 Jan 1970 00:00:00 GMT;path=/`;
  }
}

describe('CookieUtil', () => {
  afterEach(clearCookies);

  it('finds a cookie only by its whole name', () => {
    // `xtoken` ends in `token`, so a plain substring search would return the wrong value.
    document.cookie = 'xtoken=wrong;path=/';
    document.cookie = 'token=right;path=/';
    expect(CookieUtil.get('token')).toBe('right');
    expect(CookieUtil.get('oken')).toBe('');
    expect(CookieUtil.get('missing')).toBe('');
  });

  it('decodes values and survives a malformed escape in another cookie', () => {
    // The escape is cut short and makes decodeURIComponent throw. Each cookie is decoded on its
    // own, so `name` still decodes and `broken` comes back as raw text.
    document.cookie = 'broken=%E0%A4%A;path=/';
    document.cookie = 'name=a%20b;path=/';
    expect(CookieUtil.get('name')).toBe('a b');
    expect(CookieUtil.get('broken')).toBe('%E0%A4%A');
  });

  it('set writes a cookie that get reads back; remove deletes it', () => {
    CookieUtil.set('iotCookiesDisclaimer', '1');
    expect(CookieUtil.get('iotCookiesDisclaimer')).toBe('1');
    CookieUtil.remove('iotCookiesDisclaimer');
    expect(CookieUtil.get('iotCookiesDisclaimer')).toBe('');
  });

  it('keeps the event-stream cookie to same-site requests for the session', () => {
    // The text is checked instead of a written cookie, because `document.cookie` gives back names
    // and values but no attributes.
    const text = CookieUtil.authorizationText('Authorization', 'tok', 'velmor.example');
    expect(text).toContain('Authorization=tok;expires=Session;domain=velmor.example;path=/');
    expect(text).toContain('SameSite=Strict');
    // An empty domain leaves the attribute out, which ties the cookie to the current host.
    expect(CookieUtil.authorizationText('Authorization', 'tok', '')).not.toContain('domain=');
  });
});

describe('EnumUtil', () => {
  it('builds translation keys from the enumeration name, with the "all" entry first', () => {
    const list = EnumUtil.toKeyStringArray(AlarmStatusType, true, 'all').map((kv) => [
      kv.key,
      kv.value,
    ]);
    // Entries follow the enumeration's own order, each value prefixed with the text of its `name`
    // entry.
    expect(list).toEqual([
      ['all', 'all'],
      ['OnUnaccepted', 'AlarmStatusTypeOnUnaccepted'],
      ['OnAccepted', 'AlarmStatusTypeOnAccepted'],
      ['OffUnaccepted', 'AlarmStatusTypeOffUnaccepted'],
      ['OffAccepted', 'AlarmStatusTypeOffAccepted'],
    ]);
  });

  it('leaves out name, none and numeric keys, and the "all" entry when no allKey is given', () => {
    const list = EnumUtil.toKeyStringArray(GroupByType, true);
    // `Custom` maps to `CUSTOMIZE`, which shows that the translation key is built from the value
    // and not from the key.
    expect(list[0]).toEqual(
      expect.objectContaining({ key: 'Custom', value: 'GroupByTypeCUSTOMIZE' }),
    );
    expect(list.some((kv) => kv.key === 'name' || kv.value === 'all')).toBe(false);
    // One key of each skipped kind beside a single ordinary one; `None` also shows that letter
    // case does not matter.
    const mixed = { name: 'Mixed', None: 'NONE', 0: 'zero', A: 'a' };
    expect(EnumUtil.toKeyStringArray(mixed, false).map((kv) => kv.key)).toEqual(['A']);
    // A null allKey counts as not given, so only `A` remains.
    expect(EnumUtil.toKeyStringArray(mixed, false, null).length).toBe(1);
  });

  it('toObjectArray keeps name and prefixes only with a non-empty prefix', () => {
    const e = { name: 'E', One: 'ONE', 1: 'x' };
    // Unlike toKeyStringArray, this method keeps the `name` entry and drops only the numeric key.
    expect(EnumUtil.toObjectArray(e)).toEqual([
      { key: 'name', value: 'E' },
      { key: 'One', value: 'ONE' },
    ]);
    expect(EnumUtil.toObjectArray(e, 'p_')[1]).toEqual({ key: 'One', value: 'p_ONE' });
  });
});

describe('ListUtil.toKeyValueList', () => {
  it.each([
    [
      'an entry without id is dropped and an empty value falls back to the key',
      { list: [{ id: 'a', value: '' }, { value: 'b' }] },
      [{ key: 'a', value: 'a' }],
    ],
    [
      'custom fields',
      { list: [{ code: 7, label: 'Seven' }], propId: 'code', propValue: 'label' },
      [{ key: 7, value: 'Seven' }],
    ],
    [
      'language maps',
      { list: [{ id: 'x', value: { 'en-US': 'Ex', 'pt-BR': 'Xis' } }], language: 'pt-BR' },
      [{ key: 'x', value: 'Xis' }],
    ],
    [
      'a missing translation falls back to the key',
      { list: [{ id: 'x', value: { 'en-US': 'Ex' } }], language: 'es-ES' },
      [{ key: 'x', value: 'x' }],
    ],
    ['no list', { list: null }, []],
  ])('%s', (_label, options, expected) => {
    // The rows differ in shape, so the cast brings them to the method's parameter type.
    expect(
      ListUtil.toKeyValueList(options as Parameters<typeof ListUtil.toKeyValueList>[0]),
    ).toEqual(expected);
  });
});

describe('FormValidators.circuit', () => {
  // Empty and null convert to 0 and pass. `1a` fails because Number reads the whole text, where
  // parseInt would accept the leading 1.
  it.each([
    ['', null],
    [null, null],
    ['12', null],
    [3, null],
    ['1a', { message: 'Inavlid' }],
  ])('%s gives %o', (value, expected) => {
    expect(FormValidators.circuit(new FormControl(value))).toEqual(expected);
  });
});

describe('pipes', () => {
  it('cDate takes the month-first pattern in English only, in local time', () => {
    const pipe = new CDatePipe();
    // Months count from 0, so 2 is March. The date is built from local parts and formatted in
    // local time, so the expected texts hold in any time zone.
    const date = new Date(2024, 2, 5, 14, 7, 9);
    expect(pipe.transform(date, 'DATE_TIME_SHORT', 'en-US')).toBe('03/05/2024 14:07');
    expect(pipe.transform(date, 'DATE_TIME_SHORT', 'pt-BR')).toBe('05/03/2024 14:07');
    expect(pipe.transform(date.getTime(), 'DATE_SHORT', 'es-ES')).toBe('05/03/2024');
    expect(pipe.transform(date, 'DATE_TIME_SHORT_SEC', 'en-US')).toBe('05/03/2024 14:07:09');
    expect(pipe.transform(null, 'DATE_SHORT', 'en-US')).toBe('');
    expect(pipe.transform('', 'DATE_SHORT', 'en-US')).toBe('');
  });

  // null needs its own row because its typeof is also "object", and Object.keys would throw on it.
  it.each([
    [{}, false],
    [[], false],
    [{ a: 1 }, true],
    [[1], true],
    [null, true],
    [undefined, true],
    ['', true],
  ])('isEmptyObject(%o) = %s', (value, expected) => {
    expect(new IsEmptyObjectPipe().transform(value)).toBe(expected);
  });

  it('where filters by strict equality and passes the list through when a part is missing', () => {
    // Holds both 1 and "1", so a loose comparison would return two items below instead of one.
    const list = [{ t: 'a' }, { t: 'b' }, { t: 1 }, { t: '1' }];
    const pipe = new WherePipe();
    expect(pipe.transform(list, 't', 1)).toEqual([{ t: 1 }]);
    // toBe checks that the very same array comes back, not a copy.
    expect(pipe.transform(list, 't', '')).toBe(list);
    expect(pipe.transform(list, '', 'a')).toBe(list);
    expect(pipe.transform(null, 't', 'a')).toBeNull();
  });
});
