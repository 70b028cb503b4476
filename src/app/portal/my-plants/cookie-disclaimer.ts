/** The cookie text written when the notice is closed: a session cookie, no other attribute. */
export const COOKIE_DISCLAIMER_TEXT = 'iotCookiesDisclaimer=1';

/** True while the cookie notice must show: no cookie piece is "iotCookiesDisclaimer=1". */
export function verifyCookiesDisclaimer(cookies: string | null | undefined): boolean {
  return !(cookies ?? '')
    .split('; ')
    .map((piece) => piece.replace(/^\s+/, ''))
    .includes(COOKIE_DISCLAIMER_TEXT);
}
