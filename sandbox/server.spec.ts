/*
 * Drives the whole sandbox app over plain HTTP, with a small echo server in the place of the
 * static host. The echo server marks its replies with x-host, so a test can tell a forwarded
 * request from one the sandbox answered itself. Most tests share one app, one echo server and one
 * fault registry, so a fault left behind would leak into later tests. Tests that need a dead or
 * badly behaved host start an app of their own and close it again.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FaultRegistry } from './faults.ts';
import { createSandboxApp } from './server.ts';
import { serve, type TestServer } from './testing.ts';

/** A stand-in static host that echoes what it received. */
async function echoHost(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      res.setHeader('content-type', 'application/json');
      // A wildcard the proxy has to drop when the sandbox has already set its own CORS answer.
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('x-host', 'static');
      res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

let host: Awaited<ReturnType<typeof echoHost>>;
let srv: TestServer;
/**
 * Handed to the app in beforeAll, so a test can add or clear faults directly instead of calling
 * the control addresses.
 */
const faults = new FaultRegistry();

beforeAll(async () => {
  // The host starts first because its port is picked at listen time and the app needs the finished
  // address.
  host = await echoHost();
  srv = await serve(
    createSandboxApp({ upstream: host.url, faults, extraOrigins: ['http://localhost:4200'] }),
  );
});
afterAll(async () => {
  await srv.close();
  await host.close();
});

describe('forwarding to the static host', () => {
  it('marks the request as https with "$wssc" and keeps method, address, host and body', async () => {
    // The client sends "$wssc: http" on purpose: the proxy must overwrite the value, not pass it
    // on or add a second one.
    const r = await srv.request('POST', '/portal/main?x=1', {
      headers: { 'content-type': 'text/plain', $wssc: 'http' },
      body: 'hello',
    });
    expect(r.status).toBe(200);
    expect(r.headers['x-host']).toBe('static');
    const seen = r.json<{
      method: string;
      url: string;
      headers: Record<string, string>;
      body: string;
    }>();
    expect(seen).toMatchObject({ method: 'POST', url: '/portal/main?x=1', body: 'hello' });
    expect(seen.headers['$wssc']).toBe('https');
    expect(seen.headers['host']).toBe(`velmor.localhost:${srv.port}`);
  });

  it.each([
    ['/api/no-such-thing'],
    ['/globalization/nothing-here'],
    ['/velmor.onmicrosoft.com/b2c_1_signupin/unknown'],
    ['/__sandbox/no-such-knob'],
  ])('keeps %s from the host: platform addresses never get the client page', async (path) => {
    const r = await srv.request('GET', path);
    // Either refusal will do; what matters is the missing x-host, which shows the request never
    // reached the host.
    expect([401, 404]).toContain(r.status);
    expect(r.headers['x-host']).toBeUndefined();
  });

  it('answers 502 with a hint when the host is down', async () => {
    // Relies on nothing listening on port 9: the refused connection fails before any header is
    // sent, so the proxy can still answer 502.
    const down = await serve(createSandboxApp({ upstream: 'http://127.0.0.1:9' }));
    try {
      const r = await down.request('GET', '/');
      expect(r.status).toBe(502);
      expect(r.body).toMatch(/not answering/);
    } finally {
      await down.close();
    }
  });

  it('sends a GET again when the host closed the kept-alive socket it went out on', async () => {
    // A host whose idle time-out ends each socket as the next request arrives on it.
    const closing = http.createServer((req, res) => {
      // The flag sits on the socket, not the server, so each new connection gets one good answer
      // and is destroyed on its second request.
      const socket = req.socket as typeof req.socket & { served?: boolean };
      if (socket.served) {
        socket.destroy();
        return;
      }
      socket.served = true;
      res.end('page');
    });
    await new Promise<void>((r) => closing.listen(0, '127.0.0.1', r));
    const upstream = `http://127.0.0.1:${(closing.address() as AddressInfo).port}`;
    const sandbox = await serve(createSandboxApp({ upstream }));
    try {
      // "/" opens the first socket. "/portal/home" goes out on it again, is reset, and succeeds on
      // a second socket; "/portal/apps" does the same with a third. The POST below then meets that
      // used third socket and is not repeated.
      for (const path of ['/', '/portal/home', '/portal/apps']) {
        const r = await sandbox.request('GET', path);
        expect([r.status, r.body]).toEqual([200, 'page']);
      }
      // A body is never sent twice: a POST on a closed socket is told as the host not answering.
      expect((await sandbox.request('POST', '/x', { body: 'once' })).status).toBe(502);
    } finally {
      await sandbox.close();
      closing.closeAllConnections();
      await new Promise<void>((r) => closing.close(() => r()));
    }
  });

  it('a catch-all fault spares the sandbox controls', async () => {
    faults.add({ status: 500, times: 0 });
    try {
      // The control router is mounted ahead of the fault middleware, so this request is answered
      // before any fault is looked up.
      const r = await srv.request('GET', '/__sandbox/health');
      expect(r.status).toBe(200);
    } finally {
      // Runs even when the expectation fails, since the registry is shared and a leftover
      // catch-all would break the tests after it.
      faults.clear();
    }
  });

  it('faults reach forwarded addresses too', async () => {
    faults.add({ path: '/main.js', status: 500 });
    expect((await srv.request('GET', '/main.js')).status).toBe(500);
    // The fault was used up by the first request, so this one reaches the echo host.
    expect((await srv.request('GET', '/main.js')).status).toBe(200);
  });
});

describe('CORS', () => {
  it.each([
    ['its own origin', () => srv.origin, true],
    ['its own origin by another name', () => `https://127.0.0.1:${srv.port}`, true],
    ['a configured client origin', () => 'http://localhost:4200', true],
    ['its host on another port', () => `https://velmor.localhost:${srv.port + 1}`, false],
    ['its host over http', () => `http://velmor.localhost:${srv.port}`, false],
    ['a foreign origin', () => 'https://evil.example', false],
  ])('%s: allowed %s', async (_label, origin, allowed) => {
    // The table holds functions because it is built before beforeAll has run, when srv and its
    // port do not exist yet.
    const o = origin();
    // The key address is answered by the sandbox itself. On a forwarded address the echo host's
    // own wildcard would show up for refused origins and spoil the undefined checks.
    const r = await srv.request(
      'GET',
      '/velmor.onmicrosoft.com/b2c_1_signupin/discovery/v2.0/keys',
      {
        headers: { origin: o },
      },
    );
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? o : undefined);
    expect(r.headers['access-control-allow-credentials']).toBe(allowed ? 'true' : undefined);
    expect(r.headers['access-control-expose-headers']).toBe(
      allowed ? 'Content-Disposition' : undefined,
    );
    // Expected for refused origins too: the answer depends on Origin either way, so a cache must
    // keep them apart.
    expect(r.headers['vary']).toMatch(/Origin/);
  });

  it('answers a preflight itself, with the headers asked for', async () => {
    const r = await srv.request('OPTIONS', '/api/plants', {
      headers: {
        origin: srv.origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,accept-language,content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers['access-control-allow-methods']).toContain('PUT');
    expect(r.headers['access-control-allow-headers']).toBe(
      'authorization,accept-language,content-type',
    );
  });

  it("replaces the host's wildcard with the credentialed answer", async () => {
    const r = await srv.request('GET', '/index.html', { headers: { origin: srv.origin } });
    // Shows that the reply did come from the host, so the origin below really took the place of
    // its wildcard.
    expect(r.headers['x-host']).toBe('static');
    expect(r.headers['access-control-allow-origin']).toBe(srv.origin);
  });
});
