/*
 * Lets the user pick variables and a period, and turns them into the config from which the shared
 * chart draws. The first turbine triggers loadVariables, which preselects a variable and then
 * searches; later turbines reuse the loaded list and go straight to search. Control runs through
 * signals: variablesLoading holds searches back until the list is there, and config decides
 * whether the chart is in the page at all. Changing the selection alone leaves the chart as it is
 * until the next search.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  DataHistoryChartComponent,
  DataHistoryConfig,
  chartVariableOf,
  labelText,
} from '../../../components/charts';
import { DateFilterComponent } from '../../../components/date-filter';
import { MultiselectComponent, MultiselectOption } from '../../../components/multiselect';
import { AlertService } from '../../../core/alert/alert.service';
import { AggregateType, ChartVariable, Plant, Variable } from '../../../core/model';
import { MeasurementService } from '../../../core/services/measurement.service';
import { TurbineStatus } from '../../frame/wind-records';
import { TurbinePage } from '../turbine-page';
import { TurbineRoute } from '../turbine-route';

export const TURBINE_VAR_SET = 'wind-turbine';

/**
 * Shared by all instances of the component, so two of them get different label ids, such as
 * turbine-variable-1 and turbine-variable-2.
 */
let nextId = 0;

/** The turbine's chosen variables over the filter's period, drawn by the shared data history chart. */
@Component({
  selector: 'app-history-chart',
  imports: [TranslatePipe, DateFilterComponent, MultiselectComponent, DataHistoryChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 turbine-chart-page data-history-page">
      <h1 class="h4 mb-3">{{ 'data_history' | translate }}</h1>
      <div class="mb-3 variable-field">
        <span class="form-label d-block" [id]="id">{{ 'variable' | translate }}</span>
        <div class="variables-select" role="group" [attr.aria-labelledby]="id">
          <velmoriot-components-multiselect
            [options]="options()"
            [model]="chosen()"
            [disabled]="variablesLoading()"
            (afterChange)="choose($event)"
          />
        </div>
      </div>
      <velmoriot-components-date-filter
        [locale]="translate"
        [enableTime]="true"
        [loading]="variablesLoading() || chartLoading()"
        (filter)="search()"
      />
      @if (config(); as cfg) {
        <div
          class="mt-3 turbine-data-history"
          app-shared-data-history
          [config]="cfg"
          chartVisualization="line"
          [(loading)]="chartLoading"
        ></div>
      }
    </div>
  `,
  styles: `
    .variable-field {
      max-width: 28rem;
    }
  `,
})
export class HistoryChartComponent extends TurbinePage {
  protected readonly translate = inject(TranslateService);
  private readonly measurementService = inject(MeasurementService);
  private readonly alertService = inject(AlertService);
  private readonly dateFilter = viewChild(DateFilterComponent);

  protected readonly id = `turbine-variable-${++nextId}`;
  readonly variables = signal<ChartVariable[]>([]);
  readonly chosen = signal<ChartVariable[]>([]);
  /**
   * Starts true, so the selection is disabled and search does nothing until the first load has
   * ended.
   */
  readonly variablesLoading = signal(true);
  readonly chartLoading = signal(false);
  readonly config = signal<DataHistoryConfig | undefined>(undefined);
  /**
   * An option's id is the variable object itself, so the selection yields whole variables without
   * a lookup. The language falls back to pt-BR when neither a current nor a fallback one is set.
   */
  protected readonly options = computed<MultiselectOption<ChartVariable>[]>(() => {
    const language = this.translate.currentLang() ?? this.translate.getFallbackLang() ?? 'pt-BR';
    return this.variables().map((v) => ({ id: v, name: labelText(v.label, language, v.name) }));
  });
  plant: Plant | undefined;
  deviceId = '';
  private loaded = false;

  protected onTurbine(turbine: TurbineRoute<TurbineStatus>): void {
    this.plant = turbine.plant;
    this.deviceId = turbine.deviceId;
    // the old turbine's chart goes; the variables stay (the set is the same for every turbine)
    this.config.set(undefined);
    // If the turbine changes while the variables are still loading, neither branch runs. The
    // search at the end of loadVariables reads plant and deviceId at that moment, so it already
    // serves the newer turbine.
    if (!this.loaded) {
      this.loaded = true;
      void this.loadVariables();
    } else if (!this.variablesLoading()) {
      this.search();
    }
  }

  async loadVariables(): Promise<void> {
    this.variablesLoading.set(true);
    try {
      const answer = await this.measurementService.getVariablesByGroup(TURBINE_VAR_SET);
      // Drops null entries and variables not marked as charted; an answer without data gives an
      // empty list.
      const list = (answer.data ?? [])
        .filter((v): v is Variable => !!v?.charted)
        .map(chartVariableOf);
      this.variables.set(list);
      // Preselects the first variable. With an empty list the choice is empty too, and the search
      // below returns without drawing.
      this.chosen.set(list.slice(0, 1));
      // Must come before search, which returns early while this flag is true.
      this.variablesLoading.set(false);
      this.search();
    } catch {
      this.alertService.error('product_empty_characteristics');
      this.variablesLoading.set(false);
    }
  }

  choose(chosen: ChartVariable[]): void {
    // Stores a copy, so the signal holds a new array even if the emitted one is changed and sent
    // again.
    this.chosen.set([...chosen]);
  }

  /**
   * Builds a config from the current choice, period and turbine. If one of them is missing it
   * returns silently and leaves the existing config in place.
   */
  search(): void {
    const variables = this.chosen();
    const filter = this.dateFilter()?.getFilter(false);
    const plantId = this.plant?.id;
    if (!variables.length || !filter || !plantId || !this.deviceId || this.variablesLoading()) {
      return;
    }
    // A new object every time, so the signal also notifies when the same choice and period are
    // searched again.
    this.config.set(
      new DataHistoryConfig({
        plantId,
        deviceId: this.deviceId,
        deviceIds: [this.deviceId],
        filter,
        variables: [...variables],
        aggregate: AggregateType.AVG,
        plantTimeZone: this.plant?.timezoneId ?? undefined,
        varSet: TURBINE_VAR_SET,
      }),
    );
  }
}
