// Start file of the sandbox: `SANDBOX_PORT=4443 HOST_URL=http://127.0.0.1:8080 tsx sandbox/main.ts`.
import { join } from 'node:path';
import { ensureCertificate } from './cert.ts';
import { DEMO_USERS } from './data/users.ts';
import { loadOrCreateSigningKey } from './idp/tokens.ts';
import { parseOriginList } from './origins.ts';
import { createSandboxApp, startSandbox } from './server.ts';

/**
 * Unset and empty text both give the fallback. 0 passes the range check and makes the system pick
 * a free port, while "70000" or "80.5" stops the start with an error that names the setting.
 */
function portFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, not "${text}"`);
  return n;
}

async function main(): Promise<void> {
  const env = process.env;
  const port = portFrom(env['SANDBOX_PORT'], 4443, 'SANDBOX_PORT');
  // HOST_PORT is parsed only when HOST_URL is unset or empty, so a bad HOST_PORT goes unnoticed
  // while HOST_URL is set.
  const upstream =
    env['HOST_URL'] || `http://127.0.0.1:${portFrom(env['HOST_PORT'], 8080, 'HOST_PORT')}`;
  const dir = env['SANDBOX_DIR'] || '.sandbox';

  const tls = await ensureCertificate(dir);
  if (tls.created) console.log(`sandbox: made a new certificate in ${tls.certFile}`);
  loadOrCreateSigningKey(join(dir, 'idp-signing-key.pem'));

  const app = createSandboxApp({
    upstream,
    extraOrigins: parseOriginList(env['SANDBOX_CLIENT_ORIGINS']),
  });
  const running = await startSandbox(app, tls, port);
  console.log(
    `sandbox: listening on https://velmor.localhost:${running.port}/ (static host ${upstream})`,
  );
  console.log(`sandbox: demo users: ${DEMO_USERS.map((u) => `${u.email} (${u.role})`).join(', ')}`);

  let stopping = false;
  const stop = () => {
    // A second signal must not close the servers again while the first close is still running.
    if (stopping) return;
    stopping = true;
    void running.close().then(() => process.exit(0));
    // Ends the process after two seconds if closing hangs; unref keeps this timer from holding the
    // process open by itself.
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`sandbox: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
