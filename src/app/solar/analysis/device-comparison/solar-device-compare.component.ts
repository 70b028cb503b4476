import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceCompareChartComponent } from '../../../components/charts';
import { DateFilterComponent } from '../../../components/date-filter';
import { MultiselectComponent } from '../../../components/multiselect';
import { SOLAR_VARIABLE_GROUP } from '../../frame/abstract-solar.component';
import { NoDevicesComponent } from '../../../portal/shared/no-devices.component';
import { SolarVariableSelectComponent } from '../../frame/solar-selects.component';
import { SolarCompareScreen } from '../solar-chart-screens';

/** One variable of several inverters, side by side. */
@Component({
  selector: 'app-solar-device-compare',
  imports: [
    TranslatePipe,
    DateFilterComponent,
    DeviceCompareChartComponent,
    MultiselectComponent,
    NoDevicesComponent,
    SolarVariableSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 solar-screen app-solar-device-compare">
      <h1 class="h4 mb-3">{{ 'device_comparison' | translate }}</h1>
      @if (model.plant()) {
        @if (hasInverters()) {
          <div class="row g-2 mb-2">
            <div class="col-12 col-md-6 col-xl-4">
              <span class="form-label d-block" [id]="devicesLabel">{{
                'devices' | translate
              }}</span>
              <div class="solar-devices-select" role="group" [attr.aria-labelledby]="devicesLabel">
                <velmoriot-components-multiselect
                  [options]="model.deviceList()"
                  [model]="model.deviceIds()"
                  [settings]="setts"
                  [disabled]="loadings.devices()"
                  (afterChange)="chooseDevices($event)"
                />
              </div>
            </div>
            <div class="col-12 col-md-6 col-xl-4">
              <app-solar-variable-select
                [options]="model.variableList()"
                [value]="model.variable()"
                [disabled]="loadings.variables()"
                (valueChange)="model.variable.set($event)"
              />
            </div>
          </div>
          <velmoriot-components-date-filter
            [locale]="translate"
            [enableTime]="true"
            [groupBy]="groupByType.Minute15"
            [loading]="loadings.chartData() || loadings.variables() || loadings.devices()"
            (filter)="search()"
          />
          @if (config(); as cfg) {
            <div
              class="mt-3 solar-chart"
              [class.opacity-50]="loadings.chartData()"
              app-shared-device-compare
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
export class SolarDeviceCompareComponent extends SolarCompareScreen {
  protected readonly varSet = SOLAR_VARIABLE_GROUP;
  protected readonly devicesLabel = 'app-solar-device-compare-devices';

  protected loadDevices(): void {
    this.getInverters();
  }
}
