import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { firstValueFrom, isObservable, NEVER, of } from 'rxjs';
import { APP_CONFIG, browserPlatformProbe, PlatformUtil } from '../config';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';
import { IdentityClientLoader } from './identity-client';
import { provideStubIdentity, StubIdentityLoader, stubKit } from './identity-testing';
import { RETURN_ADDRESS_KEY } from './return-address';
import { makeToken, testConfig } from './test-tokens';

const ORIGIN = 'https://portal.velmor.test';
const inSeconds = (s: number) => Math.floor(Date.now() / 1000) + s;
const FRESH = makeToken({ name: 'Ana', iat: inSeconds(-60), exp: inSeconds(3540) });
const DUE = makeToken({ name: 'Ana', iat: inSeconds(-3500), exp: inSeconds(100) });

function setup(shell: boolean, authenticated: boolean, token: string | null = FRESH) {
  PlatformUtil.useProbe({
    ...browserPlatformProbe,
    shellPresent: () => shell,
    origin: () => ORIGIN,
  });
  const msalGuard = { canActivate: vi.fn(() => of(true)) };
  const auth = {
    authenticated,
    authToken: token,
    renewSilently: vi.fn(() => Promise.resolve(true)),
    login: vi.fn(() => of(true)),
  };
  TestBed.configureTestingModule({
    providers: [
      AuthGuard,
      { provide: AuthService, useValue: auth },
      { provide: APP_CONFIG, useValue: testConfig() },
      provideStubIdentity(stubKit({ events: NEVER, guard: msalGuard })),
    ],
  });
  const identity = TestBed.inject(IdentityClientLoader) as StubIdentityLoader;
  return { guard: TestBed.inject(AuthGuard), msalGuard, identity, auth };
}

const route = {} as ActivatedRouteSnapshot;
const state = { url: '/portal/main' } as RouterStateSnapshot;

async function decide(answer: ReturnType<AuthGuard['canActivate']>) {
  return isObservable(answer) ? firstValueFrom(answer) : answer;
}

describe('AuthGuard', () => {
  afterEach(() => {
    PlatformUtil.useProbe();
    sessionStorage.clear();
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'in the phone shell lets in exactly the signed-in user without the identity client (signed in: %s)',
    (authenticated, allowed) => {
      const { guard, msalGuard, identity } = setup(true, authenticated);
      expect(guard.canActivate(route, state)).toBe(allowed);
      expect(msalGuard.canActivate).not.toHaveBeenCalled();
      expect(identity.builds).toBe(0);
    },
  );

  it('in the browser loads the identity client and leaves the decision to it', async () => {
    const { guard, msalGuard, identity } = setup(false, false);
    msalGuard.canActivate.mockReturnValue(of(false));
    expect(await decide(guard.canActivate(route, state))).toBe(false);
    expect(msalGuard.canActivate).toHaveBeenCalledWith(route, state);
    expect(identity.builds).toBe(1);
  });

  it('keeps the requested page (of our own origin) for the sign-in to return to', async () => {
    const { guard, msalGuard } = setup(false, false);
    msalGuard.canActivate.mockReturnValue(of(false));
    const deep = { url: '/portal/main?search=Wind#top' } as RouterStateSnapshot;
    expect(await decide(guard.canActivate(route, deep))).toBe(false);
    expect(sessionStorage.getItem(RETURN_ADDRESS_KEY)).toBe('/portal/main?search=Wind#top');

    // never another origin's address, whatever the router was handed
    const foreign = { url: '//evil.test/x' } as RouterStateSnapshot;
    await decide(guard.canActivate(route, foreign));
    expect(sessionStorage.getItem(RETURN_ADDRESS_KEY)).toBeNull();
  });

  it('lets a signed-in account with a current token in at once, and forgets the kept page', async () => {
    const { guard, auth } = setup(false, true, FRESH);
    expect(await decide(guard.canActivate(route, state))).toBe(true);
    expect(auth.renewSilently).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(RETURN_ADDRESS_KEY)).toBeNull();
  });

  it.each([
    ['a token close to its expiry', DUE],
    ['an expired token', makeToken({ name: 'Ana', iat: inSeconds(-7200), exp: inSeconds(-3600) })],
    ['no token kept', null],
  ])('renews %s silently before letting the account in', async (_what, token) => {
    const { guard, auth } = setup(false, true, token);
    expect(await decide(guard.canActivate(route, state))).toBe(true);
    expect(auth.renewSilently).toHaveBeenCalledTimes(1);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('signs in by redirect, keeping the page, when the silent renewal fails', async () => {
    const { guard, auth } = setup(false, true, DUE);
    auth.renewSilently.mockResolvedValue(false);
    expect(await decide(guard.canActivate(route, state))).toBe(false);
    expect(auth.login).toHaveBeenCalledWith();
    expect(sessionStorage.getItem(RETURN_ADDRESS_KEY)).toBe('/portal/main');
  });

  it('lets nobody in when the identity client cannot be loaded', async () => {
    const { guard, msalGuard, identity } = setup(false, true);
    identity.failure = new Error('chunk failed');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await decide(guard.canActivate(route, state))).toBe(false);
    expect(msalGuard.canActivate).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
