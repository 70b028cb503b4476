/*
 * Lists the stored report files of a month and downloads the ticked ones together. The dialog
 * opens with the current month and searches at once; each search replaces the table, while the
 * ticks live in a separate list of full object names and outlast it. Searches are numbered, and
 * only the newest may change the table, raise an error or end the spinner. The download passes the
 * ticked names to the same bucket that the list was read from, through the inherited saveFile.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingCellSpinnerComponent } from '../../components/widgets/loading-spinner.component';
import { LoadingSpinnerComponent } from '../../components/widgets/loading-spinner.component';
import { TableNoCellDataComponent } from '../../components/widgets/table-no-cell-data.component';
import { APP_CONFIG } from '../../core/config/tokens';
import { ObjectStorageService, StoredObject } from '../../core/services/object-storage.service';
import { CDatePipe } from '../../core/utils/pipes/c-date.pipe';
import { bucketEnv } from '../analytics/analytics';
import {
  ReportDialog,
  ReportDialogFooterComponent,
  ReportDialogHeaderComponent,
} from './report-dialog';

/** Month names, shown as they stand in every language, with their two-digit values. */
export const REPORT_MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
].map((name, i) => ({ name, value: String(i + 1).padStart(2, '0') }));

/** The report's own name: the fourth "/"-part of "<plant>/<yyyy-MM>/<kind>/<file>". */
export function reportName(objectName: string): string {
  // "p1/2024-05/om/may.pdf" splits into four parts, and index 3 gives "may.pdf". A name with fewer
  // parts gives an empty text.
  return objectName.split('/')[3] ?? '';
}

/** The month's O&M report files, chosen across months and downloaded as one archive. */
@Component({
  selector: 'app-om-report-modal',
  imports: [
    TranslatePipe,
    FormsModule,
    CDatePipe,
    LoadingSpinnerComponent,
    ReportDialogHeaderComponent,
    ReportDialogFooterComponent,
    LoadingCellSpinnerComponent,
    TableNoCellDataComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="modal-header"
      app-report-dialog-header
      heading="reports_o_and_m"
      (closed)="close()"
    ></div>
    <div class="modal-body om-report">
      <div class="d-flex flex-wrap align-items-end gap-2 mb-3">
        <div>
          <label class="form-label" for="om-report-month">{{ 'month' | translate }}</label>
          <select
            id="om-report-month"
            class="form-select"
            [ngModel]="month()"
            (ngModelChange)="month.set($event)"
          >
            @for (m of months; track m.value) {
              <option [value]="m.value">{{ m.name }}</option>
            }
          </select>
        </div>
        <button
          type="button"
          class="btn btn-outline-primary search-button"
          [disabled]="searching()"
          (click)="search()"
        >
          @if (searching()) {
            <span velmoriot-components-loading-spinner></span>
          }
          {{ 'search' | translate }}
        </button>
      </div>
      <div class="table-responsive">
        <table class="table table-sm align-middle om-report-table">
          <thead>
            <tr>
              <th scope="col">
                <span class="visually-hidden">{{ 'select' | translate }}</span>
              </th>
              <th scope="col">{{ 'name' | translate }}</th>
              <th scope="col">{{ 'generated_at' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @if (searching()) {
              <tr velmoriot-components-loading-cell-spinner></tr>
            } @else {
              @for (report of reports(); track report.name) {
                <tr class="om-report-row">
                  <td>
                    <input
                      type="checkbox"
                      class="form-check-input"
                      [id]="'om-report-' + $index"
                      [checked]="chosen().includes(report.name)"
                      (change)="toggle(report.name, $any($event.target).checked)"
                    />
                  </td>
                  <td>
                    <label class="form-check-label" [for]="'om-report-' + $index">{{
                      nameOf(report.name)
                    }}</label>
                  </td>
                  <td>{{ report.lastModified | cDate: 'DATE_SHORT' }}</td>
                </tr>
              } @empty {
                <tr velmoriot-components-table-no-cell-data></tr>
              }
            }
          </tbody>
        </table>
      </div>
    </div>
    <div
      class="modal-footer"
      app-report-dialog-footer
      label="reports_download"
      buttonClass="download-button"
      [busy]="downloading()"
      [disabled]="!chosen().length || downloading()"
      (confirmed)="download()"
      (cancelled)="close()"
    ></div>
  `,
})
export class OmReportModalComponent extends ReportDialog implements OnInit {
  private readonly storage = inject(ObjectStorageService);
  /**
   * Optional, so without a provider this is null and the dialog can still be created.
   */
  private readonly config = inject(APP_CONFIG, { optional: true });

  readonly months = REPORT_MONTHS;
  /**
   * Field initialisers run from top to bottom: config must stand above env, and env above bucket,
   * or the bucket name would be built from undefined.
   */
  readonly env = bucketEnv(this.config);
  readonly bucket = 'wind-parks-report-' + this.env;
  /**
   * Two-digit text such as "05", in the form of the option values in REPORT_MONTHS.
   */
  readonly month = signal<string>('');
  /**
   * The rows of the last search that succeeded; a failed search leaves them as they were.
   */
  readonly reports = signal<StoredObject[]>([]);
  /** Full object names to download; kept across searches. */
  readonly chosen = signal<string[]>([]);
  /**
   * Kept apart from downloading, so ticked reports can be downloaded while a search is running.
   */
  readonly searching = signal(false);
  readonly downloading = signal(false);
  /**
   * Number of the latest search, compared after the await to recognise an outdated answer.
   */
  private searches = 0;

  ngOnInit(): void {
    this.reports.set([]);
    this.chosen.set([]);
    // getMonth counts from 0, so in May it returns 4 and this gives "05", which selects the
    // matching option. It has to be set before search(), which reads it.
    this.month.set(String(new Date().getMonth() + 1).padStart(2, '0'));
    void this.search();
  }

  nameOf(objectName: string): string {
    // Makes the module function reachable from the template, which sees only members of the class.
    return reportName(objectName);
  }

  async search(): Promise<void> {
    const month = this.month();
    // Stops before the counter is raised, so a search already running stays the newest and still
    // delivers its rows.
    if (!month) {
      this.alertService.warning('select_month');
      return;
    }
    const search = ++this.searches;
    this.searching.set(true);
    try {
      // For plant "p1" and month "05" in 2024 the prefix is "p1/2024-05/". The year is taken from
      // today's date, as the select offers months only.
      const prefix = `${this.plant?.id ?? ''}/${new Date().getFullYear()}-${month}/`;
      const list = await this.storage.listByPrefix(this.bucket, prefix);
      // With two quick searches the first answer may arrive last; without this check it would
      // replace the rows of the month chosen later.
      if (search === this.searches) {
        this.reports.set(Array.isArray(list) ? list : []);
      }
    } catch (error) {
      // The error of an outdated search is dropped silently, since its result is no longer wanted.
      if (search === this.searches) {
        this.alertService.error('error_occurred', error);
      }
    }
    // Reached after success and failure alike. An outdated search must not clear the flag, or the
    // spinner would vanish while the newer one is still waiting.
    if (search === this.searches) {
      this.searching.set(false);
    }
  }

  toggle(name: string, checked: boolean): void {
    // Adding a name that is already there returns the same array, so the signal does not change
    // and no name appears twice. Otherwise a new array is built, because a signal would not notice
    // a change made inside the old one.
    this.chosen.update((names) =>
      checked ? (names.includes(name) ? names : [...names, name]) : names.filter((n) => n !== name),
    );
  }

  async download(): Promise<void> {
    if (!this.chosen().length) {
      return;
    }
    // Sends the full object names and not the short ones from the table, and this may include
    // reports of months no longer on display.
    await this.saveFile(this.downloading, () =>
      this.storage.zipDownload(this.bucket, this.chosen()),
    );
  }
}
