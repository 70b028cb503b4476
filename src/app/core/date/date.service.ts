import { Injectable } from '@angular/core';
import { DateTime } from 'luxon';

/** Units `DateUtils.diff` measures in. */
export const DateUnit = {
  Second: 'Second',
  Minute: 'Minute',
  Hour: 'Hour',
  Day: 'Day',
  Week: 'Week',
  Month: 'Month',
  Year: 'Year',
} as const;
export type DateUnit = (typeof DateUnit)[keyof typeof DateUnit];

// Fixed lengths: a month is 30 days and a year 365, not calendar lengths.
const UNIT_MS: Readonly<Record<DateUnit, number>> = {
  Second: 1_000,
  Minute: 60_000,
  Hour: 3_600_000,
  Day: 86_400_000,
  Week: 604_800_000,
  Month: 2_592_000_000,
  Year: 31_536_000_000,
};

/** A value that names an instant: ISO 8601 text, milliseconds since the epoch or a date. */
export type DateInput = string | number | Date | DateTime;

export class DateUtils {
  /** |a - b| in `unit`, rounded up; 0 for an equal pair or an unknown unit. */
  static diff(a: Date | number, b: Date | number, unit: string): number {
    if (!Object.prototype.hasOwnProperty.call(UNIT_MS, unit)) {
      return 0;
    }
    const delta = Math.abs(+a - +b);
    return Math.ceil(delta / UNIT_MS[unit as DateUnit]);
  }
}

// An ISO date-time with an explicit offset names one instant whatever the zone, so it can
// be read field by field, much faster than through the library (long measurement series).
// Date.UTC rolls impossible fields over (February 30 becomes March 2), so only plainly
// valid fields take this path.
const ISO_WITH_OFFSET =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{3}))?)?(?:Z|([+-])(\d{2}):(\d{2}))$/;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The instant of a plain ISO text with an offset; undefined when the text has another form. */
function parseIsoWithOffset(text: string): Date | undefined {
  const m = ISO_WITH_OFFSET.exec(text);
  if (!m) {
    return undefined;
  }
  const year = +m[1];
  // Date.UTC reads years below 100 as 19xx; leave those to the library.
  if (year < 100) {
    return undefined;
  }
  const month = +m[2];
  const day = +m[3];
  const hour = +m[4];
  const minute = +m[5];
  const second = m[6] === undefined ? 0 : +m[6];
  const offsetHours = m[8] === undefined ? 0 : +m[9];
  const offsetMinutes = m[8] === undefined ? 0 : +m[10];
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 1 : 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > DAYS_IN_MONTH[month - 1] + leap ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    // Impossible days and edge forms (24:00, odd offsets) are the library's to judge.
    return undefined;
  }
  const offset = (offsetHours * 60 + offsetMinutes) * 60_000 * (m[8] === '-' ? -1 : 1);
  const millis = m[7] === undefined ? 0 : +m[7];
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset);
}

const ISO_WIRE_PATTERN = 'YYYY-MM-DD[T]HH:mm:ss.SSS[Z]';

// Pattern letters the screens use, mapped to the library's own.
const TOKENS: readonly [string, string][] = [
  ['YYYY', 'yyyy'],
  ['YY', 'yy'],
  ['MMMM', 'MMMM'],
  ['MMM', 'MMM'],
  ['MM', 'MM'],
  ['M', 'M'],
  ['DD', 'dd'],
  ['D', 'd'],
  ['dddd', 'EEEE'],
  ['ddd', 'EEE'],
  ['HH', 'HH'],
  ['H', 'H'],
  ['hh', 'hh'],
  ['h', 'h'],
  ['mm', 'mm'],
  ['m', 'm'],
  ['ss', 'ss'],
  ['s', 's'],
  ['SSS', 'SSS'],
  ['A', 'a'],
  ['ZZ', 'ZZZ'],
  ['Z', 'ZZ'],
  ['x', 'x'],
  ['X', 'X'],
];

const patternCache = new Map<string, string>();

/** Turns a pattern of YYYY/MM/DD/HH/mm/ss/SSS letters and [literal] text into the library's form. */
export function toLibraryPattern(pattern: string): string {
  let out = patternCache.get(pattern);
  if (out !== undefined) {
    return out;
  }
  out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === '[') {
      const end = pattern.indexOf(']', i + 1);
      if (end !== -1) {
        out += quote(pattern.slice(i + 1, end));
        i = end + 1;
        continue;
      }
    }
    const token = TOKENS.find(([from]) => pattern.startsWith(from, i));
    if (token) {
      out += token[1];
      i += token[0].length;
    } else if (/[A-Za-z']/.test(ch)) {
      out += quote(ch);
      i++;
    } else {
      out += ch;
      i++;
    }
  }
  patternCache.set(pattern, out);
  return out;
}

function quote(text: string): string {
  // The library writes text in single quotes literally; a quote itself is a bare ''.
  return text
    .split("'")
    .map((part) => (part ? "'" + part + "'" : ''))
    .join("''");
}

/** Turning API date values into dates and dates into the texts the API and screens expect. */
@Injectable({ providedIn: 'root' })
export class DateService {
  /**
   * The instant `value` names. Text without an offset is local wall time. A time zone,
   * when given, is only the zone the value is read through: the instant stays the same.
   * Null (with a console error) for a missing value or one the library refuses; an
   * unreadable text gives an invalid date.
   */
  getFromJson(value: unknown, timeZone?: string): Date | null {
    if (!value) {
      console.error('DateService > getFromJson: Date is null or invalid');
      return null;
    }
    try {
      if (typeof value === 'string') {
        const fast = parseIsoWithOffset(value);
        if (fast !== undefined) {
          return fast;
        }
      }
      let dt = toDateTime(value as DateInput);
      if (timeZone && dt.isValid) {
        const zoned = dt.setZone(timeZone);
        // An unknown zone leaves the value as read.
        if (zoned.isValid) {
          dt = zoned;
        }
      }
      return dt.isValid ? dt.toJSDate() : new Date(NaN);
    } catch (error) {
      console.error('DateService > getFromJson:', error);
      return null;
    }
  }

  /** `value` in the local zone, written with a pattern of YYYY/MM/DD/HH/mm/ss/SSS letters. */
  formatDate(value: DateInput | null | undefined, pattern: string): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    const dt = toDateTime(value).toLocal();
    return dt.isValid ? dt.toFormat(toLibraryPattern(pattern)) : 'Invalid date';
  }

  /**
   * The local wall-clock time with a literal "T" and a literal "Z": the wire form the
   * platform reads as a naive local time, so no offset is applied.
   */
  formatDateToISOString(value: DateInput | null | undefined): string {
    return this.formatDate(value, ISO_WIRE_PATTERN);
  }

  /** Milliseconds since 1970-01-01 UTC (NaN for an unreadable value). */
  getValueOf(value: DateInput): number {
    return toDateTime(value).toMillis();
  }
}

function toDateTime(value: DateInput): DateTime {
  if (DateTime.isDateTime(value)) {
    return value;
  }
  if (value instanceof Date) {
    return DateTime.fromJSDate(value);
  }
  if (typeof value === 'number') {
    return DateTime.fromMillis(value);
  }
  if (typeof value === 'string') {
    const dt = DateTime.fromISO(value);
    // ISO 8601 readers commonly also take a blank between date and time.
    return dt.isValid ? dt : DateTime.fromSQL(value);
  }
  throw new TypeError('not a date, a number or a text: ' + typeof value);
}
