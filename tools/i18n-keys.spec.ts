/*
 * Checks the translation bundles against the key list, the text tables and the client's source.
 * The bundle files are read and parsed once, when the module loads, and the tests then only read
 * that shared result. The checks build on each other: the key list is pinned by counts and
 * samples, the files are compared with the list and its gaps, and the last test looks up the keys
 * found in the source in that same list. The scanner has its own tests on short snippets, because
 * the source check is only as good as what it finds.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  alarmCodeKeys,
  allBundleKeys,
  BUNDLE_GAPS,
  BUNDLE_LANGUAGES,
  bundleKeysFor,
  KEYS_NO_BUNDLE_HOLDS,
  OTHER_BUNDLE_KEYS,
  type BundleLanguage,
} from '../src/app/core/i18n/bundle-keys.ts';
import { BUNDLE_DIR, bundleJson } from './i18n/build-bundles.ts';
import { TEXTS } from './i18n/texts.ts';
import { missingKeys, scanSource, scanTree } from './i18n/scan-keys.ts';

/**
 * Resolved from this module's own location, so the scan does not depend on the directory the tests
 * are started in.
 */
const SRC = fileURLToPath(new URL('../src', import.meta.url));

/**
 * Returns the text unparsed, because the formatting test compares the file character by character.
 * No separator is added, so `BUNDLE_DIR` has to end with one.
 */
function rawBundle(language: BundleLanguage): string {
  return readFileSync(`${BUNDLE_DIR}${language}.json`, 'utf8');
}
/**
 * Runs before any test is registered: a bundle that is missing or is not valid JSON fails the
 * whole spec, not a single case.
 */
const bundles = Object.fromEntries(
  BUNDLE_LANGUAGES.map((l) => [l, JSON.parse(rawBundle(l)) as Record<string, string>]),
) as Record<BundleLanguage, Record<string, string>>;

describe('key list', () => {
  // Size and length are both 779, so the listed keys hold no duplicate. As 779 + 609 = 1388
  // distinct keys in total, the two groups do not overlap either.
  it('holds 1,388 distinct keys: 779 listed and 609 alarm-code keys', () => {
    expect(new Set(OTHER_BUNDLE_KEYS).size).toBe(779);
    expect(OTHER_BUNDLE_KEYS).toHaveLength(779);
    expect(new Set(alarmCodeKeys()).size).toBe(609);
    expect(new Set(allBundleKeys()).size).toBe(1388);
  });

  // The false cases sit next to real keys: code 2065 has a cause 7 but no cause 5. They fail if
  // the rule is simplified to an unbroken range of text numbers.
  it.each([
    ['description_COD2000H_2001_1', true],
    ['suggestion_COD2000H_2013_20', true],
    ['cause_COD2000H_2065_7', true],
    ['cause_COD2000H_2065_5', false],
    ['description_COD2000H_2031_1', true],
    ['description_COD2000H_2031_2', false],
    ['suggestion_COD100H_410_4', true],
    ['suggestion_COD100H_410_1', false],
    ['cause_COD100H_127_2', true],
    ['cause_COD03G_14_0', true],
    ['cause_COD03G_14_1', false],
    ['description_COD100H_61440_1', true],
  ])('alarm-code rule: %s is a key: %s', (key, present) => {
    expect(allBundleKeys().includes(key)).toBe(present);
  });

  it('alarm-code families have the listed code and text counts', () => {
    // Counts descriptions only, so each alarm text is counted once and not again for its cause and
    // suggestion. The expected 127 + 70 + 6 make 203, a third of the 609 alarm-code keys.
    const perFamily = (family: string) =>
      alarmCodeKeys().filter((k) => k.startsWith(`description_${family}_`));
    // "description_COD2000H_2001_1" splits into four parts, and index 2 is the code, "2001". The
    // set counts a code once however many texts it has.
    const codes = (family: string) => new Set(perFamily(family).map((k) => k.split('_')[2])).size;
    expect([perFamily('COD2000H').length, codes('COD2000H')]).toEqual([127, 30]);
    expect([perFamily('COD100H').length, codes('COD100H')]).toEqual([70, 32]);
    expect([perFamily('COD03G').length, codes('COD03G')]).toEqual([6, 6]);
  });

  it('every gap is a listed key, and no key is both shown raw and in a bundle', () => {
    const all = new Set(allBundleKeys());
    for (const gaps of Object.values(BUNDLE_GAPS)) for (const k of gaps) expect(all).toContain(k);
    // The two lists must stay apart: a key in both would be declared as translated and as shown
    // raw at once.
    for (const k of KEYS_NO_BUNDLE_HOLDS) expect(all).not.toContain(k);
  });
});

describe('bundle files', () => {
  // The counts follow from the 1388 keys less each language's gaps: 4 for English, 7 for Spanish
  // and 6 for Portuguese. Adding a key or filling a gap means changing them here too.
  it.each([
    ['en-US', 1384],
    ['es-ES', 1381],
    ['pt-BR', 1382],
  ] as const)('%s holds exactly the list less its gaps (%i keys)', (language, count) => {
    const keys = Object.keys(bundles[language]);
    expect(keys).toHaveLength(count);
    expect(new Set(keys)).toEqual(new Set(bundleKeysFor(language)));
    for (const gap of BUNDLE_GAPS[language]) expect(bundles[language]).not.toHaveProperty(gap);
  });

  it.each(BUNDLE_LANGUAGES)(
    '%s is sorted, 2-space indented UTF-8 and matches the text tables',
    (language) => {
      const raw = rawBundle(language);
      expect(raw.charCodeAt(0)).not.toBe(0xfeff);
      const keys = Object.keys(bundles[language]);
      // The default sort compares UTF-16 code units, so capitals come before lower case: "Wind"
      // stands before "my_plants". A locale-aware sort would give another order and fail.
      expect(keys).toEqual([...keys].sort());
      // Writing the parsed object back must give the same text, which fixes the indentation and
      // the final newline. A key written twice fails as well, since parsing keeps only one of
      // them.
      expect(raw).toBe(JSON.stringify(bundles[language], null, 2) + '\n');
      // Stale file: run `npx tsx tools/i18n/build-bundles.ts`.
      expect(raw).toBe(bundleJson(language));
    },
  );

  it('the text table marks a text as absent exactly where a bundle has a gap', () => {
    // Position of each language in a row of `TEXTS`; it must match the order of the columns there.
    const column: Record<BundleLanguage, number> = { 'en-US': 0, 'es-ES': 1, 'pt-BR': 2 };
    for (const [key, row] of Object.entries(TEXTS)) {
      for (const language of BUNDLE_LANGUAGES) {
        const isGap = BUNDLE_GAPS[language].includes(key);
        // Works in both directions: a null without a declared gap fails, and so does a declared
        // gap that has a text.
        expect(row[column[language]] === null, `${language} ${key}`).toBe(isGap);
      }
    }
  });

  it('every text is non-empty and keeps the same placeholders in every language', () => {
    // "{{max}}" and "{{ max }}" both give "max". Sorting lets a translation change the order of
    // its placeholders, but repeats are kept, so each must occur equally often in every language.
    const placeholders = (t: string) =>
      [...t.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
    for (const key of allBundleKeys()) {
      // Languages with a gap for this key are left out, as they have no text to compare.
      const present = BUNDLE_LANGUAGES.filter((l) => key in bundles[l]);
      for (const l of present) expect(bundles[l][key].trim(), `${l} ${key}`).not.toBe('');
      const sets = present.map((l) => placeholders(bundles[l][key]).join(','));
      // Each list was joined into one string so that the set compares by content. Zero is allowed,
      // for a key that no bundle holds.
      expect(new Set(sets).size, `placeholders of ${key}`).toBeLessThanOrEqual(1);
    }
  });
});

describe('texts the screens rely on', () => {
  it.each([
    ['my_plants', 'My plants', 'Mis plantas', 'Minhas plantas'],
    ['success', 'Success', 'Éxito', 'Sucesso'],
    ['info', 'Information', 'Información', 'Informação'],
    ['warning', 'Warning', 'Alerta', 'Alerta'],
    ['error', 'Error', 'Erro', 'Erro'],
    [
      'allow_access_to_photo_gallery',
      'Block access to photo gallery',
      'Bloquear el acceso a la galería de fotos',
      'Bloquear acesso à galeria de fotos',
    ],
    ['Wind', 'Wind', 'Eólica', 'Eólica'],
    ['en-US', 'English', 'Inglés', 'Inglês'],
    ['es-ES', 'Spanish', 'Español', 'Espanhol'],
    ['pt-BR', 'Portuguese', 'Portugués', 'Português'],
  ])('%s reads %s / %s / %s', (key, en, es, pt) => {
    expect([bundles['en-US'][key], bundles['es-ES'][key], bundles['pt-BR'][key]]).toEqual([
      en,
      es,
      pt,
    ]);
  });

  it.each([
    ['validation_max', 'Max value is {{max}}'],
    [
      'rules_action_message_generation_less',
      'Plant {{plant}} is generating less than {{value}}kW/h.',
    ],
    ['login_velmor_account', 'Enter with Velmor account'],
    ['AccessTypeAdmin', 'Administrator'],
    ['AlarmStatusTypeOnUnaccepted', 'Active/Not Acknowledged'],
    ['GroupByTypeMINUTE15', '15 Minutes'],
    ['rules_every_12_months', 'Every 1 year'],
    ['items_checked', 'selected items'],
    ['comments', 'Comentários'],
    ['download_initialized', 'Download Initalized!'],
    ['turbine_reset', 'Reset/Start turbine'],
  ])('English %s reads as the screens give it', (key, text) => {
    // An exact comparison, so placeholders, punctuation and capitals count too.
    expect(bundles['en-US'][key]).toBe(text);
  });

  it('the Portuguese rule message keeps its placeholders for the platform to fill', () => {
    // Requires the plant before the value, both written without inner spaces and on one line,
    // since the dot does not match a line break.
    expect(bundles['pt-BR']['rules_action_message_generation_less']).toMatch(
      /\{\{plant\}\}.*\{\{value\}\}/,
    );
    expect(bundles['pt-BR']['plant']).toBe('Planta');
  });

  it('alarm-code texts name their code and claim no cause', () => {
    expect(bundles['en-US']['description_COD2000H_2011_1']).toBe(
      'Inverter alarm COD2000H 2011 (1)',
    );
    expect(bundles['en-US']['cause_COD03G_14_0']).toContain('COD03G 14');
    for (const l of BUNDLE_LANGUAGES) {
      const texts = alarmCodeKeys().map((k) => bundles[l][k]);
      // No two alarm keys may share a text within a language. Two missing texts would both be
      // undefined and fail in the same way.
      expect(new Set(texts).size, l).toBe(texts.length);
    }
  });

  it.each(['terms_of_use_disclaimer', 'portal_message_privacy_notice'])(
    '%s is a multi-section document of plain paragraphs and lists',
    (key) => {
      for (const l of BUNDLE_LANGUAGES) {
        const html = bundles[l][key];
        // Joins the tag name with whatever follows it, so a tag with an attribute, such as `<p
        // class="x">`, becomes "p class="x"" and fails the anchored pattern below. Only bare tags
        // pass.
        const tags = new Set(
          [...html.matchAll(/<\/?([a-z0-9]+)([^>]*)>/gi)].map((m) => m[1] + m[2]),
        );
        expect(
          [...tags].every((t) => /^(p|strong|ul|ol|li)$/.test(t)),
          `${l}: ${[...tags]}`,
        ).toBe(true);
        // At least six paragraphs must open in bold, which is how the sections are counted.
        // `match` returns null when nothing is found, hence the fallback to 0.
        expect(html.match(/<p><strong>/g)?.length ?? 0).toBeGreaterThanOrEqual(6);
        expect(html.match(/<p>/g)?.length).toBe(html.match(/<\/p>/g)?.length);
        // A text without such lists gives undefined on both sides and passes.
        expect(html.match(/<ul>/g)?.length).toBe(html.match(/<\/ul>/g)?.length);
      }
    },
  );
});

describe('key scanner', () => {
  it.each([
    [`{{ 'save' | translate }}`, ['save']],
    [`[title]="'close'|translate"`, ['close']],
    [`{{ (busy ? 'loading' : 'search') | translate }}`, ['loading', 'search']],
    [`{{ config?.confirmText ?? 'confirm' | translate }}`, ['confirm']],
    [`{{ 'x' | translate: { max: 3 } }}`, ['x']],
    [`this.translate.instant('no_data')`, ['no_data']],
    [`this.i18n.instant("validation_max", { max: 5 })`, ['validation_max']],
    [`this.translateService.get('help').subscribe()`, ['help']],
    [`<span translate="apps"></span>`, ['apps']],
    [`<span [translate]="'home'"></span>`, ['home']],
    [
      `this.alert.success('add_success'); alerts.error('delete_error', msg)`,
      ['add_success', 'delete_error'],
    ],
    [`this.alertService.warning("select_alarm", 'Titulo')`, ['select_alarm']],
    // dynamic keys and non-translation calls are ignored
    [`{{ 'GroupByType' + value | translate }}`, []],
    [`{{ prefix + 'HOUR' | translate }}`, []],
    [`this.translate.instant(\`rules_\${kind}\`)`, []],
    [`this.translate.instant('AccessType' + type)`, []],
    [`form.get('plantId'); params.get('id'); map.get('x')`, []],
    [`console.error('could_not_start'); throw new Error('bad')`, []],
    [`this.alert.error('error', 'A finished text')`, ['error']],
    [`{{ item.label | translate }}`, []],
  ])('%s', (source, keys) => {
    // Both sides are sorted because the order of discovery does not matter, but a key reported
    // twice still fails. Template and script snippets alike are scanned under an ".html" name.
    expect(
      scanSource(source, 'x.html')
        .map((u) => u.key)
        .sort(),
    ).toEqual([...keys].sort());
  });

  it('reports a missing key with its file and line', () => {
    const uses = scanSource(
      `<p>\n  {{ 'no_such_key' | translate }} {{ 'save' | translate }}\n</p>`,
      'a/b.html',
    );
    expect(missingKeys(uses, new Set(['save']))).toEqual(['a/b.html:2  "no_such_key"']);
  });
});

describe('keys used by the client', () => {
  it('every literal key in src/ is held by a bundle or known to show as written', () => {
    // Keys known to show as written are accepted too, otherwise each use of one would be reported.
    // Keys built at run time are not covered, as the scanner ignores them.
    const known = new Set([...allBundleKeys(), ...KEYS_NO_BUNDLE_HOLDS]);
    const missing = missingKeys(scanTree(SRC), known);
    // One line per use: fix the key in the file, or add its texts to tools/i18n/texts.ts
    // when the screen's Part names a key the list lacks.
    expect(missing.join('\n'), `keys no bundle holds:\n${missing.join('\n')}`).toBe('');
  });
});
