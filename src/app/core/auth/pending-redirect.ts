/** The answer fields the identity provider puts on the redirect address. */
const ANSWER_FIELDS = ['code', 'ear_jwe', 'error', 'error_description', 'state'];

/** The identity client's per-request session entries, kept while a redirect is under way. */
const REQUEST_ENTRIES = [
  'request.origin',
  'urlHash',
  'request.params',
  'code.verifier',
  'request.native',
];
const INTERACTION_STATUS = 'msal.interaction.status';

export interface SessionEntries {
  readonly length: number;
  key(index: number): string | null;
}

function carriesAnswer(part: string): boolean {
  const fields = part.replace(/^[#?]/, '');
  // an application route in the fragment ("#/x?code=") is not an answer
  if (!fields.includes('=') || !/^[^=&?#/]+(?:=|&|$)/.test(fields)) return false;
  const params = new URLSearchParams(fields);
  return ANSWER_FIELDS.some((name) => !!params.get(name));
}

/** The provider's answer fields besides those the client reads (B2C adds these). */
const EXTRA_ANSWER_FIELDS = ['client_info', 'session_state', 'id_token', 'access_token'];

/**
 * The address (path, query, fragment) without the identity provider's answer in its query
 * or fragment, or null when it carries none. Other query keys stay as they were.
 */
export function withoutAnswer(href: string): string | null {
  let address: URL;
  try {
    address = new URL(href);
  } catch {
    return null;
  }
  const inQuery = carriesAnswer(address.search);
  const inHash = carriesAnswer(address.hash);
  if (!inQuery && !inHash) return null;
  if (inQuery) {
    const params = new URLSearchParams(address.search);
    for (const name of [...ANSWER_FIELDS, ...EXTRA_ANSWER_FIELDS]) params.delete(name);
    const rest = params.toString();
    address.search = rest ? '?' + rest : '';
  }
  if (inHash) address.hash = '';
  return address.pathname + address.search + address.hash;
}

/**
 * Whether this page load has a sign-in or sign-out redirect to finish: the address
 * carries the identity provider's answer, or the identity client left its interaction
 * state in session storage.
 */
export function hasPendingRedirect(
  href: string,
  session: SessionEntries,
  clientId: string,
): boolean {
  let address: URL;
  try {
    address = new URL(href);
  } catch {
    return false;
  }
  if (carriesAnswer(address.hash) || carriesAnswer(address.search)) return true;
  const prefix = `msal.${clientId}.`;
  for (let i = 0; i < session.length; i++) {
    const key = session.key(i);
    if (!key) continue;
    if (key === INTERACTION_STATUS) return true;
    if (key.startsWith(prefix) && REQUEST_ENTRIES.includes(key.slice(prefix.length))) return true;
  }
  return false;
}
