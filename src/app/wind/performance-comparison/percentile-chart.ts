/*
 * Turns raw percentile rows into the options of a box plot. percentileBoxes splits the rows into
 * two parallel arrays, and boxPlotOptions hands these to ChartBuilder as the axis categories and
 * the one series. Its tooltip formatter calls boxTooltip for the point under the pointer. Entry i
 * of both arrays comes from the same row, so they must keep the same order and length.
 */
import {
  ChartBuilder,
  ChartOptions,
  TooltipContext,
  escapeHtml,
  tooltipLine,
} from '../../components/charts';

export interface PercentileRow {
  DEVICEID?: string;
  MIN?: number;
  Q1?: number;
  MEDIAN?: number;
  Q3?: number;
  MAX?: number;
}

export interface BoxData {
  categories: string[];
  boxes: [number, number, number, number, number][];
}

/** One category and one box [min, q1, median, q3, max] per row, in answer order. */
export function percentileBoxes(rows: unknown): BoxData {
  // An answer that is not an array counts as no rows and gives an empty chart.
  const list = (Array.isArray(rows) ? rows : []) as PercentileRow[];
  // Null and undefined become NaN, because Number(null) would be 0 and pass for a measured value;
  // the string "3.5" still becomes 3.5.
  const num = (v: unknown) => Number(v ?? NaN);
  return {
    categories: list.map((r) => String(r?.DEVICEID ?? '')),
    boxes: list.map((r) => [num(r?.MIN), num(r?.Q1), num(r?.MEDIAN), num(r?.Q3), num(r?.MAX)]),
  };
}

export interface BoxTexts {
  maximum: string;
  upperQuartile: string;
  median: string;
  lowerQuartile: string;
  minimum: string;
}

/**
 * 3.14159 gives "3.14"; NaN, undefined or a numeric string gives an empty text.
 */
const two = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v.toFixed(2) : '');

export function boxTooltip(texts: BoxTexts, c: TooltipContext): string {
  const p = c.point;
  return [
    `<b>${escapeHtml(c.key ?? c.x)}</b>`,
    tooltipLine(`${texts.maximum}:`, two(p.high)),
    tooltipLine(`${texts.upperQuartile}:`, two(p.q3)),
    tooltipLine(`${texts.median}:`, two(p.median)),
    tooltipLine(`${texts.lowerQuartile}:`, two(p.q1)),
    tooltipLine(`${texts.minimum}:`, two(p.low)),
  ].join('<br/>');
}

export function boxPlotOptions(
  renderTo: HTMLElement | undefined,
  data: BoxData,
  yTitle: string,
  texts: BoxTexts,
): ChartOptions {
  return ChartBuilder.createChartOpts(renderTo, {
    chart: { type: 'boxplot', zoomType: 'xy', backgroundColor: 'transparent', renderTo },
    title: { text: '' },
    credits: { enabled: false },
    legend: { enabled: false },
    xAxis: { type: 'category', categories: data.categories },
    yAxis: { type: 'linear', title: { text: yTitle } },
    tooltip: { formatter: (c: TooltipContext) => boxTooltip(texts, c) },
    series: [{ type: 'boxplot', name: yTitle, data: data.boxes }],
  });
}
