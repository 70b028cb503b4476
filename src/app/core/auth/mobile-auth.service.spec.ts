/*
 * Pins down sign-in and sign-out in the phone shell: first the exact text of the provider
 * addresses, then the behaviour of a `MobileAuthService` built by hand over a fake shell bridge.
 * The flow tests start a `login` or `logout`, then play the shell's part by firing browser, Safari
 * or open-address events, often with the random `state` read back from the address that was
 * opened. They look at the stored token, the landing page, the emitted values and
 * `authInProgress`. Token storage is checked straight after the event, while results and
 * navigation are checked after a `settle`.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { browserPlatformProbe, PlatformUtil, StorageService } from '../config';
import { ID_TOKEN_KEY } from '../model';
import { NativeShellService, SHELL_BRIDGE } from '../native';
import { FakeShellBridge } from '../native/fake-shell-bridge';
import {
  forgotPasswordPage,
  inAppResetAddress,
  openUrlResetAddress,
  signInAddress,
  signOutAddress,
} from './mobile-addresses';
import { MobileAuthService } from './mobile-auth.service';
import { MemoryStorage, makeToken, testConfig } from './test-tokens';

/**
 * The authority root alone, without a user flow; tests that need a flow append it as the last
 * segment.
 */
const R = 'https://velmor.login.test/velmor.onmicrosoft.test';
const U = 'velmor://auth';
/**
 * `exp` counts seconds since 1970, so this value lies at the start of the year 2100 and the token
 * stays valid while the tests run.
 */
const SIGN_IN_TOKEN = makeToken({
  name: 'Ana Lúcia',
  emails: ['ana@x.test'],
  tfp: 'B2C_1_signupin',
  exp: 4102444800,
});
/**
 * Differs from the sign-in token only in `tfp`. The flow name is in lower case here, unlike
 * `PASS_RESET_TFP`, so the in-app flow has to recognise this spelling too.
 */
const RESET_TOKEN = makeToken({
  name: 'Ana Lúcia',
  emails: ['ana@x.test'],
  tfp: 'b2c_1_pass-reset',
  exp: 4102444800,
});

describe('phone-shell identity-provider addresses', () => {
  // The user flow differs from the default so that the addresses show where it is used: sign-in
  // and the forgotten-password page carry it, the two reset addresses and the sign-out do not.
  const parts = {
    root: R,
    userFlow: 'b2c_1_signupin_local',
    clientId: 'client-1',
    redirectUri: U,
    consentScopes: ['openid', 'profile'],
  };

  it('are written exactly as the provider expects them', () => {
    // Compared as whole text, not as parsed parameters, so that order, letter case and the
    // unescaped redirect address are held as well.
    expect(signInAddress(parts)).toBe(
      R +
        '/b2c_1_signupin_local/oauth2/v2.0/authorize?response_type=code+id_token&scope=openid%20profile%20offline_access' +
        '&prompt=select_account&response_mode=fragment&client_Id=client-1&redirect_uri=velmor://auth',
    );
    expect(inAppResetAddress(parts)).toBe(
      R +
        '/b2c_1_pass-reset/oauth2/v2.0/authorize?response_type=id_token&scope=openid%20profile&client_id=client-1&redirect_uri=velmor://auth',
    );
    expect(openUrlResetAddress(parts)).toBe(
      R +
        '/oauth2/v2.0/authorize?p=B2C_1_pass-reset&client_id=client-1&nonce=defaultNonce&redirect_uri=velmor://auth' +
        '&scope=openid%20profile&response_type=id_token&prompt=login',
    );
    expect(forgotPasswordPage(parts)).toBe(
      R + '/b2c_1_signupin_local/api/CombinedSigninAndSignup/forgotPassword',
    );
    expect(signOutAddress(parts)).toBe(
      R + '/oauth2/v2.0/logout?post_logout_redirect_uri=velmor://auth',
    );
  });
});

function setup(platform: 'Android' | 'iOS' = 'Android', authority?: string) {
  const bridge = new FakeShellBridge(platform);
  // The probe is static state shared by every test, hence the `useProbe()` after each one. Answers
  // not overridden here still come from the browser probe.
  PlatformUtil.useProbe({
    ...browserPlatformProbe,
    shellPresent: () => true,
    devicePlatform: () => platform,
    navigatorPlatform: () => (platform === 'iOS' ? 'iPhone' : 'Linux armv8l'),
    touchEndKnown: () => false,
  });
  const storage = new MemoryStorage();
  // Any non-empty path counts as a successful navigation; a test that needs a refusal replaces
  // this implementation.
  const router = { navigateByUrl: vi.fn((path: string) => Promise.resolve(!!path)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SHELL_BRIDGE, useValue: bridge },
      { provide: TranslateService, useValue: { instant: () => 'Close' } },
    ],
  });
  const native = TestBed.inject(NativeShellService);
  // Runs the callback in place, so its effects are visible as soon as the fired event returns.
  const zone = { run: <T>(fn: () => T) => fn() } as unknown as NgZone;
  const storageService = {
    getItem: (k: string) => storage.getItem(k),
    setItem: (k: string, v: string) => storage.setItem(k, v),
    removeItem: (k: string) => storage.removeItem(k),
  } as StorageService;
  // Created with `new` so that the router, zone and storage fakes go in directly; only the native
  // service comes from the injector, because it gets its bridge through `SHELL_BRIDGE`.
  const service = new MobileAuthService(
    testConfig({ authority }),
    router as unknown as Router,
    zone,
    native,
    storageService,
  );
  const results: boolean[] = [];
  const changes: boolean[] = [];
  // The sign-in state is a BehaviorSubject that starts at false, so `changes` already holds one
  // false before a test does anything.
  service.authChanges.subscribe((v) => changes.push(v));
  return { bridge, storage, router, service, results, changes };
}

/**
 * A timer fires only after the queued promise callbacks have run, so awaiting this lets a chain of
 * resolved promises finish.
 */
const settle = () => new Promise((r) => setTimeout(r));

function stateOf(address: string): string {
  return new URL(address.replace('velmor://', 'https://')).searchParams.get('state') ?? '';
}

describe('MobileAuthService', () => {
  afterEach(() => PlatformUtil.useProbe());

  // The last segment names the flow. A trailing slash or an empty authority leaves no segment, and
  // the default flow takes its place.
  it.each([
    [R + '/b2c_1_signupin_local', 'b2c_1_signupin_local'],
    [R + '/', 'b2c_1_signupin'],
    ['', 'b2c_1_signupin'],
  ])('takes its user flow from the authority %s → %s', (authority, flow) => {
    const { service } = setup('Android', authority);
    expect(service.userFlow).toBe(flow);
  });

  describe('in-app browser flow (Android)', () => {
    it('opens the sign-in address with a fresh state, target "_system" and the shell options', () => {
      const { service, bridge } = setup();
      service.login();
      const browser = bridge.lastBrowser!;
      expect(service.authInProgress).toBe(true);
      // Only the start can be compared, since the state after it is random for each sign-in.
      expect(browser.url.startsWith(signInAddress(service.addresses) + '&state=')).toBe(true);
      expect(browser.target).toBe('_system');
      // The caption 'Close' is the fake translation's answer.
      expect(browser.options).toBe(
        'toolbarcolor=#f7f8fa,location=no,zoom=no,closebuttoncaption=Close,zoom=no,beforeload=get',
      );
      // The first flow has not ended, yet this call opens another browser, whose state must be a
      // new one.
      service.login();
      expect(stateOf(bridge.lastBrowser!.url)).not.toBe(stateOf(browser.url));
    });

    it('keeps a sign-in token that comes back with its state and lands on my plants', async () => {
      const { service, bridge, storage, router, changes } = setup();
      const results: boolean[] = [];
      service.login().subscribe((v) => results.push(v));
      const browser = bridge.lastBrowser!;
      browser.fire('loadstart', `${U}#state=${stateOf(browser.url)}&id_token=${SIGN_IN_TOKEN}`);
      expect(browser.closed).toBe(true);
      // No wait before this check: the token has to be stored while the `loadstart` event is being
      // handled, not in a later callback.
      expect(storage.getItem(ID_TOKEN_KEY)).toBe(SIGN_IN_TOKEN);
      await settle();
      expect(router.navigateByUrl).toHaveBeenCalledWith('/portal/main');
      expect(results).toEqual([true]);
      expect(changes).toEqual([false, true]);
      expect(service.authInProgress).toBe(false);
      expect(service.userName).toBe('Ana Lúcia');
      // An `exit` that arrives after the token was taken must not end the flow a second time; the
      // results still hold a single true.
      browser.fire('exit');
      await settle();
      expect(results).toEqual([true]);
    });

    // Each case breaks one condition only. The first has the right state but a token of the reset
    // flow; the other two have a good sign-in token but a wrong or absent state.
    it.each([
      ['a password-reset token', (s: string) => `${U}#state=${s}&id_token=${RESET_TOKEN}`],
      ['a token with another state', () => `${U}#state=forged&id_token=${SIGN_IN_TOKEN}`],
      ['a token without state', () => `${U}#id_token=${SIGN_IN_TOKEN}`],
    ])('stores nothing for %s and lands signed out', async (_label, address) => {
      const { service, bridge, storage, router } = setup();
      const results: boolean[] = [];
      service.login().subscribe((v) => results.push(v));
      const browser = bridge.lastBrowser!;
      browser.fire('loadstart', address(stateOf(browser.url)));
      await settle();
      expect(storage.getItem(ID_TOKEN_KEY)).toBeNull();
      expect(router.navigateByUrl).toHaveBeenCalledWith('/portal/home');
      expect(results).toEqual([false]);
      expect(service.authInProgress).toBe(false);
    });

    it('takes the first sign-in token after a reset token in the same fragment', async () => {
      const { service, bridge, storage } = setup();
      service.login();
      const browser = bridge.lastBrowser!;
      // A reset token ends the flow signed out when it comes alone, but here it must be passed
      // over so that the second `id_token` is still found.
      browser.fire(
        'loadstart',
        `${U}#state=${stateOf(browser.url)}&id_token=${RESET_TOKEN}&id_token=${SIGN_IN_TOKEN}`,
      );
      expect(storage.getItem(ID_TOKEN_KEY)).toBe(SIGN_IN_TOKEN);
    });

    it('swaps the forgotten-password page for the reset flow and goes back on a cancel', () => {
      const { service, bridge } = setup();
      service.login();
      const browser = bridge.lastBrowser!;
      // The reset flow is expected to reuse this state, so that its answer still belongs to the
      // sign-in that is running.
      const state = stateOf(browser.url);
      browser.fire('beforeload', forgotPasswordPage(service.addresses));
      browser.fire(
        'beforeload',
        `${U}#error=access_denied&error_description=AADB2C90091: cancelled`,
      );
      browser.fire('beforeload', R + '/b2c_1_signupin/some-page');
      // Two of the three addresses are loaded: the forgotten-password page is replaced by the
      // reset flow and the ordinary page goes through unchanged. The cancel address is not loaded;
      // it becomes one step back.
      expect(browser.loaded).toEqual([
        inAppResetAddress(service.addresses) + '&state=' + state,
        R + '/b2c_1_signupin/some-page',
      ]);
      expect(browser.backs).toBe(1);
      // A cancel inside the in-app browser returns to the previous page and leaves the sign-in
      // running, whereas the iOS cancel further down ends it.
      expect(service.authInProgress).toBe(true);
    });

    // Closing the browser brings no answer, so the outcome rests on the token already in storage.
    // The expired case uses an `exp` of 1,000,000,000 seconds, which is in September 2001.
    it.each([
      ['a valid token stored: stays signed in where the user is', SIGN_IN_TOKEN, true],
      [
        'an expired token stored: the signed-out landing',
        makeToken({ name: 'Ana', emails: ['ana@x.test'], exp: 1_000_000_000 }),
        false,
      ],
      ['no token stored: the signed-out landing', null, false],
    ])('ends the flow when the user closes the browser, %s', async (_what, token, signedIn) => {
      const { service, bridge, storage, router, changes } = setup();
      if (token) storage.setItem(ID_TOKEN_KEY, token);
      const results: boolean[] = [];
      service.login().subscribe((v) => results.push(v));
      bridge.lastBrowser!.fire('exit');
      await settle();
      expect(results).toEqual([signedIn]);
      expect(changes.at(-1)).toBe(signedIn);
      expect(service.authInProgress).toBe(false);
      // A user who is still signed in stays on the current page, so no navigation at all may
      // happen, not even to the main page.
      if (signedIn) expect(router.navigateByUrl).not.toHaveBeenCalled();
      else expect(router.navigateByUrl).toHaveBeenCalledWith('/portal/home');
      // Closing leaves storage as it was; even the expired token is kept.
      expect(storage.getItem(ID_TOKEN_KEY)).toBe(token);

      // the flow is over: the next sign-in opens a browser again
      service.login();
      expect(bridge.browsers).toHaveLength(2);
    });

    it('ends the flow even when the landing navigation is refused', async () => {
      const { service, bridge, router } = setup();
      // If a rejected navigation left `authInProgress` set, the interceptor would start no further
      // sign-in.
      router.navigateByUrl.mockImplementation(() => Promise.reject(new Error('refused')));
      service.login();
      bridge.lastBrowser!.fire('exit');
      await settle();
      expect(service.authInProgress).toBe(false);
    });

    it('logs a load error without the address fragment', () => {
      const { service, bridge } = setup();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      service.login();
      bridge.lastBrowser!.fire('loaderror', `${U}#id_token=${SIGN_IN_TOKEN}`);
      expect(log.mock.calls[0][0]).toBe('error evt: ');
      // All logged arguments are serialised, so a token buried in an event object would be found
      // as well as one in plain text.
      expect(JSON.stringify(log.mock.calls)).not.toContain(SIGN_IN_TOKEN);
      log.mockRestore();
    });
  });

  describe('open-address event', () => {
    // Unlike the in-app browser flow, this path accepts a reset token: it is stored and the user
    // lands on the main page. The state must still match the one in the Safari view's address.
    it('stores a token of the running flow, reset tokens included, without logging it', async () => {
      const { service, bridge, storage, router } = setup('iOS');
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      service.login();
      const state = stateOf(bridge.safariShown[0].url);
      bridge.emit('openurl', `${U}#state=${state}&id_token=${RESET_TOKEN}`);
      expect(bridge.safariHidden).toBe(1);
      expect(storage.getItem(ID_TOKEN_KEY)).toBe(RESET_TOKEN);
      expect(JSON.stringify(log.mock.calls)).not.toContain(RESET_TOKEN);
      await settle();
      expect(router.navigateByUrl).toHaveBeenCalledWith('/portal/main');
      log.mockRestore();
    });

    // The first case calls no `login`, so it also shows that the service listens for open-address
    // events before any sign-in starts. Both address builders ignore their argument, which is why
    // an empty string is passed.
    it.each([
      ['no flow running', false, (_s: string) => `${U}#id_token=${SIGN_IN_TOKEN}`],
      ['a forged state', true, (_s: string) => `${U}#state=forged&id_token=${SIGN_IN_TOKEN}`],
    ])('refuses a token with %s', (_label, start, address) => {
      const { service, bridge, storage } = setup('iOS');
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      if (start) service.login();
      bridge.emit('openurl', address(''));
      expect(storage.getItem(ID_TOKEN_KEY)).toBeNull();
      expect(error).toHaveBeenCalledWith('Unable to handle login');
      error.mockRestore();
    });

    it('opens the reset flow on a forgotten password', () => {
      const { service, bridge } = setup('iOS');
      service.login();
      bridge.emit('openurl', `${U}#error=access_denied&error_description=AADB2C90118: forgot`);
      // Index 1 is the second Safari view; the first one showed the sign-in page. Its state is
      // random, so again only the start is compared.
      const reset = bridge.safariShown[1].url;
      expect(reset.startsWith(openUrlResetAddress(service.addresses) + '&state=')).toBe(true);
    });

    it('ends a cancelled iOS flow, and a closed Safari view, signed out', async () => {
      const cancelled = setup('iOS');
      cancelled.service.login();
      cancelled.bridge.emit('openurl', `${U}#error=access_denied&error_description=AADB2C90091`);
      await settle();
      expect(cancelled.service.authInProgress).toBe(false);
      // `setup` configures the test module and injects from it, and a module cannot be configured
      // again after that without a reset.
      TestBed.resetTestingModule();

      const closed = setup('iOS');
      closed.service.login();
      // The closing of the Safari view is reported through the callback given when it was shown,
      // not through an open-address event.
      closed.bridge.safariResult!({ event: 'closed' });
      await settle();
      expect(closed.service.authInProgress).toBe(false);
      expect(closed.router.navigateByUrl).toHaveBeenCalledWith('/portal/home');
    });
  });

  describe('sign-out', () => {
    it('removes the token at once, opens the hidden sign-out page, and ends signed out', async () => {
      const { service, bridge, storage, router, changes } = setup();
      storage.setItem(ID_TOKEN_KEY, SIGN_IN_TOKEN);
      const done = service.logout();
      // Checked before `done` is awaited: the token must be gone at once, without waiting for the
      // provider's page to load.
      expect(service.authenticated).toBe(false);
      const hidden = bridge.lastBrowser!;
      expect(hidden.url).toBe(signOutAddress(service.addresses));
      // The sign-out page gets its own target and the `hidden=yes` option, where the sign-in opens
      // a visible page with "_system".
      expect(hidden.target).toBe('_blank');
      expect(hidden.options).toBe(
        'toolbarcolor=#f7f8fa,location=no,zoom=no,closebuttoncaption=Close,location=no,zoom=no,toolbar=no,hidden=yes',
      );
      hidden.fire('loadstop');
      expect(hidden.closed).toBe(true);
      expect(await done).toBe(true);
      await settle();
      expect(router.navigateByUrl).toHaveBeenCalledWith('/portal/home');
      expect(changes.at(-1)).toBe(false);
      expect(service.authInProgress).toBe(false);
    });

    it('on iOS shows the sign-out page hidden and hides the view once loaded', () => {
      const { service, bridge } = setup('iOS');
      // The promise is dropped because this test looks only at how the Safari view is shown and
      // hidden.
      void service.logout();
      expect(bridge.safariShown[0]).toMatchObject({
        url: signOutAddress(service.addresses),
        hidden: true,
        animated: false,
      });
      bridge.safariResult!({ event: 'loaded' });
      expect(bridge.safariHidden).toBe(1);
    });
  });

  // `exp` is in seconds while `Date.now()` gives milliseconds, hence the division. The margins of
  // 60 seconds past and 600 ahead keep the outcome independent of how long the test takes. A token
  // without `exp` counts as not valid.
  it.each([
    ['no token', null, false],
    ['a token without a dot', 'abcdef', false],
    ['an expired token', makeToken({ name: 'A', exp: Math.floor(Date.now() / 1000) - 60 }), false],
    ['a token without exp', makeToken({ name: 'A' }), false],
    ['a valid token', makeToken({ name: 'A', exp: Math.floor(Date.now() / 1000) + 600 }), true],
  ])('isTokenValid with %s is %s', (_label, token, valid) => {
    const { service, storage } = setup();
    if (token) storage.setItem(ID_TOKEN_KEY, token);
    expect(service.isTokenValid).toBe(valid);
  });

  // `authenticated` asks only whether the token yields a user name, so an `exp` of 1 does not
  // matter to it; `isTokenValid` is the check that looks at expiry.
  it('keeps an expired token signed in (the guard lets the user in)', () => {
    const { service, storage } = setup();
    storage.setItem(ID_TOKEN_KEY, makeToken({ name: 'A', exp: 1 }));
    expect(service.authenticated).toBe(true);
  });
});
