// Measurement rows as the charts read them. No framework imports: the benchmark runs this under Node.

/** A series row after upper-casing: OCCURREDAT, DEVICEID and one key per variable. */
export type MeasurementRow = Record<string, unknown> & {
  OCCURREDAT?: string;
  DEVICEID?: string;
};

/**
 * Moves every key that is not upper case to its upper-case form, in place: the value of the
 * other form wins over an upper-case twin, and the key order becomes that of the moves.
 * A null row stays null.
 */
export function upperCaseRow<T extends object | null>(row: T): T {
  if (!row) {
    return row;
  }
  const r = row as Record<string, unknown>;
  for (const key of Object.keys(r)) {
    const upper = key.toUpperCase();
    if (upper !== key) {
      const value = r[key];
      delete r[key];
      r[upper] = value;
    }
  }
  return row;
}

/** Key order of the result: upper-case keys first, then the moved ones. */
interface Plan {
  from: string[];
  to: string[];
}

function upperPlan(keys: readonly string[]): Plan {
  const from: string[] = [];
  const to: string[] = [];
  const moved: string[] = [];
  for (const key of keys) {
    if (key.toUpperCase() === key) {
      from.push(key);
      to.push(key);
    } else {
      moved.push(key);
    }
  }
  for (const key of moved) {
    from.push(key);
    to.push(key.toUpperCase());
  }
  return { from, to };
}

/** Whether the row's own keys are exactly `keys`, in order, without building a key list. */
function hasKeys(row: object, keys: readonly string[]): boolean {
  let n = 0;
  for (const key in row) {
    if (key !== keys[n]) {
      return false;
    }
    n++;
  }
  return n === keys.length;
}

/**
 * Upper-cases every row of a series answer with the result of `upperCaseRow` (same keys,
 * order and values), but puts new row objects into the list: deleting keys row by row is
 * several times slower on long series. Rows of one answer share their keys, so the key plan
 * is worked out once per shape. A missing answer stays as it is.
 */
export function upperCaseRows<T>(rows: T): T {
  if (!Array.isArray(rows)) {
    return rows;
  }
  let lastKeys: string[] = [];
  let plan: Plan = { from: [], to: [] };
  let unchanged = true;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as Record<string, unknown> | null;
    if (!row) {
      continue;
    }
    if (!hasKeys(row, lastKeys)) {
      lastKeys = Object.keys(row);
      plan = upperPlan(lastKeys);
      unchanged = isIdentity(plan, lastKeys);
    }
    if (!unchanged) {
      const out: Record<string, unknown> = {};
      for (let j = 0; j < plan.from.length; j++) {
        out[plan.to[j]] = row[plan.from[j]];
      }
      rows[i] = out;
    }
  }
  return rows;
}

function isIdentity(plan: Plan, keys: readonly string[]): boolean {
  return plan.from.length === keys.length && plan.from.every((k, i) => k === plan.to[i]);
}

/** Points [time in ms, value] of one variable of one device. */
export interface DeviceSeries {
  deviceId: string;
  variable: string;
  data: [number, number | null][];
}

const ZERO = 48;

/** The number of `count` digits at `at`, or NaN when one is not a digit. */
function digits(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (d < 0 || d > 9) {
      return NaN;
    }
    n = n * 10 + d;
  }
  return n;
}

/** Answers come in time order, so the day of the previous text is usually the day of the next. */
let cachedDay = '';
let cachedDayMs = 0;

function dayMs(text: string): number {
  if (cachedDay.length === 10) {
    let same = true;
    for (let i = 9; i >= 0; i--) {
      if (text.charCodeAt(i) !== cachedDay.charCodeAt(i)) {
        same = false;
        break;
      }
    }
    if (same) {
      return cachedDayMs;
    }
  }
  cachedDay = text.slice(0, 10);
  cachedDayMs = Date.UTC(digits(text, 0, 4), digits(text, 5, 2) - 1, digits(text, 8, 2));
  return cachedDayMs;
}

/** Milliseconds of a date text; the platform's "YYYY-MM-DDTHH:mm:ss.sssZ" is read without Date.parse. */
export function timeOf(text: unknown): number {
  if (typeof text !== 'string') {
    return NaN;
  }
  if (
    text.length === 24 &&
    text.charCodeAt(4) === 45 && // -
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(10) === 84 && // T
    text.charCodeAt(13) === 58 && // :
    text.charCodeAt(16) === 58 &&
    text.charCodeAt(19) === 46 && // .
    text.charCodeAt(23) === 90 // Z
  ) {
    const time =
      digits(text, 11, 2) * 3_600_000 +
      digits(text, 14, 2) * 60_000 +
      digits(text, 17, 2) * 1000 +
      digits(text, 20, 3);
    const day = dayMs(text);
    // out-of-range fields (hour 25, month 13) are left to Date.parse, as are other forms
    if (
      time < 86_400_000 &&
      !Number.isNaN(day) &&
      digits(text, 5, 2) <= 12 &&
      digits(text, 8, 2) <= 31
    ) {
      return day + time;
    }
  }
  return Date.parse(text);
}

function valueOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  return typeof value === 'number' ? value : Number(value);
}

/**
 * Groups upper-cased rows into chart points per device and variable (given in any case), in
 * row order: devices in order of first appearance, variables in the order given. Two linear
 * passes: one counts the rows per device so that every point list is allocated once.
 */
export function seriesByDevice(
  rows: readonly (MeasurementRow | null)[],
  variables: string | readonly string[],
): DeviceSeries[] {
  const names = typeof variables === 'string' ? [variables] : [...variables];
  const keys = names.map((v) => v.toUpperCase());
  const ids: string[] = [];
  const index = new Map<string, number>();
  // rows usually come device by device, so the previous device is the likely one
  const rowDevice = new Int32Array(rows.length);
  const counts: number[] = [];
  let lastId: string | undefined;
  let lastIndex = -1;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (!row) {
      rowDevice[i] = -1;
      continue;
    }
    const deviceId = String(row.DEVICEID ?? '');
    if (deviceId !== lastId) {
      let at = index.get(deviceId);
      if (at === undefined) {
        at = ids.length;
        ids.push(deviceId);
        index.set(deviceId, at);
        counts.push(0);
      }
      lastId = deviceId;
      lastIndex = at;
    }
    rowDevice[i] = lastIndex;
    counts[lastIndex]++;
  }
  const groups = ids.map((deviceId, d) =>
    names.map((variable): DeviceSeries => ({
      deviceId,
      variable,
      data: new Array<[number, number | null]>(counts[d]),
    })),
  );
  const filled = new Array<number>(ids.length).fill(0);
  for (let i = 0; i < rows.length; i++) {
    const d = rowDevice[i];
    if (d < 0) {
      continue;
    }
    const row = rows[i] as MeasurementRow;
    const time = timeOf(row.OCCURREDAT);
    const at = filled[d]++;
    const group = groups[d];
    for (let k = 0; k < keys.length; k++) {
      group[k].data[at] = [time, valueOf(row[keys[k]])];
    }
  }
  return groups.flat();
}
