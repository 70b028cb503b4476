import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ModalHeaderComponent } from '../../components/dialogs/modal-header.component';

/** Asks the user to switch the phone's location service on. */
@Component({
  selector: 'app-location-permission-modal',
  imports: [TranslatePipe, ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-modal-header title="enable_localization" />
    <div class="modal-body">
      <p>{{ 'request_localization_enable' | translate }}</p>
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-primary" (click)="onAccept()">
        {{ 'ok' | translate }}
      </button>
    </div>
  `,
})
export class LocationPermissionModalComponent {
  readonly bsModalRef = inject(BsModalRef);
  /** Set through the dialog's initial state: opens the phone's location settings. */
  acceptFn?: () => void;

  onAccept(): void {
    this.acceptFn?.();
    this.bsModalRef.hide();
  }
}
