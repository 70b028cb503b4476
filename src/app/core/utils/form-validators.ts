import { AbstractControl, ValidationErrors } from '@angular/forms';

export class FormValidators {
  /** Valid when the value converts to a number; the empty text and null count as 0. */
  static circuit(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    const n = value === null || value === '' ? 0 : Number(value);
    return Number.isNaN(n) ? { message: 'Inavlid' } : null;
  }
}
