/*
 * Lets the user pick a variable and a period and draws the turbines' percentiles as a box plot.
 * Once the view exists, the variables are read, an empty chart is drawn and the first search
 * starts; later searches come from the date filter. Each search takes a number from a shared
 * counter, and an answer is used only while its number is still the latest. The template follows
 * the signals: without devices it offers neither filter nor chart, and the loading flags lock the
 * variable select.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { plantFromRoute } from '../../components/alarms/route-plant';
import { ChartAreaComponent, ChartBuilder, DrawnChart } from '../../components/charts';
import { DateFilterComponent } from '../../components/date-filter';
import { AlertService } from '../../core/alert/alert.service';
import { Plant, Variable } from '../../core/model';
import { MeasurementService } from '../../core/services/measurement.service';
import { NoDevicesComponent } from '../../portal/shared/no-devices.component';
import { BoxData, boxPlotOptions, percentileBoxes } from './percentile-chart';
import {
  INDICATOR_VAR_SET,
  TURBINE_VAR_SET,
  axisTitle,
  readWindVariables,
  varSetOf,
  variableLabel,
} from './wind-variables';

/** One box per turbine (minimum, quartiles, median, maximum) of one variable over the period. */
@Component({
  selector: 'app-performance-comparison',
  imports: [
    FormsModule,
    TranslatePipe,
    DateFilterComponent,
    ChartAreaComponent,
    NoDevicesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 wind-analytics wind-performance-comparison">
      <h1 class="h4 mb-3">{{ 'performance_comparison' | translate }}</h1>
      @if (hasDevices()) {
        <div class="row g-2 mb-2">
          <div class="col-12 col-md-6 col-xl-4">
            <label class="form-label" for="wind-pc-variable">{{ 'variable' | translate }}</label>
            <select
              id="wind-pc-variable"
              class="form-select"
              [disabled]="loadingVariables() || loadingChart()"
              [ngModel]="variableName()"
              (ngModelChange)="chooseVariable($event)"
            >
              @for (v of variables(); track v.name) {
                <option [value]="v.name">{{ label(v) }}</option>
              }
            </select>
          </div>
        </div>
        <velmoriot-components-date-filter
          [locale]="translate"
          [enableTime]="true"
          [loading]="loadingChart()"
          (filter)="search()"
        />
        <app-chart-area class="mt-3" [loading]="loadingChart()" />
      } @else if (plant()) {
        <app-shared-no-devices [redirect]="['/wind', plant()?.id ?? '', 'devices']" />
      }
    </div>
  `,
})
export class WindPerformanceComparisonComponent implements OnInit, AfterViewInit, OnDestroy {
  protected readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly measurementService = inject(MeasurementService);
  private readonly alertService = inject(AlertService);
  private readonly dateFilter = viewChild(DateFilterComponent);
  private readonly chartArea = viewChild(ChartAreaComponent);

  readonly plant = signal<Plant | null>(null);
  /**
   * False while the plant is null or its device list is missing or empty, which also keeps the
   * date filter and the chart area out of the view.
   */
  readonly hasDevices = computed(() => !!this.plant()?.devices?.length);
  readonly variables = signal<Variable[]>([]);
  readonly variableName = signal<string | null>(null);
  readonly loadingVariables = signal(true);
  readonly loadingChart = signal(false);
  chart?: DrawnChart;
  data: BoxData = { categories: [], boxes: [] };
  /**
   * Number of the latest search. It only grows, so a search that finds a different number after
   * its await knows that it is outdated.
   */
  private searches = 0;
  /**
   * Turns true once the variables have been read; until then search() does nothing, even if the
   * date filter already asks for one.
   */
  private ready = false;

  ngOnInit(): void {
    this.plant.set(plantFromRoute(this.route));
  }

  /**
   * The work starts here and not in ngOnInit because the date filter and the chart area are view
   * children, which are found only after the view has been built.
   */
  async ngAfterViewInit(): Promise<void> {
    if (!this.hasDevices()) {
      return;
    }
    try {
      const list = await readWindVariables(this.measurementService, [
        TURBINE_VAR_SET,
        INDICATOR_VAR_SET,
      ]);
      this.variables.set(list);
      // Preselects the last variable. The indicator set is read second, so this is its last entry,
      // or the last turbine variable if the indicators are empty.
      this.variableName.set(list.at(-1)?.name ?? null);
    } catch (error) {
      // no chart without variables
      console.error('Could not read the variables', error);
      // The flag is cleared so the select does not stay in its loading state; ready stays false,
      // so later searches return at once.
      this.loadingVariables.set(false);
      return;
    }
    this.loadingVariables.set(false);
    this.ready = true;
    // Draws the frame without boxes and without an axis title, so a chart is there while the first
    // answer is on its way.
    this.draw();
    void this.search();
  }

  ngOnDestroy(): void {
    // Makes a search that is still waiting outdated, so its late answer neither draws into the
    // removed view nor raises an alert.
    this.searches++;
    this.chart?.destroy();
  }

  label(v: Variable): string {
    return variableLabel(v, this.language());
  }

  chooseVariable(name: string): void {
    // Only stores the choice; the chart changes with the next search.
    this.variableName.set(name);
  }

  async search(): Promise<void> {
    if (!this.ready) {
      return;
    }
    // The number must be taken before the await, so that a later search can overtake this one.
    const search = ++this.searches;
    this.data = { categories: [], boxes: [] };
    this.loadingChart.set(true);
    const variable = this.variables().find((v) => v.name === this.variableName());
    const plantId = this.plant()?.id;
    const filter = this.dateFilter()?.getFilter(false);
    // The loading flag was raised above, so this early exit has to lower it again or the select
    // would stay locked.
    if (!variable?.name || !plantId || !this.hasDevices() || !filter?.dateFrom || !filter.dateTo) {
      this.loadingChart.set(false);
      return;
    }
    try {
      const rows = await this.measurementService.getPercentile(
        plantId,
        filter.dateFrom,
        filter.dateTo,
        variable.name,
        varSetOf(variable.name),
      );
      // Leaves the loading flag alone, since it now belongs to the newer search.
      if (search !== this.searches) {
        return;
      }
      this.data = percentileBoxes(rows);
      // Passes the variable this search was started with, so the axis title fits the boxes
      // whatever is selected by now.
      this.draw(variable);
      this.loadingChart.set(false);
    } catch (error) {
      if (search === this.searches) {
        this.alertService.error('error', error);
        this.loadingChart.set(false);
      }
    }
  }

  private language(): string {
    // The || also skips an empty language code, not just null.
    return this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'pt-BR';
  }

  /**
   * The texts are translated at each draw, so a change of language shows in the chart from the
   * next draw on.
   */
  private draw(variable?: Variable): void {
    const t = (key: string) => this.translate.instant(key) as string;
    this.chart = ChartBuilder.renderChart(
      boxPlotOptions(
        this.chartArea()?.element,
        this.data,
        variable ? axisTitle(variable, this.language()) : '',
        {
          maximum: t('maximum'),
          upperQuartile: t('upper_quartile'),
          median: t('median'),
          lowerQuartile: t('lower_quartile'),
          minimum: t('minimum'),
        },
      ),
    );
  }
}
