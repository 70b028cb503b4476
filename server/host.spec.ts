/*
 * Checks the static host through a listening server: raw requests go in, and status, headers and
 * decoded body are compared with what the output folder holds. One folder, built and precompressed
 * before the first test, is shared by the suites, so a test that has to change files makes its
 * own. The large suite runs twice, once on the Express app and once on the listener that answers
 * body-less GET and HEAD itself, because both paths have to behave alike. The suites after it
 * cover options, start-up, streamed files and the pure helpers, and the last one compares both
 * servers request by request.
 */
import { writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CACHE_IMMUTABLE, ClientFiles } from './client-files.ts';
import {
  answerDirectly,
  createHost,
  createHostListener,
  isNotModified,
  isPlainHost,
} from './host.ts';
import type { HostOptions } from './host.ts';
import { precompressFolder } from './precompress.ts';
import { BUNDLE, I18N, INDEX_HTML, SECRET, makeOutputFolder } from './testing/fixture.ts';
import type { OutputFolder } from './testing/fixture.ts';
import { close, listen, rawRequest } from './testing/http.ts';
import type { RawRequest, RawResponse } from './testing/http.ts';

/**
 * Spread into requests that should get past the scheme check. Without it a host with default
 * options answers 302, or 400 for a bad host, before it looks at any file.
 */
const HTTPS = { $wssc: 'https' };
/**
 * Lower case, as Node hands over received header names, although the host writes them capitalised.
 */
const CORS_ORIGIN = 'access-control-allow-origin';
const CORS_HEADERS = 'access-control-allow-headers';

/**
 * Undoes the Content-Encoding so that a body can be compared with the plain fixture text whichever
 * variant was sent. A body without br or gzip is returned as it came.
 */
function decoded(res: RawResponse): string {
  const enc = res.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(res.body).toString();
  if (enc === 'gzip') return gunzipSync(res.body).toString();
  return res.body.toString();
}

// Written after the precompressing: no copies lie beside it, the host compresses it itself.
const UNCOMPRESSED = '/assets/i18n/es-ES.json';

/**
 * Filled by the hook below, so it may be read only inside hooks and tests. The describe callbacks
 * and it.each tables are evaluated earlier, while it is still undefined.
 */
let fixture: OutputFolder;
// A file-level hook runs before the beforeAll hooks of the suites, which already need
// fixture.browser to build their hosts.
beforeAll(() => {
  fixture = makeOutputFolder();
  precompressFolder(fixture.browser);
  writeFileSync(`${fixture.browser}${UNCOMPRESSED}`, I18N);
});
afterAll(() => fixture.remove());

// The app of createHost and the start file's listener (with its direct answers) must agree.
describe.each([
  { kind: 'express app', make: (o: HostOptions) => createHost(o) },
  { kind: 'start listener', make: (o: HostOptions) => createHostListener(o) },
])('static host ($kind)', ({ make }) => {
  let server: Server;
  let port: number;
  // Reads port when called, not when defined, so it can stand here before the hook has set it.
  const get = (req: RawRequest) => rawRequest(port, req);

  beforeAll(async () => {
    // No forceHttps is given, so the https check is on for the whole suite.
    ({ server, port } = await listen(make({ clientDir: fixture.browser })));
  });
  afterAll(() => close(server));

  describe('https check', () => {
    // The value must equal "https" exactly, so "HTTPS" and "wss" are redirected like a missing
    // header. The path is compared as sent: %20 must stay %20, since decoding or re-encoding it
    // would change the address.
    it.each([
      {
        why: 'scheme http, with a query',
        headers: { $wssc: 'http' },
        path: '/portal/main?plant=7&x=%20y',
      },
      { why: 'no scheme header', headers: {}, path: '/main-ABCD2345.js' },
      { why: 'value not exactly "https"', headers: { $wssc: 'HTTPS' }, path: '/' },
      { why: 'another scheme', headers: { $wssc: 'wss' }, path: '/a/b' },
    ])('redirects to https keeping host, path and query: $why', async ({ headers, path }) => {
      // The rows have different header shapes, some without $wssc, which TypeScript does not
      // accept as a string record without the cast.
      const res = await get({ path, headers: headers as Record<string, string> });
      expect(res.status).toBe(302);
      expect(res.headers.location).toBe(`https://127.0.0.1:${port}${path}`);
      // The CORS headers are set only once the scheme check has passed, so a redirect carries
      // none.
      expect(res.headers[CORS_ORIGIN]).toBeUndefined();
    });

    // The listener leaves a DELETE to the app, where the scheme check runs before the handlers
    // that look at the method. That is why this is a 302 and not the 404 a DELETE gets over https.
    it('redirects whatever the method', async () => {
      const res = await get({ method: 'DELETE', path: '/x?y=1' });
      expect(res.status).toBe(302);
      expect(res.headers.location).toBe(`https://127.0.0.1:${port}/x?y=1`);
    });

    it('reads the header name without regard to case', async () => {
      const res = await get({ path: '/', headers: { $WSSC: 'https' } });
      expect(res.status).toBe(200);
    });

    it.each([
      { why: 'user info', host: 'velmor.example.com@evil.example' },
      { why: 'a path in the host', host: 'evil.example/velmor' },
      { why: 'a blank', host: 'velmor example' },
      { why: 'a backslash', host: 'evil.example\\x' },
    ])('refuses to redirect to a host that is not a plain name: $why', async ({ host }) => {
      const res = await get({ path: '/', headers: { host } });
      expect(res.status).toBe(400);
      expect(res.headers.location).toBeUndefined();
    });

    it('refuses an absolute-form target instead of gluing it to the host', async () => {
      const res = await get({ path: 'http://evil.example/x' });
      expect(res.status).toBe(400);
      expect(res.headers.location).toBeUndefined();
    });

    it('sets both CORS headers on requests that passed', async () => {
      const res = await get({ path: '/portal/main', headers: HTTPS });
      expect(res.headers[CORS_ORIGIN]).toBe('*');
      expect(res.headers[CORS_HEADERS]).toBe('Origin, X-Requested-With, Content-Type, Accept');
    });
  });

  describe('client files', () => {
    // The body is compared without decoding, so this also expects an unencoded page when the
    // request names no Accept-Encoding.
    it('sends the main page for "/"', async () => {
      const res = await get({ path: '/', headers: HTTPS });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body.toString()).toBe(INDEX_HTML);
    });

    // With equal weights br wins over gzip, even when listed last. Explicit weights come first:
    // gzip at 1 beats br at 0.5, and q=0 rules br out altogether. "*" allows any encoding and gets
    // br, while "identity" and an empty value get the plain bytes.
    it.each([
      { accept: 'gzip, deflate, br', encoding: 'br' },
      { accept: 'gzip;q=1, br;q=0.5', encoding: 'gzip' },
      { accept: 'br;q=0, gzip', encoding: 'gzip' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: '*', encoding: 'br' },
      { accept: 'identity', encoding: undefined },
      { accept: '', encoding: undefined },
    ])(
      'sends a hashed bundle for Accept-Encoding "$accept" as $encoding',
      async ({ accept, encoding }) => {
        const res = await get({
          path: '/main-ABCD2345.js',
          headers: { ...HTTPS, 'accept-encoding': accept },
        });
        expect(res.status).toBe(200);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
        expect(res.headers['cache-control']).toBe(CACHE_IMMUTABLE);
        // Expected on the identity rows too: Vary depends on whether the file is compressible, not
        // on the encoding chosen. Otherwise a shared cache could hand a stored plain answer to
        // clients that accept br, or the reverse.
        expect(res.headers.vary).toBe('Accept-Encoding');
        expect(res.headers[CORS_ORIGIN]).toBe('*');
        expect(decoded(res)).toBe(BUNDLE);
      },
    );

    it('compresses on the fly a file that has no precompressed copy', async () => {
      const res = await get({
        path: '/assets/i18n/en-US.json',
        headers: { ...HTTPS, 'accept-encoding': 'gzip' },
      });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe('gzip');
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(decoded(res)).toBe(I18N);
    });

    // The image stays unencoded although the client accepts gzip and br, and it has the same long
    // cache lifetime as the hashed bundle.
    it('sends other files as they are, hashed media cached for a year', async () => {
      const res = await get({
        path: '/media/logo-QWER5678.png',
        headers: { ...HTTPS, 'accept-encoding': 'gzip, br' },
      });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['cache-control']).toBe(CACHE_IMMUTABLE);
    });

    it('answers HEAD with the headers and no body', async () => {
      const res = await get({
        method: 'HEAD',
        path: '/main-ABCD2345.js',
        headers: { ...HTTPS, 'accept-encoding': 'br' },
      });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe('br');
      // The length is that of the br variant a GET would send, although no byte of it follows.
      expect(Number(res.headers['content-length'])).toBeGreaterThan(0);
      expect(res.body.length).toBe(0);
    });

    it('answers 304 to a request that holds the current ETag of its encoding', async () => {
      const first = await get({
        path: '/main-ABCD2345.js',
        headers: { ...HTTPS, 'accept-encoding': 'br' },
      });
      const again = await get({
        path: '/main-ABCD2345.js',
        headers: { ...HTTPS, 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
      });
      expect(again.status).toBe(304);
      // The tag belongs to the br variant, and this request would be answered with gzip. A 304
      // would tell the client to reuse bytes in another encoding, so the full answer is expected.
      const otherEncoding = await get({
        path: '/main-ABCD2345.js',
        headers: {
          ...HTTPS,
          'accept-encoding': 'gzip',
          'if-none-match': String(first.headers.etag),
        },
      });
      expect(otherEncoding.status).toBe(200);
    });
  });

  describe('compressing on the fly', () => {
    // The extra headers are spread last, so they can add a condition or replace a default.
    const fetchAs = (accept: string, extra: Record<string, string> = {}) =>
      get({ path: UNCOMPRESSED, headers: { ...HTTPS, 'accept-encoding': accept, ...extra } });

    it('gives each encoding of a file without precompressed copies its own ETag', async () => {
      // The three encodings are requested at the same time, so the compressing may overlap.
      // Promise.all keeps the order of the input, which is why tags[1] below is the gzip tag.
      const answers = await Promise.all(['br', 'gzip', 'identity'].map((a) => fetchAs(a)));
      expect(answers.map((r) => r.headers['content-encoding'])).toEqual(['br', 'gzip', undefined]);
      for (const res of answers) {
        expect(res.status).toBe(200);
        expect(decoded(res)).toBe(I18N);
        expect(res.headers.vary).toBe('Accept-Encoding');
        // A length that matches the encoded body shows that the headers were written with the size
        // of the finished compressed variant.
        expect(Number(res.headers['content-length'])).toBe(res.body.length);
      }
      const tags = answers.map((r) => String(r.headers.etag));
      expect(new Set(tags).size).toBe(3);
      // The same answer keeps its tag.
      expect((await fetchAs('gzip')).headers.etag).toBe(tags[1]);
    });

    // The host picks the variant from Accept-Encoding first and only then compares tags. Holding
    // the identity tag therefore does not help a gzip request, and the gzip tag does not help an
    // identity request.
    it('answers 304 only to the ETag of the encoding it would send', async () => {
      const identity = String((await fetchAs('identity')).headers.etag);
      const gzipTag = String((await fetchAs('gzip')).headers.etag);
      expect((await fetchAs('gzip', { 'if-none-match': identity })).status).toBe(200);
      expect((await fetchAs('gzip', { 'if-none-match': gzipTag })).status).toBe(304);
      expect((await fetchAs('identity', { 'if-none-match': gzipTag })).status).toBe(200);
    });

    it('answers HEAD with the headers of the GET and no body', async () => {
      const full = await fetchAs('gzip');
      const head = await get({
        method: 'HEAD',
        path: UNCOMPRESSED,
        headers: { ...HTTPS, 'accept-encoding': 'gzip' },
      });
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      // The header name is passed as the message, so a failure tells which of the five differs.
      for (const name of ['content-length', 'content-encoding', 'etag', 'content-type', 'vary']) {
        expect(head.headers[name], name).toBe(full.headers[name]);
      }
    });
  });

  describe('conditional requests', () => {
    const MAIN = '/main-ABCD2345.js';
    let etag: string;
    let lastModified: string;
    // Tag and time are taken from the br answer, so the tests below must ask for br as well;
    // another encoding has another tag.
    beforeAll(async () => {
      const first = await get({ path: MAIN, headers: { ...HTTPS, 'accept-encoding': 'br' } });
      etag = String(first.headers.etag);
      lastModified = String(first.headers['last-modified']);
    });
    // HTTP dates have whole seconds, so a shift of -1 is the smallest step that can show in the
    // header.
    const shift = (date: string, seconds: number) =>
      new Date(Date.parse(date) + seconds * 1000).toUTCString();

    // The header values are functions because the table is built before the hook has fetched etag
    // and lastModified. A W/ prefix is ignored in the comparison, and a tag without its quotes
    // counts as malformed and is skipped. An empty If-None-Match is still a present header that
    // matches nothing, so the answer is 200.
    it.each<{ why: string; inm?: () => string; ims?: () => string; status: number }>([
      { why: 'its ETag', inm: () => etag, status: 304 },
      { why: 'its ETag marked weak', inm: () => `W/${etag}`, status: 304 },
      { why: 'a list holding it', inm: () => `"old", W/"older" ,${etag}`, status: 304 },
      { why: '"*"', inm: () => '*', status: 304 },
      { why: 'other tags only', inm: () => '"old", W/"older"', status: 200 },
      { why: 'the tag without quotes', inm: () => etag.slice(1, -1), status: 200 },
      { why: 'an empty header', inm: () => '', status: 200 },
      {
        why: 'another tag, though not modified since',
        // The time alone would give 304, being 60 seconds after the last change. If-None-Match
        // takes precedence when both are sent, and "old" does not match, so the whole file goes
        // out.
        inm: () => '"old"',
        ims: () => shift(lastModified, 60),
        status: 200,
      },
      { why: 'no tag, not modified since that time', ims: () => lastModified, status: 304 },
      { why: 'no tag, a later time', ims: () => shift(lastModified, 60), status: 304 },
      { why: 'no tag, an earlier time', ims: () => shift(lastModified, -1), status: 200 },
      { why: 'no tag, an unreadable time', ims: () => 'yesterday', status: 200 },
    ])('GET with $why -> $status', async ({ inm, ims, status }) => {
      const headers: Record<string, string> = { ...HTTPS, 'accept-encoding': 'br' };
      // Tests whether the row has a function, not what it returns, so the row with the empty value
      // really sends an empty header.
      if (inm) headers['if-none-match'] = inm();
      if (ims) headers['if-modified-since'] = ims();
      for (const method of ['GET', 'HEAD']) {
        const res = await get({ method, path: MAIN, headers });
        expect(res.status, method).toBe(status);
        // Only the 304 rows must be without a body; a GET answered with 200 carries the file.
        if (status === 304) expect(res.body.length).toBe(0);
      }
    });

    it('keeps the cache headers, ETag, Vary and CORS headers on a 304, and no body', async () => {
      const res = await get({
        path: MAIN,
        headers: { ...HTTPS, 'accept-encoding': 'br', 'if-none-match': etag },
      });
      expect(res.status).toBe(304);
      // Matches a subset, so headers that Node adds, such as Date, do not disturb the comparison.
      expect(res.headers).toMatchObject({
        etag,
        'last-modified': lastModified,
        'cache-control': CACHE_IMMUTABLE,
        vary: 'Accept-Encoding',
        [CORS_ORIGIN]: '*',
        [CORS_HEADERS]: 'Origin, X-Requested-With, Content-Type, Accept',
      });
      expect(res.body.length).toBe(0);
    });

    // Both addresses name no file and fall back to the same index.html, so the tag received for
    // one is valid for the other.
    it('answers the main page of a screen address with 304 too', async () => {
      const page = await get({
        path: '/portal/main',
        headers: { ...HTTPS, 'accept-encoding': 'gzip' },
      });
      const again = await get({
        path: '/wind/7',
        headers: {
          ...HTTPS,
          'accept-encoding': 'gzip',
          'if-none-match': String(page.headers.etag),
        },
      });
      expect(again.status).toBe(304);
      expect(again.headers['cache-control']).toBe('no-cache');
    });

    // The scheme check comes before the condition. Over https the "*" would match the existing
    // page and give 304.
    it('still redirects a conditional request that did not come over https', async () => {
      const res = await get({ path: '/?a=1', headers: { 'if-none-match': '*' } });
      expect(res.status).toBe(302);
      expect(res.headers.location).toBe(`https://127.0.0.1:${port}/?a=1`);
    });
  });

  describe('main page fallback and 404', () => {
    // A GET for a name that the client folder lacks gets the main page with 200 instead of a 404,
    // so the page can handle its own addresses. The query is cut off before the lookup, and a real
    // name with something appended, as in the last row, is no match.
    it.each([
      '/portal/main',
      '/wind/12/dashboard?from=2027-01-01',
      '/manifest-prd.yml',
      '/manifest-dev.yml',
      '/deploy-dev.sh',
      '/package.json',
      '/serve.js',
      '/main-ABCD2345.js.missing',
    ])('GET %s gets the main page', async (path) => {
      const res = await get({ path, headers: HTTPS });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers[CORS_ORIGIN]).toBe('*');
      expect(decoded(res)).toBe(INDEX_HTML);
    });

    // The file handlers pass on everything but GET and HEAD, so even a PUT to an existing file
    // ends in the final 404. The CORS headers are there because the scheme check set them earlier
    // in the chain.
    it.each([
      { method: 'POST', path: '/portal/main' },
      { method: 'PUT', path: '/main-ABCD2345.js' },
      { method: 'DELETE', path: '/' },
      { method: 'OPTIONS', path: '/anything' },
    ])('$method $path gets 404', async ({ method, path }) => {
      const res = await get({ method, path, headers: HTTPS });
      expect(res.status).toBe(404);
      expect(res.headers[CORS_ORIGIN]).toBe('*');
    });
  });

  describe('paths that try to leave the client folder', () => {
    // The rows mix plain and percent-encoded forms: %2e is a dot, %2f a slash, %5c a backslash and
    // %00 a zero byte, while %ff%fe is not valid UTF-8 and cannot be decoded as text.
    it.each([
      '/../package.json',
      '/%2e%2e/package.json',
      '/%2E%2E%2Fpackage.json',
      '/..%2fpackage.json',
      '/assets/..%5c..%5cpackage.json',
      '/assets/%2e%2e/%2e%2e/serve.js',
      '/../browser-old/index.html',
      '/%2e%2e/browser-old/index.html',
      '/linked.json',
      '/.hidden',
      '/%2ehidden',
      '/index.html%00.js',
      '/%ff%fe',
      '//etc/passwd',
    ])('%s never reaches a file outside the client', async (path) => {
      const res = await get({ path, headers: HTTPS });
      expect(res.body.toString()).not.toContain(SECRET);
      expect(decoded(res)).not.toContain(SECRET);
      // Which of the three comes back does not matter here. A 200 is allowed because a rejected
      // path falls back to the main page; what counts is that the secret text is absent.
      expect([200, 400, 404]).toContain(res.status);
    });
  });

  describe('bodies', () => {
    // The body parsers stand before the scheme check in the app, so the parse error ends the
    // request with 400 before any redirect is considered.
    it('answers a malformed JSON body with 400 even without the scheme header', async () => {
      const res = await get({
        method: 'POST',
        path: '/portal/main',
        headers: { 'content-type': 'application/json' },
        body: '{"plant": ',
      });
      expect(res.status).toBe(400);
      expect(res.headers.location).toBeUndefined();
    });

    // Reaching the 404 proves that parsing succeeded, since a parse error would have ended in 400.
    // The second body uses the nested a[b] form that the extended parser understands.
    it('parses good bodies and goes on (to the 404 of a POST)', async () => {
      for (const [type, body] of [
        ['application/json', '{"a":{"b":1}}'],
        ['application/x-www-form-urlencoded', 'a[b]=1&c=2'],
      ]) {
        const res = await get({
          method: 'POST',
          path: '/x',
          headers: { ...HTTPS, 'content-type': type },
          body,
        });
        expect(res.status).toBe(404);
      }
    });

    // The listener answers on its own only if the headers announce no body. This GET has one, so
    // it goes to the app, whose JSON parser rejects it; a direct answer would have been 200.
    it('does not answer a GET with a malformed body from memory', async () => {
      const res = await get({
        path: '/main-ABCD2345.js',
        headers: { ...HTTPS, 'content-type': 'application/json', 'accept-encoding': 'br' },
        body: '{oops',
      });
      expect(res.status).toBe(400);
    });
  });
});

describe('static host with the https redirect off', () => {
  // Switching the redirect off must not switch off the CORS headers. One path falls back to the
  // main page and the other is a real file.
  it('serves plain requests with the CORS headers', async () => {
    const { server, port } = await listen(
      createHostListener({ clientDir: fixture.browser, forceHttps: false }),
    );
    // The server is closed even when an expectation throws, so a failed test does not leave it
    // listening.
    try {
      for (const path of ['/portal/main', '/main-ABCD2345.js']) {
        const res = await rawRequest(port, { path, headers: { 'accept-encoding': 'gzip' } });
        expect(res.status).toBe(200);
        expect(res.headers[CORS_ORIGIN]).toBe('*');
      }
    } finally {
      await close(server);
    }
  });
});

describe('static host start-up', () => {
  it('refuses a client folder that does not exist', () => {
    // The error has to come while the host is being built, so a wrong folder shows at start-up and
    // not at the first request.
    expect(() => createHost({ clientDir: `${fixture.out}/nowhere` })).toThrow();
  });

  it('answers 404 everywhere but real files when the client has no main page', async () => {
    // A folder of its own, because the main page is deleted from it and the other suites still
    // need theirs. The page is removed before the host is built, so the host starts without it.
    const empty = makeOutputFolder();
    try {
      const { rmSync } = await import('node:fs');
      rmSync(`${empty.browser}/index.html`);
      const { server, port } = await listen(createHostListener({ clientDir: empty.browser }));
      try {
        // With neither a file nor a main page the listener has no direct answer and passes the
        // request on; the app's fallback then sends the 404.
        expect((await rawRequest(port, { path: '/portal', headers: HTTPS })).status).toBe(404);
        expect(
          (await rawRequest(port, { path: '/chunk-ZX12CV34.js', headers: HTTPS })).status,
        ).toBe(200);
      } finally {
        await close(server);
      }
    } finally {
      empty.remove();
    }
  });
});

describe('isPlainHost', () => {
  // A label may hold 1 to 63 characters and must begin and end with a letter or digit, so 64 times
  // "x", "-a" and the empty label in "a..b" fail. The port is one to five digits up to the end of
  // the string: 8080 fits, "99999x" does not. Bracketed IPv6 addresses are refused as well.
  it.each([
    ['velmor.example.com', true],
    ['localhost:8080', true],
    ['10.0.0.1', true],
    ['a-b.c', true],
    ['-a.example', false],
    ['a..b', false],
    ['[::1]:8080', false],
    ['host:99999x', false],
    ['x'.repeat(64) + '.example', false],
  ])('%s -> %s', (host, plain) => {
    expect(isPlainHost(host)).toBe(plain);
  });
});

describe('files too large to hold in memory', () => {
  it.each([
    { kind: 'express app', make: (o: HostOptions) => createHost(o) },
    { kind: 'start listener', make: (o: HostOptions) => createHostListener(o) },
  ])('are streamed whole, with a weak ETag, 304 and HEAD ($kind)', async ({ make }) => {
    const { server, port } = await listen(
      make({ clientDir: fixture.browser, files: { maxCachedBytes: 1024 } }),
    );
    try {
      const headers = { ...HTTPS, 'accept-encoding': 'gzip' };
      for (const path of ['/main-ABCD2345.js', UNCOMPRESSED]) {
        const res = await rawRequest(port, { path, headers });
        expect(res.status).toBe(200);
        expect(decoded(res)).toBe(path === UNCOMPRESSED ? I18N : BUNDLE);
        // The length comes from the file's size while the body is sent in pieces, so equality
        // shows that no piece was lost or sent twice.
        expect(Number(res.headers['content-length'])).toBe(res.body.length);
        // Streamed files are expected to have a weak tag, unlike the files held in memory, whose
        // tags the tests above use as plain quoted strings.
        expect(res.headers.etag).toMatch(/^W\/"/);
        const again = await rawRequest(port, {
          path,
          headers: { ...headers, 'if-none-match': String(res.headers.etag) },
        });
        expect(again.status).toBe(304);
        const head = await rawRequest(port, { method: 'HEAD', path, headers });
        expect(head.body.length).toBe(0);
        expect(head.headers['content-length']).toBe(res.headers['content-length']);
      }
      // The precompressed copy is streamed; the file without copies goes as it is.
      expect(
        (await rawRequest(port, { path: '/main-ABCD2345.js', headers })).headers[
          'content-encoding'
        ],
      ).toBe('gzip');
      expect(
        (await rawRequest(port, { path: UNCOMPRESSED, headers })).headers['content-encoding'],
      ).toBeUndefined();
    } finally {
      await close(server);
    }
  });
});

describe('isNotModified', () => {
  const at = Date.parse('Fri, 01 Jan 2027 10:00:00 GMT');
  // The comparison is weak, so "a" matches W/"a". A comma inside quotes belongs to the tag: the
  // list "a,b", "c" yields two tags, not three. In the row with a bare a, that member is skipped
  // and the quoted one after it still matches. For times, a date equal to the file's time means
  // not modified, one second earlier means modified, and an unreadable date is ignored.
  it.each([
    { inm: '"a"', etag: 'W/"a"', want: true },
    { inm: 'W/"a"', etag: 'W/"a"', want: true },
    { inm: '"a,b", "c"', etag: '"a,b"', want: true },
    { inm: '"b"', etag: '"a"', want: false },
    { inm: ' * ', etag: '"a"', want: true },
    { inm: 'a, "a"', etag: '"a"', want: true },
    { ims: 'Fri, 01 Jan 2027 10:00:00 GMT', etag: '"a"', want: true },
    { ims: 'Fri, 01 Jan 2027 09:59:59 GMT', etag: '"a"', want: false },
    { ims: 'not a date', etag: '"a"', want: false },
    { etag: '"a"', want: false },
  ])(
    'If-None-Match $inm, If-Modified-Since $ims, ETag $etag -> $want',
    ({ inm, ims, etag, want }) => {
      const headers: Record<string, string> = {};
      // A header is set only when the row has it, because a present If-None-Match, whatever its
      // value, keeps If-Modified-Since from being looked at.
      if (inm !== undefined) headers['if-none-match'] = inm;
      if (ims !== undefined) headers['if-modified-since'] = ims;
      expect(isNotModified(headers, etag, at)).toBe(want);
    },
  );
});

describe('answers the start listener gives without the app', () => {
  it.each([
    { why: 'a conditional GET of the main page', method: 'GET', path: '/', cond: true },
    {
      why: 'a conditional GET of a screen address',
      method: 'GET',
      path: '/portal/main',
      cond: true,
    },
    { why: 'a HEAD', method: 'HEAD', path: '/main-ABCD2345.js', cond: false },
    { why: 'a conditional HEAD', method: 'HEAD', path: '/main-ABCD2345.js', cond: true },
    { why: 'a file compressed on the fly', method: 'GET', path: UNCOMPRESSED, cond: false },
    { why: 'a small compressible file', method: 'GET', path: '/chunk-ZX12CV34.js', cond: false },
  ])('$why', async ({ method, path, cond }) => {
    // A new instance for each row, so the file compressed on the fly is not already held from an
    // earlier row and the waiting path is covered too.
    const files = new ClientFiles(fixture.browser);
    // 599 marks what would have gone to the app.
    const { server, port } = await listen((req, res) => {
      // The return value tells who owns the response. True means it is being answered, perhaps a
      // little later if the variant is still being made; false means nothing has been written, so
      // the 599 can still go out.
      if (!answerDirectly(req, res, files, true)) res.writeHead(599).end();
    });
    try {
      const headers = { ...HTTPS, 'accept-encoding': 'gzip' };
      const first = await rawRequest(port, { method, path, headers });
      expect(first.status).toBe(200);
      if (cond) {
        const again = await rawRequest(port, {
          method,
          path,
          headers: { ...headers, 'if-none-match': String(first.headers.etag) },
        });
        expect(again.status).toBe(304);
      }
    } finally {
      await close(server);
    }
  });
});

describe('direct answers of the start listener', () => {
  it('carry the same status, headers and body as the app', async () => {
    // Each server has its own file cache, so tags and headers agree only if they follow from the
    // files and not from the instance.
    const a = await listen(createHost({ clientDir: fixture.browser }));
    const b = await listen(createHostListener({ clientDir: fixture.browser }));
    // Drops the headers that depend on the moment or the connection and keeps the rest, so a
    // header that only one server sends counts as a difference. Base64 makes binary bodies such as
    // the image comparable as strings.
    const comparable = (res: RawResponse) => {
      const {
        date: _d,
        connection: _c,
        'keep-alive': _k,
        'transfer-encoding': _t,
        ...rest
      } = res.headers;
      return { status: res.status, headers: rest, body: res.body.toString('base64') };
    };
    try {
      // Fetched first for its tag, which one of the requests below repeats as the second of two
      // If-None-Match values.
      const index = await rawRequest(b.port, {
        path: '/',
        headers: { ...HTTPS, 'accept-encoding': 'br' },
      });
      // The requests cover files, fallback pages, HEAD, conditions, redirects and a refused host.
      // Two $wssc headers arrive joined as "https, https", which is not exactly "https", so both
      // servers must redirect. The two If-None-Match values become one list, whose second tag
      // matches.
      const requests: RawRequest[] = [
        { path: '/', headers: { ...HTTPS, 'accept-encoding': 'br' } },
        { path: '/portal/main', headers: { ...HTTPS, 'accept-encoding': 'gzip' } },
        { path: '/main-ABCD2345.js', headers: { ...HTTPS, 'accept-encoding': 'gzip, br' } },
        {
          method: 'HEAD',
          path: '/main-ABCD2345.js',
          headers: { ...HTTPS, 'accept-encoding': 'gzip' },
        },
        { path: '/media/logo-QWER5678.png', headers: HTTPS },
        { path: '/chunk-ZX12CV34.js', headers: HTTPS },
        { path: UNCOMPRESSED, headers: { ...HTTPS, 'accept-encoding': 'br' } },
        { method: 'HEAD', path: UNCOMPRESSED, headers: { ...HTTPS, 'accept-encoding': 'gzip' } },
        { path: '/', headers: { ...HTTPS, 'if-none-match': '*' } },
        { path: '/x', headers: { ...HTTPS, 'if-modified-since': new Date().toUTCString() } },
        {
          path: '/portal/main?x=1',
          headers: { host: 'velmor.example', 'accept-encoding': 'gzip' },
        },
        { method: 'HEAD', path: '/a', headers: { host: 'evil.example/x' } },
        // Headers given twice: the values are joined as HTTP says.
        { path: '/', headers: { host: 'velmor.example', $wssc: ['https', 'https'] } },
        {
          path: '/',
          headers: {
            ...HTTPS,
            'accept-encoding': 'br',
            'if-none-match': ['"old"', String(index.headers.etag)],
          },
        },
        { path: '/', headers: { ...HTTPS, 'accept-encoding': ['identity', 'br'] } },
      ];
      for (const req of requests) {
        const [viaApp, direct] = await Promise.all([
          rawRequest(a.port, req),
          rawRequest(b.port, req),
        ]);
        // The request is the failure message, since one loop covers them all.
        expect(comparable(direct), JSON.stringify(req)).toEqual(comparable(viaApp));
      }
    } finally {
      await close(a.server);
      await close(b.server);
    }
  });
});
