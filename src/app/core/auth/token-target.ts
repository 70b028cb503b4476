import { AppConfig } from '../config';

/** What decides whether a request may carry the identity token. */
export interface TokenTargets {
  /** Origins of the platform's roots (scheme, host and port): the API and the subscription API. */
  origins: readonly string[];
  /** Hosts named whole, reached over https on the default port (the connect host). */
  httpsHosts: readonly string[];
  /** Address parts that never get a token (the translation bundles first). */
  unprotectedResources: readonly string[];
}

/** The origin of an absolute http(s) address, or null. */
function originOf(address: string | undefined): string | null {
  if (!address || !ABSOLUTE.test(address)) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function tokenTargets(config: AppConfig): TokenTargets {
  const connect = config.connectHost?.trim().toLowerCase();
  return {
    origins: [originOf(config.apiUrl), originOf(config.subscriptionUrl)].filter(
      (o): o is string => !!o,
    ),
    httpsHosts: connect ? [connect] : [],
    unprotectedResources: config.identityGuardConfig?.unprotectedResources ?? ['assets/i18n/'],
  };
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * Whether a request address is a platform call that may carry the identity token: its
 * parsed host is exactly a platform host (the API's, the subscription API's, the connect
 * host, or "localhost"). A host that merely contains one, a marker in a path or query, and
 * relative addresses (the page's own assets) never match.
 */
export function isTokenTarget(url: string, targets: TokenTargets): boolean {
  if (!ABSOLUTE.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  if (targets.unprotectedResources.some((part) => !!part && parsed.pathname.includes(part))) {
    return false;
  }
  if (parsed.hostname === 'localhost') return true;
  if (targets.origins.includes(parsed.origin)) return true;
  return parsed.protocol === 'https:' && targets.httpsHosts.includes(parsed.host);
}
