/*
 * Checks the agent script from three sides: as the sandbox app serves it, as the build settings
 * pin it by hash, and as it behaves when run against a fake window. Only the first check needs the
 * server; the others work straight from the source string. The settings file is read by a relative
 * path, so the tests must run from the directory that holds src.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MONITORING_CONFIG_FIELD,
  MONITORING_START_TIME_FIELD,
} from '../src/app/core/monitoring/agent-fields.ts';
import {
  MONITORING_AGENT_PATH,
  MONITORING_AGENT_SOURCE,
  STAND_IN_RECORD_FIELD,
  monitoringAgentIntegrity,
} from './monitoring-agent.ts';
import { createSandboxApp } from './server.ts';
import { serve, type TestServer } from './testing.ts';

describe('the stand-in monitoring agent', () => {
  let server: TestServer;
  beforeAll(async () => {
    // No static host behind it: the agent must be the sandbox's own answer.
    server = await serve(createSandboxApp({ upstream: 'http://127.0.0.1:9' }));
  });
  afterAll(() => server.close());

  it('is served by the sandbox as a script, byte for byte the file its hash names', async () => {
    const reply = await server.request('GET', MONITORING_AGENT_PATH);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/javascript/);
    expect(reply.body).toBe(MONITORING_AGENT_SOURCE);
  });

  it("keeps the sandbox build's integrity setting in step with the file", () => {
    const settings = readFileSync('src/environments/environment.sandbox.ts', 'utf8');
    expect(settings).toContain(`agentIntegrity: '${monitoringAgentIntegrity()}'`);
  });

  it('records the start time and configuration the page left for it', () => {
    const config = { appKey: 'SB-XAA-XAB-XAC', xd: { enable: false } };
    const window: Record<string, unknown> = {
      [MONITORING_START_TIME_FIELD]: 1234,
      [MONITORING_CONFIG_FIELD]: config,
    };
    // The script writes its record onto this same window object, which is how the next line can
    // read it back. A browser global such as document is absent here and would throw.
    vm.runInNewContext(MONITORING_AGENT_SOURCE, { window, JSON, Date });
    expect(window[STAND_IN_RECORD_FIELD]).toMatchObject({ startTime: 1234, config });
  });
});
