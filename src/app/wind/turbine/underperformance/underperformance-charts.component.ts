/*
 * Shows the underperformance charts of one turbine, fetched in two steps: the wind endpoint
 * answers with an object key, and the HTML stored under that key is then read from a bucket and
 * put in a frame. The route supplies plant and device through onTurbine(), while the date filter's
 * event calls load(), which starts an independent loadChart() per chart. A shared load counter
 * ties running requests to the newest load, so answers for a superseded load or a destroyed page
 * are dropped.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HttpClient, HttpParams } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DateFilterComponent } from '../../../components/date-filter';
import { LoadingSpinnerComponent } from '../../../components/widgets/loading-spinner.component';
import {
  getIntegrationEndpoint,
  IntegrationWord,
} from '../../../core/config/integration-endpoints';
import { APP_CONFIG } from '../../../core/config/tokens';
import { GroupByType, Plant } from '../../../core/model';
import { ObjectStorageService } from '../../../core/services/object-storage.service';
import {
  UNDERPERFORMANCE_CHARTS,
  UnderperformanceChart,
  bucketEnv,
  periodOfDescription,
  storedChartHtml,
} from '../../analytics/analytics';
import { HtmlFrameComponent } from '../../analytics/html-frame.component';
import { TurbineStatus } from '../../frame/wind-records';
import { TurbinePage } from '../turbine-page';
import { TurbineRoute } from '../turbine-route';

/**
 * Handed to the date filter as its invalid options; whatever step the filter then reports goes to
 * the endpoint as `aggregation`.
 */
const INVALID_STEPS: GroupByType[] = [
  GroupByType.Second,
  GroupByType.Minute,
  GroupByType.Minute10,
  GroupByType.Minute15,
  GroupByType.Hour,
  GroupByType.Quarter,
  GroupByType.Custom,
];

/** Three charts of a turbine that the wind analytics endpoint prepares for a period. */
@Component({
  selector: 'app-underperformance-charts',
  imports: [TranslatePipe, DateFilterComponent, HtmlFrameComponent, LoadingSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 turbine-chart-page underperformance-page">
      <h1 class="h4 mb-3">{{ 'underperformance' | translate }}</h1>
      <velmoriot-components-date-filter
        [locale]="translate"
        [period]="customPeriod"
        [invalidOptions]="invalidSteps"
        (filter)="load()"
      />
      @for (chart of charts; track chart) {
        <section class="card border-0 shadow-sm mt-3 analytics-block" [attr.data-chart]="chart">
          <div class="card-body p-2">
            @if (html()[chart]; as doc) {
              <app-html-frame [html]="doc" [title]="chart" />
            } @else {
              <div class="text-center py-5"><span velmoriot-components-loading-spinner></span></div>
            }
          </div>
        </section>
      }
    </div>
  `,
})
export class UnderperformanceChartsComponent extends TurbinePage implements OnDestroy {
  protected readonly translate = inject(TranslateService);
  private readonly http = inject(HttpClient);
  private readonly storage = inject(ObjectStorageService);
  /**
   * Optional, so a missing configuration gives null and load() stops with a console error instead
   * of the injection throwing.
   */
  private readonly config = inject(APP_CONFIG, { optional: true });
  private readonly dateFilter = viewChild(DateFilterComponent);

  readonly charts = UNDERPERFORMANCE_CHARTS;
  readonly customPeriod = GroupByType.Custom;
  readonly invalidSteps = INVALID_STEPS;
  /**
   * A chart without an entry shows the spinner, and so would an empty string, because the template
   * tests for truthiness.
   */
  readonly html = signal<Partial<Record<UnderperformanceChart, string>>>({});

  /**
   * Has to stay below `config`: field initialisers run in the order of declaration and this one
   * reads it.
   */
  private readonly bucket = 'chart-under-performance-' + bucketEnv(this.config);
  private plant: Plant | undefined;
  private deviceId = '';
  /** The alarm's period, asked for by the first load only. */
  private alarmPeriod = periodOfDescription(this.route.snapshot.queryParamMap.get('description'));
  private loaded = false;
  private loads = 0;

  /**
   * The first turbine is only recorded, because deviceId is still empty and the filter's event
   * does the loading. Later, T1 followed by T1 loads nothing, while T1 followed by T2 reloads at
   * once.
   */
  protected onTurbine(turbine: TurbineRoute<TurbineStatus>): void {
    const again = this.deviceId !== '' && this.deviceId !== turbine.deviceId;
    this.plant = turbine.plant;
    this.deviceId = turbine.deviceId;
    if (again) {
      this.load();
    }
  }

  ngOnDestroy(): void {
    // Running requests are not cancelled; moving the counter makes their answers fail the
    // comparison in loadChart().
    this.loads++;
  }

  /** Reads the three charts for the filter's period (the alarm's on the first load). */
  load(): void {
    const load = ++this.loads;
    this.html.set({});
    // Has to run before `loaded` is set, since query() picks the alarm's period only while that
    // flag is false.
    const params = this.query();
    const endpoint = this.config ? getIntegrationEndpoint(this.config, IntegrationWord.Wind) : null;
    this.loaded = true;
    if (!params || !endpoint) {
      console.error('Underperformance charts: no analytics endpoint or period');
      return;
    }
    for (const chart of this.charts) {
      // Not awaited, so a slow or failing chart does not hold up the others; loadChart() catches
      // its own errors.
      void this.loadChart(load, endpoint, chart, params);
    }
  }

  private async loadChart(
    load: number,
    endpoint: string,
    chart: UnderperformanceChart,
    params: HttpParams,
  ): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.http.get<{ host?: string } | null>(endpoint + chart, { params }),
      );
      // Checked before the second request, so an outdated answer costs no storage read.
      if (!answer?.host || load !== this.loads) {
        return;
      }
      const doc = storedChartHtml(await this.storage.getObject(this.bucket, answer.host));
      // A new load may have started during the storage read, hence the second comparison.
      if (doc !== null && load === this.loads) {
        // Merges into the current value because the charts finish in any order; spreading an older
        // copy would drop one already shown.
        this.html.update((all) => ({ ...all, [chart]: doc }));
      }
    } catch (error) {
      // the block keeps its loading look
      console.error(`Could not read the chart ${chart}`, error);
    }
  }

  private query(): HttpParams | null {
    const filter = this.dateFilter()?.getFilter(false);
    let from = filter?.dateFrom?.toISOString();
    let to = filter?.dateTo?.toISOString();
    // Only the two dates are replaced; the aggregation below still comes from the filter.
    if (!this.loaded && this.alarmPeriod) {
      ({ from, to } = this.alarmPeriod);
    }
    const plantId = this.plant?.id;
    if (!plantId || !this.deviceId || !from || !to) {
      return null;
    }
    return new HttpParams({
      fromObject: {
        plantId,
        dateFrom: from,
        dateTo: to,
        deviceIds: this.deviceId,
        aggregation: filter?.groupBy ?? '',
      },
    });
  }
}
