/*
 * Checks the cookie notice rule against a table of cookie strings, then pins the text that closing
 * the notice writes.
 */
import { COOKIE_DISCLAIMER_TEXT, verifyCookiesDisclaimer } from './cookie-disclaimer';

describe('cookie notice check', () => {
  it.each([
    { cookies: 'iotCookiesDisclaimer=1', shown: false },
    { cookies: 'a=1; iotCookiesDisclaimer=1; b=2', shown: false },
    { cookies: 'a=1;   iotCookiesDisclaimer=1', shown: false },
    { cookies: '  iotCookiesDisclaimer=1', shown: false },
    { cookies: 'iotCookiesDisclaimer=0', shown: true },
    { cookies: 'iotCookiesDisclaimer=11', shown: true },
    { cookies: 'xiotCookiesDisclaimer=1', shown: true },
    { cookies: '', shown: true },
    { cookies: null, shown: true },
  ])('cookies "$cookies" show the notice: $shown', ({ cookies, shown }) => {
    // Splitting "a=1;   iotCookiesDisclaimer=1" at "; " leaves two blanks before the name; they
    // are cut first, so the piece matches.
    expect(verifyCookiesDisclaimer(cookies)).toBe(shown);
  });

  it('closing writes a session cookie with no other attribute', () => {
    expect(COOKIE_DISCLAIMER_TEXT).toBe('iotCookiesDisclaimer=1');
  });
});
