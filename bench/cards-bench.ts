// Browser benchmark of the my-plants page with many plants: how soon the first page of cards is drawn
// after its answer, and whether the JS heap grows over five minutes of simulated time on the page.
// Not a test: it prints figures. Headless Debian chromium against a running stack:
//
//   node tools/stack.mjs --sandbox-port 4543 --host-port 8543 --client-dir dist/e2e/browser &
//   npx tsx bench/cards-bench.ts [--port 4543] [--plants 200] [--runs 5] [--minutes 5]
//
// It resets the sandbox's demo data and sets the plant count; run it against a stack no test uses.
import { chromium, type Page } from 'playwright-core';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i > 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const port = arg('port', 4543);
const plants = Math.min(arg('plants', 200), 500);
const runs = Math.min(arg('runs', 5), 20);
const minutes = Math.min(arg('minutes', 5), 30);
const ORIGIN = `https://velmor.localhost:${port}`;
// Node does not resolve *.localhost; the test controls are reached on the loopback address.
const CONTROL = `https://127.0.0.1:${port}`;
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = '0';

async function control(path: string, body?: object): Promise<void> {
  const res = await fetch(CONTROL + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
}

/** Marks, in the page's own time, when the first search answer arrives and when its cards are painted. */
function instrument(): void {
  const w = window as unknown as {
    __bench: { answerAt?: number; answerSize?: number; drawnAt?: number };
  };
  w.__bench = {};
  const fetch0 = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const res = await fetch0(input, init);
    if (url.includes('/api/plants/planttypes') && w.__bench.answerAt === undefined) {
      w.__bench.answerAt = performance.now();
      // Read before the client does: the client aborts the request's signal once it has the body,
      // which would cut a copy still being read. The wait counts in the measured time.
      const body = (await res.clone().json()) as { value?: unknown[] };
      w.__bench.answerSize = body.value?.length ?? 0;
    }
    return res;
  };
  function watch(): void {
    const size = w.__bench.answerSize;
    if (w.__bench.drawnAt !== undefined || !size) return;
    const entries = document.querySelectorAll('.plant-entry');
    if (entries.length >= size) {
      // Forces the layout of the whole list; painting follows in the same frame. (The page's frame
      // callbacks run on the simulated clock, so they are no measure of real time here.)
      entries[entries.length - 1].getBoundingClientRect();
      w.__bench.drawnAt = performance.now();
    }
  }
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
}

async function signIn(page: Page): Promise<void> {
  await page.goto(ORIGIN + '/portal/main');
  await page.waitForURL((u) => u.pathname.startsWith('/velmor.onmicrosoft.com/'), {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: /admin@velmor\.example/ }).click();
  await page.waitForURL(
    (u) => u.origin === ORIGIN && !u.pathname.startsWith('/velmor.onmicrosoft.com/'),
  );
  await page.waitForLoadState('networkidle');
}

async function firstPageDraw(page: Page): Promise<number> {
  await page.goto(ORIGIN + '/portal/main');
  // Polled from here: the page's own timers and frames run on the simulated clock.
  const deadline = Date.now() + 15_000;
  while (
    !(await page.evaluate(
      () => (window as unknown as { __bench: { drawnAt?: number } }).__bench.drawnAt,
    ))
  ) {
    if (Date.now() > deadline) throw new Error('the first page of cards was not drawn within 15 s');
    await new Promise((r) => setTimeout(r, 50));
  }
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { answerAt: number; drawnAt: number } }).__bench;
    return b.drawnAt - b.answerAt;
  });
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  await control('/__sandbox/reset');
  await control('/__sandbox/plants/count', { count: plants });

  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 1280, height: 900 },
  });
  const page = await context.newPage();
  // Installed first, so the page's timers run on it; time flows naturally until paused.
  await page.clock.install();
  // tsx keeps function names by wrapping them in a `__name` helper, which the page lacks.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await page.addInitScript(instrument);
  // The cookie notice and the sound are beside the point here.
  await context.addCookies([{ name: 'iotCookiesDisclaimer', value: '1', url: ORIGIN + '/portal' }]);
  await signIn(page);

  const draws: number[] = [];
  for (let i = 0; i < runs; i++) draws.push(await firstPageDraw(page));
  const cardsShown = await page.locator('.plant-entry').count();

  // Every plant on the page (the worst case for timers): scrolled in page by page.
  for (let i = 0; i < 100 && (await page.locator('.plant-entry').count()) < plants; i++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(150);
  }
  const cardsAll = await page.locator('.plant-entry').count();

  // Five minutes on the page: the clock is driven in 10 s steps, and each step's status reads are
  // answered before the next one.
  await page.waitForLoadState('networkidle');
  const before = await heapMb(page);
  let reads = 0;
  page.on('request', (r) => {
    if (/\/api\/plants\/[^/]+\/status/.test(r.url())) reads++;
  });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  for (let t = 0; t < minutes * 60_000; t += 10_000) {
    await page.clock.runFor(10_000);
    await page.waitForLoadState('networkidle');
  }
  await page.waitForTimeout(500);
  const after = await heapMb(page);
  await browser.close();

  const f = (n: number) => n.toFixed(1);
  console.log(`plants in the sandbox:             ${plants}`);
  console.log(`cards of the first page:           ${cardsShown}`);
  console.log(
    `first page drawn after its answer: median ${f(median(draws))} ms, max ${f(Math.max(...draws))} ms (${runs} loads)`,
  );
  console.log(`cards on the page for the heap run: ${cardsAll}`);
  console.log(`status reads in ${minutes} simulated min:   ${reads}`);
  console.log(
    `JS heap before / after:            ${f(before)} MB / ${f(after)} MB (growth ${f(after - before)} MB)`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
