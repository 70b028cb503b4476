/*
 * Draws a chart of daily energy for chosen turbines and prepares the matching export. Route and
 * default dates fill the form first, then the first search runs by itself once the view exists;
 * later ones come from the filter button. Each search takes a number from a counter in the base
 * class, and only the newest may change the chart, report an error or end the loading state. The
 * chart and the export settings are replaced together, after a successful answer.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BsDatepickerModule } from 'ngx-bootstrap/datepicker';
import { plantFromRoute } from '../../components/alarms/route-plant';
import {
  ChartAreaComponent,
  ChartBuilder,
  ChartFooterComponent,
  ExportConfig,
  ViewType,
} from '../../components/charts';
import { MultiselectComponent } from '../../components/multiselect';
import { registerDatePickerLocales } from '../../components/widgets';
import { MeasurementService } from '../../core/services/measurement.service';
import {
  dailyChartOptions,
  dailyPoints,
  dailyRequestRange,
  defaultDailyRange,
  groupSeries,
} from '../availability/daily-chart';
import { firstTurbines, turbineOptions } from '../availability/turbine-options';
import { DailyChartPage } from '../availability/daily-chart-page';

// Runs once when the module loads, before a date picker of this page can be created.
registerDatePickerLocales();

/**
 * The same name is used to request the rows, to pick the points out of the answer and to describe
 * the export, so the three cannot drift apart.
 */
export const ACCUMULATED_ENERGY_VARIABLE = 'TOTALACCENERGY';

/** The energy the chosen turbines produced per day between two dates. */
@Component({
  selector: 'app-accumulated-energy-production',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    BsDatepickerModule,
    MultiselectComponent,
    ChartAreaComponent,
    ChartFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 wind-analytics accumulated-energy-page">
      <h1 class="h4 mb-3">{{ 'production_of_energy' | translate }}</h1>
      <form class="card card-body mb-3" [formGroup]="form" (ngSubmit)="search()" novalidate>
        <div class="row g-2 align-items-end">
          <div class="col-12 col-lg-4">
            <span class="form-label d-block" id="energy-devices">{{ 'device' | translate }}</span>
            <div role="group" aria-labelledby="energy-devices" class="energy-devices">
              <velmoriot-components-multiselect
                [options]="turbines()"
                [model]="deviceIds()"
                [settings]="multiselectSettings"
                (afterChange)="deviceIds.set($event)"
              />
            </div>
          </div>
          <div class="col-6 col-lg-3">
            <label class="form-label" for="energy-from">{{ 'date_from' | translate }}</label>
            <div class="input-group">
              <span class="input-group-text"
                ><i class="fa fa-calendar" aria-hidden="true"></i
              ></span>
              <input
                id="energy-from"
                type="text"
                class="form-control"
                autocomplete="off"
                bsDatepicker
                formControlName="dateFrom"
                [class.is-invalid]="submitted() && form.controls.dateFrom.invalid"
              />
            </div>
          </div>
          <div class="col-6 col-lg-3">
            <label class="form-label" for="energy-to">{{ 'date_to' | translate }}</label>
            <div class="input-group">
              <span class="input-group-text"
                ><i class="fa fa-calendar" aria-hidden="true"></i
              ></span>
              <input
                id="energy-to"
                type="text"
                class="form-control"
                autocomplete="off"
                bsDatepicker
                formControlName="dateTo"
                [class.is-invalid]="submitted() && form.controls.dateTo.invalid"
              />
            </div>
          </div>
          <div class="col-12 col-lg-2 d-grid">
            <button type="submit" class="btn btn-primary energy-filter" [disabled]="loading()">
              @if (loading()) {
                <span class="spinner-border spinner-border-sm me-1" aria-hidden="true"></span>
              }
              {{ 'filter' | translate }}
            </button>
          </div>
        </div>
      </form>
      <app-chart-area [loading]="loading()" />
      <app-chartfooter
        [rederedChart]="chart()"
        [exportConf]="exportConf()"
        [enableShowValues]="true"
        (changeType)="changeType($event)"
        (showVal)="showValues()"
      />
    </div>
  `,
})
export class AccumulatedEnergyProductionComponent
  extends DailyChartPage
  implements OnInit, AfterViewInit
{
  private readonly measurementService = inject(MeasurementService);

  /** The series type of each new search. */
  readonly chartVisualization = input<ViewType>('column');
  /**
   * Shows the spinner and disables the filter button while the newest search is waiting.
   */
  readonly loading = signal(false);
  /**
   * Invalid dates are marked only after a search was tried. The automatic first search already
   * sets this, so a date cleared later is marked at once.
   */
  readonly submitted = signal(false);
  /**
   * Stays undefined until a search succeeds. A failed search leaves the settings of the chart
   * still on screen.
   */
  readonly exportConf = signal<ExportConfig | undefined>(undefined);
  readonly form = this.fb.group({
    dateFrom: [null as Date | null, Validators.required],
    dateTo: [null as Date | null, Validators.required],
  });

  /**
   * Everything the first search reads is set here: dates, plant and turbine selection. ngOnInit
   * runs before ngAfterViewInit, so the order holds without further checks.
   */
  ngOnInit(): void {
    this.form.reset(defaultDailyRange());
    const plant = plantFromRoute(this.route);
    this.plant.set(plant);
    const options = turbineOptions(plant);
    this.turbines.set(options);
    this.deviceIds.set(firstTurbines(options));
  }

  /**
   * The first search waits for the view because its result is drawn with the chart area's element.
   */
  ngAfterViewInit(): void {
    void this.search();
  }

  async search(): Promise<void> {
    this.submitted.set(true);
    const v = this.form.getRawValue();
    const plantId = this.plant()?.id;
    // Returns before a number is taken, so a refused search does not cancel one that is still
    // running. The date checks also narrow the types from Date or null to Date for the calls
    // below.
    if (this.form.invalid || !v.dateFrom || !v.dateTo || !plantId) {
      return;
    }
    // A copy, so that changing the selection during the request cannot make the export name other
    // turbines than the chart shows.
    const ids = [...this.deviceIds()];
    const { from, to } = dailyRequestRange(v.dateFrom, v.dateTo);
    const dates = { dateFrom: v.dateFrom, dateTo: v.dateTo };
    // If search 1 is still waiting when search 2 starts, the counter stands at 2. The answer to
    // search 1 then compares 1 with 2 and is dropped.
    const search = ++this.searches;
    this.loading.set(true);
    try {
      const rows = await this.measurementService.getDevicesMeasurement(
        plantId,
        ids,
        ACCUMULATED_ENERGY_VARIABLE,
        from,
        to,
        'wind-turbine',
        'RANGE',
        'DAY',
      );
      // Must come after the await and before the chart is touched, or a slow old answer would
      // replace a newer chart.
      if (search !== this.searches) {
        return;
      }
      const t = (key: string) => this.translate.instant(key) as string;
      const series = groupSeries(
        dailyPoints(rows, ACCUMULATED_ENERGY_VARIABLE),
        this.chartVisualization(),
      );
      // The options of the chart now on screen go in as well; on the first search there are none
      // and undefined is passed. The dates are the ones picked in the form, not the request range
      // derived from them.
      const options = dailyChartOptions(
        this.chartArea()?.element,
        this.chart()?.options,
        {
          occurredAt: t('occurred_at'),
          value: t('generated_energy'),
          yTitle: t('Wh'),
          suffix: ' Wh',
        },
        dates,
        series,
      );
      this.chart.set(ChartBuilder.renderChart(options));
      // Built from the values of this request instead of the form, which may have changed while
      // the answer was on its way.
      this.exportConf.set(
        new ExportConfig(
          plantId,
          [ACCUMULATED_ENERGY_VARIABLE],
          from,
          to,
          'wind-turbine',
          'DAY',
          'RANGE',
          [...ids],
        ),
      );
    } catch (error) {
      // A failure of an outdated search is dropped silently, since its result is no longer wanted.
      if (search === this.searches) {
        this.alertService.error('error', error);
      }
    } finally {
      // The finally block also runs after the early return above. Without this check an outdated
      // search would switch off the spinner of the newer one.
      if (search === this.searches) {
        this.loading.set(false);
      }
    }
  }
}
