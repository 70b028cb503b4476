// The sandbox's one https origin: identity provider, test controls, platform API and,
// for everything else, the static host behind it.
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import express, { type Express, type NextFunction, type Request, type Response } from 'express';
import { createPlatformRouter, resetPlatformData } from './api/index.ts';
import { createControlRouter } from './control.ts';
import { FaultRegistry, faultMiddleware } from './faults.ts';
import { createIdentityRouter, DEFAULT_CLIENT_IDS } from './idp/router.ts';
import { IdentityStore } from './idp/store.ts';
import { TENANT_DOMAIN } from './idp/tokens.ts';
import { createMonitoringAgentRouter } from './monitoring-agent.ts';
import { createOriginPolicy, type OriginPolicy } from './origins.ts';
import { createStaticProxy } from './proxy.ts';

/** Paths the platform answers; unknown ones get the platform's 404, never the client's page. */
export const PLATFORM_PREFIXES = ['/api', '/globalization', '/subscription', '/integrations'];

export function isPlatformPath(path: string): boolean {
  return PLATFORM_PREFIXES.some((p) => path === p || path.startsWith(p + '/'));
}

export interface SandboxOptions {
  /** The static host, e.g. "http://127.0.0.1:8080". */
  upstream: string;
  /** Origins besides the sandbox's own that may call it with credentials (a client served elsewhere). */
  extraOrigins?: string[];
  clientIds?: string[];
  faults?: FaultRegistry;
  identityStore?: IdentityStore;
}

/** CORS for our origins only, with credentials, and the download name readable by the client. */
export function corsMiddleware(origins: OriginPolicy) {
  return (req: Request, res: Response, next: NextFunction) => {
    const origin = req.headers.origin;
    res.vary('Origin');
    const allowed = origins.isAllowed(origin, req);
    if (allowed && origin) {
      res.set('Access-Control-Allow-Origin', origin);
      res.set('Access-Control-Allow-Credentials', 'true');
      res.set('Access-Control-Expose-Headers', 'Content-Disposition');
    }
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (allowed) {
        res.set('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
        const asked = req.headers['access-control-request-headers'];
        if (asked) res.set('Access-Control-Allow-Headers', asked);
        res.set('Access-Control-Max-Age', '600');
        res.vary('Access-Control-Request-Headers');
      }
      res.status(204).end();
      return;
    }
    next();
  };
}

export function createSandboxApp(options: SandboxOptions): Express {
  const origins = createOriginPolicy(options.extraOrigins);
  const faults = options.faults ?? new FaultRegistry();
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  app.use(corsMiddleware(origins));
  const platform = createPlatformRouter();
  app.use('/__sandbox', createControlRouter({ faults, resetData: resetPlatformData }));
  // The platform's own demo-data knobs and signed files live under /__sandbox/ too; no fault
  // reaches them, so a test's catch-all fault never breaks its own set-up calls.
  app.use((req, res, next) =>
    req.path.startsWith('/__sandbox/') ? platform(req, res, next) : next(),
  );
  // Faults reach everything a test drives through the browser: provider, platform, client files.
  app.use(faultMiddleware(faults));
  app.use(
    `/${TENANT_DOMAIN}`,
    createIdentityRouter({
      origins,
      clientIds: options.clientIds ?? DEFAULT_CLIENT_IDS,
      store: options.identityStore,
    }),
  );
  app.use((req, res, next) => (isPlatformPath(req.path) ? platform(req, res, next) : next()));
  app.use((req, res, next) => {
    if (
      isPlatformPath(req.path) ||
      req.path.startsWith('/__sandbox/') ||
      req.path.startsWith(`/${TENANT_DOMAIN}/`)
    ) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    next();
  });
  app.use('/monitoring-agent', createMonitoringAgentRouter());
  app.use(createStaticProxy(options.upstream));

  app.use((err: unknown, _req: Request, res: Response, next: NextFunction) => {
    void next;
    console.error('sandbox error:', err);
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const status =
      typeof err === 'object' && err !== null && 'status' in err && typeof err.status === 'number'
        ? err.status
        : 500;
    res.status(status).json({ error: status === 500 ? 'Internal error' : 'Bad request' });
  });
  return app;
}

export interface Tls {
  key: string;
  cert: string;
}

export interface RunningSandbox {
  port: number;
  close(): Promise<void>;
}

/**
 * Listens on loopback only (IPv4, and IPv6 where the machine has it): Chromium may
 * resolve *.localhost to either, and the sandbox hands out tokens to anyone who asks.
 */
export async function startSandbox(app: Express, tls: Tls, port: number): Promise<RunningSandbox> {
  const servers: https.Server[] = [];
  const listen = (host: string, p: number) =>
    new Promise<https.Server>((resolve, reject) => {
      const server = https.createServer({ key: tls.key, cert: tls.cert }, app);
      server.once('error', reject);
      server.listen(p, host, () => {
        server.off('error', reject);
        resolve(server);
      });
    });
  const v4 = await listen('127.0.0.1', port);
  servers.push(v4);
  const actual = (v4.address() as AddressInfo).port;
  try {
    servers.push(await listen('::1', actual));
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') throw e;
  }
  return {
    port: actual,
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
  };
}
