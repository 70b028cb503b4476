/*
 * Sets up the shared history screen for inverters. The base class clears the chart, calls
 * loadDevices(), loads the variables of varSet and then searches; this class supplies only the
 * choices that differ.
 */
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
  templateUrl: '../history-screen.html',
})
export class SolarDataHistoryComponent extends SolarHistoryScreen {
  protected readonly varSet = SOLAR_VARIABLE_GROUP;
  protected readonly titleKey = 'data_history';
  protected readonly screenClass = 'solar-data-history';
  /**
   * Overrides the base default of false, so the select also offers the plant as a whole. When the
   * chosen id is SUM_ALL, the inherited search() leaves the chart's deviceIds undefined instead of
   * passing a list of one.
   */
  protected override readonly wholePlant = true;

  protected loadDevices(): void {
    this.getInverters();
  }
}
