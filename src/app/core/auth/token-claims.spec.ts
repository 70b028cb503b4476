import { claimEmail, claimName, decodeTokenClaims } from './token-claims';
import { makeToken } from './test-tokens';

describe('identity token claims', () => {
  it('reads names with accents and non-Latin letters unchanged', () => {
    for (const name of ['João Antônio Müller', 'Señora Núñez', '田中 太郎', 'Zoë 🚀']) {
      const claims = decodeTokenClaims(makeToken({ name, emails: ['a@b.test'] }));
      expect(claimName(claims)).toBe(name);
    }
  });

  it('takes the first e-mail of the list', () => {
    const claims = decodeTokenClaims(makeToken({ emails: ['first@x.test', 'second@x.test'] }));
    expect(claimEmail(claims)).toBe('first@x.test');
  });

  it.each([
    ['null', null],
    ['empty', ''],
    ['no dot', 'abcdef'],
    ['empty middle part', 'abc..def'],
    ['middle part not base64', 'a.%%%%.b'],
    ['middle part not JSON', `a.${btoa('not json')}.b`],
    ['middle part a JSON array', `a.${btoa('[1,2]')}.b`],
    ['middle part a JSON string', `a.${btoa('"x"')}.b`],
    ['middle part invalid UTF-8', `a.${btoa('\xff\xfe{}')}.b`],
  ])('gives null, never throws, for a malformed token (%s)', (_label, token) => {
    expect(decodeTokenClaims(token)).toBeNull();
  });

  it('ignores claims of the wrong type', () => {
    const claims = decodeTokenClaims(makeToken({ name: 42, emails: 'a@b.test' }));
    expect(claimName(claims)).toBeNull();
    expect(claimEmail(claims)).toBeNull();
  });
});
