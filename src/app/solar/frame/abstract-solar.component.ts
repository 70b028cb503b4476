import {
  DestroyRef,
  Directive,
  OnInit,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { DateFilterComponent } from '../../components/date-filter';
import { MultiselectComponent, MultiselectOption } from '../../components/multiselect';
import {
  Device,
  GroupByType,
  Plant,
  ProductTypeEnum,
  VarSetType,
  Variable,
} from '../../core/model';
import { DeviceService } from '../../core/services/device.service';
import { MeasurementService } from '../../core/services/measurement.service';
import { PlantStatus } from '../../portal/cards/plant-status';
import { DeviceFinder } from '../../portal/shared/device-finder';
import { SUM_ALL } from '../../components/charts';

/** A device as the screens offer it: its id and its label ("M - 12", "M - 12 replaced by 34"). */
export type SolarDeviceOption = MultiselectOption<string>;

/** The weather station's status answer; the values are texts with their units. */
export interface WeatherStationStatus {
  windSpeed?: string | null;
  environmentTemperature?: string | null;
  pvModuleTemperature?: string | null;
  solarIrradiance?: string | null;
}

/** One line of the weather card: a translation key and the value as given. */
export interface WeatherEntry {
  label: string;
  value: string | null | undefined;
}

/** The variable group every solar plant's inverter screens read, whatever its gateways. */
export const SOLAR_VARIABLE_GROUP = VarSetType.SolarH;

/**
 * The labelled device entries of a list: "model - id", and for a device that another one of the
 * list replaced, " replaced by <that id>". The devices themselves are left as they are, so a later
 * save of the plant never stores a label as a device name.
 */
export function solarDeviceOptions(
  devices: readonly Device[],
  replacedBy: string,
): SolarDeviceOption[] {
  const labels = new Map<string, string>();
  for (const d of devices) {
    if (d.id) labels.set(d.id, `${d.productModelId ?? ''} - ${d.id}`);
  }
  for (const d of devices) {
    const old = d.deviceIdReplaced;
    if (d.id && old && labels.has(old)) {
      labels.set(old, `${labels.get(old)} ${replacedBy} ${d.id}`);
    }
  }
  return MultiselectComponent.toList<{ id: string; name: string }, string>(
    [...labels].map(([id, name]) => ({ id, name })),
    'id',
    'name',
  );
}

/** The first id, and the second when there is one: multi-device screens start with two chosen. */
export function preselected(options: readonly SolarDeviceOption[]): string[] {
  return options.slice(0, 2).map((o) => o.id);
}

/** A status with none of its values counts as no status (an empty answer). */
function hasStationValues(status: WeatherStationStatus | null | undefined): boolean {
  return (
    !!status &&
    [
      status.windSpeed,
      status.environmentTemperature,
      status.pvModuleTemperature,
      status.solarIrradiance,
    ].some((v) => v !== null && v !== undefined && v !== '')
  );
}

/** The weather card's lines: connected devices, then the station's four values when it answered. */
export function createObjectWeather(
  station: WeatherStationStatus | null | undefined,
  plantStatus: PlantStatus,
  of: string,
): WeatherEntry[] {
  const list: WeatherEntry[] = [
    {
      label: 'devices_connected',
      value: `${plantStatus.onlineDevicesCount ?? 0} ${of} ${plantStatus.totalDevicesCount ?? 0}`,
    },
  ];
  if (station && hasStationValues(station)) {
    list.push(
      { label: 'wind_speed', value: station.windSpeed },
      { label: 'environment_temp', value: station.environmentTemperature },
      { label: 'pv_module_temp', value: station.pvModuleTemperature },
      { label: 'solar_irradiance', value: station.solarIrradiance },
    );
  }
  return list;
}

/** What a screen shows and chooses; each field is a signal so the views follow it. */
export class SolarScreenModel {
  readonly plant = signal<Plant | undefined>(undefined);
  readonly deviceList = signal<SolarDeviceOption[]>([]);
  readonly deviceIds = signal<string[]>([]);
  readonly deviceId = signal('');
  readonly variableList = signal<Variable[]>([]);
  readonly variable = signal<Variable | undefined>(undefined);
  readonly weatherList = signal<WeatherEntry[]>([]);
  weatherDevice: Device | undefined;
}

/** Busy flags; everything counts as loading until the screen has read it. */
export class SolarLoadings {
  readonly plant = signal(true);
  readonly weather = signal(true);
  readonly devices = signal(true);
  readonly variables = signal(true);
  readonly chartData = signal(true);
}

/**
 * The base of the solar chart screens: the plant of the route, its device lists, the weather
 * station's status and the variable groups. A screen supplies `initialize`, called for each plant
 * the route gives it, and builds its chart configuration in `search`.
 */
@Directive()
export abstract class AbstractSolarComponent implements OnInit {
  protected readonly route = inject(ActivatedRoute);
  protected readonly translate = inject(TranslateService);
  protected readonly measurementService = inject(MeasurementService);
  protected readonly deviceService = inject(DeviceService);
  private readonly destroyRef = inject(DestroyRef);

  readonly model = new SolarScreenModel();
  readonly loadings = new SolarLoadings();
  readonly groupByType = GroupByType;
  protected readonly dateFilters = viewChildren(DateFilterComponent);

  /** The plant's devices; the checks below follow the plant of the route. */
  private readonly devices = computed(() => this.model.plant()?.devices ?? []);
  readonly hasInverters = computed(() => DeviceFinder.findInverters(this.devices()).length > 0);
  readonly hasMultifunctionMeter = computed(
    () => DeviceFinder.findMultifunctionMeter(this.devices()).length > 0,
  );
  readonly hasDevices = computed(() => this.devices().some((d) => !!d));
  /** The devices page, where the no-devices panel leads. */
  readonly devicesLink = computed(() => ['/', 'solar', this.model.plant()?.id ?? '', 'devices']);

  /** Counts reads, so an answer for an earlier plant or choice is dropped. */
  private generation = 0;

  // not in the constructor: the route's data answers at once, before a subclass has its fields
  ngOnInit(): void {
    const holder = this.plantRoute();
    holder.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((data) => {
      const plant = data['plant'] as Plant | undefined;
      this.generation++;
      this.model.plant.set(plant);
      this.loadings.plant.set(!plant);
      if (plant) {
        this.initialize(plant);
      }
    });
  }

  /** Called once per plant the route gives the screen. */
  protected abstract initialize(plant: Plant): void;

  /** The date filter's current period (of the first filter of the view). */
  get filter() {
    return this.dateFilters()[0]?.getFilter(false);
  }

  getInverters(): void {
    this.fillDevices(DeviceFinder.findInverters(this.devices()));
    this.model.deviceId.set(SUM_ALL);
  }

  getMultifunctionMeter(): void {
    this.fillDevices(DeviceFinder.findMultifunctionMeter(this.devices()));
    this.model.deviceId.set(SUM_ALL);
  }

  getWeatherStation(): void {
    const stations = DeviceFinder.findDeviceByType(this.devices(), ProductTypeEnum.Weather);
    this.fillDevices(stations);
    this.model.deviceId.set(stations[0]?.id ?? '');
  }

  /** Reads the weather station's status into the weather list; resolves when done. */
  async getWeatherStationStatus(plantStatus: PlantStatus | null | undefined): Promise<void> {
    const plant = this.model.plant();
    if (!plantStatus || !plant?.id) {
      this.loadings.weather.set(false);
      return;
    }
    const of = this.translate.instant('of') as string;
    const station = DeviceFinder.findWeatherStations(plant.devices)[0];
    if (!station?.id) {
      this.model.weatherList.set(createObjectWeather(null, plantStatus, of));
      this.loadings.weather.set(false);
      return;
    }
    const at = this.generation;
    this.loadings.weather.set(true);
    this.model.weatherDevice = station;
    let status: WeatherStationStatus | null = null;
    try {
      status = await this.deviceService.getStatus<WeatherStationStatus | null>(
        plant.id,
        station.id,
      );
    } catch (error) {
      // silent by design; the card then shows the connected devices only
      console.error('weather station status', error);
    }
    if (at !== this.generation) {
      return;
    }
    this.model.weatherList.set(createObjectWeather(status, plantStatus, of));
    this.loadings.weather.set(false);
  }

  loadVariables(varSet: string = SOLAR_VARIABLE_GROUP): Promise<void> {
    return this.readVariables(varSet);
  }

  loadVariablesMultifunctionMeter(varSet: string = VarSetType.MultifunctionMeter): Promise<void> {
    return this.readVariables(varSet);
  }

  /** Adds `id` unless the list holds it. */
  pushIfNotExists(list: string[], id: string): void {
    if (!list.includes(id)) {
      list.push(id);
    }
  }

  private fillDevices(devices: Device[]): void {
    this.loadings.devices.set(true);
    const options = solarDeviceOptions(devices, this.translate.instant('replaced_by') as string);
    this.model.deviceList.set(options);
    this.model.deviceIds.set(preselected(options));
    this.loadings.devices.set(false);
  }

  private async readVariables(varSet: string): Promise<void> {
    const at = this.generation;
    this.loadings.variables.set(true);
    let list: Variable[] = [];
    try {
      list = ((await this.measurementService.getVariablesByGroup(varSet)).data ?? []).filter(
        (v): v is Variable => !!v,
      );
    } catch (error) {
      // silent by design; the selects stay empty and the chart draws nothing
      console.error('variables of ' + varSet, error);
    }
    if (at !== this.generation) {
      return;
    }
    this.model.variableList.set(list);
    this.model.variable.set(list[0]);
    this.loadings.variables.set(false);
  }

  /** The nearest route above that resolved the plant (the wrapper's). */
  private plantRoute(): ActivatedRoute {
    for (let r: ActivatedRoute | null = this.route; r; r = r.parent) {
      if (r.snapshot.data['plant']) {
        return r;
      }
    }
    return this.route.parent ?? this.route;
  }
}
