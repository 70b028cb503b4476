/*
 * Lists the commands sent to a plant's devices over a range of days. The plant comes from the
 * route data; each emission resets the form and, if there is a plant, starts a search. A search
 * turns the form into device ids and a UTC range, asks the command service, and puts the parsed
 * entries into the signal that the table reads. Searches may overlap, so they share a counter, and
 * only the latest one may change the list, the spinner or show an error.
 */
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
import {
  AbstractControl,
  FormBuilder,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsDatepickerModule, BsLocaleService } from 'ngx-bootstrap/datepicker';
import { plantFromRoute } from '../../../components/alarms/route-plant';
import {
  LoadingCellSpinnerComponent,
  TableNoCellDataComponent,
  registerDatePickerLocales,
} from '../../../components/widgets';
import { AlertService } from '../../../core/alert/alert.service';
import { Plant } from '../../../core/model';
import { loadDatePickerStyles } from '../../../core/page';
import { CommandService } from '../../../core/services/command.service';
import { CDatePipe } from '../../../core/utils';
import {
  CommandHistoryEntry,
  commandHistoryEntries,
  defaultHistoryDates,
  historyRange,
} from './command-history';

// Runs once when the module loads, ahead of the constructor's effect, which picks a picker locale
// by name.
registerDatePickerLocales();

/** The start may not come after the end. */
function orderedDates(group: AbstractControl): ValidationErrors | null {
  // A missing date passes here because the required validators already report it, and equal dates
  // pass too. From 9 January to 2 January gives dateOrder, which lands on the group and on neither
  // control.
  const from = group.get('fromDate')?.value as Date | null;
  const to = group.get('toDate')?.value as Date | null;
  return from && to && from.getTime() > to.getTime() ? { dateOrder: true } : null;
}

/** The command log of the plant's devices (or of one) over a range of days. */
@Component({
  selector: 'app-solar-command-history',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    BsDatepickerModule,
    CDatePipe,
    LoadingCellSpinnerComponent,
    TableNoCellDataComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 solar-screen solar-command-history">
      <h1 class="h4 mb-3">{{ 'command_history' | translate }}</h1>
      @if (plant(); as p) {
        <form
          class="card card-body mb-3 history-filter"
          [formGroup]="form"
          (ngSubmit)="search(true)"
          novalidate
        >
          <input type="hidden" formControlName="plantId" />
          <div class="row g-2 align-items-end">
            <div class="col-12 col-sm-6 col-lg-3">
              <label class="form-label" for="history-device">{{ 'device_id' | translate }}</label>
              <select id="history-device" class="form-select" formControlName="deviceId">
                <option value="">{{ 'all' | translate }}</option>
                @for (id of sources.deviceList; track id) {
                  <option [value]="id">{{ id }}</option>
                }
              </select>
            </div>
            <div class="col-6 col-lg-3">
              <label class="form-label" for="history-from">{{ 'date_from' | translate }}</label>
              <input
                id="history-from"
                type="text"
                class="form-control"
                autocomplete="off"
                bsDatepicker
                formControlName="fromDate"
                [class.is-invalid]="invalid('fromDate')"
              />
            </div>
            <div class="col-6 col-lg-3">
              <label class="form-label" for="history-to">{{ 'date_to' | translate }}</label>
              <input
                id="history-to"
                type="text"
                class="form-control"
                autocomplete="off"
                bsDatepicker
                formControlName="toDate"
                [class.is-invalid]="invalid('toDate')"
              />
            </div>
            <div class="col-12 col-lg-3 d-grid">
              <button type="submit" class="btn btn-primary" [disabled]="loading()">
                <i class="fa fa-search me-1" aria-hidden="true"></i>{{ 'search' | translate }}
              </button>
            </div>
          </div>
        </form>
        <div class="card table-responsive">
          <table class="table table-hover align-middle mb-0 text-center history-table">
            <thead>
              <tr class="text-nowrap">
                <th scope="col">{{ 'serial_number' | translate }}</th>
                <th scope="col">{{ 'variable' | translate }}</th>
                <th scope="col">{{ 'value' | translate }}</th>
                <th scope="col">{{ 'command' | translate }}</th>
                <th scope="col">{{ 'status' | translate }}</th>
                <th scope="col">{{ 'occurred_at' | translate }}</th>
              </tr>
            </thead>
            <tbody>
              @if (loading()) {
                <tr velmoriot-components-loading-cell-spinner></tr>
              } @else {
                @for (log of logs(); track $index) {
                  <tr>
                    <td>{{ log.deviceId }}</td>
                    <td>{{ log.variable ? (log.variable | translate) : '' }}</td>
                    <td>{{ log.value }}</td>
                    <td>{{ log.command ? (log.command | translate) : '' }}</td>
                    <td>{{ log.status ? (log.status | translate) : '' }}</td>
                    <td>{{ log.occurredAt | cDate: 'DATE_TIME_SHORT' : language() }}</td>
                  </tr>
                } @empty {
                  <tr velmoriot-components-table-no-cell-data></tr>
                }
              }
            </tbody>
          </table>
        </div>
      }
    </div>
  `,
})
export class SolarCommandHistoryComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly fb = inject(FormBuilder);
  private readonly commandService = inject(CommandService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly localeService = inject(BsLocaleService);
  private readonly destroyRef = inject(DestroyRef);

  readonly plant = signal<Plant | null>(null);
  /**
   * A plain object, not a signal: under OnPush a new device list is drawn because ngOnInit sets
   * signals that the template reads in the same run.
   */
  readonly sources = { deviceList: [] as string[] };
  readonly logs = signal<CommandHistoryEntry[]>([]);
  readonly loading = signal(false);
  /**
   * False for the search made on open, so the date fields are marked only after the user has
   * submitted.
   */
  readonly submitted = signal(false);
  /**
   * Passed to the date pipe as an argument, so the times are formatted again when the language
   * changes; 'pt-BR' serves until one is set.
   */
  readonly language = computed(() => this.translate.currentLang() ?? 'pt-BR');
  /**
   * The order check belongs to the group because it needs both dates. An empty plantId makes the
   * form invalid, which keeps search() from reading without a plant.
   */
  readonly form = this.fb.group(
    {
      plantId: ['', Validators.required],
      deviceId: [''],
      fromDate: [null as Date | null, Validators.required],
      toDate: [null as Date | null, Validators.required],
    },
    { validators: orderedDates },
  );
  /** Counts searches, so a slow answer never replaces a newer one. */
  private generation = 0;

  constructor() {
    loadDatePickerStyles();
    // Reads the language signal, so it runs again on each language change and the pickers follow.
    // The locale is chosen in lower case: 'pt-BR' becomes 'pt-br'.
    effect(() => {
      const lang = this.translate.currentLang();
      if (lang) {
        this.localeService.use(lang.toLowerCase());
      }
    });
  }

  ngOnInit(): void {
    const holder = this.plantRoute();
    // The data emits on subscription and again when the route gets another plant while this screen
    // stays open. The DestroyRef is passed in because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed could not find one itself.
    holder.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const plant = plantFromRoute(this.route);
      this.plant.set(plant);
      this.sources.deviceList = (plant?.devices ?? [])
        .map((d) => d?.id)
        .filter((id): id is string => !!id);
      // Must come before the search, which reads its range from the form. Opened on 10 January,
      // the screen starts with 3 to 10 January and all devices.
      this.form.reset({ plantId: plant?.id ?? '', deviceId: '', ...defaultHistoryDates() });
      this.submitted.set(false);
      this.logs.set([]);
      if (plant) {
        // Not awaited: search() catches a failed read itself, so no rejection is left unhandled
        // here.
        void this.search(false);
      }
    });
  }

  /**
   * A wrong order marks both date fields, since the error is the group's; a missing date marks
   * only its own field.
   */
  invalid(name: 'fromDate' | 'toDate'): boolean {
    return (
      this.submitted() && (this.form.controls[name].invalid || this.form.hasError('dateOrder'))
    );
  }

  async search(submitted: boolean): Promise<void> {
    this.submitted.set(submitted);
    const v = this.form.getRawValue();
    // The null checks repeat what the validators demand, but they also narrow the types for
    // historyRange().
    if (this.form.invalid || !v.fromDate || !v.toDate) {
      return;
    }
    // The "all" option has the value '', which is falsy and so stands for the whole device list.
    const ids = v.deviceId ? [v.deviceId] : this.sources.deviceList;
    if (!ids.length) {
      this.logs.set([]);
      return;
    }
    // Whole days are cut in the browser's local time and then sent as UTC: at UTC-3, a start on 3
    // January 2027 goes out as 2027-01-03T03:00:00.000Z.
    const { from, to } = historyRange(v.fromDate, v.toDate);
    // Taken before the await, so each search keeps its own number. If search 3 starts while search
    // 2 is waiting, the answer to 2 finds the count at 3 and is dropped.
    const at = ++this.generation;
    this.loading.set(true);
    try {
      const answer = await this.commandService.commandHistory(
        ids,
        from.toISOString(),
        to.toISOString(),
      );
      if (at === this.generation) {
        this.logs.set(commandHistoryEntries(answer));
      }
    } catch (error) {
      // An outdated failure stays silent; it must not empty the list or raise an alert over a
      // newer search.
      if (at === this.generation) {
        this.logs.set([]);
        this.alertService.error('error_occurred', error);
      }
    } finally {
      // The spinner belongs to the latest search. Without this check an older one ending first
      // would hide it while the newer is still reading.
      if (at === this.generation) {
        this.loading.set(false);
      }
    }
  }

  /**
   * Finds the closest route that carries the plant, starting with the screen's own, so that
   * ngOnInit subscribes where the plant is delivered. With none on the way up, the own route is
   * used.
   */
  private plantRoute(): ActivatedRoute {
    for (let r: ActivatedRoute | null = this.route; r; r = r.parent) {
      if (r.snapshot.data['plant']) {
        return r;
      }
    }
    return this.route;
  }
}
