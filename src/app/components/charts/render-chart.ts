// The one file that speaks to the chart library: it turns an option record (chart-options.ts)
// into the library's options and draws it. Only the chart types, components and renderer the
// client uses are imported, so the library stays out of every bundle without a chart screen.
import { BarChart, BoxplotChart, CustomChart, LineChart, ScatterChart } from 'echarts/charts';
import {
  DataZoomComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import {
  AxisOptions,
  ChartOptions,
  PlotOptions,
  PointData,
  PointRecord,
  SeriesOptions,
  SeriesType,
  TooltipContext,
  TooltipFormatter,
} from './chart-options';

// Column ranges and box plots (the extended series types) are registered with the rest.
echarts.use([
  LineChart,
  BarChart,
  ScatterChart,
  CustomChart,
  BoxplotChart,
  GridComponent,
  TooltipComponent,
  LegendComponent,
  DataZoomComponent,
  TitleComponent,
  CanvasRenderer,
]);

/** Options every chart takes: local time (UTC mode off) and the chart font. */
export interface ChartGlobals {
  useUTC: boolean;
  fontFamily: string;
}

const globals: ChartGlobals = { useUTC: false, fontFamily: 'Arial' };

export function setChartGlobals(patch: Partial<ChartGlobals>): void {
  Object.assign(globals, patch);
}

export function chartGlobals(): Readonly<ChartGlobals> {
  return globals;
}

/** Series longer than this are drawn in the library's large-data modes, without animation. */
export const LARGE_SERIES = 2000;

const SERIES_TYPES: SeriesType[] = ['line', 'area', 'column', 'scatter', 'columnrange', 'boxplot'];

type EngineOption = Record<string, unknown>;
type EngineSeries = Record<string, unknown>;

/** Property of the chart element under which tests find the drawn chart. */
export const CHART_HOOK = 'velmorChart';

interface HookedElement extends HTMLElement {
  [CHART_HOOK]?: DrawnChart;
  velmorResize?: ResizeObserver;
}

/** A drawn chart: the record it was drawn from (defaults filled in) and the library's options. */
export class DrawnChart {
  constructor(
    /** Redraw from this record: its series, axes and plot options as the chart holds them. */
    readonly options: ChartOptions,
    /** What the library was given. */
    readonly engineOptions: EngineOption,
    private readonly element?: HTMLElement,
  ) {}

  /** performance.now() when the library first finished drawing this chart, and lately. */
  finishedAt?: number;
  lastFinishedAt?: number;
  /** performance.now() when the record was handed to the library. */
  readonly createdAt = performance.now();

  private get instance(): echarts.ECharts | undefined {
    return this.element ? echarts.getInstanceByDom(this.element) : undefined;
  }

  /** Fits the chart to its container again. */
  reflow(): void {
    this.instance?.resize();
  }

  /** Zooms the first x axis to a part of its range, in percent. */
  zoom(startPercent: number, endPercent: number): void {
    this.instance?.dispatchAction({
      type: 'dataZoom',
      start: startPercent,
      end: endPercent,
    });
  }

  destroy(): void {
    const el = this.element as HookedElement | undefined;
    if (!el) {
      return;
    }
    el.velmorResize?.disconnect();
    delete el.velmorResize;
    if (el[CHART_HOOK] === this) {
      delete el[CHART_HOOK];
    }
    this.instance?.dispose();
  }
}

let canvasChecked: boolean | undefined;

/** False where no 2D canvas exists (the unit-test document): the record is built, nothing drawn. */
function canDraw(): boolean {
  if (canvasChecked === undefined) {
    try {
      const proto = globalThis.HTMLCanvasElement?.prototype;
      canvasChecked =
        !!proto && !/jsdom/i.test(globalThis.navigator?.userAgent ?? '') && !!proto.getContext;
    } catch {
      canvasChecked = false;
    }
  }
  return canvasChecked;
}

/**
 * Draws the record into `chart.renderTo` and returns the drawn chart. A chart already drawn in
 * that element is replaced, and the element keeps one size watcher.
 */
export function renderChart(options: ChartOptions): DrawnChart {
  const record = completeRecord(options);
  const engineOptions = toEngineOptions(record);
  const el = record.chart?.renderTo as HookedElement | undefined;
  if (!el || !canDraw()) {
    return new DrawnChart(record, engineOptions);
  }
  const instance = echarts.getInstanceByDom(el) ?? echarts.init(el, undefined, {});
  const drawn = new DrawnChart(record, engineOptions, el);
  // Only this file listens to "finished"; it stamps the drawn chart (benchmarks read it).
  instance.off('finished');
  instance.on('finished', () => {
    const now = performance.now();
    drawn.finishedAt ??= now;
    drawn.lastFinishedAt = now;
  });
  instance.setOption(engineOptions, { notMerge: true });
  if (!el.velmorResize && typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(() => echarts.getInstanceByDom(el)?.resize());
    observer.observe(el);
    el.velmorResize = observer;
  }
  // A property, not an attribute: nothing is serialised for it.
  el[CHART_HOOK] = drawn;
  return drawn;
}

const asArray = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

/** The record as the chart holds it: axes as lists, every series typed, plot options per type. */
function completeRecord(options: ChartOptions): ChartOptions {
  const chartType = options.chart?.type ?? 'line';
  const plotOptions: ChartOptions['plotOptions'] = { ...(options.plotOptions ?? {}) };
  for (const type of SERIES_TYPES) {
    const given: PlotOptions = plotOptions[type] ?? {};
    plotOptions[type] = {
      ...given,
      dataLabels: { enabled: false, ...(given.dataLabels ?? {}) },
    };
  }
  const xAxis = asArray(options.xAxis);
  const yAxis = asArray(options.yAxis);
  return {
    ...options,
    xAxis: xAxis.length ? xAxis : [{ type: 'linear' }],
    yAxis: yAxis.length ? yAxis : [{ type: 'linear' }],
    plotOptions,
    series: (options.series ?? []).map((s) => ({ ...s, type: s.type ?? chartType })),
  };
}

const ENGINE_AXIS: Record<string, string> = {
  linear: 'value',
  datetime: 'time',
  category: 'category',
  logarithmic: 'log',
};

/** "{value:,.2f}"-style formats: thousands separators and a fixed number of decimals. */
export function formatValue(format: string, value: number): string {
  return format.replace(/\{value(?::(,)?(?:\.(\d+))?f)?\}/g, (_all, sep?: string, dec?: string) => {
    if (dec === undefined && !sep) {
      return String(value);
    }
    const text = dec === undefined ? String(value) : value.toFixed(Number(dec));
    if (!sep) {
      return text;
    }
    const [int, frac] = text.split('.');
    const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return frac === undefined ? grouped : `${grouped}.${frac}`;
  });
}

function engineAxis(axis: AxisOptions, isX: boolean, inverted: boolean): EngineOption {
  const type = ENGINE_AXIS[axis.type ?? 'linear'] ?? 'value';
  const horizontal = isX !== inverted;
  const labels = axis.labels ?? {};
  const formatter = labels.formatter
    ? (value: number) => labels.formatter!(value)
    : labels.format
      ? (value: number) => formatValue(labels.format!, value)
      : undefined;
  const out: EngineOption = {
    type,
    name: axis.title?.text || undefined,
    nameLocation: 'middle',
    nameGap: horizontal ? 28 : 48,
    axisLabel: { show: labels.enabled !== false, formatter, hideOverlap: true },
    splitLine: {
      show: axis.gridLineWidth !== undefined ? axis.gridLineWidth > 0 : !isX,
      lineStyle: axis.gridLineColor ? { color: axis.gridLineColor } : undefined,
    },
  };
  if (axis.min !== undefined && axis.min !== null) out['min'] = axis.min;
  if (axis.max !== undefined && axis.max !== null) out['max'] = axis.max;
  if (axis.categories) out['data'] = axis.categories;
  if (axis.tickInterval) {
    out[type === 'time' ? 'minInterval' : 'interval'] = axis.tickInterval;
  }
  if (type === 'value' || type === 'log') out['scale'] = isX;
  if (axis.opposite) out['position'] = horizontal ? 'top' : 'right';
  if (axis.showEmpty) out['show'] = true;
  return out;
}

function pointRecord(point: PointData, index: number, type: SeriesType): PointRecord {
  if (point === null || typeof point === 'number') {
    return { x: index, y: point };
  }
  if (Array.isArray(point)) {
    const p = point as readonly (number | null)[];
    if (type === 'boxplot') {
      const [low, q1, median, q3, high] = p;
      return {
        x: index,
        y: median,
        low: low ?? undefined,
        q1,
        median,
        q3,
        high: high ?? undefined,
      };
    }
    if (type === 'columnrange') {
      return p.length >= 3
        ? { x: p[0] ?? index, low: p[1] ?? undefined, high: p[2] ?? undefined }
        : { x: index, low: p[0] ?? undefined, high: p[1] ?? undefined };
    }
    return { x: p[0] ?? undefined, y: p[1] };
  }
  return point as PointRecord;
}

/** The points that hold the lowest and the highest value: all a hidden series needs to scale its axis. */
function extremes(data: PointData[]): PointData[] {
  let lo: PointData | undefined;
  let hi: PointData | undefined;
  let min = Infinity;
  let max = -Infinity;
  for (const p of data) {
    const y = Array.isArray(p) ? p[1] : typeof p === 'number' ? p : (p as PointRecord | null)?.y;
    if (typeof y !== 'number') continue;
    if (y < min) [min, lo] = [y, p];
    if (y > max) [max, hi] = [y, p];
  }
  return lo === undefined ? [] : lo === hi ? [lo] : [lo, hi!];
}

function engineData(series: SeriesOptions, type: SeriesType): unknown[] {
  const data =
    series.className === 'd-none' && (series.data?.length ?? 0) > 2
      ? extremes(series.data!)
      : (series.data ?? []);
  if (type === 'boxplot') {
    return data.map((p) => (Array.isArray(p) ? p : p));
  }
  if (type === 'columnrange') {
    return data.map((p, i) => {
      const r = pointRecord(p, i, type);
      return { value: [r.x ?? i, r.low ?? null, r.high ?? null], name: r.name };
    });
  }
  // [x, y] pairs pass as they are: long series are not copied.
  if (data.every((p) => Array.isArray(p) || typeof p === 'number' || p === null)) {
    return data as unknown[];
  }
  return data.map((p, i) => {
    if (p && typeof p === 'object' && !Array.isArray(p)) {
      const r = p as PointRecord;
      return { value: [r.x ?? i, r.y ?? null], name: r.name };
    }
    return p;
  });
}

function dataLabelsOn(record: ChartOptions, series: SeriesOptions, type: SeriesType): boolean {
  return (
    series.dataLabels?.enabled ??
    record.plotOptions?.[type]?.dataLabels?.enabled ??
    record.plotOptions?.series?.dataLabels?.enabled ??
    false
  );
}

function engineSeries(
  record: ChartOptions,
  series: SeriesOptions,
  inverted: boolean,
): EngineSeries {
  const type = (series.type ?? 'line') as SeriesType;
  const data = engineData(series, type);
  const large = data.length > LARGE_SERIES;
  const hidden = series.className === 'd-none';
  const labelsOn = dataLabelsOn(record, series, type);
  const plot = record.plotOptions?.[type] ?? {};
  const axes = inverted
    ? { yAxisIndex: series.xAxis ?? 0, xAxisIndex: series.yAxis ?? 0 }
    : { xAxisIndex: series.xAxis ?? 0, yAxisIndex: series.yAxis ?? 0 };
  const base: EngineSeries = {
    name: series.name ?? '',
    data,
    ...axes,
    silent: series.enableMouseTracking === false || hidden,
    label: { show: labelsOn && !hidden, position: 'top', fontSize: 10 },
  };
  if (large) base['animation'] = false;
  if (series.color) base['itemStyle'] = { color: series.color };
  switch (type) {
    case 'line':
    case 'area':
      Object.assign(base, {
        type: 'line',
        showSymbol: series.marker?.enabled ?? plot.marker?.enabled ?? false,
        symbolSize: 4,
        sampling: large ? 'lttb' : undefined,
        connectNulls: false,
        lineStyle: hidden ? { opacity: 0 } : { width: 2 },
        areaStyle: type === 'area' ? { opacity: hidden ? 0 : 0.3 } : undefined,
        // the hidden series shows no hover mark either
        symbol: hidden ? 'none' : 'circle',
        emphasis: { disabled: large || hidden },
      });
      break;
    case 'column':
      Object.assign(base, {
        type: 'bar',
        large,
        barMaxWidth: plot.maxPointWidth ?? 40,
        barMinHeight: plot.minPointLength,
        itemStyle: hidden ? { opacity: 0 } : base['itemStyle'],
      });
      break;
    case 'scatter':
      Object.assign(base, { type: 'scatter', large, symbolSize: large ? 3 : 6 });
      break;
    case 'boxplot':
      Object.assign(base, { type: 'boxplot' });
      break;
    case 'columnrange':
      Object.assign(base, columnRange(plot, inverted, series.color));
      break;
  }
  return base;
}

/** Bars from low to high at each x (a category index or a time), drawn by a custom series. */
function columnRange(plot: PlotOptions, inverted: boolean, color?: string): EngineSeries {
  const maxWidth = plot.maxPointWidth ?? 24;
  const minLength = plot.minPointLength ?? 0;
  return {
    type: 'custom',
    encode: inverted ? { y: 0, x: [1, 2] } : { x: 0, y: [1, 2] },
    renderItem: (
      params: { coordSys: { x: number; y: number; width: number; height: number } },
      api: {
        value: (i: number) => number;
        coord: (v: number[]) => number[];
        size: (v: number[]) => number[];
        visual: (name: string) => string;
      },
    ) => {
      const at = api.value(0);
      const low = api.value(1);
      const high = api.value(2);
      const a = api.coord(inverted ? [low, at] : [at, low]);
      const b = api.coord(inverted ? [high, at] : [at, high]);
      const band = api.size(inverted ? [0, 1] : [1, 0])[inverted ? 1 : 0] || maxWidth;
      const thick = Math.min(maxWidth, band * 0.8);
      const fill = color ?? api.visual('color');
      if (inverted) {
        const x = Math.min(a[0], b[0]);
        const w = Math.max(minLength, Math.abs(b[0] - a[0]));
        return {
          type: 'rect',
          shape: { x, y: a[1] - thick / 2, width: w, height: thick },
          style: { fill },
        };
      }
      const y = Math.min(a[1], b[1]);
      const h = Math.max(minLength, Math.abs(b[1] - a[1]));
      return {
        type: 'rect',
        shape: { x: a[0] - thick / 2, y, width: thick, height: h },
        style: { fill },
      };
    },
  };
}

interface EngineTooltipParam {
  seriesIndex: number;
  dataIndex: number;
  color: string;
  seriesName: string;
}

function tooltipContext(
  record: ChartOptions,
  drawnSeries: SeriesOptions[],
  param: EngineTooltipParam,
): { context: TooltipContext; formatter?: TooltipFormatter } | undefined {
  const series = drawnSeries[param.seriesIndex];
  if (!series || series.enableMouseTracking === false) {
    return undefined;
  }
  const type = (series.type ?? 'line') as SeriesType;
  const point = pointRecord((series.data ?? [])[param.dataIndex] ?? null, param.dataIndex, type);
  const formatter = series.tooltip?.formatter ?? record.tooltip?.formatter;
  const categories = asArray(record.xAxis)[series.xAxis ?? 0]?.categories;
  return {
    context: {
      x: point.x,
      y: point.y,
      key: categories && typeof point.x === 'number' ? categories[point.x] : undefined,
      series: { name: series.name ?? '', color: param.color, index: param.seriesIndex },
      point,
    },
    formatter,
  };
}

function engineTooltip(record: ChartOptions, drawnSeries: SeriesOptions[]): EngineOption {
  if (record.tooltip?.enabled === false) {
    return { show: false };
  }
  const byAxis = drawnSeries.every((s) => ['line', 'area', 'column'].includes(s.type ?? 'line'));
  const custom = !!record.tooltip?.formatter || drawnSeries.some((s) => s.tooltip?.formatter);
  const formatter = custom
    ? (raw: EngineTooltipParam | EngineTooltipParam[]) =>
        asArray(raw)
          .map((p) => tooltipContext(record, drawnSeries, p))
          .filter((c) => !!c?.formatter)
          .map((c) => c!.formatter!(c!.context))
          .join('<br/>')
    : undefined;
  return {
    show: true,
    trigger: byAxis ? 'axis' : 'item',
    confine: true,
    axisPointer: { type: 'line' },
    formatter,
  };
}

/** Users who ask for less motion get charts without animation. */
function reducedMotion(): boolean {
  return !!globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** The library's options for a completed record. */
export function toEngineOptions(record: ChartOptions): EngineOption {
  const inverted = !!record.chart?.inverted;
  // Series the record marks invisible are left out: they neither draw nor scale an axis.
  const drawnSeries = (record.series ?? []).filter((s) => s.visible !== false);
  const xAxes = asArray(record.xAxis).map((a) => engineAxis(a, true, inverted));
  const yAxes = asArray(record.yAxis).map((a) => engineAxis(a, false, inverted));
  // A value axis that no drawn series uses shows its line and title only, as "showEmpty" asks.
  yAxes.forEach((axis, i) => {
    if (i > 0 && !drawnSeries.some((s) => (s.yAxis ?? 0) === i)) {
      axis['axisLabel'] = { show: false };
      axis['splitLine'] = { show: false };
      axis['axisLine'] = { show: true };
    }
  });
  const hasTitle = !!record.title?.text;
  const hasSubtitle = !!record.subtitle?.text;
  const legendOn = record.legend?.enabled !== false;
  const zoom = record.chart?.zoomType ?? '';
  const zoomX = zoom.includes('x');
  const zoomY = zoom.includes('y');
  const top = (hasTitle ? 28 : 8) + (hasSubtitle ? 18 : 0) + (record.chart?.spacingTop ?? 0);
  const dataZoom: EngineOption[] = [];
  const xIndices = xAxes.map((_, i) => i);
  const yIndices = yAxes.map((_, i) => i);
  const along = (isX: boolean) =>
    isX !== inverted
      ? { xAxisIndex: isX ? xIndices : yIndices }
      : { yAxisIndex: isX ? xIndices : yIndices };
  if (zoomX) {
    dataZoom.push({ type: 'inside', ...along(true), filterMode: 'filter' });
    dataZoom.push({ type: 'slider', ...along(true), height: 16, bottom: 4, filterMode: 'filter' });
  }
  if (zoomY && !zoomX) {
    dataZoom.push({ type: 'inside', ...along(false), filterMode: 'none' });
  } else if (zoomY) {
    // with both axes zoomable the wheel zooms x; the shift key turns it to y
    dataZoom.push({
      type: 'inside',
      ...along(false),
      filterMode: 'none',
      zoomOnMouseWheel: 'shift',
      moveOnMouseMove: 'shift',
    });
  }
  const legendNames = drawnSeries
    .filter((s) => s.showInLegend !== false && s.className !== 'd-none')
    .map((s) => s.name ?? '');
  return {
    useUTC: chartGlobals().useUTC,
    animation: !reducedMotion() && drawnSeries.every((s) => (s.data?.length ?? 0) <= LARGE_SERIES),
    animationDuration: 300,
    animationDurationUpdate: 200,
    backgroundColor: record.chart?.backgroundColor ?? 'transparent',
    textStyle: { fontFamily: record.chart?.style?.fontFamily ?? chartGlobals().fontFamily },
    title: {
      show: hasTitle || hasSubtitle,
      text: record.title?.text ?? '',
      subtext: record.subtitle?.text ?? '',
      left: 'center',
      textStyle: { fontSize: 15 },
      itemGap: 4,
    },
    legend: {
      show: legendOn,
      type: 'scroll',
      bottom: zoomX ? 24 : 0,
      data: legendNames,
    },
    grid: {
      left: 12,
      right: 12,
      top: top + 24,
      bottom: (legendOn ? 30 : 6) + (zoomX ? 24 : 0) + 24,
    },
    xAxis: inverted ? yAxes : xAxes,
    yAxis: inverted ? xAxes : yAxes,
    dataZoom,
    tooltip: engineTooltip(record, drawnSeries),
    series: drawnSeries.map((s) => engineSeries(record, s, inverted)),
  };
}
