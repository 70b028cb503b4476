import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormGroup, Validators } from '@angular/forms';
import { BsModalRef } from 'ngx-bootstrap/modal';
import {
  CheckboxControlModel,
  DatepickerControlModel,
  FormControlOption,
  FormGroupControlModel,
  SelectControlModel,
  TextboxControlModel,
} from '../../components/form';
import { InjectorHolder } from '../../core/config';
import { Device, DeviceType } from '../../core/model';
import { PlantService } from '../../core/services/plant.service';
import { FormValidators } from '../../core/utils/form-validators';
import {
  AbstractDeviceEditComponent,
  DEVICE_EDIT_IMPORTS,
  ProductModelRecord,
  modelOptionsByDescription,
} from '../../portal/shared/devices';
import { Farm } from '../frame/wind-records';
import { WindNotificationService } from './wind-notification.service';

/** Serial numbers of new wind devices are at least this long. */
export const MIN_SERIAL_LENGTH = 8;

type Json = Record<string, unknown>;

/** A stored date text as the picker's date; today when absent or unreadable. */
function dateOf(value: unknown): Date {
  const date = typeof value === 'string' || value instanceof Date ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : new Date();
}

/** Adds, edits or replaces a turbine or gateway of a wind plant. */
@Component({
  selector: 'app-wind-edit-component',
  imports: DEVICE_EDIT_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../portal/shared/devices/abstract-device-edit.component.html',
})
export class WindEditComponent extends AbstractDeviceEditComponent {
  /** Initial state: the plant's farms, which a turbine chooses from. */
  farms?: Farm[] | null;

  private readonly plantService = InjectorHolder.getInjector().get(PlantService);
  private readonly notificationService = InjectorHolder.getInjector().get(WindNotificationService);

  constructor() {
    super(inject(BsModalRef));
  }

  initForm(): void {
    // a replacement starts as a new device
    const device = this.replace ? null : this.device;
    const controls = this.identityControls(device, MIN_SERIAL_LENGTH);
    const type = device?.productTypeId ?? this.deviceType;
    if (type === DeviceType.WindTurbine) {
      controls.push(this.characteristicsGroup(device));
    }
    this.controls.set(controls);
  }

  submit(form: FormGroup): void {
    this.sendDevice(form).then(
      (saved) => {
        this.refreshRouteData();
        this.done?.(saved);
      },
      // The failure is told by its toast; the dialog stays open with what was typed.
      () => undefined,
    );
  }

  /** Reads the plant again and hands it to the wind screens, so they see the saved device. */
  refreshRouteData(): void {
    this.plantService.get(this.plantId ?? '').then(
      (plant) => this.notificationService.setMessage(plant),
      (error: unknown) => console.error('[WindEditComponent] plant refresh failed', error),
    );
  }

  /** Each model by its description in the current language. */
  protected override modelOptions(models: readonly ProductModelRecord[]): FormControlOption[] {
    return modelOptionsByDescription(models, this.translateService.getCurrentLang());
  }

  private characteristicsGroup(device: Device | null | undefined): FormGroupControlModel {
    const stored = (device?.characteristics ?? {}) as Json;
    const farms: FormControlOption[] = (this.farms ?? [])
      .filter((f) => !!f?.id)
      .map((f) => ({ key: f.id, value: f.name ?? f.id }));
    const phase = (key: string) =>
      new DatepickerControlModel({ key, label: key, value: dateOf(stored[key]) });
    const flag = (key: string) =>
      new CheckboxControlModel({ key, label: key, value: stored[key] === true });
    return new FormGroupControlModel({
      key: 'characteristics',
      group: [
        new SelectControlModel({
          key: 'parkId',
          label: 'farm',
          options: farms,
          value: stored['parkId'] as string | undefined,
          validators: [Validators.required],
        }),
        phase('module_phase_a'),
        phase('module_phase_b'),
        phase('module_phase_c'),
        new TextboxControlModel({
          key: 'circuit',
          label: 'circuit',
          value:
            stored['circuit'] === null || stored['circuit'] === undefined
              ? ''
              : String(stored['circuit']),
          validators: [FormValidators.circuit],
        }),
        new TextboxControlModel({
          key: 'ip',
          label: 'Ip',
          value: (stored['ip'] as string | undefined) ?? '',
          validators: [Validators.required],
        }),
        flag('certification'),
        flag('authentication'),
      ],
    });
  }
}
