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
}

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
  return { http: TestBed.inject(HttpClient), ctl: TestBed.inject(HttpTestingController), auth };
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

  it('starts a new sign-in on 401 and still hands the 401 to the caller', async () => {
    const { auth, error } = await fail(401);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(401);
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(auth.login).toHaveBeenCalledWith();
  });

  it('signs out only when the new sign-in reports failure, and only once', async () => {
    const failed = await fail(401);
    failed.auth.loginAnswer.next(false);
    failed.auth.loginAnswer.next(false);
    expect(failed.auth.logout).toHaveBeenCalledTimes(1);
    TestBed.resetTestingModule();

    const succeeded = await fail(401);
    succeeded.auth.loginAnswer.next(true);
    expect(succeeded.auth.logout).not.toHaveBeenCalled();
  });

  it('starts no sign-in while one is in progress', async () => {
    const { auth, error } = await fail(401, true);
    expect((error as HttpErrorResponse).status).toBe(401);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it.each([400, 403, 404, 500, 503])('passes %i through and starts nothing', async (status) => {
    const { auth, error } = await fail(status);
    expect((error as HttpErrorResponse).status).toBe(status);
    expect(auth.login).not.toHaveBeenCalled();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('survives a sign-in stream that errors (no sign-out)', async () => {
    const { auth } = await fail(401);
    auth.loginAnswer.error(new Error('interaction in progress'));
    expect(auth.logout).not.toHaveBeenCalled();
  });
});
