/*
 * Tests that installBrowserMonitoring writes the agent's window fields and adds its script tag
 * once, or leaves the page untouched when the settings do not allow it. Each run gets a window
 * object of its own, so the fields of one test cannot block the next.
 */
import type { BrowserMonitoringSettings } from '../../../environments/environment.model';
import {
  MONITORING_CONFIG_FIELD,
  MONITORING_START_TIME_FIELD,
  installBrowserMonitoring,
} from './browser-monitoring';

/**
 * Has no agentIntegrity, so the hash test adds it itself.
 */
const SETTINGS: BrowserMonitoringSettings = {
  appKey: 'AB-CDE-FGH-IJK',
  agentScript: 'https://cdn.monitoring.example/agent-4.5.9.2098.js',
  extensionUrlHttp: 'http://cdn.monitoring.example',
  extensionUrlHttps: 'https://cdn.monitoring.example',
  beaconUrlHttp: 'http://col.monitoring.example',
  beaconUrlHttps: 'https://col.monitoring.example',
};

/**
 * Builds just the parts of a window the code uses. The document is not shown in a browser window,
 * so the appended script is not fetched. `scripts` searches the head anew on each call.
 */
function fakeWindow(timeOrigin = 1767225600123.6) {
  const doc = document.implementation.createHTMLDocument('page');
  const win = { document: doc, performance: { timeOrigin } } as unknown as Window;
  const fields = win as unknown as Record<string, unknown>;
  const scripts = () => [...doc.head.querySelectorAll('script')];
  return { win, fields, scripts };
}

describe('installBrowserMonitoring', () => {
  it('leaves the page alone when the settings are absent or have no key or script', () => {
    // The key of two spaces shows that the settings are trimmed before they are tested.
    for (const settings of [
      undefined,
      { ...SETTINGS, appKey: '' },
      { ...SETTINGS, appKey: '  ' },
      { ...SETTINGS, agentScript: '' },
    ]) {
      const { win, fields, scripts } = fakeWindow();
      expect(installBrowserMonitoring(settings, win)).toBe(false);
      expect(scripts()).toEqual([]);
      expect(fields[MONITORING_CONFIG_FIELD]).toBeUndefined();
      expect(fields[MONITORING_START_TIME_FIELD]).toBeUndefined();
    }
  });

  it('fills the start time and configuration, then adds the agent script asynchronously', () => {
    const { win, fields, scripts } = fakeWindow();
    expect(installBrowserMonitoring(SETTINGS, win)).toBe(true);

    // The time origin 1767225600123.6 is rounded to whole milliseconds, which gives ...124.
    expect(fields[MONITORING_START_TIME_FIELD]).toBe(1767225600124);
    expect(fields[MONITORING_CONFIG_FIELD]).toEqual({
      appKey: 'AB-CDE-FGH-IJK',
      extUrlHttp: 'http://cdn.monitoring.example',
      extUrlHttps: 'https://cdn.monitoring.example',
      beaconUrlHttp: 'http://col.monitoring.example',
      beaconUrlHttps: 'https://col.monitoring.example',
      xd: { enable: false },
    });
    const [script] = scripts();
    expect(script.src).toBe(SETTINGS.agentScript);
    expect(script.async).toBe(true);
    // Without a hash the browser is not asked to check the file.
    expect(script.hasAttribute('integrity')).toBe(false);

    // A second call (say, a second start) adds no second agent.
    expect(installBrowserMonitoring(SETTINGS, win)).toBe(false);
    // The configuration field from the first call makes the second one return early.
    expect(scripts()).toHaveLength(1);
  });

  it('asks the browser to check a pinned agent against its hash', () => {
    const { win, scripts } = fakeWindow();
    installBrowserMonitoring({ ...SETTINGS, agentIntegrity: 'sha384-abc' }, win);
    const [script] = scripts();
    expect(script.getAttribute('integrity')).toBe('sha384-abc');
    // For a script from another origin the browser can check the hash only when the file is
    // requested with CORS, so both attributes belong together.
    expect(script.getAttribute('crossorigin')).toBe('anonymous');
  });
});
