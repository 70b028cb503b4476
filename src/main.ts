import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app';
import { loadPageScripts } from './app/core/page/page-scripts';
import { shellReady } from './app/core/page/shell-ready';

// Most visits start on a public page. Fetch its code now, side by side with the start-up, rather
// than one chunk after the other once the router asks for it (the router reuses these modules).
const firstPages: Record<string, () => Promise<unknown>> = {
  '/': () => import('./app/portal/home/home.component'),
  '/portal': () => import('./app/portal/home/home.component'),
  '/portal/home': () => import('./app/portal/home/home.component'),
  '/portal/apps': () => import('./app/portal/apps/apps.component'),
  '/portal/terms': () => import('./app/portal/privacy/privacy-notice.component'),
};
const firstPage = firstPages[location.pathname.replace(/(.)\/$/, '$1')];
if (firstPage) {
  // A failed fetch is the router's to report, when it asks for the same module.
  void Promise.all([
    import('./app/portal/portal.routes'),
    import('./app/portal/shared/links'),
    firstPage(),
  ]).catch(() => undefined);
}

loadPageScripts(environment);

function start(): void {
  bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
}

// The phone page waits for the shell's bridge; the web page starts at once.
const ready = shellReady();
if (ready) {
  void ready.then(start, start);
} else {
  start();
}
