/*
 * Checks how FileUtil picks a file name, which query it sends and how it reports a failure,
 * without saving a real file. The outer setup replaces the object URL calls, the clock and the
 * anchor's click, so each download ends up as an entry in `names` and `hrefs`. The nested group
 * adds a fake HTTP backend and an error handler that collects what it receives.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ServiceInjector } from '../config';
import { DOWNLOAD_ERROR, FileUtil } from './file-util';

describe('FileUtil', () => {
  let names: string[];
  let hrefs: string[];

  beforeEach(() => {
    names = [];
    hrefs = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A regular function rather than an arrow, because `this` must be the link being clicked; its
    // download name and address are recorded instead of navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
      hrefs.push(this.href);
    });
    // A fixed clock makes the fallback name predictable: with no name given, the file is called
    // 1614556800000.
    vi.spyOn(Date, 'now').mockReturnValue(1614556800000);
  });

  afterEach(() => vi.restoreAllMocks());

  // The name ends at the first ";", so `a;b.xlsx` gives `a`; a missing or empty parameter gives
  // null, which lets the caller's fallback apply.
  it.each([
    ['attachment; filename=alarms.xlsx', 'alarms.xlsx'],
    ['attachment; filename="alarms.xlsx"', 'alarms.xlsx'],
    ['attachment; filename="report 03.xlsx"; size=10', 'report 03.xlsx'],
    ['attachment; filename=a;b.xlsx', 'a'],
    ['attachment', null],
    ['attachment; filename=', null],
    [null, null],
  ])('name of %j is %j', (header, expected) => {
    expect(FileUtil.fileNameFromDisposition(header)).toBe(expected);
  });

  it.each([
    ['no name', '', undefined, '1614556800000'],
    ['an extension with a dot', '.zip', undefined, '1614556800000.zip'],
    ['a name', 'xlsx', 'alarms', 'alarms.xlsx'],
    ['no extension', '', 'notes', 'notes'],
  ])('download with %s saves %s', (_name, ext, name, expected) => {
    FileUtil.download('blob:test/1', ext, name);
    expect(names).toEqual([expected]);
  });

  describe('getBlobFromServer', () => {
    let http: HttpTestingController;
    let client: HttpClient;
    let handled: unknown[];

    beforeEach(() => {
      handled = [];
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } },
        ],
      });
      http = TestBed.inject(HttpTestingController);
      client = TestBed.inject(HttpClient);
      // FileUtil is static and finds the ErrorHandler through this shared injector, so it must
      // point at the test's injector before a request fails.
      ServiceInjector.injector = TestBed.inject(Injector);
    });

    afterEach(() => {
      http.verify();
      // Reset so that later tests do not reach into an injector that has been torn down.
      ServiceInjector.injector = undefined;
    });

    // The name is cut at the first ".xlsx" and the extension added again: `log.xlsx.bak` becomes
    // `log`, then `log.xlsx`. This also keeps `alarms.xlsx` from being saved with a doubled
    // extension.
    it.each([
      ['attachment; filename=alarms.xlsx', undefined, 'alarms.xlsx'],
      ['attachment; filename="alarms.xlsx"', undefined, 'alarms.xlsx'],
      ['attachment; filename=alarms', undefined, 'alarms.xlsx'],
      ['attachment; filename=log.xlsx.bak', undefined, 'log.xlsx'],
      [null, 'given', 'given.xlsx'],
      [null, undefined, '1614556800000.xlsx'],
    ])('with Content-disposition %j and name %j saves %s', (header, fileName, expected) => {
      FileUtil.getBlobFromServer(client, 'https://api.test/x', 'xlsx', undefined, fileName);
      const req = http.expectOne('https://api.test/x');
      expect(req.request.responseType).toBe('blob');
      // The flush delivers the answer synchronously, so the recorded names can be checked on the
      // next line.
      req.flush(new Blob(['x']), { headers: header ? { 'content-disposition': header } : {} });
      expect(names).toEqual([expected]);
      expect(hrefs).toEqual(['blob:test/1']);
    });

    it.each([
      ['table only', { table: 't', groupby: 'DAY', hours: '2' }, 'table=t'],
      ['all with groupby', { groupby: 'DAY', hours: '2' }, 'groupby=DAY&hours=2'],
      ['none otherwise', { hours: '2' }, ''],
    ])('sends %s', (_name, params, query) => {
      FileUtil.getBlobFromServer(client, 'https://api.test/x', 'xlsx', { params });
      // Matches any request, because a plain address would be compared with the full URL including
      // its query.
      const req = http.expectOne(() => true);
      expect(req.request.params.toString()).toBe(query);
      req.flush(new Blob([]));
    });

    it('reports a failed request to the console and the error handler, saving nothing', () => {
      // Silences the expected console output while still recording that it happened.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      FileUtil.getBlobFromServer(client, 'https://api.test/x', 'xlsx');
      http.expectOne(() => true).flush(null, { status: 500, statusText: 'x' });
      expect(names).toEqual([]);
      expect(errors).toHaveBeenCalled();
      expect(handled).toEqual([new Error(DOWNLOAD_ERROR)]);
    });
  });
});
