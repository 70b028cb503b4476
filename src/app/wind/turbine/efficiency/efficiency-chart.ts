/*
 * Turns measurement rows into chart points and builds the options of the efficiency line chart
 * around them. The points keep the order of the rows, and the tooltip text is made separately so
 * that the series formatter just passes on the hovered point.
 */
import { ChartBuilder, ChartOptions, TooltipContext, escapeHtml } from '../../../components/charts';
import { timeOf } from '../../../core/services/measurement-rows';
import { MeasurementRow } from '../../../core/services/measurement-rows';
import { NumberFormat } from '../../../core/utils';

/** [time in ms, efficiency in percent], one per row with both values. */
export function efficiencyPoints(
  rows: readonly MeasurementRow[] | null | undefined,
): [number, number][] {
  const points: [number, number][] = [];
  for (const row of rows ?? []) {
    const time = timeOf(row?.['OCCURREDAT']);
    const raw = row?.['EFFICIENCY'];
    // Number(null) and Number('') are both 0, so missing readings are made NaN first; otherwise
    // they would be drawn as 0 %. A text such as '0.5' is accepted and becomes 50.
    const value = raw === null || raw === undefined || raw === '' ? NaN : Number(raw);
    // A row needs both a usable time and a usable value; one alone drops it.
    if (Number.isFinite(time) && Number.isFinite(value)) {
      // the platform sends a fraction; rounding keeps 0.9536 at 95.36
      points.push([time, Math.round(value * 100 * 1e6) / 1e6]);
    }
  }
  return points;
}

export interface EfficiencyTexts {
  date: string;
  efficiency: string;
}

/** The tooltip of one point: its time, then the efficiency cut to one decimal. */
export function efficiencyTooltip(
  texts: EfficiencyTexts,
  language: string,
  time: number,
  value: number | null | undefined,
): string {
  // The result is HTML, so the translated texts and the formatted number are escaped before they
  // are put between the tags.
  return (
    `${escapeHtml(texts.date)}: ${ChartBuilder.formatLabel(time, '%d/%m/%Y - %H:%M')}<br/>` +
    `<b>${escapeHtml(texts.efficiency)}</b>:${escapeHtml(NumberFormat.format(value, language, 1))}%`
  );
}

export function efficiencyOptions(
  renderTo: HTMLElement | undefined,
  texts: EfficiencyTexts,
  language: string,
  points: [number, number][],
): ChartOptions {
  // Renders nothing itself: it returns options for ChartBuilder.renderChart, and renderTo may be
  // undefined while the page has no chart element yet.
  return ChartBuilder.createChartOpts(renderTo, {
    chart: { type: 'line', spacingTop: 15, backgroundColor: 'transparent', renderTo },
    title: { text: '' },
    credits: { enabled: false },
    legend: { enabled: false },
    xAxis: { type: 'datetime', title: { text: texts.date } },
    yAxis: {
      type: 'linear',
      title: { text: `${texts.efficiency} ( % )` },
      gridLineColor: '#ccc',
      tickPixelInterval: 50,
    },
    series: [
      ChartBuilder.createSerie({
        type: 'line',
        name: 'Efficiency',
        data: points,
        tooltip: {
          formatter: (c: TooltipContext) =>
            efficiencyTooltip(texts, language, Number(c.point.x), c.point.y),
        },
      }),
    ],
  });
}
