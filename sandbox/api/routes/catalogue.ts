// Catalogue reads: product models and types, countries, states, time zones, bundles.
import type { Router } from 'express';
import {
  COUNTRIES,
  PRODUCT_MODELS,
  PRODUCT_TYPES,
  STATES,
  ZONES,
  type ProductModel,
} from '../../data/catalogue.ts';
import type { Json } from '../../data/types.ts';
import { ApiError, h, ok, page, q, requireEditor, seg } from '../http.ts';
import { db, nextId } from '../store.ts';

/**
 * Brings both spellings to one form: "wind-turbine" and "WindTurbine" each become "windturbine".
 */
const squash = (s: string) => s.replace(/-/g, '').toLowerCase();

/** Product types named without their "-", as the client sends them, ","-joined. */
function typeFilter(text: string | undefined): (m: ProductModel) => boolean {
  // "WindTurbine, inverter" becomes ["windturbine", "inverter"]. Empty pieces are dropped, so a
  // missing value, "" and "," all leave an empty list, which lets every model through.
  const wanted = (text ?? '')
    .split(',')
    .map((s) => squash(s.trim()))
    .filter(Boolean);
  // The model's type is squashed as well; without that, a type id containing "-" could never
  // match.
  return (m) => wanted.length === 0 || wanted.includes(squash(m.productTypeId));
}

/**
 * Only "false" narrows the list, by hiding legacy models. "true" means legacy ones are included,
 * not that they are the only ones, and it gives the same result as leaving the key out.
 */
function legacyFilter(text: string | undefined): (m: ProductModel) => boolean {
  if (text === 'true') return () => true;
  if (text === 'false') return (m) => !m.legacy;
  return () => true;
}

function textFilter(term: string | undefined): (m: ProductModel) => boolean {
  // An empty term matches every model. Otherwise the id or the en-US description must contain it,
  // so a model without an en-US text can be found by its id alone.
  const t = (term ?? '').toLowerCase();
  return (m) =>
    !t ||
    m.id.toLowerCase().includes(t) ||
    (m.description['en-US'] ?? '').toLowerCase().includes(t);
}

export function catalogueRoutes(r: Router): void {
  r.get(
    '/productmodels/findByProductType',
    h((req, res) => {
      // The two filters are combined, so a model must pass both. The result goes out whole with
      // its count, without paging.
      const value = PRODUCT_MODELS.filter(typeFilter(q(req, 'productTypeId'))).filter(
        legacyFilter(q(req, 'legacy')),
      );
      res.json({ count: value.length, value });
    }),
  );
  r.get(
    '/productmodels/findManufacturer/productType',
    h((req, res) => {
      // The set leaves one entry per manufacturer, however many models share it; it is spread into
      // an array because a set cannot be sorted.
      const names = [
        ...new Set(
          PRODUCT_MODELS.filter(typeFilter(q(req, 'productTypeId'))).map((m) => m.manufacturer),
        ),
      ].sort();
      res.json({ count: names.length, value: names });
    }),
  );
  r.get(
    '/productmodels/fullSearch/findByManufacturer',
    h((req, res) => {
      // The whole name must match, ignoring case. A missing manufacturer becomes "", which matches
      // no named maker, so the answer is an empty list and not the full catalogue.
      const maker = (q(req, 'manufacturer') ?? '').toLowerCase();
      const value = PRODUCT_MODELS.filter((m) => m.manufacturer.toLowerCase() === maker);
      res.json({ count: value.length, value });
    }),
  );
  r.get(
    '/productmodels/fullSearch/productType',
    h((req, res) => {
      res.json(
        page(
          req,
          PRODUCT_MODELS.filter(typeFilter(q(req, 'productTypeId'))).filter(
            textFilter(q(req, 'value')),
          ),
          50,
        ),
      );
    }),
  );
  // Must stay registered before "/productmodels/:id". Express takes the first matching route, so
  // the later one would read "fullSearch" as a model id and answer 404.
  r.get(
    '/productmodels/fullSearch',
    h((req, res) => res.json(page(req, PRODUCT_MODELS.filter(textFilter(q(req, 'value'))), 50))),
  );
  r.get(
    '/productmodels/:id',
    h((req, res) => {
      const m = PRODUCT_MODELS.find((x) => x.id === seg(req, 'id'));
      if (!m) throw new ApiError(404, 'Product model not found');
      res.json(m);
    }),
  );
  // The catalogue is fixed demo data; editors' writes are acknowledged and not kept.
  r.post(
    '/productmodels',
    h((req, res) => {
      // Called for its effect alone: it throws unless the caller is an editor, so it has to run
      // before anything is answered.
      requireEditor(req);
      res.json(req.body ?? {});
    }),
  );
  r.delete(
    '/productmodels/:id',
    h((req, res) => {
      requireEditor(req);
      ok(res, { id: seg(req, 'id') });
    }),
  );

  r.get(
    '/producttypes',
    h((req, res) => {
      const t = (q(req, 'value') ?? '').toLowerCase();
      const list = PRODUCT_TYPES.filter((p) => !t || String(p['id']).includes(t));
      res.json(page(req, list, 50));
    }),
  );
  r.get(
    '/producttypes/:id',
    h((req, res) => {
      const p = PRODUCT_TYPES.find((x) => x['id'] === seg(req, 'id'));
      if (!p) throw new ApiError(404, 'Product type not found');
      res.json(p);
    }),
  );
  r.post(
    '/producttypes',
    h((req, res) => {
      requireEditor(req);
      res.json(req.body ?? {});
    }),
  );
  r.delete(
    '/producttypes/:id',
    h((req, res) => {
      requireEditor(req);
      ok(res, { id: seg(req, 'id') });
    }),
  );

  r.get(
    '/countries',
    h((req, res) => res.json(page(req, COUNTRIES, 200))),
  );
  r.get(
    '/countries/:id',
    h((req, res) => {
      const c = COUNTRIES.find((x) => x['id'] === seg(req, 'id'));
      if (!c) throw new ApiError(404, 'Country not found');
      res.json(c);
    }),
  );
  r.get(
    '/states/country/:countryId',
    h((req, res) => {
      // The country is not looked up first, so an unknown id gives an empty page where
      // "/countries/:id" would answer 404.
      const id = seg(req, 'countryId');
      res.json(
        page(
          req,
          STATES.filter((s) => s.countryId === id),
          100,
        ),
      );
    }),
  );
  r.get(
    '/states/',
    h((req, res) => res.json(page(req, STATES, 100))),
  );
  r.get(
    '/states/:id',
    h((req, res) => {
      const s = STATES.find((x) => x.id === seg(req, 'id'));
      if (!s) throw new ApiError(404, 'State not found');
      res.json(s);
    }),
  );

  r.get(
    '/globalization/bundles/fullSearch',
    h((req, res) => {
      // The term is searched in the bundle's whole JSON text, so it matches key names as well as
      // values, at any depth.
      const t = (q(req, 'value') ?? '').toLowerCase();
      res.json(
        page(
          req,
          db().bundles.filter((b) => !t || JSON.stringify(b).toLowerCase().includes(t)),
          50,
        ),
      );
    }),
  );
  r.post(
    '/globalization/bundles',
    h((req, res) => {
      requireEditor(req);
      // A missing or non-object body counts as an empty record, which is then stored under a
      // generated id.
      const sent = (typeof req.body === 'object' && req.body ? req.body : {}) as Json;
      // The id is written after the spread so that it overrides a sent id that is not a string. A
      // string id is kept, and that is what makes the replacement below possible.
      const record = {
        ...sent,
        id: typeof sent['id'] === 'string' ? sent['id'] : nextId('bundle'),
      };
      const list = db().bundles;
      // A known id replaces the stored bundle entirely, with no merging, so fields left out of the
      // request are lost. An unknown id is appended.
      const i = list.findIndex((b) => b['id'] === record.id);
      if (i >= 0) list[i] = record;
      else list.push(record);
      res.json(record);
    }),
  );
  r.delete(
    '/globalization/bundles/:id',
    h((req, res) => {
      requireEditor(req);
      const id = seg(req, 'id');
      // An id that matches nothing changes nothing and is still answered as a success, so
      // repeating a delete does no harm.
      db().bundles = db().bundles.filter((b) => b['id'] !== id);
      ok(res, { id });
    }),
  );
}

/** "globalization/zones" sits under the API root itself, without "api/". */
export function zoneRoutes(r: Router): void {
  r.get('/globalization/zones', (_req, res) => {
    res.json(ZONES);
  });
}
