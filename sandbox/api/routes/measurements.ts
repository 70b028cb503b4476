// Measurement series, percentiles and exports, all computed by the deterministic generators.
import type { Request, Router } from 'express';
import { variablesOf } from '../../data/catalogue.ts';
import {
  bucketValue,
  buckets,
  quantile,
  round,
  sample,
  type SeriesDevice,
} from '../../data/generators.ts';
import type { SbDevice, SbPlant } from '../../data/types.ts';
import { sendXlsx } from '../files.ts';
import { ApiError, h, plantForRead, q, qList, range, seg, segList } from '../http.ts';
import { devicesForVarSet, overview, seriesDevice } from '../plant-status.ts';

/** The device id that stands for the sum over the plant's devices of the variable set. */
export const SUM_ALL = 'sumAll';

/**
 * One line of a series: occurredAt, deviceId and one more key for each asked variable, named at
 * run time.
 */
type Row = Record<string, string | number>;

/**
 * One output device. The id is what the rows show, while the values of its members are added
 * together: one member for a real device, the whole variable set for the sum.
 */
interface Target {
  id: string;
  members: SeriesDevice[];
}

/** The asked devices of the plant; none asked means every device of the variable set. */
function targets(plant: SbPlant, ids: string[], varSet: string | undefined): Target[] {
  // The variable set decides the default list and the sum. Ids asked by name are looked up among
  // all devices of the plant instead.
  const ofSet = devicesForVarSet(plant, varSet);
  if (ids.length === 0) return ofSet.map((d) => ({ id: d.id, members: [seriesDevice(d)] }));
  return ids.map((id) => {
    if (id === SUM_ALL) return { id, members: ofSet.map(seriesDevice) };
    // The device list can hold empty entries, which the optional access skips and the type guard
    // rules out.
    const d = plant.devices.find((x): x is SbDevice => x?.id === id);
    if (!d) throw new ApiError(404, `Device not found in plant: ${id}`);
    return { id, members: [seriesDevice(d)] };
  });
}

/**
 * Rows come out by time first and then in target order, so three monthly buckets and two devices
 * give six rows. Leaving out groupBy, or passing undefined, makes the default read it from the
 * query.
 */
function series(
  req: Request,
  plant: SbPlant,
  ts: Target[],
  vars: string[],
  groupBy = q(req, 'groupby'),
): Row[] {
  const [from, to] = range(req);
  const aggregate = q(req, 'aggregateFunction');
  const rows: Row[] = [];
  for (const [a, b] of buckets(from, to, groupBy)) {
    const occurredAt = new Date(a).toISOString();
    for (const t of ts) {
      const row: Row = { occurredAt, deviceId: t.id };
      // Members are added up unrounded and the total is rounded once, so rounding errors do not
      // pile up in a sum over many devices. A target without members gives 0.
      for (const v of vars)
        row[v] = round(t.members.reduce((s, m) => s + bucketValue(m, v, a, b, aggregate), 0));
      rows.push(row);
    }
  }
  return rows;
}

/** The step a ratio export is asked for: its variable is "pr_" and the step ("pr_month"). */
export function ratioStep(name: string | undefined): string | undefined {
  // Only one run of letters and digits may follow the prefix: "pr_month" gives "MONTH", while
  // "performanceRatio" and "pr_a_b" give undefined.
  const m = /^pr_([a-z0-9]+)$/i.exec(name ?? '');
  return m ? m[1].toUpperCase() : undefined;
}

/**
 * Refuses an empty list with 400, so callers can rely on at least one name being there.
 */
function vars(req: Request): string[] {
  const list = segList(req, 'vars');
  if (list.length === 0) throw new ApiError(400, 'No variables asked');
  return list;
}

function deviceIdsQuery(req: Request): string[] {
  return qList(req, 'deviceIds');
}

export function measurementRoutes(r: Router): void {
  r.get(
    '/measurements/variables-group',
    h((req, res) => res.json(variablesOf(q(req, 'varSet')))),
  );
  r.get(
    '/measurements/plant/:plantId/overview',
    h((req, res) => res.json(overview(plantForRead(req), q(req, 'varSet'), Date.now()))),
  );
  r.get(
    '/measurements/plant/:plantId/devices/:deviceIds/variables/:vars/:from/:to',
    h((req, res) => {
      const plant = plantForRead(req);
      res.json(
        series(req, plant, targets(plant, segList(req, 'deviceIds'), q(req, 'varSet')), vars(req)),
      );
    }),
  );
  r.get(
    '/measurements/plant/:plantId/variables/:vars/:from/:to',
    h((req, res) => {
      const plant = plantForRead(req);
      const varSet = q(req, 'varSet');
      // Only the exact text "true" asks for the single summed target; otherwise each device of the
      // set gets its own rows.
      const ts =
        q(req, 'sumForAllDevices') === 'true'
          ? targets(plant, [SUM_ALL], varSet)
          : targets(plant, [], varSet);
      res.json(series(req, plant, ts, vars(req)));
    }),
  );
  // Percentiles of each device over the range, at a ten-minute sampling step.
  r.get(
    '/measurements/plant/:plantId/:from/:to/variables/:vars',
    h((req, res) => {
      const plant = plantForRead(req);
      const [from, to] = range(req);
      // One variable is summarised per request; further names in the path are ignored.
      const variable = vars(req)[0];
      // The step is at least ten minutes and grows on long ranges to keep each device near 5000
      // samples. Seven days stay at ten minutes and give 1008 samples; 100 days need a step of
      // 1,728,000 ms, which gives 5000.
      const step = Math.max(600_000, Math.ceil((to - from) / 5000));
      const rows = targets(plant, [], q(req, 'varSet')).map((t) => {
        const values: number[] = [];
        // Reading the first member is enough, because targets called without ids puts exactly one
        // device in each target. The end of the range is excluded.
        for (let x = from; x < to; x += step) values.push(sample(t.members[0], variable, x));
        // A range that yields no samples reports 0 for all five figures instead of calling
        // quantile on an empty list.
        const qn = (p: number) => (values.length ? round(quantile(values, p)) : 0);
        return {
          DEVICEID: t.id,
          MIN: qn(0),
          Q1: qn(0.25),
          MEDIAN: qn(0.5),
          Q3: qn(0.75),
          MAX: qn(1),
        };
      });
      res.json(rows);
    }),
  );
  // Rows keep these exact keys: the client reads them unchanged.
  r.get(
    '/measurements/query/plant/:plantId/devices/:deviceIds/variablesName/:vars/:from/:to/orderby/occurredAt',
    h((req, res) => {
      const plant = plantForRead(req);
      const names = vars(req);
      const rows = series(
        req,
        plant,
        targets(plant, segList(req, 'deviceIds'), q(req, 'varSet')),
        names,
      );
      // Turns each wide row into one entry per variable, so two rows with two variables give four
      // entries. Entries of one row follow the order of the asked names, since they do not carry
      // the name themselves.
      res.json(
        rows.flatMap((row) =>
          names.map((v) => ({
            occurredAt: row['occurredAt'],
            Value: row[v],
            DEVICEID: row['deviceId'],
          })),
        ),
      );
    }),
  );
  r.get(
    '/measurements/:plantId/devices/:deviceIds/:from/:to',
    h((req, res) => {
      const plant = plantForRead(req);
      // This path has no variable segment, so the series is fixed to outputEnergy.
      res.json(
        series(req, plant, targets(plant, segList(req, 'deviceIds'), q(req, 'varSet')), [
          'outputEnergy',
        ]),
      );
    }),
  );
  r.get(
    '/measurements/export/plant/:plantId/variablesName/:vars/:from/:to',
    h(async (req, res) => {
      const plant = plantForRead(req);
      const names = vars(req);
      const rows = series(req, plant, targets(plant, deviceIdsQuery(req), q(req, 'varSet')), names);
      // The header and the cells are both built from the same names list, which keeps the columns
      // aligned.
      await sendXlsx(
        res,
        'measurements.xlsx',
        'Measurements',
        ['occurredAt', 'deviceId', ...names],
        rows.map((x) => [x['occurredAt'], x['deviceId'], ...names.map((v) => x[v])]),
      );
    }),
  );
  r.get(
    '/measurements/export/pr/plant/:plantId/variablesName/:vars/:from/:to/orderBy/:orderField',
    h(async (req, res) => {
      const plant = plantForRead(req);
      const names = vars(req);
      const order = seg(req, 'orderField');
      // The export sends no step; its variable names it.
      const rows = series(
        req,
        plant,
        targets(plant, deviceIdsQuery(req), q(req, 'varSet')),
        names,
        q(req, 'groupby') ?? ratioStep(names[0]),
      );
      // The series is already in time order, so that case needs no sort. With a field the rows
      // lack, all keys compare as empty text and the stable sort leaves the time order as it was.
      if (order !== 'occurredAt')
        rows.sort((a, b) => String(a[order] ?? '').localeCompare(String(b[order] ?? '')));
      await sendXlsx(
        res,
        'performance-ratio.xlsx',
        'Performance ratio',
        ['occurredAt', 'deviceId', ...names],
        rows.map((x) => [x['occurredAt'], x['deviceId'], ...names.map((v) => x[v])]),
      );
    }),
  );
}
