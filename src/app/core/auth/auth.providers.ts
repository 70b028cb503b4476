import {
  EnvironmentProviders,
  importProvidersFrom,
  inject,
  makeEnvironmentProviders,
  NgZone,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import {
  MSAL_GUARD_CONFIG,
  MSAL_INSTANCE,
  MSAL_INTERCEPTOR_CONFIG,
  MsalBroadcastService,
  MsalGuard,
  MsalGuardConfiguration,
  MsalInterceptorConfiguration,
  MsalService,
} from '@azure/msal-angular';
import {
  BrowserCacheLocation,
  InteractionType,
  IPublicClientApplication,
  PublicClientApplication,
} from '@azure/msal-browser';
import { concatMap, firstValueFrom } from 'rxjs';
import { APP_CONFIG, AppConfig, LOGIN_STRATEGY, PlatformUtil, StorageService } from '../config';
import { NativeShellService } from '../native';
import { authServiceFactory } from './auth.factory';
import { AuthModule } from './auth.module';
import { AuthService } from './auth.service';
import { RedirectLoginStrategy } from './login-strategy';
import { PasswordResetWatcher } from './password-reset.watcher';

/** The identity client, from `identityConfig`; the authority's host (with port) is trusted. */
export function msalInstanceFactory(config: AppConfig): IPublicClientApplication {
  const auth = config.identityConfig.auth;
  const cacheLocation = config.identityConfig.cache.cacheLocation.includes('localStorage')
    ? BrowserCacheLocation.LocalStorage
    : BrowserCacheLocation.SessionStorage;
  return new PublicClientApplication({
    auth: {
      clientId: auth.clientId,
      authority: auth.authority,
      knownAuthorities: [new URL(auth.authority).host],
      redirectUri: auth.redirectUri,
      postLogoutRedirectUri: auth.postLogoutRedirectUri,
    },
    cache: { cacheLocation },
  });
}

export function msalGuardConfig(config: AppConfig): MsalGuardConfiguration {
  return {
    // never in a pop-up
    interactionType: InteractionType.Redirect,
    authRequest: {
      scopes: config.identityGuardConfig.consentScopes,
      extraQueryParameters: config.identityGuardConfig.extraQueryParameters,
    },
  };
}

/**
 * The protected-resource map in the identity client's own form (a path prefix needs a
 * trailing "*"). Only `AuthInterceptor` is registered; this is for code that asks the map.
 */
export function msalInterceptorConfig(config: AppConfig): MsalInterceptorConfiguration {
  return {
    interactionType: InteractionType.Redirect,
    protectedResourceMap: new Map(
      config.identityGuardConfig.protectedResourceMap.map(([address, scopes]) => [
        address.endsWith('*') ? address : address.replace(/\/?$/, '/*'),
        scopes,
      ]),
    ),
  };
}

/**
 * Before the first screen: create the live sign-in service (so it hears the login events),
 * start the reset watcher, and let the identity client finish a redirect that came back.
 */
async function finishRedirectSignIn(): Promise<void> {
  inject(AuthService);
  if (PlatformUtil.isNativeShell()) return;
  inject(PasswordResetWatcher).subscribeOnBroadcast();
  const msal = inject(MsalService);
  const config = inject(APP_CONFIG);
  try {
    await firstValueFrom(
      msal.initialize().pipe(
        concatMap(() =>
          msal.handleRedirectObservable({
            navigateToLoginRequestUrl: config.identityConfig.auth.navigateToLoginRequestUrl,
          }),
        ),
      ),
    );
  } catch (error) {
    // a failed sign-in is reported by its event; the client starts signed out
    console.warn('sign-in redirect:', (error as { errorCode?: string })?.errorCode ?? 'error');
  }
}

/** Everything the application adds for sign-in: identity client, guard, live service, strategy. */
export function provideVelmorAuth(config: AppConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    importProvidersFrom(AuthModule.forRoot(config)),
    { provide: MSAL_INSTANCE, useFactory: () => msalInstanceFactory(config) },
    { provide: MSAL_GUARD_CONFIG, useValue: msalGuardConfig(config) },
    { provide: MSAL_INTERCEPTOR_CONFIG, useValue: msalInterceptorConfig(config) },
    MsalService,
    MsalGuard,
    MsalBroadcastService,
    {
      provide: AuthService,
      useFactory: authServiceFactory,
      deps: [
        APP_CONFIG,
        MsalService,
        Router,
        NgZone,
        NativeShellService,
        StorageService,
        MsalBroadcastService,
      ],
    },
    { provide: LOGIN_STRATEGY, useClass: RedirectLoginStrategy },
    provideAppInitializer(finishRedirectSignIn),
  ]);
}
