/*
 * Checks the chart components, the chart footer and the device type select through their inputs,
 * their public members and the HTTP requests they send. Each test calls setUp directly or through
 * a local render helper, which fixes the time zone and language and hands out a fresh HTTP
 * controller through the shared http variable. A chart test then sets a config input, takes the
 * resulting request, answers it by hand and calls settle before it looks at the chart options. The
 * afterEach hook fails a test that left a request untaken and puts the time zone back.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from 'luxon';
import { AlertService } from '../../core/alert/alert.service';
import { ChartVariable, DateFilter } from '../../core/model';
import { configureRestTesting } from '../../core/services/rest-testing';
import {
  DataHistoryConfig,
  DeviceCompareConfig,
  ExportConfig,
  PerformanceComparisonConfig,
} from './chart-config';
import { ChartFooterComponent } from './chart-footer.component';
import { SeriesOptions, TooltipContext } from './chart-options';
import { DataHistoryChartComponent } from './data-history-chart.component';
import { DeviceCompareChartComponent } from './device-compare-chart.component';
import { DeviceTypeSelectComponent } from './device-type-select.component';
import { PerformanceComparisonChartComponent } from './performance-comparison-chart.component';
import { DrawnChart } from './render-chart';
import { SharedSidebarService } from '../../core/shell/shared-sidebar.service';

/**
 * Read while the file loads, before setUp overwrites the global Luxon zone, so that afterEach can
 * restore it for code that runs later in the same process.
 */
const originalZone = Settings.defaultZone;
/**
 * setUp passes only the host root to configureRestTesting; the requests are expected below its
 * api/ path, so both texts must change together.
 */
const API = 'https://api.test/api/';
/**
 * A timer without a delay fires in a later turn of the event loop, once the pending microtasks
 * have run.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Months count from 1, as in Luxon, not from 0 as in the Date constructor. The default zone
 * applies at the moment of the call, so inside a test this must run after setUp: local(2024, 3,
 * 10) is then 2024-03-10T03:00Z.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  DateTime.local(y, mo, d, h, mi, s).toJSDate();
/**
 * Formats in the default zone as well, so expectations can be written as São Paulo wall-clock
 * times, whatever zone the machine has.
 */
const localText = (ms: number) => DateTime.fromMillis(ms).toFormat('yyyy-MM-dd HH:mm');

/**
 * Both variables are replaced by setUp for each test; a helper that reads them earlier would see
 * the previous test's objects.
 */
let http: HttpTestingController;
let alertError: ReturnType<typeof vi.fn>;

function setUp(language = 'pt-BR'): TranslateService {
  // Set first, because the dates built later take this zone. São Paulo is three hours behind UTC
  // on the dates used here, which is enough to move a UTC midnight to the previous local day.
  Settings.defaultZone = 'America/Sao_Paulo';
  alertError = vi.fn();
  // Providers must be registered before the first injection, since TestBed refuses further
  // configuration once it has created its injector.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AlertService, useValue: { error: alertError } },
    ],
  });
  http = configureRestTesting('https://api.test/');
  const translate = TestBed.inject(TranslateService);
  // Holds the few texts that assertions read. A key without a translation comes back from
  // ngx-translate as the key itself, which is why menu titles can be compared as keys in en-US.
  translate.setTranslation('pt-BR', {
    occurred_at: 'Ocorrido em',
    saved_money: 'Economia',
    value: 'Valor',
    data_history: 'Histórico',
    all: 'Todos',
    export_data: 'Exportar dados',
  });
  translate.setTranslation('en-US', { occurred_at: 'Occurred at', value: 'Value', all: 'All' });
  translate.use(language);
  return translate;
}

afterEach(() => {
  // Throws when a request was sent that no test step expected or matched, so a surplus read fails
  // even where a test does not check for it.
  http.verify();
  Settings.defaultZone = originalZone;
});

/**
 * Brings a fixture to rest after an input change or an answer. Tests that check what happens
 * between two turns must not call it before that check.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  // answers settle in microtasks, then loading is reported on the following turn
  await nextTurn();
  await nextTurn();
  // Waits once more because the loading report of the last turns can itself trigger rendering.
  await fixture.whenStable();
}

/**
 * Covers one local day in March 2024 to its last second. With day 10 that is 03:00Z on the 10th to
 * 02:59:59Z on the 11th.
 */
function dayFilter(groupBy: DateFilter['groupBy'] = 'HOUR', day = 10): DateFilter {
  return new DateFilter({
    dateFrom: local(2024, 3, day),
    dateTo: local(2024, 3, day, 23, 59, 59),
    groupBy,
  });
}

/**
 * The label is a record of languages, cast because the field is typed as a string; the chart has
 * to pick the text of the current language. The next variable has a plain string label, so both
 * forms are covered.
 */
const energy = new ChartVariable({
  name: 'outputEnergy',
  unit: 'kWh',
  label: { 'pt-BR': 'Energia gerada', 'en-US': 'Output energy' } as unknown as string,
});
const power = new ChartVariable({ name: 'acActivePower', unit: 'kW', label: 'Active power' });

/**
 * Builds a new object on each call, which matters because the chart ignores a config it already
 * holds. The overrides are spread last, so an explicit undefined, as in the case without
 * variables, really removes the default.
 */
function historyConfig(over: Partial<DataHistoryConfig> = {}): DataHistoryConfig {
  return new DataHistoryConfig({
    title: 'data_history',
    filter: dayFilter(),
    plantId: 'p1',
    deviceId: 'INV-1',
    deviceIds: ['INV-1', 'INV-2'],
    variables: [energy, power],
    aggregate: 'AVG',
    varSet: 'solar-string-inverter-huawei',
    currency: 'BRL',
    customerEnergyTaxKhw: 0.62,
    ...over,
  });
}

/**
 * Reduces series to what most assertions compare; a chart without a series list counts as an empty
 * one.
 */
function seriesSummary(series: SeriesOptions[] | undefined) {
  return (series ?? []).map((s) => ({ name: s.name, type: s.type, points: s.data?.length }));
}

/**
 * Calls the chart's tooltip formatter directly, without hovering. The series part is merged
 * separately after the context, so a caller may give only some of its fields and the others keep
 * their defaults.
 */
function tooltipOf(
  fixture: ComponentFixture<{ chart?: { options: { tooltip?: { formatter?: unknown } } } }>,
  context: Partial<TooltipContext>,
): string {
  const formatter = fixture.componentInstance.chart!.options.tooltip!.formatter as (
    c: TooltipContext,
  ) => string;
  return formatter({
    x: 0,
    y: 0,
    point: {},
    ...context,
    series: { name: '', color: '#123456', index: 0, ...(context.series ?? {}) },
  } as TooltipContext);
}

/**
 * Matches by prefix only, so it accepts the device, plant and ratio reads alike; tests check the
 * rest of the URL themselves.
 */
const seriesUrl = (req: { url: string }) => req.url.startsWith(API + 'measurements/');

describe('DataHistoryChartComponent', () => {
  async function render(language = 'pt-BR') {
    setUp(language);
    const fixture = TestBed.createComponent(DataHistoryChartComponent);
    const reports: boolean[] = [];
    // Subscribed before the first settle so that the initial report, true while no configuration
    // has been given, is recorded too.
    fixture.componentInstance.loading.subscribe((v) => reports.push(v));
    await settle(fixture);
    return { fixture, reports };
  }

  // Stops short of settle on purpose: the request is then open and the test decides when, and in
  // what order, it is answered.
  async function give(fixture: ComponentFixture<DataHistoryChartComponent>, c: DataHistoryConfig) {
    fixture.componentRef.setInput('config', c);
    await fixture.whenStable();
  }

  it('reads one device, draws a series per variable with the money series after the first', async () => {
    const { fixture, reports } = await render();
    await give(fixture, historyConfig());
    const req = http.expectOne(seriesUrl);
    // The local limits travel as encoded UTC instants, so the path holds 2024-03-10T03:00:00.000Z
    // and 2024-03-11T02:59:59.000Z with their colons escaped.
    expect(req.request.url).toBe(
      API +
        'measurements/plant/p1/devices/INV-1/variables/outputEnergy,acActivePower/' +
        `${encodeURIComponent(local(2024, 3, 10).toISOString())}/` +
        encodeURIComponent(local(2024, 3, 10, 23, 59, 59).toISOString()),
    );
    // Comparing the whole text also pins the order of the parameters and shows that
    // sumForAllDevices is left out when it is not set.
    expect(req.request.params.toString()).toBe(
      'aggregateFunction=AVG&groupby=HOUR&varSet=solar-string-inverter-huawei',
    );
    // The later row comes first and the earlier one has a null, so that one answer tests both the
    // sorting and the gap.
    req.flush([
      {
        occurredAt: '2024-03-10T15:00:00.000Z',
        deviceId: 'INV-1',
        outputEnergy: 100,
        acActivePower: 30,
      },
      {
        occurredAt: '2024-03-10T14:00:00.000Z',
        deviceId: 'INV-1',
        outputEnergy: null,
        acActivePower: 20,
      },
    ]);
    await settle(fixture);
    const chart = fixture.componentInstance.chart!;
    expect(seriesSummary(chart.options.series)).toEqual([
      { name: 'Energia gerada', type: 'area', points: 2 },
      // a money point for every variable point
      { name: undefined, type: 'area', points: 4 },
      { name: 'Active power', type: 'area', points: 2 },
    ]);
    // sorted by time; a missing value stays a gap
    expect(chart.options.series![0].data).toEqual([
      [Date.parse('2024-03-10T14:00:00.000Z'), null],
      [Date.parse('2024-03-10T15:00:00.000Z'), 100],
    ]);
    // The money series sits on the second axis and is kept out of the legend and mouse tracking;
    // its amounts reach the user through the tooltip instead.
    const money = chart.options.series![1];
    expect(money).toMatchObject({
      yAxis: 1,
      enableMouseTracking: false,
      visible: true,
      className: 'd-none',
      showInLegend: false,
    });
    // 100 kWh at a rate of 0.62 gives 62. Only this point is checked, so the order of the four
    // money points stays open.
    expect(money.data).toContainEqual([Date.parse('2024-03-10T15:00:00.000Z'), 62]);
    // The units of both variables share the first axis title, while the currency gets an axis of
    // its own on the opposite side.
    const [y0, y1] = chart.options.yAxis as { title?: { text?: string }; labels?: unknown }[];
    expect(y0.title?.text).toBe('kWh | kW');
    expect(y1).toMatchObject({
      title: { text: 'BRL' },
      labels: { format: '{value:,.2f}' },
      opposite: true,
    });
    expect(chart.options.title?.text).toBe('Histórico');
    // The filter starts at 00:00, yet an hourly chart of a day begins its axis at 05:00.
    expect(localText((chart.options.xAxis as { min: number }[])[0].min)).toBe('2024-03-10 05:00');
    // Noon local time is 15:00Z, the point with 100 kWh. The pt-BR texts need a decimal comma, and
    // the savings line repeats the product 100 × 0.62.
    const tip = tooltipOf(fixture, {
      x: local(2024, 3, 10, 12).getTime(),
      y: 100,
      series: { name: 'Energia gerada', color: '#123456', index: 0 },
    });
    expect(tip).toBe(
      '<span style="color:#123456">\u25CF</span> Energia gerada<br/>' +
        '<b>Energia gerada:</b> 100,00 kWh<br/><b>Ocorrido em:</b> 10/03/2024 12:00<br/>' +
        '<b>Economia:</b> 62,00 BRL',
    );
    expect(reports.at(-1)).toBe(false);
    // With a single device selected, the export names that device alone, although the config also
    // lists INV-2.
    expect(fixture.componentInstance.exportCfg()).toMatchObject({
      plantId: 'p1',
      variables: ['outputEnergy', 'acActivePower'],
      deviceIds: ['INV-1'],
      aggregateFunction: 'AVG',
      groupby: 'HOUR',
    });
  });

  it('reports loading on the next turn of the event loop, not at once', async () => {
    const { fixture, reports } = await render();
    expect(reports).toEqual([true]);
    // Without a variable set nothing is requested, so loading can end without an answer and the
    // test sees the timing of the report alone.
    fixture.componentRef.setInput('config', historyConfig({ varSet: '' }));
    // Runs change detection synchronously. No turn of the event loop passes before the next
    // checks, so a report sent at once would show up here as a second entry.
    fixture.detectChanges();
    // the configuration is taken and drawn empty, but nothing is reported yet
    expect(fixture.componentInstance.chart).toBeDefined();
    expect(reports).toEqual([true]);
    await settle(fixture);
    expect(reports).toEqual([true, false]);
  });

  it('asks for the whole plant for "sumAll" and exports the configured devices', async () => {
    const { fixture } = await render();
    // The device id is a marker here, not a device: the path must have no devices part, and the
    // export falls back to the configured list.
    await give(fixture, historyConfig({ deviceId: 'sumAll', sumForAllDevices: true }));
    const req = http.expectOne(seriesUrl);
    expect(req.request.url).toContain(
      'measurements/plant/p1/variables/outputEnergy,acActivePower/',
    );
    expect(req.request.params.get('sumForAllDevices')).toBe('true');
    req.flush([]);
    await settle(fixture);
    expect(fixture.componentInstance.exportCfg()?.deviceIds).toEqual(['INV-1', 'INV-2']);
    // no point: no series, not even the money one
    expect(fixture.componentInstance.chart!.options.series).toEqual([]);
  });

  it('draws a DAY row stamped 00:00 UTC at 00:00 local time', async () => {
    const { fixture } = await render();
    // The stamp 2024-03-05T00:00Z is 21:00 on 4 March in São Paulo. Plotted as it is, the day
    // would appear one date too early, so the expected x is three hours later, at local midnight
    // of the 5th.
    await give(fixture, historyConfig({ filter: dayFilter('DAY') }));
    http
      .expectOne(seriesUrl)
      .flush([{ occurredAt: '2024-03-05T00:00:00.000Z', deviceId: 'INV-1', outputEnergy: 1 }]);
    await settle(fixture);
    const [x] = fixture.componentInstance.chart!.options.series![0].data![0] as number[];
    expect(localText(x)).toBe('2024-03-05 00:00');
  });

  it('draws only the answer of the latest configuration, whatever the order of the answers', async () => {
    const { fixture } = await render();
    await give(fixture, historyConfig({ filter: dayFilter('HOUR', 10) }));
    const first = http.expectOne(seriesUrl);
    await give(fixture, historyConfig({ filter: dayFilter('HOUR', 11) }));
    // The first request was already taken by expectOne, so the controller returns only the one
    // sent for the 11th.
    const second = http.match(seriesUrl)[0] as TestRequest;
    second.flush([{ occurredAt: '2024-03-11T15:00:00.000Z', deviceId: 'INV-1', outputEnergy: 2 }]);
    await settle(fixture);
    // Flushing a cancelled request throws, so this step also needs the first read to be still
    // open. The chart must therefore discard the late answer when it arrives, not by unsubscribing
    // earlier.
    first.flush([{ occurredAt: '2024-03-10T15:00:00.000Z', deviceId: 'INV-1', outputEnergy: 1 }]);
    await settle(fixture);
    const data = fixture.componentInstance.chart!.options.series![0].data;
    expect(data).toEqual([[Date.parse('2024-03-11T15:00:00.000Z'), 2]]);
    expect(fixture.componentInstance.loading()).toBe(false);
  });

  it('shows "chart_measures_error" on a failed read, ends loading and keeps the chart', async () => {
    const { fixture } = await render();
    await give(fixture, historyConfig());
    http
      .expectOne(seriesUrl)
      .flush([{ occurredAt: '2024-03-10T15:00:00.000Z', deviceId: 'INV-1', outputEnergy: 1 }]);
    await settle(fixture);
    // Kept to compare by identity at the end: a failed read must leave the same chart object in
    // place, not draw an equal one.
    const drawn = fixture.componentInstance.chart;
    // Needs a new config object, since handing over the same one would start no second read.
    await give(fixture, historyConfig());
    await settle(fixture);
    // Even after settling, loading stays true as long as the request has no answer.
    expect(fixture.componentInstance.loading()).toBe(true);
    http.expectOne(seriesUrl).flush({ error: 'down' }, { status: 503, statusText: 'Unavailable' });
    await settle(fixture);
    expect(alertError).toHaveBeenCalledWith('chart_measures_error', expect.anything());
    expect(fixture.componentInstance.loading()).toBe(false);
    expect(fixture.componentInstance.chart).toBe(drawn);
  });

  // Each row removes one thing a read depends on. The table is built while the tests are
  // collected, before setUp sets the zone, so its dates are not São Paulo dates; that does no harm
  // because nothing is sent.
  it.each([
    ['no variables', { variables: undefined }],
    ['no variable set', { varSet: '' }],
    [
      'no step',
      { filter: new DateFilter({ dateFrom: local(2024, 3, 10), dateTo: local(2024, 3, 11) }) },
    ],
  ])('with %s draws an empty chart, sends nothing and ends loading', async (_c, over) => {
    const { fixture } = await render();
    await give(fixture, historyConfig(over as Partial<DataHistoryConfig>));
    await settle(fixture);
    http.expectNone(seriesUrl);
    expect(fixture.componentInstance.valid).toBe(false);
    expect(fixture.componentInstance.chart!.options.series).toEqual([]);
    expect(fixture.componentInstance.loading()).toBe(false);
  });

  it('does nothing for the same object, keeps the first title, and switches type and values', async () => {
    const { fixture } = await render();
    const config = historyConfig();
    await give(fixture, config);
    http
      .expectOne(seriesUrl)
      .flush([{ occurredAt: '2024-03-10T15:00:00.000Z', deviceId: 'INV-1', outputEnergy: 1 }]);
    await settle(fixture);
    // The input has not changed by identity, so no new read may start.
    await give(fixture, config);
    http.expectNone(seriesUrl);

    const c = fixture.componentInstance;
    c.changeView('column');
    // The row has no acActivePower value, so two series are expected, not three: the energy series
    // and the money series behind it.
    expect(c.chart!.options.series!.map((s) => s.type)).toEqual(['column', 'column']);
    c.showValues();
    expect(c.chart!.options.plotOptions!.column!.dataLabels!.enabled).toBe(true);

    // A different title with a new config object starts a fresh read, but the chart is expected to
    // keep the title it was first drawn with.
    await give(fixture, historyConfig({ title: 'other' }));
    http
      .expectOne(seriesUrl)
      .flush([{ occurredAt: '2024-03-10T15:00:00.000Z', deviceId: 'INV-1', outputEnergy: 1 }]);
    await settle(fixture);
    // a new configuration draws its series with the component's type again; labels persist
    expect(c.chart!.options.series![0].type).toBe('area');
    expect(c.chart!.options.plotOptions!.column!.dataLabels!.enabled).toBe(true);
    expect(c.chart!.options.title?.text).toBe('Histórico');
  });

  it('re-fits when the side menu has moved, and lets go of the chart when destroyed', async () => {
    const { fixture } = await render();
    await give(fixture, historyConfig());
    http.expectOne(seriesUrl).flush([]);
    await settle(fixture);
    // Spies on the prototype catch the calls whichever chart instance the component holds, and
    // must be in place before the menu event is sent.
    const reflow = vi.spyOn(DrawnChart.prototype, 'reflow');
    const destroy = vi.spyOn(DrawnChart.prototype, 'destroy');
    const sidebar = TestBed.inject(SharedSidebarService);
    sidebar.transitionEnded();
    expect(reflow).toHaveBeenCalledTimes(1);
    fixture.destroy();
    expect(destroy).toHaveBeenCalledTimes(1);
    // A second event after the component is gone must leave the count at 1; otherwise the
    // subscription would outlive it and touch a destroyed chart.
    sidebar.transitionEnded();
    expect(reflow).toHaveBeenCalledTimes(1);
  });

  it('escapes platform texts in the tooltip', async () => {
    const { fixture } = await render();
    // Label, unit and currency all contain markup. The tooltip uses bold tags of its own, so the
    // checks below look for the image and italic tags instead.
    const hostile = new ChartVariable({
      name: 'x',
      unit: '<b>u</b>',
      label: '<img src=x onerror=alert(1)>',
    });
    await give(fixture, historyConfig({ variables: [hostile], currency: '<i>R$</i>' }));
    http
      .expectOne(seriesUrl)
      .flush([{ occurredAt: '2024-03-10T15:00:00.000Z', deviceId: 'D', x: 1 }]);
    await settle(fixture);
    const tip = tooltipOf(fixture, {
      x: 0,
      y: 1,
      series: { name: hostile.label!, color: 'red', index: 0 },
    });
    expect(tip).not.toContain('<img');
    expect(tip).not.toContain('<i>');
    expect(tip).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('DeviceCompareChartComponent', () => {
  it('draws one series per device on a 05:00-20:00 axis, with the day first in en-US', async () => {
    setUp('en-US');
    const fixture = TestBed.createComponent(DeviceCompareChartComponent);
    await settle(fixture);
    fixture.componentRef.setInput(
      'config',
      new DeviceCompareConfig({
        plantId: 'p1',
        deviceIds: ['T1', 'T2'],
        filter: dayFilter('HOUR'),
        variable: new ChartVariable({
          name: 'totalActivePower',
          unit: 'kW',
          label: 'Active power',
        }),
        aggregate: 'AVG',
        varSet: 'wind-turbine',
      }),
    );
    await fixture.whenStable();
    const req = http.expectOne(seriesUrl);
    expect(req.request.url).toContain(
      'measurements/plant/p1/devices/T1,T2/variables/totalActivePower/',
    );
    // T2 is second in the answer but has the earliest row, at 12:00Z, and is expected as the first
    // series. Its 13:00Z row lacks the variable and must become a null point, not vanish.
    req.flush([
      { occurredAt: '2024-03-10T13:00:00.000Z', deviceId: 'T1', totalActivePower: 1.5 },
      { occurredAt: '2024-03-10T13:00:00.000Z', deviceId: 'T2' },
      { occurredAt: '2024-03-10T12:00:00.000Z', deviceId: 'T2', totalActivePower: 2 },
    ]);
    await settle(fixture);
    const c = fixture.componentInstance;
    expect(seriesSummary(c.chart!.options.series)).toEqual([
      { name: 'T2', type: 'area', points: 2 },
      { name: 'T1', type: 'area', points: 1 },
    ]);
    expect(c.chart!.options.series![0].data![1]).toEqual([
      Date.parse('2024-03-10T13:00:00.000Z'),
      null,
    ]);
    // The filter spans the whole day; the axis is narrowed to 05:00 to 20:00 local time.
    const axis = (c.chart!.options.xAxis as { min: number; max: number }[])[0];
    expect([localText(axis.min), localText(axis.max)]).toEqual([
      '2024-03-10 05:00',
      '2024-03-10 20:00',
    ]);
    // Digits beyond the third decimal are cut, not rounded: 1234.5678 shows as 1234.567, where
    // rounding would give 1234.568. No thousands separator is expected, and the date stays day
    // first although the language is en-US.
    const tip = tooltipOf(fixture, {
      x: local(2024, 3, 10, 9, 5).getTime(),
      y: 1234.5678,
      series: { name: 'T1', color: '#000', index: 0 },
    });
    expect(tip).toContain('<b>Active power:</b> 1234.567 kW');
    expect(tip).toContain('<b>Occurred at:</b> 10/03/2024 09:05');
    expect(c.exportCfg()).toMatchObject({
      variables: ['totalActivePower'],
      deviceIds: ['T1', 'T2'],
    });
    // The config asks for AVG, and the read may use it, but the export configuration of this chart
    // carries no aggregate function.
    expect(c.exportCfg()?.aggregateFunction).toBeUndefined();
  });

  it('draws an empty chart and ends loading without a variable', async () => {
    setUp();
    const fixture = TestBed.createComponent(DeviceCompareChartComponent);
    await settle(fixture);
    fixture.componentRef.setInput(
      'config',
      new DeviceCompareConfig({ plantId: 'p', deviceIds: ['a'], filter: dayFilter(), varSet: 'x' }),
    );
    await settle(fixture);
    http.expectNone(seriesUrl);
    expect(fixture.componentInstance.chart!.options.series).toEqual([]);
    expect(fixture.componentInstance.loading()).toBe(false);
  });
});

describe('PerformanceComparisonChartComponent', () => {
  async function render() {
    setUp();
    const fixture = TestBed.createComponent(PerformanceComparisonChartComponent);
    await settle(fixture);
    return fixture;
  }
  // Covers the year 2024 in months. Passing an undefined variable through the overrides is how a
  // test switches the read off.
  const prConfig = (over: Partial<PerformanceComparisonConfig> = {}) =>
    new PerformanceComparisonConfig({
      plantId: 'p1',
      deviceIds: ['INV-1', 'INV-2'],
      filter: new DateFilter({
        dateFrom: local(2024, 1, 1),
        dateTo: local(2024, 12, 31),
        groupBy: 'MONTH',
      }),
      variable: 'performanceRatio',
      varSet: 'solar-performance-v01',
      ...over,
    });

  it('puts MONTH points on the first of the month and exports pr_month', async () => {
    const fixture = await render();
    fixture.componentRef.setInput('config', prConfig());
    await fixture.whenStable();
    const req = http.expectOne(seriesUrl);
    // The ratio uses a different route from the other charts: the order is part of the path, and
    // the variable set is the only query parameter, so the step is not sent.
    expect(req.request.url).toContain(
      'measurements/query/plant/p1/devices/INV-1,INV-2/variablesName/performanceRatio/',
    );
    expect(req.request.url).toMatch(/\/orderby\/occurredAt$/);
    expect(req.request.params.toString()).toBe('varSet=solar-performance-v01');
    // These rows name their fields Value and DEVICEID, unlike the other reads, where a value sits
    // under its variable's name.
    req.flush([
      { occurredAt: '2024-03-17T17:00:00.000Z', Value: 81.5, DEVICEID: 'INV-2' },
      { occurredAt: '2024-02-03T17:00:00.000Z', Value: 79, DEVICEID: 'INV-1' },
    ]);
    await settle(fixture);
    const c = fixture.componentInstance;
    expect(c.hasValue()).toBe(true);
    const series = c.chart!.options.series!;
    // The series follow the order of the rows in the answer, not of time: INV-2 comes first with
    // its March row.
    expect(seriesSummary(series)).toEqual([
      { name: 'INV-2', type: 'column', points: 1 },
      { name: 'INV-1', type: 'column', points: 1 },
    ]);
    // The reading of 17 March moves to local midnight on the 1st, so that the columns of one month
    // line up across devices.
    expect(localText((series[0].data![0] as number[])[0])).toBe('2024-03-01 00:00');
    expect(c.exportCfg()?.variables).toEqual(['pr_month']);
    expect(fixture.nativeElement.querySelector('app-chartfooter')).not.toBeNull();
  });

  it('keeps the first month on the axis west of UTC', async () => {
    const fixture = await render();
    fixture.componentRef.setInput('config', prConfig());
    await fixture.whenStable();
    http
      .expectOne(seriesUrl)
      .flush([{ occurredAt: '2024-01-10T17:00:00.000Z', Value: 80, DEVICEID: 'INV-1' }]);
    await settle(fixture);
    const options = fixture.componentInstance.chart!.options;
    const x = (options.series![0].data![0] as number[])[0];
    expect(localText(x)).toBe('2024-01-01 00:00');
    // The options type allows one axis or a list of them, so both forms are handled. An axis
    // starting after the January point would hide its column.
    const axis = Array.isArray(options.xAxis) ? options.xAxis[0] : options.xAxis!;
    expect(axis.min!).toBeLessThanOrEqual(x);
  });

  it('shows the footer after an empty answer, and without a variable reads nothing', async () => {
    const fixture = await render();
    // The footer is absent until a first answer has been drawn; below, even an empty answer is
    // enough to bring it up.
    expect(fixture.nativeElement.querySelector('app-chartfooter')).toBeNull();
    fixture.componentRef.setInput('config', prConfig());
    await fixture.whenStable();
    http.expectOne(seriesUrl).flush([]);
    await settle(fixture);
    expect(fixture.componentInstance.chart!.options.series).toEqual([]);
    expect(fixture.nativeElement.querySelector('app-chartfooter')).not.toBeNull();

    fixture.componentRef.setInput('config', prConfig({ variable: undefined }));
    await settle(fixture);
    http.expectNone(seriesUrl);
    expect(fixture.componentInstance.loading()).toBe(false);
  });
});

describe('ChartFooterComponent', () => {
  // Built while the tests are collected, when setUp has not yet set the default zone. The explicit
  // zone keeps both limits at São Paulo midnight on every machine.
  const exportConf = new ExportConfig(
    'p1',
    ['outputEnergy'],
    DateTime.fromObject({ year: 2024, month: 3, day: 1 }, { zone: 'America/Sao_Paulo' }).toJSDate(),
    DateTime.fromObject({ year: 2024, month: 3, day: 2 }, { zone: 'America/Sao_Paulo' }).toJSDate(),
    'solar-string-inverter-huawei',
    'DAY',
    '',
    ['INV-1'],
  );

  // Returns without waiting for a render, so the menu can be read straight from the inputs. Tests
  // that look at the DOM have to wait themselves.
  function render(inputs: Record<string, unknown>) {
    setUp('en-US');
    const fixture = TestBed.createComponent(ChartFooterComponent);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    return fixture;
  }
  const titles = (f: ComponentFixture<ChartFooterComponent>) =>
    f.componentInstance.dotMenu().map((e) => (e.divider ? '-' : e.title));

  // View types and the value toggle appear unless switched off, and dividers only stand between
  // groups. Enabling the export without any configuration offers two entries with the same title,
  // the plain export and the ratio export.
  it.each([
    [
      'defaults with exportConf',
      { exportConf },
      [
        'chart_view',
        'line_chart',
        'area_chart',
        'column_chart',
        '-',
        'show_values',
        '-',
        'export_data',
      ],
    ],
    [
      'the ratio footer',
      { enableViewTypes: false, exportConfPR: exportConf },
      ['show_values', '-', 'export_data'],
    ],
    [
      'export enabled alone',
      { enableViewTypes: false, enableShowValues: false, enableExport: true },
      ['export_data', 'export_data'],
    ],
  ])('%s offers its entries', (_c, inputs, expected) => {
    expect(titles(render(inputs))).toEqual(expected);
  });

  it('offers no menu at all when disabled', async () => {
    // The export configuration is given as well, to show that the disabled footer wins over
    // entries it could offer.
    const fixture = render({ enableComponent: false, exportConf });
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('velmoriot-components-dot-menu')).toBeNull();
  });

  it('exports with ISO texts and no aggregate function; the ratio export orders by occurredAt', async () => {
    const fixture = render({ exportConf, exportConfPR: exportConf });
    // The blob URL functions are replaced so that saving the answered file creates no real object
    // URL.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    // Skips seven entries: the heading, three chart types, a divider, the value toggle and another
    // divider. Index 7 is the plain export and index 8 the ratio export, so a new menu entry
    // before them shifts this pattern.
    const [, , , , , , , exportEntry, prEntry] = fixture.componentInstance.dotMenu();
    exportEntry.click(undefined);
    const req = http.expectOne((r) => r.url.includes('/export/plant/'));
    // Midnight in São Paulo is 03:00Z, hence the hour in both limits.
    expect(req.request.url).toBe(
      API +
        'measurements/export/plant/p1/variablesName/outputEnergy/' +
        `${encodeURIComponent('2024-03-01T03:00:00.000Z')}/${encodeURIComponent('2024-03-02T03:00:00.000Z')}`,
    );
    expect(req.request.params.toString()).toBe(
      'groupby=DAY&varSet=solar-string-inverter-huawei&deviceIds=INV-1',
    );
    req.flush(new Blob(['x']));
    prEntry.click(undefined);
    const pr = http.expectOne((r) => r.url.includes('/export/pr/'));
    expect(pr.request.url).toMatch(/\/orderBy\/occurredAt$/);
    // The same configuration has the step DAY, but the ratio export sends no groupby.
    expect(pr.request.params.toString()).toBe(
      'varSet=solar-string-inverter-huawei&deviceIds=INV-1',
    );
    pr.flush(new Blob(['x']));
    await fixture.whenStable();
  });

  it("runs the host's own export when it gives one", async () => {
    setUp('en-US');
    @Component({
      imports: [ChartFooterComponent],
      template: `<app-chartfooter
        [enableExport]="true"
        [enableShowValues]="false"
        [export]="run"
      />`,
    })
    class Host {
      calls = 0;
      /**
       * An arrow function, because the footer receives it as a bare value and calls it without the
       * host; a plain method would lose its this.
       */
      run = () => this.calls++;
    }
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const footer = fixture.debugElement.children[0].componentInstance as ChartFooterComponent;
    const menu = footer.dotMenu();
    menu.find((e) => e.title === 'export_data')!.click(undefined);
    expect(fixture.componentInstance.calls).toBe(1);
    // the ratio entry has neither a configuration nor an operation: it does nothing
    menu.filter((e) => e.title === 'export_data')[1].click(undefined);
    http.expectNone(() => true);
  });

  it('reports the chosen type and the value toggle', () => {
    const fixture = render({});
    const types: string[] = [];
    let toggles = 0;
    fixture.componentInstance.changeType.subscribe((t) => types.push(t));
    fixture.componentInstance.showVal.subscribe(() => toggles++);
    const menu = fixture.componentInstance.dotMenu();
    // Positions 0 and 4 are the heading and the divider. Entries 1 to 3 choose line, area and
    // column, and 5 toggles the values.
    [1, 2, 3, 5].forEach((i) => menu[i].click(undefined));
    expect([types, toggles]).toEqual([['line', 'area', 'column'], 1]);
  });
});

describe('DeviceTypeSelectComponent', () => {
  it('offers "all", then the solar types the platform lists, in its order', async () => {
    setUp();
    const fixture = TestBed.createComponent(DeviceTypeSelectComponent);
    fixture.componentRef.setInput('plantType', 'Solar');
    fixture.componentRef.setInput('model', 'gateway');
    await fixture.whenStable();
    const req = http.expectOne(API + 'producttypes?$top=100');
    // The wind turbine is listed between the two others to show that it is filtered out for a
    // solar plant while the remaining order is kept.
    req.flush({
      value: [
        { id: 'weather-station', description: { 'pt-BR': 'Estação' } },
        { id: 'wind-turbine', description: { 'pt-BR': 'Aerogerador' } },
        { id: 'gateway', description: { 'pt-BR': 'Gateway' } },
      ],
    });
    await settle(fixture);
    const c = fixture.componentInstance;
    // The entry for all types is put in front by the component and has an empty id; it is not part
    // of the answer.
    expect(c.deviceTypeList()!.map((o) => o.id)).toEqual(['', 'weather-station', 'gateway']);
    expect(c.selected()).toBe('');
    expect(c.loading()).toBe(false);
    const chosen: string[] = [];
    c.modelChange.subscribe((id) => chosen.push(id));
    const select = fixture.nativeElement.querySelector('select') as HTMLSelectElement;
    expect([...select.options].map((o) => o.text.trim())).toEqual(['Todos', 'Estação', 'Gateway']);
    select.value = 'gateway';
    // Assigning the value from code fires no event, so the change has to be dispatched by hand for
    // the component to notice it.
    select.dispatchEvent(new Event('change'));
    expect(chosen).toEqual(['gateway']);
  });

  it('asks nothing for a plant type without device types, and stays loading', async () => {
    setUp();
    const fixture = TestBed.createComponent(DeviceTypeSelectComponent);
    fixture.componentRef.setInput('plantType', 'Velmor');
    await fixture.whenStable();
    http.expectNone(() => true);
    expect(fixture.componentInstance.deviceTypeList()).toBeUndefined();
    // Loading ends with an answer, and none is coming because no request was made.
    expect(fixture.componentInstance.loading()).toBe(true);
  });
});
