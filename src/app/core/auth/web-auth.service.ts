import { Router } from '@angular/router';
import type { MsalBroadcastService } from '@azure/msal-angular';
import { Observable, concatMap, filter, from, of } from 'rxjs';
import { AppConfig, InjectorHolder, LOGIN_STRATEGY, StorageService } from '../config';
import { ID_TOKEN_KEY } from '../model';
import { AuthRequest, AuthService } from './auth.service';
import { IdentityClientLoader } from './identity-client';
import { LoginStrategy } from './login-strategy';
import { eventIdToken, isLoginFailure, isLoginSuccess } from './msal-events';

/**
 * The browser sign-in: the identity client signs in and out by redirect; its login events
 * become the client's sign-in state. The identity token is kept under our own key, written
 * from the success result before success is reported and removed on sign-out.
 */
export class WebAuthService extends AuthService {
  private loginStrategy?: LoginStrategy;

  constructor(
    private readonly identity: IdentityClientLoader,
    private readonly config: AppConfig,
    private readonly router: Router,
    storageService: StorageService,
  ) {
    super(storageService);
    // the identity client is loaded on first use; its events are heard from its start
    identity.whenLoaded(({ broadcast }) => this.follow(broadcast));
    setTimeout(() => this.strategy());
  }

  /** Hands the request (or nothing) to the login strategy; answers true at once. */
  login(request?: AuthRequest): Observable<boolean> {
    const strategy = this.strategy();
    if (request) strategy?.login(request);
    else strategy?.login();
    return of(true);
  }

  logout(): Promise<boolean> {
    this.storageService.removeItem(ID_TOKEN_KEY);
    from(this.identity.load())
      .pipe(
        concatMap(({ msal }) =>
          msal.initialize().pipe(
            concatMap(() =>
              msal.logoutRedirect({
                postLogoutRedirectUri: this.config.identityConfig.auth.postLogoutRedirectUri,
              }),
            ),
          ),
        ),
      )
      .subscribe({
        error: (error: { errorCode?: string }) =>
          console.warn('sign-out:', error?.errorCode ?? 'error'),
      });
    return Promise.resolve(false);
  }

  private follow(broadcastService: MsalBroadcastService): void {
    broadcastService.msalSubject$.subscribe((msg) => {
      // silent renewals refresh the kept token too
      const idToken = eventIdToken(msg);
      if (idToken) this.storageService.setItem(ID_TOKEN_KEY, idToken);
    });
    broadcastService.msalSubject$
      .pipe(filter(isLoginFailure))
      .subscribe(() => this.triggerLogInChangeStatus(false));
    broadcastService.msalSubject$
      .pipe(filter(isLoginSuccess))
      .subscribe(() => this.triggerLogInChangeStatus(true));
  }

  /** Fetched one tick after construction, or at the first sign-in if that comes sooner. */
  private strategy(): LoginStrategy | undefined {
    try {
      this.loginStrategy ??= InjectorHolder.getInjector().get(LOGIN_STRATEGY) as LoginStrategy;
    } catch {
      console.warn('sign-in: no login strategy registered yet');
    }
    return this.loginStrategy;
  }
}
