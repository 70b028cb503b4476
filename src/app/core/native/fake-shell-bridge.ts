/*
 * Stands in for the native shell in unit tests. Calls made through the bridge are recorded in
 * public fields, and a test decides what comes back by setting the answer fields beforehand or
 * firing events itself. Opened pages are kept as FakeInAppBrowser objects, which have their own
 * listeners, separate from those of the shell.
 */
import {
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserRef,
  SafariViewOptions,
  SafariViewResult,
  ShellBridge,
} from './shell-bridge';

/** An in-app browser page that records what the client did and lets a test fire its events. */
export class FakeInAppBrowser implements InAppBrowserRef {
  closed = false;
  loaded: string[] = [];
  backs = 0;
  private readonly listeners = new Map<InAppBrowserEventType, ((e: InAppBrowserEvent) => void)[]>();

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {}

  addEventListener(
    type: InAppBrowserEventType,
    listener: (event: InAppBrowserEvent) => void,
  ): void {
    // Stores a new array instead of extending the old one, so a listener added while an event is
    // being fired is first called at the next event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Calls the listeners at once and in the order they were added; without listeners nothing
   * happens.
   */
  fire(type: InAppBrowserEventType, url?: string): void {
    for (const l of this.listeners.get(type) ?? []) l({ type, url });
  }

  /**
   * Only sets the flag. A test that needs a closing event must fire it itself.
   */
  close(): void {
    this.closed = true;
  }

  loadAfterBeforeload(url: string): void {
    this.loaded.push(url);
  }

  back(): void {
    this.backs++;
  }
}

/** A shell bridge for unit tests: records every plugin call, fires shell events on demand. */
export class FakeShellBridge implements ShellBridge {
  device: { platform: string };
  browsers: FakeInAppBrowser[] = [];
  safariShown: SafariViewOptions[] = [];
  safariHidden = 0;
  /**
   * The callbacks of the latest `show` call, kept so that a test can report a result or an error
   * when it chooses. They are undefined until then.
   */
  safariResult?: (r: SafariViewResult) => void;
  safariError?: (e: unknown) => void;
  /**
   * Set an Error here to make the query fail; a boolean is passed on as the answer. `picture`
   * works the same way.
   */
  locationAvailable: boolean | Error = true;
  locationSettingsOpened = 0;
  picture: string | Error = 'AAAA';
  private readonly shellListeners = new Map<string, ((detail?: string) => void)[]>();

  constructor(platform: 'Android' | 'iOS' = 'Android') {
    this.device = { platform };
  }

  /**
   * Undefined as long as no page has been opened.
   */
  get lastBrowser(): FakeInAppBrowser | undefined {
    return this.browsers[this.browsers.length - 1];
  }

  /**
   * The arrow functions in these plugin objects keep `this` bound to the bridge, where the records
   * are held.
   */
  inAppBrowser = {
    open: (url: string, target: string, options: string): InAppBrowserRef => {
      const b = new FakeInAppBrowser(url, target, options);
      this.browsers.push(b);
      return b;
    },
  };

  safariView = {
    show: (
      options: SafariViewOptions,
      onResult: (r: SafariViewResult) => void,
      onError: (e: unknown) => void,
    ): void => {
      this.safariShown.push(options);
      this.safariResult = onResult;
      this.safariError = onError;
    },
    hide: (): void => {
      this.safariHidden++;
    },
  };

  camera = {
    // Answers before the call returns, so a test need not wait for the callback.
    pickFromLibrary: (onSuccess: (b: string) => void, onError: (e: unknown) => void): void => {
      if (this.picture instanceof Error) onError(this.picture);
      else onSuccess(this.picture);
    },
  };

  diagnostic = {
    isLocationAvailable: (onSuccess: (a: boolean) => void, onError: (e: unknown) => void): void => {
      if (this.locationAvailable instanceof Error) onError(this.locationAvailable);
      else onSuccess(this.locationAvailable);
    },
    switchToLocationSettings: (): void => {
      this.locationSettingsOpened++;
    },
  };

  addEventListener(type: 'resume' | 'openurl', listener: (detail?: string) => void): void {
    this.shellListeners.set(type, [...(this.shellListeners.get(type) ?? []), listener]);
  }

  /**
   * Passes only the detail to the listeners, not an event object as FakeInAppBrowser does.
   */
  emit(type: 'resume' | 'openurl', detail?: string): void {
    for (const l of this.shellListeners.get(type) ?? []) l(detail);
  }
}
