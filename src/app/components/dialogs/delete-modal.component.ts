/*
 * Varies the confirmation dialog through its one styling hook and inherits the rest. Angular does
 * not inherit imports, so they are listed again for the shared template.
 */
import { Component, NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfirmModalComponent } from './confirm-modal.component';
import { ConfirmModalConfig } from './modal-config';
import { ModalHeaderComponent } from './modal-header.component';

/** The confirmation dialog with a red button and, by default, the delete texts. */
@Component({
  selector: 'velmoriot-components-delete-modal',
  imports: [TranslatePipe, ModalHeaderComponent],
  templateUrl: './confirm-modal.component.html',
})
export class DeleteModalComponent extends ConfirmModalComponent {
  /**
   * Spreading first lets btn-danger replace the caller's class, while the caller's config stays
   * unchanged.
   */
  protected override prepare(config: ConfirmModalConfig): ConfirmModalConfig {
    return { ...config, confirmBtnClass: 'btn-danger' };
  }
}

@NgModule({ imports: [DeleteModalComponent], exports: [DeleteModalComponent] })
export class DeleteModalModule {}
