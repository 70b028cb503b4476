/*
 * Turns a deployment's identity settings into the single configuration record that sign-in, token
 * renewal and storage choice read. The environment route builds that record through create and
 * then adds the remaining settings to the same object. Lists and scopes taken from the settings
 * are copied, so a change to the record does not reach the environment.
 */
import { EnvironmentSettings, IdentitySettings } from '../../../environments/environment.model';
import { I18nConfig } from '../model/constants';
import { AppConfig, ProtectedResource } from './app-config';
import { PlatformUtil } from './platform-util';

/** HTTPS root of every identity-provider address, from the tenant's first label. */
export function tenantAuthorityRoot(identity: IdentitySettings): string {
  const tenantName = identity.tenant.split('.')[0];
  return (
    'https://' +
    tenantName +
    '.' +
    identity.identityLoginDomain +
    '/' +
    tenantName +
    '.' +
    identity.identityDirectoryDomain
  );
}

/** Builds the client's one `AppConfig` from the deployment's settings. */
export class AuthConfigFactory {
  static create(
    apiUrl: string,
    domainUrl: string,
    production: boolean,
    subscriptionUrl: string,
    identity: IdentitySettings,
  ): AppConfig {
    // Every authority address is formed from the tenant; without one nothing can sign in.
    if (!identity || !identity.tenant) {
      throw new Error('AuthConfigFactory.create: the identity settings have no tenant');
    }
    const origin = PlatformUtil.origin();
    const userAgent = PlatformUtil.userAgent();
    const root = tenantAuthorityRoot(identity);
    const scope = 'https://' + identity.tenant + '/iotmain/read.write';
    // The mobile address counts only inside the phone shell. An empty text falls through like a
    // missing one, down to the page origin.
    const redirectUri =
      (PlatformUtil.isNativeShell() && identity.redirectUriMobile) ||
      identity.redirectUri ||
      origin;
    // The inner scope lists are copied too; a copy of the outer list alone would still share them
    // with the settings.
    const configured: ProtectedResource[] = (identity.protectedResourceMap || []).map(
      ([address, scopes]) => [address, [...scopes]],
    );

    // The page origin replaces an empty root only in the resource map; apiUrl and subscriptionUrl
    // keep the value given. Configured pairs follow the two own ones, which matters to a lookup
    // that takes the last match.
    return {
      apiUrl,
      domainUrl,
      production,
      subscriptionUrl,
      tenant: identity.tenant || '',
      tenantAuthorityRoot: root,
      identityConfig: {
        auth: {
          clientId: identity.clientID,
          authority: root + '/' + identity.userFlow,
          validateAuthority: false,
          redirectUri,
          postLogoutRedirectUri: identity.postLogoutRedirectUri || domainUrl,
          navigateToLoginRequestUrl: identity.navigateToLoginRequestUrl || false,
        },
        cache: {
          cacheLocation: identity.cacheLocation || 'sessionStorage',
          storeAuthStateInCookie: userAgent.includes('MSIE ') || userAgent.includes('Trident/'),
        },
      },
      identityGuardConfig: {
        popUp: false,
        consentScopes: identity.consentScopes ? [...identity.consentScopes] : ['openid'],
        unprotectedResources: [I18nConfig.url, ...(identity.unprotectedResources || [])],
        protectedResourceMap: [
          [apiUrl || origin, [scope]],
          [subscriptionUrl || origin, [scope]],
          ...configured,
        ],
        extraQueryParameters: {},
      },
    };
  }

  /** `create` from a build's environment record, keeping its other settings too. */
  static fromEnvironment(env: EnvironmentSettings): AppConfig {
    const config = AuthConfigFactory.create(
      env.apiUrl,
      env.domainUrl,
      env.production,
      env.subscriptionUrl,
      env.identity,
    );
    config.apiHostMarker = env.apiHostMarker;
    config.connectHostMarker = env.connectHostMarker;
    config.connectHost = env.connectHost;
    // Spreading a missing value gives an empty object, so links is set even when the environment
    // has none.
    config.links = { ...env.links };
    config.analyticsTrackerId = env.analyticsTrackerId;
    config.mapsApiKey = env.mapsApiKey;
    return config;
  }
}
