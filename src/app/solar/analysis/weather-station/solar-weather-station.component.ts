import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DataHistoryChartComponent } from '../../../components/charts';
import { DateFilterComponent } from '../../../components/date-filter';
import { VarSetType } from '../../../core/model';
import { NoDevicesComponent } from '../../../portal/shared/no-devices.component';
import {
  SolarDeviceSelectComponent,
  SolarVariableSelectComponent,
} from '../../frame/solar-selects.component';
import { SolarHistoryScreen } from '../solar-chart-screens';

/** A weather station's variable over the filter's period. */
@Component({
  selector: 'app-solar-weather-station',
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
    <div class="container-fluid py-3 solar-screen solar-weather-station">
      <h1 class="h4 mb-3">{{ 'weather_station' | translate }}</h1>
      @if (model.plant()) {
        @if (hasInverters()) {
          <div class="row g-2 mb-2">
            <div class="col-12 col-md-6 col-xl-4">
              <app-solar-device-select
                [options]="model.deviceList()"
                [value]="model.deviceId()"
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
export class SolarWeatherStationComponent extends SolarHistoryScreen {
  protected readonly varSet = VarSetType.Weather;

  protected loadDevices(): void {
    this.getWeatherStation();
  }
}
