// Lighthouse performance figures of the public pages, phone and desktop profiles, median of N runs.
// Not a test: it prints figures. It serves a production build with our static host (precompressed
// copy, no https redirect) and runs a pinned Lighthouse on Debian's chromium:
//
//   NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration production --output-path dist/production
//   npx tsx bench/lighthouse.ts [client folder] [--runs 3] [--pages home,apps,privacy] [--desktop]
//
// 12.8.2 is pinned: it runs on Node 20, and older 12.x releases fail several audits with this
// chromium. It is fetched by npx on first use and never added to package.json.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompressFolder } from '../server/precompress.ts';

/**
 * npx receives this as a package spec, so the exact version decides which Lighthouse runs; the
 * same string is printed under the results.
 */
const LIGHTHOUSE = 'lighthouse@12.8.2';
/**
 * Resolved from this module's own location, so the default build folder, the host's working
 * directory and the report folder stay the same whatever directory the command is started in.
 */
const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CHROME = process.env['CHROME_PATH'] || '/usr/bin/chromium';

const PAGES: Record<string, string> = {
  home: '/portal/home',
  apps: '/portal/apps',
  privacy: '/portal/terms',
};

/**
 * Returns the word after the flag. A missing flag, or a flag that ends the command line, gives the
 * fallback.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

/**
 * A word right after --runs or --pages is that flag's value, not the client folder: "out --runs 5"
 * leaves just "out". --desktop takes no value, so a word after it still counts as the folder.
 */
const positional = process.argv
  .slice(2)
  .filter((a, i, all) => !a.startsWith('--') && !['--runs', '--pages'].includes(all[i - 1]));
const source = path.resolve(positional[0] ?? path.join(PROJECT, 'dist/production/browser'));
/**
 * Text that is not a number, and 0, fall back to 3; the rest is clamped to 1..9, so "12" gives 9
 * and "-2" gives 1.
 */
const runs = Math.min(Math.max(Number(arg('runs', '3')) || 3, 1), 9);
/**
 * Unknown page names are dropped without a message; if none is left, the table has a header and no
 * rows.
 */
const pages = arg('pages', Object.keys(PAGES).join(','))
  .split(',')
  .filter((p) => p in PAGES);
const profiles = process.argv.includes('--desktop') ? ['phone', 'desktop'] : ['phone'];
const outDir = path.join(PROJECT, 'bench/results/lighthouse');

/**
 * Port 0 lets the system pick a free port. The probe must be closed before the number is handed
 * on, or the host could not bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => (typeof a === 'object' && a ? resolve(a.port) : reject(new Error('no port'))));
    });
  });
}

async function waitFor(url: string): Promise<void> {
  // Up to 100 tries with 100 ms between them, so about 10 seconds plus the time of the requests.
  // An error status is retried just like a refused connection.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`host did not answer at ${url}`);
}

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
}

function runLighthouse(url: string, profile: string, file: string): Figures {
  const args = [
    '-y',
    LIGHTHOUSE,
    url,
    '--quiet',
    '--only-categories=performance',
    '--output=json',
    `--output-path=${file}`,
    '--chrome-flags=--headless=new --no-sandbox',
  ];
  if (profile === 'desktop') args.push('--preset=desktop');
  // The call blocks until Lighthouse ends, so runs never overlap and compete for the processor.
  // The report goes to the file; only stderr reaches the console.
  const r = spawnSync('npx', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CHROME_PATH: CHROME },
  });
  // The status is null when the process could not start or was killed by a signal, and that counts
  // as failure too.
  if (r.status !== 0) throw new Error(`lighthouse failed on ${url} (${profile})`);
  const report = JSON.parse(readFileSync(file, 'utf8'));
  // An audit without a numeric value becomes NaN and shows as such in the row, rather than passing
  // for a real 0.
  const audit = (id: string) => report.audits[id]?.numericValue ?? NaN;
  const failed = Object.values(report.audits as Record<string, { scoreDisplayMode: string }>)
    .filter((a) => a.scoreDisplayMode === 'error')
    .map((a) => (a as unknown as { id: string }).id);
  if (failed.length) console.warn(`  audits that failed to run: ${failed.join(', ')}`);
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    si: audit('speed-index'),
  };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  // Three scores 74, 68, 71 sort to 68, 71, 74 and index 1 gives 71. An even count takes the upper
  // of the two middle values, with no averaging.
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  if (!existsSync(path.join(source, 'index.html'))) {
    throw new Error(`No built client in ${source}: run a production build first`);
  }
  // A copy, so precompressing never writes into a build folder someone else serves.
  const work = mkdtempSync(path.join(tmpdir(), 'velmor-lh-'));
  const clientDir = path.join(work, 'browser');
  cpSync(source, clientDir, { recursive: true });
  precompressFolder(clientDir);
  mkdirSync(outDir, { recursive: true });

  const port = await freePort();
  // detached makes the child the leader of its own process group. npx starts further processes,
  // and the negative pid in the finally block signals the whole group, so the server does not
  // outlive the bench.
  const host: ChildProcess = spawn('npx', ['tsx', 'server/serve.ts'], {
    cwd: PROJECT,
    env: { ...process.env, PORT: String(port), CLIENT_DIR: clientDir, FORCE_HTTPS: 'false' },
    stdio: 'ignore',
    detached: true,
  });
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitFor(origin + '/');
    const rows: string[] = [];
    for (const profile of profiles) {
      for (const name of pages) {
        const all: Figures[] = [];
        for (let i = 0; i < runs; i++) {
          const file = path.join(outDir, `${name}-${profile}-${i + 1}.json`);
          all.push(runLighthouse(origin + PAGES[name], profile, file));
        }
        // Each figure gets its own median, so one row can combine values from different runs.
        const m = (k: keyof Figures) => median(all.map((f) => f[k]));
        rows.push(
          `| ${PAGES[name]} | ${profile} | ${m('score')} (${all.map((f) => f.score).join(', ')}) | ` +
            `${(m('fcp') / 1000).toFixed(1)} s | ${(m('lcp') / 1000).toFixed(1)} s | ` +
            `${Math.round(m('tbt'))} ms | ${m('cls').toFixed(3)} | ${(m('si') / 1000).toFixed(1)} s |`,
        );
        console.log(rows[rows.length - 1]);
      }
    }
    console.log(`\n${LIGHTHOUSE}, ${CHROME}, median of ${runs} runs; reports in ${outDir}\n`);
    console.log('| page | profile | score (runs) | FCP | LCP | TBT | CLS | Speed Index |');
    console.log('| --- | --- | --- | --- | --- | --- | --- | --- |');
    for (const row of rows) console.log(row);
  } finally {
    if (host.pid) process.kill(-host.pid, 'SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

// Reached after main's finally block, so the host has been signalled and the copy removed before
// the process exits with 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
