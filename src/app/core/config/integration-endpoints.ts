import { AppConfig } from './app-config';

/** Words that find the integration endpoints in the protected-resource map. */
export const IntegrationWord = {
  Wind: 'wind',
  Huawei: 'huawei',
  SolarView: 'solarview',
} as const;
export type IntegrationWord = (typeof IntegrationWord)[keyof typeof IntegrationWord];

/**
 * The base address (ending in "/") of the integration endpoint whose address contains
 * `word`: the last such pair of the protected-resource map wins. Null when none does.
 */
export function getIntegrationEndpoint(config: AppConfig, word: string): string | null {
  let found: string | null = null;
  for (const [address] of config.identityGuardConfig.protectedResourceMap) {
    if (address && address.includes(word)) {
      found = address;
    }
  }
  return found;
}
