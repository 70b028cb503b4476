/*
 * Checks over real HTTP who may create, change and delete rules or acknowledge an alarm, and that
 * a refused request leaves the data as it was. One server is started for the whole run, while the
 * platform data is reset before each test, so tests may change records freely and in any order.
 * Most checks compare a list read before a call with the same list read after it. Some look into
 * `db()` directly, which works because the server runs in the test's own process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatformData } from './index.ts';
import { db } from './store.ts';
import { VIEWER, startApi, type Api } from './test-kit.ts';

let api: Api;
beforeAll(async () => {
  api = await startApi();
});
afterAll(async () => {
  await api.close();
});
beforeEach(() => resetPlatformData());

interface RuleList {
  count: number;
  value: { id: string; name: string; constraint?: unknown; plantId: string }[];
}

/**
 * With `as` left undefined the call runs as the admin, which is the default in `startApi`.
 */
const list = async (plant: string, as = undefined as typeof VIEWER | undefined) =>
  (await (await api.call('GET', `/api/rules/findByPlant/${plant}`, { as })).json()) as RuleList;

/**
 * `extra` is spread last, so a test can add an id, which turns the create into a change, or
 * replace a default such as the constraint "5".
 */
const offline = (plantId: string, extra: Record<string, unknown> = {}) => ({
  name: 'offline',
  description: 'rules_offline',
  plantId,
  deviceIds: ['INV-HOR-01'],
  trigger: 'none',
  scheduler: { cronExpression: '0 0 18 1/1 * ? *', description: 'rules_schedule_at;5;18:30' },
  actions: [],
  conditions: [],
  constraint: '5',
  ...extra,
});

describe('rules stored on their plant', () => {
  it('a new rule gets an id; a changed one keeps it and leaves the others as they were', async () => {
    // Taken from a plant the test does not write to; the comparison at the end shows that saving a
    // rule elsewhere left this one alone.
    const before = await list('solar-aurora');
    const created = await api.call('POST', '/api/rules', { json: offline('solar-horizonte') });
    expect(created.status).toBe(200);
    const [rule] = (await list('solar-horizonte')).value;
    expect(rule).toMatchObject({ name: 'offline', constraint: '5' });
    expect(rule.id).toBeTruthy();

    await api.call('POST', '/api/rules', {
      json: offline('solar-horizonte', { id: rule.id, constraint: '7' }),
    });
    const after = await list('solar-horizonte');
    // Expecting exactly one entry shows that the second save replaced the rule and did not add
    // another beside it.
    expect(after.value).toEqual([expect.objectContaining({ id: rule.id, constraint: '7' })]);
    expect(await list('solar-aurora')).toEqual(before);
  });

  it('deletes only the named rule', async () => {
    expect((await api.call('DELETE', '/api/rules/rule-2')).status).toBe(200);
    // Listed in full and in order, so removing a neighbour of rule-2 or reshuffling the rest fails
    // too.
    expect((await list('solar-aurora')).value.map((r) => r.id)).toEqual([
      'rule-1',
      'rule-3',
      'rule-4',
    ]);
  });

  // The first column only fills the test name. The delete row has no body, and `call` sends none
  // when `json` is undefined.
  it.each([
    ['create', 'POST', '/api/rules', offline('solar-aurora')],
    ['change', 'POST', '/api/rules', offline('solar-aurora', { id: 'rule-1' })],
    ['delete', 'DELETE', '/api/rules/rule-1', undefined],
  ])('a viewer may read but not %s a rule', async (_what, method, path, json) => {
    const before = await list('solar-aurora', VIEWER);
    expect(before.count).toBe(4);
    const r = await api.call(method, path, { as: VIEWER, json });
    expect(r.status).toBe(403);
    expect(await list('solar-aurora')).toEqual(before);
  });

  // "rule-1" belongs to solar-aurora. Sending that id with another plant must be refused, not move
  // the rule, so the owner is then read from the store itself.
  it('a rule id of another plant is not taken over', async () => {
    const r = await api.call('POST', '/api/rules', {
      json: offline('solar-horizonte', { id: 'rule-1' }),
    });
    expect(r.status).toBe(403);
    expect(db().rules.find((x) => x['id'] === 'rule-1')?.['plantId']).toBe('solar-aurora');
  });
});

describe('acknowledgement rights', () => {
  it("a viewer's acknowledgement is refused and changes no alarm", async () => {
    // Relies on the seed holding an unacknowledged alarm on solar-aurora; without one the test
    // stops with an error at `open.id`.
    const open = db().alarms.find((a) => a.plantId === 'solar-aurora' && !a.acknowledged)!;
    const r = await api.call('POST', `/api/alarms/plant/solar-aurora/ids/${open.id}/acknowledge`, {
      as: VIEWER,
      text: 'forced',
    });
    expect(r.status).toBe(403);
    expect(db().alarms.find((a) => a.id === open.id)).toMatchObject({
      acknowledged: false,
      status: open.status,
    });
    // The text sent with the refused call must not have been kept either.
    expect(db().alarms.find((a) => a.id === open.id)?.comment).toBeUndefined();
  });
});
