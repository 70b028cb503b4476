// Walks the client's wire-form table: every call is answered with the kind it expects, and
// the viewer gets 403 exactly where the table marks a write.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  callKey,
  fillPath,
  PLATFORM_CALLS,
  type PlatformCall,
} from '../../src/app/core/platform-calls.ts';
import { resetPlatformData } from './index.ts';
import { ADMIN, startApi, VIEWER, type Api } from './test-kit.ts';

/**
 * Fixed dates, eight days from 25 December through 1 January, so the range crosses a month and a
 * year end.
 */
const FROM = '2026-12-25T00:00:00.000Z';
const TO = '2027-01-01T23:59:59.999Z';
/**
 * Sent as "image/png" by `bodyOf` and by the picture setups; the upload routes pass it through
 * `requireImage`, so it has to be accepted as an image.
 */
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** A value for each path placeholder, unless a call's own case says otherwise. */
const PARAMS: Record<string, string> = {
  id: 'solar-aurora',
  plantId: 'solar-aurora',
  deviceId: 'INV-AUR-01',
  productModelId: 'QTR600',
  deviceIds: 'INV-AUR-01,INV-AUR-02',
  ids: 'ALM-0001,ALM-0002',
  vars: 'acActivePower',
  from: FROM,
  to: TO,
  countryId: 'BR',
  event: 'telemetry',
  topic: 'startSendLogs',
  email: ADMIN.email,
  comment: 'problems_with_usage',
  lat: '-26.48',
  lon: '-49.07',
  days: '3',
  lang: 'pt',
  bucket: 'wind-parks-report-dev',
  assetType: 'PARTNER_PUBLICITY',
  orderField: 'occurredAt',
  eventType: 'parameter_data',
  command: 'START_WIND_TURBINE',
  confirm: 'false',
  name: 'Norte',
};

/** A value for each query key the table lists; keys without one are left out. */
const QUERY: Record<string, string> = {
  value: 'a',
  plantType: 'Solar',
  $top: '5',
  varSet: 'solar-string-inverter-huawei',
  $to: TO,
  $from: FROM,
  userName: VIEWER.email,
  secure: 'true',
  data: '{"a":1}',
  productTypeId: 'solarstringinverter',
  legacy: 'false',
  manufacturer: 'Velmor',
  top: '5',
  severity: 'Error',
  groupby: 'DAY',
  users: ADMIN.email,
  hours: '24',
  aggregateFunction: 'AVG',
  sumForAllDevices: 'true',
  reason: 'routine check',
  displayName: 'a',
  dateFrom: FROM,
  dateTo: TO,
  plantId: 'wind-ventos',
  aggregation: 'DAY',
  user: 'demo',
  password: 'demo-password',
};

/**
 * What one call needs beyond the shared defaults. `params` and `query` override `PARAMS` and
 * `QUERY` key by key, and the values `setup` returns override `params` in turn.
 */
interface Case {
  params?: Record<string, string>;
  query?: Record<string, string>;
  /**
   * Left out, it becomes an empty object for a JSON call and an empty text for a text call.
   */
  body?: unknown;
  /** Runs as the admin before the call; may return extra path values. */
  setup?: (api: Api) => Promise<Record<string, string> | void>;
}

/**
 * The defaults name a solar plant and an inverter; calls about turbines need plant, device and
 * model replaced together.
 */
const wind = {
  plantId: 'wind-ventos',
  deviceId: 'T1',
  deviceIds: 'T1,T2',
  productModelId: 'VW-2000',
};
/**
 * The month is taken in UTC at the moment of the call: in March 2027 the folder would be
 * "2027-03". Being a function, it is worked out when a test needs it, not when the module loads.
 */
const reportName = () =>
  `wind-ventos/${new Date().toISOString().slice(0, 7)}/om/disponibilidade.xlsx`;
/**
 * Creates the record that the find and delete calls act on. The returned `id` takes the place of
 * the default one, which is a plant id.
 */
const publicity = async (api: Api) => {
  const r = await api.call('POST', '/api/publicity', {
    json: { plantId: 'solar-aurora', videoId: 'AbC124D31' },
  });
  return { id: ((await r.json()) as { id: string }).id };
};

/**
 * Keyed by what `callKey` gives for a table row. A row without an entry runs on the defaults
 * alone, and so does an entry that is just `{}`.
 */
const CASES: Record<string, Case> = {
  'PlantService.save': { body: { id: 'solar-aurora', name: 'Aurora renomeada' } },
  'PlantService.getByPlantTypes': { body: ['Solar', 'Wind', 'Industrial'] },
  'PlantService.requestApiAccess': {
    body: { host: 'la', user: 'demo', plantName: 'Aurora', owner: ADMIN.email },
  },
  'PlantService.saveUser': { body: { login: 'new@velmor.example', accessType: 'User' } },
  'PlantService.getAsset': {
    // The read route answers 404 while no picture is stored, and the data is reset before each
    // test, so the picture has to be uploaded every time.
    setup: async (api) => {
      const form = new FormData();
      form.append('multipartFile', new Blob([PNG], { type: 'image/png' }), 'p.png');
      await api.call('POST', '/api/assets/plant/solar-aurora', { form });
    },
  },
  'GlobalizationService.save': { body: { key: 'hello', 'en-US': 'Hello' } },
  'GlobalizationService.delete': { params: { id: 'bundle-1' } },
  'ProductModelService.get': { params: { id: 'QTR600' } },
  'ProductModelService.findByModel': { params: { id: 'QTR600' } },
  'ProductModelService.save': { body: { id: 'NEW-1' } },
  'ProductModelService.delete': { params: { id: 'NEW-1' } },
  'ProductTypeService.get': { params: { id: 'gateway' } },
  'ProductTypeService.save': { body: { id: 'new-type' } },
  'ProductTypeService.delete': { params: { id: 'new-type' } },
  'DeviceService.add': {
    body: {
      id: 'INV-NEW-01',
      productModelId: 'SUN-60K',
      productTypeId: 'solar-string-inverter-huawei',
    },
  },
  'DeviceService.update': { body: { id: 'INV-AUR-01', name: 'Inversor 1' } },
  'DeviceService.replace': {
    params: { productModelId: 'QTR600' },
    body: {
      id: 'INV-AUR-09',
      productModelId: 'SUN-60K',
      productTypeId: 'solar-string-inverter-huawei',
    },
  },
  'DeviceService.updateCharacteristics': { params: wind, body: { message: 'Pá em inspeção' } },
  'DeviceService.sendCommand': { body: { command: 'now' } },
  'StateService.findById': { params: { id: 'BR-SC' } },
  'CountryService.findById': { params: { id: 'BR' } },
  'AlarmService.getLastByPlantAndDevice': { params: { deviceId: 'INV-AUR-01' } },
  'AlarmService.setAcknowledge': { body: 'ok' },
  'AlarmService.acknowledgeStall': { params: { deviceId: 'T1' }, body: {} },
  'AlarmService.operationIndicators': { params: { plantId: 'wind-ventos' } },
  'AlarmService.exportOperationIndicators': { params: { plantId: 'wind-ventos' } },
  'AlarmService.findAlarmsUnavailability': { params: { plantId: 'wind-ventos' } },
  'AlarmService.findAvailability': { params: { deviceIds: 'T1,T2' } },
  'AlarmService.exportAlarmAvailability': { params: { deviceIds: 'T1,T2' } },
  'AlarmService.exportAlarm': { params: { plantId: 'solar-aurora' } },
  'AlarmService.exportAlarmUnavailability': {
    params: { plantId: 'wind-ventos', ids: `T1_${Date.parse(FROM)}` },
  },
  'MeasurementService.getPercentile': {
    params: { plantId: 'wind-ventos', vars: 'totalActivePower' },
    query: { varSet: 'wind-turbine' },
  },
  'MeasurementService.exportPR': {
    query: { varSet: 'solar-string-inverter-huawei', deviceIds: 'INV-AUR-01' },
  },
  'CommandService.sendRequestAccess': { params: wind },
  'CommandService.confirmSendComand': {
    params: { plantId: 'wind-ventos' },
    // A confirmation names an existing command log, so one is opened first and its id is passed on
    // as a path value.
    setup: async (api) => {
      const r = await api.call('POST', '/api/commands/plant/wind-ventos/device/T1/accessAeg/');
      return { logId: ((await r.json()) as { logId: string }).logId };
    },
  },
  'CommandService.parameterDataCommand': {
    params: { deviceId: 'INV-AUR-01' },
    body: { rwFlag: 1, paramId: 10008, dataType: 7, value: 80 },
  },
  'CommandService.exportCommandLogs': { params: { deviceIds: 'T1' } },
  'CommandService.commandHistory': { params: { deviceIds: 'T1' } },
  'RuleService.add': {
    body: { id: 'rule-1', plantId: 'solar-aurora', name: 'offline', constraint: 2 },
  },
  'RuleService.deleteRule': { params: { id: 'rule-1' } },
  'UserPreferenceService.saveUserPreference': {
    body: { language: 'es-ES', systemOfMeasurement: 'METRIC' },
  },
  'FarmService.findByPlantId': { params: { plantId: 'wind-ventos' } },
  'FarmService.save': { body: { plantId: 'wind-ventos', name: 'Leste', description: '' } },
  'FarmService.delete': { params: { id: 'farm-sul' } },
  'FarmService.findById': { params: { id: 'farm-norte' } },
  'ObjectStorageService.listByPrefix': { query: { prefix: 'wind-ventos/' } },
  'ObjectStorageService.zipDownload': { body: [] },
  'ObjectStorageService.download': {},
  'ObjectStorageService.getObject': {
    params: { bucket: 'hose-clogging-dev' },
    query: { filename: 'wind-ventos/T1.html' },
  },
  'ObjectStorageService.findObject': {
    params: { bucket: 'hose-clogging-dev', key: 'wind-ventos/T1.html' },
  },
  'PublicityService.find': { setup: publicity },
  'PublicityService.save': { body: { plantId: 'solar-aurora', videoId: 'AbC124D31' } },
  'PublicityService.delete': { setup: publicity },
  'PublicityService.saveAsset': {},
  'PublicityService.getAsset': {
    // Stored under "PARTNER_PUBLICITY" because that is the default `assetType` the read then uses
    // in its path.
    setup: async (api) => {
      const form = new FormData();
      form.append('multipartFile', new Blob([PNG], { type: 'image/png' }), 'logo.png');
      await api.call('POST', '/api/assets/plant/solar-aurora/PARTNER_PUBLICITY', { form });
    },
  },
  'LoggingService.listLogs': { params: { productModelId: 'QTR600', deviceId: 'GW-AUR-01' } },
  'LoggingService.uploadLogs': {
    params: { productModelId: 'QTR600', deviceId: 'GW-AUR-01' },
    body: { files: ['x.log'] },
  },
  'FusionSolar.stationList': { query: { token: 'fs-demo-token' } },
  'SolarView.costomerUnitList': { query: { token: 'sv-demo-token' } },
};
// Zip and download need a real stored name of this month.
CASES['ObjectStorageService.zipDownload'].setup = async () => {
  // Writes the name into the shared case. This works because the tests await `setup` before they
  // call `bodyOf`; the empty list given above would be refused with 400.
  CASES['ObjectStorageService.zipDownload'].body = [reportName()];
};
CASES['ObjectStorageService.download'].setup = async () => {
  // Same idea for the query: it must be filled in before `requestOf` reads it.
  CASES['ObjectStorageService.download'].query = { filename: reportName() };
};

/**
 * The third kind of root, "integration", is missing here because its base contains the endpoint
 * name, which `requestOf` puts in.
 */
const ROOTS: Record<string, string> = { api: '/api/', root: '/' };

/**
 * Later spreads win: for the farm lookup the default id "solar-aurora" gives way to "farm-norte"
 * from its case, and a value returned by `setup` would beat both.
 */
function requestOf(call: PlatformCall, c: Case, extra: Record<string, string>) {
  const params = { ...PARAMS, ...c.params, ...extra };
  const base = call.root === 'integration' ? `/integrations/${call.endpoint}/` : ROOTS[call.root];
  const query = new URLSearchParams();
  // The table decides which keys are sent. A key in a case that the table does not list is
  // ignored, and a listed key without a value is left out instead of being sent empty.
  for (const k of call.query) {
    const v = c.query?.[k] ?? QUERY[k];
    if (v !== undefined) query.set(k, v);
  }
  const qs = query.toString();
  return base + fillPath(call.path, params) + (qs ? `?${qs}` : '');
}

/**
 * `rwFlag`, when given, replaces the one in the case's body, so the same call can be sent as a
 * read or as a write. It is compared with undefined because 0 is a meaningful value.
 */
function bodyOf(call: PlatformCall, c: Case, rwFlag?: number) {
  if (call.body === 'json') {
    const b = c.body ?? {};
    return { json: rwFlag === undefined ? b : { ...(b as object), rwFlag } };
  }
  if (call.body === 'text') return { text: String(c.body ?? '') };
  // The field name comes from the table, since the server has to find the file under the name the
  // client really uses.
  if (call.body === 'multipart') {
    const form = new FormData();
    form.append(
      call.multipartField ?? 'multipartFile',
      new Blob([PNG], { type: 'image/png' }),
      'picture.png',
    );
    return { form };
  }
  return {};
}

/**
 * Checks the content type and the body against the answer kind in the table. It consumes the body,
 * so anything else that reads the response has to come before it or work on a clone.
 */
async function expectKind(call: PlatformCall, res: Response): Promise<void> {
  const type = res.headers.get('content-type') ?? '';
  // An event stream may stay open, so waiting for the whole body could hang. The header is enough,
  // and cancelling lets go of the connection.
  if (call.answer === 'event-stream') {
    expect(type).toContain('text/event-stream');
    await res.body?.cancel();
    return;
  }
  const buf = Buffer.from(await res.arrayBuffer());
  switch (call.answer) {
    case 'json':
      expect(type).toContain('application/json');
      expect(() => JSON.parse(buf.toString('utf8'))).not.toThrow();
      expect(buf.length).toBeGreaterThan(0);
      break;
    case 'blob':
    case 'blob-named':
      // A file call must not answer JSON, which would mean a message or record was sent in place
      // of the file.
      expect(type).not.toContain('application/json');
      expect(buf.length).toBeGreaterThan(0);
      // The name must be unquoted and free of spaces, quotes and semicolons: "attachment;
      // filename=report.xlsx" passes, the same name in quotes does not.
      if (call.answer === 'blob-named')
        expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename=[^"\s;]+$/);
      // An xlsx file is a zip archive, and zip files that hold entries begin with the letters
      // "PK".
      if (type.includes('spreadsheetml') || type.includes('zip'))
        expect(buf.subarray(0, 2).toString()).toBe('PK');
      break;
    // For any other answer kind the status check made by the caller is all that is tested.
    default:
      break;
  }
}

describe('every call of the wire-form table', () => {
  let api: Api;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(async () => {
    await api.close();
  });
  // Calls in the table delete and overwrite shared records such as "rule-1", so without this the
  // result would depend on the order of the rows.
  beforeEach(() => resetPlatformData());

  it.each(PLATFORM_CALLS.map((c) => [callKey(c), c] as const))(
    '%s is answered with its kind',
    async (key, call) => {
      const c = CASES[key] ?? {};
      // Must finish before the path and body are built, as it may supply an id or fill in the case
      // itself.
      const extra = (await c.setup?.(api)) ?? {};
      const path = requestOf(call, c, extra);
      const res = await api.call(call.method, path, bodyOf(call, c));
      // `peek` adds the server's error text to the failure message, so a bad row shows its reason
      // and not just a number.
      expect(res.status, `${call.method} ${path} ${await peek(res)}`).toBeGreaterThanOrEqual(200);
      expect(res.status, `${call.method} ${path} ${await peek(res)}`).toBeLessThan(300);
      await expectKind(call, res);
    },
  );

  // `writes` can also be "rwFlag", where the body decides; comparing with true leaves those rows
  // to the separate test at the end.
  const guarded = PLATFORM_CALLS.filter((c) => c.writes === true || c.editorOnly);
  it.each(guarded.map((c) => [callKey(c), c] as const))(
    '%s refuses a viewer',
    async (key, call) => {
      const c = CASES[key] ?? {};
      // Setups call without `as` and so run as the admin. The record exists, and the refusal is
      // then about the viewer's rights and not about something missing.
      const extra = (await c.setup?.(api)) ?? {};
      const res = await api.call(call.method, requestOf(call, c, extra), {
        as: VIEWER,
        ...bodyOf(call, c),
      });
      expect(res.status).toBe(403);
      // A refusal must also carry a JSON body with a non-empty message.
      expect(((await res.json()) as { message: string }).message).toBeTruthy();
    },
  );

  // Rows that `guarded` takes are left out here, and so are event streams, whose body this test
  // would leave open.
  const open = PLATFORM_CALLS.filter(
    (c) =>
      c.writes === false &&
      !c.editorOnly &&
      c.answer !== 'event-stream' &&
      c.root !== 'integration',
  );
  it.each(open.map((c) => [callKey(c), c] as const))(
    '%s is open to a viewer',
    async (key, call) => {
      const c = CASES[key] ?? {};
      // The default email is the admin's; the viewer asks for its own instead, unless a setup
      // returns another.
      const extra = { email: VIEWER.email, ...((await c.setup?.(api)) ?? {}) };
      const res = await api.call(call.method, requestOf(call, c, extra), {
        as: VIEWER,
        ...bodyOf(call, c),
      });
      expect(res.status, await peek(res)).toBeLessThan(300);
    },
  );

  // Both requests share path and body except for `rwFlag`: 0 reads and is allowed, 1 writes and is
  // refused.
  it('a parameter read is open to a viewer, a parameter write is not', async () => {
    const call = PLATFORM_CALLS.find((c) => c.writes === 'rwFlag')!;
    // There is no fallback to an empty case here, so the "rwFlag" row needs its entry in `CASES`.
    const path = requestOf(call, CASES[callKey(call)], {});
    const read = await api.call('POST', path, {
      as: VIEWER,
      ...bodyOf(call, CASES[callKey(call)], 0),
    });
    const write = await api.call('POST', path, {
      as: VIEWER,
      ...bodyOf(call, CASES[callKey(call)], 1),
    });
    expect([read.status, write.status]).toEqual([200, 403]);
  });
});

/**
 * Gives the body of a failed response for use in a message. It reads a clone, so the response
 * itself can still be read afterwards.
 */
async function peek(res: Response): Promise<string> {
  if (res.ok) return '';
  try {
    return await res.clone().text();
  } catch {
    // Reached, for example, when the body was already consumed and cannot be cloned; a helper for
    // messages must not hide the real failure behind its own.
    return '';
  }
}
