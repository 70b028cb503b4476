/** The identity-token claims the client reads. */
export interface TokenClaims {
  name?: string;
  emails?: string[];
  exp?: number;
  tfp?: string;
  [claim: string]: unknown;
}

/**
 * Claims of a JWT's middle part, decoded from base64url as UTF-8.
 * Any malformed token gives null: a broken token must read as signed out, never throw.
 */
export function decodeTokenClaims(token: string | null | undefined): TokenClaims | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length < 2 || !parts[1]) return null;
  try {
    const b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    // fatal: a payload that is not UTF-8 is malformed, not silently patched
    const json = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const claims: unknown = JSON.parse(json);
    if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return null;
    return claims as TokenClaims;
  } catch {
    return null;
  }
}

/** The `name` claim when it is a text. */
export function claimName(claims: TokenClaims | null): string | null {
  return claims && typeof claims.name === 'string' ? claims.name : null;
}

/** The first entry of the `emails` claim when it is a text. */
export function claimEmail(claims: TokenClaims | null): string | null {
  const emails = claims?.emails;
  return Array.isArray(emails) && typeof emails[0] === 'string' ? emails[0] : null;
}
