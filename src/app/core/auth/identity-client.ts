import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { MsalBroadcastService, MsalGuard, MsalService } from '@azure/msal-angular';
import { APP_CONFIG } from '../config';

/** The identity client's services, built in their own injector once the client is loaded. */
export interface IdentityKit {
  readonly msal: MsalService;
  readonly broadcast: MsalBroadcastService;
  readonly guard: MsalGuard;
}

export type IdentityKitListener = (kit: IdentityKit) => void;

/**
 * Loads the identity client the first time something needs it (a sign-in, a returning
 * redirect, a sign-out, the guarded screens): a signed-in visit reads its token from our
 * own storage and never downloads it.
 */
@Injectable({ providedIn: 'root' })
export class IdentityClientLoader {
  private readonly parent = inject(EnvironmentInjector);
  private readonly config = inject(APP_CONFIG);
  private pending?: Promise<IdentityKit>;
  private kit?: IdentityKit;
  private readonly listeners = new Set<IdentityKitListener>();

  /** The loaded services, or undefined while the client has not been loaded. */
  get loaded(): IdentityKit | undefined {
    return this.kit;
  }

  load(): Promise<IdentityKit> {
    this.pending ??= this.build().then(
      (kit) => {
        this.kit = kit;
        // listeners hear the client's events from the start, before anyone can use it
        const listeners = [...this.listeners];
        this.listeners.clear();
        for (const listener of listeners) listener(kit);
        return kit;
      },
      (error: unknown) => {
        // a chunk that failed to arrive may arrive on the next try
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Runs the listener with the services once they are loaded; at once if they already are. */
  whenLoaded(listener: IdentityKitListener): void {
    if (this.kit) listener(this.kit);
    else this.listeners.add(listener);
  }

  protected async build(): Promise<IdentityKit> {
    const { createIdentityKit } = await import('./identity-runtime');
    return createIdentityKit(this.parent, this.config);
  }
}
