/*
 * Supplies the efficiency-specific steps of a turbine chart page, while the base class runs the
 * sequence. Its search awaits read, passes the rows to show, which stores them as points, and then
 * calls draw; a changed turbine goes through turbineChanged and draw first. The points field is
 * the link between these steps, so draw can run at any moment with whatever is there.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ChartAreaComponent, ChartBuilder } from '../../../components/charts';
import { DateFilterComponent } from '../../../components/date-filter';
import { AggregateType } from '../../../core/model';
import { MeasurementRow } from '../../../core/services/measurement-rows';
import { ChosenPeriod, TurbineChartPage } from '../turbine-chart-page';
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
export class EfficiencyChartComponent extends TurbineChartPage {
  points: [number, number][] = [];

  /**
   * The base class draws right after this, so the previous turbine's line disappears before new
   * rows are read.
   */
  protected turbineChanged(): void {
    this.points = [];
  }

  /**
   * Asks for averages, grouped as the date filter says. A rejection is left to the base class,
   * which passes it to failed unless a newer search has started.
   */
  protected read(
    plantId: string,
    deviceId: string,
    filter: ChosenPeriod,
  ): Promise<MeasurementRow[]> {
    return this.measurementService.getDeviceMeasurement(
      plantId,
      deviceId,
      EFFICIENCY_VARIABLE,
      filter.dateFrom,
      filter.dateTo,
      EFFICIENCY_VAR_SET,
      AggregateType.AVG,
      filter.groupBy,
    );
  }

  protected show(rows: MeasurementRow[]): void {
    this.points = efficiencyPoints(rows);
  }

  // no toast on this page; the chart keeps what it showed
  protected failed(error: unknown): void {
    console.error('Could not read the efficiency', error);
  }

  /**
   * Also runs before any rows have arrived, then with an empty list. The chart area may not exist
   * on the first call; the base class draws again once the view is ready.
   */
  protected draw(): void {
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
