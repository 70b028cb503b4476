/*
 * Takes a farm through its life over HTTP, from creation to rename to deletion, and checks that a
 * viewer can do none of the writes. Only the answers are examined, not the store, and the seeded
 * data is restored before each test.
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

interface Farm {
  id: string;
  name: string;
  deviceCount: number;
  devicesList: string[];
}
const json = async <T>(r: Response) => (await r.json()) as T;

describe('farms', () => {
  it('creates, renames and deletes a farm of the plant', async () => {
    const created = await json<Farm>(
      await api.call('POST', '/api/parks', {
        json: { name: 'Leste', description: 'nova', plantId: 'wind-ventos' },
      }),
    );
    expect(created).toMatchObject({ name: 'Leste', deviceCount: 0, devicesList: [] });
    // The same address creates and updates: the id carried over from `created` makes this a
    // rename, and the spread sends the description back so that it survives.
    const renamed = await json<Farm>(
      await api.call('POST', '/api/parks', { json: { ...created, name: 'Leste II' } }),
    );
    expect(renamed).toMatchObject({ id: created.id, name: 'Leste II', description: 'nova' });

    expect((await api.call('DELETE', `/api/parks/${created.id}`)).status).toBe(200);
    const left = await json<Farm[]>(await api.call('GET', '/api/parks/plant/wind-ventos'));
    // Just the two seeded farms remain, in this order.
    expect(left.map((f) => f.id)).toEqual(['farm-norte', 'farm-sul']);
  });

  it('refuses a viewer every farm write', async () => {
    const post = await api.call('POST', '/api/parks', {
      as: VIEWER,
      json: { name: 'X', plantId: 'wind-ventos' },
    });
    const del = await api.call('DELETE', '/api/parks/farm-sul', { as: VIEWER });
    // Comparing both statuses at once lets a failure show which of the two writes got through.
    expect([post.status, del.status]).toEqual([403, 403]);
  });
});
