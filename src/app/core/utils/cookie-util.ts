/** Cookies of the current document. Names and values are written as given: callers pass fixed names only. */
export class CookieUtil {
  static get(name: string): string {
    const prefix = name + '=';
    for (const raw of document.cookie.split(';')) {
      // Decode piece by piece: one malformed "%" in some other cookie must not hide this one.
      const piece = CookieUtil.decode(raw.replace(/^\s+/, ''));
      if (piece.startsWith(prefix)) {
        return piece.slice(prefix.length);
      }
    }
    return '';
  }

  static set(name: string, value: string, days = 15): void {
    const expires = new Date(Date.now() + days * 24 * 60 * 60 * 1000).toUTCString();
    document.cookie = `${name}=${value};expires=${expires};path=/`;
  }

  /**
   * The session cookie the platform's event stream reads. It carries a bare token, so it is kept to
   * same-site requests, to https when the page is https, and should be removed once the stream ends.
   */
  static setAuthorization(name: string, value: string, domain: string | null | undefined): void {
    document.cookie = CookieUtil.authorizationText(name, value, domain);
  }

  static remove(name: string, domain?: string | null): void {
    const domainPart = domain ? `;domain=${domain}` : '';
    document.cookie = `${name}=;expires=Thu, 01 Jan 1970 00:00:00 GMT${domainPart};path=/`;
  }

  static authorizationText(name: string, value: string, domain: string | null | undefined): string {
    const domainPart = domain ? `;domain=${domain}` : '';
    const secure =
      typeof location !== 'undefined' && location.protocol === 'https:' ? ';Secure' : '';
    return `${name}=${value};expires=Session${domainPart};path=/;SameSite=Strict${secure}`;
  }

  private static decode(text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  }
}
