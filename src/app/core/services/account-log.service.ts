import { Injectable } from '@angular/core';
import { BaseRestService, QueryOptions } from './base-rest.service';
import { RequestOptions, addParam, seg } from './rest-util';

export interface AccountLogQuery extends QueryOptions {
  dateFrom?: unknown;
  dateTo?: unknown;
}

/** The log of account changes (the reason a user gives for leaving). */
@Injectable({ providedIn: 'root' })
export class AccountLogService extends BaseRestService {
  readonly baseUrl = 'accountLog';

  override parseBody(options?: AccountLogQuery | null, noDates = false): RequestOptions {
    const result = super.parseBody(options, noDates);
    addParam(result.params, 'dateFrom', options?.dateFrom);
    addParam(result.params, 'dateTo', options?.dateTo);
    return result;
  }

  /** The comment travels as one path segment; no body. */
  async saveLogs<T = unknown>(comment: string): Promise<T> {
    return this.httpPost<T>(this.api('accountLog', 'create', seg(comment)), null);
  }

  async findLogs<T = unknown>(
    dateFrom?: string | null,
    dateTo?: string | null,
    bookmark?: string | null,
    top?: number | null,
  ): Promise<T> {
    return this.httpGet<T>(
      this.api('accountLog', 'find'),
      this.parseBody({ bookmark, $top: top, dateFrom, dateTo }),
    );
  }
}
