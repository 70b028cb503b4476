/*
 * Checks how a language code is split and how its parts are put into an address template, with
 * empty, missing and hostile-looking values among the input.
 */
import { fillLink, languageParts } from './links';

describe('outside addresses', () => {
  it.each([
    ['pt-BR', { idiom: 'pt', country: 'BR' }],
    ['es-ES', { idiom: 'es', country: 'ES' }],
    ['', { idiom: '', country: '' }],
    [null, { idiom: '', country: '' }],
  ])('language %j splits into %j', (language, parts) => {
    expect(languageParts(language)).toEqual(parts);
  });

  it('places the language parts, encoded, and gives "" for a missing setting', () => {
    const template = 'https://x.example/{country}/{idiom}/apps/{idiom}';
    expect(fillLink(template, { idiom: 'en', country: 'US' })).toBe(
      'https://x.example/US/en/apps/en',
    );
    // Encoding turns "/" into %2F and "?" into %3F, so a part cannot add a path segment or start a
    // query; dots stay as they are.
    expect(fillLink(template, { idiom: '../a', country: '?q' })).toBe(
      'https://x.example/%3Fq/..%2Fa/apps/..%2Fa',
    );
    expect(fillLink(undefined, { idiom: 'en', country: 'US' })).toBe('');
  });
});
