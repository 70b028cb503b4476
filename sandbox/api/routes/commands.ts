// Turbine commands (access, then confirm or cancel), inverter parameters and their event stream.
import type { RequestHandler, Response, Router } from 'express';
import { unitHash } from '../../data/generators.ts';
import type { Json } from '../../data/types.ts';
import { sendXlsx } from '../files.ts';
import {
  ApiError,
  deviceOf,
  h,
  page,
  plantForRead,
  plantForWrite,
  q,
  range,
  seg,
  segList,
  userOf,
} from '../http.ts';
import { canRead, db, findDeviceOwner, nextId } from '../store.ts';

/**
 * The confirm route accepts exactly these spellings, case included, and answers 400 to anything
 * else.
 */
export const TURBINE_COMMANDS = [
  'START_WIND_TURBINE',
  'STOP_WIND_TURBINE',
  'RESET_WIND_TURBINE',
  'REMOTE_SERVICE_ENABLE',
  'REMOTE_SERVICE_DISABLE',
];

/** Parameter values a read gets before anything was written (active power reads 85). */
export function defaultParameter(deviceId: string, paramId: number): number {
  if (paramId === 10008) return 85;
  // Hashing device and parameter together gives the same whole number on every read until a value
  // is written; a hash of 0.42 reads as 42.
  return Math.round(unitHash(`${deviceId}:${paramId}`) * 100);
}

// Open event streams by event name, and events that came before their stream opened.
const listeners = new Map<string, Set<(data: string) => void>>();
/**
 * Holds one event per name, so a newer one replaces an older one that no stream has picked up.
 */
const early = new Map<string, { data: string; at: number }>();
/** How long an event waits for a stream that opens after it. */
const EARLY_EVENT_MS = 10_000;

/**
 * An event goes to every open stream of that name, or is held if there is none. It is never both
 * sent and held, so a stream that opens second does not get what the first already received.
 */
export function publishEvent(name: string, data: unknown): void {
  const text = JSON.stringify(data);
  const set = listeners.get(name);
  if (set && set.size) for (const send of set) send(text);
  else early.set(name, { data: text, at: Date.now() });
}

/** Devices a test has switched off: they take commands but never answer. */
const switchedOff = new Set<string>();
/** How long a device takes to answer a parameter command. */
export const REPLY_DELAY_MS = 800;

/**
 * Forgets held events and switched-off devices. Open streams stay registered, since their entries
 * end with their own connections.
 */
export function clearEvents(): void {
  early.clear();
  switchedOff.clear();
}

/** "/__sandbox/devices/:deviceId/power" {on: false} switches a device's replies off; {on: true} back on. */
export function deviceControlRoutes(r: Router, json: RequestHandler): void {
  r.post('/__sandbox/devices/:deviceId/power', json, (req, res) => {
    const id = String(req.params['deviceId']);
    // Only an explicit false switches the device off. A missing body, or any other value of "on",
    // switches it back on.
    const on = !(typeof req.body === 'object' && req.body && (req.body as Json)['on'] === false);
    if (on) switchedOff.delete(id);
    else switchedOff.add(id);
    res.json({ deviceId: id, on });
  });
}

export function openStreams(name: string): number {
  return listeners.get(name)?.size ?? 0;
}

/**
 * The blank line ends the event. The data has to stay on one line, which holds because
 * publishEvent sends JSON.stringify output, where line breaks inside strings are escaped.
 */
function writeEvent(res: Response, name: string, data: string): void {
  res.write(`event: ${name}\ndata: ${data}\n\n`);
}

/**
 * Numeric text is accepted, so "12" gives 12. A missing key becomes NaN and is refused with 400,
 * as is an infinite value.
 */
function numberField(body: Json, key: string): number {
  const v = Number(body[key]);
  if (!Number.isFinite(v)) throw new ApiError(400, `"${key}" must be a number`);
  return v;
}

/**
 * A turbine command takes two calls: the first opens a log entry and returns its logId, the second
 * names that id and confirms or cancels. Parameter commands skip the log and answer through the
 * event stream instead.
 */
export function commandRoutes(r: Router): void {
  r.post(
    '/commands/plant/:plantId/device/:deviceId/accessAeg/',
    h((req, res) => {
      const plant = plantForWrite(req);
      const device = deviceOf(plant, seg(req, 'deviceId'));
      // The entry starts without closedAt, and that absence is what marks it as open for the
      // confirm route and the history.
      const log = {
        id: nextId('log'),
        plantId: plant.id,
        deviceId: device.id,
        user: userOf(req).email,
        openedAt: new Date().toISOString(),
      };
      db().commandLogs.push(log);
      res.json({ logId: log.id });
    }),
  );
  r.post(
    '/commands/plant/:plantId/commandLog/:logId/command/:command/:confirm',
    h((req, res) => {
      const plant = plantForWrite(req);
      const command = seg(req, 'command');
      const confirm = seg(req, 'confirm');
      if (!TURBINE_COMMANDS.includes(command))
        throw new ApiError(400, `Unknown command: ${command}`);
      if (confirm !== 'true' && confirm !== 'false')
        throw new ApiError(400, 'Confirmation must be true or false');
      // The entry must be this plant's and this user's, and still open.
      const log = db().commandLogs.find(
        (l) => l.id === seg(req, 'logId') && l.plantId === plant.id,
      );
      // Another user's entry gets the same 404 as a missing one, so the answer does not reveal
      // that it exists.
      if (!log || log.user !== userOf(req).email)
        throw new ApiError(404, 'Command log entry not found');
      // An entry can be closed once. A cancellation closes it too, so a second attempt needs a new
      // access call.
      if (log.closedAt) throw new ApiError(409, 'Command log entry already closed');
      log.command = command;
      log.confirmed = confirm === 'true';
      log.reason = q(req, 'reason') ?? '';
      log.closedAt = new Date().toISOString();
      // publish: the platform carried the confirmation or the cancellation out
      res.json({ publish: true });
    }),
  );
  r.post(
    '/commands/plant/:plantId/device/:productModelId/:deviceId/command/parameter_data',
    h((req, res) => {
      const body = (typeof req.body === 'object' && req.body ? req.body : {}) as Json;
      const rwFlag = numberField(body, 'rwFlag');
      if (rwFlag !== 0 && rwFlag !== 1) throw new ApiError(400, '"rwFlag" must be 0 or 1');
      // The flag decides which access is needed: 1 writes and requires write access, 0 only reads.
      // It therefore has to be validated before the plant is looked up.
      const plant = rwFlag === 1 ? plantForWrite(req) : plantForRead(req);
      const model = seg(req, 'productModelId');
      const device = deviceOf(plant, seg(req, 'deviceId'));
      const paramId = numberField(body, 'paramId');
      // Checks only that a number was sent; the result is not used.
      numberField(body, 'dataType');
      const key = `${device.id}:${paramId}`;
      // "value" is required only when writing. It is stored at once, before the device answers,
      // and also when the device is switched off.
      if (rwFlag === 1) db().parameters.set(key, numberField(body, 'value'));
      // Read now and not inside the timer, so the reply carries the value as of this command even
      // if another write arrives during the delay. The ?? keeps a stored 0 from being replaced by
      // the default.
      const value = db().parameters.get(key) ?? defaultParameter(device.id, paramId);
      // The device answers on the event stream a little after the command, naming the parameter.
      if (!switchedOff.has(device.id))
        setTimeout(
          () => publishEvent(`${model}:${device.id}:parameter_data`, { value, paramId }),
          REPLY_DELAY_MS,
        );
      res.json({ ...body, deviceId: device.id, accepted: true });
    }),
  );
  r.get(
    '/commands/plant/:plantId/device/:productModelId/:deviceId/read-event/:eventType',
    h((req, res) => {
      const plant = plantForRead(req);
      const device = deviceOf(plant, seg(req, 'deviceId'));
      // Must be built just like the name the parameter route publishes under, with
      // "parameter_data" as the event type; with a different model in the path the stream would
      // never receive the reply.
      const name = `${seg(req, 'productModelId')}:${device.id}:${seg(req, 'eventType')}`;
      res.status(200);
      res.setHeader('Content-Type', 'text/event-stream');
      res.setHeader('Cache-Control', 'no-cache, no-transform');
      res.setHeader('Connection', 'keep-alive');
      res.setHeader('X-Accel-Buffering', 'no');
      // Sends the headers without waiting for a first event, so the client sees the stream open
      // right away. Every header has to be set before this point.
      res.flushHeaders();
      // A line starting with a colon is a comment in the event-stream format; clients skip it.
      res.write(': open\n\n');
      const send = (data: string) => writeEvent(res, name, data);
      const set = listeners.get(name) ?? new Set();
      set.add(send);
      listeners.set(name, set);
      const pending = early.get(name);
      // A held event is replayed only if it is less than 10 seconds old. It is deleted either way,
      // so it reaches one stream at most and a stale reply cannot turn up later.
      if (pending && Date.now() - pending.at < EARLY_EVENT_MS) send(pending.data);
      early.delete(name);
      // The regular comment keeps an idle connection from looking dead to proxies with a timeout.
      const beat = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
      // Without this cleanup the timer would go on writing to a closed response, and publishEvent
      // would count the dead stream as a listener and no longer hold events for the next one.
      req.on('close', () => {
        clearInterval(beat);
        set.delete(send);
        if (!set.size) listeners.delete(name);
      });
    }),
  );
  // Selects by the time the entry was opened, with both ends included; when it was closed does not
  // matter.
  const logsOf = (ids: string[], from: number, to: number) =>
    db().commandLogs.filter(
      (l) =>
        ids.includes(l.deviceId) && Date.parse(l.openedAt) >= from && Date.parse(l.openedAt) <= to,
    );
  // Unknown and unreadable devices are dropped without an error, so a mixed request still returns
  // the readable part.
  const readableIds = (ids: string[], user: ReturnType<typeof userOf>) =>
    ids.filter((id) => {
      const p = findDeviceOwner(id);
      return p && canRead(p, user);
    });
  r.get(
    '/commands/devices/:deviceIds/:from/:to/logs',
    h(async (req, res) => {
      const [from, to] = range(req);
      const rows = logsOf(readableIds(segList(req, 'deviceIds'), userOf(req)), from, to);
      await sendXlsx(
        res,
        'command-logs.xlsx',
        'Commands',
        [
          'id',
          'plantId',
          'deviceId',
          'user',
          'command',
          'confirmed',
          'reason',
          'openedAt',
          'closedAt',
        ],
        rows.map((l) => [
          l.id,
          l.plantId,
          l.deviceId,
          l.user,
          l.command,
          l.confirmed,
          l.reason,
          l.openedAt,
          l.closedAt,
        ]),
      );
    }),
  );
  r.get(
    '/commands/devices/:deviceIds/:from/:to/history',
    h((req, res) => {
      const [from, to] = range(req);
      // Newest first by opening time. logsOf returns a fresh array, so the sort does not reorder
      // the stored logs.
      const rows = logsOf(readableIds(segList(req, 'deviceIds'), userOf(req)), from, to).sort(
        (a, b) => b.openedAt.localeCompare(a.openedAt),
      );
      // each entry also in the history's own form: the time it occurred and where it stands
      const entries = rows.map((l) => ({
        ...l,
        occurredAt: l.openedAt,
        status: !l.closedAt ? 'open' : l.confirmed ? 'confirmed' : 'canceled',
      }));
      res.json(page(req, entries, 50));
    }),
  );
}
