/*
 * Walks the sign-in provider's pages as a client's browser would and reads each answer from the
 * Location header of the provider's redirect. A request begins with authorizeUrl, and in the first
 * test with the pair from pkce; a choice on the page follows, then fragmentOf opens the answer and
 * claimsOf reads a token out of it. The wait for the redirect has to be set up before the click
 * that causes it, or the response could pass unseen. Only the first test redeems a code at the
 * token endpoint; the last one takes its token straight from the fragment.
 */
import { createHash, randomBytes } from 'node:crypto';
import { request } from '@playwright/test';
import { DEMO_USERS } from '../sandbox/data/users.ts';
import {
  AUTHORITY_ROOT,
  CLIENT_ID,
  CLIENT_ORIGIN,
  CONTROL_ORIGIN,
  TENANT,
  chooseDemoUser,
  expect,
  screenshot,
  test,
} from './fixtures/index.ts';

/**
 * Takes the middle of the three dot-separated parts, so "aaa.bbb.ccc" gives the JSON held in
 * "bbb". It only reads the claims; the signature part is ignored.
 */
function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/**
 * 32 random bytes become a verifier of 43 base64url characters. The challenge is the SHA-256 of
 * that text, not of the raw bytes, and goes out with the authorize request; the verifier stays
 * here until the code is redeemed.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** The authorize address as the web identity library builds it. */
function authorizeUrl(params: Record<string, string>, flow = 'b2c_1_signupin'): string {
  // The caller's params are spread last, so they can override a default. response_type has no
  // default and must be passed.
  const q = new URLSearchParams({
    client_id: CLIENT_ID,
    redirect_uri: `${CLIENT_ORIGIN}/portal/home`,
    response_mode: 'fragment',
    scope: 'openid profile offline_access',
    ...params,
  });
  return `${AUTHORITY_ROOT}/${flow}/oauth2/v2.0/authorize?${q.toString()}`;
}

/** The provider's answer, read from its redirect before the client page can rewrite it. */
function fragmentOf(location: string): URLSearchParams {
  // URL throws on a missing or relative address, so an answer without a full Location fails here.
  // slice(1) drops the "#": "#state=st-1" is parsed as "state=st-1".
  const url = new URL(location);
  expect(url.origin).toBe(CLIENT_ORIGIN);
  return new URLSearchParams(url.hash.slice(1));
}

test.describe('identity provider pages', () => {
  test('sign-in page walk returns a code that redeems for the chosen user', async ({ page }) => {
    const { verifier, challenge } = pkce();
    // Both are fresh on each run and come back by different ways: state in the redirect's
    // fragment, nonce inside the id token.
    const state = randomBytes(12).toString('hex');
    const nonce = randomBytes(12).toString('hex');
    await page.goto(
      authorizeUrl({
        response_type: 'code',
        state,
        nonce,
        code_challenge: challenge,
        code_challenge_method: 'S256',
        client_info: '1',
      }),
    );

    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    for (const user of DEMO_USERS) {
      await expect(page.getByRole('button', { name: new RegExp(user.email) })).toBeVisible();
    }
    await expect(page.getByRole('link', { name: 'Forgot your password?' })).toBeVisible();
    await screenshot(page, 'identity-provider-sign-in');

    const answer = page.waitForResponse((r) => r.url().endsWith('/confirmed'));
    await chooseDemoUser(page, 'viewer');
    const location = (await answer).headers()['location'];
    // The origin alone does not settle it: a path under the tenant on the client's origin still
    // counts as a provider page.
    await page.waitForURL(
      (u) => u.origin === CLIENT_ORIGIN && !u.pathname.startsWith(`/${TENANT}/`),
    );

    const fragment = fragmentOf(location);
    expect(fragment.get('state')).toBe(state);
    const code = fragment.get('code');
    expect(code).toBeTruthy();

    // A request context of its own, apart from the page's cookies, so the redemption rests on the
    // form fields alone. Certificate errors are ignored for this context.
    const api = await request.newContext({ baseURL: CONTROL_ORIGIN, ignoreHTTPSErrors: true });
    try {
      const res = await api.post(`/${TENANT}/b2c_1_signupin/oauth2/v2.0/token`, {
        form: {
          client_id: CLIENT_ID,
          grant_type: 'authorization_code',
          code: code!,
          code_verifier: verifier,
          redirect_uri: `${CLIENT_ORIGIN}/portal/home`,
          scope: 'openid profile offline_access',
        },
      });
      expect(res.status()).toBe(200);
      const body = (await res.json()) as Record<string, string>;
      const claims = claimsOf(body['id_token']);
      // Further claims are allowed. The nonce ties the token to this very request, and tfp to the
      // flow in the address.
      expect(claims).toMatchObject({
        name: 'Victor Viewer',
        emails: ['viewer@velmor.example'],
        tfp: 'B2C_1_signupin',
        nonce,
        aud: CLIENT_ID,
      });
      // exp counts seconds while Date.now() counts milliseconds, hence the division.
      expect(claims['exp']).toBeGreaterThan(Date.now() / 1000);
      expect(body['refresh_token']).toBeTruthy();
    } finally {
      // Runs after a failed expectation too, so the context is not left open.
      await api.dispose();
    }
  });

  // Registers one test per way out. "as const" keeps control a literal type, which getByRole needs
  // for its role argument.
  for (const { control, code } of [
    { control: 'link' as const, code: 'AADB2C90118' },
    { control: 'button' as const, code: 'AADB2C90091' },
  ]) {
    const name = control === 'link' ? 'Forgot your password?' : 'Cancel';
    test(`"${name}" answers ${code} to the client with the request's state`, async ({ page }) => {
      await page.goto(authorizeUrl({ response_type: 'code', state: 'st-1', nonce: 'n-1' }));
      // Any 302 will do, because the wait begins only after the authorize page has finished
      // loading.
      const answer = page.waitForResponse((r) => r.status() === 302);
      await page.getByRole(control, { name }).click();
      const fragment = fragmentOf((await answer).headers()['location']);
      expect(fragment.get('error')).toBe('access_denied');
      expect(fragment.get('error_description')).toMatch(new RegExp(`^${code}:`));
      expect(fragment.get('state')).toBe('st-1');
      // get() gives null for an absent key: a refusal must not carry a code as well.
      expect(fragment.get('code')).toBeNull();
    });
  }

  test('the phone-shell address gets the id token in the fragment', async ({ page }) => {
    // Built as the shell builds it: unencoded values and the key "client_Id".
    await page.goto(
      `${AUTHORITY_ROOT}/b2c_1_signupin_local/oauth2/v2.0/authorize?response_type=code+id_token` +
        `&scope=openid%20profile%20offline_access&prompt=select_account&response_mode=fragment` +
        `&client_Id=${CLIENT_ID}&redirect_uri=${CLIENT_ORIGIN}/portal/home`,
    );
    const answer = page.waitForResponse((r) => r.url().endsWith('/confirmed'));
    await chooseDemoUser(page, 'elena');
    const fragment = fragmentOf((await answer).headers()['location']);
    // No token request is made in this test; the fragment itself holds the token, and tfp shows
    // that the _local flow issued it.
    expect(claimsOf(fragment.get('id_token')!)).toMatchObject({
      name: 'Elena Martínez',
      emails: ['elena@velmor.example'],
      tfp: 'B2C_1_signupin_local',
    });
  });
});
