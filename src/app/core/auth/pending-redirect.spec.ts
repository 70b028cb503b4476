import { hasPendingRedirect, SessionEntries, withoutAnswer } from './pending-redirect';

function session(...keys: string[]): SessionEntries {
  return { length: keys.length, key: (i) => keys[i] ?? null };
}

const PAGE = 'https://portal.velmor.test';

describe('hasPendingRedirect', () => {
  it.each([
    ['a code answer in the fragment', `${PAGE}/#code=abc&state=s1`, true],
    [
      'an error answer in the fragment',
      `${PAGE}/portal/main#error=access_denied&error_description=x`,
      true,
    ],
    ['an answer in the query', `${PAGE}/?code=abc&state=s1`, true],
    ['an encrypted answer', `${PAGE}/#ear_jwe=abc`, true],
    ['a plain page', `${PAGE}/portal/home`, false],
    ['an in-page anchor', `${PAGE}/portal/home#main-content`, false],
    ['other query fields', `${PAGE}/portal/home?lang=es&tab=2`, false],
    ['an application route holding the names', `${PAGE}/#/portal?code=abc`, false],
    ['an empty answer field', `${PAGE}/#state=`, false],
    ['no address at all', 'not a url', false],
  ])('reads %s', (_what, href, pending) => {
    expect(hasPendingRedirect(href, session(), 'client-1')).toBe(pending);
  });

  it.each([
    ['the interaction status', ['msal.interaction.status'], true],
    ['a cached answer for this client', ['x', 'msal.client-1.urlHash'], true],
    ['request parameters for this client', ['msal.client-1.request.params'], true],
    ['another client\u2019s request', ['msal.client-2.request.params'], false],
    // a signed-in session's accounts and tokens stay in session storage; they need no client
    [
      'signed-in cache entries',
      ['msal.account.keys', 'msal.token.keys.client-1', 'ID_TOKEN'],
      false,
    ],
    ['nothing', [], false],
  ])('on a plain page reads %s', (_what, keys, pending) => {
    expect(hasPendingRedirect(`${PAGE}/portal/home`, session(...keys), 'client-1')).toBe(pending);
  });
});

describe('withoutAnswer', () => {
  it.each([
    // the sign-out comes back with its state in the query
    ['a sign-out return', `${PAGE}/portal/home?state=eyJpZCI6IjEifQ%3D%3D`, '/portal/home'],
    [
      'answer fields among others',
      `${PAGE}/portal/main?search=x&state=s1&code=c`,
      '/portal/main?search=x',
    ],
    ['an answer in the fragment', `${PAGE}/#code=abc&state=s1&client_info=x`, '/'],
    ['an error answer', `${PAGE}/?error=access_denied&error_description=AADB2C90091`, '/'],
    ['a plain page', `${PAGE}/portal/home?search=x#top`, null],
    ['an application route holding the names', `${PAGE}/#/portal?state=abc`, null],
    ['no address at all', 'not a url', null],
  ])('%s', (_what, href, clean) => {
    expect(withoutAnswer(href)).toBe(clean);
  });
});
