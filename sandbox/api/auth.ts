// Bearer check for every platform call; the event stream alone also takes the "Authorization" cookie.
import type { NextFunction, Request, Response } from 'express';
import type { DemoUser } from '../data/users.ts';
import { sendError } from './http.ts';

/**
 * Takes the whole header value, "Bearer " included, and returns null when it is refused.
 */
export type VerifyBearer = (
  header: string | undefined,
) => { user: DemoUser; claims: Record<string, unknown> } | null;

/**
 * Returns the first cookie with this exact name, or undefined. Only the first "=" separates name
 * from value, so "a=b==" gives "b==".
 */
export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const piece of (header ?? '').split(';')) {
    const i = piece.indexOf('=');
    if (i < 0) continue;
    if (piece.slice(0, i).trim() === name) {
      const raw = piece.slice(i + 1).trim();
      try {
        return decodeURIComponent(raw);
      } catch {
        // A malformed percent escape makes decodeURIComponent throw; the text is then used as
        // sent.
        return raw;
      }
    }
  }
  return undefined;
}

/** The event-stream path, the one place where the bare-token cookie counts. */
const READ_EVENT = /^\/api\/commands\/plant\/[^/]+\/device\/[^/]+\/[^/]+\/read-event\/[^/]+\/?$/;

/**
 * The header is tried first and the cookie only if that fails. On success the user is attached to
 * the request for later handlers.
 */
export function authenticate(verify: VerifyBearer) {
  return (req: Request, res: Response, next: NextFunction) => {
    let result = verify(req.headers.authorization);
    if (!result && req.method === 'GET' && READ_EVENT.test(req.path)) {
      const token = readCookie(req.headers.cookie, 'Authorization');
      // The cookie holds the bare token, so the prefix that verify expects is added.
      if (token) result = verify(`Bearer ${token}`);
    }
    if (!result) {
      sendError(res, 401, 'Unauthorized');
      return;
    }
    (req as Request & { user?: DemoUser }).user = result.user;
    next();
  };
}
