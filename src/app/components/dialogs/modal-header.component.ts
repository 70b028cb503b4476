import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';

/** The shared dialog heading; its close button hides the dialog it sits in. */
@Component({
  selector: 'app-modal-header',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The key arrives as the plain "title" attribute, which would show as a raw-key tooltip.
  host: { '[attr.title]': 'null' },
  template: `
    <div class="modal-header">
      <h2 class="modal-title h5" [attr.id]="titleId() || null">{{ title() | translate }}</h2>
      @if (modalRef) {
        <button
          type="button"
          class="btn-close"
          [attr.aria-label]="'close' | translate"
          (click)="modalRef.hide()"
        ></button>
      }
    </div>
  `,
})
export class ModalHeaderComponent {
  readonly title = input('');
  /** Id of the heading, for dialogs that name themselves by it (aria-labelledby). */
  readonly titleId = input('');
  protected readonly modalRef = inject(BsModalRef, { optional: true });
}
