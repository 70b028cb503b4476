/*
 * Tests the row helpers as plain functions and the measurement service against Angular's mocked
 * HTTP backend. A service call stays pending until the test flushes its request, so the tests
 * start the call, flush an answer and only then await the promise. Awaiting first would hang.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Variable } from '../model';
import { seriesByDevice, timeOf, upperCaseRow, upperCaseRows } from './measurement-rows';
import { MeasurementQuery, MeasurementService } from './measurement.service';
import { configureRestTesting } from './rest-testing';

describe('measurement rows', () => {
  // Expected rows are lists of pairs, not objects, because toEqual ignores the key order of
  // objects but not the order of a list.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'lower-case keys',
      { occurredAt: 't', deviceId: 'D1', totalActivePower: 5 },
      [
        ['OCCURREDAT', 't'],
        ['DEVICEID', 'D1'],
        ['TOTALACTIVEPOWER', 5],
      ],
    ],
    [
      'keys already upper case stay first',
      { DEVICEID: 'D1', occurredAt: 't' },
      [
        ['DEVICEID', 'D1'],
        ['OCCURREDAT', 't'],
      ],
    ],
    ['the other case wins over an upper-case twin', { POWER: 1, power: 2 }, [['POWER', 2]]],
    ['a zero value is kept', { value: 0 }, [['VALUE', 0]]],
  ])('%s', (_name, row, expected) => {
    // The same object must come back, since upperCaseRow changes the row in place.
    const same = upperCaseRow(row);
    expect(same).toBe(row);
    expect(Object.entries(row)).toEqual(expected);
  });

  it('leaves a null row null', () => {
    expect(upperCaseRow(null)).toBeNull();
  });

  it('upper-cases a list to the same keys, order and values as row by row', () => {
    // The first and third rows share their key order, so the key plan of the first is reused
    // across the null row; the last row forces a new plan. In the first, POWER is written as 1 and
    // then overwritten by the 2 of power.
    const rows = [
      { occurredAt: 't', DEVICEID: 'D1', power: 2, POWER: 1 },
      null,
      { occurredAt: 't2', DEVICEID: 'D2', power: 3, POWER: 1 },
      { A: 1, b: 2 },
    ];
    // Both sides work on copies, because upperCaseRow changes the row itself and upperCaseRows
    // replaces entries of the list.
    const one = rows.map((r) => (r ? upperCaseRow({ ...r }) : r));
    const all = upperCaseRows(rows.map((r) => (r ? { ...r } : r)));
    expect(all.map((r) => (r ? Object.entries(r) : r))).toEqual(
      one.map((r) => (r ? Object.entries(r) : r)),
    );
  });

  // The first two texts have the 24-character form that timeOf reads digit by digit; the offset
  // form and the bare date fall through to Date.parse.
  it.each([
    ['2021-03-01T00:02:03.004Z'],
    ['2021-12-31T23:59:59.999Z'],
    ['2021-03-01T00:00:00+02:00'],
    ['2021-03-01'],
  ])('reads the time of %s as Date.parse does', (text) => {
    expect(timeOf(text)).toBe(Date.parse(text));
  });

  it('reads no time from a missing text', () => {
    expect(timeOf(undefined)).toBeNaN();
  });

  // The variable is given as "p", matched against key P and returned as "p". The null row takes no
  // slot, so the last row becomes the second point of A; the text "2" becomes a number and a null
  // value stays null.
  it('groups rows into points per device in row order', () => {
    const series = seriesByDevice(
      [
        { OCCURREDAT: '2021-03-01T00:00:00.000Z', DEVICEID: 'A', P: 1 },
        { OCCURREDAT: '2021-03-01T00:01:00.000Z', DEVICEID: 'B', P: '2' },
        null,
        { OCCURREDAT: '2021-03-01T00:02:00.000Z', DEVICEID: 'A', P: null },
      ],
      'p',
    );
    const t0 = Date.UTC(2021, 2, 1);
    expect(series).toEqual([
      {
        deviceId: 'A',
        variable: 'p',
        data: [
          [t0, 1],
          [t0 + 120000, null],
        ],
      },
      { deviceId: 'B', variable: 'p', data: [[t0 + 60000, 2]] },
    ]);
  });
});

describe('MeasurementService', () => {
  let http: HttpTestingController;
  let measurements: MeasurementService;

  beforeEach(() => {
    http = configureRestTesting();
    measurements = TestBed.inject(MeasurementService);
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  it.each<[string, MeasurementQuery, [string, string][]]>([
    ['sum for all devices false', { sumForAllDevices: false, varSet: 'v' }, [['varSet', 'v']]],
    ['sum for all devices true', { sumForAllDevices: true }, [['sumForAllDevices', 'true']]],
    [
      'lists joined with ","',
      { deviceIds: ['D1', 'D2'], variables: ['A', 'B'] },
      [
        ['deviceIds', 'D1,D2'],
        ['variables', 'A,B'],
      ],
    ],
    [
      'no shared keys',
      { plantId: 'P', dateTo: 't' } as MeasurementQuery,
      [
        ['plantId', 'P'],
        ['dateTo', 't'],
      ],
    ],
    ['a missing device list', { deviceIds: undefined, groupby: 'DAY' }, [['groupby', 'DAY']]],
  ])('query with %s', (_name, options, expected) => {
    // Calls the builder directly, so no request is sent; the pairs also fix the order of the
    // parameters.
    expect(Object.entries(measurements.parseBody(options).params)).toEqual(expected);
  });

  it('upper-cases the rows of a series answer', async () => {
    const rows = measurements.getPlantMeasurement(
      'P1',
      ['TOTALACTIVEPOWER'],
      new Date(0),
      new Date(1),
    );
    http.expectOne(() => true).flush([{ occurredAt: 't', deviceId: 'D1', totalActivePower: 3 }]);
    expect(await rows).toEqual([{ OCCURREDAT: 't', DEVICEID: 'D1', TOTALACTIVEPOWER: 3 }]);
  });

  it('keeps the keys of queryByDevice rows', async () => {
    const rows = measurements.queryByDevice('P1', 'D1', 'EFFICIENCY', new Date(0), new Date(1));
    http.expectOne(() => true).flush([{ occurredAt: 't', Value: 1, DEVICEID: 'D1' }]);
    expect(await rows).toEqual([{ occurredAt: 't', Value: 1, DEVICEID: 'D1' }]);
  });

  it.each([
    ['an empty list', [], 0],
    ['two variables', [{ name: 'A' }, { name: 'B' }], 2],
  ])('getVariablesByGroup of %s', async (_name, answer, length) => {
    const page = measurements.getVariablesByGroup('wind-turbine');
    http.expectOne(() => true).flush(answer);
    const result = await page;
    // The count is 0 even for two variables, because the service passes a fixed 0 and only data
    // reflects the answer.
    expect(result.count).toBe(0);
    expect(result.data).toHaveLength(length);
    result.data.forEach((v) => expect(v).toBeInstanceOf(Variable));
  });

  it('saves an export as "<ms>.xlsx"', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const names: string[] = [];
    // A regular function is needed here, since an arrow function would not get the clicked anchor
    // as its this. The mock records the file name instead of starting a download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    const done = measurements.export('P1', ['A'], 'f', 't');
    const req = http.expectOne(() => true);
    expect(req.request.params.has('deviceIds')).toBe(false);
    req.flush(new Blob(['x']));
    await done;
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^\d+\.xlsx$/);
    vi.restoreAllMocks();
  });

  it('refuses an export address outside the API root without a request', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Can be awaited at once because no request goes out: the address check throws inside
    // saveExport, which logs the error and resolves.
    await measurements.variablesExport(['D1'], ['A'], 'P1', 'f', 't', 'https://elsewhere.test/x');
    http.expectNone(() => true);
    expect(errors).toHaveBeenCalledWith('Could not download file', expect.any(Error));
    errors.mockRestore();
  });
});
