/*
 * Loads one turbine's alarms for the filter's period and the chosen severity and draws them as a
 * range chart. A filter event starts a search, and so does a change of turbine once the filter has
 * emitted for the first time. The answer is turned into rows, stored with its period, and drawn
 * from those fields. Searches are numbered, so an answer overtaken by a newer search or by leaving
 * the page is dropped.
 */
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
import { DiagnosticType } from '../../../core/model';
import { AlarmService } from '../../../core/services/alarm.service';
import { TurbineStatus } from '../../frame/wind-records';
import { TurbinePage } from '../turbine-page';
import { TurbineRoute } from '../turbine-route';
import { AlarmRows, HistoryAlarm, alarmHistoryOptions, alarmRows } from './alarm-history-chart';

/** The severities offered, in this order. */
export const ALARM_HISTORY_SEVERITIES: readonly DiagnosticType[] = [
  DiagnosticType.Error,
  DiagnosticType.Warn,
  DiagnosticType.Info,
];

/**
 * Shared by all instances of the component, so the label and select of two pages never get the
 * same id: the first is 'alarm-history-severity-1', the next ends in 2.
 */
let nextId = 0;

/** One bar per alarm of the turbine over the filter's period, one row per description. */
@Component({
  selector: 'app-alarm-history',
  imports: [TranslatePipe, DateFilterComponent, ChartAreaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 turbine-chart-page alarm-history-page">
      <h1 class="h4 mb-3">{{ 'alarm_history' | translate }}</h1>
      <div class="mb-3 severity-field">
        <label class="form-label" [for]="id">{{ 'severity' | translate }}</label>
        <select
          class="form-select severity-select"
          [id]="id"
          [disabled]="loading()"
          (change)="chooseSeverity($event)"
        >
          @for (severity of severities; track severity) {
            <option [value]="severity" [selected]="severity === chosenSeverity()">
              {{ 'DiagnosticType' + severity | translate }}
            </option>
          }
        </select>
      </div>
      <velmoriot-components-date-filter
        [locale]="translate"
        [loading]="loading()"
        (filter)="search()"
      />
      <app-chart-area class="mt-3" [loading]="loading()" />
    </div>
  `,
  styles: `
    .severity-field {
      max-width: 20rem;
    }
  `,
})
export class AlarmHistoryComponent extends TurbinePage implements AfterViewInit, OnDestroy {
  protected readonly translate = inject(TranslateService);
  private readonly alarmService = inject(AlarmService);
  private readonly alertService = inject(AlertService);
  private readonly dateFilter = viewChild(DateFilterComponent);
  private readonly chartArea = viewChild(ChartAreaComponent);

  protected readonly id = `alarm-history-severity-${++nextId}`;
  protected readonly severities = ALARM_HISTORY_SEVERITIES;
  /** The chosen severity; the next filter event uses it. */
  readonly chosenSeverity = signal<DiagnosticType>(DiagnosticType.Error);
  readonly loading = signal(false);
  plantId = '';
  deviceId = '';
  rows: AlarmRows = { categories: [], series: [] };
  private period: { from?: Date | null; to?: Date | null } = {};
  chart?: DrawnChart;
  /**
   * Number of the newest search; an answer carrying a lower number is out of date.
   */
  private searches = 0;
  /**
   * Set by the first search and never reset. It keeps a turbine that arrives earlier from
   * searching before the filter has emitted.
   */
  private filterReady = false;

  /**
   * Empties the chart before searching, so the former turbine's alarms do not stand under the new
   * one while the request runs.
   */
  protected onTurbine(turbine: TurbineRoute<TurbineStatus>): void {
    this.plantId = turbine.plant?.id ?? '';
    this.deviceId = turbine.deviceId;
    this.rows = { categories: [], series: [] };
    this.draw();
    if (this.filterReady) {
      void this.search();
    }
  }

  /**
   * Draws again because the chart area can be found only now; a draw before the view exists has no
   * element to render to.
   */
  ngAfterViewInit(): void {
    this.draw();
  }

  ngOnDestroy(): void {
    // Makes a request still under way count as outdated, so its answer cannot draw on a destroyed
    // page.
    this.searches++;
    this.chart?.destroy();
  }

  chooseSeverity(event: Event): void {
    const value = (event.target as HTMLSelectElement).value as DiagnosticType;
    // The cast above checks nothing at run time, so a value outside the offered severities is
    // ignored here.
    if (ALARM_HISTORY_SEVERITIES.includes(value)) {
      this.chosenSeverity.set(value);
    }
  }

  async search(): Promise<void> {
    this.filterReady = true;
    const filter = this.dateFilter()?.getFilter(false);
    if (!filter?.dateFrom || !filter.dateTo || !this.deviceId) {
      return;
    }
    // Taken only after the checks have passed, so a call that sends no request does not outdate a
    // running one.
    const search = ++this.searches;
    this.loading.set(true);
    try {
      const answer = await this.alarmService.findByDeviceAndInterval<{
        value?: (HistoryAlarm | null)[];
      } | null>(
        this.deviceId,
        filter.dateFrom.toISOString(),
        filter.dateTo.toISOString(),
        this.chosenSeverity(),
      );
      // If search 1 answers after search 2 has started, it finds 2 in the counter and leaves rows,
      // chart and loading flag to search 2.
      if (search !== this.searches) {
        return;
      }
      this.rows = alarmRows(answer?.value);
      // Stored together with the rows, so that the time axis matches the alarms drawn even if the
      // filter has changed since.
      this.period = { from: filter.dateFrom, to: filter.dateTo };
      this.draw();
    } catch (error) {
      if (search !== this.searches) {
        return;
      }
      // The rows and chart of the last successful search stay in place.
      this.alertService.error('error', error);
    }
    // Reached only by the newest search, as outdated ones return earlier; putting this in a
    // `finally` would let them end the spinner too soon.
    this.loading.set(false);
  }

  private draw(): void {
    this.chart = ChartBuilder.renderChart(
      alarmHistoryOptions(this.chartArea()?.element, this.rows, this.period),
    );
  }
}
