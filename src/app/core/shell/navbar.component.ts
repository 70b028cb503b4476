/*
 * Turns clicks in the top bar into navigation, outside pages, callbacks, dialogs or sign-in and
 * sign-out. Menu entries, the auth service and the phone shell arrive as inputs, while a picked
 * language goes out as an event for the parent to apply. Entry clicks pass through
 * handleRouteAction, which chooses one way for each entry. Whether the phone menu is open lives in
 * the shared NavbarService, so other code can read or close it too.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Router, RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsDropdownModule } from 'ngx-bootstrap/dropdown';
import { BsModalService } from 'ngx-bootstrap/modal';
import { AuthService } from '../auth';
import { NativeShellService } from '../native';
import { ClickOutsideDirective } from '../utils/directives/click-outside.directive';
import { MODAL_CLASS, MODAL_LG_CLASS } from '../../components/dialogs/modal-config';
import { LANGUAGES } from './languages';
import { NavbarRoute } from './navbar-route';
import { NavbarService } from './navbar.service';

/** The fixed top bar: brand, main and help menus, language menu and the sign-in link or user menu. */
@Component({
  selector: 'velmoriot-components-navbar',
  imports: [RouterLink, RouterLinkActive, TranslatePipe, BsDropdownModule, ClickOutsideDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './navbar.component.html',
  styleUrl: './navbar.component.scss',
})
export class NavbarComponent {
  readonly routes = input<NavbarRoute[]>([]);
  readonly secondaryRoutes = input<NavbarRoute[]>([]);
  readonly authService = input<AuthService | null>(null);
  readonly mobileMenu = input(false);
  readonly nativeShellService = input<NativeShellService | null>(null);

  readonly changeLang = output<string>();
  readonly menuClickFn = output<MouseEvent>();

  protected readonly navbarService = inject(NavbarService);
  protected readonly languages = LANGUAGES;
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly modalService = inject(BsModalService);

  protected readonly currentLang = this.translate.currentLang;

  protected userEmail(): string | null {
    // A missing service and a missing e-mail both become null, which stands for signed out.
    return this.authService()?.userEmail ?? null;
  }

  protected region(lang: string): string {
    // For 'pt-BR' the dash is at index 2, so slice(3) gives 'BR'; a key without a dash is returned
    // whole.
    const dash = lang.indexOf('-');
    return dash >= 0 ? lang.slice(dash + 1) : lang;
  }

  handleRouteAction(route: NavbarRoute): void {
    // The checks run in order of precedence: an entry marked for a callback never navigates, even
    // with a path set or with no callbackFn given.
    if (route.useCallbackFn) {
      route.callbackFn?.();
    } else if (route.isExternalUrl) {
      this.openExtrernalUrl(route.path);
    } else {
      void this.router.navigateByUrl(route.path);
    }
  }

  /**
   * Inside the phone shell the address goes to the shell's browser; elsewhere it opens in a new
   * tab, where noopener leaves the page no reference to this window.
   */
  openExtrernalUrl(address: string): void {
    const shell = this.nativeShellService();
    if (shell) {
      shell.openLinkInBrowser(address);
    } else {
      window.open(address, '_blank', 'noopener');
    }
  }

  handleMobileMenuClick(event: MouseEvent): void {
    this.menuClickFn.emit(event);
  }

  // The dialogs load on first use, keeping them out of the first page's bundle.
  async settings(): Promise<void> {
    const { UserPreferenceModalComponent } = await import('./user-preference-modal.component');
    // It holds a form, so a click beside it must not throw the user's changes away.
    this.modalService.show(UserPreferenceModalComponent, {
      initialState: { user: this.userEmail() },
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
    });
  }

  /**
   * Like the other two dialog methods, resolves once the dialog has been requested, not when the
   * user closes it.
   */
  async termsOfUse(): Promise<void> {
    const { TermsOfUseModalComponent } =
      await import('../../components/dialogs/terms-of-use-modal.component');
    this.modalService.show(TermsOfUseModalComponent, {
      class: MODAL_LG_CLASS,
      ignoreBackdropClick: true,
    });
  }

  async account(): Promise<void> {
    const { AccountModalComponent } = await import('./account-modal.component');
    this.modalService.show(AccountModalComponent, {
      class: MODAL_LG_CLASS,
      ignoreBackdropClick: true,
    });
  }

  /**
   * The empty error handler keeps a failed sign-in from surfacing as an unhandled RxJS error.
   * Without a service nothing happens.
   */
  protected login(): void {
    this.authService()
      ?.login()
      .subscribe({ error: () => undefined });
  }

  protected logout(): void {
    void this.authService()?.logout();
  }

  protected onItem(event: Event, item: NavbarRoute): void {
    // Suppresses the element's own default action, so that handleRouteAction alone decides where
    // the click leads.
    event.preventDefault();
    this.handleRouteAction(item);
  }

  protected pickLanguage(event: Event, key: string): void {
    event.preventDefault();
    // Emitted for the current language as well; the translation service is not touched here.
    this.changeLang.emit(key);
    // A pick ends the use of the phone menu, as a main-menu link does.
    this.navbarService.collapsed = false;
  }

  protected onClickOutside(): void {
    // collapsed is true while the menu is open, so clicks on the page with the menu closed write
    // nothing.
    if (this.navbarService.collapsed) {
      this.navbarService.collapsed = false;
    }
  }
}
