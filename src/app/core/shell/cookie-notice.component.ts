/*
 * Shows a notice until a cookie records that the user closed it. The cookie text is read when the
 * component is created and sets a signal that the template tests. Closing clears that signal and
 * writes the cookie, so components created later start hidden.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Shared by the check and the write, so both use the same name; renaming it brings the notice back
 * for users who had closed it.
 */
export const COOKIE_NOTICE_COOKIE = 'iotCookiesDisclaimer';

/** True when the document holds "iotCookiesDisclaimer=1" as one of its cookie pieces. */
export function cookieNoticeClosed(cookieText: string = document.cookie): boolean {
  // Whole pieces are compared: "a=1; iotCookiesDisclaimer=1" gives true, while
  // "iotCookiesDisclaimer=10" or empty text gives false.
  return cookieText
    .split('; ')
    .map((piece) => piece.replace(/^\s+/, ''))
    .includes(`${COOKIE_NOTICE_COOKIE}=1`);
}

/** The cookie notice, shown until the user closes it; the cookie lasts for the browser session. */
@Component({
  selector: 'app-cookie-notice',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <aside
        class="cookie-notice alert alert-light border shadow-sm d-flex gap-3 align-items-start"
        role="region"
        aria-labelledby="cookie-notice-title"
      >
        <i class="fa fa-info-circle fa-lg text-primary mt-1" aria-hidden="true"></i>
        <div class="flex-grow-1">
          <h2 class="h6 mb-1" id="cookie-notice-title">{{ 'cookie_usage_title' | translate }}</h2>
          <p class="mb-1 small">{{ 'cookie_usage' | translate }}</p>
          @if (moreInfoUrl()) {
            <a class="small" [href]="moreInfoUrl()" target="_blank" rel="noopener">{{
              'more_info' | translate
            }}</a>
          }
        </div>
        <button
          type="button"
          class="btn-close"
          [attr.aria-label]="'close' | translate"
          (click)="closeCookiesDisclaimer()"
        ></button>
      </aside>
    }
  `,
  styles: `
    .cookie-notice {
      position: fixed;
      left: 1rem;
      right: 1rem;
      bottom: calc(1rem + env(safe-area-inset-bottom, 0px));
      z-index: 1002;
      max-width: 40rem;
      margin: 0 auto;
    }
  `,
})
export class CookieNoticeComponent {
  /** The maker's terms-and-conditions page (a setting). */
  readonly moreInfoUrl = input<string | undefined>(undefined);
  /**
   * Evaluated once per instance; a cookie set later elsewhere does not hide a notice already
   * showing.
   */
  protected readonly shown = signal(!cookieNoticeClosed());

  closeCookiesDisclaimer(): void {
    // Hides the notice at once, even if the browser refuses the cookie.
    this.shown.set(false);
    // Assigning to document.cookie adds or replaces this one cookie and leaves the others in
    // place. The value must stay "1" to match the check.
    document.cookie = `${COOKIE_NOTICE_COOKIE}=1`;
  }
}
