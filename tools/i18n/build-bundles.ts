// Writes public/assets/i18n/{pt-BR,en-US,es-ES}.json from the text tables.
// Run after changing a text: npx tsx tools/i18n/build-bundles.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  BUNDLE_GAPS,
  BUNDLE_LANGUAGES,
  type BundleLanguage,
} from '../../src/app/core/i18n/bundle-keys.ts';
import { alarmTexts } from './alarm-texts.ts';
import { TEXTS, type Row } from './texts.ts';

const COLUMN: Readonly<Record<BundleLanguage, 0 | 1 | 2>> = { 'en-US': 0, 'es-ES': 1, 'pt-BR': 2 };

export function allRows(): Record<string, Row> {
  return { ...TEXTS, ...alarmTexts() };
}

/** One bundle: every key whose row has a text in that language, sorted, gaps left out. */
export function buildBundle(language: BundleLanguage): Record<string, string> {
  const rows = allRows();
  const gaps = new Set(BUNDLE_GAPS[language]);
  const bundle: Record<string, string> = {};
  for (const key of Object.keys(rows).sort()) {
    const text = rows[key][COLUMN[language]];
    if (text !== null && !gaps.has(key)) bundle[key] = text;
  }
  return bundle;
}

export function bundleJson(language: BundleLanguage): string {
  return JSON.stringify(buildBundle(language), null, 2) + '\n';
}

export const BUNDLE_DIR = fileURLToPath(new URL('../../public/assets/i18n/', import.meta.url));

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const language of BUNDLE_LANGUAGES) {
    writeFileSync(`${BUNDLE_DIR}${language}.json`, bundleJson(language), 'utf8');
    console.log(`${language}: ${Object.keys(buildBundle(language)).length} keys`);
  }
}
