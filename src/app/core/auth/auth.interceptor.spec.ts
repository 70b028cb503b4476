import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Subject } from 'rxjs';
import { APP_CONFIG, STORAGE } from '../config';
import { ID_TOKEN_KEY } from '../model';
import { AuthInterceptor } from './auth.interceptor';
import { AuthService } from './auth.service';
import { MemoryStorage, makeToken, testConfig } from './test-tokens';

class StubAuthService {
  authInProgress = false;
  loginAnswer = new Subject<boolean>();
  login = vi.fn(() => this.loginAnswer.asObservable());
  logout = vi.fn(() => Promise.resolve(true));
  /** Settles each renewal by hand; without a call it stays pending. */
  renewals: ((renewed: boolean) => void)[] = [];
  renewSilently = vi.fn(() => new Promise<boolean>((resolve) => this.renewals.push(resolve)));
}

/** Lets the interceptor's promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

const TOKEN = makeToken({ name: 'Ana', emails: ['ana@x.test'] });

function setup(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  const auth = new StubAuthService();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      { provide: APP_CONFIG, useValue: testConfig() },
      { provide: STORAGE, useValue: storage },
      { provide: AuthService, useValue: auth },
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    ctl: TestBed.inject(HttpTestingController),
    auth,
    storage,
  };
}

describe('AuthInterceptor headers', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // address, stored items, expected Authorization, expected Accept-Language
  const cases: [string, Record<string, string>, string | null, string | null][] = [
    ['https://api.velmor.test/api/plants', { [ID_TOKEN_KEY]: TOKEN }, 'Bearer ' + TOKEN, 'en-US'],
    [
      'https://api.velmor.test/api/plants',
      { [ID_TOKEN_KEY]: TOKEN, CULTURE: 'es-ES' },
      'Bearer ' + TOKEN,
      'es-ES',
    ],
    [
      'https://connect.velmor.test/x',
      { [ID_TOKEN_KEY]: TOKEN, CULTURE: 'pt-BR' },
      'Bearer ' + TOKEN,
      'pt-BR',
    ],
    ['https://subscription.velmor.test/s', { [ID_TOKEN_KEY]: TOKEN }, 'Bearer ' + TOKEN, 'en-US'],
    ['http://localhost:3000/api/plants', { [ID_TOKEN_KEY]: TOKEN }, 'Bearer ' + TOKEN, 'en-US'],
    ['https://API.VELMOR.TEST/api/plants', { [ID_TOKEN_KEY]: TOKEN }, 'Bearer ' + TOKEN, 'en-US'],
    // no token stored: nothing added, even to the platform
    ['http://localhost:3000/api/plants', {}, null, null],
    ['https://api.velmor.test/api/plants', { CULTURE: 'es-ES' }, null, null],
    // the page's own assets, relative or absolute
    ['assets/i18n/pt-BR.json', { [ID_TOKEN_KEY]: TOKEN }, null, null],
    ['/assets/i18n/en-US.json', { [ID_TOKEN_KEY]: TOKEN }, null, null],
    ['https://api.velmor.test/assets/i18n/es-ES.json', { [ID_TOKEN_KEY]: TOKEN }, null, null],
    ['/api/plants', { [ID_TOKEN_KEY]: TOKEN }, null, null],
    // markers outside the host never match
    ['https://maps.other.test/geo?q=localhost', { [ID_TOKEN_KEY]: TOKEN }, null, null],
    ['https://cdn.other.test/subscription/file', { [ID_TOKEN_KEY]: TOKEN }, null, null],
    ['https://files.other.test/api.velmor.test/x', { [ID_TOKEN_KEY]: TOKEN }, null, null],
    ['https://localhost.other.test/x', { [ID_TOKEN_KEY]: TOKEN }, null, null],
    ['https://user:pw@other.test/?h=api.velmor.test', { [ID_TOKEN_KEY]: TOKEN }, null, null],
  ];

  it.each(cases)(
    '%s with %o → Authorization %s, Accept-Language %s',
    async (url, stored, auth, lang) => {
      const { http, ctl } = setup(stored);
      const done = firstValueFrom(http.get(url));
      const req = ctl.expectOne(() => true);
      expect(req.request.headers.get('Authorization')).toBe(auth);
      expect(req.request.headers.get('Accept-Language')).toBe(lang);
      req.flush({});
      await done;
    },
  );

  it('adds nothing when a marker is only in the query parameters', async () => {
    const { http, ctl } = setup({ [ID_TOKEN_KEY]: TOKEN });
    const done = firstValueFrom(
      http.get('https://other.test/x', { params: { host: 'api.velmor.test' } }),
    );
    const req = ctl.expectOne(() => true);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({});
    await done;
  });
});

describe('AuthInterceptor: the token goes to the platform hosts only', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // platform: https://api.velmor.test, https://subscription.velmor.test, connect.velmor.test
  const cases: [string, string, boolean][] = [
    ['the API root', 'https://api.velmor.test/api/plants', true],
    ['the API root on its default port', 'https://api.velmor.test:443/api/plants', true],
    ['the subscription root', 'https://subscription.velmor.test/subscriptions', true],
    ['the connect host', 'https://connect.velmor.test/devices', true],
    ['localhost on any port', 'https://localhost:4443/api/plants', true],
    ['plain localhost', 'http://localhost/api/plants', true],
    ['user info before the real host', 'https://someone@api.velmor.test/api/plants', true],
    // look-alike hosts
    ['a host that ends in a marker', 'https://notapi.velmor.test/api', false],
    ['the API host under another domain', 'https://api.velmor.test.evil.test/api', false],
    ['a trailing dot', 'https://api.velmor.test./api', false],
    ['a sub-host of the API host', 'https://x.api.velmor.test/api', false],
    ['"subscription" in another host', 'https://subscription.evil.test/s', false],
    ['"subscription" inside a host name', 'https://my-subscription-store.test/s', false],
    ['the connect host under another domain', 'https://connect.velmor.test.evil.test/', false],
    ['"localhost" as a label', 'https://localhost.evil.test/api', false],
    ['"localhost" inside a host name', 'https://notlocalhost/api', false],
    // user-info tricks: the host is what follows the "@"
    ['the API host as user info', 'https://api.velmor.test@evil.test/', false],
    ['the API host and a port as user info', 'https://api.velmor.test:443@evil.test/', false],
    // ports and schemes
    ['the API host on another port', 'https://api.velmor.test:8443/api', false],
    ['the connect host on another port', 'https://connect.velmor.test:444/devices', false],
    ['the API host over plain http', 'http://api.velmor.test/api', false],
    ['the connect host over plain http', 'http://connect.velmor.test/devices', false],
    ['another scheme', 'ftp://api.velmor.test/file', false],
    // relative addresses never leave with the token
    ['a path from the root', '/api/plants', false],
    ['a relative path', 'api/plants', false],
    ['a scheme-relative address', '//api.velmor.test/api/plants', false],
  ];

  it.each(cases)('%s: %s → token %s', async (_what, url, token) => {
    const { http, ctl } = setup({ [ID_TOKEN_KEY]: TOKEN });
    const done = firstValueFrom(http.get(url));
    const req = ctl.expectOne(() => true);
    expect(req.request.headers.get('Authorization')).toBe(token ? 'Bearer ' + TOKEN : null);
    expect(req.request.headers.has('Accept-Language')).toBe(token);
    req.flush({});
    await done;
  });
});

describe('AuthInterceptor on errors', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  async function fail(status: number, inProgress = false) {
    const env = setup({ [ID_TOKEN_KEY]: TOKEN });
    env.auth.authInProgress = inProgress;
    const result = firstValueFrom(env.http.get('https://api.velmor.test/api/plants')).catch(
      (e: unknown) => e,
    );
    env.ctl.expectOne(() => true).flush({ message: 'no' }, { status, statusText: 'x' });
    const error = await result;
    return { ...env, error };
  }

  it('on 401 renews silently first and still hands the 401 to the caller', async () => {
    const { auth, error } = await fail(401);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(401);
    expect(auth.renewSilently).toHaveBeenCalledTimes(1);
    auth.renewals[0](true);
    await settle();
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('starts a sign-in when the renewal fails, and signs out only when that sign-in fails', async () => {
    const failed = await fail(401);
    failed.auth.renewals[0](false);
    await settle();
    expect(failed.auth.login).toHaveBeenCalledTimes(1);
    expect(failed.auth.login).toHaveBeenCalledWith();
    failed.auth.loginAnswer.next(false);
    failed.auth.loginAnswer.next(false);
    expect(failed.auth.logout).toHaveBeenCalledTimes(1);
    TestBed.resetTestingModule();

    const succeeded = await fail(401);
    succeeded.auth.renewals[0](false);
    await settle();
    succeeded.auth.loginAnswer.next(true);
    expect(succeeded.auth.logout).not.toHaveBeenCalled();
  });

  it('several 401s together share one renewal', async () => {
    const { http, ctl, auth } = setup({ [ID_TOKEN_KEY]: TOKEN });
    const calls = [1, 2, 3].map((n) =>
      firstValueFrom(http.get(`https://api.velmor.test/api/${n}`)).catch((e: unknown) => e),
    );
    for (const req of ctl.match(() => true)) req.flush(null, { status: 401, statusText: 'x' });
    await Promise.all(calls);
    expect(auth.renewSilently).toHaveBeenCalledTimes(1);
    auth.renewals[0](false);
    await settle();
    expect(auth.login).toHaveBeenCalledTimes(1);
  });

  it('a 401 for the renewed token goes straight to a sign-in', async () => {
    const { http, ctl, auth, storage } = setup({ [ID_TOKEN_KEY]: TOKEN });
    const renewed = makeToken({ name: 'Ana', emails: ['ana@x.test'], n: 2 });
    const call = () =>
      firstValueFrom(http.get('https://api.velmor.test/api/plants')).catch((e: unknown) => e);
    const first = call();
    ctl.expectOne(() => true).flush(null, { status: 401, statusText: 'x' });
    await first;
    storage.setItem(ID_TOKEN_KEY, renewed);
    auth.renewals[0](true);
    await settle();

    const second = call();
    const req = ctl.expectOne(() => true);
    expect(req.request.headers.get('Authorization')).toBe('Bearer ' + renewed);
    req.flush(null, { status: 401, statusText: 'x' });
    await second;
    expect(auth.renewSilently).toHaveBeenCalledTimes(1);
    expect(auth.login).toHaveBeenCalledTimes(1);
  });

  it('a 401 for a token replaced since the request left starts nothing', async () => {
    const { http, ctl, auth, storage } = setup({ [ID_TOKEN_KEY]: TOKEN });
    const result = firstValueFrom(http.get('https://api.velmor.test/api/plants')).catch(
      (e: unknown) => e,
    );
    const req = ctl.expectOne(() => true);
    storage.setItem(ID_TOKEN_KEY, makeToken({ name: 'Ana', n: 3 }));
    req.flush(null, { status: 401, statusText: 'x' });
    expect(((await result) as HttpErrorResponse).status).toBe(401);
    expect(auth.renewSilently).not.toHaveBeenCalled();
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('starts no renewal and no sign-in while a sign-in is in progress', async () => {
    const { auth, error } = await fail(401, true);
    expect((error as HttpErrorResponse).status).toBe(401);
    expect(auth.renewSilently).not.toHaveBeenCalled();
    expect(auth.login).not.toHaveBeenCalled();
  });

  it.each([400, 403, 404, 500, 503])('passes %i through and starts nothing', async (status) => {
    const { auth, error } = await fail(status);
    expect((error as HttpErrorResponse).status).toBe(status);
    expect(auth.renewSilently).not.toHaveBeenCalled();
    expect(auth.login).not.toHaveBeenCalled();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('survives a sign-in stream that errors (no sign-out)', async () => {
    const { auth } = await fail(401);
    auth.renewals[0](false);
    await settle();
    auth.loginAnswer.error(new Error('interaction in progress'));
    expect(auth.logout).not.toHaveBeenCalled();
  });
});
