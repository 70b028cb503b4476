/*
 * Checks how monitoring settings are read from a plain environment record, how the agent is
 * started, and how a loaded module receives its profile. Tests pass ENV, a variation of it or a
 * partial record, so the real process environment plays no part. Fake agents and loaders collect
 * what they are given, and the assertions read those collections afterwards. The started flag
 * lives on globalThis and outlasts a test, so it has to be cleared between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeMonitoringAgent,
  describeProfile,
  moduleAgent,
  readMonitoringSettings,
  resetMonitoringForTests,
  startMonitoring,
} from './monitoring.ts';

const ENV = {
  MONITORING_CONTROLLER_HOST: 'controller.monitor.test',
  MONITORING_ACCOUNT_NAME: 'velmor-account',
  MONITORING_ACCESS_KEY: 'k3y4cc3ss9zz',
  MONITORING_APPLICATION: 'Velmor IoT',
  MONITORING_TIER: 'velmor',
  MONITORING_AGENT_MODULE: 'monitor-agent',
};

// Without this reset the "monitoring is off" test would get true, because startMonitoring checks
// the flag before it reads any settings.
afterEach(() => resetMonitoringForTests());

describe('readMonitoringSettings', () => {
  it('is off when the controller host is unset or blank', () => {
    expect(readMonitoringSettings({})).toBeNull();
    // A single space trims to an empty string, which counts as unset even though the other
    // settings are present.
    expect(readMonitoringSettings({ ...ENV, MONITORING_CONTROLLER_HOST: ' ' })).toBeNull();
  });

  it('builds the profile with port 443, SSL on and the node name from the tier', () => {
    expect(readMonitoringSettings(ENV)).toEqual({
      agentModule: 'monitor-agent',
      profile: {
        controllerHostName: 'controller.monitor.test',
        controllerPort: 443,
        controllerSslEnabled: true,
        accountName: 'velmor-account',
        accountAccessKey: 'k3y4cc3ss9zz',
        applicationName: 'Velmor IoT',
        tierName: 'velmor',
        nodeName: 'velmor-prd',
      },
    });
    expect(readMonitoringSettings({ ...ENV, MONITORING_NODE_NAME: 'n1' })?.profile.nodeName).toBe(
      'n1',
    );
  });

  it('names every missing setting when only some are given', () => {
    // The names come in the order of the REQUIRED list. MONITORING_TIER is given, so it drops out
    // from between the application and the agent module.
    expect(() =>
      readMonitoringSettings({ MONITORING_CONTROLLER_HOST: 'c', MONITORING_TIER: 't' }),
    ).toThrow(
      /MONITORING_ACCOUNT_NAME, MONITORING_ACCESS_KEY, MONITORING_APPLICATION, MONITORING_AGENT_MODULE/,
    );
  });
});

describe('startMonitoring', () => {
  it('starts the agent once per process and never logs the access key', () => {
    const agent = new FakeMonitoringAgent();
    const logs: string[] = [];
    expect(
      startMonitoring(
        ENV,
        () => agent,
        (l) => logs.push(l),
      ),
    ).toBe(true);
    // The second call returns true from the flag alone, without asking for an agent, so the list
    // below still holds one profile.
    expect(
      startMonitoring(
        ENV,
        () => agent,
        (l) => logs.push(l),
      ),
    ).toBe(true);
    expect(agent.started).toHaveLength(1);
    expect(agent.started[0].accountAccessKey).toBe('k3y4cc3ss9zz');
    expect(logs.join('\n')).not.toContain('k3y4cc3ss9zz');
    expect(describeProfile(agent.started[0])).not.toContain('k3y4cc3ss9zz');
  });

  it('does nothing when monitoring is off', () => {
    const agent = new FakeMonitoringAgent();
    expect(startMonitoring({}, () => agent)).toBe(false);
    expect(agent.started).toEqual([]);
  });
});

describe('moduleAgent', () => {
  it.each([
    { kind: 'a named profile()', mod: (f: (p: unknown) => void) => ({ profile: f }) },
    {
      kind: 'a default export with profile()',
      mod: (f: (p: unknown) => void) => ({ default: { profile: f } }),
    },
  ])('hands the profile to $kind of the loaded module', ({ mod }) => {
    const seen: unknown[] = [];
    const loaded: string[] = [];
    const agent = moduleAgent('monitor-agent', (name) => {
      loaded.push(name);
      return mod((p) => seen.push(p));
    });
    const profile = readMonitoringSettings(ENV)!.profile;
    agent.start(profile);
    expect(loaded).toEqual(['monitor-agent']);
    // Compared by value, because start() passes on a spread copy rather than the same object.
    expect(seen).toEqual([profile]);
  });

  it('fails clearly when the module has no profile()', () => {
    // Creating the port loads nothing. The module is loaded inside start(), so that is where the
    // error appears.
    const agent = moduleAgent('monitor-agent', () => ({}));
    expect(() => agent.start(readMonitoringSettings(ENV)!.profile)).toThrow(/no profile\(\) entry/);
  });
});
