import { ChangeDetectorRef, Component, NgModule, OnDestroy, OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ConfirmModalConfig } from './modal-config';
import { ModalHeaderComponent } from './modal-header.component';

/** Asks before an action. After confirm it shows a spinner until the caller closes it. */
@Component({
  selector: 'velmoriot-components-confirm-modal',
  imports: [TranslatePipe, ModalHeaderComponent],
  templateUrl: './confirm-modal.component.html',
})
export class ConfirmModalComponent implements OnInit, OnDestroy {
  /** Handed in as the dialog's initial state. */
  config?: ConfirmModalConfig;

  protected readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.prepare();
  }

  /** Hook for variants that restyle the dialog when it opens. */
  protected prepare(): void {
    // nothing by default
  }

  confirm(): void {
    if (!this.config || this.config.loading) {
      // A second click while working would run the caller's action twice.
      return;
    }
    this.config.loading = true;
    this.cdr.markForCheck();
    if (this.config.confirmEvent) {
      this.config.confirmEvent();
      return;
    }
    this.closeTimer = setTimeout(() => this.close(), 500);
  }

  close(): void {
    this.modalRef?.hide();
  }

  ngOnDestroy(): void {
    if (this.closeTimer) {
      clearTimeout(this.closeTimer);
    }
  }
}

@NgModule({ imports: [ConfirmModalComponent], exports: [ConfirmModalComponent] })
export class ConfirmModalModule {}
