import { AppConfig } from '../config';

/** An unsigned JWT whose middle part holds the given claims (UTF-8, base64url). */
export function makeToken(claims: Record<string, unknown>): string {
  const part = (value: unknown): string => {
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.sig`;
}

/** A configuration shaped like the factory's, for the sign-in tests. */
export function testConfig(
  overrides: { authority?: string; redirectUri?: string } = {},
): AppConfig {
  const root = 'https://velmor.login.test/velmor.onmicrosoft.test';
  return {
    apiUrl: 'https://api.velmor.test',
    domainUrl: 'https://portal.velmor.test',
    production: false,
    subscriptionUrl: 'https://subscription.velmor.test',
    tenant: 'velmor.onmicrosoft.test',
    tenantAuthorityRoot: root,
    apiHostMarker: 'api.velmor.test',
    connectHostMarker: 'connect.velmor.test',
    connectHost: 'connect.velmor.test',
    identityConfig: {
      auth: {
        clientId: 'client-1',
        authority: overrides.authority ?? root + '/b2c_1_signupin',
        validateAuthority: false,
        redirectUri: overrides.redirectUri ?? 'velmor://auth',
        postLogoutRedirectUri: 'https://portal.velmor.test',
        navigateToLoginRequestUrl: false,
      },
      cache: { cacheLocation: 'sessionStorage', storeAuthStateInCookie: false },
    },
    identityGuardConfig: {
      popUp: false,
      consentScopes: ['openid', 'profile'],
      unprotectedResources: ['assets/i18n/'],
      protectedResourceMap: [],
      extraQueryParameters: {},
    },
  };
}

/** An in-memory storage with the browser's three operations. */
export class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}
