import { createRequire } from 'node:module';

/** The record handed to the server-side monitoring agent before anything else runs. */
export interface MonitoringProfile {
  readonly controllerHostName: string;
  readonly controllerPort: number;
  readonly controllerSslEnabled: boolean;
  readonly accountName: string;
  readonly accountAccessKey: string;
  readonly applicationName: string;
  readonly tierName: string;
  readonly nodeName: string;
}

export interface MonitoringSettings {
  readonly profile: MonitoringProfile;
  /** Module name of the installed vendor agent that the default port loads. */
  readonly agentModule: string;
}

/** Our port to the vendor's agent: the only code that touches it. */
export interface MonitoringAgent {
  start(profile: MonitoringProfile): void;
}

type Env = Readonly<Record<string, string | undefined>>;

const REQUIRED = [
  'MONITORING_ACCOUNT_NAME',
  'MONITORING_ACCESS_KEY',
  'MONITORING_APPLICATION',
  'MONITORING_TIER',
  'MONITORING_AGENT_MODULE',
] as const;

/**
 * Monitoring settings from the environment: null (monitoring off) when
 * MONITORING_CONTROLLER_HOST is unset or empty; an error when it is set but others are missing.
 */
export function readMonitoringSettings(env: Env): MonitoringSettings | null {
  const controller = env['MONITORING_CONTROLLER_HOST']?.trim();
  if (!controller) return null;
  const missing = REQUIRED.filter((name) => !env[name]?.trim());
  if (missing.length) {
    throw new Error(`monitoring is on but these settings are missing: ${missing.join(', ')}`);
  }
  const value = (name: (typeof REQUIRED)[number]) => (env[name] ?? '').trim();
  const tier = value('MONITORING_TIER');
  return {
    agentModule: value('MONITORING_AGENT_MODULE'),
    profile: {
      controllerHostName: controller,
      controllerPort: 443,
      controllerSslEnabled: true,
      accountName: value('MONITORING_ACCOUNT_NAME'),
      accountAccessKey: value('MONITORING_ACCESS_KEY'),
      applicationName: value('MONITORING_APPLICATION'),
      tierName: tier,
      nodeName: env['MONITORING_NODE_NAME']?.trim() || `${tier}-prd`,
    },
  };
}

/** A line about the profile that is safe to log: the access key never appears. */
export function describeProfile(profile: MonitoringProfile): string {
  return (
    `application "${profile.applicationName}", tier "${profile.tierName}", ` +
    `node "${profile.nodeName}", controller ${profile.controllerHostName}:${profile.controllerPort}`
  );
}

/**
 * The default port: loads the vendor agent installed under `moduleName` and hands it the
 * profile through its `profile(record)` entry. Loading is synchronous so the agent is in
 * place before the modules it watches are evaluated.
 */
export function moduleAgent(
  moduleName: string,
  load: (name: string) => unknown = createRequire(import.meta.url),
): MonitoringAgent {
  return {
    start(profile) {
      const mod = load(moduleName) as { profile?: unknown; default?: { profile?: unknown } };
      const entry = typeof mod.profile === 'function' ? mod.profile : mod.default?.profile;
      if (typeof entry !== 'function') {
        throw new Error(`monitoring agent module "${moduleName}" has no profile() entry`);
      }
      (entry as (p: MonitoringProfile) => void)({ ...profile });
    },
  };
}

/** Records the profiles it was started with; for tests. */
export class FakeMonitoringAgent implements MonitoringAgent {
  readonly started: MonitoringProfile[] = [];
  start(profile: MonitoringProfile): void {
    this.started.push(profile);
  }
}

const STARTED = Symbol.for('velmor.host.monitoringStarted');

/**
 * Starts the agent once per process when monitoring is configured; the production start
 * file runs this before the host, and the host's own start calls it again harmlessly.
 * Returns whether the agent runs.
 */
export function startMonitoring(
  env: Env,
  agentFor: (settings: MonitoringSettings) => MonitoringAgent = (s) => moduleAgent(s.agentModule),
  log: (line: string) => void = (line) => console.log(line),
): boolean {
  const holder = globalThis as { [STARTED]?: boolean };
  if (holder[STARTED]) return true;
  const settings = readMonitoringSettings(env);
  if (!settings) return false;
  agentFor(settings).start(settings.profile);
  holder[STARTED] = true;
  log(`monitoring agent started: ${describeProfile(settings.profile)}`);
  return true;
}

/** Forgets that the agent was started in this process; for tests. */
export function resetMonitoringForTests(): void {
  delete (globalThis as { [STARTED]?: boolean })[STARTED];
}
