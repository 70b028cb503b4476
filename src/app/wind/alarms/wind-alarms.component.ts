/*
 * Lists a wind plant's alarms under a filter form and lets the user acknowledge, export or analyse
 * them. On start the plant is taken from the route, the form is built from the query parameters
 * and the first search runs; paging, selection and the acknowledgement flow come from the base
 * class. A debounced stream feeds the user picker, which loads further pages by cursor. The alarm
 * rules live on the plant record, and the rules signal is a copy for display that is redrawn after
 * each change.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe } from '@ngx-translate/core';
import { BsDatepickerModule } from 'ngx-bootstrap/datepicker';
import { TimepickerModule } from 'ngx-bootstrap/timepicker';
import { Subject, catchError, debounceTime, of, switchMap } from 'rxjs';
import { AlarmRow, defaultAlarmDates, plantFromRoute } from '../../components/alarms';
import { AlarmListPage } from '../../components/alarms/alarm-list-page';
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
import { StorageService } from '../../core/config';
import { AlarmStatusType, DiagnosticType } from '../../core/model';
import { PLANT_USERS_KEY, USER_ROLES_KEY } from '../../core/permissions';
import { Account, AccountService, FarmService, PlantService } from '../../core/services';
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

// Runs at module load, ahead of the first date picker on this page.
registerDatePickerLocales();

export const WIND_ALARM_PAGE_SIZE = 100;
/** How long the user picker waits for further typing. */
export const USER_SEARCH_DELAY_MS = 600;
export const STALL_CODE = '11000';
export const UNDERPERFORMANCE_CODE = '11001';
export const HOSE_CLOGGING_CODE = '11002';

/**
 * Describes only the fields read here. Name and device list are optional, so their readers supply
 * a fallback.
 */
interface WindFarm {
  id: string;
  name?: string;
  devicesList?: { id?: string }[];
}

/** Start and end of the default period: the end day of the module load, ten days before it. */
function startDates(): { fromDate: Date; toDate: Date; fromTime: Date; toTime: Date } {
  const { fromDate, toDate } = defaultAlarmDates();
  // The times are separate values because date and time are separate form fields; withTime() joins
  // them for the request. The defaults cover whole days, from 00:00 to 23:59.
  const fromTime = new Date();
  fromTime.setHours(0, 0, 0, 0);
  const toTime = new Date();
  toTime.setHours(23, 59, 0, 0);
  return { fromDate, toDate, fromTime, toTime };
}

/**
 * 5 March with the time 14:30 gives 5 March 14:30:00.000. A missing or invalid time leaves the
 * clock time the date already has. The work is done on a copy, since setHours() would otherwise
 * change the Date held by the form.
 */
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
export class WindAlarmsComponent extends AlarmListPage implements OnInit {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly farmService = inject(FarmService);
  private readonly plantService = inject(PlantService);
  private readonly accountService = inject(AccountService);

  readonly severityList = EnumUtil.toKeyStringArray(DiagnosticType, true, 'all');
  readonly statusList = EnumUtil.toKeyStringArray(AlarmStatusType, true, 'all');
  readonly farms = signal<WindFarm[]>([]);
  readonly deviceOptions = signal<string[]>([]);
  /**
   * Handed to the base class with the acknowledgement; while it is true, recognize() refuses to
   * start another.
   */
  readonly recognizing = signal(false);
  /** The user holds the wind administrator role: reset-blocking rules may be deleted. */
  readonly rulePermission = signal(false);
  /**
   * What the screen shows. Changes are computed from the plant record, not from this copy.
   */
  readonly rules = signal<RuleLists>({ alarmRule: [], commandRule: [] });
  /**
   * Each rule list has its own busy flag, so saving one does not block the other.
   */
  readonly alarmRulesLoading = signal(false);
  readonly commandRulesLoading = signal(false);
  readonly users = signal<Account[]>([]);
  chosenUsers: Account[] = [];
  readonly userTerms = new Subject<string>();
  /**
   * Where the next page of users starts. Null means there is no further page, or one is being
   * fetched right now.
   */
  private userCursor: string | null = null;
  /**
   * The term of the current list, kept because later pages must ask for the same name part.
   */
  private userTerm = '';
  readonly codes = {
    stall: STALL_CODE,
    underperformance: UNDERPERFORMANCE_CODE,
    hoseClogging: HOSE_CLOGGING_CODE,
  };
  readonly menu: DotMenuEntry[] = [
    new DotMenuOption('export_data', () => this.exportAlarms(), 'file-excel-o'),
    new DotMenuOption('recognize_selected', () => void this.recognize(null), 'check'),
  ];

  /**
   * A first form so that the field and its type exist from the start; ngOnInit replaces it once
   * the plant and the query parameters are known.
   */
  form = this.buildForm({});

  /**
   * The order matters: the plant must be known before its devices, rules and farms are read and
   * before the form takes its id. The search comes last because it reads that form.
   */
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
    // A link can preset device, severity and status. Parameters that are absent fall back to no
    // device and "all".
    this.form = this.buildForm({
      deviceId: query.get('deviceId') ?? '',
      severity: query.get('severity') ?? 'all',
      status: query.get('status') ?? 'all',
    });
    void this.search(true);
  }

  private buildForm(start: { deviceId?: string; severity?: string; status?: string }) {
    const dates = startDates();
    // The plant id is a required control without a field of its own to type in: with no plant the
    // form is invalid and search() stops before a request.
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
    // Errors stay hidden until the first search, which ngOnInit already triggers.
    return this.submitted() && this.form.controls[name].invalid;
  }

  /**
   * Skips empty device slots and devices without an id, so the filter offers only usable values.
   */
  private plantDevices(): string[] {
    return (this.plant?.devices ?? []).map((d) => d?.id).filter((id): id is string => !!id);
  }

  /**
   * Returns the signal's content, not the answer itself. After a failed reload the caller
   * therefore still gets the farms of an earlier successful load, or an empty list when there was
   * none.
   */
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

  /**
   * Narrows the device choices to the chosen farm. With no farm chosen, all devices of the plant
   * are offered again.
   */
  async farmChange(): Promise<void> {
    const farmId = this.form.controls.farmId.value;
    if (!farmId) {
      this.deviceOptions.set(this.plantDevices());
      return;
    }
    // The farms are fetched anew, so the device list is current. A farm that is no longer found
    // leaves no devices to choose.
    const farm = (await this.loadFarms()).find((f) => f.id === farmId);
    this.deviceOptions.set(
      (farm?.devicesList ?? []).map((d) => d?.id).filter((id): id is string => !!id),
    );
  }

  /**
   * Shows a dash while the farms are still loading, when the id is unknown or when the farm has no
   * name.
   */
  farmName(parkId: unknown): string {
    return this.farms().find((f) => f.id === parkId)?.name ?? '-';
  }

  async search(reset: boolean): Promise<void> {
    this.submitted.set(true);
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    // The filter is passed as a function, so the form is read when the base class asks for it, not
    // when the call is made.
    await this.listPage(
      reset,
      () => {
        // The casts rely on the check above: both dates are required, so a valid form has them.
        // Chosen users are sent by their first other mail address, and those without one are left
        // out.
        const value = this.form.getRawValue();
        return {
          ...value,
          fromDate: withTime(value.fromDate as Date, value.fromTime),
          toDate: withTime(value.toDate as Date, value.toTime),
          acknowledgedBy: this.chosenUsers
            .map((u) => u.otherMails?.[0])
            .filter((m): m is string => !!m),
        };
      },
      true,
      WIND_ALARM_PAGE_SIZE,
    );
  }

  // ---- user picker

  private watchUserTerms(): void {
    // A request goes out after 600 ms without typing, so "a", "an", "ann" typed quickly asks once,
    // for "ann". switchMap drops the answer to an earlier term when a new one comes through.
    this.userTerms
      .pipe(
        debounceTime(USER_SEARCH_DELAY_MS),
        switchMap((term) => {
          this.userTerm = term ?? '';
          // An empty term asks nothing; the null answer empties the list and the cursor below.
          if (!this.userTerm) {
            return of(null);
          }
          // The error is caught inside the inner request. Caught outside, one failed request would
          // end the whole stream and the picker would stop reacting to typing.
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
    // Cleared before the request, so reaching the end of the list again during loading does not
    // fetch the same page twice.
    this.userCursor = null;
    this.accountService
      .getAccounts(cursor, 40, this.userTerm)
      .pipe(
        catchError(() => of(null)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        // A failed request comes through as null: the list stays as it is and no further page is
        // offered until a new term is searched.
        this.userCursor = answer?.bookmark ?? null;
        this.users.update((list) => [...list, ...(answer?.value ?? [])]);
      });
  }

  /**
   * Empties only the suggestions. Users already chosen stay in the filter.
   */
  clearUsers(): void {
    this.users.set([]);
    this.userCursor = null;
  }

  // ---- row actions

  /** The selection when there is one, else the row; from the menu a selection is needed. */
  async recognize(alarm: AlarmRow | null, event?: Event): Promise<void> {
    // Keeps the click on the button from also reaching handlers on the elements around it.
    event?.stopPropagation();
    if (!this.mayEdit() || this.recognizing()) {
      return;
    }
    const chosen = [...this.selection.alarms];
    // With two alarms selected, a click on a third row acknowledges the two selected ones. With
    // nothing selected it acknowledges that row alone, and from the menu, where the row is null,
    // the list is empty and a warning follows.
    const alarms = chosen.length ? chosen : alarm ? [alarm] : [];
    if (!alarms.length) {
      this.alertService.warning('select_alarm');
      return;
    }
    await this.openAcknowledgement(alarms, this.recognizing, (plantId) =>
      this.modalService.show(WindAlarmEditModalComponent, {
        class: MODAL_LG_CLASS,
        ignoreBackdropClick: true,
        initialState: {
          plantId,
          alarms,
          codes: this.rules().commandRule[0] ?? null,
          // Reloads the list with reset set, because the acknowledged alarms may no longer match
          // the status filter.
          refresh: () => void this.search(true),
        },
      }),
    );
  }

  openAnalysis(alarm: AlarmRow, page: 'underperformance' | 'hose-clogging', event: Event): void {
    event.stopPropagation();
    const plantId = this.plant?.id ?? '';
    // Only the underperformance page receives the alarm's description, as a query parameter; the
    // other page is opened without any.
    void this.router.navigate(
      ['/wind', plantId, 'turbine', alarm.deviceId, page],
      page === 'underperformance' ? { queryParams: { description: alarm.description ?? '' } } : {},
    );
  }

  exportAlarms(): void {
    const ids = this.selection.ids();
    // A missing plant gives the same warning as an empty selection.
    if (!ids.length || !this.plant?.id) {
      this.alertService.warning('select_alarm');
      return;
    }
    this.alarmService.exportAlarm(this.plant.id, ids);
  }

  // ---- rules

  private drawRules(): void {
    const lists = ruleLists(this.plant);
    // Fresh arrays on each call, so the signal sees a new value and the display shares no array
    // with the plant record.
    this.rules.set({ alarmRule: [...lists.alarmRule], commandRule: [...lists.commandRule] });
  }

  deviceText(rule: AutoRecognitionRule): string {
    return Array.isArray(rule.deviceIds) ? rule.deviceIds.join(', ') : '';
  }

  /**
   * Accepts any value because stored rules may lack a proper list; such a rule shows an empty
   * text.
   */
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
        // Read from the plant record at the time of the call. saveRuleLists() changes that record
        // only after a successful save, so this gives the new state on success and the old one on
        // failure.
        box.checked = ruleLists(plant).alarmRule[index]?.active === true;
      }
    };
    // The box has already flipped on screen when a refusal is decided, so it has to be put back
    // here too.
    if (!plant || !rule || !this.mayEdit() || this.alarmRulesLoading()) {
      restore();
      return;
    }
    // Builds a new list in which only the rule at this index is copied and flipped. Changing the
    // rule in place would alter the shared record before the save is confirmed.
    const alarmRule = lists.alarmRule.map((r, i) =>
      i === index ? { ...r, active: !r.active } : r,
    );
    this.alarmRulesLoading.set(true);
    try {
      await saveRuleLists(this.plantService, plant, { alarmRule });
    } catch {
      this.alertService.error('error');
    } finally {
      // The redraw comes before restore(), and both run on success and failure alike, so table and
      // box end up showing what the record holds.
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
    // Rules that block a reset need the wind administrator role on top of the right to edit; rules
    // for automatic acknowledgement do not.
    if (list === 'commandRule' && !this.rulePermission()) {
      return;
    }
    const rules = ruleLists(plant)[list] as unknown[];
    loading.set(true);
    try {
      // Only the named list is sent as the change, so the other one stays as stored. The position
      // identifies the rule: index 1 of [A, B, C] leaves [A, C].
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

  /**
   * A null rule means a new one: the dialog then starts from an empty object with editing switched
   * off. An existing rule is passed with its index, which tells the dialog which entry is meant.
   */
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
        // The dialog works on the same plant object, so redrawing from it is enough and no reload
        // is needed.
        saved: () => this.drawRules(),
      },
    });
  }
}
