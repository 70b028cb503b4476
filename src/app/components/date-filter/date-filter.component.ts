import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  NgModule,
  OnDestroy,
  OnInit,
  Output,
  computed,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsDatepickerConfig } from 'ngx-bootstrap/datepicker';
import { DateTime } from 'luxon';
import { DateFilter, GroupByType, KeyValue } from '../../core/model';
import {
  DateTimePickerComponent,
  DateTimePickerModule,
} from '../widgets/date-time-picker.component';
import {
  DATE_FILTER_PERIODS,
  copyDate,
  defaultDateFrom,
  defaultDateTo,
  isPeriodHidden,
  periodRange,
  stepEntries,
  stepsFor,
} from './date-filter-rules';

/** The end picker's settings per period: how the date reads and what a click picks. */
function endPickerSettings(period: GroupByType): Partial<BsDatepickerConfig> {
  const common = { adaptivePosition: true };
  if (period === GroupByType.Month) {
    return { ...common, dateInputFormat: 'MMMM, YYYY', minMode: 'month' };
  }
  if (period === GroupByType.Year) {
    return { ...common, dateInputFormat: 'YYYY', minMode: 'year' };
  }
  return { ...common, dateInputFormat: 'L', minMode: 'day' };
}

let nextId = 0;

/**
 * The bar above a measurement chart: a period, a date or a range, and an aggregation step, turned
 * into a `DateFilter`. Every filter it hands out holds its own date copies, so a screen that changes
 * what it got changes nothing here. Hosts listen to `filter` and read `getFilter(false)`.
 *
 * It injects nothing, so a screen may also build one with `new` and read its defaults.
 */
@Component({
  selector: 'velmoriot-components-date-filter',
  imports: [TranslatePipe, DateTimePickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './date-filter.component.html',
  styles: `
    :host {
      display: block;
    }
    .picker {
      flex: 1 1 14rem;
      max-width: 24rem;
    }
    .step {
      flex: 0 1 11rem;
    }
  `,
})
export class DateFilterComponent implements OnInit, OnDestroy {
  /** The moment the bar was made; its periods count from it and it is never renewed. */
  readonly today = new Date();

  private readonly state = {
    period: signal<GroupByType>(GroupByType.Day),
    groupBy: signal<GroupByType | null>(GroupByType.Hour),
    dateTo: signal<Date | null>(DateTime.fromJSDate(this.today).startOf('day').toJSDate()),
    dateFrom: signal<Date | null>(null),
    invalidOptions: signal<readonly GroupByType[] | null>(null),
    loading: signal(false),
    enableTime: signal(false),
  };

  /** The offered steps: key the enumeration member ("Minute15"), value its translation key. */
  private readonly steps = signal<KeyValue[]>([]);
  private readonly timeShown = signal(false);
  private readonly endSettings = signal(endPickerSettings(GroupByType.Day));
  /** Last validity the start and end time entries reported. */
  dateFromValid = true;
  dateToValid = true;

  protected readonly periods = DATE_FILTER_PERIODS;
  protected readonly id = `date-filter-${++nextId}`;
  protected readonly custom = computed(() => this.state.period() === GroupByType.Custom);
  protected readonly view = {
    period: this.state.period,
    groupBy: this.state.groupBy,
    dateTo: this.state.dateTo,
    dateFrom: this.state.dateFrom,
    loading: this.state.loading,
    enableTime: this.state.enableTime,
    steps: this.steps,
    timeShown: this.timeShown,
    endSettings: this.endSettings,
  };

  /** The translation service whose language the pickers follow (hosts always pass it). */
  @Input() locale: TranslateService | null = null;

  /** The period shown first: "DAY" (default), "MONTH", "YEAR" or "CUSTOMIZE". */
  @Input() set period(value: GroupByType | null | undefined) {
    this.state.period.set(value || GroupByType.Day);
  }
  get period(): GroupByType {
    return this.state.period();
  }

  /** The chosen aggregation step; a host's value is kept when the first offer holds it. */
  @Input() set groupBy(value: GroupByType | null | undefined) {
    // A host that binds nothing gets the default, as one that leaves the input out.
    this.state.groupBy.set(value || GroupByType.Hour);
  }
  get groupBy(): GroupByType | null {
    return this.state.groupBy();
  }

  /** The picked date (or the custom range's end); the period's default replaces it on open. */
  @Input() set dateTo(value: Date | null | undefined) {
    this.state.dateTo.set(copyDate(value));
  }
  get dateTo(): Date | null {
    return copyDate(this.state.dateTo());
  }

  /** The custom range's start; the period's default replaces it on open. */
  @Input() set dateFrom(value: Date | null | undefined) {
    this.state.dateFrom.set(copyDate(value));
  }
  get dateFrom(): Date | null {
    return copyDate(this.state.dateFrom());
  }

  /** Steps never offered; they also hide the periods that would need them. */
  @Input() set invalidOptions(value: readonly GroupByType[] | null | undefined) {
    this.state.invalidOptions.set(value ? [...value] : null);
  }
  get invalidOptions(): GroupByType[] | null {
    const list = this.state.invalidOptions();
    return list ? [...list] : null;
  }

  /** The host is loading: the Filter button is disabled and turns. */
  @Input() set loading(value: boolean | null | undefined) {
    this.state.loading.set(!!value);
  }
  get loading(): boolean {
    return this.state.loading();
  }

  /** In a custom range, offer hour and minute entry for both ends. */
  @Input() set enableTime(value: boolean | null | undefined) {
    this.state.enableTime.set(!!value);
  }
  get enableTime(): boolean {
    return this.state.enableTime();
  }

  @Output() readonly filter = new EventEmitter<DateFilter>();
  /** After a period change set the default end date; carries the current filter. */
  @Output() readonly dateToChange = new EventEmitter<DateFilter | undefined>();
  /** After a period change set the default start date; carries the current filter. */
  @Output() readonly dateFromChange = new EventEmitter<DateFilter | undefined>();
  /** The user picked another step; carries the filter with it. */
  @Output() readonly groupByChange = new EventEmitter<DateFilter | undefined>();

  /** While the bar opens its reports wait, so they reach a host that is fully built. */
  private held: (() => void)[] | null = null;
  private destroyed = false;

  get isCustom(): boolean {
    return this.custom();
  }

  get showTimepickers(): boolean {
    return this.timeShown();
  }

  /** The offered steps as {key, value} entries (a copy). */
  get groupByTypeList(): KeyValue[] {
    return this.steps().map((kv) => new KeyValue(kv.key, kv.value));
  }

  ngOnInit(): void {
    // The first reports would otherwise reach the host while it is still being drawn, before its
    // view queries (the references hosts read the filter through) are set.
    this.held = [];
    this.setCalendarMode();
    const held = this.held;
    this.held = null;
    queueMicrotask(() => {
      if (!this.destroyed) {
        held.forEach((report) => report());
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** Applies the current period: default dates, the step offer, the end picker and a report. */
  setCalendarMode(): void {
    this.setDateTo();
    this.setDateFrom();
    this.prepareGroupCombo();
    this.endSettings.set(endPickerSettings(this.state.period()));
    this.timeShown.set(this.custom() && this.state.enableTime());
    this.getFilter(true);
  }

  setDateTo(): void {
    this.state.dateTo.set(defaultDateTo(this.state.period(), this.today));
    this.report(this.dateToChange, this.getFilter(false));
  }

  setDateFrom(): void {
    const end = this.state.dateTo();
    this.state.dateFrom.set(this.custom() && end ? defaultDateFrom(end, new Date()) : null);
    this.report(this.dateFromChange, this.getFilter(false));
  }

  /** Rebuilds the step offer from the range's length; a step the offer lacks becomes its first. */
  prepareGroupCombo(): void {
    const invalid = this.state.invalidOptions() ?? [];
    const offer = stepsFor(this.state.period(), this.getFilter(false)).filter(
      (step) => !invalid.includes(step),
    );
    if (!offer.length) {
      this.steps.set([]);
      return;
    }
    const current = this.state.groupBy();
    if (!current || !offer.includes(current)) {
      this.state.groupBy.set(offer[0]);
    }
    this.steps.set(stepEntries(offer));
  }

  isOptionDisabled(period: GroupByType): boolean {
    return isPeriodHidden(period, this.state.invalidOptions());
  }

  /** The "show_time" box: both ends back to whole days, and the time entries shown or hidden. */
  toggleTimer(): void {
    const from = this.state.dateFrom();
    const to = this.state.dateTo();
    if (from) {
      this.state.dateFrom.set(DateTime.fromJSDate(from).set({ hour: 0, minute: 0 }).toJSDate());
    }
    if (to) {
      this.state.dateTo.set(DateTime.fromJSDate(to).set({ hour: 23, minute: 59 }).toJSDate());
    }
    this.timeShown.update((shown) => !shown);
  }

  /**
   * The current filter, with dates of its own; `emit` also reports it through `filter`. Nothing
   * when a custom range has both time entries invalid, or when a period's picked date is empty.
   */
  getFilter(emit = false): DateFilter | undefined {
    const period = this.state.period();
    const groupBy = this.state.groupBy();
    let result: DateFilter | undefined;
    if (period === GroupByType.Custom) {
      if (!this.dateFromValid && !this.dateToValid) {
        console.log('Não é Valido!', this.dateFromValid, this.dateToValid);
        return undefined;
      }
      // An empty end stays empty: the charts draw nothing for an incomplete range.
      result = new DateFilter({
        dateFrom: copyDate(this.state.dateFrom()),
        dateTo: copyDate(this.state.dateTo()),
        groupBy,
      });
    } else {
      const picked = this.state.dateTo();
      if (picked) {
        const range = periodRange(period, picked);
        result = new DateFilter({ dateFrom: range.from, dateTo: range.to, groupBy });
      }
    }
    if (result && emit) {
      this.report(this.filter, result);
    }
    return result;
  }

  protected choosePeriod(period: GroupByType): void {
    this.state.period.set(period);
    this.setCalendarMode();
  }

  protected chooseStep(value: string): void {
    this.state.groupBy.set(value as GroupByType);
    this.report(this.groupByChange, this.getFilter(false));
  }

  protected pickFrom(date: Date | null | undefined): void {
    this.state.dateFrom.set(copyDate(date));
  }

  protected pickTo(date: Date | null | undefined): void {
    this.state.dateTo.set(copyDate(date));
  }

  protected stepValue(entry: KeyValue): string {
    return entry.key.toUpperCase();
  }

  /** Each listener gets the report; while the bar opens, after the host has been drawn. */
  private report<T>(output: EventEmitter<T>, value: T): void {
    if (this.held) {
      this.held.push(() => output.emit(value));
    } else {
      output.emit(value);
    }
  }
}

@NgModule({
  imports: [DateFilterComponent, DateTimePickerModule],
  exports: [DateFilterComponent],
})
export class DateFilterModule {}
