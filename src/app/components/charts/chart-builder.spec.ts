/*
 * Pins down the chart option records and the time rules of their axes. Expected times are compared
 * as text in luxon's default zone, which is set before each test and restored afterwards because
 * the setting is shared by all luxon code. Most cases run at UTC-03:00, where a local midnight and
 * its UTC fields differ visibly.
 */
import { DateTime, FixedOffsetZone, Settings } from 'luxon';
import { ChartBuilder, ChartLabelFormat } from './chart-builder';

const originalZone = Settings.defaultZone;
/**
 * The month counts from 1 here, unlike in the Date constructor, and the zone is the default one at
 * the time of the call.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  DateTime.local(y, mo, d, h, mi, s).toJSDate();
const text = (ms: number) => DateTime.fromMillis(ms).toFormat('yyyy-MM-dd HH:mm:ss');

describe('ChartBuilder', () => {
  beforeEach(() => (Settings.defaultZone = 'America/Sao_Paulo'));
  afterEach(() => (Settings.defaultZone = originalZone));

  it('makes the four defaults, and a given chart record replaces the default one whole', () => {
    const target = document.createElement('div');
    expect(ChartBuilder.createChartOpts(target)).toEqual({
      title: { text: '' },
      chart: { type: 'column', zoomType: 'xy', renderTo: target },
      legend: { enabled: true },
      credits: { enabled: false },
    });
    const given = { chart: { type: 'line' as const } };
    const opts = ChartBuilder.createChartOpts(target, given);
    // The given record is not merged: `zoomType` and `renderTo` from the default are gone.
    expect(opts.chart).toEqual({ type: 'line' });
    expect(given).toEqual({ chart: { type: 'line' } });
  });

  it('builds axes from definitions and series without markers', () => {
    // The linear type is set only when there is no definition at all; the next case has one
    // without a type and gets none.
    expect(ChartBuilder.createYAxis()).toEqual({ title: { text: undefined }, type: 'linear' });
    expect(ChartBuilder.createYAxis({ title: () => 'kW', options: { opposite: true } })).toEqual({
      title: { text: 'kW' },
      opposite: true,
    });
    expect(ChartBuilder.createSerie({ name: 'a' })).toEqual({
      marker: { enabled: false },
      name: 'a',
    });
  });

  it.each([
    [
      'HOUR',
      [2024, 3, 10],
      [2024, 3, 12, 23, 59, 59],
      '2024-03-10 05:00:00',
      '2024-03-12 20:00:00',
    ],
    [
      'MINUTE10',
      [2024, 3, 10, 13],
      [2024, 3, 10, 13],
      '2024-03-10 05:00:00',
      '2024-03-10 20:00:00',
    ],
    [undefined, [2024, 3, 10, 2], [2024, 3, 10, 22], '2024-03-10 05:00:00', '2024-03-10 20:00:00'],
    // calendar steps: the UTC fields read as local time (1 March 00:00 local is 03:00 UTC)
    ['DAY', [2024, 3, 1], [2024, 3, 5, 23, 59, 59], '2024-03-01 03:00:00', '2024-03-06 02:59:59'],
  ])('a %s axis from local %j to %j runs from %s to %s', (step, from, to, min, max) => {
    // The table holds plain numbers because it is built before beforeEach sets the zone; turning
    // them into dates inside the test uses the right one.
    const at = (f: number[]) => local(...(f as [number, number, number]));
    const axis = ChartBuilder.createDateTimeXAxis({
      dateFrom: at(from),
      dateTo: at(to),
      groupBy: step,
    });
    expect(axis.type).toBe('datetime');
    expect(text(axis.min!)).toBe(min);
    expect(text(axis.max!)).toBe(max);
  });

  it('a MONTH axis at UTC+02:00 starts at the UTC fields of the start', () => {
    // At UTC+02:00, 1 March 00:00 is 29 February 22:00 in UTC, so the shift goes back a day
    // instead of forward.
    Settings.defaultZone = FixedOffsetZone.instance(120);
    const axis = ChartBuilder.createDateTimeXAxis({
      dateFrom: () => local(2024, 3, 1),
      dateTo: local(2024, 3, 31, 23, 59, 59),
      groupBy: () => 'MONTH',
    });
    expect(text(axis.min!)).toBe('2024-02-29 22:00:00');
  });

  it('replaces given labels with a formatter that reads the step at each call', () => {
    let step = 'HOUR';
    const axis = ChartBuilder.createDateTimeXAxis({
      groupBy: () => step,
      options: { labels: { format: 'x' } },
    });
    const at = local(2024, 3, 5, 14, 30).getTime();
    // The labels record is replaced whole, so the given format 'x' does not survive beside the
    // formatter.
    expect(axis.labels?.format).toBeUndefined();
    expect(axis.labels?.formatter?.(at)).toBe('14:30');
    // The same axis now gives a day label without being rebuilt.
    step = 'DAY';
    expect(axis.labels?.formatter?.(at)).toBe('05/03');
    const fixed = ChartBuilder.createDateTimeXAxis({ labelFormat: ChartLabelFormat.Year });
    expect(fixed.labels?.formatter?.(at)).toBe('2024');
  });

  it.each([
    ['HOUR', '14:30'],
    ['MINUTE15', '14:30'],
    ['DAY', '05/03'],
    ['WEEK', '05/03'],
    ['MONTH', 'Mar2024'],
    ['YEAR', '2024'],
    [undefined, '14:30'],
  ])('labels 5 March 2024 14:30 for step %s as %s', (step, label) => {
    expect(ChartBuilder.autoFormatLabel(local(2024, 3, 5, 14, 30).getTime(), step)).toBe(label);
  });

  it('moves calendar-step points to their UTC fields in local time, others not', () => {
    // Midnight UTC is 21:00 on 4 March in the test zone; the shift brings the point back to 5
    // March 00:00 local.
    const stamp = new Date('2024-03-05T00:00:00.000Z');
    expect(text(ChartBuilder.formatDateTimeForAggregations('DAY', stamp).getTime())).toBe(
      '2024-03-05 00:00:00',
    );
    // For other steps the very same Date object is returned, not a copy.
    expect(ChartBuilder.formatDateTimeForAggregations('HOUR', stamp)).toBe(stamp);
  });

  it('resolves values and operations', () => {
    const d = new Date();
    expect(ChartBuilder.resolveFn(3)).toBe(3);
    expect(ChartBuilder.resolveFn(() => d)).toBe(d);
  });
});
