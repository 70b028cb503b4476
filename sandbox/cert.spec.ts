/*
 * Exercises the certificate code against real files and a real TLS connection. The tests share one
 * temporary directory and run in order, so each starts from the pair the previous one left on
 * disk. They go from creation and reuse, through a mismatched key and a shifted clock, to an https
 * request that trusts just this certificate.
 */
import https from 'node:https';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import express from 'express';
import { afterAll, describe, expect, it } from 'vitest';
import { certificateFits, ensureCertificate, makeCertificate } from './cert.ts';
import { startSandbox } from './server.ts';

const dir = mkdtempSync(join(tmpdir(), 'sandbox-cert-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('sandbox certificate', () => {
  it('is made once, covers our names, and is reused on the next start', async () => {
    const first = await ensureCertificate(dir);
    expect(first.created).toBe(true);
    // Masks the group and other permission bits: 0o600 & 0o077 is 0, whereas a key written as
    // 0o644 would leave 0o044.
    expect(statSync(first.keyFile).mode & 0o077).toBe(0);
    const x = new X509Certificate(first.cert);
    for (const host of ['velmor.localhost', 'localhost', 'connect.velmor.localhost']) {
      expect(x.checkHost(host), host).toBeDefined();
    }
    expect(x.checkIP('127.0.0.1')).toBeDefined();
    expect(x.checkHost('velmor.example')).toBeUndefined();

    const second = await ensureCertificate(dir);
    expect(second.created).toBe(false);
    expect(second.cert).toBe(first.cert);
  });

  it('is made again when the key on disk does not go with it', async () => {
    const current = await ensureCertificate(dir);
    const other = await makeCertificate();
    // The replacement is a valid key from another pair, so parsing succeeds and only the check of
    // key against certificate can reject it.
    writeFileSync(current.keyFile, other.key);
    const again = await ensureCertificate(dir);
    expect(again.created).toBe(true);
    expect(
      certificateFits(readFileSync(again.certFile, 'utf8'), readFileSync(again.keyFile, 'utf8')),
    ).toBe(true);
  });

  // With 365 days of validity, 360 days on leaves 5, under the 7-day margin; 400 days on is 35
  // past the end.
  it.each([
    ['within a week of its end', 360 * 24 * 3600_000, false],
    ['after its end', 400 * 24 * 3600_000, false],
    ['fresh', 0, true],
  ])('counts as fitting when %s: %s', async (_label, later, fits) => {
    const { key, cert } = await ensureCertificate(dir);
    expect(certificateFits(cert, key, Date.now() + later)).toBe(fits);
  });

  it('serves https that a client trusting it accepts for velmor.localhost', async () => {
    const tls = await ensureCertificate(dir);
    const app = express().get('/ping', (_req, res) => {
      res.send('pong');
    });
    // Port 0 lets the system pick a free port, which the request then reads from `running.port`.
    const running = await startSandbox(app, tls, 0);
    try {
      const body = await new Promise<string>((resolve, reject) => {
        // Connects by IP, while `servername` makes the client check the certificate against
        // velmor.localhost. Being self-signed, the certificate serves as its own `ca`.
        https
          .get(
            {
              host: '127.0.0.1',
              port: running.port,
              path: '/ping',
              servername: 'velmor.localhost',
              headers: { host: `velmor.localhost:${running.port}` },
              ca: tls.cert,
            },
            (res) => {
              let b = '';
              res.on('data', (c: Buffer) => (b += c.toString()));
              res.on('end', () => resolve(b));
            },
          )
          .on('error', reject);
      });
      expect(body).toBe('pong');
    } finally {
      await running.close();
    }
  });
});
