import { Injectable } from '@angular/core';
import { BaseRestService } from './base-rest.service';
import { seg } from './rest-util';

/** Countries. */
@Injectable({ providedIn: 'root' })
export class CountryService extends BaseRestService {
  readonly baseUrl = 'countries';

  async findAll<T = unknown>(bookmark?: string | null, top?: number | null): Promise<T> {
    return this.httpGet<T>(this.api('countries'), this.parseBody({ bookmark, $top: top }));
  }

  async findById<T = unknown>(id: string): Promise<T> {
    return this.httpGet<T>(this.api('countries', seg(id)));
  }
}
