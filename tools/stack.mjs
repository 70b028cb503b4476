// Starts the static host and the sandbox in front of it, for `npm start` and the browser tests:
//   node tools/stack.mjs --sandbox-port 4543 --host-port 8543 --client-dir dist/velmor-client/browser
// Stops both on Ctrl-C / SIGTERM, and stops the other when either one dies.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

/**
 * Runs two child processes as one unit: the static host first, then the sandbox that is given the
 * host's port. startStack checks the client build and both ports, starts each child through runTs,
 * and polls with waitForPort before going on. The children list is shared by the start, stop and
 * done logic, so a failed start and a later crash clean up the same way. The module can be run
 * directly or imported for startStack, prefixOutput and ROOT.
 */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a TypeScript start file with tsx, its output lines prefixed with `name`. */
export function runTs(name, file, env) {
  // The working directory is ROOT, so the relative file path and the tsx package resolve the same
  // wherever the caller was started. Entries in env override inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', file], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  prefixOutput(child, name);
  return child;
}

export function prefixOutput(child, name) {
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    // A chunk may end in the middle of a line, so the tail waits here for the next one: "a\nb"
    // followed by "c\n" prints "a" and then "bc".
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(`[${name}] ${line}\n`);
    });
    stream.on('end', () => rest && out.write(`[${name}] ${rest}\n`));
  }
}

function exited(child) {
  return new Promise((res) => {
    // The exit event does not fire again for a child that has already ended, so its recorded state
    // is checked first. Death by signal has no exit code and counts as 1.
    if (child.exitCode !== null || child.signalCode !== null) res(child.exitCode ?? 1);
    else child.once('exit', (code) => res(code ?? 1));
  });
}

function portOpen(port) {
  return new Promise((res) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      res(true);
    });
    socket.once('error', () => res(false));
  });
}

async function waitForPort(port, child, what, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Checked on each round, so a child that crashes at startup is reported within about one poll
    // and not after the full timeout.
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${what} stopped before it listened on port ${port}`);
    }
    if (await portOpen(port)) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} did not listen on port ${port} within ${timeoutMs / 1000} s`);
}

/**
 * Starts host then sandbox. Resolves once both listen, with `done` (settles when either
 * process ends, after the other was stopped) and `stop()`.
 */
export async function startStack({ sandboxPort, hostPort, clientDir }) {
  const dir = resolve(ROOT, clientDir);
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(
      `no built client in ${clientDir} (index.html missing). Build it first: npx ng build --configuration sandbox`,
    );
  }
  // Must come before the spawns: waitForPort only tests that something accepts connections, so a
  // foreign process on the port would pass for a started child.
  for (const [port, what] of [
    [hostPort, 'host'],
    [sandboxPort, 'sandbox'],
  ]) {
    if (await portOpen(port)) throw new Error(`port ${port} for the ${what} is already in use`);
  }
  const children = [];
  const stop = () => {
    // Reads the list at call time, so it also works when only the host has been started, and
    // calling it again skips children that have ended.
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  };
  try {
    const host = runTs('host', 'server/serve.ts', { PORT: String(hostPort), CLIENT_DIR: dir });
    children.push(host);
    await waitForPort(hostPort, host, 'the static host');
    const sandbox = runTs('sandbox', 'sandbox/main.ts', {
      SANDBOX_PORT: String(sandboxPort),
      HOST_PORT: String(hostPort),
    });
    children.push(sandbox);
    await waitForPort(sandboxPort, sandbox, 'the sandbox');
  } catch (e) {
    stop();
    throw e;
  }
  // The first exit decides the code, and done then waits for the other child too. If the sandbox
  // exits with 3, the host gets SIGTERM and done resolves to 3 once both are gone.
  const done = Promise.race(children.map(exited)).then((code) => {
    stop();
    return Promise.all(children.map(exited)).then(() => code);
  });
  return { done, stop };
}

async function main() {
  const { values } = parseArgs({
    options: {
      'sandbox-port': { type: 'string', default: '4443' },
      'host-port': { type: 'string', default: '8080' },
      'client-dir': { type: 'string', default: 'dist/velmor-client/browser' },
    },
  });
  const stack = await startStack({
    sandboxPort: Number(values['sandbox-port']),
    hostPort: Number(values['host-port']),
    clientDir: values['client-dir'],
  });
  console.log(`stack: open https://velmor.localhost:${values['sandbox-port']}/`);
  // A handler replaces Node's default of ending at once, so this process stays until both children
  // have exited and done supplies the exit code.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stack.stop());
  process.exitCode = await stack.done;
}

// True only when this module is the script Node was started with; importing it starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e) => {
    console.error(`stack: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
