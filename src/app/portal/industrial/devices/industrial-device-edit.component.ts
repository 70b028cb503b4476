import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormGroup, Validators } from '@angular/forms';
import { BsModalRef } from 'ngx-bootstrap/modal';
import {
  FormControlOption,
  SelectControlModel,
  TextboxControlModel,
} from '../../../components/form';
import { ListUtil } from '../../../core/utils/list-util';
import {
  AbstractDeviceEditComponent,
  DEVICE_EDIT_IMPORTS,
  ProductModelRecord,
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
    const device = this.device;
    const editing = !!device;
    const models = this.modelOptions(this.productModelList() ?? []);
    this.controls.set([
      new TextboxControlModel({
        key: 'productTypeId',
        type: 'hidden',
        value: device?.productTypeId ?? this.deviceType,
        validators: [Validators.required],
      }),
      new SelectControlModel({
        key: 'productModelId',
        label: 'model',
        options: models,
        value: device?.productModelId,
        disabled: editing && this.checkHasValue(device?.productModelId),
        validators: [Validators.required],
      }),
      new TextboxControlModel({
        key: 'id',
        label: 'serial_number',
        value: device?.id ?? '',
        disabled: editing && this.checkHasValue(device?.id),
        validators: editing
          ? [Validators.required]
          : [Validators.required, Validators.minLength(MIN_SERIAL_LENGTH)],
      }),
      new TextboxControlModel({ key: 'name', label: 'name', value: device?.name ?? '' }),
    ]);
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
    return ListUtil.toKeyValueList({
      list: models as unknown as Record<string, unknown>[],
      propId: 'id',
      propValue: 'description',
      language: this.translateService.getCurrentLang() ?? 'pt-BR',
    });
  }
}
