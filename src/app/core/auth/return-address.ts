/** Where the guard keeps the page a redirect sign-in was started for (this tab only). */
export const RETURN_ADDRESS_KEY = 'velmor.signin.return';

export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The path, query and fragment of an address of our own origin, or null. Anything else
 * (another origin, a scheme-relative "//host", a script address) is never followed.
 */
export function ownPath(address: string | null | undefined, origin: string): string | null {
  if (!address || !address.startsWith('/') || address.startsWith('//')) return null;
  if (address.includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return null;
  }
  return url.origin === origin ? url.pathname + url.search + url.hash : null;
}

export function keepReturnAddress(store: SessionStore, address: string, origin: string): void {
  const path = ownPath(address, origin);
  if (path) store.setItem(RETURN_ADDRESS_KEY, path);
  else store.removeItem(RETURN_ADDRESS_KEY);
}

export function forgetReturnAddress(store: SessionStore): void {
  store.removeItem(RETURN_ADDRESS_KEY);
}

/** Reads and removes the kept address; only one of our own origin comes back. */
export function takeReturnAddress(store: SessionStore, origin: string): string | null {
  const kept = store.getItem(RETURN_ADDRESS_KEY);
  store.removeItem(RETURN_ADDRESS_KEY);
  return ownPath(kept, origin);
}

/** This tab's session storage, or null where the browser refuses it. */
export function browserSession(): SessionStore | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}
