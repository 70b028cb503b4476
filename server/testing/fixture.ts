// A small output folder like the deployed one: host files, manifests and scripts beside the
// built client in browser/, plus a few traps (a hidden file, a link out, a look-alike folder).
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Written into the files outside browser/ and into the hidden one, so a test can search an answer
 * for this text to see whether something leaked.
 */
export const SECRET = 'SECRET-OUTSIDE-THE-CLIENT';
/**
 * The 800 spaces lift the page over the default 512-byte minimum for precompression and make it
 * shrink well.
 */
export const INDEX_HTML =
  '<!doctype html><html><head><title>Velmor</title></head><body><app-root></app-root>' +
  '<script src="main-ABCD2345.js" type="module"></script>' +
  ' '.repeat(800) +
  '</body></html>\n';
/**
 * 400 similar rows give a large, repetitive script. Row 2, for example, has power 6.
 */
export const BUNDLE =
  'export const rows = [\n' +
  Array.from(
    { length: 400 },
    (_, i) => `  { id: ${i}, name: "turbine ${i}", power: ${i * 3} },`,
  ).join('\n') +
  '\n];\n';
export const I18N = JSON.stringify(
  Object.fromEntries(
    Array.from({ length: 200 }, (_, i) => [`key_${i}`, `Translated text number ${i}`]),
  ),
);
export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

export interface OutputFolder {
  out: string;
  browser: string;
  remove(): void;
}

export function makeOutputFolder(): OutputFolder {
  const out = mkdtempSync(path.join(tmpdir(), 'host-test-'));
  const browser = path.join(out, 'browser');
  mkdirSync(path.join(browser, 'assets', 'i18n'), { recursive: true });
  // Not recursive, so it relies on the line above having created browser/ already.
  mkdirSync(path.join(browser, 'media'));
  writeFileSync(path.join(browser, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(browser, 'main-ABCD2345.js'), BUNDLE);
  writeFileSync(path.join(browser, 'chunk-ZX12CV34.js'), 'export const a = 1;\n');
  writeFileSync(path.join(browser, 'assets', 'i18n', 'en-US.json'), I18N);
  writeFileSync(path.join(browser, 'media', 'logo-QWER5678.png'), PNG);
  writeFileSync(path.join(browser, '.hidden'), SECRET);
  // The target is written only in the loop below. A symbolic link may be created before the file
  // it points to.
  symlinkSync(path.join(out, 'package.json'), path.join(browser, 'linked.json'));
  for (const name of [
    'package.json',
    'serve.js',
    'manifest-prd.yml',
    'manifest-dev.yml',
    'deploy-dev.sh',
  ]) {
    writeFileSync(path.join(out, name), `${SECRET} ${name}\n`);
  }
  // The name begins with "browser", so a check that compares bare path prefixes would wrongly
  // accept it as part of the client.
  mkdirSync(path.join(out, 'browser-old'));
  writeFileSync(path.join(out, 'browser-old', 'index.html'), SECRET);
  return { out, browser, remove: () => rmSync(out, { recursive: true, force: true }) };
}
