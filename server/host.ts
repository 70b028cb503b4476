import compression from 'compression';
import express from 'express';
import type { ErrorRequestHandler, Express, Request, RequestHandler, Response } from 'express';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { ClientFiles, pickVariant, toRelativePath } from './client-files.ts';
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
  /** Answers at least this large are compressed on the fly when no precompressed file fits. */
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

function schemeCheck(forceHttps: boolean): RequestHandler {
  return (req, res, next) => {
    // Node lower-cases incoming header names, so this lookup ignores case.
    if (!forceHttps || req.headers[SCHEME_HEADER] === 'https') {
      res.set(CORS_HEADERS);
      next();
      return;
    }
    const host = req.headers.host;
    const target = req.originalUrl;
    // Only origin-form targets ("/path?query") are kept; the path and query go out as received.
    if (!isPlainHost(host) || !target.startsWith('/')) {
      sendText(res, 400, 'Bad Request');
      return;
    }
    res.setHeader('Location', `https://${host}${target}`);
    sendText(res, 302, 'Found');
  };
}

function sendFile(req: Request, res: Response, file: ClientFile): void {
  const variant = pickVariant(file, req.headers['accept-encoding']);
  res.setHeader('Content-Type', file.contentType);
  res.setHeader('Cache-Control', file.cacheControl);
  res.setHeader('Last-Modified', file.lastModified);
  res.setHeader('ETag', variant.etag);
  if (file.compressible) res.vary('Accept-Encoding');
  if (variant.encoding) res.setHeader('Content-Encoding', variant.encoding);
  if (req.fresh) {
    res.status(304).end();
    return;
  }
  res.status(200);
  if (variant.encoding) {
    res.setHeader('Content-Length', variant.body.length);
    res.end(req.method === 'HEAD' ? undefined : variant.body);
    return;
  }
  // Identity bodies go through res.send so the compression stage can still act on them.
  res.send(variant.body);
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
    sendFile(req, res, file);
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
    sendFile(req, res, index);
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

function buildApp(options: HostOptions, files: ClientFiles): Express {
  const app = express();
  app.disable('x-powered-by');
  app.disable('etag');

  app.use(express.urlencoded({ extended: true }));
  app.use(express.json());
  app.use(compression({ threshold: options.compressionThreshold ?? 1024 }));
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
  return buildApp(options, new ClientFiles(options.clientDir, options.files));
}

/**
 * Answers the common request (a body-less, unconditional GET or HEAD that passed the https
 * check, for a file that needs no compressing on the fly) straight from memory, with the same
 * headers the app would send; returns false to leave the request to the app.
 */
function answerDirectly(
  req: IncomingMessage,
  res: ServerResponse,
  files: ClientFiles,
  forceHttps: boolean,
): boolean {
  const h = req.headers;
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  if (forceHttps && h[SCHEME_HEADER] !== 'https') return false;
  if (h['transfer-encoding'] !== undefined) return false;
  if (h['content-length'] !== undefined && h['content-length'] !== '0') return false;
  if (h['if-none-match'] !== undefined || h['if-modified-since'] !== undefined) return false;
  const url = req.url ?? '';
  if (!url.startsWith('/')) return false;
  const q = url.indexOf('?');
  const pathname = q < 0 ? url : url.slice(0, q);
  const rel = pathname === '/' ? 'index.html' : toRelativePath(pathname);
  // Any GET or HEAD that names no file gets the main page, as in the app.
  const file = (rel !== null && files.get(rel)) || files.get('index.html');
  if (!file) return false;
  const variant = pickVariant(file, h['accept-encoding']);
  if (!variant.encoding && file.compressible) return false;
  res.writeHead(200, directHeaders(file, variant));
  res.end(req.method === 'HEAD' ? undefined : variant.body);
  return true;
}

const CORS_ENTRIES = Object.entries(CORS_HEADERS);
const headerLists = new WeakMap<FileVariant, string[]>();

/** The headers of a direct answer, built once per file variant (flat name, value list). */
function directHeaders(file: ClientFile, variant: FileVariant): string[] {
  let list = headerLists.get(variant);
  if (list) return list;
  list = CORS_ENTRIES.flat();
  list.push('Content-Type', file.contentType, 'Cache-Control', file.cacheControl);
  list.push('Last-Modified', file.lastModified, 'ETag', variant.etag);
  if (file.compressible) list.push('Vary', 'Accept-Encoding');
  if (variant.encoding) list.push('Content-Encoding', variant.encoding);
  list.push('Content-Length', String(variant.body.length));
  headerLists.set(variant, list);
  return list;
}

/**
 * The host as a plain request listener: the common static answers are sent directly, all
 * else goes through the app of createHost. This is what the start file listens with.
 */
export function createHostListener(options: HostOptions): RequestListener {
  const files = new ClientFiles(options.clientDir, options.files);
  const app = buildApp(options, files);
  const forceHttps = options.forceHttps ?? true;
  return (req, res) => {
    if (!answerDirectly(req, res, files, forceHttps)) app(req, res);
  };
}
