/*
 * Shows the log files of one device as a sortable table and sends the commands that start or stop
 * the device's log sending. The opener has to set the plant and the device before the component
 * initialises, because the first read starts there. Sorting reorders the list already loaded, and
 * the next successful read replaces that list. Both commands run through one shared path but hold
 * a busy flag each, and a failure of a read or a command ends in a toast, not in a rejected
 * promise.
 */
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
import { AlertService } from '../../core/alert/alert.service';
import { Device, DeviceCommandType } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions/user-permission-settings.service';
import { DeviceService } from '../../core/services/device.service';
import { DeviceLogFile, LoggingService } from '../../core/services/logging.service';
import { ModalHeaderComponent } from '../dialogs/modal-header.component';
import {
  LoadingCellSpinnerComponent,
  LoadingSpinnerComponent,
} from '../widgets/loading-spinner.component';
import { TableNoCellDataComponent } from '../widgets/table-no-cell-data.component';
import { shortDeviceDate } from './device-dates';
import { SortState, compare, nextSort, sortLogFiles } from './log-sort';

/**
 * The key must be a field of DeviceLogFile, so a column naming a field that does not exist fails
 * to compile.
 */
interface LogColumn {
  key: keyof DeviceLogFile;
  title: string;
}

/** The log files a device sent, and the commands that start and stop its sending. */
@Component({
  selector: 'app-log-component',
  imports: [
    TranslatePipe,
    ModalHeaderComponent,
    LoadingSpinnerComponent,
    LoadingCellSpinnerComponent,
    TableNoCellDataComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-log.component.html',
  styles: `
    .sort-heading {
      border: 0;
      background: none;
      padding: 0;
      font-weight: 600;
      color: inherit;
    }
    .log-table-wrap {
      max-height: 60vh;
      overflow-y: auto;
    }
    td.file-name {
      overflow-wrap: anywhere;
      min-width: 7rem;
    }
  `,
})
export class DeviceLogComponent implements OnInit {
  /** Initial state. */
  plantId?: string | null;
  device?: Device | null;

  readonly filesList = signal<DeviceLogFile[]>([]);
  readonly isLoadingData = signal(false);
  readonly isLoadingStartCommand = signal(false);
  readonly isLoadingStopCommand = signal(false);
  /**
   * An empty column and direction mean that no heading is sorted and the rows stand as they were
   * answered.
   */
  readonly sort = signal<SortState>({ active: '', direction: '' });

  protected readonly columns: LogColumn[] = [
    { key: 'fileName', title: 'filename' },
    { key: 'lastModified', title: 'last_modified' },
    { key: 'sizeInBytes', title: 'size' },
  ];
  protected readonly shortDate = shortDeviceDate;
  protected readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly loggingService = inject(LoggingService);
  private readonly deviceService = inject(DeviceService);
  private readonly alertService = inject(AlertService);
  /** Starting and stopping the sending are commands: offered only to users who may edit. */
  readonly mayEdit = inject(UserPermissionSettingsService).isReadonly();

  ngOnInit(): void {
    // The promise can be dropped because refreshLogs catches its own failures.
    void this.refreshLogs();
  }

  /** Reads the list again; it shows in the answer's order whatever the headings show. */
  async refreshLogs(): Promise<void> {
    const device = this.device;
    this.isLoadingData.set(true);
    try {
      if (!device?.id || !device.productModelId) {
        // Thrown only to reach the catch below: a missing id or model gives the same toast as a
        // failed read, without a request.
        throw new Error('no device');
      }
      const answer = await this.loggingService.listLogs(device.productModelId, device.id);
      // An answer that is not an array shows as an empty list without a toast. A rejected read
      // never gets here, so the earlier rows stay.
      this.filesList.set(Array.isArray(answer) ? answer : []);
    } catch {
      this.alertService.error('error');
    } finally {
      this.isLoadingData.set(false);
    }
  }

  sendStartCommand(): Promise<void> {
    return this.send(DeviceCommandType.startSendLogs, this.isLoadingStartCommand);
  }

  sendStopCommand(): Promise<void> {
    return this.send(DeviceCommandType.stopSendLogs, this.isLoadingStopCommand);
  }

  sortData(sort: SortState): void {
    this.sort.set(sort);
    // Sorts the rows as they stand now, not the original answer, so clearing a sort keeps the last
    // order until the next refresh.
    this.filesList.set(sortLogFiles(this.filesList(), sort));
  }

  compare(a: number | string, b: number | string, isAsc: boolean): number {
    // The bare name is the imported function; with "this." in front the method would call itself
    // without end.
    return compare(a, b, isAsc);
  }

  close(): void {
    this.modalRef?.hide();
  }

  protected sortBy(column: string): void {
    this.sortData(nextSort(this.sort(), column));
  }

  /**
   * With fileName sorted "desc", fileName gives "descending" and the other columns "none"; a
   * cleared direction gives "none" for the active column too.
   */
  protected ariaSort(column: string): string {
    const s = this.sort();
    if (s.active !== column || !s.direction) {
      return 'none';
    }
    return s.direction === 'asc' ? 'ascending' : 'descending';
  }

  private async send(topic: string, flag: WritableSignal<boolean>): Promise<void> {
    // The flag is set before the first await, so a second click on the same command returns here
    // while the first still runs. The other command has its own flag and is not held back.
    if (flag() || !this.mayEdit) {
      return;
    }
    flag.set(true);
    try {
      if (!this.plantId || !this.device?.id) {
        throw new Error('no device');
      }
      await this.deviceService.sendCommand(this.plantId, this.device.id, topic);
      this.alertService.success('command_success');
    } catch {
      this.alertService.error('error');
    } finally {
      flag.set(false);
    }
  }
}
