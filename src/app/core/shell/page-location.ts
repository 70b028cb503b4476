import { Injectable } from '@angular/core';

/** The page's own address, behind a seam so start-up can be tested without leaving the page. */
@Injectable({ providedIn: 'root' })
export class PageLocation {
  get origin(): string {
    return window.location.origin;
  }

  get href(): string {
    return window.location.href;
  }

  /** Loads the address as a whole new page. */
  assign(address: string): void {
    window.location.assign(address);
  }
}

/**
 * A pending address is followed only when it stays on this client's origin or under the identity
 * provider's root; anything else (another site, a script address) is dropped.
 */
export function isFollowableAddress(
  address: string,
  pageHref: string,
  identityRoot: string,
): boolean {
  let url: URL;
  try {
    url = new URL(address, pageHref);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return false;
  }
  const page = new URL(pageHref);
  if (url.origin === page.origin) {
    return true;
  }
  if (!identityRoot) {
    return false;
  }
  try {
    const root = new URL(identityRoot);
    const rootPath = root.pathname.replace(/\/$/, '');
    return (
      url.protocol === 'https:' &&
      url.origin === root.origin &&
      (url.pathname === rootPath || url.pathname.startsWith(rootPath + '/'))
    );
  } catch {
    return false;
  }
}
