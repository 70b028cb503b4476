/*
 * Tests the dashboard in three groups: the plan of the flow drawing, the forecast and text
 * helpers, and the component with its services replaced by mocks. The first two call plain
 * functions and compare results. In the third, setUp builds a plant and registers the mocks, the
 * test creates the component under fake timers, and settle lets the pending promises run. The
 * polling is then moved forward by hand. setUp has to come before createComponent, and a test can
 * change a mock's answer between the two.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { Device, Plant, Variable } from '../../core/model';
import { DeviceService } from '../../core/services/device.service';
import { MeasurementService } from '../../core/services/measurement.service';
import { PlantService } from '../../core/services/plant.service';
import { WeatherService } from '../../core/services/weather.service';
import { STATUS_FIRST_WAIT_MS, STATUS_REPEAT_MS } from '../../portal/cards/status-poller';
import { SolarWrapperComponent, solarSidebarItems } from '../frame/solar-wrapper.component';
import {
  buildForecastIconUrl,
  currencySymbol,
  readForecast,
  todaySubtitle,
} from './dashboard-forecast';
import { flowNumber, flowPlan } from './flow-of-energy';
import { SolarDashboardComponent } from './solar-dashboard.component';

/**
 * Passed in place of translations, so the expected texts do not depend on a language.
 */
const NAMES = { series: 'Series', inverter: 'Inverter', load: 'Load', grid: 'Grid' };
/**
 * The load is fixed at 2,0 kW because no arrow or colour of the plan depends on it.
 */
const flow = (pv: string, inverter: string, grid: string) => ({
  mpptPower: pv,
  activePower: inverter,
  electrialNetwork: grid,
  electricCharge: '2,0 kW',
});

describe('flow of energy drawing', () => {
  // For "5,1 kW" the word before the space is 5,1 and its comma becomes a point. The empty text
  // and "n/a" give NaN in parseFloat, which flowNumber turns into 0; null becomes an empty text
  // first.
  it.each([
    ['5,0 kW', 5],
    ['5,1 kW', 5.1],
    ['12 kW', 12],
    ['1.234,5 kW', 1.234],
    ['', 0],
    [null, 0],
    ['n/a kW', 0],
  ])('reads %j as %d', (text, value) => {
    expect(flowNumber(text)).toBe(value);
  });

  it('points the grid arrow to the inverters with a red text when the grid takes as much or more', () => {
    // Equal powers are the border case: 5 > 5 is false, so the tip sits at x 710, the base at 730,
    // and the text is red.
    const plan = flowPlan(flow('5,2 kW', '5,0 kW', '5,0 kW'), false, NAMES);
    expect(plan.toGrid).toBe(false);
    expect(plan.arrows).toContainEqual([
      [710, 90],
      [730, 105],
      [730, 75],
    ]);
    expect(plan.texts[3]).toEqual({ text: 'Grid 5,0 kW', x: 750, y: 170, color: 'red' });
  });

  it('points the grid arrow to the grid in the default colour when the inverters give more', () => {
    // The gap of 0.1 also proves that decimals count: cut to whole numbers both would be 5, and
    // the arrow would turn round.
    const plan = flowPlan(flow('5,2 kW', '5,1 kW', '5,0 kW'), false, NAMES);
    expect(plan.toGrid).toBe(true);
    expect(plan.arrows).toContainEqual([
      [730, 90],
      [710, 105],
      [710, 75],
    ]);
    // Undefined makes paintFlow use the fill colour the context had before.
    expect(plan.texts[3].color).toBeUndefined();
  });

  it('draws no series or inverter arrow without PV power; grid and load arrows stay', () => {
    // PV reads 0, so the series and inverter arrows are left out together, although the inverter
    // gives 5. Comparing the whole list also fixes the order: grid first, then load.
    const plan = flowPlan(flow('0 kW', '5,0 kW', '1,0 kW'), false, NAMES);
    expect(plan.arrows).toEqual([
      [
        [730, 90],
        [710, 105],
        [710, 75],
      ],
      [
        [610, 150],
        [625, 170],
        [640, 150],
      ],
    ]);
    // With PV and inverter both non-zero the pair comes back, and two plus two arrows make four.
    expect(flowPlan(flow('1 kW', '5,0 kW', '1,0 kW'), false, NAMES).arrows).toHaveLength(4);
  });

  it('gives a narrow window the large values alone, a wide one the names in small type', () => {
    // The texts come in the order PV, inverter, load, grid, so the fixed 2,0 kW stands third and
    // the grid's 3 kW last.
    const narrow = flowPlan(flow('1 kW', '2 kW', '3 kW'), true, NAMES);
    expect(narrow.font).toBe('30px Arial');
    expect(narrow.texts.map((t) => [t.text, t.x, t.y])).toEqual([
      ['1 kW', 40, 180],
      ['2 kW', 310, 180],
      ['2,0 kW', 560, 370],
      ['3 kW', 810, 180],
    ]);
    const wide = flowPlan(flow('1 kW', '2 kW', '3 kW'), false, NAMES);
    expect(wide.font).toBe('15px Arial');
    expect(wide.texts.map((t) => [t.text, t.x, t.y])).toEqual([
      ['Series 1 kW', 40, 170],
      ['Inverter 2 kW', 320, 170],
      ['Load 2,0 kW', 530, 360],
      ['Grid 3 kW', 750, 170],
    ]);
  });
});

describe('dashboard forecast and texts', () => {
  const day = (date: string, min: number, max: number) => ({
    date,
    day: { mintemp_c: min, maxtemp_c: max, condition: { icon: '//cdn.example/x.png' } },
  });

  it('drops the first day, keeps up to three and truncates toward zero', () => {
    // Five entries show both ends of slice(1, 4): the first and the fifth fall away. On the second
    // day -1.7 becomes -1, where rounding down would give -2, and 9.9 becomes 9.
    const answer = {
      forecast: {
        forecastday: [
          day('2027-01-01', 1, 2),
          day('2027-01-02', -1.7, 9.9),
          day('2027-01-03', 3, 4),
          day('2027-01-04', 5, 6),
          day('2027-01-05', 7, 8),
        ],
      },
      current: { temp_c: 0, condition: { icon: '//cdn.example/c.png' } },
    };
    const f = readForecast(answer);
    expect(f.days.map((d) => [d.date, d.min, d.max])).toEqual([
      ['2027-01-02', -1, 9],
      ['2027-01-03', 3, 4],
      ['2027-01-04', 5, 6],
    ]);
    // 0 °C is a temperature
    expect(f.current).toEqual({ temp: 0, icon: 'https://cdn.example/c.png' });
    // A list shorter than the limit gives what is left after its first entry: two entries, one
    // day.
    expect(
      readForecast({ forecast: { forecastday: [day('a', 0, 0), day('b', 1, 2)] } }).days,
    ).toHaveLength(1);
  });

  it.each([[null], [{}], [{ forecast: null, current: null }]])(
    'reads %j as no days and no conditions',
    (answer) => {
      // Without a current block the result is null, not an object with a null temperature.
      expect(readForecast(answer)).toEqual({ days: [], current: null });
    },
  );

  // The last two rows have a scheme of their own, so they get no "https:" in front and then fail
  // the http test, which leaves an empty text.
  it.each([
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', ''],
    [null, ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AA', ''],
  ])('icon address %j becomes %j', (address, url) => {
    expect(buildForecastIconUrl(address)).toBe(url);
  });

  // BRL has no case of its own and reaches the default, just as undefined does.
  it.each([
    ['BRL', 'R$'],
    [undefined, 'R$'],
    ['USD', '$'],
    ['EUR', '€'],
  ])('shows %s money as %s', (currency, symbol) => {
    expect(currencySymbol(currency)).toBe(symbol);
  });

  it('puts the month first in American English only', () => {
    // Date counts months from 0, so 2 is March. Day 4 and month 3 differ and both need padding, so
    // a swap or a lost zero would show.
    const d = new Date(2027, 2, 4);
    expect(todaySubtitle(d, 'en-US')).toBe('03/04/2027');
    expect(todaySubtitle(d, 'pt-BR')).toBe('04/03/2027');
    expect(todaySubtitle(d, 'es-ES')).toBe('04/03/2027');
  });
});

describe('solar dashboard screen', () => {
  const device = (id: string, type: string, model = 'M'): Device =>
    Device.parse({ id, productTypeId: type, productModelId: model }) as Device;
  // The second name is the one loadDataHistory treats as energy; the first stands for a variable
  // without currency and price.
  const variables = [
    Variable.parse({ name: 'acActivePower', unit: 'kW', label: { 'pt-BR': 'Potência' } }),
    Variable.parse({ name: 'outputEnergy', unit: 'kWh', label: { 'pt-BR': 'Energia' } }),
  ] as Variable[];
  // Filled anew by setUp, so call counts start at zero in each test.
  let plants: Record<string, ReturnType<typeof vi.fn>>;
  let measurements: Record<string, ReturnType<typeof vi.fn>>;
  let weather: { getForecast: ReturnType<typeof vi.fn> };
  let alerts: { error: ReturnType<typeof vi.fn>; success: ReturnType<typeof vi.fn> };

  // Call it once per test, before the component is created: its last step already injects a
  // service, after which TestBed takes no more configuration.
  function setUp(devices: Device[]) {
    const plant = Plant.parse({
      id: 'p1',
      name: 'Plant 1',
      plantType: 'Solar',
      devices,
      location: { latitude: -26.5, longitude: -49 },
      enhancement: { currencyType: 'USD', customerEnergyTaxKhw: 0.7 },
    }) as Plant;
    plants = {
      getStatus: vi.fn().mockResolvedValue({
        todayOutputEnergy: '10 kWh',
        onlineDevicesCount: 1,
        totalDevicesCount: 1,
      }),
      getStatusFlowOfEnergy: vi.fn().mockResolvedValue(flow('1 kW', '2 kW', '3 kW')),
    };
    measurements = {
      getOverview: vi.fn().mockResolvedValue({
        accumulatedOutputEnergy: '5 MWh',
        activePower: '2 kW',
        savedMoney: '12.50',
      }),
      getVariablesByGroup: vi.fn().mockResolvedValue({ data: variables }),
      getDeviceMeasurement: vi.fn().mockResolvedValue([]),
      getPlantMeasurement: vi.fn().mockResolvedValue([]),
    };
    // An empty object reads as no days and no conditions, which is how the forecast-unavailable
    // part gets on the screen.
    weather = { getForecast: vi.fn().mockResolvedValue({}) };
    alerts = { error: vi.fn(), success: vi.fn() };
    // The plant sits in the parent route's data and the route's own data is empty, so the screen
    // has to find it through the parent.
    const parent = {
      snapshot: { data: { plant } },
      data: new BehaviorSubject({ plant }),
      parent: null,
    };
    const route = { snapshot: { data: {} }, data: new BehaviorSubject({}), parent };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: route },
        { provide: PlantService, useValue: plants },
        { provide: MeasurementService, useValue: measurements },
        { provide: DeviceService, useValue: { getStatus: vi.fn().mockResolvedValue(null) } },
        { provide: WeatherService, useValue: weather },
        { provide: AlertService, useValue: alerts },
        {
          provide: SolarWrapperComponent,
          useValue: { sidebarItems: solarSidebarItems(), redraw: vi.fn() },
        },
      ],
    });
    TestBed.inject(TranslateService).use('pt-BR');
    return plant;
  }

  // Each turn runs the timers due now and the waiting promise callbacks. Several turns are made
  // because the opening awaits one read after another; the clock moves by 0 ms, so no polling wait
  // passes.
  async function settle() {
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  beforeEach(() => {
    // Has to come before the component starts its pollers, or their waits would run on the real
    // clock.
    vi.useFakeTimers();
    // jsdom draws nothing; the drawing itself is checked on its plan and in the browser
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('without inverters shows only the no-devices panel; only the flow of energy is read', async () => {
    // A weather station is a device but no inverter, so initialize returns right after starting
    // the flow read.
    setUp([device('WS', 'weather-station')]);
    const fixture = TestBed.createComponent(SolarDashboardComponent);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-shared-no-devices')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('canvas')).toBeNull();
    expect(plants['getStatusFlowOfEnergy']).toHaveBeenCalledTimes(1);
    expect(plants['getStatus']).not.toHaveBeenCalled();
    expect(measurements['getOverview']).not.toHaveBeenCalled();
    expect(weather.getForecast).not.toHaveBeenCalled();
    // Three repeat periods pass to show that no poller was started, not just that the first read
    // was left out.
    await vi.advanceTimersByTimeAsync(3 * STATUS_REPEAT_MS);
    expect(plants['getStatus']).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('reads status and overview again after each wait, and not after closing', async () => {
    const plant = setUp([device('GW', 'gateway', 'QTR600'), device('I1', 'solar-string-inverter')]);
    const fixture = TestBed.createComponent(SolarDashboardComponent);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    expect(plants['getStatus']).toHaveBeenCalledWith('p1', 'solar-string-inverter-huawei');
    expect(measurements['getOverview']).toHaveBeenCalledWith('p1', 'solar-string-inverter-huawei');
    // The coordinates come from the plant in setUp, and pt-BR is cut to pt.
    expect(weather.getForecast).toHaveBeenCalledWith(-26.5, -49, '3', 'pt');
    expect(plant['status']).toMatchObject({ todayOutputEnergy: '10 kWh' });
    expect(plant['overview']).toMatchObject({ savedMoney: '12.50' });
    const text = fixture.nativeElement.textContent as string;
    // "R$ 12.50" would contain "$ 12.50" as well, so the next check is the one that rules out the
    // default symbol for this USD plant.
    expect(text).toContain('$ 12.50');
    expect(text).not.toContain('R$');
    expect(fixture.nativeElement.querySelector('.forecast-unavailable')).not.toBeNull();

    // Stops 10 ms short of the second read; the 20 ms further down pass the border by 10. The
    // second read is thus due after both waits together.
    await vi.advanceTimersByTimeAsync(STATUS_FIRST_WAIT_MS + STATUS_REPEAT_MS - 10);
    expect(plants['getStatus']).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(plants['getStatus']).toHaveBeenCalledTimes(2);
    expect(measurements['getOverview']).toHaveBeenCalledTimes(2);

    fixture.destroy();
    // Enough time for several more reads; counts that stay at 2 show that destroying the component
    // stopped both pollers.
    await vi.advanceTimersByTimeAsync(3 * (STATUS_FIRST_WAIT_MS + STATUS_REPEAT_MS));
    expect(plants['getStatus']).toHaveBeenCalledTimes(2);
    expect(measurements['getOverview']).toHaveBeenCalledTimes(2);
  });

  it('stops the opening at a failed status read, shows the toast again at each failing re-read', async () => {
    setUp([device('I1', 'solar-string-inverter')]);
    // Set after setUp but before the component exists, so the first read already fails, and so do
    // the later ones.
    plants['getStatus'].mockRejectedValue({ status: 500 });
    const fixture = TestBed.createComponent(SolarDashboardComponent);
    fixture.detectChanges();
    await settle();
    expect(alerts.error).toHaveBeenCalledWith('plant_status_error', { status: 500 });
    // The failed read answers null, and openingSequence returns before it starts the overview.
    expect(measurements['getOverview']).not.toHaveBeenCalled();
    expect(fixture.componentInstance.loadings.plant()).toBe(false);
    // The failure did not stop the poller, so after the full wait a second read fails and shows a
    // second toast.
    await vi.advanceTimersByTimeAsync(STATUS_FIRST_WAIT_MS + STATUS_REPEAT_MS);
    expect(alerts.error).toHaveBeenCalledTimes(2);
    fixture.destroy();
  });

  it('gives the energy variable the plant currency and price, active power no aggregate', async () => {
    setUp([device('I1', 'solar-string-inverter'), device('I2', 'solar-string-inverter')]);
    const fixture = TestBed.createComponent(SolarDashboardComponent);
    fixture.detectChanges();
    await settle();
    const screen = fixture.componentInstance;
    let config = screen.config()!;
    // Currency and price are undefined although the plant has both, because the chosen variable is
    // not the energy one. Both inverters are listed even while "sumAll" is the device.
    expect(config).toMatchObject({
      deviceId: 'sumAll',
      deviceIds: ['I1', 'I2'],
      title: 'data_history',
      varSet: 'solar-string-inverter-huawei',
      currency: undefined,
      customerEnergyTaxKhw: undefined,
    });
    expect(config.aggregate).toBeUndefined();
    expect(config.filter?.groupBy).toBe('MINUTE15');
    // getHours is local time, which matches the limits built from local date parts.
    expect(config.filter?.dateFrom?.getHours()).toBe(0);
    expect(config.filter?.dateTo?.getHours()).toBe(23);

    // The config is replaced within the call itself, so it can be read straight away without
    // settling.
    screen.chooseVariable(variables[1]);
    config = screen.config()!;
    expect(config).toMatchObject({
      currency: 'USD',
      customerEnergyTaxKhw: 0.7,
      aggregate: 'RANGE',
    });
    screen.chooseDevice('I2');
    // Compared by identity: a new device must give a new object, since a signal ignores being set
    // to the one it already holds.
    expect(screen.config()).not.toBe(config);
    expect(screen.config()?.deviceId).toBe('I2');
    fixture.destroy();
  });
});
