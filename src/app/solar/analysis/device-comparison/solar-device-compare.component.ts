/*
 * Sets up the shared comparison screen for inverters. The base class runs the sequence of loading
 * devices, loading variables and building the chart settings; this class names the variable group
 * and answers the device questions.
 */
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
  templateUrl: '../compare-screen.html',
})
export class SolarDeviceCompareComponent extends SolarCompareScreen {
  /**
   * Used twice by the base class: to load the variables offered and again in the chart's settings,
   * so both stay on the same group.
   */
  protected readonly varSet = SOLAR_VARIABLE_GROUP;
  protected readonly titleKey = 'device_comparison';
  protected readonly screenClass = 'app-solar-device-compare';
  protected readonly devicesLabel = 'app-solar-device-compare-devices';

  protected hasScreenDevices(): boolean {
    return this.hasInverters();
  }

  /**
   * Called from initialize() ahead of the variables. It has to load the same kind of device that
   * hasScreenDevices() asks about.
   */
  protected loadDevices(): void {
    this.getInverters();
  }
}
