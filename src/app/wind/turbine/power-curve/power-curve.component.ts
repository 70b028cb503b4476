/*
 * Draws a turbine's measured power over wind speed together with the projected curve stored on its
 * plant. The two come by different ways: turbineChanged parses the curve from the plant at once,
 * while the points arrive later through the base class, whose search calls read, show and draw in
 * turn. Both are kept in fields, so each draw combines the latest of both.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ChartAreaComponent, ChartBuilder } from '../../../components/charts';
import { DateFilterComponent } from '../../../components/date-filter';
import { AlertService } from '../../../core/alert/alert.service';
import { DateService } from '../../../core/date/date.service';
import { AggregateType } from '../../../core/model';
import { MeasurementRow } from '../../../core/services/measurement-rows';
import { DateFormats } from '../../../core/utils';
import { ChosenPeriod, TurbineChartPage } from '../turbine-chart-page';
import {
  CurvePoint,
  MeasuredPoint,
  measuredPoints,
  parseProjectedCurve,
  powerCurveOptions,
} from './power-curve-chart';

/**
 * Both variables go out in one request, so a row can hold the wind speed and the power of the same
 * reading; measuredPoints leaves out rows lacking either.
 */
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
export class PowerCurveComponent extends TurbineChartPage {
  private readonly alertService = inject(AlertService);
  private readonly dateService = inject(DateService);

  /**
   * True when the plant has no usable curve. It shows the warning, but the measured points are
   * still drawn.
   */
  readonly noCurve = signal(false);
  curve: CurvePoint[] = [];
  points: MeasuredPoint[] = [];

  // the projected curve shows before the first points arrive
  protected turbineChanged(): void {
    this.points = [];
    // The base class has set plant to the new turbine's before this call. Absent text, broken
    // JSON, an empty list or a single bad entry all give null.
    const curve = parseProjectedCurve(this.plant?.enhancement?.projectedCurve);
    // The chart needs a list, so null becomes an empty line, while noCurve keeps the difference
    // for the warning.
    this.curve = curve ?? [];
    this.noCurve.set(!curve);
  }

  protected read(
    plantId: string,
    deviceId: string,
    filter: ChosenPeriod,
  ): Promise<MeasurementRow[]> {
    return this.measurementService.getDeviceMeasurement(
      plantId,
      deviceId,
      POWER_CURVE_VARIABLES,
      filter.dateFrom,
      filter.dateTo,
      POWER_CURVE_VAR_SET,
      AggregateType.AVG,
      filter.groupBy,
    );
  }

  protected show(rows: MeasurementRow[]): void {
    // The time is formatted here, once per point, because the tooltip shows it as ready text.
    this.points = measuredPoints(rows, (t) =>
      this.dateService.formatDate(t as string, DateFormats.CHART_DATE_TIME_SHORT),
    );
  }

  /**
   * The points are left alone, so the chart keeps its last state beside the alert. The optional
   * access covers a rejection with null or undefined.
   */
  protected failed(error: unknown): void {
    this.alertService.error('error', (error as { message?: unknown } | null)?.message);
  }

  /**
   * Called on a turbine change, when the view is ready and after each current answer, so either
   * list may still be empty.
   */
  protected draw(): void {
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
