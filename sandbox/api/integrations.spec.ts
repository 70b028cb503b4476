/*
 * Plays the client of two solar portals, sending credentials in the query string and reading the
 * verdict from the body. For the first portal it covers a good login, a wrong password and an
 * expired user. For the second it follows the whole path, using the token of the login to fetch
 * the list of consumer units.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PORTAL_DEMO_PASSWORD,
  PORTAL_DEMO_USER,
  PORTAL_EXPIRED_USER,
} from './routes/integrations.ts';
import { startApi, type Api } from './test-kit.ts';

let api: Api;
beforeAll(async () => {
  api = await startApi();
});
afterAll(async () => {
  await api.close();
});

/**
 * Empty values are kept, as `apiKey=`, so the server sees the key present but blank.
 */
const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('solar portal endpoints', () => {
  it.each([
    [PORTAL_DEMO_USER, PORTAL_DEMO_PASSWORD, { token: 'fs-demo-token', failCode: 0 }],
    [PORTAL_DEMO_USER, 'wrong', { token: null, failCode: 20001 }],
    [PORTAL_EXPIRED_USER, PORTAL_DEMO_PASSWORD, { token: null, failCode: 20003 }],
  ])(
    'FusionSolar checks %s / %s, the API key sent without a value',
    async (user, password, answer) => {
      const res = await api.call(
        'GET',
        `/integrations/huawei/validationCredencials?${query({ user, password, region: 'la', apiKey: '' })}`,
      );
      // Refused logins answer 200 too; success or failure shows only in `token` and `failCode`.
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject(answer);
    },
  );

  it('a SolarView login gives the token that lists the consumer units', async () => {
    const login = await api.call(
      'GET',
      `/integrations/solarview/validationCredencials?${query({ user: PORTAL_DEMO_USER, password: PORTAL_DEMO_PASSWORD, region: '', apiKey: 'k' })}`,
    );
    const token = ((await login.json()) as Record<string, string>)['solarview-token'];
    expect(token).toBeTruthy();
    const units = await api.call(
      'GET',
      `/integrations/solarview/costomerUnitList?${query({ token, portfolioNumber: '1', page: '1' })}`,
    );
    const body = (await units.json()) as { PaginationOfConsumerUnit: { content: unknown[][] } };
    // A unit arrives as an array of two positions rather than as an object with named fields.
    expect(body.PaginationOfConsumerUnit.content[0]).toHaveLength(2);
  });
});
