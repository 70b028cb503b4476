import { msalGuardConfig, msalInstanceFactory, msalInterceptorConfig } from './auth.providers';
import { testConfig } from './test-tokens';

describe('identity client settings', () => {
  it('trusts the authority host with its port and keeps the configured addresses', () => {
    const config = testConfig({
      authority: 'https://velmor.localhost:4443/velmor.onmicrosoft.com/b2c_1_signupin',
    });
    const auth = msalInstanceFactory(config).getConfiguration().auth;
    expect(auth.knownAuthorities).toEqual(['velmor.localhost:4443']);
    expect(auth.authority).toBe(
      'https://velmor.localhost:4443/velmor.onmicrosoft.com/b2c_1_signupin',
    );
    expect(auth.clientId).toBe('client-1');
    expect(auth.postLogoutRedirectUri).toBe('https://portal.velmor.test');
  });

  it('signs in by redirect with the consent scopes, and maps path prefixes with a trailing "*"', () => {
    const config = testConfig();
    config.identityGuardConfig.protectedResourceMap = [
      ['https://api.velmor.test', ['s']],
      ['https://x.test/integrations/wind/', ['s']],
      ['https://y.test/any*', ['s']],
    ];
    expect(msalGuardConfig(config).authRequest).toEqual({
      scopes: ['openid', 'profile'],
      extraQueryParameters: {},
    });
    expect([...msalInterceptorConfig(config).protectedResourceMap.keys()]).toEqual([
      'https://api.velmor.test/*',
      'https://x.test/integrations/wind/*',
      'https://y.test/any*',
    ]);
  });
});
