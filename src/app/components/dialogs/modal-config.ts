/** Configuration of a confirmation dialog; the caller's event does the work and closes the dialog. */
export class ConfirmModalConfig {
  message: string;
  confirmEvent?: () => unknown;
  confirmText: string;
  confirmBtnClass = 'btn-primary';
  loading?: boolean;

  constructor(message: string, confirmEvent?: (() => unknown) | null, confirmText?: string | null) {
    this.message = message;
    this.confirmEvent = confirmEvent ?? undefined;
    this.confirmText = confirmText || 'confirm';
  }
}

export class DeleteModalConfig extends ConfirmModalConfig {
  constructor(
    confirmEvent?: (() => unknown) | null,
    message?: string | null,
    confirmText?: string | null,
  ) {
    super(message || 'confirm_delete', confirmEvent, confirmText || 'delete');
  }
}

/** Dialog classes: margins for the phone's safe areas; large dialogs also widen. */
export const MODAL_CLASS = 'ui-modal-compatibility';
export const MODAL_LG_CLASS = 'modal-lg ui-modal-compatibility';
