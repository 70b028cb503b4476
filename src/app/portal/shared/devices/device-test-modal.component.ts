/*
 * Runs a connection or publication test for one device and shows its progress in a modal. The
 * opener sets the plain fields, ngOnInit copies the secure setting into a signal, and the template
 * edits signals from then on. Pressing the button calls test(), which checks the input, holds the
 * testing flag while the request runs, and ends in either the done callback or an error alert. The
 * modal hides itself just through close(), so after a passed test closing it is up to the
 * callback.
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
 * Asks the platform to reach one device: its connection, or (with `publication`) a publication of
 * an event the user names, with a payload. A passed test hands the device to `done`; a failed one
 * tells so and lets the user try again.
 */
@Component({
  selector: 'app-device-test-modal',
  imports: [TranslatePipe, ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-modal-header [title]="publication ? 'publication_test' : 'connection_test'" />
    <div class="modal-body">
      <p class="fw-semibold mb-2">{{ device?.id }}</p>
      <p class="text-muted small">{{ 'connection_test_warning' | translate }}</p>
      @if (publication) {
        <div class="mb-3">
          <label class="form-label" for="device-test-event">{{ 'event' | translate }}</label>
          <input
            class="form-control"
            id="device-test-event"
            autocomplete="off"
            [class.is-invalid]="eventMissing()"
            [attr.aria-invalid]="eventMissing()"
            [value]="event()"
            [disabled]="testing()"
            (input)="event.set($any($event.target).value)"
          />
          @if (eventMissing()) {
            <div class="invalid-feedback d-block">{{ 'required' | translate }}</div>
          }
        </div>
        <div class="mb-3">
          <label class="form-label" for="device-test-data">{{ 'payload' | translate }}</label>
          <textarea
            class="form-control font-monospace"
            id="device-test-data"
            rows="3"
            [value]="data()"
            [disabled]="testing()"
            (input)="data.set($any($event.target).value)"
          ></textarea>
        </div>
      }
      <div class="form-check">
        <input
          class="form-check-input"
          type="checkbox"
          id="device-test-secure"
          [checked]="secureChoice()"
          [disabled]="testing()"
          (change)="secureChoice.set($any($event.target).checked)"
        />
        <label class="form-check-label" for="device-test-secure">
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
        class="btn btn-primary test-btn"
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
        {{ (publication ? 'connection_test_publication' : 'connection_connect') | translate }}
      </button>
    </div>
  `,
})
export class DeviceTestModalComponent implements OnInit {
  /** Initial state. */
  plantId?: string | null;
  /**
   * Without an id on the device, test() returns at once and sends nothing.
   */
  device?: Device | null;
  secure?: boolean | null;
  /** A publication test instead of a connection test. */
  publication?: boolean | null;
  /**
   * Called after a passed test with the device that was tested, while testing is still true.
   */
  done?: (device: Device) => void;

  /**
   * The user's current choice, sent with both kinds of test; ngOnInit replaces this starting
   * value.
   */
  readonly secureChoice = signal(true);
  readonly event = signal('');
  readonly data = signal('');
  /**
   * Recomputed at each press that gets past the first guard, not while typing, so the message
   * stays until the next press.
   */
  readonly eventMissing = signal(false);
  /**
   * Locks the inputs and the test button, and makes test() ignore a second call while one is
   * running.
   */
  readonly testing = signal(false);

  /**
   * Optional, so the component can also be created outside a modal; close() then does nothing.
   */
  private readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly deviceService = inject(DeviceService);
  private readonly alertService = inject(AlertService);

  ngOnInit(): void {
    // Just an explicit false turns the choice off: undefined and null both start as secure.
    this.secureChoice.set(this.secure !== false);
  }

  async test(): Promise<void> {
    // Held in a local so that done receives the device the request was made for, even if the field
    // changes during the wait.
    const device = this.device;
    if (!device?.id || this.testing()) {
      return;
    }
    // The trimmed name is both checked and sent, so "  " counts as missing and " telemetry " goes
    // out as "telemetry". The payload is sent untrimmed.
    const event = this.event().trim();
    this.eventMissing.set(!!this.publication && !event);
    if (this.eventMissing()) {
      return;
    }
    this.testing.set(true);
    try {
      const plantId = this.plantId ?? '';
      const answer = await (this.publication
        ? this.deviceService.testPublication<{ success?: unknown } | null>(
            plantId,
            device.id,
            event,
            this.data(),
            this.secureChoice(),
          )
        : this.deviceService.testConnection<{ success?: unknown } | null>(
            plantId,
            device.id,
            this.secureChoice(),
          ));
      // Just an explicit false counts as failure; null or an answer without the field, such as {},
      // passes.
      if (answer?.success === false) {
        this.alertService.error('error');
        return;
      }
      this.done?.(device);
    } catch (error) {
      // failureText may give undefined, in which case the alert has no detail text.
      this.alertService.error('error', failureText(error));
    } finally {
      // Runs after the early return and after a caught error too, so the button is released on
      // those paths as well.
      this.testing.set(false);
    }
  }

  close(): void {
    this.modalRef?.hide();
  }
}
