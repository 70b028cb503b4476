import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ChartAreaComponent, ChartBuilder, DrawnChart } from '../../../components/charts';
import { DateFilterComponent } from '../../../components/date-filter';
import { AlertService } from '../../../core/alert/alert.service';
import { DateService } from '../../../core/date/date.service';
import { AggregateType, DateFilter, Plant } from '../../../core/model';
import { MeasurementService } from '../../../core/services/measurement.service';
import { DateFormats } from '../../../core/utils';
import { TurbineStatus } from '../../frame/wind-records';
import { TurbinePage } from '../turbine-page';
import { TurbineRoute } from '../turbine-route';
import {
  CurvePoint,
  MeasuredPoint,
  measuredPoints,
  parseProjectedCurve,
  powerCurveOptions,
} from './power-curve-chart';

export const POWER_CURVE_VARIABLES = 'NACELLEWINDSPEED,TOTALACTIVEPOWER';
export const POWER_CURVE_VAR_SET = 'wind-turbine';

/** Measured power against wind speed over the filter's period, with the plant's projected curve. */
@Component({
  selector: 'app-power-curve',
  imports: [TranslatePipe, DateFilterComponent, ChartAreaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 turbine-chart-page power-curve-page">
      <h1 class="h4 mb-3">{{ 'power_curve' | translate }}</h1>
      <velmoriot-components-date-filter
        [locale]="translate"
        [loading]="loading()"
        (filter)="search()"
      />
      @if (noCurve()) {
        <p class="text-warning-emphasis mt-3 mb-0 no-curve" role="status">
          <i class="fa fa-exclamation-triangle" aria-hidden="true"></i>
          {{ 'no_projectedCurve_data' | translate }}
        </p>
      }
      <app-chart-area class="mt-3" [loading]="loading()" />
    </div>
  `,
})
export class PowerCurveComponent extends TurbinePage implements AfterViewInit, OnDestroy {
  protected readonly translate = inject(TranslateService);
  private readonly measurementService = inject(MeasurementService);
  private readonly alertService = inject(AlertService);
  private readonly dateService = inject(DateService);
  private readonly dateFilter = viewChild(DateFilterComponent);
  private readonly chartArea = viewChild(ChartAreaComponent);

  readonly loading = signal(false);
  readonly noCurve = signal(false);
  plant: Plant | undefined;
  deviceId = '';
  curve: CurvePoint[] = [];
  points: MeasuredPoint[] = [];
  chart?: DrawnChart;
  /** Counts searches: only the latest one's answer is drawn. */
  private searches = 0;
  private filterReady = false;

  protected onTurbine(turbine: TurbineRoute<TurbineStatus>): void {
    this.plant = turbine.plant;
    this.deviceId = turbine.deviceId;
    this.points = [];
    const curve = parseProjectedCurve(this.plant?.enhancement?.projectedCurve);
    this.curve = curve ?? [];
    this.noCurve.set(!curve);
    this.draw();
    // Another turbine in the same page: read its points for the period already chosen.
    if (this.filterReady) {
      void this.search();
    }
  }

  get filter(): DateFilter | undefined {
    return this.dateFilter()?.getFilter(false);
  }

  async search(): Promise<void> {
    this.filterReady = true;
    const filter = this.filter;
    const plantId = this.plant?.id;
    if (!filter?.dateFrom || !filter.dateTo || !plantId || !this.deviceId) {
      return;
    }
    const search = ++this.searches;
    const deviceId = this.deviceId;
    this.loading.set(true);
    try {
      const rows = await this.measurementService.getDeviceMeasurement(
        plantId,
        deviceId,
        POWER_CURVE_VARIABLES,
        filter.dateFrom,
        filter.dateTo,
        POWER_CURVE_VAR_SET,
        AggregateType.AVG,
        filter.groupBy,
      );
      if (search !== this.searches) {
        return;
      }
      this.points = measuredPoints(rows, (t) =>
        this.dateService.formatDate(t as string, DateFormats.CHART_DATE_TIME_SHORT),
      );
      this.draw();
    } catch (error) {
      if (search !== this.searches) {
        return;
      }
      this.alertService.error('error', (error as { message?: unknown } | null)?.message);
    }
    this.loading.set(false);
  }

  ngAfterViewInit(): void {
    // the projected curve shows before the first points arrive
    this.draw();
  }

  ngOnDestroy(): void {
    this.searches++;
    this.chart?.destroy();
  }

  private draw(): void {
    const area = this.chartArea()?.element;
    const t = (key: string) => this.translate.instant(key) as string;
    this.chart = ChartBuilder.renderChart(
      powerCurveOptions(
        area,
        this.deviceId,
        {
          windSpeed: t('wind_speed'),
          activePower: t('active_power'),
          occurredAt: t('occurred_at'),
          powerCurve: t('power_curve'),
        },
        this.points,
        this.curve,
      ),
    );
  }
}
