import { AfterViewInit, Directive, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ChartAreaComponent, DrawnChart } from '../../components/charts';
import { DateFilterComponent } from '../../components/date-filter';
import { DateFilter, Plant } from '../../core/model';
import { MeasurementRow } from '../../core/services/measurement-rows';
import { MeasurementService } from '../../core/services/measurement.service';
import { TurbineStatus } from '../frame/wind-records';
import { TurbinePage } from './turbine-page';
import { TurbineRoute } from './turbine-route';

/** The date filter once both ends of its period are chosen. */
export type ChosenPeriod = DateFilter & { dateFrom: Date; dateTo: Date };

/**
 * A turbine page that draws one chart of the turbine's measurements over the date filter's
 * period: it reads again for another turbine once a period was chosen, and draws only the
 * latest search's answer.
 */
@Directive()
export abstract class TurbineChartPage extends TurbinePage implements AfterViewInit, OnDestroy {
  protected readonly translate = inject(TranslateService);
  protected readonly measurementService = inject(MeasurementService);
  private readonly dateFilter = viewChild(DateFilterComponent);
  protected readonly chartArea = viewChild(ChartAreaComponent);

  readonly loading = signal(false);
  plant: Plant | undefined;
  deviceId = '';
  chart?: DrawnChart;
  /** Counts searches: only the latest one's answer is drawn. */
  private searches = 0;
  private filterReady = false;

  protected onTurbine(turbine: TurbineRoute<TurbineStatus>): void {
    this.plant = turbine.plant;
    this.deviceId = turbine.deviceId;
    this.turbineChanged();
    this.draw();
    // Another turbine in the same page: read its points for the period already chosen.
    if (this.filterReady) {
      void this.search();
    }
  }

  ngAfterViewInit(): void {
    this.draw();
  }

  ngOnDestroy(): void {
    this.searches++;
    this.chart?.destroy();
  }

  async search(): Promise<void> {
    this.filterReady = true;
    const filter = this.dateFilter()?.getFilter(false);
    const plantId = this.plant?.id;
    if (!filter?.dateFrom || !filter.dateTo || !plantId || !this.deviceId) {
      return;
    }
    const search = ++this.searches;
    this.loading.set(true);
    try {
      const rows = await this.read(plantId, this.deviceId, filter as ChosenPeriod);
      if (search !== this.searches) {
        return;
      }
      this.show(rows);
      this.draw();
    } catch (error) {
      if (search !== this.searches) {
        return;
      }
      this.failed(error);
    }
    this.loading.set(false);
  }

  /** Clears what the previous turbine showed; `plant` and `deviceId` are the new turbine's. */
  protected abstract turbineChanged(): void;
  /** Reads the measurements of the period. */
  protected abstract read(
    plantId: string,
    deviceId: string,
    filter: ChosenPeriod,
  ): Promise<MeasurementRow[]>;
  /** Keeps what `read` answered for `draw`. */
  protected abstract show(rows: MeasurementRow[]): void;
  /** Tells a failed read; the chart keeps what it showed. */
  protected abstract failed(error: unknown): void;
  protected abstract draw(): void;
}
