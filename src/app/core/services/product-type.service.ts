/*
 * Searches, reads, saves and deletes product types over REST. Ids go into the address as encoded
 * segments, search values go through parseBody into the query, and the answers come back unparsed
 * in the type the caller names.
 */
import { Injectable } from '@angular/core';
import { BaseRestService, QueryOptions } from './base-rest.service';
import { RequestOptions, addParam, seg } from './rest-util';

export interface ProductTypeQuery extends QueryOptions {
  productTypeId?: string | null;
}

/** The catalogue of product types. */
@Injectable({ providedIn: 'root' })
export class ProductTypeService extends BaseRestService {
  readonly baseUrl = 'producttypes';

  override parseBody(options?: ProductTypeQuery | null, noDates = false): RequestOptions {
    // The inherited builder supplies the shared keys; productTypeId is then appended, and skipped
    // when empty.
    const result = super.parseBody(options, noDates);
    addParam(result.params, 'productTypeId', options?.productTypeId);
    return result;
  }

  async search<T = unknown>(
    bookmark?: string | null,
    top?: number | null,
    value?: string | null,
  ): Promise<T> {
    // All three arguments may be missing; empty ones, a top of 0 included, send no key.
    return this.httpGet<T>(
      this.api('producttypes'),
      this.parseBody({ value, bookmark, $top: top }),
    );
  }

  async get<T = unknown>(id: string): Promise<T> {
    return this.httpGet<T>(this.api('producttypes', seg(id)));
  }

  async save<T = unknown>(productType: object): Promise<T> {
    return this.httpPost<T>(this.api('producttypes'), productType);
  }

  async delete<T = unknown>(id: string): Promise<T> {
    return this.httpDelete<T>(this.api('producttypes', seg(id)));
  }
}
