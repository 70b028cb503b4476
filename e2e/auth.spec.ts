/*
 * Drives the client's sign-in through the identity provider's pages and checks the token it keeps
 * in sessionStorage, from first sign-in through renewal and password reset to sign-out. The tests
 * read that token, decode its claims and compare them with the headers of the recorded platform
 * calls. Recorders see only what happens after they are attached, so each is set up before the
 * step it watches. Faults are armed through the sandbox and strike once, which lets the request
 * after the failed one succeed.
 */
import type { Page, Request } from '@playwright/test';
import {
  CLIENT_ORIGIN,
  chooseDemoUser,
  collectPageErrors,
  completeSignIn,
  demoUser,
  expect,
  isIdentityProviderPage,
  signIn,
  test,
} from './fixtures/index.ts';
import { setTokenLifetime } from './fixtures/auth.ts';

const ID_TOKEN_KEY = 'id_token';

/**
 * Decodes the middle of the token's three dot-separated parts without checking the signature. A
 * string with no dots, such as an empty one, makes it throw, which fails the calling test.
 */
function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/**
 * null means either that no token is kept or that the page is navigating just now, so callers that
 * expect a token poll this instead of reading it once.
 */
async function storedToken(page: Page): Promise<string | null> {
  try {
    // The function runs inside the browser and cannot see this module's constants, so the key is
    // passed in as an argument.
    return await page.evaluate((key) => sessionStorage.getItem(key), ID_TOKEN_KEY);
  } catch {
    // the page is between two documents
    return null;
  }
}

/** Back on the client: the identity client has redeemed the answer and kept the token. */
async function landedSignedIn(page: Page): Promise<string> {
  await expect.poll(() => storedToken(page), { timeout: 15_000 }).toBeTruthy();
  await page.waitForURL((u) => u.origin === CLIENT_ORIGIN && u.pathname.startsWith('/portal/'));
  return (await storedToken(page))!;
}

const TOKEN_PATH = '/velmor.onmicrosoft.com/b2c_1_signupin/oauth2/v2.0/token';

const PREFERENCE_PATH = '/api/userpreference';

/**
 * Signs the admin in and waits for the start's preference read, so that a fault armed
 * next strikes the request the test makes, not one the first page still has in flight.
 */
async function signInAndSettle(page: Page): Promise<string> {
  // The wait starts before the sign-in, because the preference answer may arrive while signIn is
  // still running.
  const preference = page.waitForResponse((r) =>
    new URL(r.url()).pathname.startsWith(PREFERENCE_PATH + '/'),
  );
  const token = await signIn(page, 'admin');
  await preference;
  return token;
}

/** Every time the page is sent to the identity provider's pages from now on. */
function providerVisits(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    // Only the main frame counts: a provider page loaded in a child frame does not move the user
    // away from the client.
    if (frame === page.mainFrame() && isIdentityProviderPage(frame.url())) seen.push(frame.url());
  });
  return seen;
}

/** Every request the page makes from now on. */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  return seen;
}

/**
 * The origin is compared as well as the path, so an /api/ address on another host is not taken for
 * a platform call.
 */
const isApi = (r: Request) => {
  const u = new URL(r.url());
  return u.origin === CLIENT_ORIGIN && u.pathname.startsWith('/api/');
};

test.describe('web sign-in', () => {
  test('a demo user signs in on the provider page and lands signed in with an authorised API call', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const requests = recordRequests(page);
    await signIn(page, 'admin');

    const token = await landedSignedIn(page);
    const claims = claimsOf(token);
    expect((claims['emails'] as string[])[0]).toBe(demoUser('admin').email);

    // the start of a signed-in client reads the user's preference from the platform
    await expect.poll(() => requests.filter(isApi).length).toBeGreaterThan(0);
    // A fixed snapshot: calls recorded after this point are not examined.
    const api = requests.filter(isApi);
    for (const r of api) {
      const headers = await r.allHeaders();
      expect(headers['authorization']).toBe('Bearer ' + token);
      expect(headers['accept-language']).toMatch(/^(pt-BR|en-US|es-ES)$/);
    }
    // A request that got no response yields undefined here. One 200 is enough to show that the
    // platform accepted the token.
    const answered = await Promise.all(api.map(async (r) => (await r.response())?.status()));
    expect(answered.some((s) => s === 200)).toBe(true);

    await expect(page.locator('.user-email')).toHaveText(demoUser('admin').email.toLowerCase());
    expect(errors.uncaught).toEqual([]);
  });

  test('only platform calls carry the token and language: never the bundles or another host', async ({
    page,
  }) => {
    await signIn(page, 'viewer');
    await landedSignedIn(page);
    // Spanish acts as a marker, since a later es-ES header can be traced to the stored culture.
    // sessionStorage survives the navigation below, as it stays in the same tab and origin.
    await page.evaluate(() => sessionStorage.setItem('CULTURE', 'es-ES'));
    const requests = recordRequests(page);
    await page.goto('/portal/home');
    await expect.poll(() => requests.filter(isApi).length).toBeGreaterThan(0);
    await expect
      .poll(() => requests.filter((r) => r.url().includes('/assets/i18n/')).length)
      .toBeGreaterThan(0);

    for (const r of requests) {
      const headers = await r.allHeaders();
      const u = new URL(r.url());
      if (isApi(r)) {
        expect(headers['authorization'], r.url()).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
        expect(headers['accept-language'], r.url()).toBe('es-ES');
      } else {
        expect(headers['authorization'], r.url()).toBeUndefined();
        if (u.pathname.includes('/assets/i18n/') || u.origin !== CLIENT_ORIGIN) {
          // the browser's own Accept-Language may be there; ours ("es-ES") must not
          expect(headers['accept-language'] ?? '', r.url()).not.toBe('es-ES');
        }
      }
    }
  });

  test('a 401 renews the token silently: the user stays signed in where they were', async ({
    page,
    sandbox,
  }) => {
    // The first preference read must be over before the fault is armed, or it could use up the
    // single 401 meant for the navigation below.
    const first = await signInAndSettle(page);
    const visits = providerVisits(page);
    await sandbox.fault({ path: PREFERENCE_PATH, status: 401, times: 1 });
    await page.goto('/portal/home');
    await expect.poll(() => storedToken(page), { timeout: 15_000 }).not.toBe(first);
    const renewed = (await storedToken(page))!;
    expect(claimsOf(renewed)['emails']).toEqual([demoUser('admin').email]);
    await expect(page.locator('.user-email')).toHaveText(demoUser('admin').email.toLowerCase());
    expect(new URL(page.url()).pathname).toBe('/portal/home');
    // An empty list shows that the new token came without the main page ever leaving for the
    // provider.
    expect(visits).toEqual([]);
  });

  test('a 401 that silent renewal cannot mend starts a new sign-in, which lands signed in again', async ({
    page,
    sandbox,
  }) => {
    const first = await signInAndSettle(page);
    await sandbox.fault({ path: PREFERENCE_PATH, status: 401, times: 1 });
    // The 401 sets off a silent renewal, and this second fault makes its token request fail. It
    // strikes once, so the interactive sign-in that follows can redeem its answer.
    await sandbox.fault({ path: TOKEN_PATH, status: 400, times: 1 });
    await page.goto('/portal/home');
    await page.waitForURL((u) => isIdentityProviderPage(u), { timeout: 15_000 });
    expect(await completeSignIn(page, 'admin')).not.toBe(first);
    await landedSignedIn(page);
  });

  test('a slow token answer: the sign-in helper waits for the client before it navigates', async ({
    page,
    sandbox,
  }) => {
    // the address is clean long before the answer is redeemed for a token
    await sandbox.fault({ path: TOKEN_PATH, delayMs: 1500, times: 1 });
    // signIn must not return before the token is stored: the navigation below would otherwise
    // interrupt the redemption and end on the provider's page.
    await signIn(page, 'viewer');
    const visits = providerVisits(page);
    await page.goto('/portal/home');
    await expect(page.locator('.user-email')).toHaveText(demoUser('viewer').email.toLowerCase());
    expect(await storedToken(page)).toBeTruthy();
    expect(visits).toEqual([]);
  });

  test('a deep link survives the sign-in', async ({ page }) => {
    // Opened without a session, the guarded page leads to the provider; the search term must come
    // back both in the address and in the search box.
    await page.goto('/portal/main?search=Wind');
    await completeSignIn(page, 'admin');
    await page.waitForURL((u) => u.pathname === '/portal/main');
    expect(new URL(page.url()).searchParams.get('search')).toBe('Wind');
    await expect(page.locator('#plant-search-term')).toHaveValue('Wind');
  });

  test('short-lived tokens are renewed silently: the user keeps working across the expiry', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Set before the sign-in, so that the first token is already issued with the 6-second
    // lifetime.
    await setTokenLifetime(6);
    const first = await signIn(page, 'admin');
    const firstClaims = claimsOf(first);
    expect((firstClaims['exp'] as number) - (firstClaims['iat'] as number)).toBe(6);
    const visits = providerVisits(page);
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 401) refused.push(r.url());
    });

    // a token issued after the first one expired, kept under ID_TOKEN_KEY
    await expect
      .poll(
        async () => {
          // With iat 1000 and exp 1006, a token renewed early at 1004 does not end the poll; one
          // issued at 1006 or later does. No token counts as 0 and keeps it polling.
          const token = await storedToken(page);
          return token ? (claimsOf(token)['iat'] as number) : 0;
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThanOrEqual(firstClaims['exp'] as number);
    const renewed = (await storedToken(page))!;
    expect(claimsOf(renewed)['emails']).toEqual([demoUser('admin').email]);

    // still working: the guarded page opens again and the platform accepts the renewed token
    const requests = recordRequests(page);
    await page.locator('.main-menu a[href="/portal/home"]').click();
    await page.locator('.main-menu a[href="/portal/main"]').click();
    await expect(page.locator('.plant-entry').first()).toBeVisible();
    await expect.poll(() => requests.filter(isApi).length).toBeGreaterThan(0);
    for (const r of requests.filter(isApi)) {
      // A call without the header gives an empty string, on which claimsOf throws, so an
      // unauthorised call fails the test too.
      const bearer = (await r.allHeaders())['authorization']?.replace(/^Bearer /, '') ?? '';
      expect(claimsOf(bearer)['iat'] as number).toBeGreaterThanOrEqual(
        firstClaims['exp'] as number,
      );
      expect((await r.response())?.status()).toBe(200);
    }
    // Covers the whole time since sign-in: no call was answered 401, so renewal kept ahead of the
    // expiry and was not prompted by a refusal.
    expect(refused).toEqual([]);
    expect(visits).toEqual([]);
  });

  test('"forgot password" on the sign-in page leads into the password-reset flow', async ({
    page,
  }) => {
    await page.goto('/portal/main');
    await page.waitForURL((u) => isIdentityProviderPage(u));
    await page.locator('#forgotPassword').click();
    // The reset flow is also on the provider's pages, so the origin alone would already match the
    // sign-in page; the policy name in the path tells them apart.
    await page.waitForURL(
      (u) => isIdentityProviderPage(u) && u.pathname.includes('/b2c_1_pass-reset/'),
      {
        timeout: 15_000,
      },
    );
    await chooseDemoUser(page, 'elena');
    const token = await landedSignedIn(page);
    // The tfp claim names the policy that issued the token, which shows that it came from the
    // reset flow and not from an ordinary sign-in.
    expect(claimsOf(token)['tfp']).toBe('B2C_1_pass-reset');
  });

  test('sign-out returns to the landing page with no token left', async ({ page }) => {
    await signIn(page, 'admin');
    await landedSignedIn(page);
    await page.locator('.user-menu .dropdown-toggle').click();
    await page.locator('.dropdown-item.logout').click();
    await page.waitForURL((u) => u.origin === CLIENT_ORIGIN && u.pathname === '/portal/home', {
      timeout: 15_000,
    });
    expect(await storedToken(page)).toBeNull();
    await expect(page.locator('.login-link')).toBeVisible();
    // the provider's answer ("?state=…") does not stay in the address
    await expect.poll(() => new URL(page.url()).search).toBe('');
    // a guarded screen now asks for a sign-in again
    await page.goto('/portal/main');
    // Being sent to the provider again shows that signing out ended the client's session, beyond
    // changing what the landing page displays.
    await page.waitForURL((u) => isIdentityProviderPage(u));
  });
});
