/*
 * Runs the dialog in which one string entry is filled in against the product catalogue. Opening
 * reads the plant's inverters, then the manufacturers, builds the form and loads the models of the
 * chosen manufacturer; until that is done the form stays hidden. From then on the model, module
 * and string fields feed the shown peak power through onChange(), and a change of manufacturer
 * reloads the models. save() turns the form into an entry of the plant's list and leaves the
 * outcome to an alert, since the dialog is closed without waiting for it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { TooltipModule } from 'ngx-bootstrap/tooltip';
import { ModalHeaderComponent } from '../../components/dialogs/modal-header.component';
import { LoadingSpinnerComponent } from '../../components/widgets/loading-spinner.component';
import { AlertService } from '../../core/alert/alert.service';
import { Device, DeviceType, Plant } from '../../core/model';
import { PlantService } from '../../core/services/plant.service';
import { ProductModelService } from '../../core/services/product-model.service';
import { failureText } from '../../portal/shared/devices/failure-text';
import {
  NEW_STRING_DEFAULTS,
  StringConfigurationItem,
  entryPeakPower,
  modulePeakPower,
  plantStrings,
  saveStrings,
} from './string-configuration';

/** The catalogue's product type of PV modules. */
export const PV_MODULE_TYPE = 'pvmodule';

/** A PV module model as the catalogue lists it. */
export interface PvModuleModel {
  id?: string | null;
  description?: Record<string, string> | string | null;
  characteristics?: { PeakPower?: unknown } | null;
}

/**
 * First option of the model list, so that a form without a model has a matching choice. Its select
 * value is '', which the required validator refuses.
 */
const BLANK_MODEL: PvModuleModel = { id: null, description: '', characteristics: {} };

/** Adds, edits or clones one entry of the plant's string configuration, and saves the plant. */
@Component({
  selector: 'app-solar-string-edit-modal',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    TooltipModule,
    ModalHeaderComponent,
    LoadingSpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-modal-header title="edit" titleId="string-edit-title" />
    <div class="modal-body">
      @if (loading()) {
        <div class="text-center py-4"><span velmoriot-components-loading-spinner></span></div>
      }
      @if (form(); as f) {
        <form [formGroup]="f" (ngSubmit)="save()" [class.d-none]="loading()" novalidate>
          <div class="mb-3">
            <label class="form-label" for="string-inverter">{{ 'inverter' | translate }}</label>
            <select
              id="string-inverter"
              class="form-select"
              formControlName="inverter"
              [class.is-invalid]="invalid('inverter')"
            >
              @for (d of inverters(); track d.id) {
                <option [value]="d.id">{{ d.name || d.id }}</option>
              }
            </select>
          </div>
          <div class="mb-3">
            <label class="form-label" for="string-manufacturer">{{
              'manufacturer' | translate
            }}</label>
            <select
              id="string-manufacturer"
              class="form-select"
              formControlName="manufacturer"
              (change)="loadModels()"
            >
              @for (m of manufacturers(); track m) {
                <option [value]="m">{{ m }}</option>
              }
            </select>
          </div>
          <div class="mb-3">
            <label class="form-label" for="string-model">{{ 'model' | translate }}</label>
            <div class="d-flex align-items-center gap-2">
              <select
                id="string-model"
                class="form-select"
                formControlName="model"
                [class.is-invalid]="invalid('model')"
                (change)="onChange()"
              >
                @for (m of models(); track $index) {
                  <option [value]="m.id ?? ''">{{ describe(m) }}</option>
                }
              </select>
              @if (loadingModel()) {
                <span class="small" velmoriot-components-loading-spinner></span>
              }
            </div>
          </div>
          <div class="row g-3 mb-3">
            <div class="col-6">
              <label class="form-label" for="string-inclination">{{
                'inclination' | translate
              }}</label>
              <input
                id="string-inclination"
                type="number"
                min="0"
                class="form-control"
                formControlName="inclination"
                [class.is-invalid]="invalid('inclination')"
              />
            </div>
            <div class="col-6">
              <label class="form-label" for="string-azimuth">{{ 'azimute' | translate }}</label>
              <input
                id="string-azimuth"
                type="number"
                min="0"
                class="form-control"
                formControlName="azimuth"
                [class.is-invalid]="invalid('azimuth')"
              />
            </div>
          </div>
          <div class="row g-3 mb-3">
            <div class="col-6">
              <label class="form-label" for="string-modules">{{ 'modules' | translate }}</label>
              <input
                id="string-modules"
                type="number"
                min="0"
                class="form-control"
                formControlName="modules"
                [class.is-invalid]="invalid('modules')"
                (input)="onChange()"
              />
            </div>
            <div class="col-6">
              <label class="form-label" for="string-strings">{{ 'strings' | translate }}</label>
              <input
                id="string-strings"
                type="number"
                min="0"
                class="form-control"
                formControlName="strings"
                [class.is-invalid]="invalid('strings')"
                (input)="onChange()"
              />
            </div>
          </div>
          <div class="mb-3">
            <label class="form-label" for="string-irradiance">
              {{ 'irradiance_filter' | translate }}
              <i
                class="fa fa-info-circle ms-1"
                tabindex="0"
                [tooltip]="'irradiance_filter_meaning' | translate"
                [attr.aria-label]="'irradiance_filter_meaning' | translate"
              ></i>
            </label>
            <input
              id="string-irradiance"
              type="number"
              min="0"
              class="form-control"
              formControlName="irradianceFilter"
              [class.is-invalid]="invalid('irradianceFilter')"
            />
          </div>
          <div class="mb-1">
            <label class="form-label" for="string-peak">
              {{ 'device_installed_power' | translate }}
              <i
                class="fa fa-info-circle ms-1"
                tabindex="0"
                [tooltip]="peakHint()"
                [attr.aria-label]="peakHint()"
              ></i>
            </label>
            <input
              id="string-peak"
              type="number"
              class="form-control"
              formControlName="deviceInstalledPower"
              readonly
            />
          </div>
        </form>
      }
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-outline-secondary" (click)="close()">
        {{ 'cancel' | translate }}
      </button>
      <button
        type="button"
        class="btn btn-primary save-btn"
        [disabled]="loading()"
        (click)="save()"
      >
        <i class="fa fa-check me-1" aria-hidden="true"></i>{{ 'save' | translate }}
      </button>
    </div>
  `,
})
export class SolarStringEditModalComponent implements OnInit {
  // Initial state, set by the opener.
  clone = false;
  /**
   * The entry to edit or copy; null means that a new one is added. With clone set it only supplies
   * start values and isn't replaced.
   */
  string: StringConfigurationItem | null = null;
  plant: Plant | null = null;
  /** Runs when the shared plant record has changed, so the list shows it. */
  changed?: () => void;

  readonly inverters = signal<Device[]>([]);
  readonly manufacturers = signal<string[]>([]);
  readonly models = signal<PvModuleModel[]>([BLANK_MODEL]);
  readonly modelPeakPower = signal(0);
  readonly loading = signal(true);
  /**
   * Covers just the model list, next to its select, whereas loading hides the entire form during
   * the first load.
   */
  readonly loadingModel = signal(true);
  readonly submitted = signal(false);
  /**
   * Stays null until the manufacturers have arrived, because the start values depend on them; the
   * methods reading it allow for null.
   */
  readonly form = signal<FormGroup | null>(null);

  private readonly modalRef = inject(BsModalRef);
  private readonly fb = inject(FormBuilder);
  private readonly translateService = inject(TranslateService);
  private readonly productService = inject(ProductModelService);
  private readonly plantService = inject(PlantService);
  private readonly alertService = inject(AlertService);
  /**
   * Number of the latest loadModels() call. An answer belonging to an older number is dropped.
   */
  private modelsGeneration = 0;
  /** Moves on with each peak-power change, so the tooltip reads the current values. */
  private readonly revision = signal(0);

  /**
   * The inverters are set first and synchronously, because initForm() preselects the first of them
   * for a new entry. The load isn't awaited; loadManufacturers() reports its own failures.
   */
  ngOnInit(): void {
    this.loadInverters();
    void this.loadManufacturers();
  }

  /** Only plain string inverters take a string configuration. */
  loadInverters(): void {
    const devices = (this.plant?.devices ?? []).filter(
      (d): d is Device => !!d && d.productTypeId === DeviceType.SolarStringInverter,
    );
    this.inverters.set(devices);
  }

  /**
   * An existing entry gives the module's id and not its manufacturer, so that is looked up first.
   * The start choice is this manufacturer, else the first listed, else null: with names ['A', 'B']
   * and no stored module it is 'A'. A failure before initForm() leaves the form null, so the
   * dialog shows only its header and buttons.
   */
  async loadManufacturers(): Promise<void> {
    try {
      let chosen: string | null = null;
      if (this.string?.pvModuleId) {
        const model = await this.productService.findByModel<{ manufacturer?: string } | null>(
          this.string.pvModuleId,
        );
        chosen = model?.manufacturer ?? null;
      }
      const answer = await this.productService.findManufacturer<{ value?: string[] | null }>(
        PV_MODULE_TYPE,
      );
      const names = (answer?.value ?? []).filter((n) => !!n);
      this.manufacturers.set(names);
      this.initForm(chosen ?? names[0] ?? null);
      // Needs the form, from which loadModels() reads the manufacturer; without one it returns at
      // once. It catches its own errors, so the catch below doesn't report them a second time.
      await this.loadModels();
    } catch (error) {
      this.catalogueFailed(error);
    }
  }

  /**
   * Fills the form from the stored entry or from the defaults. The names cross over: modules takes
   * inverterModuleQuantity and strings takes pvModuleQuantity, and save() maps them back the same
   * way, so both places must change together. A stored 0 is kept, as ?? replaces only null and
   * undefined.
   */
  initForm(manufacturer: string | null): void {
    const entry = this.string;
    const firstInverter = this.inverters()[0]?.id ?? null;
    // A clone starts without an inverter, so the user has to pick one before it can be saved; a
    // new entry starts with the plant's first inverter, but without model and inclination.
    const start = entry
      ? {
          inverter: this.clone ? null : (entry.deviceId ?? null),
          model: entry.pvModuleId ?? null,
          inclination: entry.inclinationAngle ?? null,
          azimuth: entry.azimuthDirection ?? null,
          modules: entry.inverterModuleQuantity ?? null,
          strings: entry.pvModuleQuantity ?? null,
          irradianceFilter: entry.irradianceFilterValue ?? null,
          deviceInstalledPower: entry.deviceInstalledPower ?? null,
        }
      : {
          inverter: firstInverter,
          model: null,
          inclination: null,
          azimuth: NEW_STRING_DEFAULTS.azimuthDirection,
          modules: NEW_STRING_DEFAULTS.inverterModuleQuantity,
          strings: NEW_STRING_DEFAULTS.pvModuleQuantity,
          irradianceFilter: NEW_STRING_DEFAULTS.irradianceFilterValue,
          deviceInstalledPower: NEW_STRING_DEFAULTS.deviceInstalledPower,
        };
    // min(0) lets an empty field pass, hence required beside it. 0 itself is accepted, -1 isn't.
    const atLeast0 = [Validators.required, Validators.min(0)];
    this.form.set(
      this.fb.group({
        inverter: [start.inverter, Validators.required],
        manufacturer: [manufacturer],
        model: [start.model, Validators.required],
        inclination: [start.inclination, atLeast0],
        azimuth: [start.azimuth, atLeast0],
        modules: [start.modules, atLeast0],
        strings: [start.strings, atLeast0],
        irradianceFilter: [start.irradianceFilter, atLeast0],
        deviceInstalledPower: [start.deviceInstalledPower],
      }),
    );
  }

  /** Reads the chosen manufacturer's models; the latest choice wins. */
  async loadModels(): Promise<void> {
    const form = this.form();
    if (!form) return;
    // Example: manufacturer A starts call 1 and B, chosen before A answers, starts call 2. When
    // A's answer arrives, 1 no longer equals 2 and it is dropped, even if it comes after B's.
    const generation = ++this.modelsGeneration;
    const modelControl = form.get('model');
    // Locked while its options are being exchanged, so no model of the previous manufacturer can
    // be picked.
    modelControl?.disable();
    this.loadingModel.set(true);
    try {
      const manufacturer = String(form.get('manufacturer')?.value ?? '');
      const answer = manufacturer
        ? await this.productService.findByManufacturer<{ value?: PvModuleModel[] | null }>(
            manufacturer,
          )
        : { value: [] };
      if (generation !== this.modelsGeneration) return;
      this.models.set([BLANK_MODEL, ...(answer?.value ?? []).filter((m) => !!m)]);
      // A model that isn't among this manufacturer's is cleared, so the required check makes the
      // user choose again. null matches the blank model's id and stays.
      if (!this.models().some((m) => m.id === modelControl?.value)) {
        modelControl?.setValue(null);
      }
      this.onChange();
      this.loading.set(false);
      this.loadingModel.set(false);
      modelControl?.enable();
    } catch (error) {
      // A stale failure is dropped too: the newer call owns the loading flags and the control.
      if (generation !== this.modelsGeneration) return;
      this.catalogueFailed(error);
      modelControl?.enable();
    }
  }

  /** The shown peak power follows the model, modules and strings. */
  onChange(): void {
    const form = this.form();
    if (!form) return;
    const peak = this.getModelPeakPower();
    // Without a positive peak, as for the blank model, the field keeps its present value rather
    // than dropping to 0.
    if (peak > 0) {
      form
        .get('deviceInstalledPower')
        ?.setValue(entryPeakPower(peak, form.get('modules')?.value, form.get('strings')?.value));
      this.modelPeakPower.set(peak);
    }
    // Form values aren't signals, so a changed module count alone would not make the tooltip's
    // text be worked out again; this does.
    this.revision.update((n) => n + 1);
  }

  /**
   * 0 stands for no chosen model, for an id outside the loaded list and for a model without a
   * usable peak; the callers then skip their calculation.
   */
  getModelPeakPower(): number {
    const id = this.form()?.get('model')?.value;
    const model = this.models().find((m) => m.id === id);
    return model ? modulePeakPower(model.characteristics) : 0;
  }

  /** "20 (Modules) × 2 (Strings) × 330 Wp (Peak power of the model)". */
  peakHint(): string {
    // Read for its side effect: it ties the template to revision, which onChange() moves on.
    this.revision();
    const form = this.form();
    const t = (key: string) => this.translateService.instant(key) as string;
    return (
      `${form?.get('modules')?.value ?? ''} (${t('modules')}) × ` +
      `${form?.get('strings')?.value ?? ''} (${t('strings')}) × ` +
      `${this.modelPeakPower()} Wp (${t('device_installed_power_on_model')})`
    );
  }

  /**
   * Plain text is returned as it is. Otherwise the text is taken in the current language ('pt-BR'
   * if none is set), else 'en-US', else the first one there, else the id: with 'de' current and
   * texts for 'pt-BR' and 'en-US', the 'en-US' one is shown.
   */
  describe(model: PvModuleModel): string {
    const d = model.description;
    if (!d || typeof d === 'string') return d ?? '';
    const lang = this.translateService.getCurrentLang() ?? 'pt-BR';
    return d[lang] ?? d['en-US'] ?? Object.values(d)[0] ?? model.id ?? '';
  }

  invalid(key: string): boolean {
    const control = this.form()?.get(key);
    return this.submitted() && !!control?.invalid;
  }

  /** Builds the entry, puts it into the list and saves the plant; the dialog closes at once. */
  save(): void {
    // Set before the checks, so that a refused save makes the invalid fields show.
    this.submitted.set(true);
    const form = this.form();
    const plant = this.plant;
    if (!form || !plant || form.invalid) {
      form?.markAllAsTouched();
      return;
    }
    const v = form.getRawValue() as Record<string, unknown>;
    const entry: StringConfigurationItem = {
      azimuthDirection: v['azimuth'] as number,
      deviceId: v['inverter'] as string,
      inclinationAngle: v['inclination'] as number,
      inverterModuleQuantity: v['modules'] as number,
      pvModuleId: v['model'] as string,
      pvModuleQuantity: v['strings'] as number,
      irradianceFilterValue: v['irradianceFilter'] as number,
    };
    // Worked out afresh rather than copied from the form; with no known peak the entry goes
    // without deviceInstalledPower.
    const peak = this.getModelPeakPower();
    if (peak > 0) {
      entry.deviceInstalledPower = entryPeakPower(
        peak,
        entry.inverterModuleQuantity,
        entry.pvModuleQuantity,
      );
    }
    const list = plantStrings(plant);
    // Only an edit looks for its place, by index, and replaces that item. A new entry, a clone, or
    // an index that isn't found gives -1 and is appended.
    const at =
      this.string && !this.clone ? list.findIndex((e) => e.index === this.string?.index) : -1;
    if (at >= 0) {
      list[at] = entry;
    } else {
      list.push(entry);
    }
    // Both outcomes are handled here, so a rejected save still reaches the user after the dialog
    // has closed. changed is called through ?., which lets the opener leave it out.
    saveStrings(this.plantService, plant, list, () => this.changed?.()).then(
      () => this.alertService.success('add_success'),
      (error: unknown) => this.alertService.error('add_error', failureText(error)),
    );
    this.close();
  }

  close(): void {
    this.modalRef.hide();
  }

  /**
   * Clears both flags, or the spinners would stay and the save button would remain disabled.
   */
  private catalogueFailed(error: unknown): void {
    this.loading.set(false);
    this.loadingModel.set(false);
    this.alertService.error('error', failureText(error));
  }
}
