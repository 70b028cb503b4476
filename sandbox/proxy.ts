// Everything that is not identity provider, control or platform goes to the static host,
// marked as having come in over https, as the platform's router does in production.
import http from 'node:http';
import type { NextFunction, Request, RequestHandler, Response } from 'express';

export const SECURE_SCHEME_HEADER = '$wssc';

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

function forwardable(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  const listed = String(headers['connection'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase());
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined || HOP_BY_HOP.has(k) || listed.includes(k)) continue;
    out[k] = v;
  }
  return out;
}

/** Forwards to `upstream` (an http origin such as "http://127.0.0.1:8080"). */
export function createStaticProxy(upstream: string): RequestHandler {
  const target = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true });
  return (req: Request, res: Response, next: NextFunction) => {
    const headers = forwardable(req.headers);
    headers[SECURE_SCHEME_HEADER] = 'https';
    const bodyless =
      (req.method === 'GET' || req.method === 'HEAD') &&
      req.headers['transfer-encoding'] === undefined &&
      (req.headers['content-length'] ?? '0') === '0';
    let current: http.ClientRequest | undefined;
    req.on('aborted', () => current?.destroy());
    const send = (retry: boolean) => {
      const upstreamReq = (current = http.request(
        {
          protocol: target.protocol,
          hostname: target.hostname,
          port: target.port,
          method: req.method,
          path: req.originalUrl,
          headers,
          agent,
        },
        (upstreamRes) => {
          res.status(upstreamRes.statusCode ?? 502);
          for (const [k, v] of Object.entries(forwardable(upstreamRes.headers))) {
            // Our CORS answer (credentials, exposed headers) wins over the host's own.
            if (v === undefined || (k.startsWith('access-control-') && res.hasHeader(k))) continue;
            res.setHeader(k, v);
          }
          upstreamRes.pipe(res);
        },
      ));
      upstreamReq.on('error', (err: NodeJS.ErrnoException) => {
        // A kept-alive socket the host closed as idle just as this request went out on it:
        // a request without a body is sent again, once, on a new socket.
        const idleClose = upstreamReq.reusedSocket && err.code === 'ECONNRESET';
        if (retry && bodyless && idleClose && !res.headersSent) {
          send(false);
          return;
        }
        if (res.headersSent) {
          res.destroy(err);
          return;
        }
        res
          .status(502)
          .type('text/plain')
          .send(`The static host at ${upstream} is not answering (${err.message}). Is it running?`);
      });
      if (bodyless) upstreamReq.end();
      else req.pipe(upstreamReq);
    };
    send(true);
    void next;
  };
}
