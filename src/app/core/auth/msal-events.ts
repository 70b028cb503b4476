// Types only: these checks run before the identity client is loaded.
import type { AuthenticationResult, EventMessage, EventType } from '@azure/msal-browser';

const ACQUIRE_TOKEN_SUCCESS: EventType = 'msal:acquireTokenSuccess';
const ACQUIRE_TOKEN_FAILURE: EventType = 'msal:acquireTokenFailure';
/** The identity client's redirect and pop-up interaction types. */
const INTERACTIVE: readonly string[] = ['redirect', 'popup'];

/** A sign-in through the provider's pages completed (the identity client's login success). */
export function isLoginSuccess(msg: EventMessage): boolean {
  return msg.eventType === ACQUIRE_TOKEN_SUCCESS && INTERACTIVE.includes(msg.interactionType ?? '');
}

/** A sign-in through the provider's pages failed (the identity client's login failure). */
export function isLoginFailure(msg: EventMessage): boolean {
  return msg.eventType === ACQUIRE_TOKEN_FAILURE && INTERACTIVE.includes(msg.interactionType ?? '');
}

/** The identity token an event carries, if any (interactive and silent results alike). */
export function eventIdToken(msg: EventMessage): string | null {
  if (msg.eventType !== ACQUIRE_TOKEN_SUCCESS) return null;
  const result = msg.payload as Partial<AuthenticationResult> | null;
  return typeof result?.idToken === 'string' && result.idToken ? result.idToken : null;
}

/** The error text of a failure event: code and message, as the provider reported them. */
export function eventErrorText(msg: EventMessage): string {
  const error = msg.error as { errorCode?: string; errorMessage?: string; message?: string } | null;
  if (!error) return '';
  return [error.errorCode, error.errorMessage, error.message].filter(Boolean).join(' ');
}
