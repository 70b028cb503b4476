/*
 * Lets the user acknowledge one or more alarms with a single required comment. Opening clears the
 * form, ends the loading state and schedules focus on the comment box. Saving checks the comment,
 * sends all alarm ids in one request and judges the answer entry by entry. Success refreshes the
 * opener's data and closes the dialog, while failure leaves it open for another attempt. The
 * loading flag is shared by these steps and keeps a second save from starting during the first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ModalHeaderComponent } from '../dialogs';
import { AlertService } from '../../core/alert';
import { DiagnosticType } from '../../core/model';
import { AlarmService } from '../../core/services';
import { CDatePipe } from '../../core/utils';
import { AlarmRow, severityLook } from './alarm';

/** How long after opening (or a refused save) the comment box takes the focus. */
export const COMMENT_FOCUS_DELAY_MS = 300;

interface AcknowledgeAnswer {
  value?: unknown[];
}

/**
 * Acknowledges the chosen alarms with one comment. The wind alarm dialog extends it: it keeps the
 * form, the focus handling and the save, and adds its own opening step after `open()`.
 */
@Component({
  selector: 'app-alarm-edit',
  imports: [ReactiveFormsModule, TranslatePipe, CDatePipe, ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './alarm-edit.component.html',
  styles: `
    .severity-cell {
      width: 0.5rem;
      padding: 0;
    }
  `,
})
export class AlarmEditComponent implements OnInit, OnDestroy {
  // Initial state, given by the opener.
  plantId = '';
  alarms: AlarmRow[] = [];
  refresh: () => void = () => undefined;

  protected readonly formBuilder = inject(FormBuilder);
  protected readonly modalRef = inject(BsModalRef, { optional: true });
  protected readonly alertService = inject(AlertService);
  protected readonly alarmService = inject(AlarmService);
  private readonly translate = inject(TranslateService);

  readonly alarmForm = this.formBuilder.group({ comment: ['', Validators.required] });
  readonly comment = viewChild<ElementRef<HTMLTextAreaElement>>('comment');
  /**
   * Starts true, so save sends nothing until open has run and cleared it.
   */
  readonly loading = signal(true);
  readonly submitted = signal(false);
  readonly diagTypes = DiagnosticType;
  readonly look = severityLook;
  readonly language = computed(() => this.translate.currentLang() ?? 'pt-BR');
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.open();
  }

  /** The opening step; a dialog that extends this one runs it first. */
  protected open(): void {
    this.alarmForm.reset({ comment: '' });
    this.loading.set(false);
    this.setFocus();
  }

  setFocus(): void {
    // A pending timer is cancelled first, so repeated calls leave one focus, counted from the
    // latest call.
    if (this.focusTimer) {
      clearTimeout(this.focusTimer);
    }
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      // The box is looked up when the timer fires, not when it is set, which gives the view time
      // to render; if it is absent, nothing happens.
      this.comment()?.nativeElement.focus();
    }, COMMENT_FOCUS_DELAY_MS);
  }

  async save(): Promise<void> {
    this.submitted.set(true);
    const comment = this.alarmForm.controls.comment.value;
    if (comment === null || comment === '') {
      this.setFocus();
      return;
    }
    // With no alarms there is nothing to send, and while loading a request is already under way.
    // Both cases end quietly, without an alert.
    if (!this.alarms?.length || this.loading()) {
      return;
    }
    this.loading.set(true);
    try {
      const answer = await this.alarmService.setAcknowledge<AcknowledgeAnswer | null>(
        this.alarms.map((a) => a.id),
        this.plantId,
        comment,
      );
      if (Array.isArray(answer?.value)) {
        // One falsy entry makes the whole save count as refused: [true, null] fails although the
        // first entry passed. An answer without a value array is also treated as a failure.
        this.resolveDone(answer.value.every((entry) => this.checkHasValue(entry)));
      } else {
        this.failed();
      }
    } catch {
      this.failed();
    }
  }

  resolveDone(success: boolean): void {
    if (!success) {
      this.failed();
      return;
    }
    this.loading.set(false);
    // The opener's refresh runs before the dialog is hidden, and the success alert comes last.
    this.refresh?.();
    this.modalRef?.hide();
    this.alertService.success('operation_success');
  }

  checkHasValue(value: unknown): boolean {
    return !!value;
  }

  close(): void {
    this.modalRef?.hide();
  }

  /** The user may try again: nothing stays disabled after a refusal. */
  private failed(): void {
    this.alertService.error('error_occurred');
    this.loading.set(false);
  }

  ngOnDestroy(): void {
    // Stops a focus still waiting when the dialog closes within the delay, so the callback does
    // not run on a destroyed component.
    if (this.focusTimer) {
      clearTimeout(this.focusTimer);
    }
  }
}
