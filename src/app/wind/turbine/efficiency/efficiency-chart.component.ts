import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ChartAreaComponent, ChartBuilder, DrawnChart } from '../../../components/charts';
import { DateFilterComponent } from '../../../components/date-filter';
import { AggregateType, Plant } from '../../../core/model';
import { MeasurementService } from '../../../core/services/measurement.service';
import { TurbineStatus } from '../../frame/wind-records';
import { TurbinePage } from '../turbine-page';
import { TurbineRoute } from '../turbine-route';
import { efficiencyOptions, efficiencyPoints } from './efficiency-chart';

export const EFFICIENCY_VARIABLE = 'EFFICIENCY';
export const EFFICIENCY_VAR_SET = 'wind-turbine-indicator-v03';

/** The turbine's efficiency in percent over the filter's period. */
@Component({
  selector: 'app-efficiency-chart',
  imports: [TranslatePipe, DateFilterComponent, ChartAreaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 turbine-chart-page efficiency-page">
      <h1 class="h4 mb-3">{{ 'efficiency' | translate }}</h1>
      <velmoriot-components-date-filter
        [locale]="translate"
        [loading]="loading()"
        (filter)="search()"
      />
      <app-chart-area class="mt-3" [loading]="loading()" />
    </div>
  `,
})
export class EfficiencyChartComponent extends TurbinePage implements AfterViewInit, OnDestroy {
  protected readonly translate = inject(TranslateService);
  private readonly measurementService = inject(MeasurementService);
  private readonly dateFilter = viewChild(DateFilterComponent);
  private readonly chartArea = viewChild(ChartAreaComponent);

  readonly loading = signal(false);
  plant: Plant | undefined;
  deviceId = '';
  points: [number, number][] = [];
  chart?: DrawnChart;
  private searches = 0;
  private filterReady = false;

  protected onTurbine(turbine: TurbineRoute<TurbineStatus>): void {
    this.plant = turbine.plant;
    this.deviceId = turbine.deviceId;
    this.points = [];
    this.draw();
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
      const rows = await this.measurementService.getDeviceMeasurement(
        plantId,
        this.deviceId,
        EFFICIENCY_VARIABLE,
        filter.dateFrom,
        filter.dateTo,
        EFFICIENCY_VAR_SET,
        AggregateType.AVG,
        filter.groupBy,
      );
      if (search !== this.searches) {
        return;
      }
      this.points = efficiencyPoints(rows);
      this.draw();
    } catch (error) {
      // no toast on this page; the chart keeps what it showed
      if (search !== this.searches) {
        return;
      }
      console.error('Could not read the efficiency', error);
    }
    this.loading.set(false);
  }

  private draw(): void {
    const t = (key: string) => this.translate.instant(key) as string;
    const language = this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'pt-BR';
    this.chart = ChartBuilder.renderChart(
      efficiencyOptions(
        this.chartArea()?.element,
        { date: t('date'), efficiency: t('efficiency') },
        language,
        this.points,
      ),
    );
  }
}
