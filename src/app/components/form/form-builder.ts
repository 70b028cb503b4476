import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { FormControlModel, optionKey, optionText } from './form-control-model';

/**
 * One form control per description and a nested group per "formgroup". A disabled description gives a
 * disabled control (left out of the form's value). A disabled group only makes its nested text, check
 * and date fields read-only (the field draws them so): their controls stay enabled, so the group keeps
 * every value when the dialog saves the form.
 */
export function buildFormGroup(
  controls: readonly FormControlModel[] | null | undefined,
): FormGroup {
  const members: Record<string, AbstractControl> = {};
  for (const model of controls ?? []) {
    members[model.key] = buildControl(model, true);
  }
  return new FormGroup(members);
}

function buildControl(model: FormControlModel, topLevel: boolean): AbstractControl {
  if (model.controlType === 'formgroup') {
    const nested: Record<string, AbstractControl> = {};
    for (const child of model.group) {
      nested[child.key] = buildControl(child, false);
    }
    return new FormGroup(nested);
  }
  // Inside a group a description's own `disabled` means read-only, as the group's does.
  const disabled = topLevel && model.disabled;
  // The form is "novalidate", so a text field's pattern only counts as one of its checks.
  const validators =
    model.controlType === 'textbox' && model.pattern
      ? [...model.validators, Validators.pattern(model.pattern)]
      : model.validators;
  return new FormControl({ value: model.value ?? null, disabled }, validators);
}

/** The text of the option whose key equals `value` (what a read-only select shows); "" when none. */
export function optionTextFor(model: FormControlModel, value: unknown): string {
  const option = model.options.find((o) => optionKey(o) === value);
  const text = optionText(option);
  return text === null || text === undefined ? '' : String(text);
}
