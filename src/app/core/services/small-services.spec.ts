/*
 * Checks details of the smaller REST services: fresh copies of rule templates, reading of weather
 * answers, encoding of path segments, and calls that are lazy or fail. A test calls a service,
 * claims the request through HttpTestingController, answers it by hand and then looks at the
 * address or the result. A promise has to be kept before the flush and awaited after it, since
 * nothing else answers the request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AccountLogService } from './account-log.service';
import { AccountService } from './account.service';
import { CommandService } from './command.service';
import { LoggingService } from './logging.service';
import { ObjectStorageService } from './object-storage.service';
import { PublicityService } from './publicity.service';
import { RuleService } from './rule.service';
import { UserPreferenceService } from './user-preference.service';
import { CurrentWeather, WeatherForecast, WeatherService } from './weather.service';
import { configureRestTesting } from './rest-testing';

/**
 * The services put "api/" after the host given to configureRestTesting, so the expected addresses
 * start with this longer root.
 */
const API = 'https://api.test/api/';

describe('smaller REST services', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    http = configureRestTesting('https://api.test');
  });

  // Fails a test that sent a request no expectOne claimed, which also covers calls made with
  // `void` whose result is not awaited.
  afterEach(() => http.verify());

  describe('rule action templates', () => {
    it('gives independent records on every call', () => {
      const rules = TestBed.inject(RuleService);
      const a = rules.getRuleActions();
      // Changes a flag and also a nested parameter, so a copy that shares its inner objects would
      // be caught too.
      a.createAlarm.active = true;
      a.sendMail.parameters['subject'] = 'changed';
      const b = rules.getRuleActions();
      expect(b.createAlarm.active).toBe(false);
      expect(b.sendMail.parameters['subject']).toBe('');
      // In this form the key already names the action; the array form below carries `type` in each
      // entry.
      expect(b.createAlarm).not.toHaveProperty('type');
    });

    it('lists the three types in order, each a fresh copy', () => {
      const rules = TestBed.inject(RuleService);
      const list = rules.getRuleActionsAsArray();
      expect(list.map((t) => [t.type, t.text, t.icon])).toEqual([
        ['createAlarm', 'rules_send_alarm', 'clock-o'],
        ['sendMail', 'rules_send_mail', 'envelope-o'],
        ['sendNotification', 'rules_send_notification', 'bell-o'],
      ]);
      // Writes into the first list and reads a second one: the 0 shows that the parameters are not
      // shared between calls.
      list[0].parameters['code'] = 9;
      expect(rules.getRuleActionsAsArray()[0].parameters['code']).toBe(0);
      // The templates are made locally, so reading them may send nothing.
      http.expectNone(() => true);
    });
  });

  describe('weather records', () => {
    it.each([
      [
        { dow: 'Monday', min_temp: 12, max_temp: 25 },
        { day: 'Mon', tempMin: 12, tempMax: 25 },
      ],
      [{}, { day: '', tempMin: 0, tempMax: 0 }],
      [null, { day: '', tempMin: 0, tempMax: 0 }],
    ])('forecast of %j', (entry, expected) => {
      // "Monday" is cut to "Mon", while an empty entry and null both leave the default values.
      expect({ ...new WeatherForecast(entry) }).toEqual(expected);
    });

    it.each([
      [{ observation: { temp: 21 } }, new CurrentWeather(21)],
      [{ observation: { temp: 0 } }, new CurrentWeather(0)],
      [{ observation: { temp: -3 } }, new CurrentWeather(-3)],
      [{ observation: {} }, null],
      [null, null],
    ])('current conditions of %j', async (answer, expected) => {
      // The promise is kept and not awaited, because the request must be answered first. The rows
      // with 0 and -3 must give an object and a missing temperature null, so a plain truthiness
      // test in the service would fail on 0.
      const result = TestBed.inject(WeatherService).getCurrentWeather(1, 2, 'en');
      http.expectOne(() => true).flush(answer);
      expect(await result).toEqual(expected);
    });

    it('makes forecast days of an answer, and an empty list without forecasts', async () => {
      const weather = TestBed.inject(WeatherService);
      const days = weather.getForecast2(1, 2, 3, 'pt');
      // Only `dow` is sent; the missing temperatures must not stop the day from being built.
      http.expectOne(() => true).flush({ forecasts: [{ dow: 'Tuesday' }] });
      expect((await days).map((d) => d.day)).toEqual(['Tue']);
      const none = weather.getForecast2(1, 2, 3, 'pt');
      http.expectOne(() => true).flush({});
      expect(await none).toEqual([]);
    });
  });

  it('saveLogs keeps a "/" of the reason inside its one segment', () => {
    // Unencoded, the "/" would split the reason into two path segments; encoded, "a/b c" becomes
    // "a%2Fb%20c".
    void TestBed.inject(AccountLogService).saveLogs('a/b c');
    http.expectOne(API + 'accountLog/create/a%2Fb%20c').flush({});
  });

  it('loadUserPreference puts the e-mail in one encoded segment', () => {
    void TestBed.inject(UserPreferenceService).loadUserPreference('ana+1@x.org');
    http.expectOne(API + 'userpreference/ana%2B1%40x.org').flush({});
  });

  it('getAccounts is a stream that asks when subscribed', async () => {
    const stream = TestBed.inject(AccountService).getAccounts(undefined, 40, '');
    // Nothing has gone out yet: firstValueFrom below subscribes and thereby sends the request.
    http.expectNone(() => true);
    const first = firstValueFrom(stream);
    // The undefined first argument and the empty name leave no key, so only the 40 appears in the
    // query.
    http.expectOne(API + 'accounts?$top=40').flush({ value: [{ displayName: 'Ana' }] });
    expect((await first).value).toEqual([{ displayName: 'Ana' }]);
  });

  it('confirmSendComand with an empty reason sends no key; cancel ends with false', () => {
    // The expected string is compared with the whole address including its query, so even an empty
    // "reason=" would fail the match.
    void TestBed.inject(CommandService).confirmSendComand(
      'P1',
      '',
      'L1',
      false,
      'START_WIND_TURBINE',
    );
    http
      .expectOne(API + 'commands/plant/P1/commandLog/L1/command/START_WIND_TURBINE/false')
      .flush({});
  });

  it('sendRequestAccess keeps the final "/"', () => {
    void TestBed.inject(CommandService).sendRequestAccess('P1', 'D7');
    http.expectOne(API + 'commands/plant/P1/device/D7/accessAeg/').flush({ logId: 'L1' });
  });

  describe('object storage', () => {
    it('listByPrefix without from and to sends only prefix', () => {
      // Both null and '' count as absent, so neither bound becomes a query key.
      void TestBed.inject(ObjectStorageService).listByPrefix('b', 'P1/2021-03/', null, '');
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(API + 'storage/list/b?prefix=P1%2F2021-03%2F');
      req.flush([]);
    });

    it('download sends the file name of a "?filename=" key as the query value', () => {
      // The key brings its own "?filename=", and only the text after it may become the parameter
      // value, with its "/" escaped as %2F.
      void TestBed.inject(ObjectStorageService).download(
        'hose-clogging-dev',
        '?filename=P1/D7.html',
      );
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(
        API + 'storage/download/hose-clogging-dev/?filename=P1%2FD7.html',
      );
      req.flush(new Blob(['<html>']));
    });

    it('a failed zipDownload writes the console error, saves nothing and completes', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
      const done = TestBed.inject(ObjectStorageService).zipDownload('b', ['a']);
      // The failure must be absorbed: the promise resolves to false, and the missing click shows
      // that no download link was used.
      http.expectOne(() => true).flush(null, { status: 500, statusText: 'x' });
      await expect(done).resolves.toBe(false);
      expect(click).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledWith('Could not download file', expect.anything());
      vi.restoreAllMocks();
    });
  });

  it('the publicity root is fixed when the service is created', () => {
    const publicity = TestBed.inject(PublicityService);
    expect(publicity.publicityUrl).toBe(API + 'publicity');
    void publicity.delete('U1');
    http.expectOne({ method: 'DELETE', url: API + 'publicity/U1' }).flush({});
  });

  it('listLogs without a file name sends no query', () => {
    void TestBed.inject(LoggingService).listLogs('QTR600', 'D7');
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(API + 'logging/logs/device-model/QTR600/device/D7');
    req.flush([]);
  });
});
