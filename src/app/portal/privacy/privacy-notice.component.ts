import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The privacy notice of the translation bundles, shown as (sanitised) HTML. */
@Component({
  selector: 'app-privacy-notice',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="container py-4">
      <h1 class="h3 mb-3">{{ 'privacy_notice' | translate }}</h1>
      <div class="privacy-text" [innerHTML]="'portal_message_privacy_notice' | translate"></div>
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .privacy-text {
      text-align: justify;
    }
  `,
})
export class PrivacyNoticeComponent {}
