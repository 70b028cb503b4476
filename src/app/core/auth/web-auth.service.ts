import { Router } from '@angular/router';
import type { MsalBroadcastService, MsalService } from '@azure/msal-angular';
import type { AccountInfo, CacheLookupPolicy } from '@azure/msal-browser';
import { Observable, concatMap, filter, firstValueFrom, from, of } from 'rxjs';
import { AppConfig, InjectorHolder, LOGIN_STRATEGY, StorageService } from '../config';
import { ID_TOKEN_KEY } from '../model';
import { AuthRequest, AuthService } from './auth.service';
import { authorityRoot } from './authority';
import { IdentityClientLoader } from './identity-client';
import { LoginStrategy } from './login-strategy';
import { eventIdToken, isLoginFailure, isLoginSuccess } from './msal-events';
import { decodeTokenClaims } from './token-claims';
import { renewalDelay } from './token-renewal';

/** Renew with the refresh token only: never a hidden frame, never the provider's pages. */
const REFRESH_TOKEN_ONLY: CacheLookupPolicy = 3;

/**
 * The browser sign-in: the identity client signs in and out by redirect; its login events
 * become the client's sign-in state. The identity token is kept under our own key, written
 * from the success result before success is reported and removed on sign-out.
 */
export class WebAuthService extends AuthService {
  private loginStrategy?: LoginStrategy;
  private renewal?: Promise<boolean>;
  private renewalTimer?: ReturnType<typeof setTimeout>;
  /** Set by a sign-out: a renewal still under way must not bring the token back. */
  private signingOut = false;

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
    // a signed-in visit renews before its token runs out
    this.scheduleRenewal();
  }

  /** Hands the request (or nothing) to the login strategy; answers true at once. */
  login(request?: AuthRequest): Observable<boolean> {
    const strategy = this.strategy();
    if (request) strategy?.login(request);
    else strategy?.login();
    return of(true);
  }

  logout(): Promise<boolean> {
    this.signingOut = true;
    this.cancelRenewal();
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

  /**
   * Renews the token with the identity client's refresh token. Callers that ask while a
   * renewal runs share it. False when there is no account or the provider refuses.
   */
  override renewSilently(): Promise<boolean> {
    this.renewal ??= this.renew().finally(() => (this.renewal = undefined));
    return this.renewal;
  }

  private async renew(): Promise<boolean> {
    try {
      const { msal } = await this.identity.load();
      await firstValueFrom(msal.initialize());
      const account = this.account(msal);
      if (!account) return false;
      const result = await firstValueFrom(
        msal.acquireTokenSilent({
          account,
          scopes: this.config.identityGuardConfig.consentScopes,
          authority: this.authorityOf(account),
          cacheLookupPolicy: REFRESH_TOKEN_ONLY,
        }),
      );
      if (!result?.idToken || this.signingOut) return false;
      this.storageService.setItem(ID_TOKEN_KEY, result.idToken);
      this.scheduleRenewal();
      return true;
    } catch (error) {
      console.warn('token renewal:', (error as { errorCode?: string })?.errorCode ?? 'error');
      return false;
    }
  }

  private account(msal: MsalService): AccountInfo | null {
    const instance = msal.instance;
    return instance.getActiveAccount() ?? instance.getAllAccounts()[0] ?? null;
  }

  /** The refresh token is redeemed with the user flow that issued the account's token. */
  private authorityOf(account: AccountInfo): string {
    const configured = this.config.identityConfig.auth.authority;
    const tfp = account.idTokenClaims?.['tfp'];
    if (typeof tfp !== 'string' || !/^[\w-]+$/.test(tfp)) return configured;
    const root = this.config.tenantAuthorityRoot || authorityRoot(configured);
    return root + '/' + tfp.toLowerCase();
  }

  /** One timer, set from the stored token's expiry; replaced by each new token. */
  private scheduleRenewal(): void {
    this.cancelRenewal();
    const delay = renewalDelay(decodeTokenClaims(this.authToken));
    if (delay === null) return;
    this.renewalTimer = setTimeout(() => {
      this.renewalTimer = undefined;
      void this.renewSilently();
    }, delay);
  }

  private cancelRenewal(): void {
    if (this.renewalTimer !== undefined) clearTimeout(this.renewalTimer);
    this.renewalTimer = undefined;
  }

  private follow(broadcastService: MsalBroadcastService): void {
    broadcastService.msalSubject$.subscribe((msg) => {
      // silent renewals refresh the kept token too
      const idToken = eventIdToken(msg);
      if (idToken && !this.signingOut) {
        this.storageService.setItem(ID_TOKEN_KEY, idToken);
        this.scheduleRenewal();
      }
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
