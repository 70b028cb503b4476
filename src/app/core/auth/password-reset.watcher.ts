import { inject, Injectable, Injector } from '@angular/core';
import { concatMap, filter, Subscription } from 'rxjs';
import { APP_CONFIG, AppConfig } from '../config';
import { Constants } from '../model';
import { AuthInjector } from './auth-injector';
import { PASS_RESET_FLOW } from './authority';
import { IdentityClientLoader, IdentityKit } from './identity-client';
import { eventErrorText, isLoginFailure, isLoginSuccess } from './msal-events';

const FORGOT_PASSWORD = 'AADB2C90118';

/** Sends a browser user who asked for a new password to the password-reset user flow. */
@Injectable({ providedIn: 'root' })
export class PasswordResetWatcher {
  private readonly identity = inject(IdentityClientLoader);
  private readonly injector = inject(Injector);
  private listening = false;
  private failureSubscription?: Subscription;
  private successSubscription?: Subscription;
  // one listener however often it is asked for: the identity client may load later
  private readonly onLoaded = (kit: IdentityKit): void => this.listen(kit);

  /** Listening twice would start the reset flow twice, so a second call does nothing. */
  subscribeOnBroadcast(): void {
    this.listening = true;
    this.identity.whenLoaded(this.onLoaded);
  }

  unsubscribeFromBroadcast(): void {
    this.listening = false;
    if (this.failureSubscription) {
      this.failureSubscription.unsubscribe();
      this.failureSubscription = undefined;
      console.log('ta desinscrito da falha');
    }
    if (this.successSubscription) {
      this.successSubscription.unsubscribe();
      this.successSubscription = undefined;
      console.log('ta desinscrito do sucesso');
    }
  }

  private listen(kit: IdentityKit): void {
    if (!this.listening) return;
    this.failureSubscription ??= kit.broadcast.msalSubject$
      .pipe(filter((msg) => isLoginFailure(msg) && eventErrorText(msg).includes(FORGOT_PASSWORD)))
      .subscribe(() => this.startPasswordReset(kit));
    this.successSubscription ??= kit.broadcast.msalSubject$
      .pipe(filter(isLoginSuccess))
      .subscribe(() => sessionStorage.removeItem(Constants.PASS_RESET_KEY));
  }

  private startPasswordReset({ msal }: IdentityKit): void {
    const config = this.config();
    msal
      .initialize()
      .pipe(
        concatMap(() =>
          msal.loginRedirect({
            authority: config.tenantAuthorityRoot + '/' + PASS_RESET_FLOW,
            scopes: config.identityGuardConfig.consentScopes,
            extraQueryParameters: config.identityGuardConfig.extraQueryParameters,
          }),
        ),
      )
      .subscribe({
        error: (error: { errorCode?: string }) =>
          console.warn('password reset could not start:', error?.errorCode ?? 'error'),
      });
  }

  private config(): AppConfig {
    return (AuthInjector.injector ?? this.injector).get(APP_CONFIG);
  }
}
