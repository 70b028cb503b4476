import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../../core/config/tokens';
import { IntegrationWord, getIntegrationEndpoint } from '../../core/config/integration-endpoints';

/** FusionSolar's answer to a credential check. */
export interface FusionSolarLogin {
  token?: string | null;
  jsessionid?: string | null;
  failCode?: number | null;
}

/** FusionSolar's station list; only its failure code is read. */
export interface FusionSolarStations {
  data?: { failCode?: number | null; [field: string]: unknown } | null;
}

export interface ConsumerUnit {
  consumerUnitEntityID: string;
  consumerUnitName?: string | null;
}

/** SolarView's consumer units: the first element of `content` is the list. */
export interface ConsumerUnitPage {
  PaginationOfConsumerUnit?: { content?: (ConsumerUnit[] | null)[] | null } | null;
}

export const SOLARVIEW_TOKEN = 'solarview-token';

/** FusionSolar refusal codes and the translation key of their text. */
export const FUSION_SOLAR_ERROR_MESSAGE: Readonly<Record<number, string>> = {
  20001: 'validation_credentials_error',
  20003: 'huawei_token_expired_or_renewed',
  20004: 'huawei_problems_server',
};

/** Thrown, before anything is sent, when the configuration names no endpoint for a portal. */
export class MissingEndpointError extends Error {
  constructor(word: string) {
    super(`no integration endpoint for ${word}`);
  }
}

/**
 * The platform's integration endpoints of the two solar portals. The platform reads the
 * credentials as query values of a GET, so they go as the HTTP client's parameters (encoded, never
 * joined by hand); neither the addresses nor the errors, which carry them, are ever logged.
 */
@Injectable({ providedIn: 'root' })
export class PortalConnections {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG, { optional: true });

  /** The endpoint address of a portal word; null when the configuration has none. */
  endpoint(word: string): string | null {
    return this.config ? getIntegrationEndpoint(this.config, word) : null;
  }

  validationCredencials<T>(
    word: IntegrationWord,
    user: string,
    password: string,
    region: string,
    apiKey: string,
  ): Promise<T> {
    return this.get<T>(word, 'validationCredencials', { user, password, region, apiKey });
  }

  stationList(token: string, jsessionid: string, region: string): Promise<FusionSolarStations> {
    return this.get(IntegrationWord.Huawei, 'stationList', { token, region, jsessionid });
  }

  costomerUnitList(
    token: string,
    page: number,
    portfolioNumber: number,
  ): Promise<ConsumerUnitPage> {
    return this.get(IntegrationWord.SolarView, 'costomerUnitList', {
      token,
      portfolioNumber: String(portfolioNumber),
      page: String(page),
    });
  }

  private get<T>(word: string, name: string, query: Record<string, string>): Promise<T> {
    const base = this.endpoint(word);
    if (!base) {
      return Promise.reject(new MissingEndpointError(word));
    }
    let params = new HttpParams();
    for (const [key, value] of Object.entries(query)) {
      params = params.set(key, value);
    }
    return firstValueFrom(this.http.get<T>(base + name, { params }));
  }
}

/** The consumer units of a SolarView answer. */
export function consumerUnitsOf(page: ConsumerUnitPage | null | undefined): ConsumerUnit[] {
  const first = page?.PaginationOfConsumerUnit?.content?.[0];
  return Array.isArray(first) ? first.filter((u) => !!u?.consumerUnitEntityID) : [];
}
