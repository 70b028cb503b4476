/*
 * Tests how the configuration record is built, how the platform is recognised, which browser
 * storage is picked and what the injection tokens and the injector holder give back. Platform
 * facts come from a probe that PlatformUtil holds for all callers, so a test sets a fake probe
 * before it builds a configuration or asks about the platform. A small set of identity settings is
 * the base, and each case lays only its own differences over it.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IdentitySettings } from '../../../environments/environment.model';
import {
  APP_CONFIG,
  AppConfig,
  AuthConfigFactory,
  BROWSER_STORAGE,
  ENVIRONMENT_CONFIG,
  InjectorHolder,
  LOGIN_STRATEGY,
  PlatformProbe,
  PlatformUtil,
  STORAGE,
  StorageService,
  browserPlatformProbe,
  getIntegrationEndpoint,
  provideAppConfig,
  storageFactory,
} from './index';

/**
 * Differs from the domain address used below and carries a port, so a result shows which of the
 * two it came from.
 */
const ORIGIN = 'https://portal.test:8443';

/**
 * By default a desktop Linux browser outside the phone shell; a test replaces just the answers it
 * is about.
 */
function fakeProbe(overrides: Partial<PlatformProbe> = {}): PlatformProbe {
  return {
    shellPresent: () => false,
    devicePlatform: () => null,
    navigatorPlatform: () => 'Linux x86_64',
    userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140',
    touchEndKnown: () => false,
    origin: () => ORIGIN,
    ...overrides,
  };
}

/**
 * Holds no optional setting, so whatever else appears in the result is a default that create
 * filled in.
 */
const minimal: IdentitySettings = {
  tenant: 'acme.onmicrosoft.com',
  clientID: 'client-1',
  userFlow: 'b2c_1_signupin',
  identityLoginDomain: 'b2clogin.com',
  identityDirectoryDomain: 'onmicrosoft.com',
};

/**
 * The overrides are spread last, so they win even when blank; that is how the missing tenant is
 * tested.
 */
function create(identity: Partial<IdentitySettings> = {}, apiUrl = 'https://api.test'): AppConfig {
  return AuthConfigFactory.create(apiUrl, 'https://portal.test', false, 'https://sub.test', {
    ...minimal,
    ...identity,
  });
}

// The probe is shared state: without this a fake from one test would answer in the next.
afterEach(() => PlatformUtil.useProbe(browserPlatformProbe));

describe('AuthConfigFactory.create', () => {
  // Must run before create, which asks the probe for the origin, the user agent and, for the
  // redirect address, the shell.
  beforeEach(() => PlatformUtil.useProbe(fakeProbe()));

  it('fills the defaults from tenant, client id and user flow alone', () => {
    const config = create();
    // The scope carries the whole tenant name, while the authority host below uses only its first
    // label, "acme".
    const scope = 'https://acme.onmicrosoft.com/iotmain/read.write';
    expect(config).toEqual({
      apiUrl: 'https://api.test',
      domainUrl: 'https://portal.test',
      production: false,
      subscriptionUrl: 'https://sub.test',
      tenant: 'acme.onmicrosoft.com',
      tenantAuthorityRoot: 'https://acme.b2clogin.com/acme.onmicrosoft.com',
      identityConfig: {
        auth: {
          clientId: 'client-1',
          authority: 'https://acme.b2clogin.com/acme.onmicrosoft.com/b2c_1_signupin',
          validateAuthority: false,
          redirectUri: ORIGIN,
          postLogoutRedirectUri: 'https://portal.test',
          navigateToLoginRequestUrl: false,
        },
        cache: { cacheLocation: 'sessionStorage', storeAuthStateInCookie: false },
      },
      identityGuardConfig: {
        popUp: false,
        consentScopes: ['openid'],
        unprotectedResources: ['assets/i18n/'],
        protectedResourceMap: [
          ['https://api.test', [scope]],
          ['https://sub.test', [scope]],
        ],
        extraQueryParameters: {},
      },
    });
  });

  it('keeps the settings it is given, configured pairs after the two own ones', () => {
    const config = create({
      redirectUri: 'https://portal.test/cb',
      postLogoutRedirectUri: 'https://portal.test/bye',
      navigateToLoginRequestUrl: true,
      cacheLocation: 'localStorage',
      consentScopes: ['openid', 'offline_access'],
      unprotectedResources: ['public/'],
      protectedResourceMap: [['https://x.test/wind/', ['s']]],
    });
    expect(config.identityConfig.auth).toMatchObject({
      redirectUri: 'https://portal.test/cb',
      postLogoutRedirectUri: 'https://portal.test/bye',
      navigateToLoginRequestUrl: true,
    });
    expect(config.identityConfig.cache.cacheLocation).toBe('localStorage');
    expect(config.identityGuardConfig.consentScopes).toEqual(['openid', 'offline_access']);
    // The translation bundles' path stays first and is added to, not replaced, by the configured
    // parts.
    expect(config.identityGuardConfig.unprotectedResources).toEqual(['assets/i18n/', 'public/']);
    expect(config.identityGuardConfig.protectedResourceMap.map(([a]) => a)).toEqual([
      'https://api.test',
      'https://sub.test',
      'https://x.test/wind/',
    ]);
  });

  it.each([
    [
      'in the shell, the mobile address wins',
      true,
      { redirectUriMobile: 'app://cb', redirectUri: 'https://w/cb' },
      'app://cb',
    ],
    [
      'outside the shell, redirectUri wins',
      false,
      { redirectUriMobile: 'app://cb', redirectUri: 'https://w/cb' },
      'https://w/cb',
    ],
    [
      'in the shell without a mobile address, redirectUri',
      true,
      { redirectUri: 'https://w/cb' },
      'https://w/cb',
    ],
    ['in the shell with neither, the page origin', true, {}, ORIGIN],
  ])('redirectUri: %s', (_case, shell, identity, expected) => {
    // Replaces the probe set before each test. It has to come before create, because the redirect
    // address is chosen while the record is built.
    PlatformUtil.useProbe(fakeProbe({ shellPresent: () => shell }));
    expect(create(identity).identityConfig.auth.redirectUri).toBe(expected);
  });

  it('puts the page origin in place of an empty API or subscription root', () => {
    const config = AuthConfigFactory.create('', 'https://portal.test', true, '', minimal);
    expect(config.identityGuardConfig.protectedResourceMap.map(([a]) => a)).toEqual([
      ORIGIN,
      ORIGIN,
    ]);
    // The origin stands in only inside the resource map; the record's own address stays empty as
    // given.
    expect(config.apiUrl).toBe('');
  });

  // Internet Explorer up to 10 names itself with "MSIE ", while version 11 dropped that word and
  // is known by "Trident/", so both marks are needed.
  it.each([
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', true],
    ['Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko', true],
    ['Mozilla/5.0 (X11; Linux) Chrome/140', false],
  ])('keeps the sign-in state in a cookie only for old IE: %s', (ua, cookie) => {
    PlatformUtil.useProbe(fakeProbe({ userAgent: () => ua }));
    expect(create().identityConfig.cache.storeAuthStateInCookie).toBe(cookie);
  });

  it('refuses identity settings without a tenant', () => {
    expect(() => create({ tenant: '' })).toThrow(/tenant/);
  });

  it('does not share the configured lists with the environment record', () => {
    const identity: IdentitySettings = {
      ...minimal,
      protectedResourceMap: [['https://a/wind/', ['s']]],
    };
    const config = AuthConfigFactory.create('a', 'b', false, 'c', identity);
    // Index 2 is the first configured pair, after the API and subscription ones. A scope pushed
    // there must not turn up in the settings the record was built from.
    config.identityGuardConfig.protectedResourceMap[2][1].push('t');
    expect(identity.protectedResourceMap?.[0][1]).toEqual(['s']);
  });

  it('fromEnvironment keeps the host markers and other settings', () => {
    const config = AuthConfigFactory.fromEnvironment({
      production: true,
      apiUrl: 'https://api.test',
      domainUrl: 'https://portal.test',
      subscriptionUrl: 'https://sub.test',
      apiHostMarker: 'api.test',
      connectHostMarker: 'connect.test',
      connectHost: 'connect.test',
      identity: minimal,
      links: { help: 'https://help.test' },
      analyticsTrackerId: 'T-1',
      mapsApiKey: '',
    });
    expect(config).toMatchObject({
      production: true,
      apiHostMarker: 'api.test',
      connectHostMarker: 'connect.test',
      connectHost: 'connect.test',
      links: { help: 'https://help.test' },
      analyticsTrackerId: 'T-1',
    });
  });
});

describe('getIntegrationEndpoint', () => {
  beforeEach(() => PlatformUtil.useProbe(fakeProbe()));
  // A function, not a value: the record must be built inside the test, after the fake probe is
  // set, and not while the tests are being collected.
  const config = (): AppConfig =>
    create({
      protectedResourceMap: [
        ['https://a.test/wind/', ['s']],
        ['https://h.test/huawei/', ['s']],
        ['https://b.test/wind-v2/', ['s']],
        ['https://s.test/solarview/', ['s']],
      ],
    });

  // Both the first and the third address contain "wind", and the third is returned because the
  // later match wins. A word found in no address gives null.
  it.each([
    ['wind', 'https://b.test/wind-v2/'],
    ['huawei', 'https://h.test/huawei/'],
    ['solarview', 'https://s.test/solarview/'],
    ['fusion', null],
  ])('for %s yields %s (the last match)', (word, expected) => {
    expect(getIntegrationEndpoint(config(), word)).toBe(expected);
  });
});

describe('PlatformUtil', () => {
  it.each([
    ['iPhone platform', { navigatorPlatform: () => 'iPhone' }, true],
    ['iPad Simulator platform', { navigatorPlatform: () => 'iPad Simulator' }, true],
    [
      'an iPad reporting as a Mac',
      {
        // An iPad can present itself as a Mac in both the platform and the user agent, so touch
        // support is what tells them apart. The desktop case below has the same two texts without
        // touch.
        navigatorPlatform: () => 'MacIntel',
        userAgent: () => 'Macintosh',
        touchEndKnown: () => true,
      },
      true,
    ],
    [
      'a desktop Mac',
      {
        navigatorPlatform: () => 'MacIntel',
        userAgent: () => 'Macintosh',
        touchEndKnown: () => false,
      },
      false,
    ],
    ['Linux', {}, false],
  ])('isIOS on %s is %s', (_case, probe: Partial<PlatformProbe>, expected) => {
    PlatformUtil.useProbe(fakeProbe(probe));
    expect(PlatformUtil.isIOS()).toBe(expected);
  });

  // Both conditions must hold: a device that says Android outside the shell does not count, nor
  // does the shell on another system.
  it.each([
    [true, 'Android', true],
    [false, 'Android', false],
    [true, 'iOS', false],
  ])('isAndroid with shell %s and device platform %s is %s', (shell, platform, expected) => {
    PlatformUtil.useProbe(fakeProbe({ shellPresent: () => shell, devicePlatform: () => platform }));
    expect(PlatformUtil.isAndroid()).toBe(expected);
  });

  it('tests for the shell once and keeps the answer', () => {
    // The probe reads this variable on each call, so changing it after the first question shows
    // whether the answer was kept or asked again.
    let present = true;
    PlatformUtil.useProbe(fakeProbe({ shellPresent: () => present }));
    expect(PlatformUtil.isNativeShell()).toBe(true);
    present = false;
    expect(PlatformUtil.isNativeShell()).toBe(true);
  });

  it('finds the real bridge object on the window', () => {
    PlatformUtil.useProbe(browserPlatformProbe);
    const w = window as unknown as Record<string, unknown>;
    // The bridge must be on the window before the first question about the shell, because that
    // answer is then kept.
    w['velmorShell'] = { device: { platform: 'Android' } };
    try {
      expect(PlatformUtil.isNativeShell()).toBe(true);
      expect(PlatformUtil.isAndroid()).toBe(true);
    } finally {
      // Removing the bridge is not enough, since the kept answer would still be true. Setting the
      // probe again makes the next question look at the window afresh, which the last check relies
      // on.
      delete w['velmorShell'];
      PlatformUtil.useProbe(browserPlatformProbe);
    }
    expect(PlatformUtil.isNativeShell()).toBe(false);
  });
});

describe('storage choice', () => {
  beforeEach(() => {
    // These are the real browser storages and outlive a test, so leftovers from one case could
    // satisfy another.
    localStorage.clear();
    sessionStorage.clear();
  });

  // Inside the phone shell local storage is picked whatever the cache setting says; in a browser
  // the setting decides.
  it.each([
    ['browser, session cache', false, 'sessionStorage', 'session'],
    ['browser, local cache', false, 'localStorage', 'local'],
    ['phone shell, session cache', true, 'sessionStorage', 'local'],
    ['phone shell, local cache', true, 'localStorage', 'local'],
  ])('%s picks %s storage', (_case, shell, cacheLocation, expected) => {
    PlatformUtil.useProbe(fakeProbe({ shellPresent: () => shell }));
    const storage = storageFactory(create({ cacheLocation }));
    // Compares by identity: the factory must hand back the browser's own storage object, not a
    // wrapper around it.
    expect(storage).toBe(expected === 'local' ? window.localStorage : window.sessionStorage);
  });

  it('StorageService reads and writes the chosen storage', () => {
    PlatformUtil.useProbe(fakeProbe());
    TestBed.configureTestingModule({
      providers: provideAppConfig(create({ cacheLocation: 'localStorage' })),
    });
    const service = TestBed.inject(StorageService);
    service.setItem('CULTURE', 'es-ES');
    expect(localStorage.getItem('CULTURE')).toBe('es-ES');
    // The other storage must stay empty, or a write to both would go unnoticed.
    expect(sessionStorage.getItem('CULTURE')).toBeNull();
    expect(service.getItem('CULTURE')).toBe('es-ES');
    service.removeItem('CULTURE');
    expect(service.getItem('CULTURE')).toBeNull();
    expect(TestBed.inject(BROWSER_STORAGE)).toBe(localStorage);
    // Both tokens must give the very same object, because the record is shared by reference and
    // changed in place; with a copy, one reader would miss the change.
    expect(TestBed.inject(ENVIRONMENT_CONFIG)).toBe(TestBed.inject(APP_CONFIG));
  });

  it('falls back to session storage when no configuration is bound', () => {
    PlatformUtil.useProbe(fakeProbe());
    // Nothing is provided here, so the storage comes from the token's own default and has no
    // configuration to consult.
    TestBed.configureTestingModule({});
    expect(TestBed.inject(STORAGE)).toBe(sessionStorage);
  });
});

describe('tokens and holders', () => {
  it.each([
    [APP_CONFIG, 'config'],
    [STORAGE, 'storage'],
    [LOGIN_STRATEGY, 'login_strategy'],
    [ENVIRONMENT_CONFIG, 'environment_config'],
    [BROWSER_STORAGE, 'browser_storage'],
  ])('%s is named %s', (token, name) => {
    // Angular puts "InjectionToken " before the description, so this pins the description each
    // token was created with.
    expect(token.toString()).toBe('InjectionToken ' + name);
  });

  it('InjectorHolder hands back the stored injector', () => {
    // The holder is shared too and may already be filled by the time this runs, so its injector is
    // saved and put back. If it is still empty, asking must throw, and that case is checked in the
    // catch.
    let previous: Injector | undefined;
    try {
      previous = InjectorHolder.getInjector();
    } catch {
      expect(() => InjectorHolder.getInjector()).toThrow(/no injector/);
    }
    const injector = Injector.create({ providers: [] });
    InjectorHolder.setInjector(injector);
    expect(InjectorHolder.getInjector()).toBe(injector);
    // With nothing saved there is nothing to put back, and the injector made here stays in the
    // holder.
    if (previous) {
      InjectorHolder.setInjector(previous);
    }
  });
});
