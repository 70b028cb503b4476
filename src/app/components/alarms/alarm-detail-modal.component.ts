/*
 * Shows the details of the alarms handed over by the opener in a modal, with one severity badge
 * and one list of fields for each. The template does the work: it translates labels, formats dates
 * in the current screen language and puts '--' where the description, conclusion date or comment
 * is missing. The class supplies the rows, the severity lookup and the handle used to close the
 * dialog. With no alarms, just the header and the close button remain.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ModalHeaderComponent } from '../dialogs';
import { CDatePipe } from '../../core/utils';
import { AlarmRow, severityLook } from './alarm';

/** Everything the list knows of one alarm, read-only; it changes nothing, so never refreshes. */
@Component({
  selector: 'app-alarm-detail-modal',
  imports: [TranslatePipe, CDatePipe, ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-modal-header title="details" />
    <div class="modal-body">
      @for (alarm of alarms; track alarm.id) {
        <div class="d-flex align-items-center gap-2 mb-3">
          <span class="badge" [class]="'badge text-bg-' + look(alarm.severity).tone">
            <i
              class="fa me-1"
              [class]="'fa me-1 ' + look(alarm.severity).icon"
              aria-hidden="true"
            ></i>
            {{ 'DiagnosticType' + alarm.severity | translate }}
          </span>
          <strong>{{ alarm.code }}</strong>
        </div>
        <dl class="row mb-0 alarm-detail">
          <dt class="col-sm-4">{{ 'device_id' | translate }}</dt>
          <dd class="col-sm-8">{{ alarm.deviceId }}</dd>
          <dt class="col-sm-4">{{ 'description' | translate }}</dt>
          <dd class="col-sm-8">{{ alarm.description ? (alarm.description | translate) : '--' }}</dd>
          <dt class="col-sm-4">{{ 'occurred_at' | translate }}</dt>
          <dd class="col-sm-8">{{ alarm.occurredAt | cDate: 'DATE_TIME_SHORT' : language() }}</dd>
          <dt class="col-sm-4">{{ 'concluded_at' | translate }}</dt>
          <dd class="col-sm-8">
            {{ (alarm.concludedAt | cDate: 'DATE_TIME_SHORT' : language()) || '--' }}
          </dd>
          <dt class="col-sm-4">{{ 'active' | translate }}</dt>
          <dd class="col-sm-8">{{ (alarm.actived ? 'yes' : 'no') | translate }}</dd>
          <dt class="col-sm-4">{{ 'recognized' | translate }}</dt>
          <dd class="col-sm-8">
            {{ (alarm.acknowledged ? 'yes' : 'no') | translate }}
            @if (alarm.acknowledgedBy) {
              ({{ alarm.acknowledgedBy }})
            }
          </dd>
          <dt class="col-sm-4">{{ 'comment' | translate }}</dt>
          <dd class="col-sm-8">{{ alarm.comment || '--' }}</dd>
        </dl>
      }
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-outline-secondary" (click)="modalRef?.hide()">
        {{ 'close' | translate }}
      </button>
    </div>
  `,
})
export class AlarmDetailModalComponent {
  // Initial state, given by the opener.
  alarms: AlarmRow[] = [];
  refresh: () => void = () => undefined;

  /**
   * Optional, so the component can also be created outside a modal; the reference is then null and
   * the close button's optional call does nothing.
   */
  protected readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly translate = inject(TranslateService);
  /**
   * Recomputed when the current language changes, so the dates are reformatted while the dialog is
   * open. Until a language is set, 'pt-BR' is used.
   */
  readonly language = computed(() => this.translate.currentLang() ?? 'pt-BR');
  /**
   * Templates can reach only members of the class, so the imported function is exposed here. It is
   * called for both the badge's tone and its icon.
   */
  readonly look = severityLook;
}
