import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsDatepickerModule, BsLocaleService } from 'ngx-bootstrap/datepicker';
import { BsModalService } from 'ngx-bootstrap/modal';
import { MODAL_LG_CLASS } from '../dialogs';
import {
  DotMenuComponent,
  DotMenuEntry,
  DotMenuOption,
  LoadingSpinnerComponent,
  registerDatePickerLocales,
} from '../widgets';
import { AlertService } from '../../core/alert';
import { AlarmStatusType, DiagnosticType, Plant } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions';
import { AlarmFilter, AlarmService, DeviceService } from '../../core/services';
import { CDatePipe, EnumUtil } from '../../core/utils';
import { AlarmDetailModalComponent } from './alarm-detail-modal.component';
import { AlarmEditComponent } from './alarm-edit.component';
import {
  ALARM_PAGE_SIZE,
  AlarmRow,
  AlarmSelection,
  defaultAlarmDates,
  severityLook,
} from './alarm';
import { plantFromRoute } from './route-plant';
import { loadDatePickerStyles } from '../../core/page';

registerDatePickerLocales();

/** Below this width the list is read-only cards. */
const CARDS_QUERY = '(max-width: 639.98px)';
/** Below this width the table scrolls sideways; its menu then opens downwards, inside the scroller. */
const SCROLL_QUERY = '(max-width: 767.98px)';

interface AlarmPage {
  count?: number;
  value?: AlarmRow[];
}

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
export class AlarmsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly fb = inject(FormBuilder);
  private readonly alarmService = inject(AlarmService);
  private readonly deviceService = inject(DeviceService);
  private readonly alertService = inject(AlertService);
  private readonly modalService = inject(BsModalService);
  private readonly translate = inject(TranslateService);
  private readonly localeService = inject(BsLocaleService);
  private readonly permissions = inject(UserPermissionSettingsService);
  private readonly destroyRef = inject(DestroyRef);

  plant: Plant | null = null;
  readonly model: {
    deviceId: string | null;
    severity: string;
    status: string;
    fromDate?: Date;
    toDate?: Date;
  } = { deviceId: null, severity: 'all', status: 'all' };
  readonly sources = {
    skip: 0,
    deviceList: [] as string[],
    severityList: EnumUtil.toKeyStringArray(DiagnosticType, true, 'all'),
    statusList: EnumUtil.toKeyStringArray(AlarmStatusType, true, 'all'),
  };
  readonly alarms = signal<AlarmRow[]>([]);
  readonly count = signal(0);
  readonly loading = signal(false);
  readonly submitted = signal(false);
  readonly alarmsLoading = signal(false);
  /** Bumped on every change of the selection, which the template reads through it. */
  private readonly selectionVersion = signal(0);
  readonly selection = new AlarmSelection();
  readonly selectedIds = computed(() => {
    this.selectionVersion();
    return new Set(this.selection.ids());
  });
  readonly allSelected = computed(() => {
    const ids = this.selectedIds();
    const rows = this.alarms();
    return rows.length > 0 && rows.every((r) => ids.has(r.id));
  });
  readonly cards = signal(false);
  readonly scrolling = signal(false);
  /** Acknowledging writes: offered only to users who may edit the plant. */
  readonly mayEdit = signal(false);
  readonly language = computed(() => this.translate.currentLang() ?? 'pt-BR');
  readonly menu: DotMenuEntry[] = [
    new DotMenuOption('export_data', () => this.exportAlarms(), 'file-excel-o'),
  ];
  readonly look = severityLook;

  form = this.buildForm();
  private generation = 0;

  constructor() {
    loadDatePickerStyles();
    effect(() => this.setCalendarLag(this.translate.currentLang()));
  }

  ngOnInit(): void {
    this.plant = plantFromRoute(this.route);
    this.sources.deviceList = (this.plant?.devices ?? [])
      .map((d) => d?.id)
      .filter((id): id is string => !!id);
    this.mayEdit.set(this.permissions.isReadonly());
    this.watchWidth();
    // Later changes reach the model only, not a form already built.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      this.model.deviceId = query.get('deviceId') || null;
      const severity = query.get('severity');
      if (severity) {
        this.model.severity = severity;
      }
    });
    this.setupForm();
    void this.search(true);
  }

  /** The date pickers speak the screen language; run again on every change of it. */
  setCalendarLag(lang: string | null): void {
    if (lang) {
      this.localeService.use(lang.toLowerCase());
    }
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

  invalid(name: keyof typeof this.form.controls): boolean {
    return this.submitted() && this.form.controls[name].invalid;
  }

  selected(alarm: AlarmRow): boolean {
    return this.selectedIds().has(alarm.id);
  }

  select(alarm: AlarmRow): void {
    this.selection.toggle(alarm);
    this.selectionVersion.update((v) => v + 1);
  }

  selectAll(flag: boolean): void {
    this.selection.all(flag, this.alarms());
    this.selectionVersion.update((v) => v + 1);
  }

  private clearSelection(): void {
    this.selection.clear();
    this.selectionVersion.update((v) => v + 1);
  }

  async search(reset = false): Promise<void> {
    this.submitted.set(true);
    if (this.form.invalid) {
      return;
    }
    const generation = ++this.generation;
    this.loading.set(true);
    this.clearSelection();
    this.count.set(0);
    if (reset) {
      this.sources.skip = 0;
      this.alarms.set([]);
    }
    const plant = this.plant;
    if (!plant?.id || !plant.devices?.length) {
      this.alertService.warning('no_devices');
      this.loading.set(false);
      return;
    }
    try {
      const answer = await this.alarmService.listAlarms<AlarmPage>(
        plant.id,
        this.form.getRawValue() as AlarmFilter,
        false,
        this.sources.skip,
        ALARM_PAGE_SIZE,
      );
      if (generation !== this.generation) {
        return;
      }
      this.alarms.update((rows) => [...rows, ...(answer?.value ?? [])]);
      this.sources.skip += ALARM_PAGE_SIZE;
      this.count.set(answer?.count ?? 0);
    } catch (error) {
      if (generation === this.generation) {
        this.alertService.error('error', error);
      }
    } finally {
      if (generation === this.generation) {
        this.loading.set(false);
      }
    }
  }

  formatYesOrNo(flag: unknown): string {
    return flag ? 'yes' : 'no';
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
    const alarms = chosen.length ? [...chosen] : [alarm];
    this.alarmsLoading.set(true);
    try {
      const owner = await this.deviceService.deviceIsInAnyPlant(alarms[0].deviceId);
      // Acknowledge only within the plant this page lists: never post to another plant.
      if (owner?.id && owner.id === this.plant?.id) {
        this.modalService.show(AlarmEditComponent, {
          class: MODAL_LG_CLASS,
          ignoreBackdropClick: true,
          initialState: { plantId: owner.id, alarms, refresh: () => void this.search(true) },
        });
      } else {
        this.alertService.error('alarms_loading_error');
      }
    } catch {
      this.alertService.error('alarms_loading_error');
    } finally {
      this.alarmsLoading.set(false);
    }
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
    this.follow(CARDS_QUERY, (matches) => this.cards.set(matches));
    this.follow(SCROLL_QUERY, (matches) => this.scrolling.set(matches));
  }

  private follow(media: string, set: (matches: boolean) => void): void {
    if (typeof window === 'undefined' || !window.matchMedia) {
      return;
    }
    const query = window.matchMedia(media);
    set(query.matches);
    const listener = (e: MediaQueryListEvent) => set(e.matches);
    query.addEventListener('change', listener);
    this.destroyRef.onDestroy(() => query.removeEventListener('change', listener));
  }
}
