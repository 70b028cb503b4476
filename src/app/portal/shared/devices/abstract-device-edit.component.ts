import { Directive, OnInit, signal, viewChild } from '@angular/core';
import { FormGroup, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ModalHeaderComponent } from '../../../components/dialogs/modal-header.component';
import {
  DynamicFormComponent,
  FormControlModel,
  FormControlOption,
  SelectControlModel,
  TextboxControlModel,
  optionKey,
} from '../../../components/form';
import { LoadingSpinnerComponent } from '../../../components/widgets/loading-spinner.component';
import { AlertService } from '../../../core/alert/alert.service';
import { InjectorHolder } from '../../../core/config';
import { Device, DeviceType } from '../../../core/model';
import { DeviceService } from '../../../core/services/device.service';
import { ProductModelService } from '../../../core/services/product-model.service';
import { failureText } from './failure-text';
import { mergeDevice } from './device-save';

/** What a device dialog's template needs; a subclass lists these in its `imports`. */
export const DEVICE_EDIT_IMPORTS = [
  TranslatePipe,
  ModalHeaderComponent,
  DynamicFormComponent,
  LoadingSpinnerComponent,
];

/** A product model of the catalogue, as the dialog reads it. */
export interface ProductModelRecord {
  id: string;
  description?: Record<string, string> | string | null;
  [field: string]: unknown;
}

/** Never offered: the platform's stand-in model for consumer units. */
const HIDDEN_MODEL = 'SOLARVIEW';
/** The product model control always comes second. */
const MODEL_CONTROL = 1;

type Json = Record<string, unknown>;

/** The initial state a devices page hands its device dialog. */
export interface DeviceEditState {
  plantId?: string | null;
  deviceType?: string | null;
  device?: Device | null;
  isEdit?: boolean | null;
  replace?: boolean | null;
  oldDevice?: Device | null;
  productModelId?: string | null;
  done?: (device: Device | null, exists?: boolean) => void;
  /** Plant-type inputs of a subclass's dialog (the wind farms). */
  [input: string]: unknown;
}

/**
 * A plant application's device dialog, for adding, editing or replacing a device: the product
 * models of the device type with the legacy switch, and the dialog frame around the dynamic form.
 * A subclass builds the form's controls (`initForm`) and saves (`submit`).
 */
@Directive()
export abstract class AbstractDeviceEditComponent implements OnInit {
  // Initial state, set by the opener.
  plantId?: string | null;
  deviceType?: string | null;
  device?: Device | null;
  isEdit?: boolean | null;
  replace?: boolean | null;
  oldDevice?: Device | null;
  productModelId?: string | null;
  done?: (device: Device | null, exists?: boolean) => void;

  readonly controls = signal<FormControlModel[]>([]);
  /** Unset until the first answer. */
  readonly productModelList = signal<ProductModelRecord[] | undefined>(undefined);
  readonly enableLegacy = signal(false);
  readonly legacy = signal(false);
  readonly loadingModels = signal(false);
  readonly modelsFailed = signal(false);
  readonly saving = signal(false);
  readonly dynamicForm = viewChild(DynamicFormComponent);

  protected readonly deviceService: DeviceService;
  protected readonly productModelService: ProductModelService;
  protected readonly translateService: TranslateService;
  protected readonly alertService: AlertService;
  private modelsGeneration = 0;

  // The dialog's own reference lives in the dialog's injector, so the subclass hands it over.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(protected readonly modalRef: BsModalRef) {
    const injector = InjectorHolder.getInjector();
    this.deviceService = injector.get(DeviceService);
    this.productModelService = injector.get(ProductModelService);
    this.translateService = injector.get(TranslateService);
    this.alertService = injector.get(AlertService);
  }

  /** Builds `controls`, the product model control second, its options from `modelOptions`. */
  abstract initForm(): void;
  /** Saves the submitted form and calls `done` with the saved device. */
  abstract submit(form: FormGroup): void;

  ngOnInit(): void {
    void this.loadModels().then(() => {
      if (this.productModelList()) {
        this.initForm();
      }
    });
  }

  /** Reads the models of the device type; completes when they are in `productModelList`. */
  async loadModels(legacy = false): Promise<void> {
    const generation = ++this.modelsGeneration;
    this.loadingModels.set(true);
    this.legacy.set(legacy);
    const type = this.deviceType ?? '';
    this.enableLegacy.set(
      this.isEdit === undefined ||
        this.isEdit === null ||
        (this.isEdit === false && type === DeviceType.SolarStringInverter),
    );
    const modelControl = this.modelControl();
    modelControl?.disable();
    try {
      const answer = await this.productModelService.findByProductType<{
        value?: ProductModelRecord[] | null;
      }>(this.checkDeviceTypeIsSolar(type), legacy);
      if (generation !== this.modelsGeneration) {
        return;
      }
      const models = (answer?.value ?? []).filter((m) => !!m && m.id !== HIDDEN_MODEL);
      this.productModelList.set(models);
      this.modelsFailed.set(false);
      // Every type's model choice follows the new list, not the solar inverter's alone.
      if (this.controls().length > MODEL_CONTROL) {
        this.refreshModelOptions();
      }
    } catch (error) {
      if (generation !== this.modelsGeneration) {
        return;
      }
      this.alertService.error('error', failureText(error));
      this.modelsFailed.set(this.productModelList() === undefined);
      if (!this.controls()[MODEL_CONTROL]?.disabled) {
        modelControl?.enable();
      }
    } finally {
      if (generation === this.modelsGeneration) {
        this.loadingModels.set(false);
      }
    }
  }

  toggleLegacy(checked: boolean): void {
    void this.loadModels(checked);
  }

  checkHasValue(value: unknown): boolean {
    return value !== null && value !== undefined && value !== '';
  }

  /** Both inverter types share the solar inverters' models. */
  checkDeviceTypeIsSolar(type: string): string {
    return type === DeviceType.SolarStringInverter
      ? `${DeviceType.SolarStringInverter},${DeviceType.SolarStringInverterHuawei}`
      : type;
  }

  /**
   * The type, model, serial number and name of `device` (none for a new one). Model and serial
   * number are fixed once set; a new serial number needs `minSerialLength` characters.
   */
  protected identityControls(
    device: Device | null | undefined,
    minSerialLength: number,
  ): FormControlModel[] {
    const editing = !!device;
    return [
      new TextboxControlModel({
        key: 'productTypeId',
        type: 'hidden',
        value: device?.productTypeId ?? this.deviceType,
        validators: [Validators.required],
      }),
      new SelectControlModel({
        key: 'productModelId',
        label: 'model',
        options: this.modelOptions(this.productModelList() ?? []),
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
          : [Validators.required, Validators.minLength(minSerialLength)],
      }),
      new TextboxControlModel({ key: 'name', label: 'name', value: device?.name ?? '' }),
    ];
  }

  /** The product model choices: the model id as key and text (subclasses may show descriptions). */
  protected modelOptions(models: readonly ProductModelRecord[]): FormControlOption[] {
    return models.map((m) => ({ key: m.id, value: m.id }));
  }

  close(): void {
    this.modalRef.hide();
  }

  /** The save button: the dynamic form checks itself and hands itself to `submit` when valid. */
  save(): void {
    this.dynamicForm()?.onSubmit();
  }

  /**
   * Sends the form by the dialog's mode: replace (with an old device), update (with a device) or
   * add. `saving` is on while it runs. The record sent is the form laid over the stored device, so
   * what the form does not show is kept; a failure shows its toast and leaves the form as typed.
   */
  protected async sendDevice(form: FormGroup): Promise<Device> {
    this.saving.set(true);
    try {
      const plantId = this.plantId ?? '';
      const value = form.getRawValue() as Json;
      const old = this.replace ? this.oldDevice : null;
      if (old) {
        return await this.deviceService.replace(
          plantId,
          old.productModelId ?? '',
          old.id ?? '',
          mergeDevice(null, value),
        );
      }
      if (this.device) {
        return await this.deviceService.update(
          plantId,
          mergeDevice(this.device, { ...value, id: this.device.id }),
        );
      }
      return await this.deviceService.add(plantId, mergeDevice(null, value));
    } catch (error) {
      this.alertService.error('add_error', failureText(error));
      throw error;
    } finally {
      this.saving.set(false);
    }
  }

  private modelControl() {
    const key = this.controls()[MODEL_CONTROL]?.key;
    return key ? (this.dynamicForm()?.form().get(key) ?? null) : null;
  }

  /** New model choices; every field keeps what the user has typed so far. */
  private refreshModelOptions(): void {
    const list = this.controls();
    const typed = this.dynamicForm()?.form().getRawValue() as Json | undefined;
    if (typed) {
      keepValues(list, typed);
    }
    const control = list[MODEL_CONTROL];
    control.options = this.modelOptions(this.productModelList() ?? []);
    if (!control.options.some((o) => optionKey(o) === control.value)) {
      control.value = control.options.length ? optionKey(control.options[0]) : undefined;
    }
    this.controls.set([...list]);
  }
}

function keepValues(models: readonly FormControlModel[], value: Json): void {
  for (const model of models) {
    if (!(model.key in value)) {
      continue;
    }
    const v = value[model.key];
    if (model.controlType === 'formgroup') {
      if (v && typeof v === 'object') {
        keepValues(model.group, v as Json);
      }
    } else {
      model.value = v;
    }
  }
}
