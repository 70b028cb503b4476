import { Injectable } from '@angular/core';
import { BaseRestService } from './base-rest.service';
import { seg } from './rest-util';

/** A user's stored settings; fields the client does not know travel back unchanged. */
export interface UserPreference {
  language?: string;
  systemOfMeasurement?: string;
  sendMail?: boolean;
  notification?: boolean;
  /** True blocks the client's access to the photo gallery. */
  photoGallery?: boolean;
  [field: string]: unknown;
}

/** The signed-in user's preference and the role list. */
@Injectable({ providedIn: 'root' })
export class UserPreferenceService extends BaseRestService {
  readonly baseUrl = 'userpreference/';

  async loadUserPreference<T = UserPreference>(email: string): Promise<T> {
    return this.httpGet<T>(this.api('userpreference', seg(email)));
  }

  async saveUserPreference<T = UserPreference>(preference: UserPreference | object): Promise<T> {
    return this.httpPost<T>(this.api('userpreference'), preference);
  }

  async loadUserPermissions<T = unknown>(): Promise<T> {
    return this.httpGet<T>(this.api('roles'));
  }
}
