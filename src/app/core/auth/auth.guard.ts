import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot, UrlTree } from '@angular/router';
import { from, Observable, of, switchMap } from 'rxjs';
import { PlatformUtil } from '../config';
import { AuthService } from './auth.service';
import { IdentityClientLoader } from './identity-client';
import { browserSession, forgetReturnAddress, keepReturnAddress } from './return-address';
import { decodeTokenClaims } from './token-claims';
import { renewalDue } from './token-renewal';

/**
 * Guards the signed-in screens. In the phone shell a stored token with a name is enough;
 * in the browser the identity client decides and signs in by redirect when needed, and a
 * signed-in account enters once its token is current (renewed silently when it is due).
 * The requested page is kept so that the sign-in can return to it.
 */
@Injectable()
export class AuthGuard implements CanActivate {
  private readonly authService = inject(AuthService);
  private readonly identity = inject(IdentityClientLoader);

  canActivate(
    route: ActivatedRouteSnapshot,
    state: RouterStateSnapshot,
  ): boolean | UrlTree | Observable<boolean | UrlTree> {
    if (PlatformUtil.isNativeShell()) return this.authService.authenticated;
    const session = browserSession();
    // kept before the identity client may leave for the provider's pages
    if (session) keepReturnAddress(session, state.url, PlatformUtil.origin());
    const loaded = this.identity.load().then(
      (kit) => kit,
      () => null,
    );
    return from(loaded).pipe(
      switchMap((kit) => {
        if (!kit) {
          // without the identity client nobody can be let in
          console.warn('sign-in: the identity client could not be loaded');
          return of(false);
        }
        return kit.guard.canActivate(route, state);
      }),
      switchMap((decision) => (decision === true ? from(this.enter()) : of(decision))),
    );
  }

  /** A signed-in account: renew a token that is due, else sign in again by redirect. */
  private async enter(): Promise<boolean> {
    if (renewalDue(decodeTokenClaims(this.authService.authToken))) {
      if (!(await this.authService.renewSilently())) {
        this.authService.login();
        return false;
      }
    }
    const session = browserSession();
    if (session) forgetReturnAddress(session);
    return true;
  }
}
