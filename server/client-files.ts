import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Encodings a file may be sent in, in order of preference. */
export type Encoding = 'br' | 'gzip';

export interface FileVariant {
  /** The bytes, when held in memory; otherwise they are read from `path` for each answer. */
  readonly body?: Buffer;
  readonly path: string;
  readonly size: number;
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
  /** Modification time in whole seconds (as ms), the precision of Last-Modified. */
  readonly modifiedAt: number;
  readonly identity: FileVariant;
  /** Precompressed copies found beside the file, or copies made once on first request. */
  br?: FileVariant;
  gzip?: FileVariant;
  /** True when the host may make the missing compressed copies itself (held in memory). */
  readonly compressOnce: boolean;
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

/** Files read from disk per answer are not hashed: their tag is size and time, hence weak. */
function weakEtagOf(size: number, mtimeMs: number, suffix: string): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${suffix}"`;
}

interface CacheEntry {
  file: ClientFile;
  mtimeMs: number;
  size: number;
  checkedAt: number;
  /** Bytes of the bodies this entry holds in memory. */
  bytes: number;
}

export interface ClientFilesOptions {
  /** How long a cached file is trusted before its size and time are checked again. */
  revalidateMs?: number;
  /** Files larger than this are not held in memory (streamed from disk instead). */
  maxCachedBytes?: number;
  /** Bound on all bodies held in memory; files beyond it are streamed from disk. */
  maxMemoryBytes?: number;
  /** Upper bound on cached paths, so random request paths cannot grow memory. */
  maxEntries?: number;
  /** Compressible files at least this large get compressed copies when none lies beside them. */
  compressMinBytes?: number;
  now?: () => number;
}

const COMPRESS_ONCE: Readonly<Record<Encoding, (body: Buffer) => Promise<Buffer>>> = {
  br: (body) =>
    new Promise((resolve, reject) =>
      brotliCompress(
        body,
        {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 6,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        },
        (err, out) => (err ? reject(err) : resolve(out)),
      ),
    ),
  gzip: (body) =>
    new Promise((resolve, reject) =>
      gzip(body, { level: 6 }, (err, out) => (err ? reject(err) : resolve(out))),
    ),
};

/**
 * The built client's files with their precompressed siblings ("x.js.br", "x.js.gz"), read on
 * first use and held in memory within a budget; a compressible file without siblings is
 * compressed once, off the event loop, and that copy is kept. Files too large for memory are
 * streamed from disk. Only regular files under the client folder are found.
 */
export class ClientFiles {
  readonly root: string;
  private readonly cache = new Map<string, CacheEntry>();
  private readonly pending = new WeakMap<ClientFile, Map<Encoding, Promise<FileVariant>>>();
  private readonly revalidateMs: number;
  private readonly maxCachedBytes: number;
  private readonly maxMemoryBytes: number;
  private readonly maxEntries: number;
  private readonly compressMinBytes: number;
  private readonly now: () => number;
  private bytes = 0;

  constructor(root: string, options: ClientFilesOptions = {}) {
    this.root = realpathSync(root);
    if (!statSync(this.root).isDirectory()) {
      throw new Error(`client folder is not a directory: ${root}`);
    }
    this.revalidateMs = options.revalidateMs ?? 1000;
    this.maxCachedBytes = options.maxCachedBytes ?? 8 * 1024 * 1024;
    this.maxMemoryBytes = options.maxMemoryBytes ?? 32 * 1024 * 1024;
    this.maxEntries = options.maxEntries ?? 4096;
    this.compressMinBytes = options.compressMinBytes ?? 1024;
    this.now = options.now ?? Date.now;
  }

  /** Bytes of file bodies held in memory. */
  get memoryBytes(): number {
    return this.bytes;
  }

  /** The file for a path relative to the client folder, or null when there is none. */
  get(relPath: string): ClientFile | null {
    const hit = this.cache.get(relPath);
    const now = this.now();
    if (hit && now - hit.checkedAt < this.revalidateMs) return hit.file;
    const abs = this.resolve(relPath);
    if (!abs) {
      if (hit) this.forget(relPath);
      return null;
    }
    let st;
    try {
      st = statSync(abs.path);
    } catch {
      return null;
    }
    if (!st.isFile()) {
      if (hit) this.forget(relPath);
      return null;
    }
    if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) {
      hit.checkedAt = now;
      return hit.file;
    }
    if (hit) this.forget(relPath);
    const inMemory = st.size <= this.maxCachedBytes && this.bytes + st.size <= this.maxMemoryBytes;
    const file = this.load(abs.rel, abs.path, st.mtime, st.size, inMemory);
    if (!file) return null;
    if (this.cache.size >= this.maxEntries) {
      this.cache.clear();
      this.bytes = 0;
    }
    const bytes = [file.identity, file.br, file.gzip].reduce(
      (n, v) => n + (v?.body?.length ?? 0),
      0,
    );
    this.cache.set(relPath, { file, mtimeMs: st.mtimeMs, size: st.size, checkedAt: now, bytes });
    this.bytes += bytes;
    return file;
  }

  /**
   * The variant to send for an encoding chosen by pickEncoding: a compressed copy that is not
   * made yet comes as a promise (shared by every request that waits for it).
   */
  variant(file: ClientFile, encoding: Encoding | undefined): FileVariant | Promise<FileVariant> {
    if (!encoding) return file.identity;
    const ready = file[encoding];
    if (ready) return ready;
    if (!file.compressOnce || !file.identity.body) return file.identity;
    let waiting = this.pending.get(file);
    const started = waiting?.get(encoding);
    if (started) return started;
    const body = file.identity.body;
    const made = COMPRESS_ONCE[encoding](body).then(
      (out) => this.keep(file, encoding, out),
      () => file.identity,
    );
    if (!waiting) this.pending.set(file, (waiting = new Map()));
    waiting.set(encoding, made);
    return made;
  }

  private keep(file: ClientFile, encoding: Encoding, out: Buffer): FileVariant {
    this.pending.get(file)?.delete(encoding);
    const entry = this.cache.get(file.relPath);
    // Not worth it, no room, or the file changed meanwhile: send it as it is from now on.
    if (out.length >= file.identity.size || this.bytes + out.length > this.maxMemoryBytes) {
      file[encoding] = file.identity;
      return file.identity;
    }
    const made: FileVariant = {
      body: out,
      path: file.identity.path,
      size: out.length,
      etag: etagOf(out, `-${encoding}`),
      encoding,
    };
    if (entry?.file !== file) return made;
    file[encoding] = made;
    entry.bytes += out.length;
    this.bytes += out.length;
    return made;
  }

  private forget(relPath: string): void {
    const entry = this.cache.get(relPath);
    if (!entry) return;
    this.cache.delete(relPath);
    this.bytes -= entry.bytes;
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

  private load(
    rel: string,
    abs: string,
    mtime: Date,
    size: number,
    inMemory: boolean,
  ): ClientFile | null {
    let body: Buffer | undefined;
    if (inMemory) {
      try {
        body = readFileSync(abs);
      } catch {
        return null;
      }
    }
    const compressible = isCompressible(rel);
    const sibling = (encoding: Encoding, ext: string): FileVariant | undefined => {
      if (!compressible) return undefined;
      const sidePath = `${abs}${ext}`;
      try {
        const st = statSync(sidePath);
        // A sibling older than the file belongs to an earlier build: ignore it.
        if (!st.isFile() || st.mtimeMs + 1 < mtime.getTime()) return undefined;
        if (!body) {
          const etag = weakEtagOf(st.size, st.mtimeMs, `-${encoding}`);
          return { path: sidePath, size: st.size, etag, encoding };
        }
        const side = readFileSync(sidePath);
        return {
          body: side,
          path: sidePath,
          size: side.length,
          encoding,
          etag: etagOf(side, `-${encoding}`),
        };
      } catch {
        return undefined;
      }
    };
    const identity: FileVariant = body
      ? { body, path: abs, size: body.length, etag: etagOf(body, '') }
      : { path: abs, size, etag: weakEtagOf(size, mtime.getTime(), '') };
    return {
      relPath: rel,
      contentType: contentTypeOf(rel),
      cacheControl: cacheControlOf(rel),
      compressible,
      lastModified: mtime.toUTCString(),
      modifiedAt: Math.floor(mtime.getTime() / 1000) * 1000,
      identity,
      br: sibling('br', '.br'),
      gzip: sibling('gzip', '.gz'),
      compressOnce: compressible && body !== undefined && body.length >= this.compressMinBytes,
    };
  }
}

// Browsers send a handful of distinct headers: their parses are kept, within a bound.
const parsedAcceptEncodings = new Map<string, ReadonlyMap<string, number>>();

/** Quality values of an Accept-Encoding header, lower-cased codings to q. */
function parseAcceptEncoding(header: string): ReadonlyMap<string, number> {
  let parsed = parsedAcceptEncodings.get(header);
  if (!parsed) {
    if (parsedAcceptEncodings.size >= 256) parsedAcceptEncodings.clear();
    parsed = readAcceptEncoding(header);
    parsedAcceptEncodings.set(header, parsed);
  }
  return parsed;
}

function readAcceptEncoding(header: string): Map<string, number> {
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

/**
 * The encoding to send for an Accept-Encoding header, or undefined for the file as it is:
 * among the copies that lie beside the file or that the host may make of it.
 */
export function pickEncoding(
  file: ClientFile,
  acceptEncoding: string | undefined,
): Encoding | undefined {
  const hasBr = file.br !== undefined || file.compressOnce;
  const hasGzip = file.gzip !== undefined || file.compressOnce;
  if (!acceptEncoding || (!hasBr && !hasGzip)) return undefined;
  const q = parseAcceptEncoding(acceptEncoding);
  const wildcard = q.get('*') ?? 0;
  const qOf = (coding: string) => q.get(coding) ?? wildcard;
  const qBr = hasBr ? qOf('br') : 0;
  const qGzip = hasGzip ? Math.max(qOf('gzip'), q.get('x-gzip') ?? 0) : 0;
  if (qBr > 0 && qBr >= qGzip) return 'br';
  if (qGzip > 0) return 'gzip';
  return undefined;
}
