// Shared by the platform router's specs: an ephemeral http server and signed demo tokens.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { DEMO_USERS, type DemoUser } from '../data/users.ts';
import { issueIdToken } from '../idp/tokens.ts';
import { createPlatformRouter, resetPlatformData } from './index.ts';

/**
 * The `!` silences the compiler only: if the demo users lose this id, the constant is undefined
 * and the failure shows up later, when a token is issued.
 */
export const ADMIN = DEMO_USERS.find((u) => u.id === 'u-admin')!;
export const VIEWER = DEMO_USERS.find((u) => u.id === 'u-viewer')!;

export function tokenFor(user: DemoUser): string {
  return issueIdToken({
    user,
    tfp: 'B2C_1_signupin',
    clientId: 'sandbox-client',
    issuer: 'https://sandbox.test/',
  });
}

export interface Api {
  base: string;
  /** fetch with the user's bearer token (none when `as` is null). */
  call(
    method: string,
    path: string,
    init?: {
      as?: DemoUser | null;
      /**
       * At most one body is sent: `json` wins over `text`, and `text` over `form`.
       */
      json?: unknown;
      text?: string;
      form?: FormData;
      headers?: Record<string, string>;
    },
  ): Promise<Response>;
  close(): Promise<void>;
}

export async function startApi(): Promise<Api> {
  resetPlatformData();
  const app = express();
  app.use(createPlatformRouter());
  // A path the platform router leaves unhandled gets 418, which tells it apart from a 404 the
  // router gives on purpose.
  app.use((_req, res) => res.status(418).send('fell through'));
  const server = http.createServer(app);
  // Port 0 lets the system pick a free port, so spec files running side by side do not collide.
  // The number is known only once the server listens, hence the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // One token per user id, issued on first use and kept for as long as this server object is in
  // use.
  const tokens = new Map<string, string>();
  return {
    base,
    call(method, path, init = {}) {
      const headers: Record<string, string> = { ...init.headers };
      const user = init.as === undefined ? ADMIN : init.as;
      if (user) {
        if (!tokens.has(user.id)) tokens.set(user.id, tokenFor(user));
        headers['authorization'] = `Bearer ${tokens.get(user.id)}`;
      }
      // No content type is set for a form, because `fetch` must add it together with the multipart
      // boundary it generates.
      let body: string | FormData | undefined;
      if (init.json !== undefined) {
        headers['content-type'] = 'application/json';
        body = JSON.stringify(init.json);
      } else if (init.text !== undefined) {
        headers['content-type'] = 'text/plain';
        body = init.text;
      } else if (init.form) body = init.form;
      return fetch(base + path, { method, headers, body });
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, and `fetch` may keep some alive; dropping
        // them first keeps the end of a spec from hanging.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
