/*
 * Reads one user's access entry from JSON: a false value gives null, a value that is no object is
 * refused.
 */
import { AccessType } from './enums';
import { asJsonObject } from './parse-util';

/** One user's access to one plant. */
export class UserPermission {
  /** The user's sign-in name (an e-mail address). */
  declare login?: string | null;
  declare accessType?: AccessType;

  static parse(json: null | undefined | false | 0 | ''): null;
  static parse(json: object): UserPermission;
  static parse(json: unknown): UserPermission | null;
  static parse(json: unknown): UserPermission | null {
    if (!json) {
      return null;
    }
    const j = asJsonObject(json, 'UserPermission');
    const p = new UserPermission();
    p.login = (j['login'] as string) || null;
    // A missing or empty access type becomes User; another text is taken over without a check
    // against AccessType.
    p.accessType = (j['accessType'] as AccessType) || AccessType.User;
    return p;
  }
}
