import {
  DestroyRef,
  Directive,
  WritableSignal,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BsLocaleService } from 'ngx-bootstrap/datepicker';
import { BsModalService } from 'ngx-bootstrap/modal';
import { AlertService } from '../../core/alert';
import { Plant } from '../../core/model';
import { loadDatePickerStyles } from '../../core/page';
import { UserPermissionSettingsService } from '../../core/permissions';
import { AlarmFilter, AlarmService, DeviceService } from '../../core/services';
import { AlarmRow, AlarmSelection, severityLook } from './alarm';

interface AlarmPage {
  count?: number;
  value?: AlarmRow[];
}

/** What every page of a plant's alarms shares: paging, the selection and the acknowledgement. */
@Directive()
export abstract class AlarmListPage {
  protected readonly route = inject(ActivatedRoute);
  protected readonly fb = inject(FormBuilder);
  protected readonly alarmService = inject(AlarmService);
  protected readonly deviceService = inject(DeviceService);
  protected readonly alertService = inject(AlertService);
  protected readonly modalService = inject(BsModalService);
  protected readonly permissions = inject(UserPermissionSettingsService);
  protected readonly translate = inject(TranslateService);
  private readonly localeService = inject(BsLocaleService);
  protected readonly destroyRef = inject(DestroyRef);

  plant: Plant | null = null;
  readonly alarms = signal<AlarmRow[]>([]);
  readonly count = signal(0);
  readonly loading = signal(false);
  readonly submitted = signal(false);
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
  /** Acknowledging writes: offered only to users who may edit the plant. */
  readonly mayEdit = signal(false);
  readonly language = computed(() => this.translate.currentLang() ?? 'pt-BR');
  readonly look = severityLook;

  /** Where the next page starts. */
  private offset = 0;
  private generation = 0;

  constructor() {
    loadDatePickerStyles();
    effect(() => this.setCalendarLag(this.translate.currentLang()));
  }

  /** The date pickers speak the screen language; run again on every change of it. */
  setCalendarLag(lang: string | null): void {
    if (lang) {
      this.localeService.use(lang.toLowerCase());
    }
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

  formatYesOrNo(flag: unknown): string {
    return flag ? 'yes' : 'no';
  }

  /**
   * Lists the next page of `size` alarms under the filter (the first on `reset`), dropping the
   * selection; only the latest request's answer is shown.
   */
  protected async listPage(
    reset: boolean,
    filter: () => AlarmFilter,
    exact: boolean,
    size: number,
  ): Promise<void> {
    const generation = ++this.generation;
    this.loading.set(true);
    this.clearSelection();
    this.count.set(0);
    const wanted = filter();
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
        wanted,
        exact,
        this.offset,
        size,
      );
      if (generation !== this.generation) {
        return;
      }
      this.alarms.update((rows) => [...rows, ...(answer?.value ?? [])]);
      this.offset += size;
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

  /**
   * Opens the acknowledgement of `alarms` through `show`, with `busy` on while the first alarm's
   * plant is looked up.
   */
  protected async openAcknowledgement(
    alarms: AlarmRow[],
    busy: WritableSignal<boolean>,
    show: (plantId: string) => void,
  ): Promise<void> {
    busy.set(true);
    try {
      const owner = await this.deviceService.deviceIsInAnyPlant(alarms[0].deviceId);
      // Acknowledge only within the plant this page lists: never post to another plant.
      if (owner?.id && owner.id === this.plant?.id) {
        show(owner.id);
      } else {
        this.alertService.error('alarms_loading_error');
      }
    } catch {
      this.alertService.error('alarms_loading_error');
    } finally {
      busy.set(false);
    }
  }
}
