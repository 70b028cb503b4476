import { InjectionToken } from '@angular/core';

/** The web-analytics tracker as the client uses it: a command queue taking "set" and "send" commands. */
export interface AnalyticsTracker {
  /** False when the tracker is not on the page (no id configured, or blocked by the browser). */
  readonly present: boolean;
  command(name: string, ...args: unknown[]): void;
}

type TrackerFunction = (...args: unknown[]) => void;
interface TrackerWindow {
  ga?: TrackerFunction & { q?: unknown[][]; l?: number };
}

// Trackers already created per window: the page script and the root may both install one.
const created = new WeakMap<Window, Set<string>>();

/** Tracker over the tracker's page global; the only place that touches that global. */
export class WindowAnalyticsTracker implements AnalyticsTracker {
  constructor(private readonly win: Window = window) {}

  get present(): boolean {
    return typeof (this.win as unknown as TrackerWindow).ga === 'function';
  }

  command(name: string, ...args: unknown[]): void {
    const ga = (this.win as unknown as TrackerWindow).ga;
    if (typeof ga !== 'function') {
      throw new Error('analytics tracker not found');
    }
    ga(name, ...args);
  }

  /**
   * Puts the tracker's command queue and script on the page and creates the tracker for the site's
   * property id. Nothing is loaded without an id.
   */
  static install(trackerId: string, scriptUrl: string, win: Window = window): void {
    if (!trackerId || !scriptUrl || created.get(win)?.has(trackerId)) {
      return;
    }
    const w = win as unknown as TrackerWindow;
    if (typeof w.ga !== 'function') {
      const queue: TrackerWindow['ga'] = Object.assign(
        (...args: unknown[]) => {
          (queue!.q ??= []).push(args);
        },
        { l: Date.now() },
      );
      w.ga = queue;
      const script = win.document.createElement('script');
      script.async = true;
      script.src = scriptUrl;
      win.document.head.appendChild(script);
    }
    w.ga!('create', trackerId, 'auto');
    created.set(win, (created.get(win) ?? new Set<string>()).add(trackerId));
  }
}

/** Records the commands; used by tests and wherever no tracker is wanted. */
export class FakeAnalyticsTracker implements AnalyticsTracker {
  readonly commands: unknown[][] = [];
  constructor(public present = true) {}

  command(name: string, ...args: unknown[]): void {
    if (!this.present) {
      throw new Error('analytics tracker not found');
    }
    this.commands.push([name, ...args]);
  }
}

export const ANALYTICS_TRACKER = new InjectionToken<AnalyticsTracker>('analytics_tracker', {
  providedIn: 'root',
  factory: () => new WindowAnalyticsTracker(),
});

/** Sends one page view for the final address of a navigation; a missing tracker sends nothing. */
export function sendPageView(tracker: AnalyticsTracker, page: string): void {
  if (!tracker.present) {
    return;
  }
  try {
    tracker.command('set', 'page', page);
    tracker.command('send', 'pageview');
  } catch {
    // A blocked or broken tracker must never disturb navigation.
  }
}
