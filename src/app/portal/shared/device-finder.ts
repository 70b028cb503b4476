import { AggregateType, Device, ProductTypeEnum, VarSetType } from '../../core/model';

/** Gateway models whose plants carry the second family of solar inverters. */
export const HUAWEI_GATEWAY_MODELS: readonly string[] = ['QTR600', 'QTR700'];

type DeviceList = readonly (Device | null | undefined)[] | null | undefined;

const typeOf = (d: Device | null | undefined): string => d?.productTypeId ?? '';

/**
 * Picks devices of one kind out of a plant's device list, and the variable set and aggregate
 * function that measurement requests use. Every filter returns a new list in input order.
 */
export class DeviceFinder {
  static findInverters(devices: DeviceList): Device[] {
    return DeviceFinder.containing(devices, ProductTypeEnum.InverterSolar);
  }

  static findMultifunctionMeter(devices: DeviceList): Device[] {
    return DeviceFinder.containing(devices, ProductTypeEnum.MultifunctionMeter);
  }

  static findWeatherStations(devices: DeviceList): Device[] {
    return DeviceFinder.findDeviceByType(devices, ProductTypeEnum.Weather);
  }

  static findWindTurbines(devices: DeviceList): Device[] {
    return DeviceFinder.findDeviceByType(devices, ProductTypeEnum.Turbine);
  }

  static findHuaweiGateways(devices: DeviceList): Device[] {
    return DeviceFinder.findDeviceByType(devices, ProductTypeEnum.Gateway).filter((d) =>
      HUAWEI_GATEWAY_MODELS.includes(d.productModelId ?? ''),
    );
  }

  /** The solar variable set: the second inverter family's when a matching gateway is present. */
  static findVarSet(devices: DeviceList): VarSetType {
    return DeviceFinder.findHuaweiGateways(devices).length > 0
      ? VarSetType.SolarH
      : VarSetType.Solar;
  }

  /** Exact, case-sensitive names: active power uses the server's default aggregate. */
  static findAggregatedType(variableName: string | null | undefined): AggregateType | undefined {
    if (variableName === 'acActivePower') {
      return undefined;
    }
    return variableName === 'outputEnergy' ? AggregateType.RANGE : AggregateType.AVG;
  }

  static findDeviceByType(devices: DeviceList, productTypeId: string): Device[] {
    return (devices ?? []).filter((d): d is Device => !!d && typeOf(d) === productTypeId);
  }

  // A missing list counts as empty here too: nothing is gained by throwing on it.
  private static containing(devices: DeviceList, part: string): Device[] {
    return (devices ?? []).filter((d): d is Device => !!d && typeOf(d).includes(part));
  }
}
