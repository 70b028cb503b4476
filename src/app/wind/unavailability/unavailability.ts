/** One turbine stop as the platform lists it, with the page's selection flag. */
export interface UnavailabilityRow {
  ID: string;
  DEVICEID?: string;
  DESCRIPTION?: string;
  TYPE?: string;
  DATESTOP?: string;
  DATERETURN?: string;
  STOPPINGTIME?: string | number;
  checked?: boolean;
}

export interface UnavailabilityPage {
  count?: number;
  bookmark?: string;
  value?: UnavailabilityRow[];
}

export const UNAVAILABILITY_PAGE_SIZE = 25;

/** The date with the hours and minutes of the time (a new date). */
export function withTime(date: Date, time: Date | string | null | undefined): Date {
  const out = new Date(date.getTime());
  if (time instanceof Date) {
    out.setHours(time.getHours(), time.getMinutes(), 0, 0);
  } else if (typeof time === 'string' && /^\d{1,2}:\d{2}/.test(time)) {
    const [h, m] = time.split(':').map(Number);
    out.setHours(h, m, 0, 0);
  }
  return out;
}

/** The selection after a click on a row: added when absent, removed when present (by `ID`). */
export function toggleRow(
  selection: readonly UnavailabilityRow[],
  row: UnavailabilityRow,
): UnavailabilityRow[] {
  return selection.some((r) => r.ID === row.ID)
    ? selection.filter((r) => r.ID !== row.ID)
    : [...selection, row];
}

/** Each selected id once, in the order chosen. */
export function selectedIds(selection: readonly UnavailabilityRow[]): string[] {
  return [...new Set(selection.map((r) => r.ID))];
}
