// Throughput and p99 latency of the static host next to Debian's nginx serving the same folder.
// Loopback only, bounded in time: every run is one wrk call of DURATION seconds.
//
// Usage: npx tsx bench/host-bench.ts [client folder] [--duration 10] [--connections 100]
// The folder (default dist/velmor-client/browser) is copied and precompressed first.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompressFolder } from '../server/precompress.ts';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NGINX = '/usr/sbin/nginx';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const positional = process.argv
  .slice(2)
  .filter((a, i, all) => !a.startsWith('--') && !all[i - 1]?.startsWith('--'));
const source = path.resolve(positional[0] ?? path.join(PROJECT, 'dist/velmor-client/browser'));
const duration = Math.min(Math.max(Number(arg('duration', '10')), 1), 60);
const connections = Math.min(Math.max(Number(arg('connections', '100')), 1), 1000);
const threads = Math.min(4, connections);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => (typeof a === 'object' && a ? resolve(a.port) : reject(new Error('no port'))));
    });
  });
}

async function waitFor(url: string, headers: Record<string, string>): Promise<void> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    try {
      const r = await fetch(url, { headers });
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

interface Result {
  rps: number;
  p99ms: number;
  bytesPerReq: number;
}

function toMs(text: string): number {
  const m = /^([0-9.]+)(us|ms|s|m)$/.exec(text);
  if (!m) return NaN;
  const v = Number(m[1]);
  return m[2] === 'us' ? v / 1000 : m[2] === 'ms' ? v : m[2] === 's' ? v * 1000 : v * 60000;
}

function toBytes(text: string): number {
  const m = /^([0-9.]+)([KMG]?B)$/.exec(text);
  if (!m) return NaN;
  const mult = { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 }[m[2]] ?? 1;
  return Number(m[1]) * mult;
}

function wrk(url: string, encoding: string, seconds = duration): Result {
  const r = spawnSync(
    'wrk',
    [
      `-t${threads}`,
      `-c${connections}`,
      `-d${seconds}s`,
      '--latency',
      '-H',
      `Accept-Encoding: ${encoding}`,
      '-H',
      '$wssc: https',
      url,
    ],
    { encoding: 'utf8', timeout: (seconds + 30) * 1000 },
  );
  if (r.status !== 0) throw new Error(`wrk failed: ${r.stderr || r.stdout}`);
  const out = r.stdout;
  const rps = Number(/Requests\/sec:\s+([0-9.]+)/.exec(out)?.[1]);
  const p99 = toMs(/\s99%\s+(\S+)/.exec(out)?.[1] ?? '');
  const transfer = toBytes(/Transfer\/sec:\s+(\S+)/.exec(out)?.[1] ?? '');
  if (/Non-2xx/.test(out)) throw new Error(`non-2xx answers from ${url}:\n${out}`);
  return { rps, p99ms: p99, bytesPerReq: transfer / rps };
}

function largestBundle(folder: string): string {
  let best = '';
  let size = -1;
  for (const name of readdirSync(folder)) {
    if (!/\.(js|css)$/.test(name)) continue;
    const s = statSync(path.join(folder, name)).size;
    if (s > size) {
      size = s;
      best = name;
    }
  }
  if (!best) throw new Error(`no bundle in ${folder}`);
  return best;
}

function nginxConf(dir: string, root: string, port: number, gzipStatic: boolean): string {
  return `worker_processes 1;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  include /etc/nginx/mime.types;
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 100000;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  gzip on;
  gzip_vary on;
  gzip_types text/css application/javascript text/javascript application/json image/x-icon;
  ${gzipStatic ? 'gzip_static on;' : ''}
  server {
    listen 127.0.0.1:${port};
    root ${root};
    location / { try_files $uri /index.html; }
  }
}
`;
}

const children: ChildProcess[] = [];
function stopAll(): void {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

async function main(): Promise<void> {
  if (!existsSync(path.join(source, 'index.html'))) {
    throw new Error(`${source} holds no built client; run "npx ng build" first`);
  }
  const work = mkdtempSync(path.join(tmpdir(), 'host-bench-'));
  // nginx's workers run as another user: they must be able to read the copy.
  chmodSync(work, 0o755);
  const root = path.join(work, 'browser');
  cpSync(source, root, { recursive: true });
  precompressFolder(root);
  const bundle = largestBundle(root);
  const targets = [
    { label: 'main page /', path: '/' },
    {
      label: `largest bundle ${bundle} (${(statSync(path.join(root, bundle)).size / 1024).toFixed(0)} kB)`,
      path: `/${bundle}`,
    },
  ];

  const hostPort = await freePort();
  const hostEnv = { ...process.env, PORT: String(hostPort), CLIENT_DIR: root, FORCE_HTTPS: 'true' };
  const host = spawn(process.execPath, ['--import', 'tsx', path.join(PROJECT, 'server/serve.ts')], {
    cwd: PROJECT,
    env: hostEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(host);
  await waitFor(`http://127.0.0.1:${hostPort}/`, { $wssc: 'https' });

  const rows: string[][] = [];
  const run = (server: string, base: string, encoding: string) => {
    // A short unrecorded run first, so start-up (JIT, first reads) stays out of the figures.
    wrk(base + targets[0].path, encoding, 2);
    for (const t of targets) {
      const r = wrk(base + t.path, encoding);
      rows.push([
        server,
        t.label,
        encoding,
        r.rps.toFixed(0),
        r.p99ms.toFixed(2),
        (r.bytesPerReq / 1024).toFixed(1),
      ]);
      results.set(`${server}|${t.path}|${encoding}`, r);
    }
  };
  const results = new Map<string, Result>();
  run('host', `http://127.0.0.1:${hostPort}`, 'gzip');
  run('host', `http://127.0.0.1:${hostPort}`, 'br, gzip');
  host.kill('SIGTERM');

  let haveNginx = existsSync(NGINX);
  if (haveNginx) {
    for (const gzipStatic of [false, true]) {
      const dir = path.join(work, gzipStatic ? 'nginx-static' : 'nginx');
      cpSync(root, dir + '-root', { recursive: true });
      const port = await freePort();
      spawnSync('mkdir', ['-p', dir]);
      writeFileSync(path.join(dir, 'nginx.conf'), nginxConf(dir, dir + '-root', port, gzipStatic));
      const nginx = spawn(NGINX, ['-c', path.join(dir, 'nginx.conf'), '-p', dir], {
        stdio: 'ignore',
      });
      children.push(nginx);
      try {
        await waitFor(`http://127.0.0.1:${port}/`, {});
        run(gzipStatic ? 'nginx gzip_static' : 'nginx gzip on', `http://127.0.0.1:${port}`, 'gzip');
      } catch (err) {
        console.error(`nginx: ${err instanceof Error ? err.message : String(err)}`);
        haveNginx = false;
      }
      nginx.kill('SIGTERM');
    }
  }
  rmSync(work, { recursive: true, force: true });

  console.log(
    `\n${connections} connections, ${threads} wrk threads, ${duration} s a run, one server process, one nginx worker\n`,
  );
  const header = ['server', 'target', 'accept-encoding', 'req/s', 'p99 ms', 'kB/req'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(header));
  for (const r of rows) console.log(line(r));
  if (haveNginx) {
    console.log('\nhost / nginx throughput (gzip):');
    for (const t of targets) {
      const ours = results.get(`host|${t.path}|gzip`);
      for (const mode of ['nginx gzip on', 'nginx gzip_static']) {
        const theirs = results.get(`${mode}|${t.path}|gzip`);
        if (ours && theirs)
          console.log(`  ${t.label} vs ${mode}: ${(ours.rps / theirs.rps).toFixed(2)}`);
      }
    }
  } else {
    console.log('\nnginx is not installed: no ratio');
  }
}

main()
  .catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exitCode = 1;
  })
  .finally(stopAll);
