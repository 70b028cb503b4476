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
import { hasPendingRedirect } from './pending-redirect';

/**
 * Before the first screen: create the live sign-in service (so it hears the login events),
 * start the reset watcher, and, when a redirect came back, load the identity client and
 * let it finish. Other visits load the identity client only when they need it.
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
  try {
    await firstValueFrom(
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
  } catch (error) {
    // a failed sign-in is reported by its event; the client starts signed out
    console.warn('sign-in redirect:', (error as { errorCode?: string })?.errorCode ?? 'error');
  }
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
