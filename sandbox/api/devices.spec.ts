/*
 * Drives the device routes over HTTP against one API that serves the whole suite, then looks into
 * the store to see what a write left behind. That works because the tests count on `db()` showing
 * the same records the routes change. The data is reset before each test, so no test depends on
 * what an earlier one wrote. The last block checks the product model list by its answer alone,
 * with the viewer as caller.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatformData } from './index.ts';
import { db } from './store.ts';
import { startApi, VIEWER, type Api } from './test-kit.ts';

// Device writes and the product models the device dialogs offer.
let api: Api;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.close());
beforeEach(() => resetPlatformData());

const PLANT = 'industrial-forja';
/**
 * Looks the record up afresh on each call, so a call after a write sees its result. A missing
 * device gives undefined, which the delete test relies on, while the plant itself must exist.
 */
const stored = (id: string) =>
  db()
    .plants.find((p) => p.id === PLANT)!
    .devices.find((d) => d.id === id);
const json = async <T>(r: Response): Promise<T> => {
  // A response body can be read only once: the clone supplies the failure message, so the original
  // is still unread for `json()` below.
  expect(r.status, await r.clone().text()).toBe(200);
  return (await r.json()) as T;
};

describe('device writes', () => {
  it('an update stores the record sent: a field left out is gone, the platform keeps its own', async () => {
    // Copied before the call, since an update that changes the record in place would otherwise
    // alter `before` too and make the comparison pass for nothing.
    const before = { ...stored('DRV-FOR-01')! };
    await json(
      await api.call('POST', `/api/devices/updateDevice/plantId/${PLANT}`, {
        json: {
          id: 'DRV-FOR-01',
          name: 'Prensa',
          productModelId: 'CFW-11',
          productTypeId: 'velmor-inverter',
          enabled: false,
          characteristics: { slot: 0 },
          deviceStatus: 'Online',
          lastCommunication: '2000-01-01T00:00:00.000Z',
        },
      }),
    );
    // The body sent 'Online' and a time in 2000 for the two platform fields, so matching them
    // against `before` shows that the caller's values were not stored.
    const after = stored('DRV-FOR-01')!;
    expect(after).toMatchObject({
      name: 'Prensa',
      enabled: false,
      characteristics: { slot: 0 },
      deviceStatus: before.deviceStatus,
      lastCommunication: before.lastCommunication,
    });
    // `fwVersion` was not in the body. Its absence here proves that the update replaces the record
    // rather than merging into it.
    expect(after.fwVersion).toBeUndefined();
  });

  it('an update that leaves out model and type keeps them: they name the device', async () => {
    await json(
      await api.call('POST', `/api/devices/updateDevice/plantId/${PLANT}`, {
        json: { id: 'DRV-FOR-01', name: 'x' },
      }),
    );
    expect(stored('DRV-FOR-01')).toMatchObject({
      name: 'x',
      productModelId: 'CFW-11',
      productTypeId: 'velmor-inverter',
    });
    // Left out means undefined, not false. The status code tests `enabled !== false`, so such a
    // device still counts as enabled there.
    expect(stored('DRV-FOR-01')?.enabled).toBeUndefined();
  });

  it('a replace chains the new device to the old one and disables the old', async () => {
    // The path names the device being replaced and the body describes its successor.
    const path = `/api/devices/replaceDevice/${PLANT}/productModel/CFW-11/device/DRV-FOR-02`;
    await json(
      await api.call('POST', path, {
        json: { id: 'DRV-FOR-03', productModelId: 'CFW-11', productTypeId: 'velmor-inverter' },
      }),
    );
    expect(stored('DRV-FOR-03')).toMatchObject({ deviceIdReplaced: 'DRV-FOR-02', enabled: true });
    expect(stored('DRV-FOR-02')?.enabled).toBe(false);
  });

  // Rows of method, path and optional body. GET rows belong here as well, because a viewer is
  // refused by what a call does and not by its verb.
  const writes: [string, string, unknown?][] = [
    [
      'POST',
      `/api/devices/addDevice/${PLANT}`,
      { id: 'NEW-1', productModelId: 'CFW-11', productTypeId: 'velmor-inverter' },
    ],
    [
      'POST',
      `/api/devices/updateDevice/plantId/${PLANT}`,
      { id: 'DRV-FOR-01', productModelId: 'CFW-11', productTypeId: 'velmor-inverter' },
    ],
    [
      'POST',
      `/api/devices/replaceDevice/${PLANT}/productModel/CFW-11/device/DRV-FOR-01`,
      { id: 'NEW-2', productModelId: 'CFW-11', productTypeId: 'velmor-inverter' },
    ],
    ['DELETE', `/api/devices/plant/${PLANT}/productModel/CFW-11/device/DRV-FOR-01`],
    ['GET', `/api/devices/disableDevice/plant/${PLANT}/productModel/CFW-11/device/DRV-FOR-01`],
    ['GET', `/api/devices/enableDevice/plant/${PLANT}/productModel/CFW-11/device/DRV-FOR-01`],
    ['GET', `/api/devices/factory-reset/plantId/${PLANT}/productModel/CFW-11/device/DRV-FOR-01`],
    ['GET', `/api/devices/authToken/${PLANT}/productModel/CFW-11/deviceId/DRV-FOR-01`],
  ];

  it.each(writes)('a viewer gets 403 on %s %s and changes nothing', async (method, path, body) => {
    // Serialised to text, since a reference to the list would change along with the store. The
    // comparison covers every device of the plant, their fields and their order.
    const before = JSON.stringify(db().plants.find((p) => p.id === PLANT)!.devices);
    const r = await api.call(method, path, { as: VIEWER, ...(body ? { json: body } : {}) });
    expect(r.status).toBe(403);
    expect(JSON.stringify(db().plants.find((p) => p.id === PLANT)!.devices)).toBe(before);
  });

  it('disable, enable and delete answer the editor; a wrong model is not found', async () => {
    const dev = `plant/${PLANT}/productModel/CFW-11/device/DRV-FOR-01`;
    expect(
      (await json<{ enabled: boolean }>(await api.call('GET', `/api/devices/disableDevice/${dev}`)))
        .enabled,
    ).toBe(false);
    expect(stored('DRV-FOR-01')?.enabled).toBe(false);
    expect(
      (await json<{ enabled: boolean }>(await api.call('GET', `/api/devices/enableDevice/${dev}`)))
        .enabled,
    ).toBe(true);
    // DRV-FOR-01 exists but is a CFW-11, so asking for it under EDGE-1 must give 404 and leave it
    // in place: the correct delete that follows still has to answer 200.
    expect(
      (
        await api.call(
          'DELETE',
          `/api/devices/plant/${PLANT}/productModel/EDGE-1/device/DRV-FOR-01`,
        )
      ).status,
    ).toBe(404);
    await json(await api.call('DELETE', `/api/devices/${dev}`));
    expect(stored('DRV-FOR-01')).toBeUndefined();
  });
});

describe('product models by type', () => {
  // Keeps the order of the answer, and `toEqual` on arrays checks that order too.
  const ids = async (query: string, as = VIEWER) =>
    (
      await json<{ value: { id: string }[] }>(
        await api.call('GET', `/api/productmodels/findByProductType?${query}`, { as }),
      )
    ).value.map((m) => m.id);

  // The query spells the types without the hyphen of the stored ids: `velmorinverter` finds models
  // of `velmor-inverter`. `%2C` is an encoded comma, so the last row asks for two types in one
  // value.
  it.each([
    ['productTypeId=velmorinverter&legacy=false', ['CFW-11']],
    ['productTypeId=velmorinverter&legacy=true', ['CFW-11', 'CFW-09']],
    ['productTypeId=velmorinverter%2Cvelmorgateway&legacy=false', ['CFW-11', 'EDGE-1']],
  ])('%s lists %j, for a viewer too', async (query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });
});
