import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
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
import { AppConfig } from '../config';
import type { IdentityKit } from './identity-client';

// Loaded on demand only (see IdentityClientLoader): nothing in the first load imports this file.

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

/** The identity client's services in a child of the application's injector. */
export function createIdentityKit(parent: EnvironmentInjector, config: AppConfig): IdentityKit {
  const injector = createEnvironmentInjector(
    [
      { provide: MSAL_INSTANCE, useFactory: () => msalInstanceFactory(config) },
      { provide: MSAL_GUARD_CONFIG, useValue: msalGuardConfig(config) },
      { provide: MSAL_INTERCEPTOR_CONFIG, useValue: msalInterceptorConfig(config) },
      MsalService,
      MsalGuard,
      MsalBroadcastService,
    ],
    parent,
    'identity client',
  );
  // the broadcast service must exist before the client raises its first event
  const broadcast = injector.get(MsalBroadcastService);
  return { msal: injector.get(MsalService), broadcast, guard: injector.get(MsalGuard) };
}
