/*
 * Checks the pure functions behind the daily chart pages: request hours and dates, the grouping of
 * rows into series, the options carried from one chart to the next, and the turbine preselection.
 * Expected days are built in local time, as the charts place them, so the cases do not depend on
 * the time zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { moduleLoadDay } from '../frame/module-load-date';
import {
  dailyChartOptions,
  dailyPoints,
  dailyRequestRange,
  defaultDailyRange,
  groupSeries,
  hoursOf,
  withType,
  withValuesToggled,
} from './daily-chart';
import { firstTurbines, turbineOptions } from './turbine-options';
import { Device, Plant } from '../../core/model';

/**
 * Takes the month from 1 to 12, while `Date` counts from 0: `localDay(2024, 3, 1)` is 1 March.
 */
const localDay = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('daily charts of the wind analysis pages', () => {
  // WEEK and null have no entry of their own and show the fallback to 24 hours.
  it.each([
    ['DAY', 24],
    ['MONTH', 730],
    ['YEAR', 8760],
    ['WEEK', 24],
    [null, 24],
  ])('step %s sends %i hours', (step, hours) => {
    expect(hoursOf(step)).toBe(hours);
  });

  it('asks from 00:00 local of the start day to 23:59 UTC of the end date in UTC', () => {
    // 00:00 of 10 March in a UTC-3 browser is 03:00 UTC of the same date
    const { from, to } = dailyRequestRange(
      new Date(2024, 2, 1, 15, 30),
      new Date('2024-03-10T03:00:00Z'),
    );
    expect(from.getTime()).toBe(localDay(2024, 3, 1));
    expect(to.toISOString()).toBe('2024-03-10T23:59:00.000Z');
  });

  it('opens ten days before the module-load day, running back across months', () => {
    const end = moduleLoadDay();
    // Five hours past midnight, to show that the start keeps the time of day of `now` while the
    // end stays at 00:00.
    const now = new Date(end.getTime() + 5 * 3_600_000);
    const { dateFrom, dateTo } = defaultDailyRange(now);
    expect(dateTo.getTime()).toBe(end.getTime());
    const expected = new Date(now.getTime());
    // A day of month below 1 runs into the month before: for 5 March 2024, 5 - 10 = -5 gives 24
    // February.
    expected.setDate(end.getDate() - 10);
    expect(dateFrom.getTime()).toBe(expected.getTime());
    // The start is at 05:00, so the gap is about 9 days and 19 hours, which rounds to 10; the
    // loose bound leaves room for clock changes.
    expect(Math.round((dateTo.getTime() - dateFrom.getTime()) / 86_400_000)).toBeGreaterThan(8);
  });

  it('places each row at 00:00 local of its UTC date, sorted, one series per device', () => {
    // T2 comes first in the input but on the later day, so T1 leads the series only if sorting
    // happens before grouping. The last two rows must vanish: one date cannot be read, and a null
    // value must not become 0.
    const rows = [
      { OCCURREDAT: '2024-03-02T00:00:00Z', TOTALACCENERGY: 5, DEVICEID: 'T2' },
      { OCCURREDAT: '2024-03-01T00:00:00Z', TOTALACCENERGY: 3, DEVICEID: 'T1' },
      { OCCURREDAT: '2024-03-01T00:00:00Z', TOTALACCENERGY: 4, DEVICEID: 'T2' },
      { OCCURREDAT: '2024-03-02T00:00:00Z', TOTALACCENERGY: 6, DEVICEID: 'T1' },
      { OCCURREDAT: 'never', TOTALACCENERGY: 1, DEVICEID: 'T1' },
      { OCCURREDAT: '2024-03-03T00:00:00Z', TOTALACCENERGY: null, DEVICEID: 'T1' },
    ];
    const series = groupSeries(dailyPoints(rows, 'TOTALACCENERGY'), 'column');
    expect(series.map((s) => [s.name, s.type, s.marker?.enabled])).toEqual([
      ['T1', 'column', false],
      ['T2', 'column', false],
    ]);
    const days = [localDay(2024, 3, 1), localDay(2024, 3, 2)];
    expect(series[0].data).toEqual([
      [days[0], 3],
      [days[1], 6],
    ]);
    expect(series[1].data).toEqual([
      [days[0], 4],
      [days[1], 5],
    ]);
  });

  it('keeps the chosen type and values of the chart drawn before; type and values switch', () => {
    const texts = { occurredAt: 'Occurred', value: 'Generated energy', yTitle: '%', suffix: '%' };
    const dates = { dateFrom: new Date(2024, 2, 1), dateTo: new Date(2024, 2, 10) };
    const first = dailyChartOptions(undefined, undefined, texts, dates, []);
    expect(first.chart?.type).toBe('column');
    // The values are switched on after the type change, so the setting lands under `line` and not
    // under `column`.
    const lines = withValuesToggled(withType({ ...first, series: [{ type: 'column' }] }, 'line'));
    expect(lines.series?.[0].type).toBe('line');
    expect(lines.plotOptions?.line?.dataLabels?.enabled).toBe(true);
    // Passing the earlier options as the previous chart is what a repeated search does; the label
    // setting has to survive it.
    const again = dailyChartOptions(undefined, lines, texts, dates, []);
    expect(again.plotOptions?.line?.dataLabels?.enabled).toBe(true);
    const axis = Array.isArray(again.xAxis) ? again.xAxis[0] : again.xAxis;
    expect(axis?.labels?.formatter?.(localDay(2024, 3, 5))).toBe('05/03');
    expect(withValuesToggled(lines).plotOptions?.line?.dataLabels?.enabled).toBe(false);
  });

  it.each([
    [0, []],
    [1, ['T1']],
    [3, ['T1', 'T2']],
  ])('a plant with %i turbines preselects %j', (n, chosen) => {
    // The weather station stands last, so slicing the first `n` devices gives exactly the turbines
    // expected in the options.
    const devices = [
      ...Array.from({ length: n }, (_, i) =>
        Object.assign(new Device(), {
          id: `T${i + 1}`,
          productTypeId: 'wind-turbine',
          productModelId: 'VW',
        }),
      ),
      Object.assign(new Device(), { id: 'MET', productTypeId: 'weather-station' }),
    ];
    const options = turbineOptions(Object.assign(new Plant(), { devices }));
    expect(options.map((o) => o.name)).toEqual(devices.slice(0, n).map((d) => `VW - ${d.id}`));
    expect(firstTurbines(options)).toEqual(chosen);
  });
});
