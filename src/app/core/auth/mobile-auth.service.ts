import { NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { AppConfig, StorageService } from '../config';
import { ID_TOKEN_KEY } from '../model';
import {
  InAppBrowserEvent,
  InAppBrowserRef,
  NativeShellService,
  SAFARI_VIEW_SETTINGS,
} from '../native';
import { AuthService } from './auth.service';
import { authorityRoot, authorityUserFlow, PASS_RESET_TFP } from './authority';
import {
  forgotPasswordPage,
  fragmentPairs,
  inAppResetAddress,
  MobileAddressParts,
  newState,
  openUrlResetAddress,
  redactAddress,
  signInAddress,
  signOutAddress,
  withState,
} from './mobile-addresses';
import { decodeTokenClaims } from './token-claims';

const FORGOT_PASSWORD = 'AADB2C90118';
const CANCELLED = 'AADB2C90091';

/** One sign-in or sign-out run; a flow ends once, at a landing. */
interface Flow {
  state: string;
  ended: boolean;
}

/**
 * Sign-in inside the phone shell: drives the provider's user flows in the shell's browser,
 * catches the redirect that carries the identity token and keeps the token in storage.
 * A token is taken only with the `state` of the flow this service started.
 */
export class MobileAuthService extends AuthService {
  readonly userFlow: string;
  private readonly authStatusSubject = new Subject<boolean>();
  private readonly parts: MobileAddressParts;
  private browser?: InAppBrowserRef;
  private flow: Flow | null = null;

  constructor(
    private readonly config: AppConfig,
    private readonly router: Router,
    private readonly zone: NgZone,
    private readonly nativeShellService: NativeShellService,
    storageService: StorageService,
  ) {
    super(storageService);
    const auth = config.identityConfig.auth;
    this.userFlow = authorityUserFlow(auth.authority);
    this.parts = {
      root: config.tenantAuthorityRoot || authorityRoot(auth.authority),
      userFlow: this.userFlow,
      clientId: auth.clientId,
      redirectUri: auth.redirectUri ?? '',
      consentScopes: config.identityGuardConfig.consentScopes ?? ['openid'],
    };
    nativeShellService.onOpenUrl((url) => this.onOpenUrl(url));
  }

  get addresses(): MobileAddressParts {
    return this.parts;
  }

  /** Every sign-in uses `userFlow`; the request is ignored. */
  login(): Observable<boolean> {
    const flow = this.startFlow();
    const address = withState(signInAddress(this.parts), flow.state);
    if (this.nativeShellService.isIOS) {
      this.nativeShellService.showSafariView(
        { ...SAFARI_VIEW_SETTINGS, url: address },
        (result) => {
          // the user closed the view without a token coming back
          if (result.event === 'closed') this.zone.run(() => this.endWithoutToken(flow));
        },
        (error) => console.error('fail: ', error),
      );
    } else {
      this.runInAppBrowser(address, flow);
    }
    return this.authStatusSubject.asObservable();
  }

  logout(): Promise<boolean> {
    const flow = this.startFlow();
    const address = signOutAddress(this.parts);
    if (this.nativeShellService.isIOS) {
      this.nativeShellService.showSafariView(
        { ...SAFARI_VIEW_SETTINGS, url: address, hidden: true, animated: false },
        (result) => {
          if (result.event === 'loaded') this.nativeShellService.hideSafariView();
        },
        (error) => {
          console.error('fail: ', error);
          this.nativeShellService.hideSafariView();
        },
      );
    } else {
      const hidden = this.nativeShellService.openLinkInBrowser(
        address,
        '_blank',
        'location=no,zoom=no,toolbar=no,hidden=yes',
      ) as InAppBrowserRef | null;
      hidden?.addEventListener('loadstop', () => hidden.close());
    }
    // never wait for the provider: the local token goes at once
    this.landSignedOut(flow);
    this.storageService.removeItem(ID_TOKEN_KEY);
    return Promise.resolve(true);
  }

  /** A token is stored, readable, and its `exp` lies in the future. */
  get isTokenValid(): boolean {
    const claims = decodeTokenClaims(this.authToken);
    return !!claims && typeof claims.exp === 'number' && claims.exp * 1000 > Date.now();
  }

  private startFlow(): Flow {
    if (this.flow) this.flow.ended = true;
    this.authInProgress = true;
    this.flow = { state: newState(), ended: false };
    return this.flow;
  }

  private runInAppBrowser(address: string, flow: Flow): void {
    const browser = this.nativeShellService.openLinkInBrowser(
      address,
      '_system',
      'zoom=no,beforeload=get',
    ) as InAppBrowserRef | null;
    if (!browser) return;
    this.browser = browser;
    const u = this.parts.redirectUri;
    browser.addEventListener('loadstart', (e) => {
      const url = e.url ?? '';
      if (!url.startsWith(u) || !url.includes('id_token')) return;
      this.zone.run(() => this.catchRedirectToken(url, flow));
      browser.close();
    });
    browser.addEventListener('beforeload', (e) => {
      const url = e.url ?? '';
      if (url.startsWith(forgotPasswordPage(this.parts))) {
        browser.loadAfterBeforeload(withState(inAppResetAddress(this.parts), flow.state));
      } else if (url.startsWith(u) && url.includes('error_description=' + CANCELLED)) {
        browser.back();
      } else {
        browser.loadAfterBeforeload(url);
      }
    });
    // closed without a token of this flow: end it, or the interceptor never signs in again
    browser.addEventListener('exit', () => this.zone.run(() => this.endWithoutToken(flow)));
    browser.addEventListener('loaderror', (e: InAppBrowserEvent) =>
      console.log('error evt: ', {
        type: e.type,
        code: e.code,
        message: e.message,
        url: redactAddress(e.url),
      }),
    );
  }

  /** In-app redirect: the first id_token of a sign-in flow (not the reset flow) with our state. */
  private catchRedirectToken(url: string, flow: Flow): void {
    if (flow.ended) return;
    const pairs = fragmentPairs(url);
    const stateOk = pairs.some(([k, v]) => k === 'state' && v === flow.state);
    const token = stateOk
      ? pairs.find(([k, v]) => k === 'id_token' && !isResetToken(v))?.[1]
      : undefined;
    if (token) {
      this.storageService.setItem(ID_TOKEN_KEY, token);
      this.landSignedIn(flow);
    } else {
      this.landSignedOut(flow);
    }
  }

  private onOpenUrl(url: string): void {
    this.nativeShellService.hideSafariView();
    console.log(redactAddress(url));
    this.zone.run(() => {
      const flow = this.flow;
      const hash = url.indexOf('#');
      const params = new URLSearchParams(hash < 0 ? '' : url.slice(hash + 1));
      const token = params.get('id_token');
      if (token) {
        if (flow && !flow.ended && params.get('state') === flow.state) {
          this.storageService.setItem(ID_TOKEN_KEY, token);
          this.landSignedIn(flow);
        } else {
          // a token no flow of ours asked for
          console.error('Unable to handle login');
        }
      } else if (url.includes('error_description=' + FORGOT_PASSWORD)) {
        const reset = openUrlResetAddress(this.parts);
        this.nativeShellService.openLinkInBrowser(
          flow && !flow.ended ? withState(reset, flow.state) : reset,
        );
      } else if (flow && !flow.ended && url.includes('error_description=' + CANCELLED)) {
        // the view is already hidden: a cancelled flow would otherwise never end
        this.endWithoutToken(flow);
      } else {
        console.error('Unable to handle login');
      }
    });
  }

  /**
   * Closed (or cancelled) without a new token: a user whose stored token is still valid
   * stays signed in where they are; otherwise the signed-out landing. Either way the flow
   * ends, or the interceptor never signs in again.
   */
  private endWithoutToken(flow: Flow): void {
    if (flow.ended) return;
    if (this.isTokenValid) this.end(flow, true);
    else this.landSignedOut(flow);
  }

  private landSignedIn(flow: Flow): void {
    this.land(flow, '/portal/main', true);
  }

  private landSignedOut(flow: Flow): void {
    this.land(flow, '/portal/home', false);
  }

  private land(flow: Flow, path: string, value: boolean): void {
    if (flow.ended) return;
    flow.ended = true;
    const end = (): void => this.finish(flow, value);
    // a refused navigation must not leave the flow running
    this.zone.run(() => this.router.navigateByUrl(path).then(end, end));
  }

  /** Ends the flow where the user is, without a landing. */
  private end(flow: Flow, value: boolean): void {
    if (flow.ended) return;
    flow.ended = true;
    this.finish(flow, value);
  }

  private finish(flow: Flow, value: boolean): void {
    this.authStatusSubject.next(value);
    this.triggerLogInChangeStatus(value);
    if (this.flow === flow) this.authInProgress = false;
  }
}

function isResetToken(token: string): boolean {
  const tfp = decodeTokenClaims(token)?.tfp;
  return typeof tfp === 'string' && tfp.toLowerCase() === PASS_RESET_TFP.toLowerCase();
}
