// Per-request fault switches for tests: answer the next matching request(s) with an error
// status, a slow answer or a body that is not valid JSON.
//
// POST /__sandbox/faults with a JSON body:
//   { "method": "GET",               optional; any method when left out
//     "path": "/api/plants",         optional; a prefix of the request path
//     "pathRegex": "^/api/plants/[^/]+/status", optional; tested on path plus query
//     "status": 503,                 optional; answer with this status instead of the real one
//     "delayMs": 2000,               optional; wait this long first
//     "malformed": true,             optional; answer with a truncated JSON body
//     "times": 1 }                   optional; how many matching requests; 0 = until cleared; 1 when left out
// A fault with only delayMs lets the request through after the wait.
import type { NextFunction, Request, RequestHandler, Response } from 'express';

export interface FaultSpec {
  method?: string;
  path?: string;
  pathRegex?: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Requests this fault has answered so far. */
  hits: number;
}

export const MAX_DELAY_MS = 120_000;
export const MALFORMED_BODY = '{"value": [{"id": "trunc';

export class FaultSpecError extends Error {}

/** Checks a spec from a test; throws FaultSpecError with a readable reason. */
export function parseFaultSpec(input: unknown): FaultSpec {
  if (!input || typeof input !== 'object' || Array.isArray(input)) {
    throw new FaultSpecError('the fault must be a JSON object');
  }
  const o = input as Record<string, unknown>;
  const known = new Set(['method', 'path', 'pathRegex', 'status', 'delayMs', 'malformed', 'times']);
  const unknown = Object.keys(o).filter((k) => !known.has(k));
  if (unknown.length) throw new FaultSpecError(`unknown field(s): ${unknown.join(', ')}`);

  const spec: FaultSpec = {};
  if (o['method'] !== undefined) {
    if (typeof o['method'] !== 'string' || !/^[A-Za-z]+$/.test(o['method'])) {
      throw new FaultSpecError('method must be an HTTP method name');
    }
    spec.method = o['method'].toUpperCase();
  }
  if (o['path'] !== undefined) {
    if (typeof o['path'] !== 'string' || !o['path'].startsWith('/')) {
      throw new FaultSpecError('path must be a path prefix starting with "/"');
    }
    spec.path = o['path'];
  }
  if (o['pathRegex'] !== undefined) {
    if (typeof o['pathRegex'] !== 'string') throw new FaultSpecError('pathRegex must be a string');
    try {
      new RegExp(o['pathRegex']);
    } catch {
      throw new FaultSpecError('pathRegex is not a valid regular expression');
    }
    spec.pathRegex = o['pathRegex'];
  }
  if (o['status'] !== undefined) {
    const s = o['status'];
    if (typeof s !== 'number' || !Number.isInteger(s) || s < 100 || s > 599) {
      throw new FaultSpecError('status must be an HTTP status between 100 and 599');
    }
    spec.status = s;
  }
  if (o['delayMs'] !== undefined) {
    const d = o['delayMs'];
    if (typeof d !== 'number' || !Number.isFinite(d) || d < 0 || d > MAX_DELAY_MS) {
      throw new FaultSpecError(`delayMs must be between 0 and ${MAX_DELAY_MS}`);
    }
    spec.delayMs = d;
  }
  if (o['malformed'] !== undefined) {
    if (typeof o['malformed'] !== 'boolean')
      throw new FaultSpecError('malformed must be true or false');
    spec.malformed = o['malformed'];
  }
  if (o['times'] !== undefined) {
    const t = o['times'];
    if (typeof t !== 'number' || !Number.isInteger(t) || t < 0) {
      throw new FaultSpecError('times must be a whole number, 0 for "until cleared"');
    }
    spec.times = t;
  }
  if (spec.status === undefined && !spec.delayMs && !spec.malformed) {
    throw new FaultSpecError('a fault needs status, delayMs or malformed');
  }
  return spec;
}

export class FaultRegistry {
  private faults: (Fault & { regex?: RegExp })[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault = {
      ...spec,
      times: spec.times ?? 1,
      id: this.nextId++,
      hits: 0,
      regex: spec.pathRegex !== undefined ? new RegExp(spec.pathRegex) : undefined,
    };
    this.faults.push(fault);
    return this.view(fault);
  }

  list(): Fault[] {
    return this.faults.map((f) => this.view(f));
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches, counted as used; spent faults are dropped. */
  take(method: string, path: string, pathAndQuery: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === undefined || f.method === method.toUpperCase()) &&
        (f.path === undefined || path.startsWith(f.path)) &&
        (f.regex === undefined || f.regex.test(pathAndQuery)),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== 0 && fault.hits >= (fault.times ?? 1)) this.remove(fault.id);
    return this.view(fault);
  }

  private view(f: Fault & { regex?: RegExp }): Fault {
    const { regex: _regex, ...rest } = f;
    void _regex;
    return { ...rest };
  }
}

/** Applies the faults to every request that reaches it. */
export function faultMiddleware(registry: FaultRegistry): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const fault = registry.take(req.method, req.path, req.originalUrl);
    if (!fault) {
      next();
      return;
    }
    const act = () => {
      if (res.headersSent || req.socket.destroyed) return;
      if (fault.status === undefined && !fault.malformed) {
        next();
        return;
      }
      res.set('Cache-Control', 'no-store');
      res.set('X-Sandbox-Fault', String(fault.id));
      res.status(fault.status ?? 200);
      if (fault.malformed) {
        res.type('application/json').send(MALFORMED_BODY);
      } else {
        res.json({ error: 'sandbox fault', status: fault.status });
      }
    };
    if (fault.delayMs) setTimeout(act, fault.delayMs);
    else act();
  };
}
