import compression from 'compression';
import express from 'express';
import type { ErrorRequestHandler, Express, RequestHandler, Response } from 'express';
import { close, open, read } from 'node:fs';
import type {
  IncomingHttpHeaders,
  IncomingMessage,
  RequestListener,
  ServerResponse,
} from 'node:http';
import { ClientFiles, pickEncoding, toRelativePath } from './client-files.ts';
import type { ClientFile, ClientFilesOptions, FileVariant } from './client-files.ts';

export const SCHEME_HEADER = '$wssc';
export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Origin, X-Requested-With, Content-Type, Accept',
};

export interface HostOptions {
  /** The built client folder; nothing outside it is ever served. */
  clientDir: string;
  /** Redirect requests that did not reach the platform's router over https. Default true. */
  forceHttps?: boolean;
  /** Compressible files at least this large are compressed, once, when no copies lie beside them. */
  compressionThreshold?: number;
  files?: ClientFilesOptions;
}

// A host name of letters, digits, hyphens and dots, optionally with a port: anything else
// (user info, slashes, brackets, spaces) could turn the redirect into one to another site.
const PLAIN_HOST =
  /^(?=.{1,253}(?::|$))[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(?::[0-9]{1,5})?$/;

export function isPlainHost(host: string | undefined): host is string {
  return typeof host === 'string' && PLAIN_HOST.test(host);
}

function sendText(res: Response, status: number, text: string): void {
  res.status(status).type('text/plain; charset=utf-8').send(text);
}

/** Marks answers that come encoded as they should be (files, redirects): compression leaves them. */
const SENT_AS_IS = Symbol('sentAsIs');

function markSentAsIs(res: ServerResponse): void {
  (res as { [SENT_AS_IS]?: boolean })[SENT_AS_IS] = true;
}

/** The https redirect: same host, path and query; 400 when the host is not a plain name. */
function redirect(req: IncomingMessage, res: ServerResponse, h: RequestHeaders): void {
  const host = h.host;
  // Express keeps the target as received in originalUrl; a plain listener has it in url.
  const target = (req as { originalUrl?: string }).originalUrl ?? req.url ?? '';
  // Only origin-form targets ("/path?query") are kept; the path and query go out as received.
  const ok = isPlainHost(host) && target.startsWith('/');
  const body = ok ? 'Found' : 'Bad Request';
  const headers: Record<string, string | number> = {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  };
  if (ok) headers['Location'] = `https://${host}${target}`;
  res.writeHead(ok ? 302 : 400, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function schemeCheck(forceHttps: boolean): RequestHandler {
  return (req, res, next) => {
    // Node lower-cases incoming header names, so this lookup ignores case.
    if (!forceHttps || req.headers[SCHEME_HEADER] === 'https') {
      res.set(CORS_HEADERS);
      next();
      return;
    }
    markSentAsIs(res);
    redirect(req, res, req.headers);
  };
}

/** The entity-tags of an If-None-Match list, or "*". Malformed members are skipped. */
function entityTags(header: string): string[] | '*' {
  if (header.trim() === '*') return '*';
  const tags: string[] = [];
  const re = /\s*(W\/)?("[^"]*")\s*(?:,|$)|[^,]*(?:,|$)/gy;
  let m: RegExpExecArray | null;
  while (re.lastIndex < header.length && (m = re.exec(header))) {
    if (m[2] !== undefined) tags.push(m[2]);
    if (m[0] === '') break;
  }
  return tags;
}

/**
 * Whether a GET or HEAD may be answered with 304: If-None-Match by weak comparison ("*"
 * matches the file that exists) takes precedence; without it, If-Modified-Since against the
 * file's time. An unreadable date is ignored.
 */
export function isNotModified(headers: RequestHeaders, etag: string, modifiedAt: number): boolean {
  const inm = headers['if-none-match'];
  // What a browser sends back: the tag exactly as it was given.
  if (inm === etag) return true;
  if (inm !== undefined) {
    const tags = entityTags(inm);
    if (tags === '*') return true;
    const opaque = etag.startsWith('W/') ? etag.slice(2) : etag;
    return tags.includes(opaque);
  }
  const ims = headers['if-modified-since'];
  if (ims === undefined) return false;
  const since = Date.parse(ims);
  return Number.isFinite(since) && modifiedAt <= since;
}

interface HeaderLists {
  ok: string[];
  notModified: string[];
}

/** The request headers an answer from the client files depends on. */
type RequestHeaders = Pick<
  IncomingHttpHeaders,
  'host' | 'accept-encoding' | 'if-none-match' | 'if-modified-since'
>;

const CORS_ENTRIES = Object.entries(CORS_HEADERS).flat();
const headerLists = new WeakMap<FileVariant, HeaderLists>();

/** The headers of a file's answers (flat name, value lists), built once per variant. */
function headersOf(file: ClientFile, variant: FileVariant): HeaderLists {
  let lists = headerLists.get(variant);
  if (lists) return lists;
  // What a 304 carries: what a cache needs to refresh its copy, no body metadata.
  const notModified = [...CORS_ENTRIES, 'Cache-Control', file.cacheControl];
  notModified.push('Last-Modified', file.lastModified, 'ETag', variant.etag);
  if (file.compressible) notModified.push('Vary', 'Accept-Encoding');
  const ok = [...notModified, 'Content-Type', file.contentType];
  if (variant.encoding) ok.push('Content-Encoding', variant.encoding);
  ok.push('Content-Length', String(variant.size));
  lists = { ok, notModified };
  headerLists.set(variant, lists);
  return lists;
}

function sendVariant(
  req: IncomingMessage,
  res: ServerResponse,
  h: RequestHeaders,
  file: ClientFile,
  variant: FileVariant,
): void {
  if (res.destroyed || res.headersSent) return;
  const headers = headersOf(file, variant);
  if (isNotModified(h, variant.etag, file.modifiedAt)) {
    res.writeHead(304, headers.notModified);
    res.end();
    return;
  }
  res.writeHead(200, headers.ok);
  if (req.method === 'HEAD') {
    res.end();
  } else if (variant.body) {
    res.end(variant.body);
  } else {
    streamFile(variant.path, variant.size, res);
  }
}

const STREAM_CHUNK = 64 * 1024;

/**
 * Sends a file too large to hold in memory through one buffer per answer: the next piece is
 * read only once the socket has taken the last, so a slow client costs one buffer and a
 * fast one makes no garbage. A file that changed size meanwhile ends the connection.
 */
function streamFile(filePath: string, size: number, res: ServerResponse): void {
  const buffer = Buffer.allocUnsafeSlow(Math.max(1, Math.min(STREAM_CHUNK, size)));
  let fd: number | undefined;
  let offset = 0;
  let done = false;
  let reading = false;
  const finish = (failed: boolean) => {
    if (done) return;
    done = true;
    // A read in flight closes the file when it returns.
    if (fd !== undefined && !reading) close(fd, () => undefined);
    if (failed) res.destroy();
  };
  res.on('close', () => finish(false));
  const next = () => {
    if (done || fd === undefined) return;
    reading = true;
    read(fd, buffer, 0, Math.min(buffer.length, size - offset), offset, (err, n) => {
      reading = false;
      if (done) {
        if (fd !== undefined) close(fd, () => undefined);
        return;
      }
      if (err || n === 0) {
        finish(true);
        return;
      }
      offset += n;
      const piece = buffer.subarray(0, n);
      if (offset >= size) res.end(piece, () => finish(false));
      else res.write(piece, (writeErr) => (writeErr ? finish(true) : next()));
    });
  };
  open(filePath, 'r', (err, opened) => {
    if (err) {
      finish(true);
      return;
    }
    fd = opened;
    if (done) {
      close(opened, () => undefined);
      return;
    }
    if (size === 0) {
      res.end(() => finish(false));
      return;
    }
    next();
  });
}

/** Answers a GET or HEAD with a client file, in the encoding the request accepts best. */
function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  h: RequestHeaders,
  files: ClientFiles,
  file: ClientFile,
): void {
  const variant = files.variant(file, pickEncoding(file, h['accept-encoding']));
  if (variant instanceof Promise) {
    void variant.then((v) => sendVariant(req, res, h, file, v));
  } else {
    sendVariant(req, res, h, file, variant);
  }
}

/** The file a GET or HEAD for a request path gets: the named file, else the main page. */
function fileFor(files: ClientFiles, pathname: string): ClientFile | null {
  const rel = pathname === '/' ? 'index.html' : toRelativePath(pathname);
  return (rel !== null && files.get(rel)) || files.get('index.html');
}

function staticFiles(files: ClientFiles): RequestHandler {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      next();
      return;
    }
    const rel = req.path === '/' ? 'index.html' : toRelativePath(req.path);
    const file = rel === null ? null : files.get(rel);
    if (!file) {
      next();
      return;
    }
    markSentAsIs(res);
    sendFile(req, res, req.headers, files, file);
  };
}

function mainPageFallback(files: ClientFiles): RequestHandler {
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      next();
      return;
    }
    const index = files.get('index.html');
    if (!index) {
      sendText(res, 404, 'Not Found');
      return;
    }
    markSentAsIs(res);
    sendFile(req, res, req.headers, files, index);
  };
}

const errors: ErrorRequestHandler = (err: unknown, _req, res, next) => {
  if (res.headersSent) {
    next(err);
    return;
  }
  const status = (err as { status?: unknown } | null)?.status;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    sendText(res, status, status === 400 ? 'Bad Request' : 'Request Rejected');
    return;
  }
  console.error('host: request failed', err instanceof Error ? err.message : err);
  sendText(res, 500, 'Internal Server Error');
};

function filesOf(options: HostOptions): ClientFiles {
  return new ClientFiles(options.clientDir, {
    compressMinBytes: options.compressionThreshold,
    ...options.files,
  });
}

function buildApp(options: HostOptions, files: ClientFiles): Express {
  const app = express();
  app.disable('x-powered-by');
  app.disable('etag');

  app.use(express.urlencoded({ extended: true }));
  app.use(express.json());
  app.use(
    compression({
      threshold: options.compressionThreshold ?? 1024,
      filter: (req, res) =>
        !(res as { [SENT_AS_IS]?: boolean })[SENT_AS_IS] && compression.filter(req, res),
    }),
  );
  app.use(schemeCheck(options.forceHttps ?? true));
  app.use(staticFiles(files));
  app.use(mainPageFallback(files));
  app.use((_req, res) => sendText(res, 404, 'Not Found'));
  app.use(errors);
  return app;
}

/**
 * The static web host: body parsing, compression, the https check with the CORS headers,
 * the client's files, the main page for any other GET or HEAD, and 404 for the rest.
 */
export function createHost(options: HostOptions): Express {
  return buildApp(options, filesOf(options));
}

/**
 * Answers a body-less GET or HEAD (conditional or not) straight from the file cache, with the
 * answer the app would give: the https redirect, or the file or main page. Returns false to
 * leave the request to the app (bodies, other methods, other request targets, no main page).
 */
export function answerDirectly(
  req: IncomingMessage,
  res: ServerResponse,
  files: ClientFiles,
  forceHttps: boolean,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const url = req.url ?? '';
  if (!url.startsWith('/')) return false;
  const h = req.headers;
  if (h['transfer-encoding'] !== undefined) return false;
  if (h['content-length'] !== undefined && h['content-length'] !== '0') return false;
  // Node lower-cases incoming header names, so this lookup ignores case.
  if (forceHttps && h[SCHEME_HEADER] !== 'https') {
    redirect(req, res, h);
    return true;
  }
  const q = url.indexOf('?');
  const file = fileFor(files, q < 0 ? url : url.slice(0, q));
  if (!file) return false;
  sendFile(req, res, h, files, file);
  return true;
}

/**
 * The host as a plain request listener: GET and HEAD without a body are answered directly,
 * all else goes through the app of createHost. This is what the start file listens with.
 */
export function createHostListener(options: HostOptions): RequestListener {
  const files = filesOf(options);
  const app = buildApp(options, files);
  const forceHttps = options.forceHttps ?? true;
  return (req, res) => {
    if (!answerDirectly(req, res, files, forceHttps)) app(req, res);
  };
}
