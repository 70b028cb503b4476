import { DeviceType, PlantType } from './enums';
import { KeyValue } from './key-value';

/** Shared constant texts. */
export const Constants = {
  /** Key of the "all" entry of filter lists; a filter set to it sends no query key. */
  all: 'all',
  comma: ',',
  /** Joins product model id and device id in a device's `key`. */
  hyphen: '-',
  /** Joins product model id and device id in device names shown in lists. */
  spacedHyphen: ' - ',
  /** Storage key of an address the application root opens once at start. */
  PASS_RESET_KEY: 'reset.password.url',
} as const;

/** Where the translation bundles live; also the first unprotected resource. */
export const I18nConfig = {
  url: 'assets/i18n/',
  default: 'en-US',
} as const;

/** Storage key of the signed-in user's identity token (our own key, not the identity client's cache). */
export const ID_TOKEN_KEY = 'id_token';

type PlantDeviceTypesEntry = KeyValue<PlantType, readonly DeviceType[]>;

function entry(plantType: PlantType, deviceTypes: DeviceType[]): PlantDeviceTypesEntry {
  return Object.freeze(
    new KeyValue<PlantType, readonly DeviceType[]>(plantType, Object.freeze(deviceTypes)),
  );
}

const plantDeviceTypes: readonly PlantDeviceTypesEntry[] = Object.freeze([
  entry(PlantType.Solar, [
    DeviceType.Gateway,
    DeviceType.SolarStringInverter,
    DeviceType.WeatherStation,
    DeviceType.SolarMultifunctionMeter,
  ]),
  entry(PlantType.Wind, [DeviceType.Gateway, DeviceType.WindTurbine]),
  entry(PlantType.Coilsight, [DeviceType.Gateway, DeviceType.Coilsight]),
  entry(PlantType.Industrial, [DeviceType.VelmorInverter, DeviceType.VelmorGateway]),
]);

/** Which device types a plant of each type may hold. Shared, so frozen. */
export const PlantDeviceTypes = {
  entries: plantDeviceTypes,
  /** The entry of a plant type value (its `value` is the device type list), or null. */
  get(plantType: string | null | undefined): PlantDeviceTypesEntry | null {
    return plantDeviceTypes.find((e) => e.key === plantType) ?? null;
  },
} as const;
