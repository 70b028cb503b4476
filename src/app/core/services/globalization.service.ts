import { Injectable } from '@angular/core';
import { BaseRestService } from './base-rest.service';
import { seg } from './rest-util';

/** One time zone of the platform's list. */
export interface TimeZoneEntry {
  id: string;
  name: string;
}

/** Time zones and translation bundles. */
@Injectable({ providedIn: 'root' })
export class GlobalizationService extends BaseRestService {
  readonly baseUrl = 'globalization/bundles';

  /** The time-zone list, read from the API root itself (no "api/"). */
  async list(): Promise<TimeZoneEntry[]> {
    return this.httpGet<TimeZoneEntry[]>(this.restUrl + 'globalization/zones');
  }

  async search<T = unknown>(value?: string, bookmark?: string): Promise<T> {
    return this.httpGet<T>(
      this.api('globalization', 'bundles', 'fullSearch'),
      this.parseBody({ value, bookmark }),
    );
  }

  async save<T = unknown>(bundle: object): Promise<T> {
    return this.httpPost<T>(this.api('globalization', 'bundles'), bundle);
  }

  async delete<T = unknown>(id: string): Promise<T> {
    return this.httpDelete<T>(this.api('globalization', 'bundles', seg(id)));
  }
}
