import {
  EnvironmentProviders,
  importProvidersFrom,
  inject,
  makeEnvironmentProviders,
  NgZone,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { concatMap, firstValueFrom, from } from 'rxjs';
import { APP_CONFIG, AppConfig, LOGIN_STRATEGY, PlatformUtil, StorageService } from '../config';
import { NativeShellService } from '../native';
import { authServiceFactory } from './auth.factory';
import { AuthModule } from './auth.module';
import { AuthService } from './auth.service';
import { IdentityClientLoader } from './identity-client';
import { RedirectLoginStrategy } from './login-strategy';
import { PasswordResetWatcher } from './password-reset.watcher';
import { hasPendingRedirect, withoutAnswer } from './pending-redirect';
import { browserSession, takeReturnAddress } from './return-address';

/**
 * Before the first screen: create the live sign-in service (so it hears the login events),
 * start the reset watcher, and, when a redirect came back, load the identity client and
 * let it finish. Other visits load the identity client only when they need it.
 * A completed sign-in goes on to the page the guard kept; the provider's answer never stays
 * in the address (the sign-out's return carries its "state" in the query).
 */
export async function finishRedirectSignIn(): Promise<void> {
  inject(AuthService);
  if (PlatformUtil.isNativeShell()) return;
  inject(PasswordResetWatcher).subscribeOnBroadcast();
  const config = inject(APP_CONFIG);
  if (!hasPendingRedirect(location.href, sessionStorage, config.identityConfig.auth.clientId)) {
    return;
  }
  const identity = inject(IdentityClientLoader);
  let signedIn = false;
  try {
    const result = await firstValueFrom(
      from(identity.load()).pipe(
        concatMap(({ msal }) =>
          msal.initialize().pipe(
            concatMap(() =>
              msal.handleRedirectObservable({
                navigateToLoginRequestUrl: config.identityConfig.auth.navigateToLoginRequestUrl,
              }),
            ),
          ),
        ),
      ),
    );
    signedIn = !!result;
  } catch (error) {
    // a failed sign-in is reported by its event; the client starts signed out
    console.warn('sign-in redirect:', (error as { errorCode?: string })?.errorCode ?? 'error');
  }
  // before the router's first navigation, which then opens the address left here
  const session = browserSession();
  const back = signedIn && session ? takeReturnAddress(session, location.origin) : null;
  const clean = withoutAnswer(location.href);
  const target = back ?? clean;
  if (target !== null) history.replaceState(history.state, '', target);
}

/** Everything the application adds for sign-in: guard, live service, strategy, redirect finish. */
export function provideVelmorAuth(config: AppConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    importProvidersFrom(AuthModule.forRoot(config)),
    {
      provide: AuthService,
      useFactory: authServiceFactory,
      deps: [APP_CONFIG, IdentityClientLoader, Router, NgZone, NativeShellService, StorageService],
    },
    { provide: LOGIN_STRATEGY, useClass: RedirectLoginStrategy },
    provideAppInitializer(finishRedirectSignIn),
  ]);
}
