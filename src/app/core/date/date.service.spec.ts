/*
 * Checks the date service's reading, writing and difference rules against fixed tables and against
 * luxon itself. Local time means luxon's default zone here, so cases that depend on it call
 * `inZone` first, and a hook restores the zone and the spied console after each test. Reading
 * tests compare instants, while writing tests compare wall-clock texts, because the written form
 * drops the real offset. Random inputs cover the hand-written offset parser, which must agree with
 * the library even on impossible fields.
 */
import fc from 'fast-check';
import { DateTime, FixedOffsetZone, Settings } from 'luxon';
import { DateService, DateUtils, toLibraryPattern } from './date.service';

const ZONES = ['America/Sao_Paulo', 'Europe/Madrid', 'UTC', 'Asia/Tokyo'] as const;

// Local time is luxon's default zone; pin it per test and put the machine's back after.
const originalZone = Settings.defaultZone;
/**
 * Changes a luxon global, so the zone holds until the next call or the hook below.
 */
function inZone(zone: string): void {
  Settings.defaultZone = zone;
}
afterEach(() => {
  Settings.defaultZone = originalZone;
  vi.restoreAllMocks();
});

/**
 * Undefined for a null date, but toISOString throws on an invalid one, so a defined result proves
 * a valid instant.
 */
const iso = (d: Date | null) => d?.toISOString();

describe('DateService.getFromJson', () => {
  const service = new DateService();

  // The falsy test catches these, so the number 0 counts as missing although it is also the epoch
  // in milliseconds.
  it.each([null, undefined, '', 0, false])('of %s returns null and logs the error', (value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(service.getFromJson(value)).toBeNull();
    expect(error).toHaveBeenCalledWith('DateService > getFromJson: Date is null or invalid');
  });

  it.each(ZONES)(
    'in %s reads a text with an offset as that instant, with or without a zone',
    (zone) => {
      inZone(zone);
      for (const text of [
        '2021-03-01T03:00:00.000Z',
        '2021-03-01T00:00:00-03:00',
        '2021-03-01T12:00+09:00',
      ]) {
        const expected = DateTime.fromISO(text).toUTC().toISO();
        expect(iso(service.getFromJson(text))).toBe(expected);
        // The offset parser returns before the zone is looked at, so none of these may move the
        // instant.
        for (const tz of ZONES) {
          expect(iso(service.getFromJson(text, tz))).toBe(expected);
        }
      }
    },
  );

  // Rows hold zone, text and instant. Madrid is one hour ahead of UTC in March and two in July, so
  // 10:00 becomes 09:00Z and then 08:00Z. The last row's blank separator is refused as ISO and
  // read by the SQL fallback.
  it.each([
    ['America/Sao_Paulo', '2021-03-01T10:00:00', '2021-03-01T13:00:00.000Z'],
    ['Europe/Madrid', '2021-03-01T10:00:00', '2021-03-01T09:00:00.000Z'],
    ['Europe/Madrid', '2021-07-01T10:00:00', '2021-07-01T08:00:00.000Z'],
    ['UTC', '2021-03-01T10:00:00', '2021-03-01T10:00:00.000Z'],
    ['Asia/Tokyo', '2021-03-01T10:00:00', '2021-03-01T01:00:00.000Z'],
    ['Asia/Tokyo', '2021-03-01', '2021-02-28T15:00:00.000Z'],
    // Madrid's clocks jump 02:00 -> 03:00: the missing wall time moves forward.
    ['Europe/Madrid', '2021-03-28T02:30:00', '2021-03-28T01:30:00.000Z'],
    // Sao Paulo's daylight saving began at midnight: that day starts at 01:00.
    ['America/Sao_Paulo', '2018-11-04', '2018-11-04T03:00:00.000Z'],
    ['America/Sao_Paulo', '2021-03-01 10:00:00', '2021-03-01T13:00:00.000Z'],
  ])('in %s reads %s without an offset as local wall time', (zone, text, expected) => {
    inZone(zone);
    expect(iso(service.getFromJson(text))).toBe(expected);
    // A zone is only the zone the value is read through: the instant stays.
    expect(iso(service.getFromJson(text, 'Asia/Tokyo'))).toBe(expected);
  });

  it('reads milliseconds, dates and library dates as the same instant', () => {
    const ms = Date.UTC(2022, 5, 1, 12);
    const given = new Date(ms);
    const fromDate = service.getFromJson(given);
    expect(fromDate?.getTime()).toBe(ms);
    // The date passes through the library and comes out as a new object, so changing the result
    // cannot touch the caller's date.
    expect(fromDate).not.toBe(given);
    expect(service.getFromJson(ms, 'Europe/Madrid')?.getTime()).toBe(ms);
    expect(service.getFromJson(DateTime.fromMillis(ms))?.getTime()).toBe(ms);
  });

  it('gives an invalid date for unreadable text and keeps the instant for an unknown zone', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(service.getFromJson('not a date')?.getTime()).toBeNaN();
    // The text has the fast parser's shape, but day 30 exceeds 28, so the library judges it;
    // Date.UTC alone would roll it to March 2.
    expect(service.getFromJson('2021-02-30T10:00:00Z')?.getTime()).toBeNaN();
    expect(iso(service.getFromJson('2021-03-01T03:00:00.000Z', 'Mars/Olympus'))).toBe(
      '2021-03-01T03:00:00.000Z',
    );
    // Without an offset the instant depends on the machine's zone, so only its existence is
    // checked.
    expect(iso(service.getFromJson('2021-03-01T03:00:00', 'Mars/Olympus'))).toBeDefined();
    expect(error).not.toHaveBeenCalled();
  });

  it('reads ISO texts with an offset exactly as the library does, impossible fields included', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    // Month and day overshoot at both ends, the time fields at the top, to reach the hand-over
    // from the fast parser to the library. A null second drops seconds and fraction together.
    const text = fc
      .record({
        y: fc.integer({ min: 1000, max: 9999 }),
        mo: fc.integer({ min: 0, max: 13 }),
        d: fc.integer({ min: 0, max: 32 }),
        h: fc.integer({ min: 0, max: 25 }),
        mi: fc.integer({ min: 0, max: 61 }),
        s: fc.option(fc.integer({ min: 0, max: 61 })),
        off: fc.constantFrom('Z', '+00:00', '-03:00', '+09:00', '+05:45', '-12:00', '+14:00'),
      })
      .map(
        (f) =>
          `${f.y}-${two(f.mo)}-${two(f.d)}T${two(f.h)}:${two(f.mi)}` +
          (f.s === null ? '' : `:${two(f.s)}.250`) +
          f.off,
      );
    fc.assert(
      fc.property(text, (t) => {
        const expected = DateTime.fromISO(t);
        const got = service.getFromJson(t)?.getTime();
        // `toBe` compares with Object.is, so NaN matches NaN.
        expect(got).toBe(expected.isValid ? expected.toMillis() : NaN);
      }),
      { numRuns: 2000 },
    );
  });

  it('reads back what the library writes, at any offset', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1900-01-01'), max: new Date('2100-01-01'), noInvalidDate: true }),
        fc.integer({ min: -14 * 60, max: 14 * 60 }),
        (d, offset) => {
          // Whole-minute offsets up to 14 hours either way shift the wall time, often across a
          // day; the instant must survive.
          const t = DateTime.fromJSDate(d, { zone: FixedOffsetZone.instance(offset) }).toISO();
          expect(service.getFromJson(t)?.getTime()).toBe(d.getTime());
        },
      ),
    );
  });

  it('returns null and logs the error for a value the library refuses', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both values are truthy, so they pass the missing-value test and reach the TypeError that
    // `getFromJson` catches.
    expect(service.getFromJson({ when: 'now' })).toBeNull();
    expect(service.getFromJson(true)).toBeNull();
    expect(error).toHaveBeenCalledWith('DateService > getFromJson:', expect.any(Error));
  });
});

describe('DateService.formatDateToISOString', () => {
  const service = new DateService();

  it('writes local wall time with a literal Z, west of UTC the day before the UTC date', () => {
    inZone('America/Sao_Paulo');
    const instant = DateTime.fromISO('2020-01-31T23:30:00', {
      zone: 'America/Sao_Paulo',
    }).toJSDate();
    // 23:30 at three hours behind UTC is 02:30Z on February 1; the written text keeps January 31,
    // so its Z does not mark UTC.
    expect(instant.toISOString()).toBe('2020-02-01T02:30:00.000Z');
    expect(service.formatDateToISOString(instant)).toBe('2020-01-31T23:30:00.000Z');
  });

  it.each([
    ['America/Sao_Paulo', '2020-01-31T16:45:00.123Z', '2020-01-31T13:45:00.123Z'],
    ['Europe/Madrid', '2020-01-31T16:45:00.123Z', '2020-01-31T17:45:00.123Z'],
    ['UTC', '2020-01-31T16:45:00.123Z', '2020-01-31T16:45:00.123Z'],
    ['Asia/Tokyo', '2020-01-31T16:45:00.123Z', '2020-02-01T01:45:00.123Z'],
    // Madrid's fall-back hour: two instants, one wall-clock text.
    ['Europe/Madrid', '2021-10-31T00:30:00.000Z', '2021-10-31T02:30:00.000Z'],
    ['Europe/Madrid', '2021-10-31T01:30:00.000Z', '2021-10-31T02:30:00.000Z'],
    // Just after Madrid's spring-forward jump.
    ['Europe/Madrid', '2021-03-28T01:00:00.000Z', '2021-03-28T03:00:00.000Z'],
  ])('in %s writes %s as %s', (zone, instant, expected) => {
    inZone(zone);
    expect(service.formatDateToISOString(new Date(instant))).toBe(expected);
    expect(service.formatDateToISOString(Date.parse(instant))).toBe(expected);
  });
});

describe('DateService.formatDate and getValueOf', () => {
  const service = new DateService();
  const instant = new Date('2021-07-04T18:05:09.007Z');

  // Madrid is two hours ahead in July, so 18:05Z prints as 20:05. Without its brackets the h would
  // print the hour, and the quote in "it's" must be doubled for the library.
  it.each([
    ['DD/MM/YYYY', '04/07/2021'],
    ['MM/DD/YYYY HH:mm', '07/04/2021 20:05'],
    ['DD/MM/YYYY HH:mm:ss', '04/07/2021 20:05:09'],
    ['HH:mm:ss.SSS', '20:05:09.007'],
    ['YYYY-MM-DD[T]HH:mm', '2021-07-04T20:05'],
    ['[at] HH[h]', 'at 20h'],
    ["[it's] D/M/YY", "it's 4/7/21"],
  ])('writes %s as %s in local time', (pattern, expected) => {
    inZone('Europe/Madrid');
    expect(service.formatDate(instant, pattern)).toBe(expected);
  });

  it('writes nothing for a missing value and says so for an unreadable one', () => {
    expect(service.formatDate(null, 'DD/MM/YYYY')).toBe('');
    expect(service.formatDate('garbage', 'DD/MM/YYYY')).toBe('Invalid date');
  });

  it('maps screen pattern letters onto the library letters', () => {
    expect(toLibraryPattern('DD/MM/YYYY HH:mm')).toBe('dd/MM/yyyy HH:mm');
    expect(toLibraryPattern('YYYY-MM-DD[T]HH:mm:ss.SSS[Z]')).toBe("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'");
  });

  it('gives milliseconds since the epoch', () => {
    inZone('Asia/Tokyo');
    expect(service.getValueOf(instant)).toBe(instant.getTime());
    expect(service.getValueOf('2021-07-04T18:05:09.007Z')).toBe(instant.getTime());
    // No offset, so it is read in Tokyo, nine hours ahead: 03:05 on July 5 is 18:05Z on July 4.
    expect(service.getValueOf('2021-07-05T03:05:09.007')).toBe(instant.getTime());
    expect(service.getValueOf('nonsense')).toBeNaN();
  });
});

describe('DateUtils.diff', () => {
  const t0 = Date.UTC(2021, 0, 1);
  const DAY = 86_400_000;
  // A started unit counts as whole: 90,000 ms is 1.5 minutes and gives 2, and one millisecond past
  // 30 days starts a second month. Unit names are case-sensitive, and `toString` checks that an
  // inherited property is not taken for a unit.
  it.each([
    [t0, t0, 'Day', 0],
    [t0, t0 + 1, 'Day', 1],
    [t0 + 1, t0, 'Day', 1],
    [t0, t0 + 30 * DAY, 'Month', 1],
    [t0, t0 + 30 * DAY + 1, 'Month', 2],
    [t0, t0 + 365 * DAY, 'Year', 1],
    [t0, t0 + 7 * DAY + 1, 'Week', 2],
    [t0, t0 + 90_000, 'Minute', 2],
    [t0, t0 + 1500, 'Second', 2],
    [t0, t0 + 3_600_000, 'Hour', 1],
    [t0, t0 + DAY, 'Fortnight', 0],
    [t0, t0 + DAY, 'day', 0],
    [t0, t0 + DAY, 'toString', 0],
  ])('of %i and %i in %s is %i', (a, b, unit, expected) => {
    expect(DateUtils.diff(new Date(a), new Date(b), unit)).toBe(expected);
  });
});
