import { HttpParameterCodec, HttpParams } from '@angular/common/http';

/** Query values in the order the builder added them; a list is sent as one key per entry. */
export type QueryParams = Record<string, string | string[]>;

/** What a query builder produces: the query and, for file answers, the blob answer type. */
export interface RequestOptions {
  params: QueryParams;
  responseType?: 'blob';
}

/**
 * Encodes keys and values with encodeURIComponent. Angular's default codec leaves "+" raw,
 * which servers read as a blank; "$" stays readable in keys such as "$top".
 */
export class StrictParamCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key).replace(/%24/g, '$');
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

export const PARAM_CODEC = new StrictParamCodec();

export function toHttpParams(params: QueryParams | undefined): HttpParams {
  return new HttpParams({ encoder: PARAM_CODEC, fromObject: params ?? {} });
}

/** Raised before any request when a path value would change the address. */
export class UnsafePathError extends Error {
  constructor(readonly value: string) {
    super(`refused path segment "${value}"`);
    this.name = 'UnsafePathError';
  }
}

function text(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  return value instanceof Date ? value.toISOString() : String(value);
}

function checked(raw: string): string {
  if (raw === '.' || raw === '..') {
    throw new UnsafePathError(raw);
  }
  return encodeURIComponent(raw);
}

/** One encoded path segment; "." and ".." are refused (browsers would resolve them). */
export function seg(value: unknown): string {
  return checked(text(value));
}

/** A list as one path segment: each entry encoded, joined with ",". */
export function segList(values: readonly unknown[] | string | null | undefined): string {
  if (!Array.isArray(values)) {
    return seg(values);
  }
  const joined = values.map((v) => encodeURIComponent(text(v))).join(',');
  if (joined === '.' || joined === '..') {
    throw new UnsafePathError(joined);
  }
  return joined;
}

/** A date in a path: a Date as its UTC ISO text with milliseconds, a text as the caller wrote it. */
export function dateSeg(value: Date | string | null | undefined): string {
  return seg(value instanceof Date ? value.toJSON() : value);
}

/** Adds a key only for a true value; a list becomes one key per entry, a Date its ISO text. */
export function addParam(params: QueryParams, key: string, value: unknown): void {
  if (!value) {
    return;
  }
  if (Array.isArray(value)) {
    if (value.length > 0) {
      params[key] = value.map(text);
    }
  } else {
    params[key] = text(value);
  }
}

/** Adds a key only for a true value; a list is joined with "," into one value. */
export function addJoined(params: QueryParams, key: string, value: unknown): void {
  if (!value) {
    return;
  }
  params[key] = Array.isArray(value) ? value.map(text).join(',') : text(value);
}
