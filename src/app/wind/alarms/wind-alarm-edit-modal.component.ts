/*
 * Extends the alarm acknowledgement dialog with a choice of fixed comments and a turbine reset.
 * When the dialog opens, the chosen alarms, the blocking rule and the user's rights decide whether
 * a reset is allowed. Choosing a comment writes it into the inherited form. A reset saves the
 * acknowledgement, requests access to the turbine and, once that is granted, continues in the
 * command dialog with the same comment.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalService } from 'ngx-bootstrap/modal';
import { AlarmEditComponent } from '../../components/alarms';
import { ModalHeaderComponent } from '../../components/dialogs';
import { UserPermissionSettingsService } from '../../core/permissions';
import { CommandService } from '../../core/services';
import { CDatePipe } from '../../core/utils';
import {
  TurbineCommand,
  WindSendCommandsModalComponent,
} from '../turbine/commands/wind-send-commands-modal.component';
import { ResetBlockingRule } from './wind-alarm-rules';

/** The operators' fixed comments; sent as they stand in every language. */
export const FIXED_COMMENTS: readonly { id: string; text: string }[] = [
  { id: 'OPCAO1', text: 'Auto-Reset' },
  { id: 'OPCAO2', text: 'Parado, não resetável, encaminhado para campo' },
  { id: 'OPCAO3', text: 'Resetado, erro resetável' },
  { id: 'OPCAO4', text: 'Não resetado, reset não funcionou, encaminhado para campo' },
  { id: 'OPCAO5', text: 'Parado por campo para manutenção' },
  { id: 'OPCAO6', text: 'Outro' },
];
/** The option whose comment is typed freely. */
export const FREE_COMMENT = 'OPCAO6';

/** Acknowledges wind alarms with a fixed or free comment, and can start a reset of their turbine. */
@Component({
  selector: 'app-wind-alarm-edit-modal',
  imports: [ReactiveFormsModule, TranslatePipe, CDatePipe, ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wind-alarm-edit-modal.component.html',
  styles: `
    .severity-cell {
      width: 0.5rem;
      padding: 0;
    }
  `,
})
export class WindAlarmEditModalComponent extends AlarmEditComponent {
  // Initial state beside the base's: the plant's first reset-blocking rule.
  codes: ResetBlockingRule | null = null;

  private readonly permissions = inject(UserPermissionSettingsService);
  private readonly commandService = inject(CommandService);
  private readonly modalService = inject(BsModalService);

  readonly options = FIXED_COMMENTS;
  /**
   * Starts as true, so no reset is possible until open() has checked the alarms.
   */
  readonly disableReset = signal(true);
  readonly viewComment = signal(false);
  readonly deviceIdsDifferent = signal(false);
  readonly chosen = signal<string | null>(null);

  protected override open(): void {
    super.open();
    // Undefined for an empty list, which disables the reset further down.
    const first = this.alarms[0];
    // A reset addresses one turbine. Alarms of T1, T1 and T2 give true here, while a single alarm
    // or an empty list gives false.
    this.deviceIdsDifferent.set(this.alarms.some((a) => a.deviceId !== first?.deviceId));
    // Every chosen alarm is checked, not only the first: one blocked code blocks the reset.
    const blocked = Array.isArray(this.codes?.codes) ? this.codes.codes : [];
    // Codes are compared as text, so an alarm code stored as the number 11000 still matches
    // "11000" in the rule.
    const anyBlocked = this.alarms.some((a) => blocked.includes(String(a.code ?? '')));
    this.disableReset.set(
      !first || this.deviceIdsDifferent() || !this.permissions.isWindPlantAdmin() || anyBlocked,
    );
  }

  /**
   * "OPCAO1" hides the free text field and sets the comment to "Auto-Reset". "OPCAO6" shows the
   * field and empties the comment, so the listed text "Outro" is not sent in its place. An unknown
   * id is remembered as chosen but leaves the comment alone.
   */
  changeComment(id: string): void {
    this.chosen.set(id);
    const option = this.options.find((o) => o.id === id);
    if (id === FREE_COMMENT) {
      this.viewComment.set(true);
      this.alarmForm.controls.comment.setValue('');
    } else if (option) {
      this.viewComment.set(false);
      this.alarmForm.controls.comment.setValue(option.text);
    }
  }

  resetTurbine(deviceId: string): void {
    this.submitted.set(true);
    const comment = this.alarmForm.controls.comment.value ?? '';
    // Checked here as well as shown in the state of the dialog, so a call from elsewhere cannot
    // get past a blocked reset.
    if (!comment || this.disableReset()) {
      this.setFocus();
      return;
    }
    // Not awaited: the access request goes out while the save is still running, and neither waits
    // for the other's result.
    void this.save();
    const access = this.commandService.sendRequestAccess(this.plantId, deviceId);
    this.modalRef?.hide();
    access.then(
      (answer) => {
        this.alertService.success('Solicitação confirmada');
        // Opens only after access was granted. The comment was read before this dialog was hidden,
        // and the log id from the answer is passed on, or an empty string when there is none.
        this.modalService.show(WindSendCommandsModalComponent, {
          class: 'modal-lg',
          ignoreBackdropClick: true,
          initialState: {
            resetAlarm: true,
            comment,
            plantId: this.plantId,
            deviceId,
            logId: answer?.logId ?? '',
            command: TurbineCommand.Reset,
          },
        });
      },
      () => this.alertService.error('Falha ao solicitar confimação do Aerogerador.'),
    );
  }
}
