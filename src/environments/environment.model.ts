/** The per-deployment settings the configuration factory turns into the one `AppConfig`. */
export interface IdentitySettings {
  tenant: string;
  clientID: string;
  userFlow: string;
  redirectUriMobile?: string;
  redirectUri?: string;
  postLogoutRedirectUri?: string;
  navigateToLoginRequestUrl?: boolean;
  cacheLocation?: string;
  consentScopes?: string[];
  unprotectedResources?: string[];
  protectedResourceMap?: [string, string[]][];
  identityLoginDomain: string;
  identityDirectoryDomain: string;
}

export interface EnvironmentSettings {
  production: boolean;
  /** Platform REST root; "api/" is appended by the REST services. */
  apiUrl: string;
  /** The portal's own address. */
  domainUrl: string;
  subscriptionUrl: string;
  /** Host markers whose requests get the identity token (besides "localhost" and "subscription"). */
  apiHostMarker: string;
  connectHostMarker: string;
  identity: IdentitySettings;
  /** Outside addresses shown or called by the client; every one is a setting. */
  links: Record<string, string>;
  /** Web-analytics tracker id; empty turns page views off. */
  analyticsTrackerId: string;
  /** Map service key; empty means addresses are typed, not looked up. */
  mapsApiKey: string;
}
