import { formatDate } from '@angular/common';

/** The short date these dialogs show in every language: "1/5/25, 2:07 PM", local time. */
export const DEVICE_DATE_FORMAT = 'M/d/yy, h:mm a';

/** A time as text or milliseconds in the short form; what does not read as a time shows as given. */
export function shortDeviceDate(value: unknown): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const time = typeof value === 'number' ? value : Date.parse(String(value));
  if (!Number.isFinite(time)) {
    return String(value);
  }
  // en-US on purpose: the form is the same whatever the screen's language.
  return formatDate(time, DEVICE_DATE_FORMAT, 'en-US');
}
