// `npm start`: installs what is missing, builds the client in watch mode, starts the static
// host and the sandbox, and prints where to go. Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, prefixOutput, startStack } from './stack.mjs';

/**
 * Brings up the local development setup in a fixed order: packages, first client build, host and
 * sandbox, then the printed instructions. The build stays alive in watch mode next to the stack,
 * and the end of either one takes the other down through stopAll. The stopping flag is shared by
 * the signal handlers, the exit watchers and the final catch, so only the first reason to stop
 * sets the exit code.
 */
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT || 4443);
const HOST_PORT = Number(process.env.HOST_PORT || 8080);
const CLIENT_DIR = 'dist/velmor-client/browser';

// The relative paths below, such as node_modules and the client directory, depend on this, so the
// script works from any directory.
process.chdir(ROOT);

/** node_modules is missing or older than the lockfile: the tree may not match it. */
function needsInstall() {
  const stamp = join('node_modules', '.package-lock.json');
  // Returning early also protects the statSync below, which throws on a missing file.
  if (!existsSync('node_modules') || !existsSync(stamp)) return true;
  // npm writes both files in one install; a second of slack keeps that from counting.
  return statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs + 1000;
}

if (needsInstall()) {
  console.log('start: installing packages (npm ci)...');
  const r = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('start: npm ci failed');
    process.exit(r.status ?? 1);
  }
}

const children = [];
let stack;
let stopping = false;

/**
 * Later calls do nothing. On Ctrl-C during the first build, the build's exit rejects firstBuild
 * and main's catch calls stopAll(1), but the exit code stays 0.
 */
function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  stack?.stop();
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  // Ends the process after 1.5 s even if a child ignores SIGTERM; unref keeps the timer alone from
  // holding the process open.
  setTimeout(() => process.exit(code), 1500).unref();
  Promise.all([
    stack?.done,
    ...children.map((c) => new Promise((r) => (c.exitCode !== null ? r() : c.once('exit', r)))),
  ]).then(() => process.exit(code));
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** Resolves on the build's first "complete" line; rejects if the build stops first. */
function firstBuild(child) {
  return new Promise((resolve, reject) => {
    const onData = (chunk) => {
      if (/Application bundle generation complete/.test(String(chunk))) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the client build stopped (exit ${code})`)));
  });
}

async function main() {
  console.log('start: building the client (watch mode)...');
  const build = spawn(
    join('node_modules', '.bin', 'ng'),
    ['build', '--watch', '--configuration', 'development'],
    {
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Registered before the wait, so Ctrl-C during the first build also ends the build process.
  children.push(build);
  prefixOutput(build, 'client');
  await firstBuild(build);
  // The builder reports before its files are all on disk.
  const index = join(CLIENT_DIR, 'index.html');
  // Polls at most 100 times, 100 ms apart, which allows about 10 s for the file to appear.
  // startStack would refuse a client directory without it.
  for (let i = 0; i < 100 && !existsSync(index); i++) await new Promise((r) => setTimeout(r, 100));
  if (!existsSync(index)) throw new Error(`the build wrote no ${index}`);

  stack = await startStack({
    sandboxPort: SANDBOX_PORT,
    hostPort: HOST_PORT,
    clientDir: CLIENT_DIR,
  });
  // When stopAll caused the exit, stopping is already true and this stays silent; otherwise the
  // exit is unexpected and the whole run ends with code 1.
  stack.done.then((code) => {
    if (!stopping) {
      console.error(`start: the host or the sandbox stopped (exit ${code}); stopping`);
      stopAll(1);
    }
  });
  build.once('exit', (code) => {
    if (!stopping) {
      console.error(`start: the client build stopped (exit ${code}); stopping`);
      stopAll(1);
    }
  });

  // Loaded here and not at the top because static imports resolve before any code runs, which
  // would fail on a fresh checkout before npm ci had installed tsx.
  const { tsImport } = await import('tsx/esm/api');
  const { DEMO_USERS } = await tsImport('../sandbox/data/users.ts', import.meta.url);
  const url = `https://velmor.localhost:${SANDBOX_PORT}/`;
  console.log(
    [
      '',
      '  Velmor IoT Platform, local sandbox',
      '',
      `  Open        ${url}`,
      '',
      '  The sandbox uses its own certificate (made in .sandbox/ at first start), so the',
      '  browser warns once: accept it for velmor.localhost and you are done. Client, API',
      '  and sign-in all come from that one address. Chromium and Chrome find',
      '  velmor.localhost by themselves; elsewhere map it to 127.0.0.1 in /etc/hosts.',
      '',
      '  Demo users (sign in by picking one on the sign-in page; no password):',
      ...DEMO_USERS.map((u) => `    ${u.email.padEnd(26)} ${u.name} (${u.role})`),
      '',
      '  The client rebuilds on every change; reload the page to see it. Ctrl-C stops all.',
      '',
    ].join('\n'),
  );
}

main().catch((e) => {
  console.error(`start: ${e instanceof Error ? e.message : String(e)}`);
  stopAll(1);
});
