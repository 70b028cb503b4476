/*
 * Checks the helpers that label devices and build the weather card, then runs the solar chart
 * screens on a stubbed route and stubbed services. The helper tests are plain function calls. The
 * screen tests call `setUp` with a plant, create a component and wait in `settle` until the plant,
 * the variables and the first chart configuration have come through. After that they read the
 * screen's signals, its configuration or the rendered page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { DeviceCompareConfig } from '../../components/charts';
import { AlertService } from '../../core/alert/alert.service';
import { Device, Plant, Variable } from '../../core/model';
import { DeviceService } from '../../core/services/device.service';
import { MeasurementService } from '../../core/services/measurement.service';
import { SolarDataHistoryComponent } from '../analysis/data-history/solar-data-history.component';
import { SolarDeviceCompareComponent } from '../analysis/device-comparison/solar-device-compare.component';
import { SolarMultifunctionMeterComponent } from '../analysis/multifunction-meter/solar-multifunction-meter.component';
import { SolarWeatherStationComponent } from '../analysis/weather-station/solar-weather-station.component';
import { createObjectWeather, preselected, solarDeviceOptions } from './abstract-solar.component';

/**
 * `replaced` is the id of the older device whose place this one took, so the link sits on the
 * newer device.
 */
const device = (id: string, type: string, model = 'M', replaced?: string): Device =>
  Device.parse({ id, productTypeId: type, productModelId: model, deviceIdReplaced: replaced });

function plantOf(devices: Device[]): Plant {
  return Plant.parse({ id: 'p1', name: 'Plant 1', plantType: 'Solar', devices }) as Plant;
}

const INVERTER = 'solar-string-inverter-huawei';

describe('solar device lists', () => {
  // The first pass gives "M - 1" and "M - 2". In the second, device 2 names 1 as replaced and 1 is
  // in the list, so " replaced by 2" is added to the label of 1.
  it('labels model and id, and a replaced device by the one that replaced it, leaving names alone', () => {
    const devices = [device('1', INVERTER), device('2', INVERTER, 'M', '1')];
    devices[0].name = 'first';
    expect(solarDeviceOptions(devices, 'replaced by')).toEqual([
      { id: '1', name: 'M - 1 replaced by 2' },
      { id: '2', name: 'M - 2' },
    ]);
    // a later save of the plant must not store the label
    expect(devices.map((d) => d.name)).toEqual(['first', null]);
  });

  // Fewer than two options are no error: an empty list preselects nothing, and a single device is
  // chosen alone.
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', 'b'],
    ],
  ])('preselects the first two of %j', (ids, chosen) => {
    expect(preselected(ids.map((id) => ({ id, name: id })))).toEqual(chosen);
  });
});

describe('weather entries', () => {
  const status = { onlineDevicesCount: 4, totalDevicesCount: 5 };

  // Null and an object without values must look the same on the card; otherwise an empty answer
  // would add four lines with nothing in them.
  it.each([
    ['no station', null],
    ['an empty answer', {}],
  ])('gives only the connected devices for %s', (_label, station) => {
    expect(createObjectWeather(station, status, 'of')).toEqual([
      { label: 'devices_connected', value: '4 of 5' },
    ]);
  });

  it('adds the four station values in order, as given', () => {
    const station = {
      windSpeed: '3 m/s',
      environmentTemperature: '25 °C',
      pvModuleTemperature: '40 °C',
      solarIrradiance: '800 W/m²',
    };
    // The joining word is handed in by the caller, so 'de' turns 4 and 5 into "4 de 5". The labels
    // stay translation keys.
    expect(createObjectWeather(station, status, 'de').map((e) => [e.label, e.value])).toEqual([
      ['devices_connected', '4 de 5'],
      ['wind_speed', '3 m/s'],
      ['environment_temp', '25 °C'],
      ['pv_module_temp', '40 °C'],
      ['solar_irradiance', '800 W/m²'],
    ]);
  });
});

describe('solar chart screens', () => {
  // The two differ in what the screens make of them: the tests expect AVG for `activePower`, and
  // RANGE plus the money fields for `outputEnergy`. The order counts too, as the first one is
  // preselected.
  const variables = [
    Variable.parse({ name: 'activePower', unit: 'kW', label: { 'pt-BR': 'Potência' } }),
    Variable.parse({ name: 'outputEnergy', unit: 'kWh', label: { 'pt-BR': 'Energia' } }),
  ] as Variable[];
  let measurements: {
    getVariablesByGroup: ReturnType<typeof vi.fn>;
    getDeviceMeasurement: ReturnType<typeof vi.fn>;
    getPlantMeasurement: ReturnType<typeof vi.fn>;
  };
  let deviceService: { getStatus: ReturnType<typeof vi.fn> };

  function setUp(plant: Plant): void {
    measurements = {
      getVariablesByGroup: vi.fn().mockResolvedValue({ data: variables }),
      getDeviceMeasurement: vi.fn().mockResolvedValue([]),
      getPlantMeasurement: vi.fn().mockResolvedValue([]),
    };
    deviceService = { getStatus: vi.fn() };
    // The plant sits on the parent, as with a wrapper route, so `plantRoute` has to climb one step
    // from the empty child. The BehaviorSubject answers at the moment of subscribing, which makes
    // `initialize` run inside `ngOnInit`.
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
        { provide: MeasurementService, useValue: measurements },
        { provide: DeviceService, useValue: deviceService },
        { provide: AlertService, useValue: { error: vi.fn(), success: vi.fn() } },
      ],
    });
    TestBed.inject(TranslateService).use('pt-BR');
  }

  // Each round lets finished promises run their callbacks, renders, and waits for what the
  // rendering started. Three rounds cover the chain from variables to configuration to chart.
  async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  const inverters = [device('I1', INVERTER), device('I2', INVERTER), device('I3', INVERTER)];

  it('device comparison: draws the first two inverters; a new choice waits for the filter', async () => {
    setUp(plantOf(inverters));
    const fixture = TestBed.createComponent(SolarDeviceCompareComponent);
    await settle(fixture);
    const screen = fixture.componentInstance;
    // The group asked for is the inverters' product type, not the `SOLAR_VARIABLE_GROUP` default
    // of `loadVariables`.
    expect(measurements.getVariablesByGroup).toHaveBeenCalledWith('solar-string-inverter-huawei');
    const first = screen.config() as DeviceCompareConfig;
    expect(first).toMatchObject({
      plantId: 'p1',
      deviceIds: ['I1', 'I2'],
      varSet: 'solar-string-inverter-huawei',
      aggregate: 'AVG',
    });
    expect(first.variable?.name).toBe('activePower');

    screen.chooseDevices(['I3']);
    screen.model.variable.set(variables[1]);
    await settle(fixture);
    // `toBe` compares identity: the very same object shows that no new configuration was built,
    // although devices and variable have both changed.
    expect(screen.config()).toBe(first);

    // Only now are the pending choices taken over, I3 and `outputEnergy` together, and the
    // aggregate changes with the variable.
    screen.search();
    expect(screen.config()).not.toBe(first);
    expect(screen.config()).toMatchObject({ deviceIds: ['I3'], aggregate: 'RANGE' });
  });

  it('data history: the whole plant first, the money fields only for energy', async () => {
    // The currency and tax are on the plant from the start, so their absence from the first
    // configuration is due to the chosen variable, not to missing data.
    const plant = plantOf(inverters);
    plant.enhancement = { currencyType: 'BRL', customerEnergyTaxKhw: 0.7 };
    setUp(plant);
    const fixture = TestBed.createComponent(SolarDataHistoryComponent);
    await settle(fixture);
    const screen = fixture.componentInstance;
    const options = [...fixture.nativeElement.querySelectorAll('.solar-device-select option')];
    // The entry for the whole plant comes before the inverters, and its value is also the first
    // `deviceId` in the configuration.
    expect(options.map((o: HTMLOptionElement) => o.value)).toEqual(['sumAll', 'I1', 'I2', 'I3']);
    expect(screen.config()).toMatchObject({ deviceId: 'sumAll', currency: undefined });
    // Setting the signal alone does not touch the configuration; `search` has to follow.
    screen.model.variable.set(variables[1]);
    screen.search();
    expect(screen.config()).toMatchObject({ currency: 'BRL', customerEnergyTaxKhw: 0.7 });
  });

  it('a failed variable read ends the busy state and draws nothing', async () => {
    setUp(plantOf(inverters));
    // Must stand between `setUp`, which creates the stub, and `createComponent`, whose first
    // change detection starts the read.
    measurements.getVariablesByGroup.mockRejectedValue(new Error('down'));
    // `readVariables` logs the failure instead of passing it on, so the console is muted to keep
    // the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(SolarDeviceCompareComponent);
    await settle(fixture);
    const screen = fixture.componentInstance;
    expect(screen.loadings.variables()).toBe(false);
    expect(screen.loadings.chartData()).toBe(false);
    // The failed read leaves the list empty and no variable chosen, so there is nothing to build a
    // configuration from.
    expect(screen.config()).toBeUndefined();
  });

  // In the second case the plant does have a device, yet the panel is expected all the same: a
  // station alone is not enough for the weather screen.
  it.each([
    ['meter screen of a plant without a meter', SolarMultifunctionMeterComponent, inverters],
    [
      'weather screen of a plant with a station but no inverters',
      SolarWeatherStationComponent,
      [device('W1', 'weather-station')],
    ],
  ])('the %s shows the no-devices panel', async (_label, screen, devices) => {
    setUp(plantOf(devices as Device[]));
    const fixture = TestBed.createComponent(screen as typeof SolarMultifunctionMeterComponent);
    await settle(fixture);
    const link = fixture.nativeElement.querySelector(
      'app-shared-no-devices a',
    ) as HTMLAnchorElement;
    // Comes from `devicesLink`, whose parts '/', 'solar', 'p1' and 'devices' the router joins.
    expect(link.getAttribute('href')).toBe('/solar/p1/devices');
    expect(fixture.nativeElement.querySelector('.solar-chart')).toBeNull();
  });

  it('weather station status: a failed read gives the count and ends the loading', async () => {
    setUp(plantOf([...inverters, device('W1', 'weather-station', 'WS')]));
    const fixture = TestBed.createComponent(SolarWeatherStationComponent);
    await settle(fixture);
    const screen = fixture.componentInstance;
    // `getWeatherStation` chooses the first station itself, unlike the inverter and meter lists,
    // which start on the sum of all.
    expect(screen.model.deviceId()).toBe('W1');
    deviceService.getStatus.mockRejectedValue(new Error('down'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is caught inside, so this await does not throw. The status stays null and the
    // list gets just its first line, "3" and "4" around the translated word.
    await screen.getWeatherStationStatus({ onlineDevicesCount: 3, totalDevicesCount: 4 });
    expect(deviceService.getStatus).toHaveBeenCalledWith('p1', 'W1');
    expect(screen.model.weatherList()).toHaveLength(1);
    expect(screen.loadings.weather()).toBe(false);
  });

  it('weather station status without a station: the count only, and the card stops loading', async () => {
    setUp(plantOf(inverters));
    const fixture = TestBed.createComponent(SolarDataHistoryComponent);
    await settle(fixture);
    const screen = fixture.componentInstance;
    await screen.getWeatherStationStatus({ onlineDevicesCount: 2, totalDevicesCount: 3 });
    // With no station among the plant's devices the method returns before the request, having
    // written the count line.
    expect(deviceService.getStatus).not.toHaveBeenCalled();
    expect(screen.model.weatherList()).toEqual([{ label: 'devices_connected', value: '2 of 3' }]);
    // The flag starts as true, so this early return has to clear it or the card would stay busy
    // for good.
    expect(screen.loadings.weather()).toBe(false);
  });
});
