/*
 * Shows one turbine and lets the user edit its message and request remote commands. TurbinePage
 * follows the route and calls onTurbine for each new turbine, which refills the signals; the
 * computed values for state, counts and links follow from them. Saving the message and requesting
 * a command are the two asynchronous paths, and each has its own busy signal that turns repeated
 * calls away. A command first needs a log entry from the server, and only then does the
 * confirmation dialog open.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsModalService } from 'ngx-bootstrap/modal';
import { MODAL_LG_CLASS } from '../../components/dialogs';
import { AlertService } from '../../core/alert/alert.service';
import { StorageService } from '../../core/config';
import { DiagnosticType, Plant } from '../../core/model';
import {
  PLANT_USERS_KEY,
  UserPermissionSettingsService,
} from '../../core/permissions/user-permission-settings.service';
import { CommandService } from '../../core/services/command.service';
import { DeviceService } from '../../core/services/device.service';
import { CDatePipe, NumberFormat } from '../../core/utils';
import { TurbineStatus } from '../frame/wind-records';
import {
  SendCommandState,
  TurbineCommand,
  WindSendCommandsModalComponent,
} from './commands/wind-send-commands-modal.component';
import { TurbinePage } from './turbine-page';
import { TurbineRoute } from './turbine-route';

/** A command button: its label key, its command and its look. */
export interface CommandButton {
  /**
   * A translation key, unlike the fixed sentences in the message constants below.
   */
  label: string;
  command: TurbineCommand;
  className: string;
}

/** The command column, in this order. */
export const COMMAND_BUTTONS: readonly CommandButton[] = [
  { label: 'turbine_start', command: TurbineCommand.Start, className: 'btn-success' },
  { label: 'turbine_stop', command: TurbineCommand.Stop, className: 'btn-danger' },
  { label: 'turbine_reset', command: TurbineCommand.Reset, className: 'btn-warning text-white' },
  {
    label: 'turbine_remote_service_enable',
    command: TurbineCommand.RemoteServiceEnable,
    className: 'btn-remote-enable',
  },
  {
    label: 'turbine_remote_service_disable',
    command: TurbineCommand.RemoteServiceDisable,
    className: 'btn-remote-disable',
  },
];

/** The state line's key for a status value. */
export function statusKey(status: unknown): string {
  // The comparison is strict, so only the numbers 1 and 2 have a text of their own. A missing
  // status, 0, 3 or the text '1' all read as a stopped machine.
  if (status === 1) {
    return 'no_failure';
  }
  if (status === 2) {
    return 'warning';
  }
  return 'error_stopped_machine';
}

/**
 * Anything but a finite number counts as 0, so a missing counter can't turn the sum of errors into
 * NaN.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The three live values, in the page's order: what each card reads and how it writes it. */
const VALUE_CARDS: readonly {
  key: string;
  field: 'totalActivePower' | 'nacelleWindSpeed' | 'rotorSpeed';
  /**
   * Decimals kept when the value is written: with 2, a power of 1.23456 shows as 1.23.
   */
  digits: number;
  icon: string;
  cssClass: string;
}[] = [
  {
    key: 'active_power',
    field: 'totalActivePower',
    digits: 2,
    icon: 'assets/images/wind/power.svg',
    cssClass: 'active-power',
  },
  {
    key: 'wind_speed',
    field: 'nacelleWindSpeed',
    digits: 1,
    icon: 'assets/images/wind/windspeed.svg',
    cssClass: 'wind-speed',
  },
  {
    key: 'rotor_speed',
    field: 'rotorSpeed',
    digits: 1,
    icon: 'assets/images/wind/speed.svg',
    cssClass: 'rotor-speed',
  },
];

/**
 * These three are finished Portuguese sentences that go to the alerts as they are. They are
 * exported so that the tests can compare against the same text.
 */
export const MESSAGE_FAILED = 'Falha ao enviar a mensagem do Aerogerador.';
export const ACCESS_GRANTED = 'Solicitação confirmada';
export const ACCESS_FAILED = 'Falha ao solicitar confimação do Aerogerador.';

/** One turbine: its state, alarm counts, live values and message, and its remote commands. */
@Component({
  selector: 'app-turbine',
  imports: [TranslatePipe, RouterLink, CDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './turbine.component.html',
  styleUrl: './turbine.component.scss',
})
export class TurbineComponent extends TurbinePage {
  private readonly location = inject(Location);
  private readonly translate = inject(TranslateService);
  private readonly deviceService = inject(DeviceService);
  private readonly commandService = inject(CommandService);
  private readonly alertService = inject(AlertService);
  private readonly modalService = inject(BsModalService);
  private readonly storage = inject(StorageService);
  private readonly userPermissionSettings = inject(UserPermissionSettingsService);

  protected readonly valueCards = VALUE_CARDS;
  readonly plant = signal<Plant | undefined>(undefined);
  readonly deviceId = signal('');
  readonly status = signal<TurbineStatus | null>(null);
  /**
   * Starts true and is cleared at the end of onTurbine, so it holds until the route first delivers
   * a turbine.
   */
  readonly loadingDevice = signal(true);
  readonly messageEdit = signal(false);
  readonly loadingMessage = signal(false);
  /** The message as it was when editing began. */
  tmpMessage: string | null = null;
  /**
   * The text in the box, including unsaved typing. The copy inside status changes only after a
   * successful save.
   */
  readonly message = signal('');
  /**
   * Set by onTurbine and not computed, because the rights come from storage, which notifies no
   * signal when it changes.
   */
  readonly mayCommand = signal(false);
  /** An access request is on its way: a second press would open a second log entry. */
  readonly requesting = signal(false);

  protected readonly buttons = COMMAND_BUTTONS;
  protected readonly severity = DiagnosticType;
  /**
   * Falls back to pt-BR as long as the translate service has no current language.
   */
  protected readonly language = computed(() => this.translate.currentLang() ?? 'pt-BR');
  protected readonly stateKey = computed(() => statusKey(this.status()?.status));
  protected readonly alerts = computed(() => count(this.status()?.alertStatusCount));
  /**
   * Acknowledged and unacknowledged errors are added: 0 and 2 give 2.
   */
  protected readonly errors = computed(
    () => count(this.status()?.errorAckCount) + count(this.status()?.errorNackCount),
  );
  protected readonly alarmsLink = computed(() => ['/wind', this.plant()?.id ?? '', 'alarms']);

  /**
   * Runs for the first turbine and again when the address changes while the page stays open.
   * Everything tied to the previous turbine must therefore be reset here, including a half-typed
   * message.
   */
  protected onTurbine(turbine: TurbineRoute<TurbineStatus>): void {
    this.loadingDevice.set(true);
    this.plant.set(turbine.plant);
    this.deviceId.set(turbine.deviceId);
    // The resolver gives null when the state could not be read. That case, and any value that
    // isn't an object, becomes null, which the computed values above accept.
    const status = turbine.turbine && typeof turbine.turbine === 'object' ? turbine.turbine : null;
    this.status.set(status);
    this.message.set(typeof status?.message === 'string' ? status.message : '');
    this.messageEdit.set(false);
    this.tmpMessage = null;
    this.loadingMessage.set(false);
    // The rights check reads the open plant's users from storage: name this plant's first.
    if (turbine.plant?.permissions) {
      this.storage.setItem(PLANT_USERS_KEY, JSON.stringify(turbine.plant.permissions));
    }
    this.mayCommand.set(this.userPermissionSettings.isWindPlantAdmin());
    this.loadingDevice.set(false);
  }

  back(): void {
    this.location.back();
  }

  formatValue(value: unknown, digits: number): string {
    // A missing value is formatted as zero, so a turbine without a status still fills its cards.
    return NumberFormat.format(value ?? 0, this.language(), digits);
  }

  startEdit(): void {
    // While a save is running the old text must stay as it is, so a new edit can't begin and
    // overwrite it.
    if (this.loadingMessage()) {
      return;
    }
    this.tmpMessage = this.message();
    this.messageEdit.set(true);
  }

  typed(event: Event): void {
    this.message.set((event.target as HTMLTextAreaElement).value);
  }

  /**
   * Leaving the box saves, unless the focus goes to the check (it saves) or the cross (it undoes);
   * a mouse press on either keeps the focus in the box, so the cross truly undoes.
   */
  blurred(event: FocusEvent): void {
    // The element receiving the focus, or null when nothing in the page takes it. With null the
    // optional calls give undefined and the message is saved.
    const next = event.relatedTarget as HTMLElement | null;
    if (next?.closest?.('.message-check, .message-cross')) {
      return;
    }
    // Not awaited, because a blur handler has nobody to wait for it; saveMessage turns a failed
    // update into an alert itself.
    void this.saveMessage();
  }

  async saveMessage(): Promise<void> {
    const plantId = this.plant()?.id;
    const deviceId = this.deviceId();
    // Both the blur and the check can lead here for the same edit. The second call stops because a
    // save is running or because editing has already ended.
    if (!this.messageEdit() || this.loadingMessage() || !plantId || !deviceId) {
      return;
    }
    // Read once before the request, so the text sent and the text put into the status afterwards
    // are the same even if the signal changes meanwhile.
    const text = this.message();
    this.loadingMessage.set(true);
    try {
      await this.deviceService.updateCharacteristics(plantId, deviceId, { message: text });
      const status = this.status();
      if (status) {
        // Changes the resolved object in place, so the status signal notifies nobody. The page
        // doesn't depend on that here, since the message signal already holds the text.
        status.message = text;
      }
      this.tmpMessage = null;
      // Reached only after a successful update. On failure the box stays open and tmpMessage is
      // kept, so the user can try again or go back to the old text.
      this.messageEdit.set(false);
    } catch {
      this.alertService.error('', MESSAGE_FAILED);
    }
    this.loadingMessage.set(false);
  }

  /**
   * Undoes the typing without a request. It is refused during a save, whose text is already on its
   * way.
   */
  cancelEdit(): void {
    if (this.loadingMessage()) {
      return;
    }
    this.message.set(this.tmpMessage ?? '');
    this.tmpMessage = null;
    this.messageEdit.set(false);
  }

  async sendCommand(command: TurbineCommand): Promise<void> {
    // Both ids are taken before the wait, so the dialog concerns the turbine the button was
    // pressed for even if the page has moved on.
    const plantId = this.plant()?.id;
    const deviceId = this.deviceId();
    if (!plantId || !deviceId || this.requesting()) {
      return;
    }
    // Set before the first await, so a second press in the meantime is already turned away by the
    // check above.
    this.requesting.set(true);
    try {
      const access = await this.commandService.sendRequestAccess(plantId, deviceId);
      // An answer without a log id can't be confirmed or cancelled later, so it is thrown into the
      // same catch as a failed request.
      if (!access?.logId) {
        throw new Error('No command log entry');
      }
      this.alertService.success(ACCESS_GRANTED);
      // The modal service takes partial component fields, which would let a missing one pass; the
      // satisfies check makes the compiler demand the complete SendCommandState.
      const initialState: Partial<WindSendCommandsModalComponent> = {
        plantId,
        deviceId,
        logId: String(access.logId),
        command,
      } satisfies SendCommandState;
      this.modalService.show(WindSendCommandsModalComponent, {
        class: MODAL_LG_CLASS,
        ignoreBackdropClick: true,
        // the entry is closed only by confirming or cancelling it
        keyboard: false,
        ariaLabelledBy: 'send-command-title',
        initialState,
      });
    } catch {
      this.alertService.error('', ACCESS_FAILED);
    }
    // Runs after success and failure alike, since the catch swallows the error. It does not wait
    // for the dialog to close, only for it to be opened.
    this.requesting.set(false);
  }
}
