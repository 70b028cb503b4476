/*
 * Runs the application's outer frame: a progress bar, the navbar and the outlet where routed
 * screens appear. On start it subscribes to router, language and sign-in events, chooses a
 * language, then builds the menus from that language and the sign-in state. The language field
 * links these steps: choosing a language writes it and building the menus reads it, so the choice
 * must come first. A signed-in user's preference arrives later, through a promise. After the
 * menus, a pending address may take the page elsewhere; otherwise page views are reported when
 * production and a tracker id are configured.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
  RouterOutlet,
} from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter } from 'rxjs';
import { ANALYTICS_TRACKER, WindowAnalyticsTracker, sendPageView } from './core/analytics';
import { AuthService, PasswordResetWatcher } from './core/auth';
import { APP_CONFIG, StorageService } from './core/config';
import { Constants } from './core/model';
import { NativeShellService } from './core/native';
import { UserPreferenceService } from './core/services';
import { DEFAULT_LANGUAGE, isLanguage } from './core/shell/languages';
import { NavbarComponent } from './core/shell/navbar.component';
import { NavbarRoute } from './core/shell/navbar-route';
import { PageLocation, isFollowableAddress } from './core/shell/page-location';
import { SharedSidebarService } from './core/shell/shared-sidebar.service';
import { UserPreferenceStore } from './core/shell/user-preference-store';
import { UserPreference } from './core/services/user-preference.service';

export const CULTURE_KEY = 'CULTURE';
export const PHOTO_GALLERY_KEY = 'photoGallery';

/** The site's language part of the maker's addresses. */
export function siteLanguageKey(language: string | null | undefined): string {
  // The region comes before the language in the result: 'pt-BR' gives 'BR/pt', which setRoutes
  // places in a path such as /institutional/BR/pt/contact/where-to-buy. Null, undefined and
  // unlisted languages fall through to 'ES/es', so callers need no check of their own.
  if (language === 'en-US') return 'US/en';
  if (language === 'pt-BR') return 'BR/pt';
  return 'ES/es';
}

/**
 * With OnPush, the progress bar and the menus redraw because the template reads them from signals;
 * a plain field changed from a subscription would not trigger that by itself.
 */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, NavbarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="route-progress" [class.active]="navigating()" role="progressbar" aria-hidden="true">
      <div class="route-progress-bar"></div>
    </div>
    <velmoriot-components-navbar
      [routes]="routes()"
      [secondaryRoutes]="secondaryRoutes()"
      [authService]="authService"
      [mobileMenu]="sidebar.isActive"
      [nativeShellService]="nativeShellService"
      (changeLang)="changeLang($event)"
      (menuClickFn)="handleMenuClick()"
    />
    <div class="navbar-spacer" aria-hidden="true"></div>
    <main id="main-content">
      <router-outlet />
    </main>
  `,
  styles: `
    :host {
      display: block;
    }
    .navbar-spacer {
      height: 3rem;
    }
    .route-progress {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      height: 3px;
      z-index: 1040;
      overflow: hidden;
      pointer-events: none;
      opacity: 0;
      transition: opacity 0.2s;
    }
    .route-progress.active {
      opacity: 1;
    }
    .route-progress-bar {
      height: 100%;
      width: 40%;
      background: #7dd3fc;
      animation: route-progress 1.1s ease-in-out infinite;
    }
    @keyframes route-progress {
      from {
        transform: translateX(-100%);
      }
      to {
        transform: translateX(250%);
      }
    }
  `,
})
export class AppComponent implements OnInit, OnDestroy {
  protected readonly authService = inject(AuthService);
  protected readonly nativeShellService = inject(NativeShellService);
  protected readonly sidebar = inject(SharedSidebarService);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly userPreferenceService = inject(UserPreferenceService);
  private readonly resetPwdService = inject(PasswordResetWatcher);
  private readonly router = inject(Router);
  private readonly config = inject(APP_CONFIG);
  private readonly tracker = inject(ANALYTICS_TRACKER);
  private readonly page = inject(PageLocation);
  private readonly store = inject(UserPreferenceStore);

  readonly routes = signal<NavbarRoute[]>([]);
  readonly secondaryRoutes = signal<NavbarRoute[]>([]);
  protected readonly navigating = signal(false);

  /** The language in force: the last one asked for here, or the last one another screen switched to. */
  private language: string = DEFAULT_LANGUAGE;
  /**
   * Kept apart from the shared subscription below, so ngOnDestroy must release it by name. It
   * stays undefined until ngOnInit runs.
   */
  private authSubscription?: Subscription;
  private routerSubscription?: Subscription;
  private readonly subscriptions = new Subscription();

  get preferences(): UserPreference | null {
    return this.store.preference;
  }

  ngOnInit(): void {
    this.subscriptions.add(this.router.events.subscribe((e) => this.trackNavigation(e)));
    // The preference dialog switches the language too; the menus built next must use it.
    this.subscriptions.add(this.translate.onLangChange.subscribe((e) => (this.language = e.lang)));

    // Signing in or out changes which entries belong in the main menu, so each such event rebuilds
    // both lists. The explicit setRoutes call below gives the first menus without waiting for an
    // event.
    this.authSubscription = this.authService.authChanges.subscribe(() => this.setRoutes());
    this.defineLang();
    this.setRoutes();
    this.resetPwdService.subscribeOnBroadcast();

    // The stored address is removed before it is checked, so it is tried at most once: a rejected
    // one is not met again on the next start, and a followed one does not send the user away
    // repeatedly. Following it returns early, because the page is being left and page-view
    // reporting would serve no purpose.
    const pending = this.storage.getItem(Constants.PASS_RESET_KEY);
    if (pending) {
      this.storage.removeItem(Constants.PASS_RESET_KEY);
      if (isFollowableAddress(pending, this.page.href, this.config.tenantAuthorityRoot)) {
        this.page.assign(pending);
        return;
      }
      console.warn('A pending address outside this client was dropped.');
    }

    if (this.config.production && this.config.analyticsTrackerId) {
      WindowAnalyticsTracker.install(
        this.config.analyticsTrackerId,
        this.config.links?.['analyticsScript'] ?? '',
      );
      // Page views are sent for completed navigations, so cancelled and failed ones are not
      // counted. The address after redirects is used, which records the screen actually reached
      // rather than the one first requested.
      this.routerSubscription = this.router.events
        .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
        .subscribe((e) => sendPageView(this.tracker, e.urlAfterRedirects));
    }
  }

  ngOnDestroy(): void {
    // Optional chaining matters here: the page-view subscription exists only when ngOnInit got as
    // far as setting up the tracker, which needs production mode and a tracker id.
    this.authSubscription?.unsubscribe();
    this.routerSubscription?.unsubscribe();
    this.subscriptions.unsubscribe();
    this.resetPwdService.unsubscribeFromBroadcast();
  }

  defineLang(): void {
    // The default is applied first so that the screens have a language while the preference loads,
    // and still have one if the load fails or the saved language is not recognised.
    this.useLanguage(DEFAULT_LANGUAGE);
    if (this.authService.authenticated) {
      this.userPreferenceService
        .loadUserPreference(this.authService.userEmail ?? '')
        .then((record) => {
          // A missing record becomes an empty preference, so the reads below find undefined
          // instead of failing on null.
          const preference = (record ?? {}) as UserPreference;
          this.store.loaded(preference);
          // An unknown language would leave every screen showing raw keys.
          if (isLanguage(preference.language)) {
            this.useLanguage(preference.language);
          }
          // Storage holds text, so the flag is written as 'true' or 'false'. The strict comparison
          // turns a missing or non-boolean value into 'false'.
          this.storage.setItem(
            PHOTO_GALLERY_KEY,
            preference.photoGallery === true ? 'true' : 'false',
          );
        })
        .catch(() => undefined);
      return;
    }
    // Reached only when signed out: the language then comes from this browser's storage. With no
    // recognised value there, the default is written back, so the next start finds one.
    const culture = this.storage.getItem(CULTURE_KEY);
    if (isLanguage(culture)) {
      this.useLanguage(culture);
      return;
    }
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    this.storage.setItem(CULTURE_KEY, DEFAULT_LANGUAGE);
  }

  changeLang(language: string): void {
    // The preference is null until one has been loaded into the store, and then the account record
    // is left alone. Otherwise a copy with the new language replaces it in the store at once and
    // is sent for saving; a failed save is swallowed, and the screen keeps the chosen language.
    const preference = this.store.preference;
    if (this.authService.authenticated && preference) {
      const updated = { ...preference, language };
      this.store.loaded(updated);
      this.userPreferenceService.saveUserPreference(updated).catch(() => undefined);
    }
    this.storage.setItem(CULTURE_KEY, language);
    this.useLanguage(language);
  }

  handleMenuClick(): void {
    this.sidebar.toggle();
  }

  setRoutes(): void {
    // Both lists are built from scratch using the current language and sign-in state. Signed out,
    // the main menu has home and apps; signed in, my_plants sits between them, giving three
    // entries. Missing links become empty strings, so the addresses never contain the word
    // 'undefined'.
    const links = this.config.links ?? {};
    const maker = links['makerSite'] ?? '';
    const site = siteLanguageKey(this.language);
    const main = [
      new NavbarRoute({ path: '/portal/home', description: 'home', icon: 'fa fa-home' }),
    ];
    if (this.authService.authenticated) {
      main.push(
        new NavbarRoute({ path: '/portal/main', description: 'my_plants', icon: 'fa fa-home' }),
      );
    }
    main.push(new NavbarRoute({ path: '/portal/apps', description: 'apps', icon: 'fa fa-th' }));

    const external = (path: string, description: string) =>
      new NavbarRoute({ path, description, isExternalUrl: true });
    // The help entry has an empty path of its own and serves as the parent of its sub-routes. The
    // privacy notice is an internal route, so it is built without the external flag.
    const help = new NavbarRoute({ path: '', description: 'help', icon: 'fa fa-info-circle' })
      .addSubRoute(external(`${maker}/institutional/${site}/contact/where-to-buy`, 'where_to_buy'))
      .addSubRoute(
        external(`${maker}/institutional/${site}/contact/service-network`, 'technical_assistance'),
      )
      .addSubRoute(
        external(
          `${links['platformSite'] ?? ''}/assets/docs/index.html#info`,
          'documentation_product',
        ),
      )
      .addSubRoute(external(links['supportForum'] ?? '', 'support_forums'))
      .addSubRoute(external(`${maker}/institutional/${site}/xfaq-portal-iot?x3`, 'FAQ'))
      .addSubRoute(new NavbarRoute({ path: '/portal/terms', description: 'privacy_notice' }));

    // New lists every time: the navbar redraws only when its inputs change.
    this.routes.set(main);
    this.secondaryRoutes.set([help]);
  }

  private useLanguage(language: string): void {
    // The field is set directly rather than left to the language event, because translations may
    // load asynchronously and the event may come later, while ngOnInit builds the menus
    // immediately after choosing the language.
    this.language = language;
    this.translate.use(language);
  }

  private trackNavigation(event: RouterEvent): void {
    // Cancelled and failed navigations must clear the flag as well as completed ones, or the
    // progress bar would keep running after them. Other router events leave it unchanged.
    if (event instanceof NavigationStart) {
      this.navigating.set(true);
    } else if (
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError
    ) {
      this.navigating.set(false);
    }
  }
}
