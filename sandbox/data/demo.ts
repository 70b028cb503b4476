// The one demo-data module: everything the sandbox serves is seeded here, so a reset restores it.
import { DEMO_USERS } from './users.ts';
import type {
  AlarmStatus,
  Json,
  SbAlarm,
  SbAsset,
  SbCommandLog,
  SbDevice,
  SbFarm,
  SbLogFile,
  SbPermission,
  SbPlant,
  SbStoredObject,
  Severity,
} from './types.ts';

/**
 * These ids tie the seed together: alarms, rules, farms and stored objects refer to their plant by
 * them, so use the constants and not the literal text.
 */
export const SOLAR_PLANT_ID = 'solar-aurora';
export const SOLAR2_PLANT_ID = 'solar-horizonte';
export const WIND_PLANT_ID = 'wind-ventos';
export const INDUSTRIAL_PLANT_ID = 'industrial-forja';
/** The demo plant list starts with this many plants (three named, the rest numbered). */
export const DEFAULT_PLANT_COUNT = 60;

/**
 * Holds the whole mutable state of the demo platform in one object, built by `seedDemoData`. A new
 * field needs a starting value there, or the seed no longer type-checks.
 */
export interface DemoState {
  seededAt: number;
  plants: SbPlant[];
  alarms: SbAlarm[];
  rules: Json[];
  farms: SbFarm[];
  publicity: Json[];
  assets: Map<string, SbAsset>;
  objects: SbStoredObject[];
  preferences: Map<string, Json>;
  accountLogs: Json[];
  deletedAccounts: string[];
  commandLogs: SbCommandLog[];
  commandsSent: Json[];
  deviceLogs: Map<string, SbLogFile[]>;
  /** Inverter parameter values by "<device>:<paramId>". */
  parameters: Map<string, number>;
  accessRequests: Json[];
  bundles: Json[];
  counter: number;
}

/**
 * `numberedPlant` indexes this with n % 3, so multiples of 3 are solar, the next number wind and
 * the one after that industrial. Changing the length here means changing that divisor.
 */
const PLANT_TYPES_CYCLE = ['Solar', 'Wind', 'Industrial'] as const;
/**
 * There are 19 names and 3 plant types, which share no factor, so a pairing of type and city comes
 * round again only after 57 numbers. The 56 numbered plants of the default seed thus have distinct
 * pairs.
 */
const CITY_NAMES = [
  'Jaraguá',
  'Joinville',
  'Blumenau',
  'Itajaí',
  'Chapecó',
  'Lages',
  'Criciúma',
  'Tubarão',
  'Mossoró',
  'Natal',
  'Fortaleza',
  'Petrolina',
  'Juazeiro',
  'Campinas',
  'Sorocaba',
  'Londrina',
  'Maringá',
  'Pelotas',
  'Osório',
];

/**
 * `makeAlarm` takes the first entry as the person who acknowledged an alarm, so the demo users
 * must include at least one admin.
 */
const admins = () => DEMO_USERS.filter((u) => u.role === 'admin');

/** Everyone's access to a demo plant: admins get "Admin", viewers "User". */
export function defaultPermissions(): SbPermission[] {
  // Returns a new array with new entries on each call. Every plant gets its own copy, and changing
  // the access to one leaves the others alone.
  return DEMO_USERS.map((u) => ({
    login: u.email,
    accessType: u.role === 'admin' ? 'Admin' : 'User',
  }));
}

/**
 * Only city, state and coordinates vary; postcode, street, number and country are the same for all
 * demo plants.
 */
function location(city: string, stateId: string, latitude: number, longitude: number) {
  return {
    cep: '89250000',
    city,
    countryId: 'BR',
    stateId,
    street: 'Rua das Indústrias',
    number: '100',
    latitude,
    longitude,
  };
}

/**
 * `extra` is spread last and so overrides any default, but the merge is shallow: passing
 * `characteristics` replaces the whole object.
 */
function device(
  id: string,
  productModelId: string,
  productTypeId: string,
  seededAt: number,
  extra: Partial<SbDevice> = {},
): SbDevice {
  // The id doubles as the display name. Last contact is set one minute before the seed time, not
  // read from the clock, so devices of one seed agree.
  return {
    id,
    name: id,
    productModelId,
    productTypeId,
    connectionType: 'mqtt',
    deviceIdReplaced: null,
    deviceStatus: 'Online',
    characteristics: {},
    enabled: true,
    fwVersion: '1.4.2',
    hwVersion: 'B',
    appVersion: '3.1.0',
    osVersion: 'rtos-2',
    lastCommunication: new Date(seededAt - 60_000).toISOString(),
    subscription: null,
    tags: null,
    thresholds: null,
    ...extra,
  };
}

function plant(
  id: string,
  name: string,
  plantType: string,
  devices: SbDevice[],
  extra: Partial<SbPlant> = {},
): SbPlant {
  // As with devices, `extra` wins and replaces nested objects whole. A plant that passes
  // `enhancement` must give all the fields it wants, and one that passes no `location` stays in
  // Jaraguá do Sul.
  return {
    id,
    name,
    revision: '1',
    description: `${name}: demo plant`,
    plantType,
    inaugurationDate: '2021-03-01T03:00:00.000Z',
    location: location('Jaraguá do Sul', 'BR-SC', -26.4851, -49.0713),
    devices,
    permissions: defaultPermissions(),
    policyAgreed: true,
    policyPublicRead: false,
    integration: false,
    deleted: false,
    timezoneId: 'Etc/GMT+3',
    attachments: {},
    enhancement: {},
    ...extra,
  };
}

/**
 * The number of plants returned here also sets where the numbered ones begin: with four, the first
 * is plant-005. Adding a fifth would make plant-005 disappear and the list start at plant-006.
 */
function namedPlants(t: number): SbPlant[] {
  // The richest solar plant, to which the solar alarms, the rules and the gateway logs refer by
  // device id. Its `installedPower` of 240 equals the four inverters at 60 each, so keep the two
  // in step. One inverter is 'Offline' to give the plant a mixed device status.
  const solar = plant(
    SOLAR_PLANT_ID,
    'Usina Solar Aurora',
    'Solar',
    [
      device('GW-AUR-01', 'QTR600', 'gateway', t),
      device('INV-AUR-01', 'QTR600', 'solar-string-inverter-huawei', t, {
        characteristics: { NominalPower: 60 },
      }),
      device('INV-AUR-02', 'QTR600', 'solar-string-inverter-huawei', t, {
        characteristics: { NominalPower: 60 },
      }),
      device('INV-AUR-03', 'SUN-60K', 'solar-string-inverter-huawei', t, {
        characteristics: { NominalPower: 60 },
      }),
      device('INV-AUR-04', 'SUN-60K', 'solar-string-inverter-huawei', t, {
        characteristics: { NominalPower: 60 },
        deviceStatus: 'Offline',
      }),
      device('WS-AUR-01', 'WS-100', 'weather-station', t),
      device('MM-AUR-01', 'MFM-3', 'solar-multifunction-meter', t, {
        characteristics: { role: 'consumption' },
      }),
    ],
    {
      location: location('Jaraguá do Sul', 'BR-SC', -26.4851, -49.0713),
      enhancement: {
        currencyType: 'BRL',
        customerEnergyTaxKhw: 0.72,
        weatherStationScaleFactor: 1,
        installedPower: 240,
        stringConfiguration: [],
      },
    },
  );
  // A second solar plant with the other inverter type and no `enhancement` values, so it covers
  // the case where those settings are absent.
  const solar2 = plant(
    SOLAR2_PLANT_ID,
    'Usina Solar Horizonte',
    'Solar',
    [
      device('GW-HOR-01', 'VG-200', 'gateway', t),
      device('INV-HOR-01', 'SIW-25K', 'solar-string-inverter', t, {
        characteristics: { NominalPower: 25 },
      }),
      device('INV-HOR-02', 'SIW-25K', 'solar-string-inverter', t, {
        characteristics: { NominalPower: 25 },
      }),
      device('WS-HOR-01', 'WS-100', 'weather-station', t),
    ],
    { location: location('Petrolina', 'BR-PE', -9.3891, -40.5027) },
  );
  // Circuits are strings, not numbers: T2 has '2' and T10 has '02', which differ as text but are
  // equal once converted.
  const turbine = (id: string, parkId: string, circuit: string) =>
    device(id, 'VW-2000', 'wind-turbine', t, { characteristics: { parkId, circuit, message: '' } });
  // Turbine ids and their `parkId` have to agree with `seedFarms` and with the turbines listed in
  // `seedAlarms`. The projected curve is stored as JSON text, so a reader has to parse it; it tops
  // out at 2 MW, matching the 2000 kW rating of model VW-2000.
  const wind = plant(
    WIND_PLANT_ID,
    'Parque Eólico Ventos do Sul',
    'Wind',
    [
      device('GW-VEN-01', 'QTR700', 'gateway', t),
      turbine('T1', 'farm-norte', '1'),
      turbine('T2', 'farm-norte', '2'),
      turbine('T10', 'farm-norte', '02'),
      turbine('T11', 'farm-sul', '1'),
      turbine('T12', 'farm-sul', '2'),
      turbine('T20', 'farm-sul', '2'),
    ],
    {
      location: location('Osório', 'BR-RS', -29.8869, -50.2697),
      enhancement: {
        // wind speed in m/s, active power in MW
        projectedCurve: JSON.stringify([
          { x: 3, y: 0 },
          { x: 8, y: 0.7 },
          { x: 12, y: 2 },
        ]),
        comment: '',
        alarmRule: [],
        commandRule: [],
      },
    },
  );
  const industrial = plant(
    INDUSTRIAL_PLANT_ID,
    'Fábrica Forja Norte',
    'Industrial',
    [
      device('DRV-FOR-01', 'CFW-11', 'velmor-inverter', t),
      device('DRV-FOR-02', 'CFW-11', 'velmor-inverter', t),
      device('EDGE-FOR-01', 'EDGE-1', 'velmor-gateway', t),
    ],
    { location: location('Joinville', 'BR-SC', -26.3045, -48.8487) },
  );
  return [solar, solar2, wind, industrial];
}

/** A numbered demo plant; the list grows with these for paging and benchmarks. */
export function numberedPlant(n: number, t: number): SbPlant {
  // For n = 5 the remainder is 2, so the plant is industrial; its tag is '005', its city is entry
  // 5, Lages, and it comes out as plant-005, "Indústria Lages 005", with the single drive DRV-005.
  const type = PLANT_TYPES_CYCLE[n % 3];
  const tag = String(n).padStart(3, '0');
  const city = CITY_NAMES[n % CITY_NAMES.length];
  const id = `plant-${tag}`;
  // Device ids include the tag, which keeps them unique across numbered plants. Solar gateways
  // alternate by parity: plant 6 gets a VG-200 and plant 9 a QTR600.
  const devices: SbDevice[] =
    type === 'Solar'
      ? [
          device(`GW-${tag}`, n % 2 ? 'QTR600' : 'VG-200', 'gateway', t),
          device(`INV-${tag}-1`, 'SIW-25K', 'solar-string-inverter', t),
          device(`INV-${tag}-2`, 'SIW-25K', 'solar-string-inverter', t),
        ]
      : type === 'Wind'
        ? [
            device(`GW-${tag}`, 'QTR700', 'gateway', t),
            device(`T-${tag}-1`, 'VW-2000', 'wind-turbine', t, {
              characteristics: { parkId: '', circuit: '1' },
            }),
            device(`T-${tag}-2`, 'VW-2000', 'wind-turbine', t, {
              characteristics: { parkId: '', circuit: '1' },
            }),
          ]
        : [device(`DRV-${tag}`, 'CFW-11', 'velmor-inverter', t)];
  // Goes into the visible name only; `plantType` keeps the English value from the cycle.
  const label = type === 'Solar' ? 'Solar' : type === 'Wind' ? 'Eólica' : 'Indústria';
  // Spreads the plants over a grid of 10 latitudes and 7 longitudes, 0.3 degrees apart. Plant 5
  // lands at about -25.5, -47.5. A position repeats only after 70 numbers, so the default list has
  // no two numbered plants on one spot.
  return plant(id, `${label} ${city} ${tag}`, type, devices, {
    location: location(city, 'BR-SC', -27 + (n % 10) * 0.3, -49 + (n % 7) * 0.3),
  });
}

/**
 * The compact form in which alarms are seeded. Time is given as an age in hours, which keeps
 * alarms recent whenever the data is seeded.
 */
interface AlarmSeed {
  plantId: string;
  deviceId: string;
  severity: Severity;
  status: AlarmStatus;
  code: string;
  description: string;
  hoursAgo: number;
  farmId?: string;
}

/**
 * Derives the two flags and the optional fields from `status`, so they cannot contradict it.
 * 'OffAccepted', for example, gives an inactive, acknowledged alarm with both a conclusion and an
 * acknowledgement time.
 */
export function makeAlarm(id: string, s: AlarmSeed, t: number): SbAlarm {
  const actived = s.status.startsWith('On');
  // The match is case sensitive: 'OnAccepted' ends in 'Accepted', but 'OnUnaccepted' ends in
  // 'accepted' with a small a.
  const acknowledged = s.status.endsWith('Accepted') && !s.status.endsWith('Unaccepted');
  const occurred = t - s.hoursAgo * 3_600_000;
  // Fields that do not apply are left out altogether instead of being set to undefined.
  // Acknowledgement comes 30 minutes after the start and conclusion 45, so an age under 0.75 hours
  // would put the end of a finished alarm after the seed time.
  return {
    id,
    plantId: s.plantId,
    deviceId: s.deviceId,
    ...(s.farmId ? { farmId: s.farmId } : {}),
    severity: s.severity,
    code: s.code,
    description: s.description,
    occurredAt: new Date(occurred).toISOString(),
    ...(actived ? {} : { concludedAt: new Date(occurred + 45 * 60_000).toISOString() }),
    actived,
    acknowledged,
    ...(acknowledged
      ? {
          acknowledgedBy: admins()[0].email,
          acknowledgedAt: new Date(occurred + 30 * 60_000).toISOString(),
          comment: 'verificado',
        }
      : {}),
    status: s.status,
  };
}

function seedAlarms(t: number): SbAlarm[] {
  const statuses: AlarmStatus[] = ['OnUnaccepted', 'OnAccepted', 'OffUnaccepted', 'OffAccepted'];
  const severities: Severity[] = ['Error', 'Warn', 'Info'];
  const seeds: AlarmSeed[] = [];
  const solarDevices = ['INV-AUR-01', 'INV-AUR-02', 'INV-AUR-03', 'GW-AUR-01'];
  // Crosses 4 statuses with 3 severities for 12 solar alarms, so each combination occurs once.
  // Codes run from 2001 to 2012 and ages from 2 to 72 hours; with i = 1 and j = 2 the code is
  // 2006, the age 32 hours and the device GW-AUR-01.
  statuses.forEach((status, i) =>
    severities.forEach((severity, j) =>
      seeds.push({
        plantId: SOLAR_PLANT_ID,
        deviceId: solarDevices[(i + j) % solarDevices.length],
        severity,
        status,
        code: String(2001 + i * 3 + j),
        description: `description_COD2000H_${2001 + i * 3 + j}_1`,
        hoursAgo: 2 + i * 20 + j * 5,
      }),
    ),
  );
  const turbines: [string, string][] = [
    ['T1', 'farm-norte'],
    ['T2', 'farm-norte'],
    ['T10', 'farm-norte'],
    ['T11', 'farm-sul'],
  ];
  // Gives each of four turbines one alarm per status, 16 in all, aged 1 to 100 hours. The code
  // depends on the turbine alone, so T1 has 100 in all four of its alarms.
  statuses.forEach((status, i) =>
    turbines.forEach(([deviceId, farmId], j) =>
      seeds.push({
        plantId: WIND_PLANT_ID,
        deviceId,
        farmId,
        severity: j === 3 ? 'Warn' : 'Error',
        status,
        code: String(100 + j),
        // Repeated descriptions on purpose: the alarm history groups by them.
        description: j % 2 ? 'wind_alarm_overspeed' : 'wind_alarm_grid_fault',
        hoursAgo: 1 + i * 30 + j * 3,
      }),
    ),
  );
  seeds.push({
    plantId: INDUSTRIAL_PLANT_ID,
    deviceId: 'DRV-FOR-01',
    severity: 'Warn',
    status: 'OnUnaccepted',
    code: 'F070',
    description: 'drive_overcurrent',
    hoursAgo: 4,
  });
  // Ids follow the order of pushing: solar takes ALM-0001 to ALM-0012, wind ALM-0013 to ALM-0028,
  // and the drive ALM-0029. Inserting a seed earlier renumbers those after it.
  return seeds.map((s, i) => makeAlarm(`ALM-${String(i + 1).padStart(4, '0')}`, s, t));
}

/**
 * Value types differ between rules: `plantUsers` is the text 'true' in the first and a boolean
 * elsewhere, and `constraint` is a number except for '3' in the last. Some descriptions carry
 * their arguments after semicolons, as in 'rules_schedule_at;50;7:05', which matches a cron
 * expression that fires at 07:05.
 */
function seedRules(): Json[] {
  return [
    {
      id: 'rule-1',
      name: 'greater_action_every_hour',
      description: 'rules_generation_less',
      plantId: SOLAR_PLANT_ID,
      deviceIds: ['INV-AUR-01', 'INV-AUR-02'],
      trigger: 'cloud',
      scheduler: {
        cronExpression: '0 0 0/1 1/1 * ? *',
        description: 'rules_schedule_every_hour;50',
      },
      actions: [
        {
          type: 'sendMail',
          formula: '',
          parameters: {
            message: 'Baixa geração em {{plant}}: {{value}}',
            onlyStatusChange: false,
            plantUsers: 'true',
            subject: 'Alerta',
            to: '',
          },
        },
      ],
      conditions: [{ type: 'nodeJsFormula', formula: 'value < 50' }],
      constraint: 50,
    },
    {
      id: 'rule-2',
      name: 'greater_action_at',
      description: 'rules_generation_less',
      plantId: SOLAR_PLANT_ID,
      deviceIds: ['INV-AUR-01'],
      trigger: 'cloud',
      scheduler: { cronExpression: '0 05 7 1/1 * ? *', description: 'rules_schedule_at;50;7:05' },
      actions: [
        {
          type: 'createAlarm',
          formula: '',
          parameters: {
            code: 0,
            comment: '',
            message: '',
            eventKey: 0,
            severity: 'Info',
            status: 'OnUnaccepted',
          },
        },
        {
          type: 'sendMail',
          formula: '',
          parameters: {
            message: '',
            onlyStatusChange: false,
            plantUsers: true,
            subject: '',
            to: '',
          },
        },
      ],
      conditions: [{ type: 'nodeJsFormula', formula: 'value < 50' }],
      constraint: 50,
    },
    {
      id: 'rule-3',
      name: 'offline',
      description: 'rules_offline',
      plantId: SOLAR_PLANT_ID,
      deviceIds: ['GW-AUR-01'],
      trigger: 'cloud',
      scheduler: { cronExpression: '0 0 0/1 1/1 * ? *', description: 'rules_schedule_every_hour' },
      actions: [
        {
          type: 'sendNotification',
          formula: '',
          parameters: { message: '', onlyStatusChange: false },
        },
      ],
      conditions: [{ type: 'nodeJsFormula', formula: 'offline  > 1' }],
      constraint: 1,
    },
    {
      id: 'rule-4',
      name: 'reminder_cleaning',
      description: 'rules_reminder_cleaning',
      plantId: SOLAR_PLANT_ID,
      deviceIds: [],
      trigger: 'cloud',
      scheduler: { cronExpression: '0 0 12 1 */3 ? *', description: 'rules_every_3_months' },
      actions: [
        {
          type: 'sendMail',
          formula: '',
          parameters: {
            message: '',
            onlyStatusChange: false,
            plantUsers: true,
            subject: '',
            to: '',
          },
        },
      ],
      conditions: [],
      constraint: '3',
    },
  ];
}

/**
 * Membership is written down twice, here in `devicesList` and in each turbine's `parkId`, and
 * `deviceCount` repeats the length of the list. Moving a turbine means updating all of them.
 */
function seedFarms(): SbFarm[] {
  return [
    {
      id: 'farm-norte',
      plantId: WIND_PLANT_ID,
      name: 'Norte',
      description: 'Campo norte',
      deviceCount: 3,
      devicesList: ['T1', 'T2', 'T10'],
    },
    {
      id: 'farm-sul',
      plantId: WIND_PLANT_ID,
      name: 'Sul',
      description: 'Campo sul',
      deviceCount: 3,
      devicesList: ['T11', 'T12', 'T20'],
    },
  ];
}

/** Bucket suffix: the sandbox domain is localhost, so the client asks the "dev" buckets. */
export const BUCKET_ENV = 'dev';

function seedObjects(t: number): SbStoredObject[] {
  const now = new Date(t);
  // Uses UTC, so the folder does not depend on the machine's time zone. getUTCMonth counts from 0,
  // hence the + 1: a seed in March gives a month part of '03'.
  const ym = `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
  const modified = new Date(t - 86_400_000).toISOString();
  const text = (s: string) => Buffer.from(s, 'utf8');
  // The report path contains the month of the seed, so the files are found under the current month
  // right after seeding and do not move when the month changes later.
  const reports = [
    'relatorio-om-semana-1.pdf',
    'relatorio-om-semana-2.pdf',
    'disponibilidade.xlsx',
  ].map((f) => ({
    bucket: `wind-parks-report-${BUCKET_ENV}`,
    name: `${WIND_PLANT_ID}/${ym}/om/${f}`,
    lastModified: modified,
    contentType: 'application/octet-stream',
    body: text(`demo report ${f}\n`),
  }));
  const chartHtml = (title: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>Gráfico de demonstração</p></body></html>`;
  // The wrapper has to match that stripping exactly. The escaped backslashes stay as literal
  // characters, so the prefix is b, quote, backslash, r, backslash, n, which makes 6; the closing
  // quote and the real newline are the 2 at the end.
  const hose = ['T1', 'T2', 'abs_T1', 'abs_T2'].map((d) => ({
    bucket: `hose-clogging-${BUCKET_ENV}`,
    name: `${WIND_PLANT_ID}/${d}.html`,
    lastModified: modified,
    contentType: 'text/html',
    // The client strips 6 leading and 2 trailing characters of this file.
    body: text(`b'\\r\\n${chartHtml(`Hose clogging ${d}`)}'\n`),
  }));
  // Stored as bare HTML, without the wrapper that the hose charts carry.
  const under = {
    bucket: `chart-under-performance-${BUCKET_ENV}`,
    name: `${WIND_PLANT_ID}/underperformance.html`,
    lastModified: modified,
    contentType: 'text/html',
    body: text(chartHtml('Underperformance')),
  };
  return [...reports, ...hose, under];
}

function seedDeviceLogs(t: number): Map<string, SbLogFile[]> {
  const m = new Map<string, SbLogFile[]>();
  // The key is the device's model id, a slash and its device id, as given to GW-AUR-01 in
  // `namedPlants`. File names are fixed text, while `lastModified` moves with the seed time.
  m.set('QTR600/GW-AUR-01', [
    {
      fileName: 'gateway-2026-12-30.log',
      lastModified: new Date(t - 2 * 86_400_000).toISOString(),
      sizeInBytes: 200,
    },
    {
      fileName: 'gateway-2026-12-31.log',
      lastModified: new Date(t - 86_400_000).toISOString(),
      sizeInBytes: 10,
    },
  ]);
  return m;
}

/**
 * An email that matches no demo user still gets a full set of preferences, with en-US as the
 * language.
 */
export function defaultPreference(email: string): Json {
  const user = DEMO_USERS.find((u) => u.email === email);
  return {
    email,
    language: user?.language ?? 'en-US',
    systemOfMeasurement: 'METRIC',
    sendMail: true,
    notification: false,
    photoGallery: false,
  };
}

/**
 * Builds arrays, maps and records anew on each call, so edits made to an earlier state do not leak
 * into the next. Passing `now` fixes the timestamps, which helps when results must be repeatable.
 */
export function seedDemoData(now = Date.now()): DemoState {
  // Rounds down to the full minute, so 12:34:56 becomes 12:34:00 and two seeds within one minute
  // carry equal timestamps. Everything below takes `t` and not the clock.
  const t = Math.floor(now / 60_000) * 60_000;
  const plants = [...namedPlants(t)];
  // Continues the numbering after the named plants: n runs from 5 to 60, adding 56 plants to the 4
  // for a total of 60.
  for (let n = plants.length + 1; plants.length < DEFAULT_PLANT_COUNT; n++)
    plants.push(numberedPlant(n, t));
  return {
    seededAt: t,
    plants,
    alarms: seedAlarms(t),
    rules: seedRules(),
    farms: seedFarms(),
    publicity: [],
    assets: new Map(),
    objects: seedObjects(t),
    preferences: new Map(DEMO_USERS.map((u) => [u.email, defaultPreference(u.email)])),
    accountLogs: [],
    deletedAccounts: [],
    commandLogs: [],
    commandsSent: [],
    deviceLogs: seedDeviceLogs(t),
    parameters: new Map(),
    accessRequests: [],
    bundles: [],
    counter: 1000,
  };
}
