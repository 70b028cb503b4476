/*
 * The phone build's page (src/index.phone.html) sets a promise under this window field that
 * settles once the shell's bridge is in place: the shell adapter dispatches the event below on the
 * document when it has installed the bridge, and the page gives up waiting after a few seconds.
 */

/** Window field of the phone page's "bridge in place" promise. */
export const SHELL_READY_GLOBAL = 'velmorShellReady';
/** Document event by which the shell adapter says the bridge is in place. */
export const SHELL_READY_EVENT = 'velmorshellready';

/** The phone page's promise, or null on the web page (which has no shell to wait for). */
export function shellReady(win: Window = window): Promise<unknown> | null {
  const ready = (win as unknown as Record<string, unknown>)[SHELL_READY_GLOBAL];
  return ready && typeof (ready as Promise<unknown>).then === 'function'
    ? (ready as Promise<unknown>)
    : null;
}
