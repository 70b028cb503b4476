// Browser tests: the built client behind our static host and the sandbox, on Debian's chromium.
// `npm run test:e2e` (the e2e build with merged chunks, as shipped, then `npx playwright test`)
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

export const E2E_SANDBOX_PORT = Number(process.env['E2E_SANDBOX_PORT'] || 4543);
export const E2E_HOST_PORT = Number(process.env['E2E_HOST_PORT'] || 8543);
// Its own build folder, so a running `npm start` watch build never swaps files under the tests.
const CLIENT_DIR = process.env['E2E_CLIENT_DIR'] || 'dist/e2e/browser';

if (!existsSync(`${CLIENT_DIR}/index.html`)) {
  throw new Error(`No built client in ${CLIENT_DIR}. Build it first: npm run test:e2e`);
}

/** Debian's chromium, never a downloaded one. */
function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One sandbox with one store and one fault list serves every test: run them one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `https://velmor.localhost:${E2E_SANDBOX_PORT}`,
    ignoreHTTPSErrors: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    locale: 'en-US',
    timezoneId: 'America/Sao_Paulo',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        launchOptions: { executablePath: chromiumPath() },
      },
    },
  ],
  webServer: {
    command: `node tools/stack.mjs --sandbox-port ${E2E_SANDBOX_PORT} --host-port ${E2E_HOST_PORT} --client-dir ${CLIENT_DIR}`,
    url: `https://127.0.0.1:${E2E_SANDBOX_PORT}/__sandbox/health`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: !process.env['CI'],
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 3000 },
  },
});
