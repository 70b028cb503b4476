// Helpers for the sandbox's own tests: run an app on a free port and talk to it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Express } from 'express';

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  json<T = Record<string, unknown>>(): T;
}

export interface TestServer {
  port: number;
  /** The origin the app believes it serves ("https://velmor.localhost:<port>"). */
  origin: string;
  request(
    method: string,
    path: string,
    options?: { headers?: Record<string, string>; body?: string | Record<string, string> },
  ): Promise<Reply>;
  close(): Promise<void>;
}

/**
 * Serves plain HTTP on a free loopback port, so no certificate is needed. The origin still says
 * https because the origin policy builds it from the Host header and the local port, not from the
 * connection.
 */
export async function serve(app: Express | http.RequestListener): Promise<TestServer> {
  const server = http.createServer(app as http.RequestListener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: `https://velmor.localhost:${port}`,
    request: (method, path, options = {}) =>
      new Promise((resolve, reject) => {
        // Headers from the test are spread last, so a test can replace even host.
        const headers: Record<string, string> = {
          host: `velmor.localhost:${port}`,
          ...options.headers,
        };
        let payload: string | undefined;
        if (typeof options.body === 'string') payload = options.body;
        else if (options.body) {
          // An object body goes out as a form, { a: 'x y' } as "a=x+y"; a string body is sent as
          // is, with no content type added.
          payload = new URLSearchParams(options.body).toString();
          headers['content-type'] ??= 'application/x-www-form-urlencoded';
        }
        const req = http.request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
          let body = '';
          // Decodes across chunks, so a character split between two of them stays whole.
          res.setEncoding('utf8');
          res.on('data', (c: string) => (body += c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body,
              // Parsed only on request, so a reply that is not JSON can still be checked by its
              // body.
              json: <T>() => JSON.parse(body) as T,
            }),
          );
        });
        // Only a failed connection rejects; a 4xx or 5xx reply resolves like any other.
        req.on('error', reject);
        if (payload !== undefined) req.write(payload);
        req.end();
      }),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Ends connections still open, which close would otherwise wait for.
        server.closeAllConnections();
      }),
  };
}

/** The fields of a fragment or query answer in a redirect's Location. */
export function answerOf(location: string | undefined): URLSearchParams {
  // Throws when the location is missing or relative.
  const url = new URL(location ?? '');
  // A fragment wins over a query: "#code=abc&state=1" gives code "abc".
  return new URLSearchParams(url.hash ? url.hash.slice(1) : url.search.slice(1));
}

export function claimsOf(jwt: string): Record<string, unknown> {
  // Decodes just the middle of the dot-separated parts; the signature is not looked at.
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}
