import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { PagedResponse } from '../model';
import { BaseRestService, QueryOptions } from './base-rest.service';
import { RequestOptions, addParam, toHttpParams } from './rest-util';

export interface AccountQuery extends QueryOptions {
  displayName?: unknown;
}

/** A user account as the user pickers show it. */
export interface Account {
  displayName?: string;
  otherMails?: string[];
  [field: string]: unknown;
}

/** User accounts. */
@Injectable({ providedIn: 'root' })
export class AccountService extends BaseRestService {
  readonly baseUrl = 'accounts';

  override parseBody(options?: AccountQuery | null, noDates = false): RequestOptions {
    const result = super.parseBody(options, noDates);
    addParam(result.params, 'displayName', options?.displayName);
    return result;
  }

  /** A stream of one list answer (the pickers cancel it when the user types on). */
  getAccounts(
    bookmark?: string | null,
    top?: number | null,
    displayName?: string | null,
  ): Observable<PagedResponse<Account>> {
    return defer(() =>
      this.http.get<PagedResponse<Account>>(this.api('accounts'), {
        params: toHttpParams(this.parseBody({ bookmark, $top: top, displayName }).params),
      }),
    );
  }

  /** Deletes the signed-in user's own account. */
  async deleteAccount<T = unknown>(): Promise<T> {
    return this.httpDelete<T>(this.api('accounts', 'deleteUserPrincipal'));
  }
}
