// Test controls under /__sandbox/: health, reset of the demo data, fault switches.
import express, { type Router } from 'express';
import { FaultSpecError, parseFaultSpec, type FaultRegistry } from './faults.ts';
import { setTokenLifetime, tokenLifetime } from './idp/tokens.ts';

export interface ControlOptions {
  faults: FaultRegistry;
  /** Puts the platform's demo data back to its seeded state. */
  resetData: () => void;
}

export function createControlRouter({ faults, resetData }: ControlOptions): Router {
  const router = express.Router();
  router.use(express.json({ limit: '64kb' }));
  // Registered ahead of the routes, since Express runs handlers in order; placed later, the routes
  // above it would answer without the header.
  router.use((_req, res, next) => {
    res.set('Cache-Control', 'no-store');
    next();
  });

  router.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  // Faults and the token lifetime are kept outside the demo data, so they are put back separately
  // before `resetData` runs.
  router.post('/reset', (_req, res) => {
    faults.clear();
    setTokenLifetime(null);
    resetData();
    res.json({ ok: true });
  });

  router.get('/faults', (_req, res) => {
    res.json(faults.list());
  });

  router.post('/faults', (req, res) => {
    try {
      res.status(201).json(faults.add(parseFaultSpec(req.body)));
    } catch (e) {
      // Only a rejected spec becomes a 400; anything else is rethrown to Express's error handling.
      if (!(e instanceof FaultSpecError)) throw e;
      res.status(400).json({ error: e.message });
    }
  });

  router.delete('/faults', (_req, res) => {
    faults.clear();
    res.status(204).end();
  });

  router.delete('/faults/:id', (req, res) => {
    res.status(faults.remove(Number(req.params.id)) ? 204 : 404).end();
  });

  // Lifetime of the identity provider's tokens issued from now on: {"seconds": 6}, or null for the default.
  router.get('/idp/token-lifetime', (_req, res) => {
    res.json({ seconds: tokenLifetime() });
  });

  router.post('/idp/token-lifetime', (req, res) => {
    // A missing body or field yields undefined, which is neither null nor a number and so ends as
    // a 400. An explicit null passes and selects the default lifetime.
    const seconds = (req.body as { seconds?: unknown } | undefined)?.seconds;
    try {
      if (seconds !== null && typeof seconds !== 'number')
        throw new RangeError('seconds must be a number or null');
      setTokenLifetime(seconds);
    } catch (e) {
      if (!(e instanceof RangeError)) throw e;
      res.status(400).json({ error: e.message });
      return;
    }
    // Answers with the lifetime read back from the token module, not with the request's own value.
    res.json({ seconds: tokenLifetime() });
  });

  return router;
}
