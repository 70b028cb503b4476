import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  WritableSignal,
  inject,
  signal,
} from '@angular/core';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { Subscription } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { APP_CONFIG } from '../../core/config/tokens';
import { Device } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions/user-permission-settings.service';
import { CommandService, ParameterCommand } from '../../core/services/command.service';
import { ModalHeaderComponent } from '../dialogs/modal-header.component';
import { LoadingSpinnerComponent } from '../widgets/loading-spinner.component';
import {
  GROUP_PARAMETERS,
  PARAMETER_EVENT,
  PARAMETER_MODEL_ID,
  ParameterDefinition,
  findObject,
  readReply,
  withinBounds,
} from './inverter-parameters';

/** The command goes out this long after the reply stream opens, so the reply cannot be missed. */
export const COMMAND_DELAY_MS = 4_000;
/** How long the device has to answer once the platform took the command. */
export const REPLY_TIMEOUT_MS = 4_000;
/** The platform's cookie domain, unless the settings' links name another ("platformCookieDomain"). */
export const PLATFORM_COOKIE_DOMAIN = 'velmor.example';

type ParameterForm = FormGroup<{ parameterValue: FormControl<number | null> }>;

/** One row of the dialog: the parameter, its form and its flags. */
export interface ParameterRow {
  parameter: ParameterDefinition;
  form: ParameterForm;
  /** Requests of this row still waiting for the device. */
  pending: WritableSignal<number>;
  submitted: WritableSignal<boolean>;
  /** Set by the row's first successful read, for the rest of the dialog's life. */
  writeEnabled: WritableSignal<boolean>;
}

/** One read or write in flight: its stream, its timers and whether it holds the dialog. */
interface ParameterRequest {
  row: ParameterRow;
  body: ParameterCommand;
  stream?: Subscription;
  commandTimer?: ReturnType<typeof setTimeout>;
  replyTimer?: ReturnType<typeof setTimeout>;
  done: boolean;
}

function boundsValidator(parameter: ParameterDefinition): ValidatorFn {
  return (control) => {
    const v: unknown = control.value;
    if (v === null || v === undefined || v === '') {
      return null;
    }
    return withinBounds(parameter, Number(v)) ? null : { bounds: true };
  };
}

/** Reads and writes the grid parameters of a solar inverter through the platform's command path. */
@Component({
  selector: 'app-device-definition-of-parameters-modal',
  imports: [ReactiveFormsModule, TranslatePipe, ModalHeaderComponent, LoadingSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './definition-of-parameters-modal.component.html',
  styles: `
    .parameters-body {
      max-height: 65vh;
      overflow-y: auto;
    }
    .parameter-row + .parameter-row {
      border-top: 1px solid var(--bs-border-color);
    }
    .row-spinner {
      width: 1.5rem;
    }
  `,
})
export class DefinitionOfParametersModalComponent implements OnDestroy {
  /** Initial state. */
  plantId?: string | null;
  deviceId?: string | null;
  device?: Device | null;

  readonly groupParameters = GROUP_PARAMETERS;
  readonly rows: ParameterRow[] = GROUP_PARAMETERS.map((parameter) => ({
    parameter,
    form: new FormGroup({
      parameterValue: new FormControl<number | null>(null, [
        Validators.required,
        boundsValidator(parameter),
      ]),
    }),
    pending: signal(0),
    submitted: signal(false),
    writeEnabled: signal(false),
  }));
  /** A read or write waits: the dialog takes one at a time. */
  readonly changeInProcess = signal(false);

  protected readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly commandService = inject(CommandService);
  private readonly alertService = inject(AlertService);
  private readonly permissions = inject(UserPermissionSettingsService);
  private readonly config = inject(APP_CONFIG, { optional: true });
  /** Writes are offered only to users who may change the plant; reads to everyone. */
  readonly mayWrite = this.permissions.isReadonly();

  private readonly requests = new Set<ParameterRequest>();
  /** The request that holds `changeInProcess`, if any. */
  private holder: ParameterRequest | null = null;
  private closed = false;

  /** The row of a label. */
  rowOf(label: string): ParameterRow | undefined {
    const parameter = findObject(GROUP_PARAMETERS, label);
    return this.rows.find((r) => r.parameter === parameter);
  }

  readParameter(row: ParameterRow): void {
    if (this.changeInProcess()) {
      this.alertService.warning('change_in_process');
      return;
    }
    this.start(row, this.parameterDataCommandRead(row.parameter));
  }

  writeParameter(row: ParameterRow): void {
    if (!this.mayWrite || !row.writeEnabled()) {
      return;
    }
    row.submitted.set(true);
    const control = row.form.controls.parameterValue;
    control.markAsTouched();
    if (this.changeInProcess()) {
      this.alertService.warning('change_in_process');
      return;
    }
    const raw: unknown = control.value;
    // 0 is a value (four options and valid replies are 0), only an empty field is missing.
    if (raw === null || raw === undefined || raw === '') {
      this.alertService.error('validation_credentials_required');
      return;
    }
    const value = Number(raw);
    // Grid-protection limits: a value outside the table's bounds never reaches the device.
    if (!withinBounds(row.parameter, value)) {
      this.alertService.error('invalid_parameter_value');
      return;
    }
    this.start(row, this.parameterDataCommandWrite(row.parameter, value));
  }

  parameterDataCommandRead(parameter: ParameterDefinition): ParameterCommand {
    return { rwFlag: 0, paramId: parameter.paramId, dataType: parameter.dataType, value: 0 };
  }

  parameterDataCommandWrite(parameter: ParameterDefinition, value: number): ParameterCommand {
    return { rwFlag: 1, paramId: parameter.paramId, dataType: parameter.dataType, value };
  }

  /** "localhost" for a portal on localhost, else the platform's cookie domain. */
  cookieDomain(): string {
    const domainUrl = this.config?.domainUrl ?? '';
    if (domainUrl.includes('localhost')) {
      return 'localhost';
    }
    return this.config?.links?.['platformCookieDomain'] || PLATFORM_COOKIE_DOMAIN;
  }

  close(): void {
    this.modalRef?.hide();
  }

  /** Closing cancels everything: no command goes out later, every stream and its cookie go. */
  ngOnDestroy(): void {
    this.closed = true;
    for (const request of [...this.requests]) {
      this.finish(request);
    }
  }

  private start(row: ParameterRow, body: ParameterCommand): void {
    if (this.closed || !this.plantId || !this.deviceId) {
      return;
    }
    const request: ParameterRequest = { row, body, done: false };
    this.requests.add(request);
    this.holder = request;
    this.changeInProcess.set(true);
    row.pending.update((n) => n + 1);
    this.listen(request);
    request.commandTimer = setTimeout(() => void this.post(request), COMMAND_DELAY_MS);
  }

  private listen(request: ParameterRequest): void {
    request.stream?.unsubscribe();
    request.stream = this.commandService
      .readMqttEvent(
        this.plantId ?? '',
        this.deviceId ?? '',
        PARAMETER_MODEL_ID,
        PARAMETER_EVENT,
        this.cookieDomain(),
      )
      .subscribe({
        next: (event) => this.onReply(request, event),
        error: () => {
          if (request.done) {
            return;
          }
          this.finish(request);
          this.alertService.error('error');
        },
      });
  }

  private async post(request: ParameterRequest): Promise<void> {
    request.commandTimer = undefined;
    if (request.done) {
      return;
    }
    try {
      await this.commandService.parameterDataCommand(
        this.plantId ?? '',
        PARAMETER_MODEL_ID,
        this.deviceId ?? '',
        request.body,
      );
    } catch {
      if (request.done) {
        return;
      }
      // Nothing was sent to the device, so no reply will come: stop waiting for one.
      this.finish(request);
      this.alertService.error('command_error');
      return;
    }
    if (request.done) {
      return;
    }
    if (request.body.rwFlag === 1) {
      this.alertService.success('operation_success');
      // The platform took the write: other requests may go while this one awaits its reply.
      this.release(request);
    }
    request.replyTimer = setTimeout(() => {
      if (!request.done) {
        this.finish(request);
        this.alertService.error('command_error');
      }
    }, REPLY_TIMEOUT_MS);
  }

  private onReply(request: ParameterRequest, event: MessageEvent): void {
    if (request.done) {
      return;
    }
    const reply = readReply(event.data);
    if (reply.paramId !== undefined && reply.paramId !== request.body.paramId) {
      // Another request's answer: keep waiting for ours.
      this.listen(request);
      return;
    }
    const row = request.row;
    this.finish(request);
    if (Number.isFinite(reply.value) && reply.value >= 0) {
      row.form.controls.parameterValue.setValue(reply.value);
      this.alertService.success('operation_success');
      if (request.body.rwFlag === 0) {
        row.writeEnabled.set(true);
      }
    } else {
      this.alertService.warning('unexpected_value');
    }
  }

  /** Ends a request: its timers, its stream (which removes the cookie) and its hold. */
  private finish(request: ParameterRequest): void {
    if (request.done) {
      return;
    }
    request.done = true;
    clearTimeout(request.commandTimer);
    clearTimeout(request.replyTimer);
    request.stream?.unsubscribe();
    this.requests.delete(request);
    request.row.pending.update((n) => Math.max(0, n - 1));
    this.release(request);
  }

  private release(request: ParameterRequest): void {
    if (this.holder === request) {
      this.holder = null;
      this.changeInProcess.set(false);
    }
  }
}
