// The demo identity provider, with the hosted provider's addresses under /<tenant>/<user flow>/.
import { createHash, randomUUID } from 'node:crypto';
import express, { type Request, type Response, type Router } from 'express';
import { DEMO_USERS, type DemoUser } from '../data/users.ts';
import type { OriginPolicy } from '../origins.ts';
import { canonicalFlow, isPasswordResetFlow, tfpOf } from './flows.ts';
import { errorPage, formPostPage, passwordResetPage, signedOutPage, signInPage } from './pages.ts';
import {
  IdentityStore,
  REFRESH_TTL_MS,
  type AuthorizeRequest,
  type ResponseMode,
} from './store.ts';
import {
  TENANT_DOMAIN,
  TENANT_ID,
  issueAccessToken,
  issueIdToken,
  jwks,
  tokenLifetime,
} from './tokens.ts';

export const DEFAULT_CLIENT_IDS = ['sandbox-client'];
export const SESSION_COOKIE = 'velmor_idp_session';
export const TRANSACTION_COOKIE = 'velmor_idp_tx';

const OIDC_SCOPES = new Set(['openid', 'profile', 'offline_access', 'email']);
const RESPONSE_TYPES = new Set(['code', 'id_token', 'token']);
/**
 * Logout has to clear the session cookie with this same path, because a browser keeps a cookie
 * whose path differs from the one being cleared.
 */
const COOKIE_PATH = `/${TENANT_DOMAIN}`;

export interface IdentityProviderOptions {
  origins: OriginPolicy;
  clientIds?: string[];
  store?: IdentityStore;
}

/** Query and form keys are read without regard to case: the phone shell sends "client_Id". */
function param(req: Request, name: string): string | undefined {
  const lower = name.toLowerCase();
  // The query is searched first, so a key present in both places takes its query value.
  for (const source of [req.query, req.body as Record<string, unknown> | undefined]) {
    if (!source || typeof source !== 'object') continue;
    for (const [k, v] of Object.entries(source)) {
      if (k.toLowerCase() !== lower) continue;
      // An empty string is returned as it is, so the callers' "??" defaults apply only to a
      // missing key. A repeated key yields its first value.
      if (typeof v === 'string') return v;
      if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
    }
  }
  return undefined;
}

/**
 * Only the first "=" of a part separates name from value, so a value may itself contain "=". Parts
 * without a name are skipped, and the first cookie of that name wins.
 */
function cookie(req: Request, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0 && part.slice(0, i).trim() === name)
      return decodeURIComponent(part.slice(i + 1).trim());
  }
  return undefined;
}

/**
 * The code leads the text, followed by lines ended with CRLF. The time loses its "T" and its
 * milliseconds: "T10:20:30.456Z" becomes " 10:20:30Z".
 */
function b2cError(code: string, text: string): string {
  const stamp = new Date()
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, 'Z');
  return `${code}: ${text}\r\nCorrelation ID: ${randomUUID()}\r\nTimestamp: ${stamp}\r\n`;
}

function noStore(res: Response): void {
  res.set('Cache-Control', 'no-store');
  res.set('Pragma', 'no-cache');
}

function sendPage(res: Response, status: number, html: string): void {
  noStore(res);
  res.status(status).type('html').send(html);
}

/** A step of a sign-in that is not (or no longer) known to the provider. */
function expiredSignIn(res: Response): void {
  sendPage(
    res,
    400,
    errorPage(
      'AADB2C90208',
      'The sign-in has expired or is not known. Start again from the application.',
    ),
  );
}

/**
 * An undefined id matches nobody, which lets callers pass the user id of a missing session without
 * checking it first.
 */
function userById(id: string | undefined): DemoUser | undefined {
  return DEMO_USERS.find((u) => u.id === id);
}

/**
 * An interactive sign-in runs from the authorize route through choicePage and the "confirmed"
 * route to complete, and a code is then redeemed at the token route. The steps are joined only by
 * ids kept in the store, so two routers share sign-ins and sessions only when given the same
 * store. The signing key and token lifetime belong to the tokens module and are common to all
 * routers.
 */
export function createIdentityRouter(options: IdentityProviderOptions): Router {
  const clientIds = new Set(options.clientIds ?? DEFAULT_CLIENT_IDS);
  const store = options.store ?? new IdentityStore();
  const { origins } = options;
  const router = express.Router();
  // Only the POST routes use this parser; elsewhere param finds its values in the query.
  const form = express.urlencoded({ extended: false, limit: '64kb' });

  /** The flow of the path, else the "p" query key (the provider's root addresses). */
  function flowOf(req: Request): string | null {
    // A flow in the path wins over "p". The result is null for a flow that canonicalFlow does not
    // accept, and callers must handle that before building addresses.
    const fromPath = (req.params as Record<string, string | undefined>)['flow'];
    return canonicalFlow(fromPath ?? param(req, 'p'));
  }

  function base(req: Request, flow: string): string {
    return `${origins.publicOrigin(req)}/${TENANT_DOMAIN}/${flow}`;
  }

  // The issuer has the tenant id and no flow, so tokens of different flows share it. Discovery and
  // tokens both take it from here, because clients compare the two strings exactly.
  function issuer(req: Request): string {
    return `${origins.publicOrigin(req)}/${TENANT_ID}/v2.0/`;
  }

  // The age is in milliseconds, as Express expects. With "lax" the browser sends the cookie on
  // top-level GET navigation from another site, but not on a cross-site POST or in a cross-site
  // frame.
  function setCookie(res: Response, name: string, value: string, maxAgeMs: number): void {
    res.cookie(name, value, {
      path: COOKIE_PATH,
      httpOnly: true,
      secure: true,
      sameSite: 'lax',
      maxAge: maxAgeMs,
    });
  }

  /** Hands parameters to the client in the response mode it asked for. */
  function respond(res: Response, ar: AuthorizeRequest, params: Record<string, string>): void {
    // The copy keeps the caller's object unchanged when the state is added. The state goes back
    // exactly as received, and is left out if the client sent none.
    const fields = { ...params };
    if (ar.state !== undefined) fields['state'] = ar.state;
    noStore(res);
    if (ar.responseMode === 'form_post') {
      res.type('html').send(formPostPage(ar.redirectUri, fields));
      return;
    }
    const qs = new URLSearchParams(fields).toString();
    if (ar.responseMode === 'query') {
      const [noHash] = ar.redirectUri.split('#');
      res.redirect(302, `${noHash}${noHash.includes('?') ? '&' : '?'}${qs}`);
    } else {
      res.redirect(302, `${ar.redirectUri.split('#')[0]}#${qs}`);
    }
  }

  // Errors travel the same way as successes, with the same state and response mode. Call this only
  // once the redirect URI has been accepted; before that, errors belong on a page.
  function respondError(
    res: Response,
    ar: AuthorizeRequest,
    error: string,
    description: string,
  ): void {
    respond(res, ar, { error, error_description: description });
  }

  function tokenInput(
    req: Request,
    user: DemoUser,
    flow: string,
    clientId: string,
    nonce?: string,
  ) {
    // The store's clock is used so that token times and the expiry of codes and sessions agree,
    // even when a store with its own clock is passed in.
    return { user, tfp: tfpOf(flow), clientId, issuer: issuer(req), nonce, now: store.now() };
  }

  // The flow is part of uid, so one user has a different uid in each flow: user "u-1" in flow "f"
  // gives "u-1-f".
  function clientInfo(user: DemoUser, flow: string): string {
    return Buffer.from(JSON.stringify({ uid: `${user.id}-${flow}`, utid: TENANT_ID })).toString(
      'base64url',
    );
  }

  /** Finishes a sign-in for the chosen user: code and/or tokens back to the client. */
  function complete(req: Request, res: Response, ar: AuthorizeRequest, user: DemoUser): void {
    const params: Record<string, string> = {};
    const input = tokenInput(req, user, ar.flow, ar.clientId, ar.nonce);
    if (ar.responseTypes.includes('code')) {
      // The whole request is kept with the code, because the token endpoint later compares client,
      // flow, redirect URI and challenge with it and takes scopes and nonce from it.
      params['code'] = store.codes.add({ request: ar, userId: user.id });
    }
    if (ar.responseTypes.includes('id_token')) params['id_token'] = issueIdToken(input);
    if (ar.responseTypes.includes('token')) {
      const resources = ar.scopes.filter((s) => !OIDC_SCOPES.has(s));
      params['access_token'] = issueAccessToken({ ...input, scopes: resources });
      params['token_type'] = 'Bearer';
      // Converted to a string because these parameters end up in a URL or in form fields.
      params['expires_in'] = String(tokenLifetime());
      params['scope'] = ar.scopes.join(' ');
    }
    if (ar.clientInfo) params['client_info'] = clientInfo(user, ar.flow);
    // Each completion opens a new session, silent renewals included, so the 24 hours start again.
    // The cookie lasts as long as the store entry and must be set before respond sends the
    // headers.
    const sid = store.sessions.add({ userId: user.id });
    setCookie(res, SESSION_COOKIE, sid, 24 * 3600_000);
    respond(res, ar, params);
  }

  /**
   * Checks an authorize request the way the provider does: the client and its reply
   * address first (an unknown one gets an error page, never a redirect), then the rest.
   */
  function parseAuthorize(
    req: Request,
    res: Response,
  ): { ar: AuthorizeRequest; prompt?: string } | null {
    // Whenever this method returns null it has already answered, so the caller must stop without
    // writing to the response.
    const flow = flowOf(req);
    if (!flow) {
      sendPage(
        res,
        404,
        errorPage('AADB2C90011', 'The user flow named in the request is not known.'),
      );
      return null;
    }
    const clientId = param(req, 'client_id') ?? '';
    if (!clientIds.has(clientId)) {
      sendPage(
        res,
        400,
        errorPage('AADB2C90018', `The client id '${clientId}' is not registered in this tenant.`),
      );
      return null;
    }
    const redirectUri = param(req, 'redirect_uri') ?? '';
    let redirectOrigin: string | undefined;
    try {
      redirectOrigin = new URL(redirectUri).origin;
    } catch {
      // Text that is not an absolute URL makes the constructor throw; the origin is then undefined
      // and isAllowed decides on that.
      redirectOrigin = undefined;
    }
    // The check looks at the origin alone; path and query play no part in it.
    if (!origins.isAllowed(redirectOrigin, req)) {
      sendPage(
        res,
        400,
        errorPage(
          'AADB2C90006',
          `The redirect URI '${redirectUri}' provided in the request is not registered for the client id '${clientId}'.`,
        ),
      );
      return null;
    }
    // Blanks and plus signs both separate, so "code id_token" and "code+id_token" give the same
    // two entries. The filter drops the empty string that a missing value would leave.
    const responseTypes = (param(req, 'response_type') ?? '').split(/[\s+]+/).filter(Boolean);
    const modeParam = param(req, 'response_mode');
    // Any type besides "code" moves the default mode from query to fragment, which browsers do not
    // send to the server. "code" defaults to query and "code id_token" to fragment; an unknown
    // response_mode also gets the default instead of an error.
    const implicit = responseTypes.some((t) => t !== 'code');
    const responseMode: ResponseMode =
      modeParam === 'query' || modeParam === 'fragment' || modeParam === 'form_post'
        ? modeParam
        : implicit
          ? 'fragment'
          : 'query';
    const challengeMethod = param(req, 'code_challenge_method');
    // Built before the remaining checks because respondError needs its redirect URI, mode and
    // state to report their failures.
    const ar: AuthorizeRequest = {
      flow,
      clientId,
      redirectUri,
      responseTypes,
      responseMode,
      scopes: (param(req, 'scope') ?? 'openid').split(/[\s+]+/).filter(Boolean),
      state: param(req, 'state'),
      nonce: param(req, 'nonce'),
      codeChallenge: param(req, 'code_challenge'),
      codeChallengeMethod: challengeMethod === 'plain' ? 'plain' : 'S256',
      clientInfo: param(req, 'client_info') === '1',
    };
    // The empty list needs its own test, as "some" is false for an empty array.
    if (!responseTypes.length || responseTypes.some((t) => !RESPONSE_TYPES.has(t))) {
      respondError(
        res,
        ar,
        'unsupported_response_type',
        b2cError('AADB2C90079', 'The response type is not supported.'),
      );
      return null;
    }
    // The comparison is case-sensitive, so "s256" is refused.
    if (
      challengeMethod !== undefined &&
      challengeMethod !== 'S256' &&
      challengeMethod !== 'plain'
    ) {
      respondError(
        res,
        ar,
        'invalid_request',
        b2cError('AADB2C90183', 'The code challenge method is not supported.'),
      );
      return null;
    }
    return { ar, prompt: param(req, 'prompt') };
  }

  function choicePage(req: Request, res: Response, ar: AuthorizeRequest): void {
    // The id goes both into the page and into a cookie of the same 15 minutes as the store entry.
    // A later sign-in in the same browser overwrites the cookie, while each page keeps its own id.
    const tx = store.transactions.add(ar);
    setCookie(res, TRANSACTION_COOKIE, tx, 15 * 60_000);
    const flowBase = `/${TENANT_DOMAIN}/${ar.flow}`;
    const input = {
      users: DEMO_USERS,
      transaction: tx,
      confirmAction: `${flowBase}/api/CombinedSigninAndSignup/confirmed`,
      cancelAction: `${flowBase}/api/SelfAsserted/cancel`,
      forgotPasswordHref: `${base(req, ar.flow)}/api/CombinedSigninAndSignup/forgotPassword`,
    };
    sendPage(res, 200, isPasswordResetFlow(ar.flow) ? passwordResetPage(input) : signInPage(input));
  }

  // Both the flow-in-path form and the root form with "p" are served.
  const at = (suffix: string) => [`/:flow${suffix}`, suffix];

  // The addresses are built from the flow in its canonical form, so a request to the root form
  // with "p" also receives addresses with the flow in the path.
  router.get(at('/v2.0/.well-known/openid-configuration'), (req, res) => {
    const flow = flowOf(req);
    if (!flow) {
      res.status(404).json({ error: 'AADB2C90011: unknown user flow' });
      return;
    }
    const b = base(req, flow);
    res.json({
      issuer: issuer(req),
      authorization_endpoint: `${b}/oauth2/v2.0/authorize`,
      token_endpoint: `${b}/oauth2/v2.0/token`,
      end_session_endpoint: `${b}/oauth2/v2.0/logout`,
      jwks_uri: `${b}/discovery/v2.0/keys`,
      response_modes_supported: ['query', 'fragment', 'form_post'],
      response_types_supported: [
        'code',
        'code id_token',
        'code token',
        'code id_token token',
        'id_token',
        'id_token token',
        'token',
        'token id_token',
      ],
      scopes_supported: ['openid'],
      subject_types_supported: ['pairwise'],
      id_token_signing_alg_values_supported: ['RS256'],
      token_endpoint_auth_methods_supported: ['client_secret_post', 'client_secret_basic'],
      claims_supported: [
        'name',
        'emails',
        'oid',
        'sub',
        'tfp',
        'iss',
        'iat',
        'exp',
        'aud',
        'acr',
        'nonce',
        'auth_time',
      ],
    });
  });

  // The flow is not examined, as one key signs the tokens of all flows. The key is looked up on
  // each request, so a replaced key is published at once.
  router.get(at('/discovery/v2.0/keys'), (_req, res) => {
    res.json(jwks());
  });

  router.get(at('/oauth2/v2.0/authorize'), (req, res) => {
    const parsed = parseAuthorize(req, res);
    if (!parsed) return;
    const { ar, prompt } = parsed;
    // Only "none" consults the session. With another prompt value, or without one, the choice page
    // appears even for a user who is signed in.
    if (prompt === 'none') {
      // Silent renewal: only an existing session answers without a page.
      const session = store.sessions.get(cookie(req, SESSION_COOKIE));
      // A missing cookie, an expired session and an unknown user all end as undefined here and so
      // give the same error.
      const user = userById(session?.userId);
      if (user) complete(req, res, ar, user);
      else
        respondError(
          res,
          ar,
          'interaction_required',
          b2cError(
            'AADB2C90077',
            "User does not have an existing session and request prompt parameter has a value of 'None'.",
          ),
        );
      return;
    }
    choicePage(req, res, ar);
  });

  router.post('/:flow/api/CombinedSigninAndSignup/confirmed', form, (req, res) => {
    const tx = param(req, 'tx');
    // Read without removing, so a post naming an unknown user leaves the sign-in pending and
    // another choice can still succeed.
    const ar = store.transactions.get(tx);
    if (!ar || ar.flow !== flowOf(req)) {
      expiredSignIn(res);
      return;
    }
    const user = userById(param(req, 'user'));
    if (!user) {
      sendPage(res, 400, errorPage('AADB2C90225', 'The account chosen is not known.'));
      return;
    }
    // Removed before completing, so sending the form twice gives the expired page the second time
    // and not a second code.
    store.transactions.delete(tx);
    complete(req, res, ar, user);
  });

  // The provider answers a forgotten password with an error the client turns into the reset flow.
  /** Ends a pending sign-in with the provider's error code, sent to the client's reply address. */
  function endSignIn(res: Response, tx: string | undefined, code: string, text: string): void {
    const ar = store.transactions.get(tx);
    if (!ar) {
      expiredSignIn(res);
      return;
    }
    // Once ended, the sign-in cannot be confirmed from a page still open in the browser.
    store.transactions.delete(tx);
    respondError(res, ar, 'access_denied', b2cError(code, text));
  }

  router.get('/:flow/api/CombinedSigninAndSignup/forgotPassword', (req, res) => {
    // The address handed to the page contains no transaction id, so the cookie is looked at first
    // and "tx" is the fallback.
    const tx = cookie(req, TRANSACTION_COOKIE) ?? param(req, 'tx');
    endSignIn(res, tx, 'AADB2C90118', 'The user has forgotten their password.');
  });

  router.post('/:flow/api/SelfAsserted/cancel', form, (req, res) => {
    endSignIn(
      res,
      param(req, 'tx'),
      'AADB2C90091',
      'The user has cancelled entering self-asserted information.',
    );
  });

  router.post(at('/oauth2/v2.0/token'), form, (req, res) => {
    // Set before the first check so that error answers carry the headers too.
    noStore(res);
    const fail = (status: number, error: string, code: string, text: string) =>
      res.status(status).json({ error, error_description: b2cError(code, text) });
    const flow = flowOf(req);
    if (!flow)
      return void fail(
        404,
        'invalid_request',
        'AADB2C90011',
        'The user flow named in the request is not known.',
      );
    const clientId = param(req, 'client_id') ?? '';
    if (!clientIds.has(clientId)) {
      return void fail(
        400,
        'unauthorized_client',
        'AADB2C90018',
        `The client id '${clientId}' is not registered in this tenant.`,
      );
    }
    const grantType = param(req, 'grant_type');
    let userId: string;
    let scopes: string[];
    let nonce: string | undefined;
    if (grantType === 'authorization_code') {
      // Taking the code spends it before anything is compared. A request with the wrong client,
      // flow, redirect URI or verifier therefore cannot be repeated with the same code.
      const grant = store.codes.take(param(req, 'code'));
      if (!grant || grant.request.clientId !== clientId || grant.request.flow !== flow) {
        return void fail(
          400,
          'invalid_grant',
          'AADB2C90080',
          'The provided grant has expired. Please re-authenticate and try again.',
        );
      }
      const redirectUri = param(req, 'redirect_uri');
      if (redirectUri !== undefined && redirectUri !== grant.request.redirectUri) {
        return void fail(
          400,
          'invalid_grant',
          'AADB2C90006',
          'The redirect URI does not match the one of the authorization request.',
        );
      }
      const { codeChallenge, codeChallengeMethod } = grant.request;
      if (codeChallenge !== undefined) {
        const verifier = param(req, 'code_verifier') ?? '';
        // For S256 the client sent the base64url SHA-256 of its verifier at the start, so hashing
        // the verifier now must give the same text. For "plain" the two are compared directly.
        const expected =
          codeChallengeMethod === 'plain'
            ? verifier
            : createHash('sha256').update(verifier).digest('base64url');
        // An empty verifier is refused by itself, since with "plain" it would equal an empty
        // challenge.
        if (!verifier || expected !== codeChallenge) {
          return void fail(
            400,
            'invalid_grant',
            'AADB2C90085',
            'The code verifier does not match the code challenge.',
          );
        }
      }
      userId = grant.userId;
      scopes = grant.request.scopes;
      nonce = grant.request.nonce;
    } else if (grantType === 'refresh_token') {
      // The old token is spent here even if the checks below fail. A successful renewal issues a
      // replacement further down with a fresh 14 days. The nonce stays undefined, so renewed id
      // tokens carry none.
      const grant = store.refreshTokens.take(param(req, 'refresh_token'));
      if (!grant || grant.clientId !== clientId || grant.flow !== flow) {
        return void fail(
          400,
          'invalid_grant',
          'AADB2C90080',
          'The provided grant has expired. Please re-authenticate and try again.',
        );
      }
      userId = grant.userId;
      scopes = grant.scopes;
    } else {
      return void fail(
        400,
        'unsupported_grant_type',
        'AADB2C90086',
        'The supplied grant_type is not supported.',
      );
    }
    const user = userById(userId);
    if (!user)
      return void fail(400, 'invalid_grant', 'AADB2C90080', 'The account no longer exists.');
    const input = tokenInput(req, user, flow, clientId, nonce);
    // The store's clock counts milliseconds while token times are seconds.
    const now = Math.floor(store.now() / 1000);
    const lifetime = tokenLifetime();
    const body: Record<string, unknown> = {
      id_token: issueIdToken(input),
      token_type: 'Bearer',
      not_before: now,
      id_token_expires_in: lifetime,
      profile_info: clientInfo(user, flow),
      scope: scopes.join(' '),
      client_info: clientInfo(user, flow),
    };
    // Without a resource scope the answer has an id token but no access token or expiry fields.
    // With one, a now of 1000 and a lifetime of 3600 give an expires_on of 4600.
    const resources = scopes.filter((s) => !OIDC_SCOPES.has(s));
    if (resources.length) {
      body['access_token'] = issueAccessToken({ ...input, scopes: resources });
      body['expires_in'] = lifetime;
      body['expires_on'] = now + lifetime;
      body['resource'] = clientId;
    }
    if (scopes.includes('offline_access')) {
      // The grant keeps the full scope list, offline_access included, so each renewal qualifies
      // for another refresh token.
      body['refresh_token'] = store.refreshTokens.add({ userId: user.id, clientId, flow, scopes });
      body['refresh_token_expires_in'] = Math.floor(REFRESH_TTL_MS / 1000);
    }
    res.json(body);
  });

  router.get(at('/oauth2/v2.0/logout'), (req, res) => {
    // The session is removed in the store as well as in the browser, so the old cookie value stops
    // working. Without a cookie this does nothing.
    store.sessions.delete(cookie(req, SESSION_COOKIE));
    res.clearCookie(SESSION_COOKIE, { path: COOKIE_PATH });
    const target = param(req, 'post_logout_redirect_uri');
    let targetOrigin: string | undefined;
    try {
      targetOrigin = target ? new URL(target).origin : undefined;
    } catch {
      targetOrigin = undefined;
    }
    // Only our own origins: anything else would make the provider an open redirect.
    if (target && origins.isAllowed(targetOrigin, req)) {
      const state = param(req, 'state');
      const url = new URL(target);
      // Setting replaces a state already in the target's query and leaves its other parameters in
      // place.
      if (state !== undefined) url.searchParams.set('state', state);
      noStore(res);
      res.redirect(302, url.toString());
      return;
    }
    // A missing, malformed or refused target ends here, with the session already closed.
    sendPage(res, 200, signedOutPage());
  });

  return router;
}
