// Reference lists the platform serves as they are: product models and types, countries, states,
// time zones and variable sets.
import type { Json } from './types.ts';

/**
 * Argument order is English, Portuguese, Spanish. The three are plain strings, so a swapped pair
 * would compile and show up only as text in the wrong language.
 */
const label = (en: string, pt: string, es: string) => ({ 'en-US': en, 'pt-BR': pt, 'es-ES': es });

/**
 * The ids here are what `productTypeId` refers to in the models below and in the demo devices.
 * Renaming one means changing those places too, and also `VAR_SETS` where the id doubles as a
 * variable set name.
 */
export const PRODUCT_TYPES: Json[] = [
  { id: 'gateway', description: label('Gateway', 'Gateway', 'Gateway') },
  { id: 'solar-string-inverter', description: label('Inverter', 'Inversor', 'Inversor') },
  {
    id: 'solar-string-inverter-huawei',
    description: label('Inverter (portal)', 'Inversor (portal)', 'Inversor (portal)'),
  },
  {
    id: 'weather-station',
    description: label('Weather station', 'Estação meteorológica', 'Estación meteorológica'),
  },
  {
    id: 'solar-multifunction-meter',
    description: label('Multifunction meter', 'Medidor multifunção', 'Medidor multifunción'),
  },
  { id: 'wind-turbine', description: label('Wind turbine', 'Aerogerador', 'Aerogenerador') },
  { id: 'velmor-inverter', description: label('Drive', 'Inversor de frequência', 'Variador') },
  {
    id: 'velmor-gateway',
    description: label('Edge gateway', 'Gateway de borda', 'Gateway de borde'),
  },
  { id: 'pv-module', description: label('PV module', 'Módulo FV', 'Módulo FV') },
  {
    id: 'trafo-condition-sensor',
    description: label('Transformer sensor', 'Sensor de transformador', 'Sensor de transformador'),
  },
];

/**
 * `productTypeId` holds an id from `PRODUCT_TYPES`, but its type is a plain string, so a typo is
 * not caught at compile time. `characteristics` depends on the kind of product: inverters carry
 * `NominalPower`, turbines `RatedPower`, modules `PeakPower`, and the rest an empty object.
 */
export interface ProductModel {
  id: string;
  productTypeId: string;
  manufacturer: string;
  legacy: boolean;
  description: Record<string, string>;
  characteristics: Json;
}

/**
 * Calls `model` before its declaration, which works because function declarations are hoisted.
 * `label`, which `model` uses, is a const and must stay above this list, or loading the module
 * would throw.
 */
export const PRODUCT_MODELS: ProductModel[] = [
  model('QTR600', 'gateway', 'Velmor', false, 'Gateway QTR600', {}),
  model('QTR700', 'gateway', 'Velmor', false, 'Gateway QTR700', {}),
  model('VG-200', 'gateway', 'Velmor', true, 'Gateway VG-200', {}),
  model('SUN-60K', 'solar-string-inverter-huawei', 'Solaris', false, 'String inverter 60 kW', {
    NominalPower: 60,
  }),
  model('SIW-25K', 'solar-string-inverter', 'Velmor', false, 'String inverter 25 kW', {
    NominalPower: 25,
  }),
  model('SIW-10K', 'solar-string-inverter', 'Velmor', true, 'String inverter 10 kW', {
    NominalPower: 10,
  }),
  model('WS-100', 'weather-station', 'Meteora', false, 'Weather station WS-100', {}),
  model('MFM-3', 'solar-multifunction-meter', 'Velmor', false, 'Multifunction meter MFM-3', {}),
  model('VW-2000', 'wind-turbine', 'Ventura', false, 'Wind turbine 2 MW', { RatedPower: 2000 }),
  model('VW-1500', 'wind-turbine', 'Ventura', true, 'Wind turbine 1.5 MW', { RatedPower: 1500 }),
  model('CFW-11', 'velmor-inverter', 'Velmor', false, 'Drive CFW-11', {}),
  model('CFW-09', 'velmor-inverter', 'Velmor', true, 'Drive CFW-09', {}),
  model('EDGE-1', 'velmor-gateway', 'Velmor', false, 'Edge gateway EDGE-1', {}),
  model('PV-330M', 'pv-module', 'Helios', false, 'Mono module 330 W', { PeakPower: 330 }),
  model('PV-450B', 'pv-module', 'Helios', false, 'Bifacial module 450 W', { PeakPower: 450 }),
  model('PV-540N', 'pv-module', 'Lumen', false, 'Module 540 W', { PeakPower: 540 }),
];

/**
 * Takes one text and repeats it for the three languages, so model descriptions read the same
 * whatever the user's language.
 */
function model(
  id: string,
  productTypeId: string,
  manufacturer: string,
  legacy: boolean,
  text: string,
  characteristics: Json,
): ProductModel {
  return {
    id,
    productTypeId,
    manufacturer,
    legacy,
    description: label(text, text, text),
    characteristics,
  };
}

// Enough countries to need a second page at the client's page size of 200.
const NAMED_COUNTRIES: [string, string, string, string][] = [
  ['BR', 'Brazil', 'Brasil', 'Brasil'],
  ['US', 'United States', 'Estados Unidos', 'Estados Unidos'],
  ['ES', 'Spain', 'Espanha', 'España'],
  ['AR', 'Argentina', 'Argentina', 'Argentina'],
  ['CL', 'Chile', 'Chile', 'Chile'],
  ['MX', 'Mexico', 'México', 'México'],
  ['PT', 'Portugal', 'Portugal', 'Portugal'],
  ['DE', 'Germany', 'Alemanha', 'Alemania'],
];

/**
 * The 8 named countries plus 222 generated ones make 230, so a page size of 200 leaves 30 for the
 * second page. Lowering the generated count below 193 would remove that second page.
 */
export const COUNTRIES: Json[] = [
  ...NAMED_COUNTRIES.map(([id, en, pt, es]) => ({ id, name: label(en, pt, es) })),
  ...Array.from({ length: 222 }, (_, i) => {
    // Padding to two digits gives X00 to X99, then X100 to X221. The ids stay unique, but sorting
    // them as text puts X100 before X11.
    const id = `X${String(i).padStart(2, '0')}`;
    const text = `Country ${id}`;
    return { id, name: label(text, text, text) };
  }),
];

/**
 * Brazilian states are written as code and name and expanded, so 'SC' becomes id 'BR-SC' under
 * country 'BR'. States of other countries are appended with their full ids.
 */
export const STATES: { id: string; countryId: string; name: string }[] = [
  ['SC', 'Santa Catarina'],
  ['SP', 'São Paulo'],
  ['RS', 'Rio Grande do Sul'],
  ['PR', 'Paraná'],
  ['RN', 'Rio Grande do Norte'],
  ['BA', 'Bahia'],
  ['CE', 'Ceará'],
  ['MG', 'Minas Gerais'],
]
  .map(([code, name]) => ({ id: `BR-${code}`, countryId: 'BR', name }))
  .concat([
    { id: 'US-TX', countryId: 'US', name: 'Texas' },
    { id: 'US-CA', countryId: 'US', name: 'California' },
    { id: 'ES-AN', countryId: 'ES', name: 'Andalucía' },
  ]);

/**
 * The id serves as the display name too. In the Etc zones the sign is inverted by convention:
 * 'Etc/GMT+3' is three hours behind UTC, and 'Etc/GMT-1' is one hour ahead.
 */
export const ZONES: { id: string; name: string }[] = [
  'Etc/GMT+3',
  'Etc/GMT+2',
  'Etc/GMT+4',
  'Etc/GMT+5',
  'Etc/GMT',
  'Etc/GMT-1',
  'America/Sao_Paulo',
  'America/Manaus',
  'America/New_York',
  'Europe/Madrid',
  'UTC',
].map((id) => ({ id, name: id }));

// Variables per variable set: name, unit and the label in the three languages.
type VarSpec = [name: string, unit: string, en: string, pt: string, es: string];

/**
 * Order matters in these lists, because `variablesOf` derives `varId`, `charted` and
 * `defaultComparison` from the position. Here active power comes first and output energy second,
 * so those two are charted; a new variable belongs at the end if existing numbers are to hold.
 */
const SOLAR_VARS: VarSpec[] = [
  ['acActivePower', 'kW', 'Active power', 'Potência ativa', 'Potencia activa'],
  ['outputEnergy', 'kWh', 'Output energy', 'Energia gerada', 'Energía generada'],
  ['efficiency', '%', 'Efficiency', 'Eficiência', 'Eficiencia'],
  ['dcVoltage', 'V', 'DC voltage', 'Tensão CC', 'Tensión CC'],
  [
    'internalTemperature',
    '°C',
    'Internal temperature',
    'Temperatura interna',
    'Temperatura interna',
  ],
];
/**
 * Active power and wind speed lead, which makes them the charted pair. Energy sits fourth, so it
 * gets `varId` 4 and is not charted.
 */
const WIND_VARS: VarSpec[] = [
  ['totalActivePower', 'kW', 'Active power', 'Potência ativa', 'Potencia activa'],
  ['nacelleWindSpeed', 'm/s', 'Wind speed', 'Velocidade do vento', 'Velocidad del viento'],
  ['rotorSpeed', 'rpm', 'Rotor speed', 'Rotação do rotor', 'Velocidad del rotor'],
  ['totalAccEnergy', 'kWh', 'Energy', 'Energia', 'Energía'],
  [
    'nacelleTemperature',
    '°C',
    'Nacelle temperature',
    'Temperatura da nacele',
    'Temperatura de la góndola',
  ],
];
/**
 * Keys are either product type ids, such as 'wind-turbine', or separate set names, such as
 * 'solar-weather-v01'. Both string inverter types point at the same array, so an edit to
 * `SOLAR_VARS` changes the two together.
 */
const VAR_SETS: Record<string, VarSpec[]> = {
  'solar-string-inverter': SOLAR_VARS,
  'solar-string-inverter-huawei': SOLAR_VARS,
  'wind-turbine': WIND_VARS,
  'wind-turbine-indicator-v03': [
    ['efficiency', '%', 'Efficiency', 'Eficiência', 'Eficiencia'],
    ['availability', '%', 'Availability', 'Disponibilidade', 'Disponibilidad'],
  ],
  'solar-weather-v01': [
    ['irradiance', 'W/m²', 'Irradiance', 'Irradiância', 'Irradiancia'],
    [
      'pvModuleTemperature',
      '°C',
      'Module temperature',
      'Temperatura do módulo',
      'Temperatura del módulo',
    ],
    [
      'environmentTemperature',
      '°C',
      'Ambient temperature',
      'Temperatura ambiente',
      'Temperatura ambiente',
    ],
    ['windSpeed', 'm/s', 'Wind speed', 'Velocidade do vento', 'Velocidad del viento'],
  ],
  'solar-multifunction-meter': [
    ['activePowerTotal', 'kW', 'Active power', 'Potência ativa', 'Potencia activa'],
    ['outputEnergy', 'kWh', 'Energy', 'Energia', 'Energía'],
    ['voltage', 'V', 'Voltage', 'Tensão', 'Tensión'],
  ],
  'solar-performance-v01': [
    ['performanceRatio', '%', 'Performance ratio', 'Taxa de desempenho', 'Índice de rendimiento'],
  ],
  'vsd-default-v01': [
    ['motorSpeed', 'rpm', 'Motor speed', 'Velocidade do motor', 'Velocidad del motor'],
    ['motorCurrent', 'A', 'Motor current', 'Corrente do motor', 'Corriente del motor'],
    ['outputFrequency', 'Hz', 'Output frequency', 'Frequência de saída', 'Frecuencia de salida'],
  ],
  'vsd-operation-v01': [
    ['operatingHours', 'h', 'Operating hours', 'Horas de operação', 'Horas de operación'],
    ['dcLinkVoltage', 'V', 'DC link voltage', 'Tensão do barramento CC', 'Tensión del bus CC'],
  ],
  'kmx40-diagnostic-v01': [
    ['vibration', 'mm/s', 'Vibration', 'Vibração', 'Vibración'],
    [
      'surfaceTemperature',
      '°C',
      'Surface temperature',
      'Temperatura de superfície',
      'Temperatura de superficie',
    ],
  ],
};

/**
 * Builds new objects on each call, so a caller may alter the result without touching `VAR_SETS`.
 * An undefined set, or a type without variables such as 'gateway', gives an empty list instead of
 * an error.
 */
export function variablesOf(varSet: string | undefined): Json[] {
  const specs = VAR_SETS[varSet ?? ''] ?? [];
  // Position and name decide the flags. For 'wind-turbine', `totalActivePower` is index 0: `varId`
  // 1, charted, default comparison, summed because its name contains "power", averaged over time.
  // `totalAccEnergy` is index 3: `varId` 4, not charted, summed, and aggregated as 'RANGE' because
  // its name contains "energy". Renaming a variable can therefore change how it is aggregated.
  return specs.map(([name, unit, en, pt, es], i) => ({
    name,
    label: label(en, pt, es),
    items: [],
    group: varSet,
    varId: i + 1,
    dbType: 'double',
    charted: i < 2,
    defaultComparison: i === 0,
    sumForAllDevices: /energy|power/i.test(name),
    aggregateFunction: /energy/i.test(name) ? 'RANGE' : 'AVG',
    unit,
    payloadElementId: name,
    dayPeriod: true,
    convFactor: 1,
    saveOnlyWhenChangeMoreThan: 0,
  }));
}

/**
 * Follows the order in which the sets are written above, since string keys keep their insertion
 * order.
 */
export const VAR_SET_IDS = Object.keys(VAR_SETS);
