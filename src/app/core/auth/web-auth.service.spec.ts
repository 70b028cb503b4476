/*
 * Drives WebAuthService with a stub identity client and an in-memory storage. Each test calls
 * setup, then either pushes identity events through a subject or calls the service, and reads the
 * outcome from the stored token, the list of reported sign-in states and the calls made on the
 * fake client. The service subscribes to the events only once the client is loaded, so setup must
 * finish before an event is sent. Renewal tests rely on the token's own times and, where a timer
 * matters, on a fake clock.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EventMessage, EventType, InteractionType } from '@azure/msal-browser';
import { of, Subject, throwError } from 'rxjs';
import { APP_CONFIG, InjectorHolder, LOGIN_STRATEGY, StorageService } from '../config';
import { ID_TOKEN_KEY } from '../model';
import { IdentityClientLoader } from './identity-client';
import { provideStubIdentity, stubKit } from './identity-testing';
import { MemoryStorage, makeToken, testConfig } from './test-tokens';
import { WebAuthService } from './web-auth.service';

const TOKEN = makeToken({ name: 'Élodie Ançã', emails: ['elodie@x.test'], tfp: 'B2C_1_signupin' });

function event(
  eventType: EventMessage['eventType'],
  interactionType: InteractionType | null,
  payload: unknown = null,
  error: unknown = null,
): EventMessage {
  return { eventType, interactionType, payload, error, timestamp: 0 } as EventMessage;
}

/**
 * Its flow is what the renewal test expects, in lower case, at the end of the authority; it stands
 * apart from the flow in TOKEN, so the test shows that the account decides.
 */
const ACCOUNT = { homeAccountId: 'u-1', idTokenClaims: { tfp: 'B2C_1_signupin_local' } };

/**
 * A token that should start the renewal timer must be passed in here: the constructor reads
 * storage once to schedule it, and a later direct write to storage sets no timer.
 */
async function setup(stored: string | null = null) {
  const storage = new MemoryStorage();
  if (stored) storage.setItem(ID_TOKEN_KEY, stored);
  const events = new Subject<EventMessage>();
  // The fake client hands out this same array, so a test can empty it to take the account away.
  const accounts: object[] = [ACCOUNT];
  // With no active account the service falls back to the first entry of getAllAccounts.
  const msal = {
    initialize: vi.fn(() => of(undefined)),
    logoutRedirect: vi.fn(() => of(undefined)),
    acquireTokenSilent: vi.fn((_request: object) =>
      of({ idToken: RENEWED } as { idToken: string }),
    ),
    instance: { getActiveAccount: () => null, getAllAccounts: () => accounts },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig() },
      provideStubIdentity(stubKit({ events: events.asObservable(), msal })),
    ],
  });
  const identity = TestBed.inject(IdentityClientLoader);
  const strategy = { login: vi.fn() };
  // The holder must be filled before the service looks up its strategy, which happens one tick
  // after construction or at the first login.
  InjectorHolder.setInjector(
    Injector.create({ providers: [{ provide: LOGIN_STRATEGY, useValue: strategy }] }),
  );
  const service = new WebAuthService(
    identity,
    testConfig(),
    {} as Router,
    storage as unknown as StorageService,
  );
  // The authenticated flag is read at the moment each state arrives, so a state reported before
  // the token was written would show up as true with false. The first entry is the state given on
  // subscribing.
  const seen: { state: boolean; authenticated: boolean }[] = [];
  service.authChanges.subscribe((state) =>
    seen.push({ state, authenticated: service.authenticated }),
  );
  // the identity client arrives after the service exists, as it does in the browser
  await identity.load();
  return { storage, events, msal, strategy, service, seen, accounts };
}

/**
 * Token times are whole seconds, so the clock is rounded down.
 */
const inSeconds = (s: number) => Math.floor(Date.now() / 1000) + s;
const RENEWED = makeToken({
  name: 'Ana',
  emails: ['ana@x.test'],
  iat: inSeconds(0),
  exp: inSeconds(3600),
});

describe('WebAuthService', () => {
  it('writes the token from the login result before it reports success', async () => {
    const { events, service, seen, storage } = await setup();
    events.next(
      event(EventType.ACQUIRE_TOKEN_SUCCESS, InteractionType.Redirect, { idToken: TOKEN }),
    );
    expect(storage.getItem(ID_TOKEN_KEY)).toBe(TOKEN);
    expect(seen).toEqual([
      { state: false, authenticated: false },
      { state: true, authenticated: true },
    ]);
    expect(service.userName).toBe('Élodie Ançã');
    expect(service.userEmail).toBe('elodie@x.test');
  });

  it('reports failure on a failed sign-in, and stays signed out on success without a token', async () => {
    const { events, service, seen } = await setup();
    events.next(
      event(
        EventType.ACQUIRE_TOKEN_FAILURE,
        InteractionType.Redirect,
        null,
        new Error('AADB2C90091'),
      ),
    );
    // The reported state follows the kind of event while authenticated follows the stored token,
    // so here the last state is true and the user still counts as signed out.
    events.next(event(EventType.ACQUIRE_TOKEN_SUCCESS, InteractionType.Redirect, { idToken: '' }));
    expect(seen.map((s) => s.state)).toEqual([false, false, true]);
    expect(service.authenticated).toBe(false);
    expect(service.userName).toBeNull();
    expect(service.userEmail).toBeNull();
    expect(service.authToken).toBeNull();
  });

  it('refreshes the kept token on a silent renewal without a new sign-in state', async () => {
    const { events, storage, seen } = await setup();
    // A silent result passes through the token write but not through the sign-in success filter,
    // so only the initial false is seen.
    events.next(event(EventType.ACQUIRE_TOKEN_SUCCESS, InteractionType.Silent, { idToken: TOKEN }));
    expect(storage.getItem(ID_TOKEN_KEY)).toBe(TOKEN);
    expect(seen.map((s) => s.state)).toEqual([false]);
  });

  it('hands the request, or nothing, to the login strategy and answers true at once', async () => {
    const { service, strategy } = await setup();
    const answers: boolean[] = [];
    service.login().subscribe((v) => answers.push(v));
    // With no request the strategy is called with no argument at all, not with undefined.
    expect(strategy.login).toHaveBeenCalledWith();
    const request = { scopes: ['openid'], authority: 'https://a.test/t/b2c_1_signupin_local' };
    service.login(request).subscribe((v) => answers.push(v));
    expect(strategy.login).toHaveBeenLastCalledWith(request);
    expect(answers).toEqual([true, true]);
  });

  it('signs out: the kept token goes before the redirect, the answer is false', async () => {
    const { service, storage, msal } = await setup();
    storage.setItem(ID_TOKEN_KEY, TOKEN);
    msal.logoutRedirect.mockImplementation(() => {
      expect(storage.getItem(ID_TOKEN_KEY)).toBeNull();
      return of(undefined);
    });
    expect(await service.logout()).toBe(false);
    // The service answers before the redirect has started, because loading and initializing the
    // client run on their own; the call has to be waited for.
    await vi.waitFor(() => expect(msal.logoutRedirect).toHaveBeenCalled());
    expect(msal.initialize).toHaveBeenCalled();
    expect(msal.logoutRedirect).toHaveBeenCalledWith({
      postLogoutRedirectUri: 'https://portal.velmor.test',
    });
    expect(service.authenticated).toBe(false);
  });

  it('reads a malformed stored token as signed out', async () => {
    const { service, storage } = await setup();
    // A text without a dot has no middle part to decode, so it has no claims, yet authToken still
    // hands back the raw stored text.
    storage.setItem(ID_TOKEN_KEY, 'not-a-token');
    expect(service.authenticated).toBe(false);
    expect(service.authToken).toBe('not-a-token');
  });

  it('renews with the refresh token only, at the flow that issued the account, and keeps the new token', async () => {
    const { service, msal, storage, seen } = await setup(TOKEN);
    expect(await service.renewSilently()).toBe(true);
    expect(msal.acquireTokenSilent).toHaveBeenCalledWith({
      account: ACCOUNT,
      scopes: ['openid', 'profile'],
      authority: 'https://velmor.login.test/velmor.onmicrosoft.test/b2c_1_signupin_local',
      // CacheLookupPolicy.RefreshToken: no hidden frame, no cached answer
      cacheLookupPolicy: 3,
    });
    expect(storage.getItem(ID_TOKEN_KEY)).toBe(RENEWED);
    // a renewal is not a new sign-in
    expect(seen.map((s) => s.state)).toEqual([false]);
  });

  it('shares one renewal between callers, and answers false without an account or on a refusal', async () => {
    const { service, msal, accounts } = await setup(TOKEN);
    // The second call comes before the first has settled and gets the same promise, hence one
    // request for two answers. The promise is dropped once settled, so the next call renews
    // afresh.
    const answers = await Promise.all([service.renewSilently(), service.renewSilently()]);
    expect(answers).toEqual([true, true]);
    expect(msal.acquireTokenSilent).toHaveBeenCalledTimes(1);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    msal.acquireTokenSilent.mockReturnValueOnce(throwError(() => ({ errorCode: 'invalid_grant' })));
    expect(await service.renewSilently()).toBe(false);
    expect(warn).toHaveBeenCalledWith('token renewal:', 'invalid_grant');
    // Without an account the renewal ends before any request. The count stays at two: the shared
    // success and the refusal.
    accounts.length = 0;
    expect(await service.renewSilently()).toBe(false);
    expect(msal.acquireTokenSilent).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('renews on its own before the kept token expires, and stops at sign-out', async () => {
    // The fake clock must be in place before the token is made and the service built, since the
    // token's times and the timer both depend on it.
    vi.useFakeTimers();
    try {
      // Eight seconds of life give a lead of 8 / 4 = 2 s, so renewal falls 6 s after issue.
      // Rounding to whole seconds can bring it up to a second nearer, still after the 5 s check
      // and before 6.5 s.
      const short = makeToken({ name: 'Ana', iat: inSeconds(0), exp: inSeconds(8) });
      const { service, msal } = await setup(short);
      // a quarter of the lifetime before the end
      await vi.advanceTimersByTimeAsync(5_000);
      expect(msal.acquireTokenSilent).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1_500);
      expect(msal.acquireTokenSilent).toHaveBeenCalledTimes(1);
      expect(service.authToken).toBe(RENEWED);

      // the renewed token (one hour) sets the next renewal; a sign-out cancels it
      void service.logout();
      // One hour passes the renewed token's renewal time, 55 minutes after issue, so a timer left
      // running would show as a second request.
      await vi.advanceTimersByTimeAsync(3600_000);
      expect(msal.acquireTokenSilent).toHaveBeenCalledTimes(1);
    } finally {
      // Real timers come back even after a failed check, or later tests would wait on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('a renewal still under way at sign-out does not bring the token back', async () => {
    const { service, msal, storage } = await setup(TOKEN);
    const answer = new Subject<{ idToken: string }>();
    // The subject holds the provider's answer open until the sign-out has happened.
    msal.acquireTokenSilent.mockReturnValueOnce(answer);
    const renewal = service.renewSilently();
    // The renewal first awaits the client's loading and start, so the request is waited for;
    // otherwise the sign-out would come before it was sent.
    await vi.waitFor(() => expect(msal.acquireTokenSilent).toHaveBeenCalled());
    void service.logout();
    answer.next({ idToken: RENEWED });
    answer.complete();
    expect(await renewal).toBe(false);
    expect(storage.getItem(ID_TOKEN_KEY)).toBeNull();
  });
});
