/*
 * Checks how request paths map to client files, how long browsers may keep them and which encoding
 * is chosen. The first three suites run tables through pure functions. The ClientFiles suite gets
 * a fresh output folder for each test and a hand-moved `clock`, so passing the check interval
 * takes an addition rather than a wait. Modification times on disk are set apart from that clock,
 * because they are compared with each other and not with it.
 */
import { utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CACHE_IMMUTABLE,
  CACHE_REVALIDATE,
  ClientFiles,
  cacheControlOf,
  pickEncoding,
  toRelativePath,
} from './client-files.ts';
import type { ClientFile } from './client-files.ts';
import { makeOutputFolder } from './testing/fixture.ts';
import type { OutputFolder } from './testing/fixture.ts';

describe('toRelativePath', () => {
  // Segments are decoded after the split at "/", so `%2e%2e` is seen as ".." and `a%2fb` as one
  // segment holding a separator; both give null. `%E0%A4%A` is a cut-off escape on which
  // decodeURIComponent throws, which gives null too.
  it.each([
    ['/main-ABCD2345.js', 'main-ABCD2345.js'],
    ['/assets/i18n/pt-BR.json', 'assets/i18n/pt-BR.json'],
    ['/assets/caf%C3%A9.png', 'assets/café.png'],
    ['/a%20b.txt', 'a b.txt'],
    ['/', null],
    ['', null],
    ['main.js', null],
    ['/a//b.js', null],
    ['/assets/', null],
    ['/../x', null],
    ['/a/./b', null],
    ['/%2e%2e/x', null],
    ['/%2E%2e%2fx', null],
    ['/a%2fb', null],
    ['/a%5cb', null],
    ['/a%00b', null],
    ['/.env', null],
    ['/%E0%A4%A', null],
  ])('%s -> %s', (url, rel) => {
    expect(toRelativePath(url)).toBe(rel);
  });
});

describe('cacheControlOf', () => {
  // Only the last path segment is tested, and it needs exactly eight upper-case letters or digits
  // before the extension: "KCEAEY7" has seven and "kceaey7b" is lower case, so both names are
  // revalidated.
  it.each([
    ['index.html', CACHE_REVALIDATE],
    ['main-KCEAEY7B.js', CACHE_IMMUTABLE],
    ['chunk-2NFLSA4Y.js', CACHE_IMMUTABLE],
    ['styles-ODDANS73.css', CACHE_IMMUTABLE],
    ['media/bootstrap-icons-X3ZT4QRM.woff2', CACHE_IMMUTABLE],
    ['assets/i18n/en-US.json', CACHE_REVALIDATE],
    ['favicon.ico', CACHE_REVALIDATE],
    ['main-kceaey7b.js', CACHE_REVALIDATE],
    ['main-KCEAEY7.js', CACHE_REVALIDATE],
  ])('%s -> %s', (rel, policy) => {
    expect(cacheControlOf(rel)).toBe(policy);
  });
});

describe('pickEncoding', () => {
  // pickEncoding looks at whether a copy is defined, not at its contents, so body, size and tag
  // are mere fillers.
  const v = (encoding?: 'br' | 'gzip') => ({
    body: Buffer.from(encoding ?? 'id'),
    path: 'a.js',
    size: 2,
    etag: `"${encoding}"`,
    encoding,
  });
  const file = (br: boolean, gzip: boolean, compressOnce = false): ClientFile => ({
    relPath: 'a.js',
    contentType: 'text/javascript',
    cacheControl: CACHE_IMMUTABLE,
    compressible: true,
    lastModified: '',
    modifiedAt: 0,
    identity: v(),
    br: br ? v('br') : undefined,
    gzip: gzip ? v('gzip') : undefined,
    compressOnce,
  });
  // Equal values go to brotli: "gzip, br" gives both 1. With "BR;Q=0.8, GZIP;q=0.9" gzip wins by
  // 0.9 to 0.8. In "br;q=0, *;q=0.1" the explicit 0 for br beats the wildcard, which leaves gzip
  // with 0.1.
  it.each([
    { br: true, gzip: true, accept: 'gzip, br', want: 'br' },
    { br: true, gzip: true, accept: 'BR;Q=0.8, GZIP;q=0.9', want: 'gzip' },
    { br: true, gzip: true, accept: 'br;q=0, *;q=0.1', want: 'gzip' },
    { br: true, gzip: true, accept: 'gzip;q=0, br;q=0', want: undefined },
    { br: true, gzip: true, accept: 'x-gzip', want: 'gzip' },
    { br: true, gzip: true, accept: 'deflate', want: undefined },
    { br: true, gzip: true, accept: undefined, want: undefined },
    { br: false, gzip: true, accept: 'br, gzip', want: 'gzip' },
    { br: true, gzip: false, accept: 'gzip', want: undefined },
    { br: false, gzip: false, accept: 'br, gzip', want: undefined },
    { br: false, gzip: false, accept: 'br, gzip', once: true, want: 'br' },
    { br: false, gzip: false, accept: 'gzip', once: true, want: 'gzip' },
    { br: false, gzip: false, accept: 'identity', once: true, want: undefined },
  ])('br $br gzip $gzip once $once, "$accept" -> $want', ({ br, gzip, once, accept, want }) => {
    expect(pickEncoding(file(br, gzip, once), accept)).toBe(want);
  });
});

describe('ClientFiles', () => {
  let f: OutputFolder;
  let clock = 0;
  beforeEach(() => {
    f = makeOutputFolder();
    clock = 1_000_000;
  });
  afterEach(() => f.remove());
  // A function, because `f` is replaced before each test. `now` reads `clock` at each call, so
  // moving it affects instances that already exist.
  const files = () => new ClientFiles(f.browser, { now: () => clock, revalidateMs: 1000 });

  it('finds only regular files inside the folder', () => {
    const cf = files();
    expect(cf.get('index.html')?.contentType).toBe('text/html; charset=utf-8');
    expect(cf.get('assets')).toBeNull();
    expect(cf.get('linked.json')).toBeNull();
    expect(cf.get('../package.json')).toBeNull();
    // This sibling's path begins with the same text as the root, so a plain prefix comparison
    // would accept it; the relative path starts with ".." and is refused.
    expect(cf.get('../browser-old/index.html')).toBeNull();
    expect(cf.get(path.join(f.out, 'package.json'))).toBeNull();
  });

  it('picks up a rebuilt file once the check interval has passed', () => {
    const cf = files();
    const target = path.join(f.browser, 'index.html');
    expect(cf.get('index.html')?.identity.body?.toString()).toContain('Velmor');
    writeFileSync(target, '<html>new build</html>');
    // Sets the time clearly apart from the cached one, so the change shows even if both writes
    // fall within the file system's time resolution.
    utimesSync(target, new Date(), new Date(Date.now() + 5000));
    // The clock has not moved, so the cached entry is returned without a look at the disk.
    expect(cf.get('index.html')?.identity.body?.toString()).toContain('Velmor');
    clock += 1500;
    expect(cf.get('index.html')?.identity.body?.toString()).toBe('<html>new build</html>');
  });

  it('ignores precompressed copies older than their file', () => {
    const target = path.join(f.browser, 'main-ABCD2345.js');
    writeFileSync(`${target}.br`, 'stale');
    writeFileSync(`${target}.gz`, 'fresh');
    const later = new Date(Date.now() + 60_000);
    // One minute in the past against one minute ahead for the file itself, so the brotli copy
    // counts as left over from an earlier build. The gzip copy gets the same time as the file, and
    // equal times count as current.
    utimesSync(`${target}.br`, new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));
    utimesSync(target, later, later);
    utimesSync(`${target}.gz`, later, later);
    const file = files().get('main-ABCD2345.js');
    expect(file?.br).toBeUndefined();
    expect(file?.gzip?.body?.toString()).toBe('fresh');
  });

  it('does not look for precompressed copies of images', () => {
    // ".png" is not among the compressible extensions, so the copy is passed over before its time
    // or content is read.
    writeFileSync(path.join(f.browser, 'media', 'logo-QWER5678.png.gz'), 'x');
    expect(files().get('media/logo-QWER5678.png')?.gzip).toBeUndefined();
  });

  it('forgets a file that was removed', () => {
    const cf = files();
    expect(cf.get('chunk-ZX12CV34.js')).not.toBeNull();
    f.remove();
    // Within the interval the entry would still be served from memory; 1500 ms is past the 1000 ms
    // limit, so the path is resolved again, fails, and the entry is dropped.
    clock += 1500;
    expect(cf.get('chunk-ZX12CV34.js')).toBeNull();
  });
});
