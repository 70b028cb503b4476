import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { DynamicFormFieldComponent } from './dynamic-form-field.component';
import { buildFormGroup } from './form-builder';
import { FormControlModel } from './form-control-model';

/**
 * Draws one field per control description and hands back the filled form. The hosting dialog's save
 * button calls `onSubmit()`; only a valid form is delivered, since dialogs save the value at once.
 */
@Component({
  selector: 'app-shared-dynamic-form',
  imports: [ReactiveFormsModule, DynamicFormFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- The native submit event must not bubble to the host, where it would reach the
         "submit" output's listeners as a DOM event instead of the form. -->
    <form
      [formGroup]="form()"
      (ngSubmit)="onSubmit()"
      (submit)="$event.stopPropagation()"
      novalidate
    >
      <div class="row g-0">
        @for (model of controls(); track model.key) {
          <app-shared-dynamic-form-field
            [form]="form()"
            [model]="model"
            [submitted]="isSubmitted()"
          />
        }
      </div>
      <button type="submit" hidden tabindex="-1" aria-hidden="true"></button>
    </form>
  `,
})
export class DynamicFormComponent {
  readonly controls = input<FormControlModel[]>([]);
  // eslint-disable-next-line @angular-eslint/no-output-native -- the dialogs listen to (submit)
  readonly submit = output<FormGroup>();

  readonly form = computed(() => buildFormGroup(this.controls()));
  protected readonly isSubmitted = signal(false);

  get submitted(): boolean {
    return this.isSubmitted();
  }

  onSubmit(): void {
    this.isSubmitted.set(true);
    const form = this.form();
    form.markAllAsTouched();
    // A form whose every control is disabled has status DISABLED, not VALID; it may still be saved.
    if (!form.invalid) {
      this.submit.emit(form);
    }
  }
}
