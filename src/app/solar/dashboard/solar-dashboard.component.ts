/*
 * Runs the first screen of a solar plant: it reads flow of energy, forecast, status and overview
 * from services into signals, and computed values turn these into display values. Each opening of
 * a plant goes through initialize, which takes a new number, stops the old pollers and clears old
 * answers before the reads start. Flow and forecast are read beside the main chain, which goes
 * status, weather station, overview, variables, chart, one after the other. The four reads compare
 * their number with the current one before they store an answer, so a late one is dropped. An
 * effect draws the canvas as soon as both the element and the flow answer exist.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CarouselModule } from 'ngx-bootstrap/carousel';
import {
  DataHistoryChartComponent,
  DataHistoryConfig,
  chartVariableOf,
} from '../../components/charts';
import { LoadingSpinnerComponent } from '../../components/widgets';
import { AlertService } from '../../core/alert/alert.service';
import { DateFilter, GroupByType, Plant, VarSetType, Variable } from '../../core/model';
import { PlantService } from '../../core/services/plant.service';
import { WeatherService } from '../../core/services/weather.service';
import { ViewUtil } from '../../core/utils/view-util';
import { PlantStatus } from '../../portal/cards/plant-status';
import { StatusPoller } from '../../portal/cards/status-poller';
import { DeviceFinder } from '../../portal/shared/device-finder';
import { NoDevicesComponent } from '../../portal/shared/no-devices.component';
import { AbstractSolarComponent } from '../frame/abstract-solar.component';
import {
  SolarDeviceSelectComponent,
  SolarVariableSelectComponent,
} from '../frame/solar-selects.component';
import { SolarWrapperComponent } from '../frame/solar-wrapper.component';
import {
  DashboardForecast,
  ForecastAnswer,
  currencySymbol,
  readForecast,
  todaySubtitle,
  weekdayName,
} from './dashboard-forecast';
import {
  FLOW_HEIGHT,
  FLOW_WIDTH,
  FlowOfEnergy,
  flowPlan,
  paintFlow,
  paintPictures,
} from './flow-of-energy';

/** The answer of the plant's overview, as the cards read it. */
export interface PlantOverview {
  accumulatedOutputEnergy?: string | null;
  activePower?: string | null;
  savedMoney?: string | number | null;
}

/**
 * The variable whose chart also gets the plant's currency and energy price; loadDataHistory
 * compares the exact name.
 */
const ENERGY = 'outputEnergy';

/**
 * The first screen of a solar plant: energy and weather cards, today's data history and the
 * flow of energy. Status and overview are read again while the screen is open.
 */
@Component({
  selector: 'app-solar-dashboard',
  imports: [
    CarouselModule,
    DataHistoryChartComponent,
    LoadingSpinnerComponent,
    NoDevicesComponent,
    SolarDeviceSelectComponent,
    SolarVariableSelectComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './solar-dashboard.component.html',
  styleUrl: './solar-dashboard.component.scss',
})
export class SolarDashboardComponent extends AbstractSolarComponent {
  private readonly plantService = inject(PlantService);
  private readonly weatherService = inject(WeatherService);
  private readonly alertService = inject(AlertService);
  private readonly solarWrapperComponent = inject(SolarWrapperComponent);

  /**
   * Null until the first answer of an opening; a failed re-read leaves the last value in place.
   */
  readonly status = signal<PlantStatus | null>(null);
  readonly overview = signal<PlantOverview | null>(null);
  readonly flowOfEnergy = signal<FlowOfEnergy | null>(null);
  readonly forecast = signal<DashboardForecast>({ days: [], current: null });
  readonly loadingForecast = signal(true);
  /** Set once the drawing is made. */
  readonly flowOfEnergyLoadings = signal(false);
  /**
   * Undefined until loadDataHistory builds one; each build is a new object, so the signal changes
   * even when the choices do not.
   */
  readonly config = signal<DataHistoryConfig | undefined>(undefined);

  protected readonly width = FLOW_WIDTH;
  protected readonly height = FLOW_HEIGHT;
  /**
   * Undefined while the template shows no canvas, so the effect has to wait for it.
   */
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('flowOfEnergy');

  /** The plant's own variable set: status, overview and flow of energy are read with it. */
  readonly varset = computed(() => DeviceFinder.findVarSet(this.model.plant()?.devices));
  protected readonly language = computed(
    () => this.translate.currentLang() ?? this.translate.getFallbackLang() ?? 'pt-BR',
  );
  /**
   * With no plant or no enhancement the chain gives undefined, which currencySymbol turns into R$.
   */
  protected readonly currency = computed(() =>
    currencySymbol(this.model.plant()?.enhancement?.currencyType),
  );
  /** The first two days after today, with their weekday names. */
  protected readonly forecastDays = computed(() =>
    this.forecast()
      .days.slice(0, 2)
      .map((d) => ({ ...d, name: weekdayName(d.date, this.language()) })),
  );
  /**
   * Gives null when the temperature could not be read. The test is against null because 0 degrees
   * is a real reading and must pass.
   */
  protected readonly currentConditions = computed(() => {
    const c = this.forecast().current;
    return c && c.temp !== null ? c : null;
  });

  /** The drawing's values for screen readers. */
  protected readonly flowLabel = computed(() => {
    const flow = this.flowOfEnergy();
    if (!flow) {
      return '';
    }
    // The keys are the ones draw uses, so label and picture name the values alike; a null value
    // leaves its name alone.
    const t = (key: string) => this.translate.instant(key) as string;
    return [
      `${t('series')} ${flow.mpptPower ?? ''}`,
      `${t('inverter')} ${flow.activePower ?? ''}`,
      `${t('load_measurement')} ${flow.electricCharge ?? ''}`,
      `${t('billing_measurement')} ${flow.electrialNetwork ?? ''}`,
    ].join(', ');
  });

  /**
   * Kept so that stopTimers can end the repeated reads; set by openingSequence, cleared on each
   * new plant and on destroy.
   */
  private statusPoller: StatusPoller<PlantStatus | null> | null = null;
  private overviewPoller: StatusPoller<PlantOverview | null> | null = null;
  /** Tells the answers for the plant on screen from late ones for an earlier plant. */
  private opening = 0;

  constructor() {
    super();
    // Without this the pollers would go on reading after the screen is closed.
    inject(DestroyRef).onDestroy(() => this.stopTimers());
    // drawn once, when both the answer and the canvas are there
    effect(() => {
      // Both signals are read before the condition, so the effect depends on both, whichever
      // arrives last.
      const canvas = this.canvas()?.nativeElement;
      const flow = this.flowOfEnergy();
      // The flag is read untracked because draw sets it: tracked, the effect would run again after
      // its own drawing.
      if (canvas && flow && !untracked(this.flowOfEnergyLoadings)) {
        untracked(() => this.draw(canvas, flow));
      }
    });
  }

  protected initialize(plant: Plant): void {
    // Raised before anything else: if opening 1 is still waiting, the counter becomes 2 and
    // answers carrying 1 no longer match.
    const opening = ++this.opening;
    // The old pollers must stop before the new chain stores its own, or their references would be
    // overwritten and nothing could stop them.
    this.stopTimers();
    this.status.set(null);
    this.overview.set(null);
    this.flowOfEnergy.set(null);
    this.config.set(undefined);
    this.loadingForecast.set(true);
    // Cleared together with the flow, so that the effect draws again for the new plant's answer.
    this.flowOfEnergyLoadings.set(false);
    // The item is changed in place, so the wrapper is told to redraw; a plant without a name
    // leaves the item as it was.
    const menu = this.solarWrapperComponent.sidebarItems[0];
    if (menu && plant.name) {
      menu.description = plant.name;
      this.solarWrapperComponent.redraw();
    }
    void this.getStatusFlowOfEnergy(plant, opening);
    // Without inverters the opening ends here: no forecast, status or overview is read and no
    // poller starts. The flow read above has already begun.
    if (!this.hasInverters()) {
      this.loadings.plant.set(false);
      return;
    }
    // Not awaited, so a slow or failed forecast does not hold up the cards; it handles its own
    // errors.
    void this.getForecast(plant, opening);
    this.loadings.plant.set(true);
    void this.openingSequence(plant, opening);
  }

  /** Reads the status, stores it on the plant and answers it; null after a failure (toast shown). */
  async getPlantStatus(plant: Plant, opening: number): Promise<PlantStatus | null> {
    // This runs on repeated reads too, so the loading flag goes up and down with each of them.
    this.loadings.plant.set(true);
    try {
      const status = await this.plantService.getStatus<PlantStatus | null>(
        plant.id!,
        this.varset(),
      );
      // A late answer is still returned to its caller, but neither stored nor shown.
      if (opening === this.opening) {
        plant['status'] = status;
        this.status.set(status ?? null);
      }
      return status ?? null;
    } catch (error) {
      if (opening === this.opening) {
        this.alertService.error('plant_status_error', error);
      }
      return null;
    } finally {
      // A late answer must not clear the flag, or it would end the loading display of the newer
      // plant.
      if (opening === this.opening) {
        this.loadings.plant.set(false);
      }
    }
  }

  /** Reads and stores the overview; a failure shows its toast and the caller goes on. */
  async getOverview(plant: Plant, opening: number): Promise<PlantOverview | null> {
    // Unlike getPlantStatus this does not raise the loading flag, so a repeated overview read runs
    // without it.
    try {
      const overview = await this.measurementService.getOverview<PlantOverview | null>(
        plant.id!,
        this.varset(),
      );
      if (opening === this.opening) {
        plant['overview'] = overview;
        this.overview.set(overview ?? null);
      }
      return overview ?? null;
    } catch (error) {
      if (opening === this.opening) {
        this.alertService.error('overview_error', (error as { statusText?: string })?.statusText);
        this.loadings.plant.set(false);
      }
      return null;
    }
  }

  /** Today in 15-minute steps, for the chosen device ("sumAll": the whole plant) and variable. */
  loadDataHistory(): void {
    const plant = this.model.plant();
    const variable = this.model.variable();
    const deviceId = this.model.deviceId();
    if (!plant?.id || !deviceId) {
      return;
    }
    // Without a variable no new config is set, so the chart's loading flag is cleared here.
    if (!variable?.name) {
      this.loadings.chartData.set(false);
      return;
    }
    // One Date serves both ends, from local 00:00:00 to 23:59:59, so they stay on the same day
    // even if midnight passes between the two lines.
    const today = new Date();
    const from = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 0, 0);
    const to = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59, 59);
    const energy = variable.name === ENERGY;
    // A null currencyType and a false sumForAllDevices both become undefined, so the config has
    // one form for "not set".
    this.config.set(
      new DataHistoryConfig({
        filter: new DateFilter({ groupBy: GroupByType.Minute15, dateFrom: from, dateTo: to }),
        plantId: plant.id,
        variables: [chartVariableOf(variable)],
        title: 'data_history',
        subtitle: todaySubtitle(today, this.language()),
        deviceId,
        deviceIds: this.getDevices(),
        aggregate: DeviceFinder.findAggregatedType(variable.name),
        currency: energy ? (plant.enhancement?.currencyType ?? undefined) : undefined,
        customerEnergyTaxKhw: energy ? plant.enhancement?.customerEnergyTaxKhw : undefined,
        varSet: VarSetType.SolarH,
        sumForAllDevices: variable.sumForAllDevices || undefined,
      }),
    );
  }

  /** Every inverter of the list, without repeats. */
  getDevices(): string[] {
    // Works on a copy, as the model's array is signal state. With I1 present and devices I1 and I2
    // listed, the new array is I1, I2.
    const ids = [...this.model.deviceIds()];
    for (const d of this.model.deviceList()) {
      this.pushIfNotExists(ids, d.id);
    }
    this.model.deviceIds.set(ids);
    return ids;
  }

  /**
   * The choice is stored first because loadDataHistory takes device and variable from the model,
   * not from arguments.
   */
  chooseDevice(id: string): void {
    this.model.deviceId.set(id);
    this.loadDataHistory();
  }

  chooseVariable(variable: Variable): void {
    this.model.variable.set(variable);
    this.loadDataHistory();
  }

  /**
   * The ordered part of an opening. After the waits for status, weather station and overview the
   * number is compared again, and an outdated chain ends without starting further reads.
   */
  private async openingSequence(plant: Plant, opening: number): Promise<void> {
    try {
      const status = this.startReading(() => this.getPlantStatus(plant, opening));
      // Stored before the await, so that a plant change or a destroy during the first read can
      // already stop it.
      this.statusPoller = status.poller;
      const first = await status.first;
      // A null status, failed or empty, leaves out overview and chart, while the status poller
      // goes on.
      if (!first || opening !== this.opening) {
        return;
      }
      await this.getWeatherStationStatus(first);
      if (opening !== this.opening) {
        return;
      }
      const overview = this.startReading(() => this.getOverview(plant, opening));
      this.overviewPoller = overview.poller;
      // The value is not looked at: after a failed overview the chart is still prepared.
      await overview.first;
      if (opening !== this.opening) {
        return;
      }
      await this.prepareDataHistory();
    } catch (error) {
      console.error('solar dashboard', error);
    } finally {
      if (opening === this.opening) {
        this.loadings.plant.set(false);
      }
    }
  }

  /**
   * Reads now and again after each answer until stopped; `first` is the first answer. The reads
   * never fail (each shows its own toast and answers null), so a failed read is tried again later.
   */
  private startReading<T>(read: () => Promise<T | null>): {
    poller: StatusPoller<T | null>;
    first: Promise<T | null>;
  } {
    // The empty function is replaced at once, since a Promise runs its executor synchronously.
    let resolveFirst: (value: T | null) => void = () => undefined;
    const first = new Promise<T | null>((resolve) => (resolveFirst = resolve));
    // The poller may answer many times, but a promise settles once, so later calls of resolveFirst
    // do nothing.
    const poller = new StatusPoller<T | null>({ read, answer: (value) => resolveFirst(value) });
    poller.start();
    return { poller, first };
  }

  private async prepareDataHistory(): Promise<void> {
    // loadDataHistory comes last because it sets no config while the model lacks a device or a
    // variable.
    this.getInverters();
    await this.loadVariables();
    this.loadDataHistory();
  }

  private async getForecast(plant: Plant, opening: number): Promise<void> {
    // The forecast is asked for with the part before the dash: pt-BR becomes pt.
    const language = this.language().split('-')[0];
    try {
      const answer = await this.weatherService.getForecast<ForecastAnswer | null>(
        plant.location?.latitude ?? 0,
        plant.location?.longitude ?? 0,
        '3',
        language,
      );
      if (opening === this.opening && answer) {
        this.forecast.set(readForecast(answer));
      }
    } catch (error) {
      if (opening === this.opening) {
        this.alertService.error('plant_forecast_error', error);
      }
    } finally {
      if (opening === this.opening) {
        this.loadingForecast.set(false);
      }
    }
  }

  private async getStatusFlowOfEnergy(plant: Plant, opening: number): Promise<void> {
    try {
      const flow = await this.plantService.getStatusFlowOfEnergy<FlowOfEnergy | null>(
        plant.id!,
        this.varset(),
      );
      // A null answer leaves the signal null, so the effect does not draw.
      if (opening === this.opening && flow) {
        this.flowOfEnergy.set(flow);
      }
    } catch (error) {
      if (opening === this.opening) {
        console.error('flow of energy', error);
        this.alertService.error('error');
      }
    }
  }

  private draw(canvas: HTMLCanvasElement, flow: FlowOfEnergy): void {
    // Setting the size clears the canvas and resets its context, so it has to come before the
    // painting.
    canvas.width = FLOW_WIDTH;
    canvas.height = FLOW_HEIGHT;
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      return;
    }
    const t = (key: string) => this.translate.instant(key) as string;
    // The pictures are painted by their load handlers after this method has returned, so they land
    // on top of texts and lines.
    paintPictures(ctx);
    paintFlow(
      ctx,
      flowPlan(flow, ViewUtil.isMobile(), {
        series: t('series'),
        inverter: t('inverter'),
        load: t('load_measurement'),
        grid: t('billing_measurement'),
      }),
    );
    // Reached only with a context; it keeps the effect from drawing again until initialize clears
    // it.
    this.flowOfEnergyLoadings.set(true);
  }

  /**
   * Can be called with nothing running, as on the first opening: the optional calls skip null
   * pollers.
   */
  private stopTimers(): void {
    this.statusPoller?.stop();
    this.overviewPoller?.stop();
    this.statusPoller = null;
    this.overviewPoller = null;
  }
}
