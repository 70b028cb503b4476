/**
 * Named date and time patterns. The plain names use the framework date-pipe letters; the CHART_ names
 * use the date-time library's letters. Both give the same texts, the US twins putting the month first.
 */
export const DateFormats = {
  DATE_SHORT: 'dd/MM/yyyy',
  DATE_SHORT_US: 'MM/dd/yyyy',
  TIME_SHORT: 'HH:mm',
  TIME_SHORT_US: 'HH:mm',
  TIME_SHORT_SEC: 'HH:mm:ss',
  TIME_SHORT_SEC_US: 'HH:mm:ss',
  DATE_TIME_SHORT: 'dd/MM/yyyy HH:mm',
  DATE_TIME_SHORT_US: 'MM/dd/yyyy HH:mm',
  DATE_TIME_SHORT_SEC: 'dd/MM/yyyy HH:mm:ss',
  DATE_TIME_SHORT_SECS_US: 'MM/dd/yyyy HH:mm:ss',
  CHART_DATE_SHORT: 'DD/MM/YYYY',
  CHART_DATE_SHORT_US: 'MM/DD/YYYY',
  CHART_TIME_SHORT: 'HH:mm',
  CHART_TIME_SHORT_US: 'HH:mm',
  CHART_TIME_SHORT_SEC: 'HH:mm:ss',
  CHART_TIME_SHORT_SEC_US: 'HH:mm:ss',
  CHART_DATE_TIME_SHORT: 'DD/MM/YYYY HH:mm',
  CHART_DATE_TIME_SHORT_US: 'MM/DD/YYYY HH:mm',
  CHART_DATE_TIME_SHORT_SEC: 'DD/MM/YYYY HH:mm:ss',
  CHART_DATE_TIME_SHORT_SECS_US: 'MM/DD/YYYY HH:mm:ss',
} as const;

export type DateFormatName = keyof typeof DateFormats;
