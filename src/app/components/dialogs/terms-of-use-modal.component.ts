/*
 * Shows the translated privacy notice in a dialog body that scrolls once it is taller than 70vh.
 * The header cross and the footer button both run the same method, which hides the dialog through
 * the injected modal reference. The module at the end passes the standalone component on, so
 * NgModule-based code can import it.
 */
import { ChangeDetectionStrategy, Component, NgModule, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';

/** The privacy notice from the bundles; [innerHTML] keeps it behind the framework's sanitiser. */
@Component({
  selector: 'velmoriot-components-terms-of-use-modal',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <h2 class="modal-title h5 text-capitalize">{{ 'terms_of_use' | translate }}</h2>
      <button
        type="button"
        class="btn-close"
        [attr.title]="'close' | translate"
        [attr.aria-label]="'close' | translate"
        (click)="close()"
      ></button>
    </div>
    <div
      class="modal-body terms-body"
      [innerHTML]="'portal_message_privacy_notice' | translate"
    ></div>
    <div class="modal-footer">
      <button type="button" class="btn btn-primary" (click)="close()">
        {{ 'close' | translate }}
      </button>
    </div>
  `,
  styles: `
    .terms-body {
      max-height: 70vh;
      overflow-y: auto;
    }
  `,
})
export class TermsOfUseModalComponent {
  /**
   * Null when no BsModalRef is provided, that is when the component is created outside a modal;
   * closing then does nothing.
   */
  private readonly modalRef = inject(BsModalRef, { optional: true });

  close(): void {
    this.modalRef?.hide();
  }
}

@NgModule({ imports: [TermsOfUseModalComponent], exports: [TermsOfUseModalComponent] })
export class TermsOfUseModalModule {}
