import { ValidatorFn } from '@angular/forms';

/** One choice of a select: {key, value} pairs (optionally marked default) or {id, name} records. */
export interface FormControlOption {
  key?: unknown;
  value?: unknown;
  id?: unknown;
  name?: unknown;
  isDefault?: boolean;
}

export type FormControlType = 'textbox' | 'select' | 'checkbox' | 'datepicker' | 'formgroup';

/** What a control description is built from; every field is optional. */
export interface FormControlOptions<T = unknown> {
  value?: T | null;
  key?: string | null;
  label?: string | null;
  type?: string | null;
  column?: number | null;
  validators?: ValidatorFn[] | null;
  options?: FormControlOption[] | null;
  group?: FormControlModel[] | null;
  disabled?: boolean | null;
  pattern?: string | null;
}

/**
 * One field of a dynamic form. A false-like option (0, "", false, null) takes its default, with one
 * exception: `value` is absent only when null or undefined, so a stored 0 or false survives an
 * untouched save instead of being written back as empty.
 */
export abstract class FormControlModel<T = unknown> {
  abstract readonly controlType: FormControlType;
  value: T | undefined;
  key: string;
  label: string;
  type: string;
  column: number;
  validators: ValidatorFn[];
  options: FormControlOption[];
  group: FormControlModel[];
  disabled: boolean;
  pattern: string;

  constructor(options: FormControlOptions<T> = {}) {
    this.value = options.value ?? undefined;
    this.key = options.key || '';
    this.label = options.label || '';
    this.type = options.type || 'text';
    this.column = options.column || 12;
    this.validators = options.validators || [];
    this.options = options.options || [];
    this.group = options.group || [];
    this.disabled = options.disabled || false;
    this.pattern = options.pattern || '';
  }
}

export class TextboxControlModel<T = string> extends FormControlModel<T> {
  readonly controlType = 'textbox';
}

/** The key an option stands for: its key, else its id. */
export function optionKey(option: FormControlOption | null | undefined): unknown {
  return option?.key ?? option?.id;
}

/** The text an option shows (a translation key): its value, else its name. */
export function optionText(option: FormControlOption | null | undefined): unknown {
  return option?.value ?? option?.name;
}

export class SelectControlModel<T = unknown> extends FormControlModel<T> {
  readonly controlType = 'select';

  constructor(options: FormControlOptions<T> = {}) {
    super(options);
    // A select always starts on a choice: the given one when true-like, else the default.
    this.value = options.value ? options.value : (this.selectDefaultKey() as T);
  }

  /** The key of the first option marked default, else of the first option, else "". */
  selectDefaultKey(): unknown {
    const chosen = this.options.find((o) => o?.isDefault === true) ?? this.options[0];
    return chosen ? (optionKey(chosen) ?? '') : '';
  }
}

export class CheckboxControlModel extends FormControlModel<boolean> {
  readonly controlType = 'checkbox';
}

export class DatepickerControlModel<T = Date | string> extends FormControlModel<T> {
  readonly controlType = 'datepicker';
}

/** A nested group; its `key` names the nested record in the form's value. */
export class FormGroupControlModel extends FormControlModel<never> {
  readonly controlType = 'formgroup';
}
