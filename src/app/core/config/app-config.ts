import { EnvironmentSettings, IdentitySettings } from '../../../environments/environment.model';

/** The identity client's own settings. */
export interface IdentityAuthConfig {
  clientId: string;
  /** Tenant authority root, "/", user flow. */
  authority: string;
  validateAuthority: boolean;
  redirectUri: string;
  postLogoutRedirectUri: string;
  navigateToLoginRequestUrl: boolean;
}

export interface IdentityCacheConfig {
  /** "sessionStorage" or "localStorage". */
  cacheLocation: string;
  storeAuthStateInCookie: boolean;
}

export interface IdentityConfig {
  auth: IdentityAuthConfig;
  cache: IdentityCacheConfig;
}

/** One protected address and the scopes a token for it needs. */
export type ProtectedResource = [address: string, scopes: string[]];

export interface IdentityGuardConfig {
  /** Sign-in is always by redirect. */
  popUp: boolean;
  consentScopes: string[];
  /** Address parts that never get a token. */
  unprotectedResources: string[];
  protectedResourceMap: ProtectedResource[];
  extraQueryParameters: Record<string, string>;
}

/**
 * The one configuration record of the client, shared by reference (the REST base
 * service appends "/" to `apiUrl` in place), so never copy it.
 */
export interface AppConfig {
  apiUrl: string;
  domainUrl: string;
  production: boolean;
  subscriptionUrl: string;
  tenant: string;
  /** HTTPS root of every identity-provider address (no trailing "/"). */
  tenantAuthorityRoot: string;
  identityConfig: IdentityConfig;
  identityGuardConfig: IdentityGuardConfig;
  /** Parts of the platform's host names, for what reads them; the token goes by whole host. */
  apiHostMarker?: string;
  connectHostMarker?: string;
  /** The platform's connect host, named whole; with the API and subscription hosts it gets the token. */
  connectHost?: string;
  /** Outside addresses shown or called by the client. */
  links?: Record<string, string>;
  analyticsTrackerId?: string;
  mapsApiKey?: string;
}

export type { EnvironmentSettings, IdentitySettings };
