// Rules, user preferences, roles, farms, accounts, account log, weather, publicity and device logs.
import type { Request, Router } from 'express';
import { defaultPreference } from '../../data/demo.ts';
import { round, unitHash } from '../../data/generators.ts';
import type { Json, SbFarm } from '../../data/types.ts';
import { DEMO_USERS } from '../../data/users.ts';
import { signUrl } from '../files.ts';
import { ApiError, h, ok, page, plantForRead, q, readablePlantIds, seg, userOf } from '../http.ts';
import { canRead, canWrite, db, findDeviceOwner, nextId } from '../store.ts';

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out separately
 * before the body is treated as a record.
 */
function record(req: Request): Json {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    throw new ApiError(400, 'Expected a JSON object');
  return b as Json;
}

/** The plant a posted record names, which the caller must be allowed to edit. */
function writablePlantOf(req: Request, plantId: unknown) {
  // The comparison is strict, so a missing plantId, or one that is not a string, matches no plant
  // and ends in 400. Routes call this before they change anything.
  const plant = db().plants.find((p) => p.id === plantId && !p.deleted);
  if (!plant) throw new ApiError(400, 'The record names no known plant');
  if (!canWrite(plant, userOf(req))) throw new ApiError(403, 'Read-only access to this plant');
  return plant;
}

/**
 * Merges the item over a stored record with the same id, keeping its place in the list and the
 * fields the item lacks. An unknown id is appended. The returned object is the one now in the
 * list, not a copy.
 */
function upsert(list: Json[], item: Json): Json {
  const i = list.findIndex((x) => x['id'] === item['id']);
  if (i >= 0) list[i] = { ...list[i], ...item };
  else list.push(item);
  return i >= 0 ? list[i] : item;
}

/**
 * The device count and list are worked out on each read from the parkId of the plant's devices and
 * override whatever the stored farm holds. A farm whose plant is not found shows zero devices.
 */
function farmView(f: SbFarm): SbFarm {
  const plant = db().plants.find((p) => p.id === f.plantId);
  const devices = (plant?.devices ?? [])
    .filter((d) => (d?.characteristics as Json | null)?.['parkId'] === f.id)
    .map((d) => d.id);
  return { ...f, deviceCount: devices.length, devicesList: devices };
}

/**
 * The entries differ in shape on purpose of coverage: one address, two addresses, an empty list
 * and no otherMails key at all, so readers must treat that key as optional.
 */
const EXTRA_ACCOUNTS = [
  { displayName: 'Bruno Técnico', otherMails: ['bruno@velmor.example'] },
  { displayName: 'Carla Operações', otherMails: ['carla.ops+turno@velmor.example'] },
  { displayName: 'Diego Manutenção', otherMails: [] },
  {
    displayName: 'Equipe Campo Sul',
    otherMails: ['campo.sul@velmor.example', 'sul@velmor.example'],
  },
  { displayName: 'Fernanda Gestora', otherMails: ['fernanda@velmor.example'] },
  { displayName: 'Gustavo Eng', otherMails: ['gustavo@velmor.example'] },
  { displayName: 'Helena Dados' },
];

/**
 * Builds the forecast that both weather routes reshape. The numbers depend only on the coordinates
 * and the date, so repeated calls on the same day agree.
 */
function weather(req: Request) {
  const lat = Number(seg(req, 'lat'));
  const lon = Number(seg(req, 'lon'));
  if (!Number.isFinite(lat) || !Number.isFinite(lon))
    throw new ApiError(400, 'Invalid coordinates');
  // Keeps the count between 1 and 10: 25 becomes 10 and -4 becomes 1. A route without the segment,
  // a zero or text that is no number gives 3.
  const days = Math.min(10, Math.max(1, Number(req.params['days'] ?? 3) || 3));
  // The address has no scheme, so the browser uses that of the page, and it points at the host the
  // request was sent to.
  const icon = (name: string) => `//${req.get('host')}/__sandbox/weather/icons/${name}.svg`;
  const icons = ['sun', 'cloud', 'rain'];
  const today = new Date();
  // Pinned to noon UTC, so adding whole days of 86,400,000 ms moves the date by exactly one each
  // time.
  today.setUTCHours(12, 0, 0, 0);
  const forecastday = Array.from({ length: days }, (_, i) => {
    const date = new Date(today.getTime() + i * 86_400_000).toISOString().slice(0, 10);
    // Coordinates are cut to two decimals for the hash, so tiny differences in position share a
    // forecast. A hash of 0.5 gives a minimum of 19, a maximum of 28.5 and icon index 1, "cloud".
    const hsh = unitHash(`${lat.toFixed(2)}:${lon.toFixed(2)}:${date}`);
    const min = round(16 + hsh * 6, 1);
    const max = round(min + 7 + hsh * 5, 1);
    return {
      date,
      day: {
        mintemp_c: min,
        maxtemp_c: max,
        condition: { text: icons[Math.floor(hsh * 3)], icon: icon(icons[Math.floor(hsh * 3)]) },
      },
    };
  });
  // The current temperature is the midpoint of the first day's extremes. That day exists because
  // the count is at least 1.
  const temp = round((forecastday[0].day.mintemp_c + forecastday[0].day.maxtemp_c) / 2, 1);
  return { lat, lon, days, forecastday, temp, icon: forecastday[0].day.condition.icon };
}

export function miscRoutes(r: Router): void {
  // Rules
  r.get(
    '/rules/findByPlant/:plantId',
    h((req, res) => {
      const plant = plantForRead(req);
      const value = db().rules.filter((x) => x['plantId'] === plant.id);
      res.json({ count: value.length, value });
    }),
  );
  r.get(
    '/rules/plant/:plantId/device/:deviceId',
    h((req, res) => {
      const plant = plantForRead(req);
      const d = seg(req, 'deviceId');
      // Rules without a deviceIds array are left out here, although the plant-wide list above
      // includes them.
      const value = db().rules.filter(
        (x) =>
          x['plantId'] === plant.id &&
          Array.isArray(x['deviceIds']) &&
          (x['deviceIds'] as unknown[]).includes(d),
      );
      res.json({ count: value.length, value });
    }),
  );
  r.post(
    '/rules',
    h((req, res) => {
      const rule = record(req);
      writablePlantOf(req, rule['plantId']);
      // A missing, empty or non-string id means a new rule, which gets a generated one.
      const id = typeof rule['id'] === 'string' && rule['id'] ? rule['id'] : nextId('rule');
      // The permission check above covers only the plant named in the body. This one stops a
      // caller from taking over another plant's rule by posting its id with a plant they may edit.
      const existing = db().rules.find((x) => x['id'] === id);
      if (existing && existing['plantId'] !== rule['plantId'])
        throw new ApiError(403, 'The rule belongs to another plant');
      res.json(upsert(db().rules, { ...rule, id }));
    }),
  );
  r.delete(
    '/rules/:id',
    h((req, res) => {
      const id = seg(req, 'id');
      const rule = db().rules.find((x) => x['id'] === id);
      if (!rule) throw new ApiError(404, 'Rule not found');
      // The request carries only the rule's id, so the right to delete is judged by the plant
      // stored in the rule.
      writablePlantOf(req, rule['plantId']);
      db().rules = db().rules.filter((x) => x !== rule);
      ok(res, { id });
    }),
  );

  // The caller's own preference; another user's is not readable.
  r.get(
    '/userpreference/:email',
    h((req, res) => {
      // Addresses are lower-cased here and on saving, so the map has one key per user whatever the
      // spelling.
      const email = seg(req, 'email').toLowerCase();
      if (email !== userOf(req).email.toLowerCase())
        throw new ApiError(403, 'Only your own preference');
      res.json(db().preferences.get(email) ?? defaultPreference(email));
    }),
  );
  r.post(
    '/userpreference',
    h((req, res) => {
      const email = userOf(req).email.toLowerCase();
      const sent = record(req);
      // The address may be left out; when sent, it must be the caller's own.
      if (sent['email'] && String(sent['email']).toLowerCase() !== email)
        throw new ApiError(403, 'Only your own preference');
      // Sent fields go over the stored preference, or over the default on a first save, so a
      // partial body keeps the rest. The address comes last so that the record always matches its
      // key.
      const saved = {
        ...(db().preferences.get(email) ?? defaultPreference(email)),
        ...sent,
        email,
      };
      db().preferences.set(email, saved);
      res.json(saved);
    }),
  );
  r.get(
    '/roles',
    h((req, res) => {
      const user = userOf(req);
      // Any role other than admin is answered as read-only.
      res.json(user.role === 'admin' ? ['admin', 'admin_plant_wind'] : ['admin_readonly']);
    }),
  );

  // Farms ("parks")
  r.get(
    '/parks/plant/:plantId',
    h((req, res) => {
      const plant = plantForRead(req);
      res.json(
        db()
          .farms.filter((f) => f.plantId === plant.id)
          .map(farmView),
      );
    }),
  );
  r.get(
    '/parks/name/:name',
    h((req, res) => {
      const name = seg(req, 'name').toLowerCase();
      // A farm on a plant the caller cannot read is answered like one that does not exist, with
      // 404.
      const ids = readablePlantIds(req);
      const f = db().farms.find((x) => ids.has(x.plantId) && x.name.toLowerCase() === name);
      if (!f) throw new ApiError(404, 'Farm not found');
      res.json(farmView(f));
    }),
  );
  r.get(
    '/parks/:id',
    h((req, res) => {
      const ids = readablePlantIds(req);
      const f = db().farms.find((x) => x.id === seg(req, 'id') && ids.has(x.plantId));
      if (!f) throw new ApiError(404, 'Farm not found');
      res.json(farmView(f));
    }),
  );
  r.get(
    '/parks',
    h((req, res) => {
      const ids = readablePlantIds(req);
      res.json(
        db()
          .farms.filter((f) => ids.has(f.plantId))
          .map(farmView),
      );
    }),
  );
  r.post(
    '/parks',
    h((req, res) => {
      const sent = record(req);
      writablePlantOf(req, sent['plantId']);
      const id = typeof sent['id'] === 'string' && sent['id'] ? sent['id'] : nextId('farm');
      // As with rules, an existing farm cannot be moved to another plant by posting its id.
      const existing = db().farms.find((f) => f.id === id);
      if (existing && existing.plantId !== sent['plantId'])
        throw new ApiError(403, 'The farm belongs to another plant');
      // Later spreads win, so sent fields replace stored ones. Name and description are forced to
      // text and fall back to the stored value, then to an empty string: a body with only id and
      // plantId keeps both.
      const farm = {
        ...(existing ?? {}),
        ...sent,
        id,
        name: String(sent['name'] ?? existing?.name ?? ''),
        description: String(sent['description'] ?? existing?.description ?? ''),
      } as SbFarm;
      // Updates the stored object in place, so the list needs no change and the view below reads
      // the merged farm.
      if (existing) Object.assign(existing, farm);
      else db().farms.push(farm);
      res.json(farmView(existing ?? farm));
    }),
  );
  r.delete(
    '/parks/:id',
    h((req, res) => {
      const f = db().farms.find((x) => x.id === seg(req, 'id'));
      if (!f) throw new ApiError(404, 'Farm not found');
      // Checked against the farm's stored plant before the list is touched, so a refusal leaves it
      // unchanged.
      writablePlantOf(req, f.plantId);
      db().farms = db().farms.filter((x) => x !== f);
      ok(res, { id: f.id });
    }),
  );

  // Accounts of the directory, searched by display name
  r.get(
    '/accounts',
    h((req, res) => {
      // Without a search term the empty string matches each name, so the whole directory is
      // listed.
      const term = (q(req, 'displayName') ?? '').toLowerCase();
      // Deleted accounts are hidden among the demo users only; the extra entries stay. The spread
      // makes a new array, so sorting does not reorder the constants.
      const all = [
        ...DEMO_USERS.filter((u) => !db().deletedAccounts.includes(u.email)).map((u) => ({
          displayName: u.name,
          otherMails: [u.email],
        })),
        ...EXTRA_ACCOUNTS,
      ].sort((a, b) => a.displayName.localeCompare(b.displayName));
      // Filtering comes before paging, so pages hold matches only. The bookmark key is left out of
      // the answer when there is none.
      const { value, bookmark } = page(
        req,
        all.filter((a) => a.displayName.toLowerCase().includes(term)),
        40,
      );
      res.json({ value, ...(bookmark ? { bookmark } : {}) });
    }),
  );
  r.delete(
    '/accounts/deleteUserPrincipal',
    h((req, res) => {
      // Acts on the caller's own account, with no parameter to name another. The membership test
      // keeps a repeated call from adding the address twice.
      const email = userOf(req).email;
      if (!db().deletedAccounts.includes(email)) db().deletedAccounts.push(email);
      ok(res, { deleted: email });
    }),
  );
  r.post(
    '/accountLog/create/:comment',
    h((req, res) => {
      const entry = {
        id: nextId('accountlog'),
        user: userOf(req).email,
        comment: seg(req, 'comment'),
        createdAt: new Date().toISOString(),
      };
      db().accountLogs.push(entry);
      res.json(entry);
    }),
  );
  r.get(
    '/accountLog/find',
    h((req, res) => {
      const user = userOf(req);
      // A missing or unreadable date parses to NaN, which falls back to an infinite bound and
      // leaves that side of the range open.
      const from = Date.parse(q(req, 'dateFrom') ?? '') || -Infinity;
      const to = Date.parse(q(req, 'dateTo') ?? '') || Infinity;
      const list = db().accountLogs.filter((l) => {
        const t = Date.parse(String(l['createdAt']));
        // Admins see the entries of all users, others only their own. Both bounds are inclusive.
        return (user.role === 'admin' || l['user'] === user.email) && t >= from && t <= to;
      });
      res.json(page(req, list, 50));
    }),
  );

  // Weather: both answer shapes the client reads, from one deterministic forecast.
  r.get(
    '/weatherforecasts/latitude/:lat/longitude/:lon/days/:days/language/:lang',
    h((req, res) => {
      const w = weather(req);
      // The same days are sent twice under different keys. The weekday is computed from noon UTC
      // and formatted in UTC, so the server's time zone cannot shift it to a neighbouring day.
      res.json({
        location: { lat: w.lat, lon: w.lon, language: seg(req, 'lang') },
        current: { temp_c: w.temp, condition: { icon: w.icon } },
        forecast: { forecastday: w.forecastday },
        forecasts: w.forecastday.map((d) => ({
          dow: new Date(`${d.date}T12:00:00Z`).toLocaleDateString('en-US', {
            weekday: 'long',
            timeZone: 'UTC',
          }),
          min_temp: d.day.mintemp_c,
          max_temp: d.day.maxtemp_c,
        })),
      });
    }),
  );
  r.get(
    '/weatherforecasts/currentConditions/latitude/:lat/longitude/:lon/language/:lang',
    h((req, res) => {
      // This path has no days segment, so the default of three days is built and only the first
      // one is used.
      const w = weather(req);
      res.json({ observation: { temp: w.temp, icon: w.icon } });
    }),
  );

  // Publicity of a plant
  r.get(
    '/publicity/findByPlant/:plantId',
    h((req, res) => {
      const plant = plantForRead(req);
      // Records flagged as deleted stay in the store but are left out of the list and its count.
      const value = db().publicity.filter((p) => p['plantId'] === plant.id && !p['deleted']);
      res.json({ count: value.length, value });
    }),
  );
  r.get(
    '/publicity/find/:id',
    h((req, res) => {
      const ids = readablePlantIds(req);
      const p = db().publicity.find(
        (x) => x['id'] === seg(req, 'id') && ids.has(String(x['plantId'])),
      );
      if (!p) throw new ApiError(404, 'Publicity not found');
      res.json(p);
    }),
  );
  r.post(
    '/publicity',
    h((req, res) => {
      const sent = record(req);
      writablePlantOf(req, sent['plantId']);
      const id = typeof sent['id'] === 'string' && sent['id'] ? sent['id'] : nextId('publicity');
      // Guards records of other plants in the same way as rules and farms do.
      const existing = db().publicity.find((x) => x['id'] === id);
      if (existing && existing['plantId'] !== sent['plantId'])
        throw new ApiError(403, 'The record belongs to another plant');
      res.json(upsert(db().publicity, { attachments: {}, deleted: false, ...sent, id }));
    }),
  );
  r.delete(
    '/publicity/:id',
    h((req, res) => {
      const p = db().publicity.find((x) => x['id'] === seg(req, 'id'));
      if (!p) throw new ApiError(404, 'Publicity not found');
      writablePlantOf(req, p['plantId']);
      // Removes the record itself, unlike the deleted flag that the list route filters on.
      db().publicity = db().publicity.filter((x) => x !== p);
      ok(res, { id: p['id'] });
    }),
  );

  // Log files a device sent
  const deviceLogPlant = (req: Request, write: boolean) => {
    const deviceId = seg(req, 'deviceId');
    const plant = findDeviceOwner(deviceId);
    // An unreadable device gets the same 404 as an unknown one, so the answer does not reveal that
    // it exists. The 403 below is for callers who can read the plant but not edit it.
    if (!plant || !canRead(plant, userOf(req))) throw new ApiError(404, 'Device not found');
    if (write && !canWrite(plant, userOf(req)))
      throw new ApiError(403, 'Read-only access to this plant');
    // Both log routes use this text as the map key, so files are found again only under the same
    // model and device pair.
    return `${seg(req, 'productModelId')}/${deviceId}`;
  };
  r.get(
    '/logging/logs/device-model/:productModelId/device/:deviceId',
    h((req, res) => {
      const key = deviceLogPlant(req, false);
      const only = q(req, 'filename');
      // Without a filename all files of the device are listed; a device with no log yet gives an
      // empty list.
      const files = (db().deviceLogs.get(key) ?? []).filter((f) => !only || f.fileName === only);
      res.json(
        files.map((f) => ({
          ...f,
          tempUrl: signUrl(req, {
            contentType: 'text/plain; charset=utf-8',
            fileName: f.fileName,
            // The content is made up when it is read, to match the listed size: 5 bytes give four
            // letters and a newline. A size of 0 still yields the newline.
            read: () => Buffer.from('x'.repeat(Math.max(0, f.sizeInBytes - 1)) + '\n'),
          }),
        })),
      );
    }),
  );
  r.post(
    '/logging/logs/device-model/:productModelId/device/:deviceId',
    h((req, res) => {
      const key = deviceLogPlant(req, true);
      const files = record(req)['files'];
      // A body without a files array counts as no names, so the current list is returned
      // unchanged.
      const names = Array.isArray(files) ? files.map(String) : [];
      const list = db().deviceLogs.get(key) ?? [];
      // The list grows during the loop, so a name repeated within one request is also added only
      // once. Files already known keep their date and size.
      for (const fileName of names)
        if (!list.some((f) => f.fileName === fileName))
          list.push({ fileName, lastModified: new Date().toISOString(), sizeInBytes: 0 });
      // Needed for a device's first log, when the list is a new array the map does not hold yet.
      db().deviceLogs.set(key, list);
      res.json(list);
    }),
  );
}
