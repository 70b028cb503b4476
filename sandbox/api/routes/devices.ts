// Devices of a plant: add, update, replace, enable/disable, diagnostics and commands.
import { createHash } from 'node:crypto';
import type { Request, Router } from 'express';
import type { Json, SbDevice } from '../../data/types.ts';
import { ApiError, deviceOf, h, ok, plantForRead, plantForWrite, seg, userOf } from '../http.ts';
import { deviceStatus } from '../plant-status.ts';
import { canRead, db, findDeviceOwner } from '../store.ts';

/**
 * The fields a client may set; other keys in an add request are ignored. The id is not among them,
 * so copying these fields can never rename a device.
 */
const DEVICE_FIELDS = [
  'name',
  'connectionType',
  'deviceStatus',
  'characteristics',
  'enabled',
  'fwVersion',
  'hwVersion',
  'appVersion',
  'osVersion',
  'subscription',
  'tags',
  'thresholds',
  'productModelId',
  'productTypeId',
];

/**
 * Arrays need their own check because typeof reports them as "object" too.
 */
function body(req: Request): Json {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    throw new ApiError(400, 'Expected a device record');
  return b as Json;
}

/**
 * Lays the sent fields over the defaults in base. A field left out keeps its default, while an
 * explicit null replaces it.
 */
function deviceFrom(sent: Json, base: SbDevice): SbDevice {
  const next: Json = { ...base };
  for (const k of DEVICE_FIELDS) if (sent[k] !== undefined) next[k] = sent[k];
  return next as SbDevice;
}

/**
 * Kept by the platform whatever an update sends: the device's own reports, its history, and the
 * model and type that name it in every device path (when the update leaves them out).
 */
const PLATFORM_FIELDS = ['deviceStatus', 'lastCommunication', 'deviceIdReplaced'] as const;
/**
 * Without these two a stored device could no longer be found through the paths that name its
 * model.
 */
const IDENTITY_FIELDS = ['productModelId', 'productTypeId'] as const;

/**
 * An update stores the record it is sent, as the platform does: any other field left out is gone,
 * so a client that drops what its form does not show loses it here too.
 */
function updatedDevice(sent: Json, stored: SbDevice): SbDevice {
  // Starts from the id alone and not from the stored record, which is what makes omitted fields
  // disappear: a device with name and tags, updated with only a name, loses its tags.
  const next: Json = { id: stored.id };
  for (const k of [...DEVICE_FIELDS, 'legacy']) if (sent[k] !== undefined) next[k] = sent[k];
  // Has to run after the copy above, because deviceStatus is also in DEVICE_FIELDS and a sent
  // value must be overwritten by the stored one. A field never stored becomes null.
  for (const k of PLATFORM_FIELDS) next[k] = stored[k] ?? null;
  // Uses || and not ??, so an empty string sent for the model or type also falls back to the
  // stored value.
  for (const k of IDENTITY_FIELDS) next[k] = next[k] || stored[k];
  return next as SbDevice;
}

function newDevice(sent: Json): SbDevice {
  const id = String(sent['id'] ?? '').trim();
  // "." and ".." are refused because URL handling treats them as relative path steps, so a device
  // with such an id could not be addressed in a path.
  if (!id || id === '.' || id === '..') throw new ApiError(400, 'A device needs an id');
  if (!sent['productModelId'] || !sent['productTypeId'])
    throw new ApiError(400, 'A device needs a model and a type');
  // Ids must be unique across all plants, not just this one, since findDeviceOwner looks a device
  // up by id alone.
  if (findDeviceOwner(id)) throw new ApiError(409, `Device already in a plant: ${id}`);
  // The empty model and type never survive, as both were checked above and are copied over them.
  // The name falls back to the id when none is sent.
  return deviceFrom(sent, {
    id,
    name: id,
    productModelId: '',
    productTypeId: '',
    deviceStatus: 'NotSynchronized',
    enabled: true,
    characteristics: {},
    deviceIdReplaced: null,
    lastCommunication: null,
  });
}

/** A device by plant, model and id, as the device paths name it. */
function modelDevice(req: Request, write: boolean) {
  // Each route states whether it changes something, and that choice decides which access check
  // applies to the plant.
  const plant = write ? plantForWrite(req) : plantForRead(req);
  const device = deviceOf(plant, seg(req, 'deviceId'));
  // Some device paths carry no model; for those the comparison is skipped. Where a model is given,
  // a mismatch is answered as if the device did not exist.
  if (
    req.params['productModelId'] !== undefined &&
    device.productModelId !== seg(req, 'productModelId')
  )
    throw new ApiError(404, 'Device not found for this model');
  return { plant, device };
}

/**
 * Builds three sample events at 1, 2 and 3 minutes before t, newest first. The payload is text,
 * and the third is not JSON, so a reader cannot count on parsing it.
 */
function events(deviceId: string, t: number): Json[] {
  return [
    {
      eventId: `${deviceId}-ev-1`,
      eventType: 'telemetry',
      occurredAt: new Date(t - 60_000).toISOString(),
      payload: JSON.stringify({ acActivePower: 41.2, nested: { phase: { a: 230.1, b: 229.8 } } }),
    },
    {
      eventId: `${deviceId}-ev-2`,
      eventType: 'status',
      occurredAt: new Date(t - 120_000).toISOString(),
      payload: JSON.stringify({ online: true }),
    },
    {
      eventId: `${deviceId}-ev-3`,
      eventType: 'raw',
      occurredAt: new Date(t - 180_000).toISOString(),
      payload: 'not json: 0x1F 0x2A',
    },
  ];
}

/**
 * Handlers change the plant and device objects they are given, with no separate save step.
 */
export function deviceRoutes(r: Router): void {
  r.post(
    '/devices/addDevice/:plantId',
    h((req, res) => {
      const plant = plantForWrite(req);
      const device = newDevice(body(req));
      plant.devices.push(device);
      res.json(device);
    }),
  );
  r.post(
    '/devices/updateDevice/plantId/:plantId',
    h((req, res) => {
      const plant = plantForWrite(req);
      const sent = body(req);
      // The device is found by the id in the body, as the path names only the plant. The optional
      // chaining skips empty entries in the list.
      const i = plant.devices.findIndex((d) => d?.id === sent['id']);
      if (i < 0) throw new ApiError(404, `Device not found: ${String(sent['id'])}`);
      // Puts a new object at the same index, so the device keeps its place in the list, while
      // references to the old object go stale.
      plant.devices[i] = updatedDevice(sent, plant.devices[i]);
      res.json(plant.devices[i]);
    }),
  );
  r.post(
    '/devices/replaceDevice/:plantId/productModel/:productModelId/device/:deviceId',
    h((req, res) => {
      const { plant, device: old } = modelDevice(req, true);
      // Built and checked before the old device is touched, so a refused replacement leaves
      // everything as it was. Reusing the old id is refused with 409, because that device is still
      // in the plant.
      const device = newDevice(body(req));
      device.deviceIdReplaced = old.id;
      // The old device stays in the list, disabled, and the new one points back to it through
      // deviceIdReplaced.
      old.enabled = false;
      plant.devices.push(device);
      res.json(device);
    }),
  );
  r.delete(
    '/devices/plant/:plantId/productModel/:productModelId/device/:deviceId',
    h((req, res) => {
      const { plant, device } = modelDevice(req, true);
      // Compares objects and not ids, so it relies on deviceOf returning the list's own entry and
      // not a copy.
      plant.devices = plant.devices.filter((d) => d !== device);
      ok(res, { id: device.id });
    }),
  );
  // Builds the handler for both routes below, which differ only in the flag. Write access is
  // required although the method is GET.
  const toggle = (enabled: boolean) =>
    h((req, res) => {
      const { device } = modelDevice(req, true);
      device.enabled = enabled;
      res.json(device);
    });
  r.get(
    '/devices/disableDevice/plant/:plantId/productModel/:productModelId/device/:deviceId',
    toggle(false),
  );
  r.get(
    '/devices/enableDevice/plant/:plantId/productModel/:productModelId/device/:deviceId',
    toggle(true),
  );
  r.get(
    '/devices/factory-reset/plantId/:plantId/productModel/:productModelId/device/:deviceId',
    h((req, res) => {
      const { device } = modelDevice(req, true);
      // Only the status changes; name, characteristics and the enabled flag stay as they are.
      device.deviceStatus = 'NotSynchronized';
      ok(res, { success: true, deviceId: device.id });
    }),
  );
  r.get(
    '/devices/authToken/:plantId/productModel/:productModelId/deviceId/:deviceId',
    h((req, res) => {
      // Credentials only for those who may edit the plant.
      const { plant, device } = modelDevice(req, true);
      // Derived from the plant and device ids, so repeated calls give the same value and nothing
      // has to be stored. The same device in another plant would get a different one.
      const secret = createHash('sha256')
        .update(`demo-credential:${plant.id}:${device.id}`)
        .digest('hex')
        .slice(0, 32);
      res.json({
        deviceId: device.id,
        productModelId: device.productModelId,
        username: `${device.productModelId}:${device.id}`,
        password: secret,
        host: 'mqtt.velmor.localhost',
        port: 8883,
      });
    }),
  );
  r.get(
    '/devices/logs/diagnostic-connection/plant/:plantId/device/:deviceId',
    h((req, res) => {
      const { device } = modelDevice(req, false);
      // Only "Offline" counts as a failed connection, so a device that is NotSynchronized still
      // reports success.
      res.json({
        success: device.deviceStatus !== 'Offline',
        deviceId: device.id,
        secure: req.query['secure'] === 'true',
      });
    }),
  );
  r.get(
    '/devices/logs/diagnostic-publication/plant/:plantId/device/:deviceId/event/:event',
    h((req, res) => {
      const { device } = modelDevice(req, false);
      res.json({
        success: true,
        deviceId: device.id,
        event: seg(req, 'event'),
        data: req.query['data'] ?? null,
      });
    }),
  );
  r.get(
    '/devices/logs/connection/plant/:plantId/device/:deviceId',
    h((req, res) => {
      const { device } = modelDevice(req, false);
      // Times count back from the seeding time and not from now: 1 hour, 2 hours and 2.5 hours
      // earlier. Repeated calls therefore agree until that time changes.
      const t = db().seededAt;
      res.json([
        { message: `${device.id} connected`, timestamp: new Date(t - 3_600_000).toISOString() },
        { message: `${device.id} disconnected`, timestamp: new Date(t - 7_200_000).toISOString() },
        { message: `${device.id} connected`, timestamp: new Date(t - 9_000_000).toISOString() },
      ]);
    }),
  );
  r.get(
    '/devices/logs/last-events/plant/:plantId/device/:deviceId',
    h((req, res) => {
      const { device } = modelDevice(req, false);
      res.json(
        events(device.id, db().seededAt).map(({ eventId, payload }) => ({ eventId, payload })),
      );
    }),
  );
  r.get(
    '/devices/plant/:plantId/deviceId/:deviceId',
    h((req, res) => {
      const { device } = modelDevice(req, false);
      // The same three events as in the last-events route, but labelled by eventType instead of
      // eventId.
      res.json(
        events(device.id, db().seededAt).map(({ eventType, payload }) => ({ eventType, payload })),
      );
    }),
  );
  r.get(
    '/devices/plant/:plantId/device/:deviceId/status',
    h((req, res) => {
      const { plant, device } = modelDevice(req, false);
      res.json(deviceStatus(plant, device, Date.now()));
    }),
  );
  r.post(
    '/devices/updateCharacteristic/plant/:plantId/device/:deviceId',
    h((req, res) => {
      const { device } = modelDevice(req, true);
      // A shallow merge: {a: 1, b: 2} updated with {b: 3} gives {a: 1, b: 3}. Keys left out
      // survive, unlike in updateDevice, and a nested object is replaced as a whole.
      device.characteristics = { ...(device.characteristics ?? {}), ...body(req) };
      res.json(device);
    }),
  );
  r.get(
    '/devices/device/:deviceId/in-any-plant',
    h((req, res) => {
      // Without a plant in the path, the owner is found from the device id and access is checked
      // afterwards.
      const plant = findDeviceOwner(seg(req, 'deviceId'));
      // Only a plant the caller may see is revealed.
      if (!plant || !canRead(plant, userOf(req)))
        throw new ApiError(404, 'Device is in no plant of yours');
      res.json(plant);
    }),
  );
  r.post(
    '/devices/plant/:plantId/device/:deviceId/topic/:topic',
    h((req, res) => {
      const { plant, device } = modelDevice(req, true);
      // The command is optional; without one the entry is still recorded, with null in its place.
      const command =
        typeof req.body === 'object' && req.body ? (req.body as Json)['command'] : undefined;
      const entry = {
        plantId: plant.id,
        deviceId: device.id,
        topic: seg(req, 'topic'),
        command: command ?? null,
        at: new Date().toISOString(),
      };
      // Sending means recording here: success says the entry was stored, not that a device
      // answered.
      db().commandsSent.push(entry);
      res.json({ success: true, ...entry });
    }),
  );
}
