/*
 * Covers the farms list, the state of a turbine and the saving of a plant as the wind dashboard
 * uses them. The tests work through HTTP calls alone, with one server for the run and fresh data
 * before each test. A separate "/__sandbox" route lets a test fix the values a turbine reports,
 * and a reset lifts them again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatformData } from './index.ts';
import { startApi, VIEWER, type Api } from './test-kit.ts';

let api: Api;
beforeAll(async () => {
  api = await startApi();
});
afterAll(async () => {
  await api.close();
});
beforeEach(() => resetPlatformData());

const json = async <T>(r: Response) => (await r.json()) as T;
const STATUS = '/api/devices/plant/wind-ventos/device/T1/status';

describe('what the wind dashboard reads and writes', () => {
  it('answers the farms of the plant in their stored order', async () => {
    const farms = await json<{ id: string; name: string; plantId: string }[]>(
      await api.call('GET', '/api/parks/plant/wind-ventos'),
    );
    // Array comparison is ordered, so sorting the farms differently fails here even with the same
    // farms.
    expect(farms.map((f) => [f.id, f.name, f.plantId])).toEqual([
      ['farm-norte', 'Norte', 'wind-ventos'],
      ['farm-sul', 'Sul', 'wind-ventos'],
    ]);
  });

  it("answers a turbine's state with its three values, and lets a test pin fields until reset", async () => {
    const status = await json<Record<string, unknown>>(await api.call('GET', STATUS));
    expect([1, 2, 3]).toContain(status['status']);
    for (const [field, unit] of [
      ['totalActivePower', 'kW'],
      ['nacelleWindSpeed', 'm/s'],
      ['rotorSpeed', 'rpm'],
    ]) {
      expect(status[field]).toMatchObject({ value: expect.any(Number), unit });
    }
    // Null is a value to pin, not a request to unpin: afterwards the status route must answer null
    // for both fields.
    await api.call('POST', '/__sandbox/plants/wind-ventos/devices/T1/status', {
      json: { status: null, rotorSpeed: null },
    });
    expect(await json(await api.call('GET', STATUS))).toMatchObject({
      status: null,
      rotorSpeed: null,
    });
    // Reset in the middle of the test to prove that pinned fields go with it, since the reset
    // before each test would come too late to show that.
    resetPlatformData();
    expect((await json<{ status: unknown }>(await api.call('GET', STATUS))).status).not.toBeNull();
    expect(
      (await api.call('POST', '/__sandbox/plants/wind-ventos/devices/NOPE/status', { json: {} }))
        .status,
    ).toBe(404);
  });

  it('stores the plant it is sent, and refuses the message save of a viewer', async () => {
    const plant = await json<Record<string, unknown> & { enhancement: Record<string, unknown> }>(
      await api.call('GET', '/api/plants/wind-ventos'),
    );
    // The whole plant is sent back with one field changed, because a save replaces the record;
    // sending the comment alone would drop the rest.
    const sent = { ...plant, enhancement: { ...plant.enhancement, comment: 'manutenção' } };
    // The viewer tries first with the very body the admin then saves, so the 403 can only come
    // from the account.
    expect((await api.call('POST', '/api/plants', { json: sent, as: VIEWER })).status).toBe(403);
    expect((await api.call('POST', '/api/plants', { json: sent })).status).toBe(200);
    const stored = await json<typeof plant>(await api.call('GET', '/api/plants/wind-ventos'));
    expect(stored.enhancement).toEqual(sent.enhancement);
    // Permissions are part of the sent record too. Had the save lost them, the plant would no
    // longer be readable, even for the admin.
    expect(stored['permissions']).toEqual(plant['permissions']);
  });
});
