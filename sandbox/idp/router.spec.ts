/*
 * Drives the identity router over real HTTP and checks discovery, authorization, token redemption,
 * sign-out and the error answers. A typical test builds an authorize address, reads the
 * transaction and cookies from the returned page, posts a user choice, and takes the code or token
 * out of the redirect, which may then go to the token endpoint. One server, started before the
 * first test, serves the whole run, so tests open their own sign-ins instead of relying on what an
 * earlier one left behind. The token lifetime is state of the tokens module, not of a server, so
 * the test that changes it must put it back.
 */
import { createHash } from 'node:crypto';
import express from 'express';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOriginPolicy } from '../origins.ts';
import { answerOf, claimsOf, serve, type Reply, type TestServer } from '../testing.ts';
import { createIdentityRouter } from './router.ts';
import { setTokenLifetime, tokenLifetime, verifyBearer } from './tokens.ts';
import { createControlRouter } from '../control.ts';
import { FaultRegistry } from '../faults.ts';

/**
 * The router is mounted under this path, so the addresses in the tests start with it, followed by
 * the user flow or, in the root form, directly by the endpoint.
 */
const T = '/velmor.onmicrosoft.com';
let srv: TestServer;

beforeAll(async () => {
  const app = express();
  app.use(T, createIdentityRouter({ origins: createOriginPolicy() }));
  srv = await serve(app);
});
afterAll(() => srv.close());

/**
 * A function, because srv gets its value in beforeAll. Test tables are built earlier, while the
 * describe blocks are being collected, so calling this inside an it.each table would fail.
 */
const redirect = () => `${srv.origin}/portal/home`;

/**
 * The caller's params are spread last and can replace the defaults: { client_id: 'other' } asks as
 * another client. No response_type is set here, which lets a test leave it out on purpose.
 */
function authorizePath(params: Record<string, string>, flow = 'b2c_1_signupin'): string {
  const q = new URLSearchParams({
    client_id: 'sandbox-client',
    redirect_uri: redirect(),
    ...params,
  });
  return `${T}/${flow}/oauth2/v2.0/authorize?${q.toString()}`;
}

/** The transaction of a sign-in page, and its cookies for the next request. */
function pageState(page: Reply): { tx: string; cookie: string } {
  // Reads the hidden field that the page's forms post back. The pattern relies on the name
  // standing directly before the value in the markup.
  const tx = /name="tx" value="([^"]+)"/.exec(page.body)?.[1];
  expect(tx, 'the page holds a transaction').toBeTruthy();
  // The header may be missing, a single string or an array, and concat brings these to one flat
  // list. The part before the first ";" is kept, since a Cookie header carries no attributes:
  // "a=1; Path=/" becomes "a=1".
  const cookie = ([] as string[])
    .concat(page.headers['set-cookie'] ?? [])
    .map((c) => c.split(';')[0])
    .join('; ');
  return { tx: tx!, cookie };
}

/**
 * Goes through the page as a browser would: open it, then post the chosen user with the page's
 * transaction and cookies. The reply returned is that of the post, normally a 302 that hasn't been
 * followed, so the caller can inspect its location.
 */
async function signInAs(
  userId: string,
  params: Record<string, string>,
  flow = 'b2c_1_signupin',
): Promise<Reply> {
  const page = await srv.request('GET', authorizePath(params, flow));
  // The helper needs the sign-in page itself. Params that are answered with a redirect or an error
  // page stop the test here.
  expect(page.status).toBe(200);
  const { tx, cookie } = pageState(page);
  return srv.request('POST', `${T}/${flow}/api/CombinedSigninAndSignup/confirmed`, {
    headers: { cookie },
    body: { tx, user: userId },
  });
}

/**
 * Picks the session cookie out of whatever else the reply sets. If there is none, the split throws
 * and the test fails at this point.
 */
function sessionCookie(reply: Reply): string {
  const c = ([] as string[])
    .concat(reply.headers['set-cookie'] ?? [])
    .find((s) => s.startsWith('velmor_idp_session='));
  return c!.split(';')[0];
}

/**
 * Fields come after client_id, so a test can override the client. The flow is part of the address,
 * which lets a test present a code at a flow other than the one that issued it.
 */
async function redeem(fields: Record<string, string>, flow = 'b2c_1_signupin'): Promise<Reply> {
  return srv.request('POST', `${T}/${flow}/oauth2/v2.0/token`, {
    body: { client_id: 'sandbox-client', ...fields },
  });
}

describe('discovery', () => {
  it('names endpoints on the host and user flow of the request', async () => {
    const r = await srv.request(
      'GET',
      `${T}/b2c_1_signupin_local/v2.0/.well-known/openid-configuration`,
    );
    expect(r.status).toBe(200);
    const d = r.json<Record<string, string>>();
    // The flow here differs from the default one, so an answer with a fixed flow name would not
    // pass.
    const flowBase = `${srv.origin}${T}/b2c_1_signupin_local`;
    expect(d).toMatchObject({
      authorization_endpoint: `${flowBase}/oauth2/v2.0/authorize`,
      token_endpoint: `${flowBase}/oauth2/v2.0/token`,
      end_session_endpoint: `${flowBase}/oauth2/v2.0/logout`,
      jwks_uri: `${flowBase}/discovery/v2.0/keys`,
    });
    // The identity library accepts an issuer only on the authority's scheme and host.
    expect(new URL(d['issuer']).origin).toBe(srv.origin);
  });

  // The flow may stand in the path or in "p", in any letter case, and the endpoints come back with
  // the lower-case name: "B2C_1_SIGNUPIN" gives "/b2c_1_signupin/". The name "common" is refused
  // because it lacks the b2c_1_ prefix.
  it.each([
    ['the root form with "p"', `${T}/v2.0/.well-known/openid-configuration?p=B2C_1_signupin`, 200],
    ['an upper-case flow', `${T}/B2C_1_SIGNUPIN/v2.0/.well-known/openid-configuration`, 200],
    ['a name that is no user flow', `${T}/common/v2.0/.well-known/openid-configuration`, 404],
    ['no flow at all', `${T}/v2.0/.well-known/openid-configuration`, 404],
  ])('answers %s with %i', async (_label, path, status) => {
    const r = await srv.request('GET', path);
    expect(r.status).toBe(status);
    if (status === 200) expect(r.json()['authorization_endpoint']).toContain('/b2c_1_signupin/');
  });

  // The endpoints are built from the request's host, so a foreign Host header must not be echoed
  // into them. The answer then names velmor.localhost with the port of the test server.
  it('falls back to the default origin for a Host that is not ours', async () => {
    const r = await srv.request(
      'GET',
      `${T}/b2c_1_signupin/v2.0/.well-known/openid-configuration`,
      {
        headers: { host: 'evil.example' },
      },
    );
    expect(r.json()['token_endpoint']).toMatch(
      new RegExp(`^https://velmor\\.localhost:${srv.port}/`),
    );
  });
});

describe('authorize checks', () => {
  it('shows the sign-in page with every demo user and the forgotten-password address', async () => {
    const r = await srv.request('GET', authorizePath({ response_type: 'code', state: 's' }));
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe('no-store');
    for (const id of ['u-admin', 'u-viewer', 'u-elena']) expect(r.body).toContain(`value="${id}"`);
    expect(r.body).toContain('Elena Martínez');
    // Exactly the address the phone shell watches for.
    expect(r.body).toContain(
      `href="${srv.origin}${T}/b2c_1_signupin/api/CombinedSigninAndSignup/forgotPassword"`,
    );
  });

  // Each row spoils one parameter of an otherwise good request. Until the client and the reply
  // address are accepted, a redirect would go to an address that the request itself chose, so the
  // error has to stay on a page.
  it.each([
    ['an unknown client', { client_id: 'other' }, 'AADB2C90018'],
    [
      'a reply address on another origin',
      { redirect_uri: 'https://evil.example/cb' },
      'AADB2C90006',
    ],
    [
      'a reply address on plain http',
      { redirect_uri: `http://velmor.localhost:1/` },
      'AADB2C90006',
    ],
    ['a reply address that is no address', { redirect_uri: 'not a url' }, 'AADB2C90006'],
  ])('refuses %s with an error page, never a redirect', async (_label, params, code) => {
    const r = await srv.request('GET', authorizePath({ response_type: 'code', ...params }));
    expect(r.status).toBe(400);
    expect(r.headers['location']).toBeUndefined();
    expect(r.body).toContain(code);
  });

  it('escapes what the request carries into the error page', async () => {
    const r = await srv.request(
      'GET',
      authorizePath({
        response_type: 'code',
        redirect_uri: 'https://x.example/"><script>alert(1)</script>',
      }),
    );
    // This check alone would also pass if the page left the address out. The next one proves that
    // the address is there, in escaped form.
    expect(r.body).not.toContain('<script>alert(1)');
    expect(r.body).toContain('&lt;script&gt;');
  });

  // Here the client and the reply address are good, so the error travels to the client by
  // redirect, together with its state. In "code foo" one known word doesn't make up for an unknown
  // one.
  it.each([
    ['an unknown response type', { response_type: 'code foo' }, 'unsupported_response_type'],
    ['no response type', {}, 'unsupported_response_type'],
    [
      'an unknown challenge method',
      { response_type: 'code', code_challenge: 'x', code_challenge_method: 'S512' },
      'invalid_request',
    ],
  ])('answers %s to the client with an error', async (_label, params, error) => {
    const r = await srv.request('GET', authorizePath({ state: 'st', ...params }));
    expect(r.status).toBe(302);
    const a = answerOf(r.headers['location']);
    expect(a.get('error')).toBe(error);
    expect(a.get('state')).toBe('st');
  });
});

describe('code flow with PKCE', () => {
  const verifier = 'v'.repeat(50);
  // With S256 the challenge is the SHA-256 digest of the verifier in base64url without padding: 32
  // bytes become 43 characters. The token endpoint has to repeat this calculation on the verifier
  // it receives.
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  // The state contains a "|", which needs encoding in an address, so getting it back unchanged
  // also tests the encoding on the way out.
  const msalParams = {
    response_type: 'code',
    response_mode: 'fragment',
    scope: 'openid profile offline_access',
    state: 'eyJpZCI6IjEyMyJ9|extra',
    nonce: 'n-123',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    client_info: '1',
  };

  it('returns code, state and client info in the fragment, and the code redeems once', async () => {
    const r = await signInAs('u-viewer', msalParams);
    expect(r.status).toBe(302);
    expect(r.headers['location']).toMatch(new RegExp(`^${redirect()}#`));
    const a = answerOf(r.headers['location']);
    expect(a.get('state')).toBe(msalParams.state);
    // The client info is base64url-coded JSON whose uid joins the user id and the flow with a
    // hyphen, so the same user has a different uid in another flow.
    expect(JSON.parse(Buffer.from(a.get('client_info')!, 'base64url').toString())).toMatchObject({
      uid: 'u-viewer-b2c_1_signupin',
    });

    const grant = {
      grant_type: 'authorization_code',
      code: a.get('code')!,
      code_verifier: verifier,
      redirect_uri: redirect(),
    };
    const t = await redeem(grant);
    expect(t.status).toBe(200);
    expect(t.headers['cache-control']).toBe('no-store');
    const body = t.json<Record<string, string>>();
    expect(claimsOf(body['id_token'])).toMatchObject({
      name: 'Victor Viewer',
      emails: ['viewer@velmor.example'],
      tfp: 'B2C_1_signupin',
      nonce: 'n-123',
      aud: 'sandbox-client',
      sub: 'u-viewer',
      oid: 'u-viewer',
    });
    expect(verifyBearer(`Bearer ${body['id_token']}`)?.user.id).toBe('u-viewer');
    expect(body['client_info']).toBeTruthy();
    // The scope asked for just openid, profile and offline_access. The renewal test adds the
    // client id to the scope and does get an access token.
    expect(body['access_token']).toBeUndefined();

    // The very same grant is sent again, so the used code is the one thing that can cause the
    // refusal.
    const again = await redeem(grant);
    expect(again.status).toBe(400);
    expect(again.json()['error']).toBe('invalid_grant');
  });

  it.each([
    ['a wrong verifier', { code_verifier: 'w'.repeat(50) }],
    ['no verifier', { code_verifier: '' }],
    ['another reply address', { redirect_uri: 'https://velmor.localhost/elsewhere' }],
    ['another client', { client_id: 'other' }],
  ])('refuses to redeem with %s', async (_label, change) => {
    // A new sign-in for each row gives it an unused code. The change is spread last over a good
    // grant, so one wrong field is what gets refused.
    const a = answerOf((await signInAs('u-admin', msalParams)).headers['location']);
    const t = await redeem({
      grant_type: 'authorization_code',
      code: a.get('code')!,
      code_verifier: verifier,
      redirect_uri: redirect(),
      ...change,
    });
    expect(t.status).toBe(400);
  });

  // The code was issued by b2c_1_signupin and is presented at b2c_1_signupin_local. The missing
  // redirect_uri isn't the cause, since the renewal test redeems without one too.
  it('refuses a code at another user flow', async () => {
    const a = answerOf((await signInAs('u-admin', msalParams)).headers['location']);
    const t = await redeem(
      { grant_type: 'authorization_code', code: a.get('code')!, code_verifier: verifier },
      'b2c_1_signupin_local',
    );
    expect(t.json()['error']).toBe('invalid_grant');
  });

  it('renews with the refresh token, which is then used up', async () => {
    const a = answerOf(
      (await signInAs('u-elena', { ...msalParams, scope: 'openid offline_access sandbox-client' }))
        .headers['location'],
    );
    const first = (
      await redeem({
        grant_type: 'authorization_code',
        code: a.get('code')!,
        code_verifier: verifier,
      })
    ).json<Record<string, string>>();
    // The client id in the scope is what asks for an access token.
    expect(first['access_token']).toBeTruthy();
    const renewed = await redeem({
      grant_type: 'refresh_token',
      refresh_token: first['refresh_token'],
    });
    expect(renewed.status).toBe(200);
    const body = renewed.json<Record<string, string>>();
    expect(claimsOf(body['id_token'])).toMatchObject({ name: 'Elena Martínez' });
    // The nonce belongs to the authorize request, which sent "n-123". A renewal has no such
    // request behind it, so its id token carries none.
    expect(claimsOf(body['id_token'])['nonce']).toBeUndefined();
    // Each renewal hands out a new refresh token and uses up the old one, so a client must store
    // the new one or its next renewal gets a 400.
    expect(body['refresh_token']).not.toBe(first['refresh_token']);
    const reused = await redeem({
      grant_type: 'refresh_token',
      refresh_token: first['refresh_token'],
    });
    expect(reused.status).toBe(400);
  });

  it('issues short-lived tokens while a test asks for them, to codes and renewals alike', async () => {
    // A second server with just the control router. It can still change what the first one issues,
    // because both use the same tokens module. The data reset is a stub, as no demo data is
    // involved here.
    const control = await serve(
      express().use(
        '/__sandbox',
        createControlRouter({ faults: new FaultRegistry(), resetData: () => undefined }),
      ),
    );
    try {
      // The body is serialized by hand. For undefined, JSON.stringify drops the key and sends
      // "{}", which covers the missing field.
      const set = (seconds: unknown) =>
        control.request('POST', '/__sandbox/idp/token-lifetime', {
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ seconds }),
        });
      expect((await set(6)).json()).toEqual({ seconds: 6 });
      // These stand for too short, not whole, not a number, missing and too long.
      for (const bad of [1, 2.5, 'x', undefined, 90_000]) expect((await set(bad)).status).toBe(400);
      // Still 6, so the refused values left the earlier setting alone.
      expect(tokenLifetime()).toBe(6);

      const a = answerOf(
        (await signInAs('u-admin', { ...msalParams, scope: 'openid offline_access' })).headers[
          'location'
        ],
      );
      const first = (
        await redeem({
          grant_type: 'authorization_code',
          code: a.get('code')!,
          code_verifier: verifier,
        })
      ).json<Record<string, string | number>>();
      const claims = claimsOf(first['id_token'] as string);
      // The difference between the two claims is checked, not their absolute values, so the result
      // doesn't depend on the clock.
      expect((claims['exp'] as number) - (claims['iat'] as number)).toBe(6);
      expect(first['id_token_expires_in']).toBe(6);
      const renewed = (
        await redeem({
          grant_type: 'refresh_token',
          refresh_token: first['refresh_token'] as string,
        })
      ).json<Record<string, string>>();
      const again = claimsOf(renewed['id_token']);
      expect((again['exp'] as number) - (again['iat'] as number)).toBe(6);

      // a reset of the sandbox puts the default back
      expect((await control.request('POST', '/__sandbox/reset')).status).toBe(200);
      expect(tokenLifetime()).toBe(3600);
    } finally {
      // Runs even if an expectation failed before the reset above, so the six-second lifetime
      // doesn't reach the tests that follow.
      setTokenLifetime(null);
      await control.close();
    }
  });

  it('refuses an unknown grant type', async () => {
    const t = await redeem({ grant_type: 'password' });
    expect(t.json()['error']).toBe('unsupported_grant_type');
  });
});

describe('response modes', () => {
  // The marker is the character expected right after the reply address. That address has no query
  // of its own, so query mode starts one with "?". The last two rows leave out response_mode and
  // show that the default depends on the response type.
  it.each([
    ['fragment', { response_type: 'code', response_mode: 'fragment' }, '#'],
    ['query', { response_type: 'code', response_mode: 'query' }, '?'],
    ['query by default for a code', { response_type: 'code' }, '?'],
    ['fragment by default for an id token', { response_type: 'id_token' }, '#'],
  ])('%s', async (_label, params, marker) => {
    const r = await signInAs('u-admin', { ...params, state: 's1' });
    expect(r.status).toBe(302);
    expect(r.headers['location']!.startsWith(`${redirect()}${marker}`)).toBe(true);
    expect(answerOf(r.headers['location']).get('state')).toBe('s1');
  });

  it('form_post posts the answer to the reply address', async () => {
    const r = await signInAs('u-admin', {
      response_type: 'code',
      response_mode: 'form_post',
      state: 's1',
    });
    // The answer is a page that posts itself, so the status is 200 and there is no location to
    // read.
    expect(r.status).toBe(200);
    // The plain address can be compared because it contains nothing that escapeHtml would change.
    expect(r.body).toContain(`action="${redirect()}"`);
    expect(r.body).toMatch(/name="code" value="[\w-]+"/);
    expect(r.body).toContain('name="state" value="s1"');
  });
});

describe('phone-shell addresses', () => {
  it('sign-in with code+id_token and "client_Id" returns the token of the flow asked for', async () => {
    // Written out by hand because authorizePath would add the usual "client_id" spelling and hide
    // whether "client_Id" is accepted. The "+" in the response type decodes to a space, which asks
    // for both a code and an id token.
    const path =
      `${T}/b2c_1_signupin_local/oauth2/v2.0/authorize?response_type=code+id_token` +
      `&scope=openid%20profile%20offline_access&prompt=select_account&response_mode=fragment` +
      `&client_Id=sandbox-client&redirect_uri=${redirect()}`;
    const page = await srv.request('GET', path);
    expect(page.status).toBe(200);
    const { tx, cookie } = pageState(page);
    const r = await srv.request(
      'POST',
      `${T}/b2c_1_signupin_local/api/CombinedSigninAndSignup/confirmed`,
      {
        headers: { cookie },
        body: { tx, user: 'u-elena' },
      },
    );
    const a = answerOf(r.headers['location']);
    expect(a.get('code')).toBeTruthy();
    expect(claimsOf(a.get('id_token')!)).toMatchObject({
      tfp: 'B2C_1_signupin_local',
      emails: ['elena@velmor.example'],
    });
    // No state was sent, so the answer must leave the parameter out, not return it empty.
    expect(a.has('state')).toBe(false);
  });

  // The addresses end in "redirect_uri=" and are completed inside the test, once the server's
  // origin is known. The first names the flow in the path and sends no nonce; the second names it
  // in "p" and sends one.
  it.each([
    [
      'from the in-app browser',
      `${T}/b2c_1_pass-reset/oauth2/v2.0/authorize?response_type=id_token&scope=openid%20profile&client_id=sandbox-client&redirect_uri=`,
      undefined,
    ],
    [
      'from the open-address event',
      `${T}/oauth2/v2.0/authorize?p=B2C_1_pass-reset&client_id=sandbox-client&nonce=defaultNonce&scope=openid%20offline_access&response_type=id_token&prompt=login&redirect_uri=`,
      'defaultNonce',
    ],
  ])(
    'password reset %s shows the reset page and returns a reset-flow token',
    async (_l, path, nonce) => {
      const page = await srv.request('GET', path + redirect());
      expect(page.status).toBe(200);
      expect(page.body).toContain('Reset your password');
      const { tx, cookie } = pageState(page);
      const r = await srv.request(
        'POST',
        `${T}/b2c_1_pass-reset/api/CombinedSigninAndSignup/confirmed`,
        {
          headers: { cookie },
          body: { tx, user: 'u-admin' },
        },
      );
      const claims = claimsOf(answerOf(r.headers['location']).get('id_token')!);
      expect(claims['tfp']).toBe('B2C_1_pass-reset');
      // For the first row the expected value is undefined, so the claim must be absent when the
      // request had no nonce.
      expect(claims['nonce']).toBe(nonce);
    },
  );
});

describe('forgotten password, cancel and choice errors', () => {
  // This address is a plain link and carries no transaction. The pending sign-in, and with it the
  // reply address and state, is found through the cookies set with the page.
  it('the forgotten-password address answers AADB2C90118 with the state of the pending sign-in', async () => {
    const page = await srv.request(
      'GET',
      authorizePath({ response_type: 'code', response_mode: 'fragment', state: 'st-9' }),
    );
    const { cookie } = pageState(page);
    const r = await srv.request(
      'GET',
      `${T}/b2c_1_signupin/api/CombinedSigninAndSignup/forgotPassword`,
      {
        headers: { cookie },
      },
    );
    expect(r.status).toBe(302);
    // Looks at the raw header, so the code must come directly after "error_description=", before
    // any decoding.
    expect(r.headers['location']).toContain('error_description=AADB2C90118');
    const a = answerOf(r.headers['location']);
    expect(a.get('error')).toBe('access_denied');
    expect(a.get('state')).toBe('st-9');
  });

  it('cancel answers AADB2C90091', async () => {
    const page = await srv.request('GET', authorizePath({ response_type: 'id_token', state: 'c' }));
    const { tx } = pageState(page);
    // The transaction alone is enough to cancel; no cookie is sent.
    const r = await srv.request('POST', `${T}/b2c_1_signupin/api/SelfAsserted/cancel`, {
      body: { tx },
    });
    expect(answerOf(r.headers['location']).get('error_description')).toMatch(/^AADB2C90091:/);
  });

  it.each([
    [
      'no pending sign-in (forgot password)',
      'GET',
      '/b2c_1_signupin/api/CombinedSigninAndSignup/forgotPassword',
      undefined,
    ],
    [
      'an unknown transaction',
      'POST',
      '/b2c_1_signupin/api/CombinedSigninAndSignup/confirmed',
      { tx: 'nope', user: 'u-admin' },
    ],
    [
      'an unknown user',
      'POST',
      '/b2c_1_signupin/api/CombinedSigninAndSignup/confirmed',
      { user: 'u-nobody' },
    ],
    [
      'a transaction of another flow',
      'POST',
      '/b2c_1_signupin_local/api/CombinedSigninAndSignup/confirmed',
      { user: 'u-admin' },
    ],
  ])('shows an error page for %s', async (_label, method, path, body) => {
    const page = await srv.request('GET', authorizePath({ response_type: 'code' }));
    const { tx } = pageState(page);
    // A row's body is spread over the real transaction, so "nope" replaces it while the last two
    // rows keep it and are refused for the user or the flow. The first row sends neither body nor
    // cookie, so the page just opened can't be found.
    const r = await srv.request(method, T + path, body ? { body: { tx, ...body } } : {});
    expect(r.status).toBe(400);
    expect(r.headers['location']).toBeUndefined();
  });

  it('a transaction completes only once', async () => {
    const page = await srv.request('GET', authorizePath({ response_type: 'code' }));
    const { tx } = pageState(page);
    const path = `${T}/b2c_1_signupin/api/CombinedSigninAndSignup/confirmed`;
    expect((await srv.request('POST', path, { body: { tx, user: 'u-admin' } })).status).toBe(302);
    // The same post again: completing the transaction used it up, so a repeated submit gets an
    // error page and no second code.
    expect((await srv.request('POST', path, { body: { tx, user: 'u-admin' } })).status).toBe(400);
  });
});

describe('session and sign-out', () => {
  it('prompt=none answers from the session, and sign-out ends it', async () => {
    const silent = { response_type: 'code', response_mode: 'fragment', prompt: 'none', state: 'z' };
    // Without a session cookie there is nobody to answer for, and prompt=none forbids showing a
    // page, so the client gets an error by redirect.
    const none = await srv.request('GET', authorizePath(silent));
    expect(answerOf(none.headers['location']).get('error')).toBe('interaction_required');
    expect(answerOf(none.headers['location']).get('error_description')).toMatch(/^AADB2C90077/);

    const cookie = sessionCookie(await signInAs('u-admin', { response_type: 'code' }));
    const renewed = await srv.request('GET', authorizePath(silent), { headers: { cookie } });
    expect(answerOf(renewed.headers['location']).get('code')).toBeTruthy();

    const out = await srv.request(
      'GET',
      `${T}/b2c_1_signupin/oauth2/v2.0/logout?post_logout_redirect_uri=${encodeURIComponent(srv.origin + '/')}`,
      { headers: { cookie } },
    );
    expect(out.status).toBe(302);
    expect(out.headers['location']).toBe(`${srv.origin}/`);
    // The old cookie is sent once more after sign-out. The refusal shows that the session itself
    // has ended, not merely that the browser was told to drop its cookie.
    const after = await srv.request('GET', authorizePath(silent), { headers: { cookie } });
    expect(answerOf(after.headers['location']).get('error')).toBe('interaction_required');
  });

  // The empty row sends the parameter without a value. Both rows use the root address without any
  // flow, which sign-out accepts.
  it.each([
    ['another origin', 'https://evil.example/'],
    ['no address', ''],
  ])(
    'sign-out with %s shows the signed-out page instead of redirecting',
    async (_label, target) => {
      const r = await srv.request(
        'GET',
        `${T}/oauth2/v2.0/logout?post_logout_redirect_uri=${encodeURIComponent(target)}`,
      );
      expect(r.status).toBe(200);
      expect(r.body).toContain('You are signed out');
    },
  );
});
