import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { MsalGuard } from '@azure/msal-angular';
import { of } from 'rxjs';
import { browserPlatformProbe, PlatformUtil } from '../config';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';

function setup(shell: boolean, authenticated: boolean) {
  PlatformUtil.useProbe({ ...browserPlatformProbe, shellPresent: () => shell });
  const msalGuard = { canActivate: vi.fn(() => of(true)) };
  TestBed.configureTestingModule({
    providers: [
      AuthGuard,
      { provide: AuthService, useValue: { authenticated } },
      { provide: MsalGuard, useValue: msalGuard },
    ],
  });
  return { guard: TestBed.inject(AuthGuard), msalGuard };
}

const route = {} as ActivatedRouteSnapshot;
const state = { url: '/portal/main' } as RouterStateSnapshot;

describe('AuthGuard', () => {
  afterEach(() => PlatformUtil.useProbe());

  it.each([
    [true, true],
    [false, false],
  ])(
    'in the phone shell lets in exactly the signed-in user (signed in: %s)',
    (authenticated, allowed) => {
      const { guard, msalGuard } = setup(true, authenticated);
      expect(guard.canActivate(route, state)).toBe(allowed);
      expect(msalGuard.canActivate).not.toHaveBeenCalled();
    },
  );

  it('in the browser leaves the decision to the identity client', () => {
    const { guard, msalGuard } = setup(false, false);
    guard.canActivate(route, state);
    expect(msalGuard.canActivate).toHaveBeenCalledWith(route, state);
  });
});
