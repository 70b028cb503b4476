/*
 * Exercises the tokens module with real RSA keys: which tokens verifyBearer accepts or refuses,
 * what the JWKS publishes, and how the key file is reused or replaced. The tokens of the first
 * group are signed while the tests are being collected, with the key then in use. The key file
 * tests replace that module-wide key, so they must run after the first group, or its good tokens
 * would be refused.
 */
import { createPublicKey, verify } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../data/users.ts';
import {
  decodeJwt,
  generateSigningKey,
  idTokenClaims,
  issueIdToken,
  jwks,
  loadOrCreateSigningKey,
  signJwt,
  signingKey,
  verifyBearer,
} from './tokens.ts';

const admin = DEMO_USERS[0];
const base = {
  user: admin,
  tfp: 'B2C_1_signupin',
  clientId: 'sandbox-client',
  issuer: 'https://x/',
};
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

describe('verifyBearer', () => {
  // One fixed instant serves both issuing and checking, so slow runs cannot change a result.
  const now = Date.now();
  const good = issueIdToken({ ...base, now });
  // Issued two hours ago with the default one-hour lifetime, so it ended an hour before now.
  const expired = issueIdToken({ ...base, now: now - 2 * 3600_000 });
  // The other key has another kid, so the header check refuses this before the signature is
  // examined.
  const otherKey = signJwt(idTokenClaims({ ...base, now }), generateSigningKey());
  const [h, p, s] = good.split('.');
  // Header and signature are genuine, so only the signature check can notice the swapped user.
  const tampered = `${h}.${b64({ ...decodeJwt(good), oid: DEMO_USERS[1].id })}.${s}`;
  const algNone = `${b64({ alg: 'none', typ: 'JWT' })}.${p}.`;
  // Carries the right kid, leaving the algorithm as the sole reason for refusal.
  const hs256 = `${b64({ alg: 'HS256', typ: 'JWT', kid: signingKey().kid })}.${p}.${s}`;
  // Properly signed and unexpired, so it gets as far as the user lookup.
  const unknownUser = signJwt({ ...idTokenClaims({ ...base, now }), oid: 'u-gone' });
  const noExp = signJwt({ oid: admin.id, name: admin.name });

  it.each([
    ['"Bearer <jwt>"', `Bearer ${good}`],
    ['lower-case scheme', `bearer ${good}`],
    ['a bare token (the event-stream cookie)', good],
    ['surrounding blanks', `  Bearer   ${good} `],
  ])('accepts %s', (_label, header) => {
    const result = verifyBearer(header, now);
    expect(result?.user).toEqual(admin);
    expect(result?.claims).toMatchObject({
      name: admin.name,
      emails: [admin.email],
      tfp: 'B2C_1_signupin',
    });
  });

  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['a scheme without token', 'Bearer '],
    ['not a JWT', 'Bearer abc'],
    ['two parts only', `Bearer ${h}.${p}`],
    ['garbage parts', 'Bearer %%%.###.$$$'],
    ['an expired token', `Bearer ${expired}`],
    ['a token signed by another key', `Bearer ${otherKey}`],
    ['a payload changed after signing', `Bearer ${tampered}`],
    ['alg "none"', `Bearer ${algNone}`],
    ['HS256 with our key id', `Bearer ${hs256}`],
    ['a user that is not a demo user', `Bearer ${unknownUser}`],
    ['a token without exp', `Bearer ${noExp}`],
  ])('refuses %s', (_label, header) => {
    expect(verifyBearer(header, now)).toBeNull();
  });

  it('treats a token as expired from its exp second on', () => {
    const exp = decodeJwt(good)!['exp'] as number;
    // With an exp of 1000, the millisecond 999999 still passes and 1000000 does not.
    expect(verifyBearer(good, exp * 1000 - 1)).not.toBeNull();
    expect(verifyBearer(good, exp * 1000)).toBeNull();
  });
});

describe('signing key', () => {
  it('publishes a JWKS whose key checks the tokens it signed', () => {
    const token = issueIdToken(base);
    const [jwk] = jwks().keys;
    expect(jwk).toMatchObject({ kty: 'RSA', alg: 'RS256', use: 'sig', kid: signingKey().kid });
    // Rebuilding the key from the published fields shows that a client needs nothing else to check
    // a signature.
    const key = createPublicKey({ key: jwk as import('node:crypto').JsonWebKey, format: 'jwk' });
    const [h, p, s] = token.split('.');
    expect(verify('sha256', Buffer.from(`${h}.${p}`), key, Buffer.from(s, 'base64url'))).toBe(true);
  });

  // Created during collection, before the tests run, and removed after the group.
  const dir = mkdtempSync(join(tmpdir(), 'idp-key-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps its key across restarts, so issued tokens stay valid', () => {
    const file = join(dir, 'key.pem');
    const first = loadOrCreateSigningKey(file);
    const token = issueIdToken(base);
    // The second call reads the file written by the first. The kid is a hash of the public key, so
    // equal kids mean the same key.
    const second = loadOrCreateSigningKey(file);
    expect(second.kid).toBe(first.kid);
    expect(verifyBearer(token)).not.toBeNull();
  });

  it('makes a new key when the stored one is unreadable', async () => {
    const file = join(dir, 'broken.pem');
    (await import('node:fs')).writeFileSync(file, 'not a key');
    expect(loadOrCreateSigningKey(file).kid).toMatch(/^[\w-]{16}$/);
  });
});
