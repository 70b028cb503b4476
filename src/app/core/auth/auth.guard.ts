import { inject, Injectable, Injector } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot, UrlTree } from '@angular/router';
import { MsalGuard } from '@azure/msal-angular';
import { Observable } from 'rxjs';
import { PlatformUtil } from '../config';
import { AuthService } from './auth.service';

/**
 * Guards the signed-in screens. In the phone shell a stored token with a name is enough;
 * in the browser the identity client decides and signs in by redirect when needed.
 */
@Injectable()
export class AuthGuard implements CanActivate {
  private readonly authService = inject(AuthService);
  private readonly injector = inject(Injector);

  canActivate(
    route: ActivatedRouteSnapshot,
    state: RouterStateSnapshot,
  ): boolean | UrlTree | Observable<boolean | UrlTree> {
    if (PlatformUtil.isNativeShell()) return this.authService.authenticated;
    return this.injector.get(MsalGuard).canActivate(route, state);
  }
}
