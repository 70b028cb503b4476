// Deterministic measurement generators: pure functions of (device, variable, instant), so tests can
// assert exact numbers and any range is answered without stored series.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The demo plants sit at UTC-3; the sun curve follows their wall clock. */
export const PLANT_UTC_OFFSET_H = -3;

export type DeviceKind = 'solar' | 'wind' | 'weather' | 'meter' | 'industrial' | 'other';

export interface SeriesDevice {
  id: string;
  kind: DeviceKind;
  /** kW at full sun for inverters and meters, rated kW for turbines. */
  ratedKw: number;
}

/** Small stable hash of a text in [0, 1). */
export function unitHash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) / 4294967296;
}

function localHour(t: number): number {
  const h = (t / HOUR + PLANT_UTC_OFFSET_H) % 24;
  return h < 0 ? h + 24 : h;
}

/** Fraction of full sun: a half sine between 06:00 and 18:00 local time, 0 at night. */
export function sunFraction(t: number): number {
  const h = localHour(t);
  return h > 6 && h < 18 ? Math.sin((Math.PI * (h - 6)) / 12) : 0;
}

/** Exact energy (kWh) of the sun curve at peak `peakKw` between two instants. */
export function solarEnergy(peakKw: number, from: number, to: number): number {
  if (to <= from) return 0;
  // Primitive of the clipped half sine in local hours; whole days add 24/π each.
  const primitive = (t: number) => {
    const hours = t / HOUR + PLANT_UTC_OFFSET_H;
    const day = Math.floor(hours / 24);
    const h = hours - day * 24;
    let inDay = 0;
    if (h > 18) inDay = 24 / Math.PI;
    else if (h > 6) inDay = (12 / Math.PI) * (1 - Math.cos((Math.PI * (h - 6)) / 12));
    return day * (24 / Math.PI) + inDay;
  };
  return peakKw * (primitive(to) - primitive(from));
}

/** Wind speed (m/s) at a turbine: a daily swing plus a faster gust term, never negative. */
export function windSpeed(deviceId: string, t: number): number {
  const phase = unitHash(deviceId) * 2 * Math.PI;
  const v =
    8 +
    3.5 * Math.sin((2 * Math.PI * t) / DAY + phase) +
    1.5 * Math.sin((2 * Math.PI * t) / (5 * HOUR) + 2 * phase);
  return Math.max(0, v);
}

/** Power curve: cut-in 3 m/s, cubic rise to rated at 12 m/s, cut-out at 25 m/s. */
export function windPower(speed: number, ratedKw: number): number {
  if (speed < 3 || speed >= 25) return 0;
  if (speed >= 12) return ratedKw;
  return ratedKw * ((speed - 3) / 9) ** 3;
}

/** Energy (kWh) of a turbine between two instants, integrated at a 10-minute step. */
export function windEnergy(device: SeriesDevice, from: number, to: number): number {
  const step = 10 * 60_000;
  let kwh = 0;
  for (let a = from; a < to; a += step) {
    const b = Math.min(to, a + step);
    kwh += (windPower(windSpeed(device.id, (a + b) / 2), device.ratedKw) * (b - a)) / HOUR;
  }
  return kwh;
}

export function isEnergyVariable(name: string): boolean {
  return /energy/i.test(name);
}

/** The demo drives run since this day: their operating hours count from it. */
const DRIVES_RUNNING_SINCE = Date.UTC(2023, 0, 1);

/** A drive's reading (motor, bus, wear) by variable name; undefined for names it does not know. */
export function industrialSample(variable: string, wobble: number, t: number): number | undefined {
  const v = variable.toLowerCase();
  if (v.includes('motorspeed')) return 1750 + 40 * wobble;
  if (v.includes('current')) return 12 + 3 * wobble;
  if (v.includes('frequency')) return 60 + 0.5 * wobble;
  if (v.includes('hours')) return Math.max(0, t - DRIVES_RUNNING_SINCE) / HOUR;
  if (v.includes('voltage')) return 540 + 10 * wobble;
  if (v.includes('vibration')) return 2.5 + 0.8 * wobble;
  if (v.includes('temperature')) return 45 + 8 * wobble;
  return undefined;
}

/** Instantaneous value of a variable for a device. */
export function sample(device: SeriesDevice, variable: string, t: number): number {
  const v = variable.toLowerCase();
  const sun = sunFraction(t);
  const wobble = Math.sin((2 * Math.PI * t) / DAY + unitHash(device.id + v) * 2 * Math.PI);
  if (device.kind === 'industrial') {
    const reading = industrialSample(v, wobble, t);
    if (reading !== undefined) return reading;
  }
  if (device.kind === 'wind') {
    const speed = windSpeed(device.id, t);
    if (v.includes('windspeed')) return speed;
    if (v.includes('power')) return windPower(speed, device.ratedKw);
    if (v.includes('rotor')) return speed < 3 ? 0 : Math.min(16, 1.2 * speed);
    // a fraction: the turbine pages draw it times 100
    if (v.includes('efficiency')) return speed < 3 ? 0 : 0.9 + 0.05 * wobble;
    if (v.includes('availability')) return 97 + 2 * wobble;
    if (v.includes('temperature')) return 30 + 5 * wobble;
  } else {
    if (v.includes('irradiance')) return 1000 * sun;
    if (v.includes('power')) return device.ratedKw * sun;
    if (v.includes('windspeed')) return 3 + 2 * wobble + 2;
    if (v.includes('efficiency')) return sun > 0 ? 96 + 1.5 * wobble : 0;
    // the ratio exports name it by step: "pr_day", "pr_month"
    if (v.includes('performanceratio') || v.startsWith('pr_')) return 80 + 5 * wobble;
    if (v.includes('moduletemperature')) return 20 + 35 * sun;
    if (v.includes('temperature')) return 20 + 12 * sun;
    if (v.includes('voltage')) return device.kind === 'meter' ? 220 + 3 * wobble : 600 + 150 * sun;
  }
  return 50 + 10 * wobble;
}

/** Energy (kWh) a device produced in [from, to). */
export function energy(device: SeriesDevice, from: number, to: number): number {
  if (device.kind === 'wind') return windEnergy(device, from, to);
  if (device.kind === 'solar' || device.kind === 'meter')
    return solarEnergy(device.ratedKw, from, to);
  return ((to - from) / HOUR) * (device.ratedKw || 10) * 0.5;
}

export type Aggregate = 'AVG' | 'RANGE' | 'SUM' | 'MIN' | 'MAX' | 'MEDIAN' | 'STDDEV';

/** Value of a variable over one bucket: energy as the bucket's total, others aggregated over samples. */
export function bucketValue(
  device: SeriesDevice,
  variable: string,
  from: number,
  to: number,
  aggregate: string | undefined,
): number {
  if (isEnergyVariable(variable)) return round(energy(device, from, to));
  // Short buckets need few samples; this keeps a week at one-minute steps fast.
  const span = to - from;
  const n = span <= 60_000 ? 1 : span <= 900_000 ? 3 : 12;
  const values: number[] = [];
  for (let i = 0; i < n; i++)
    values.push(sample(device, variable, from + ((i + 0.5) * (to - from)) / n));
  return round(aggregateValues(values, (aggregate ?? 'AVG').toUpperCase()));
}

export function aggregateValues(values: number[], aggregate: string): number {
  if (values.length === 0) return 0;
  const sum = values.reduce((s, x) => s + x, 0);
  const mean = sum / values.length;
  switch (aggregate) {
    case 'SUM':
      return sum;
    case 'MIN':
      return Math.min(...values);
    case 'MAX':
      return Math.max(...values);
    case 'RANGE':
      return Math.max(...values) - Math.min(...values);
    case 'MEDIAN':
      return quantile(values, 0.5);
    case 'STDDEV':
      return Math.sqrt(values.reduce((s, x) => s + (x - mean) ** 2, 0) / values.length);
    default:
      return mean;
  }
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export function round(x: number, digits = 3): number {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}

const FIXED_STEPS: Record<string, number> = {
  SECOND: 1000,
  MINUTE: 60_000,
  MINUTE10: 600_000,
  MINUTE15: 900_000,
  HOUR,
  DAY,
  WEEK: 7 * DAY,
};
const MONTH_STEPS: Record<string, number> = { MONTH: 1, QUARTER: 3, YEAR: 12 };

/** Most buckets one device gets in one answer; longer asks are cut at the end. */
export const MAX_BUCKETS = 100_000;

/**
 * Bucket starts for a range and step. Buckets run from `from` itself (not from calendar
 * boundaries), so day and month buckets always fall inside the asked range. Without a step, or
 * with "CUSTOMIZE", the finest step that keeps the answer at 1,440 buckets or fewer is used.
 */
export function buckets(from: number, to: number, groupBy: string | undefined): [number, number][] {
  if (!(to > from)) return [];
  const key = (groupBy ?? '').toUpperCase();
  const out: [number, number][] = [];
  const months = MONTH_STEPS[key];
  if (months) {
    const start = new Date(from);
    for (let i = 0; out.length < MAX_BUCKETS; i++) {
      const a = addMonths(start, i * months);
      if (a >= to) break;
      out.push([a, Math.min(to, addMonths(start, (i + 1) * months))]);
    }
    return out;
  }
  let step = FIXED_STEPS[key];
  if (!step) {
    const auto = [60_000, 600_000, 900_000, HOUR, DAY, 7 * DAY];
    step = auto.find((s) => (to - from) / s <= 1440) ?? 30 * DAY;
  }
  for (let a = from; a < to && out.length < MAX_BUCKETS; a += step)
    out.push([a, Math.min(to, a + step)]);
  return out;
}

/** Adds calendar months, keeping the day but never running past the month's last day. */
function addMonths(d: Date, n: number): number {
  const r = new Date(d.getTime());
  r.setUTCDate(1);
  r.setUTCMonth(r.getUTCMonth() + n);
  const last = new Date(Date.UTC(r.getUTCFullYear(), r.getUTCMonth() + 1, 0)).getUTCDate();
  r.setUTCDate(Math.min(d.getUTCDate(), last));
  return r.getTime();
}
