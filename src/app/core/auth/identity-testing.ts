import { Provider } from '@angular/core';
import type { MsalBroadcastService, MsalGuard, MsalService } from '@azure/msal-angular';
import type { EventMessage } from '@azure/msal-browser';
import { Observable } from 'rxjs';
import { IdentityClientLoader, IdentityKit } from './identity-client';

/** For tests: the loader with a given kit in place of the identity client's chunk. */
export class StubIdentityLoader extends IdentityClientLoader {
  builds = 0;
  kitToLoad?: IdentityKit;
  failure?: unknown;

  protected override build(): Promise<IdentityKit> {
    this.builds++;
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (!this.kitToLoad) return Promise.reject(new Error('no kit'));
    return Promise.resolve(this.kitToLoad);
  }
}

/** A kit made of the given fakes; the broadcast service replays `events`. */
export function stubKit(parts: {
  events: Observable<EventMessage>;
  msal?: object;
  guard?: object;
}): IdentityKit {
  return {
    msal: (parts.msal ?? {}) as MsalService,
    broadcast: { msalSubject$: parts.events } as unknown as MsalBroadcastService,
    guard: (parts.guard ?? {}) as MsalGuard,
  };
}

export function provideStubIdentity(kit?: IdentityKit): Provider {
  return {
    provide: IdentityClientLoader,
    useFactory: () => {
      const loader = new StubIdentityLoader();
      loader.kitToLoad = kit;
      return loader;
    },
  };
}
