/*
 * Tests fault injection at three levels: parsing a fault spec, matching and using up armed faults
 * in a registry, and the effect on real HTTP requests. The HTTP part runs one Express app in which
 * the control router and the fault middleware share a single registry, so a fault armed through a
 * control endpoint strikes a later API request. That registry is cleared before each HTTP test,
 * while the matching tests build a new one each time.
 */
import express from 'express';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createControlRouter } from './control.ts';
import { FaultRegistry, FaultSpecError, faultMiddleware, parseFaultSpec } from './faults.ts';
import { serve, type TestServer } from './testing.ts';

describe('parseFaultSpec', () => {
  // Most rows pair the bad field with a valid status, so that a refusal can't be blamed on a spec
  // without effect. The misspelt `statuss` row expects unknown keys to be refused, not ignored.
  it.each([
    ['not an object', [1]],
    ['no effect', { path: '/api' }],
    ['an unknown field', { status: 500, statuss: 1 }],
    ['a status out of range', { status: 99 }],
    ['a status that is not whole', { status: 500.5 }],
    ['a relative path', { path: 'api', status: 500 }],
    ['a broken regex', { pathRegex: '(', status: 500 }],
    ['a negative delay', { delayMs: -1 }],
    ['an endless delay', { delayMs: 10 * 60_000 }],
    ['a negative count', { status: 500, times: -1 }],
    ['a method with symbols', { method: 'GE T', status: 500 }],
    ['malformed as text', { malformed: 'yes' }],
  ])('refuses %s', (_label, input) => {
    // The error class matters: the broken regex must surface as a FaultSpecError too, not as the
    // SyntaxError that RegExp throws.
    expect(() => parseFaultSpec(input)).toThrow(FaultSpecError);
  });

  it('normalises the method', () => {
    expect(parseFaultSpec({ method: 'post', status: 500 }).method).toBe('POST');
  });
});

describe('FaultRegistry matching', () => {
  it.each([
    ['any request', {}, 'GET', '/x', true],
    ['the method', { method: 'POST' }, 'GET', '/api/plants', false],
    ['the method, any case', { method: 'POST' }, 'post', '/api/plants', true],
    ['a path prefix', { path: '/api/plants' }, 'GET', '/api/plants/p1/status', true],
    ['a path prefix elsewhere', { path: '/api/plants' }, 'GET', '/api/devices', false],
    [
      'a regex on path and query',
      { pathRegex: 'varSet=wind' },
      'GET',
      '/api/plants/p1/status?varSet=wind-turbine',
      true,
    ],
    ['a regex that misses', { pathRegex: '^/api/alarms' }, 'GET', '/api/plants', false],
  ])('matches on %s', (_label, match, method, url, hit) => {
    const r = new FaultRegistry();
    r.add({ ...match, status: 500 });
    // `take` receives the path without its query and then the full URL. The `varSet=wind` row
    // needs the full URL, since that text occurs only in the query.
    expect(r.take(method, url.split('?')[0], url) !== undefined).toBe(hit);
  });

  // Leaving `times` out means a single strike. A used-up fault must also vanish from the list, not
  // just stop matching.
  it.each([
    [undefined, 1],
    [3, 3],
  ])('with times %s strikes %i time(s), then is gone', (times, strikes) => {
    const r = new FaultRegistry();
    r.add({ status: 500, times });
    let n = 0;
    // The cap of 10 ends the loop if a fault never runs out, so the test fails on the count
    // instead of hanging.
    while (r.take('GET', '/a', '/a') && n < 10) n++;
    expect(n).toBe(strikes);
    expect(r.list()).toEqual([]);
  });

  // Zero means no limit here, not "never strike"; only clearing ends this fault.
  it('with times 0 strikes until cleared, counting its hits', () => {
    const r = new FaultRegistry();
    r.add({ status: 500, times: 0 });
    for (let i = 0; i < 5; i++) expect(r.take('GET', '/a', '/a')).toBeDefined();
    expect(r.list()[0].hits).toBe(5);
    r.clear();
    expect(r.take('GET', '/a', '/a')).toBeUndefined();
  });

  // Both faults match the URL. The 503 was armed first and has one strike, so the second call
  // falls through to the 500.
  it('the first armed fault that matches wins', () => {
    const r = new FaultRegistry();
    r.add({ path: '/api/plants', status: 503 });
    r.add({ path: '/api', status: 500 });
    expect(r.take('GET', '/api/plants', '/api/plants')?.status).toBe(503);
    expect(r.take('GET', '/api/plants', '/api/plants')?.status).toBe(500);
  });
});

describe('faults through the control endpoints', () => {
  let srv: TestServer;
  let calls = 0;
  const registry = new FaultRegistry();
  // Not zeroed between tests, so a test must compare it with a value read beforehand.
  let resets = 0;

  beforeAll(async () => {
    const app = express();
    // Mounted ahead of the fault middleware, so a fault that matches any request cannot strike the
    // control endpoints and block its own removal.
    app.use('/__sandbox', createControlRouter({ faults: registry, resetData: () => resets++ }));
    app.use(faultMiddleware(registry));
    app.get('/api/plants', (_req, res) => {
      // Shows whether a request got past the middleware: 0 means the fault answered in place of
      // the endpoint.
      calls++;
      res.json({ count: 0, value: [] });
    });
    srv = await serve(app);
  });
  afterAll(() => srv.close());
  beforeEach(() => {
    registry.clear();
    calls = 0;
  });

  // Takes unknown so that tests can also send invalid specs.
  const arm = (spec: unknown) =>
    srv.request('POST', '/__sandbox/faults', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(spec),
    });

  it('a status fault answers instead of the endpoint, once', async () => {
    expect((await arm({ method: 'GET', path: '/api/plants', status: 503 })).status).toBe(201);
    const faulted = await srv.request('GET', '/api/plants');
    expect(faulted.status).toBe(503);
    expect(calls).toBe(0);
    const next = await srv.request('GET', '/api/plants');
    expect(next.status).toBe(200);
    expect(calls).toBe(1);
  });

  // Status and content type look normal, so a client fails only when it parses the body.
  it('a malformed fault sends a JSON body that does not parse', async () => {
    await arm({ path: '/api/plants', malformed: true });
    const r = await srv.request('GET', '/api/plants');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toContain('application/json');
    expect(() => JSON.parse(r.body)).toThrow();
  });

  it('a delay alone lets the request through, late', async () => {
    await arm({ path: '/api/plants', delayMs: 300 });
    const started = Date.now();
    const r = await srv.request('GET', '/api/plants');
    // The bound sits 10 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.status).toBe(200);
    expect(calls).toBe(1);
  });

  it('delay and status together answer the status after the wait', async () => {
    await arm({ path: '/api/plants', delayMs: 200, status: 500 });
    const started = Date.now();
    expect((await srv.request('GET', '/api/plants')).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('refuses a bad fault with its reason', async () => {
    const r = await arm({ path: '/api', status: 'x' });
    expect(r.status).toBe(400);
    expect(r.json()['error']).toMatch(/status/);
    // A refused spec must leave nothing armed, or later requests would be hit.
    expect(registry.list()).toEqual([]);
  });

  it('lists, removes one, clears all, and reset clears faults and data', async () => {
    // With `times: 0` and a path no request here uses, both faults stay armed until deleted, which
    // keeps the list counts predictable.
    const a = (await arm({ status: 500, times: 0, path: '/nothing' })).json<{ id: number }>();
    await arm({ status: 502, times: 0, path: '/nothing' });
    expect((await srv.request('GET', '/__sandbox/faults')).json<unknown[]>()).toHaveLength(2);
    expect((await srv.request('DELETE', `/__sandbox/faults/${a.id}`)).status).toBe(204);
    // Deleting the same id again gives 404, so removal is not silently repeatable.
    expect((await srv.request('DELETE', `/__sandbox/faults/${a.id}`)).status).toBe(404);
    expect(registry.list()).toHaveLength(1);
    expect((await srv.request('DELETE', '/__sandbox/faults')).status).toBe(204);
    expect(registry.list()).toEqual([]);

    // Having no path, this fault matches any request that reaches the middleware, yet the reset
    // call still gets its 200 because the control router answers first.
    await arm({ status: 500, times: 0 });
    const before = resets;
    expect((await srv.request('POST', '/__sandbox/reset')).status).toBe(200);
    expect(resets).toBe(before + 1);
    expect(registry.list()).toEqual([]);
  });
});
