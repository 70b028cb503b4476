import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DataHistoryChartComponent } from '../../../components/charts';
import { DateFilterComponent } from '../../../components/date-filter';
import { NoDevicesComponent } from '../../../portal/shared/no-devices.component';
import { SOLAR_VARIABLE_GROUP } from '../../frame/abstract-solar.component';
import {
  SolarDeviceSelectComponent,
  SolarVariableSelectComponent,
} from '../../frame/solar-selects.component';
import { SolarHistoryScreen } from '../solar-chart-screens';

/** One inverter's variable, or the whole plant's, over the filter's period. */
@Component({
  selector: 'app-solar-data-history',
  imports: [
    TranslatePipe,
    DateFilterComponent,
    DataHistoryChartComponent,
    NoDevicesComponent,
    SolarDeviceSelectComponent,
    SolarVariableSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 solar-screen solar-data-history">
      <h1 class="h4 mb-3">{{ 'data_history' | translate }}</h1>
      @if (model.plant()) {
        @if (hasInverters()) {
          <div class="row g-2 mb-2">
            <div class="col-12 col-md-6 col-xl-4">
              <app-solar-device-select
                [options]="model.deviceList()"
                [value]="model.deviceId()"
                [wholePlant]="true"
                [disabled]="loadings.devices()"
                (valueChange)="model.deviceId.set($event)"
              />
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
              app-shared-data-history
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
export class SolarDataHistoryComponent extends SolarHistoryScreen {
  protected readonly varSet = SOLAR_VARIABLE_GROUP;

  protected loadDevices(): void {
    this.getInverters();
  }
}
