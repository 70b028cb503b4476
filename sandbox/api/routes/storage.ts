// Object storage: listing by prefix, download, zip, and the stored analytics charts.
import type { Request, Router } from 'express';
import type { SbStoredObject } from '../../data/types.ts';
import { safeFileName, sendZip } from '../files.ts';
import { ApiError, h, q, seg, userOf } from '../http.ts';
import { canRead, db } from '../store.ts';

/**
 * Anchored at both ends, so the whole name must fit: "hose-clogging-dev" passes,
 * "hose-clogging-test" is a 404.
 */
const BUCKET = /^(chart-under-performance|hose-clogging|wind-parks-report)-(dev|prd)$/;

function bucketOf(req: Request): string {
  const b = seg(req, 'bucket');
  if (!BUCKET.test(b)) throw new ApiError(404, `Unknown bucket: ${b}`);
  return b;
}

/**
 * Object names are "<plant id>/…"; only names inside a plant the caller may read are served,
 * and no name may climb out of it.
 */
export function checkName(req: Request, name: string | undefined, isPrefix = false): string {
  const n = (name ?? '').trim();
  // An empty segment is accepted in a prefix only: "wind-ventos/" splits into "wind-ventos" and
  // "", which is fine for a listing but is a 400 as an object name.
  if (
    !n ||
    n.startsWith('/') ||
    n.includes('\\') ||
    n.split('/').some((p) => p === '..' || p === '.' || (p === '' && !isPrefix))
  )
    throw new ApiError(400, 'Invalid object name');
  // The first segment must equal a plant id in full, so the prefix "wind" is refused even though
  // names begin with it. An unknown, deleted or unreadable plant gets the same 403.
  const plantId = n.split('/')[0];
  const plant = db().plants.find((p) => p.id === plantId && !p.deleted);
  if (!plant || !canRead(plant, userOf(req))) throw new ApiError(403, 'No access to these objects');
  return n;
}

function find(bucket: string, name: string): SbStoredObject {
  const o = db().objects.find((x) => x.bucket === bucket && x.name === name);
  if (!o) throw new ApiError(404, `No such object: ${name}`);
  return o;
}

export function storageRoutes(r: Router): void {
  r.get(
    '/storage/list/:bucket',
    h((req, res) => {
      const bucket = bucketOf(req);
      const prefix = checkName(req, q(req, 'prefix'), true);
      // A missing or unreadable date parses to NaN, which is falsy, so that side of the range is
      // left open instead of failing the request.
      const from = Date.parse(q(req, 'from') ?? '') || -Infinity;
      const to = Date.parse(q(req, 'to') ?? '') || Infinity;
      const list = db()
        .objects.filter((o) => o.bucket === bucket && o.name.startsWith(prefix))
        .filter((o) => {
          // Both ends are inclusive. An unreadable `lastModified` gives NaN, fails both
          // comparisons and drops the object.
          const t = Date.parse(o.lastModified);
          return t >= from && t <= to;
        })
        .map((o) => ({
          id: o.name,
          name: o.name,
          lastModified: o.lastModified,
          size: o.body.length,
        }));
      res.json(list);
    }),
  );
  r.post(
    '/storage/zip/:bucket/all',
    h(async (req, res) => {
      const bucket = bucketOf(req);
      if (!Array.isArray(req.body) || req.body.length === 0)
        throw new ApiError(400, 'Expected a list of object names');
      // A non-string entry becomes "" and is refused by `checkName` with 400. The set is built
      // from trimmed names, so a repeated name gives one zip entry.
      const names = [
        ...new Set(req.body.map((n: unknown) => checkName(req, typeof n === 'string' ? n : ''))),
      ];
      // The objects are looked up before sending starts, so a single missing name fails the whole
      // request with a 404 and no partial zip goes out.
      const entries = names.map((n) => ({ name: n, body: find(bucket, n).body }));
      await sendZip(res, `${Date.now()}.zip`, entries);
    }),
  );
  r.get(
    '/storage/download/:bucket/',
    h((req, res) => {
      const bucket = bucketOf(req);
      // The rights check runs before the lookup, so a name in a plant the caller cannot read is a
      // 403 whether or not the object exists.
      const o = find(bucket, checkName(req, q(req, 'filename')));
      res.setHeader('Content-Type', o.contentType);
      res.setHeader(
        'Content-disposition',
        `attachment; filename=${safeFileName(o.name.split('/').pop() ?? 'file')}`,
      );
      // Makes browsers keep to the stored content type instead of guessing one from the bytes.
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.end(o.body);
    }),
  );
  r.get(
    '/storage/object/:bucket',
    h((req, res) => {
      const bucket = bucketOf(req);
      const o = find(bucket, checkName(req, q(req, 'filename')));
      // Base64 contains no comma, so the data is whatever follows the last comma, even if the name
      // has commas of its own.
      res.json([`${o.name},${o.contentType},${o.body.toString('base64')}`]);
    }),
  );
  // This pattern also fits "/storage/list/x" and "/storage/object/x", so it must stay registered
  // after those routes. The key is one path segment, so slashes in an object name have to be sent
  // percent-encoded.
  r.get(
    '/storage/:bucket/:key',
    h((req, res) => {
      const bucket = bucketOf(req);
      const o = find(bucket, checkName(req, seg(req, 'key')));
      res.json({
        name: o.name,
        bucket: o.bucket,
        lastModified: o.lastModified,
        contentType: o.contentType,
        size: o.body.length,
      });
    }),
  );
}
