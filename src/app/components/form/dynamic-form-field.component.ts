import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BsDatepickerModule } from 'ngx-bootstrap/datepicker';
import { FormControlModel, optionKey, optionText } from './form-control-model';
import { optionTextFor } from './form-builder';
import { loadDatePickerStyles } from '../../core/page';

let nextFieldId = 0;

/** One field of the dynamic form, drawn by its description's control type, across the full width. */
@Component({
  selector: 'app-shared-dynamic-form-field',
  imports: [ReactiveFormsModule, TranslatePipe, BsDatepickerModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dynamic-form-field.component.html',
  host: { class: 'd-block col-12 mb-3' },
})
export class DynamicFormFieldComponent {
  constructor() {
    // A field may be a date: the kit's look comes with the form.
    loadDatePickerStyles();
  }

  readonly form = input.required<FormGroup>();
  readonly model = input.required<FormControlModel>();
  /** The dynamic form's submitted flag. */
  readonly submitted = input(false);
  /** Set when this field sits inside a group. */
  readonly nested = input(false);
  /** Set when the group this field sits in is disabled: the field is then read-only. */
  readonly groupDisabled = input(false);

  /**
   * Shown but not changeable. A top-level disabled field has a disabled control; inside a group the
   * control stays enabled (so the group's value keeps it) and only the drawn field is read-only.
   */
  protected readonly readOnly = computed(() => this.model().disabled || this.groupDisabled());

  protected readonly id = `dyn-field-${nextFieldId++}`;
  protected readonly optionKey = optionKey;
  protected readonly optionText = optionText;

  protected readonly control = computed<AbstractControl | null>(() =>
    this.form().get(this.model().key),
  );
  protected readonly childGroup = computed(() => this.control() as FormGroup);

  protected showInvalid(): boolean {
    const c = this.control();
    return this.submitted() && !!c && c.invalid;
  }

  /** The text of the chosen option, for a read-only select. */
  protected getValue(): string {
    return optionTextFor(this.model(), this.control()?.value);
  }

  /** A check box has no read-only state of its own: a read-only one ignores clicks. */
  protected guardCheck(event: Event): void {
    if (this.readOnly()) {
      event.preventDefault();
    }
  }

  protected stringKey(option: unknown): string {
    return option === null || option === undefined ? '' : String(option);
  }
}
