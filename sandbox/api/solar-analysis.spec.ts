/*
 * Reads two things over HTTP: the command history of chosen inverters and the variable lists of
 * the solar variable sets. The server is shared by the tests and the data is reset before each
 * one, so the history contains only what the test itself has caused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatformData } from './index.ts';
import { startApi, type Api } from './test-kit.ts';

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
 * Start and end fill two path segments. The century between them lets a command logged at the time
 * of the run fall inside the range.
 */
const WIDE = '2000-01-01T00:00:00.000Z/2100-01-01T00:00:00.000Z';

describe('what the solar analysis screens read', () => {
  it('answers the command history of the asked devices with its time and state', async () => {
    const opened = await api.call(
      'POST',
      '/api/commands/plant/solar-aurora/device/INV-AUR-02/accessAeg/',
    );
    expect(opened.status).toBe(200);
    const page = await json<{ count: number; value: Record<string, unknown>[] }>(
      await api.call('GET', `/api/commands/devices/INV-AUR-01,INV-AUR-02/${WIDE}/history`),
    );
    // Two devices are asked for but one was opened, so a single entry is expected; asking for the
    // other device alone must then give zero.
    expect(page.count).toBe(1);
    expect(page.value[0]).toMatchObject({ deviceId: 'INV-AUR-02', status: 'open' });
    expect(page.value[0]['occurredAt']).toBe(page.value[0]['openedAt']);
    const other = await json<{ count: number }>(
      await api.call('GET', `/api/commands/devices/INV-AUR-01/${WIDE}/history`),
    );
    expect(other.count).toBe(0);
  });

  // Only the first name of each answer is checked, so variables may be added after it without
  // breaking this test.
  it.each([
    ['solar-weather-v01', 'irradiance'],
    ['solar-performance-v01', 'performanceRatio'],
    ['solar-multifunction-meter', 'activePowerTotal'],
  ])('offers the variables of %s, %s first', async (varSet, first) => {
    const list = await json<{ name: string }[]>(
      await api.call('GET', `/api/measurements/variables-group?varSet=${varSet}`),
    );
    expect(list[0].name).toBe(first);
  });
});
