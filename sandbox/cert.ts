// The sandbox's https certificate: made at first start under .sandbox/ (never committed)
// and made again when it no longer covers our names or is about to run out.
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export const CERT_DNS_NAMES = ['velmor.localhost', 'localhost', '*.velmor.localhost'];
export const CERT_IPS = ['127.0.0.1'];
const VALID_DAYS = 365;
const RENEW_BEFORE_MS = 7 * 24 * 3600_000;

export interface CertFiles {
  key: string;
  cert: string;
  keyFile: string;
  certFile: string;
  created: boolean;
}

/** True when the certificate goes with the key, names every host we serve and stays valid for a while. */
export function certificateFits(
  certPem: string,
  keyPem: string,
  now: number = Date.now(),
): boolean {
  try {
    const x = new X509Certificate(certPem);
    if (!x.checkPrivateKey(createPrivateKey(keyPem))) return false;
    if (Date.parse(x.validTo) - now < RENEW_BEFORE_MS) return false;
    if (Date.parse(x.validFrom) > now) return false;
    const names = CERT_DNS_NAMES.filter((n) => !n.startsWith('*.'));
    return (
      names.every((n) => x.checkHost(n, { wildcards: false }) !== undefined) &&
      x.checkHost('connect.velmor.localhost') !== undefined &&
      CERT_IPS.every((ip) => x.checkIP(ip) !== undefined)
    );
  } catch {
    return false;
  }
}

export async function makeCertificate(
  now: Date = new Date(),
): Promise<{ key: string; cert: string }> {
  const notAfter = new Date(now.getTime() + VALID_DAYS * 24 * 3600_000);
  const pems = await generate([{ name: 'commonName', value: 'velmor.localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 60_000),
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...CERT_DNS_NAMES.map((value) => ({ type: 2 as const, value })),
          ...CERT_IPS.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

function writeAtomically(file: string, text: string, mode: number): void {
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, text, { mode });
  renameSync(tmp, file);
}

/** Reads the certificate in `dir`, making a new one when it is missing or no longer fits. */
export async function ensureCertificate(dir: string): Promise<CertFiles> {
  const keyFile = join(dir, 'tls-key.pem');
  const certFile = join(dir, 'tls-cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const key = readFileSync(keyFile, 'utf8');
    const cert = readFileSync(certFile, 'utf8');
    if (certificateFits(cert, key)) return { key, cert, keyFile, certFile, created: false };
  }
  mkdirSync(dir, { recursive: true });
  const { key, cert } = await makeCertificate();
  // Key first: a reader that sees the new certificate also finds its key.
  writeAtomically(keyFile, key, 0o600);
  writeAtomically(certFile, cert, 0o644);
  return { key, cert, keyFile, certFile, created: true };
}
