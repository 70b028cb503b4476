// File plumbing: multipart uploads, signed addresses, spreadsheets and zips.
import { randomBytes } from 'node:crypto';
import type { Request, Response } from 'express';
import ExcelJS from 'exceljs';
import { ZipArchive } from 'archiver';
import { ApiError } from './http.ts';

/**
 * 5,242,880 bytes, measured on the file part alone. The router's multipart parser takes bodies up
 * to 6mb, which leaves room for the boundaries and part headers around a file of full size.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export interface Upload {
  fileName: string;
  contentType: string;
  data: Buffer;
}

/** The one file part of a multipart body; other parts are ignored. */
export async function readUpload(req: Request, field = 'multipartFile'): Promise<Upload> {
  // The lower-cased copy serves the comparison only. The header goes to the parser unchanged,
  // because the boundary inside it is case-sensitive. The body is a Buffer only when the raw
  // parser of the platform router has run first.
  const type = String(req.headers['content-type'] ?? '');
  if (!type.toLowerCase().startsWith('multipart/form-data') || !Buffer.isBuffer(req.body))
    throw new ApiError(400, 'Expected a multipart body');
  let form: FormData;
  try {
    // Borrows the multipart parser of the web Request class. The address is there because the
    // constructor needs one, and nothing is sent to it.
    form = await new Request('http://sandbox.invalid/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(req.body),
    }).formData();
  } catch {
    throw new ApiError(400, 'Malformed multipart body');
  }
  const part = form.get(field);
  // A string here means a plain form field of that name, not a file. With repeated parts, `get`
  // returns the first.
  if (!part || typeof part === 'string') throw new ApiError(400, `Missing part "${field}"`);
  const data = Buffer.from(await part.arrayBuffer());
  if (data.length === 0) throw new ApiError(400, 'Empty file');
  if (data.length > MAX_UPLOAD_BYTES) throw new ApiError(413, 'File too large');
  return {
    fileName: part.name || 'upload',
    contentType: part.type || 'application/octet-stream',
    data,
  };
}

/**
 * The pattern is anchored at both ends, so `IMAGE/PNG` passes but a type with parameters, such as
 * `image/png; q=1`, gets 415.
 */
export function requireImage(upload: Upload): void {
  if (!/^image\/(png|jpeg|gif|webp|svg\+xml)$/i.test(upload.contentType))
    throw new ApiError(415, 'Only image files are accepted');
}

/**
 * `read` is a function so that the content is looked up at each fetch. Once it returns undefined,
 * the address answers 404.
 */
interface Signed {
  contentType: string;
  read: () => Buffer | undefined;
  fileName?: string;
}

/**
 * Lives in memory and is shared by all requests. Serving an entry does not remove it, so an
 * address can be fetched repeatedly until `clearSigned` runs.
 */
const signed = new Map<string, Signed>();

/**
 * An unguessable address under which a stored file can be fetched without a token, as the
 * platform's signed storage addresses allow (an <img> or a link sends no bearer).
 */
export function signUrl(req: Request, entry: Signed): string {
  // 18 bytes make 24 base64url characters with no padding, which fit into a path as they are.
  const token = randomBytes(18).toString('base64url');
  signed.set(token, entry);
  return `${req.protocol}://${req.get('host')}/__sandbox/signed/${token}`;
}

export function clearSigned(): void {
  signed.clear();
}

export function serveSigned(req: Request, res: Response): void {
  const entry = signed.get(String(req.params['token'] ?? ''));
  const body = entry?.read();
  if (!entry || !body) {
    res.status(404).json({ status: 404, message: 'Not found' });
    return;
  }
  res.setHeader('Content-Type', entry.contentType);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // Uploaded SVGs could carry script; as a document they may not run it.
  res.setHeader(
    'Content-Security-Policy',
    "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox",
  );
  if (entry.fileName)
    res.setHeader('Content-Disposition', `attachment; filename=${entry.fileName}`);
  res.end(body);
}

export type Cell = string | number | boolean | null | undefined;

/** A real spreadsheet; the name goes unquoted, since the client reads all after "filename=". */
export async function sendXlsx(
  res: Response,
  fileName: string,
  sheet: string,
  header: string[],
  rows: Cell[][],
): Promise<void> {
  const wb = new ExcelJS.Workbook();
  wb.creator = 'Velmor IoT sandbox';
  const ws = wb.addWorksheet(sheet);
  ws.addRow(header);
  ws.getRow(1).font = { bold: true };
  // An undefined cell becomes null but keeps its place, so later values stay under their headers.
  for (const r of rows) ws.addRow(r.map((c) => (c === undefined ? null : c)));
  const buf = Buffer.from(await wb.xlsx.writeBuffer());
  res.setHeader(
    'Content-Type',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  );
  res.setHeader('Content-disposition', `attachment; filename=${safeFileName(fileName)}`);
  // Without this header, a script on another origin cannot read the file name from the response.
  res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
  res.end(buf);
}

/**
 * Each run of other characters becomes one underscore: "Relatório março.xlsx" turns into
 * "Relat_rio_mar_o.xlsx", as `\w` covers ASCII letters only. Spaces and semicolons must go because
 * the name stands unquoted in the header.
 */
export function safeFileName(name: string): string {
  return name.replace(/[^\w.-]+/g, '_');
}

export async function sendZip(
  res: Response,
  fileName: string,
  entries: { name: string; body: Buffer }[],
): Promise<void> {
  const zip = new ZipArchive({ zlib: { level: 6 } });
  const chunks: Buffer[] = [];
  // The archive is gathered in memory before any header is set, so a failure on the way can still
  // be answered as a JSON error.
  zip.on('data', (c: Buffer) => chunks.push(c));
  // The listeners must be attached before `finalize`, or an early end or error could pass unheard.
  const done = new Promise<void>((resolve, reject) => {
    zip.on('end', () => resolve());
    zip.on('error', reject);
  });
  for (const e of entries) zip.append(e.body, { name: e.name });
  await zip.finalize();
  await done;
  res.setHeader('Content-Type', 'application/zip');
  res.setHeader('Content-disposition', `attachment; filename=${safeFileName(fileName)}`);
  res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
  res.end(Buffer.concat(chunks));
}
