/*
 * Draws measurements over time for one device or a whole plant, with a money series scaled on a
 * second axis. A new configuration first has its variables converted, then is checked; if
 * complete, it fills the export config and starts the request, whose rows are grouped into sorted
 * points and drawn. An incomplete one goes straight to drawing with no points. Conversion has to
 * come first, because grouping, axes and tooltip all read divisors, units or formats from the
 * converted variables. These later steps take the current configuration from the input instead of
 * receiving it as an argument.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { DateFormats, NumberFormat } from '../../core/utils';
import { MeasurementRow, timeOf } from '../../core/services/measurement-rows';
import { ChartComponentBase, filterComplete } from './chart-component.base';
import { ChartBuilder } from './chart-builder';
import { DataHistoryConfig, ExportConfig, SUM_ALL } from './chart-config';
import { ChartFooterComponent } from './chart-footer.component';
import { ChartAreaComponent } from './chart-shell';
import { ChartOptions, SeriesOptions, TooltipContext, ViewType } from './chart-options';
import { labelText, seriesHeading, tooltipLine } from './chart-text';
import {
  ChartVariableConverter,
  CustomizedChartVariable,
  DEFAULT_AXIS_FORMAT,
} from './chart-variable-converter';

/** A point: time in ms, value, series name. */
export interface ChartPoint {
  x: number;
  y: number | null;
  name: string;
}

/**
 * Steps whose row times go through the aggregation formatter in `pointTime`; other steps, or none,
 * use the row time directly.
 */
const CALENDAR_STEPS = new Set(['DAY', 'WEEK', 'MONTH', 'YEAR']);

/** A drawn point: [time in ms, value]. */
export type Pair = [number, number | null];

/** Points by series name, and the money points. */
export interface PreparedPoints {
  series: Map<string, Pair[]>;
  money: Pair[];
}

/** Sorts pairs by time unless already in order (answers usually are). */
export function sortPairs(pairs: Pair[]): Pair[] {
  // One pass finds the first pair out of order, and only then is the array sorted. Sorting is in
  // place and returns the same array, which `prepareData` relies on when it ignores the result.
  // Pairs with equal times keep their order.
  for (let i = 1; i < pairs.length; i++) {
    if (pairs[i - 1][0] > pairs[i][0]) {
      return pairs.sort((a, b) => a[0] - b[0]);
    }
  }
  return pairs;
}

/** Sorts by x unless already in order (answers usually are). */
export function sortByX<T extends { x: number }>(points: T[]): T[] {
  for (let i = 1; i < points.length; i++) {
    if (points[i - 1].x > points[i].x) {
      return points.sort((a, b) => a.x - b.x);
    }
  }
  return points;
}

/** A row time as drawn for a step, in ms. */
export function pointTime(step: string | null | undefined, occurredAt: unknown): number {
  if (step && CALENDAR_STEPS.has(step)) {
    return ChartBuilder.formatDateTimeForAggregations(step, String(occurredAt)).getTime();
  }
  return timeOf(occurredAt);
}

function numberOrNull(value: unknown): number | null {
  // The empty text is caught here because Number('') is 0 and would draw a false zero. '12.5'
  // gives 12.5, a real 0 stays 0, and 'abc' gives null.
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/** One device or the whole plant, one series per variable, and a hidden money series. */
@Component({
  selector: '[app-shared-data-history]',
  imports: [ChartAreaComponent, ChartFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-chart-area [loading]="loading()" />
    <app-chartfooter
      [enableComponent]="showDotMenu()"
      [exportConf]="exportCfg()"
      [rederedChart]="chart"
      (changeType)="changeView($event)"
      (showVal)="showValues()"
    />
  `,
})
export class DataHistoryChartComponent extends ChartComponentBase<DataHistoryConfig> {
  readonly showDotMenu = input(true);
  readonly chartVisualization = input<ViewType>('area');
  /** The footer's export; built by the chart from each configuration. */
  readonly exportCfg = model<ExportConfig | undefined>();

  private get cfg(): DataHistoryConfig {
    return this.config() ?? new DataHistoryConfig();
  }

  private get variables(): CustomizedChartVariable[] {
    // The cast holds only after `setUpCustomVariables` has run on this configuration; before that,
    // divisor and formats may be absent.
    return (this.cfg.variables ?? []) as CustomizedChartVariable[];
  }

  protected onConfig(config: DataHistoryConfig): void {
    this.setUpCustomVariables(config);
    this.initialize(config);
  }

  /** Replaces the configuration's variables by their converted form. */
  setUpCustomVariables(config: DataHistoryConfig): void {
    // This changes the caller's configuration object. Running it again with the same factors gives
    // the same result, since names are kept and the divisor is looked up anew, not multiplied.
    config.variables = new ChartVariableConverter(
      config.variables,
      config.variablesConversionFactor,
    ).convertedVariables;
  }

  initialize(config: DataHistoryConfig): void {
    // The non-null assertions in `getChartData` and `updateExportConfig` rest on this check, so
    // loosening it means revisiting both.
    this.valid =
      !!config.plantId &&
      !!config.deviceId &&
      filterComplete(config.filter) &&
      // an empty list would leave the variables' path segment empty
      !!config.variables?.length &&
      !!config.varSet;
    if (!this.valid) {
      this.setupChart({ series: new Map(), money: [] });
      return;
    }
    this.updateExportConfig(config);
    this.read(
      () => this.getChartData(config),
      (rows) => {
        this.setupChart(this.prepareData(rows ?? []));
      },
    );
  }

  getChartData(config: DataHistoryConfig): Promise<MeasurementRow[]> {
    const names = (config.variables ?? []).map((v) => v.name ?? '');
    const f = config.filter!;
    // A real device id asks for that device; the `SUM_ALL` value asks for the plant, and only that
    // request carries `sumForAllDevices`.
    if (config.deviceId !== SUM_ALL) {
      return this.measurementService.getDeviceMeasurement(
        config.plantId!,
        config.deviceId!,
        names,
        f.dateFrom!,
        f.dateTo!,
        config.varSet,
        config.aggregate,
        f.groupBy,
      );
    }
    return this.measurementService.getPlantMeasurement(
      config.plantId!,
      names,
      f.dateFrom!,
      f.dateTo!,
      config.varSet,
      config.sumForAllDevices,
      config.aggregate,
      f.groupBy,
    );
  }

  /**
   * The points of each series name and the money points, each sorted by time. Built as [x, y]
   * pairs in one pass: long answers (a week of minutes for many devices) make no point records.
   */
  prepareData(rows: readonly (MeasurementRow | null)[]): PreparedPoints {
    const config = this.cfg;
    const step = config.filter?.groupBy;
    const tax = config.customerEnergyTaxKhw;
    const language = this.language;
    const series = new Map<string, Pair[]>();
    // Maps the upper-case variable name to its divisor and target array; row keys are compared as
    // they come. Variables with the same label share one array and so end up as one series.
    const byKey = new Map<string, { divisor: number; data: Pair[] }>();
    for (const variable of this.variables) {
      const name = labelText(variable.label, language, variable.name);
      let data = series.get(name);
      if (!data) {
        data = [];
        series.set(name, data);
      }
      byKey.set((variable.name ?? '').toUpperCase(), { divisor: variable.divisionFactor, data });
    }
    const money: Pair[] = [];
    for (const row of rows) {
      if (!row) {
        continue;
      }
      let x: number | undefined;
      for (const key in row) {
        if (key === 'DEVICEID' || key === 'OCCURREDAT') {
          continue;
        }
        const match = byKey.get(key);
        if (!match) {
          continue;
        }
        // The time is worked out once per row, at the first matching column, so rows without a
        // known variable cost no date parsing.
        x ??= pointTime(step, row.OCCURREDAT);
        const value = numberOrNull(row[key]);
        // A value of 2500 with divisor 1000 is drawn as 2.5, and a tax of 0.3 makes the money
        // point 0.75. Null stays null in both, so a missing value is not shown as zero.
        const y = value === null ? null : value / match.divisor;
        match.data.push([x, y]);
        if (tax) {
          money.push([x, y === null ? null : y * tax]);
        }
      }
    }
    // Empty series must go before the ordering below, which reads the first point of each. Series
    // that start at the same time keep the order of the variables.
    const named = [...series].filter(([, data]) => data.length > 0);
    for (const [, data] of named) {
      sortPairs(data);
    }
    // series in the order their names first appear among the sorted points
    named.sort((a, b) => a[1][0][0] - b[1][0][0]);
    return { series: new Map(named), money: sortPairs(money) };
  }

  setupChart(points: PreparedPoints): void {
    const config = this.cfg;
    const variables = this.variables;
    const first = variables[0];
    // Within this record `chartOpts` can replace title and subtitle, but the axes, tooltip and
    // series assigned afterwards replace any it brings.
    const options: ChartOptions = this.baseOptions(() => ({
      title: { text: this.t(config.title) },
      subtitle: { text: this.t(config.subtitle) },
      ...(config.chartOpts ?? {}),
    }));
    options.xAxis = ChartBuilder.createDateTimeXAxis({
      dateFrom: config.filter?.dateFrom,
      dateTo: config.filter?.dateTo,
      groupBy: config.filter?.groupBy,
    });
    options.tooltip = { formatter: (c) => this.tooltip(c) };
    const units = variables.map((v) => v.unit).filter((u) => !!u);
    // The order matters: `prepareSeries` refers to these axes by index, 0 for the values and 1 for
    // the money.
    options.yAxis = [
      ChartBuilder.createYAxis({ title: units.join(' | '), type: 'linear' }),
      ChartBuilder.createYAxis({
        title: config.currency,
        options: {
          labels: { format: first?.customAxisFormat ?? DEFAULT_AXIS_FORMAT },
          showEmpty: true,
          gridLineWidth: 0,
          opposite: true,
        },
      }),
    ];
    options.series = this.prepareSeries(points);
    this.setLoading(false);
    this.draw(options);
  }

  /** One series per point name in order of first appearance; the money series after the first. */
  prepareSeries(points: PreparedPoints): SeriesOptions[] {
    const type = this.chartVisualization();
    const series: SeriesOptions[] = [];
    for (const [name, data] of points.series) {
      series.push(ChartBuilder.createSerie({ data, type, yAxis: 0, name }));
      // With names A and B the result is A, money, B. Without any points there is no first series,
      // and so no money series either.
      if (series.length === 1) {
        series.push(
          ChartBuilder.createSerie({
            data: points.money,
            type: 'area',
            yAxis: 1,
            enableMouseTracking: false,
            visible: !!this.cfg.currency,
            turboThreshold: 0,
            className: 'd-none',
            showInLegend: false,
            label: { enabled: false },
          }),
        );
      }
    }
    return series;
  }

  updateExportConfig(config: DataHistoryConfig): void {
    const f = config.filter!;
    // Setting this model also makes the footer show its export entry. A single device is wrapped
    // in a list, while the sum over all passes the configured ids.
    this.exportCfg.set({
      plantId: config.plantId,
      variables: (config.variables ?? []).map((v) => v.name ?? ''),
      from: f.dateFrom ?? undefined,
      to: f.dateTo ?? undefined,
      varSet: config.varSet,
      groupby: f.groupBy ?? undefined,
      deviceIds: config.deviceId === SUM_ALL ? config.deviceIds : [config.deviceId!],
      aggregateFunction: config.aggregate,
    });
  }

  private tooltip(c: TooltipContext): string {
    const config = this.cfg;
    const language = this.language;
    const variables = this.variables;
    const decimals = variables[0]?.customTooltipDecimalPlaces ?? 2;
    // The series carries only its name, so the variable is found by building the label exactly as
    // `prepareData` does; both must use the same language and fallback. The decimals above come
    // from the first variable for every series.
    const variable = variables.find((v) => labelText(v.label, language, v.name) === c.series.name);
    const pattern =
      language === 'en-US'
        ? DateFormats.CHART_DATE_TIME_SHORT_US
        : DateFormats.CHART_DATE_TIME_SHORT;
    const lines = [
      seriesHeading(c.series.color, c.series.name),
      tooltipLine(
        c.series.name + ':',
        `${NumberFormat.format(c.y, language, decimals)} ${variable?.unit ?? ''}`,
      ),
      tooltipLine(this.t('occurred_at') + ':', this.dateService.formatDate(Number(c.x), pattern)),
    ];
    if (config.currency) {
      // `c.y` is already divided, so the hovered 2.5 with a tax of 0.3 gives 0.75, in step with
      // the money series. Without a tax the amount is 0, without a value it is null.
      const saved =
        c.y === null || c.y === undefined ? null : c.y * (config.customerEnergyTaxKhw ?? 0);
      lines.push(
        tooltipLine(
          this.t('saved_money') + ':',
          `${NumberFormat.format(saved, language, decimals)} ${config.currency}`,
        ),
      );
    }
    return lines.join('<br/>');
  }
}
