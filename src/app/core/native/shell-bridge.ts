import { InjectionToken } from '@angular/core';
import { SHELL_BRIDGE_GLOBAL } from '../config';

/*
 * Our typed port of the phone shell's window bridge. The shell installs the object under
 * `SHELL_BRIDGE_GLOBAL`; besides the platform test, this file is the only one that reads it.
 */

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit' | 'beforeload';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  url?: string;
  code?: number;
  message?: string;
}

/** Handle of a page opened in the in-app browser. */
export interface InAppBrowserRef {
  addEventListener(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void;
  close(): void;
  /** Loads the address a `beforeload` event held back (opened with "beforeload=get"). */
  loadAfterBeforeload(url: string): void;
  /** Goes back one page in the in-app browser's history. */
  back(): void;
}

export interface SafariViewOptions {
  url: string;
  hidden: boolean;
  animated: boolean;
  transition: string;
  enterReaderModeIfAvailable: boolean;
  tintColor: string;
  barColor: string;
  controlTintColor: string;
}

export interface SafariViewResult {
  event: 'opened' | 'loaded' | 'closed';
}

export interface ShellBridge {
  device: { platform: string };
  inAppBrowser: {
    open(url: string, target: string, options: string): InAppBrowserRef;
  };
  safariView: {
    show(
      options: SafariViewOptions,
      onResult: (result: SafariViewResult) => void,
      onError: (error: unknown) => void,
    ): void;
    hide(): void;
  };
  camera: {
    /** A picture from the photo library, delivered as Base64 data. */
    pickFromLibrary(onSuccess: (base64: string) => void, onError: (error: unknown) => void): void;
  };
  diagnostic: {
    isLocationAvailable(
      onSuccess: (available: boolean) => void,
      onError: (error: unknown) => void,
    ): void;
    switchToLocationSettings(): void;
  };
  /** Shell events: "resume" (app back in the foreground) and "openurl" (detail: the address). */
  addEventListener(type: 'resume' | 'openurl', listener: (detail?: string) => void): void;
}

/** The shell's bridge when the page runs inside the shell, else null. */
export function readShellBridge(): ShellBridge | null {
  if (typeof window === 'undefined') return null;
  const bridge = (window as unknown as Record<string, unknown>)[SHELL_BRIDGE_GLOBAL];
  return bridge && typeof bridge === 'object' ? (bridge as ShellBridge) : null;
}

export const SHELL_BRIDGE = new InjectionToken<ShellBridge | null>('shell_bridge', {
  providedIn: 'root',
  factory: readShellBridge,
});
