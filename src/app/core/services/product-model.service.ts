/*
 * Reads, searches, saves and deletes product models over REST, handing the answers on unparsed, so
 * the type parameter T is the caller's claim and is not checked. The searches pass their filters
 * through parseBody, which extends the inherited query builder with the keys particular to product
 * models.
 */
import { Injectable } from '@angular/core';
import { BaseRestService, QueryOptions } from './base-rest.service';
import { RequestOptions, addParam, seg } from './rest-util';

export interface ProductModelQuery extends QueryOptions {
  productTypeId?: string | null;
  manufacturer?: string | null;
  /** Sent when true or false; left out when absent. */
  legacy?: boolean | null;
}

/** The platform writes product type ids without their hyphens in these queries. */
function typeKey(productTypeId: string | null | undefined): string | undefined {
  // "ab-12-cd" becomes "ab12cd"; the global pattern matters, as a plain text pattern would remove
  // just the first hyphen. An empty id becomes undefined and is then left out of the query.
  return productTypeId ? productTypeId.replace(/-/g, '') : undefined;
}

/** The catalogue of product models. */
@Injectable({ providedIn: 'root' })
export class ProductModelService extends BaseRestService {
  readonly baseUrl = 'productmodels';

  override parseBody(options?: ProductModelQuery | null, noDates = false): RequestOptions {
    // The inherited builder runs first, so the shared keys come before the ones added here.
    const result = super.parseBody(options, noDates);
    addParam(result.params, 'productTypeId', options?.productTypeId);
    addParam(result.params, 'manufacturer', options?.manufacturer);
    // addParam skips false values, so legacy is written directly; false is sent as the text
    // "false", while null and undefined send nothing.
    if (typeof options?.legacy === 'boolean') {
      result.params['legacy'] = String(options.legacy);
    }
    return result;
  }

  /** Rejects with "modelId is required" and sends nothing for an empty id. */
  async get<T = unknown>(id: string | null | undefined): Promise<T> {
    if (!id) {
      // Without this check seg would turn a missing id into an empty segment, and the address
      // would name no model. The rejection value is a plain string, so handlers find no message
      // property on it.
      return Promise.reject('modelId is required');
    }
    return this.httpGet<T>(this.api('productmodels', seg(id)));
  }

  async findByModel<T = unknown>(id: string): Promise<T> {
    return this.httpGet<T>(this.api('productmodels', seg(id)));
  }

  async findByProductType<T = unknown>(productTypeId: string, legacy?: boolean | null): Promise<T> {
    return this.httpGet<T>(
      this.api('productmodels', 'findByProductType'),
      this.parseBody({ productTypeId: typeKey(productTypeId), legacy }),
    );
  }

  async findManufacturer<T = unknown>(productTypeId: string): Promise<T> {
    return this.httpGet<T>(
      this.api('productmodels', 'findManufacturer', 'productType'),
      this.parseBody({ productTypeId: typeKey(productTypeId) }),
    );
  }

  async findByManufacturer<T = unknown>(manufacturer: string): Promise<T> {
    return this.httpGet<T>(
      this.api('productmodels', 'fullSearch', 'findByManufacturer'),
      this.parseBody({ manufacturer }),
    );
  }

  async fullSearch<T = unknown>(
    bookmark?: string | null,
    top?: number | null,
    value?: string | null,
    productTypeId?: string | null,
  ): Promise<T> {
    // A product type selects the longer address and also travels in the query; an empty one
    // selects the general search, and parseBody leaves the key out.
    const url = productTypeId
      ? this.api('productmodels', 'fullSearch', 'productType')
      : this.api('productmodels', 'fullSearch');
    return this.httpGet<T>(url, this.parseBody({ value, bookmark, $top: top, productTypeId }));
  }

  async save<T = unknown>(model: object): Promise<T> {
    return this.httpPost<T>(this.api('productmodels'), model);
  }

  async delete<T = unknown>(id: string): Promise<T> {
    return this.httpDelete<T>(this.api('productmodels', seg(id)));
  }
}
