import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app';
import { loadPageScripts } from './app/core/page/page-scripts';
import { shellReady } from './app/core/page/shell-ready';

// Most visits start on a public page. Its code is fetched now, side by side, rather than one chunk
// after the other once the router asks for it (the router then finds these modules loaded), and the
// client starts once it is here, so the first screen is drawn in one go with the page on it.
const firstPages: Record<string, () => Promise<unknown>> = {
  '/': () => import('./app/portal/home/home.component'),
  '/portal': () => import('./app/portal/home/home.component'),
  '/portal/home': () => import('./app/portal/home/home.component'),
  '/portal/apps': () => import('./app/portal/apps/apps.component'),
  '/portal/terms': () => import('./app/portal/privacy/privacy-notice.component'),
};
/** However the fetch goes, the client starts after this long at the latest. */
const FIRST_PAGE_WAIT_MS = 3000;

function firstPageCode(path: string): Promise<unknown> {
  const page = firstPages[path.replace(/(.)\/$/, '$1')];
  if (!page) {
    return Promise.resolve();
  }
  // A failed fetch is the router's to report, when it asks for the same module.
  const code = Promise.all([
    import('./app/portal/portal.routes'),
    import('./app/portal/shared/links'),
    page(),
  ]).catch(() => undefined);
  return Promise.race([code, new Promise((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS))]);
}

loadPageScripts(environment);

function start(): void {
  bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
}

// The phone page also waits for the shell's bridge.
void Promise.all([firstPageCode(location.pathname), shellReady()]).then(start, start);
