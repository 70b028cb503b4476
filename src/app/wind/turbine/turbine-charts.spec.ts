/*
 * Checks the turbine chart helpers first as plain functions, then the pages that use them. The
 * helper tests pass rows in and compare points, series, axes and tooltip text. The page tests
 * share a setUp that builds a nested route and stub services, create the component, and call
 * settle so that its reads and renders finish before anything is asserted. Arguments recorded by
 * the stubs show what a page asked for, and its signals, DOM and side menu show what it did with
 * the answer.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { Plant, Variable } from '../../core/model';
import { AlarmService } from '../../core/services/alarm.service';
import { MeasurementService } from '../../core/services/measurement.service';
import { WindWrapperComponent, windSidebarItems } from '../frame/wind-wrapper.component';
import { alarmHistoryOptions, alarmRows } from './alarm-history/alarm-history-chart';
import { AlarmHistoryComponent } from './alarm-history/alarm-history.component';
import { HistoryChartComponent } from './data-history/history-chart.component';
import { efficiencyPoints, efficiencyTooltip } from './efficiency/efficiency-chart';
import {
  measuredPoints,
  parseProjectedCurve,
  powerCurveOptions,
} from './power-curve/power-curve-chart';
import { PowerCurveComponent } from './power-curve/power-curve.component';

/**
 * Luxon keeps the default zone in one global setting. The efficiency test changes it, so the value
 * found at load is put back after each test; otherwise later date checks would run in São Paulo
 * time.
 */
const originalZone = Settings.defaultZone;
afterEach(() => {
  Settings.defaultZone = originalZone;
});

describe('projected curve', () => {
  it('draws a stored three-point curve in its stored order', () => {
    const text = JSON.stringify([
      { x: 12, y: 2 },
      { x: 3, y: 0 },
      { x: 8, y: 0.7 },
    ]);
    expect(parseProjectedCurve(text)).toEqual([
      { x: 12, y: 2 },
      { x: 3, y: 0 },
      { x: 8, y: 0.7 },
    ]);
  });

  // Unusable text has to end as null rather than as an exception or a partial curve. The last case
  // starts with a valid point and is still refused, so one bad entry discards the whole list.
  // Numbers written as text are refused here too, unlike in the measured rows below.
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['not JSON', '3:0, 8:0.7'],
    ['not a list', '{"x": 1, "y": 2}'],
    ['pairs instead of points', '[[3, 0], [8, 0.7]]'],
    ['a text value', '[{"x": "3", "y": 0}]'],
    ['an empty list', '[]'],
    ['a null entry', '[{"x": 3, "y": 0}, null]'],
  ])('treats %s as no curve', (_label, text) => {
    expect(parseProjectedCurve(text)).toBeNull();
  });

  // The row with a null wind speed is dropped, the text '5.5' becomes the number 5.5, and the
  // remaining rows stay as b then c, so nothing is sorted by time or by speed.
  it('turns rows into points in answer order and names both series after the device', () => {
    const points = measuredPoints(
      [
        { OCCURREDAT: 'b', NACELLEWINDSPEED: 8, TOTALACTIVEPOWER: 0.71 },
        { OCCURREDAT: 'a', NACELLEWINDSPEED: null, TOTALACTIVEPOWER: 1 },
        { OCCURREDAT: 'c', NACELLEWINDSPEED: '5.5', TOTALACTIVEPOWER: 0.2 },
      ],
      (t) => `@${String(t)}`,
    );
    expect(points).toEqual([
      { x: 8, y: 0.71, time: '@b' },
      { x: 5.5, y: 0.2, time: '@c' },
    ]);
    const texts = { windSpeed: 'Wind', activePower: 'Power', occurredAt: 'At', powerCurve: 'PC' };
    const options = powerCurveOptions(undefined, 'T<1>', texts, points, [{ x: 3, y: 0 }]);
    // The scatter series carries the two measured points that survived and the line carries the
    // single projected one. Both bear the same device name, so the type is what tells them apart.
    expect(options.series?.map((s) => [s.type, s.name, s.data?.length])).toEqual([
      ['scatter', 'T<1>', 2],
      ['line', 'T<1>', 1],
    ]);
    const xAxis = options.xAxis as { title?: { text?: string }; min?: number; max?: number };
    expect([xAxis.title?.text, xAxis.min, xAxis.max]).toEqual(['Wind (m/s)', 0, 25]);
    expect((options.yAxis as { title?: { text?: string } }).title?.text).toBe('Power(MW)');
    // The formatter is called by hand with the few context fields it needs, so the tooltip text
    // can be checked without drawing a chart.
    const tip = options.series![0].tooltip!.formatter!({
      x: 8,
      y: 0.71,
      series: { name: 'T<1>', color: '#000', index: 0 },
      point: points[0],
    });
    expect(tip).toContain('8,00 (m/s)');
    expect(tip).toContain('0,71 (MW)');
    // The tooltip text is markup, so the angle brackets in the device name must arrive as
    // entities.
    expect(tip).toContain('T&lt;1&gt;');
  });
});

describe('efficiency', () => {
  it('draws a fraction as percent and cuts the tooltip to one decimal per language', () => {
    // São Paulo is three hours behind UTC on this date, so 15:00Z has to read as 12:00 in the
    // tooltip. Without a fixed zone the result would depend on the machine running the test.
    Settings.defaultZone = 'America/Sao_Paulo';
    const points = efficiencyPoints([
      { OCCURREDAT: '2024-03-10T15:00:00.000Z', EFFICIENCY: 0.9536 },
      { OCCURREDAT: '2024-03-10T16:00:00.000Z', EFFICIENCY: null },
    ]);
    // 0.9536 becomes 95.36 on a percent scale, and the row with a null efficiency leaves no point,
    // not a zero.
    expect(points).toEqual([[Date.parse('2024-03-10T15:00:00.000Z'), 95.36]]);
    const texts = { date: 'Data', efficiency: 'Eficiência' };
    // 95.36 shows as 95,3 because the second decimal is cut; rounding would give 95,4. The
    // language decides between the decimal comma here and the point in the next check.
    expect(efficiencyTooltip(texts, 'pt-BR', points[0][0], 95.36)).toBe(
      'Data: 10/03/2024 - 12:00<br/><b>Eficiência</b>:95,3%',
    );
    expect(efficiencyTooltip(texts, 'en-US', points[0][0], 95.36)).toContain(':95.3%');
  });
});

describe('alarm rows', () => {
  it('shares a row per description and draws an alarm still on at its start', () => {
    // Both pitch alarms belong on one row although a yaw alarm lies between them. The yaw alarm
    // has no end time, and the closing null entry must be skipped without failing.
    const rows = alarmRows([
      {
        description: 'pitch',
        occurredAt: '2024-03-10T10:00:00.000Z',
        concludedAt: '2024-03-10T11:00:00.000Z',
      },
      { description: 'yaw <b>', occurredAt: '2024-03-10T12:00:00.000Z' },
      {
        description: 'pitch',
        occurredAt: '2024-03-10T13:00:00.000Z',
        concludedAt: '2024-03-10T13:30:00.000Z',
      },
      null,
    ]);
    const t = (s: string) => Date.parse(s);
    expect(rows.categories).toEqual(['pitch', 'yaw <b>']);
    // Each bar is a triple of row index, start and end in milliseconds. Pitch keeps index 0 for
    // both of its bars, yaw gets index 1, and the alarm without an end has its start in both
    // places.
    expect(rows.series.map((s) => [s.name, s.data])).toEqual([
      [
        'pitch',
        [
          [0, t('2024-03-10T10:00:00.000Z'), t('2024-03-10T11:00:00.000Z')],
          [0, t('2024-03-10T13:00:00.000Z'), t('2024-03-10T13:30:00.000Z')],
        ],
      ],
      ['yaw <b>', [[1, t('2024-03-10T12:00:00.000Z'), t('2024-03-10T12:00:00.000Z')]]],
    ]);
    const options = alarmHistoryOptions(undefined, alarmRows([]), {
      from: new Date(t('2024-03-10T03:00:00.000Z')),
      to: new Date(t('2024-03-11T02:59:59.000Z')),
    });
    // an empty answer keeps the axes: the period along the bottom
    expect(options.series).toEqual([]);
    expect(options.yAxis).toMatchObject({ type: 'datetime', min: t('2024-03-10T03:00:00.000Z') });
    // Inverting the chart turns the value axis horizontal, which is why the period is set on yAxis
    // and still runs along the bottom.
    expect(options.chart).toMatchObject({ type: 'columnrange', inverted: true });
  });
});

describe('turbine chart pages', () => {
  // The word 'garbled' is not JSON, so the power curve page gets no projected line from this plant
  // and must show its notice instead.
  const plant = Plant.parse({
    id: 'ventos',
    timezoneId: 'America/Sao_Paulo',
    enhancement: { projectedCurve: 'garbled' },
  }) as Plant;
  let alert: { error: ReturnType<typeof vi.fn> };
  let measurements: {
    getDeviceMeasurement: ReturnType<typeof vi.fn>;
    getVariablesByGroup: ReturnType<typeof vi.fn>;
  };
  let alarms: { findByDeviceAndInterval: ReturnType<typeof vi.fn> };
  let wrapper: { sidebarItems: ReturnType<typeof windSidebarItems>; redraw: () => void };

  // Builds the nesting that turbineRoute climbs: page, then turbine, then plant. Snapshots and
  // streams are both needed, because the streams only signal that something changed while the
  // values are read from the snapshots.
  function route(id: string) {
    const plantRoute = { snapshot: { data: { plant } }, data: new BehaviorSubject({ plant }) };
    const turbineRoute = {
      parent: plantRoute,
      snapshot: { data: { turbine: null }, paramMap: convertToParamMap({ id }) },
      data: new BehaviorSubject({ turbine: null }),
      paramMap: new BehaviorSubject(convertToParamMap({ id })),
    };
    return { parent: turbineRoute };
  }

  // Has to run before a component is created, since it fills the variables the tests read and
  // registers the stubs. Tests change a stub's answer afterwards, which works because the
  // providers hold the same objects.
  function setUp() {
    alert = { error: vi.fn() };
    measurements = {
      getDeviceMeasurement: vi.fn(async () => [
        { OCCURREDAT: '2024-03-10T15:00:00.000Z', NACELLEWINDSPEED: 8, TOTALACTIVEPOWER: 0.7 },
      ]),
      getVariablesByGroup: vi.fn(),
    };
    alarms = { findByDeviceAndInterval: vi.fn(async () => ({ value: [] })) };
    // The real menu items are used, so that opening and closing the turbine block can be seen in
    // the tree itself.
    wrapper = { sidebarItems: windSidebarItems(), redraw: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: route('T1') },
        { provide: WindWrapperComponent, useValue: wrapper },
        { provide: AlertService, useValue: alert },
        { provide: MeasurementService, useValue: measurements },
        { provide: AlarmService, useValue: alarms },
      ],
    });
    TestBed.inject(TranslateService).use('pt-BR');
  }

  // Each round lets a timer turn pass, so that promises already answered run their callbacks, then
  // renders and waits for stability. Repeating it covers work that only starts after an earlier
  // answer has been rendered.
  async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  it('power curve: a garbled curve warns and the points are read for the day', async () => {
    setUp();
    const fixture = TestBed.createComponent(PowerCurveComponent);
    fixture.detectChanges();
    await settle(fixture);
    const page = fixture.componentInstance;
    expect((fixture.nativeElement as HTMLElement).querySelector('.no-curve')).not.toBeNull();
    // The call is taken apart by position: the two dates in the middle are checked separately, as
    // they depend on the day the test runs.
    const [plantId, deviceId, vars, from, to, varSet, aggregate, step] =
      measurements.getDeviceMeasurement.mock.calls[0];
    expect([plantId, deviceId, vars, varSet, aggregate, step]).toEqual([
      'ventos',
      'T1',
      'NACELLEWINDSPEED,TOTALACTIVEPOWER',
      'wind-turbine',
      'AVG',
      'HOUR',
    ]);
    // Only the time of day is compared, in Luxon's default zone, so the check holds on any date:
    // the range runs from the first to the last second of a day.
    expect(DateTime.fromJSDate(from as Date).toFormat('HH:mm:ss')).toBe('00:00:00');
    expect(DateTime.fromJSDate(to as Date).toFormat('HH:mm:ss')).toBe('23:59:59');
    // One measured point from the stub, and an empty line series because the projected curve could
    // not be read.
    expect(page.chart?.options.series?.map((s) => s.data?.length)).toEqual([1, 0]);
    expect(page.loading()).toBe(false);
    // the block of this turbine shows while the page is open
    expect(wrapper.sidebarItems[0].subItems[0].subItems.map((s) => s.path)).toEqual(['turbine/T1']);
    // Destroying the page runs the onDestroy callback of TurbinePage, which closes the block and
    // leaves the menu entry empty.
    fixture.destroy();
    expect(wrapper.sidebarItems[0].subItems[0].subItems).toEqual([]);
  });

  it('power curve: a failed read tells its message and ends loading', async () => {
    setUp();
    // The rejection is a plain object with a message, not an Error, so the page must take the text
    // from that field alone.
    measurements.getDeviceMeasurement.mockRejectedValue({ message: 'Gateway timeout' });
    const fixture = TestBed.createComponent(PowerCurveComponent);
    fixture.detectChanges();
    await settle(fixture);
    expect(alert.error).toHaveBeenCalledWith('error', 'Gateway timeout');
    expect(fixture.componentInstance.loading()).toBe(false);
  });

  it('alarm history: sends the chosen severity at the next filter; a failure tells "error"', async () => {
    setUp();
    const fixture = TestBed.createComponent(AlarmHistoryComponent);
    fixture.detectChanges();
    await settle(fixture);
    // The fourth argument is the severity. The first read happens on opening, with 'Error' preset.
    expect(alarms.findByDeviceAndInterval.mock.calls[0][3]).toBe('Error');
    const select = (fixture.nativeElement as HTMLElement).querySelector(
      '.severity-select',
    ) as HTMLSelectElement;
    // Setting the value from code fires no event, so the change has to be dispatched. The count
    // below stays at 1 because choosing a severity does not read by itself.
    select.value = 'Warn';
    select.dispatchEvent(new Event('change'));
    expect(alarms.findByDeviceAndInterval).toHaveBeenCalledTimes(1);
    // Only the second read fails. Its arguments are still recorded, so one call shows both that
    // 'Warn' was sent and how the failure ends.
    alarms.findByDeviceAndInterval.mockRejectedValueOnce(new Error('500'));
    await fixture.componentInstance.search();
    expect(alarms.findByDeviceAndInterval.mock.calls[1][0]).toBe('T1');
    expect(alarms.findByDeviceAndInterval.mock.calls[1][3]).toBe('Warn');
    expect(alert.error).toHaveBeenCalledWith('error', expect.any(Error));
    expect(fixture.componentInstance.loading()).toBe(false);
  });

  it('data history: picks the first charted variable; a failed read tells and shows no chart', async () => {
    setUp();
    const variable = (name: string, charted: boolean) =>
      Variable.parse({ name, unit: 'kW', charted, label: { 'pt-BR': 'P ' + name } }) as Variable;
    // The uncharted variable comes first and a second charted one comes last, so taking simply the
    // first or the last entry would fail the test.
    measurements.getVariablesByGroup.mockResolvedValueOnce({
      data: [
        variable('hidden', false),
        variable('totalActivePower', true),
        variable('rotor', true),
      ],
    });
    let fixture = TestBed.createComponent(HistoryChartComponent);
    fixture.detectChanges();
    await settle(fixture);
    const config = fixture.componentInstance.config();
    expect(config).toMatchObject({
      plantId: 'ventos',
      deviceId: 'T1',
      deviceIds: ['T1'],
      aggregate: 'AVG',
      plantTimeZone: 'America/Sao_Paulo',
      varSet: 'wind-turbine',
    });
    expect(fixture.componentInstance.chosen().map((v) => v.name)).toEqual(['totalActivePower']);
    // The first page is removed before the second is created, so the checks that follow concern
    // only the page whose read failed.
    fixture.destroy();

    measurements.getVariablesByGroup.mockRejectedValueOnce(new Error('500'));
    fixture = TestBed.createComponent(HistoryChartComponent);
    fixture.detectChanges();
    await settle(fixture);
    expect(alert.error).toHaveBeenCalledWith('product_empty_characteristics');
    // Without a variable there is no configuration, and the shared chart element must then be
    // absent from the page.
    expect(fixture.componentInstance.config()).toBeUndefined();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[app-shared-data-history]'),
    ).toBeNull();
  });
});
