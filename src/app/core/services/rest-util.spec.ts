/*
 * Pins down how requests are addressed: which query keys the shared builder emits and in what
 * order, how query values and path segments are encoded, and how the configured root gets its
 * final "/". The first group runs the builder through PlantService, the next two mostly call the
 * helpers directly, and the tests that need a service read the request from Angular's testing
 * backend. Those tests call setup themselves, before the first inject, because each may need its
 * own root.
 */
import { HttpParams, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from '../config';
import { BaseRestService, QueryOptions } from './base-rest.service';
import { FarmService } from './farm.service';
import { PlantService } from './plant.service';
import { PARAM_CODEC, QueryParams, UnsafePathError, seg, segList, toHttpParams } from './rest-util';

function setup(apiUrl: string) {
  const config = { apiUrl, subscriptionUrl: 'https://sub.test/s' } as AppConfig;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: config },
    ],
  });
  // The config returned is the very object registered in TestBed, so a test can see changes the
  // service makes to it and can change it in turn.
  return { config, http: TestBed.inject(HttpTestingController) };
}

describe('shared query builder', () => {
  let service: BaseRestService;
  beforeEach(() => {
    setup('https://api.test');
    // PlantService serves as a concrete class here; it doesn't override parseBody, so the
    // inherited builder is what runs.
    service = TestBed.inject(PlantService);
  });

  const filter = { fromDate: '2021-03-01T00:00:00.000Z', toDate: '2021-03-02T00:00:00.000Z' };
  // The options of the full row are listed in another order than the expected result, which shows
  // that the builder and not the caller sets the key order. Values such as 0, "" and false send no
  // key.
  it.each<[string, QueryOptions, boolean, QueryParams]>([
    ['nothing', {}, false, {}],
    ['only false values', { $skip: 0, value: '', bookmark: null, plantType: undefined }, false, {}],
    ['boolean false', { varSet: false }, false, {}],
    [
      'every key in its order',
      {
        $plant: 'P',
        $skip: 5,
        $top: 10,
        bookmark: 'b',
        varSet: 'v',
        plantType: 'Solar',
        value: 'x',
        filter,
      },
      false,
      {
        value: 'x',
        plantType: 'Solar',
        varSet: 'v',
        bookmark: 'b',
        $top: '10',
        $skip: '5',
        $plant: 'P',
        $to: filter.toDate,
        $from: filter.fromDate,
      },
    ],
    ['a filter with noDates', { filter, value: 'x' }, true, { value: 'x' }],
    ['a filter without dates', { filter: { fromDate: null } }, false, {}],
    ['a list', { value: ['a', 'b'] }, false, { value: ['a', 'b'] }],
    ['an empty list', { value: [] }, false, {}],
    [
      'a Date as its ISO text',
      { filter: { toDate: new Date(Date.UTC(2021, 2, 1)) } },
      false,
      { $to: '2021-03-01T00:00:00.000Z' },
    ],
  ])('%s', (_name, options, noDates, expected) => {
    // Entries are compared as lists because toEqual ignores the key order of plain objects.
    const { params } = service.parseBody(options, noDates);
    expect(Object.entries(params)).toEqual(Object.entries(expected));
  });

  it('asks for a file answer only when told', () => {
    expect(service.parseBody({ responseType: 'blob' }).responseType).toBe('blob');
    expect(service.parseBody({}).responseType).toBeUndefined();
  });
});

describe('query encoding', () => {
  it.each([
    ['a+b@x.org', 'a%2Bb%40x.org'],
    ['a b', 'a%20b'],
    ['x&y=z', 'x%26y%3Dz'],
    ['100%', '100%25'],
  ])('encodes %s as %s', (value, encoded) => {
    expect(toHttpParams({ value }).toString()).toBe(`value=${encoded}`);
  });

  it('keeps "$" readable in keys and repeats list keys', () => {
    expect(toHttpParams({ $top: '5', users: ['a', 'b'] }).toString()).toBe(
      '$top=5&users=a&users=b',
    );
  });

  it('decodes what it encodes', () => {
    const params = new HttpParams({ encoder: PARAM_CODEC, fromString: 'q=a%2Bb' });
    expect(params.get('q')).toBe('a+b');
  });
});

describe('path segments', () => {
  it.each(['.', '..'])('refuses %j', (value) => {
    expect(() => seg(value)).toThrow(UnsafePathError);
    expect(() => segList([value])).toThrow(UnsafePathError);
  });

  // "%2e%2e" has its percent signs encoded again, so decoding it once gives back that text and not
  // "..". Three dots have no special meaning in a path and pass unchanged.
  it.each([
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['a?b#c', 'a%3Fb%23c'],
    [12.5, '12.5'],
  ])('encodes %j as one segment', (value, encoded) => {
    expect(seg(value)).toBe(encoded);
  });

  // The comma inside "a,1" becomes %2C while the joining comma stays raw, so the two entries can
  // still be told apart.
  it('keeps the commas of a list literal', () => {
    expect(segList(['a,1', 'b c'])).toBe('a%2C1,b%20c');
  });

  it('refuses before any request is sent', async () => {
    const { http } = setup('https://api.test');
    const farms = TestBed.inject(FarmService);
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape the
    // rejects check and fail the test.
    await expect(farms.findByName('..')).rejects.toBeInstanceOf(UnsafePathError);
    await expect(farms.findById('.')).rejects.toBeInstanceOf(UnsafePathError);
    http.expectNone(() => true);
  });

  it('sends an encoded segment and an encoded "+" in the query', async () => {
    const { http } = setup('https://api.test');
    const plants = TestBed.inject(PlantService);
    // Not awaited, because the promise stays pending until the flush below.
    void plants.deleteUser('P/1', 'a+b@x.org');
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(
      'https://api.test/api/plants/P%2F1/removeUser?userName=a%2Bb%40x.org',
    );
    req.flush({});
  });
});

describe('address roots', () => {
  it('appends the missing "/" to the shared configuration in place', async () => {
    const { config, http } = setup('https://api.test/iot');
    const plants = TestBed.inject(PlantService);
    // Reading the service's address comes before the check of config, which by then holds the
    // added "/" as well.
    expect(plants.apiUrl).toBe('https://api.test/iot/api/');
    expect(config.apiUrl).toBe('https://api.test/iot/');
    expect(plants.subscriptionUrl).toBe('https://sub.test/s/');
    expect(config.subscriptionUrl).toBe('https://sub.test/s/');
    void plants.get('P1');
    http.expectOne('https://api.test/iot/api/plants/P1').flush({ id: 'P1' });
  });

  it('leaves a root that ends with "/" and an empty root as they are', () => {
    const { config } = setup('https://api.test/');
    expect(TestBed.inject(PlantService).restUrl).toBe('https://api.test/');
    // The service already exists when the root changes, so the next check also shows that restUrl
    // follows the current configuration and not a copy taken at creation.
    config.apiUrl = '';
    expect(TestBed.inject(PlantService).restUrl).toBe('');
    expect(config.apiUrl).toBe('');
  });
});
