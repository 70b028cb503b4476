/*
 * Shows a grid of report cards and opens the matching dialog in a modal when a card's button is
 * triggered. The plant is read from the route once, at construction, and goes to the dialog as
 * initial state together with a `done` callback. The dialog runs that callback after its download
 * has started, which shows the toast and hides the modal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { plantFromRoute } from '../../components/alarms/route-plant';
import { MODAL_CLASS } from '../../components/dialogs';
import { AlertService } from '../../core/alert/alert.service';
import { ReportsCardsComponent } from '../../portal/shared/reports-card.component';
import { CommandLogModalComponent } from './command-log-modal.component';
import { HistoryReportModalComponent } from './history-report-modal.component';
import { OmReportModalComponent } from './om-report-modal.component';
import { ReportDialogState } from './report-dialog';

/**
 * The component classes themselves, not instances: the modal service creates the component from
 * the class it is given.
 */
type ReportDialog =
  | typeof HistoryReportModalComponent
  | typeof OmReportModalComponent
  | typeof CommandLogModalComponent;

/** The plant's reports: each card opens the dialog that produces its file. */
@Component({
  selector: 'app-reports',
  imports: [TranslatePipe, ReportsCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 reports-page">
      <h1 class="h4 mb-3">{{ 'reports' | translate }}</h1>
      <div class="row g-3">
        @for (card of cards; track card.title) {
          <div class="col-12 col-md-6 col-xl-4">
            <app-shared-reports-cards
              [title]="card.title"
              [description]="card.description"
              buttonText="select"
              (buttonTrigger)="open(card.dialog)"
            />
          </div>
        }
      </div>
    </div>
  `,
})
export class ReportsComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly modalService = inject(BsModalService);
  private readonly alertService = inject(AlertService);
  /**
   * Must stay below `route`, because field initialisers run in order and this one reads it.
   */
  readonly plant = plantFromRoute(this.route) ?? undefined;

  /**
   * The template tracks cards by title, so titles have to be unique.
   */
  readonly cards: { title: string; description: string; dialog: ReportDialog }[] = [
    {
      title: 'data_history',
      description: 'data_history_description',
      dialog: HistoryReportModalComponent,
    },
    {
      title: 'reports_o_and_m',
      description: 'reports_o_and_m_desc',
      dialog: OmReportModalComponent,
    },
    { title: 'command_logs', description: 'command_logs_desc', dialog: CommandLogModalComponent },
  ];

  open(dialog: ReportDialog): BsModalRef {
    const initialState: ReportDialogState = {
      plant: this.plant,
      // `ref` is declared further down; the closure may name it because it runs only after `show`
      // has returned. Calling it earlier would throw.
      done: () => {
        this.alertService.success('download_initialized');
        ref.hide();
      },
    };
    const ref: BsModalRef = this.modalService.show(dialog as new () => object, {
      class: `${MODAL_CLASS} modal-lg`,
      ignoreBackdropClick: true,
      initialState: initialState as Record<string, unknown>,
    });
    return ref;
  }
}
