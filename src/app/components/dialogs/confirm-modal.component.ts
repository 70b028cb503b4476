import { Component, NgModule, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ConfirmModalConfig } from './modal-config';
import { ModalHeaderComponent } from './modal-header.component';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * Asks before an action. After confirm it shows a spinner until the caller closes it. The dialog
 * works on its own copy of the configuration, so a caller may open the same one again.
 */
@Component({
  selector: 'velmoriot-components-confirm-modal',
  imports: [TranslatePipe, ModalHeaderComponent],
  templateUrl: './confirm-modal.component.html',
})
export class ConfirmModalComponent implements OnInit, OnDestroy {
  /** Handed in as the dialog's initial state; read once when the dialog opens, never written. */
  config?: ConfirmModalConfig;

  /** What this dialog shows: a copy of `config`, taken when it opens. */
  protected readonly shown = signal<ConfirmModalConfig | null>(null);
  /** Working: the user has confirmed. */
  readonly loading = signal(false);

  protected readonly modalRef = inject(BsModalRef, { optional: true });
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.shown.set(this.config ? this.prepare({ ...this.config, loading: false }) : null);
  }

  /** Hook for variants that restyle their copy of the configuration when the dialog opens. */
  protected prepare(config: ConfirmModalConfig): ConfirmModalConfig {
    return config;
  }

  confirm(): void {
    const config = this.shown();
    if (!config || this.loading()) {
      // A second click while working would run the caller's action twice.
      return;
    }
    this.loading.set(true);
    if (config.confirmEvent) {
      const result = config.confirmEvent();
      // A caller whose work fails leaves the dialog open: the button works again.
      if (isThenable(result)) {
        Promise.resolve(result).catch(() => this.loading.set(false));
      }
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
