// The platform stand-in: REST under "api/", the time zones, integrations and test controls.
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import {
  matchCalls,
  type CallRoot,
  type IntegrationWord,
} from '../../src/app/core/platform-calls.ts';
import type { DemoUser } from '../data/users.ts';
import { verifyBearer } from '../idp/tokens.ts';
import { authenticate, type VerifyBearer } from './auth.ts';
import { controlRoutes } from './control.ts';
import { clearSigned } from './files.ts';
import { ApiError, sendError } from './http.ts';
import { deviceStatusOverrides, statusOverrides } from './plant-status.ts';
import { alarmRoutes } from './routes/alarms.ts';
import { catalogueRoutes, zoneRoutes } from './routes/catalogue.ts';
import { clearEvents, commandRoutes } from './routes/commands.ts';
import { deviceRoutes } from './routes/devices.ts';
import { integrationRoutes } from './routes/integrations.ts';
import { measurementRoutes } from './routes/measurements.ts';
import { miscRoutes } from './routes/misc.ts';
import { plantRoutes } from './routes/plants.ts';
import { storageRoutes } from './routes/storage.ts';
import { resetStore } from './store.ts';

export interface PlatformRouterOptions {
  /** Token check; the identity provider's by default. */
  verify?: VerifyBearer;
}

/** Paths the platform owns; anything unknown under them is a JSON 404, never the client page. */
const PLATFORM_PATH = /^\/(api|globalization|subscription|integrations)(\/|$)/;

/** Restores every platform record to the seeded demo data. */
export function resetPlatformData(): void {
  // The overrides, signed addresses and events live in their own modules, outside the store, so
  // each needs its own reset. State added elsewhere has to be cleared here too, or it leaks from
  // one test into the next.
  resetStore();
  statusOverrides.clear();
  deviceStatusOverrides.clear();
  clearSigned();
  clearEvents();
}

/**
 * Splits a path the way the call table expects: "/api/plants/7" gives root `api` and rel
 * "plants/7", while "/integrations/wind/a/b" gives endpoint `wind` and rel "a/b". Other paths, an
 * unlisted integration included, fall to `root` without their leading slash.
 */
function callOf(path: string): { root: CallRoot; rel: string; endpoint?: IntegrationWord } {
  if (path.startsWith('/api/')) return { root: 'api', rel: path.slice(5) };
  const m = /^\/integrations\/(wind|huawei|solarview)\/(.*)$/.exec(path);
  if (m) return { root: 'integration', endpoint: m[1] as IntegrationWord, rel: m[2] };
  return { root: 'root', rel: path.slice(1) };
}

/** Viewers may read, never write: the wire-form table says which calls write. */
function viewerGuard(req: Request, res: Response, next: NextFunction): void {
  const user = (req as Request & { user?: DemoUser }).user;
  if (!user || user.role === 'admin') return next();
  // The guard is mounted without a prefix, so `req.path` still begins with "/api/" here, as
  // `callOf` needs.
  const { root, rel, endpoint } = callOf(req.path);
  const method = req.method as 'GET' | 'POST' | 'PUT' | 'DELETE';
  const calls = matchCalls(method, rel, root, endpoint);
  const body = req.body as { rwFlag?: unknown } | undefined;
  // Several table entries can match one path, and a single writing one is enough to refuse. For
  // `rwFlag` calls the body decides: 1 or "1" is a write, while a missing body gives NaN and
  // passes.
  const refused = calls.some(
    (c) =>
      c.writes === true ||
      c.editorOnly === true ||
      (c.writes === 'rwFlag' && Number(body?.rwFlag) === 1),
  );
  if (refused) sendError(res, 403, 'Read-only access');
  else next();
}

/**
 * Express recognises an error handler by its four parameters, so the unused `_next` has to stay.
 */
function errorHandler(err: unknown, _req: Request, res: Response, _next: NextFunction): void {
  const e = err as { status?: unknown; statusCode?: unknown; message?: unknown };
  // Errors from the body parsers carry their own status, for example 413 for a body over the
  // limit, and keep it. An error without one gives NaN and becomes 500.
  const raw = err instanceof ApiError ? err.status : Number(e?.status ?? e?.statusCode);
  const status = Number.isInteger(raw) && raw >= 400 && raw < 600 ? raw : 500;
  // Once headers are out the status can no longer change, so the response is just closed.
  if (res.headersSent) {
    res.end();
    return;
  }
  // Details of a 5xx go to the log only; the client reads "Internal error". Messages of 4xx errors
  // reach it unchanged.
  if (status >= 500) console.error('sandbox api error:', String(e?.message ?? err));
  sendError(res, status, status >= 500 ? 'Internal error' : String(e?.message ?? 'Bad request'));
}

export function createPlatformRouter(options: PlatformRouterOptions = {}): Router {
  const verify = options.verify ?? ((h: string | undefined) => verifyBearer(h));

  const api = express.Router();
  plantRoutes(api);
  deviceRoutes(api);
  catalogueRoutes(api);
  alarmRoutes(api);
  measurementRoutes(api);
  commandRoutes(api);
  miscRoutes(api);
  storageRoutes(api);

  // The order matters: the parsers run before the guard, which reads `rwFlag` from the body, and
  // authentication comes before it too, as it needs the user. The 404 must follow all routes, and
  // the error handler comes last to catch what they throw.
  const platform = express.Router();
  platform.use(express.json({ limit: '2mb' }));
  platform.use(express.text({ type: 'text/plain', limit: '100kb' }));
  platform.use(express.raw({ type: 'multipart/form-data', limit: '6mb' }));
  platform.use(authenticate(verify));
  platform.use(viewerGuard);
  platform.use('/api', api);
  zoneRoutes(platform);
  integrationRoutes(platform);
  platform.use((req, res) =>
    sendError(res, 404, `No platform endpoint: ${req.method} ${req.path}`),
  );
  platform.use(errorHandler);

  const router = express.Router();
  // Mounted outside `platform`, so the token check and viewer guard there do not apply to these
  // routes.
  router.use(controlRoutes());
  // Paths that the pattern does not match go on to whatever the host application mounts next.
  router.use((req, res, next) =>
    PLATFORM_PATH.test(req.path) ? platform(req, res, next) : next(),
  );
  // Failures of the control routes never reach the handler inside `platform`, so they get their
  // own.
  router.use('/__sandbox', errorHandler);
  return router;
}
