/*
 * Checks what the REST services send and how they treat answers against PLATFORM_CALLS, the table
 * of the platform's calls. Each entry of CASES selects a table row by its key and supplies a call
 * with the values that should appear on the wire. The loop at the end runs an entry once with a
 * good answer and once with a failing one. A separate test compares the two sets of keys, so a new
 * table row needs a case here and the reverse.
 */
import { HttpErrorResponse, HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, isObservable } from 'rxjs';
import { APP_CONFIG, AppConfig } from '../config';
import { PLATFORM_CALLS, PlatformCall, callKey, findCall, matchPath } from '../platform-calls';
import { AccountLogService } from './account-log.service';
import { AccountService } from './account.service';
import { AlarmService } from './alarm.service';
import { CommandService } from './command.service';
import { CountryService } from './country.service';
import { DeviceService } from './device.service';
import { FarmService } from './farm.service';
import { GlobalizationService } from './globalization.service';
import { LoggingService } from './logging.service';
import { MeasurementService } from './measurement.service';
import { ObjectStorageService } from './object-storage.service';
import { PlantService } from './plant.service';
import { ProductModelService } from './product-model.service';
import { ProductTypeService } from './product-type.service';
import { PublicityService } from './publicity.service';
import { RuleService } from './rule.service';
import { StateService } from './state.service';
import { UserPreferenceService } from './user-preference.service';
import { WeatherService } from './weather.service';

/**
 * Has a path of its own, "/iot", so a service that built addresses from the bare host would fail
 * the prefix check.
 */
const API_ROOT = 'https://api.velmor.test/iot';

/**
 * Must run after configureTestingModule, because the first inject settles the testing module and
 * its providers.
 */
function services() {
  return {
    plant: TestBed.inject(PlantService),
    globalization: TestBed.inject(GlobalizationService),
    productModel: TestBed.inject(ProductModelService),
    productType: TestBed.inject(ProductTypeService),
    device: TestBed.inject(DeviceService),
    state: TestBed.inject(StateService),
    country: TestBed.inject(CountryService),
    alarm: TestBed.inject(AlarmService),
    measurement: TestBed.inject(MeasurementService),
    command: TestBed.inject(CommandService),
    rule: TestBed.inject(RuleService),
    pref: TestBed.inject(UserPreferenceService),
    farm: TestBed.inject(FarmService),
    account: TestBed.inject(AccountService),
    accountLog: TestBed.inject(AccountLogService),
    weather: TestBed.inject(WeatherService),
    storage: TestBed.inject(ObjectStorageService),
    publicity: TestBed.inject(PublicityService),
    logging: TestBed.inject(LoggingService),
  };
}
/**
 * Derived from the function, so a service added there is at once available to the cases.
 */
type Services = ReturnType<typeof services>;

/**
 * One operation with sample arguments and the values expected on the wire. The method, the kind of
 * body and the kind of answer are not repeated here; they come from the table row.
 */
interface Case {
  /**
   * "Service.operation", with "#variant" added where one operation has a further row, as in
   * "ProductModelService.fullSearch#productType".
   */
  key: string;
  /**
   * May return a promise or an observable; settle turns either into a promise.
   */
  call: (s: Services) => unknown;
  /** Expected placeholder values, decoded. */
  path: Record<string, string>;
  /** Expected query as ordered pairs; [] when none is sent. */
  query?: [string, string][];
  /**
   * Left undefined, the content is not compared, though the kind of body still is. With null the
   * request must carry no body, even where the table says JSON.
   */
  body?: unknown;
  /** What the fake platform answers (JSON calls). */
  answer?: unknown;
}

/**
 * The interval runs from 21:00 to 10:00 across a UTC midnight. That separates the operations that
 * widen it to whole days from those that keep the exact times.
 */
const FROM = new Date('2021-03-01T21:00:00.000Z');
const TO = new Date('2021-03-02T10:00:00.000Z');
/**
 * The same instants as text, which is both an argument for operations that take text and the
 * expected form of a Date sent unwidened.
 */
const FROM_ISO = '2021-03-01T21:00:00.000Z';
const TO_ISO = '2021-03-02T10:00:00.000Z';
/**
 * Shared by the upload cases; the test only looks for a Blob in the form, not for these bytes.
 */
const file = new Blob(['png'], { type: 'image/png' });

/**
 * The order of the entries has no meaning, since the key comparison sorts both sides, and `path`
 * is matched by placeholder name. The order of the pairs in `query` does count.
 */
const CASES: Case[] = [
  // plants
  {
    key: 'PlantService.save',
    call: (s) => s.plant.save({ name: 'Sol' }),
    path: {},
    body: { name: 'Sol' },
  },
  { key: 'PlantService.delete', call: (s) => s.plant.delete('P1'), path: { id: 'P1' } },
  { key: 'PlantService.get', call: (s) => s.plant.get('P 1'), path: { id: 'P 1' } },
  {
    key: 'PlantService.search',
    // The pairs follow the wire and not the argument list: the plant type is the last argument but
    // the second key. The "+" must arrive as typed, because a bare one in a query can be read as a
    // space.
    call: (s) => s.plant.search('sol+ar', 'bm', 10, 'Solar'),
    path: {},
    query: [
      ['value', 'sol+ar'],
      ['plantType', 'Solar'],
      ['bookmark', 'bm'],
      ['$top', '10'],
    ],
    answer: { count: 0, value: [] },
  },
  {
    key: 'PlantService.searchByType',
    call: (s) => s.plant.searchByType('Wind', 'bm'),
    path: {},
    query: [
      ['plantType', 'Wind'],
      ['bookmark', 'bm'],
    ],
    answer: { value: [] },
  },
  {
    key: 'PlantService.getByPlantTypes',
    // The search text stays in the query while the list of types travels as the body; the null
    // argument sends nothing.
    call: (s) => s.plant.getByPlantTypes('farm', ['Solar', 'Wind'], null),
    path: {},
    query: [['value', 'farm']],
    body: ['Solar', 'Wind'],
    answer: { count: 1, bookmark: 'b2', value: [{ id: 'P1' }] },
  },
  {
    key: 'PlantService.getStatus',
    // On the wire `$to` comes before `$from`, although the argument names the start first.
    call: (s) => s.plant.getStatus('P1', 'wind-turbine', { fromDate: FROM_ISO, toDate: TO_ISO }),
    path: { id: 'P1' },
    query: [
      ['varSet', 'wind-turbine'],
      ['$to', TO_ISO],
      ['$from', FROM_ISO],
    ],
  },
  {
    key: 'PlantService.getStatusHoseClogging',
    call: (s) => s.plant.getStatusHoseClogging('P1'),
    path: { id: 'P1' },
  },
  {
    key: 'PlantService.getStatusFlowOfEnergy',
    call: (s) => s.plant.getStatusFlowOfEnergy('P1', 'solar-string-inverter'),
    path: { id: 'P1' },
    query: [['varSet', 'solar-string-inverter']],
  },
  {
    key: 'PlantService.getDevicesStatus',
    call: (s) => s.plant.getDevicesStatus('P1', 'solar-string-inverter'),
    path: { id: 'P1' },
    query: [['varSet', 'solar-string-inverter']],
    answer: [],
  },
  {
    key: 'PlantService.saveUser',
    call: (s) => s.plant.saveUser('P1', { login: 'ana@x.org', accessType: 'Admin' }),
    path: { id: 'P1' },
    body: { login: 'ana@x.org', accessType: 'Admin' },
  },
  {
    key: 'PlantService.deleteUser',
    // The user is named in the query and not in the path, and its "+" has to survive there.
    call: (s) => s.plant.deleteUser('P1', 'ana+1@x.org'),
    path: { id: 'P1' },
    query: [['userName', 'ana+1@x.org']],
  },
  {
    key: 'PlantService.requestApiAccess',
    call: (s) => s.plant.requestApiAccess({ host: 'la' }),
    path: {},
    body: { host: 'la' },
  },
  { key: 'PlantService.saveAsset', call: (s) => s.plant.saveAsset('P1', file), path: { id: 'P1' } },
  {
    key: 'PlantService.getAsset',
    call: (s) => s.plant.getAsset('P1'),
    path: { id: 'P1' },
    answer: { contentType: 'image/png', data: 'AAA' },
  },
  {
    key: 'PlantService.getAssetUrl',
    call: (s) => s.plant.getAssetUrl('P1'),
    path: { id: 'P1' },
    answer: { presignedUrl: 'https://bucket.test/p1' },
  },
  // catalogues
  { key: 'GlobalizationService.list', call: (s) => s.globalization.list(), path: {}, answer: [] },
  {
    key: 'GlobalizationService.search',
    call: (s) => s.globalization.search('pt', 'bm'),
    path: {},
    query: [
      ['value', 'pt'],
      ['bookmark', 'bm'],
    ],
  },
  {
    key: 'GlobalizationService.save',
    call: (s) => s.globalization.save({ id: 'b' }),
    path: {},
    body: { id: 'b' },
  },
  {
    key: 'GlobalizationService.delete',
    call: (s) => s.globalization.delete('b'),
    path: { id: 'b' },
  },
  {
    key: 'ProductModelService.get',
    call: (s) => s.productModel.get('QTR600'),
    path: { id: 'QTR600' },
  },
  {
    key: 'ProductModelService.findByModel',
    call: (s) => s.productModel.findByModel('QTR600'),
    path: { id: 'QTR600' },
  },
  {
    key: 'ProductModelService.findByProductType',
    // The product type loses its hyphen: "wind-turbine" is sent as "windturbine". The false must
    // go out as text and not vanish like an absent value.
    call: (s) => s.productModel.findByProductType('wind-turbine', false),
    path: {},
    query: [
      ['productTypeId', 'windturbine'],
      ['legacy', 'false'],
    ],
  },
  {
    key: 'ProductModelService.findManufacturer',
    call: (s) => s.productModel.findManufacturer('pv-module'),
    path: {},
    query: [['productTypeId', 'pvmodule']],
  },
  {
    key: 'ProductModelService.findByManufacturer',
    // Unescaped, the "&" would begin a new parameter and cut the manufacturer short.
    call: (s) => s.productModel.findByManufacturer('Acme & Co'),
    path: {},
    query: [['manufacturer', 'Acme & Co']],
  },
  {
    key: 'ProductModelService.fullSearch',
    // The search text is the third argument but the first key.
    call: (s) => s.productModel.fullSearch('bm', 20, 'QTR'),
    path: {},
    query: [
      ['value', 'QTR'],
      ['bookmark', 'bm'],
      ['$top', '20'],
    ],
  },
  {
    key: 'ProductModelService.fullSearch#productType',
    // Covers the fourth argument, which has a table row of its own. Both nulls disappear, and the
    // product type follows the page size.
    call: (s) => s.productModel.fullSearch(null, 20, null, 'gateway'),
    path: {},
    query: [
      ['$top', '20'],
      ['productTypeId', 'gateway'],
    ],
  },
  {
    key: 'ProductModelService.save',
    call: (s) => s.productModel.save({ id: 'm' }),
    path: {},
    body: { id: 'm' },
  },
  { key: 'ProductModelService.delete', call: (s) => s.productModel.delete('m'), path: { id: 'm' } },
  {
    key: 'ProductTypeService.search',
    call: (s) => s.productType.search(null, 100, null),
    path: {},
    query: [['$top', '100']],
  },
  {
    key: 'ProductTypeService.get',
    call: (s) => s.productType.get('gateway'),
    path: { id: 'gateway' },
  },
  {
    key: 'ProductTypeService.save',
    call: (s) => s.productType.save({ id: 't' }),
    path: {},
    body: { id: 't' },
  },
  { key: 'ProductTypeService.delete', call: (s) => s.productType.delete('t'), path: { id: 't' } },
  // devices
  {
    key: 'DeviceService.add',
    call: (s) => s.device.add('P1', { id: 'D7' }),
    path: { plantId: 'P1' },
    body: { id: 'D7' },
  },
  {
    key: 'DeviceService.update',
    call: (s) => s.device.update('P1', { id: 'D7' }),
    path: { plantId: 'P1' },
    body: { id: 'D7' },
  },
  {
    key: 'DeviceService.replace',
    // The path names the device being replaced, D7, and the body carries its successor, D8.
    call: (s) => s.device.replace('P1', 'QTR600', 'D7', { id: 'D8' }),
    path: { plantId: 'P1', productModelId: 'QTR600', deviceId: 'D7' },
    body: { id: 'D8' },
  },
  ...(['delete', 'disable', 'enable', 'reset', 'getAuthToken'] as const).map((op): Case => ({
    key: `DeviceService.${op}`,
    // The five operations share arguments and path, so one template makes their cases. The `as
    // const` on the list keeps the names literal, which lets TypeScript accept `s.device[op]`.
    call: (s) => s.device[op]('P1', 'QTR600', 'D7'),
    path: { plantId: 'P1', productModelId: 'QTR600', deviceId: 'D7' },
  })),
  {
    key: 'DeviceService.testConnection',
    call: (s) => s.device.testConnection('P1', 'D7', true),
    path: { plantId: 'P1', deviceId: 'D7' },
    query: [['secure', 'true']],
  },
  {
    key: 'DeviceService.testPublication',
    // The data must come back as one pair; unescaped, "a=1&b=2" would leave "a=1" as the data and
    // add a parameter `b`.
    call: (s) => s.device.testPublication('P1', 'D7', 'telemetry', 'a=1&b=2', true),
    path: { plantId: 'P1', deviceId: 'D7', event: 'telemetry' },
    query: [
      ['data', 'a=1&b=2'],
      ['secure', 'true'],
    ],
  },
  ...(['getLogConnection', 'getLastEvents', 'getRecentEvents', 'getStatus'] as const).map(
    (op): Case => ({
      key: `DeviceService.${op}`,
      // These four take only plant and device and expect no query, so a stray parameter from any
      // of them fails the case.
      call: (s) => s.device[op]('P1', 'D7'),
      path: { plantId: 'P1', deviceId: 'D7' },
    }),
  ),
  {
    key: 'DeviceService.updateCharacteristics',
    call: (s) => s.device.updateCharacteristics('P1', 'D7', { message: 'hi' }),
    path: { plantId: 'P1', deviceId: 'D7' },
    body: { message: 'hi' },
  },
  {
    key: 'DeviceService.deviceIsInAnyPlant',
    call: (s) => s.device.deviceIsInAnyPlant('D7'),
    path: { deviceId: 'D7' },
  },
  {
    key: 'DeviceService.sendCommand',
    // The topic becomes a path segment, while the text is wrapped in an object under `command`.
    call: (s) => s.device.sendCommand('P1', 'D7', 'startSendLogs', 'go'),
    path: { plantId: 'P1', deviceId: 'D7', topic: 'startSendLogs' },
    body: { command: 'go' },
  },
  {
    key: 'StateService.findByCountry',
    call: (s) => s.state.findByCountry('BR', null, 100),
    path: { countryId: 'BR' },
    query: [['$top', '100']],
  },
  {
    key: 'StateService.findAll',
    call: (s) => s.state.findAll('bm', 5),
    path: {},
    query: [
      ['bookmark', 'bm'],
      ['$top', '5'],
    ],
  },
  { key: 'StateService.findById', call: (s) => s.state.findById('SP'), path: { id: 'SP' } },
  {
    key: 'CountryService.findAll',
    call: (s) => s.country.findAll('bm', 150),
    path: {},
    query: [
      ['bookmark', 'bm'],
      ['$top', '150'],
    ],
  },
  { key: 'CountryService.findById', call: (s) => s.country.findById('BR'), path: { id: 'BR' } },
  // alarms
  {
    key: 'AlarmService.listAlarms',
    // Both ends widen to whole UTC days: 21:00 on the first day becomes 00:00, and 10:00 on the
    // second becomes 23:59:59.999. The status 'all' leaves no key, and the two names repeat the
    // key `acknowledgedBy` instead of being joined. The paging keys carry no "$" here.
    call: (s) =>
      s.alarm.listAlarms(
        'P1',
        {
          fromDate: FROM,
          toDate: TO,
          severity: 'Error',
          status: 'all',
          acknowledgedBy: ['a', 'b'],
        },
        false,
        25,
        25,
      ),
    path: { plantId: 'P1', from: '2021-03-01T00:00:00.000Z', to: '2021-03-02T23:59:59.999Z' },
    query: [
      ['top', '25'],
      ['skip', '25'],
      ['severity', 'Error'],
      ['acknowledgedBy', 'a'],
      ['acknowledgedBy', 'b'],
    ],
  },
  {
    key: 'AlarmService.getLast',
    // The 0 before the page size sends no key, and the plant goes into the query as `$plant`. The
    // dates widen as in listAlarms.
    call: (s) => s.alarm.getLast('P1', 0, 10, { fromDate: FROM, toDate: TO, code: '11001' }),
    path: { from: '2021-03-01T00:00:00.000Z', to: '2021-03-02T23:59:59.999Z' },
    query: [
      ['$top', '10'],
      ['$plant', 'P1'],
      ['code', '11001'],
    ],
  },
  {
    key: 'AlarmService.getLastByPlantAndDevice',
    // Plant and device are sent twice, in the path and in the query. The 5 goes out as `$skip`, in
    // contrast to the 0 in getLast.
    call: (s) => s.alarm.getLastByPlantAndDevice('P1', 'D7', 5, 10, 'bm'),
    path: { plantId: 'P1', deviceId: 'D7' },
    query: [
      ['bookmark', 'bm'],
      ['$top', '10'],
      ['$skip', '5'],
      ['plantId', 'P1'],
      ['deviceId', 'D7'],
    ],
  },
  {
    key: 'AlarmService.findByDeviceAndInterval',
    // The device ids are joined by a comma into one path value. Unlike the status in listAlarms,
    // the severity 'all' is sent, and times given as text are not widened.
    call: (s) => s.alarm.findByDeviceAndInterval(['D7', 'D8'], FROM_ISO, TO_ISO, 'all'),
    path: { deviceIds: 'D7,D8', from: FROM_ISO, to: TO_ISO },
    query: [['severity', 'all']],
  },
  {
    key: 'AlarmService.setAcknowledge',
    // The comment is a bare string, so bodyKind must report text and not JSON.
    call: (s) => s.alarm.setAcknowledge(['a', 'b', 'c'], 'P1', 'checked on site'),
    path: { plantId: 'P1', ids: 'a,b,c' },
    body: 'checked on site',
  },
  {
    key: 'AlarmService.acknowledgeStall',
    // The alarm code comes before the stall in the call but after it in the query. These dates are
    // widened to whole days as well.
    call: (s) => s.alarm.acknowledgeStall('D7', { isStall: true }, FROM, TO, 11000, 'S1'),
    path: { deviceId: 'D7', from: '2021-03-01T00:00:00.000Z', to: '2021-03-02T23:59:59.999Z' },
    query: [
      ['stallId', 'S1'],
      ['alarmCode', '11000'],
    ],
    body: { isStall: true },
  },
  { key: 'AlarmService.cleanUp', call: (s) => s.alarm.cleanUp('P1'), path: { plantId: 'P1' } },
  {
    key: 'AlarmService.operationIndicators',
    // The users repeat their key, unlike device ids, which are joined by commas. The times keep
    // their form without milliseconds.
    call: (s) =>
      s.alarm.operationIndicators(
        ['a@x.org', 'b@x.org'],
        '2021-03-01T00:00:00Z',
        '2021-03-31T23:59:59Z',
        'DAY',
        'P1',
      ),
    path: { plantId: 'P1', from: '2021-03-01T00:00:00Z', to: '2021-03-31T23:59:59Z' },
    query: [
      ['groupby', 'DAY'],
      ['users', 'a@x.org'],
      ['users', 'b@x.org'],
    ],
  },
  {
    key: 'AlarmService.findAlarmsUnavailability',
    // The 0 again sends no key, so only the page size remains.
    call: (s) => s.alarm.findAlarmsUnavailability(FROM_ISO, TO_ISO, 'P1', 0, 50),
    path: { plantId: 'P1', from: FROM_ISO, to: TO_ISO },
    query: [['$top', '50']],
  },
  {
    key: 'AlarmService.findAvailability',
    call: (s) => s.alarm.findAvailability(FROM_ISO, TO_ISO, ['D7'], 'MONTH', 24),
    path: { deviceIds: 'D7', from: FROM_ISO, to: TO_ISO },
    query: [
      ['groupby', 'MONTH'],
      ['hours', '24'],
    ],
  },
  {
    key: 'AlarmService.exportAlarms',
    // This address holds only the alarm ids; the next case has the plant in front of them.
    call: (s) => s.alarm.exportAlarms(['a', 'b']),
    path: { ids: 'a,b' },
  },
  {
    key: 'AlarmService.exportAlarm',
    call: (s) => s.alarm.exportAlarm('P1', ['a']),
    path: { plantId: 'P1', ids: 'a' },
  },
  {
    key: 'AlarmService.exportAlarmUnavailability',
    call: (s) => s.alarm.exportAlarmUnavailability('P1', ['a']),
    path: { plantId: 'P1', ids: 'a' },
  },
  {
    key: 'AlarmService.exportAlarmAvailability',
    call: (s) => s.alarm.exportAlarmAvailability(FROM_ISO, TO_ISO, ['D7'], 'DAY', 12),
    path: { deviceIds: 'D7', from: FROM_ISO, to: TO_ISO },
    query: [
      ['groupby', 'DAY'],
      ['hours', '12'],
    ],
  },
  {
    key: 'AlarmService.exportOperationIndicators',
    // "f" and "t" are no dates on purpose of the check: the text must pass through unparsed, and
    // converting it would change the path.
    call: (s) => s.alarm.exportOperationIndicators(['a@x.org'], 'f', 't', 'DAY', 'P1'),
    path: { plantId: 'P1', from: 'f', to: 't' },
    query: [
      ['groupby', 'DAY'],
      ['users', 'a@x.org'],
    ],
  },
  // measurements
  {
    key: 'MeasurementService.getOverview',
    call: (s) => s.measurement.getOverview('P1', 'solar-string-inverter'),
    path: { plantId: 'P1' },
    query: [['varSet', 'solar-string-inverter']],
  },
  ...(['getDeviceMeasurement', 'getDevicesMeasurement'] as const).map((op): Case => ({
    key: `MeasurementService.${op}`,
    // Both operations take the same arguments and expect the same values, so the rows of the table
    // alone tell them apart. The dates go out as exact instants, so 21:00 stays 21:00. The
    // variable set keeps its hyphen, unlike the product type in the catalogue cases.
    call: (s) =>
      s.measurement[op](
        'P1',
        ['D7', 'D8'],
        ['NACELLEWINDSPEED', 'TOTALACTIVEPOWER'],
        FROM,
        TO,
        'wind-turbine',
        'AVG',
        'HOUR',
      ),
    path: {
      plantId: 'P1',
      deviceIds: 'D7,D8',
      vars: 'NACELLEWINDSPEED,TOTALACTIVEPOWER',
      from: FROM_ISO,
      to: TO_ISO,
    },
    query: [
      ['aggregateFunction', 'AVG'],
      ['groupby', 'HOUR'],
      ['varSet', 'wind-turbine'],
    ],
    answer: [],
  })),
  {
    key: 'MeasurementService.getPlantMeasurement',
    // The `true` in the middle of the arguments becomes `sumForAllDevices`, the last key.
    call: (s) =>
      s.measurement.getPlantMeasurement(
        'P1',
        ['TOTALACCENERGY'],
        FROM,
        TO,
        'vs',
        true,
        'SUM',
        'DAY',
      ),
    path: { plantId: 'P1', vars: 'TOTALACCENERGY', from: FROM_ISO, to: TO_ISO },
    query: [
      ['aggregateFunction', 'SUM'],
      ['groupby', 'DAY'],
      ['varSet', 'vs'],
      ['sumForAllDevices', 'true'],
    ],
    answer: [],
  },
  {
    key: 'MeasurementService.queryByDevice',
    // One device and one variable fill the same placeholders, `deviceIds` and `vars`, that the
    // lists fill above.
    call: (s) => s.measurement.queryByDevice('P1', 'D7', 'EFFICIENCY', FROM, TO, 'vs'),
    path: { plantId: 'P1', deviceIds: 'D7', vars: 'EFFICIENCY', from: FROM_ISO, to: TO_ISO },
    query: [['varSet', 'vs']],
    answer: [],
  },
  {
    key: 'MeasurementService.getVariablesByGroup',
    call: (s) => s.measurement.getVariablesByGroup('wind-turbine'),
    path: {},
    query: [['varSet', 'wind-turbine']],
    answer: [],
  },
  {
    key: 'MeasurementService.getPercentile',
    // The variables come after the dates in this call; the names in `path` tie each value to its
    // placeholder.
    call: (s) => s.measurement.getPercentile('P1', FROM, TO, ['A', 'B'], 'vs'),
    path: { plantId: 'P1', from: FROM_ISO, to: TO_ISO, vars: 'A,B' },
    query: [['varSet', 'vs']],
  },
  {
    key: 'MeasurementService.getEnergyProduction',
    call: (s) => s.measurement.getEnergyProduction('P1', ['D7'], FROM, TO, 'vs', 'DAY'),
    path: { plantId: 'P1', deviceIds: 'D7', from: FROM_ISO, to: TO_ISO },
    query: [
      ['groupby', 'DAY'],
      ['varSet', 'vs'],
    ],
    answer: [],
  },
  {
    key: 'MeasurementService.export',
    // The devices travel in the query as one joined value, "D7,D8", and not in the path as for
    // getDeviceMeasurement.
    call: (s) => s.measurement.export('P1', ['A'], 'f', 't', 'vs', 'DAY', 'AVG', ['D7', 'D8']),
    path: { plantId: 'P1', vars: 'A', from: 'f', to: 't' },
    query: [
      ['aggregateFunction', 'AVG'],
      ['groupby', 'DAY'],
      ['varSet', 'vs'],
      ['deviceIds', 'D7,D8'],
    ],
  },
  {
    key: 'MeasurementService.exportPR',
    // The field to order by is a path segment and not a query key.
    call: (s) => s.measurement.exportPR('P1', ['PR'], 'f', 't', 'occurredAt', 'vs'),
    path: { plantId: 'P1', vars: 'PR', from: 'f', to: 't', orderField: 'occurredAt' },
    query: [['varSet', 'vs']],
  },
  // commands
  {
    key: 'CommandService.sendRequestAccess',
    // The null demands a request without a body; an empty object would fail.
    call: (s) => s.command.sendRequestAccess('P1', 'D7'),
    path: { plantId: 'P1', deviceId: 'D7' },
    body: null,
  },
  {
    key: 'CommandService.confirmSendComand',
    // The reason is the second argument but goes into the query, and the boolean becomes the path
    // text "true".
    call: (s) => s.command.confirmSendComand('P1', 'wind + rain', 'L9', true, 'STOP_WIND_TURBINE'),
    path: { plantId: 'P1', logId: 'L9', command: 'STOP_WIND_TURBINE', confirm: 'true' },
    query: [['reason', 'wind + rain']],
    body: null,
  },
  {
    key: 'CommandService.parameterDataCommand',
    // The zeros are real values: dropping empty-looking fields before sending would lose `rwFlag`
    // and `value`.
    call: (s) =>
      s.command.parameterDataCommand('P1', 'QTR600', 'D7', {
        rwFlag: 0,
        paramId: 10008,
        dataType: 7,
        value: 0,
      }),
    path: { plantId: 'P1', productModelId: 'QTR600', deviceId: 'D7' },
    body: { rwFlag: 0, paramId: 10008, dataType: 7, value: 0 },
  },
  {
    key: 'CommandService.exportCommandLogs',
    call: (s) => s.command.exportCommandLogs(['D7', 'D8'], FROM_ISO, TO_ISO),
    path: { deviceIds: 'D7,D8', from: FROM_ISO, to: TO_ISO },
  },
  {
    key: 'CommandService.commandHistory',
    call: (s) => s.command.commandHistory(['D7'], FROM_ISO, TO_ISO),
    path: { deviceIds: 'D7', from: FROM_ISO, to: TO_ISO },
  },
  // rules, preferences, farms, accounts
  {
    key: 'RuleService.getRulesByPlant',
    call: (s) => s.rule.getRulesByPlant('P1'),
    path: { plantId: 'P1' },
  },
  {
    key: 'RuleService.getRulesByDevice',
    call: (s) => s.rule.getRulesByDevice('P1', 'D7'),
    path: { plantId: 'P1', deviceId: 'D7' },
  },
  { key: 'RuleService.add', call: (s) => s.rule.add({ name: 'r' }), path: {}, body: { name: 'r' } },
  { key: 'RuleService.deleteRule', call: (s) => s.rule.deleteRule('R1'), path: { id: 'R1' } },
  {
    key: 'UserPreferenceService.loadUserPreference',
    // The "+" and "@" of the address must lie in one segment and decode to the same text.
    call: (s) => s.pref.loadUserPreference('ana+iot@x.org'),
    path: { email: 'ana+iot@x.org' },
  },
  {
    key: 'UserPreferenceService.saveUserPreference',
    call: (s) => s.pref.saveUserPreference({ language: 'es-ES' }),
    path: {},
    body: { language: 'es-ES' },
  },
  {
    key: 'UserPreferenceService.loadUserPermissions',
    call: (s) => s.pref.loadUserPermissions(),
    path: {},
  },
  {
    key: 'FarmService.findByPlantId',
    call: (s) => s.farm.findByPlantId('P1'),
    path: { plantId: 'P1' },
  },
  {
    key: 'FarmService.save',
    call: (s) => s.farm.save({ name: 'F' }),
    path: {},
    body: { name: 'F' },
  },
  { key: 'FarmService.delete', call: (s) => s.farm.delete('F1'), path: { id: 'F1' } },
  { key: 'FarmService.list', call: (s) => s.farm.list(), path: {} },
  { key: 'FarmService.findById', call: (s) => s.farm.findById('F1'), path: { id: 'F1' } },
  {
    key: 'FarmService.findByName',
    // The name holds a "/" and spaces, yet must fill a single placeholder; an unescaped "/" would
    // make one segment too many.
    call: (s) => s.farm.findByName('North / A'),
    path: { name: 'North / A' },
  },
  {
    key: 'AccountService.getAccounts',
    call: (s) => s.account.getAccounts(null, 5, 'Ana'),
    path: {},
    query: [
      ['$top', '5'],
      ['displayName', 'Ana'],
    ],
  },
  { key: 'AccountService.deleteAccount', call: (s) => s.account.deleteAccount(), path: {} },
  {
    key: 'AccountLogService.saveLogs',
    // The comment is part of the path, so its "/" must be escaped, and nothing is sent as a body.
    call: (s) => s.accountLog.saveLogs('too/slow'),
    path: { comment: 'too/slow' },
    body: null,
  },
  {
    key: 'AccountLogService.findLogs',
    // The start date is the first argument but the last key, and the two nulls between vanish.
    call: (s) => s.accountLog.findLogs('2021-01-01', null, null, 10),
    path: {},
    query: [
      ['$top', '10'],
      ['dateFrom', '2021-01-01'],
    ],
  },
  // weather, storage, publicity, logs
  ...(['getForecast', 'getForecast2'] as const).map((op): Case => ({
    key: `WeatherService.${op}`,
    // Coordinates come as numbers and the days as text, and both must end as plain path values
    // with the minus sign kept. The default answer {} has no forecasts, from which getForecast2
    // makes an empty list.
    call: (s) => s.weather[op](-23.5, -46.6, '3', 'pt'),
    path: { lat: '-23.5', lon: '-46.6', days: '3', lang: 'pt' },
  })),
  {
    key: 'WeatherService.getCurrentWeather',
    call: (s) => s.weather.getCurrentWeather(-23.5, -46.6, 'en'),
    path: { lat: '-23.5', lon: '-46.6', lang: 'en' },
  },
  {
    key: 'ObjectStorageService.listByPrefix',
    call: (s) => s.storage.listByPrefix('wind-parks-report-dev', 'P1/2021-03/'),
    path: { bucket: 'wind-parks-report-dev' },
    query: [['prefix', 'P1/2021-03/']],
    answer: [],
  },
  {
    key: 'ObjectStorageService.zipDownload',
    // The file names form the JSON body. This operation also saves the result, which is why
    // EXPORTS has to match its key.
    call: (s) => s.storage.zipDownload('wind-parks-report-dev', ['a.pdf', 'b.pdf']),
    path: { bucket: 'wind-parks-report-dev' },
    body: ['a.pdf', 'b.pdf'],
  },
  {
    key: 'ObjectStorageService.download',
    // Only the text after "?filename=" may become the value, and its "&" and "+" must not split or
    // alter it.
    call: (s) => s.storage.download('hose-clogging-dev', '?filename=P1/abs_D7&v+1.html'),
    path: { bucket: 'hose-clogging-dev' },
    query: [['filename', 'P1/abs_D7&v+1.html']],
  },
  {
    key: 'ObjectStorageService.getObject',
    // Takes a key without the "?filename=" prefix and sends it under the same parameter name as
    // download.
    call: (s) => s.storage.getObject('chart-under-performance-dev', 'plot-dash'),
    path: { bucket: 'chart-under-performance-dev' },
    query: [['filename', 'plot-dash']],
  },
  {
    key: 'ObjectStorageService.findObject',
    // Unlike getObject, this operation puts the key into the path.
    call: (s) => s.storage.findObject('b', 'k'),
    path: { bucket: 'b', key: 'k' },
  },
  {
    key: 'PublicityService.findByPlant',
    call: (s) => s.publicity.findByPlant('P1'),
    path: { plantId: 'P1' },
  },
  { key: 'PublicityService.find', call: (s) => s.publicity.find('U1'), path: { id: 'U1' } },
  {
    key: 'PublicityService.save',
    call: (s) => s.publicity.save({ plantId: 'P1' }),
    path: {},
    body: { plantId: 'P1' },
  },
  { key: 'PublicityService.delete', call: (s) => s.publicity.delete('U1'), path: { id: 'U1' } },
  {
    key: 'PublicityService.saveAsset',
    // Gives no `body`, since the form is checked through its `multipartFile` field and not by
    // comparison.
    call: (s) => s.publicity.saveAsset('P1', file, 'PARTNER_PUBLICITY'),
    path: { plantId: 'P1', assetType: 'PARTNER_PUBLICITY' },
  },
  ...(['getAssetUrl', 'getAsset', 'deleteAsset'] as const).map((op): Case => ({
    key: `PublicityService.${op}`,
    call: (s) => s.publicity[op]('P1', 'INTEGRATOR_PUBLICITY'),
    path: { plantId: 'P1', assetType: 'INTEGRATOR_PUBLICITY' },
  })),
  {
    key: 'LoggingService.listLogs',
    call: (s) => s.logging.listLogs('QTR600', 'D7', 'log 1.txt'),
    path: { productModelId: 'QTR600', deviceId: 'D7' },
    query: [['filename', 'log 1.txt']],
  },
  {
    key: 'LoggingService.uploadLogs',
    // The list is not sent bare but wrapped in an object under `files`.
    call: (s) => s.logging.uploadLogs('QTR600', 'D7', ['x']),
    path: { productModelId: 'QTR600', deviceId: 'D7' },
    body: { files: ['x'] },
  },
];

// Calls that the screens make themselves, and the event stream (tested in sse.service.spec.ts).
const NOT_HTTP_SERVICE = new Set(['WindAnalytics', 'FusionSolar', 'SolarView']);
/**
 * An event source does not pass through HttpClient, so HttpTestingController could not see its
 * request.
 */
const STREAMS = new Set(['CommandService.readMqttEvent']);
// operations that save the file themselves
const EXPORTS = /\.(export\w*|zipDownload)$/;

/**
 * Returns a new object for each test, so a change made to the config in one cannot reach the next.
 * The cast allows the remaining fields to be left out.
 */
function freshConfig(): AppConfig {
  return { apiUrl: API_ROOT, subscriptionUrl: '' } as AppConfig;
}

/**
 * Rows marked 'root' lie directly under the base, as in "/iot/", and the others one level deeper,
 * under "/iot/api/".
 */
function rootOf(call: PlatformCall): string {
  return call.root === 'root' ? API_ROOT + '/' : API_ROOT + '/api/';
}

/**
 * Flattens the parameters and keeps repeated keys: `acknowledgedBy` with a and b gives two pairs.
 * keys() lists a name once, so the values of a repeated key stand next to each other.
 */
function pairs(req: HttpRequest<unknown>): [string, string][] {
  return req.params
    .keys()
    .flatMap((k) => (req.params.getAll(k) ?? []).map((v): [string, string] => [k, v]));
}

/**
 * FormData must be tested before the last line, because whatever is left, such as an object or an
 * array, counts as JSON.
 */
function bodyKind(body: unknown): string {
  if (body === null || body === undefined) return 'none';
  if (body instanceof FormData) return 'multipart';
  if (typeof body === 'string') return 'text';
  return 'json';
}

/**
 * Builds the fake reply from the kind named in the table; the case's own `answer` matters only for
 * the kinds that are not blobs.
 */
function answerFor(
  call: PlatformCall,
  c: Case,
): { body: unknown; headers?: Record<string, string> } {
  switch (call.answer) {
    case 'blob':
      return { body: new Blob(['x']) };
    case 'blob-named':
      // The header carries the file name that the recorded click must show later.
      return {
        body: new Blob(['x']),
        headers: { 'Content-Disposition': 'attachment; filename=export.xlsx' },
      };
    default:
      // Compares with undefined instead of using `??`, so a case may answer null without getting
      // {} in its place.
      return { body: c.answer === undefined ? {} : c.answer };
  }
}

async function settle(result: unknown): Promise<unknown> {
  // Subscribing is what sends the request of a lazy operation. It happens at once, before settle
  // returns, so the caller can look for the request on its next line.
  if (isObservable(result)) return firstValueFrom(result);
  return result;
}

describe('REST services against the wire-form table', () => {
  let http: HttpTestingController;
  let s: Services;
  // Holds the `download` name of each clicked link and so records which files were saved.
  let clicks: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: freshConfig() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    s = services();
    clicks = [];
    // Saving a file must not depend on real object URLs, so creating one gives a fixed text and
    // releasing it does nothing.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Written as a function and not as an arrow, because `this` has to be the clicked link.
    // Nothing is really downloaded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.download);
    });
  });

  afterEach(() => {
    // Catches a further request sent after the answered one; two at the same moment already fail
    // in expectOne.
    http.verify();
    vi.restoreAllMocks();
  });

  it('has one case per client operation of the table, and no case the table lacks', () => {
    // Drops the rows that no service method here sends over HTTP, then reduces the rest to keys.
    const tableKeys = PLATFORM_CALLS.filter((c) => !NOT_HTTP_SERVICE.has(c.service))
      .map(callKey)
      .filter((k) => !STREAMS.has(k))
      .sort();
    // Sorted but not made unique, so a key entered twice in CASES fails even though the table has
    // it.
    expect(CASES.map((c) => c.key).sort()).toEqual(tableKeys);
  });

  // This body runs while the tests are collected, before beforeEach has filled `s`. It therefore
  // uses only the key and the table, and the services are touched inside the tests.
  describe.each(CASES.map((c) => [c.key, c] as const))('%s', (key, c) => {
    // "ProductModelService.fullSearch#productType" splits into the service, the operation
    // "fullSearch" and the variant "productType"; without a "#" the variant is undefined.
    const [service, rest] = key.split('.');
    const [operation, variant] = rest.split('#');
    const call = findCall(service, operation, variant);

    it('sends the request the table describes', async () => {
      // Not awaited, because the operation cannot finish before the flush below.
      const result = settle(c.call(s));
      // The request must already be out, so an operation that waited for something else before
      // sending would fail here.
      const pending = http.expectOne(() => true);
      const req = pending.request;

      expect(req.method).toBe(call.method);
      // Checked before the slice on the next line, which would otherwise cut at the wrong place.
      expect(req.url.startsWith(rootOf(call))).toBe(true);
      // `url` leaves out the parameters, so this compares the path alone, decoded back to the
      // readable values of the case.
      expect(matchPath(call.path, req.url.slice(rootOf(call).length))).toEqual(c.path);
      const sent = pairs(req);
      // every key the table knows, in its order
      const order = sent.map(([k]) => call.query.indexOf(k));
      // indexOf gives -1 for a key that the table row does not list.
      expect(order.every((i) => i >= 0)).toBe(true);
      // Sorts a copy and compares: [0, 2, 2, 3] stays the same and passes, [1, 0] does not. A
      // repeated key has equal indexes and passes. The comparator is needed because the default
      // sort would put 10 before 2.
      expect([...order].sort((a, b) => a - b)).toEqual(order);
      // Compares the values too, and with no `query` in the case it demands that nothing was sent.
      expect(sent).toEqual(c.query ?? []);

      // A case with a null body overrides the table's JSON kind with 'none'; otherwise the table
      // decides.
      expect(bodyKind(req.body)).toBe(call.body === 'json' && c.body === null ? 'none' : call.body);
      if (call.body === 'multipart') {
        // FormData turns an appended Blob into a File, which is a Blob as well, so the type is
        // checked and not the identity.
        expect((req.body as FormData).get('multipartFile')).toBeInstanceOf(Blob);
      } else if (c.body !== undefined) {
        expect(req.body).toEqual(c.body);
      }
      const blob = call.answer === 'blob' || call.answer === 'blob-named';
      // The two blob kinds differ in the reply's header and not in the request, so both need the
      // binary response type.
      expect(req.responseType).toBe(blob ? 'blob' : 'json');

      const answer = answerFor(call, c);
      // The cast only satisfies the signature of flush; JSON answers pass through the same line.
      pending.flush(answer.body as Blob, { headers: answer.headers });
      const value = await result;
      // An export may resolve to nothing or to true, but after a good answer it must not report
      // false.
      if (EXPORTS.test(key) && value !== undefined) {
        expect(value).toBe(true);
      }
      if (call.answer === 'blob-named') {
        // Expects exactly one click, with the name taken from the reply's header.
        expect(clicks).toEqual(['export.xlsx']);
      }
    });

    it('passes an HTTP failure on', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Turns a rejection into a value so both outcomes can be inspected. A false is kept apart
      // from other results, which become 'resolved'.
      const result = settle(c.call(s)).then(
        (v) => (v === false ? false : 'resolved'),
        (e: unknown) => e,
      );
      http.expectOne(() => true).flush(null, { status: 503, statusText: 'Unavailable' });
      const outcome = await result;
      if (EXPORTS.test(key)) {
        // exports save nothing, report to the console and never reject
        expect(outcome === 'resolved' || outcome === false).toBe(true);
        // The failed reply must not lead to a saved file.
        expect(clicks).toEqual([]);
        expect(errors).toHaveBeenCalled();
      } else {
        // A service that swallowed the failure would give 'resolved' here, and one that wrapped it
        // in another type would fail as well.
        expect(outcome).toBeInstanceOf(HttpErrorResponse);
        expect((outcome as HttpErrorResponse).status).toBe(503);
      }
    });
  });
});
