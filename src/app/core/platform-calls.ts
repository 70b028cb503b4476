// The platform's wire forms, one entry per client operation. Both the client's service
// tests and the sandbox read this table, so the two cannot drift apart unnoticed.
// Plain data and plain functions only: the sandbox imports this file under Node.
//
// For a server: register routes in `callsInRouteOrder()` order with `expressPath(call.path)`
// (Express 5 reads "{...}" as an optional group, so never pass the raw pattern); refuse a
// viewer's call with 403 when `writes` is true (or 'rwFlag' with body.rwFlag === 1) or when
// `editorOnly` is set; read only the keys in `query`. The client percent-encodes every path
// value and query value (including "+"), so a server sees the caller's text after decoding.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Where `path` is relative to:
 * - 'api': the API root followed by "api/" (the root always ends with "/"),
 * - 'root': the API root itself, without "api/",
 * - 'integration': the integration endpoint named by `endpoint` (an address that ends with "/").
 */
export type CallRoot = 'api' | 'root' | 'integration';

/** The protected-resource-map word that names an integration endpoint. */
export type IntegrationWord = 'wind' | 'huawei' | 'solarview';

/**
 * - 'none': no body,
 * - 'json': a JSON body,
 * - 'text': a plain text body (not JSON-quoted),
 * - 'multipart': a multipart form with the one part named by `multipartField`.
 */
export type BodyKind = 'none' | 'json' | 'text' | 'multipart';

/**
 * - 'json': a JSON answer,
 * - 'none': the client ignores the answer (an empty 200/204 or any JSON will do),
 * - 'text': a plain text answer,
 * - 'blob': a file; the client names it itself,
 * - 'blob-named': a file whose name the client takes from "Content-disposition"
 *   (everything after "filename=", so the server should send it without quotes),
 * - 'event-stream': server-sent events, see `eventName`.
 */
export type AnswerKind = 'json' | 'none' | 'text' | 'blob' | 'blob-named' | 'event-stream';

export interface PlatformCall {
  /** Client service class, or the integration name for calls made by screens. */
  readonly service: string;
  readonly operation: string;
  /** Tells apart two wire forms of one operation. */
  readonly variant?: string;
  readonly method: HttpMethod;
  readonly root: CallRoot;
  readonly endpoint?: IntegrationWord;
  /**
   * Path pattern relative to the root. "{name}" is one path segment, percent-encoded by the
   * client; list placeholders ({ids}, {deviceIds}, {vars}) hold entries joined with ",".
   * A trailing "/" is part of the wire form.
   */
  readonly path: string;
  /** Query keys the call may send, in the order the client sends them. */
  readonly query: readonly string[];
  /** Keys sent once per list entry ("k=a&k=b"); every other list is joined with ",". */
  readonly repeatedKeys?: readonly string[];
  readonly body: BodyKind;
  /** The body is left out when the caller has nothing to send. */
  readonly bodyOptional?: boolean;
  readonly multipartField?: 'multipartFile';
  readonly answer: AnswerKind;
  /**
   * The call changes plant or catalogue data, so a viewer gets 403. 'rwFlag' means only when
   * the JSON body's `rwFlag` is 1 (parameter writes; reads are open to viewers).
   * A user's own preference, account log and account deletion are not writes in this sense.
   */
  readonly writes: boolean | 'rwFlag';
  /** Not a write, yet only users who may edit get an answer (device credentials). */
  readonly editorOnly?: boolean;
  /** Authorised by the cookie "Authorization" (bare token) instead of the bearer header. */
  readonly cookieAuth?: boolean;
  /** Event-stream calls: the name of the one event the client waits for. */
  readonly eventName?: string;
}

type Entry = Omit<PlatformCall, 'service' | 'root' | 'query' | 'body' | 'answer' | 'writes'> &
  Partial<Pick<PlatformCall, 'root' | 'query' | 'body' | 'answer' | 'writes'>>;

function group(service: string, entries: readonly Entry[]): PlatformCall[] {
  return entries.map((e) => ({
    service,
    root: 'api',
    query: [],
    body: 'none',
    answer: 'json',
    writes: false,
    ...e,
  }));
}

const ALARM_FILTER_KEYS = [
  'deviceId',
  'severity',
  'status',
  'farmId',
  'description',
  'code',
  'acknowledgedBy',
] as const;

export const PLATFORM_CALLS: readonly PlatformCall[] = [
  ...group('PlantService', [
    { operation: 'save', method: 'POST', path: 'plants', body: 'json', writes: true },
    { operation: 'delete', method: 'DELETE', path: 'plants/{id}', answer: 'none', writes: true },
    { operation: 'get', method: 'GET', path: 'plants/{id}' },
    {
      operation: 'search',
      method: 'GET',
      path: 'plants',
      query: ['value', 'plantType', 'bookmark', '$top'],
    },
    { operation: 'searchByType', method: 'GET', path: 'plants', query: ['plantType', 'bookmark'] },
    // a search that posts its plant types: a read
    {
      operation: 'getByPlantTypes',
      method: 'POST',
      path: 'plants/planttypes',
      query: ['value', 'bookmark'],
      body: 'json',
    },
    {
      operation: 'getStatus',
      method: 'GET',
      path: 'plants/{id}/status',
      query: ['varSet', '$to', '$from'],
    },
    { operation: 'getStatusHoseClogging', method: 'GET', path: 'plants/{id}/status/hose-clogging' },
    {
      operation: 'getStatusFlowOfEnergy',
      method: 'GET',
      path: 'plants/{id}/status/flow-of-energy',
      query: ['varSet'],
    },
    {
      operation: 'getDevicesStatus',
      method: 'GET',
      path: 'plants/plant/{id}/devices',
      query: ['varSet'],
    },
    {
      operation: 'saveUser',
      method: 'POST',
      path: 'plants/{id}/addOrUpdateUser',
      body: 'json',
      writes: true,
    },
    {
      operation: 'deleteUser',
      method: 'DELETE',
      path: 'plants/{id}/removeUser',
      query: ['userName'],
      writes: true,
    },
    {
      operation: 'requestApiAccess',
      method: 'POST',
      path: 'plants/requestAccess',
      body: 'json',
      writes: true,
    },
    {
      operation: 'saveAsset',
      method: 'POST',
      path: 'assets/plant/{id}',
      body: 'multipart',
      multipartField: 'multipartFile',
      writes: true,
    },
    // answer {contentType, data} (Base64)
    { operation: 'getAsset', method: 'GET', path: 'assets/plant/{id}' },
    // answer {presignedUrl}
    { operation: 'getAssetUrl', method: 'GET', path: 'assets/url/plant/{id}' },
  ]),

  ...group('GlobalizationService', [
    { operation: 'list', method: 'GET', root: 'root', path: 'globalization/zones' },
    {
      operation: 'search',
      method: 'GET',
      path: 'globalization/bundles/fullSearch',
      query: ['value', 'bookmark'],
    },
    {
      operation: 'save',
      method: 'POST',
      path: 'globalization/bundles',
      body: 'json',
      writes: true,
    },
    { operation: 'delete', method: 'DELETE', path: 'globalization/bundles/{id}', writes: true },
  ]),

  ...group('ProductModelService', [
    { operation: 'get', method: 'GET', path: 'productmodels/{id}' },
    { operation: 'findByModel', method: 'GET', path: 'productmodels/{id}' },
    // productTypeId is sent without its "-"; legacy is sent when false too
    {
      operation: 'findByProductType',
      method: 'GET',
      path: 'productmodels/findByProductType',
      query: ['productTypeId', 'legacy'],
    },
    {
      operation: 'findManufacturer',
      method: 'GET',
      path: 'productmodels/findManufacturer/productType',
      query: ['productTypeId'],
    },
    {
      operation: 'findByManufacturer',
      method: 'GET',
      path: 'productmodels/fullSearch/findByManufacturer',
      query: ['manufacturer'],
    },
    {
      operation: 'fullSearch',
      method: 'GET',
      path: 'productmodels/fullSearch',
      query: ['value', 'bookmark', '$top'],
    },
    {
      operation: 'fullSearch',
      variant: 'productType',
      method: 'GET',
      path: 'productmodels/fullSearch/productType',
      query: ['value', 'bookmark', '$top', 'productTypeId'],
    },
    { operation: 'save', method: 'POST', path: 'productmodels', body: 'json', writes: true },
    { operation: 'delete', method: 'DELETE', path: 'productmodels/{id}', writes: true },
  ]),

  ...group('ProductTypeService', [
    {
      operation: 'search',
      method: 'GET',
      path: 'producttypes',
      query: ['value', 'bookmark', '$top'],
    },
    { operation: 'get', method: 'GET', path: 'producttypes/{id}' },
    { operation: 'save', method: 'POST', path: 'producttypes', body: 'json', writes: true },
    { operation: 'delete', method: 'DELETE', path: 'producttypes/{id}', writes: true },
  ]),

  ...group('DeviceService', [
    {
      operation: 'add',
      method: 'POST',
      path: 'devices/addDevice/{plantId}',
      body: 'json',
      writes: true,
    },
    {
      operation: 'update',
      method: 'POST',
      path: 'devices/updateDevice/plantId/{plantId}',
      body: 'json',
      writes: true,
    },
    {
      operation: 'replace',
      method: 'POST',
      path: 'devices/replaceDevice/{plantId}/productModel/{productModelId}/device/{deviceId}',
      body: 'json',
      writes: true,
    },
    {
      operation: 'delete',
      method: 'DELETE',
      path: 'devices/plant/{plantId}/productModel/{productModelId}/device/{deviceId}',
      answer: 'none',
      writes: true,
    },
    // state-changing GETs
    {
      operation: 'disable',
      method: 'GET',
      path: 'devices/disableDevice/plant/{plantId}/productModel/{productModelId}/device/{deviceId}',
      writes: true,
    },
    {
      operation: 'enable',
      method: 'GET',
      path: 'devices/enableDevice/plant/{plantId}/productModel/{productModelId}/device/{deviceId}',
      writes: true,
    },
    {
      operation: 'reset',
      method: 'GET',
      path: 'devices/factory-reset/plantId/{plantId}/productModel/{productModelId}/device/{deviceId}',
      writes: true,
    },
    {
      operation: 'getAuthToken',
      method: 'GET',
      path: 'devices/authToken/{plantId}/productModel/{productModelId}/deviceId/{deviceId}',
      editorOnly: true,
    },
    {
      operation: 'testConnection',
      method: 'GET',
      path: 'devices/logs/diagnostic-connection/plant/{plantId}/device/{deviceId}',
      query: ['secure'],
    },
    {
      operation: 'testPublication',
      method: 'GET',
      path: 'devices/logs/diagnostic-publication/plant/{plantId}/device/{deviceId}/event/{event}',
      query: ['data', 'secure'],
    },
    {
      operation: 'getLogConnection',
      method: 'GET',
      path: 'devices/logs/connection/plant/{plantId}/device/{deviceId}',
    },
    {
      operation: 'getLastEvents',
      method: 'GET',
      path: 'devices/logs/last-events/plant/{plantId}/device/{deviceId}',
    },
    {
      operation: 'getRecentEvents',
      method: 'GET',
      path: 'devices/plant/{plantId}/deviceId/{deviceId}',
    },
    {
      operation: 'getStatus',
      method: 'GET',
      path: 'devices/plant/{plantId}/device/{deviceId}/status',
    },
    {
      operation: 'updateCharacteristics',
      method: 'POST',
      path: 'devices/updateCharacteristic/plant/{plantId}/device/{deviceId}',
      body: 'json',
      writes: true,
    },
    // answer: the plant that holds the device, or an empty body
    {
      operation: 'deviceIsInAnyPlant',
      method: 'GET',
      path: 'devices/device/{deviceId}/in-any-plant',
    },
    // body {command}, left out when there is no command
    {
      operation: 'sendCommand',
      method: 'POST',
      path: 'devices/plant/{plantId}/device/{deviceId}/topic/{topic}',
      body: 'json',
      bodyOptional: true,
      writes: true,
    },
  ]),

  ...group('StateService', [
    {
      operation: 'findByCountry',
      method: 'GET',
      path: 'states/country/{countryId}',
      query: ['bookmark', '$top'],
    },
    { operation: 'findAll', method: 'GET', path: 'states/', query: ['bookmark', '$top'] },
    { operation: 'findById', method: 'GET', path: 'states/{id}' },
  ]),

  ...group('CountryService', [
    { operation: 'findAll', method: 'GET', path: 'countries', query: ['bookmark', '$top'] },
    { operation: 'findById', method: 'GET', path: 'countries/{id}' },
  ]),

  ...group('AlarmService', [
    // {from}/{to}: day-aligned UTC texts unless the caller asks for the exact period
    {
      operation: 'listAlarms',
      method: 'GET',
      path: 'alarms/plant/{plantId}/{from}/{to}',
      query: ['top', 'skip', ...ALARM_FILTER_KEYS],
      repeatedKeys: ['acknowledgedBy'],
    },
    {
      operation: 'getLast',
      method: 'GET',
      path: 'alarms/last/{from}/{to}',
      query: ['$top', '$skip', '$plant', ...ALARM_FILTER_KEYS],
      repeatedKeys: ['acknowledgedBy'],
    },
    {
      operation: 'getLastByPlantAndDevice',
      method: 'GET',
      path: 'alarms/last/plant/{plantId}/device/{deviceId}',
      query: ['bookmark', '$top', '$skip', 'plantId', 'deviceId'],
    },
    {
      operation: 'findByDeviceAndInterval',
      method: 'GET',
      path: 'alarms/device/{deviceIds}/{from}/{to}',
      query: ['severity'],
    },
    {
      operation: 'setAcknowledge',
      method: 'POST',
      path: 'alarms/plant/{plantId}/ids/{ids}/acknowledge',
      body: 'text',
      writes: true,
    },
    {
      operation: 'acknowledgeStall',
      method: 'PUT',
      path: 'alarms/device/{deviceId}/{from}/{to}/acknowledgeStall',
      query: ['stallId', 'alarmCode'],
      body: 'json',
      writes: true,
    },
    { operation: 'cleanUp', method: 'GET', path: 'alarms/plant/{plantId}/cleanup', writes: true },
    // {from}/{to}: local wall time written with a "Z"
    {
      operation: 'operationIndicators',
      method: 'GET',
      path: 'alarms/operation/{plantId}/{from}/{to}',
      query: ['groupby', 'users'],
      repeatedKeys: ['users'],
    },
    {
      operation: 'findAlarmsUnavailability',
      method: 'GET',
      path: 'alarms/unavailability/plant/{plantId}/{from}/{to}',
      query: ['$top', '$skip'],
    },
    {
      operation: 'findAvailability',
      method: 'GET',
      path: 'alarms/availability/device/{deviceIds}/{from}/{to}',
      query: ['groupby', 'hours'],
    },
    { operation: 'exportAlarms', method: 'GET', path: 'alarms/export/{ids}', answer: 'blob-named' },
    {
      operation: 'exportAlarm',
      method: 'GET',
      path: 'alarms/export/plant/{plantId}/{ids}',
      answer: 'blob-named',
    },
    {
      operation: 'exportAlarmUnavailability',
      method: 'GET',
      path: 'alarms/exportUnavailability/plant/{plantId}/{ids}',
      answer: 'blob-named',
    },
    {
      operation: 'exportAlarmAvailability',
      method: 'GET',
      path: 'alarms/exportAvailability/device/{deviceIds}/{from}/{to}',
      query: ['groupby', 'hours'],
      answer: 'blob-named',
    },
    {
      operation: 'exportOperationIndicators',
      method: 'GET',
      path: 'alarms/export/operation/plant/{plantId}/{from}/{to}',
      query: ['groupby', 'users'],
      repeatedKeys: ['users'],
      answer: 'blob',
    },
  ]),

  ...group('MeasurementService', [
    {
      operation: 'getOverview',
      method: 'GET',
      path: 'measurements/plant/{plantId}/overview',
      query: ['varSet'],
    },
    // rows {occurredAt, deviceId, <variable>...}; the client upper-cases every key
    {
      operation: 'getDeviceMeasurement',
      method: 'GET',
      path: 'measurements/plant/{plantId}/devices/{deviceIds}/variables/{vars}/{from}/{to}',
      query: ['aggregateFunction', 'groupby', 'varSet'],
    },
    {
      operation: 'getDevicesMeasurement',
      method: 'GET',
      path: 'measurements/plant/{plantId}/devices/{deviceIds}/variables/{vars}/{from}/{to}',
      query: ['aggregateFunction', 'groupby', 'varSet'],
    },
    {
      operation: 'getPlantMeasurement',
      method: 'GET',
      path: 'measurements/plant/{plantId}/variables/{vars}/{from}/{to}',
      query: ['aggregateFunction', 'groupby', 'varSet', 'sumForAllDevices'],
    },
    // rows keep their keys: occurredAt, Value, DEVICEID
    {
      operation: 'queryByDevice',
      method: 'GET',
      path: 'measurements/query/plant/{plantId}/devices/{deviceIds}/variablesName/{vars}/{from}/{to}/orderby/occurredAt',
      query: ['varSet'],
    },
    // a bare list of variables
    {
      operation: 'getVariablesByGroup',
      method: 'GET',
      path: 'measurements/variables-group',
      query: ['varSet'],
    },
    {
      operation: 'getPercentile',
      method: 'GET',
      path: 'measurements/plant/{plantId}/{from}/{to}/variables/{vars}',
      query: ['varSet'],
    },
    {
      operation: 'getEnergyProduction',
      method: 'GET',
      path: 'measurements/{plantId}/devices/{deviceIds}/{from}/{to}',
      query: ['groupby', 'varSet'],
    },
    {
      operation: 'export',
      method: 'GET',
      path: 'measurements/export/plant/{plantId}/variablesName/{vars}/{from}/{to}',
      query: ['aggregateFunction', 'groupby', 'varSet', 'deviceIds'],
      answer: 'blob',
    },
    {
      operation: 'exportPR',
      method: 'GET',
      path: 'measurements/export/pr/plant/{plantId}/variablesName/{vars}/{from}/{to}/orderBy/{orderField}',
      query: ['varSet', 'deviceIds'],
      answer: 'blob',
    },
  ]),

  ...group('CommandService', [
    {
      operation: 'sendRequestAccess',
      method: 'POST',
      path: 'commands/plant/{plantId}/device/{deviceId}/accessAeg/',
      writes: true,
    },
    // {confirm} is "true" to send the command, "false" to cancel it; answer {publish}
    {
      operation: 'confirmSendComand',
      method: 'POST',
      path: 'commands/plant/{plantId}/commandLog/{logId}/command/{command}/{confirm}',
      query: ['reason'],
      writes: true,
    },
    // body {rwFlag, paramId, dataType, value}; the reply arrives on the event stream below
    {
      operation: 'parameterDataCommand',
      method: 'POST',
      path: 'commands/plant/{plantId}/device/{productModelId}/{deviceId}/command/parameter_data',
      body: 'json',
      writes: 'rwFlag',
    },
    {
      operation: 'exportCommandLogs',
      method: 'GET',
      path: 'commands/devices/{deviceIds}/{from}/{to}/logs',
      answer: 'blob-named',
    },
    {
      operation: 'commandHistory',
      method: 'GET',
      path: 'commands/devices/{deviceIds}/{from}/{to}/history',
    },
    // event data: JSON text such as {"value": 85}
    {
      operation: 'readMqttEvent',
      method: 'GET',
      path: 'commands/plant/{plantId}/device/{productModelId}/{deviceId}/read-event/{eventType}',
      answer: 'event-stream',
      cookieAuth: true,
      eventName: '{productModelId}:{deviceId}:{eventType}',
    },
  ]),

  ...group('RuleService', [
    { operation: 'getRulesByPlant', method: 'GET', path: 'rules/findByPlant/{plantId}' },
    {
      operation: 'getRulesByDevice',
      method: 'GET',
      path: 'rules/plant/{plantId}/device/{deviceId}',
    },
    // new and changed rules alike
    { operation: 'add', method: 'POST', path: 'rules', body: 'json', answer: 'none', writes: true },
    { operation: 'deleteRule', method: 'DELETE', path: 'rules/{id}', answer: 'none', writes: true },
  ]),

  ...group('UserPreferenceService', [
    { operation: 'loadUserPreference', method: 'GET', path: 'userpreference/{email}' },
    { operation: 'saveUserPreference', method: 'POST', path: 'userpreference', body: 'json' },
    { operation: 'loadUserPermissions', method: 'GET', path: 'roles' },
  ]),

  ...group('FarmService', [
    { operation: 'findByPlantId', method: 'GET', path: 'parks/plant/{plantId}' },
    { operation: 'save', method: 'POST', path: 'parks', body: 'json', writes: true },
    { operation: 'delete', method: 'DELETE', path: 'parks/{id}', writes: true },
    { operation: 'list', method: 'GET', path: 'parks' },
    { operation: 'findById', method: 'GET', path: 'parks/{id}' },
    { operation: 'findByName', method: 'GET', path: 'parks/name/{name}' },
  ]),

  ...group('AccountService', [
    {
      operation: 'getAccounts',
      method: 'GET',
      path: 'accounts',
      query: ['bookmark', '$top', 'displayName'],
    },
    // the caller's own account
    { operation: 'deleteAccount', method: 'DELETE', path: 'accounts/deleteUserPrincipal' },
  ]),

  ...group('AccountLogService', [
    // the reason is one path segment
    { operation: 'saveLogs', method: 'POST', path: 'accountLog/create/{comment}' },
    {
      operation: 'findLogs',
      method: 'GET',
      path: 'accountLog/find',
      query: ['bookmark', '$top', 'dateFrom', 'dateTo'],
    },
  ]),

  ...group('WeatherService', [
    {
      operation: 'getForecast',
      method: 'GET',
      path: 'weatherforecasts/latitude/{lat}/longitude/{lon}/days/{days}/language/{lang}',
    },
    {
      operation: 'getForecast2',
      method: 'GET',
      path: 'weatherforecasts/latitude/{lat}/longitude/{lon}/days/{days}/language/{lang}',
    },
    {
      operation: 'getCurrentWeather',
      method: 'GET',
      path: 'weatherforecasts/currentConditions/latitude/{lat}/longitude/{lon}/language/{lang}',
    },
  ]),

  ...group('ObjectStorageService', [
    {
      operation: 'listByPrefix',
      method: 'GET',
      path: 'storage/list/{bucket}',
      query: ['prefix', 'from', 'to'],
    },
    // body: the JSON list of object names; a read
    {
      operation: 'zipDownload',
      method: 'POST',
      path: 'storage/zip/{bucket}/all',
      body: 'json',
      answer: 'blob',
    },
    {
      operation: 'download',
      method: 'GET',
      path: 'storage/download/{bucket}/',
      query: ['filename'],
      answer: 'blob',
    },
    // a JSON list whose first element is a text
    {
      operation: 'getObject',
      method: 'GET',
      path: 'storage/object/{bucket}',
      query: ['filename'],
    },
    { operation: 'findObject', method: 'GET', path: 'storage/{bucket}/{key}' },
  ]),

  ...group('PublicityService', [
    { operation: 'findByPlant', method: 'GET', path: 'publicity/findByPlant/{plantId}' },
    { operation: 'find', method: 'GET', path: 'publicity/find/{id}' },
    { operation: 'save', method: 'POST', path: 'publicity', body: 'json', writes: true },
    { operation: 'delete', method: 'DELETE', path: 'publicity/{id}', writes: true },
    {
      operation: 'saveAsset',
      method: 'POST',
      path: 'assets/plant/{plantId}/{assetType}',
      body: 'multipart',
      multipartField: 'multipartFile',
      writes: true,
    },
    { operation: 'getAssetUrl', method: 'GET', path: 'assets/url/plant/{plantId}/{assetType}' },
    { operation: 'getAsset', method: 'GET', path: 'assets/plant/{plantId}/{assetType}' },
    {
      operation: 'deleteAsset',
      method: 'DELETE',
      path: 'assets/plant/{plantId}/{assetType}',
      writes: true,
    },
  ]),

  ...group('LoggingService', [
    {
      operation: 'listLogs',
      method: 'GET',
      path: 'logging/logs/device-model/{productModelId}/device/{deviceId}',
      query: ['filename'],
    },
    {
      operation: 'uploadLogs',
      method: 'POST',
      path: 'logging/logs/device-model/{productModelId}/device/{deviceId}',
      body: 'json',
      writes: true,
    },
  ]),

  // Integration endpoints: the endpoint address followed directly by the operation name.
  // Answer {host}: the stored chart's name, then read through getObject.
  ...group(
    'WindAnalytics',
    ['plot-dash', 'plot-power-curve-fig', 'plot-power-stats'].map((chart): Entry => ({
      operation: chart,
      method: 'GET',
      root: 'integration',
      endpoint: 'wind',
      path: chart,
      query: ['plantId', 'dateFrom', 'dateTo', 'deviceIds', 'aggregation'],
    })),
  ),
  ...group('FusionSolar', [
    // answer {token, jsessionid, failCode}; "apiKey" is sent without a value
    {
      operation: 'validationCredencials',
      method: 'GET',
      root: 'integration',
      endpoint: 'huawei',
      path: 'validationCredencials',
      query: ['user', 'password', 'region', 'apiKey'],
    },
    // answer {data: {failCode}}
    {
      operation: 'stationList',
      method: 'GET',
      root: 'integration',
      endpoint: 'huawei',
      path: 'stationList',
      query: ['token', 'region', 'jsessionid'],
    },
  ]),
  ...group('SolarView', [
    // answer {"solarview-token"}; "region" is sent without a value
    {
      operation: 'validationCredencials',
      method: 'GET',
      root: 'integration',
      endpoint: 'solarview',
      path: 'validationCredencials',
      query: ['user', 'password', 'region', 'apiKey'],
    },
    // answer {content: [[{consumerUnitEntityID, consumerUnitName}...]]}
    {
      operation: 'costomerUnitList',
      method: 'GET',
      root: 'integration',
      endpoint: 'solarview',
      path: 'costomerUnitList',
      query: ['token', 'portfolioNumber', 'page'],
    },
  ]),
];

/** "Service.operation", with "#variant" when the operation has more than one wire form. */
export function callKey(call: Pick<PlatformCall, 'service' | 'operation' | 'variant'>): string {
  return `${call.service}.${call.operation}${call.variant ? `#${call.variant}` : ''}`;
}

export function findCall(service: string, operation: string, variant?: string): PlatformCall {
  const found = PLATFORM_CALLS.find(
    (c) => c.service === service && c.operation === operation && c.variant === variant,
  );
  if (!found) {
    throw new Error(`no platform call ${service}.${operation}${variant ? `#${variant}` : ''}`);
  }
  return found;
}

/** The placeholder names of a path pattern, in order. */
export function pathParams(pattern: string): string[] {
  return [...pattern.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
}

/** Fills a pattern; each value is one segment, encoded by `encode`. */
export function fillPath(
  pattern: string,
  params: Readonly<Record<string, string>>,
  encode: (value: string) => string = encodeURIComponent,
): string {
  return pattern.replace(/\{(\w+)\}/g, (_m, name: string) => {
    const value = params[name];
    if (value === undefined) {
      throw new Error(`missing path parameter ${name} for ${pattern}`);
    }
    return encode(value);
  });
}

/** The pattern as an Express 5 route ("plants/:id/status"), without the leading "/". */
export function expressPath(pattern: string): string {
  return pattern.replace(/\{(\w+)\}/g, ':$1');
}

/**
 * Matches a path (relative to the call's root, without query) against a pattern and returns
 * the decoded placeholder values, or null. A trailing "/" must match exactly.
 */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) {
    return null;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const m = /^\{(\w+)\}$/.exec(want[i]);
    if (m) {
      if (got[i] === '') {
        return null;
      }
      try {
        params[m[1]] = decodeURIComponent(got[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

/**
 * Orders patterns so that, at the first segment where one has a literal and the other a
 * placeholder, the literal comes first; then shorter patterns first.
 */
export function compareSpecificity(a: string, b: string): number {
  const sa = a.split('/');
  const sb = b.split('/');
  for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
    const pa = sa[i].startsWith('{');
    const pb = sb[i].startsWith('{');
    if (pa !== pb) {
      return pa ? 1 : -1;
    }
  }
  return sa.length - sb.length;
}

/**
 * The calls whose method and pattern match a request, most specific first
 * ("storage/list/{bucket}" before "storage/{bucket}/{key}"). Two operations that share a
 * wire form (getDeviceMeasurement and getDevicesMeasurement) both come back.
 */
export function matchCalls(
  method: HttpMethod,
  path: string,
  root: CallRoot = 'api',
  endpoint?: IntegrationWord,
): PlatformCall[] {
  return PLATFORM_CALLS.filter(
    (c) =>
      c.method === method &&
      c.root === root &&
      c.endpoint === endpoint &&
      matchPath(c.path, path) !== null,
  ).sort((a, b) => compareSpecificity(a.path, b.path));
}

/** Every call, most specific patterns first: the order in which a router should register them. */
export function callsInRouteOrder(): PlatformCall[] {
  return PLATFORM_CALLS.map((c, i) => ({ c, i }))
    .sort((x, y) => compareSpecificity(x.c.path, y.c.path) || x.i - y.i)
    .map(({ c }) => c);
}
