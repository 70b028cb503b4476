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
import { FormBuilder, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsDatepickerModule, BsLocaleService } from 'ngx-bootstrap/datepicker';
import { BsModalService } from 'ngx-bootstrap/modal';
import { TimepickerModule } from 'ngx-bootstrap/timepicker';
import { Subject, catchError, debounceTime, of, switchMap } from 'rxjs';
import {
  AlarmRow,
  AlarmSelection,
  defaultAlarmDates,
  plantFromRoute,
  severityLook,
} from '../../components/alarms';
import { MODAL_CLASS, MODAL_LG_CLASS } from '../../components/dialogs';
import {
  DotMenuComponent,
  DotMenuEntry,
  DotMenuOption,
  FloatingButtonComponent,
  LoadingCellSpinnerComponent,
  TableNoCellDataComponent,
  registerDatePickerLocales,
} from '../../components/widgets';
import { AlertService } from '../../core/alert';
import { StorageService } from '../../core/config';
import { AlarmStatusType, DiagnosticType, Plant } from '../../core/model';
import {
  PLANT_USERS_KEY,
  USER_ROLES_KEY,
  UserPermissionSettingsService,
} from '../../core/permissions';
import { loadDatePickerStyles } from '../../core/page';
import {
  Account,
  AccountService,
  AlarmFilter,
  AlarmService,
  DeviceService,
  FarmService,
  PlantService,
} from '../../core/services';
import { CDatePipe, EnumUtil } from '../../core/utils';
import { WindAlarmEditModalComponent } from './wind-alarm-edit-modal.component';
import { WindAutoRecognizeModalComponent } from './wind-auto-recognize-modal.component';
import {
  AutoRecognitionRule,
  RuleLists,
  WIND_ADMIN_ROLE,
  hasRole,
  ruleLists,
  saveRuleLists,
} from './wind-alarm-rules';

registerDatePickerLocales();

export const WIND_ALARM_PAGE_SIZE = 100;
/** How long the user picker waits for further typing. */
export const USER_SEARCH_DELAY_MS = 600;
export const STALL_CODE = '11000';
export const UNDERPERFORMANCE_CODE = '11001';
export const HOSE_CLOGGING_CODE = '11002';

interface WindFarm {
  id: string;
  name?: string;
  devicesList?: { id?: string }[];
}

interface AlarmPage {
  count?: number;
  bookmark?: string;
  value?: AlarmRow[];
}

/** Start and end of the default period: the end day of the module load, ten days before it. */
function startDates(): { fromDate: Date; toDate: Date; fromTime: Date; toTime: Date } {
  const { fromDate, toDate } = defaultAlarmDates();
  const fromTime = new Date();
  fromTime.setHours(0, 0, 0, 0);
  const toTime = new Date();
  toTime.setHours(23, 59, 0, 0);
  return { fromDate, toDate, fromTime, toTime };
}

function withTime(date: Date, time: Date | null | undefined): Date {
  const d = new Date(date);
  if (time instanceof Date && !isNaN(time.getTime())) {
    d.setHours(time.getHours(), time.getMinutes(), 0, 0);
  }
  return d;
}

/** A wind plant's alarms under a filter, their acknowledgement and export, and the alarm rules. */
@Component({
  selector: 'app-wind-alarms',
  imports: [
    ReactiveFormsModule,
    FormsModule,
    TranslatePipe,
    BsDatepickerModule,
    TimepickerModule,
    NgSelectComponent,
    CDatePipe,
    DotMenuComponent,
    FloatingButtonComponent,
    LoadingCellSpinnerComponent,
    TableNoCellDataComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wind-alarms.component.html',
  styleUrl: './wind-alarms.component.scss',
})
export class WindAlarmsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly fb = inject(FormBuilder);
  private readonly storage = inject(StorageService);
  private readonly alarmService = inject(AlarmService);
  private readonly deviceService = inject(DeviceService);
  private readonly farmService = inject(FarmService);
  private readonly plantService = inject(PlantService);
  private readonly accountService = inject(AccountService);
  private readonly alertService = inject(AlertService);
  private readonly modalService = inject(BsModalService);
  private readonly permissions = inject(UserPermissionSettingsService);
  private readonly translate = inject(TranslateService);
  private readonly localeService = inject(BsLocaleService);
  private readonly destroyRef = inject(DestroyRef);

  plant: Plant | null = null;
  readonly severityList = EnumUtil.toKeyStringArray(DiagnosticType, true, 'all');
  readonly statusList = EnumUtil.toKeyStringArray(AlarmStatusType, true, 'all');
  readonly farms = signal<WindFarm[]>([]);
  readonly deviceOptions = signal<string[]>([]);
  readonly alarms = signal<AlarmRow[]>([]);
  readonly count = signal(0);
  readonly loading = signal(false);
  readonly submitted = signal(false);
  readonly recognizing = signal(false);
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
  /** The user holds the wind administrator role: reset-blocking rules may be deleted. */
  readonly rulePermission = signal(false);
  /** Writes (acknowledgement, rules) are offered only to users who may change the plant. */
  readonly mayEdit = signal(false);
  readonly rules = signal<RuleLists>({ alarmRule: [], commandRule: [] });
  readonly alarmRulesLoading = signal(false);
  readonly commandRulesLoading = signal(false);
  readonly users = signal<Account[]>([]);
  chosenUsers: Account[] = [];
  readonly userTerms = new Subject<string>();
  private userCursor: string | null = null;
  private userTerm = '';
  readonly language = computed(() => this.translate.currentLang() ?? 'pt-BR');
  readonly look = severityLook;
  readonly codes = {
    stall: STALL_CODE,
    underperformance: UNDERPERFORMANCE_CODE,
    hoseClogging: HOSE_CLOGGING_CODE,
  };
  readonly menu: DotMenuEntry[] = [
    new DotMenuOption('export_data', () => this.exportAlarms(), 'file-excel-o'),
    new DotMenuOption('recognize_selected', () => void this.recognize(null), 'check'),
  ];

  private offset = 0;
  private generation = 0;
  form = this.buildForm({});

  constructor() {
    loadDatePickerStyles();
    effect(() => {
      const lang = this.translate.currentLang();
      if (lang) {
        this.localeService.use(lang.toLowerCase());
      }
    });
  }

  ngOnInit(): void {
    this.rulePermission.set(hasRole(this.storage.getItem(USER_ROLES_KEY), WIND_ADMIN_ROLE));
    this.plant = plantFromRoute(this.route);
    // The rights check reads the open plant's users from storage: name this plant's first.
    if (this.plant?.permissions) {
      this.storage.setItem(PLANT_USERS_KEY, JSON.stringify(this.plant.permissions));
    }
    this.mayEdit.set(this.permissions.isReadonly());
    this.watchUserTerms();
    this.deviceOptions.set(this.plantDevices());
    this.drawRules();
    void this.loadFarms();
    const query = this.route.snapshot.queryParamMap;
    this.form = this.buildForm({
      deviceId: query.get('deviceId') ?? '',
      severity: query.get('severity') ?? 'all',
      status: query.get('status') ?? 'all',
    });
    void this.search(true);
  }

  private buildForm(start: { deviceId?: string; severity?: string; status?: string }) {
    const dates = startDates();
    return this.fb.group({
      farmId: [''],
      deviceId: [start.deviceId ?? ''],
      severity: [start.severity ?? 'all', Validators.required],
      status: [start.status ?? 'all', Validators.required],
      description: [''],
      code: [''],
      fromDate: [dates.fromDate as Date | null, Validators.required],
      fromTime: [dates.fromTime as Date | null],
      toDate: [dates.toDate as Date | null, Validators.required],
      toTime: [dates.toTime as Date | null],
      plantId: [this.plant?.id ?? null, Validators.required],
    });
  }

  invalid(name: keyof typeof this.form.controls): boolean {
    return this.submitted() && this.form.controls[name].invalid;
  }

  private plantDevices(): string[] {
    return (this.plant?.devices ?? []).map((d) => d?.id).filter((id): id is string => !!id);
  }

  private async loadFarms(): Promise<WindFarm[]> {
    if (!this.plant?.id) {
      return [];
    }
    try {
      const farms = await this.farmService.findByPlantId<WindFarm[]>(this.plant.id);
      this.farms.set(Array.isArray(farms) ? farms : []);
    } catch {
      // the farm filter then offers "all" only
    }
    return this.farms();
  }

  async farmChange(): Promise<void> {
    const farmId = this.form.controls.farmId.value;
    if (!farmId) {
      this.deviceOptions.set(this.plantDevices());
      return;
    }
    const farm = (await this.loadFarms()).find((f) => f.id === farmId);
    this.deviceOptions.set(
      (farm?.devicesList ?? []).map((d) => d?.id).filter((id): id is string => !!id),
    );
  }

  farmName(parkId: unknown): string {
    return this.farms().find((f) => f.id === parkId)?.name ?? '-';
  }

  async search(reset: boolean): Promise<void> {
    this.submitted.set(true);
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const generation = ++this.generation;
    this.loading.set(true);
    this.clearSelection();
    this.count.set(0);
    const value = this.form.getRawValue();
    const filter: AlarmFilter = {
      ...value,
      fromDate: withTime(value.fromDate as Date, value.fromTime),
      toDate: withTime(value.toDate as Date, value.toTime),
      acknowledgedBy: this.chosenUsers
        .map((u) => u.otherMails?.[0])
        .filter((m): m is string => !!m),
    };
    if (reset) {
      this.offset = 0;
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
        filter,
        true,
        this.offset,
        WIND_ALARM_PAGE_SIZE,
      );
      if (generation !== this.generation) {
        return;
      }
      this.alarms.update((rows) => [...rows, ...(answer?.value ?? [])]);
      this.offset += WIND_ALARM_PAGE_SIZE;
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

  // ---- user picker

  private watchUserTerms(): void {
    this.userTerms
      .pipe(
        debounceTime(USER_SEARCH_DELAY_MS),
        switchMap((term) => {
          this.userTerm = term ?? '';
          if (!this.userTerm) {
            return of(null);
          }
          return this.accountService
            .getAccounts(null, 5, this.userTerm)
            .pipe(catchError(() => of(null)));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        this.userCursor = answer?.bookmark ?? null;
        this.users.set(answer?.value ?? []);
      });
  }

  /** At the end of the list: 40 more of the same name part, from the last answer's cursor. */
  moreUsers(): void {
    if (!this.userCursor) {
      return;
    }
    const cursor = this.userCursor;
    this.userCursor = null;
    this.accountService
      .getAccounts(cursor, 40, this.userTerm)
      .pipe(
        catchError(() => of(null)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        this.userCursor = answer?.bookmark ?? null;
        this.users.update((list) => [...list, ...(answer?.value ?? [])]);
      });
  }

  clearUsers(): void {
    this.users.set([]);
    this.userCursor = null;
  }

  // ---- selection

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

  // ---- row actions

  /** The selection when there is one, else the row; from the menu a selection is needed. */
  async recognize(alarm: AlarmRow | null, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!this.mayEdit() || this.recognizing()) {
      return;
    }
    const chosen = [...this.selection.alarms];
    const alarms = chosen.length ? chosen : alarm ? [alarm] : [];
    if (!alarms.length) {
      this.alertService.warning('select_alarm');
      return;
    }
    this.recognizing.set(true);
    try {
      const owner = await this.deviceService.deviceIsInAnyPlant(alarms[0].deviceId);
      // Acknowledge only within the plant this page lists: never post to another plant.
      if (owner?.id && owner.id === this.plant?.id) {
        this.modalService.show(WindAlarmEditModalComponent, {
          class: MODAL_LG_CLASS,
          ignoreBackdropClick: true,
          initialState: {
            plantId: owner.id,
            alarms,
            codes: this.rules().commandRule[0] ?? null,
            refresh: () => void this.search(true),
          },
        });
      } else {
        this.alertService.error('alarms_loading_error');
      }
    } catch {
      this.alertService.error('alarms_loading_error');
    } finally {
      this.recognizing.set(false);
    }
  }

  openAnalysis(alarm: AlarmRow, page: 'underperformance' | 'hose-clogging', event: Event): void {
    event.stopPropagation();
    const plantId = this.plant?.id ?? '';
    void this.router.navigate(
      ['/wind', plantId, 'turbine', alarm.deviceId, page],
      page === 'underperformance' ? { queryParams: { description: alarm.description ?? '' } } : {},
    );
  }

  exportAlarms(): void {
    const ids = this.selection.ids();
    if (!ids.length || !this.plant?.id) {
      this.alertService.warning('select_alarm');
      return;
    }
    this.alarmService.exportAlarm(this.plant.id, ids);
  }

  formatYesOrNo(flag: unknown): string {
    return flag ? 'yes' : 'no';
  }

  // ---- rules

  private drawRules(): void {
    const lists = ruleLists(this.plant);
    this.rules.set({ alarmRule: [...lists.alarmRule], commandRule: [...lists.commandRule] });
  }

  deviceText(rule: AutoRecognitionRule): string {
    return Array.isArray(rule.deviceIds) ? rule.deviceIds.join(', ') : '';
  }

  codesText(codes: unknown): string {
    return Array.isArray(codes) ? codes.join(', ') : '';
  }

  /** Flips one rule; a refused save puts the switch back and says so. */
  async switchRule(index: number, box?: HTMLInputElement): Promise<void> {
    const plant = this.plant;
    const lists = ruleLists(plant);
    const rule = lists.alarmRule[index];
    // the box was flipped by the click, not by the binding: it shows what is stored once done
    const restore = () => {
      if (box) {
        box.checked = ruleLists(plant).alarmRule[index]?.active === true;
      }
    };
    if (!plant || !rule || !this.mayEdit() || this.alarmRulesLoading()) {
      restore();
      return;
    }
    const alarmRule = lists.alarmRule.map((r, i) =>
      i === index ? { ...r, active: !r.active } : r,
    );
    this.alarmRulesLoading.set(true);
    try {
      await saveRuleLists(this.plantService, plant, { alarmRule });
    } catch {
      this.alertService.error('error');
    } finally {
      this.alarmRulesLoading.set(false);
      this.drawRules();
      restore();
    }
  }

  async deleteRule(list: keyof RuleLists, index: number): Promise<void> {
    const plant = this.plant;
    const loading = list === 'alarmRule' ? this.alarmRulesLoading : this.commandRulesLoading;
    if (!plant || !this.mayEdit() || loading()) {
      return;
    }
    if (list === 'commandRule' && !this.rulePermission()) {
      return;
    }
    const rules = ruleLists(plant)[list] as unknown[];
    loading.set(true);
    try {
      await saveRuleLists(this.plantService, plant, {
        [list]: rules.filter((_, i) => i !== index),
      });
      this.alertService.success('success');
    } catch {
      this.alertService.error('delete_error');
    } finally {
      loading.set(false);
      this.drawRules();
    }
  }

  openRule(rule: AutoRecognitionRule | null, index: number | null): void {
    if (!this.mayEdit()) {
      return;
    }
    this.modalService.show(WindAutoRecognizeModalComponent, {
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
      initialState: {
        plant: this.plant,
        alarm: rule ?? {},
        index,
        editAutoRecognize: rule !== null,
        saved: () => this.drawRules(),
      },
    });
  }
}
