// Finds the translation keys that templates and code name literally, so a test
// can tell which of them no bundle holds. Keys built at run time (concatenation,
// template literals, variables) are left alone.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface KeyUse {
  readonly key: string;
  readonly file: string;
  readonly line: number;
}

// A key literal: no blanks or interpolation. Texts with blanks are finished
// texts (error toasts may take one), not keys.
const KEY = String.raw`[A-Za-z0-9_.\-]+`;

const CALL_PATTERNS: readonly RegExp[] = [
  // translate.instant('key'), this.i18n.instant("key", {...})
  new RegExp(String.raw`\.instant\(\s*(['"])(${KEY})\1\s*[,)]`, 'g'),
  // translate.get('key') / .stream('key') on a translation service only: .get() is also forms, maps, params
  new RegExp(
    String.raw`\b\w*[Tt]ranslat\w*(?:\(\))?\s*\.\s*(?:get|stream)\(\s*(['"])(${KEY})\1\s*[,)]`,
    'g',
  ),
  // <span translate="key">, [translate]="'key'"
  new RegExp(String.raw`(?<![\w\]])translate\s*=\s*(['"])(${KEY})\1`, 'g'),
  new RegExp(String.raw`\[translate\]\s*=\s*"'(${KEY})'"`, 'g'),
  // alert.success('key', ...), this.alertService.error('key') ... but not console.error('text')
  new RegExp(
    String.raw`(?<!\bconsole)\.(?:success|error|warning|info)\(\s*(['"])(${KEY})\1\s*[,)]`,
    'g',
  ),
];

function lineOf(text: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

/** Quoted literals of an expression that stand alone (not glued to another value by "+"). */
function standaloneLiterals(expr: string): { key: string; offset: number }[] {
  const found: { key: string; offset: number }[] = [];
  const re = /(['"])((?:(?!\1)[^\\]|\\.)*)\1/g;
  for (const m of expr.matchAll(re)) {
    const before = expr.slice(0, m.index).trimEnd();
    const after = expr.slice(m.index + m[0].length).trimStart();
    if (before.endsWith('+') || after.startsWith('+')) continue;
    if (before.endsWith('[') || after.startsWith(']')) continue; // index access, obj['x']
    if (new RegExp(`^${KEY}$`).test(m[2])) found.push({ key: m[2], offset: m.index });
  }
  return found;
}

/** The expression a "| translate" applies to: a literal, or a parenthesised group such as (a ? 'x' : 'y'). */
function pipeUses(text: string): { key: string; index: number }[] {
  const uses: { key: string; index: number }[] = [];
  for (const m of text.matchAll(/\|\s*translate\b/g)) {
    let end = m.index;
    while (end > 0 && /\s/.test(text[end - 1])) end--;
    const last = text[end - 1];
    let start = -1;
    if (last === "'" || last === '"') {
      start = text.lastIndexOf(last, end - 2);
    } else if (last === ')') {
      let depth = 0;
      for (let i = end - 1; i >= 0; i--) {
        if (text[i] === ')') depth++;
        else if (text[i] === '(' && --depth === 0) {
          start = i;
          break;
        }
      }
    }
    if (start < 0) continue;
    const expr = text.slice(start, end);
    // A binding that starts just before (a ?? 'x' | translate) may glue the literal to a variable.
    const lead = text.slice(Math.max(0, start - 3), start).trimEnd();
    if (last !== ')' && lead.endsWith('+')) continue;
    for (const lit of standaloneLiterals(expr))
      uses.push({ key: lit.key, index: start + lit.offset });
  }
  return uses;
}

export function scanSource(text: string, file: string): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const { key, index } of pipeUses(text)) uses.push({ key, file, line: lineOf(text, index) });
  for (const re of CALL_PATTERNS) {
    for (const m of text.matchAll(re)) {
      const key = m[2] ?? m[1];
      uses.push({ key, file, line: lineOf(text, m.index) });
    }
  }
  return uses;
}

/** Scans every .html and .ts file under root, tests (*.spec.ts) excepted: they use made-up keys on purpose. */
export function scanTree(root: string, base = root): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const path = join(root, entry.name);
    if (entry.isDirectory()) uses.push(...scanTree(path, base));
    else if (/\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) {
      uses.push(...scanSource(readFileSync(path, 'utf8'), relative(base, path)));
    }
  }
  return uses;
}

/** Uses whose key is in neither set, as "key  (file:line)" lines grouped by file. */
export function missingKeys(uses: readonly KeyUse[], known: ReadonlySet<string>): string[] {
  return uses
    .filter((u) => !known.has(u.key))
    .sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line)
    .map((u) => `${u.file}:${u.line}  "${u.key}"`);
}
