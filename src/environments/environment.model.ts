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
  /** The platform's connect host, named whole ("connect.velmor.example"): its requests get the token. */
  connectHost: string;
  identity: IdentitySettings;
  /** Outside addresses shown or called by the client; every one is a setting. */
  links: Record<string, string>;
  /** Web-analytics tracker id; empty turns page views off. */
  analyticsTrackerId: string;
  /** Map service key; empty means addresses are typed, not looked up. */
  mapsApiKey: string;
  /** Browser performance monitoring; absent, or with an empty application key, no agent loads. */
  monitoring?: BrowserMonitoringSettings;
}

/** The browser performance-monitoring agent's settings. */
export interface BrowserMonitoringSettings {
  /** The agent's application key ("AB-CDE-FGH-IJK"); empty turns the agent off. */
  appKey: string;
  /** Address of the agent's script, of one pinned version. */
  agentScript: string;
  /** Subresource-integrity hash of that script ("sha384-..."); when set, only that file runs. */
  agentIntegrity?: string;
  /** Where the agent loads its extension scripts from, on plain and on secure pages. */
  extensionUrlHttp: string;
  extensionUrlHttps: string;
  /** The agent's beacon collector, on plain and on secure pages. */
  beaconUrlHttp: string;
  beaconUrlHttps: string;
}
