import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot, UrlTree } from '@angular/router';
import { from, Observable, of, switchMap } from 'rxjs';
import { PlatformUtil } from '../config';
import { AuthService } from './auth.service';
import { IdentityClientLoader } from './identity-client';

/**
 * Guards the signed-in screens. In the phone shell a stored token with a name is enough;
 * in the browser the identity client decides and signs in by redirect when needed.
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
    const loaded = this.identity.load().then(
      (kit) => kit,
      () => null,
    );
    return from(loaded).pipe(
      switchMap((kit) => {
        if (kit) return kit.guard.canActivate(route, state);
        // without the identity client nobody can be let in
        console.warn('sign-in: the identity client could not be loaded');
        return of(false);
      }),
    );
  }
}
