/*
 * Compares devices by a percentage ratio over time, drawn as columns. A config that passes the
 * check fills the export record and starts a read; its answer reveals the footer, is turned into
 * points and drawn. An incomplete config skips to an empty chart. Both paths end in setupChart,
 * which also ends the loading state, and for monthly data it moves the given points to the start
 * of their month.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { DateTime } from 'luxon';
import { DateFormats, NumberFormat } from '../../core/utils';
import { ChartBuilder } from './chart-builder';
import { ChartComponentBase, filterComplete } from './chart-component.base';
import { ExportConfig, PerformanceComparisonConfig } from './chart-config';
import { ChartFooterComponent } from './chart-footer.component';
import { ChartAreaComponent } from './chart-shell';
import { ChartOptions, SeriesOptions, TooltipContext, TooltipOptions } from './chart-options';
import { seriesHeading, tooltipLine } from './chart-text';
import { ChartPoint } from './data-history-chart.component';

/** A row of the ratio answer, with the platform's own key case. */
export interface RatioRow {
  occurredAt?: string;
  Value?: number | null;
  DEVICEID?: string;
}

/** A performance ratio in percent of several devices, as columns. */
@Component({
  selector: '[app-shared-performance-comparison]',
  imports: [ChartAreaComponent, ChartFooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-chart-area [loading]="loading()" />
    @if (hasValue()) {
      <app-chartfooter
        [enableComponent]="showDotMenu()"
        [enableViewTypes]="false"
        [exportConfPR]="exportCfg()"
        [rederedChart]="chart"
        (changeType)="changeView($event)"
        (showVal)="showValues()"
      />
    }
  `,
})
export class PerformanceComparisonChartComponent extends ChartComponentBase<PerformanceComparisonConfig> {
  readonly showDotMenu = input(true);
  readonly exportCfg = signal<ExportConfig | undefined>(undefined);
  /** A read has answered (an empty answer too). */
  readonly hasValue = signal(false);

  private get cfg(): PerformanceComparisonConfig {
    // A blank config stands in while none is set, so setupChart can still read title, subtitle and
    // filter.
    return this.config() ?? new PerformanceComparisonConfig();
  }

  protected onConfig(config: PerformanceComparisonConfig): void {
    this.initialize(config);
  }

  initialize(config: PerformanceComparisonConfig): void {
    // The ratio's variable fills a path segment: without it the read is not made.
    this.valid =
      !!config.plantId &&
      !!config.deviceIds &&
      filterComplete(config.filter) &&
      !!config.varSet &&
      !!config.variable;
    // No call to end loading is needed on this path, since setupChart does that itself.
    if (!this.valid) {
      this.setupChart([]);
      return;
    }
    this.updateExportConfig(config);
    const f = config.filter!;
    // The filter's step is not sent with this read. Here it affects only the axis, the monthly
    // alignment and the export record.
    this.read(
      () =>
        this.measurementService.queryByDevice<RatioRow[]>(
          config.plantId!,
          config.deviceIds ?? [],
          [config.variable!],
          f.dateFrom!,
          f.dateTo!,
          config.varSet,
        ),
      (rows) => {
        // Nothing in this class sets this back, so once an answer has come the footer stays, also
        // when a later config is incomplete.
        this.hasValue.set(true);
        this.setupChart(this.prepareData(rows ?? []));
      },
    );
  }

  /** In answer order; times read in the plant's zone, not shifted for the step. */
  prepareData(rows: readonly (RatioRow | null)[]): ChartPoint[] {
    const zone = this.cfg.plantTimeZone;
    const points: ChartPoint[] = [];
    for (const row of rows) {
      if (!row) {
        continue;
      }
      // Without a usable time the row is kept with NaN as its x, so later steps must cope with
      // non-finite times. A missing ratio stays null instead of becoming 0, which would read as a
      // real ratio of zero percent.
      const at = this.dateService.getFromJson(row.occurredAt, zone);
      points.push({
        x: at ? at.getTime() : NaN,
        y: row.Value === undefined || row.Value === null ? null : Number(row.Value),
        name: String(row.DEVICEID ?? ''),
      });
    }
    return points;
  }

  setupChart(points: ChartPoint[]): void {
    const config = this.cfg;
    const tooltip: TooltipOptions = { formatter: (c) => this.tooltip(c) };
    const options: ChartOptions = this.baseOptions(() => ({
      title: { text: this.t(config.title) },
      subtitle: { text: this.t(config.subtitle) },
      tooltip,
    }));
    // Held in a variable because its lower bound may be moved below. The options refer to this
    // same object, so that change reaches the chart.
    const xAxis = ChartBuilder.createDateTimeXAxis({
      dateFrom: config.filter?.dateFrom,
      dateTo: config.filter?.dateTo,
      groupBy: config.filter?.groupBy,
    });
    options.xAxis = xAxis;
    options.yAxis = [ChartBuilder.createYAxis({ title: '%', type: 'linear' })];
    options.series = [];
    // With no points the series list stays empty, and the minimum below is not taken over an empty
    // list.
    if (points.length) {
      if (config.filter?.groupBy === 'MONTH') {
        for (const p of points) {
          // Gives all devices of a month the same x, so their columns stand side by side: 17 March
          // 10:30 becomes 1 March 00:00 local time. The point itself is overwritten, so the
          // caller's list changes too.
          p.x = DateTime.fromMillis(p.x).startOf('month').toMillis();
        }
        // West of UTC the axis starts after midnight of the 1st (its UTC fields read as local),
        // so the first month's columns would fall outside it: widen the axis to take them in.
        const first = Math.min(...points.map((p) => p.x).filter(Number.isFinite));
        // An axis starting at 03:00 on the 1st with columns at 00:00 is moved back to 00:00. The
        // bound is only ever lowered. If no point has a finite time, first is Infinity and the
        // axis keeps its bound.
        if (xAxis.min != null && first < xAxis.min) {
          xAxis.min = first;
        }
      }
      // One entry per device, in the order in which devices first appear in the answer. The points
      // inside a series keep the answer's order as well, since nothing here sorts them.
      const groups = new Map<string, [number, number | null][]>();
      for (const p of points) {
        let data = groups.get(p.name);
        if (!data) {
          data = [];
          groups.set(p.name, data);
        }
        data.push([p.x, p.y]);
      }
      options.series = [...groups].map(([name, data]): SeriesOptions =>
        ChartBuilder.createSerie({ data, type: 'column', yAxis: 0, name }),
      );
    }
    // Reached with and without data, so the loading state ends for an answer, an empty answer and
    // an incomplete config alike.
    this.setLoading(false);
    this.draw(options);
  }

  updateExportConfig(config: PerformanceComparisonConfig): void {
    const f = config.filter!;
    // The export's variable name is built from the step, not taken from config.variable: a step of
    // "MONTH" gives "pr_month".
    this.exportCfg.set({
      plantId: config.plantId,
      variables: ['pr_' + String(f.groupBy).toLowerCase()],
      from: f.dateFrom ?? undefined,
      to: f.dateTo ?? undefined,
      varSet: config.varSet,
      groupby: f.groupBy ?? undefined,
      deviceIds: config.deviceIds,
    });
  }

  /**
   * The value is taken to be in percent already: the sign is appended and no factor of 100 is
   * applied.
   */
  private tooltip(c: TooltipContext): string {
    const language = this.language;
    return [
      seriesHeading(c.series.color, c.series.name),
      tooltipLine(this.t('value') + ' :', `${NumberFormat.format(c.y, language, 3)} %`),
      tooltipLine(
        this.t('occurred_at') + ' :',
        this.dateService.formatDate(Number(c.x), DateFormats.CHART_DATE_TIME_SHORT),
      ),
    ].join('<br/>');
  }
}
