/*
 * Fetches one device's credentials a single time on opening and turns the answer into rows that
 * can be masked and copied. `credentialFields` does the flattening and marks the rows to hide,
 * while the component holds the result in signals that drive the template. The view moves from the
 * spinner to either the rows or one line of text, where `failed` picks the wording. Showing or
 * hiding a secret changes only the `shown` set, never the rows themselves.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ModalHeaderComponent } from '../../../components/dialogs/modal-header.component';
import { LoadingSpinnerComponent } from '../../../components/widgets/loading-spinner.component';
import { AlertService } from '../../../core/alert/alert.service';
import { DeviceService } from '../../../core/services/device.service';
import { CopyValueDirective } from '../../../core/utils/directives/copy-value.directive';
import { failureText } from './failure-text';

/** One field of the credential answer. */
export interface CredentialField {
  /**
   * Property name from the answer. It also serves as the translation key of the label, part of the
   * input's id and the tracking key of the row, so it must be unique within the list.
   */
  key: string;
  value: string;
  /** Masked until the user asks to see it. */
  secret: boolean;
}

/**
 * Matches anywhere in the name and in either case, so `accessToken` and `PASSWORD` are masked, and
 * so is `keyId`. Without the `g` flag, `test` keeps no position between calls, so one shared
 * expression gives the same result for each field.
 */
const SECRET = /pass|secret|token|key/i;

/** The answer's plain fields, in its order; secrets marked. */
export function credentialFields(answer: unknown): CredentialField[] {
  // `typeof` gives 'object' for null and arrays too: null would make `Object.entries` throw, and
  // an array would produce rows named 0, 1 and so on.
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
    return [];
  }
  // Nested objects and nulls are dropped, while false, 0 and empty text stay as rows. For example,
  // `{ user: 'a', port: 10, password: 'x', meta: {} }` gives three rows, with '10' as text and
  // only `password` marked secret.
  return Object.entries(answer as Record<string, unknown>)
    .filter(([, v]) => ['string', 'number', 'boolean'].includes(typeof v))
    .map(([key, v]) => ({ key, value: String(v), secret: SECRET.test(key) }));
}

/**
 * A device's connection credentials, read when the dialog opens (only editors reach it). Secrets
 * stay masked until asked for, are never logged or stored, and go with the dialog.
 */
@Component({
  selector: 'app-device-credential-modal',
  imports: [TranslatePipe, ModalHeaderComponent, LoadingSpinnerComponent, CopyValueDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-modal-header title="view_credential" />
    <div class="modal-body">
      @if (loading()) {
        <div class="text-center py-4"><span velmoriot-components-loading-spinner></span></div>
      } @else if (fields().length === 0) {
        <p class="text-muted mb-0">{{ (failed() ? 'error' : 'no_data') | translate }}</p>
      } @else {
        @for (field of fields(); track field.key) {
          <div class="mb-3">
            <label class="form-label" [for]="'credential-' + field.key">{{
              field.key | translate
            }}</label>
            <div class="input-group">
              <input
                #copy="copyValue"
                velmoriot-copy-value
                class="form-control font-monospace"
                readonly
                autocomplete="off"
                [id]="'credential-' + field.key"
                [type]="field.secret && !shown().has(field.key) ? 'password' : 'text'"
                [value]="field.value"
              />
              @if (field.secret) {
                <button
                  type="button"
                  class="btn btn-outline-secondary"
                  [attr.aria-pressed]="shown().has(field.key)"
                  [attr.aria-label]="field.key | translate"
                  (click)="toggle(field.key)"
                >
                  <i
                    class="fa"
                    [class.fa-eye]="!shown().has(field.key)"
                    [class.fa-eye-slash]="shown().has(field.key)"
                    aria-hidden="true"
                  ></i>
                </button>
              }
              <button
                type="button"
                class="btn btn-outline-secondary"
                [attr.aria-label]="'copy' | translate"
                (click)="copy.toClipboard()"
              >
                <i class="fa fa-copy" aria-hidden="true"></i>
              </button>
            </div>
          </div>
        }
      }
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-outline-secondary" (click)="close()">
        {{ 'close' | translate }}
      </button>
    </div>
  `,
})
export class DeviceCredentialModalComponent implements OnInit, OnDestroy {
  /** Initial state. */
  plantId?: string | null;
  productModelId?: string | null;
  deviceId?: string | null;

  readonly loading = signal(true);
  /**
   * Tells an empty list after a failed request ('error') from an answer without usable fields
   * ('no_data').
   */
  readonly failed = signal(false);
  readonly fields = signal<CredentialField[]>([]);
  /**
   * Keys of the secrets now readable; it starts empty, so each secret opens masked.
   */
  readonly shown = signal<ReadonlySet<string>>(new Set());

  private readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly deviceService = inject(DeviceService);
  private readonly alertService = inject(AlertService);

  async ngOnInit(): Promise<void> {
    try {
      const answer = await this.deviceService.getAuthToken(
        this.plantId ?? '',
        this.productModelId ?? '',
        this.deviceId ?? '',
      );
      this.fields.set(credentialFields(answer));
    } catch (error) {
      this.failed.set(true);
      this.alertService.error('error', failureText(error));
    } finally {
      // Cleared last, after the rows or `failed` are set, so the template does not take the
      // initial empty list for a finished result.
      this.loading.set(false);
    }
  }

  toggle(key: string): void {
    this.shown.update((set) => {
      // A signal compares by identity, so changing the current set and returning it would not
      // redraw the view; a copy does.
      const next = new Set(set);
      // `delete` returns true when the key was present, which hides the secret again; false means
      // it was masked, so the key is added.
      if (!next.delete(key)) {
        next.add(key);
      }
      return next;
    });
  }

  close(): void {
    this.modalRef?.hide();
  }

  ngOnDestroy(): void {
    this.fields.set([]);
  }
}
