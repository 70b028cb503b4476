/*
 * Reads states by country, as a list or by id, through the request helpers of BaseRestService.
 * Answers are typed by the caller's T without a check at run time.
 */
import { Injectable } from '@angular/core';
import { BaseRestService } from './base-rest.service';
import { seg } from './rest-util';

/** States (provinces) of a country. */
@Injectable({ providedIn: 'root' })
export class StateService extends BaseRestService {
  readonly baseUrl = 'states/';

  async findByCountry<T = unknown>(
    countryId: string,
    bookmark?: string | null,
    top?: number | null,
  ): Promise<T> {
    // A null bookmark sends no key: ('BR', null, 100) gives only "$top=100".
    return this.httpGet<T>(
      this.api('states', 'country', seg(countryId)),
      this.parseBody({ bookmark, $top: top }),
    );
  }

  async findAll<T = unknown>(bookmark?: string | null, top?: number | null): Promise<T> {
    return this.httpGet<T>(this.api('states', ''), this.parseBody({ bookmark, $top: top }));
  }

  async findById<T = unknown>(id: string): Promise<T> {
    return this.httpGet<T>(this.api('states', seg(id)));
  }
}
