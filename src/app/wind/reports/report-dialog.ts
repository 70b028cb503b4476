import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  WritableSignal,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { MultiselectOption } from '../../components/multiselect';
import { LoadingSpinnerComponent } from '../../components/widgets/loading-spinner.component';
import { AlertService } from '../../core/alert/alert.service';
import { Plant } from '../../core/model';

/** What the reports page hands each dialog. */
export interface ReportDialogState {
  plant?: Plant;
  /** Called once the file's download has started. */
  done?: () => void;
}

/** Choices of the plant's devices of one type, in the plant's order: "<model> - <id>". */
export function deviceChoices(plant: Plant | undefined, type: string): MultiselectOption<string>[] {
  return (plant?.devices ?? [])
    .filter((d): d is NonNullable<typeof d> => !!d && d.productTypeId === type && !!d.id)
    .map((d) => ({ id: String(d.id), name: `${d.productModelId ?? ''} - ${d.id}` }));
}

/** The state, closing and file hand-over every report dialog shares. */
@Directive()
export abstract class ReportDialog implements ReportDialogState {
  plant?: Plant;
  done?: () => void;

  protected readonly alertService = inject(AlertService);
  private readonly modalRef = inject(BsModalRef, { optional: true });

  /** Runs the file's save with `busy` on; a started download ends the dialog, a failed one is told. */
  protected async saveFile(
    busy: WritableSignal<boolean>,
    save: () => Promise<boolean>,
  ): Promise<void> {
    busy.set(true);
    const saved = await save();
    busy.set(false);
    if (saved) {
      this.done?.();
    } else {
      this.alertService.error('error_occurred');
    }
  }

  close(): void {
    this.modalRef?.hide();
  }
}

/** A report dialog's title bar with its close button; sits on the dialog's "modal-header". */
@Component({
  selector: '[app-report-dialog-header]',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="modal-title h5">{{ heading() | translate }}</h2>
    <button
      type="button"
      class="btn-close"
      [attr.aria-label]="'close' | translate"
      (click)="closed.emit()"
    ></button>
  `,
})
export class ReportDialogHeaderComponent {
  readonly heading = input.required<string>();
  readonly closed = output<void>();
}

/** A report dialog's cancel and file buttons; sits on the dialog's "modal-footer". */
@Component({
  selector: '[app-report-dialog-footer]',
  imports: [TranslatePipe, LoadingSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="btn btn-secondary" (click)="cancelled.emit()">
      {{ 'cancel' | translate }}
    </button>
    <button
      type="button"
      class="btn btn-primary {{ buttonClass() }}"
      [disabled]="disabled()"
      (click)="confirmed.emit()"
    >
      @if (busy()) {
        <span velmoriot-components-loading-spinner></span>
      }
      {{ label() | translate }}
    </button>
  `,
})
export class ReportDialogFooterComponent {
  readonly label = input.required<string>();
  /** The file button's own class, which tests and styles find it by. */
  readonly buttonClass = input.required<string>();
  readonly busy = input(false);
  readonly disabled = input(false);
  readonly confirmed = output<void>();
  readonly cancelled = output<void>();
}
