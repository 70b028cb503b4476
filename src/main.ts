import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app';
import { loadPageScripts } from './app/core/page/page-scripts';
import { shellReady } from './app/core/page/shell-ready';

loadPageScripts(environment);

function start(): void {
  bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
}

// The phone page waits for the shell's bridge first. The web page starts in a task of its own,
// so the evaluation of the start-up code and the first render do not block the page as one.
const ready = shellReady();
if (ready) void ready.then(start, start);
else setTimeout(start);
