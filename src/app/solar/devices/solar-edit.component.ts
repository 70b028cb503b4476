import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormGroup, Validators } from '@angular/forms';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { FormControlModel, SelectControlModel, TextboxControlModel } from '../../components/form';
import { Device, DeviceType } from '../../core/model';
import {
  AbstractDeviceEditComponent,
  DEVICE_EDIT_IMPORTS,
  failureText,
  mergeDevice,
} from '../../portal/shared/devices';

/** Serial numbers of new solar devices are at least this long. */
export const MIN_SERIAL_LENGTH = 4;

/** A multifunction meter is named by its role; the key is stored and shown translated. */
export const METER_ROLES = ['billing_measurement', 'load_measurement'] as const;

/** The platform's answer when the serial number is already taken. */
const DEVICE_EXISTS_STATUS = 409;

type Json = Record<string, unknown>;

/** Adds, edits or replaces a gateway, inverter, meter or weather station of a solar plant. */
@Component({
  selector: 'app-solar-edit-component',
  imports: DEVICE_EDIT_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../portal/shared/devices/abstract-device-edit.component.html',
})
export class SolarEditComponent extends AbstractDeviceEditComponent {
  constructor() {
    super(inject(BsModalRef));
  }

  initForm(): void {
    // a replacement starts as a new device
    const device = this.replace ? null : this.device;
    const editing = !!device;
    const type = device?.productTypeId ?? this.deviceType;
    const models = this.modelOptions(this.productModelList() ?? []);
    const controls: FormControlModel[] = [
      new TextboxControlModel({
        key: 'productTypeId',
        type: 'hidden',
        value: type,
        validators: [Validators.required],
      }),
      editing
        ? new TextboxControlModel({
            key: 'productModelId',
            label: 'model',
            value: device?.productModelId ?? '',
            disabled: true,
          })
        : new SelectControlModel({
            key: 'productModelId',
            label: 'model',
            options: models,
            value: models.length ? String(models[0].key) : undefined,
            validators: [Validators.required],
          }),
      new TextboxControlModel({
        key: 'id',
        label: 'serial_number',
        value: device?.id ?? '',
        disabled: editing,
        validators: [Validators.required, Validators.minLength(MIN_SERIAL_LENGTH)],
      }),
      this.nameControl(type, device),
    ];
    this.controls.set(controls);
  }

  submit(form: FormGroup): void {
    if (this.device || (this.replace && this.oldDevice)) {
      this.sendDevice(form).then(
        (saved) => this.done?.(saved),
        // The failure is told by its toast; the dialog stays open with what was typed.
        () => undefined,
      );
      return;
    }
    void this.add(form);
  }

  /** A taken serial number closes the dialog with its message; any other failure keeps it open. */
  private async add(form: FormGroup): Promise<void> {
    this.saving.set(true);
    try {
      const saved = await this.deviceService.add(
        this.plantId ?? '',
        mergeDevice(null, form.getRawValue() as Json),
      );
      this.done?.(saved);
    } catch (error) {
      if ((error as { status?: number } | null)?.status === DEVICE_EXISTS_STATUS) {
        this.close();
        this.alertService.error('error_device_exists');
      } else {
        this.alertService.error('add_error', failureText(error));
      }
    } finally {
      this.saving.set(false);
    }
  }

  private nameControl(type: string | null | undefined, device: Device | null | undefined) {
    if (type === DeviceType.SolarMultifunctionMeter) {
      const stored = device?.name ?? '';
      return new SelectControlModel({
        key: 'name',
        label: 'name',
        options: METER_ROLES.map((role) => ({ key: role, value: role })),
        value: (METER_ROLES as readonly string[]).includes(stored) ? stored : METER_ROLES[0],
        validators: [Validators.required],
      });
    }
    return new TextboxControlModel({ key: 'name', label: 'name', value: device?.name ?? '' });
  }
}
