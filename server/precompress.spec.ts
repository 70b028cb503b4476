/*
 * Runs precompressFolder over a real temporary folder and checks the files it leaves on disk as
 * well as the result it returns. Each test gets a fresh folder, since the function writes into it,
 * and the folder is removed afterwards.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress.ts';
import { makeOutputFolder } from './testing/fixture.ts';
import type { OutputFolder } from './testing/fixture.ts';

describe('precompressFolder', () => {
  let f: OutputFolder;
  beforeEach(() => (f = makeOutputFolder()));
  afterEach(() => f.remove());

  it('writes brotli and gzip copies that decode to the file, in nested folders too', () => {
    const r = precompressFolder(f.browser);
    // The list is sorted. The link linked.json is missing because the walk takes only directories
    // and regular files.
    expect(r.compressed).toEqual(['assets/i18n/en-US.json', 'index.html', 'main-ABCD2345.js']);
    for (const rel of r.compressed) {
      const abs = path.join(f.browser, rel);
      const original = readFileSync(abs);
      expect(brotliDecompressSync(readFileSync(`${abs}.br`))).toEqual(original);
      expect(gunzipSync(readFileSync(`${abs}.gz`))).toEqual(original);
    }
    expect(r.bytesBr).toBeLessThan(r.bytesIn);
  });

  it('leaves small and incompressible files alone, removing stale copies of them', () => {
    const small = path.join(f.browser, 'chunk-ZX12CV34.js');
    // The script is 20 bytes long, under the default minimum of 512, so it is skipped and this
    // planted copy must go.
    writeFileSync(`${small}.br`, 'left over from an earlier build');
    const r = precompressFolder(f.browser);
    expect(r.skipped).toContain('chunk-ZX12CV34.js');
    expect(existsSync(`${small}.br`)).toBe(false);
    expect(existsSync(path.join(f.browser, 'media', 'logo-QWER5678.png.gz'))).toBe(false);
  });

  it('can run twice without compressing its own output', () => {
    precompressFolder(f.browser);
    const again = precompressFolder(f.browser);
    expect(again.compressed.every((rel) => !/\.(br|gz)$/.test(rel))).toBe(true);
    // The second run also walks over index.html.br, which must not be taken as a new source.
    expect(existsSync(path.join(f.browser, 'index.html.br.br'))).toBe(false);
  });
});
