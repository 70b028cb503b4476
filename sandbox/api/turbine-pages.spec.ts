/*
 * Follows what the turbine pages do over HTTP: read the plant's curve and the efficiency values,
 * ask for access, confirm a command and save a message. Where the answer alone does not prove
 * enough, the tests look into `db()`, which the server shares with them in the same process. The
 * data is reset before each test, so counts such as an empty command log are exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatformData } from './index.ts';
import { startApi, VIEWER, type Api } from './test-kit.ts';
import { db } from './store.ts';

let api: Api;
beforeAll(async () => {
  api = await startApi();
});
afterAll(async () => {
  await api.close();
});
beforeEach(() => resetPlatformData());

const json = async <T>(r: Response) => (await r.json()) as T;
/**
 * From 03:00 UTC to one second before 03:00 the next day, which is one calendar day at UTC-3 and
 * gives 24 hourly groups.
 */
const DAY = '2026-12-01T03:00:00.000Z/2026-12-02T02:59:59.000Z';

describe('what the turbine pages read and write', () => {
  it('keeps the demo projected curve as a list of {x, y} in MW', async () => {
    const plant = await json<{ enhancement: { projectedCurve: string } }>(
      await api.call('GET', '/api/plants/wind-ventos'),
    );
    // The curve is stored as JSON text inside the plant, so it is parsed here before it is
    // compared.
    expect(JSON.parse(plant.enhancement.projectedCurve)).toEqual([
      { x: 3, y: 0 },
      { x: 8, y: 0.7 },
      { x: 12, y: 2 },
    ]);
  });

  it('answers the efficiency of a turbine as a fraction', async () => {
    const rows = await json<{ efficiency: number }[]>(
      await api.call(
        'GET',
        `/api/measurements/plant/wind-ventos/devices/T1/variables/EFFICIENCY/${DAY}?varSet=wind-turbine-indicator-v03&aggregateFunction=AVG&groupby=HOUR`,
      ),
    );
    expect(rows).toHaveLength(24);
    for (const row of rows) {
      // The variable is asked for as "EFFICIENCY", and the column is found whatever its letter
      // case; a row without it makes the test fail here.
      const value = Object.entries(row).find(([k]) => k.toLowerCase() === 'efficiency')![1];
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(1);
    }
  });

  // The path lies outside "/api" and is called without a token. "not json" must be stored as it
  // is, and the empty `comment`, which was not sent, must survive from the seed.
  it('lays test fields over the enhancement and keeps the others', async () => {
    const r = await api.call('POST', '/__sandbox/plants/wind-ventos/enhancement', {
      as: null,
      json: { projectedCurve: 'not json' },
    });
    expect(r.status).toBe(200);
    const plant = db().plants.find((p) => p.id === 'wind-ventos')!;
    expect(plant.enhancement).toMatchObject({ projectedCurve: 'not json', comment: '' });
  });

  it('refuses a viewer the access request and the message save', async () => {
    const access = await api.call('POST', '/api/commands/plant/wind-ventos/device/T1/accessAeg/', {
      as: VIEWER,
    });
    expect(access.status).toBe(403);
    const message = await api.call(
      'POST',
      '/api/devices/updateCharacteristic/plant/wind-ventos/device/T1',
      { as: VIEWER, json: { message: 'x' } },
    );
    expect(message.status).toBe(403);
    // Checked in the store because a 403 alone would not show that the refused access request left
    // no log entry behind.
    expect(db().commandLogs).toHaveLength(0);
  });

  // Takes two calls: the access request creates the log entry, and its `logId` goes into the path
  // of the second. The last path segment, "false", is what ends up as `confirmed`, yet the answer
  // still says `publish: true`.
  it('answers a carried-out cancellation with publish true and records it', async () => {
    const { logId } = await json<{ logId: string }>(
      await api.call('POST', '/api/commands/plant/wind-ventos/device/T2/accessAeg/'),
    );
    const r = await api.call(
      'POST',
      `/api/commands/plant/wind-ventos/commandLog/${logId}/command/STOP_WIND_TURBINE/false`,
    );
    expect(await json(r)).toEqual({ publish: true });
    expect(db().commandLogs[0]).toMatchObject({ deviceId: 'T2', confirmed: false, reason: '' });
  });

  // The message is read back through the status route, while the store shows that the save merged
  // it into the characteristics; replacing them would have lost `parkId` and `circuit`.
  it('stores the message among the characteristics, keeping farm and circuit', async () => {
    await api.call('POST', '/api/devices/updateCharacteristic/plant/wind-ventos/device/T1', {
      json: { message: 'pá trincada' },
    });
    const status = await json<{ message: string }>(
      await api.call('GET', '/api/devices/plant/wind-ventos/device/T1/status'),
    );
    expect(status.message).toBe('pá trincada');
    const t1 = db()
      .plants.find((p) => p.id === 'wind-ventos')!
      .devices.find((d) => d?.id === 'T1')!;
    expect(t1.characteristics).toMatchObject({ parkId: 'farm-norte', circuit: '1' });
  });
});
