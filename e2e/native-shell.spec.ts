import type { Browser, Page } from '@playwright/test';
import {
  AUTHORITY_ROOT,
  CLIENT_ID,
  CLIENT_ORIGIN,
  chooseDemoUser,
  demoUser,
  expect,
  test,
} from './fixtures/index.ts';

const ID_TOKEN_KEY = 'id_token';

interface FakeBrowserPage {
  url: string;
  target: string;
  options: string;
  loaded: string[];
  backs: number;
  closed: boolean;
}

interface FakeShellWindow {
  velmorShell: {
    opened: (FakeBrowserPage & { fire(type: string, url?: string): void })[];
  };
}

/**
 * A stand-in for the phone shell's window bridge (Android): records what the client opens
 * and lets the test fire the in-app browser's events. Runs in the page before the client.
 */
function installFakeShell(): void {
  type Listener = (e: { type: string; url?: string }) => void;
  const opened: unknown[] = [];
  const shellListeners: Record<string, ((detail?: string) => void)[]> = {};
  (window as unknown as Record<string, unknown>)['velmorShell'] = {
    opened,
    device: { platform: 'Android' },
    inAppBrowser: {
      open(url: string, target: string, options: string) {
        const listeners: Record<string, Listener[]> = {};
        const page = {
          url,
          target,
          options,
          loaded: [] as string[],
          backs: 0,
          closed: false,
          addEventListener(type: string, l: Listener) {
            (listeners[type] ||= []).push(l);
          },
          fire(type: string, u?: string) {
            for (const l of listeners[type] || []) l({ type, url: u });
          },
          // the shell reports every close, the client's own included
          close() {
            page.closed = true;
            page.fire('exit');
          },
          loadAfterBeforeload(u: string) {
            page.loaded.push(u);
          },
          back() {
            page.backs++;
          },
        };
        opened.push(page);
        return page;
      },
    },
    // unused on Android sign-in: present so the bridge has every plugin
    safariView: { show: () => undefined, hide: () => undefined },
    camera: { pickFromLibrary: () => undefined },
    diagnostic: {
      isLocationAvailable(ok: (a: boolean) => void) {
        ok(true);
      },
      switchToLocationSettings: () => undefined,
    },
    addEventListener(type: string, l: (detail?: string) => void) {
      (shellListeners[type] ||= []).push(l);
    },
  };
}

async function openShellClient(page: Page): Promise<void> {
  await page.addInitScript(installFakeShell);
  await page.goto('/portal/home');
  await expect(page.locator('.login-link')).toBeVisible();
}

async function lastOpened(page: Page): Promise<FakeBrowserPage> {
  return page.evaluate(() => {
    const p = (window as unknown as FakeShellWindow).velmorShell.opened.at(-1)!;
    return {
      url: p.url,
      target: p.target,
      options: p.options,
      loaded: p.loaded,
      backs: p.backs,
      closed: p.closed,
    };
  });
}

async function fire(page: Page, type: string, url?: string): Promise<void> {
  await page.evaluate(
    ([t, u]) => (window as unknown as FakeShellWindow).velmorShell.opened.at(-1)!.fire(t!, u),
    [type, url] as const,
  );
}

/**
 * Plays the shell's browser in a second tab: opens the address on the provider, lets the
 * step act there, and returns where the provider sent the browser back (its redirect).
 */
async function providerAnswer(
  browser: Browser,
  address: string,
  step: (p: Page) => Promise<void>,
): Promise<string> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const tab = await context.newPage();
  // the redirect target is the client; this tab only needs the address, not the page
  await tab.route(
    (u) => u.origin === CLIENT_ORIGIN && !u.pathname.startsWith('/velmor.onmicrosoft.com/'),
    (r) => r.fulfill({ contentType: 'text/html', body: '<p>back in the shell</p>' }),
  );
  const redirect = tab.waitForResponse(
    (r) => r.status() === 302 && (r.headers()['location'] ?? '').startsWith(CLIENT_ORIGIN),
  );
  await tab.goto(address);
  await step(tab);
  const location = (await redirect).headers()['location']!;
  await context.close();
  return location;
}

const SEARCH_PATH = '/api/plants/planttypes';

const openedCount = (page: Page) =>
  page.evaluate(() => (window as unknown as FakeShellWindow).velmorShell.opened.length);

const storedToken = (page: Page) => page.evaluate((k) => localStorage.getItem(k), ID_TOKEN_KEY);

test.describe('phone-shell sign-in (fake Android bridge)', () => {
  test('opens the sign-in address in the in-app browser; a redirect with id_token signs in', async ({
    page,
    browser,
  }) => {
    await openShellClient(page);
    await page.locator('.login-link').click();
    const opened = await lastOpened(page);
    expect(opened.url).toMatch(
      new RegExp(
        '^' +
          (
            `${AUTHORITY_ROOT}/b2c_1_signupin/oauth2/v2.0/authorize?response_type=code+id_token` +
            `&scope=openid%20profile%20offline_access&prompt=select_account&response_mode=fragment` +
            `&client_Id=${CLIENT_ID}&redirect_uri=${CLIENT_ORIGIN}`
          ).replace(/[.*+?^${}()|[\]\\]/g, '\\$&') +
          '&state=[0-9a-f]{32}$',
      ),
    );
    expect(opened.target).toBe('_system');
    expect(opened.options).toMatch(
      /^toolbarcolor=#f7f8fa,location=no,zoom=no,closebuttoncaption=[^,]+,zoom=no,beforeload=get$/,
    );

    const answer = await providerAnswer(browser, opened.url, (tab) => chooseDemoUser(tab, 'admin'));
    expect(answer).toContain('id_token=');
    await fire(page, 'loadstart', answer);

    await page.waitForURL((u) => u.pathname === '/portal/main');
    const token = await storedToken(page);
    expect(token).toBeTruthy();
    expect(
      JSON.parse(Buffer.from(token!.split('.')[1], 'base64url').toString('utf8')).emails[0],
    ).toBe(demoUser('admin').email);
    expect((await lastOpened(page)).closed).toBe(true);
  });

  test('a token from the password-reset flow does not sign in', async ({ page, browser }) => {
    await openShellClient(page);
    await page.locator('.login-link').click();
    const signInAddress = (await lastOpened(page)).url;
    // the provider's "forgot password" page is swapped for the reset flow
    await fire(
      page,
      'beforeload',
      `${AUTHORITY_ROOT}/b2c_1_signupin/api/CombinedSigninAndSignup/forgotPassword`,
    );
    const reset = (await lastOpened(page)).loaded.at(-1)!;
    expect(reset).toContain(
      `${AUTHORITY_ROOT}/b2c_1_pass-reset/oauth2/v2.0/authorize?response_type=id_token`,
    );
    expect(new URL(reset).searchParams.get('state')).toBe(
      new URL(signInAddress).searchParams.get('state'),
    );

    const answer = await providerAnswer(browser, reset, (tab) => chooseDemoUser(tab, 'elena'));
    expect(answer).toContain('id_token=');
    await fire(page, 'loadstart', answer);

    await page.waitForURL((u) => u.pathname === '/portal/home');
    expect(await storedToken(page)).toBeNull();
    await expect(page.locator('.login-link')).toBeVisible();
  });

  test('"AADB2C90091" (cancelled) sends the browser back; closing it then lands signed out', async ({
    page,
    browser,
  }) => {
    await openShellClient(page);
    await page.locator('.login-link').click();
    const { url } = await lastOpened(page);
    const answer = await providerAnswer(browser, url, (tab) =>
      tab.getByRole('button', { name: 'Cancel' }).click(),
    );
    expect(answer).toContain('AADB2C90091');

    await fire(page, 'beforeload', answer);
    const after = await lastOpened(page);
    expect(after.backs).toBe(1);
    expect(after.loaded).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/portal/home');

    await fire(page, 'beforeload', `${AUTHORITY_ROOT}/b2c_1_signupin/some/page`);
    expect((await lastOpened(page)).loaded).toEqual([`${AUTHORITY_ROOT}/b2c_1_signupin/some/page`]);
    await fire(page, 'exit');
    await expect.poll(() => storedToken(page)).toBeNull();
  });

  test('closing the sign-in browser with a valid token stored keeps the user signed in', async ({
    page,
    browser,
    sandbox,
  }) => {
    await openShellClient(page);
    await page.locator('.login-link').click();
    const first = await providerAnswer(browser, (await lastOpened(page)).url, (tab) =>
      chooseDemoUser(tab, 'admin'),
    );
    await fire(page, 'loadstart', first);
    await page.waitForURL((u) => u.pathname === '/portal/main');
    await expect(page.locator('.plant-entry').first()).toBeVisible();
    const token = await storedToken(page);
    expect(token).toBeTruthy();

    // the platform refuses the (still valid) token: the shell's sign-in opens
    await sandbox.fault({ path: SEARCH_PATH, status: 401, times: 1 });
    await page.goto('/portal/main');
    await expect.poll(() => openedCount(page)).toBe(1);
    // the user closes that browser without signing in
    await fire(page, 'exit');
    await expect(page.locator('.user-menu')).toBeAttached();
    expect(new URL(page.url()).pathname).toBe('/portal/main');
    expect(await storedToken(page)).toBe(token);
    await expect(page.locator('.login-link')).toHaveCount(0);

    // the flow has ended: the next refusal opens the sign-in again
    await sandbox.fault({ path: SEARCH_PATH, status: 401, times: 1 });
    await page.locator('.search-form button[type="submit"]').click();
    await expect.poll(() => openedCount(page)).toBe(2);
  });

  test('a forged redirect without our state is refused', async ({ page, browser }) => {
    await openShellClient(page);
    await page.locator('.login-link').click();
    const { url } = await lastOpened(page);
    const answer = await providerAnswer(browser, url, (tab) => chooseDemoUser(tab, 'viewer'));
    const forged = answer.replace(/state=[^&]+/, 'state=0000');
    await fire(page, 'loadstart', forged);
    await page.waitForURL((u) => u.pathname === '/portal/home');
    expect(await storedToken(page)).toBeNull();
  });
});
