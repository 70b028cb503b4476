import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlarmQuery, AlarmService, dayAligned } from './alarm.service';
import { configureRestTesting } from './rest-testing';

describe('AlarmService', () => {
  let http: HttpTestingController;
  let alarms: AlarmService;

  beforeEach(() => {
    http = configureRestTesting();
    alarms = TestBed.inject(AlarmService);
  });

  afterEach(() => http.verify());

  describe('query builder', () => {
    it.each<[string, AlarmQuery, [string, string | string[]][]]>([
      ['a first page sends no skip', { top: 25, skip: 0 }, [['top', '25']]],
      [
        '"all" filters send none of severity, status, farmId',
        { filter: { severity: 'all', status: 'all', farmId: 'all', code: '7' } },
        [['code', '7']],
      ],
      [
        'the filter replaces deviceId and severity in place',
        { deviceId: 'D1', severity: 'Info', top: 5, filter: { deviceId: 'D2', severity: 'Error' } },
        [
          ['deviceId', 'D2'],
          ['severity', 'Error'],
          ['top', '5'],
        ],
      ],
      [
        '"all" in the filter keeps the severity set before',
        { severity: 'Warn', filter: { severity: 'all' } },
        [['severity', 'Warn']],
      ],
      ['an empty acknowledgedBy sends nothing', { filter: { acknowledgedBy: [] } }, []],
      [
        'dates of the filter are never sent, shared keys are',
        { $top: 10, groupBy: 'DAY', $table: 't', filter: { fromDate: '2021', toDate: '2022' } },
        [
          ['$top', '10'],
          ['groupby', 'DAY'],
          ['table', 't'],
        ],
      ],
    ])('%s', (_name, options, expected) => {
      expect(Object.entries(alarms.parseBody(options).params)).toEqual(expected);
    });
  });

  it.each([
    ['an evening start', '2021-03-01T21:00:00.000Z', '2021-03-02T10:00:00.000Z'],
    ['UTC midnight', '2021-03-01T00:00:00.000Z', '2021-03-02T00:00:00.000Z'],
  ])('aligns %s to whole UTC days', (_name, from, to) => {
    expect(dayAligned({ fromDate: new Date(from), toDate: to })).toEqual([
      '2021-03-01T00:00:00.000Z',
      '2021-03-02T23:59:59.999Z',
    ]);
  });

  it('lists an exact period when asked', () => {
    void alarms.listAlarms(
      'P1',
      { fromDate: new Date('2021-03-01T21:00:00Z'), toDate: new Date('2021-03-02T10:00:00Z') },
      true,
    );
    http
      .expectOne(
        'https://api.test/api/alarms/plant/P1/2021-03-01T21%3A00%3A00.000Z/2021-03-02T10%3A00%3A00.000Z',
      )
      .flush({ count: 0, value: [] });
  });

  it('rejects an invalid period before any request', async () => {
    await expect(alarms.listAlarms('P1', { fromDate: 'soon' }, false)).rejects.toThrow(RangeError);
    http.expectNone(() => true);
  });

  it('exportAlarmAvailability without a group-by sends no query at all', () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    alarms.exportAlarmAvailability('f', 't', ['D1'], null, 24);
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(
      'https://api.test/api/alarms/exportAvailability/device/D1/f/t',
    );
    req.flush(null, { status: 500, statusText: 'x' });
  });
});
