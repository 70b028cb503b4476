/*
 * Offers two sign-in buttons that share one login path and differ in the user flow alone. A click
 * passes its flow name to the private login, which has the authority composed from the configured
 * tenant and authority root and then hands the finished request to the auth service. The composing
 * functions hold no state and work without the component.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthRequest, AuthService } from '../../core/auth';
import { APP_CONFIG, AppConfig } from '../../core/config';

/**
 * The flow names become the last path segment of the authority, so they must match the user flows
 * set up in the B2C directory.
 */
export const OWN_ACCOUNT_FLOW = 'b2c_1_signupin_local';
export const SOCIAL_ACCOUNT_FLOW = 'b2c_1_signupin';
export const INVALID_TENANT_MESSAGE = 'A valid tenant must be informed!! Pattern: xxxx.xxxx.xxxx';

/** The tenant's first name, before its first "."; throws when there is none. */
export function extractTenantName(tenant: string | null | undefined): string {
  // "acme.directory.example" gives "acme", and a tenant without a dot is returned whole. Splitting
  // an empty text still yields one empty part, so a missing tenant ends in the check below.
  const name = (tenant ?? '').split('.')[0];
  if (!name) {
    throw new Error(INVALID_TENANT_MESSAGE);
  }
  return name;
}

/**
 * The B2C authority of a user flow for the tenant's name: "https://<name>.<login domain>/<name>.<directory
 * domain>/<flow>". The two domains are the configuration's own (read from its authority root).
 */
export function flowAuthority(config: AppConfig, flow: string): string {
  // Read before the root is parsed, so an invalid tenant raises its own message even when the root
  // is malformed too.
  const name = extractTenantName(config.tenant);
  const root = new URL(config.tenantAuthorityRoot);
  // Drops the text up to and including the first dot: "velmor.login.example" becomes
  // "login.example". Without a dot, indexOf gives -1 and the slice starts at 0, which keeps the
  // text whole.
  const afterFirstLabel = (text: string) => text.slice(text.indexOf('.') + 1);
  const loginDomain = afterFirstLabel(root.host);
  // The path begins with a slash, so splitting it gives an empty first element; filtering removes
  // it and leaves the directory as element 0. Later path segments are ignored.
  const directoryDomain = afterFirstLabel(root.pathname.split('/').filter(Boolean)[0] ?? '');
  return `https://${name}.${loginDomain}/${name}.${directoryDomain}/${flow}`;
}

/** Lets a phone user choose between the platform's own accounts and social accounts before signing in. */
@Component({
  selector: 'app-prelogin-ios',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="prelogin d-flex align-items-center justify-content-center"
      role="dialog"
      aria-modal="true"
      aria-labelledby="prelogin-title"
    >
      <div class="panel p-4">
        <div class="d-flex align-items-center gap-2 mb-4">
          <img src="assets/images/velmor-logo.svg" alt="Velmor" width="165" height="40" />
          <span class="h3 mb-0">IoT</span>
        </div>
        <h1 class="h5 mb-3" id="prelogin-title">{{ 'choose_login_method' | translate }}</h1>
        <button type="button" class="btn btn-primary w-100 mb-2 own-account" (click)="onLogin()">
          {{ 'login_velmor_account' | translate }}
        </button>
        <button
          type="button"
          class="btn btn-outline-secondary w-100 social-account"
          (click)="onSocialMedia()"
        >
          {{ 'login_social_account' | translate }}
        </button>
      </div>
    </div>
  `,
  styles: `
    .prelogin {
      position: fixed;
      inset: 0;
      z-index: 2000;
      background: var(--bs-body-bg);
      padding: env(safe-area-inset-top, 0) 1rem env(safe-area-inset-bottom, 0);
    }
    .panel {
      width: 100%;
      max-width: 24rem;
    }
  `,
})
export class PreloginIosComponent {
  readonly authService = inject(AuthService);
  readonly router = inject(Router);
  private readonly config = inject(APP_CONFIG);

  onLogin(): void {
    this.login(OWN_ACCOUNT_FLOW);
  }

  onSocialMedia(): void {
    this.login(SOCIAL_ACCOUNT_FLOW);
  }

  extractTenantName(tenant: string | null | undefined): string {
    // Inside the method the bare name refers to the module's function, not to this method, so the
    // call does not recurse.
    return extractTenantName(tenant);
  }

  /** The request is built first, so an invalid tenant throws before any sign-in starts. */
  private login(flow: string): void {
    // Scopes, redirect address and extra parameters come from the configuration unchanged; the
    // flow affects the authority alone.
    const request: AuthRequest = {
      scopes: this.config.identityGuardConfig.consentScopes,
      authority: flowAuthority(this.config, flow),
      redirectUri: this.config.identityConfig.auth.redirectUri,
      extraQueryParameters: this.config.identityGuardConfig.extraQueryParameters,
    };
    // The emitted value is not used here, so the page itself takes no step after the sign-in.
    this.authService.login(request).subscribe();
  }
}
