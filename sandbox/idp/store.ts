// Short-lived state of the identity provider: pending sign-ins, codes, refresh tokens, sessions.
import { randomBytes } from 'node:crypto';

export type ResponseMode = 'query' | 'fragment' | 'form_post';

/** An authorize request that passed its checks and waits for the user's choice. */
export interface AuthorizeRequest {
  flow: string;
  clientId: string;
  redirectUri: string;
  responseTypes: string[];
  responseMode: ResponseMode;
  scopes: string[];
  state?: string;
  nonce?: string;
  codeChallenge?: string;
  codeChallengeMethod?: 'S256' | 'plain';
  clientInfo: boolean;
}

export interface CodeGrant {
  request: AuthorizeRequest;
  userId: string;
}

export interface RefreshGrant {
  userId: string;
  clientId: string;
  flow: string;
  scopes: string[];
}

export const TRANSACTION_TTL_MS = 15 * 60_000;
export const CODE_TTL_MS = 10 * 60_000;
export const REFRESH_TTL_MS = 14 * 24 * 3600_000;
export const SESSION_TTL_MS = 24 * 3600_000;

export function randomId(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** A map whose entries expire and whose size is capped, so a busy test run cannot grow it forever. */
export class ExpiringMap<T> {
  private readonly entries = new Map<string, { value: T; expiresAt: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
    private readonly maxSize = 5000,
  ) {}

  add(value: T): string {
    const id = randomId();
    this.entries.set(id, { value, expiresAt: this.now() + this.ttlMs });
    if (this.entries.size > this.maxSize) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return id;
  }

  get(id: string | undefined): T | undefined {
    if (!id) return undefined;
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(id);
      return undefined;
    }
    return entry.value;
  }

  /** Reads and removes: codes and refresh tokens are single use. */
  take(id: string | undefined): T | undefined {
    const value = this.get(id);
    if (id) this.entries.delete(id);
    return value;
  }

  delete(id: string | undefined): void {
    if (id) this.entries.delete(id);
  }

  clear(): void {
    this.entries.clear();
  }
}

export class IdentityStore {
  readonly transactions: ExpiringMap<AuthorizeRequest>;
  readonly codes: ExpiringMap<CodeGrant>;
  readonly refreshTokens: ExpiringMap<RefreshGrant>;
  readonly sessions: ExpiringMap<{ userId: string }>;

  constructor(readonly now: () => number = Date.now) {
    this.transactions = new ExpiringMap(TRANSACTION_TTL_MS, now);
    this.codes = new ExpiringMap(CODE_TTL_MS, now);
    this.refreshTokens = new ExpiringMap(REFRESH_TTL_MS, now);
    this.sessions = new ExpiringMap(SESSION_TTL_MS, now);
  }
}
