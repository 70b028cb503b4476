// Which origins count as the sandbox's own: the names of the one https origin on the port
// the request came in on, plus any a developer adds for a client served elsewhere.
import type { Request } from 'express';

const OWN_HOSTS = /^(?:(?:[a-z0-9-]+\.)*velmor\.localhost|localhost|127\.0\.0\.1)$/i;

export const DEFAULT_PUBLIC_HOST = 'velmor.localhost';

export interface OriginPolicy {
  /** The origin this request was addressed to, when it is one of ours; else the default one. */
  publicOrigin(req: Request): string;
  isAllowed(origin: string | undefined, req: Request): boolean;
}

/** Origins from a comma-separated setting, normalised; malformed entries are dropped. */
export function parseOriginList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .flatMap((s) => {
      try {
        const o = new URL(s).origin;
        return o === 'null' ? [] : [o];
      } catch {
        return [];
      }
    });
}

function localPort(req: Request): number {
  return req.socket.localPort ?? 443;
}

export function createOriginPolicy(extraOrigins: string[] = []): OriginPolicy {
  const extras = new Set(extraOrigins);
  const isOwn = (url: URL, req: Request): boolean =>
    url.protocol === 'https:' &&
    OWN_HOSTS.test(url.hostname) &&
    Number(url.port || 443) === localPort(req);

  return {
    publicOrigin(req) {
      const host = req.headers.host;
      if (host) {
        try {
          const url = new URL(`https://${host}`);
          if (isOwn(url, req)) return url.origin;
        } catch {
          // a Host header that is no host: fall through to the default
        }
      }
      return `https://${DEFAULT_PUBLIC_HOST}:${localPort(req)}`;
    },
    isAllowed(origin, req) {
      if (!origin) return false;
      let url: URL;
      try {
        url = new URL(origin);
      } catch {
        return false;
      }
      return isOwn(url, req) || extras.has(url.origin);
    },
  };
}
