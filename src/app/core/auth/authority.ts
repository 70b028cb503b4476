/** The user flow every phone-shell sign-in uses when the authority names none. */
export const DEFAULT_USER_FLOW = 'b2c_1_signupin';
export const PASS_RESET_FLOW = 'b2c_1_pass-reset';
/** The `tfp` claim of a token issued by the password-reset flow. */
export const PASS_RESET_TFP = 'B2C_1_pass-reset';

/** The tenant authority root: the authority less its last segment (the user flow). */
export function authorityRoot(authority: string): string {
  const cut = authority.lastIndexOf('/');
  return cut > 'https://'.length ? authority.slice(0, cut) : authority;
}

/** The last path segment of the authority, or the default flow when there is none. */
export function authorityUserFlow(authority: string | null | undefined): string {
  if (!authority || authority.endsWith('/')) return DEFAULT_USER_FLOW;
  const cut = authority.lastIndexOf('/');
  const flow = authority.slice(cut + 1);
  return flow && cut > 'https://'.length ? flow : DEFAULT_USER_FLOW;
}
