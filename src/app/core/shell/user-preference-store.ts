import { Injectable, signal } from '@angular/core';
import { UserPreference } from '../services/user-preference.service';

/**
 * The preference loaded at start, shared by the root and the preference dialog, so a later language
 * switch saves the latest record instead of a stale copy that would undo the dialog's changes.
 */
@Injectable({ providedIn: 'root' })
export class UserPreferenceStore {
  private readonly state = signal<UserPreference | null>(null);

  get preference(): UserPreference | null {
    return this.state();
  }

  /** Set at start for a user already signed in then. */
  loaded(record: UserPreference | null): void {
    this.state.set(record);
  }

  /** After a successful save elsewhere: replaces the record only when one was loaded at start. */
  saved(record: UserPreference): void {
    if (this.state()) {
      this.state.set(record);
    }
  }
}
