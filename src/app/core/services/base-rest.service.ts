import { HttpClient } from '@angular/common/http';
import { Inject, Injectable, Injector, Optional, ProviderToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG, AppConfig, ServiceInjector } from '../config';
import { QueryParams, RequestOptions, addParam, toHttpParams } from './rest-util';

/** The date part of a query: `toDate` is sent as "$to", `fromDate` as "$from". */
export interface QueryDates {
  fromDate?: Date | string | null;
  toDate?: Date | string | null;
}

/** The fields the shared query builder reads. */
export interface QueryOptions {
  value?: unknown;
  plantType?: unknown;
  varSet?: unknown;
  bookmark?: unknown;
  $top?: unknown;
  $skip?: unknown;
  $plant?: unknown;
  filter?: QueryDates | null;
  responseType?: 'blob';
}

function fromContext<T>(token: ProviderToken<T>): T | null {
  try {
    return inject(token, { optional: true });
  } catch {
    // built outside an injection context
    return null;
  }
}

function fromHolder<T>(token: ProviderToken<T>): T {
  const injector: Injector | undefined = ServiceInjector.injector;
  if (!injector) {
    throw new Error('BaseRestService: no injector stored in ServiceInjector yet');
  }
  return injector.get(token);
}

/** Roots of the platform's addresses, the shared query builder and one-shot requests. */
@Injectable()
export abstract class BaseRestService {
  readonly http: HttpClient;
  readonly config: AppConfig;
  abstract readonly baseUrl: string;

  // Parameters rather than inject(): a service may also be built by hand with its client and
  // configuration, or with neither (then they come from ServiceInjector).
  constructor(
    // eslint-disable-next-line @angular-eslint/prefer-inject
    @Optional() http?: HttpClient | null,
    // eslint-disable-next-line @angular-eslint/prefer-inject
    @Optional() @Inject(APP_CONFIG) config?: AppConfig | null,
  ) {
    this.http = http ?? fromContext(HttpClient) ?? fromHolder(HttpClient);
    this.config = config ?? fromContext(APP_CONFIG) ?? fromHolder(APP_CONFIG);
  }

  /** The API root, ending with "/"; the shared configuration gets the slash in place. */
  get restUrl(): string {
    const url = this.config.apiUrl;
    if (url && !url.endsWith('/')) {
      this.config.apiUrl = url + '/';
    }
    return this.config.apiUrl;
  }

  get apiUrl(): string {
    return this.restUrl + 'api/';
  }

  get subscriptionUrl(): string {
    const url = this.config.subscriptionUrl;
    if (url && !url.endsWith('/')) {
      this.config.subscriptionUrl = url + '/';
    }
    return this.config.subscriptionUrl;
  }

  /** An address under "api/": the parts joined with "/" (path values already encoded). */
  protected api(...parts: string[]): string {
    return this.apiUrl + parts.join('/');
  }

  /** The shared query builder: each key only for a true value, dates unless `noDates`. */
  parseBody(options?: QueryOptions | null, noDates = false): RequestOptions {
    const params: QueryParams = {};
    const o = options ?? {};
    addParam(params, 'value', o.value);
    addParam(params, 'plantType', o.plantType);
    addParam(params, 'varSet', o.varSet);
    addParam(params, 'bookmark', o.bookmark);
    addParam(params, '$top', o.$top);
    addParam(params, '$skip', o.$skip);
    addParam(params, '$plant', o.$plant);
    if (!noDates && o.filter) {
      addParam(params, '$to', o.filter.toDate);
      addParam(params, '$from', o.filter.fromDate);
    }
    return withBlob({ params }, o.responseType);
  }

  protected httpGet<T>(url: string, options?: RequestOptions): Promise<T> {
    return firstValueFrom(this.http.get<T>(url, { params: toHttpParams(options?.params) }));
  }

  protected httpGetBlob(url: string, options?: RequestOptions): Promise<Blob> {
    return firstValueFrom(
      this.http.get(url, { params: toHttpParams(options?.params), responseType: 'blob' }),
    );
  }

  protected httpPost<T>(url: string, body: unknown, options?: RequestOptions): Promise<T> {
    return firstValueFrom(this.http.post<T>(url, body, { params: toHttpParams(options?.params) }));
  }

  protected httpPostBlob(url: string, body: unknown, options?: RequestOptions): Promise<Blob> {
    return firstValueFrom(
      this.http.post(url, body, { params: toHttpParams(options?.params), responseType: 'blob' }),
    );
  }

  protected httpPut<T>(url: string, body: unknown, options?: RequestOptions): Promise<T> {
    return firstValueFrom(this.http.put<T>(url, body, { params: toHttpParams(options?.params) }));
  }

  protected httpDelete<T>(url: string, options?: RequestOptions): Promise<T> {
    return firstValueFrom(this.http.delete<T>(url, { params: toHttpParams(options?.params) }));
  }
}

export function withBlob(options: RequestOptions, responseType?: 'blob'): RequestOptions {
  if (responseType === 'blob') {
    options.responseType = 'blob';
  }
  return options;
}

/** A multipart form with the one part "multipartFile". */
export function multipartFile(file: Blob): FormData {
  const form = new FormData();
  form.append('multipartFile', file);
  return form;
}
