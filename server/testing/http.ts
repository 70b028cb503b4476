// Small helpers for the host's tests: raw requests (paths sent exactly as written) and
// servers on ephemeral loopback ports.
import { createServer, request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders, RequestListener, Server } from 'node:http';

export interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface RawRequest {
  method?: string;
  path: string;
  /** A list sends the header once per value. */
  headers?: Record<string, string | string[]>;
  body?: string;
}

/**
 * Resolves for whatever status the server answers, so tests can assert on error codes; only a
 * failing connection or stream rejects. The caller's headers are spread last, so a lower-case
 * "host" or "content-length" replaces the default.
 */
export function rawRequest(port: number, req: RawRequest): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const r = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: req.method ?? 'GET',
        path: req.path,
        headers: {
          host: `127.0.0.1:${port}`,
          ...(req.body === undefined
            ? {}
            : { 'content-length': String(Buffer.byteLength(req.body)) }),
          ...req.headers,
        },
      },
      (res) => {
        // Chunks stay as bytes until the end, so compressed or binary bodies are not damaged by
        // text decoding.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    r.on('error', reject);
    // The content-length set above counts bytes, not characters: "é" counts as 2.
    if (req.body !== undefined) r.write(req.body);
    r.end();
  });
}

export async function listen(listener: RequestListener): Promise<{ server: Server; port: number }> {
  const server = createServer(listener);
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return { server, port: address.port };
}

export function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // close() calls back only when open connections have ended, so they are cut first; a
    // kept-alive one could otherwise hold up the test.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}
