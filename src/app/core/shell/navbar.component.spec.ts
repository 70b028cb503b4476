/*
 * Renders the navbar inside a small host component and checks its menus, route actions, phone menu
 * and dialog options. The host passes inputs down and collects the emitted languages, while setup
 * supplies translations, a catch-all route and two main-menu entries. Tests either click in the
 * rendered bar or call the component's public methods, then read the DOM, the host or the shared
 * NavbarService. Wherever a change has to reach the DOM or an input, whenStable is awaited before
 * the next check.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BsModalService } from 'ngx-bootstrap/modal';
import { AuthService } from '../auth';
import { NativeShellService } from '../native';
import { NavbarRoute } from './navbar-route';
import { NavbarComponent } from './navbar.component';
import { NavbarService } from './navbar.service';

/**
 * The paragraph beside the bar gives the click-outside test a target that is on the page but not
 * in the navbar.
 */
@Component({
  imports: [NavbarComponent],
  template: `<velmoriot-components-navbar
      [routes]="routes()"
      [secondaryRoutes]="secondary()"
      [authService]="auth"
      [nativeShellService]="shell()"
      (changeLang)="picked.push($event)"
    />
    <p class="outside">page content</p>`,
})
class HostComponent {
  routes = signal<NavbarRoute[]>([]);
  secondary = signal<NavbarRoute[]>([]);
  shell = signal<NativeShellService | null>(null);
  /**
   * A plain field rather than a signal, so setup replaces it before the first render instead of
   * changing it later.
   */
  auth = {
    userEmail: null,
    login: () => undefined as never,
    logout: () => Promise.resolve(true),
  } as unknown as AuthService;
  picked: string[] = [];
}

/**
 * The e-mail decides the state: null renders the bar signed out, a string renders it signed in.
 * Auth and routes are set before the first whenStable, so the first render already has them.
 */
async function setup(email: string | null = null) {
  // The catch-all route matches whatever path a menu entry has, so a navigation finds a route
  // without real screens.
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideRouter([{ path: '**', children: [] }]), provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('pt-BR', {
    login: 'Entrar',
    home: 'Início',
    apps: 'Aplicativos',
    help: 'Ajuda',
  });
  translate.use('pt-BR');
  const fixture = TestBed.createComponent(HostComponent);
  // The spread keeps the login and logout stubs and replaces only the e-mail.
  fixture.componentInstance.auth = {
    ...fixture.componentInstance.auth,
    userEmail: email,
  } as unknown as AuthService;
  fixture.componentInstance.routes.set([
    new NavbarRoute({ path: '/portal/home', description: 'home', icon: 'fa fa-home' }),
    new NavbarRoute({ path: '/portal/apps', description: 'apps', icon: 'fa fa-th' }),
  ]);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The navbar is the first element of the host template, hence child 0; the outside paragraph
  // follows it.
  const navbar = fixture.debugElement.children[0].componentInstance as NavbarComponent;
  return { fixture, el, navbar, host: fixture.componentInstance };
}

/**
 * Waits after the click so that the items are rendered before the caller queries them.
 */
async function openMenu(
  fixture: { whenStable(): Promise<unknown> },
  el: HTMLElement,
  selector: string,
) {
  (el.querySelector(selector + ' [dropdownToggle]') as HTMLElement).click();
  await fixture.whenStable();
}

describe('NavbarComponent', () => {
  it('signed out: a login link and no user menu; the main menu as given', async () => {
    const { el } = await setup();
    expect(el.querySelector('.login-link')?.textContent).toContain('Entrar');
    expect(el.querySelector('.user-menu')).toBeNull();
    expect(
      [...el.querySelectorAll('.main-menu .nav-link')].map((a) => a.getAttribute('href')),
    ).toEqual(['/portal/home', '/portal/apps']);
  });

  it('signed in: the user menu shows the e-mail in lower case instead of the login link', async () => {
    const { el } = await setup('Ana.Silva@Velmor.example');
    expect(el.querySelector('.login-link')).toBeNull();
    // The component returns the e-mail with its capitals, so the lower case belongs to the display
    // alone.
    expect(el.querySelector('.user-email')?.textContent).toBe('ana.silva@velmor.example');
  });

  it('the language heading shows the region and a check beside the current language; the current one still emits', async () => {
    const { el, fixture, host } = await setup();
    // region cuts 'pt-BR' after its dash, which leaves 'BR'.
    expect(el.querySelector('.lang-region')?.textContent).toBe('BR');
    await openMenu(fixture, el, '.language-menu');
    const items = [...el.querySelectorAll('.language-menu .dropdown-item')];
    expect(items.map((i) => i.textContent!.trim())).toEqual(['English', 'Português', 'Español']);
    // The flags follow the order of LANGUAGES, so only the middle one, pt-BR, is checked.
    expect(items.map((i) => !!i.querySelector('.fa-check'))).toEqual([false, true, false]);
    expect(items[0].querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/flags/en-US.png',
    );
    (items[1] as HTMLElement).click();
    // Picking the language already in use still emits; it is left to the parent to decide what to
    // do with it.
    expect(host.picked).toEqual(['pt-BR']);
  });

  it.each([
    ['in the phone shell through its browser', true],
    ['in a desktop browser in a new tab', false],
  ])('opens an outside help item %s', async (_label, inShell) => {
    const { navbar, host, fixture } = await setup();
    const opened: string[] = [];
    if (inShell) {
      host.shell.set({
        openLinkInBrowser: (url: string) => (opened.push('shell:' + url), null),
      } as unknown as NativeShellService);
    }
    // Replaced in both rows, so a call taking the wrong way would show up with the 'window:'
    // prefix instead of opening a page.
    const open = vi
      .spyOn(window, 'open')
      .mockImplementation((url) => (opened.push('window:' + String(url)), null));
    // Lets the shell set on the host reach the navbar's input; before that, handleRouteAction
    // would still see null.
    await fixture.whenStable();
    navbar.handleRouteAction(
      new NavbarRoute({ path: 'https://forum.velmor.example', isExternalUrl: true }),
    );
    expect(opened).toEqual([(inShell ? 'shell:' : 'window:') + 'https://forum.velmor.example']);
    // window is shared by the tests of this file, so the real open has to be put back.
    open.mockRestore();
  });

  it('a callback item runs its function and neither navigates nor opens a page', async () => {
    const { navbar } = await setup();
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl');
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const fn = vi.fn();
    // The entry is also marked external and has a path, which shows that the callback takes
    // precedence over both.
    navbar.handleRouteAction(
      new NavbarRoute({ path: '/x', isExternalUrl: true, useCallbackFn: true, callbackFn: fn }),
    );
    expect(fn).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('an open phone menu closes on a click outside the bar, not on a click inside it', async () => {
    const { el, fixture } = await setup();
    const service = TestBed.inject(NavbarService);
    (el.querySelector('.navbar-toggler') as HTMLElement).click();
    await fixture.whenStable();
    // Despite its name, collapsed being true means that the menu is open, as the show class
    // confirms.
    expect(service.collapsed).toBe(true);
    expect(el.querySelector('.navbar-collapse')!.classList).toContain('show');
    // The brand lies inside the bar, so this click must leave the menu open; the next one, on the
    // outside paragraph, must close it.
    (el.querySelector('.navbar-brand') as HTMLElement).click();
    expect(service.collapsed).toBe(true);
    (el.querySelector('.outside') as HTMLElement).click();
    await fixture.whenStable();
    expect(service.collapsed).toBe(false);
    expect(el.querySelector('.navbar-collapse')!.classList).not.toContain('show');
  });

  it('picking a language in the open phone menu closes it', async () => {
    const { el, fixture, host } = await setup();
    const service = TestBed.inject(NavbarService);
    (el.querySelector('.navbar-toggler') as HTMLElement).click();
    await fixture.whenStable();
    // The language menu sits within the bar, so opening it does not count as a click outside and
    // the phone menu is still open for the pick.
    await openMenu(fixture, el, '.language-menu');
    (el.querySelector('.language-menu [data-lang="es-ES"]') as HTMLElement).click();
    await fixture.whenStable();
    expect(host.picked).toEqual(['es-ES']);
    expect(service.collapsed).toBe(false);
    expect(el.querySelector('.navbar-collapse')!.classList).not.toContain('show');
  });

  it('opens its dialogs with the phone-safe classes; the large ones ignore a click beside them', async () => {
    const { navbar } = await setup('ana@velmor.example');
    const shown: unknown[] = [];
    const modal = TestBed.inject(BsModalService);
    // Records the options and creates no dialog, so the test needs none of the services the
    // dialogs inject.
    vi.spyOn(modal, 'show').mockImplementation((_c, options) => (shown.push(options), {} as never));
    // Each opener first imports its component, so awaiting them one by one fixes the order of the
    // recorded options.
    await navbar.settings();
    await navbar.termsOfUse();
    await navbar.account();
    // Only settings receives initial state, the signed-in user's e-mail; all three ignore clicks
    // on the backdrop.
    expect(shown).toEqual([
      expect.objectContaining({
        initialState: { user: 'ana@velmor.example' },
        class: 'ui-modal-compatibility',
        ignoreBackdropClick: true,
      }),
      expect.objectContaining({
        class: 'modal-lg ui-modal-compatibility',
        ignoreBackdropClick: true,
      }),
      expect.objectContaining({
        class: 'modal-lg ui-modal-compatibility',
        ignoreBackdropClick: true,
      }),
    ]);
  });
});

describe('NavbarRoute', () => {
  it('addSubRoute creates the list on first use and chains', () => {
    const menu = new NavbarRoute({ description: 'help' });
    // The list stays undefined until the first addSubRoute, so an entry without children can be
    // told from a drop-down.
    expect(menu.subRoutes).toBeUndefined();
    const result = menu
      .addSubRoute(new NavbarRoute({ path: 'a' }))
      .addSubRoute(new NavbarRoute({ path: 'b' }));
    // toBe compares identity: the chain has to return the heading entry itself, not the sub-entry
    // just added or a copy.
    expect(result).toBe(menu);
    expect(menu.subRoutes!.map((r) => r.path)).toEqual(['a', 'b']);
  });
});
