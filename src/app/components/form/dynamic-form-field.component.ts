import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BsDatepickerModule } from 'ngx-bootstrap/datepicker';
import { FormControlModel, optionKey, optionText } from './form-control-model';
import { optionTextFor } from './form-builder';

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
  readonly form = input.required<FormGroup>();
  readonly model = input.required<FormControlModel>();
  /** The dynamic form's submitted flag. */
  readonly submitted = input(false);
  /** Set when this field sits inside a group. */
  readonly nested = input(false);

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

  protected stringKey(option: unknown): string {
    return option === null || option === undefined ? '' : String(option);
  }
}
