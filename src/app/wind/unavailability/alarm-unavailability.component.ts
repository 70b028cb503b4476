/*
 * Lists alarm stops for a plant and period in a table that grows page by page, and exports the
 * ticked rows. The form is filled with a default range on start and searched at once; submitting
 * it starts again from offset zero, while the load-more button appends at the current offset.
 * Rows, selection, count and loading are signals that the template reads, and search() is where
 * the service's answers reach them. A running number lets only the latest search change the page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsDatepickerModule, BsLocaleService } from 'ngx-bootstrap/datepicker';
import { TimepickerModule } from 'ngx-bootstrap/timepicker';
import { plantFromRoute } from '../../components/alarms/route-plant';
import {
  DotMenuComponent,
  DotMenuOption,
  LoadingCellSpinnerComponent,
  TableNoCellDataComponent,
  registerDatePickerLocales,
} from '../../components/widgets';
import { AlertService } from '../../core/alert/alert.service';
import { Plant } from '../../core/model';
import { loadDatePickerStyles } from '../../core/page';
import { AlarmService } from '../../core/services/alarm.service';
import { CDatePipe } from '../../core/utils';
import { defaultDailyRange } from '../availability/daily-chart';
import {
  UNAVAILABILITY_PAGE_SIZE,
  UnavailabilityPage,
  UnavailabilityRow,
  selectedIds,
  toggleRow,
  withTime,
} from './unavailability';

// Runs once when the module is loaded, so the locales are registered before an instance selects
// one through BsLocaleService.
registerDatePickerLocales();

/** Today at the hour and minute (the time pickers read only those). */
function clock(hours: number, minutes: number): Date {
  const d = new Date();
  // Sets local time and clears seconds and milliseconds: clock(23, 59) gives today at
  // 23:59:00.000.
  d.setHours(hours, minutes, 0, 0);
  return d;
}

/** The turbines' stops in a period, page by page, with a spreadsheet of the chosen rows. */
@Component({
  selector: 'app-alarm-unavailability',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    BsDatepickerModule,
    TimepickerModule,
    CDatePipe,
    DotMenuComponent,
    LoadingCellSpinnerComponent,
    TableNoCellDataComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 wind-analytics unavailability-page">
      <h1 class="h4 mb-3">{{ 'alarms' | translate }}</h1>
      <form
        class="card card-body mb-3 unavailability-filter"
        [formGroup]="form"
        (ngSubmit)="search(true)"
        novalidate
      >
        <div class="row g-2 align-items-end">
          <div class="col-12 col-sm-7 col-lg-3">
            <label class="form-label" for="unavailability-from">{{
              'date_from' | translate
            }}</label>
            <input
              id="unavailability-from"
              type="text"
              class="form-control"
              autocomplete="off"
              bsDatepicker
              formControlName="fromDate"
              [class.is-invalid]="submitted() && form.controls.fromDate.invalid"
            />
          </div>
          <div
            class="col-12 col-sm-5 col-lg-2"
            role="group"
            [attr.aria-label]="'date_from' | translate"
          >
            <timepicker
              class="unavailability-from-time"
              formControlName="fromTime"
              [showMeridian]="false"
              [showSpinners]="false"
            />
          </div>
          <div class="col-12 col-sm-7 col-lg-3">
            <label class="form-label" for="unavailability-to">{{ 'date_to' | translate }}</label>
            <input
              id="unavailability-to"
              type="text"
              class="form-control"
              autocomplete="off"
              bsDatepicker
              formControlName="toDate"
              [class.is-invalid]="submitted() && form.controls.toDate.invalid"
            />
          </div>
          <div
            class="col-12 col-sm-5 col-lg-2"
            role="group"
            [attr.aria-label]="'date_to' | translate"
          >
            <timepicker
              class="unavailability-to-time"
              formControlName="toTime"
              [showMeridian]="false"
              [showSpinners]="false"
            />
          </div>
          <div class="col-12 col-lg-2 d-grid">
            <button
              type="submit"
              class="btn btn-primary unavailability-search"
              [disabled]="loading()"
            >
              <i class="fa fa-search me-1" aria-hidden="true"></i>{{ 'search' | translate }}
            </button>
          </div>
        </div>
      </form>
      <div class="card table-responsive">
        <table class="table table-hover align-middle mb-0 text-center unavailability-table">
          <thead>
            <tr>
              <th scope="col">
                <input
                  type="checkbox"
                  class="form-check-input check-all"
                  [checked]="allChecked()"
                  [attr.aria-label]="'check_all' | translate"
                  (change)="checkAll($any($event.target).checked)"
                />
              </th>
              <th scope="col">{{ 'device_id' | translate }}</th>
              <th scope="col">{{ 'description' | translate }}</th>
              <th scope="col">{{ 'type' | translate }}</th>
              <th scope="col">{{ 'date_stop' | translate }}</th>
              <th scope="col">{{ 'date_return' | translate }}</th>
              <th scope="col">{{ 'stopping_time' | translate }}</th>
              <th scope="col" class="table-menu">
                @if (rows().length) {
                  <velmoriot-components-dot-menu [options]="menu()" />
                }
              </th>
            </tr>
          </thead>
          <tbody>
            @for (row of rows(); track row.ID) {
              <tr class="unavailability-row" (click)="toggle(row)">
                <td>
                  <input
                    type="checkbox"
                    class="form-check-input"
                    [checked]="isChecked(row)"
                    [attr.aria-label]="row.DEVICEID + ' ' + (row.DATESTOP ?? '')"
                    (click)="$event.stopPropagation()"
                    (change)="toggle(row)"
                  />
                </td>
                <td>{{ row.DEVICEID }}</td>
                <td>{{ row.DESCRIPTION }}</td>
                <td>{{ row.TYPE }}</td>
                <td>{{ row.DATESTOP | cDate: 'DATE_TIME_SHORT' : language() }}</td>
                <td>{{ row.DATERETURN | cDate: 'DATE_TIME_SHORT' : language() }}</td>
                <td>{{ row.STOPPINGTIME }}</td>
                <td></td>
              </tr>
            }
            @if (loading()) {
              <tr velmoriot-components-loading-cell-spinner></tr>
            } @else if (!rows().length) {
              <tr velmoriot-components-table-no-cell-data></tr>
            }
          </tbody>
        </table>
      </div>
      @if (!loading() && count() !== 0) {
        <div class="text-center mt-3">
          <button type="button" class="btn btn-outline-primary load-more" (click)="search(false)">
            {{ 'load_more' | translate }}
          </button>
        </div>
      }
    </div>
  `,
})
export class AlarmUnavailabilityComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly fb = inject(FormBuilder);
  private readonly alarmService = inject(AlarmService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly localeService = inject(BsLocaleService);

  readonly plant = signal<Plant | null>(null);
  readonly rows = signal<UnavailabilityRow[]>([]);
  /**
   * Kept apart from `rows` and compared by ID, so a ticked row is recognised even if the row
   * object differs.
   */
  readonly selection = signal<UnavailabilityRow[]>([]);
  readonly count = signal(0);
  readonly loading = signal(false);
  readonly submitted = signal(false);
  bookmark: string | undefined;
  /**
   * Position of the next page. It moves only after a successful answer, so a failed page is asked
   * for again at the same offset.
   */
  offset = 0;
  /**
   * Falls back to pt-BR while no language is active, so the date pipe gets a locale in any case.
   */
  readonly language = computed(() => this.translate.currentLang() ?? 'pt-BR');
  readonly allChecked = computed(() => {
    // The length test matters because every() is true for an empty list, which would tick the
    // header box of an empty table. With rows 1, 2, 3 and a selection of 1 and 3, the result is
    // false.
    const rows = this.rows();
    const chosen = new Set(this.selection().map((r) => r.ID));
    return rows.length > 0 && rows.every((r) => chosen.has(r.ID));
  });
  /**
   * The times are optional, but `plantId` is required and has no input in the template: without a
   * plant it stays empty, the form is invalid and search() returns before asking anything.
   */
  readonly form = this.fb.group({
    fromDate: [null as Date | null, Validators.required],
    fromTime: [null as Date | string | null],
    toDate: [null as Date | null, Validators.required],
    toTime: [null as Date | string | null],
    plantId: ['', Validators.required],
    description: [''],
    deviceId: [''],
  });
  /**
   * Number of the latest search; a search compares its own number with this after awaiting, to
   * learn whether it has been superseded.
   */
  private searches = 0;

  constructor() {
    loadDatePickerStyles();
    // Follows the active language, so a switch while the page is open also reaches the date
    // pickers. The code is lower-cased for the locale service, for example pt-BR becomes pt-br.
    effect(() => {
      const lang = this.translate.currentLang();
      if (lang) {
        this.localeService.use(lang.toLowerCase());
      }
    });
  }

  /**
   * The plant signal and the form have to be filled before the search, which reads the devices
   * from the first and the dates and plant id from the second.
   */
  ngOnInit(): void {
    const plant = plantFromRoute(this.route);
    this.plant.set(plant);
    const { dateFrom, dateTo } = defaultDailyRange();
    this.form.reset({
      fromDate: dateFrom,
      fromTime: clock(0, 0),
      toDate: dateTo,
      toTime: clock(23, 59),
      plantId: plant?.id ?? '',
      description: '',
      deviceId: '',
    });
    void this.search(true);
  }

  /**
   * Called from the template, so the label is translated anew whenever the view is checked. The
   * arrow function keeps `this` bound when the menu runs the export.
   */
  menu(): DotMenuOption[] {
    return [
      new DotMenuOption(
        this.translate.instant('export_data') as string,
        () => this.export(),
        'download',
        null,
        true,
      ),
    ];
  }

  /** From the beginning, or (`fromStart` false) the next page appended. */
  async search(fromStart: boolean): Promise<void> {
    // Set before validation, because the template marks empty dates as invalid only once a search
    // has been tried.
    this.submitted.set(true);
    const v = this.form.getRawValue();
    // An invalid form leaves rows, selection and any running search untouched. The two date tests
    // also narrow the types from null for withTime() below.
    if (this.form.invalid || !v.fromDate || !v.toDate) {
      return;
    }
    // Taken after validation but before the device check, so even a search that ends with the
    // warning supersedes an older one still running.
    const search = ++this.searches;
    this.loading.set(true);
    // Applies to the next page as well: loading more rows drops the ticks made so far.
    this.selection.set([]);
    this.count.set(0);
    const from = withTime(v.fromDate, v.fromTime);
    const to = withTime(v.toDate, v.toTime);
    // Rows are emptied only for a new search; for a further page they stay visible while it loads.
    if (fromStart) {
      this.offset = 0;
      this.rows.set([]);
    }
    const plant = this.plant();
    // Covers a missing plant and an empty device list alike. This return lies before the try
    // block, so it has to switch `loading` off itself.
    if (!plant?.devices?.length) {
      this.alertService.warning('no_devices');
      this.loading.set(false);
      return;
    }
    try {
      // Inside the try because toISOString() throws for an invalid date, which then ends in the
      // alert like a failed request. The first page passes null instead of an offset of 0.
      const answer = await this.alarmService.findAlarmsUnavailability<UnavailabilityPage>(
        from.toISOString(),
        to.toISOString(),
        v.plantId ?? '',
        this.offset > 0 ? this.offset : null,
      );
      // If search 1 is still waiting when search 2 starts, its late answer finds 1 against 2 and
      // is dropped; otherwise its rows would mix with those of the newer period.
      if (search !== this.searches) {
        return;
      }
      const rows = (answer?.value ?? []).map((r) => ({ ...r, checked: false }));
      this.rows.update((list) => [...list, ...rows]);
      // Advances by the full page size, not by the number of rows received. With pages of 25 the
      // offsets run 0, 25, 50.
      this.offset += UNAVAILABILITY_PAGE_SIZE;
      this.count.set(Number(answer?.count ?? 0));
      this.bookmark = answer?.bookmark;
    } catch (error) {
      if (search === this.searches) {
        this.alertService.error('error', error);
      }
    } finally {
      // Also reached by the early return above. An outdated search must not clear the flag, since
      // the newer one is still loading.
      if (search === this.searches) {
        this.loading.set(false);
      }
    }
  }

  isChecked(row: UnavailabilityRow): boolean {
    return this.selection().some((r) => r.ID === row.ID);
  }

  /**
   * Reached from a click on the row and from the checkbox's change event. The template stops the
   * checkbox's own click from bubbling; otherwise one click would toggle the row twice and change
   * nothing.
   */
  toggle(row: UnavailabilityRow): void {
    this.selection.update((list) => toggleRow(list, row));
  }

  checkAll(checked: boolean): void {
    // Copies the array, so the selection and the rows never share one list. Only the pages loaded
    // so far are included.
    this.selection.set(checked ? [...this.rows()] : []);
  }

  export(): void {
    // The ids follow the order in which the rows were ticked, not the order of the table.
    const ids = selectedIds(this.selection());
    if (!ids.length) {
      this.alertService.warning('select_alarm');
      return;
    }
    this.alarmService.exportAlarmUnavailability(this.plant()?.id ?? '', ids);
  }
}
