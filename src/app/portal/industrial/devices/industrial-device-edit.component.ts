import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { FormControlOption } from '../../../components/form';
import {
  AbstractDeviceEditComponent,
  DEVICE_EDIT_IMPORTS,
  ProductModelRecord,
  modelOptionsByDescription,
} from '../../shared/devices';

/** Serial numbers of new devices are at least this long. */
export const MIN_SERIAL_LENGTH = 4;

/** Adds, edits or replaces a drive or gateway of an industrial plant. */
@Component({
  selector: 'app-industrial-device-edit',
  imports: DEVICE_EDIT_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/devices/abstract-device-edit.component.html',
})
export class IndustrialDeviceEditComponent extends AbstractDeviceEditComponent {
  constructor() {
    super(inject(BsModalRef));
  }

  initForm(): void {
    this.controls.set(this.identityControls(this.device, MIN_SERIAL_LENGTH));
  }

  submit(form: FormGroup): void {
    this.sendDevice(form).then(
      (saved) => this.done?.(saved),
      // The failure is told by its toast; the dialog stays open with what was typed.
      () => undefined,
    );
  }

  /** Each model by its description in the current language. */
  protected override modelOptions(models: readonly ProductModelRecord[]): FormControlOption[] {
    return modelOptionsByDescription(models, this.translateService.getCurrentLang());
  }
}
