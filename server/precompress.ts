// Writes "<file>.br" and "<file>.gz" beside each compressible file of a built client folder,
// so the host can send them without compressing on every request.
// Usage: npx tsx server/precompress.ts <client folder>
import {
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { isCompressible } from './client-files.ts';

export interface PrecompressResult {
  /** Paths relative to the folder, with "/" separators. */
  compressed: string[];
  skipped: string[];
  bytesIn: number;
  bytesBr: number;
  bytesGzip: number;
}

export interface PrecompressOptions {
  /** Smaller files are left alone: their headers would cost more than they save. */
  minBytes?: number;
}

function walk(dir: string, out: string[]): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const abs = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(abs, out);
    else if (entry.isFile()) out.push(abs);
  }
}

export function precompressFolder(
  folder: string,
  options: PrecompressOptions = {},
): PrecompressResult {
  const minBytes = options.minBytes ?? 512;
  const result: PrecompressResult = {
    compressed: [],
    skipped: [],
    bytesIn: 0,
    bytesBr: 0,
    bytesGzip: 0,
  };
  const files: string[] = [];
  walk(folder, files);
  for (const abs of files) {
    if (!isCompressible(abs)) continue;
    const rel = path.relative(folder, abs).split(path.sep).join('/');
    const body = readFileSync(abs);
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
    // Stale siblings of an earlier build would be sent for the new file: remove them too.
    if (body.length < minBytes || Math.min(br.length, gz.length) >= body.length) {
      rmSync(`${abs}.br`, { force: true });
      rmSync(`${abs}.gz`, { force: true });
      result.skipped.push(rel);
      continue;
    }
    const mtime = statSync(abs).mtime;
    for (const [ext, data] of [
      ['.br', br],
      ['.gz', gz],
    ] as const) {
      writeFileSync(`${abs}${ext}`, data);
      // Same time as the file: the host takes older siblings for leftovers of another build.
      utimesSync(`${abs}${ext}`, mtime, mtime);
    }
    result.compressed.push(rel);
    result.bytesIn += body.length;
    result.bytesBr += br.length;
    result.bytesGzip += gz.length;
  }
  result.compressed.sort();
  result.skipped.sort();
  return result;
}

// Run as a script (from the project with tsx, or compiled beside the host by the deploy scripts).
const isMain = (() => {
  try {
    return !!process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
})();
if (isMain) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: precompress <client folder>');
    process.exit(2);
  }
  try {
    if (!statSync(folder).isDirectory()) throw new Error(`not a folder: ${folder}`);
    const r = precompressFolder(folder);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
    console.log(
      `precompressed ${r.compressed.length} files (${kb(r.bytesIn)} -> br ${kb(r.bytesBr)}, ` +
        `gzip ${kb(r.bytesGzip)}); left ${r.skipped.length} small files as they are`,
    );
  } catch (err) {
    console.error(`precompress: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}
