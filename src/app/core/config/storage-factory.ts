import { AppConfig } from './app-config';
import { PlatformUtil } from './platform-util';

/** What the client uses of a browser storage. */
export type BrowserStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Local storage inside the phone shell or when the identity cache lives in local
 * storage; session storage otherwise.
 */
export function storageFactory(config?: AppConfig | null): BrowserStorage {
  const cacheLocation = config?.identityConfig?.cache?.cacheLocation ?? '';
  return PlatformUtil.isNativeShell() || cacheLocation.includes('localStorage')
    ? window.localStorage
    : window.sessionStorage;
}
