// Demo-data knobs for tests under "/__sandbox/…", and the public files signed addresses point at.
import express, { type Router } from 'express';
import { makeAlarm, numberedPlant } from '../data/demo.ts';
import type { AlarmStatus, Json, Severity } from '../data/types.ts';
import { serveSigned } from './files.ts';
import { ApiError, h } from './http.ts';
import { deviceControlRoutes } from './routes/commands.ts';
import {
  deviceStatus,
  deviceStatusOverrides,
  plantStatus,
  statusOverrides,
} from './plant-status.ts';
import { db, nextId } from './store.ts';

export const MAX_PLANTS = 500;
const STATUSES: AlarmStatus[] = ['OnUnaccepted', 'OnAccepted', 'OffUnaccepted', 'OffAccepted'];
const SEVERITIES: Severity[] = ['Error', 'Warn', 'Info'];

const ICONS: Record<string, string> = {
  sun: '<circle cx="32" cy="32" r="14" fill="#f5b400"/>',
  cloud:
    '<ellipse cx="34" cy="36" rx="22" ry="12" fill="#b0bec5"/><circle cx="26" cy="30" r="10" fill="#b0bec5"/>',
  rain: '<ellipse cx="34" cy="28" rx="22" ry="12" fill="#90a4ae"/><path d="M22 46l-4 8M34 46l-4 8M46 46l-4 8" stroke="#1e88e5" stroke-width="3"/>',
};

/**
 * A missing, non-object or array body becomes an empty object, so handlers can read fields without
 * checks and fall back to their defaults.
 */
function body(req: express.Request): Json {
  return typeof req.body === 'object' && req.body && !Array.isArray(req.body)
    ? (req.body as Json)
    : {};
}

/**
 * Treats a deleted plant like an unknown one and throws instead of returning undefined, so callers
 * can use the result directly.
 */
function plantOf(id: string) {
  const plant = db().plants.find((p) => p.id === id && !p.deleted);
  if (!plant) throw new ApiError(404, `Plant not found: ${id}`);
  return plant;
}

export function controlRoutes(): Router {
  const r = express.Router();
  r.get('/__sandbox/signed/:token', serveSigned);
  r.get('/__sandbox/weather/icons/:name.svg', (req, res) => {
    const shape = ICONS[String(req.params['name'])];
    if (!shape) {
      res.status(404).json({ status: 404, message: 'Not found' });
      return;
    }
    res
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${shape}</svg>`,
      );
  });

  // The parser is handed to each route that reads a body instead of being installed for the whole
  // router.
  const json = express.json();
  deviceControlRoutes(r, json);
  // Raises alarms on a plant, by default one active unacknowledged error: the wind card's count.
  r.post(
    '/__sandbox/plants/:id/alarms',
    json,
    h((req, res) => {
      const plant = plantOf(String(req.params['id']));
      const b = body(req);
      // Clamps to 1 to 100. Text such as "abc" gives NaN and 0 is falsy, so both become 1; 250
      // becomes 100 and -3 becomes 1.
      const count = Math.min(100, Math.max(1, Number(b['count'] ?? 1) || 1));
      const status = STATUSES.includes(b['status'] as AlarmStatus)
        ? (b['status'] as AlarmStatus)
        : 'OnUnaccepted';
      const severity = SEVERITIES.includes(b['severity'] as Severity)
        ? (b['severity'] as Severity)
        : 'Error';
      // The device list can have empty slots, so the first real entry is taken. An id from the
      // body is used as given, without checking that the plant has it.
      const deviceId =
        typeof b['deviceId'] === 'string'
          ? b['deviceId']
          : (plant.devices.find((d) => d)?.id ?? 'unknown');
      const added = Array.from({ length: count }, () =>
        makeAlarm(
          nextId('ALM'),
          {
            plantId: plant.id,
            deviceId,
            severity,
            status,
            code: String(b['code'] ?? '999'),
            description: String(b['description'] ?? 'test_alarm'),
            hoursAgo: 0,
          },
          Date.now(),
        ),
      );
      // Stored before the reply is built, so the status is computed with the new alarms in place.
      db().alarms.push(...added);
      res.json({
        added: added.map((a) => a.id),
        status: plantStatus(plant, undefined, Date.now()),
      });
    }),
  );
  // Pins status fields the generators never give (an online count sent as text, say).
  r.post(
    '/__sandbox/plants/:id/status',
    json,
    h((req, res) => {
      const plant = plantOf(String(req.params['id']));
      // New fields are laid over earlier pins: {a: 1} followed by {b: 2} leaves both, and a
      // repeated field takes the later value. The merge is shallow.
      statusOverrides.set(plant.id, { ...(statusOverrides.get(plant.id) ?? {}), ...body(req) });
      res.json(plantStatus(plant, undefined, Date.now()));
    }),
  );
  r.delete('/__sandbox/plants/:id/status', (req, res) => {
    // Drops all pins of the plant at once. The id is not looked up, so an unknown plant also gets
    // a success reply.
    statusOverrides.delete(String(req.params['id']));
    res.json({ success: true });
  });
  // Pins fields of a device's status (a turbine's state; null makes a field unreported).
  r.post(
    '/__sandbox/plants/:id/devices/:deviceId/status',
    json,
    h((req, res) => {
      const plant = plantOf(String(req.params['id']));
      const device = plant.devices.find((d) => d?.id === String(req.params['deviceId']));
      if (!device) throw new ApiError(404, `Device not found: ${req.params['deviceId']}`);
      // The plant id is part of the key, so equal device ids in two plants keep separate pins.
      const key = `${plant.id}/${device.id}`;
      deviceStatusOverrides.set(key, { ...(deviceStatusOverrides.get(key) ?? {}), ...body(req) });
      res.json(deviceStatus(plant, device, Date.now()));
    }),
  );
  // Lays fields over a plant's enhancement (a hand-typed projected curve, say).
  r.post(
    '/__sandbox/plants/:id/enhancement',
    json,
    h((req, res) => {
      const plant = plantOf(String(req.params['id']));
      // Changes the stored plant itself, unlike the status pins, which live in their own maps
      // beside the data.
      plant.enhancement = { ...((plant.enhancement ?? {}) as Json), ...body(req) };
      res.json(plant.enhancement);
    }),
  );
  // Sets the number of demo plants (numbered plants are added or dropped; named ones stay).
  r.post(
    '/__sandbox/plants/count',
    json,
    h((req, res) => {
      const want = Number(body(req)['count']);
      // A missing count becomes NaN and is refused here, as are fractions.
      if (!Number.isInteger(want) || want < 1 || want > MAX_PLANTS)
        throw new ApiError(400, `count must be 1 to ${MAX_PLANTS}`);
      const state = db();
      const named = state.plants.filter((p) => !/^plant-\d+$/.test(p.id));
      const numbered = state.plants.filter((p) => /^plant-\d+$/.test(p.id));
      // Numbering goes on from the highest number in use, or from the count of named plants if
      // that is larger. With 3 named plants, no numbered ones and 5 wanted, n starts at 3 and
      // plants 4 and 5 are made.
      let n = numbered.reduce((m, p) => Math.max(m, Number(p.id.slice(6))), named.length);
      while (named.length + numbered.length < want)
        numbered.push(numberedPlant(++n, state.seededAt));
      // Surplus numbered plants are cut from the end. Named plants are never dropped, so with 3 of
      // them and 2 wanted the length is held at 0 and the reply says 3.
      numbered.length = Math.max(0, Math.min(numbered.length, want - named.length));
      state.plants = [...named, ...numbered];
      res.json({ count: state.plants.length });
    }),
  );
  // What the platform recorded, for tests that check a flow's side effects.
  r.get('/__sandbox/records', (_req, res) => {
    const s = db();
    res.json({
      commandLogs: s.commandLogs,
      commandsSent: s.commandsSent,
      accountLogs: s.accountLogs,
      deletedAccounts: s.deletedAccounts,
      accessRequests: s.accessRequests,
    });
  });
  return r;
}
