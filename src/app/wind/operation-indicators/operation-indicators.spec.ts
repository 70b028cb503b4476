/*
 * Checks the functions behind three wind pages: time spans, series and options of the operation
 * indicators, the boxes and variables of the performance comparison, and the row selection and
 * time merging of the unavailability page. No component is rendered and no service is involved;
 * the tests feed in plain values and compare the results.
 */
import { describe, expect, it } from 'vitest';
import { percentileBoxes } from '../performance-comparison/percentile-chart';
import { axisTitle, varSetOf } from '../performance-comparison/wind-variables';
import { selectedIds, toggleRow, withTime } from '../unavailability/unavailability';
import { Variable } from '../../core/model';
import { accountMail, indicatorOptions, indicatorSeries, timeSpan } from './operation-indicators';

describe('operation indicators', () => {
  it.each([
    [125_000, '0:02:05'],
    [5_500, '0:00:05.5'],
    [36_125_000, '10:02:05'],
    [0, '0:00:00'],
  ])('%i ms read %s', (ms, text) => {
    // 36 125 000 ms are 36 125 s: 10 hours take 36 000, and the remaining 125 s give 2 minutes and
    // 5 seconds.
    expect(timeSpan(ms)).toBe(text);
  });

  it('shows average times as spans on the axis', () => {
    const options = indicatorOptions(undefined, [], 'DAY', {
      averageTime: 'Average time',
      count: 'Count',
      occurredAt: 'Occurred at',
    });
    // The options allow one axis or a list of them, so the test takes the first of either.
    const y = Array.isArray(options.yAxis) ? options.yAxis[0] : options.yAxis;
    expect(y?.labels?.formatter?.(125_000)).toBe('0:02:05');
    expect(y?.title?.text).toBe('Average time');
  });

  it('groups the rows by user in order of first appearance, times in ms, read in the plant zone', () => {
    const rows = [
      { CONCLUDEDAT: '2024-03-01T00:00:00', TIME: 125, COUNT: 2, ACKNOWLEDGEDBY: 'b@x.org' },
      { CONCLUDEDAT: '2024-03-01T00:00:00', TIME: 60, COUNT: 1, ACKNOWLEDGEDBY: 'a@x.org' },
      { CONCLUDEDAT: '2024-03-02T00:00:00', TIME: 30, COUNT: 4, ACKNOWLEDGEDBY: 'b@x.org' },
      { CONCLUDEDAT: 'not a date', TIME: 30, COUNT: 4, ACKNOWLEDGEDBY: 'b@x.org' },
    ];
    // The fourth row has no valid date and is skipped, which leaves two points for b and one for
    // a.
    const series = indicatorSeries(rows, 'America/Sao_Paulo', 'column');
    expect(series.map((s) => [s.name, s.type, s.data?.length])).toEqual([
      ['b@x.org', 'column', 2],
      ['a@x.org', 'column', 1],
    ]);
    // The text has no offset, so midnight is read in the plant's zone, three hours behind UTC:
    // 03:00Z. 125 seconds become 125 000 ms.
    expect(series[0].data?.[0]).toEqual({
      x: Date.parse('2024-03-01T03:00:00Z'),
      y: 125_000,
      count: 2,
    });
  });

  it('takes the first other mail of an account', () => {
    expect(accountMail({ otherMails: ['a@x.org', 'b@x.org'] })).toBe('a@x.org');
    expect(accountMail({ otherMails: [] })).toBe('');
    expect(accountMail(null)).toBe('');
  });
});

describe('performance comparison', () => {
  it('gives one box per row, labelled with the device ids in answer order', () => {
    // T2, T10, T1 is in order neither as text nor by number, so any sorting would show up.
    const rows = [
      { DEVICEID: 'T2', MIN: 1, Q1: 2, MEDIAN: 3, Q3: 4, MAX: 5 },
      { DEVICEID: 'T10', MIN: 0, Q1: 1, MEDIAN: 1.5, Q3: 2, MAX: 9 },
      { DEVICEID: 'T1', MIN: 5, Q1: 6, MEDIAN: 7, Q3: 8, MAX: 9 },
    ];
    expect(percentileBoxes(rows)).toEqual({
      categories: ['T2', 'T10', 'T1'],
      boxes: [
        [1, 2, 3, 4, 5],
        [0, 1, 1.5, 2, 9],
        [5, 6, 7, 8, 9],
      ],
    });
  });

  it.each([
    ['EFFICIENCY', 'wind-turbine-indicator-v03'],
    ['windSpeed', 'wind-turbine'],
    ['efficiency', 'wind-turbine'],
  ])('%s is read from %s', (name, set) => {
    // The case of the name matters: 'EFFICIENCY' and 'efficiency' lead to different sets.
    expect(varSetOf(name)).toBe(set);
  });

  it('titles the axis with the label and the unit in brackets and quotes', () => {
    const v = Object.assign(new Variable(), {
      name: 'windSpeed',
      label: { 'en-US': 'Wind Speed', 'pt-BR': 'Velocidade do vento' },
      unit: 'm/s',
    });
    expect(axisTitle(v, 'en-US')).toBe("Wind Speed ('m/s')");
  });
});

describe('unavailability selection', () => {
  const row = (id: string) => ({ ID: id });

  it('adds and removes rows by id, keeping the order chosen', () => {
    let chosen = toggleRow([], row('b'));
    chosen = toggleRow(chosen, row('a'));
    expect(selectedIds(chosen)).toEqual(['b', 'a']);
    // Another object with the same ID still removes the row: the ID decides, not the identity.
    chosen = toggleRow(chosen, { ID: 'b', DEVICEID: 'T1' });
    expect(selectedIds(chosen)).toEqual(['a']);
  });

  it('gives a date the hour and minute of a time', () => {
    const day = new Date(2024, 2, 10, 0, 0);
    // Seconds are dropped: 23:59:30 gives 23:59:00 on the day.
    expect(withTime(day, new Date(2000, 0, 1, 23, 59, 30)).getTime()).toBe(
      new Date(2024, 2, 10, 23, 59).getTime(),
    );
    expect(withTime(day, '08:30').getTime()).toBe(new Date(2024, 2, 10, 8, 30).getTime());
    // Without a time the date keeps its own, here midnight.
    expect(withTime(day, null).getTime()).toBe(day.getTime());
  });
});
