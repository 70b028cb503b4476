/*
 * Checks how environment variables become host settings and how a host started from them behaves.
 * The settings cases pass values straight to the parsers. The startFromEnv cases open real servers
 * on the loopback address and keep the running one in the shared `server` variable, so that
 * afterEach can close it and reset the monitoring state before the next test.
 */
import type { Server } from 'node:http';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_CLIENT_DIR,
  parseForceHttps,
  parsePort,
  readHostSettings,
  startFromEnv,
} from './cli.ts';
import { FakeMonitoringAgent, resetMonitoringForTests } from './monitoring.ts';
import { makeOutputFolder } from './testing/fixture.ts';
import { close, rawRequest } from './testing/http.ts';

describe('settings', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['true', true],
    [' TRUE ', true],
    ['false', false],
  ])('FORCE_HTTPS %j -> %s', (value, on) => {
    expect(parseForceHttps(value)).toBe(on);
  });

  it.each(['yes', '1', 'off'])('refuses FORCE_HTTPS %j rather than guess', (value) => {
    expect(() => parseForceHttps(value)).toThrow(/FORCE_HTTPS/);
  });

  it.each([
    [undefined, 8080],
    ['', 8080],
    ['3000', 3000],
    ['0', 0],
  ])('PORT %j -> %s', (value, port) => {
    expect(parsePort(value)).toBe(port);
  });

  // "1e3" would be 1000 for `Number`, and "-1" is not above the upper bound, so the digits-only
  // check is what refuses both. "70000" consists of digits and fails on the limit of 65535.
  it.each(['80a', '-1', '70000', '1e3'])('refuses PORT %j', (value) => {
    expect(() => parsePort(value)).toThrow(/PORT/);
  });

  it('defaults to port 8080, the browser folder beside the start file, redirect and monitoring off', () => {
    expect(readHostSettings({})).toEqual({
      port: 8080,
      clientDir: DEFAULT_CLIENT_DIR,
      forceHttps: true,
      monitoring: null,
    });
    expect(DEFAULT_CLIENT_DIR.endsWith('/browser')).toBe(true);
  });
});

describe('startFromEnv', () => {
  let server: Server | undefined;
  const fixture = makeOutputFolder();
  afterAll(() => fixture.remove());
  afterEach(async () => {
    if (server) await close(server);
    // Cleared so that a test which fails before its own start does not close the previous server a
    // second time.
    server = undefined;
    resetMonitoringForTests();
  });

  it('starts the monitoring agent before the host listens', async () => {
    const agent = new FakeMonitoringAgent();
    const logs: string[] = [];
    server = await startFromEnv(
      {
        PORT: '0',
        CLIENT_DIR: fixture.browser,
        MONITORING_CONTROLLER_HOST: 'controller.monitor.test',
        MONITORING_ACCOUNT_NAME: 'acct',
        MONITORING_ACCESS_KEY: 'secretkey123',
        MONITORING_APPLICATION: 'Velmor IoT',
        MONITORING_TIER: 'velmor',
        MONITORING_AGENT_MODULE: 'monitor-agent',
      },
      { agentFor: () => agent, host: '127.0.0.1', log: (l) => logs.push(l) },
    );
    expect(agent.started.map((p) => p.nodeName)).toEqual(['velmor-prd']);
    expect(logs[0]).toMatch(/^monitoring agent started/);
    // Both parts write to the same `log`, so the positions in the array show which came first.
    expect(logs[1]).toMatch(/^static host listening on port \d+/);
    expect(logs.join('\n')).not.toContain('secretkey123');
  });

  it('serves the client without monitoring when its settings are unset', async () => {
    const logs: string[] = [];
    server = await startFromEnv(
      { PORT: '0', CLIENT_DIR: fixture.browser, FORCE_HTTPS: 'false' },
      { host: '127.0.0.1', log: (l) => logs.push(l) },
    );
    const address = server.address();
    // `address()` can also be a string or null, so the type has to be narrowed before the port is
    // read.
    const port = typeof address === 'object' && address ? address.port : 0;
    const res = await rawRequest(port, { path: '/portal/main' });
    expect(res.status).toBe(200);
    // The whole array is compared: one line and nothing else means that no monitoring message was
    // logged.
    expect(logs).toEqual([expect.stringMatching(/https redirect off/)]);
  });

  it('rejects when the port is taken', async () => {
    server = await startFromEnv(
      { PORT: '0', CLIENT_DIR: fixture.browser },
      { host: '127.0.0.1', log: () => undefined },
    );
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // The second start asks for the port the first one holds on the same address. It rejects
    // without yielding a server, so `server` still refers to the only one that needs closing.
    await expect(
      startFromEnv(
        { PORT: String(port), CLIENT_DIR: fixture.browser },
        { host: '127.0.0.1', log: () => undefined },
      ),
    ).rejects.toThrow(/EADDRINUSE/);
  });
});
