/*
 * Checks the deployable host, from its package description up to a running process. The first
 * suite calls the pure helpers; the second lays a host out once in a temporary folder that its
 * tests share, so a file one test writes there is still present for the next. Most of those tests
 * go through `start`, which runs a start file as a child process and resolves with the port it
 * prints, and then send requests or load to that port.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEPLOY_FILES,
  MONITORING_START,
  SERVE_START,
  buildHost,
  hostPackageJson,
  parsePackageSpec,
} from './build.ts';
import { makeOutputFolder } from './testing/fixture.ts';
import { rawRequest } from './testing/http.ts';
import { loadPeak } from './testing/load.ts';
import type { LoadRequest } from './testing/load.ts';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('host package description', () => {
  // Both packages stand under `devDependencies` and there is no `dependencies` key, so
  // hostPackageJson has to fall through to its second lookup to find their ranges.
  const root = {
    version: '1.2.3',
    engines: { node: '>=20.19' },
    devDependencies: { express: '^5.3.0', compression: '^1.8.2' },
  };

  it('names the start page and the runtime needs', () => {
    expect(hostPackageJson(root)).toMatchObject({
      main: 'index.html',
      type: 'module',
      scripts: { start: 'node serve.js' },
      dependencies: { express: '^5.3.0', compression: '^1.8.2' },
    });
  });

  it('adds the vendor agent given as "<name>@<range>"', () => {
    expect(hostPackageJson(root, '@vendor/agent@^24.1.0').dependencies).toMatchObject({
      '@vendor/agent': '^24.1.0',
    });
    expect(() => hostPackageJson(root, 'agent')).toThrow(/MONITORING_AGENT_PACKAGE/);
  });

  // The pattern must match the whole spec and a range may hold neither spaces nor "@", so `agent@1
  // && rm -rf /` gives null rather than name "agent" with range "1".
  it.each([
    ['agent@1.0.0', { name: 'agent', range: '1.0.0' }],
    ['@scope/agent@^2', { name: '@scope/agent', range: '^2' }],
    ['agent', null],
    ['agent@1 && rm -rf /', null],
  ])('parsePackageSpec(%j)', (spec, parsed) => {
    expect(parsePackageSpec(spec)).toEqual(parsed);
  });
});

describe('laid-out host', () => {
  let out: string;
  // Each spawn in this suite adds its child here, also when the test later fails, so afterAll can
  // end it.
  const children: ChildProcess[] = [];

  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'host-build-'));
    // The empty environment keeps a MONITORING_AGENT_PACKAGE from the calling shell out of the
    // generated package.json. This step runs the TypeScript compiler, hence the long timeout of
    // the hook.
    buildHost(out, {});
    const client = makeOutputFolder();
    // With verbatimSymlinks, relative link targets are copied as written; otherwise they would be
    // resolved to paths in the source folder, which is removed right after.
    cpSync(client.browser, path.join(out, 'browser'), { recursive: true, verbatimSymlinks: true });
    client.remove();
    // Stands in for the platform's install of the runtime needs.
    symlinkSync(path.join(PROJECT, 'node_modules'), path.join(out, 'node_modules'));
  }, 60000);
  afterAll(() => {
    for (const c of children) c.kill();
    rmSync(out, { recursive: true, force: true });
  });

  // Runs a start file inside the laid-out folder and resolves once its stdout names the port. It
  // rejects when the process exits first or after 15 seconds, with the output so far in the
  // message. The returned `output` is the live array, so it goes on growing after the promise has
  // resolved.
  function start(
    env: Record<string, string>,
    file = 'serve.js',
    nodeArgs: string[] = [],
  ): Promise<{ port: number; output: string[]; pid: number }> {
    // The child gets PATH and the given values instead of the parent's whole environment, so
    // settings of the calling shell cannot change a result. PORT 0 lets the system pick a free
    // port, which is why the port has to be read from the output.
    const child = spawn(process.execPath, [...nodeArgs, file], {
      cwd: out,
      env: { PATH: process.env['PATH'] ?? '', PORT: '0', ...env },
    });
    children.push(child);
    const output: string[] = [];
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start: ${output.join('')}`)), 15000);
      const onData = (d: Buffer) => {
        output.push(d.toString());
        // A line may arrive split over several chunks, so the pattern is tried on everything
        // received so far.
        const m = /listening on port (\d+)/.exec(output.join(''));
        if (m) {
          clearTimeout(timer);
          resolve({ port: Number(m[1]), output, pid: child.pid ?? 0 });
        }
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
      // This also fires when afterAll kills a running child; the promise is settled by then, so
      // the rejection has no effect.
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`exited ${code}: ${output.join('')}`));
      });
    });
  }

  it('holds the start files, the package description, manifests and scripts', () => {
    for (const name of [
      'serve.js',
      'monitoring.js',
      'package.json',
      'server/serve.js',
      'server/host.js',
      ...DEPLOY_FILES,
    ]) {
      expect(existsSync(path.join(out, name)), name).toBe(true);
    }
    expect(existsSync(path.join(out, 'server/host.spec.js'))).toBe(false);
    expect(readFileSync(path.join(out, 'serve.js'), 'utf8')).toBe(SERVE_START);
  });

  it('serves the client from browser/ beside its start file and never its own files', async () => {
    const { port } = await start({});
    for (const name of [
      'package.json',
      'manifest-prd.yml',
      'deploy-prd.sh',
      'serve.js',
      'server/host.js',
    ]) {
      // These files exist in the folder above browser/, so the app page in the answer shows that
      // the name fell through to the client instead of being read from disk. The header makes the
      // request count as HTTPS; without it the host would redirect.
      const res = await rawRequest(port, { path: `/${name}`, headers: { $wssc: 'https' } });
      expect(res.status).toBe(200);
      expect(res.body.toString()).toContain('<app-root>');
    }
    const redirect = await rawRequest(port, { path: '/portal/main?x=1' });
    expect(redirect.headers.location).toBe(`https://127.0.0.1:${port}/portal/main?x=1`);
  });

  it('with the monitoring start in front, loads the agent before the host', async () => {
    const agentFile = path.join(out, 'fake-agent.cjs');
    // `profile` prints at the moment the monitoring start calls it, so its line records both the
    // settings passed in and whether Express had run by then.
    writeFileSync(
      agentFile,
      `exports.profile = (p) => {
  // An entry may exist before its module ran; "loaded" tells whether it did.
  const expressLoaded = Object.entries(require.cache).some(
    ([k, m]) => k.includes('/node_modules/express/') && m.loaded,
  );
  console.log('AGENT ' + JSON.stringify({ node: p.nodeName, port: p.controllerPort, expressLoaded }));
};\n`,
    );
    const prdStart = path.join(out, 'serve-prd.js');
    // The joined file holds two imports, and ES modules are evaluated in import order:
    // start-monitoring.js finishes before server/serve.js begins.
    writeFileSync(prdStart, MONITORING_START + SERVE_START);
    const child = spawn(process.execPath, [prdStart], {
      cwd: out,
      env: {
        PATH: process.env['PATH'] ?? '',
        PORT: '0',
        MONITORING_CONTROLLER_HOST: 'controller.monitor.test',
        MONITORING_ACCOUNT_NAME: 'acct',
        MONITORING_ACCESS_KEY: 'abcdef123456',
        MONITORING_APPLICATION: 'Velmor IoT',
        MONITORING_TIER: 'velmor',
        MONITORING_AGENT_MODULE: agentFile,
      },
    });
    children.push(child);
    // Resolves with the text itself rather than a port, because the order and number of the lines
    // are what is checked below.
    const text = await new Promise<string>((resolve, reject) => {
      let acc = '';
      const timer = setTimeout(() => reject(new Error(acc)), 15000);
      child.stdout.on('data', (d: Buffer) => {
        acc += d.toString();
        if (/listening on port/.test(acc)) {
          clearTimeout(timer);
          resolve(acc);
        }
      });
      child.stderr.on('data', (d: Buffer) => (acc += d.toString()));
    });
    const lines = text.trim().split('\n');
    // Neither the node name nor port 443 appears in the environment above, so this also pins the
    // values the host fills in by itself.
    expect(lines[0]).toBe('AGENT {"node":"velmor-prd","port":443,"expressLoaded":false}');
    // startFromEnv calls startMonitoring as well when the settings are present, so a single line
    // shows that the second call does not start the agent again.
    expect(lines.filter((l) => l.startsWith('monitoring agent started'))).toHaveLength(1);
    expect(text).not.toContain('abcdef123456');
  });

  // In the first row the agent starts before the host modules are evaluated. In the second it
  // starts inside startFromEnv, when those modules are already loaded, so the test passes only if
  // `http.createServer` is looked up at the time of the call.
  it.each([
    { start: 'the production start file', file: 'serve-prd.js' },
    { start: 'the plain start file with monitoring set', file: 'serve.js' },
  ])('lets an agent that wraps the HTTP module see the server ($start)', async ({ file }) => {
    // Agents hook the HTTP module when they start; a host that took hold of it earlier
    // would listen with the unwrapped server and never be monitored.
    const agentFile = path.join(out, 'wrapping-agent.cjs');
    // The agent swaps `http.createServer` for a version that wraps the listener and sets
    // `x-monitored`; that header on an answer proves the request went through the wrapper.
    writeFileSync(
      agentFile,
      `const http = require('node:http');
const original = http.createServer;
exports.profile = () => {
  http.createServer = function (...args) {
    const listener = args.find((a) => typeof a === 'function');
    const wrapped = (req, res) => {
      res.setHeader('x-monitored', 'yes');
      return listener(req, res);
    };
    console.log('AGENT SAW SERVER');
    return original.apply(this, args.map((a) => (a === listener ? wrapped : a)));
  };
};\n`,
    );
    writeFileSync(path.join(out, 'serve-prd.js'), MONITORING_START + SERVE_START);
    const { port, output } = await start(
      {
        MONITORING_CONTROLLER_HOST: 'controller.monitor.test',
        MONITORING_ACCOUNT_NAME: 'acct',
        MONITORING_ACCESS_KEY: 'abcdef123456',
        MONITORING_APPLICATION: 'Velmor IoT',
        MONITORING_TIER: 'velmor',
        MONITORING_AGENT_MODULE: agentFile,
      },
      file,
    );
    expect(output.join('')).toContain('AGENT SAW SERVER');
    const res = await rawRequest(port, { path: '/portal/main', headers: { $wssc: 'https' } });
    expect(res.status).toBe(200);
    expect(res.headers['x-monitored']).toBe('yes');
  });

  it('stays inside the memory its manifest gives it under 200 clients, whatever they ask', async () => {
    // Started as the manifest starts it.
    const manifest = readFileSync(path.join(out, 'manifest-prd.yml'), 'utf8');
    // Captures whatever stands between `node` and `serve.js`, so the child runs with the same Node
    // flags as the deployed host.
    const command = /^ {4}command: exec node (.*)serve\.js$/m.exec(manifest);
    const memory = /^ {4}memory: (\d+)M$/m.exec(manifest);
    expect(command && memory).toBeTruthy();
    // The manifest's "M" is taken as 1024 * 1024 bytes: a value of 256 would give 268,435,456.
    const limit = Number(memory![1]) * 1024 * 1024;
    const browser = path.join(out, 'browser');
    // A large bundle without precompressed copies, and a file too large to hold in memory.
    writeFileSync(
      path.join(browser, 'vendor-LOAD2345.js'),
      Array.from(
        { length: 20000 },
        (_, i) => `export const v${i} = "${(i * 7919).toString(36)}";`,
      ).join('\n'),
    );
    // 12 MiB is above the 8 MiB default of `maxCachedBytes` in ClientFiles, so this file is
    // streamed from disk.
    writeFileSync(path.join(browser, 'media', 'tour.mp4'), Buffer.alloc(12 * 1024 * 1024, 7));
    // Without flags the captured text is blank and `split` yields one empty string; the filter
    // drops it, as Node would otherwise receive it as an argument.
    const { port, pid } = await start(
      { FORCE_HTTPS: 'true' },
      'serve.js',
      command![1].split(/\s+/).filter(Boolean),
    );
    const https = { $wssc: 'https' };
    const peaks: Record<string, number> = {};
    // The loads run one after another against the same process, so a later peak can include memory
    // that an earlier load left behind.
    for (const [name, r] of Object.entries({
      'bundle compressed on the fly': {
        path: '/vendor-LOAD2345.js',
        headers: { ...https, 'accept-encoding': 'br' },
      },
      'large file to slow clients': { path: '/media/tour.mp4', headers: https, stallMs: 300 },
      'bodies through the app': {
        method: 'POST',
        path: '/portal/main',
        headers: { ...https, 'content-type': 'application/json' },
        body: JSON.stringify({
          plant: { id: 7, devices: Array.from({ length: 50 }, (_, i) => i) },
        }),
      },
      'conditional main page': {
        path: '/',
        headers: { ...https, 'if-none-match': '*', 'accept-encoding': 'gzip' },
      },
    } satisfies Record<string, LoadRequest>)) {
      const { peakBytes, answers } = await loadPeak(pid, port, r, 2.5);
      // A host that hardly answers would also use little memory; this lower bound keeps such a run
      // from passing.
      expect(answers, name).toBeGreaterThan(200);
      peaks[name] = Math.round(peakBytes / 1024 / 1024);
    }
    // Written before the limits are checked, so the figures are available even when one of them
    // fails.
    if (process.env['HOST_LOAD_REPORT'])
      writeFileSync(process.env['HOST_LOAD_REPORT'], JSON.stringify(peaks));
    for (const [name, mb] of Object.entries(peaks))
      expect(mb, `${name} (peaks in MB: ${JSON.stringify(peaks)})`).toBeLessThan(
        limit / 1024 / 1024,
      );
  }, 60000);

  it('refuses to start with half the monitoring settings', async () => {
    // One setting without the others makes the child exit, and `start` turns that into a rejection
    // carrying its output. The `s` flag lets the pattern run across line breaks.
    await expect(start({ MONITORING_CONTROLLER_HOST: 'controller.monitor.test' })).rejects.toThrow(
      /exited 1: .*MONITORING_ACCOUNT_NAME/s,
    );
  });
});
