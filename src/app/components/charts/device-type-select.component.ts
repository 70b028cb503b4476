/*
 * Lets the user narrow by product type, offering just those permitted for the plant's type. On
 * init the permitted ids are looked up, the "all" entry is put in, and the product types are read,
 * filtered and appended behind it. The select is disabled while loading is true. A choice is kept
 * locally and also emitted to the parent, whose model value sets the selection again whenever it
 * changes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PlantDeviceTypes, PlantType } from '../../core/model';
import { ProductTypeService } from '../../core/services/product-type.service';

/** A product type as the select offers it. */
export interface DeviceTypeOption {
  id: string;
  description?: Record<string, string>;
}

/** The product types a plant of the given type may hold, after "all". */
@Component({
  selector: 'app-shared-device-type',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <select
      class="form-select"
      [attr.aria-label]="'device_type' | translate"
      [disabled]="loading()"
      (change)="choose($any($event.target).value)"
    >
      @for (option of deviceTypeList(); track option.id) {
        <option [value]="option.id" [selected]="option.id === selected()">
          {{ text(option) }}
        </option>
      }
    </select>
  `,
})
export class DeviceTypeSelectComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly productTypeService = inject(ProductTypeService);

  readonly plantType = input<string | null | undefined>();
  readonly model = input<string | null | undefined>();
  /**
   * The name pairs with the model input, which lets a parent bind both at once with [(model)].
   */
  readonly modelChange = output<string>();

  /**
   * Undefined until "all" is put in; the template's loop then renders no options.
   */
  readonly deviceTypeList = signal<DeviceTypeOption[] | undefined>(undefined);
  readonly loading = signal(true);
  /** The chosen id, following `model` until the select changes it. */
  readonly selected = linkedSignal(() => this.model() ?? '');
  private plantDeviceTypes?: readonly string[];

  /**
   * The type must be given, differ from None and have an entry in PlantDeviceTypes. None is
   * refused even if the map were to hold an entry for it.
   */
  get valid(): boolean {
    const type = this.plantType();
    return !!type && type !== PlantType.None && !!PlantDeviceTypes.get(type);
  }

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so the plant type is first read here.
    this.plantDeviceTypes = this.getPlantDeviceTypeList();
    this.loading.set(true);
    if (!this.valid) {
      return;
    }
    // Goes in before the read, so that it stands first and is still on offer when the read fails.
    this.addAll();
    const allowed = new Set(this.plantDeviceTypes ?? []);
    this.productTypeService
      .search<{ value?: DeviceTypeOption[] }>(null, 100)
      .then(
        (answer) => {
          const found = (answer?.value ?? []).filter((p) => allowed.has(p.id));
          // Appends to the current list instead of replacing it, which keeps the "all" entry.
          this.deviceTypeList.update((list) => [...(list ?? []), ...found]);
        },
        (error: unknown) => console.error('Could not read the product types', error),
      )
      .finally(() => this.loading.set(false));
  }

  addAll(): void {
    // The label is stored under the same language, with the same fallback, that text() looks up,
    // so it is found there.
    const language = this.translate.getCurrentLang() || 'pt-BR';
    this.deviceTypeList.set([
      { id: '', description: { [language]: this.translate.instant('all') as string } },
    ]);
    this.selected.set('');
  }

  getPlantDeviceTypeList(): readonly string[] | undefined {
    return PlantDeviceTypes.get(this.plantType())?.value;
  }

  protected text(option: DeviceTypeOption): string {
    const d = option.description ?? {};
    const language = this.translate.getCurrentLang() || 'pt-BR';
    // Current language first, then whichever description comes first, then the id. With only a
    // "pt-BR" text and "es-ES" active, the Portuguese text is shown; with no description at all,
    // the id.
    return d[language] ?? Object.values(d)[0] ?? option.id;
  }

  protected choose(id: string): void {
    // Set locally first, so the choice holds even when the parent does not write it back to model.
    this.selected.set(id);
    this.modelChange.emit(id);
  }
}
