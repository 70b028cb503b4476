import {
  AfterViewInit,
  Directive,
  OnDestroy,
  effect,
  inject,
  input,
  model,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { DateService } from '../../core/date/date.service';
import { DateFilter } from '../../core/model';
import { MeasurementService } from '../../core/services/measurement.service';
import { SharedSidebarService } from '../../core/shell/shared-sidebar.service';
import { ChartBuilder } from './chart-builder';
import { ChartOptions, ViewType } from './chart-options';
import { DrawnChart } from './render-chart';
import { ChartAreaComponent } from './chart-shell';

/** The filter fields every measurement chart needs. */
export function filterComplete(filter: DateFilter | null | undefined): boolean {
  return !!filter && !!filter.dateFrom && !!filter.dateTo && !!filter.groupBy;
}

/**
 * What the measurement charts share: a new `config` object reads and draws again (the same
 * object does nothing), `loading` is reported on the next turn, only the latest read is drawn,
 * the footer's type and value switches redraw from the drawn record, the chart re-fits when the
 * side menu has moved, and it is disposed with the component.
 */
@Directive()
export abstract class ChartComponentBase<C extends object> implements AfterViewInit, OnDestroy {
  protected readonly translate = inject(TranslateService);
  protected readonly alertService = inject(AlertService);
  protected readonly measurementService = inject(MeasurementService);
  protected readonly dateService = inject(DateService);
  private readonly sidebar = inject(SharedSidebarService);

  readonly config = input<C | null | undefined>();
  /** Two-way with `loadingChange`. */
  readonly loading = model(false);

  protected readonly chartArea = viewChild(ChartAreaComponent);

  /** The current configuration is complete. */
  valid = false;
  /** The last drawn chart. */
  chart?: DrawnChart;

  private viewReady = false;
  private pending?: C;
  /** Counts configurations: an answer to an older one is dropped. */
  private generation = 0;
  private sidebarSubscription?: Subscription;
  private destroyed = false;

  constructor() {
    this.setLoading(true);
    effect(() => {
      const config = this.config();
      untracked(() => {
        if (!config) {
          return;
        }
        if (this.viewReady) {
          this.startConfig(config);
        } else {
          this.pending = config;
        }
      });
    });
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.sidebarSubscription = this.sidebar.trasnsitionChangeEnd.subscribe(() =>
      this.chart?.reflow(),
    );
    const pending = this.pending;
    this.pending = undefined;
    if (pending) {
      this.startConfig(pending);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.generation++;
    this.sidebarSubscription?.unsubscribe();
    this.chart?.destroy();
    this.chart = undefined;
  }

  /** On the next turn of the event loop: sets `loading` and fires `loadingChange`. */
  setLoading(flag: boolean): void {
    setTimeout(() => {
      if (!this.destroyed) {
        this.loading.set(flag);
      }
    });
  }

  /** Every series of the drawn chart takes `type`; drawn again. */
  changeView(type: ViewType): void {
    if (!this.chart) {
      return;
    }
    const options = this.chart.options;
    for (const series of options.series ?? []) {
      series.type = type;
    }
    this.draw(options);
  }

  /** Flips the value labels of the first series' type; drawn again. */
  showValues(): void {
    const options = this.chart?.options;
    const type = options?.series?.[0]?.type;
    if (!options || !type) {
      return;
    }
    const plot = (options.plotOptions ??= {});
    const entry = (plot[type] ??= {});
    entry.dataLabels = { ...(entry.dataLabels ?? {}), enabled: !entry.dataLabels?.enabled };
    this.draw(options);
  }

  protected get language(): string {
    return this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'pt-BR';
  }

  protected t(key: string | undefined): string {
    return key ? (this.translate.instant(key) as string) : '';
  }

  protected get area(): HTMLElement | undefined {
    return this.chartArea()?.element;
  }

  /** The base of a new drawing: the drawn record when there is one. */
  protected baseOptions(first: () => ChartOptions | undefined): ChartOptions {
    return ChartBuilder.createChartOpts(this.area, this.chart ? this.chart.options : first());
  }

  protected draw(options: ChartOptions): void {
    this.chart = ChartBuilder.renderChart(options);
  }

  /**
   * Runs a read for the current configuration and hands its answer on only while no newer
   * configuration has arrived. A failure shows "chart_measures_error" and ends loading; the
   * drawn chart stays.
   */
  protected read<T>(request: () => Promise<T>, onAnswer: (answer: T) => void): void {
    const generation = this.generation;
    const current = () => generation === this.generation && !this.destroyed;
    let pending: Promise<T>;
    try {
      pending = request();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (answer) => {
        if (current()) {
          onAnswer(answer);
        }
      },
      (error: unknown) => {
        if (current()) {
          this.alertService.error('chart_measures_error', error);
          this.setLoading(false);
        }
      },
    );
  }

  private startConfig(config: C): void {
    this.generation++;
    this.valid = false;
    this.setLoading(true);
    this.onConfig(config);
  }

  /** A new configuration object: validate it, then read and draw or draw empty. */
  protected abstract onConfig(config: C): void;
}
