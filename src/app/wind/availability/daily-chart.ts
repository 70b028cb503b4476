import {
  ChartBuilder,
  ChartOptions,
  SeriesOptions,
  SeriesType,
  TooltipContext,
  ViewType,
  seriesHeading,
  tooltipLine,
} from '../../components/charts';
import { moduleLoadDay } from '../frame/module-load-date';

/** Hours of each availability step; the platform divides the stopping time by them. */
export const STEP_HOURS: Record<string, number> = { DAY: 24, MONTH: 730, YEAR: 8760 };

export function hoursOf(step: string | null | undefined): number {
  return (step && STEP_HOURS[step]) || 24;
}

/**
 * The dates a daily page opens with: the end is 00:00 of the day the wind code loaded; the start
 * is now with its day of month set ten days before the end's (running back across months).
 */
export function defaultDailyRange(now: Date = new Date()): { dateFrom: Date; dateTo: Date } {
  const dateTo = moduleLoadDay();
  const dateFrom = new Date(now.getTime());
  dateFrom.setDate(dateTo.getDate() - 10);
  return { dateFrom, dateTo };
}

/** From 00:00 local of the start's day to 23:59 UTC of the end's UTC calendar date. */
export function dailyRequestRange(dateFrom: Date, dateTo: Date): { from: Date; to: Date } {
  const from = new Date(dateFrom.getTime());
  from.setHours(0, 0, 0, 0);
  const to = new Date(
    Date.UTC(dateTo.getUTCFullYear(), dateTo.getUTCMonth(), dateTo.getUTCDate(), 23, 59),
  );
  return { from, to };
}

/** 00:00 local time of the UTC calendar date of a platform date text; NaN when unreadable. */
export function localDayOfUtcDate(value: unknown): number {
  const d = new Date(typeof value === 'string' || typeof value === 'number' ? value : NaN);
  if (Number.isNaN(d.getTime())) {
    return NaN;
  }
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()).getTime();
}

export interface DailyPoint {
  x: number;
  y: number;
  series: string;
}

/** One point per readable row, sorted by time. */
export function dailyPoints(rows: unknown, valueKey: string): DailyPoint[] {
  const list = Array.isArray(rows) ? rows : [];
  const points: DailyPoint[] = [];
  for (const row of list as Record<string, unknown>[]) {
    const x = localDayOfUtcDate(row?.['OCCURREDAT']);
    const raw = row?.[valueKey];
    const y = raw === null || raw === undefined || raw === '' ? NaN : Number(raw);
    if (Number.isFinite(x) && Number.isFinite(y)) {
      points.push({ x, y, series: String(row['DEVICEID'] ?? '') });
    }
  }
  return points.sort((a, b) => a.x - b.x);
}

/** One series per name, in order of first appearance, each holding its points in order. */
export function groupSeries(points: readonly DailyPoint[], type: SeriesType): SeriesOptions[] {
  const byName = new Map<string, [number, number][]>();
  for (const p of points) {
    const list = byName.get(p.series) ?? [];
    list.push([p.x, p.y]);
    byName.set(p.series, list);
  }
  return [...byName].map(([name, data]) => ChartBuilder.createSerie({ type, name, data }));
}

export interface DailyChartTexts {
  occurredAt: string;
  value: string;
  yTitle: string;
  /** Put after each value: " Wh", "%". */
  suffix: string;
}

/** The tooltip of one point: the series, its day and time, and its value with the suffix. */
export function dailyTooltip(texts: DailyChartTexts, c: TooltipContext): string {
  const x = Number(c.point?.x ?? c.x);
  return (
    `${seriesHeading(c.series.color, c.series.name)}<br/>` +
    `${tooltipLine(texts.occurredAt, ChartBuilder.formatLabel(x, '%d/%m/%Y %H:%M'))}<br/>` +
    tooltipLine(texts.value, `${c.y ?? ''}${texts.suffix}`)
  );
}

/**
 * A chart of day points per turbine, laid over the chart drawn before (so its type and values
 * setting survive), with a day-labelled time axis over the form's dates.
 */
export function dailyChartOptions(
  renderTo: HTMLElement | undefined,
  previous: ChartOptions | undefined,
  texts: DailyChartTexts,
  dates: { dateFrom: Date; dateTo: Date },
  series: SeriesOptions[],
): ChartOptions {
  return {
    ...ChartBuilder.createChartOpts(renderTo, previous ?? null),
    chart: { ...(previous?.chart ?? { type: 'column', zoomType: 'xy' }), renderTo },
    tooltip: { formatter: (c: TooltipContext) => dailyTooltip(texts, c) },
    yAxis: ChartBuilder.createYAxis({ title: texts.yTitle }),
    xAxis: ChartBuilder.createDateTimeXAxis({
      dateFrom: dates.dateFrom,
      dateTo: dates.dateTo,
      groupBy: 'DAY',
    }),
    series,
  };
}

/** Every series of the drawn chart in the new type. */
export function withType(options: ChartOptions, type: ViewType): ChartOptions {
  return {
    ...options,
    series: (options.series ?? []).map((s) => ({ ...s, type })),
  };
}

/** Data labels of the first series' type switched on or off. */
export function withValuesToggled(options: ChartOptions): ChartOptions {
  const type = (options.series?.[0]?.type ?? 'column') as SeriesType;
  const plot = { ...(options.plotOptions ?? {}) };
  const given = plot[type] ?? {};
  plot[type] = {
    ...given,
    dataLabels: { ...given.dataLabels, enabled: !given.dataLabels?.enabled },
  };
  return { ...options, plotOptions: plot };
}
