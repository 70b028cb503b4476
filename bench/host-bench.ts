// Throughput, p99 latency and memory of the static host next to Debian's nginx serving the
// same folder. Loopback only, bounded in time: every run is one wrk call of DURATION seconds.
//
// Usage: npx tsx bench/host-bench.ts [client folder] [--duration 10] [--connections 100]
//          [--rounds 3] [--memory-duration 20] [--memory-connections 200]
// The folder (default dist/velmor-client/browser) is copied and precompressed first; the host
// is laid out as for deployment and started with its manifest's command.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { get as httpGet } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildHost } from '../server/build.ts';
import { precompressFolder } from '../server/precompress.ts';

/**
 * Taken from the script's own place, so the manifest, node_modules and default client folder are
 * found whatever folder the command is run in. A client folder given on the command line is
 * resolved against the current folder instead.
 */
const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NGINX = '/usr/sbin/nginx';

/**
 * Gives the word after the flag, or the fallback when the flag is absent or is the last word. The
 * word itself is not checked; bounded() does that for the numeric options.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
/**
 * Clamps a numeric option to lo..hi. Text that is no number, and 0, both end at lo rather than at
 * the fallback: with limits 1 and 60, "--duration 90" gives 60 and "--duration 0" gives 1. Only
 * memory-duration has lo = 0, which main() takes as "skip the memory runs".
 */
const bounded = (name: string, fallback: string, lo: number, hi: number) =>
  Math.min(Math.max(Number(arg(name, fallback)) || lo, lo), hi);

/**
 * Drops each flag and the word after it, so "--rounds 3 dist/x" leaves just "dist/x". A new flag
 * that takes no value would swallow a folder name following it.
 */
const positional = process.argv
  .slice(2)
  .filter((a, i, all) => !a.startsWith('--') && !all[i - 1]?.startsWith('--'));
const source = path.resolve(positional[0] ?? path.join(PROJECT, 'dist/velmor-client/browser'));
const duration = bounded('duration', '10', 1, 60);
const connections = bounded('connections', '100', 1, 1000);
const rounds = bounded('rounds', '3', 1, 9);
const memoryDuration = bounded('memory-duration', '20', 0, 60);
const memoryConnections = bounded('memory-connections', '200', 1, 1000);
/**
 * Printed in the report heading only; wrk() works out the same minimum again from its own
 * connection count. wrk refuses to run with fewer connections than threads, hence the minimum.
 */
const threads = Math.min(4, connections);

/**
 * Port 0 lets the system choose. The address is read before closing, since a closed server has
 * none, and the promise settles only once the port is released, so the caller's server can bind
 * it.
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

/**
 * Asks every 100 ms for up to 15 s. A refused connection and an answer outside 2xx both count as
 * "not up yet"; only running out of time throws.
 */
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
  timeouts: number;
  /** Peak resident memory of the measured process during the run, in bytes (0: not read). */
  peakRss: number;
}

/**
 * Reads wrk's latency notation: "850.00us" gives 0.85, "1.20s" gives 1200. Text in another form,
 * the empty string included, gives NaN, which then shows in the table instead of a false zero.
 */
function toMs(text: string): number {
  const m = /^([0-9.]+)(us|ms|s|m)$/.exec(text);
  if (!m) return NaN;
  const v = Number(m[1]);
  return m[2] === 'us' ? v / 1000 : m[2] === 'ms' ? v : m[2] === 's' ? v * 1000 : v * 60000;
}

/**
 * wrk counts in steps of 1024, so "12.50MB" is 12.5 x 1048576 = 13107200 bytes. Unknown text gives
 * NaN, as in toMs.
 */
function toBytes(text: string): number {
  const m = /^([0-9.]+)([KMG]?B)$/.exec(text);
  if (!m) return NaN;
  const mult = { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 }[m[2]] ?? 1;
  return Number(m[1]) * mult;
}

/**
 * Linux only: reads the current resident size from /proc, where it is given in kB. A process that
 * has ended, or pid 0 from a failed spawn, gives 0, which mb() prints as "-".
 */
function residentBytes(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

interface Target {
  label: string;
  path: string;
  headers: Record<string, string>;
  /** Extra wrk arguments (a request script). */
  wrkArgs?: string[];
  /** Answers other than 2xx/3xx are expected (a POST to the host's 404). */
  anyStatus?: boolean;
}

interface Server {
  name: string;
  base: string;
  pid: number;
  /** Headers the target needs on this server (its own ETag for a conditional request). */
  headersFor(t: Target): Record<string, string>;
}

/** One wrk run (the host's memory sampled meanwhile); wrk runs in the background. */
async function wrk(
  server: Server,
  t: Target,
  seconds: number,
  conns = connections,
): Promise<Result> {
  // Asked for per server, because a conditional request must carry the ETag that this very server
  // gave out.
  const headers = server.headersFor(t);
  const args = [`-t${Math.min(4, conns)}`, `-c${conns}`, `-d${seconds}s`, '--latency'];
  for (const [k, v] of Object.entries(headers)) args.push('-H', `${k}: ${v}`);
  args.push(...(t.wrkArgs ?? []), server.base + t.path);
  const child = spawn('wrk', args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  // One reading before the timer starts; after that the highest of about 20 readings a second is
  // kept. A peak that comes and goes between two readings is not seen.
  let peakRss = residentBytes(server.pid);
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, residentBytes(server.pid))), 50);
  // Last resort against a hung wrk: 30 s beyond the planned run it is killed, the exit status is
  // then null, and the check below throws.
  const killer = setTimeout(() => child.kill('SIGKILL'), (seconds + 30) * 1000);
  const status = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  clearInterval(sampler);
  clearTimeout(killer);
  if (status !== 0) throw new Error(`wrk failed: ${err || out}`);
  // wrk prints this line only when some answers had a status of 400 or above, so the 304 and 302
  // targets pass without anyStatus.
  if (!t.anyStatus && /Non-2xx/.test(out))
    throw new Error(`error answers from ${server.name}:\n${out}`);
  const rps = Number(/Requests\/sec:\s+([0-9.]+)/.exec(out)?.[1]);
  // Bytes over the wire per second, headers included; divided by the request rate it gives the
  // size of one answer. 50MB a second at 10000 requests a second is 52428800 / 10000, about 5243
  // bytes.
  const transfer = toBytes(/Transfer\/sec:\s+(\S+)/.exec(out)?.[1] ?? '');
  return {
    rps,
    p99ms: toMs(/\s99%\s+(\S+)/.exec(out)?.[1] ?? ''),
    bytesPerReq: transfer / rps,
    timeouts: Number(/timeout (\d+)/.exec(out)?.[1] ?? 0),
    peakRss,
  };
}

/**
 * Looks at the top level of the folder only. The pattern is tied to the end of the name, so a
 * compressed copy with a further suffix is not taken for a bundle. Size starts at -1 so that even
 * an empty file can be chosen.
 */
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

/**
 * "daemon off" keeps nginx a direct child, so its pid and SIGTERM work as for the others. One
 * worker matches the single Node process. The pid, log and temp paths lie under dir, which lets
 * two instances run side by side. The high keepalive_requests stops nginx from closing wrk's
 * connections during a run. With gzip_static it sends ready .gz files; without it, it compresses
 * each answer anew.
 */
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

/**
 * Every server started is added here right after its spawn, before waiting for it, so one that
 * never comes up is stopped too.
 */
const children: ChildProcess[] = [];
function stopAll(): void {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
}
// An exit handler can only do synchronous work, which sending signals is. Ctrl-C would by default
// end the process without running it, so SIGINT is turned into an ordinary exit; 130 is the
// shell's usual 128 + 2.
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

/** The node arguments of the production manifest's "command: exec node ... serve.js". */
function manifestNodeArgs(): string[] {
  const text = readFileSync(path.join(PROJECT, 'server/deploy/manifest-prd.yml'), 'utf8');
  // Captures what stands between "node" and "serve.js": "exec node --a --b serve.js" gives ['--a',
  // '--b']. With no flags the capture is empty, and the filter turns the resulting [''] into [].
  const m = /^\s*command: exec node (.*?)\s*serve\.js\s*$/m.exec(text);
  if (!m) throw new Error('manifest-prd.yml has no "exec node ... serve.js" command');
  return m[1].split(/\s+/).filter(Boolean);
}

/**
 * Sends the target's own headers, so the ETag belongs to the same encoding that wrk will ask for.
 * The body is read to the end to free the connection.
 */
async function etagOf(base: string, t: Target): Promise<string> {
  const r = await fetch(base + t.path, {
    headers: { ...t.headers, 'if-none-match': '' },
  });
  await r.arrayBuffer();
  const etag = r.headers.get('etag');
  if (!etag) throw new Error(`${base}${t.path} sent no ETag`);
  return etag;
}

/**
 * Sorts a copy, as sort() works in place. With an even count it takes the upper of the two middle
 * values: 1, 2, 3, 4 gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (bytes: number) => (bytes ? `${(bytes / 1024 / 1024).toFixed(0)} MB` : '-');

async function main(): Promise<void> {
  if (!existsSync(path.join(source, 'index.html'))) {
    throw new Error(`${source} holds no built client; run "npm run build" first`);
  }
  const work = mkdtempSync(path.join(tmpdir(), 'host-bench-'));
  // nginx's workers run as another user: they must be able to read the copy.
  chmodSync(work, 0o755);
  // The layout serve.js is started in: the built host, a link to the project's node_modules so
  // that its imports resolve, and the client. Precompression runs on the copy, never on the source
  // folder.
  const out = path.join(work, 'host');
  const root = path.join(out, 'browser');
  buildHost(out, {});
  symlinkSync(path.join(PROJECT, 'node_modules'), path.join(out, 'node_modules'));
  cpSync(source, root, { recursive: true });
  precompressFolder(root);
  const bundle = largestBundle(root);
  // With FORCE_HTTPS set, the host redirects requests that lack the $wssc header, as the last
  // memory target shows. Leaving it out here would measure redirects instead of files.
  const gzip = { 'Accept-Encoding': 'gzip', $wssc: 'https' };
  const mainPage: Target = { label: 'main page /', path: '/', headers: gzip };
  const mainPage304: Target = {
    label: 'main page /, If-None-Match (304)',
    path: '/',
    headers: { ...gzip, 'If-None-Match': '(its ETag)' },
  };
  const bundleTarget: Target = {
    label: `largest bundle ${bundle} (${(statSync(path.join(root, bundle)).size / 1024).toFixed(0)} kB)`,
    path: `/${bundle}`,
    headers: gzip,
  };
  const targets = [mainPage, mainPage304, bundleTarget];
  // Compares by identity, so the targets must be passed on as these same objects; a spread copy of
  // mainPage304 would be sent with its placeholder instead of a real ETag.
  const conditional = (t: Target) => t === mainPage304;

  const nodeArgs = manifestNodeArgs();
  const hostPort = await freePort();
  const host = spawn(process.execPath, [...nodeArgs, 'serve.js'], {
    cwd: out,
    env: { ...process.env, PORT: String(hostPort), CLIENT_DIR: root, FORCE_HTTPS: 'true' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(host);
  const hostBase = `http://127.0.0.1:${hostPort}`;
  await waitFor(`${hostBase}/`, { $wssc: 'https' });

  const servers: Server[] = [];
  const withEtag = async (name: string, base: string, pid: number): Promise<Server> => {
    const etag = await etagOf(base, mainPage);
    return {
      name,
      base,
      pid,
      headersFor: (t) => (conditional(t) ? { ...t.headers, 'If-None-Match': etag } : t.headers),
    };
  };
  // The host must stay first: servers[0] is used below as the source of the recorded answers and
  // as the target of the memory runs.
  servers.push(await withEtag('host', hostBase, host.pid ?? 0));

  // The ceiling of one Node process: a bare http.createServer that answers each target with
  // the very status, headers and body the host gave it.
  const answers: Record<string, { status: number; headers: string[]; body: string }> = {};
  for (const t of targets) {
    // The bytes as sent (fetch would decode them).
    const r = await new Promise<{ status: number; raw: string[]; body: Buffer }>(
      (resolve, reject) =>
        httpGet(hostBase + t.path, { headers: servers[0].headersFor(t) }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              raw: res.rawHeaders,
              body: Buffer.concat(chunks),
            }),
          );
        }).on('error', reject),
    );
    const headers: string[] = [];
    // rawHeaders is a flat list of names and values in turn, hence the step of 2. The headers left
    // out describe the connection or the moment, and the bare server's own http layer sets them.
    for (let i = 0; i < r.raw.length; i += 2) {
      if (!/^(date|connection|keep-alive|transfer-encoding)$/i.test(r.raw[i]))
        headers.push(r.raw[i], r.raw[i + 1]);
    }
    // The path alone is not enough, as "/" is asked both with and without If-None-Match: the keys
    // are "/|false" and "/|true". The bare script builds the same key from each request. The body
    // is base64 because JSON cannot carry raw bytes.
    answers[`${t.path}|${conditional(t)}`] = {
      status: r.status,
      headers,
      body: r.body.toString('base64'),
    };
  }
  const barePort = await freePort();
  const bareScript = path.join(work, 'bare.mjs');
  writeFileSync(
    bareScript,
    `import http from 'node:http';
const answers = Object.fromEntries(Object.entries(${JSON.stringify(answers)}).map(([k, a]) => [k, { ...a, body: Buffer.from(a.body, 'base64') }]));
http.createServer((req, res) => {
  const a = answers[req.url + '|' + (req.headers['if-none-match'] !== undefined)];
  res.writeHead(a.status, a.headers);
  res.end(a.status === 304 ? undefined : a.body);
}).listen(${barePort});
`,
  );
  const bare = spawn(process.execPath, [bareScript], { stdio: 'ignore' });
  children.push(bare);
  const bareBase = `http://127.0.0.1:${barePort}`;
  await waitFor(`${bareBase}/`, {});
  // Keeps the host's headersFor. The bare server looks only at whether If-None-Match is present,
  // so the host's ETag serves.
  servers.push({ ...servers[0], name: 'bare node', base: bareBase, pid: bare.pid ?? 0 });

  if (existsSync(NGINX)) {
    for (const gzipStatic of [true, false]) {
      const dir = path.join(work, gzipStatic ? 'nginx-static' : 'nginx');
      mkdirSync(dir, { recursive: true });
      cpSync(root, `${dir}-root`, { recursive: true });
      const port = await freePort();
      writeFileSync(path.join(dir, 'nginx.conf'), nginxConf(dir, `${dir}-root`, port, gzipStatic));
      const nginx = spawn(NGINX, ['-c', path.join(dir, 'nginx.conf'), '-p', dir], {
        stdio: 'ignore',
      });
      children.push(nginx);
      // An nginx that fails to start is reported and left out of the servers; the other
      // measurements go on.
      try {
        const base = `http://127.0.0.1:${port}`;
        await waitFor(`${base}/`, {});
        // The worker's memory is what serves; the master only waits.
        const workerPid = Number(
          spawnSync('pgrep', ['-P', String(nginx.pid)], { encoding: 'utf8' }).stdout.trim(),
        );
        servers.push(
          await withEtag(
            gzipStatic ? 'nginx gzip_static' : 'nginx gzip on',
            base,
            workerPid || (nginx.pid ?? 0),
          ),
        );
      } catch (err) {
        console.error(`nginx: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  }

  // A short unrecorded run on each first, so start-up (JIT, first reads) stays out.
  for (const s of servers) for (const t of targets) await wrk(s, t, 2);

  // Rounds take turns: each target on each server, then the next round.
  const results = new Map<string, Result[]>();
  // Taking turns spreads a slow spell of the machine over all servers instead of charging it to
  // one. With the defaults and four servers this takes 3 rounds x 3 targets x 4 servers x 10 s = 6
  // minutes.
  for (let round = 0; round < rounds; round++) {
    for (const t of targets) {
      for (const s of servers) {
        const key = `${s.name}|${t.label}`;
        const r = await wrk(s, t, duration);
        results.set(key, [...(results.get(key) ?? []), r]);
      }
    }
  }

  // Memory under heavier load, on every path a request can take through the host.
  const memoryRows: string[][] = [];
  if (memoryDuration > 0) {
    const lua = path.join(work, 'post.lua');
    writeFileSync(
      lua,
      'wrk.method = "POST"\n' +
        'wrk.body = \'{"plant":{"id":7,"name":"north"},"devices":[1,2,3,4,5,6,7,8,9,10]}\'\n' +
        'wrk.headers["Content-Type"] = "application/json"\n',
    );
    const memoryTargets: Target[] = [
      ...targets,
      {
        label: 'POST with a JSON body (body parsing, 404)',
        path: '/portal/main',
        headers: { $wssc: 'https' },
        wrkArgs: ['-s', lua],
        anyStatus: true,
      },
      { label: 'http request (302 to https)', path: '/portal/main?x=1', headers: {} },
    ];
    // All rows run against the same host process, one after another, so a later peak includes
    // whatever memory the process still holds from earlier runs.
    for (const t of memoryTargets) {
      const r = await wrk(servers[0], t, memoryDuration, memoryConnections);
      memoryRows.push([
        t.label,
        r.rps.toFixed(0),
        r.p99ms.toFixed(1),
        String(r.timeouts),
        mb(r.peakRss),
      ]);
    }
  }
  host.kill('SIGTERM');
  stopAll();
  rmSync(work, { recursive: true, force: true });

  const table = (header: string[], rows: string[][]) => {
    // Each column is as wide as its longest cell, heading included; every row must have as many
    // cells as the header.
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
    console.log(line(header));
    for (const r of rows) console.log(line(r));
  };
  console.log(
    `\n${connections} connections, ${threads} wrk threads, ${duration} s a run, medians of ${rounds} ` +
      `rounds taken in turns; host started as "node ${nodeArgs.join(' ')} serve.js", one nginx worker\n`,
  );
  const rows: string[][] = [];
  for (const t of targets) {
    for (const s of servers) {
      const rs = results.get(`${s.name}|${t.label}`) ?? [];
      const ours = median((results.get(`host|${t.label}`) ?? []).map((r) => r.rps));
      const rps = median(rs.map((r) => r.rps));
      // The ratio column is the host's median rate over this server's: 12000 against 24000 gives
      // 0.50, and above 1 the host is the faster. Peak RSS is the highest of all rounds, not a
      // median.
      rows.push([
        t.label,
        s.name,
        rps.toFixed(0),
        median(rs.map((r) => r.p99ms)).toFixed(2),
        (median(rs.map((r) => r.bytesPerReq)) / 1024).toFixed(2),
        s.name === 'host' ? '' : (ours / rps).toFixed(2),
        mb(Math.max(...rs.map((r) => r.peakRss))),
      ]);
    }
  }
  table(['target', 'server', 'req/s', 'p99 ms', 'kB/req', 'host/this', 'peak RSS'], rows);
  if (!servers.some((s) => s.name.startsWith('nginx')))
    console.log('\nnginx is not installed: no ratio');
  if (memoryRows.length) {
    console.log(
      `\nhost under ${memoryConnections} connections for ${memoryDuration} s (production manifest: 128M)\n`,
    );
    table(['path', 'req/s', 'p99 ms', 'timeouts', 'peak RSS'], memoryRows);
  }
}

// Sets exitCode rather than calling exit(), so the finally step still runs. That step matters
// after a failure: servers still running would keep this process alive, and the exit handler would
// never be reached.
main()
  .catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exitCode = 1;
  })
  .finally(stopAll);
