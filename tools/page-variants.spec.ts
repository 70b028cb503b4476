// The built pages of the two variants: the web page (production build) and the phone page
// (phone build). `npm test` builds both before the node-side tests run.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { SHELL_READY_EVENT, SHELL_READY_GLOBAL } from '../src/app/core/page/shell-ready.ts';
import { SHELL_BRIDGE_GLOBAL } from '../src/app/core/config/platform-util.ts';

/**
 * Checks the built index.html of each variant as text and, for the phone page, also runs its
 * inline scripts in a vm context with fake browser objects. builtPage reads the HTML while the
 * suites are being collected, headOf and scriptsOf cut out the script tags, and runPageScript
 * executes one script and hands back what it recorded. Timers and listeners are captured, not
 * fired, so a test decides when the shell answers or the wait runs out.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PHONE_PAGE = path.join(ROOT, 'dist/phone/browser/index.html');
const WEB_PAGE = path.join(ROOT, 'dist/production/browser/index.html');

/** Missing outside CI: a developer has not built the variant yet. In CI a missing page fails. */
function builtPage(file: string): string | null {
  if (existsSync(file)) return readFileSync(file, 'utf8');
  // This throws inside the describe callback, so with CI set a missing page breaks collection
  // instead of reaching the skipIf(!html) checks that a null leads to.
  if (process.env['CI']) throw new Error(`${file} is missing: build the variant first`);
  return null;
}

interface PageScript {
  src: string | null;
  inline: string;
}

function headOf(html: string): string {
  return html.slice(html.indexOf('<head>'), html.indexOf('</head>'));
}

/**
 * Returns the scripts in document order, which the tests index by position. The whitespace
 * required before src keeps an attribute such as data-src from matching; a tag without src gives
 * null.
 */
function scriptsOf(part: string): PageScript[] {
  return [...part.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)].map((m) => ({
    src: /\ssrc="([^"]+)"/.exec(m[1])?.[1] ?? null,
    inline: m[2],
  }));
}

/** Runs an inline page script against a small stand-in window; returns what it changed. */
function runPageScript(code: string, href: string, shellPresent = false) {
  const appended: { tag: string; href?: string }[] = [];
  const listeners = new Map<string, () => void>();
  const timers: { fn: () => void; ms: number }[] = [];
  const document = {
    location: { href },
    createElement: (tag: string) => ({ tag }) as { tag: string; href?: string },
    head: { appendChild: (el: { tag: string; href?: string }) => appended.push(el) },
    // One listener is kept per event type; a second one for the same type would replace the first.
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
  };
  const window: Record<string, unknown> = { document };
  if (shellPresent) window[SHELL_BRIDGE_GLOBAL] = {};
  // The script sees just these names plus the language's built-ins, so a page script that starts
  // using another browser global, such as a bare location, fails here with a ReferenceError.
  const context = vm.createContext({
    window,
    document,
    Promise,
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
  });
  vm.runInContext(code, context);
  return { appended, listeners, timers, window };
}

/**
 * setImmediate runs after the pending promise callbacks, so a promise that is already resolved has
 * set done by then, while a waiting one gives false without any real delay.
 */
async function settled(promise: unknown): Promise<boolean> {
  let done = false;
  void (promise as Promise<unknown>).then(() => (done = true));
  await new Promise((r) => setImmediate(r));
  return done;
}

describe('the phone page', () => {
  const html = builtPage(PHONE_PAGE);

  it.skipIf(!html)(
    'writes the base from the document address, then loads the bridge, then its own script',
    () => {
      const head = headOf(html!);
      // No fixed base: the page writes its own.
      expect(head).not.toMatch(/<base\s/);
      const scripts = scriptsOf(head);
      expect(scripts.map((s) => s.src)).toEqual([null, 'shell-bridge.js', null]);
      // The scripts come before the head settings, the title and the viewport among them.
      expect(head.indexOf('shell-bridge.js')).toBeLessThan(head.indexOf('<title>'));
      expect(head.indexOf('</script>', head.lastIndexOf('<script'))).toBeLessThan(
        head.indexOf('name="viewport"'),
      );

      const href = 'https://localhost/www/index.html?from=shell#/portal/home';
      const { appended } = runPageScript(scripts[0].inline, href);
      expect(appended).toEqual([{ tag: 'base', href }]);
    },
  );

  it.skipIf(!html)(
    'holds the start until the shell says its bridge is in place, 5 s at most',
    async () => {
      // Index 2 is the inline script after the bridge, the order asserted in the previous test.
      const ready = scriptsOf(headOf(html!))[2].inline;

      const waiting = runPageScript(ready, 'https://localhost/index.html');
      const promise = waiting.window[SHELL_READY_GLOBAL];
      expect(await settled(promise)).toBe(false);
      waiting.listeners.get(SHELL_READY_EVENT)!();
      expect(await settled(promise)).toBe(true);

      // A fresh run is needed because the first promise has already resolved. Calling the captured
      // timer by hand stands for the 5 s passing.
      const timedOut = runPageScript(ready, 'https://localhost/index.html');
      expect(timedOut.timers.map((t) => t.ms)).toEqual([5000]);
      timedOut.timers[0].fn();
      expect(await settled(timedOut.window[SHELL_READY_GLOBAL])).toBe(true);

      // The bridge already there: no wait at all.
      const present = runPageScript(ready, 'https://localhost/index.html', true);
      // Neither the listener nor the timer is triggered in this run, so the promise can resolve
      // only because the bridge global exists.
      expect(await settled(present.window[SHELL_READY_GLOBAL])).toBe(true);
    },
  );

  it.skipIf(!html)('carries the client: root element, main module, stylesheet', () => {
    const body = html!.slice(html!.indexOf('<body>'));
    expect(body).toContain('<app-root></app-root>');
    // The pattern demands a hashed name: main-AB12CD.js matches, a plain main.js does not.
    expect(body).toMatch(/<script src="main-[A-Z0-9]+\.js" type="module">/);
    expect(html).toMatch(/href="styles-[A-Z0-9]+\.css"/);
  });
});

describe('the web page', () => {
  const html = builtPage(WEB_PAGE);

  it.skipIf(!html)('has the base "/" and no bridge', () => {
    const head = headOf(html!);
    expect(head).toContain('<base href="/">');
    expect(head).not.toContain('shell-bridge.js');
    expect(html).not.toContain(SHELL_READY_GLOBAL);
  });
});
