// Integration endpoints: wind analytics charts and the two solar portals.
import type { Router } from 'express';
import { BUCKET_ENV } from '../../data/demo.ts';
import { ApiError, h, q, userOf } from '../http.ts';
import { canRead, db } from '../store.ts';

/** Portal logins the sandbox accepts; anything else is refused with the portal's own code. */
export const PORTAL_DEMO_USER = 'demo';
export const PORTAL_DEMO_PASSWORD = 'demo-password';
/** A FusionSolar login whose portal session was renewed elsewhere: refused with 20003. */
export const PORTAL_EXPIRED_USER = 'expired';

/**
 * Replaces each character that has meaning in HTML with its numeric reference, so "A&B" comes out
 * as "A&#38;B".
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Each argument goes through esc because the device ids and dates arrive from the query string as
 * the caller typed them. The curve itself is a fixed polyline, so the same drawing appears
 * whatever plant, devices or dates are asked.
 */
function chartHtml(
  chart: string,
  plantId: string,
  deviceIds: string,
  from: string,
  to: string,
): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${esc(chart)}</title></head><body>
<h3>${esc(chart)}</h3><p>Usina ${esc(plantId)} · aerogeradores ${esc(deviceIds)}</p><p>${esc(from)} → ${esc(to)}</p>
<svg width="320" height="120" viewBox="0 0 320 120"><polyline fill="none" stroke="#1f77b4" stroke-width="2" points="0,110 40,100 80,80 120,50 160,30 200,22 240,20 280,20 320,20"/></svg>
</body></html>`;
}

export function integrationRoutes(r: Router): void {
  for (const chart of ['plot-dash', 'plot-power-curve-fig', 'plot-power-stats']) {
    r.get(
      `/integrations/wind/${chart}`,
      h((req, res) => {
        const plantId = q(req, 'plantId') ?? '';
        // A deleted plant counts as not found. A missing plantId becomes an empty string and goes
        // through the same lookup.
        const plant = db().plants.find((p) => p.id === plantId && !p.deleted);
        if (!plant) throw new ApiError(404, 'Plant not found');
        if (!canRead(plant, userOf(req))) throw new ApiError(403, 'No access to this plant');
        const deviceIds = q(req, 'deviceIds') ?? '';
        // The device list becomes one path segment of the object name, so slashes, dots and spaces
        // turn into underscores: "WT 1/2" gives "WT_1_2". An empty list gives "all".
        const safeDevice = deviceIds.replace(/[^\w,-]/g, '_') || 'all';
        const name = `${plant.id}/${safeDevice}/${chart}.html`;
        const bucket = `chart-under-performance-${BUCKET_ENV}`;
        // Leaves out an earlier chart stored under the same bucket and name, so asking again
        // replaces it instead of adding a duplicate. The filtered copy takes effect only when it
        // is assigned back below.
        const objects = db().objects.filter((o) => !(o.bucket === bucket && o.name === name));
        objects.push({
          bucket,
          name,
          lastModified: new Date().toISOString(),
          contentType: 'text/html',
          body: Buffer.from(
            chartHtml(chart, plant.id, deviceIds, q(req, 'dateFrom') ?? '', q(req, 'dateTo') ?? ''),
            'utf8',
          ),
        });
        db().objects = objects;
        // The answer carries only the object's name; the HTML has to be fetched from the bucket.
        res.json({ host: name });
      }),
    );
  }

  const valid = (user?: string, password?: string) =>
    user === PORTAL_DEMO_USER && password === PORTAL_DEMO_PASSWORD;

  r.get(
    '/integrations/huawei/validationCredencials',
    h((req, res) => {
      // Tested before the credentials, so the password does not matter here; after that check this
      // user would get 20001 instead.
      if (q(req, 'user') === PORTAL_EXPIRED_USER) {
        res.json({ token: null, jsessionid: null, failCode: 20003 });
        return;
      }
      if (!valid(q(req, 'user'), q(req, 'password'))) {
        res.json({ token: null, jsessionid: null, failCode: 20001 });
        return;
      }
      res.json({ token: 'fs-demo-token', jsessionid: 'fs-demo-session', failCode: 0 });
    }),
  );
  r.get(
    '/integrations/huawei/stationList',
    h((req, res) => {
      // Only the token handed out by the validation route above is accepted. A refusal still
      // answers with HTTP 200, so callers must look at the success flag.
      const ok = q(req, 'token') === 'fs-demo-token';
      res.json({
        success: ok,
        data: ok
          ? { list: [{ stationCode: 'NE=1001', stationName: 'Aurora' }] }
          : { failCode: 20003 },
      });
    }),
  );
  r.get(
    '/integrations/solarview/validationCredencials',
    h((req, res) => {
      // Refused credentials give an empty object and no failure code, so the caller has to test
      // whether the token key is present.
      res.json(
        valid(q(req, 'user'), q(req, 'password')) ? { 'solarview-token': 'sv-demo-token' } : {},
      );
    }),
  );
  r.get(
    '/integrations/solarview/costomerUnitList',
    h((req, res) => {
      if (q(req, 'token') !== 'sv-demo-token') throw new ApiError(401, 'Invalid portal token');
      // The content is a list inside a list: the first unit sits at content[0][0].
      res.json({
        PaginationOfConsumerUnit: {
          content: [
            [
              { consumerUnitEntityID: 'UC-1001', consumerUnitName: 'Unidade Centro' },
              { consumerUnitEntityID: 'UC-1002', consumerUnitName: 'Unidade Norte' },
            ],
          ],
        },
      });
    }),
  );
}
