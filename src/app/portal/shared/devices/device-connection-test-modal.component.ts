/*
 * Sends one connection test at a time through the device service and reports the outcome by toast
 * or through the opener's `done` callback. The opener's `secure` value only seeds the checkbox
 * when the dialog starts; from then on `secureChoice` holds the user's choice, and each test reads
 * it. While a request runs, `testing` locks both the checkbox and the connect button. After a
 * passed test the dialog does not hide itself, so that step belongs to `done`.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ModalHeaderComponent } from '../../../components/dialogs/modal-header.component';
import { AlertService } from '../../../core/alert/alert.service';
import { Device } from '../../../core/model';
import { DeviceService } from '../../../core/services/device.service';
import { failureText } from './failure-text';

/**
 * Asks the platform to reach one device. A passed test hands the device to `done`; a failed one
 * tells so and lets the user try again.
 */
@Component({
  selector: 'app-device-connection-test-modal',
  imports: [TranslatePipe, ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-modal-header title="connection_test" />
    <div class="modal-body">
      <p class="fw-semibold mb-2">{{ device?.id }}</p>
      <p class="text-muted small">{{ 'connection_test_warning' | translate }}</p>
      <div class="form-check">
        <input
          class="form-check-input"
          type="checkbox"
          id="connection-test-secure"
          [checked]="secureChoice()"
          [disabled]="testing()"
          (change)="secureChoice.set($any($event.target).checked)"
        />
        <label class="form-check-label" for="connection-test-secure">
          {{ 'connection_secure' | translate }}
        </label>
      </div>
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-outline-secondary" (click)="close()">
        {{ 'cancel' | translate }}
      </button>
      <button
        type="button"
        class="btn btn-primary connect-btn"
        [disabled]="testing()"
        [attr.aria-busy]="testing() ? 'true' : null"
        (click)="test()"
      >
        <i
          class="fa me-1"
          [class.fa-plug]="!testing()"
          [class.fa-spinner]="testing()"
          [class.fa-spin]="testing()"
          aria-hidden="true"
        ></i>
        {{ 'connection_connect' | translate }}
      </button>
    </div>
  `,
})
export class DeviceConnectionTestModalComponent implements OnInit {
  /** Initial state. */
  plantId?: string | null;
  device?: Device | null;
  secure?: boolean | null;
  done?: (device: Device) => void;

  readonly secureChoice = signal(true);
  readonly testing = signal(false);

  private readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly deviceService = inject(DeviceService);
  private readonly alertService = inject(AlertService);

  ngOnInit(): void {
    // Only an explicit false starts the box unchecked: with `secure` null or left out, `null !==
    // false` gives true.
    this.secureChoice.set(this.secure !== false);
  }

  async test(): Promise<void> {
    const device = this.device;
    // A device without an id ends here silently, and a second call during a running test sends
    // nothing.
    if (!device?.id || this.testing()) {
      return;
    }
    this.testing.set(true);
    try {
      const answer = await this.deviceService.testConnection<{ success?: unknown } | null>(
        this.plantId ?? '',
        device.id,
        this.secureChoice(),
      );
      // Only a literal false counts as a failure the platform reported. A null answer or `{}`
      // gives undefined here and passes as success.
      if (answer?.success === false) {
        this.alertService.error('error');
        return;
      }
      // Still inside the `try`, so an error thrown by `done` also ends in the error toast.
      this.done?.(device);
    } catch (error) {
      this.alertService.error('error', failureText(error));
    } finally {
      // Runs after the early return above as well, which is what unlocks the button for another
      // try.
      this.testing.set(false);
    }
  }

  close(): void {
    this.modalRef?.hide();
  }
}
