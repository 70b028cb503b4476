/*
 * Sets up the shared history screen for weather stations. The base class loads devices and
 * variables and builds the chart's settings; this class gives it the weather variable set and the
 * station loader. It leaves wholePlant at the base's false, so the device select does not offer
 * the plant as a whole.
 */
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
  templateUrl: '../history-screen.html',
})
export class SolarWeatherStationComponent extends SolarHistoryScreen {
  protected readonly varSet = VarSetType.Weather;
  protected readonly titleKey = 'weather_station';
  protected readonly screenClass = 'solar-weather-station';

  /**
   * The base class calls this before it loads the variables and does not wait for it.
   */
  protected loadDevices(): void {
    this.getWeatherStation();
  }
}
