import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { AlertService } from '../alert';
import { AuthService } from '../auth';
import { AccountLogService, AccountService } from '../services';
import { ModalHeaderComponent } from '../../components/dialogs/modal-header.component';

export interface AccountDeletionReason {
  id: string;
  /** The reason sent; null for the free-text option, whose typed text is sent. */
  value: string | null;
  /** Translation key of the label, or null for the fixed word "Outro". */
  label: string | null;
}

export const ACCOUNT_DELETION_REASONS: readonly AccountDeletionReason[] = [
  { id: 'OPCAO1', value: 'switch_to_another_account', label: 'switch_to_another_account' },
  { id: 'OPCAO2', value: 'problems_with_usage', label: 'problems_with_usage' },
  { id: 'OPCAO3', value: 'privacy_concern', label: 'privacy_concern' },
  { id: 'OPCAO4', value: null, label: null },
];

const OTHER = 'OPCAO4';

/** Users state why they leave, then delete their own account and are signed out. */
@Component({
  selector: 'app-account-modal',
  imports: [ReactiveFormsModule, TranslatePipe, ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-modal.component.html',
})
export class AccountModalComponent {
  readonly accountForm = new FormGroup({
    comment: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** The free text of the "other" reason, kept while another reason is picked. */
  readonly typed = new FormControl('', { nonNullable: true });

  protected readonly reasons = ACCOUNT_DELETION_REASONS;
  protected readonly chosen = signal<string | null>(null);
  protected readonly showTextArea = signal(false);
  protected readonly attempted = signal(false);
  protected readonly busy = signal(false);

  private readonly bsModalRef = inject(BsModalRef);
  private readonly accountService = inject(AccountService);
  private readonly accountLogService = inject(AccountLogService);
  private readonly alertService = inject(AlertService);
  private readonly authService = inject(AuthService);

  changeComment(optionId: string): void {
    this.chosen.set(optionId);
    if (optionId === OTHER) {
      this.showTextArea.set(true);
      this.accountForm.controls.comment.setValue(this.typed.value);
      return;
    }
    this.showTextArea.set(false);
    this.attempted.set(false);
    const reason = this.reasons.find((r) => r.id === optionId);
    this.accountForm.controls.comment.setValue(reason?.value ?? '');
  }

  protected onTyped(): void {
    if (this.chosen() === OTHER) {
      this.accountForm.controls.comment.setValue(this.typed.value);
    }
  }

  /** The reason to send, or null while none is given (blank text counts as none). */
  protected reason(): string | null {
    const value = this.accountForm.controls.comment.value;
    return value.trim() ? value : null;
  }

  async submit(): Promise<void> {
    if (this.busy()) {
      return;
    }
    this.attempted.set(true);
    const reason = this.reason();
    if (!reason) {
      return;
    }
    this.busy.set(true);
    try {
      await this.accountLogService.saveLogs(reason);
    } catch {
      // Without the reason on record nothing is deleted.
      this.busy.set(false);
      return;
    }
    try {
      await this.accountService.deleteAccount();
    } catch {
      this.alertService.error('cannot_delete_account');
      this.attempted.set(false);
      this.busy.set(false);
      return;
    }
    this.alertService.success('account_deleted_successfully');
    this.attempted.set(false);
    this.bsModalRef.hide();
    await this.authService.logout();
  }

  close(): void {
    this.bsModalRef.hide();
  }
}
