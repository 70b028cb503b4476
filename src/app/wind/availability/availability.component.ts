/*
 * Draws a per-turbine availability chart and exports the same figures. On opening, the form gets
 * its default dates, the plant is taken from the route and its first turbines are preselected; the
 * first search waits for the view, because the chart needs an element to draw into. Both the
 * search and the export build their arguments in one place from the form and the chosen turbines,
 * so they follow the same rules for dates and step. Rows from the alarm service become day points,
 * then one series per device, then a rendered chart kept in the inherited `chart` signal. A search
 * number shared with the base class decides whether a late answer may still touch the page.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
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
import { AlarmService } from '../../core/services/alarm.service';
import {
  dailyChartOptions,
  dailyPoints,
  dailyRequestRange,
  defaultDailyRange,
  groupSeries,
  hoursOf,
} from './daily-chart';
import { firstTurbines, turbineOptions } from './turbine-options';
import { DailyChartPage } from './daily-chart-page';

// Runs once when the module loads, before an instance exists, so the date picker locales are
// registered by the time the base class selects one by language.
registerDatePickerLocales();

/**
 * `key` is what the select stores and the request sends; `value` is only a translation key for the
 * label. A new step also needs its hours in `STEP_HOURS`, otherwise `hoursOf` treats it as a day
 * of 24 hours.
 */
export const AVAILABILITY_STEPS = [
  { key: 'DAY', value: 'GroupByTypeDAY' },
  { key: 'MONTH', value: 'GroupByTypeMONTH' },
  { key: 'YEAR', value: 'GroupByTypeYEAR' },
] as const;

/** Availability in percent per turbine and day, month or year, as the platform computes it. */
@Component({
  selector: 'app-availability',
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
    <div class="container-fluid py-3 wind-analytics availability-page">
      <h1 class="h4 mb-3">{{ 'availability' | translate }}</h1>
      <form class="card card-body mb-3" [formGroup]="form" (ngSubmit)="draw()" novalidate>
        <div class="row g-2 align-items-end">
          <div class="col-12 col-lg-3">
            <span class="form-label d-block" id="availability-devices">{{
              'device' | translate
            }}</span>
            <div role="group" aria-labelledby="availability-devices" class="availability-devices">
              <velmoriot-components-multiselect
                [options]="turbines()"
                [model]="deviceIds()"
                [settings]="multiselectSettings"
                [disabled]="loadingDevices()"
                (afterChange)="deviceIds.set($event)"
              />
            </div>
          </div>
          <div class="col-6 col-lg-2">
            <label class="form-label" for="availability-from">{{ 'date_from' | translate }}</label>
            <div class="input-group">
              <span class="input-group-text"
                ><i class="fa fa-calendar" aria-hidden="true"></i
              ></span>
              <input
                id="availability-from"
                type="text"
                class="form-control"
                autocomplete="off"
                bsDatepicker
                formControlName="dateFrom"
              />
            </div>
          </div>
          <div class="col-6 col-lg-2">
            <label class="form-label" for="availability-to">{{ 'date_to' | translate }}</label>
            <div class="input-group">
              <span class="input-group-text"
                ><i class="fa fa-calendar" aria-hidden="true"></i
              ></span>
              <input
                id="availability-to"
                type="text"
                class="form-control"
                autocomplete="off"
                bsDatepicker
                formControlName="dateTo"
              />
            </div>
          </div>
          <div class="col-6 col-lg-2">
            <label class="form-label" for="availability-step">{{ 'group_by' | translate }}</label>
            <select id="availability-step" class="form-select" formControlName="groupBy">
              @for (step of steps; track step.key) {
                <option [value]="step.key">{{ step.value | translate }}</option>
              }
            </select>
          </div>
          <div class="col-6 col-lg-2 d-grid">
            <button
              type="submit"
              class="btn btn-primary availability-filter"
              [disabled]="loading()"
            >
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
        [exportConf]="exportEntry"
        [export]="exportFn"
        (changeType)="changeType($event)"
        (showVal)="showValues()"
      />
    </div>
  `,
})
export class AvailabilityComponent extends DailyChartPage implements OnInit, AfterViewInit {
  private readonly alarmService = inject(AlarmService);

  readonly steps = AVAILABILITY_STEPS;
  /**
   * Starts true so the turbine choice is disabled until `prepareTurbines` has filled it.
   */
  readonly loadingDevices = signal(true);
  readonly loadingChart = signal(false);
  readonly loading = computed(() => this.loadingChart());
  /**
   * The type the next search gives its series. It is a plain field because the template does not
   * read it.
   */
  chartType: ViewType = 'column';
  readonly form = this.fb.group({
    deviceId: ['', Validators.required],
    dateFrom: [null as Date | null, Validators.required],
    dateTo: [null as Date | null, Validators.required],
    groupBy: ['DAY', Validators.required],
  });
  /**
   * An arrow function, so `this` is still the page when the footer calls it.
   */
  readonly exportFn = () => this.export();
  /**
   * Turns on the footer's one export entry, which runs `exportFn`; enabling export by flag would
   * also list the footer's second export, which has nothing to export here.
   */
  readonly exportEntry = new ExportConfig();
  /**
   * Becomes true once the view exists; until then `draw` returns without sending a request.
   */
  private viewReady = false;

  /**
   * Order matters: `prepareTurbines` reads the `plant` signal, so the plant has to be set first.
   * The dates must also be in the form before `ngAfterViewInit` starts the first search.
   */
  ngOnInit(): void {
    const range = defaultDailyRange();
    this.form.reset({ deviceId: '', groupBy: 'DAY', ...range });
    this.plant.set(plantFromRoute(this.route));
    this.prepareTurbines();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    void this.draw();
  }

  /**
   * Preselects up to two turbines. Without turbines the selection stays empty, but the choice is
   * still enabled and a search still runs, with an empty id list.
   */
  prepareTurbines(): void {
    const options = turbineOptions(this.plant());
    this.turbines.set(options);
    if (options.length) {
      this.form.controls.deviceId.setValue(options[0].id);
      this.deviceIds.set(firstTurbines(options));
    }
    this.loadingDevices.set(false);
  }

  /** The request of the chart and of the export, from the form as it stands. */
  private request() {
    // An emptied date is null here and is replaced by the present moment, an empty step by DAY.
    // With MONTH, a start of 1 March 15:30 and an end on 10 March UTC, the result is 730 hours,
    // from 1 March 00:00 local to 10 March 23:59 UTC. The ids are copied, so the request keeps its
    // own list.
    const v = this.form.getRawValue();
    const step = v.groupBy || 'DAY';
    const dates = { dateFrom: v.dateFrom ?? new Date(), dateTo: v.dateTo ?? new Date() };
    const { from, to } = dailyRequestRange(dates.dateFrom, dates.dateTo);
    return { step, hours: hoursOf(step), from, to, dates, ids: [...this.deviceIds()] };
  }

  async draw(): Promise<void> {
    if (!this.viewReady) {
      return;
    }
    // Each search remembers its own number. If search 1 is still waiting when search 2 starts,
    // `searches` is 2, so the answer to 1 no longer matches and is dropped.
    const search = ++this.searches;
    this.loadingChart.set(true);
    const r = this.request();
    try {
      const rows = await this.alarmService.findAvailability(
        r.from.toISOString(),
        r.to.toISOString(),
        r.ids,
        r.step,
        r.hours,
      );
      if (search !== this.searches) {
        return;
      }
      const t = (key: string) => this.translate.instant(key) as string;
      // The chart type and the previous chart's options are read after the wait, so a switch made
      // while the request was running still counts. The dates come from `r`, so the axis matches
      // the range that was asked for, even if the form has changed since.
      const series = groupSeries(dailyPoints(rows, 'TOTALSTOPPINGTIME'), this.chartType);
      const options = dailyChartOptions(
        this.chartArea()?.element,
        this.chart()?.options,
        { occurredAt: t('occurred_at'), value: t('generated_energy'), yTitle: t('%'), suffix: '%' },
        r.dates,
        series,
      );
      this.chart.set(ChartBuilder.renderChart(options));
    } catch (error) {
      // A failure of an outdated search stays silent, since its result would not have been shown
      // either.
      if (search === this.searches) {
        this.alertService.error('error', error);
      }
    } finally {
      // This also runs after the early return above. Without the check, an outdated search would
      // end the loading state while a newer one is still waiting.
      if (search === this.searches) {
        this.loadingChart.set(false);
      }
    }
  }

  /**
   * The base class only converts the chart on screen. Remembering the type here makes later
   * searches use it too, even when nothing has been drawn yet.
   */
  override changeType(type: ViewType): void {
    this.chartType = type;
    super.changeType(type);
  }

  /**
   * Reads the form anew, so changes made since the last search are exported although the chart
   * does not show them yet.
   */
  export(): void {
    const r = this.request();
    this.alarmService.exportAlarmAvailability(
      r.from.toISOString(),
      r.to.toISOString(),
      r.ids,
      r.step,
      r.hours,
    );
  }
}
