/*
 * Checks the measurement generators against closed-form numbers, which works because they are pure
 * functions of device, variable and instant. The sun and wind curves are tested first, then the
 * splitting of a range into buckets, and last the bucket values that join the two. Expected
 * figures are worked out from the formulas, so changing a curve's constants means changing the
 * tables here.
 */
import { describe, expect, it } from 'vitest';
import {
  aggregateValues,
  bucketValue,
  buckets,
  solarEnergy,
  sunFraction,
  windPower,
  windSpeed,
  type SeriesDevice,
} from './generators.ts';

const H = 3_600_000;
// 2026-12-30 00:00 local time at UTC-3.
const LOCAL_MIDNIGHT = Date.parse('2026-12-30T03:00:00.000Z');

describe('solar day curve', () => {
  // At 09:00 the half sine is a quarter of the way through its 12-hour arch: sin(π × 3 / 12) =
  // 0.7071. The 06:00 and 18:00 rows sit on limits that the curve excludes, so both give 0.
  it.each([
    ['05:00', 5, 0],
    ['06:00', 6, 0],
    ['09:00', 9, Math.SQRT1_2],
    ['12:00', 12, 1],
    ['15:00', 15, Math.SQRT1_2],
    ['18:00', 18, 0],
    ['23:00', 23, 0],
  ])('at %s local the sun fraction is %d', (_label, hour, want) => {
    expect(sunFraction(LOCAL_MIDNIGHT + hour * H)).toBeCloseTo(want, 9);
  });

  it('gives exactly peak × 24/π kWh over a whole day, wherever the day starts', () => {
    const peak = 60;
    expect(solarEnergy(peak, LOCAL_MIDNIGHT, LOCAL_MIDNIGHT + 24 * H)).toBeCloseTo(
      (peak * 24) / Math.PI,
      6,
    );
    // Starting at 07:00 splits the daylight over two dates. The primitive adds 24/π per whole day,
    // so the part cut from the first morning returns on the second.
    expect(solarEnergy(peak, LOCAL_MIDNIGHT + 7 * H, LOCAL_MIDNIGHT + 31 * H)).toBeCloseTo(
      (peak * 24) / Math.PI,
      6,
    );
    expect(solarEnergy(peak, LOCAL_MIDNIGHT, LOCAL_MIDNIGHT + 6 * H)).toBe(0);
  });

  it('matches a fine numeric integral over a partial morning', () => {
    const from = LOCAL_MIDNIGHT + 7.25 * H;
    const to = LOCAL_MIDNIGHT + 10.5 * H;
    let numeric = 0;
    const step = 1000;
    // Midpoint rule over 11,700 one-second slices; dividing by H turns kW × ms into kWh.
    for (let t = from; t < to; t += step) numeric += (25 * sunFraction(t + step / 2) * step) / H;
    expect(solarEnergy(25, from, to)).toBeCloseTo(numeric, 4);
  });
});

describe('wind power curve', () => {
  // At 7.5 m/s the cubic gives ((7.5 − 3) / 9)³ = 0.125 of rated power. The rows at 12 and 25 pin
  // the inclusive limits: rated power starts at exactly 12, and output stops at exactly 25.
  it.each([
    [0, 0],
    [2.9, 0],
    [3, 0],
    [7.5, 2000 * 0.125],
    [12, 2000],
    [24.9, 2000],
    [25, 0],
  ])('at %d m/s gives %d kW', (speed, kw) => {
    expect(windPower(speed, 2000)).toBeCloseTo(kw, 9);
  });

  it('is deterministic per turbine and differs between turbines', () => {
    const t = LOCAL_MIDNIGHT + 5 * H;
    expect(windSpeed('T1', t)).toBe(windSpeed('T1', t));
    expect(windSpeed('T1', t)).not.toBe(windSpeed('T2', t));
    expect(windSpeed('T1', t)).toBeGreaterThanOrEqual(0);
  });
});

describe('buckets per aggregation step', () => {
  const from = Date.parse('2026-01-31T03:00:00.000Z');
  it.each([
    ['SECOND', 60_000, 60],
    ['MINUTE', H, 60],
    ['MINUTE10', H, 6],
    ['MINUTE15', H, 4],
    ['HOUR', 24 * H, 24],
    ['DAY', 7 * 24 * H, 7],
    ['WEEK', 28 * 24 * H, 4],
  ])('%s over the range gives %d… buckets', (step, span, count) => {
    const b = buckets(from, from + span, step);
    expect(b).toHaveLength(count);
    expect(b[0][0]).toBe(from);
    expect(b[b.length - 1][1]).toBe(from + span);
  });

  // Each start is counted from the original 31 January, not from the previous bucket, so the cut
  // to 28 February does not stick and March returns to the 31st. The next start, 31 July, lies
  // past the end, which leaves six.
  it('counts calendar months from the range start, without running past short months', () => {
    const to = Date.parse('2026-07-15T00:00:00.000Z');
    expect(buckets(from, to, 'MONTH').map(([a]) => new Date(a).toISOString().slice(0, 10))).toEqual(
      ['2026-01-31', '2026-02-28', '2026-03-31', '2026-04-30', '2026-05-31', '2026-06-30'],
    );
    expect(buckets(from, to, 'QUARTER')).toHaveLength(2);
    expect(buckets(from, to, 'YEAR')).toEqual([[from, to]]);
  });

  it('picks a step itself for CUSTOMIZE or none, staying at 1,440 buckets or fewer', () => {
    // One day at one-minute steps is exactly 1,440 buckets, still allowed. Seven days would need
    // 10,080, so the ten-minute step is taken and gives 1,008.
    expect(buckets(from, from + 24 * H, 'CUSTOMIZE')).toHaveLength(1440);
    expect(buckets(from, from + 7 * 24 * H, undefined)).toHaveLength(7 * 24 * 6);
    expect(buckets(from, from + 365 * 24 * H, undefined).length).toBeLessThanOrEqual(1440);
  });

  it('gives nothing for an empty or reversed range', () => {
    expect(buckets(from, from, 'HOUR')).toEqual([]);
    expect(buckets(from, from - H, 'HOUR')).toEqual([]);
  });
});

describe('bucket values', () => {
  const inverter: SeriesDevice = { id: 'INV', kind: 'solar', ratedKw: 60 };
  // The name contains "energy", so the RANGE argument has no effect. Each hour is rounded to three
  // decimals before summing, hence the looser tolerance on the sum.
  it('reports energy as the bucket total, so hours add up to the day', () => {
    const hours = buckets(LOCAL_MIDNIGHT, LOCAL_MIDNIGHT + 24 * H, 'HOUR').map(([a, b]) =>
      bucketValue(inverter, 'outputEnergy', a, b, 'RANGE'),
    );
    const day = bucketValue(
      inverter,
      'outputEnergy',
      LOCAL_MIDNIGHT,
      LOCAL_MIDNIGHT + 24 * H,
      'RANGE',
    );
    expect(day).toBeCloseTo((60 * 24) / Math.PI, 3);
    expect(hours.reduce((s, x) => s + x, 0)).toBeCloseTo(day, 2);
  });

  // STDDEV divides by the count, not the count less one: (2.25 + 0.25 + 0.25 + 2.25) / 4 = 1.25.
  // MEDIAN interpolates halfway between 2 and 3, after sorting the unordered input.
  it.each([
    ['AVG', 2.5],
    ['SUM', 10],
    ['MIN', 1],
    ['MAX', 4],
    ['RANGE', 3],
    ['MEDIAN', 2.5],
    ['STDDEV', Math.sqrt(1.25)],
  ])('%s of 1..4 is %d', (agg, want) => {
    expect(aggregateValues([4, 1, 3, 2], agg)).toBeCloseTo(want, 9);
  });
});
