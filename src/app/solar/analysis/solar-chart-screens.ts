import { Directive, signal } from '@angular/core';
import {
  DataHistoryConfig,
  DeviceCompareConfig,
  SUM_ALL,
  chartVariableOf,
} from '../../components/charts';
import { Plant } from '../../core/model';
import { DeviceFinder } from '../../portal/shared/device-finder';
import { AbstractSolarComponent } from '../frame/abstract-solar.component';

/** The energy variable, the one drawn with its money value. */
const ENERGY = 'outputEnergy';

/**
 * A screen that draws one device's variable with the data history chart. The selects only change
 * the choice; the chart is drawn again when the date filter fires.
 */
@Directive()
export abstract class SolarHistoryScreen extends AbstractSolarComponent {
  readonly config = signal<DataHistoryConfig | undefined>(undefined);
  protected abstract readonly varSet: string;
  /** The screen's heading (a translation key) and its style class. */
  protected abstract readonly titleKey: string;
  protected abstract readonly screenClass: string;
  /** The device select offers the whole plant first. */
  protected readonly wholePlant: boolean = false;

  protected abstract loadDevices(): void;

  protected initialize(): void {
    this.config.set(undefined);
    this.loadDevices();
    void this.loadVariables(this.varSet).then(() => this.search());
  }

  search(): void {
    const plant = this.model.plant();
    const variable = this.model.variable();
    const filter = this.filter;
    const deviceId = this.model.deviceId();
    if (!plant?.id || !variable?.name || !filter || !deviceId || this.loadings.variables()) {
      // nothing to draw: the busy state must not stay on
      this.loadings.chartData.set(false);
      return;
    }
    const energy = variable.name === ENERGY;
    this.config.set(
      new DataHistoryConfig({
        plantId: plant.id,
        deviceId,
        deviceIds: deviceId === SUM_ALL ? undefined : [deviceId],
        filter,
        variables: [chartVariableOf(variable)],
        aggregate: DeviceFinder.findAggregatedType(variable.name),
        varSet: this.varSet,
        sumForAllDevices: variable.sumForAllDevices || undefined,
        plantTimeZone: plant.timezoneId ?? undefined,
        currency: energy ? (plant.enhancement?.currencyType ?? undefined) : undefined,
        customerEnergyTaxKhw: energy ? plant.enhancement?.customerEnergyTaxKhw : undefined,
      }),
    );
  }
}

/** A screen that draws one variable for several devices with the device comparison chart. */
@Directive()
export abstract class SolarCompareScreen extends AbstractSolarComponent {
  readonly config = signal<DeviceCompareConfig | undefined>(undefined);
  /** The multiselect's settings: up to two chosen devices are named in its title. */
  readonly setts = { dynamicTitleMaxItems: 2 };
  protected abstract readonly varSet: string;
  /** The screen's heading (a translation key) and its style class. */
  protected abstract readonly titleKey: string;
  protected abstract readonly screenClass: string;
  /** The plant has the devices this screen compares. */
  protected abstract hasScreenDevices(): boolean;

  protected abstract loadDevices(): void;

  protected initialize(_plant: Plant): void {
    this.config.set(undefined);
    this.loadDevices();
    void this.loadVariables(this.varSet).then(() => this.search());
  }

  chooseDevices(ids: string[]): void {
    this.model.deviceIds.set([...ids]);
  }

  search(): void {
    const plant = this.model.plant();
    const variable = this.model.variable();
    const filter = this.filter;
    const deviceIds = this.model.deviceIds();
    if (
      !plant?.id ||
      !variable?.name ||
      !filter ||
      !deviceIds.length ||
      this.loadings.variables()
    ) {
      this.loadings.chartData.set(false);
      return;
    }
    this.config.set(
      new DeviceCompareConfig({
        plantId: plant.id,
        deviceIds: [...deviceIds],
        filter,
        variable: chartVariableOf(variable),
        aggregate: DeviceFinder.findAggregatedType(variable.name),
        varSet: this.varSet,
        plantTimeZone: plant.timezoneId ?? undefined,
      }),
    );
  }
}
