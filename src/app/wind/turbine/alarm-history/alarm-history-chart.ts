import {
  ChartBuilder,
  ChartOptions,
  SeriesOptions,
  TooltipContext,
  escapeHtml,
} from '../../../components/charts';
import { timeOf } from '../../../core/services/measurement-rows';

/** The fields of an alarm the history draws. */
export interface HistoryAlarm {
  description?: string | null;
  occurredAt?: string | null;
  concludedAt?: string | null;
}

export interface AlarmRows {
  categories: string[];
  series: SeriesOptions[];
}

const TIME_FORMAT = '%d/%m/%Y %H:%M';

function when(value: unknown): number {
  return typeof value === 'number' ? value : timeOf(value);
}

/** Both ends of the hovered bar. */
export function alarmTooltip(c: TooltipContext): string {
  const start = when(c.point.low);
  const end = when(c.point.high);
  const text = (t: number) => (Number.isFinite(t) ? ChartBuilder.formatLabel(t, TIME_FORMAT) : '');
  return `<b>Start:</b> ${escapeHtml(text(start))}<br/><b>End:</b> ${escapeHtml(text(end))}`;
}

/**
 * One row per alarm description, in order of first appearance; each alarm adds a bar from its
 * start to its end, or to its start while it is still on.
 */
export function alarmRows(alarms: readonly (HistoryAlarm | null)[] | null | undefined): AlarmRows {
  const categories: string[] = [];
  const byDescription = new Map<string, SeriesOptions>();
  const series: SeriesOptions[] = [];
  for (const alarm of alarms ?? []) {
    if (!alarm) {
      continue;
    }
    const start = timeOf(alarm.occurredAt);
    if (!Number.isFinite(start)) {
      continue;
    }
    const concluded = timeOf(alarm.concludedAt);
    const end = Number.isFinite(concluded) ? concluded : start;
    const description = String(alarm.description ?? '');
    let row = byDescription.get(description);
    if (!row) {
      row = {
        type: 'columnrange',
        name: description,
        data: [],
        tooltip: { formatter: alarmTooltip },
      };
      byDescription.set(description, row);
      categories.push(description);
      series.push(row);
    }
    row.data!.push([categories.indexOf(description), start, end]);
  }
  return { categories, series };
}

/** The chart's time axis spans the searched period, so an empty answer still shows it. */
export function alarmHistoryOptions(
  renderTo: HTMLElement | undefined,
  rows: AlarmRows,
  period?: { from?: Date | null; to?: Date | null },
): ChartOptions {
  return ChartBuilder.createChartOpts(renderTo, {
    chart: {
      type: 'columnrange',
      inverted: true,
      // the time axis, which lies along the bottom once inverted
      zoomType: 'y',
      spacingTop: 15,
      backgroundColor: 'transparent',
      renderTo,
    },
    title: { text: '' },
    credits: { enabled: false },
    legend: { enabled: false },
    xAxis: { type: 'category', categories: rows.categories, title: { text: undefined } },
    yAxis: {
      type: 'datetime',
      title: { text: undefined },
      min: period?.from ? period.from.getTime() : null,
      max: period?.to ? period.to.getTime() : null,
    },
    plotOptions: {
      columnrange: { grouping: false, maxPointWidth: 12, minPointLength: 5 },
    },
    series: rows.series,
  });
}
