/*
 * Shows a small dialog that asks for a reason, then answers an already opened command-log entry
 * with a confirmation or a cancellation. The opener's values sit in the public fields; ngOnInit
 * fills the reason box from them, and confirm and cancel hand them to one shared send, whose true
 * or false picks the success or error alert. The sending signal bars both buttons and both methods
 * once a request starts. A valid reason is demanded for confirming but not for cancelling.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { AlertService } from '../../../core/alert/alert.service';
import { CommandService } from '../../../core/services/command.service';

/** The reason's bounds, as the platform's command log takes them. */
export const REASON_MIN = 8;
export const REASON_MAX = 256;
/** How long after opening (or a refused confirm) the reason box takes the focus. */
export const REASON_FOCUS_DELAY_MS = 300;

/** The five remote commands a turbine takes, each sent as a path segment. */
export const TurbineCommand = {
  Start: 'START_WIND_TURBINE',
  Stop: 'STOP_WIND_TURBINE',
  Reset: 'RESET_WIND_TURBINE',
  RemoteServiceEnable: 'REMOTE_SERVICE_ENABLE',
  RemoteServiceDisable: 'REMOTE_SERVICE_DISABLE',
} as const;
export type TurbineCommand = (typeof TurbineCommand)[keyof typeof TurbineCommand];

/** What the opener hands the dialog. */
export interface SendCommandState {
  plantId: string;
  deviceId: string;
  logId: string;
  /**
   * The union with string widens this to any text, so the compiler does not hold a command to the
   * five values above.
   */
  command: TurbineCommand | string;
  /**
   * When absent or false, the reason box starts empty even if a comment is given.
   */
  resetAlarm?: boolean;
  comment?: string;
}

/**
 * Confirms or cancels one opened command-log entry with a reason. Its two buttons are the only
 * ways out: an entry left open would stay open on the platform.
 */
@Component({
  selector: 'app-wind-send-commands-modal',
  imports: [ReactiveFormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <h2 class="modal-title h5" id="send-command-title">{{ 'send_command' | translate }}</h2>
    </div>
    <div class="modal-body">
      <label class="form-label" for="send-command-reason"
        >{{ 'comment' | translate }} <span aria-hidden="true">*</span></label
      >
      <textarea
        #reasonBox
        id="send-command-reason"
        class="form-control command-reason"
        rows="3"
        [attr.maxlength]="max"
        placeholder="Justificativa do comando (8 - 256 caracteres)"
        [formControl]="reason"
        [class.is-invalid]="submitted() && reason.invalid"
        [attr.aria-invalid]="submitted() && reason.invalid"
        aria-required="true"
        [attr.aria-describedby]="submitted() && !reason.value ? 'send-command-required' : null"
      ></textarea>
      @if (submitted() && !reason.value) {
        <div class="invalid-feedback d-block" id="send-command-required">
          {{ 'required_field' | translate }}
        </div>
      }
    </div>
    <div class="modal-footer">
      <button
        type="button"
        class="btn btn-danger command-cancel"
        [disabled]="sending()"
        (click)="cancel()"
      >
        <i class="fa fa-times" aria-hidden="true"></i> {{ 'cancel' | translate }}
      </button>
      <button
        type="button"
        class="btn btn-success command-confirm"
        [disabled]="sending()"
        (click)="confirm()"
      >
        <i class="fa fa-check" aria-hidden="true"></i> {{ 'confirm' | translate }}
      </button>
    </div>
  `,
})
export class WindSendCommandsModalComponent implements OnInit, OnDestroy {
  // Initial state, given by the opener.
  plantId = '';
  deviceId = '';
  logId = '';
  command = '';
  resetAlarm = false;
  /** The alarm comment a reset starts from. */
  comment?: string;

  private readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly commandService = inject(CommandService);
  private readonly alertService = inject(AlertService);

  protected readonly max = REASON_MAX;
  /**
   * Angular's length validators let an empty value pass, so required has to stand beside them. A
   * reason of 7 characters fails, 8 and 256 pass, 257 fails.
   */
  readonly form = new FormGroup({
    comment: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(REASON_MIN),
        Validators.maxLength(REASON_MAX),
      ],
    }),
  });
  protected readonly reason = this.form.controls.comment;
  readonly submitted = signal(false);
  /** A confirmation or cancellation is on its way: a second press would send the command twice. */
  readonly sending = signal(false);
  private readonly reasonBox = viewChild<ElementRef<HTMLTextAreaElement>>('reasonBox');
  /**
   * The pending focus timer, or null when none waits. setFocus clears the former one first, so at
   * most one is pending.
   */
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    const start = this.resetAlarm ? this.initialComment() : '';
    this.reason.setValue(start);
    this.setFocus();
  }

  ngOnDestroy(): void {
    // A dialog closed within the 300 ms delay must not leave a timer that fires after it is gone.
    if (this.focusTimer) {
      clearTimeout(this.focusTimer);
    }
  }

  /**
   * Sends first and closes afterwards, so the dialog stays up with both buttons disabled until the
   * answer is in. It closes on failure too, and the alert tells the outcome.
   */
  async confirm(): Promise<void> {
    if (this.sending()) {
      return;
    }
    // Nothing is sent here and sending stays false, so the reason can be corrected and confirmed
    // again.
    if (this.reason.invalid) {
      this.submitted.set(true);
      this.setFocus();
      return;
    }
    // Set before the first await, so a second press already finds it true. It is not set back,
    // because both paths close the dialog.
    this.sending.set(true);
    const ok = await this.send(true);
    this.modalRef?.hide();
    if (ok) {
      this.alertService.success('command_success');
    } else {
      this.alertService.error('command_error');
    }
  }

  /**
   * Skips the validity check: an empty or 3-character reason goes out as it stands. The dialog
   * closes before the request is made, so the alert is the one sign of the result.
   */
  async cancel(): Promise<void> {
    if (this.sending()) {
      return;
    }
    this.submitted.set(false);
    this.sending.set(true);
    this.modalRef?.hide();
    const ok = await this.send(false);
    if (ok) {
      this.alertService.success('command_success_canceling');
    } else {
      this.alertService.error('command_error_canceling');
    }
  }

  /** True when the platform carried the confirmation or cancellation out. */
  private async send(confirm: boolean): Promise<boolean> {
    try {
      const answer = await this.commandService.confirmSendComand(
        this.plantId,
        this.reason.value,
        this.logId,
        confirm,
        this.command,
      );
      // Strict comparison: a missing answer, or a publish value that is merely truthy, counts as
      // failed.
      return answer?.publish === true;
    } catch {
      // A rejected call becomes the same false, so confirm and cancel still reach their alerts and
      // need no catch of their own.
      return false;
    }
  }

  private initialComment(): string {
    // Read as unknown because the declared type does not bind what the opener assigns at run time;
    // anything but text gives an empty reason.
    const text: unknown = this.comment;
    // A comment of 300 characters is cut to its first 256; uncut it would fail maxLength and block
    // confirm.
    return typeof text === 'string' ? text.slice(0, REASON_MAX) : '';
  }

  private setFocus(): void {
    if (this.focusTimer) {
      clearTimeout(this.focusTimer);
    }
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      this.reasonBox()?.nativeElement.focus();
    }, REASON_FOCUS_DELAY_MS);
  }
}
