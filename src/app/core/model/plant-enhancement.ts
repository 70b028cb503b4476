/**
 * Free-form settings the plant applications keep inside a plant. The fields named here
 * are the ones the applications read; any other field is kept as it came.
 */
export interface PlantEnhancement {
  // Solar
  currencyType?: string;
  customerEnergyTaxKhw?: number;
  weatherStationScaleFactor?: number;
  /** Outside solar portal credentials; never log or show them. */
  user?: string;
  password?: string;
  confirmPassword?: string;
  region?: string;
  apiKey?: string;
  consumerUnit?: string;
  stringConfiguration?: unknown[];
  /** Total peak power of the strings, W. */
  installedPower?: number;
  // Wind
  /** JSON text of a list of {x: wind speed m/s, y: power MW}. */
  projectedCurve?: string;
  comment?: string;
  alarmRule?: unknown[];
  commandRule?: unknown[];
  [field: string]: unknown;
}
