// Request helpers shared by the platform routes: errors as JSON, path and query reading, paging.
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import type { DemoUser } from '../data/users.ts';
import type { SbPlant } from '../data/types.ts';
import { canRead, canWrite, db } from './store.ts';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendError(res: Response, status: number, message: string): void {
  res.status(status).json({ status, message });
}

export function userOf(req: Request): DemoUser {
  const user = (req as Request & { user?: DemoUser }).user;
  if (!user) throw new ApiError(401, 'Unauthorized');
  return user;
}

/** One decoded path parameter; empty, "." and ".." are refused. */
export function seg(req: Request, name: string): string {
  const raw = (req.params as Record<string, string | undefined>)[name];
  const v = typeof raw === 'string' ? raw : '';
  if (v === '' || v === '.' || v === '..') throw new ApiError(400, `Invalid path segment: ${name}`);
  return v;
}

/** A path parameter holding a ","-joined list. */
export function segList(req: Request, name: string): string[] {
  return seg(req, name)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** A query value as one text (the first when repeated). */
export function q(req: Request, name: string): string | undefined {
  const v = req.query[name];
  if (Array.isArray(v)) return v.length ? String(v[0]) : undefined;
  return v === undefined ? undefined : String(v);
}

/** A query list: repeated keys and ","-joined values are both read. */
export function qList(req: Request, name: string): string[] {
  const v = req.query[name];
  const parts = Array.isArray(v) ? v.map(String) : v === undefined ? [] : [String(v)];
  return parts
    .flatMap((p) => p.split(','))
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export function qInt(req: Request, name: string, fallback: number): number {
  const v = Number(q(req, name));
  return Number.isFinite(v) && v >= 0 ? Math.floor(v) : fallback;
}

/** An instant from a path or query text; ISO texts with or without "Z". */
export function parseInstant(text: string, what = 'date'): number {
  const t = Date.parse(text);
  if (!Number.isFinite(t)) throw new ApiError(400, `Invalid ${what}: ${text}`);
  return t;
}

/** A date range of two path parameters. */
export function range(req: Request, fromName = 'from', toName = 'to'): [number, number] {
  return [parseInstant(seg(req, fromName), fromName), parseInstant(seg(req, toName), toName)];
}

const encodeCursor = (offset: number) => Buffer.from(`o:${offset}`).toString('base64url');
function decodeCursor(cursor: string | undefined): number {
  if (!cursor) return 0;
  const m = /^o:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!m) throw new ApiError(400, 'Invalid bookmark');
  return Number(m[1]);
}

/**
 * A page {count, bookmark, value} of a list: the cursor is opaque, `count` is the total, and the
 * last page carries no bookmark.
 */
export function page<T>(
  req: Request,
  list: T[],
  defaultTop: number,
  topKey = '$top',
  skipKey = '$skip',
) {
  const top = Math.min(qInt(req, topKey, defaultTop) || defaultTop, 1000);
  const start = decodeCursor(q(req, 'bookmark')) + qInt(req, skipKey, 0);
  const value = list.slice(start, start + top);
  const end = start + value.length;
  return {
    count: list.length,
    ...(end < list.length ? { bookmark: encodeCursor(end) } : {}),
    value,
  };
}

export function plantForRead(req: Request, name = 'plantId'): SbPlant {
  const id = seg(req, name);
  const plant = db().plants.find((p) => p.id === id && !p.deleted);
  if (!plant) throw new ApiError(404, `Plant not found: ${id}`);
  if (!canRead(plant, userOf(req))) throw new ApiError(403, 'No access to this plant');
  return plant;
}

/** Ids of the plants the caller may read. */
export function readablePlantIds(req: Request): Set<string> {
  const user = userOf(req);
  return new Set(
    db()
      .plants.filter((p) => canRead(p, user))
      .map((p) => p.id),
  );
}

export function plantForWrite(req: Request, name = 'plantId'): SbPlant {
  const plant = plantForRead(req, name);
  if (!canWrite(plant, userOf(req))) throw new ApiError(403, 'Read-only access to this plant');
  return plant;
}

/** Writes that name no plant need an editing account. */
export function requireEditor(req: Request): DemoUser {
  const user = userOf(req);
  if (user.role !== 'admin') throw new ApiError(403, 'Read-only account');
  return user;
}

export function deviceOf(plant: SbPlant, deviceId: string) {
  const d = plant.devices.find((x) => x?.id === deviceId);
  if (!d) throw new ApiError(404, `Device not found: ${deviceId}`);
  return d;
}

/** Express 5 forwards rejections itself; this only narrows the handler type. */
export function h(
  fn: (req: Request, res: Response, next: NextFunction) => unknown,
): RequestHandler {
  return (req, res, next) => {
    try {
      const r = fn(req, res, next);
      if (r instanceof Promise) r.catch(next);
    } catch (e) {
      next(e);
    }
  };
}

/** JSON that is never empty: some client steps treat an empty answer as a failure. */
export function ok(res: Response, body: unknown = { success: true }): void {
  res.json(body ?? { success: true });
}
