/*
 * Charts one variable of a plant as time series, grouped by device. A config is first checked for
 * completeness: an incomplete one leads straight to an empty chart, a complete one fills the
 * export record for the footer and starts a read. The answered rows become time-sorted points,
 * which are then split into series and drawn. The check has to come first, because the export
 * record and the read use the filter and ids without testing them again.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { MeasurementRow } from '../../core/services/measurement-rows';
import { DateFormats, NumberFormat } from '../../core/utils';
import { ChartBuilder } from './chart-builder';
import { ChartComponentBase, filterComplete } from './chart-component.base';
import { DeviceCompareConfig, ExportConfig } from './chart-config';
import { ChartFooterComponent } from './chart-footer.component';
import { ChartAreaComponent } from './chart-shell';
import { ChartOptions, SeriesOptions, TooltipContext, ViewType } from './chart-options';
import { seriesHeading, tooltipLine } from './chart-text';
import { ChartPoint, pointTime, sortByX } from './data-history-chart.component';
import { setChartGlobals } from './render-chart';

/** One variable for several devices, one series per device. */
@Component({
  selector: '[app-shared-device-compare]',
  imports: [ChartAreaComponent, ChartFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-chart-area [loading]="loading()" />
    <app-chartfooter
      [exportConf]="exportCfg()"
      [rederedChart]="chart"
      (changeType)="changeView($event)"
      (showVal)="showValues()"
    />
  `,
})
export class DeviceCompareChartComponent extends ChartComponentBase<DeviceCompareConfig> {
  /**
   * Drawing style handed to every device's series alike when the chart is set up.
   */
  readonly chartVisualization = input<ViewType>('area');
  readonly exportCfg = signal<ExportConfig | undefined>(undefined);

  /**
   * Falls back to a blank config, so that an empty chart can be set up before a config is present;
   * its axis bounds and title are then simply undefined.
   */
  private get cfg(): DeviceCompareConfig {
    return this.config() ?? new DeviceCompareConfig();
  }

  protected onConfig(config: DeviceCompareConfig): void {
    this.initialize(config);
  }

  initialize(config: DeviceCompareConfig): void {
    // These tests back the non-null assertions in getChartData and updateExportConf. Drop one here
    // and the matching "!" there no longer holds.
    this.valid =
      !!config.plantId &&
      !!config.deviceIds &&
      filterComplete(config.filter) &&
      !!config.variable?.name &&
      !!config.varSet;
    if (!this.valid) {
      // An empty list still draws the axes but no series, so lines of an earlier config do not
      // stay on screen. Loading is ended here because no read follows that would end it.
      this.setupChart([]);
      this.setLoading(false);
      return;
    }
    this.updateExportConf(config);
    this.search(config);
  }

  search(config: DeviceCompareConfig): void {
    this.setLoading(true);
    // The request is passed as a function, so read decides when it is made; the second function
    // receives the rows. A null answer counts as no rows and gives an empty chart.
    this.read(
      () => this.getChartData(config),
      (rows) => {
        this.setLoading(false);
        this.setupChart(this.prepareData(rows ?? []));
      },
    );
  }

  getChartData(config: DeviceCompareConfig): Promise<MeasurementRow[]> {
    const f = config.filter!;
    return this.measurementService.getDeviceMeasurement(
      config.plantId!,
      // the ids fill the device part of the path, joined by ","
      config.deviceIds ?? [],
      [config.variable!.name!],
      f.dateFrom!,
      f.dateTo!,
      config.varSet,
      config.aggregate,
      f.groupBy,
    );
  }

  prepareData(rows: readonly (MeasurementRow | null)[]): ChartPoint[] {
    const step = this.cfg.filter?.groupBy;
    // The row is indexed by the variable's name in capitals, the same case as OCCURREDAT and
    // DEVICEID: a variable named "power" is looked up as row["POWER"].
    const key = (this.cfg.variable?.name ?? '').toUpperCase();
    const points: ChartPoint[] = [];
    for (const row of rows) {
      if (!row) {
        continue;
      }
      const value = row[key];
      // A missing value stays null, which leaves a gap in the line. Number(null) would be 0 and
      // show a reading that was never taken. Text such as "12.5" becomes the number 12.5.
      points.push({
        x: pointTime(step, row.OCCURREDAT),
        y: value === undefined || value === null || value === '' ? null : Number(value),
        name: String(row.DEVICEID ?? ''),
      });
    }
    // Sorting the whole list once is enough: setupChart appends to each device's series in this
    // order, so each series runs forward in time as well.
    return sortByX(points);
  }

  setupChart(points: ChartPoint[]): void {
    const config = this.cfg;
    const options: ChartOptions = this.baseOptions(() => undefined);
    options.xAxis = ChartBuilder.createDateTimeXAxis({
      dateFrom: config.filter?.dateFrom,
      dateTo: config.filter?.dateTo,
      groupBy: config.filter?.groupBy,
    });
    options.tooltip = { formatter: (c) => this.tooltip(c) };
    options.yAxis = [ChartBuilder.createYAxis({ title: config.variable?.unit, type: 'linear' })];
    // Shared by all charts of the application and read when the library's options are built, so it
    // has to be set before draw.
    setChartGlobals({ useUTC: false });
    // Splits the points by device name. A at 1, B at 1 and A at 2 give A two pairs and B one. A
    // Map keeps insertion order, so the series stand in the order in which the devices first
    // appear.
    const groups = new Map<string, [number, number | null][]>();
    for (const p of points) {
      let data = groups.get(p.name);
      if (!data) {
        data = [];
        groups.set(p.name, data);
      }
      data.push([p.x, p.y]);
    }
    const type = this.chartVisualization();
    options.series = [...groups].map(([name, data]): SeriesOptions =>
      ChartBuilder.createSerie({ data, type, yAxis: 0, name }),
    );
    this.draw(options);
  }

  updateExportConf(config: DeviceCompareConfig): void {
    const f = config.filter!;
    // The filter's null dates and step become undefined, the form in which the export record marks
    // a value as absent.
    this.exportCfg.set({
      plantId: config.plantId,
      variables: [config.variable?.name ?? ''],
      from: f.dateFrom ?? undefined,
      to: f.dateTo ?? undefined,
      varSet: config.varSet,
      groupby: f.groupBy ?? undefined,
      deviceIds: config.deviceIds,
    });
  }

  private tooltip(c: TooltipContext): string {
    const variable = this.cfg.variable;
    const language = this.language;
    return [
      seriesHeading(c.series.color, c.series.name),
      tooltipLine(
        (variable?.label ?? '') + ':',
        `${NumberFormat.format(c.y, language, 3)} ${variable?.unit ?? ''}`,
      ),
      tooltipLine(
        this.t('occurred_at') + ':',
        this.dateService.formatDate(Number(c.x), DateFormats.CHART_DATE_TIME_SHORT),
      ),
    ].join('<br/>');
  }
}
