/*
 * Turns environment variables into checked settings and starts the static web host from them.
 * startFromEnv reads every setting before it starts anything, so a bad value throws while no
 * server is open. After that the order matters: monitoring first, then the listener and the
 * server, and the log line once the port is bound.
 */
import http from 'node:http';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { createHostListener } from './host.ts';
import { readMonitoringSettings, startMonitoring } from './monitoring.ts';
import type { MonitoringAgent, MonitoringSettings } from './monitoring.ts';

export interface HostSettings {
  port: number;
  clientDir: string;
  forceHttps: boolean;
  monitoring: MonitoringSettings | null;
}

type Env = Readonly<Record<string, string | undefined>>;

/** `browser/` beside the start file: in the output folder the compiled host sits in `server/`. */
export const DEFAULT_CLIENT_DIR = fileURLToPath(new URL('../browser', import.meta.url));

/**
 * Unset or blank counts as true, so the redirect goes off only when "false" is spelled out.
 */
export function parseForceHttps(value: string | undefined): boolean {
  const v = (value ?? '').trim().toLowerCase();
  if (v === '' || v === 'true') return true;
  if (v === 'false') return false;
  throw new Error(`FORCE_HTTPS must be "true" or "false", not "${value}"`);
}

export function parsePort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const v = value.trim();
  const n = Number(v);
  // `Number` alone would take "1e3" as 1000 and "0x50" as 80, hence the digit test. "0" passes and
  // asks the system for a free port.
  if (!/^[0-9]+$/.test(v) || n > 65535)
    throw new Error(`PORT must be a port number, not "${value}"`);
  return n;
}

export function readHostSettings(env: Env): HostSettings {
  return {
    port: parsePort(env['PORT']),
    clientDir: env['CLIENT_DIR']?.trim() || DEFAULT_CLIENT_DIR,
    forceHttps: parseForceHttps(env['FORCE_HTTPS']),
    monitoring: readMonitoringSettings(env),
  };
}

export interface StartOptions {
  agentFor?: (settings: MonitoringSettings) => MonitoringAgent;
  /**
   * When left out, Node listens on all interfaces.
   */
  host?: string;
  log?: (line: string) => void;
}

/** Starts monitoring (when configured), then the host; resolves once it listens. */
export async function startFromEnv(env: Env, options: StartOptions = {}): Promise<Server> {
  const log = options.log ?? ((line: string) => console.log(line));
  const settings = readHostSettings(env);
  if (settings.monitoring) startMonitoring(env, options.agentFor, log);
  const listener = createHostListener({
    clientDir: settings.clientDir,
    forceHttps: settings.forceHttps,
  });
  // Looked up when called: a monitoring agent may have wrapped it after this module loaded.
  const server = http.createServer(listener);
  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind, such as a port in use, into a rejection. It is removed once listening,
    // since a later error would otherwise vanish into a settled promise.
    server.once('error', reject);
    server.listen({ port: settings.port, host: options.host }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  // With PORT 0 the real port is known only from the bound address.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  log(
    `static host listening on port ${port}, serving ${settings.clientDir}` +
      (settings.forceHttps ? '' : ' (https redirect off)'),
  );
  return server;
}
