/*
 * Compares the performance ratio of the chosen inverters in a column chart. Unlike the screens
 * that offer a variable select, it loads one variable set and uses the variable the model then
 * holds. Initializing clears the chart, requests the devices and searches once the variables are
 * in. Later choices only change the model; the chart gets new settings when the date filter fires.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  PerformanceComparisonChartComponent,
  PerformanceComparisonConfig,
} from '../../../components/charts';
import { DateFilterComponent } from '../../../components/date-filter';
import { MultiselectComponent } from '../../../components/multiselect';
import { VarSetType } from '../../../core/model';
import { NoDevicesComponent } from '../../../portal/shared/no-devices.component';
import { AbstractSolarComponent } from '../../frame/abstract-solar.component';

/** The inverters' performance ratio in percent, as columns per device. */
@Component({
  selector: 'app-solar-performance-comparison',
  imports: [
    TranslatePipe,
    DateFilterComponent,
    MultiselectComponent,
    NoDevicesComponent,
    PerformanceComparisonChartComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 solar-screen solar-performance-comparison">
      <h1 class="h4 mb-3">{{ 'performance_comparison' | translate }}</h1>
      @if (info()) {
        <div class="alert alert-info alert-dismissible pr-requirements" role="note">
          <strong class="d-block">{{ 'requirements_pr_title' | translate }}</strong>
          <span class="d-block">{{ 'requirements_pr_weather' | translate }}</span>
          <span class="d-block">{{ 'requirements_pr_string' | translate }}</span>
          <button
            type="button"
            class="btn-close"
            [attr.aria-label]="'close' | translate"
            (click)="closeInfoPR()"
          ></button>
        </div>
      }
      @if (model.plant()) {
        @if (hasInverters()) {
          <div class="row g-2 mb-2">
            <div class="col-12 col-md-6 col-xl-4">
              <span class="form-label d-block" id="solar-pr-devices">{{
                'devices' | translate
              }}</span>
              <div class="solar-devices-select" role="group" aria-labelledby="solar-pr-devices">
                <velmoriot-components-multiselect
                  [options]="model.deviceList()"
                  [model]="model.deviceIds()"
                  [disabled]="loadings.devices()"
                  (afterChange)="chooseDevices($event)"
                />
              </div>
            </div>
          </div>
          <velmoriot-components-date-filter
            [locale]="translate"
            [loading]="loading() || loadings.chartData()"
            (filter)="search()"
          />
          @if (config(); as cfg) {
            <div
              class="mt-3 solar-chart"
              [class.opacity-50]="loadings.chartData()"
              app-shared-performance-comparison
              [config]="cfg"
              [(loading)]="loadings.chartData"
            ></div>
          }
        } @else {
          <app-shared-no-devices [redirect]="devicesLink()" />
        }
      }
    </div>
  `,
})
export class SolarPerformanceComparisonComponent extends AbstractSolarComponent {
  /**
   * Undefined means no chart is drawn, as the template creates it only once there are settings.
   */
  readonly config = signal<PerformanceComparisonConfig | undefined>(undefined);
  /** The requirements notice shows until closed. */
  readonly info = signal(true);
  /** The ratio's variable is being read. */
  readonly loading = computed(() => this.loadings.variables() || this.loadings.devices());

  /**
   * Clearing the settings first takes away the chart of the plant shown before. The search waits
   * for the variables only, not for the devices, which is why it checks for chosen ids itself.
   */
  protected initialize(): void {
    this.config.set(undefined);
    this.getInverters();
    void this.loadVariables(VarSetType.PerformanceRatio).then(() => this.search());
  }

  /**
   * The notice stays closed for as long as this component lives, since initialize() does not set
   * it back.
   */
  closeInfoPR(): void {
    this.info.set(false);
  }

  /**
   * The copy keeps the model apart from the array the multiselect handed over, and its new
   * reference makes the signal notify. The drawn chart keeps its own list until the next search.
   */
  chooseDevices(ids: string[]): void {
    this.model.deviceIds.set([...ids]);
  }

  search(): void {
    const plant = this.model.plant();
    // the ratio's variable is the group's first; without it the path would miss a segment
    const variable = this.model.variable()?.name;
    const filter = this.filter;
    const deviceIds = this.model.deviceIds();
    // With anything missing, the busy state is turned off and the settings stay as they were. With
    // a plant, variable and filter but an empty device list, for instance, no new chart is asked
    // for.
    if (!plant?.id || !variable || !filter || !deviceIds.length || this.loadings.variables()) {
      this.loadings.chartData.set(false);
      return;
    }
    // A new object on each search makes the signal change even when the choices are the same, so
    // pressing the filter again hands the chart fresh settings. A null time zone is passed on as
    // undefined.
    this.config.set(
      new PerformanceComparisonConfig({
        plantId: plant.id,
        deviceIds: [...deviceIds],
        filter,
        variable,
        varSet: VarSetType.PerformanceRatio,
        plantTimeZone: plant.timezoneId ?? undefined,
      }),
    );
  }
}
