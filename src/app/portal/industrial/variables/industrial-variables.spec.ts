/*
 * Tests the variable chart and the page around it, with requests held by Angular's HTTP testing
 * controller. The chart tests set the config input, answer the measurement request and compare the
 * options the chart was built with. The page tests send a plant through a stubbed parent route,
 * answer the variable reads and check the model signals. setUp has to run before a component is
 * created, since it fixes zone, language and the controller that the tests and the teardown share.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { SeriesOptions, TooltipContext } from '../../../components/charts';
import { AlertService } from '../../../core/alert/alert.service';
import { DateFilter, Plant, Variable } from '../../../core/model';
import { configureRestTesting } from '../../../core/services/rest-testing';
import { IndustrialChartConfig } from './industrial-chart-config';
import { IndustrialVariableCompareComponent } from './industrial-variable-compare.component';
import { IndustrialVariablesPageComponent } from './industrial-variables-page.component';

/**
 * Read when the module loads, before a test changes the zone, so the teardown can put it back.
 */
const originalZone = Settings.defaultZone;
const API = 'https://api.test/api/';
/**
 * A timer callback runs after the pending promise callbacks, so one such turn lets a promise chain
 * move on.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Months count from 1, so local(2024, 3, 10) is 10 March. The zone is the default at the moment of
 * the call, so the same arguments can give another instant before setUp has run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  DateTime.local(y, mo, d, h, mi, s).toJSDate();
/**
 * Formats in the same default zone as local, so axis bounds can be compared as clock times.
 */
const localText = (ms: number) => DateTime.fromMillis(ms).toFormat('yyyy-MM-dd HH:mm');

let http: HttpTestingController;
let alertError: ReturnType<typeof vi.fn>;

/**
 * Fixes what the expected texts depend on. São Paulo is three hours behind UTC in March 2024, so
 * 13:15Z is 10:15 here, and the language decides labels and the decimal comma.
 */
function setUp(providers: unknown[] = []): TranslateService {
  Settings.defaultZone = 'America/Sao_Paulo';
  alertError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AlertService, useValue: { error: alertError } },
      ...(providers as []),
    ],
  });
  http = configureRestTesting('https://api.test/');
  // The first inject builds the injector, after which TestBed accepts no further providers; all of
  // them have to be in place by now.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('pt-BR', { occurred_at: 'Ocorrido em' });
  translate.use('pt-BR');
  return translate;
}

afterEach(() => {
  // Fails the test if a request went out that neither expectOne nor match has claimed.
  http.verify();
  Settings.defaultZone = originalZone;
});

/**
 * Waits for the current rendering, gives promise and timer work started by an answer two turns to
 * finish, then waits for the rendering that this work caused.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  await nextTurn();
  await nextTurn();
  await fixture.whenStable();
}

/**
 * The English label equals the bare name, so a series with a Portuguese name proves that the label
 * was picked by language.
 */
const variable = (name: string, pt: string, unit = '') =>
  Variable.parse({ name, unit, label: { 'pt-BR': pt, 'en-US': name } }) as Variable;
const speed = variable('motorSpeed', 'Velocidade do motor', 'rpm');
const current = variable('motorCurrent', 'Corrente do motor', 'A');

/**
 * One whole local day, to its last second. The step has a default because a filter without one
 * counts as incomplete and would stop the read.
 */
function dayFilter(groupBy: DateFilter['groupBy'] = 'MINUTE15'): DateFilter {
  return new DateFilter({
    dateFrom: local(2024, 3, 10),
    dateTo: local(2024, 3, 10, 23, 59, 59),
    groupBy,
  });
}

/**
 * Complete by default, so a test names only what it changes. The overrides are spread last, and a
 * key given as undefined overrides too: { varSet: undefined } removes the set.
 */
function chartConfig(over: Partial<IndustrialChartConfig> = {}): IndustrialChartConfig {
  return new IndustrialChartConfig({
    plantId: 'forja',
    deviceIds: ['DRV-1'],
    filter: dayFilter(),
    variables: [speed, current],
    aggregate: 'AVG',
    varSet: 'vsd-default-v01',
    ...over,
  });
}

/**
 * Cuts each series down to name, type and number of points, so that order and grouping can be
 * compared on their own.
 */
const summary = (series: SeriesOptions[] | undefined) =>
  (series ?? []).map((s) => ({ name: s.name, type: s.type, points: s.data?.length }));

/**
 * Matches by prefix, since the rest of the path changes with plant, devices, variables and period.
 */
const seriesUrl = (req: { url: string }) => req.url.startsWith(API + 'measurements/plant/');

describe('IndustrialVariableCompareComponent', () => {
  // Leaves the configuration unset, so that each test supplies the first one itself. The reports
  // array collects, in order, the loading values the component emits.
  async function render() {
    setUp();
    const fixture = TestBed.createComponent(IndustrialVariableCompareComponent);
    const reports: boolean[] = [];
    fixture.componentInstance.loading.subscribe((v) => reports.push(v));
    await settle(fixture);
    return { fixture, c: fixture.componentInstance, reports };
  }

  it('draws two line series named by the labels, in answer order, on a 05:00-20:00 axis', async () => {
    const { fixture, c, reports } = await render();
    fixture.componentRef.setInput('config', chartConfig());
    await fixture.whenStable();
    const req = http.expectOne(seriesUrl);
    expect(req.request.url).toMatch(
      /measurements\/plant\/forja\/devices\/DRV-1\/variables\/motorSpeed,motorCurrent\/\S+\/\S+$/,
    );
    expect(req.request.params.get('aggregateFunction')).toBe('AVG');
    expect(req.request.params.get('groupby')).toBe('MINUTE15');
    expect(req.request.params.get('varSet')).toBe('vsd-default-v01');
    // The rows test several rules at once: the times are out of order, "other" belongs to no
    // chosen variable, and the current arrives as text. The names are in camel case here, yet
    // prepareData finds them in upper case, so they are changed on the way.
    req.flush([
      { occurredAt: '2024-03-10T13:15:00.000Z', deviceId: 'DRV-1', motorSpeed: 1750, other: 1 },
      { occurredAt: '2024-03-10T13:00:00.000Z', deviceId: 'DRV-1', motorSpeed: 1700.5 },
      { occurredAt: '2024-03-10T13:00:00.000Z', deviceId: 'DRV-1', motorCurrent: '12.25' },
    ]);
    await settle(fixture);
    const options = c.chart!.options;
    expect(summary(options.series)).toEqual([
      { name: 'Velocidade do motor', type: 'line', points: 2 },
      { name: 'Corrente do motor', type: 'line', points: 1 },
    ]);
    // neither sorted nor moved to the step
    expect(options.series![0].data).toEqual([
      {
        x: Date.parse('2024-03-10T13:15:00.000Z'),
        y: 1750,
        name: 'Velocidade do motor',
        unit: 'rpm',
      },
      {
        x: Date.parse('2024-03-10T13:00:00.000Z'),
        y: 1700.5,
        name: 'Velocidade do motor',
        unit: 'rpm',
      },
    ]);
    // The text '12.25' has become a number.
    expect(options.series![1].data).toEqual([
      { x: Date.parse('2024-03-10T13:00:00.000Z'), y: 12.25, name: 'Corrente do motor', unit: 'A' },
    ]);
    // The axis is narrower than the filter: a day from 00:00 to 23:59:59 gets bounds at 05:00 and
    // 20:00 local time.
    const axis = (options.xAxis as { min: number; max: number }[])[0];
    expect([localText(axis.min), localText(axis.max)]).toEqual([
      '2024-03-10 05:00',
      '2024-03-10 20:00',
    ]);
    // The formatter is called directly with a made-up context, as nothing hovers over the chart in
    // a test. The value 1234.56789 shows that the fourth decimal is cut, since rounding would give
    // 1234,568, and that no thousands separator is added.
    const tip = (options.tooltip!.formatter as (t: TooltipContext) => string)({
      x: local(2024, 3, 10, 10, 15).getTime(),
      y: 1234.56789,
      point: { name: 'Corrente do motor', unit: 'A' },
      series: { name: 'Corrente do motor', color: '#112233', index: 1 },
    });
    expect(tip).toBe(
      '<span style="color:#112233">\u25CF</span> Corrente do motor<br/>' +
        '<b>Corrente do motor:</b> 1234,567 A<br/>' +
        '<b>Ocorrido em:</b> 10/03/2024 10:15',
    );
    // The configuration asks for AVG, yet an aggregate in the export would fail this comparison.
    expect(c.exportCfg()).toEqual({
      plantId: 'forja',
      variables: ['motorSpeed', 'motorCurrent'],
      from: local(2024, 3, 10),
      to: local(2024, 3, 10, 23, 59, 59),
      varSet: 'vsd-default-v01',
      groupby: 'MINUTE15',
      deviceIds: ['DRV-1'],
    });
    // Only the last value counts here: loading may be reported more than once, but has to end as
    // false.
    expect(reports.at(-1)).toBe(false);
  });

  it('gives a row key to the last variable of that name, and shows values by flipping line labels', async () => {
    const { fixture, c } = await render();
    // Both variables map to the key MOTORSPEED, so the later one takes the value 3 and no series
    // appears under the first label.
    const again = variable('motorSpeed', 'Rotação');
    fixture.componentRef.setInput('config', chartConfig({ variables: [speed, again] }));
    await fixture.whenStable();
    http
      .expectOne(seriesUrl)
      .flush([{ occurredAt: '2024-03-10T13:00:00.000Z', deviceId: 'DRV-1', motorSpeed: 3 }]);
    await settle(fixture);
    expect(summary(c.chart!.options.series)).toEqual([
      { name: 'Rotação', type: 'line', points: 1 },
    ]);
    // A toggle: the first call turns the labels on, the second turns them off again.
    c.showValues();
    expect(c.chart!.options.plotOptions?.['line']?.dataLabels?.enabled).toBe(true);
    c.showValues();
    expect(c.chart!.options.plotOptions?.['line']?.dataLabels?.enabled).toBe(false);
  });

  // Each case breaks one condition of onConfig and leaves the others met, so every condition is
  // shown to stop the read by itself. The last has both dates but no step.
  it.each([
    ['no variables', { variables: [] }],
    ['no devices', { deviceIds: [] }],
    ['no variable set', { varSet: undefined }],
    ['no plant', { plantId: undefined }],
    [
      'no step',
      { filter: new DateFilter({ dateFrom: local(2024, 3, 10), dateTo: local(2024, 3, 11) }) },
    ],
  ])('with %s reads nothing, draws an empty chart and ends loading', async (_what, over) => {
    const { fixture, c } = await render();
    fixture.componentRef.setInput('config', chartConfig(over as Partial<IndustrialChartConfig>));
    await settle(fixture);
    http.expectNone(seriesUrl);
    // The chart below is present though nothing was read: an invalid configuration still draws,
    // with an empty series list.
    expect(c.valid).toBe(false);
    expect(c.chart!.options.series).toEqual([]);
    expect(c.loading()).toBe(false);
  });

  it('a failed read shows "chart_measures_error", ends loading and keeps the drawn chart', async () => {
    const { fixture, c } = await render();
    fixture.componentRef.setInput('config', chartConfig());
    await fixture.whenStable();
    http
      .expectOne(seriesUrl)
      .flush([{ occurredAt: '2024-03-10T13:00:00.000Z', deviceId: 'DRV-1', motorSpeed: 3 }]);
    await settle(fixture);
    const drawn = c.chart;
    // Equal in content but a new object, so the input counts as changed and a second read starts.
    fixture.componentRef.setInput('config', chartConfig());
    await fixture.whenStable();
    http.expectOne(seriesUrl).flush('down', { status: 503, statusText: 'Unavailable' });
    await settle(fixture);
    expect(alertError).toHaveBeenCalledWith('chart_measures_error', expect.anything());
    expect(c.loading()).toBe(false);
    // Compares identity: the failed read must neither redraw nor replace the chart object.
    expect(c.chart).toBe(drawn);
  });
});

describe('IndustrialVariablesPageComponent', () => {
  // An empty list of ids gives a plant without devices, for the case where none can be chosen.
  const plantOf = (id: string, devices: string[]) =>
    Plant.parse({
      id,
      name: 'Forja ' + id,
      plantType: 'Industrial',
      devices: devices.map((d) => ({ id: d, productTypeId: 'velmor-inverter' })),
    });

  // The subject emits its current value on subscription, so open has run by the time the component
  // exists, and a later data.next acts like a new plant in the address. The first variable request
  // is still open on return, so each test has to claim it.
  async function render(plant = plantOf('forja', ['DRV-1', 'DRV-2'])) {
    const data = new BehaviorSubject<Record<string, unknown>>({ plant });
    setUp([{ provide: ActivatedRoute, useValue: { parent: { data } } }]);
    const fixture = TestBed.createComponent(IndustrialVariablesPageComponent);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, data };
  }

  const variablesUrl = (req: { url: string }) => req.url === API + 'measurements/variables-group';

  // Also proves that the set was read once, because expectOne throws for two matching requests as
  // well as for none.
  function answerVariables(set: string, list: unknown[]) {
    const req = http.expectOne(variablesUrl);
    expect(req.request.params.get('varSet')).toBe(set);
    req.flush(list);
  }

  const wire = [
    { name: 'motorSpeed', unit: 'rpm', label: { 'pt-BR': 'Velocidade do motor' } },
    { name: 'motorCurrent', unit: 'A', label: { 'pt-BR': 'Corrente do motor' } },
  ];

  it('opens on the first device and the default set, and draws only after variables and Filter', async () => {
    const { fixture, page } = await render();
    const m = page.model;
    expect(m.deviceId()).toBe('DRV-1');
    expect(m.payloadList().map((kv) => [kv.key, kv.value])).toEqual([
      ['vsdDef', 'vsd-default-v01'],
      ['vsdOper', 'vsd-operation-v01'],
      ['diag', 'kmx40-diagnostic-v01'],
    ]);
    expect(m.payload()).toBe('vsd-default-v01');
    expect(page.loadings.payloads()).toBe(false);
    // The sets are ready at once because they come from a constant, while the variables still wait
    // for their request.
    expect(page.loadings.variables()).toBe(true);
    answerVariables('vsd-default-v01', wire);
    await settle(fixture);
    expect(page.loadings.variables()).toBe(false);
    expect(m.variablesList().map((o) => o.name)).toEqual([
      'Velocidade do motor',
      'Corrente do motor',
    ]);
    // the date filter's first report found no variables
    expect(m.chartConfig()).toBeUndefined();
    // Even with the variables loaded, a direct search stops because none is chosen yet.
    page.search();
    expect(m.chartConfig()).toBeUndefined();

    // Each option's id is the variable object itself, so the ids can be handed over as the choice.
    page.chooseVariables(m.variablesList().map((o) => o.id));
    page.search();
    const config = m.chartConfig()!;
    expect(config).toBeInstanceOf(IndustrialChartConfig);
    expect(config).toMatchObject({
      plantId: 'forja',
      deviceIds: ['DRV-1'],
      aggregate: 'AVG',
      varSet: 'vsd-default-v01',
    });
    expect(config.variables!.map((v) => v.name)).toEqual(['motorSpeed', 'motorCurrent']);
    // The step comes from the date filter's own default. Only its presence is checked, since the
    // chart reads nothing without one.
    expect(config.filter?.groupBy).toBeTruthy();
    // The chain passes on the first of the three that is set, so one assertion covers them all.
    expect(config.title ?? config.subtitle ?? config.plantTimeZone).toBeUndefined();
    // Takes the chart down with the page. Requests it may have sent are then claimed with match,
    // which accepts none as well as several, so that the teardown's verify passes.
    fixture.destroy();
    // the chart shown with the configuration asked for its measurements
    http.match(seriesUrl);
  });

  it('choosing another set clears the chosen variables, so Filter changes nothing', async () => {
    const { fixture, page } = await render();
    answerVariables('vsd-default-v01', wire);
    await settle(fixture);
    page.chooseVariables([page.model.variablesList()[0].id]);
    // The handler reads nothing but target.value, so a plain object will do as the event.
    page.choosePayload({ target: { value: 'kmx40-diagnostic-v01' } } as unknown as Event);
    // Checked without waiting: loadVariables clears the choice and sets the flag before its first
    // await.
    expect(page.model.variable()).toBeNull();
    expect(page.loadings.variables()).toBe(true);
    page.search();
    expect(page.model.chartConfig()).toBeUndefined();
    answerVariables('kmx40-diagnostic-v01', [
      { name: 'vibration', label: { 'pt-BR': 'Vibração' } },
    ]);
    await settle(fixture);
    expect(page.model.variablesList().map((o) => o.name)).toEqual(['Vibração']);
  });

  it('a failed variable read shows an error and frees the controls; an earlier set answering late is dropped', async () => {
    const { fixture, page } = await render();
    // Claimed but left unanswered, so that the next read can overtake it.
    const first = http.expectOne(variablesUrl);
    page.choosePayload({ target: { value: 'vsd-operation-v01' } } as unknown as Event);
    // The request of the newly chosen set, told apart from the first by identity.
    const second = http.match(variablesUrl).find((r) => r !== first)!;
    second.flush([{ name: 'dcLinkVoltage', label: { 'pt-BR': 'Tensão' } }]);
    await settle(fixture);
    // This answer belongs to read 1 while the counter stands at 2, so the list must keep the
    // single entry "Tensão".
    first.flush(wire);
    await settle(fixture);
    expect(page.model.variablesList().map((o) => o.name)).toEqual(['Tensão']);

    page.choosePayload({ target: { value: 'kmx40-diagnostic-v01' } } as unknown as Event);
    http.expectOne(variablesUrl).flush('down', { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(alertError).toHaveBeenCalledWith('error_occurred', expect.anything());
    expect(page.loadings.variables()).toBe(false);
    // The list was emptied when the failed read began, so no variable of the former set is left to
    // choose.
    expect(page.model.variablesList()).toEqual([]);
  });

  it('shows another plant when the route brings one, and a plant without devices has none chosen', async () => {
    const { fixture, page, data } = await render();
    answerVariables('vsd-default-v01', wire);
    await settle(fixture);
    // The component stays and open runs again. The variables are read anew although the set is the
    // same, hence the second answer.
    data.next({ plant: plantOf('other', []) });
    await fixture.whenStable();
    answerVariables('vsd-default-v01', wire);
    await settle(fixture);
    expect(page.model.plant()?.id).toBe('other');
    expect(page.model.deviceId()).toBeUndefined();
    expect(fixture.nativeElement.querySelector('.plant-title').textContent.trim()).toBe(
      'Forja other',
    );
    // Variables and set are both present now, so the missing device alone keeps search from making
    // a configuration.
    page.chooseVariables([page.model.variablesList()[0].id]);
    page.search();
    expect(page.model.chartConfig()).toBeUndefined();
  });
});
