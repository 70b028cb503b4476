/*
 * Compares one variable across the chosen turbines of the plant found in the route. The init hook
 * fills the turbine choices, and after the first render the variables are read and a first search
 * runs. From then on, changes to the device or variable choice only update signals; the chart gets
 * a new configuration when the date filter emits and `search` gathers the current choices. A plant
 * without devices gets a notice instead, and no variables are read for it.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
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
import { DeviceCompareChartComponent, DeviceCompareConfig } from '../../components/charts';
import { DateFilterComponent } from '../../components/date-filter';
import { MultiselectComponent, MultiselectOption } from '../../components/multiselect';
import { ChartVariable, Plant, Variable } from '../../core/model';
import { MeasurementService } from '../../core/services/measurement.service';
import { DeviceFinder } from '../../portal/shared/device-finder';
import { NoDevicesComponent } from '../../portal/shared/no-devices.component';
import { firstTurbines, turbineOptions } from '../availability/turbine-options';
import {
  INDICATOR_VAR_SET,
  TURBINE_VAR_SET,
  readWindVariables,
  varSetOf,
  variableLabel,
} from '../performance-comparison/wind-variables';

/** One variable over time for the chosen turbines, drawn by the shared comparison chart. */
@Component({
  selector: 'app-wind-turbine-compare',
  imports: [
    FormsModule,
    TranslatePipe,
    DateFilterComponent,
    MultiselectComponent,
    DeviceCompareChartComponent,
    NoDevicesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 wind-analytics wind-turbine-compare">
      <h1 class="h4 mb-3">{{ 'turbine_comparison' | translate }}</h1>
      @if (hasDevices()) {
        <div class="row g-2 mb-2">
          <div class="col-12 col-md-6 col-xl-4">
            <span class="form-label d-block" id="wind-tc-devices">{{ 'device' | translate }}</span>
            <div role="group" aria-labelledby="wind-tc-devices" class="wind-tc-devices">
              <velmoriot-components-multiselect
                [options]="turbines()"
                [model]="deviceIds()"
                [disabled]="loadingDevices()"
                (afterChange)="deviceIds.set($event)"
              />
            </div>
          </div>
          <div class="col-12 col-md-6 col-xl-4">
            <label class="form-label" for="wind-tc-variable">{{ 'variable' | translate }}</label>
            <select
              id="wind-tc-variable"
              class="form-select"
              [disabled]="loadingVariables()"
              [ngModel]="variableName()"
              (ngModelChange)="variableName.set($event)"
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
          [loading]="loadingChart() || loadingVariables() || loadingDevices()"
          (filter)="search()"
        />
        @if (config(); as cfg) {
          <div
            class="mt-3"
            app-shared-device-compare
            chartVisualization="line"
            [config]="cfg"
            [(loading)]="loadingChart"
          ></div>
        }
      } @else if (plant()) {
        <app-shared-no-devices [redirect]="['/wind', plant()?.id ?? '', 'devices']" />
      }
    </div>
  `,
})
export class WindTurbineCompareComponent implements OnInit, AfterViewInit {
  protected readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly measurementService = inject(MeasurementService);
  /**
   * Undefined while the plant has no devices, because the filter is rendered only inside that
   * branch of the template.
   */
  private readonly dateFilter = viewChild(DateFilterComponent);

  readonly plant = signal<Plant | null>(null);
  readonly hasDevices = computed(() => !!this.plant()?.devices?.length);
  readonly turbines = signal<MultiselectOption<string>[]>([]);
  readonly deviceIds = signal<string[]>([]);
  readonly variables = signal<Variable[]>([]);
  readonly variableName = signal<string | null>(null);
  /**
   * Both loading flags start on, so the controls are disabled from the first render until their
   * choices are there.
   */
  readonly loadingDevices = signal(true);
  readonly loadingVariables = signal(true);
  readonly loadingChart = signal(false);
  /**
   * The chart element exists only once this is set, which first happens in a search that passes
   * its checks.
   */
  readonly config = signal<DeviceCompareConfig | undefined>(undefined);
  /**
   * Turns on once the attempt to read the variables has ended; until then `search` does nothing,
   * even if the date filter emits.
   */
  private ready = false;

  ngOnInit(): void {
    const plant = plantFromRoute(this.route);
    this.plant.set(plant);
    const options = turbineOptions(plant);
    this.turbines.set(options);
    this.deviceIds.set(firstTurbines(options));
    this.loadingDevices.set(false);
  }

  /**
   * Waits for the view because the search at its end reads the date filter, which exists only
   * after rendering.
   */
  async ngAfterViewInit(): Promise<void> {
    if (!this.hasDevices()) {
      return;
    }
    try {
      const list = await readWindVariables(this.measurementService, [
        INDICATOR_VAR_SET,
        TURBINE_VAR_SET,
      ]);
      this.variables.set(list);
      // Prefers the second variable and falls back to the first: a list of [a, b] selects b, [a]
      // selects a, and an empty list selects null.
      this.variableName.set(list[1]?.name ?? list[0]?.name ?? null);
    } catch (error) {
      // After a failed read the variable list stays empty, so the search below finds no variable
      // and sets no configuration. The loading flag is still cleared, which keeps the page from
      // waiting forever.
      console.error('Could not read the variables', error);
    }
    this.loadingVariables.set(false);
    // Has to come before the call to `search`, which returns at once while this is false.
    this.ready = true;
    this.search();
  }

  label(v: Variable): string {
    return variableLabel(v, this.language());
  }

  /**
   * Runs for the first chart and on the date filter's event. If the plant id, variable or filter
   * is lacking, it returns early and the chart keeps its previous configuration.
   */
  search(): void {
    const plant = this.plant();
    const variable = this.variables().find((v) => v.name === this.variableName());
    const filter = this.dateFilter()?.getFilter(false);
    if (!this.ready || !plant?.id || !variable?.name || !this.hasDevices() || !filter) {
      return;
    }
    // A new object per search makes the signal notify the chart even when the choices are the
    // same. The device ids are copied, so the configuration does not share its array with the
    // selection.
    this.config.set(
      new DeviceCompareConfig({
        plantId: plant.id,
        deviceIds: [...this.deviceIds()],
        filter,
        variable: new ChartVariable({
          name: variable.name,
          label: variableLabel(variable, this.language()),
          unit: variable.unit ?? '',
        }),
        aggregate: DeviceFinder.findAggregatedType(variable.name),
        plantTimeZone: plant.timezoneId ?? undefined,
        varSet: varSetOf(variable.name),
      }),
    );
  }

  /**
   * Uses `||` so that an empty language code also moves on to the next choice, ending at 'pt-BR'.
   */
  private language(): string {
    return this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'pt-BR';
  }
}
