/*
 * Checks which outside scripts `loadPageScripts` adds to a page for given settings, and that a
 * repeated tracker install changes nothing. Each test builds its own fake window, passes it in,
 * and then reads the script elements and window fields left behind, so the real test page stays
 * unchanged.
 */
import { environment } from '../../../environments/environment.prod';
import type { EnvironmentSettings } from '../../../environments/environment.model';
import { MONITORING_CONFIG_FIELD } from '../monitoring/browser-monitoring';
import { WindowAnalyticsTracker } from '../analytics/analytics-tracker';
import { loadPageScripts } from './page-scripts';

function fakeWindow() {
  // A document made this way has no browsing context, so script elements added to it are never
  // fetched or run.
  const doc = document.implementation.createHTMLDocument('page');
  const win = { document: doc, performance: { timeOrigin: 1000 } } as unknown as Window;
  const fields = win as unknown as Record<string, unknown>;
  // A function, not a list, so that each call reads the head as it is at that moment.
  const sources = () => [...doc.head.querySelectorAll('script')].map((s) => s.src);
  return { win, fields, sources };
}

const MONITORING = {
  appKey: 'AB-CDE-FGH-IJK',
  agentScript: 'https://cdn.monitoring.example/agent.js',
  extensionUrlHttp: 'http://cdn.monitoring.example',
  extensionUrlHttps: 'https://cdn.monitoring.example',
  beaconUrlHttp: 'http://col.monitoring.example',
  beaconUrlHttps: 'https://col.monitoring.example',
};

function settings(patch: Partial<EnvironmentSettings>): EnvironmentSettings {
  // The patch is spread last, so even an explicit `monitoring: undefined` replaces the
  // environment's value.
  return { ...environment, ...patch };
}

describe('loadPageScripts', () => {
  it('loads nothing while the tracker id and the monitoring key are unset', () => {
    const { win, fields, sources } = fakeWindow();
    loadPageScripts(settings({ analyticsTrackerId: '', monitoring: undefined }), win);
    expect(sources()).toEqual([]);
    expect(fields['ga']).toBeUndefined();
    expect(fields[MONITORING_CONFIG_FIELD]).toBeUndefined();
  });

  it('creates the tracker for the property id with the cookie domain "auto", and the agent', () => {
    const { win, fields, sources } = fakeWindow();
    loadPageScripts(settings({ analyticsTrackerId: 'UA-12345678-1', monitoring: MONITORING }), win);
    // The order follows `loadPageScripts`: tracker first, then the monitoring agent.
    expect(sources()).toEqual([
      environment.links['analyticsScript'],
      'https://cdn.monitoring.example/agent.js',
    ]);
    const ga = fields['ga'] as { q: unknown[][] };
    expect(ga.q).toEqual([['create', 'UA-12345678-1', 'auto']]);

    // The root installs the tracker again in production: the tracker is created once.
    WindowAnalyticsTracker.install('UA-12345678-1', environment.links['analyticsScript'], win);
    expect(ga.q).toHaveLength(1);
    // The two are the tracker script and the agent; a third would mean the second install had
    // added its script again.
    expect(sources()).toHaveLength(2);
  });
});
