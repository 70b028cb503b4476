/**
 * When the wind code was loaded. Pages that default to "today" take the day from here, so a client
 * left open past midnight keeps offering the earlier day until the page is reloaded.
 */
export const WIND_MODULE_LOADED_AT: Readonly<Date> = new Date();

/** 00:00 local time of the day the wind code was loaded (a new date on each call). */
export function moduleLoadDay(loadedAt: Readonly<Date> = WIND_MODULE_LOADED_AT): Date {
  const day = new Date(loadedAt.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}
