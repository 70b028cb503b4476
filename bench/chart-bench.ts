// Browser benchmark of the data history chart with a long answer: 20 devices x 7 days at a
// 1-minute step (201,600 rows). It times, in the page, how long after the answer arrives the chart
// has finished drawing, and how long one zoom step takes to draw again. Not a test: it prints
// figures. Headless Debian chromium against a running stack with an e2e build (the chart host
// pages exist only there):
//
//   npx ng build --configuration e2e --output-path dist/e2e-bench
//   node tools/stack.mjs --sandbox-port 4543 --host-port 8543 --client-dir dist/e2e-bench/browser &
//   npx tsx bench/chart-bench.ts [--port 4543] [--runs 5] [--dist dist/e2e-bench/browser]
//
// The measurement answer is the generated one the sandbox would give for so many devices, served
// by the browser's request routing so that the demo plant does not need 20 inverters.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { sample, type SeriesDevice } from '../sandbox/data/generators.ts';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const port = Number(arg('port', '4543'));
const runs = Math.min(Math.max(Number(arg('runs', '5')) || 5, 1), 20);
const dist = arg('dist', 'dist/e2e-bench/browser');
const ORIGIN = `https://velmor.localhost:${port}`;
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const DEVICES = 20;
const DAYS = 7;
const STEP = 60_000;

process.env['NODE_TLS_REJECT_UNAUTHORIZED'] = '0';

/** The answer the chart asks for: rows time by time, one per device, as the platform sends them. */
function answer(): string {
  // 4 March 2024 00:00 at UTC-3, the host page's "week-minute" period.
  const from = Date.UTC(2024, 2, 4, 3);
  const devices: SeriesDevice[] = Array.from({ length: DEVICES }, (_, i) => ({
    id: `INV-${String(i + 1).padStart(2, '0')}`,
    kind: 'solar',
    ratedKw: 40 + i,
  }));
  const rows: object[] = [];
  for (let t = from; t < from + DAYS * 86_400_000; t += STEP) {
    const occurredAt = new Date(t).toISOString();
    for (const d of devices) {
      rows.push({
        occurredAt,
        deviceId: d.id,
        acActivePower: Math.round(sample(d, 'acActivePower', t) * 1000) / 1000,
      });
    }
  }
  return JSON.stringify(rows);
}

/** Stamps, in the page's own time, when each measurement answer arrives. */
function instrument(): void {
  const w = window as unknown as { __answers: number[] };
  w.__answers = [];
  const fetch0 = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const res = await fetch0(input, init);
    if (url.includes('/api/measurements/plant/')) w.__answers.push(performance.now());
    return res;
  };
}

interface Hooked {
  velmorChart?: {
    finishedAt?: number;
    lastFinishedAt?: number;
    createdAt: number;
    options: { series: { data: unknown[] }[] };
    zoom(start: number, end: number): void;
  };
}

async function signIn(page: Page): Promise<void> {
  await page.goto(ORIGIN + '/test-host/charts/data-history');
  await page.waitForURL((u) => u.pathname.startsWith('/velmor.onmicrosoft.com/'), {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: /admin@velmor\.example/ }).click();
  await page.waitForURL(
    (u) => u.origin === ORIGIN && !u.pathname.startsWith('/velmor.onmicrosoft.com/'),
  );
  await page.getByRole('button', { name: 'whole-plant', exact: true }).waitFor();
}

async function waitFor<T>(page: Page, fn: () => T | undefined, what: string): Promise<T> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await page.evaluate(fn);
    if (value !== undefined && value !== null) return value as T;
    if (Date.now() > deadline) throw new Error(`${what}: not within 30 s`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** One full draw: answer arrival to the library's "finished", and the points drawn. */
async function drawOnce(
  page: Page,
  button: string,
): Promise<{ ms: number; js: number; points: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __answers: number[]; __before: number; __previous: unknown };
    const el = document.querySelector('[data-testid="chart-area"]') as unknown as Hooked | null;
    w.__before = w.__answers.length;
    w.__previous = el?.velmorChart;
  });
  await page.getByRole('button', { name: button, exact: true }).click();
  return waitFor(
    page,
    () => {
      const w = window as unknown as { __answers: number[]; __before: number; __previous: unknown };
      const el = document.querySelector('[data-testid="chart-area"]') as unknown as Hooked | null;
      const c = el?.velmorChart;
      if (w.__answers.length <= w.__before || !c || c === w.__previous) return undefined;
      if (c.finishedAt === undefined) return undefined;
      const points = c.options.series.reduce((n, s) => n + s.data.length, 0);
      const answerAt = w.__answers[w.__answers.length - 1];
      return { ms: c.finishedAt - answerAt, js: c.createdAt - answerAt, points };
    },
    'chart drawn',
  );
}

async function zoomOnce(page: Page, start: number, end: number): Promise<number> {
  await page.evaluate(
    ([a, b]) => {
      const el = document.querySelector('[data-testid="chart-area"]') as unknown as Hooked;
      (window as unknown as { __zoomAt: number }).__zoomAt = performance.now();
      el.velmorChart!.zoom(a, b);
    },
    [start, end],
  );
  return waitFor(
    page,
    () => {
      const el = document.querySelector('[data-testid="chart-area"]') as unknown as Hooked;
      const at = (window as unknown as { __zoomAt: number }).__zoomAt;
      const last = el.velmorChart?.lastFinishedAt;
      return last !== undefined && last > at ? last - at : undefined;
    },
    'zoom drawn',
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The lazy chunk that holds the chart code, and the files the first page loads. */
function chunkFigures(): string[] {
  const out: string[] = [];
  const files = readdirSync(dist).filter((f) => f.endsWith('.js'));
  const withCharts = files.filter((f) =>
    readFileSync(join(dist, f), 'utf8').includes('velmorChart'),
  );
  for (const f of withCharts) {
    const raw = readFileSync(join(dist, f));
    const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    out.push(
      `chart chunk ${f}: ${(raw.length / 1024).toFixed(1)} kB raw, ${(br.length / 1024).toFixed(1)} kB brotli`,
    );
  }
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const leaked = initial.filter((f) => withCharts.includes(f));
  out.push(
    `first-load scripts: ${initial.join(', ')}; chart code among them: ${leaked.length ? leaked.join(', ') : 'none'}`,
  );
  return out;
}

async function main(): Promise<void> {
  const body = answer();
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 1280, height: 900 },
  });
  const page = await context.newPage();
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await page.addInitScript(instrument);
  await page.route(/\/api\/measurements\/plant\/solar-aurora\/variables\//, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await signIn(page);
  await page.getByRole('button', { name: 'week-minute', exact: true }).click();
  await page.getByRole('button', { name: 'whole-plant', exact: true }).click();

  const draws: number[] = [];
  const prepared: number[] = [];
  let points = 0;
  for (let i = 0; i < runs; i++) {
    // alternate steps so that each press is a new configuration
    const r = await drawOnce(page, i % 2 ? 'whole-plant' : 'week-minute');
    draws.push(r.ms);
    prepared.push(r.js);
    points = r.points;
  }
  const zooms: number[] = [];
  for (let i = 0; i < runs * 2; i++) {
    const start = (i * 7) % 60;
    zooms.push(await zoomOnce(page, start, start + 20 + (i % 3) * 10));
  }
  await browser.close();

  console.log(
    `answer: ${(body.length / 1e6).toFixed(1)} MB of JSON, ${DEVICES * DAYS * 1440} rows`,
  );
  console.log(`points in the drawn record: ${points}`);
  console.log(
    `drawn after the answer arrived: median ${median(draws).toFixed(0)} ms, max ${Math.max(...draws).toFixed(0)} ms (${draws.map((d) => d.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  of which reading and preparing the answer (until the record reaches the library): median ${median(prepared).toFixed(0)} ms`,
  );
  console.log(
    `zoom step drawn: median ${median(zooms).toFixed(0)} ms, max ${Math.max(...zooms).toFixed(0)} ms`,
  );
  for (const line of chunkFigures()) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
