/*
 * Turns a plant's route into a filterable alarm list. On init the query values go into a plain
 * model, the form is built from that model, and the form's raw value becomes the filter of a read.
 * The base class supplies the paged read, the selection and the opening of the acknowledgement;
 * this class hands it the page size, a filter getter and the modal to show. The order in init
 * matters, because the form copies the model's values once, when it is built.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BsDatepickerModule } from 'ngx-bootstrap/datepicker';
import { MODAL_LG_CLASS } from '../dialogs';
import {
  DotMenuComponent,
  DotMenuEntry,
  DotMenuOption,
  LoadingSpinnerComponent,
  registerDatePickerLocales,
} from '../widgets';
import { AlarmStatusType, DiagnosticType } from '../../core/model';
import { AlarmFilter } from '../../core/services';
import { CDatePipe, EnumUtil } from '../../core/utils';
import { AlarmDetailModalComponent } from './alarm-detail-modal.component';
import { AlarmEditComponent } from './alarm-edit.component';
import { ALARM_PAGE_SIZE, AlarmRow, defaultAlarmDates } from './alarm';
import { AlarmListPage } from './alarm-list-page';
import { plantFromRoute } from './route-plant';

// Runs once, when the module is first loaded, so it is done before an instance of the page exists.
registerDatePickerLocales();

/** Below this width the list is read-only cards. */
const CARDS_QUERY = '(max-width: 639.98px)';
/** Below this width the table scrolls sideways; its menu then opens downwards, inside the scroller. */
const SCROLL_QUERY = '(max-width: 767.98px)';

/** A plant's alarms: filter, pages of 25, selection, acknowledgement, details and export. */
@Component({
  selector: 'app-alarms',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    BsDatepickerModule,
    CDatePipe,
    DotMenuComponent,
    LoadingSpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './alarms.component.html',
  styleUrl: './alarms.component.scss',
})
export class AlarmsComponent extends AlarmListPage implements OnInit {
  readonly model: {
    deviceId: string | null;
    severity: string;
    status: string;
    fromDate?: Date;
    toDate?: Date;
  } = { deviceId: null, severity: 'all', status: 'all' };
  readonly sources = {
    deviceList: [] as string[],
    severityList: EnumUtil.toKeyStringArray(DiagnosticType, true, 'all'),
    statusList: EnumUtil.toKeyStringArray(AlarmStatusType, true, 'all'),
  };
  readonly alarmsLoading = signal(false);
  readonly cards = signal(false);
  readonly scrolling = signal(false);
  readonly menu: DotMenuEntry[] = [
    new DotMenuOption('export_data', () => this.exportAlarms(), 'file-excel-o'),
  ];

  /**
   * Field initialisers run from top to bottom, so `model` must stand above this line. ngOnInit has
   * not yet read the plant; setupForm builds the form again once it has.
   */
  form = this.buildForm();

  ngOnInit(): void {
    this.plant = plantFromRoute(this.route);
    // Entries without an id are dropped; with no plant or no devices the list is empty.
    this.sources.deviceList = (this.plant?.devices ?? [])
      .map((d) => d?.id)
      .filter((id): id is string => !!id);
    this.mayEdit.set(this.permissions.isReadonly());
    this.watchWidth();
    // Later changes reach the model only, not a form already built.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      // A missing or empty device clears the filter, whereas a missing severity leaves the model's
      // value as it was.
      this.model.deviceId = query.get('deviceId') || null;
      const severity = query.get('severity');
      if (severity) {
        this.model.severity = severity;
      }
    });
    // The router emits the current query on subscribing, so the model already holds the link's
    // device and severity here. Building the form before the subscription would leave them out of
    // the first read.
    this.setupForm();
    void this.search(true);
  }

  setupForm(): void {
    const { fromDate, toDate } = defaultAlarmDates();
    this.model.fromDate = fromDate;
    this.model.toDate = toDate;
    this.form = this.buildForm();
  }

  private buildForm() {
    return this.fb.group({
      plantId: [this.plant?.id ?? null, Validators.required],
      severity: [this.model.severity, Validators.required],
      status: [this.model.status, Validators.required],
      deviceId: [this.model.deviceId as string | null],
      fromDate: [(this.model.fromDate ?? null) as Date | null, Validators.required],
      toDate: [(this.model.toDate ?? null) as Date | null, Validators.required],
    });
  }

  /**
   * Errors stay hidden until `submitted` is set, which the first search does even when it then
   * stops at an invalid form.
   */
  invalid(name: keyof typeof this.form.controls): boolean {
    return this.submitted() && this.form.controls[name].invalid;
  }

  async search(reset = false): Promise<void> {
    this.submitted.set(true);
    // `plantId` is a required control, so a page without a plant stops here and reads nothing.
    if (this.form.invalid) {
      return;
    }
    await this.listPage(
      reset,
      () => this.form.getRawValue() as AlarmFilter,
      false,
      ALARM_PAGE_SIZE,
    );
  }

  expandAlarm(alarm: AlarmRow, event?: Event): void {
    event?.stopPropagation();
    this.modalService.show(AlarmDetailModalComponent, {
      class: MODAL_LG_CLASS,
      ignoreBackdropClick: true,
      initialState: { alarms: [alarm], refresh: () => void this.search(true) },
    });
  }

  /** Acknowledges the selection, or the clicked alarm when nothing is selected. */
  async edit(alarm: AlarmRow, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!this.mayEdit() || this.alarmsLoading()) {
      return;
    }
    const chosen = this.selection.alarms;
    // The selection wins over the clicked row: with A and B ticked, a click on C gives [A, B]. The
    // copy turns the readonly list into an array the dialog can own.
    const alarms = chosen.length ? [...chosen] : [alarm];
    // The modal is opened from a callback, so it appears only if the base class calls it with a
    // plant id.
    await this.openAcknowledgement(alarms, this.alarmsLoading, (plantId) =>
      this.modalService.show(AlarmEditComponent, {
        class: MODAL_LG_CLASS,
        ignoreBackdropClick: true,
        initialState: { plantId, alarms, refresh: () => void this.search(true) },
      }),
    );
  }

  dotMenu(): DotMenuEntry[] {
    return this.menu;
  }

  exportAlarms(): void {
    const ids = this.selection.ids();
    if (!ids.length) {
      this.alertService.warning('select_alarm');
      return;
    }
    this.alarmService.exportAlarms(ids);
  }

  private watchWidth(): void {
    // The ranges overlap: 500 px sets both signals, 700 px sets `scrolling` alone, 800 px sets
    // neither.
    this.follow(CARDS_QUERY, (matches) => this.cards.set(matches));
    this.follow(SCROLL_QUERY, (matches) => this.scrolling.set(matches));
  }

  private follow(media: string, set: (matches: boolean) => void): void {
    // Without a browser window or matchMedia both signals keep their initial false, which is the
    // full table.
    if (typeof window === 'undefined' || !window.matchMedia) {
      return;
    }
    const query = window.matchMedia(media);
    // The change event reports later crossings only, so the present state has to be set by hand.
    set(query.matches);
    const listener = (e: MediaQueryListEvent) => set(e.matches);
    query.addEventListener('change', listener);
    // Removal needs the same function object that was added, hence the named listener.
    this.destroyRef.onDestroy(() => query.removeEventListener('change', listener));
  }
}
