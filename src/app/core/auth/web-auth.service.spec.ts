import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EventMessage, EventType, InteractionType } from '@azure/msal-browser';
import { of, Subject } from 'rxjs';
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

async function setup() {
  const storage = new MemoryStorage();
  const events = new Subject<EventMessage>();
  const msal = {
    initialize: vi.fn(() => of(undefined)),
    logoutRedirect: vi.fn(() => of(undefined)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig() },
      provideStubIdentity(stubKit({ events: events.asObservable(), msal })),
    ],
  });
  const identity = TestBed.inject(IdentityClientLoader);
  const strategy = { login: vi.fn() };
  InjectorHolder.setInjector(
    Injector.create({ providers: [{ provide: LOGIN_STRATEGY, useValue: strategy }] }),
  );
  const service = new WebAuthService(
    identity,
    testConfig(),
    {} as Router,
    storage as unknown as StorageService,
  );
  const seen: { state: boolean; authenticated: boolean }[] = [];
  service.authChanges.subscribe((state) =>
    seen.push({ state, authenticated: service.authenticated }),
  );
  // the identity client arrives after the service exists, as it does in the browser
  await identity.load();
  return { storage, events, msal, strategy, service, seen };
}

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
    events.next(event(EventType.ACQUIRE_TOKEN_SUCCESS, InteractionType.Redirect, { idToken: '' }));
    expect(seen.map((s) => s.state)).toEqual([false, false, true]);
    expect(service.authenticated).toBe(false);
    expect(service.userName).toBeNull();
    expect(service.userEmail).toBeNull();
    expect(service.authToken).toBeNull();
  });

  it('refreshes the kept token on a silent renewal without a new sign-in state', async () => {
    const { events, storage, seen } = await setup();
    events.next(event(EventType.ACQUIRE_TOKEN_SUCCESS, InteractionType.Silent, { idToken: TOKEN }));
    expect(storage.getItem(ID_TOKEN_KEY)).toBe(TOKEN);
    expect(seen.map((s) => s.state)).toEqual([false]);
  });

  it('hands the request, or nothing, to the login strategy and answers true at once', async () => {
    const { service, strategy } = await setup();
    const answers: boolean[] = [];
    service.login().subscribe((v) => answers.push(v));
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
    await vi.waitFor(() => expect(msal.logoutRedirect).toHaveBeenCalled());
    expect(msal.initialize).toHaveBeenCalled();
    expect(msal.logoutRedirect).toHaveBeenCalledWith({
      postLogoutRedirectUri: 'https://portal.velmor.test',
    });
    expect(service.authenticated).toBe(false);
  });

  it('reads a malformed stored token as signed out', async () => {
    const { service, storage } = await setup();
    storage.setItem(ID_TOKEN_KEY, 'not-a-token');
    expect(service.authenticated).toBe(false);
    expect(service.authToken).toBe('not-a-token');
  });
});
