import { inject, Injectable } from '@angular/core';
import type { RedirectRequest } from '@azure/msal-browser';
import { concatMap, from } from 'rxjs';
import { APP_CONFIG } from '../config';
import { AuthRequest } from './auth.service';
import { IdentityClientLoader } from './identity-client';

/** Starts the web sign-in; registered under "login_strategy". */
export interface LoginStrategy {
  login(request?: AuthRequest): void;
}

/** Sign-in by redirect to the identity provider's pages, never in a pop-up. */
@Injectable()
export class RedirectLoginStrategy implements LoginStrategy {
  private readonly identity = inject(IdentityClientLoader);
  private readonly config = inject(APP_CONFIG);
  private redirecting = false;

  login(request?: AuthRequest): void {
    // several 401s arrive together; one redirect is enough and a second would be refused
    if (this.redirecting) return;
    this.redirecting = true;
    const guard = this.config.identityGuardConfig;
    const redirect: RedirectRequest = {
      scopes: request?.scopes ?? guard.consentScopes,
      extraQueryParameters: request?.extraQueryParameters ?? guard.extraQueryParameters,
      ...(request?.authority ? { authority: request.authority } : {}),
      ...(request?.redirectUri ? { redirectUri: request.redirectUri } : {}),
    };
    from(this.identity.load())
      .pipe(
        concatMap(({ msal }) =>
          msal.initialize().pipe(concatMap(() => msal.loginRedirect(redirect))),
        ),
      )
      .subscribe({
        error: (error: { errorCode?: string }) => {
          this.redirecting = false;
          console.warn('sign-in could not start:', error?.errorCode ?? 'error');
        },
      });
  }
}
