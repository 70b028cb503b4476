import type { BrowserMonitoringSettings } from '../../../environments/environment.model';
import { MONITORING_CONFIG_FIELD, MONITORING_START_TIME_FIELD } from './agent-fields';

/*
 * Our port of the browser performance-monitoring agent: the one file that writes what the agent
 * reads from the page (its start time and configuration) and puts the agent's script on it.
 */

export { MONITORING_CONFIG_FIELD, MONITORING_START_TIME_FIELD };

/** The configuration record the agent reads. */
export interface MonitoringAgentConfig {
  appKey: string;
  extUrlHttp: string;
  extUrlHttps: string;
  beaconUrlHttp: string;
  beaconUrlHttps: string;
  /** Cross-domain tracking stays off. */
  xd: { enable: false };
}

/** The agent runs only with an application key and a script to load. */
export function monitoringEnabled(
  settings: BrowserMonitoringSettings | undefined,
): settings is BrowserMonitoringSettings {
  return !!settings?.appKey?.trim() && !!settings.agentScript?.trim();
}

/**
 * Fills the agent's start time and configuration, then loads its script (after the page's own
 * scripts have started: the agent must never hold up the client). Returns whether it did.
 */
export function installBrowserMonitoring(
  settings: BrowserMonitoringSettings | undefined,
  win: Window = window,
): boolean {
  if (!monitoringEnabled(settings)) {
    return false;
  }
  const fields = win as unknown as Record<string, unknown>;
  if (fields[MONITORING_CONFIG_FIELD]) {
    return false;
  }
  // The navigation's own start, not this script's: the agent measures the whole page load.
  fields[MONITORING_START_TIME_FIELD] = Math.round(win.performance?.timeOrigin || Date.now());
  fields[MONITORING_CONFIG_FIELD] = {
    appKey: settings.appKey.trim(),
    extUrlHttp: settings.extensionUrlHttp,
    extUrlHttps: settings.extensionUrlHttps,
    beaconUrlHttp: settings.beaconUrlHttp,
    beaconUrlHttps: settings.beaconUrlHttps,
    xd: { enable: false },
  } satisfies MonitoringAgentConfig;

  const script = win.document.createElement('script');
  script.async = true;
  script.src = settings.agentScript.trim();
  // A pinned agent version has a known hash: a changed file from the network does not run.
  if (settings.agentIntegrity?.trim()) {
    script.setAttribute('integrity', settings.agentIntegrity.trim());
    script.setAttribute('crossorigin', 'anonymous');
  }
  win.document.head.appendChild(script);
  return true;
}
