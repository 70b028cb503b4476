import { Injectable, signal } from '@angular/core';

/** The user preference record as the platform stores it; unknown fields travel back unchanged. */
export interface UserPreferenceRecord {
  language?: string;
  systemOfMeasurement?: string;
  sendMail?: boolean;
  notification?: boolean;
  photoGallery?: boolean;
  [field: string]: unknown;
}

/**
 * The preference loaded at start, shared by the root and the preference dialog, so a later language
 * switch saves the latest record instead of a stale copy that would undo the dialog's changes.
 */
@Injectable({ providedIn: 'root' })
export class UserPreferenceStore {
  private readonly state = signal<UserPreferenceRecord | null>(null);

  get preference(): UserPreferenceRecord | null {
    return this.state();
  }

  /** Set at start for a user already signed in then. */
  loaded(record: UserPreferenceRecord | null): void {
    this.state.set(record);
  }

  /** After a successful save elsewhere: replaces the record only when one was loaded at start. */
  saved(record: UserPreferenceRecord): void {
    if (this.state()) {
      this.state.set(record);
    }
  }
}
