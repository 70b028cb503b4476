/*
 * Turns the acknowledgement rows of the platform into chart series and options, one series per
 * user. Times arrive in seconds, are held as milliseconds in the points, and are written as
 * h:mm:ss by timeSpan on both the axis and the tooltip. The count travels with its point so that
 * the tooltip can show it.
 */
import { DateTime } from 'luxon';
import {
  ChartBuilder,
  ChartOptions,
  PointRecord,
  SeriesOptions,
  TooltipContext,
  ViewType,
  seriesHeading,
  tooltipLine,
} from '../../components/charts';

/** One acknowledgement figure as the platform sends it. */
export interface IndicatorRow {
  CONCLUDEDAT?: string;
  TIME?: number;
  COUNT?: number;
  ACKNOWLEDGEDBY?: string;
}

/** The e-mail an account stands for: the first of its other mails. */
export function accountMail(account: { otherMails?: string[] | null } | null | undefined): string {
  return account?.otherMails?.[0] ?? '';
}

/** "h:mm:ss" of a span in milliseconds; hours unpadded, seconds keep their fraction. */
export function timeSpan(ms: number | null | undefined): string {
  const s = Number(ms ?? 0) / 1000;
  // Null counts as 0 and reads '0:00:00'; a value that is no number gives an empty text.
  if (!Number.isFinite(s)) {
    return '';
  }
  // 7 384 000 ms are 7384 s: 2 hours leave 184, 3 minutes leave 4, so the text is '2:03:04'.
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s - hours * 3600) / 60);
  // rounding keeps 5.5 at 5.5 rather than 5.499999
  const seconds = Math.round((s - hours * 3600 - minutes * 60) * 1e6) / 1e6;
  // Seconds are padded by comparison, since padStart would count the fraction: '5.5' is already
  // three characters long.
  return `${hours}:${String(minutes).padStart(2, '0')}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/** One series per e-mail in order of first appearance; x read in the plant's zone. */
export function indicatorSeries(
  rows: unknown,
  zone: string | null | undefined,
  type: ViewType,
): SeriesOptions[] {
  const byUser = new Map<string, PointRecord[]>();
  for (const row of (Array.isArray(rows) ? rows : []) as IndicatorRow[]) {
    // A text without an offset is read in the plant's zone; with no zone given, luxon's default
    // zone applies.
    const at = DateTime.fromISO(String(row?.CONCLUDEDAT ?? ''), {
      zone: zone || undefined,
      setZone: false,
    });
    const time = Number(row?.TIME);
    // A missing TIME becomes NaN and drops the row, while a missing COUNT is kept as 0.
    if (!at.isValid || !Number.isFinite(time)) {
      continue;
    }
    const user = String(row.ACKNOWLEDGEDBY ?? '');
    const list = byUser.get(user) ?? [];
    list.push({ x: at.toMillis(), y: time * 1000, count: Number(row.COUNT ?? 0) });
    byUser.set(user, list);
  }
  // A Map yields its keys in the order they were first set, which gives the series their order.
  return [...byUser].map(([name, points]) =>
    ChartBuilder.createSerie({ type, name, data: points }),
  );
}

export interface IndicatorTexts {
  averageTime: string;
  count: string;
  occurredAt: string;
}

export function indicatorTooltip(texts: IndicatorTexts, c: TooltipContext): string {
  return [
    seriesHeading(c.series.color, c.series.name),
    tooltipLine(`${texts.count}:`, String(c.point['count'] ?? '')),
    tooltipLine(`${texts.averageTime}:`, timeSpan(c.point.y)),
    tooltipLine(
      `${texts.occurredAt}:`,
      ChartBuilder.formatLabel(Number(c.point.x), '%d/%m/%Y %H:%M'),
    ),
  ].join('<br/>');
}

/**
 * With no series the type falls back to 'column', so the empty first chart can be built from the
 * same options.
 */
export function indicatorOptions(
  renderTo: HTMLElement | undefined,
  series: SeriesOptions[],
  step: string | null | undefined,
  texts: IndicatorTexts,
): ChartOptions {
  return ChartBuilder.createChartOpts(renderTo, {
    chart: {
      type: series[0]?.type ?? 'column',
      zoomType: 'xy',
      backgroundColor: 'transparent',
      renderTo,
    },
    title: { text: '' },
    credits: { enabled: false },
    xAxis: {
      type: 'datetime',
      labels: { formatter: (v: number) => ChartBuilder.autoFormatLabel(v, step) },
    },
    yAxis: {
      type: 'linear',
      title: { text: texts.averageTime },
      labels: { formatter: (v: number) => timeSpan(v) },
    },
    tooltip: { formatter: (c: TooltipContext) => indicatorTooltip(texts, c) },
    series,
  });
}
