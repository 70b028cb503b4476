/*
 * Loads one user's preference record, lets the user edit five of its fields and sends the whole
 * record back. The load starts with the dialog and builds the form from the result; submit merges
 * the form values into a copy of the record. Only after a successful save do the dialog's record,
 * the shared store and the screen language change. The loading signal covers both load and save,
 * and submit refuses to run while it is set.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { AlertService } from '../alert';
import { UserPreferenceService } from '../services';
import { LANGUAGES } from './languages';
import { UserPreferenceStore } from './user-preference-store';
import { ModalHeaderComponent } from '../../components/dialogs/modal-header.component';
import { UserPreference } from '../services/user-preference.service';

/**
 * Language and unit system may be null because a record can lack them; the three switches are
 * plain true or false.
 */
type PreferenceForm = FormGroup<{
  language: FormControl<string | null>;
  systemOfMeasurement: FormControl<string | null>;
  sendMail: FormControl<boolean>;
  notification: FormControl<boolean>;
  photoGallery: FormControl<boolean>;
}>;

/** Language, unit system, notice consent and the photo-gallery block, stored by the platform per user. */
@Component({
  selector: 'app-userpreference-modal',
  imports: [ReactiveFormsModule, TranslatePipe, ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-preference-modal.component.html',
})
export class UserPreferenceModalComponent implements OnInit {
  /** Initial state: the signed-in user's e-mail. */
  user: string | null = null;

  /**
   * The record as last loaded or saved, including properties the form does not show. Unsaved edits
   * live only in the form.
   */
  preference: UserPreference | null = null;
  protected form: PreferenceForm | null = null;
  protected readonly loading = signal(true);
  protected readonly loadFailed = signal(false);
  protected readonly languages = LANGUAGES;

  private readonly bsModalRef = inject(BsModalRef);
  private readonly userPreferenceService = inject(UserPreferenceService);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(UserPreferenceStore);

  ngOnInit(): void {
    // Nothing waits for this promise; loadPreferences handles a failed load itself.
    void this.loadPreferences();
  }

  async loadPreferences(): Promise<void> {
    // Once a form exists, a repeated call keeps the user's edits. After a failed load the form is
    // still null, so calling again retries.
    if (this.form) {
      return;
    }
    this.loading.set(true);
    this.loadFailed.set(false);
    try {
      const record = (await this.userPreferenceService.loadUserPreference(
        this.user ?? '',
      )) as UserPreference;
      // A null or undefined result counts as an empty record: language and units start as null and
      // the switches as off.
      this.preference = record ?? {};
      // The === true tests turn a missing flag into false, so a switch starts on only when the
      // record says exactly true.
      this.form = new FormGroup({
        language: new FormControl<string | null>(this.preference.language ?? null),
        systemOfMeasurement: new FormControl<string | null>(
          this.preference.systemOfMeasurement ?? null,
        ),
        sendMail: new FormControl(this.preference.sendMail === true, { nonNullable: true }),
        notification: new FormControl(this.preference.notification === true, { nonNullable: true }),
        photoGallery: new FormControl(this.preference.photoGallery === true, { nonNullable: true }),
      });
      this.loading.set(false);
    } catch {
      // Without the record there is nothing to edit; say so rather than spin forever.
      this.loadFailed.set(true);
      this.loading.set(false);
      this.alertService.error('error_occurred');
    }
  }

  async submit(): Promise<void> {
    // Ignores a submit before the form exists or while a save is running, so a second click sends
    // no second request.
    if (!this.form || !this.preference || this.loading()) {
      return;
    }
    this.loading.set(true);
    const value = this.form.getRawValue();
    // The whole record goes back; the dialog only owns these five fields. Work on a copy so a
    // failed save leaves the loaded record as it was.
    const record: UserPreference = {
      ...this.preference,
      sendMail: value.sendMail,
      systemOfMeasurement: value.systemOfMeasurement ?? undefined,
      notification: value.notification,
      language: value.language ?? undefined,
      photoGallery: value.photoGallery,
    };
    try {
      await this.userPreferenceService.saveUserPreference(record);
      // Reached only when the service has accepted the record. Updating the store here makes later
      // readers of it see the saved values rather than those loaded at start.
      this.preference = record;
      this.store.saved(record);
      this.loading.set(false);
      this.bsModalRef.hide();
      this.alertService.success('preferences_changed');
      // A form without a language leaves this undefined, and the current screen language then
      // stays.
      if (record.language) {
        this.translate.use(record.language);
      }
    } catch {
      // Tell the user; the dialog stays open with their changes for another try.
      this.loading.set(false);
      this.alertService.error('error_occurred');
    }
  }

  close(): void {
    // Closes without saving; edits are dropped, and neither the record nor the store has been
    // changed by them.
    this.bsModalRef.hide();
  }
}
