// Plants, plant status, plant users and plant pictures.
import type { Router } from 'express';
import type { Json, SbPlant } from '../../data/types.ts';
import { readUpload, requireImage, signUrl } from '../files.ts';
import {
  ApiError,
  h,
  ok,
  page,
  plantForRead,
  plantForWrite,
  q,
  requireEditor,
  seg,
  userOf,
} from '../http.ts';
import { flowOfEnergy, plantStatus } from '../plant-status.ts';
import { canWrite, db, nextId, visiblePlants } from '../store.ts';

/** Plants per page of the plant search when the client sends no page size. */
export const PLANT_PAGE_SIZE = 10;
/**
 * The `assetType` path segment must equal one of these exactly, case included; any other value is
 * answered with 400 before a picture key is built.
 */
const ASSET_TYPES = ['PARTNER_PUBLICITY', 'INTEGRATOR_PUBLICITY', 'DEVICE', 'PLANT'];
/** Fields the screens add to a plant record for themselves; they are not stored. */
const CLIENT_ONLY = ['status', 'overview', 'image'];

/**
 * An absent or empty term matches every plant, so the same filter serves both a plain listing and
 * a search. Otherwise the term is a case-insensitive substring of name or id: "AUR" finds the id
 * "solar-aurora".
 */
function matches(p: SbPlant, term: string | undefined): boolean {
  if (!term) return true;
  const t = term.toLowerCase();
  return p.name.toLowerCase().includes(t) || p.id.toLowerCase().includes(t);
}

/**
 * `typeof` also answers "object" for null and for arrays, so both are ruled out by hand before a
 * body is spread or read by key.
 */
function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A save stores the record it is sent, as the platform does: a field the client leaves out is gone,
 * so a client that drops data fails its tests here instead of on the platform. Only the fields the
 * screens add for themselves are not kept; the id stays and the revision moves on. Missing lists
 * are stored empty so that later reads answer (and show the loss) instead of failing.
 */
function storedPlant(stored: SbPlant, sent: Json): SbPlant {
  // Built from the sent record alone and not merged with the stored one: sending just an id and a
  // name drops location, enhancement and the rest.
  const next: Json = Object.fromEntries(
    Object.entries(sent).filter(([k, v]) => !CLIENT_ONLY.includes(k) && v !== undefined),
  );
  // A save that omits `permissions` ends with an empty list; `permissionOf` then finds no login,
  // so `canRead` and `canWrite` refuse everyone on that plant.
  for (const list of ['devices', 'permissions']) {
    if (!Array.isArray(next[list])) next[list] = [];
  }
  // Set after the copy so that an id or revision in the sent record has no effect. The revision
  // counts from the stored one: "4" becomes "5", and a value that is not a number becomes "1".
  next['id'] = stored.id;
  next['revision'] = String((Number(stored.revision) || 0) + 1);
  return next as SbPlant;
}

/**
 * The order of the spread decides who wins. Defaults above `...fields` give way to what was sent;
 * the values below it replace it, so sent devices, permissions, id and revision are ignored and
 * the creator becomes the one Admin. Without that entry the creator could not read the new plant.
 */
function newPlant(sent: Json, login: string): SbPlant {
  const fields = Object.fromEntries(Object.entries(sent).filter(([k]) => !CLIENT_ONLY.includes(k)));
  return {
    description: null,
    inaugurationDate: new Date().toISOString(),
    location: {
      cep: null,
      city: null,
      countryId: null,
      stateId: null,
      street: null,
      number: null,
      latitude: 0,
      longitude: 0,
    },
    policyAgreed: false,
    policyPublicRead: false,
    integration: false,
    timezoneId: null,
    attachments: {},
    enhancement: {},
    ...fields,
    id: nextId('plant'),
    name: String(sent['name'] ?? 'New plant'),
    plantType: String(sent['plantType'] ?? 'Velmor'),
    revision: '1',
    devices: [],
    deleted: false,
    permissions: [{ login, accessType: 'Admin' }],
  } as SbPlant;
}

/**
 * Registers the plant and picture handlers on the given router. Routes with a plant in the path
 * fetch it through `plantForRead` or `plantForWrite`, and the two searches start from
 * `visiblePlants`. The save has its plant id in the body, so it does its own lookup and rights
 * check.
 */
export function plantRoutes(r: Router): void {
  r.post(
    '/plants/planttypes',
    h((req, res) => {
      // A body that is not an array becomes an empty list, which matches no plant; the GET search
      // below differs, as a missing type there means any type.
      const types = Array.isArray(req.body) ? req.body.map(String) : [];
      const term = q(req, 'value');
      const list = visiblePlants(userOf(req)).filter(
        (p) => types.includes(p.plantType) && matches(p, term),
      );
      res.json(page(req, list, PLANT_PAGE_SIZE));
    }),
  );
  r.get(
    '/plants',
    h((req, res) => {
      const type = q(req, 'plantType');
      const term = q(req, 'value');
      const list = visiblePlants(userOf(req)).filter(
        (p) => (!type || p.plantType === type) && matches(p, term),
      );
      res.json(page(req, list, PLANT_PAGE_SIZE));
    }),
  );
  r.post(
    '/plants/requestAccess',
    h((req, res) => {
      requireEditor(req);
      // The id and the requester are written after the body, so a client cannot choose either of
      // them.
      const record = {
        ...(isObject(req.body) ? req.body : {}),
        id: nextId('request'),
        requestedBy: userOf(req).email,
      };
      db().accessRequests.push(record);
      res.json(record);
    }),
  );
  r.post(
    '/plants',
    h((req, res) => {
      // The shape of the body is tested before the account, so a malformed save is answered with
      // 400 whoever sends it.
      if (!isObject(req.body)) throw new ApiError(400, 'Expected a plant record');
      const user = requireEditor(req);
      const sent = req.body;
      // A missing, empty or non-string id means "create". A non-empty id that matches no live
      // plant is a 404 and does not create one.
      const id = typeof sent['id'] === 'string' && sent['id'] ? sent['id'] : undefined;
      const state = db();
      if (id) {
        const i = state.plants.findIndex((p) => p.id === id && !p.deleted);
        if (i < 0) throw new ApiError(404, `Plant not found: ${id}`);
        // Rights are judged on the stored plant, not on the sent record; otherwise a caller could
        // list itself as Admin in the body and pass.
        if (!canWrite(state.plants[i], user))
          throw new ApiError(403, 'Read-only access to this plant');
        // The array slot gets a new object, so a reference to the plant taken before the save
        // keeps showing the old data.
        state.plants[i] = storedPlant(state.plants[i], sent);
        res.json(state.plants[i]);
        return;
      }
      const plant = newPlant(sent, user.email);
      state.plants.push(plant);
      res.json(plant);
    }),
  );
  r.get(
    '/plants/plant/:plantId/devices',
    h((req, res) => res.json(plantForRead(req).devices)),
  );
  r.get(
    '/plants/:plantId/status',
    h((req, res) => res.json(plantStatus(plantForRead(req), q(req, 'varSet'), Date.now()))),
  );
  r.get(
    '/plants/:plantId/status/flow-of-energy',
    h((req, res) => res.json(flowOfEnergy(plantForRead(req), q(req, 'varSet'), Date.now()))),
  );
  r.get(
    '/plants/:plantId/status/hose-clogging',
    h((req, res) => {
      const plant = plantForRead(req);
      // A save stores the device list as it was sent, so an entry may be null; hence the `?.`.
      const turbines = plant.devices.filter((d) => d?.productTypeId === 'wind-turbine');
      // Per turbine and phase: 1 good, 2 warning, 3 clogged, 0 no data.
      const phases = ['C1PhA', 'C1PhB', 'C1PhC', 'C2PhA', 'C2PhB', 'C2PhC'];
      // The value depends only on turbine index i and phase index j, so repeated calls agree, and
      // the first test that holds wins. Turbine 0 gets 3, 1, 1, 1, 1, 2: j = 0 gives 0 % 7 = 0,
      // and j = 5 gives (0 + 5) % 5 = 0. Turbine 2 at j = 5 gets 0, since 12 % 7 and 7 % 5 are not
      // zero and 10 % 11 is 10.
      const payload = turbines.map((d, i) => ({
        [d.id]: Object.fromEntries(
          phases.map((ph, j) => [
            ph,
            (i + j * 2) % 7 === 0 ? 3 : (i + j) % 5 === 0 ? 2 : (i * j) % 11 === 10 ? 0 : 1,
          ]),
        ),
      }));
      // `payload` is JSON text inside the JSON answer, so the reader has to parse it a second
      // time.
      res.json([
        {
          plantId: plant.id,
          occurredAt: new Date().toISOString(),
          payload: JSON.stringify(payload),
        },
      ]);
    }),
  );
  r.get(
    '/plants/:plantId',
    h((req, res) => res.json(plantForRead(req))),
  );
  r.delete(
    '/plants/:plantId',
    h((req, res) => {
      const plant = plantForWrite(req);
      // The record stays in the store with a flag; `canRead`, `findDeviceOwner` and the save's
      // lookup each test it. Code that searches `plants` directly must do the same.
      plant.deleted = true;
      ok(res, { id: plant.id });
    }),
  );
  r.post(
    '/plants/:plantId/addOrUpdateUser',
    h((req, res) => {
      const plant = plantForWrite(req);
      const body = isObject(req.body) ? req.body : {};
      const login = String(body['login'] ?? '')
        .trim()
        .toLowerCase();
      // Asks for exactly one "@" with at least one character on both sides and no whitespace; a
      // dot in the domain is not required.
      if (!/^[^\s@]+@[^\s@]+$/.test(login))
        throw new ApiError(400, 'A login must be an e-mail address');
      // Anything but the exact word "Admin" falls back to the lesser right, the same reading as in
      // `permissionOf`.
      const accessType = body['accessType'] === 'Admin' ? 'Admin' : 'User';
      // Older entries may hold capitals, so both sides are compared in lower case; a known login
      // has its access changed instead of being listed twice.
      const existing = plant.permissions.find((p) => p.login.toLowerCase() === login);
      if (existing) existing.accessType = accessType;
      else plant.permissions.push({ login, accessType });
      res.json(plant);
    }),
  );
  r.delete(
    '/plants/:plantId/removeUser',
    h((req, res) => {
      const plant = plantForWrite(req);
      const login = (q(req, 'userName') ?? '').toLowerCase();
      if (!login) throw new ApiError(400, 'userName is required');
      // A login that is not listed changes nothing, and the plant is still returned as a success.
      plant.permissions = plant.permissions.filter((p) => p.login.toLowerCase() !== login);
      res.json(plant);
    }),
  );

  // Pictures: the plant's own ("assets/plant/{id}") and the publicity logos ("…/{assetType}").
  const assetKey = (plantId: string, type?: string) => (type ? `${plantId}/${type}` : plantId);
  const assetType = (req: Parameters<typeof seg>[0]) => {
    const t = seg(req, 'assetType');
    if (!ASSET_TYPES.includes(t)) throw new ApiError(400, `Unknown asset type: ${t}`);
    return t;
  };
  // Builds the handler for both upload routes. Write access and the asset type are checked before
  // the body is read, and the image check comes before the store is touched, so a refused upload
  // leaves the earlier picture in place.
  const upload = (withType: boolean) =>
    h(async (req, res) => {
      const plant = plantForWrite(req);
      const type = withType ? assetType(req) : undefined;
      const file = await readUpload(req);
      requireImage(file);
      // One picture is kept per key: "solar-aurora" for the plant's own, "solar-aurora/DEVICE" for
      // a typed one. A new upload replaces the old.
      db().assets.set(assetKey(plant.id, type), { contentType: file.contentType, data: file.data });
      res.json({
        success: true,
        plantId: plant.id,
        assetType: type ?? 'PLANT',
        size: file.data.length,
      });
    });
  const read = (withType: boolean) =>
    h((req, res) => {
      const plant = plantForRead(req);
      const a = db().assets.get(assetKey(plant.id, withType ? assetType(req) : undefined));
      if (!a) throw new ApiError(404, 'No picture stored');
      res.json({ contentType: a.contentType, data: a.data.toString('base64') });
    });
  const url = (withType: boolean) =>
    h((req, res) => {
      const plant = plantForRead(req);
      const key = assetKey(plant.id, withType ? assetType(req) : undefined);
      // This lookup decides whether there is an address and fixes its content type. The `read`
      // callback looks the key up again when it runs, so it returns the bytes stored at that
      // moment, or undefined if the picture has been removed.
      const a = db().assets.get(key);
      // No picture: an empty address, and the client shows its fallback.
      res.json({
        presignedUrl: a
          ? signUrl(req, { contentType: a.contentType, read: () => db().assets.get(key)?.data })
          : '',
      });
    });
  r.post('/assets/plant/:plantId', upload(false));
  r.get('/assets/plant/:plantId', read(false));
  r.get('/assets/url/plant/:plantId', url(false));
  r.post('/assets/plant/:plantId/:assetType', upload(true));
  r.get('/assets/plant/:plantId/:assetType', read(true));
  r.get('/assets/url/plant/:plantId/:assetType', url(true));
  r.delete(
    '/assets/plant/:plantId/:assetType',
    h((req, res) => {
      const plant = plantForWrite(req);
      // `removed` is false when nothing was stored under the key; that case is no error, so
      // deleting twice works.
      const removed = db().assets.delete(assetKey(plant.id, assetType(req)));
      res.json({ success: true, removed });
    }),
  );
}
