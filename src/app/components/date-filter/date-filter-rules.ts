import { DateTime } from 'luxon';
import { DateUnit, DateUtils } from '../../core/date/date.service';
import { DateFilter, GroupByType, KeyValue } from '../../core/model';
import { EnumUtil } from '../../core/utils/enum-util';

/** The periods of the bar's buttons, in their order, with their translation keys. */
export const DATE_FILTER_PERIODS: readonly { value: GroupByType; label: string }[] = [
  { value: GroupByType.Day, label: 'day' },
  { value: GroupByType.Month, label: 'month' },
  { value: GroupByType.Year, label: 'year' },
  { value: GroupByType.Custom, label: 'customize' },
];

/** Steps offered in a custom range, whatever its length. */
const CUSTOM_OFFER: readonly GroupByType[] = ['MINUTE15', 'HOUR', 'DAY', 'WEEK', 'MONTH', 'YEAR'];
/** Steps fine enough for one day; a day period is hidden when all of them are forbidden. */
const DAY_STEPS: readonly GroupByType[] = ['SECOND', 'MINUTE', 'MINUTE10', 'MINUTE15', 'HOUR'];

/** The calendar unit a non-custom period covers; any unknown period counts as a day. */
export function periodUnit(period: GroupByType | null | undefined): 'day' | 'month' | 'year' {
  if (period === GroupByType.Month) {
    return 'month';
  }
  return period === GroupByType.Year ? 'year' : 'day';
}

/** A copy of a date (or null): what the filter hands out is never its own object. */
export function copyDate(date: Date | null | undefined): Date | null {
  return date ? new Date(date.getTime()) : null;
}

/** The local day's last whole second (23:59:59.000), as the platform's ranges end. */
export function endOfDay(date: DateTime): DateTime {
  return date.set({ hour: 23, minute: 59, second: 59, millisecond: 0 });
}

/** The end date a period starts on, counted from the bar's `today`. */
export function defaultDateTo(period: GroupByType, today: Date): Date {
  const day = DateTime.fromJSDate(today);
  if (period === GroupByType.Custom) {
    return endOfDay(day).toJSDate();
  }
  return day.startOf(periodUnit(period)).toJSDate();
}

/**
 * The custom range's default start: the current date with its day of the month set to the end's
 * day minus ten (rolling back into earlier months), at 00:00:00.
 */
export function defaultDateFrom(dateTo: Date, now: Date): Date {
  const endDay = DateTime.fromJSDate(dateTo).day;
  return DateTime.fromJSDate(now)
    .startOf('day')
    .set({ day: 1 })
    .plus({ days: endDay - 10 - 1 })
    .toJSDate();
}

/** The range a non-custom period covers around the picked date: its first and last instant. */
export function periodRange(period: GroupByType, picked: Date): { from: Date; to: Date } {
  const unit = periodUnit(period);
  const date = DateTime.fromJSDate(picked);
  return {
    from: date.startOf(unit).toJSDate(),
    to: endOfDay(date.endOf(unit)).toJSDate(),
  };
}

/** The steps that suit a range, before the host's forbidden ones are taken out. */
export function stepsFor(period: GroupByType, filter: DateFilter | undefined): GroupByType[] {
  if (period === GroupByType.Custom) {
    return [...CUSTOM_OFFER];
  }
  const from = filter?.dateFrom;
  const to = filter?.dateTo;
  const hours = from && to ? DateUtils.diff(from, to, DateUnit.Hour) : 24;
  const days = from && to ? DateUtils.diff(from, to, DateUnit.Day) : 1;
  if (hours <= 1) {
    return ['MINUTE15'];
  }
  if (days <= 1) {
    return ['MINUTE10', 'MINUTE15', 'HOUR'];
  }
  if (days <= 2) {
    return ['HOUR', 'DAY'];
  }
  return days <= 31 ? ['DAY', 'WEEK'] : ['WEEK', 'MONTH', 'YEAR'];
}

/** The offered steps as select entries, in the enumeration's order ("Minute15" / "GroupByTypeMINUTE15"). */
export function stepEntries(offer: readonly GroupByType[]): KeyValue[] {
  return EnumUtil.toKeyStringArray(GroupByType, true).filter((kv) =>
    offer.includes(kv.key.toUpperCase() as GroupByType),
  );
}

/** Whether a period button is left out because the host forbids the steps it needs. */
export function isPeriodHidden(
  period: GroupByType,
  invalid: readonly GroupByType[] | null | undefined,
): boolean {
  if (!invalid) {
    return false;
  }
  const dayHidden = DAY_STEPS.every((s) => invalid.includes(s));
  const monthHidden = invalid.includes('DAY') && dayHidden;
  switch (period) {
    case GroupByType.Custom:
      return invalid.includes('CUSTOMIZE');
    case GroupByType.Day:
      return dayHidden;
    case GroupByType.Month:
      return monthHidden;
    case GroupByType.Year:
      return invalid.includes('QUARTER') && monthHidden;
    default:
      return false;
  }
}
