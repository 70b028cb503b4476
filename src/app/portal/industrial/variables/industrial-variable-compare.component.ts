/*
 * Reads the measurements a configuration asks for and draws one series per variable label. A
 * configuration enters through onConfig, which either draws an empty chart or sets the export data
 * and starts the read. The rows that come back pass through prepareData, which flattens them to
 * points, and then setupChart, which groups the points by label and hands the finished options to
 * the base class for drawing.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import {
  ChartBuilder,
  ChartComponentBase,
  ChartFooterComponent,
  ChartOptions,
  ExportConfig,
  PointRecord,
  SeriesOptions,
  TooltipContext,
  ViewType,
  filterComplete,
  labelText,
  seriesHeading,
  setChartGlobals,
  tooltipLine,
} from '../../../components/charts';
import { ChartAreaComponent } from '../../../components/charts/chart-shell';
import { Variable } from '../../../core/model';
import { MeasurementRow } from '../../../core/services/measurement-rows';
import { DateFormats, NumberFormat } from '../../../core/utils';
import { IndustrialChartConfig } from './industrial-chart-config';

/** A drawn point: time in ms, value, the variable's label and unit. */
export interface IndustrialPoint extends PointRecord {
  x: number;
  /**
   * Null where the row held no readable number; the point still keeps its time.
   */
  y: number | null;
  name: string;
  unit: string;
}

/**
 * Row keys that tell where and when a row was measured, so they are not looked up as variables.
 */
const ROW_KEYS = new Set(['DEVICEID', 'OCCURREDAT']);

/**
 * Keeps a missing value apart from a measured zero: Number(null) and Number('') are both 0, so
 * these are caught first. The text '12.25' gives 12.25, while 'abc' and infinite numbers give
 * null.
 */
function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/** An empty list counts as not chosen: it would ask for no variable at all. */
function someOf(list: readonly unknown[] | null | undefined): boolean {
  return !!list && list.length > 0;
}

/** A variable's label in a language; its name when it has no label. */
export function variableLabel(variable: Variable, language: string): string {
  return labelText(variable.label, language, variable.name ?? '');
}

/** Some variables of one device as lines over time, one series per variable label. */
@Component({
  selector: '[app-industrial-variable-compare]',
  imports: [ChartAreaComponent, ChartFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-chart-area [loading]="loading()" />
    <app-chartfooter
      [exportConf]="exportCfg()"
      [rederedChart]="chart"
      [enableViewTypes]="false"
      (changeType)="changeView($event)"
      (showVal)="showValues()"
    />
  `,
})
export class IndustrialVariableCompareComponent extends ChartComponentBase<IndustrialChartConfig> {
  readonly chartVisualization = input<ViewType>('line');
  readonly exportCfg = signal<ExportConfig | undefined>(undefined);

  private get cfg(): IndustrialChartConfig {
    return this.config() ?? new IndustrialChartConfig();
  }

  protected onConfig(config: IndustrialChartConfig): void {
    this.valid =
      !!config.plantId &&
      someOf(config.deviceIds) &&
      filterComplete(config.filter) &&
      someOf(config.variables) &&
      !!config.varSet;
    // The empty chart replaces what an earlier configuration drew, and loading is ended here
    // because no read follows that could end it.
    if (!this.valid) {
      this.setupChart([]);
      this.setLoading(false);
      return;
    }
    this.updateExportConf(config);
    this.search(config);
  }

  /** The export of what is drawn; it sends no aggregate function. */
  updateExportConf(config: IndustrialChartConfig): void {
    // Relies on the check in onConfig: without a filter the property reads below would throw.
    const f = config.filter!;
    this.exportCfg.set({
      plantId: config.plantId,
      variables: (config.variables ?? []).map((v) => v.name ?? ''),
      from: f.dateFrom ?? undefined,
      to: f.dateTo ?? undefined,
      varSet: config.varSet,
      groupby: f.groupBy ?? undefined,
      deviceIds: config.deviceIds,
    });
  }

  /**
   * Call it only with a configuration that passed onConfig, since the plant id and both dates are
   * asserted here, not tested. The rows are handled in the callback, so the chart already drawn
   * stays until an answer arrives.
   */
  search(config: IndustrialChartConfig): void {
    const f = config.filter!;
    this.setLoading(true);
    this.read(
      () =>
        this.measurementService.getDeviceMeasurement(
          config.plantId!,
          config.deviceIds ?? [],
          (config.variables ?? []).map((v) => v.name ?? ''),
          f.dateFrom!,
          f.dateTo!,
          config.varSet,
          config.aggregate,
          f.groupBy,
        ),
      (rows) => {
        this.setLoading(false);
        this.setupChart(this.prepareData(rows ?? []));
      },
    );
  }

  /** Every value of every row becomes a point of the variable its key names, in answer order. */
  prepareData(rows: readonly (MeasurementRow | null)[]): IndustrialPoint[] {
    const config = this.cfg;
    const language = this.language;
    const byKey = new Map<string, Variable>();
    // the last variable of a name wins
    for (const v of config.variables ?? []) {
      // Row keys are looked up as they come, in upper case, so motorSpeed has to be stored as
      // MOTORSPEED to be found.
      byKey.set((v.name ?? '').toUpperCase(), v);
    }
    const points: IndustrialPoint[] = [];
    for (const row of rows) {
      if (!row) {
        continue;
      }
      const time = this.dateService.getFromJson(row.OCCURREDAT, config.plantTimeZone)?.getTime();
      // A row without a readable time has no place on the axis, so all its values are dropped. An
      // invalid date is caught by the NaN test, a missing one by undefined.
      if (time === undefined || Number.isNaN(time)) {
        continue;
      }
      for (const [key, value] of Object.entries(row)) {
        // A key that belongs to no chosen variable is skipped, so surplus columns in an answer
        // draw nothing.
        const variable = ROW_KEYS.has(key) ? undefined : byKey.get(key);
        if (!variable) {
          continue;
        }
        points.push({
          x: time,
          y: numberOrNull(value),
          name: variableLabel(variable, language),
          unit: variable.unit ?? '',
        });
      }
    }
    return points;
  }

  /**
   * Also serves the empty case: without points the series list is empty, while the axis still
   * takes its period from the filter.
   */
  setupChart(points: IndustrialPoint[]): void {
    const f = this.cfg.filter;
    const options: ChartOptions = this.baseOptions(() => undefined);
    options.xAxis = ChartBuilder.createDateTimeXAxis({
      dateFrom: f?.dateFrom,
      dateTo: f?.dateTo,
      groupBy: f?.groupBy,
    });
    options.tooltip = { formatter: (c) => this.tooltip(c) };
    setChartGlobals({ useUTC: false });
    // A Map keeps insertion order, so the series follow the first appearance of each label. Two
    // points labelled "Velocidade do motor" and one labelled "Corrente do motor" give two series,
    // of 2 and 1 points. Variables that share a label also share a series.
    const groups = new Map<string, IndustrialPoint[]>();
    for (const p of points) {
      let data = groups.get(p.name);
      if (!data) {
        data = [];
        groups.set(p.name, data);
      }
      data.push(p);
    }
    const type = this.chartVisualization();
    options.series = [...groups].map(([name, data]): SeriesOptions =>
      ChartBuilder.createSerie({ data, type, yAxis: 0, name }),
    );
    this.draw(options);
  }

  /**
   * Takes the point's own name before that of the series. With the language pt-BR, a value of
   * 1234.56789 and the unit "A" read "1234,567 A": the decimals after the third are cut, not
   * rounded.
   */
  private tooltip(c: TooltipContext): string {
    const name = String(c.point.name ?? c.series.name);
    const unit = String(c.point['unit'] ?? '');
    return [
      seriesHeading(c.series.color, name),
      tooltipLine(name + ':', `${NumberFormat.format(c.y, this.language, 3)} ${unit}`),
      tooltipLine(
        this.t('occurred_at') + ':',
        this.dateService.formatDate(Number(c.x), DateFormats.CHART_DATE_TIME_SHORT),
      ),
    ].join('<br/>');
  }
}
