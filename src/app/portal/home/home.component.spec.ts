/*
 * Renders the landing page with a stubbed sign-in service and follows its one button through both
 * states: signed out it calls login, signed in it navigates to the plants.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { AuthService } from '../../core/auth';
import { NativeShellService } from '../../core/native';
import { HomeComponent } from './home.component';

describe('HomeComponent', () => {
  function setup() {
    const changes = new BehaviorSubject(false);
    // A plain mutable object: the test flips authenticated itself, because the stubbed login only
    // returns a value and changes no state.
    const auth = { authenticated: false, authChanges: changes, login: vi.fn(() => of(true)) };
    TestBed.configureTestingModule({
      imports: [HomeComponent],
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en-US' }),
        { provide: AuthService, useValue: auth },
        { provide: NativeShellService, useValue: { openLinkInBrowser: vi.fn() } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', { access: 'Access', show_my_plants: 'Show my plants' });
    translate.use('en-US');
    const fixture = TestBed.createComponent(HomeComponent);
    return { fixture, auth, changes, el: fixture.nativeElement as HTMLElement };
  }

  it('the button signs in a signed-out user, and after sign-in leads to the plants', async () => {
    const { fixture, auth, changes, el } = setup();
    // The stub keeps the router from really navigating, which would fail because no routes are
    // provided.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await fixture.whenStable();
    // Looked up anew on each use, since a render may replace the element.
    const button = () => el.querySelector<HTMLButtonElement>('.access-button')!;
    expect(button().textContent!.trim()).toBe('Access');
    button().click();
    expect(auth.login).toHaveBeenCalledTimes(1);

    // Both are needed: the click handler reads the property, while the label follows the emission.
    auth.authenticated = true;
    changes.next(true);
    await fixture.whenStable();
    expect(button().textContent!.trim()).toBe('Show my plants');
    button().click();
    expect(navigate).toHaveBeenCalledWith('/portal/main');
    expect(auth.login).toHaveBeenCalledTimes(1);
  });
});
