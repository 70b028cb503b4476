/*
 * Drives the platform API over HTTP and checks statuses, headers and bodies, from sign-in and
 * plant search to measurements, event streams and stored files. One server serves the whole run,
 * while the demo data is put back before each test, so a test may change plants, alarms or
 * accounts without undoing it. Requests go through `api.call`, and several tests also read or edit
 * the same in-memory store through `db()`, which works because server and tests share a process.
 * Expected counts such as 12 alarms or 7 devices come from the seeded data, so a change to the
 * seed has to be matched here.
 */
import http from 'node:http';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatformData } from './index.ts';
import { ADMIN, startApi, tokenFor, VIEWER, type Api } from './test-kit.ts';
import { db } from './store.ts';

let api: Api;
// Starting the server once keeps the run short; the price is that state outlives a test unless the
// reset below clears it.
beforeAll(async () => {
  api = await startApi();
});
afterAll(async () => {
  await api.close();
});
// Runs ahead of every test, including each row of an `it.each` table, so exact counts and index 0
// lookups start from the same data.
beforeEach(() => resetPlatformData());

/**
 * Reads the body to its end, so it can be used once per response. The type argument is a cast
 * without a check: a wrong shape shows up in the expectations, not here.
 */
const json = async <T = Record<string, unknown>>(r: Response) => (await r.json()) as T;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Builds the upload form. The bytes are the same PNG whatever `type` says, so a case that passes
 * `text/html` differs from the accepted upload in its declared type alone.
 */
const picture = (type = 'image/png', field = 'multipartFile') => {
  const form = new FormData();
  form.append(field, new Blob([Uint8Array.from(PNG)], { type }), 'p.png');
  return form;
};
/**
 * One page of search results. `count` is the total over all pages, and a missing `bookmark` marks
 * the last page, which is what ends the loop in `all`.
 */
interface Paged {
  count: number;
  bookmark?: string;
  value: { id: string; plantType: string; name: string }[];
}

describe('authentication and unknown paths', () => {
  // The third case keeps the first two dot-separated parts of a real token and puts `x` in place
  // of the signature, so its readable content is intact and the signature check has to refuse it.
  it.each([
    ['no header', undefined],
    ['a bare word', 'Bearer nonsense'],
    [
      'a token with its signature cut',
      `Bearer ${tokenFor(ADMIN).split('.').slice(0, 2).join('.')}.x`,
    ],
  ])('refuses %s with a JSON 401', async (_label, header) => {
    // `as: null` leaves out the default user's token, so the header from the table is the sole
    // credential.
    const r = await api.call('GET', '/api/plants/solar-aurora', {
      as: null,
      headers: header ? { authorization: header } : {},
    });
    expect(r.status).toBe(401);
    expect(await json(r)).toEqual({ status: 401, message: 'Unauthorized' });
  });

  it('answers unknown platform paths with a JSON 404 and leaves other paths to the next handler', async () => {
    for (const path of [
      '/api/nothing/here',
      '/globalization/other',
      '/subscription/x',
      '/integrations/wind/unknown',
    ]) {
      const r = await api.call('GET', path);
      expect(r.status, path).toBe(404);
      expect(r.headers.get('content-type')).toContain('application/json');
    }
    // 418 is the answer of the handler behind the platform, so it shows the request was passed on
    // rather than turned into a platform 404.
    expect((await api.call('GET', '/portal/main')).status).toBe(418);
  });

  it('takes the "Authorization" cookie on the event stream only', async () => {
    const cookie = { cookie: `Authorization=${tokenFor(ADMIN)}` };
    const stream = await api.call(
      'GET',
      '/api/commands/plant/solar-aurora/device/QTR600/INV-AUR-01/read-event/parameter_data',
      { as: null, headers: cookie },
    );
    expect(stream.status).toBe(200);
    // An event stream does not end by itself; cancelling the body releases the connection, which
    // would otherwise stay open into the later tests.
    await stream.body?.cancel();
    // The same cookie on an ordinary path must fail, which proves the cookie is tied to the stream
    // route and not accepted in general.
    expect(
      (await api.call('GET', '/api/plants/solar-aurora', { as: null, headers: cookie })).status,
    ).toBe(401);
  });

  it.each(['%2E%2E', '%2e', '.'])(
    'refuses the path segment %s, which a client may send encoded',
    async (segment) => {
      // Sent raw: fetch would resolve the dots itself.
      const status = await new Promise<number>((resolve, reject) => {
        const url = new URL(api.base);
        http
          .request(
            {
              host: url.hostname,
              port: url.port,
              path: `/api/plants/${segment}/status`,
              headers: { authorization: `Bearer ${tokenFor(ADMIN)}` },
            },
            (res) => {
              // Node holds back an unread response, so the body is drained even though the status
              // is all that matters.
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          )
          .on('error', reject)
          .end();
      });
      expect(status).toBe(400);
    },
  );
});

describe('plant search', () => {
  // `types` is sent as the JSON array in the body, while `query` has to bring its own leading `?`.
  const search = async (types: string[], query = '', as = ADMIN) =>
    json<Paged>(await api.call('POST', `/api/plants/planttypes${query}`, { as, json: types }));
  // Collects every page by following bookmarks. `count` is taken from the last page read, so
  // comparing it with the number of collected plants also catches a total that drifts between
  // pages.
  const all = async (types: string[], query = '') => {
    const seen: Paged['value'] = [];
    let page = await search(types, query);
    seen.push(...page.value);
    while (page.bookmark) {
      // Each request starts again from the original `query`, so bookmarks replace one another
      // instead of piling up. An empty query gives `?bookmark=…`, and `?value=aurora` gives
      // `?value=aurora&bookmark=…`. The encoding keeps characters such as `+` or `=` in the
      // bookmark intact.
      page = await search(
        types,
        `${query}${query ? '&' : '?'}bookmark=${encodeURIComponent(page.bookmark)}`,
      );
      seen.push(...page.value);
    }
    return { seen, count: page.count };
  };

  it('pages through at least 60 plants of the three types with opaque bookmarks, the last page without one', async () => {
    const { seen, count } = await all(['Solar', 'Wind', 'Industrial']);
    expect(count).toBeGreaterThanOrEqual(60);
    expect(seen).toHaveLength(count);
    // Length and distinct ids both equal to `count` mean that no plant was repeated or skipped at
    // a page border.
    expect(new Set(seen.map((p) => p.id)).size).toBe(count);
    expect(new Set(seen.map((p) => p.plantType))).toEqual(new Set(['Solar', 'Wind', 'Industrial']));
  });

  it('filters by the posted types and the "value" term', async () => {
    const wind = await all(['Wind']);
    expect(wind.seen.every((p) => p.plantType === 'Wind')).toBe(true);
    const term = await all(['Solar', 'Wind', 'Industrial'], '?value=aurora');
    expect(term.seen.map((p) => p.id)).toEqual(['solar-aurora']);
    // An empty type list means no plants, not a missing filter that would let all of them through.
    expect(await search([])).toMatchObject({ count: 0, value: [] });
  });

  it('lists only plants the user has a permission on, and refuses the others', async () => {
    const plant = db().plants.find((p) => p.id === 'solar-horizonte')!;
    // Edits the live store object, so the next request already sees the viewer without a
    // permission on this plant.
    plant.permissions = plant.permissions.filter((p) => p.login !== VIEWER.email);
    const viewer = await search(['Solar'], '?value=horizonte', VIEWER);
    expect(viewer.count).toBe(0);
    expect((await api.call('GET', '/api/plants/solar-horizonte', { as: VIEWER })).status).toBe(403);
    // The administrator still finds the plant with the same term, so the viewer's zero comes from
    // the permission and not from a term that matches nothing.
    expect((await search(['Solar'], '?value=horizonte')).count).toBe(1);
  });

  it('grows to 200 plants for a benchmark and back', async () => {
    const grow = await api.call('POST', '/__sandbox/plants/count', { json: { count: 200 } });
    expect(await json(grow)).toEqual({ count: 200 });
    expect((await search(['Solar', 'Wind', 'Industrial'])).count).toBe(200);
    await api.call('POST', '/__sandbox/plants/count', { json: { count: 60 } });
    expect((await search(['Solar', 'Wind', 'Industrial'])).count).toBe(60);
    // A count beyond the accepted range is refused with 400 rather than cut down to the limit.
    expect(
      (await api.call('POST', '/__sandbox/plants/count', { json: { count: 5000 } })).status,
    ).toBe(400);
  });
});

describe('plant save and users', () => {
  it('a whole plant read and saved back unchanged reads the same afterwards', async () => {
    const read = await json(await api.call('GET', '/api/plants/solar-aurora'));
    const saved = await json(await api.call('POST', '/api/plants', { json: read }));
    const again = await json(await api.call('GET', '/api/plants/solar-aurora'));
    // The revision is taken out of both copies because a save raises it; every other field has to
    // match exactly.
    const { revision: _r1, ...before } = read;
    const { revision: _r2, ...after } = again;
    expect(after).toEqual(before);
    expect(saved).toEqual(again);
    // Revisions travel as text, so the sum is done on numbers and turned back: `'1'` becomes
    // `'2'`.
    expect(again['revision']).toBe(String(Number(read['revision']) + 1));
  });

  it('stores what it is sent: a field left out is gone, and screen-only fields are not kept', async () => {
    // The copy is needed because the save changes the stored plant; `before.devices` must still
    // hold the old state when it is compared below.
    const before = structuredClone(db().plants.find((p) => p.id === 'wind-ventos')!);
    // JSON has no `undefined`, so `description` is simply absent from the request and counts as
    // left out. `status` and `image` are the screen-only fields that must not be stored.
    const r = await api.call('POST', '/api/plants', {
      json: {
        ...before,
        name: 'Ventos',
        enhancement: { projectedCurve: '[]' },
        description: undefined,
        status: { x: 1 },
        image: 'data:',
      },
    });
    const saved = await json(r);
    expect(saved).toMatchObject({ id: 'wind-ventos', name: 'Ventos', revision: '2' });
    expect(saved).not.toHaveProperty('description');
    expect(saved['enhancement']).toEqual({ projectedCurve: '[]' });
    expect(saved['devices']).toEqual(before.devices);
    expect(saved).not.toHaveProperty('status');
    expect(saved).not.toHaveProperty('image');
    // A record without its users loses them, and with them every reader's access.
    await api.call('POST', '/api/plants', { json: { id: 'wind-ventos', name: 'Ventos' } });
    // 403 rather than 404 shows that the plant itself still exists; even the administrator who
    // saved it has lost access along with the permission list.
    expect((await api.call('GET', '/api/plants/wind-ventos')).status).toBe(403);
  });

  it('creates a new plant with an id and the creator as its administrator', async () => {
    const saved = await json(
      await api.call('POST', '/api/plants', { json: { name: 'Nova', plantType: 'Solar' } }),
    );
    expect(saved['id']).toMatch(/^plant-\d+$/);
    expect(saved['permissions']).toEqual([{ login: ADMIN.email, accessType: 'Admin' }]);
    // Reading the new plant back as its creator proves that the granted permission is in force,
    // not merely listed in the reply.
    expect((await api.call('GET', `/api/plants/${saved['id']}`)).status).toBe(200);
  });

  it('adds, changes and removes a user; a "+" in the login survives the query', async () => {
    // In a query string a bare `+` is read as a space, so the removal below sends it as `%2B`.
    // Without that, the login would not match the stored one.
    const login = 'ana+ops@velmor.example';
    await api.call('POST', '/api/plants/solar-aurora/addOrUpdateUser', {
      json: { login, accessType: 'User' },
    });
    // A second post for the same login must change the existing entry. The filter below would
    // return two entries if the user had been added again.
    const changed = await json(
      await api.call('POST', '/api/plants/solar-aurora/addOrUpdateUser', {
        json: { login, accessType: 'Admin' },
      }),
    );
    expect(
      (changed['permissions'] as { login: string; accessType: string }[]).filter(
        (p) => p.login === login,
      ),
    ).toEqual([{ login, accessType: 'Admin' }]);
    const removed = await json(
      await api.call(
        'DELETE',
        `/api/plants/solar-aurora/removeUser?userName=${encodeURIComponent(login)}`,
      ),
    );
    expect((removed['permissions'] as { login: string }[]).some((p) => p.login === login)).toBe(
      false,
    );
    const bad = await api.call('POST', '/api/plants/solar-aurora/addOrUpdateUser', {
      json: { login: 'bad-address', accessType: 'User' },
    });
    expect(bad.status).toBe(400);
  });
});

describe('plant status and the alarm control', () => {
  const status = async (id: string) =>
    json(await api.call('GET', `/api/plants/${id}/status?varSet=wind-turbine`));

  it('counts error alarms by state and raises the unacknowledged count on request', async () => {
    const before = await status('wind-ventos');
    expect(before).toMatchObject({
      errorNackCount: 3,
      errorAckCount: 3,
      errorOffNackCount: 3,
      totalDevicesCount: 7,
    });
    // Raises two more unacknowledged errors: 3 + 2 gives 5, while the acknowledged count stays at
    // 3.
    await api.call('POST', '/__sandbox/plants/wind-ventos/alarms', { json: { count: 2 } });
    expect(await status('wind-ventos')).toMatchObject({ errorNackCount: 5, errorAckCount: 3 });
  });

  it('moves acknowledged alarms from the unacknowledged to the acknowledged count', async () => {
    // The ids are collected before the call because acknowledging changes the very status this
    // filter looks for.
    const ids = db()
      .alarms.filter(
        (a) => a.plantId === 'wind-ventos' && a.status === 'OnUnaccepted' && a.severity === 'Error',
      )
      .map((a) => a.id);
    const r = await api.call(
      'POST',
      `/api/alarms/plant/wind-ventos/ids/${ids.join(',')},NOPE/acknowledge`,
      { text: 'checked + ok' },
    );
    // One result per id in the order sent. The unknown `NOPE` gives `false` at its place and does
    // not stop the other alarms from being acknowledged.
    expect(await json(r)).toEqual({ value: [...ids.map(() => true), false] });
    // All three unacknowledged errors move over: 3 − 3 = 0 and 3 + 3 = 6.
    expect(await status('wind-ventos')).toMatchObject({ errorNackCount: 0, errorAckCount: 6 });
    expect(db().alarms.find((a) => a.id === ids[0])).toMatchObject({
      comment: 'checked + ok',
      acknowledgedBy: ADMIN.email,
      status: 'OnAccepted',
    });
  });

  it('pins fields a test needs, such as an online count sent as text', async () => {
    // Replaces a computed field with the given value and keeps its type, so the count arrives as
    // the text `'0'` instead of a number.
    await api.call('POST', '/__sandbox/plants/wind-ventos/status', {
      json: { onlineDevicesCount: '0' },
    });
    expect((await status('wind-ventos'))['onlineDevicesCount']).toBe('0');
    // The reset has to clear pinned fields too; afterwards the computed number 7 is back.
    resetPlatformData();
    expect((await status('wind-ventos'))['onlineDevicesCount']).toBe(7);
  });

  it('answers the solar status with energy text and the wind status with power and availability', async () => {
    const solar = await json(
      await api.call('GET', '/api/plants/solar-aurora/status?varSet=solar-string-inverter-huawei'),
    );
    // Energy is text with at most one decimal, so `12 kWh` and `12.5 kWh` fit, while `12.50 kWh`
    // does not.
    expect(solar['todayOutputEnergy']).toMatch(/^\d+(\.\d)? kWh$/);
    // 6 of 7 devices online is neither all nor none, hence `Partially`.
    expect(solar).toMatchObject({
      onlineDevicesCount: 6,
      totalDevicesCount: 7,
      plantConnectionStatus: 'Partially',
    });
    const wind = await status('wind-ventos');
    expect(wind['availability']).toBe(1);
    expect(wind['totalActivePower']).toMatchObject({ unit: 'kW' });
  });
});

describe('alarm lists', () => {
  // Start and end form two path segments joined by the slash. The span is wide so that the date
  // range does not cut away alarms the tests count.
  const range = '2026-01-01T00:00:00.000Z/2030-01-01T23:59:59.999Z';
  const list = async (query: string, plant = 'solar-aurora') =>
    json<{
      count: number;
      bookmark?: string;
      value: { id: string; severity: string; status: string; acknowledgedBy?: string }[];
    }>(await api.call('GET', `/api/alarms/plant/${plant}/${range}${query}`));

  it('holds every alarm state', async () => {
    const all = await list('?top=100');
    expect(new Set(all.value.map((a) => a.status))).toEqual(
      new Set(['OnUnaccepted', 'OnAccepted', 'OffUnaccepted', 'OffAccepted']),
    );
  });

  // Each row holds a query, a test for every returned alarm and the expected total. `all` acts as
  // no filter and gives all 12. A repeated `acknowledgedBy` matches either value, so the unknown
  // `x@y` adds nothing to the administrator's 6.
  it.each([
    ['?top=100&severity=Error', (a: { severity: string }) => a.severity === 'Error', 4],
    ['?top=100&severity=all&status=all', () => true, 12],
    ['?top=100&status=OffAccepted', (a: { status: string }) => a.status === 'OffAccepted', 3],
    [
      `?top=100&acknowledgedBy=${encodeURIComponent(ADMIN.email)}&acknowledgedBy=x%40y`,
      (a: { acknowledgedBy?: string }) => a.acknowledgedBy === ADMIN.email,
      6,
    ],
  ])('filters %s', async (query, keep, count) => {
    const r = await list(query);
    // The count is needed beside the check below, since `every` is also true for an empty list.
    expect(r.count).toBe(count);
    expect(r.value.every(keep)).toBe(true);
  });

  it('pages with "top" and "skip", count being the total', async () => {
    const first = await list('?top=5');
    const second = await list('?top=5&skip=5');
    // `count` stays at the total of 12 on both pages, while each page holds the 5 alarms asked
    // for.
    expect([first.count, first.value.length, second.value.length]).toEqual([12, 5, 5]);
    expect(first.value.map((a) => a.id)).not.toContain(second.value[0].id);
  });

  it('exports the chosen alarms as a real spreadsheet named without quotes', async () => {
    const r = await api.call('GET', '/api/alarms/export/ALM-0001,ALM-0002');
    expect(r.headers.get('content-disposition')).toBe('attachment; filename=alarms.xlsx');
    const wb = new ExcelJS.Workbook();
    // Parsing the download with ExcelJS proves it is a workbook; a text file under the same name
    // would fail to load.
    await wb.xlsx.load(await r.arrayBuffer());
    // ExcelJS numbers rows and columns from 1, which leaves index 0 empty. The filter drops that
    // gap among the rows, and `row[1]` is therefore the first column.
    const rows = wb.worksheets[0].getSheetValues().filter(Boolean) as unknown[][];
    expect(rows.map((row) => row[1])).toEqual(['id', 'ALM-0001', 'ALM-0002']);
  });

  it('reads operation-indicator dates as local wall time and answers upper-case rows', async () => {
    const rows = await json<Record<string, unknown>[]>(
      await api.call('GET', `/api/alarms/operation/wind-ventos/${range}?groupby=YEAR&users=`),
    );
    expect(rows.length).toBeGreaterThan(0);
    // The keys are sorted because their order is not part of this check, only their names and
    // upper case.
    expect(Object.keys(rows[0]).sort()).toEqual(['ACKNOWLEDGEDBY', 'CONCLUDEDAT', 'COUNT', 'TIME']);
    expect(rows[0]['TIME']).toBe(30 * 60);
  });
});

describe('measurements', () => {
  // The two limits are 24 hours apart and start at 03:00 UTC, which is midnight on a clock three
  // hours behind UTC. Limits at 00:00 UTC would cut across two local days.
  const dayFrom = '2026-12-30T03:00:00.000Z';
  const dayTo = '2026-12-31T03:00:00.000Z';

  it('sums a full local day of a 60 kW inverter to 60 × 24/π kWh, hour by hour', async () => {
    const rows = await json<Record<string, number | string>[]>(
      await api.call(
        'GET',
        `/api/measurements/plant/solar-aurora/devices/INV-AUR-01/variables/outputEnergy/${dayFrom}/${dayTo}?groupby=HOUR&aggregateFunction=RANGE`,
      ),
    );
    expect(rows).toHaveLength(24);
    expect(rows[0]).toMatchObject({ occurredAt: dayFrom, deviceId: 'INV-AUR-01', outputEnergy: 0 });
    // `outputEnergy` shares its row type with text fields, so it is converted first; adding text
    // would join the digits instead of summing them.
    const total = rows.reduce((s, r) => s + Number(r['outputEnergy']), 0);
    // A half sine wave with a 60 kW peak over 12 hours of daylight has the area 60 × 24/π ≈ 458.37
    // kWh. The precision of 1 allows a difference below 0.05.
    expect(total).toBeCloseTo((60 * 24) / Math.PI, 1);
  });

  it('adds devices up for "sumAll" and for sumForAllDevices', async () => {
    // `devices` is a single id or the word `sumAll` in the same path position, so both requests
    // cover the same day and grouping.
    const path = (devices: string) =>
      `/api/measurements/plant/solar-aurora/devices/${devices}/variables/outputEnergy/${dayFrom}/${dayTo}?groupby=DAY`;
    const single = await json<{ outputEnergy: number }[]>(
      await api.call('GET', path('INV-AUR-01')),
    );
    const sum = await json<{ outputEnergy: number; deviceId: string }[]>(
      await api.call('GET', path('sumAll')),
    );
    expect(sum[0].deviceId).toBe('sumAll');
    // Four 60 kW inverters, one of them offline: the sum still counts the devices of the set.
    expect(sum[0].outputEnergy).toBeCloseTo(single[0].outputEnergy * 4, 2);
    const plant = await json<{ deviceId: string; outputEnergy: number }[]>(
      await api.call(
        'GET',
        `/api/measurements/plant/solar-aurora/variables/outputEnergy/${dayFrom}/${dayTo}?groupby=DAY&varSet=solar-string-inverter-huawei&sumForAllDevices=true`,
      ),
    );
    // The plant-wide query must give the same row as `sumAll`, including the `deviceId` text, not
    // just the same energy.
    expect(plant).toEqual(sum);
  });

  it('keeps the mixed-case keys of the by-device query', async () => {
    const rows = await json<Record<string, unknown>[]>(
      await api.call(
        'GET',
        `/api/measurements/query/plant/wind-ventos/devices/T1/variablesName/nacelleWindSpeed/${dayFrom}/${dayTo}/orderby/occurredAt`,
      ),
    );
    // Unlike a sorted comparison, this one fixes the order of the keys as well as their mixed
    // case.
    expect(Object.keys(rows[0])).toEqual(['occurredAt', 'Value', 'DEVICEID']);
  });

  it('orders percentiles and names them in upper case', async () => {
    const rows = await json<Record<string, number | string>[]>(
      await api.call(
        'GET',
        `/api/measurements/plant/wind-ventos/${dayFrom}/${dayTo}/variables/totalActivePower?varSet=wind-turbine`,
      ),
    );
    // The order follows the number in the name. Plain text sorting would put T10, T11 and T12
    // ahead of T2.
    expect(rows.map((r) => r['DEVICEID'])).toEqual(['T1', 'T2', 'T10', 'T11', 'T12', 'T20']);
    // The five values must equal their own sorted copy, so they have to rise or stay level from
    // MIN to MAX. The comparison is numeric because the default sort works on text and would put
    // 100 before 20.
    for (const r of rows)
      expect([r['MIN'], r['Q1'], r['MEDIAN'], r['Q3'], r['MAX']]).toEqual(
        [...[r['MIN'], r['Q1'], r['MEDIAN'], r['Q3'], r['MAX']]].sort(
          (a, b) => Number(a) - Number(b),
        ),
      );
  });

  it('refuses a device of another plant and a range that is not a date', async () => {
    expect(
      (
        await api.call(
          'GET',
          `/api/measurements/plant/solar-aurora/devices/T1/variables/x/${dayFrom}/${dayTo}`,
        )
      ).status,
    ).toBe(404);
    // The start date here is the literal text `null`, as a client would send it when it puts an
    // empty value into the path. The device is valid, so the 400 comes from the date.
    expect(
      (
        await api.call(
          'GET',
          `/api/measurements/plant/solar-aurora/devices/INV-AUR-01/variables/x/null/${dayTo}`,
        )
      ).status,
    ).toBe(400);
  });

  it('answers a week at one-minute steps for 20 devices within a couple of seconds', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => `INV-B-${i}`);
    // The devices are added before the clock starts, so their creation does not count towards the
    // bound.
    for (const id of ids)
      await api.call('POST', '/api/devices/addDevice/solar-horizonte', {
        json: { id, productModelId: 'SIW-25K', productTypeId: 'solar-string-inverter' },
      });
    // The better of two reads: a machine busy with other builds slows one, not the bound's point
    // (a generator gone quadratic takes minutes).
    let best = Infinity;
    for (let i = 0; i < 2; i++) {
      const started = performance.now();
      const r = await api.call(
        'GET',
        `/api/measurements/plant/solar-horizonte/devices/${ids.join(',')}/variables/acActivePower/2026-12-20T00:00:00.000Z/2026-12-27T00:00:00.000Z?groupby=MINUTE`,
      );
      const rows = await json<unknown[]>(r);
      // 7 days × 1440 minutes × 20 devices = 201,600 rows. Checking the number keeps a fast but
      // shortened answer from passing.
      expect(rows).toHaveLength(7 * 1440 * 20);
      // Taken after the body is parsed, so the time covers generating, sending and reading the
      // rows, not just the first reply.
      best = Math.min(best, performance.now() - started);
    }
    expect(best).toBeLessThan(2000);
  });
});

describe('turbine commands and the parameter stream', () => {
  // Asks for access to turbine T1. Each call opens a log entry, and the `logId` it returns is what
  // the later confirm or cancel refers to.
  const access = async (as = ADMIN) =>
    api.call('POST', '/api/commands/plant/wind-ventos/device/T1/accessAeg/', { as });

  it('opens a log entry, then confirms it once with the reason', async () => {
    const { logId } = await json<{ logId: string }>(await access());
    // The reason holds spaces, a `+` and accented letters; the encoding carries them through the
    // query so that the stored text can be compared exactly.
    const path = `/api/commands/plant/wind-ventos/commandLog/${logId}/command/START_WIND_TURBINE/true?reason=${encodeURIComponent('vento bom + manutenção ok')}`;
    expect(await json(await api.call('POST', path))).toEqual({ publish: true });
    expect(db().commandLogs[0]).toMatchObject({
      deviceId: 'T1',
      confirmed: true,
      reason: 'vento bom + manutenção ok',
      command: 'START_WIND_TURBINE',
    });
    // The same request again gets 409 because the entry is already settled, so a repeated click
    // cannot issue the command twice.
    expect((await api.call('POST', path)).status).toBe(409);
  });

  it.each([
    ['a cancel without reason', 'START_WIND_TURBINE/false', 200],
    ['an unknown command', 'LAUNCH/true', 400],
    ['a confirmation that is not a boolean', 'STOP_WIND_TURBINE/yes', 400],
  ])('answers %s', async (_label, tail, status) => {
    // Every case opens its own entry, since one that has been confirmed would answer 409 and hide
    // the status under test.
    const { logId } = await json<{ logId: string }>(await access());
    expect(
      (
        await api.call(
          'POST',
          `/api/commands/plant/wind-ventos/commandLog/${logId}/command/${tail}`,
        )
      ).status,
    ).toBe(status);
  });

  it("refuses another user's log entry", async () => {
    const { logId } = await json<{ logId: string }>(await access());
    // Any user other than the one who opened the entry will do; for them the entry is reported as
    // not found.
    const other = (await import('../data/users.ts')).DEMO_USERS.find((u) => u.id === 'u-elena')!;
    expect(
      (
        await api.call(
          'POST',
          `/api/commands/plant/wind-ventos/commandLog/${logId}/command/STOP_WIND_TURBINE/true`,
          { as: other },
        )
      ).status,
    ).toBe(404);
  });

  // Opens the stream and begins waiting for an event. The promise is wrapped in an object on
  // purpose: returned bare, it would be awaited together with the function, and the caller could
  // not post the command that triggers the event.
  async function nextEvent(path: string): Promise<{ stream: Response; event: Promise<string> }> {
    const stream = await api.call('GET', path, {
      as: null,
      headers: { cookie: `Authorization=${tokenFor(VIEWER)}` },
    });
    const reader = stream.body!.getReader();
    // Called at once, so reading is under way before the caller goes on.
    const event = (async () => {
      let text = '';
      // An event may arrive in several chunks, so text is gathered until a complete one is there.
      // The pattern wants a blank line before and after it, which means the stream has to send
      // something ahead of the first event.
      while (!/\n\n(event:[^\n]*\ndata:[^\n]*)\n\n/.test(text)) {
        const { value, done } = await reader.read();
        if (done) break;
        text += new TextDecoder().decode(value);
      }
      // Closes the stream after one event; left open, it would keep its connection busy after the
      // test.
      await reader.cancel();
      return /(event:[^\n]*\ndata:[^\n]*)/.exec(text)?.[1] ?? '';
    })();
    return { stream, event };
  }

  it('sends "<model>:<device>:parameter_data" with the value after a read command', async () => {
    const { stream, event } = await nextEvent(
      '/api/commands/plant/solar-aurora/device/QTR600/INV-AUR-01/read-event/parameter_data',
    );
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    // Sent once the stream is open, so the answer has to reach a listener that is already waiting.
    // `rwFlag` 0 makes it a read, and the posted `value` of 0 is not what comes back: the event
    // carries 85.
    const post = await api.call(
      'POST',
      '/api/commands/plant/solar-aurora/device/QTR600/INV-AUR-01/command/parameter_data',
      {
        as: VIEWER,
        json: { rwFlag: 0, paramId: 10008, dataType: 7, value: 0 },
      },
    );
    expect(post.status).toBe(200);
    expect(await event).toBe(
      'event: QTR600:INV-AUR-01:parameter_data\ndata: {"value":85,"paramId":10008}',
    );
  });

  it('reads back a written value, also when the command comes before the stream', async () => {
    await api.call(
      'POST',
      '/api/commands/plant/solar-aurora/device/QTR600/INV-AUR-01/command/parameter_data',
      { json: { rwFlag: 1, paramId: 10008, dataType: 7, value: 0 } },
    );
    // The pause lets the written command finish before a stream exists, so the event must be kept
    // for a listener that comes late. The value 0 also checks that a zero is delivered and not
    // taken for a missing value.
    await new Promise((r) => setTimeout(r, 80));
    const { event } = await nextEvent(
      '/api/commands/plant/solar-aurora/device/QTR600/INV-AUR-01/read-event/parameter_data',
    );
    expect(await event).toContain('data: {"value":0,"paramId":10008}');
  });
});

describe('pictures and stored files', () => {
  it('stores an uploaded picture and hands out a signed address that needs no token', async () => {
    expect(await json(await api.call('GET', '/api/assets/url/plant/solar-aurora'))).toEqual({
      presignedUrl: '',
    });
    const up = await api.call('POST', '/api/assets/plant/solar-aurora', { form: picture() });
    expect(await json(up)).toMatchObject({ success: true });
    const asset = await json(await api.call('GET', '/api/assets/plant/solar-aurora'));
    expect(asset).toEqual({ contentType: 'image/png', data: PNG.toString('base64') });
    const { presignedUrl } = await json<{ presignedUrl: string }>(
      await api.call('GET', '/api/assets/url/plant/solar-aurora'),
    );
    // The scheme and host are swapped for the test server's, while path and query stay as signed.
    // Plain `fetch` sends no token, so the address alone has to grant access.
    const img = await fetch(presignedUrl.replace(/^https?:\/\/[^/]+/, api.base));
    expect([img.status, img.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    ['a part of another name', picture('image/png', 'file'), 400],
    ['a file that is not a picture', picture('text/html'), 415],
  ])('refuses %s', async (_label, form, status) => {
    expect((await api.call('POST', '/api/assets/plant/solar-aurora', { form })).status).toBe(
      status,
    );
  });

  // The first seven characters of an ISO date are year and month, so `2026-05-14T…` gives
  // `2026-05`. It is worked out in UTC at each call.
  const month = () => `wind-ventos/${new Date().toISOString().slice(0, 7)}/`;

  it('lists by prefix, zips the chosen names and downloads one', async () => {
    const list = await json<{ name: string }[]>(
      await api.call(
        'GET',
        `/api/storage/list/wind-parks-report-dev?prefix=${encodeURIComponent(month())}`,
      ),
    );
    expect(list).toHaveLength(3);
    // Leaves out the first of the three files, so the zip request names a chosen part of the list.
    const names = list.slice(1).map((o) => o.name);
    const zip = await api.call('POST', '/api/storage/zip/wind-parks-report-dev/all', {
      json: names,
    });
    const body = Buffer.from(await zip.arrayBuffer());
    expect(body.subarray(0, 2).toString()).toBe('PK');
    // A zip archive stores file names uncompressed, even when the contents are packed, so they can
    // be searched for in the raw bytes.
    for (const n of names) expect(body.includes(Buffer.from(n))).toBe(true);
    const one = await api.call(
      'GET',
      `/api/storage/download/wind-parks-report-dev/?filename=${encodeURIComponent(names[0])}`,
    );
    expect(await one.text()).toMatch(/^demo report/);
  });

  it.each([
    ['a climbing name', 'wind-ventos/../solar-aurora/x', 400],
    ['an absolute name', '/etc/passwd', 400],
    ['a plant the user may not read', 'plant-999/x', 403],
  ])('refuses %s', async (_label, name, status) => {
    // The same name goes through both the single download and the zip route, since either could
    // otherwise lead to a file outside the user's plants. The first segment names the plant, so
    // `plant-999/x` is well formed and fails on permission with 403.
    expect(
      (
        await api.call(
          'GET',
          `/api/storage/download/wind-parks-report-dev/?filename=${encodeURIComponent(name)}`,
        )
      ).status,
    ).toBe(status);
    expect(
      (await api.call('POST', '/api/storage/zip/wind-parks-report-dev/all', { json: [name] }))
        .status,
    ).toBe(status);
  });

  it('serves hose-clogging charts with the six and two framing characters', async () => {
    const text = await (
      await api.call(
        'GET',
        '/api/storage/download/hose-clogging-dev/?filename=wind-ventos%2FT1.html',
      )
    ).text();
    // The framing is cut off first, 6 characters in front and 2 behind; what remains must be one
    // whole HTML page. The `s` flag lets the dot run across line breaks.
    expect(text.slice(6, -2)).toMatch(/^<!doctype html>.*<\/html>$/s);
  });
});

describe('user preference and account', () => {
  it("gives the caller's preference, never another user's", async () => {
    expect(
      await json(
        await api.call('GET', `/api/userpreference/${encodeURIComponent(VIEWER.email)}`, {
          as: VIEWER,
        }),
      ),
    ).toMatchObject({ language: 'en-US', photoGallery: false });
    expect(
      (
        await api.call('GET', `/api/userpreference/${encodeURIComponent(ADMIN.email)}`, {
          as: VIEWER,
        })
      ).status,
    ).toBe(403);
  });

  it('stores the whole record, fields it does not know included', async () => {
    await api.call('POST', '/api/userpreference', {
      as: VIEWER,
      json: { language: 'es-ES', systemOfMeasurement: 'IMPERIAL', theme: 'dark' },
    });
    // The posted record has no email, yet the stored one carries the caller's, so the server fills
    // in the owner itself. `theme` stands for a field it does not know.
    expect(
      await json(await api.call('GET', `/api/userpreference/${VIEWER.email}`, { as: VIEWER })),
    ).toMatchObject({
      language: 'es-ES',
      systemOfMeasurement: 'IMPERIAL',
      theme: 'dark',
      email: VIEWER.email,
    });
  });

  it('records the reason as one path segment, then deletes the account', async () => {
    // The slash is the point of this text: encoded as `%2F` it stays inside one path segment,
    // while a bare one would split the reason and miss the route.
    const reason = 'moved to/another team';
    expect(
      (
        await api.call('POST', `/api/accountLog/create/${encodeURIComponent(reason)}`, {
          as: VIEWER,
        })
      ).status,
    ).toBe(200);
    // The reason is logged first, while the account still exists to make the request.
    expect(
      (await api.call('DELETE', '/api/accounts/deleteUserPrincipal', { as: VIEWER })).status,
    ).toBe(200);
    expect(db().accountLogs[0]).toMatchObject({ user: VIEWER.email, comment: reason });
    expect(db().deletedAccounts).toEqual([VIEWER.email]);
  });
});

describe('reset', () => {
  it('restores the seeded demo data', async () => {
    await api.call('DELETE', '/api/plants/solar-aurora');
    // 404 instead of 403 tells a deleted plant from one whose permissions are gone.
    expect((await api.call('GET', '/api/plants/solar-aurora')).status).toBe(404);
    resetPlatformData();
    expect((await api.call('GET', '/api/plants/solar-aurora')).status).toBe(200);
  });
});
