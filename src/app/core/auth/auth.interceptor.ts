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
import { hostMarkers, isTokenTarget } from './token-target';

export const CULTURE_KEY = 'CULTURE';
export const DEFAULT_ACCEPT_LANGUAGE = 'en-US';

/**
 * Puts the identity token and the stored language on platform requests, and starts a
 * new sign-in when the platform refuses the token. Every error still reaches the caller.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly authService = inject(AuthService);
  private readonly storage = inject(STORAGE);
  private readonly markers = hostMarkers(inject(APP_CONFIG));

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    let out = req;
    if (isTokenTarget(req.urlWithParams, this.markers)) {
      const token = this.storage.getItem(ID_TOKEN_KEY);
      if (token) {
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
        if (error instanceof HttpErrorResponse && error.status === 401) this.signInAgain();
        return throwError(() => error);
      }),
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
