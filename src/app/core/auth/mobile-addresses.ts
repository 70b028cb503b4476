import { PASS_RESET_FLOW } from './authority';

/** What every phone-shell identity-provider address is built from; written in as it is. */
export interface MobileAddressParts {
  /** The tenant authority root. */
  root: string;
  userFlow: string;
  clientId: string;
  redirectUri: string;
  consentScopes: readonly string[];
}

export function signInAddress(p: MobileAddressParts): string {
  return (
    `${p.root}/${p.userFlow}/oauth2/v2.0/authorize?response_type=code+id_token` +
    `&scope=openid%20profile%20offline_access&prompt=select_account&response_mode=fragment` +
    `&client_Id=${p.clientId}&redirect_uri=${p.redirectUri}`
  );
}

/** The password-reset flow loaded in the in-app browser in place of the forgotten-password page. */
export function inAppResetAddress(p: MobileAddressParts): string {
  return (
    `${p.root}/${PASS_RESET_FLOW}/oauth2/v2.0/authorize?response_type=id_token` +
    `&scope=openid%20profile&client_id=${p.clientId}&redirect_uri=${p.redirectUri}`
  );
}

/** The password-reset flow opened when the open-address event reports a forgotten password. */
export function openUrlResetAddress(p: MobileAddressParts): string {
  return (
    `${p.root}/oauth2/v2.0/authorize?p=B2C_1_pass-reset&client_id=${p.clientId}` +
    `&nonce=defaultNonce&redirect_uri=${p.redirectUri}&scope=${p.consentScopes.join('%20')}` +
    `&response_type=id_token&prompt=login`
  );
}

export function forgotPasswordPage(p: MobileAddressParts): string {
  return `${p.root}/${p.userFlow}/api/CombinedSigninAndSignup/forgotPassword`;
}

export function signOutAddress(p: MobileAddressParts): string {
  return `${p.root}/oauth2/v2.0/logout?post_logout_redirect_uri=${p.redirectUri}`;
}

/** Adds the flow's `state`, which the provider hands back with the result. */
export function withState(address: string, state: string): string {
  return `${address}&state=${encodeURIComponent(state)}`;
}

/** A fresh unguessable `state` for one flow. */
export function newState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The key=value pairs of an address's fragment, in order (values decoded where possible). */
export function fragmentPairs(address: string): [string, string][] {
  const hash = address.indexOf('#');
  if (hash < 0) return [];
  return address
    .slice(hash + 1)
    .split('&')
    .filter((pair) => pair.length > 0)
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      const raw = eq < 0 ? '' : pair.slice(eq + 1);
      return [safeDecode(key), safeDecode(raw)];
    });
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** An address safe to write to the console: no fragment or query, where tokens travel. */
export function redactAddress(address: string | null | undefined): string {
  if (!address) return '';
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut) + '#…';
}
