/*
 * Downloads two stored HTML charts for the current turbine and shows them in frames, one below the
 * other. When the turbine changes, onTurbine starts both downloads side by side, and each writes
 * to its own state signal, so one can fail while the other is shown. A shared counter marks the
 * latest turbine change, and an answer from an earlier one is discarded.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingSpinnerComponent } from '../../../components/widgets/loading-spinner.component';
import { APP_CONFIG } from '../../../core/config/tokens';
import { ObjectStorageService } from '../../../core/services/object-storage.service';
import { bucketEnv, hoseCloggingHtml } from '../../analytics/analytics';
import { HtmlFrameComponent } from '../../analytics/html-frame.component';
import { TurbineStatus } from '../../frame/wind-records';
import { TurbinePage } from '../turbine-page';
import { TurbineRoute } from '../turbine-route';

/** A chart's state: loading, its page, or false when it could not be read. */
interface ChartState {
  loading: boolean;
  /**
   * Null while loading, false when there is nothing to show, which the template tells with a
   * no-results text.
   */
  html: string | false | null;
}

/** The turbine's two hose-clogging charts, stored as files by the platform. */
@Component({
  selector: 'app-hose-clogging-charts',
  imports: [TranslatePipe, HtmlFrameComponent, LoadingSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 turbine-chart-page hose-clogging-page">
      <h1 class="h4 mb-3">{{ 'hose_clogging' | translate }}</h1>
      @for (chart of charts; track chart.key) {
        <section class="card border-0 shadow-sm mt-3 analytics-block" [attr.data-chart]="chart.key">
          <div class="card-body p-2">
            @let state = chart.state();
            @if (state.loading) {
              <div class="text-center py-5"><span velmoriot-components-loading-spinner></span></div>
            } @else if (state.html) {
              <app-html-frame [html]="state.html" [title]="'hose_clogging' | translate" />
            } @else if (state.html === false) {
              <p class="text-center text-muted py-4 mb-0">{{ 'search_no_results' | translate }}</p>
            }
          </div>
        </section>
      }
    </div>
  `,
})
export class HoseCloggingChartsComponent extends TurbinePage implements OnDestroy {
  private readonly storage = inject(ObjectStorageService);
  private readonly config = inject(APP_CONFIG, { optional: true });
  /**
   * Reads config, so it has to be declared after it: field initializers run in order.
   */
  private readonly bucket = 'hose-clogging-' + bucketEnv(this.config);

  /**
   * The prefix is the sole difference between the two file names. For plant 7 and device T1 the
   * keys are ?filename=7/T1.html and ?filename=7/abs_T1.html.
   */
  readonly charts = [
    { key: 'chart', prefix: '', state: signal<ChartState>({ loading: true, html: null }) },
    { key: 'abs', prefix: 'abs_', state: signal<ChartState>({ loading: true, html: null }) },
  ];
  private loads = 0;

  protected onTurbine(turbine: TurbineRoute<TurbineStatus>): void {
    const plantId = turbine.plant?.id;
    // Raised once per turbine, not per chart, so both downloads carry the same number and both
    // stay valid.
    const load = ++this.loads;
    for (const chart of this.charts) {
      // Without a plant or device id no file name can be formed, so the chart goes straight to the
      // no-results state. The counter has already moved on, so a download still running cannot
      // overwrite it.
      if (!plantId || !turbine.deviceId) {
        chart.state.set({ loading: false, html: false });
        continue;
      }
      void this.loadChart(
        load,
        chart.state,
        `?filename=${plantId}/${chart.prefix}${turbine.deviceId}.html`,
      );
    }
  }

  ngOnDestroy(): void {
    // Makes the number of any running download outdated, so its answer no longer touches the state
    // after the page is gone.
    this.loads++;
  }

  private async loadChart(
    load: number,
    state: (typeof this.charts)[number]['state'],
    key: string,
  ): Promise<void> {
    // Runs before the first await, so the old turbine's chart gives way to the spinner at once.
    state.set({ loading: true, html: null });
    let html: string | false;
    try {
      // the service sends the file name as one encoded query value
      const file = await this.storage.download(this.bucket, key);
      // Inside the try as well: a failure while reading or converting the text ends like a failed
      // download.
      html = hoseCloggingHtml(await file.text());
    } catch (error) {
      console.error('Could not read the hose-clogging chart', error);
      html = false;
    }
    // If turbine 2 was opened while turbine 1 was loading, load is 1 and loads is 2, so the late
    // answer is dropped.
    if (load === this.loads) {
      state.set({ loading: false, html });
    }
  }
}
