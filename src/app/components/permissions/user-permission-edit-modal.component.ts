/*
 * Shows a form for one plant user and saves it through the plant service. The caller sets index,
 * plant and done before ngOnInit, which builds the form from them. A save checks the form, locks
 * it, sends the record and reports through done: with the answered plant after success, with
 * nothing after a failure. Only the successful save closes the dialog; a failed one leaves it open
 * with what was entered.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { AlertService } from '../../core/alert/alert.service';
import { AccessType, KeyValue, Plant, UserPermission } from '../../core/model';
import { PlantService } from '../../core/services/plant.service';
import { EnumUtil } from '../../core/utils/enum-util';
import { ModalHeaderComponent } from '../dialogs/modal-header.component';
import { LoadingSpinnerComponent } from '../widgets/loading-spinner.component';

/** Beside the framework's check: a name, "@", and a domain with at least one dot. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

type UserForm = FormGroup<{
  login: FormControl<string>;
  accessType: FormControl<string>;
}>;

/** Adds a user to a plant by e-mail address, or changes an existing user's access type. */
@Component({
  selector: 'app-shared-user-permission-edit-modal',
  imports: [ReactiveFormsModule, TranslatePipe, ModalHeaderComponent, LoadingSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-permission-edit-modal.component.html',
})
export class UserPermissionEditModalComponent implements OnInit {
  /** Initial state: the user's position in the plant's list (-1: a new user). */
  index = -1;
  plant?: Plant | null;
  done?: (plant?: Plant) => void;

  readonly accessTypeList: KeyValue[] = EnumUtil.toKeyStringArray(AccessType, true);
  readonly saving = signal(false);
  readonly submitted = signal(false);
  form!: UserForm;

  protected readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly plantService = inject(PlantService);
  private readonly alertService = inject(AlertService);

  /**
   * An index past the end of the list, or one whose entry is empty, also counts as new: with two
   * users, index 2 gives an empty, editable address.
   */
  get isNew(): boolean {
    return !(this.index >= 0 && this.existing());
  }

  ngOnInit(): void {
    this.initForm();
  }

  initForm(): void {
    this.submitted.set(false);
    const user = this.existing() ?? new UserPermission();
    this.form = new FormGroup({
      login: new FormControl(
        { value: user.login ?? '', disabled: !this.isNew },
        {
          nonNullable: true,
          validators: [Validators.required, Validators.email, Validators.pattern(EMAIL_PATTERN)],
        },
      ),
      accessType: new FormControl(this.isNew ? '' : (user.accessType ?? ''), {
        nonNullable: true,
        validators: [Validators.required],
      }),
    });
  }

  isSaving(saving: boolean): void {
    this.saving.set(saving);
    if (saving) {
      this.form.disable();
    } else {
      // Enabling the group enables each control in it, so a stored user's address has to be fixed
      // again afterwards.
      this.form.enable();
      if (!this.isNew) {
        this.form.controls.login.disable();
      }
    }
  }

  async save(): Promise<void> {
    this.submitted.set(true);
    this.form.markAllAsTouched();
    // A disabled form is never invalid in Angular, so saving() is asked separately to stop a
    // second request while one is running.
    if (this.form.invalid || this.saving() || !this.plant?.id) {
      return;
    }
    const value = this.form.getRawValue();
    // A fixed address is not part of the form's value: send the stored one.
    const record = {
      login: this.isNew ? value.login.trim() : (this.existing()?.login ?? ''),
      accessType: value.accessType,
    };
    this.isSaving(true);
    try {
      const plant = await this.plantService.saveUser(this.plant.id, record);
      this.isSaving(false);
      // The form starts afresh and submitted is cleared; the failure branch leaves this step out
      // and so keeps the entered values.
      this.initForm();
      this.done?.(plant);
      this.modalRef?.hide();
    } catch (error) {
      this.alertService.error('add_error', error);
      this.isSaving(false);
      this.done?.();
    }
  }

  close(): void {
    this.modalRef?.hide();
  }

  /**
   * Looked up at each call rather than stored: null for a new user, a missing list or an empty
   * entry.
   */
  private existing(): UserPermission | null {
    return this.index >= 0 ? (this.plant?.permissions?.[this.index] ?? null) : null;
  }
}
