import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { Device } from '../../core/model';
import { DeviceService } from '../../core/services/device.service';
import { ModalHeaderComponent } from '../dialogs/modal-header.component';
import { LoadingSpinnerComponent } from '../widgets/loading-spinner.component';
import { shortDeviceDate } from './device-dates';

export interface ConnectionLogEntry {
  message: string;
  timestamp: string;
}

export interface ReceivedEventEntry {
  eventId: string;
  /** The parsed payload, or its text when it is not JSON. */
  payload: unknown;
}

export interface PersistedEventEntry {
  eventType: string;
  payload: unknown;
}

/** One section's state: its list once read, or the failed read. */
interface Section<T> {
  loading: boolean;
  failed: boolean;
  list: T[];
}

const empty = <T>(): Section<T> => ({ loading: true, failed: false, list: [] });

/** A payload text as JSON; a text that is not JSON is kept as it came, one bad entry spoils nothing. */
export function parsePayload(payload: unknown): unknown {
  if (typeof payload !== 'string') {
    return payload ?? null;
  }
  try {
    return JSON.parse(payload);
  } catch {
    return payload;
  }
}

/** A payload as the dialog prints it: JSON indented by two blanks, plain text as it is. */
export function printPayload(payload: unknown): string {
  return typeof payload === 'string' ? payload : JSON.stringify(payload, null, 2);
}

const field = (entry: unknown, key: string): unknown =>
  entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[key] : undefined;

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** What the platform knows about one device's traffic; it only reads. */
@Component({
  selector: 'app-device-diagnosticmodel-modal',
  imports: [TranslatePipe, ModalHeaderComponent, LoadingSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-diagnostic-modal.component.html',
  styles: `
    .diagnostic-body {
      max-height: 60vh;
      overflow-y: auto;
    }
    .payload {
      white-space: pre;
      overflow: hidden;
      text-overflow: ellipsis;
      font-size: 0.8rem;
    }
    .payload.wrap {
      white-space: pre-wrap;
      word-break: break-word;
    }
  `,
})
export class DeviceDiagnosticModelModalComponent implements OnInit {
  /** Initial state. */
  plantId?: string | null;
  deviceId?: string | null;
  device?: Device | null;

  readonly connection = signal<Section<ConnectionLogEntry>>(empty());
  readonly received = signal<Section<ReceivedEventEntry>>(empty());
  readonly persisted = signal<Section<PersistedEventEntry>>(empty());

  protected readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly deviceService = inject(DeviceService);
  protected readonly shortDate = shortDeviceDate;
  protected readonly print = printPayload;

  ngOnInit(): void {
    if (!this.plantId || !this.deviceId) {
      // Nothing to ask about: every section says so instead of spinning.
      for (const section of [this.connection, this.received, this.persisted]) {
        section.set({ loading: false, failed: false, list: [] });
      }
      return;
    }
    const plantId = this.plantId;
    const deviceId = this.deviceId;
    // Three independent reads: a slow one holds back none of the others.
    void this.read(
      this.connection,
      this.deviceService.getLogConnection(plantId, deviceId),
      (e) => ({
        message: text(field(e, 'message')),
        timestamp: text(field(e, 'timestamp')),
      }),
    );
    void this.read(this.received, this.deviceService.getLastEvents(plantId, deviceId), (e) => ({
      eventId: text(field(e, 'eventId')),
      payload: parsePayload(field(e, 'payload')),
    }));
    void this.read(this.persisted, this.deviceService.getRecentEvents(plantId, deviceId), (e) => ({
      eventType: text(field(e, 'eventType')),
      payload: parsePayload(field(e, 'payload')),
    }));
  }

  close(): void {
    this.modalRef?.hide();
  }

  private async read<T>(
    section: WritableSignal<Section<T>>,
    answer: Promise<unknown>,
    entry: (raw: unknown) => T,
  ): Promise<void> {
    try {
      const list = await answer;
      section.set({
        loading: false,
        failed: false,
        list: Array.isArray(list) ? list.map(entry) : [],
      });
    } catch {
      // No toast (the dialog only informs); the section says the read failed rather than spin.
      section.set({ loading: false, failed: true, list: [] });
    }
  }
}
