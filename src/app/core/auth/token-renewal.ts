import { TokenClaims } from './token-claims';

/** The longest lead before expiry at which a token is renewed (the identity client's own). */
export const MAX_RENEWAL_LEAD_S = 300;
/** Never renew more often than this, whatever a token's lifetime. */
export const MIN_RENEWAL_DELAY_MS = 1000;

/**
 * When a token should be renewed (milliseconds since 1970): a quarter of its lifetime
 * before it expires, at most five minutes before. Null for a token without `exp`.
 */
export function renewalTime(claims: TokenClaims | null, now: number = Date.now()): number | null {
  if (!claims || typeof claims.exp !== 'number') return null;
  const expires = claims.exp * 1000;
  const issued = typeof claims['iat'] === 'number' ? (claims['iat'] as number) * 1000 : now;
  const lifetime = Math.max(0, expires - Math.min(issued, expires));
  return expires - Math.min(MAX_RENEWAL_LEAD_S * 1000, lifetime / 4);
}

/** A token is due for renewal: it is missing, unreadable, or at or past its renewal time. */
export function renewalDue(claims: TokenClaims | null, now: number = Date.now()): boolean {
  const at = renewalTime(claims, now);
  return at === null || now >= at;
}

/** How long to wait before renewing; null when the token cannot be renewed on a timer. */
export function renewalDelay(claims: TokenClaims | null, now: number = Date.now()): number | null {
  const at = renewalTime(claims, now);
  if (at === null) return null;
  // setTimeout holds at most 2^31-1 ms
  return Math.min(Math.max(MIN_RENEWAL_DELAY_MS, at - now), 2 ** 31 - 1);
}
