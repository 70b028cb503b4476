// Value sets of the platform. Each member's value is the wire text the API sends and
// receives. Sets with a `name` member carry their own name so option lists can form
// translation keys ("GroupByTypeHOUR"); the member types below leave `name` out.

/** The wire values of a value set, without its `name` member. */
type ValuesOf<T> = Exclude<T[keyof T], T extends { name: infer N } ? N : never>;

/**
 * `as const` keeps each value as a literal type; without it the type below would widen to plain
 * string.
 */
export const AccessType = {
  name: 'AccessType',
  User: 'User',
  Admin: 'Admin',
} as const;
/**
 * Shares its name with the constant, which TypeScript allows because types and values live apart,
 * so one import brings both. It resolves to 'User' | 'Admin'.
 */
export type AccessType = ValuesOf<typeof AccessType>;

export const AggregateType = {
  AVG: 'AVG',
  RANGE: 'RANGE',
  SUM: 'SUM',
  MIN: 'MIN',
  MAX: 'MAX',
  MEDIAN: 'MEDIAN',
  STDDEV: 'STDDEV',
} as const;
/**
 * The set has no `name` member, so `ValuesOf` has nothing to leave out and keeps all of its
 * values.
 */
export type AggregateType = ValuesOf<typeof AggregateType>;

/**
 * Two facts in one text: On or Off, and Unaccepted or Accepted, giving four combinations.
 */
export const AlarmStatusType = {
  name: 'AlarmStatusType',
  OnUnaccepted: 'OnUnaccepted',
  OnAccepted: 'OnAccepted',
  OffUnaccepted: 'OffUnaccepted',
  OffAccepted: 'OffAccepted',
} as const;
export type AlarmStatusType = ValuesOf<typeof AlarmStatusType>;

export const AssetType = {
  name: 'AssetType',
  DEVICE: 'DEVICE',
  INTEGRATOR_PUBLICITY: 'INTEGRATOR_PUBLICITY',
  PARTNER_PUBLICITY: 'PARTNER_PUBLICITY',
  PLANT: 'PLANT',
} as const;
export type AssetType = ValuesOf<typeof AssetType>;

export const DeviceStatusType = {
  Offline: 'Offline',
  Online: 'Online',
  Normal: 'Normal',
  NotSynchronized: 'NotSynchronized',
} as const;
export type DeviceStatusType = ValuesOf<typeof DeviceStatusType>;

/**
 * Member names don't always resemble their texts: `Coilsight` is 'trafo-condition-sensor' and
 * `TavroMachine` is 'machine-tavro'. Note that `Turbine` here is 'turbine', while
 * `ProductTypeEnum.Turbine` is 'wind-turbine', so members of the two sets can't be swapped by
 * name.
 */
export const DeviceType = {
  Motor: 'motor',
  Gateway: 'gateway',
  SmartMeter: 'smart-meter',
  Generator: 'generator',
  SolarStringInverter: 'solar-string-inverter',
  SolarStringInverterHuawei: 'solar-string-inverter-huawei',
  ElectricTraction: 'electric-traction',
  PVmodule: 'pv-module',
  TemperatureSensor: 'temperature-sensor',
  Transformer: 'transformer',
  TavroMachine: 'machine-tavro',
  WindTurbine: 'wind-turbine',
  WeatherStation: 'weather-station',
  Coilsight: 'trafo-condition-sensor',
  HumanMachineInterface: 'hmi',
  Turbine: 'turbine',
  Kinetra: 'machine-condition-sensor',
  VelmorInverter: 'velmor-inverter',
  VelmorGateway: 'velmor-gateway',
  SolarMultifunctionMeter: 'solar-multifunction-meter',
} as const;
export type DeviceType = ValuesOf<typeof DeviceType>;

export const DiagnosticType = {
  name: 'DiagnosticType',
  Error: 'Error',
  Warn: 'Warn',
  Info: 'Info',
} as const;
export type DiagnosticType = ValuesOf<typeof DiagnosticType>;

/**
 * `Custom` is sent as 'CUSTOMIZE', so its translation key is "GroupByTypeCUSTOMIZE". The other
 * members run from the shortest period to the longest.
 */
export const GroupByType = {
  name: 'GroupByType',
  Custom: 'CUSTOMIZE',
  Second: 'SECOND',
  Minute: 'MINUTE',
  Minute10: 'MINUTE10',
  Minute15: 'MINUTE15',
  Hour: 'HOUR',
  Day: 'DAY',
  Week: 'WEEK',
  Month: 'MONTH',
  Quarter: 'QUARTER',
  Year: 'YEAR',
} as const;
export type GroupByType = ValuesOf<typeof GroupByType>;

/**
 * `English` has the same text as `I18nConfig.default`; the two are separate literals, so a change
 * to one does not reach the other.
 */
export const LanguageType = {
  name: 'LanguageType',
  Portuguese: 'pt-BR',
  English: 'en-US',
  Spanish: 'es-ES',
} as const;
export type LanguageType = ValuesOf<typeof LanguageType>;

// Member order matters: option lists follow it.
export const PlantType = {
  name: 'PlantType',
  None: 'Velmor',
  Motor: 'Motor',
  SmartMeter: 'SmartMeter',
  Solar: 'Solar',
  Wind: 'Wind',
  ElectricTraction: 'ElectricTraction',
  HydroPower: 'HydroPower',
  EnergyStorage: 'EnergyStorage',
  Weather: 'Weather',
  TavroMachines: 'TavroMachines',
  Coilsight: 'Coilsight',
  Industrial: 'Industrial',
} as const;
/**
 * Built from values, not member names: 'Velmor' belongs to it and 'None' does not.
 */
export type PlantType = ValuesOf<typeof PlantType>;

/**
 * Overlaps with `DeviceType`: apart from 'kinetra-gateway', each product text here is also a
 * device type, often under another member name, such as `InverterSolar` for `SolarStringInverter`.
 * A changed text has to be changed in both sets to keep them matching.
 */
export const ProductTypeEnum = {
  name: 'ProductTypeEnum',
  Transformer: 'transformer',
  Gateway: 'gateway',
  Generator: 'generator',
  Turbine: 'wind-turbine',
  Weather: 'weather-station',
  InverterSolar: 'solar-string-inverter',
  InverterSolarHuawei: 'solar-string-inverter-huawei',
  Kinetra: 'machine-condition-sensor',
  KinetraGateway: 'kinetra-gateway',
  VelmorInverter: 'velmor-inverter',
  VelmorGateway: 'velmor-gateway',
  MultifunctionMeter: 'solar-multifunction-meter',
} as const;
export type ProductTypeEnum = ValuesOf<typeof ProductTypeEnum>;

// Members named like plant type values let screens look a set up by plant type
// (see `getVarSetType`).
export const VarSetType = {
  Motor: 'motor-short-measurement',
  SmartMeter: 'smart-meter',
  Solar: 'solar-string-inverter',
  SolarH: 'solar-string-inverter-huawei',
  Wind: 'wind-turbine',
  WindIndicator: 'wind-turbine-indicator-v03',
  ElectricTraction: 'electric-traction',
  EnergyStorage: 'ESS.V01',
  HydroPower: 'hydro-generator-avg-v01',
  HydroTransformer: 'transformer-avg-v01',
  HydroTurbine: 'hydro-turbine-avg-v01',
  Weather: 'solar-weather-v01',
  PerformanceRatio: 'solar-performance-v01',
  SolarMissing: 'solar-measurement-missing-series',
  TavroMachines: 'tavro-multifios-status-v01',
  TavroStatus: 'tavro-multifios-status-v01',
  TavroWireChange: 'wire-change-v01',
  TavroFinished: 'tavro-cut-finished-v01',
  Coilsight: 'transformer-dry-diag-v01',
  Turbine: 'hydro-turbine-avg-v01',
  KMX40Diag: 'kmx40-diagnostic-v01',
  KMX40Accessories: 'kmx40-accessoriestemp-v01',
  KMX40Modular: 'kmx40-modulardrive-v01',
  VSDDefault: 'vsd-default-v01',
  VSDOperation: 'vsd-operation-v01',
  MultifunctionMeter: 'solar-multifunction-meter',
} as const;
/**
 * Some members share a text, such as `TavroMachines` with `TavroStatus` and `HydroTurbine` with
 * `Turbine`, so a value can't be traced back to a single member.
 */
export type VarSetType = ValuesOf<typeof VarSetType>;

/**
 * The variable set whose member is named `key` (a plant type value such as "Wind"),
 * or undefined when the set has no such member. Only own members count, so
 * inherited names ("constructor", "toString") never match.
 */
export function getVarSetType(key: string | null | undefined): VarSetType | undefined {
  // Null and '' stop here, as do plant types without a set, such as 'Industrial' and 'Velmor'. A
  // member that is no plant type, such as 'SolarH', still passes.
  if (!key || !Object.prototype.hasOwnProperty.call(VarSetType, key)) {
    return undefined;
  }
  // The cast holds only because of the check above. 'EnergyStorage' yields 'ESS.V01'.
  return VarSetType[key as keyof typeof VarSetType];
}

/**
 * Keys formed from set name and value use the wire text, not the member name: `Mail` gives
 * "ActionTypesendMail".
 */
export const ActionType = {
  name: 'ActionType',
  Mail: 'sendMail',
  Alarm: 'createAlarm',
  Formula: 'formula',
  Notification: 'sendNotification',
} as const;
export type ActionType = ValuesOf<typeof ActionType>;

export const ConditionType = {
  name: 'ConditionType',
  NodeJsFormula: 'nodeJsFormula',
  JsFormula: 'jsFormula',
} as const;
export type ConditionType = ValuesOf<typeof ConditionType>;

/**
 * `None` is the text 'none', which is truthy, so code looking for "no trigger" has to compare with
 * it rather than test for an empty value.
 */
export const TriggerType = {
  name: 'TriggerType',
  None: 'none',
  Edge: 'edge',
  Cloud: 'cloud',
} as const;
export type TriggerType = ValuesOf<typeof TriggerType>;

/**
 * The texts can't be derived from the member names: `ClearReminder` is sent as
 * 'reminder_cleaning'. With no `name` member, the set brings no prefix for translation keys.
 */
export const RuleNameType = {
  GreaterEveryHour: 'greater_action_every_hour',
  GreaterAtTime: 'greater_action_at',
  Offline: 'offline',
  ClearReminder: 'reminder_cleaning',
} as const;
export type RuleNameType = ValuesOf<typeof RuleNameType>;

/**
 * Member names equal their wire texts here, lower-case first letter included, so renaming a member
 * alone would break that match.
 */
export const DeviceCommandType = {
  onOff: 'onOff',
  brightSet: 'brightSet',
  firmwareUpdate: 'firmwareUpdate',
  rebootDevice: 'rebootDevice',
  startSendLogs: 'startSendLogs',
  stopSendLogs: 'stopSendLogs',
} as const;
export type DeviceCommandType = ValuesOf<typeof DeviceCommandType>;
