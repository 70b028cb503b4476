import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';

/** Encodings we may find precompressed beside a file, in order of preference. */
export type Encoding = 'br' | 'gzip';

export interface FileVariant {
  readonly body: Buffer;
  readonly etag: string;
  /** Undefined for the file as it is on disk. */
  readonly encoding?: Encoding;
}

export interface ClientFile {
  /** Path relative to the client folder, with "/" separators. */
  readonly relPath: string;
  readonly contentType: string;
  readonly cacheControl: string;
  /** True when the type is worth compressing (on the fly or precompressed). */
  readonly compressible: boolean;
  readonly lastModified: string;
  readonly identity: FileVariant;
  readonly br?: FileVariant;
  readonly gzip?: FileVariant;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.br': 'application/octet-stream',
  '.gz': 'application/gzip',
};

/** Extensions whose content shrinks under brotli or gzip. */
export const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.eot',
  '.wasm',
]);

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

// The build names bundles and the media it copies "<name>-<8 upper-case base32 chars>.<ext>".
const HASHED_NAME = /^[A-Za-z0-9_.-]+-[A-Z0-9]{8}\.[a-z0-9]+$/;

export function contentTypeOf(fileName: string): string {
  return TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

export function isCompressible(fileName: string): boolean {
  return COMPRESSIBLE_EXTENSIONS.has(path.extname(fileName).toLowerCase());
}

export function cacheControlOf(relPath: string): string {
  if (relPath === 'index.html') return CACHE_REVALIDATE;
  return HASHED_NAME.test(path.posix.basename(relPath)) ? CACHE_IMMUTABLE : CACHE_REVALIDATE;
}

/**
 * Turns a request path ("/a/b.js", still percent-encoded) into a path relative to the
 * client folder, or null when it cannot name a client file: malformed escapes, encoded
 * separators, NUL, dot segments, hidden names. "/" names nothing here; the caller maps it.
 */
export function toRelativePath(urlPath: string): string | null {
  if (!urlPath.startsWith('/')) return null;
  const segments = urlPath.slice(1).split('/');
  const out: string[] = [];
  for (const raw of segments) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (seg === '' || seg.startsWith('.')) return null;
    if (seg.includes('/') || seg.includes('\\') || seg.includes('\0')) return null;
    out.push(seg);
  }
  return out.join('/');
}

function etagOf(body: Buffer, suffix: string): string {
  const digest = createHash('sha1').update(body).digest('base64url').slice(0, 22);
  return `"${digest}${suffix}"`;
}

interface CacheEntry {
  file: ClientFile;
  mtimeMs: number;
  size: number;
  checkedAt: number;
}

export interface ClientFilesOptions {
  /** How long a cached file is trusted before its size and time are checked again. */
  revalidateMs?: number;
  /** Files larger than this are not held in memory (read on each request instead). */
  maxCachedBytes?: number;
  /** Upper bound on cached paths, so random request paths cannot grow memory. */
  maxEntries?: number;
  now?: () => number;
}

/**
 * The built client's files, read on first use and held in memory with their precompressed
 * siblings ("x.js.br", "x.js.gz"). Only regular files under the client folder are found.
 */
export class ClientFiles {
  readonly root: string;
  private readonly cache = new Map<string, CacheEntry>();
  private readonly revalidateMs: number;
  private readonly maxCachedBytes: number;
  private readonly maxEntries: number;
  private readonly now: () => number;

  constructor(root: string, options: ClientFilesOptions = {}) {
    this.root = realpathSync(root);
    if (!statSync(this.root).isDirectory()) {
      throw new Error(`client folder is not a directory: ${root}`);
    }
    this.revalidateMs = options.revalidateMs ?? 1000;
    this.maxCachedBytes = options.maxCachedBytes ?? 8 * 1024 * 1024;
    this.maxEntries = options.maxEntries ?? 4096;
    this.now = options.now ?? Date.now;
  }

  /** The file for a path relative to the client folder, or null when there is none. */
  get(relPath: string): ClientFile | null {
    const hit = this.cache.get(relPath);
    const now = this.now();
    if (hit && now - hit.checkedAt < this.revalidateMs) return hit.file;
    const abs = this.resolve(relPath);
    if (!abs) {
      if (hit) this.cache.delete(relPath);
      return null;
    }
    let st;
    try {
      st = statSync(abs.path);
    } catch {
      return null;
    }
    if (!st.isFile()) return null;
    if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) {
      hit.checkedAt = now;
      return hit.file;
    }
    const file = this.load(abs.rel, abs.path, st.mtime);
    if (!file) return null;
    if (st.size <= this.maxCachedBytes) {
      if (!hit && this.cache.size >= this.maxEntries) this.cache.clear();
      this.cache.set(relPath, { file, mtimeMs: st.mtimeMs, size: st.size, checkedAt: now });
    }
    return file;
  }

  /** Absolute path inside the root (after following links), or null. */
  private resolve(relPath: string): { path: string; rel: string } | null {
    if (relPath === '' || path.isAbsolute(relPath)) return null;
    const joined = path.resolve(this.root, relPath);
    let real: string;
    try {
      real = realpathSync(joined);
    } catch {
      return null;
    }
    const rel = path.relative(this.root, real);
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
    return { path: real, rel: rel.split(path.sep).join('/') };
  }

  private load(rel: string, abs: string, mtime: Date): ClientFile | null {
    let body: Buffer;
    try {
      body = readFileSync(abs);
    } catch {
      return null;
    }
    const compressible = isCompressible(rel);
    const variant = (encoding: Encoding, ext: string): FileVariant | undefined => {
      if (!compressible) return undefined;
      try {
        const side = readFileSync(`${abs}${ext}`);
        // A sibling older than the file belongs to an earlier build: ignore it.
        if (statSync(`${abs}${ext}`).mtimeMs + 1 < mtime.getTime()) return undefined;
        return { body: side, encoding, etag: etagOf(body, `-${encoding}`) };
      } catch {
        return undefined;
      }
    };
    return {
      relPath: rel,
      contentType: contentTypeOf(rel),
      cacheControl: cacheControlOf(rel),
      compressible,
      lastModified: mtime.toUTCString(),
      identity: { body, etag: etagOf(body, '') },
      br: variant('br', '.br'),
      gzip: variant('gzip', '.gz'),
    };
  }
}

/** Quality values of an Accept-Encoding header, lower-cased codings to q. */
function parseAcceptEncoding(header: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().split(';');
    const coding = name.trim().toLowerCase();
    if (!coding) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p);
      if (m) q = Number(m[1]);
    }
    if (!Number.isFinite(q)) q = 0;
    out.set(coding, Math.max(out.get(coding) ?? 0, q));
  }
  return out;
}

/** The precompressed variant to send for an Accept-Encoding header, if any fits. */
export function pickVariant(file: ClientFile, acceptEncoding: string | undefined): FileVariant {
  if (!acceptEncoding || (!file.br && !file.gzip)) return file.identity;
  const q = parseAcceptEncoding(acceptEncoding);
  const wildcard = q.get('*') ?? 0;
  const qOf = (coding: string) => q.get(coding) ?? wildcard;
  const qBr = file.br ? qOf('br') : 0;
  const qGzip = file.gzip ? Math.max(qOf('gzip'), q.get('x-gzip') ?? 0) : 0;
  if (qBr > 0 && qBr >= qGzip && file.br) return file.br;
  if (qGzip > 0 && file.gzip) return file.gzip;
  return file.identity;
}
