/*
 * Sets up the shared comparison screen for multifunction meters. It differs from an inverter
 * comparison only in its variable set, its labels and the devices it asks for; loading, choosing
 * and drawing are inherited.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceCompareChartComponent } from '../../../components/charts';
import { DateFilterComponent } from '../../../components/date-filter';
import { MultiselectComponent } from '../../../components/multiselect';
import { VarSetType } from '../../../core/model';
import { NoDevicesComponent } from '../../../portal/shared/no-devices.component';
import { SolarVariableSelectComponent } from '../../frame/solar-selects.component';
import { SolarCompareScreen } from '../solar-chart-screens';

/** One variable of the plant's multifunction meters, side by side. */
@Component({
  selector: 'app-solar-multifunction-meter',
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
export class SolarMultifunctionMeterComponent extends SolarCompareScreen {
  /**
   * The inherited initialize() loads this set's variables, and search() passes the same value on
   * to the chart.
   */
  protected readonly varSet = VarSetType.MultifunctionMeter;
  protected readonly titleKey = 'multifunction_meter';
  protected readonly screenClass = 'app-solar-multifunction-meter';
  protected readonly devicesLabel = 'app-solar-multifunction-meter-devices';

  /**
   * Must ask about the devices that loadDevices() fetches; if the two differed, the screen would
   * judge its content by one kind of device and compare another.
   */
  protected hasScreenDevices(): boolean {
    return this.hasMultifunctionMeter();
  }

  protected loadDevices(): void {
    this.getMultifunctionMeter();
  }
}
