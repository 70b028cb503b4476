import { DateTime } from 'luxon';
import { AxisOptions, AxisType, ChartOptions, SeriesOptions } from './chart-options';
import { DrawnChart, renderChart } from './render-chart';

/** Axis label formats, in the chart library's date tokens. */
export const ChartLabelFormat = {
  Hour: '%H:%M',
  Day: '%d/%m',
  Week: '%d/%m',
  Month: '%b%Y',
  Year: '%Y',
} as const;
export type ChartLabelFormat = (typeof ChartLabelFormat)[keyof typeof ChartLabelFormat];

/** A value, or an operation without arguments that returns it. */
export type Resolvable<T> = T | (() => T);

export type DateLike = Date | string | number;

export interface AxisDefinition {
  title?: Resolvable<string | undefined>;
  type?: AxisType;
  options?: AxisOptions;
  dateFrom?: Resolvable<DateLike | null | undefined>;
  dateTo?: Resolvable<DateLike | null | undefined>;
  groupBy?: Resolvable<string | null | undefined>;
  labelFormat?: string;
}

export type Bound = 'min' | 'max';

/** Steps whose points and bounds are placed by their UTC calendar fields. */
const CALENDAR_STEPS = new Set(['DAY', 'WEEK', 'MONTH', 'YEAR']);

function toDate(value: DateLike | null | undefined): Date {
  if (value === null || value === undefined || value === '') {
    return new Date();
  }
  return value instanceof Date ? value : new Date(value);
}

/** The local date and time whose fields are the UTC fields of `date` (milliseconds dropped). */
function utcFieldsAsLocal(date: Date): Date {
  return DateTime.local(
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  ).toJSDate();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

// Date tokens of the label formats; month and day names are the library's (English) ones.
const TOKENS: Record<string, (t: DateTime) => string> = {
  H: (t) => pad2(t.hour),
  k: (t) => String(t.hour),
  I: (t) => pad2(t.hour % 12 || 12),
  M: (t) => pad2(t.minute),
  S: (t) => pad2(t.second),
  d: (t) => pad2(t.day),
  e: (t) => String(t.day),
  m: (t) => pad2(t.month),
  b: (t) => t.toFormat('LLL', { locale: 'en-US' }),
  B: (t) => t.toFormat('LLLL', { locale: 'en-US' }),
  a: (t) => t.toFormat('ccc', { locale: 'en-US' }),
  A: (t) => t.toFormat('cccc', { locale: 'en-US' }),
  Y: (t) => String(t.year),
  y: (t) => pad2(t.year % 100),
  p: (t) => (t.hour < 12 ? 'AM' : 'PM'),
};

/** Builds the option records of every chart; static operations only, no state. */
export class ChartBuilder {
  /** The defaults of every chart with `options` laid over them field by field at the top level. */
  static createChartOpts(
    renderTo: HTMLElement | null | undefined,
    options?: ChartOptions | null,
  ): ChartOptions {
    return {
      title: { text: '' },
      chart: { type: 'column', zoomType: 'xy', renderTo: renderTo ?? undefined },
      legend: { enabled: true },
      credits: { enabled: false },
      ...(options ?? {}),
    };
  }

  /** Draws a new chart from the record; keep it and redraw from its `options`. */
  static renderChart(options: ChartOptions): DrawnChart {
    return renderChart(options);
  }

  static createYAxis(definition?: AxisDefinition | null): AxisOptions {
    return ChartBuilder.createAxis(definition);
  }

  static createXAxis(definition?: AxisDefinition | null): AxisOptions {
    return ChartBuilder.createAxis(definition);
  }

  static createSerie(options?: SeriesOptions | null): SeriesOptions {
    return { marker: { enabled: false }, ...(options ?? {}) };
  }

  /** A date-time x axis: labels by the step (or a fixed format), bounds by the step's rules. */
  static createDateTimeXAxis(definition?: AxisDefinition | null): AxisOptions {
    const def = definition ?? {};
    const axis = ChartBuilder.createXAxis(def);
    axis.type = 'datetime';
    const labelFormat = def.labelFormat;
    axis.labels = {
      formatter: (value: number) =>
        labelFormat
          ? ChartBuilder.formatLabel(value, labelFormat)
          : ChartBuilder.autoFormatLabel(value, ChartBuilder.resolveFn(def.groupBy)),
    };
    const step = ChartBuilder.resolveFn(def.groupBy);
    axis.min = ChartBuilder.getTimeFromHour(step, ChartBuilder.resolveFn(def.dateFrom), 'min');
    axis.max = ChartBuilder.getTimeFromHour(step, ChartBuilder.resolveFn(def.dateTo), 'max');
    return axis;
  }

  /**
   * An axis bound in milliseconds. Calendar steps take the date's UTC fields as local time;
   * every other step gives the local day of the date at 05:00:00 (min) or 20:00:00 (max).
   */
  static getTimeFromHour(
    step: string | null | undefined,
    date: DateLike | null | undefined,
    bound: Bound | string,
  ): number {
    const d = toDate(date);
    if (step && CALENDAR_STEPS.has(step)) {
      return utcFieldsAsLocal(d).getTime();
    }
    return DateTime.fromJSDate(d)
      .set({ hour: bound === 'min' ? 5 : 20, minute: 0, second: 0, millisecond: 0 })
      .toMillis();
  }

  /** A point time as drawn: calendar steps shift the UTC fields to local time. */
  static formatDateTimeForAggregations(step: string | null | undefined, date: DateLike): Date {
    const d = date instanceof Date ? date : new Date(date);
    return step && CALENDAR_STEPS.has(step) ? utcFieldsAsLocal(d) : d;
  }

  static resolveFn<T>(value: Resolvable<T>): T {
    return typeof value === 'function' ? (value as () => T)() : value;
  }

  static autoFormatLabel(value: number, step: string | null | undefined): string {
    return ChartBuilder.formatLabel(value, ChartBuilder.labelFormatOf(step));
  }

  static labelFormatOf(step: string | null | undefined): ChartLabelFormat {
    switch (step) {
      case 'DAY':
        return ChartLabelFormat.Day;
      case 'WEEK':
        return ChartLabelFormat.Week;
      case 'MONTH':
        return ChartLabelFormat.Month;
      case 'YEAR':
        return ChartLabelFormat.Year;
      default:
        return ChartLabelFormat.Hour;
    }
  }

  /** The date text of a time value (ms) in a "%"-token format, in local time. */
  static formatLabel(value: number, format: string): string {
    const t = DateTime.fromMillis(value);
    return format.replace(/%([a-zA-Z%])/g, (all, token: string) => {
      if (token === '%') {
        return '%';
      }
      const f = TOKENS[token];
      return f ? f(t) : all;
    });
  }

  private static createAxis(definition?: AxisDefinition | null): AxisOptions {
    if (!definition) {
      return { title: { text: undefined }, type: 'linear' };
    }
    const axis: AxisOptions = { title: { text: ChartBuilder.resolveFn(definition.title) } };
    if (definition.type) {
      axis.type = definition.type;
    }
    return { ...axis, ...(definition.options ?? {}) };
  }
}
