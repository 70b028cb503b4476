import { TestBed } from '@angular/core/testing';
import { EventMessage, EventType, InteractionType } from '@azure/msal-browser';
import { of, Subject } from 'rxjs';
import { APP_CONFIG } from '../config';
import { IdentityClientLoader } from './identity-client';
import { provideStubIdentity, stubKit } from './identity-testing';
import { PasswordResetWatcher } from './password-reset.watcher';
import { testConfig } from './test-tokens';

function failure(message: string): EventMessage {
  return {
    eventType: EventType.ACQUIRE_TOKEN_FAILURE,
    interactionType: InteractionType.Redirect,
    payload: null,
    error: Object.assign(new Error('access_denied: ' + message), {
      errorCode: 'access_denied',
      errorMessage: message,
    }),
    timestamp: 0,
  } as EventMessage;
}

async function setup(loaded = true) {
  const events = new Subject<EventMessage>();
  const msal = {
    initialize: vi.fn(() => of(undefined)),
    loginRedirect: vi.fn(() => of(undefined)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStubIdentity(stubKit({ events: events.asObservable(), msal })),
      { provide: APP_CONFIG, useValue: testConfig() },
    ],
  });
  const identity = TestBed.inject(IdentityClientLoader);
  if (loaded) await identity.load();
  return { events, msal, identity, watcher: TestBed.inject(PasswordResetWatcher) };
}

describe('PasswordResetWatcher', () => {
  afterEach(() => sessionStorage.clear());

  it('sends a forgotten password to the reset flow, once even when subscribed twice', async () => {
    const { events, msal, watcher } = await setup();
    watcher.subscribeOnBroadcast();
    watcher.subscribeOnBroadcast();
    events.next(failure('AADB2C90118: The user has forgotten their password.'));
    expect(msal.loginRedirect).toHaveBeenCalledTimes(1);
    expect(msal.loginRedirect).toHaveBeenCalledWith(
      expect.objectContaining({
        authority: 'https://velmor.login.test/velmor.onmicrosoft.test/b2c_1_pass-reset',
      }),
    );
  });

  it('ignores other failures and silent ones', async () => {
    const { events, msal, watcher } = await setup();
    watcher.subscribeOnBroadcast();
    events.next(failure('AADB2C90091: The user has cancelled.'));
    events.next({ ...failure('AADB2C90118'), interactionType: InteractionType.Silent });
    expect(msal.loginRedirect).not.toHaveBeenCalled();
  });

  it('removes the reset address from session storage on a sign-in', async () => {
    const { events, watcher } = await setup();
    sessionStorage.setItem('reset.password.url', 'https://x.test/reset');
    watcher.subscribeOnBroadcast();
    events.next({
      eventType: EventType.ACQUIRE_TOKEN_SUCCESS,
      interactionType: InteractionType.Redirect,
      payload: {},
      error: null,
      timestamp: 0,
    } as EventMessage);
    expect(sessionStorage.getItem('reset.password.url')).toBeNull();
  });

  it('unsubscribes each listener that exists and says so', async () => {
    const { events, msal, watcher } = await setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    watcher.unsubscribeFromBroadcast();
    expect(log).not.toHaveBeenCalled();
    watcher.subscribeOnBroadcast();
    watcher.unsubscribeFromBroadcast();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'ta desinscrito da falha',
      'ta desinscrito do sucesso',
    ]);
    events.next(failure('AADB2C90118'));
    expect(msal.loginRedirect).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('asked before the identity client loads, hears its first events, and only once asked', async () => {
    const first = await setup(false);
    first.watcher.subscribeOnBroadcast();
    first.watcher.subscribeOnBroadcast();
    await first.identity.load();
    first.events.next(failure('AADB2C90118'));
    expect(first.msal.loginRedirect).toHaveBeenCalledTimes(1);

    TestBed.resetTestingModule();
    const second = await setup(false);
    second.watcher.subscribeOnBroadcast();
    second.watcher.unsubscribeFromBroadcast();
    await second.identity.load();
    second.events.next(failure('AADB2C90118'));
    expect(second.msal.loginRedirect).not.toHaveBeenCalled();
  });
});
