import type { EnvironmentSettings } from '../../../environments/environment.model';
import { WindowAnalyticsTracker } from '../analytics/analytics-tracker';
import { installBrowserMonitoring } from '../monitoring/browser-monitoring';

/**
 * The page's outside scripts, each behind its setting: the web-analytics tracker (page views are
 * the root's, in production only) and the browser performance-monitoring agent. Both load
 * asynchronously; the client starts whether or not they ever arrive.
 */
export function loadPageScripts(settings: EnvironmentSettings, win: Window = window): void {
  if (settings.analyticsTrackerId) {
    WindowAnalyticsTracker.install(
      settings.analyticsTrackerId,
      settings.links?.['analyticsScript'] ?? '',
      win,
    );
  }
  installBrowserMonitoring(settings.monitoring, win);
}
