import { TestBed } from '@angular/core/testing';
import { EventMessage, EventType, InteractionType } from '@azure/msal-browser';
import { of, Subject } from 'rxjs';
import { APP_CONFIG, browserPlatformProbe, PlatformUtil } from '../config';
import { finishRedirectSignIn } from './auth.providers';
import { AuthService } from './auth.service';
import { IdentityClientLoader } from './identity-client';
import { msalGuardConfig, msalInstanceFactory, msalInterceptorConfig } from './identity-runtime';
import { provideStubIdentity, StubIdentityLoader, stubKit } from './identity-testing';
import { RETURN_ADDRESS_KEY } from './return-address';
import { testConfig } from './test-tokens';

describe('identity client settings', () => {
  it('trusts the authority host with its port and keeps the configured addresses', () => {
    const config = testConfig({
      authority: 'https://velmor.localhost:4443/velmor.onmicrosoft.com/b2c_1_signupin',
    });
    const auth = msalInstanceFactory(config).getConfiguration().auth;
    expect(auth.knownAuthorities).toEqual(['velmor.localhost:4443']);
    expect(auth.authority).toBe(
      'https://velmor.localhost:4443/velmor.onmicrosoft.com/b2c_1_signupin',
    );
    expect(auth.clientId).toBe('client-1');
    expect(auth.postLogoutRedirectUri).toBe('https://portal.velmor.test');
  });

  it('signs in by redirect with the consent scopes, and maps path prefixes with a trailing "*"', () => {
    const config = testConfig();
    config.identityGuardConfig.protectedResourceMap = [
      ['https://api.velmor.test', ['s']],
      ['https://x.test/integrations/wind/', ['s']],
      ['https://y.test/any*', ['s']],
    ];
    expect(msalGuardConfig(config).authRequest).toEqual({
      scopes: ['openid', 'profile'],
      extraQueryParameters: {},
    });
    expect([...msalInterceptorConfig(config).protectedResourceMap.keys()]).toEqual([
      'https://api.velmor.test/*',
      'https://x.test/integrations/wind/*',
      'https://y.test/any*',
    ]);
  });
});

describe('finishing a returning redirect at start', () => {
  const FORGOT: EventMessage = {
    eventType: EventType.ACQUIRE_TOKEN_FAILURE,
    interactionType: InteractionType.Redirect,
    payload: null,
    error: { errorCode: 'access_denied', errorMessage: 'AADB2C90118: forgot password' },
    timestamp: 0,
  } as EventMessage;

  function setup(shell: boolean, result: object | null = null) {
    PlatformUtil.useProbe({ ...browserPlatformProbe, shellPresent: () => shell });
    const events = new Subject<EventMessage>();
    const msal = {
      initialize: vi.fn(() => of(undefined)),
      // the provider answered "forgot password": the watcher must already be listening
      handleRedirectObservable: vi.fn(() => {
        if (!result) events.next(FORGOT);
        return of(result);
      }),
      loginRedirect: vi.fn(() => of(undefined)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: testConfig() },
        { provide: AuthService, useValue: {} },
        provideStubIdentity(stubKit({ events: events.asObservable(), msal })),
      ],
    });
    const identity = TestBed.inject(IdentityClientLoader) as StubIdentityLoader;
    const run = () => TestBed.runInInjectionContext(() => finishRedirectSignIn());
    return { identity, msal, run };
  }

  afterEach(() => {
    history.replaceState(null, '', '/');
    sessionStorage.clear();
    PlatformUtil.useProbe();
  });

  it.each([
    ['a plain visit', '/portal/home', null, false, false],
    ['an answer in the address', '/#code=abc&state=s1', null, false, true],
    [
      'interaction state left in the session',
      '/portal/main',
      'msal.interaction.status',
      false,
      true,
    ],
    ['an answer inside the phone shell', '/#code=abc&state=s1', null, true, false],
  ])('%s', async (_what, address, sessionKey, shell, finishes) => {
    history.replaceState(null, '', address);
    if (sessionKey) sessionStorage.setItem(sessionKey, '{}');
    const { identity, msal, run } = setup(shell);
    await run();
    expect(identity.builds).toBe(finishes ? 1 : 0);
    if (!finishes) return;
    expect(msal.handleRedirectObservable).toHaveBeenCalledWith({
      navigateToLoginRequestUrl: testConfig().identityConfig.auth.navigateToLoginRequestUrl,
    });
    expect(msal.loginRedirect).toHaveBeenCalledWith(
      expect.objectContaining({
        authority: 'https://velmor.login.test/velmor.onmicrosoft.test/b2c_1_pass-reset',
      }),
    );
  });

  const here = () => location.pathname + location.search + location.hash;

  it('goes on to the page the guard kept once the sign-in is complete', async () => {
    history.replaceState(null, '', '/#code=abc&state=s1');
    sessionStorage.setItem(RETURN_ADDRESS_KEY, '/portal/main?search=Wind');
    const { run } = setup(false, { idToken: 'x' });
    await run();
    expect(here()).toBe('/portal/main?search=Wind');
    expect(sessionStorage.getItem(RETURN_ADDRESS_KEY)).toBeNull();
  });

  it.each([
    ['another origin', 'https://evil.test/portal/main'],
    ['a scheme-relative address', '//evil.test/portal/main'],
  ])('never follows a kept address of %s', async (_what, kept) => {
    history.replaceState(null, '', '/#code=abc&state=s1');
    sessionStorage.setItem(RETURN_ADDRESS_KEY, kept);
    const { run } = setup(false, { idToken: 'x' });
    await run();
    expect(here()).toBe('/');
  });

  it('keeps the kept page when the sign-in did not complete, and drops the answer from the address', async () => {
    // the sign-out comes back with its state in the query
    history.replaceState(null, '', '/portal/home?state=eyJpZCI6IjEifQ%3D%3D');
    sessionStorage.setItem(RETURN_ADDRESS_KEY, '/portal/main');
    const { run } = setup(false);
    await run();
    expect(here()).toBe('/portal/home');
    expect(sessionStorage.getItem(RETURN_ADDRESS_KEY)).toBe('/portal/main');
  });

  it('starts signed out when the identity client cannot be loaded', async () => {
    history.replaceState(null, '', '/#code=abc&state=s1');
    const { identity, run } = setup(false);
    identity.failure = new Error('chunk failed');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(run()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('sign-in redirect:', 'error');
    warn.mockRestore();
  });
});
