/*
 * Collects the region, user, station name and owner in a dialog and sends them through
 * PlantService. The opener sets host and plantName as the dialog's initial state; the rest is
 * typed. A send first checks the required fields, then holds loading until the request settles:
 * success closes the dialog and alerts, failure alerts and leaves it open with what was typed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ModalHeaderComponent } from '../../components/dialogs/modal-header.component';
import { AlertService } from '../../core/alert/alert.service';
import { PlantService } from '../../core/services/plant.service';
import { failureText } from '../../portal/shared/devices/failure-text';

/** Asks the platform to request FusionSolar API access for a power station. */
@Component({
  imports: [FormsModule, TranslatePipe, ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-modal-header title="request_api_access" titleId="api-access-title" />
    <div class="modal-body">
      <p>{{ 'validation_credentials_error' | translate }}. {{ 'happened_because' | translate }}</p>
      <ul class="list-unstyled">
        <li>- {{ 'huawei_no_user' | translate }}</li>
        <li>- {{ 'huawei_wrong_password' | translate }}</li>
        <li>- {{ 'huawei_user_without_access' | translate }}</li>
      </ul>
      <p>{{ 'huawei_access_request_form' | translate }}</p>
      <form autocomplete="off" (ngSubmit)="send()">
        <div class="mb-3">
          <label class="form-label" for="api-access-region">{{ 'region' | translate }}</label>
          <input id="api-access-region" class="form-control" [value]="host ?? ''" readonly />
        </div>
        <div class="mb-3">
          <label class="form-label" for="api-access-user">{{ 'api_user' | translate }}</label>
          <input
            id="api-access-user"
            class="form-control"
            name="user"
            autocomplete="off"
            [(ngModel)]="user"
          />
        </div>
        <div class="mb-3">
          <label class="form-label" for="api-access-station">{{
            'name_of_power_station' | translate
          }}</label>
          <input
            id="api-access-station"
            class="form-control"
            name="plantName"
            autocomplete="off"
            [(ngModel)]="plantName"
            [class.is-invalid]="empty() && !plantName"
          />
        </div>
        <div class="mb-3">
          <label class="form-label" for="api-access-owner">{{
            'owner_of_power_station' | translate
          }}</label>
          <input
            id="api-access-owner"
            class="form-control"
            name="owner"
            autocomplete="off"
            [(ngModel)]="owner"
            [class.is-invalid]="empty() && !owner"
          />
        </div>
      </form>
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-outline-secondary" (click)="close()">
        {{ 'cancel' | translate }}
      </button>
      <button
        type="button"
        class="btn btn-primary send-btn"
        [disabled]="loading()"
        [attr.aria-busy]="loading() ? 'true' : null"
        (click)="send()"
      >
        @if (loading()) {
          <i class="fa fa-spinner fa-spin me-1" aria-hidden="true"></i>
        }
        {{ 'rules_send_mail' | translate }}
      </button>
    </div>
  `,
})
export class VendorAccessRequestModalComponent {
  // Initial state, set by the opener.
  host?: string | null;
  /**
   * Editable, unlike host, which the template shows read-only. It is one of the two required
   * fields.
   */
  plantName?: string | null;
  user = '';
  owner = '';

  /**
   * Turned on by a send with missing fields. The template joins it with each field's own
   * emptiness, so the mark on a field goes as soon as something is typed there.
   */
  readonly empty = signal(false);
  readonly loading = signal(false);

  private readonly modalRef = inject(BsModalRef);
  private readonly plantService = inject(PlantService);
  private readonly alertService = inject(AlertService);

  /**
   * Runs from the footer button and from the form's submit event. user may stay empty; plantName
   * and owner must hold more than spaces, yet are sent as typed, without trimming.
   */
  async send(): Promise<void> {
    // Disabling the button doesn't stop a submit of the form, so this guard is what keeps a second
    // request from starting while one is running.
    if (this.loading()) return;
    if (!this.plantName?.trim() || !this.owner.trim()) {
      this.empty.set(true);
      return;
    }
    this.empty.set(false);
    this.loading.set(true);
    try {
      await this.plantService.requestApiAccess({
        host: this.host ?? '',
        user: this.user,
        plantName: this.plantName,
        owner: this.owner,
      });
      // Reached only when the request succeeded, so a failed one keeps the dialog and its input
      // for another try.
      this.close();
      this.alertService.success('success');
    } catch (error) {
      this.alertService.error('error', failureText(error));
    } finally {
      // Runs on both outcomes, or the button would stay disabled after a failure.
      this.loading.set(false);
    }
  }

  close(): void {
    this.modalRef.hide();
  }
}
