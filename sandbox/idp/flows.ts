// User-flow names as the provider's addresses and tokens spell them.

const FLOW_NAME = /^b2c_1_[a-z0-9][a-z0-9_-]*$/i;

/** The flow's address form ("b2c_1_signupin"), or null for a name that is not a user flow. */
export function canonicalFlow(name: string | undefined): string | null {
  if (!name || !FLOW_NAME.test(name)) return null;
  return name.toLowerCase();
}

/** The flow as the `tfp` claim names it: "b2c_1_pass-reset" -> "B2C_1_pass-reset". */
export function tfpOf(flow: string): string {
  return 'B2C_1_' + flow.slice('b2c_1_'.length);
}

export function isPasswordResetFlow(flow: string): boolean {
  return flow === 'b2c_1_pass-reset';
}
