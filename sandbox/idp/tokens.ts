// Signing and checking of the demo identity provider's tokens (RS256 JWTs).
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { DEMO_USERS, type DemoUser } from '../data/users.ts';

export type Claims = Record<string, unknown>;

export interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
}

/** The directory the tokens name; B2C issuers carry the tenant's id, not its domain. */
export const TENANT_DOMAIN = 'velmor.onmicrosoft.com';
export const TENANT_ID = '5b0e7c2a-9d41-4f3e-8a6b-1c2d3e4f5a6b';

/** Id tokens live one hour, as the hosted provider's default. */
export const ID_TOKEN_LIFETIME_S = 3600;
/** Bounds of the lifetime a test may set (short-lived tokens exercise silent renewal). */
export const MIN_TOKEN_LIFETIME_S = 2;
export const MAX_TOKEN_LIFETIME_S = 24 * 3600;

let tokenLifetimeS = ID_TOKEN_LIFETIME_S;

/** The lifetime of the tokens issued from now on, in seconds. */
export function tokenLifetime(): number {
  return tokenLifetimeS;
}

/** Sets the lifetime of the tokens issued from now on; null puts the default back. */
export function setTokenLifetime(seconds: number | null): void {
  if (seconds === null) {
    tokenLifetimeS = ID_TOKEN_LIFETIME_S;
    return;
  }
  if (
    !Number.isInteger(seconds) ||
    seconds < MIN_TOKEN_LIFETIME_S ||
    seconds > MAX_TOKEN_LIFETIME_S
  ) {
    throw new RangeError(
      `token lifetime must be a whole number of seconds from ${MIN_TOKEN_LIFETIME_S} to ${MAX_TOKEN_LIFETIME_S}`,
    );
  }
  tokenLifetimeS = seconds;
}

let current: SigningKey | undefined;

function keyFromPrivate(privateKey: KeyObject): SigningKey {
  const publicKey = createPublicKey(privateKey);
  const der = publicKey.export({ format: 'der', type: 'spki' });
  const kid = createHash('sha256').update(der).digest('base64url').slice(0, 16);
  return { kid, privateKey, publicKey };
}

export function generateSigningKey(): SigningKey {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return keyFromPrivate(privateKey);
}

/** The key in use; made on first need when none was loaded. */
export function signingKey(): SigningKey {
  current ??= generateSigningKey();
  return current;
}

export function useSigningKey(key: SigningKey): void {
  current = key;
}

/**
 * Keeps the signing key in a file so tokens a browser holds stay valid
 * across restarts of the sandbox.
 */
export function loadOrCreateSigningKey(file: string): SigningKey {
  if (existsSync(file)) {
    try {
      const key = keyFromPrivate(createPrivateKey(readFileSync(file, 'utf8')));
      useSigningKey(key);
      return key;
    } catch {
      // unreadable: make a new one below
    }
  }
  const key = generateSigningKey();
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, key.privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 });
  renameSync(tmp, file);
  useSigningKey(key);
  return key;
}

/** The public half in JWKS form, for the keys endpoint. */
export function jwks(key: SigningKey = signingKey()): { keys: Record<string, unknown>[] } {
  const jwk = key.publicKey.export({ format: 'jwk' });
  return { keys: [{ kid: key.kid, use: 'sig', kty: 'RSA', alg: 'RS256', n: jwk.n, e: jwk.e }] };
}

export function signJwt(claims: Claims, key: SigningKey = signingKey()): string {
  const header = { typ: 'JWT', alg: 'RS256', kid: key.kid };
  const input = `${b64json(header)}.${b64json(claims)}`;
  const signature = sign('sha256', Buffer.from(input), key.privateKey).toString('base64url');
  return `${input}.${signature}`;
}

/** The payload of a JWT without any check; null when it is not one. */
export function decodeJwt(token: string): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  return parseB64Json(parts[1]);
}

/**
 * The claims of a token this provider signed and that has not expired, else null.
 * Only RS256 with our key id is accepted, so an "alg: none" or HMAC token never passes.
 */
export function verifyJwt(
  token: string,
  now: number = Date.now(),
  key: SigningKey = signingKey(),
): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const header = parseB64Json(parts[0]);
  if (!header || header['alg'] !== 'RS256' || header['kid'] !== key.kid) return null;
  let ok = false;
  try {
    ok = verify(
      'sha256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      key.publicKey,
      Buffer.from(parts[2], 'base64url'),
    );
  } catch {
    return null;
  }
  if (!ok) return null;
  const claims = parseB64Json(parts[1]);
  if (!claims || typeof claims['exp'] !== 'number') return null;
  if (claims['exp'] * 1000 <= now) return null;
  return claims;
}

/**
 * The demo user behind an "Authorization" header ("Bearer <jwt>") or a bare token
 * (the event stream's cookie), or null when the token is missing, forged, expired
 * or names no demo user.
 */
export function verifyBearer(
  header: string | undefined,
  now: number = Date.now(),
): { user: DemoUser; claims: Claims } | null {
  if (!header) return null;
  const trimmed = header.trim();
  const token = /^bearer\s+/i.test(trimmed) ? trimmed.replace(/^bearer\s+/i, '') : trimmed;
  if (!token) return null;
  const claims = verifyJwt(token, now);
  if (!claims) return null;
  const user = DEMO_USERS.find((u) => u.id === claims['oid']);
  if (!user) return null;
  return { user, claims };
}

export interface IdTokenInput {
  user: DemoUser;
  /** The user flow as the tokens name it ("B2C_1_signupin"). */
  tfp: string;
  clientId: string;
  issuer: string;
  nonce?: string;
  now?: number;
  lifetimeS?: number;
}

export function idTokenClaims(input: IdTokenInput): Claims {
  const iat = Math.floor((input.now ?? Date.now()) / 1000);
  const claims: Claims = {
    ver: '1.0',
    iss: input.issuer,
    sub: input.user.id,
    aud: input.clientId,
    exp: iat + (input.lifetimeS ?? tokenLifetimeS),
    iat,
    nbf: iat,
    auth_time: iat,
    oid: input.user.id,
    tid: TENANT_ID,
    name: input.user.name,
    emails: [input.user.email],
    tfp: input.tfp,
  };
  if (input.nonce !== undefined) claims['nonce'] = input.nonce;
  return claims;
}

export function issueIdToken(input: IdTokenInput): string {
  return signJwt(idTokenClaims(input));
}

/** An access token for resource scopes; the API accepts it like an id token. */
export function issueAccessToken(input: IdTokenInput & { scopes: string[] }): string {
  const claims = idTokenClaims({ ...input, nonce: undefined });
  claims['scp'] = input.scopes.map((s) => s.split('/').pop()).join(' ');
  claims['azp'] = input.clientId;
  return signJwt(claims);
}

function b64json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function parseB64Json(part: string): Claims | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Claims) : null;
  } catch {
    return null;
  }
}
