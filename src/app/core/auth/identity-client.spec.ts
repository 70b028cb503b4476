/*
 * Checks that the loader builds one kit however often it is asked, and the order in which
 * listeners and callers receive it. The first case goes through the real dynamic import and
 * injector. The other two replace `build` with a stub that hands back a fixed kit or a chosen
 * failure, so that only the caching and notifying in `load` is exercised.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MsalBroadcastService, MsalGuard, MsalService } from '@azure/msal-angular';
import { NEVER } from 'rxjs';
import { APP_CONFIG } from '../config';
import { IdentityClientLoader, IdentityKit } from './identity-client';
import { provideStubIdentity, StubIdentityLoader, stubKit } from './identity-testing';
import { testConfig } from './test-tokens';

function stubbed() {
  const kit = stubKit({ events: NEVER });
  TestBed.configureTestingModule({
    providers: [{ provide: APP_CONFIG, useValue: testConfig() }, provideStubIdentity(kit)],
  });
  // The cast holds because `provideStubIdentity` registers its stub under the loader's own token.
  return { kit, identity: TestBed.inject(IdentityClientLoader) as StubIdentityLoader };
}

describe('IdentityClientLoader', () => {
  it('builds the identity client and its services once, in a child of the app injector', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: APP_CONFIG, useValue: testConfig() }],
    });
    const identity = TestBed.inject(IdentityClientLoader);
    expect(identity.loaded).toBeUndefined();
    // Both calls are made before the import settles, so they can only agree by sharing the pending
    // promise.
    const [first, second] = await Promise.all([identity.load(), identity.load()]);
    expect(second).toBe(first);
    expect(await identity.load()).toBe(first);
    expect(first.msal).toBeInstanceOf(MsalService);
    expect(first.broadcast).toBeInstanceOf(MsalBroadcastService);
    expect(first.guard).toBeInstanceOf(MsalGuard);
    expect(first.msal.instance.getConfiguration().auth.clientId).toBe('client-1');
    expect(identity.loaded).toBe(first);
  });

  it('hands the services to waiting listeners before any caller of load gets them', async () => {
    const { kit, identity } = stubbed();
    const order: string[] = [];
    const listener = (k: IdentityKit) => order.push(k === kit ? 'listener' : 'wrong kit');
    identity.whenLoaded(listener);
    // Added twice on purpose: the listeners are a Set, so 'listener' must appear once in the
    // order.
    identity.whenLoaded(listener);
    await identity.load().then(() => order.push('caller'));
    identity.whenLoaded(() => order.push('late listener'));
    expect(order).toEqual(['listener', 'caller', 'late listener']);
    expect(identity.builds).toBe(1);
  });

  it('tries again after a failed load, and tells no listener of the failure', async () => {
    const { kit, identity } = stubbed();
    const heard: IdentityKit[] = [];
    identity.whenLoaded((k) => heard.push(k));
    identity.failure = new Error('chunk failed');
    await expect(identity.load()).rejects.toThrow('chunk failed');
    expect(heard).toEqual([]);
    identity.failure = undefined;
    expect(await identity.load()).toBe(kit);
    // A failure leaves the waiting listeners in place; the one registered before it hears the
    // second, successful load.
    expect(heard).toEqual([kit]);
    expect(identity.builds).toBe(2);
  });
});
