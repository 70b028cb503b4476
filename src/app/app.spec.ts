/*
 * Drives AppComponent through start-up, sign-in changes and language changes with its
 * collaborators replaced by fakes. start() builds those fakes from a small options record, creates
 * the component, waits for its asynchronous work and returns the fakes for inspection. The fakes
 * write to one shared log, which is how the order of steps across different services can be
 * checked. The router and the translate service are real, with the translate service's use()
 * wrapped to record each language.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AppComponent, siteLanguageKey } from './app';
import { ANALYTICS_TRACKER, FakeAnalyticsTracker } from './core/analytics';
import { AuthService, PasswordResetWatcher } from './core/auth';
import { APP_CONFIG, StorageService } from './core/config';
import { NativeShellService } from './core/native';
import { UserPreferenceService } from './core/services';
import { NavbarRoute, PageLocation } from './core/shell';

const EMAIL = 'ana@velmor.example';
/**
 * The origin and the identity provider root share scheme, host and port and differ only in the
 * path, so an address under the provider root is also on the application's own origin.
 */
const ORIGIN = 'https://velmor.localhost:4443';
const IDP_ROOT = 'https://velmor.localhost:4443/velmor.onmicrosoft.com';

/**
 * Each option left out means the plain case: signed out, empty storage, an empty preference
 * record, not production, no tracker id, but a tracker that is present. The value 'fails' makes
 * loading the preference reject.
 */
interface Setup {
  signedIn?: boolean;
  storage?: Record<string, string>;
  preference?: Record<string, unknown> | 'fails';
  production?: boolean;
  trackerId?: string;
  trackerPresent?: boolean;
}

/**
 * A timer callback runs after the promise callbacks already queued, so a preference load that
 * resolves or rejects at once has been handled by then.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Configures TestBed anew, so a test that calls it twice must reset the testing module in between.
 * The returned log, store and arrays are the live ones the fakes write to, and keep filling as the
 * test goes on.
 */
async function start(options: Setup = {}) {
  const log: string[] = [];
  const store = new Map(Object.entries(options.storage ?? {}));
  const auth = {
    signedIn: !!options.signedIn,
    // A getter, so a test can flip signedIn after start-up and the component sees the new value on
    // its next read.
    get authenticated() {
      return this.signedIn;
    },
    get userEmail() {
      return this.signedIn ? EMAIL : null;
    },
    changes: new BehaviorSubject<boolean>(!!options.signedIn),
    // Wrapped in a new Observable so that the log entry marks the moment of subscribing, not a
    // mere read of the property. The BehaviorSubject behind it then emits the current state at
    // once.
    get authChanges() {
      return new Observable<boolean>((sub) => {
        log.push('authChanges');
        return this.changes.subscribe(sub);
      });
    },
    login: () => new BehaviorSubject(true),
    logout: () => Promise.resolve(true),
  };
  const saved: unknown[] = [];
  const preferences = {
    loadUserPreference: (email: string) => {
      log.push('loadUserPreference:' + email);
      // Success hands out a copy, so changes the component makes to the record do not reach the
      // test's own options.
      return options.preference === 'fails'
        ? Promise.reject(new Error('500'))
        : Promise.resolve({ ...(options.preference ?? {}) });
    },
    saveUserPreference: (record: unknown) => {
      saved.push(record);
      return Promise.resolve(record);
    },
  };
  const assigned: string[] = [];
  const tracker = new FakeAnalyticsTracker(options.trackerPresent ?? true);

  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: NativeShellService, useValue: { openLinkInBrowser: () => null } },
      {
        provide: StorageService,
        useValue: {
          getItem: (k: string) => {
            // Only this key is logged. Logging reads of CULTURE and others would put extra entries
            // between the steps whose order is checked.
            if (k === 'reset.password.url') log.push('reset.password.url');
            return store.get(k) ?? null;
          },
          setItem: (k: string, v: string) => store.set(k, v),
          removeItem: (k: string) => store.delete(k),
        },
      },
      { provide: UserPreferenceService, useValue: preferences },
      {
        provide: PasswordResetWatcher,
        useValue: {
          subscribeOnBroadcast: () => log.push('subscribeOnBroadcast'),
          unsubscribeFromBroadcast: () => log.push('unsubscribeFromBroadcast'),
        },
      },
      {
        provide: APP_CONFIG,
        useValue: {
          production: !!options.production,
          analyticsTrackerId: options.trackerId ?? '',
          tenantAuthorityRoot: IDP_ROOT,
          links: {
            makerSite: 'https://www.velmor.example',
            platformSite: 'https://iot.velmor.example',
            supportForum: 'https://forum.velmor.example',
          },
        },
      },
      { provide: ANALYTICS_TRACKER, useValue: tracker },
      {
        provide: PageLocation,
        useValue: {
          origin: ORIGIN,
          href: ORIGIN + '/portal/home',
          assign: (a: string) => assigned.push(a),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  const used: string[] = [];
  // Bound before it is replaced, so the wrapper can still call the real method with the right
  // "this". The replacement has to happen before the component is created, or the first language
  // choice could go unrecorded.
  const realUse = translate.use.bind(translate);
  translate.use = (lang: string) => {
    used.push(lang);
    log.push('use:' + lang);
    return realUse(lang);
  };
  const fixture = TestBed.createComponent(AppComponent);
  // The first change detection runs the component's initialization; the two waits after it let the
  // preference load and its effects finish.
  fixture.detectChanges();
  await flush();
  await fixture.whenStable();
  return {
    fixture,
    app: fixture.componentInstance,
    log,
    store,
    auth,
    saved,
    assigned,
    tracker,
    translate,
    used,
  };
}

const paths = (routes: NavbarRoute[]) => routes.map((r) => r.path);

describe('AppComponent start-up', () => {
  it('runs its steps in order: sign-in changes, language, menus, reset listening, pending address', async () => {
    const { log } = await start({ signedIn: true, preference: { language: 'en-US' } });
    // Portuguese is set before the preference is requested. The preference arrives through a
    // promise, so the switch to en-US comes after these five synchronous entries and is cut off by
    // the slice.
    expect(log.slice(0, 5)).toEqual([
      'authChanges',
      'use:pt-BR',
      'loadUserPreference:' + EMAIL,
      'subscribeOnBroadcast',
      'reset.password.url',
    ]);
  });

  // The columns are the label, the setup, the last language used, CULTURE afterwards and
  // photoGallery afterwards; undefined means the key is absent. A preference record without
  // photoGallery still stores 'false', while a failed load stores nothing.
  it.each([
    ['first visit, signed out', { storage: {} }, 'pt-BR', 'pt-BR', undefined],
    [
      'signed out with a stored CULTURE',
      { storage: { CULTURE: 'es-ES' } },
      'es-ES',
      'es-ES',
      undefined,
    ],
    [
      'signed out with a garbled CULTURE',
      { storage: { CULTURE: 'xx' } },
      'pt-BR',
      'pt-BR',
      undefined,
    ],
    [
      'signed in: the preference wins and CULTURE is untouched',
      {
        signedIn: true,
        storage: { CULTURE: 'es-ES' },
        preference: { language: 'en-US', photoGallery: true },
      },
      'en-US',
      'es-ES',
      'true',
    ],
    [
      'signed in without CULTURE: nothing is written there',
      { signedIn: true, preference: { language: 'es-ES' } },
      'es-ES',
      undefined,
      'false',
    ],
    [
      'signed in, preference fails: stays Portuguese',
      { signedIn: true, storage: {}, preference: 'fails' as const },
      'pt-BR',
      undefined,
      undefined,
    ],
    [
      'signed in, unknown preference language',
      { signedIn: true, preference: { language: 'fr-FR' } },
      'pt-BR',
      undefined,
      'false',
    ],
  ])('%s', async (_label, setup, language, culture, photoGallery) => {
    const { used, store } = await start(setup as Setup);
    // Only the last switch counts, because a signed-in start may pass through Portuguese before
    // the preference arrives.
    expect(used.at(-1)).toBe(language);
    expect(store.get('CULTURE')).toBe(culture);
    expect(store.get('photoGallery')).toBe(photoGallery);
  });

  it('makes Portuguese the fallback language only on a first visit', async () => {
    const first = await start({ storage: {} });
    expect(first.translate.getFallbackLang()).toBe('pt-BR');
    // TestBed refuses new configuration once it has created services, so the first start has to be
    // cleared before the second.
    TestBed.resetTestingModule();
    const returning = await start({ storage: { CULTURE: 'en-US' } });
    expect(returning.translate.getFallbackLang()).toBeNull();
  });

  it('follows a pending address on our own origin once, and sets up no page views', async () => {
    // Production and a tracker id are both set here, so the empty command list below comes from
    // following the pending address and not from tracking being switched off.
    const { assigned, store, tracker } = await start({
      storage: { 'reset.password.url': ORIGIN + '/portal/main' },
      production: true,
      trackerId: 'UA-12345678-1',
    });
    expect(assigned).toEqual([ORIGIN + '/portal/main']);
    // The key is removed when used; if it stayed, the next start would follow the address again.
    expect(store.has('reset.password.url')).toBe(false);
    await TestBed.inject(Router).navigateByUrl('/y');
    expect(tracker.commands).toEqual([]);
  });

  it.each([
    ['the identity provider root', IDP_ROOT + '/b2c_1_reset/oauth2/v2.0/authorize?x=1', true],
    ['another site', 'https://evil.example/phish', false],
    ['a script address', 'javascript:alert(1)', false],
    [
      'a look-alike of the provider host',
      'https://velmor.localhost:4443.evil.example/velmor.onmicrosoft.com/',
      false,
    ],
  ])('a pending address to %s is followed: %s', async (_label, address, followed) => {
    const { assigned, store } = await start({ storage: { 'reset.password.url': address } });
    expect(assigned.length > 0).toBe(followed);
    // A refused address is removed too, so it is not considered again at the next start.
    expect(store.has('reset.password.url')).toBe(false);
  });

  // Page views need production, a tracker id and a tracker that is present. Each later row takes
  // away one of the three and expects no commands at all.
  it.each([
    [
      'production with a tracker',
      { production: true, trackerId: 'UA-12345678-1' },
      [
        ['set', 'page', '/portal/apps'],
        ['send', 'pageview'],
      ],
    ],
    ['production without a tracker id', { production: true, trackerId: '' }, []],
    ['development', { production: false, trackerId: 'UA-12345678-1' }, []],
    [
      'tracker blocked by the browser',
      { production: true, trackerId: 'UA-12345678-1', trackerPresent: false },
      [],
    ],
  ])('page views: %s', async (_label, setup, expected) => {
    const { tracker } = await start(setup);
    // The fake route table accepts any path, so this navigation succeeds and gives the tracker an
    // address to report.
    await TestBed.inject(Router).navigateByUrl('/portal/apps');
    expect(tracker.commands).toEqual(expected);
  });
});

describe('AppComponent menus and language changes', () => {
  it('shows my plants only while signed in, rebuilding on every sign-in change', async () => {
    const { app, auth } = await start({ storage: {} });
    expect(paths(app.routes())).toEqual(['/portal/home', '/portal/apps']);
    // The flag and the stream are separate in the fake. The flag changes first, so that code
    // reading "authenticated" while the change is being emitted finds the new state.
    auth.signedIn = true;
    auth.changes.next(true);
    expect(paths(app.routes())).toEqual(['/portal/home', '/portal/main', '/portal/apps']);
    auth.signedIn = false;
    auth.changes.next(false);
    expect(paths(app.routes())).toEqual(['/portal/home', '/portal/apps']);
  });

  it('builds the help menu with the site language of the language in force when built', async () => {
    const { app } = await start({ storage: { CULTURE: 'en-US' } });
    const help = app.secondaryRoutes()[0];
    expect(help.description).toBe('help');
    expect(help.subRoutes!.map((r) => r.path)).toEqual([
      'https://www.velmor.example/institutional/US/en/contact/where-to-buy',
      'https://www.velmor.example/institutional/US/en/contact/service-network',
      'https://iot.velmor.example/assets/docs/index.html#info',
      'https://forum.velmor.example',
      'https://www.velmor.example/institutional/US/en/xfaq-portal-iot?x3',
      '/portal/terms',
    ]);
    // An entry without isExternalUrl becomes false through "!!". Only the terms page is a route
    // inside the application.
    expect(help.subRoutes!.map((r) => !!r.isExternalUrl)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    app.changeLang('es-ES');
    // Changing the language does not rebuild the menu by itself, so the links keep the site
    // language from start-up.
    expect(app.secondaryRoutes()[0].subRoutes![0].path).toContain('/US/en/');
  });

  it('a language switched elsewhere (the preference dialog) sets the site language of the next rebuild', async () => {
    const { app, auth, translate } = await start({ storage: { CULTURE: 'en-US' } });
    // Goes past changeLang and straight to the translate service, as a switch made outside the
    // component would.
    await firstValueFrom(translate.use('es-ES'));
    expect(app.secondaryRoutes()[0].subRoutes![0].path).toContain('/US/en/');
    auth.signedIn = true;
    // The sign-in change triggers the rebuild, and only then do the links pick up es-ES.
    auth.changes.next(true);
    expect(app.secondaryRoutes()[0].subRoutes![0].path).toContain('/ES/es/');
  });

  // The last row shows the fallback: a language that is neither en-US nor pt-BR gets the Spanish
  // site.
  it.each([
    ['en-US', 'US/en'],
    ['pt-BR', 'BR/pt'],
    ['es-ES', 'ES/es'],
    ['fr-FR', 'ES/es'],
  ])('site language key of %s is %s', (language, key) => {
    expect(siteLanguageKey(language)).toBe(key);
  });

  it('a signed-in user with a loaded preference saves the language, then CULTURE, then switches', async () => {
    const { app, saved, store, used } = await start({
      signedIn: true,
      preference: { language: 'pt-BR', sendMail: true, extra: 'kept' },
    });
    app.changeLang('en-US');
    // The whole loaded record is sent back with just the language replaced. The field "extra"
    // stands for data the component does not know and must not drop.
    expect(saved).toEqual([{ language: 'en-US', sendMail: true, extra: 'kept' }]);
    expect(store.get('CULTURE')).toBe('en-US');
    expect(used.at(-1)).toBe('en-US');
  });

  it('without a loaded preference the language goes to CULTURE only', async () => {
    // The user is signed in, but the failed load left no record to change. Saving one anyway could
    // overwrite stored preferences with an incomplete record.
    const { app, saved, store } = await start({ signedIn: true, preference: 'fails' });
    app.changeLang('es-ES');
    expect(saved).toEqual([]);
    expect(store.get('CULTURE')).toBe('es-ES');
  });

  it('releases its listening when it closes', async () => {
    const { fixture, log } = await start();
    // Destroying the fixture runs the component's clean-up, which must end the broadcast
    // subscription made at start-up.
    fixture.destroy();
    expect(log).toContain('unsubscribeFromBroadcast');
  });
});
