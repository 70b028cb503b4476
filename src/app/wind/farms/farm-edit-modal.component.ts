/*
 * Holds the dialog form for one farm and sends it to the farm service. On init the given record,
 * or one from newFarm, fills the form, and that record's id later decides whether submit goes
 * through update or save. Both validate first and end in send, which locks the form while the
 * request runs. On success send runs the done callback and then closes the dialog; on failure it
 * raises an alert and leaves the dialog open with the typed values.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { ModalHeaderComponent } from '../../components/dialogs/modal-header.component';
import { AlertService } from '../../core/alert/alert.service';
import { FarmService } from '../../core/services/farm.service';
import { failureText } from '../../portal/shared/devices/failure-text';
import { Farm, newFarm } from '../frame/wind-records';

/** Creates a farm of a plant, or renames one. */
@Component({
  selector: 'app-farm-edit-modal',
  imports: [ReactiveFormsModule, TranslatePipe, ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-modal-header title="edit" titleId="farm-edit-title" />
    <form [formGroup]="form" (ngSubmit)="submit()" novalidate>
      <div class="modal-body">
        <div class="mb-3">
          <label class="form-label" for="farm-name">{{ 'name' | translate }} *</label>
          <input
            id="farm-name"
            class="form-control"
            formControlName="name"
            autocomplete="off"
            [class.is-invalid]="invalidName()"
            [attr.aria-invalid]="invalidName()"
            [attr.aria-describedby]="invalidName() ? 'farm-name-error' : null"
          />
          @if (invalidName()) {
            <div id="farm-name-error" class="invalid-feedback">{{ 'required' | translate }}</div>
          }
        </div>
        <div>
          <label class="form-label" for="farm-description">{{ 'description' | translate }}</label>
          <textarea
            id="farm-description"
            class="form-control"
            rows="2"
            formControlName="description"
          ></textarea>
        </div>
      </div>
      <div class="modal-footer">
        <button type="button" class="btn btn-outline-secondary farm-cancel" (click)="close()">
          {{ 'cancel' | translate }}
        </button>
        <button
          type="submit"
          class="btn btn-primary farm-save"
          [disabled]="saving()"
          [attr.aria-busy]="saving() ? 'true' : null"
        >
          <i
            class="fa me-1"
            [class.fa-check]="!saving()"
            [class.fa-spinner]="saving()"
            [class.fa-spin]="saving()"
            aria-hidden="true"
          ></i>
          {{ 'save' | translate }}
        </button>
      </div>
    </form>
  `,
})
export class FarmEditModalComponent implements OnInit {
  /** Initial state: the plant of a new farm, or the farm to edit, and what runs after a save. */
  plantId?: string | null;
  farm?: Farm | null;
  done?: (farm: Farm) => void;

  readonly form = new FormGroup({
    name: new FormControl<string | null>(null, Validators.required),
    description: new FormControl<string | null>(null),
  });
  /**
   * Turned on by the first attempt to send, so an empty name is not marked as an error while the
   * user is still filling in the form.
   */
  readonly submitted = signal(false);
  readonly saving = signal(false);

  /**
   * Optional, so the component can also be created outside a modal; close then does nothing.
   */
  private readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly farmService = inject(FarmService);
  private readonly alertService = inject(AlertService);
  private record: Farm = newFarm();

  ngOnInit(): void {
    this.initForm();
  }

  initForm(): void {
    this.submitted.set(false);
    // Keeps the given object itself, not a copy. Only its name and description go into the form,
    // so typing does not change the caller's farm.
    this.record = this.farm ?? newFarm();
    this.form.reset({ name: this.record.name, description: this.record.description });
  }

  invalidName(): boolean {
    return this.submitted() && this.form.controls.name.invalid;
  }

  submit(): void {
    // Needed besides the disabled button: a disabled form group does not count as invalid, so a
    // second submit during a request would pass the checks in update and save and send the farm
    // twice.
    if (this.saving()) {
      return;
    }
    if (this.record.id) {
      this.update();
    } else {
      void this.save();
    }
  }

  /** Sends the whole record with the typed name and description; the list's record stays as read. */
  update(): void {
    this.submitted.set(true);
    if (this.form.invalid) {
      return;
    }
    const { name, description } = this.form.getRawValue();
    // The typed values come last so that they win over the record's; the id, the plant and the
    // other fields go back as they were read.
    void this.send({ ...this.record, name, description });
  }

  /** Sends a new farm of the plant. */
  async save(): Promise<void> {
    this.submitted.set(true);
    if (this.form.invalid) {
      return;
    }
    const { name, description } = this.form.getRawValue();
    await this.send({ name, description, plantId: this.plantId ?? null });
  }

  isSaving(flag: boolean): void {
    this.saving.set(flag);
    if (flag) {
      // Disabling keeps the values, so after a failed request the user finds the typed text again.
      this.form.disable();
    } else {
      this.form.enable();
    }
  }

  close(): void {
    this.modalRef?.hide();
  }

  private async send(farm: object): Promise<void> {
    this.isSaving(true);
    let saved: Farm;
    try {
      saved = await this.farmService.save<Farm>(farm);
    } catch (error) {
      this.alertService.error('add_error', failureText(error));
      // The finally block still runs on this return and unlocks the form; done and close are
      // skipped.
      return;
    } finally {
      this.isSaving(false);
    }
    this.done?.(saved);
    this.close();
  }
}
