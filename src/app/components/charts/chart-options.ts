// The option record every chart of the client is described in. The field names are those the
// screens speak (chart, title, legend, credits, xAxis, yAxis, series, plotOptions, tooltip);
// `renderChart` alone turns a record into the chart library's own options.

export type SeriesType = 'line' | 'area' | 'column' | 'scatter' | 'columnrange' | 'boxplot';

/** The three types the chart footer switches between. */
export type ViewType = 'line' | 'area' | 'column';

export type AxisType = 'linear' | 'datetime' | 'category' | 'logarithmic';

export interface TextOptions {
  text?: string;
}

export interface ChartRecord {
  type?: SeriesType;
  /** Zoom by dragging or wheel along x, y or both. */
  zoomType?: 'x' | 'y' | 'xy';
  /** The element the chart is drawn into. */
  renderTo?: HTMLElement;
  /** Bars lie horizontally: the x axis runs down the side. */
  inverted?: boolean;
  backgroundColor?: string;
  spacingTop?: number;
  style?: { fontFamily?: string };
}

export interface AxisLabels {
  /** A tick value to its label text. */
  formatter?: (value: number) => string;
  /** A value format such as "{value:,.2f}". */
  format?: string;
  enabled?: boolean;
}

export interface AxisOptions {
  type?: AxisType;
  title?: TextOptions;
  /** Milliseconds since the epoch on a date-time axis. */
  min?: number | null;
  max?: number | null;
  labels?: AxisLabels;
  categories?: string[];
  /** On the other side of the plot (right for a y axis). */
  opposite?: boolean;
  /** Shown even when no series uses it. */
  showEmpty?: boolean;
  gridLineWidth?: number;
  gridLineColor?: string;
  tickInterval?: number;
  tickPixelInterval?: number;
}

/** A point as a record; `x` may be a category index. */
export interface PointRecord {
  x?: number;
  y?: number | null;
  low?: number;
  high?: number;
  /** Box plot quartiles and median (with `low` and `high` as minimum and maximum). */
  q1?: number | null;
  median?: number | null;
  q3?: number | null;
  name?: string;
  [key: string]: unknown;
}

/**
 * A point: [x, y]; [x, low, high] for column ranges; [min, q1, median, q3, max] for box plots;
 * a bare y on a category axis; or a record.
 */
export type PointData = readonly (number | null)[] | number | null | PointRecord;

export interface DataLabels {
  enabled?: boolean;
}

/** What a tooltip formatter is told about the hovered point. */
export interface TooltipContext {
  x: number | string | undefined;
  y: number | null | undefined;
  /** The category name of the point on a category axis. */
  key?: string;
  series: { name: string; color: string; index: number };
  point: PointRecord;
}

export type TooltipFormatter = (context: TooltipContext) => string;

export interface TooltipOptions {
  enabled?: boolean;
  /** Returns markup; interpolated outside text must be escaped (`escapeHtml`). */
  formatter?: TooltipFormatter;
}

export interface SeriesOptions {
  type?: SeriesType;
  name?: string;
  data?: PointData[];
  yAxis?: number;
  xAxis?: number;
  marker?: { enabled?: boolean };
  visible?: boolean;
  /** False: no tooltip and no hover for this series. */
  enableMouseTracking?: boolean;
  /** Point-count limit of the series; 0 for none (kept for the record: the renderer has none). */
  turboThreshold?: number;
  /** "d-none" draws the series invisibly: it still scales its axis. */
  className?: string;
  showInLegend?: boolean;
  label?: { enabled?: boolean };
  dataLabels?: DataLabels;
  color?: string;
  tooltip?: TooltipOptions;
}

export interface PlotOptions {
  dataLabels?: DataLabels;
  marker?: { enabled?: boolean };
  grouping?: boolean;
  /** Widest bar in pixels. */
  maxPointWidth?: number;
  /** Shortest bar in pixels, so a bar of no length still shows. */
  minPointLength?: number;
}

export interface ChartOptions {
  chart?: ChartRecord;
  title?: TextOptions;
  subtitle?: TextOptions;
  legend?: { enabled?: boolean };
  credits?: { enabled?: boolean };
  xAxis?: AxisOptions | AxisOptions[];
  yAxis?: AxisOptions | AxisOptions[];
  series?: SeriesOptions[];
  plotOptions?: Partial<Record<SeriesType | 'series', PlotOptions>>;
  tooltip?: TooltipOptions;
}
