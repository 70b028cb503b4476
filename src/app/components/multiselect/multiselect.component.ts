import {
  ChangeDetectionStrategy,
  Component,
  NgModule,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BsDropdownModule } from 'ngx-bootstrap/dropdown';
import { firstValueFrom } from 'rxjs';

/** One entry of the list: the id that goes into the selection and the text shown. */
export interface MultiselectOption<T = unknown> {
  id: T;
  name: string;
}

/** The control's settings; a caller's record is laid over the defaults field by field. */
export interface MultiselectSettings {
  enableSearch: boolean;
  checkedStyle: 'fontawesome' | 'checkboxes' | 'glyphicon' | 'visual';
  buttonClasses: string;
  displayAllSelectedText: boolean;
  showCheckAll: boolean;
  showUncheckAll: boolean;
  fixedTitle: boolean;
  dynamicTitleMaxItems: number;
  autoUnselect: boolean;
  selectionLimit: number;
  closeOnSelect: boolean;
}

export const MULTISELECT_DEFAULTS: Readonly<MultiselectSettings> = {
  enableSearch: false,
  checkedStyle: 'fontawesome',
  buttonClasses: 'form-control w-100',
  displayAllSelectedText: true,
  showCheckAll: false,
  showUncheckAll: false,
  fixedTitle: false,
  dynamicTitleMaxItems: 1,
  autoUnselect: true,
  selectionLimit: 0,
  closeOnSelect: false,
};

/** The control's texts and the keys they are looked up by. */
const TEXT_KEYS = {
  checkAll: 'check_all',
  uncheckAll: 'deselect_all',
  checked: 'items_selected',
  checkedPlural: 'items_checked',
  searchPlaceholder: 'find',
  searchEmptyResult: 'no_results',
  searchNoRenderText: 'enter_text',
  defaultTitle: 'select',
  allSelected: 'all_selected',
} as const;
type Texts = Record<keyof typeof TEXT_KEYS, string>;

let nextId = 0;

/**
 * Picks several items from a list (devices, variables). The selection is the list of chosen ids in
 * the order they were chosen; each change is reported through `afterChange`. Disabled, it stands as
 * an empty, greyed-out select.
 */
@Component({
  selector: 'velmoriot-components-multiselect',
  imports: [BsDropdownModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './multiselect.component.html',
  styles: `
    :host {
      display: block;
    }
    .multiselect-toggle {
      display: flex;
      align-items: center;
      justify-content: space-between;
      text-align: left;
      background-color: var(--bs-body-bg);
    }
    .multiselect-toggle .title {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .multiselect-menu {
      max-height: 18rem;
      overflow-y: auto;
      min-width: 100%;
    }
    .check {
      width: 1.25rem;
      display: inline-block;
    }
  `,
})
export class MultiselectComponent<T = unknown> implements OnInit {
  readonly disabled = input(false);
  readonly options = input<MultiselectOption<T>[] | null | undefined>([]);
  readonly settings = input<Partial<MultiselectSettings> | null | undefined>({});
  readonly model = input<T[] | null | undefined>([]);
  /** The selection after each change; callers take it as their new selection. */
  readonly afterChange = output<T[]>();

  /** The ids chosen, in the order they were chosen; follows `model` whenever the caller sets it. */
  protected readonly selection = linkedSignal<T[]>(() => [...(this.model() ?? [])]);
  protected readonly settingsUsed = computed<MultiselectSettings>(() => ({
    ...MULTISELECT_DEFAULTS,
    ...(this.settings() ?? {}),
  }));
  protected readonly texts = signal<Texts | null>(null);
  protected readonly search = signal('');
  protected readonly id = `multiselect-${++nextId}`;

  protected readonly shown = computed(() => {
    const term = this.search().trim().toLowerCase();
    const list = this.options() ?? [];
    return term ? list.filter((o) => String(o.name).toLowerCase().includes(term)) : list;
  });

  protected readonly title = computed(() => {
    const t = this.texts();
    const settings = this.settingsUsed();
    const chosen = this.selection();
    const options = this.options() ?? [];
    const defaultTitle = t?.defaultTitle ?? '';
    if (settings.fixedTitle || chosen.length === 0) {
      return defaultTitle;
    }
    if (
      settings.displayAllSelectedText &&
      options.length > 0 &&
      options.every((o) => chosen.includes(o.id))
    ) {
      return t?.allSelected ?? '';
    }
    if (chosen.length <= settings.dynamicTitleMaxItems) {
      return chosen.map((id) => options.find((o) => o.id === id)?.name ?? String(id)).join(', ');
    }
    const word = chosen.length === 1 ? t?.checked : t?.checkedPlural;
    return `${chosen.length} ${word ?? ''}`.trim();
  });

  private readonly translate = inject(TranslateService);

  /** Options of records: one per record with a non-empty id, named by `nameField` or by its id. */
  static toList<R extends object, T = unknown>(
    list: readonly R[] | null | undefined,
    idField: string,
    nameField: string,
  ): MultiselectOption<T>[] {
    const options: MultiselectOption<T>[] = [];
    for (const record of list ?? []) {
      const fields = (record ?? {}) as Record<string, unknown>;
      const id = fields[idField];
      if (id === null || id === undefined || id === '') {
        continue;
      }
      const name = fields[nameField];
      options.push({ id: id as T, name: String(name || id) });
    }
    return options;
  }

  async ngOnInit(): Promise<void> {
    // Once the bundle has loaded; the texts stay in that language for this control's life.
    await firstValueFrom(this.translate.get(TEXT_KEYS.checkAll));
    const texts = {} as Texts;
    for (const [name, key] of Object.entries(TEXT_KEYS) as [keyof Texts, string][]) {
      texts[name] = this.translate.instant(key) as string;
    }
    this.texts.set(texts);
  }

  protected isChosen(id: T): boolean {
    return this.selection().includes(id);
  }

  protected toggle(id: T): void {
    const settings = this.settingsUsed();
    let next = [...this.selection()];
    if (next.includes(id)) {
      next = next.filter((chosen) => chosen !== id);
    } else {
      const limit = settings.selectionLimit;
      if (limit > 0 && next.length >= limit) {
        if (!settings.autoUnselect) {
          return;
        }
        next = next.slice(next.length - limit + 1);
      }
      next.push(id);
    }
    this.change(next);
  }

  protected checkAll(): void {
    const chosen = this.selection();
    const rest = (this.options() ?? []).map((o) => o.id).filter((id) => !chosen.includes(id));
    this.change([...chosen, ...rest]);
  }

  protected uncheckAll(): void {
    this.change([]);
  }

  protected onSearch(event: Event): void {
    this.search.set((event.target as HTMLInputElement).value);
  }

  private change(next: T[]): void {
    this.selection.set(next);
    this.afterChange.emit([...next]);
  }
}

@NgModule({ imports: [MultiselectComponent], exports: [MultiselectComponent] })
export class MultiselectModule {}
