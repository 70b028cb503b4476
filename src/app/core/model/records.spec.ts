/*
 * Tests how the model records are read from JSON and built by their constructors. The first groups
 * pin the defaults, nested parsing and refusals of each parser by example. A property test then
 * feeds generated JSON to the same parsers, and the last group checks how a page of results copes
 * with entries that cannot be read. Tests that freeze the clock or replace console.warn are undone
 * by an afterEach in their group.
 */
import fc from 'fast-check';
import {
  ChartVariable,
  DateFilter,
  Device,
  GroupByType,
  KeyValue,
  Location,
  ModelParseError,
  PagedResult,
  Plant,
  UserPermission,
  parsePageEntries,
  Variable,
  VariableNode,
} from './index';

describe('parse of a false value', () => {
  // The arrow functions give the overloaded static methods one common signature and call them on
  // their own class.
  const parsers: [string, (json: unknown) => unknown][] = [
    ['Plant', (j) => Plant.parse(j)],
    ['Location', (j) => Location.parse(j)],
    ['Device', (j) => Device.parse(j)],
    ['Variable', (j) => Variable.parse(j)],
    ['VariableNode', (j) => VariableNode.parse(j)],
    ['UserPermission', (j) => UserPermission.parse(j)],
  ];
  it.each(parsers)('%s yields null for null, undefined, false, 0 and ""', (_name, parse) => {
    // These are values for which `!json` holds, so they return before the object check that would
    // throw.
    for (const value of [null, undefined, false, 0, '']) {
      expect(parse(value)).toBeNull();
    }
  });
});

describe('Plant.parse', () => {
  // Puts the real clock back, also when the test that froze it fails.
  afterEach(() => vi.useRealTimers());

  it('fills the defaults from an empty object', () => {
    // The default inauguration date is the current time, so the clock must stand still for an
    // exact comparison.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-06T07:08:09.010Z'));
    const p = Plant.parse({});
    expect(p).toBeInstanceOf(Plant);
    expect(p).toMatchObject({
      id: null,
      name: null,
      revision: null,
      description: null,
      plantType: null,
      timezoneId: null,
      location: null,
      devices: [],
      permissions: [],
      policyAgreed: false,
      policyPublicRead: false,
      integration: false,
      deleted: false,
      attachments: {},
      enhancement: {},
      inaugurationDate: '2024-05-06T07:08:09.010Z',
    });
    // Looks for the key itself, since parse copies these two fields only when the JSON has them; a
    // key holding undefined would fail here.
    expect('dashboard' in p).toBe(false);
    expect('customerId' in p).toBe(false);
  });

  it('copies dashboard and customerId as they are, also when false', () => {
    // Both values count as false, so a default written with `||` would replace them. They survive
    // because parse tests for the key and not for the value.
    const p = Plant.parse({ dashboard: 0, customerId: '' });
    expect(p.dashboard).toBe(0);
    expect(p.customerId).toBe('');
  });

  it('parses nested records and keeps a null device entry in place', () => {
    const p = Plant.parse({
      id: 'p1',
      plantType: 'Wind',
      inaugurationDate: '2020-01-01T00:00:00.000Z',
      location: { city: 'Recife', latitude: -8.05 },
      devices: [{ id: 'T1', productModelId: 'WT' }, null, { id: 'T2' }],
      permissions: [{ login: 'ana@x.com' }, { login: 'bo@x.com', accessType: 'Admin' }],
      policyAgreed: true,
      enhancement: { comment: 'hi' },
    });
    expect(p.inaugurationDate).toBe('2020-01-01T00:00:00.000Z');
    expect(p.location).toBeInstanceOf(Location);
    expect(p.location).toMatchObject({ city: 'Recife', latitude: -8.05, longitude: 0, cep: null });
    // The first device has both parts of its key and gives WT-T1. The null entry gives "empty",
    // and the third has no productModelId, so its key is null.
    expect(p.devices?.map((d) => (d ? d.key : 'empty'))).toEqual(['WT-T1', 'empty', null]);
    expect(p.devices?.[1]).toBeNull();
    expect(p.devices?.[0]).toBeInstanceOf(Device);
    // The first permission names no access type and gets User; the second keeps Admin.
    expect(p.permissions?.map((u) => u?.accessType)).toEqual(['User', 'Admin']);
    expect(p.policyAgreed).toBe(true);
    expect(p.enhancement).toEqual({ comment: 'hi' });
  });

  it('takes a field of the wrong kind over unchanged, but refuses a list field that is no list', () => {
    // The casts in parse check nothing at run time, so 42 and "x" pass as true values. A null list
    // counts as missing and reads as empty.
    const p = Plant.parse({ name: 42, attachments: 'x', location: null, devices: null });
    expect(p.name).toBe(42);
    expect(p.attachments).toBe('x');
    expect(p.devices).toEqual([]);
    expect(() => Plant.parse({ devices: 'abc' })).toThrow(ModelParseError);
    // An object is a true value but no array, so parseList throws instead of treating it as an
    // empty list.
    expect(() => Plant.parse({ permissions: { a: 1 } })).toThrow(/permissions.*must be a list/);
  });

  it('refuses a value that is not a JSON object', () => {
    // False values are left out here because they give null. The list matters: its typeof is
    // "object" too, so it needs a check of its own.
    for (const value of ['text', 5, true, [1, 2]]) {
      expect(() => Plant.parse(value)).toThrow(ModelParseError);
    }
  });

  // The bare id stands second in its list, so the message must contain "devices"[1], counted from
  // 0.
  it.each([
    {
      what: 'a location given as text',
      json: { location: 'Rua das Flores 12' },
      place: /"location"/,
    },
    {
      what: 'a device entry that is a bare id',
      json: { devices: [{ id: 'a' }, 'DEV-9'] },
      place: /"devices"\[1\]/,
    },
  ])('refuses $what, naming the field', ({ json, place }) => {
    // Parsed twice because each toThrow checks one thing: first the error's class, then the place
    // named in its message.
    expect(() => Plant.parse({ id: 'p1', ...json })).toThrow(ModelParseError);
    expect(() => Plant.parse({ id: 'p1', ...json })).toThrow(place);
  });

  it('leaves a plant made with new without fields', () => {
    // Fails if a field of Plant gains an initial value or is declared in a way that creates the
    // key at run time.
    expect(Object.keys(new Plant())).toEqual([]);
  });
});

describe('Device.parse', () => {
  it.each([
    [
      'enabled false and legacy false stay false',
      { enabled: false, legacy: false },
      { enabled: false, legacy: false },
    ],
    ['enabled true stays true', { enabled: true, legacy: true }, { enabled: true, legacy: true }],
    [
      'missing texts read as null',
      {},
      { id: null, name: null, deviceStatus: null, characteristics: null },
    ],
  ])('%s', (_case, json, expected) => {
    expect(Device.parse(json)).toMatchObject(expected);
  });

  // A key needs both the model and the id. An empty id gives null, not a text ending in a dash.
  it.each([
    [{ productModelId: 'QTR600', id: 'G1' }, 'QTR600-G1'],
    [{ productModelId: 'QTR600', id: '' }, null],
    [{ id: 'G1' }, null],
    [{}, null],
  ])('key of %j is %s', (json, key) => {
    expect(Device.parse(json).key).toBe(key);
  });

  it('computes key on each read', () => {
    // The key would be M-a at first. After the id changes it must read M-b, so it cannot be a
    // value stored during parse.
    const d = Device.parse({ productModelId: 'M', id: 'a' });
    d.id = 'b';
    expect(d.key).toBe('M-b');
  });
});

describe('Variable.parse', () => {
  // The cases separate two ways of setting defaults. With `||` a stored 0 is replaced, as
  // convFactor 0 becomes null, while sumForAllDevices keeps a real boolean and reads other values
  // as true, even the text "false".
  it.each([
    [
      'sumForAllDevices false stays false',
      { sumForAllDevices: false },
      { sumForAllDevices: false },
    ],
    ['sumForAllDevices missing reads true', {}, { sumForAllDevices: true }],
    [
      'sumForAllDevices as the text false reads true',
      { sumForAllDevices: 'false' },
      { sumForAllDevices: true },
    ],
    ['dayPeriod false reads true', { dayPeriod: false }, { dayPeriod: true }],
    [
      'convFactor 0 reads null',
      { convFactor: 0, saveOnlyWhenChangeMoreThan: 0 },
      { convFactor: null, saveOnlyWhenChangeMoreThan: null },
    ],
    [
      'convFactor kept when set',
      { convFactor: 0.001, saveOnlyWhenChangeMoreThan: 2 },
      { convFactor: 0.001, saveOnlyWhenChangeMoreThan: 2 },
    ],
    [
      'varId 0 reads 0, flags false',
      { varId: 0 },
      { varId: 0, charted: false, defaultComparison: false, label: {}, items: [] },
    ],
  ])('%s', (_case, json, expected) => {
    expect(Variable.parse(json)).toMatchObject(expected);
  });

  // The name is compared in lower case, so both spellings of a name must agree. A name without a
  // rule of its own, such as Temperature, falls back to AVG, while a missing name gives null.
  it.each([
    [undefined, null],
    ['ACActivePower', null],
    ['acactivepower', null],
    ['OutputEnergy', 'RANGE'],
    ['OUTPUTENERGY', 'RANGE'],
    ['Temperature', 'AVG'],
  ])('aggregateType of the name %s is %s', (name, type) => {
    expect(Variable.parse({ name }).aggregateType).toBe(type);
  });

  it('parses items as plain label nodes, to any depth', () => {
    const v = Variable.parse({
      name: 'group',
      items: [{ name: 'a', label: { 'en-US': 'A' }, items: [{ name: 'b' }] }],
    });
    // Children are read by VariableNode.parse even below a Variable, so they carry no measurement
    // fields. Node b has neither items nor label and gets the empty list and empty object.
    const a = v.items?.[0];
    expect(a).toBeInstanceOf(VariableNode);
    expect(a).not.toBeInstanceOf(Variable);
    expect(a?.label).toEqual({ 'en-US': 'A' });
    expect(a?.items?.[0]).toMatchObject({ name: 'b', items: [], label: {} });
    expect(() => Variable.parse({ items: 'x' })).toThrow(ModelParseError);
  });
});

describe('UserPermission.parse', () => {
  it('defaults the access to User', () => {
    expect(UserPermission.parse({})).toMatchObject({ login: null, accessType: 'User' });
    expect(UserPermission.parse({ login: 'a@b.c', accessType: 'Admin' })).toMatchObject({
      login: 'a@b.c',
      accessType: 'Admin',
    });
  });
});

describe('constructed records', () => {
  // An empty meta object still counts as meta: its count reads 0 although three entries are given.
  // Without meta the same list gives 3.
  it.each([
    ['meta with count 0 and a bookmark', { count: 0, bookmark: 'bm' }, [1, 2, 3], 0, 'bm'],
    ['no meta', undefined, [1, 2, 3], 3, undefined],
    ['an empty meta (a bare list answer)', {}, [1, 2, 3], 0, undefined],
    ['meta without data', { count: 9, bookmark: 'x' }, undefined, 9, 'x'],
  ])('PagedResult from %s', (_case, meta, data, count, bookmark) => {
    const r = new PagedResult(meta, data);
    expect(r.count).toBe(count);
    expect(r.bookmark).toBe(bookmark);
    // Without data the result holds an empty list, not undefined.
    expect(r.data).toEqual(data ?? []);
  });

  it('DateFilter takes each field or null, and leaves them unset without a record', () => {
    const from = new Date(0);
    // dateTo is not given and must become null. The expected 'HOUR' also pins the text behind
    // GroupByType.Hour.
    expect(new DateFilter({ dateFrom: from, groupBy: GroupByType.Hour })).toEqual(
      Object.assign(new DateFilter(), { dateFrom: from, dateTo: null, groupBy: 'HOUR' }),
    );
    // Without a record the constructor must not even set the fields to null.
    expect(Object.keys(new DateFilter())).toEqual([]);
  });

  it('ChartVariable labels by name and defaults the unit to the empty text', () => {
    // Spreading copies the own fields into a plain object, so the comparison covers those and
    // nothing inherited.
    expect({ ...new ChartVariable({ name: 'power' }) }).toEqual({
      name: 'power',
      label: 'power',
      unit: '',
    });
    expect({ ...new ChartVariable({ name: 'p', label: 'Power', unit: 'kW' }) }).toEqual({
      name: 'p',
      label: 'Power',
      unit: 'kW',
    });
  });

  it('KeyValue keeps key and value in order', () => {
    expect({ ...new KeyValue('k', 7) }).toEqual({ key: 'k', value: 7 });
  });
});

// Checks the parsers' contract on generated input: a false value gives null, and other input gives
// either a record or a ModelParseError. It guards against a stray TypeError from nested data of an
// unexpected shape.
describe('parse of any JSON value', () => {
  const parsers: [string, (json: unknown) => unknown][] = [
    ['Plant', (j) => Plant.parse(j)],
    ['Location', (j) => Location.parse(j)],
    ['Device', (j) => Device.parse(j)],
    ['Variable', (j) => Variable.parse(j)],
    ['VariableNode', (j) => VariableNode.parse(j)],
    ['UserPermission', (j) => UserPermission.parse(j)],
  ];
  // Objects whose keys are the records' own field names, so nested and list fields get exercised.
  const fieldNames = [
    'id',
    'name',
    'devices',
    'permissions',
    'items',
    'location',
    'label',
    'enabled',
    'key',
    'sumForAllDevices',
    'inaugurationDate',
    'dashboard',
    'customerId',
    'productModelId',
    'accessType',
    'latitude',
    '__proto__',
    'constructor',
  ];
  // The two generators refer to each other: a value may be a record or a list of records, and a
  // record's fields are values again. The small depth size, the limit of six keys and the limit of
  // three entries keep the nesting from growing without end.
  const json = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 2 }),
      tie('record'),
      fc.array(tie('record'), { maxLength: 3 }),
    ),
    record: fc.dictionary(fc.constantFrom(...fieldNames), tie('value'), { maxKeys: 6 }),
  }));

  it.each(parsers)(
    '%s yields a record, null or a ModelParseError, never anything else',
    (_n, parse) => {
      fc.assert(
        fc.property(json.value, (value) => {
          // The assertion sits inside the try on purpose or not, with the same effect: its failure
          // reaches the catch, is no ModelParseError and fails the test there. An error from
          // JSON.stringify is caught in the same way.
          try {
            const out = parse(value);
            expect(out === null || typeof out === 'object').toBe(true);
            // The record must stay serialisable for a later save.
            JSON.stringify(out);
          } catch (error) {
            expect(error).toBeInstanceOf(ModelParseError);
          }
        }),
      );
    },
  );
});

describe('a page of results', () => {
  // Gives console.warn its real function back after the test that silences it.
  afterEach(() => vi.restoreAllMocks());

  it('leaves out an entry that cannot be read and logs it without its data', () => {
    // Keeps the warnings out of the test output while still recording them.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Of the five entries, a and d can be read. Entries 1 and 2 throw and are logged, while the
    // null entry parses to null and is dropped without a warning, hence two warnings and not
    // three.
    const plants = parsePageEntries(
      [
        { id: 'a', name: 'Aurora' },
        { id: 'b', location: 'Rua das Flores 12' },
        { id: 'c', devices: ['DEV-9'] },
        null,
        { id: 'd' },
      ],
      'Plant',
      (p) => Plant.parse(p),
    );
    expect(plants.map((p) => p.id)).toEqual(['a', 'd']);
    expect(warn).toHaveBeenCalledTimes(2);
    const logged = warn.mock.calls.flat().join(' ');
    // The number in the message is the entry's index in the list as received, counted from 0, not
    // its place among the entries that were kept.
    expect(logged).toMatch(/Plant 1 .*"location"/);
    expect(logged).toMatch(/Plant 2 .*"devices"\[0\]/);
    // The refused values themselves must not reach the log; the message names the field and the
    // kind of value found.
    expect(logged).not.toMatch(/Rua das Flores|DEV-9/);
  });

  it('gives no entries for a missing list, and lets a fault other than a parse error through', () => {
    expect(parsePageEntries(undefined, 'Plant', (p) => Plant.parse(p))).toEqual([]);
    // Only a ModelParseError marks a malformed entry. Other errors are thrown on, so a programming
    // fault is not mistaken for bad data.
    expect(() =>
      parsePageEntries([{}], 'Plant', () => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});
