import { AppConfig } from '../config';

/** What decides whether a request may carry the identity token. */
export interface HostMarkers {
  apiHostMarker?: string;
  connectHostMarker?: string;
  /** Address parts that never get a token (the translation bundles first). */
  unprotectedResources: readonly string[];
}

export function hostMarkers(config: AppConfig): HostMarkers {
  return {
    apiHostMarker: config.apiHostMarker,
    connectHostMarker: config.connectHostMarker,
    unprotectedResources: config.identityGuardConfig?.unprotectedResources ?? ['assets/i18n/'],
  };
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * Whether a request address is a platform call that may carry the identity token.
 * Only the parsed host is tested, so a marker in a path or query never matches;
 * relative addresses are the page's own assets and never match.
 */
export function isTokenTarget(url: string, markers: HostMarkers): boolean {
  if (!ABSOLUTE.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  if (markers.unprotectedResources.some((part) => !!part && parsed.pathname.includes(part))) {
    return false;
  }
  const host = parsed.hostname.toLowerCase();
  const hostParts = [markers.apiHostMarker, markers.connectHostMarker, 'subscription']
    .filter((m): m is string => !!m)
    .map((m) => m.toLowerCase());
  return host === 'localhost' || hostParts.some((m) => host.includes(m));
}
