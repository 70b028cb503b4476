import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, catchError, take, throwError } from 'rxjs';
import { APP_CONFIG, STORAGE } from '../config';
import { ID_TOKEN_KEY } from '../model';
import { AuthService } from './auth.service';
import { isTokenTarget, tokenTargets } from './token-target';

export const CULTURE_KEY = 'CULTURE';
export const DEFAULT_ACCEPT_LANGUAGE = 'en-US';

/**
 * Puts the identity token and the stored language on platform requests, and renews the
 * token (or signs in anew) when the platform refuses it. Every error still reaches the caller.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly authService = inject(AuthService);
  private readonly storage = inject(STORAGE);
  private readonly targets = tokenTargets(inject(APP_CONFIG));
  /** The renewal a 401 started; later 401s join it. */
  private renewal?: Promise<boolean>;
  /** The token that renewal brought: when the platform refuses it too, only a sign-in helps. */
  private renewedToken: string | null = null;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    let out = req;
    let sent: string | null = null;
    if (isTokenTarget(req.urlWithParams, this.targets)) {
      const token = this.storage.getItem(ID_TOKEN_KEY);
      if (token) {
        sent = token;
        out = req.clone({
          setHeaders: {
            Authorization: 'Bearer ' + token,
            'Accept-Language': this.storage.getItem(CULTURE_KEY) || DEFAULT_ACCEPT_LANGUAGE,
          },
        });
      }
    }
    return next.handle(out).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401) this.refused(sent);
        return throwError(() => error);
      }),
    );
  }

  /**
   * A refused token: one silent renewal first, a sign-in when that fails or when the
   * renewed token is refused as well. A token already replaced since the request left
   * needs nothing: the next request carries the new one.
   */
  private refused(sent: string | null): void {
    if (this.authService.authInProgress || this.renewal) return;
    const stored = this.storage.getItem(ID_TOKEN_KEY);
    if (sent && stored && stored !== sent) return;
    if (sent && sent === this.renewedToken) {
      this.signInAgain();
      return;
    }
    this.renewal = this.authService.renewSilently();
    void this.renewal.then(
      (renewed) => {
        this.renewal = undefined;
        if (renewed) this.renewedToken = this.storage.getItem(ID_TOKEN_KEY);
        else this.signInAgain();
      },
      () => {
        this.renewal = undefined;
        this.signInAgain();
      },
    );
  }

  private signInAgain(): void {
    if (this.authService.authInProgress) return;
    this.authService
      .login()
      .pipe(take(1))
      .subscribe({
        next: (ok) => {
          if (!ok) void this.authService.logout();
        },
        // a sign-in that could not start is not a refusal: keep the user signed in
        error: () => undefined,
      });
  }
}
