// Alarms: lists, acknowledgement, operation indicators, (un)availability and their exports.
import type { Request, Router } from 'express';
import { buckets, round, unitHash, windSpeed } from '../../data/generators.ts';
import type { SbAlarm, SbPlant } from '../../data/types.ts';
import { sendXlsx } from '../files.ts';
import {
  ApiError,
  h,
  ok,
  page,
  parseInstant,
  plantForRead,
  plantForWrite,
  q,
  qList,
  range,
  readablePlantIds,
  seg,
  segList,
  userOf,
} from '../http.ts';
import { canRead, canWrite, db, findDeviceOwner } from '../store.ts';

/**
 * Both alarm exports hand this header and the alarmRow arrays to sendXlsx separately, so the two
 * must keep the same order and length; a field added to one has to be added to the other at the
 * same position.
 */
const ALARM_HEADER = [
  'id',
  'plantId',
  'deviceId',
  'severity',
  'code',
  'description',
  'status',
  'occurredAt',
  'concludedAt',
  'acknowledgedBy',
  'comment',
];
const alarmRow = (a: SbAlarm) => [
  a.id,
  a.plantId,
  a.deviceId,
  a.severity,
  a.code,
  a.description,
  a.status,
  a.occurredAt,
  a.concludedAt,
  a.acknowledgedBy,
  a.comment,
];

/**
 * Swapping a and b in the first comparison puts the latest occurredAt first. Text order equals
 * time order only while the values share one ISO format. Equal times fall back to ascending id, so
 * the order stays fixed from one page request to the next.
 */
const byNewest = (a: SbAlarm, b: SbAlarm) =>
  b.occurredAt.localeCompare(a.occurredAt) || a.id.localeCompare(b.id);

/**
 * Both ends are inclusive, so a caller that needs a half-open interval has to pass its end minus
 * 1. An occurredAt that does not parse gives NaN, which fails both comparisons and leaves the
 * alarm out.
 */
function inRange(a: SbAlarm, from: number, to: number): boolean {
  const t = Date.parse(a.occurredAt);
  return t >= from && t <= to;
}

/** The alarm filter keys; "all" and empty values filter nothing. */
function filterAlarms(req: Request, list: SbAlarm[]): SbAlarm[] {
  // Turns a missing value, an empty one and "all" into undefined, so that each test in the filter
  // below can skip itself with a plain negation.
  const one = (k: string) => {
    const v = q(req, k);
    return v && v !== 'all' ? v : undefined;
  };
  const deviceId = one('deviceId');
  const severity = one('severity');
  const status = one('status');
  const farmId = one('farmId');
  // Description is the one substring match and ignores case, which is why both sides are
  // lower-cased. Device, severity, status, farm and code must be equal, case included.
  const description = one('description')?.toLowerCase();
  const code = one('code');
  // Several names may be sent and one match is enough. An alarm nobody acknowledged compares as
  // '', so it drops out once real names are asked for.
  const ackBy = qList(req, 'acknowledgedBy').map((s) => s.toLowerCase());
  return list.filter(
    (a) =>
      (!deviceId || a.deviceId === deviceId) &&
      (!severity || a.severity === severity) &&
      (!status || a.status === status) &&
      (!farmId || a.farmId === farmId) &&
      (!description || a.description.toLowerCase().includes(description)) &&
      (!code || a.code === code) &&
      (ackBy.length === 0 || ackBy.includes((a.acknowledgedBy ?? '').toLowerCase())),
  );
}

/** The alarm with the farm of its turbine as "parkId" (none for devices outside a farm). */
function withParkId(plant: SbPlant, a: SbAlarm): SbAlarm & { parkId?: string } {
  // The optional chaining matters: the device list may hold empty entries, and an alarm can name a
  // device that is no longer in the plant.
  const device = plant.devices.find((d) => d?.id === a.deviceId);
  const chars = device?.characteristics as Record<string, unknown> | undefined;
  // The alarm's own farmId wins over the turbine's characteristic. The fallback is used only when
  // farmId is null or undefined, and a parkId characteristic that is not a string counts as none.
  const parkId = a.farmId ?? (typeof chars?.['parkId'] === 'string' ? chars['parkId'] : '');
  // Returns a copy with the extra key, so the stored alarm never gains a parkId.
  return parkId ? { ...a, parkId } : a;
}

/** Devices the caller may read; any other id is refused. */
function readableDevices(req: Request, ids: string[]): SbPlant[] {
  const user = userOf(req);
  // Gives one plant for each id, in the order of the ids, so two devices of one plant yield that
  // plant twice. The first unknown or unreadable id throws and ends the whole request; there is no
  // partial answer.
  return ids.map((id) => {
    const plant = findDeviceOwner(id);
    if (!plant) throw new ApiError(404, `Device not found: ${id}`);
    if (!canRead(plant, user)) throw new ApiError(403, 'No access to this device');
    return plant;
  });
}

/** Operation-indicator dates are local wall time (UTC-3) written with a "Z". */
const WALL_OFFSET_MS = 3 * 3_600_000;
/**
 * A wall time of 00:00 written with a "Z" stands for 03:00 UTC, so three hours are added before it
 * is compared with an alarm's real occurredAt.
 */
const wallToInstant = (text: string) => parseInstant(text) + WALL_OFFSET_MS;
/**
 * The inverse step for output: 03:00 UTC is written back as 00:00 with a "Z". A row's date
 * therefore reads in the same form as the dates the client sent.
 */
const instantToWall = (t: number) => new Date(t - WALL_OFFSET_MS).toISOString();

/**
 * Picks the plant's acknowledged alarms, splits them into time buckets, then groups each bucket by
 * user and averages the reaction time. The JSON route and the export both call it, so their
 * figures agree.
 */
function operationRows(req: Request, plant: SbPlant) {
  const from = wallToInstant(seg(req, 'from'));
  const to = wallToInstant(seg(req, 'to'));
  const users = qList(req, 'users').map((u) => u.toLowerCase());
  // The range applies to when the alarm occurred, not to when it was acknowledged. Requiring both
  // acknowledgement fields here is what justifies the non-null assertions further down.
  const acked = db().alarms.filter(
    (a) =>
      a.plantId === plant.id &&
      a.acknowledgedAt &&
      a.acknowledgedBy &&
      inRange(a, from, to) &&
      (users.length === 0 || users.includes(a.acknowledgedBy.toLowerCase())),
  );
  const rows: Record<string, string | number>[] = [];
  // Without a "groupby" the buckets are days. A bucket in which no selected alarm occurred
  // produces no row at all, not a row of zeros.
  for (const [a, b] of buckets(from, to, q(req, 'groupby') ?? 'DAY')) {
    // inRange includes its end, so b - 1 makes this the half-open interval from a up to but not
    // including b. An alarm at exactly b would otherwise be counted in this bucket too.
    const inBucket = acked.filter((x) => inRange(x, a, b - 1));
    const byUser = new Map<string, SbAlarm[]>();
    // Users are grouped by the stored spelling, case included, although the "users" filter above
    // ignores case.
    for (const x of inBucket)
      byUser.set(x.acknowledgedBy!, [...(byUser.get(x.acknowledgedBy!) ?? []), x]);
    for (const [user, list] of byUser) {
      // Mean seconds from occurrence to acknowledgement: two alarms answered after 60 s and 120 s
      // give (60 + 120) / 2 = 90. The division is sound because a user enters the map only
      // together with a first alarm.
      const seconds =
        list.reduce(
          (s, x) => s + (Date.parse(x.acknowledgedAt!) - Date.parse(x.occurredAt)) / 1000,
          0,
        ) / list.length;
      // CONCLUDEDAT holds the start of the bucket in wall time, not the time of a single alarm.
      rows.push({
        CONCLUDEDAT: instantToWall(a),
        TIME: Math.round(seconds),
        COUNT: list.length,
        ACKNOWLEDGEDBY: user,
      });
    }
  }
  return rows;
}

/** One turbine stop; its id names the turbine and the stop instant, so an export can rebuild it. */
function stopRow(deviceId: string, stop: number) {
  // The length comes from a hash of turbine and stop instant, so the same pair gives the same row
  // in the list and in the export. A hash of 0.5 gives 20 + 80 = 100 minutes.
  const minutes = 20 + Math.floor(unitHash(`${deviceId}:${stop}`) * 160);
  // STOPPINGTIME is hours and padded minutes: 100 minutes read "1:40" and 65 read "1:05". The ID
  // format must stay in step with the pattern in the unavailability export, which splits it at the
  // last underscore.
  return {
    ID: `${deviceId}_${stop}`,
    DEVICEID: deviceId,
    DESCRIPTION: windSpeed(deviceId, stop) < 3 ? 'low_wind' : 'maintenance',
    TYPE: unitHash(`type:${deviceId}:${stop}`) < 0.25 ? 'PLANNED' : 'UNPLANNED',
    DATESTOP: new Date(stop).toISOString(),
    DATERETURN: new Date(stop + minutes * 60_000).toISOString(),
    STOPPINGTIME: `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`,
  };
}

/** Sixty stops spread over any asked range, turbine by turbine. */
function unavailabilityRows(plant: SbPlant, from: number, to: number) {
  const turbines = plant.devices.filter((d) => d?.productTypeId === 'wind-turbine');
  // Written as a negation so that NaN bounds are caught along with empty and reversed ranges. The
  // turbine check also keeps the modulo below from dividing by zero.
  if (!turbines.length || !(to > from)) return [];
  const n = 60;
  // The range is cut into 60 equal slices with one stop in the middle of each: over 60 hours, the
  // first falls at 0:30 and the second at 1:30. Turbines take turns, so with three of them stop 3
  // goes to the first again. The floor keeps the offset in whole milliseconds, because the export
  // accepts only digits after the underscore.
  return Array.from({ length: n }, (_, i) =>
    stopRow(turbines[i % turbines.length].id, from + Math.floor(((i + 0.5) * (to - from)) / n)),
  );
}

function availabilityRows(req: Request) {
  const ids = segList(req, 'deviceIds');
  // Called only for its exceptions; the plants it returns are not needed here.
  readableDevices(req, ids);
  const [from, to] = range(req);
  const rows: { OCCURREDAT: string; TOTALSTOPPINGTIME: number; DEVICEID: string }[] = [];
  // Yields a row for every pair of bucket and device, ordered by bucket first and then by the
  // order of the asked ids. The value depends on both, so a hash of 0.5 gives 92 + 3.5 = 95.5 on
  // each call.
  for (const [a] of buckets(from, to, q(req, 'groupby') ?? 'DAY'))
    for (const id of ids)
      rows.push({
        OCCURREDAT: new Date(a).toISOString(),
        TOTALSTOPPINGTIME: round(92 + 7 * unitHash(`${id}:${a}`), 2),
        DEVICEID: id,
      });
  return rows;
}

/**
 * The handlers work directly on the shared db() lists, so an acknowledgement or a cleanup shows in
 * the next list or export.
 */
export function alarmRoutes(r: Router): void {
  r.get(
    '/alarms/plant/:plantId/cleanup',
    h((req, res) => {
      const plant = plantForWrite(req);
      const before = db().alarms.length;
      // Removes only alarms that are over and acknowledged, and only in this plant. The filtered
      // list replaces db().alarms, so an array reference taken earlier would still hold the
      // removed alarms; the count is therefore read again afterwards.
      db().alarms = db().alarms.filter(
        (a) => !(a.plantId === plant.id && a.status === 'OffAccepted'),
      );
      ok(res, { removed: before - db().alarms.length });
    }),
  );
  r.get(
    '/alarms/plant/:plantId/:from/:to',
    h((req, res) => {
      const plant = plantForRead(req);
      const [from, to] = range(req);
      // Plant and range are applied before the query filters. Filtering builds a new array, so the
      // in-place sort leaves the stored order alone.
      const list = filterAlarms(
        req,
        db().alarms.filter((a) => a.plantId === plant.id && inRange(a, from, to)),
      ).sort(byNewest);
      // This list names its paging keys "top" and "skip", while the other lists here rely on the
      // defaults of page.
      const answer = page(req, list, 25, 'top', 'skip');
      // wind rows name the turbine's farm as "parkId", as the platform does
      res.json({ ...answer, value: answer.value.map((a) => withParkId(plant, a)) });
    }),
  );
  r.get(
    '/alarms/last/plant/:plantId/device/:deviceId',
    h((req, res) => {
      const plant = plantForRead(req);
      // The id is not checked against the plant's devices, so an unknown one gives an empty page
      // and no 404.
      const deviceId = seg(req, 'deviceId');
      res.json(
        page(
          req,
          db()
            .alarms.filter((a) => a.plantId === plant.id && a.deviceId === deviceId)
            .sort(byNewest),
          25,
        ),
      );
    }),
  );
  r.get(
    '/alarms/last/:from/:to',
    h((req, res) => {
      const [from, to] = range(req);
      const plants = readablePlantIds(req);
      // "$plant" can only narrow the result. The set of readable plants still applies, so naming a
      // plant the caller may not read gives an empty list, not a refusal.
      const only = q(req, '$plant');
      const list = filterAlarms(
        req,
        db().alarms.filter(
          (a) => plants.has(a.plantId) && (!only || a.plantId === only) && inRange(a, from, to),
        ),
      ).sort(byNewest);
      res.json(page(req, list, 25));
    }),
  );
  r.get(
    '/alarms/device/:deviceIds/:from/:to',
    h((req, res) => {
      const ids = segList(req, 'deviceIds');
      const plants = readableDevices(req, ids);
      const [from, to] = range(req);
      const severity = q(req, 'severity');
      // Device and plant must both match, so an alarm stored under a plant outside the checked
      // ones stays out even when its device id is asked for. Severity is the only query filter
      // here, and "all" is handled by hand since filterAlarms is not used.
      const list = db()
        .alarms.filter(
          (a) =>
            ids.includes(a.deviceId) &&
            plants.some((p) => p.id === a.plantId) &&
            inRange(a, from, to) &&
            (!severity || severity === 'all' || a.severity === severity),
        )
        .sort(byNewest);
      res.json({ count: list.length, value: list });
    }),
  );
  r.post(
    '/alarms/plant/:plantId/ids/:ids/acknowledge',
    h((req, res) => {
      const plant = plantForWrite(req);
      const user = userOf(req);
      // Only a plain text body becomes the comment. Anything else stores an empty comment, which
      // also replaces an earlier one.
      const comment = typeof req.body === 'string' ? req.body : '';
      // The answer holds one boolean per id, in the order sent. An id that is unknown or belongs
      // to another plant gives false, and the remaining ids are still processed.
      const value = segList(req, 'ids').map((id) => {
        const a = db().alarms.find((x) => x.id === id && x.plantId === plant.id);
        if (!a) return false;
        a.acknowledged = true;
        a.acknowledgedBy = user.email;
        a.acknowledgedAt = new Date().toISOString();
        a.comment = comment;
        // An alarm that is still active becomes OnAccepted, and one that is over becomes
        // OffAccepted, the status cleanup removes.
        a.status = a.actived ? 'OnAccepted' : 'OffAccepted';
        return true;
      });
      res.json({ value });
    }),
  );
  r.put(
    '/alarms/device/:deviceId/:from/:to/acknowledgeStall',
    h((req, res) => {
      const id = seg(req, 'deviceId');
      const [plant] = readableDevices(req, [id]);
      if (!canWrite(plant, userOf(req))) throw new ApiError(403, 'Read-only access to this plant');
      const [from, to] = range(req);
      const code = q(req, 'alarmCode');
      let changed = 0;
      // Alarms already acknowledged are skipped, so the first user and time are kept, unlike in
      // the route by ids, which overwrites them. Without an "alarmCode" all codes qualify, and
      // comments are left as they were.
      for (const a of db().alarms)
        if (
          a.deviceId === id &&
          inRange(a, from, to) &&
          (!code || a.code === code) &&
          !a.acknowledged
        ) {
          a.acknowledged = true;
          a.acknowledgedBy = userOf(req).email;
          a.acknowledgedAt = new Date().toISOString();
          a.status = a.actived ? 'OnAccepted' : 'OffAccepted';
          changed++;
        }
      // stallId is only echoed back; it plays no part in choosing the alarms.
      ok(res, { acknowledged: changed, stallId: q(req, 'stallId') ?? null });
    }),
  );
  r.get(
    '/alarms/operation/:plantId/:from/:to',
    h((req, res) => res.json(operationRows(req, plantForRead(req)))),
  );
  r.get(
    '/alarms/unavailability/plant/:plantId/:from/:to',
    h((req, res) => {
      const plant = plantForRead(req);
      const [from, to] = range(req);
      res.json(page(req, unavailabilityRows(plant, from, to), 25));
    }),
  );
  r.get(
    '/alarms/availability/device/:deviceIds/:from/:to',
    h((req, res) => res.json(availabilityRows(req))),
  );

  // Exports: specific paths first, the bare "export/{ids}" last.
  r.get(
    '/alarms/export/operation/plant/:plantId/:from/:to',
    h(async (req, res) => {
      const rows = operationRows(req, plantForRead(req));
      await sendXlsx(
        res,
        'operation-indicators.xlsx',
        'Indicators',
        ['CONCLUDEDAT', 'TIME', 'COUNT', 'ACKNOWLEDGEDBY'],
        rows.map((x) => [x.CONCLUDEDAT, x.TIME, x.COUNT, x.ACKNOWLEDGEDBY]),
      );
    }),
  );
  r.get(
    '/alarms/export/plant/:plantId/:ids',
    h(async (req, res) => {
      const plant = plantForRead(req);
      const ids = segList(req, 'ids');
      // Rows come out in stored order, not in the order of the ids, and ids outside this plant are
      // dropped without an error.
      const rows = db().alarms.filter((a) => a.plantId === plant.id && ids.includes(a.id));
      await sendXlsx(res, 'alarms.xlsx', 'Alarms', ALARM_HEADER, rows.map(alarmRow));
    }),
  );
  r.get(
    '/alarms/exportUnavailability/plant/:plantId/:ids',
    h(async (req, res) => {
      const plant = plantForRead(req);
      const turbines = new Set(
        plant.devices.filter((d) => d?.productTypeId === 'wind-turbine').map((d) => d.id),
      );
      // The greedy first group splits at the last underscore, so "WT_01_1700000000000" gives
      // turbine "WT_01" and stop 1700000000000. Ids that do not fit, or that name a turbine
      // outside this plant, are left out without an error.
      const rows = segList(req, 'ids').flatMap((id) => {
        const m = /^(.+)_(\d+)$/.exec(id);
        return m && turbines.has(m[1]) ? [stopRow(m[1], Number(m[2]))] : [];
      });
      // The same list serves as header and as the keys read from each row, so titles and values
      // cannot drift apart. "as const" lets the compiler check the keys against stopRow.
      const header = [
        'ID',
        'DEVICEID',
        'DESCRIPTION',
        'TYPE',
        'DATESTOP',
        'DATERETURN',
        'STOPPINGTIME',
      ] as const;
      await sendXlsx(
        res,
        'unavailability.xlsx',
        'Unavailability',
        [...header],
        rows.map((x) => header.map((k) => x[k])),
      );
    }),
  );
  r.get(
    '/alarms/exportAvailability/device/:deviceIds/:from/:to',
    h(async (req, res) => {
      const rows = availabilityRows(req);
      await sendXlsx(
        res,
        'availability.xlsx',
        'Availability',
        ['OCCURREDAT', 'TOTALSTOPPINGTIME', 'DEVICEID'],
        rows.map((x) => [x.OCCURREDAT, x.TOTALSTOPPINGTIME, x.DEVICEID]),
      );
    }),
  );
  r.get(
    '/alarms/export/:ids',
    h(async (req, res) => {
      // No plant is named in the path, so access is decided alarm by alarm; ids from unreadable
      // plants simply drop out.
      const plants = readablePlantIds(req);
      const ids = segList(req, 'ids');
      const rows = db().alarms.filter((a) => ids.includes(a.id) && plants.has(a.plantId));
      await sendXlsx(res, 'alarms.xlsx', 'Alarms', ALARM_HEADER, rows.map(alarmRow));
    }),
  );
}
