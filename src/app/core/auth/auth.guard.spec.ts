import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { firstValueFrom, isObservable, NEVER, of } from 'rxjs';
import { APP_CONFIG, browserPlatformProbe, PlatformUtil } from '../config';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';
import { IdentityClientLoader } from './identity-client';
import { provideStubIdentity, StubIdentityLoader, stubKit } from './identity-testing';
import { testConfig } from './test-tokens';

function setup(shell: boolean, authenticated: boolean) {
  PlatformUtil.useProbe({ ...browserPlatformProbe, shellPresent: () => shell });
  const msalGuard = { canActivate: vi.fn(() => of(true)) };
  TestBed.configureTestingModule({
    providers: [
      AuthGuard,
      { provide: AuthService, useValue: { authenticated } },
      { provide: APP_CONFIG, useValue: testConfig() },
      provideStubIdentity(stubKit({ events: NEVER, guard: msalGuard })),
    ],
  });
  const identity = TestBed.inject(IdentityClientLoader) as StubIdentityLoader;
  return { guard: TestBed.inject(AuthGuard), msalGuard, identity };
}

const route = {} as ActivatedRouteSnapshot;
const state = { url: '/portal/main' } as RouterStateSnapshot;

async function decide(answer: ReturnType<AuthGuard['canActivate']>) {
  return isObservable(answer) ? firstValueFrom(answer) : answer;
}

describe('AuthGuard', () => {
  afterEach(() => PlatformUtil.useProbe());

  it.each([
    [true, true],
    [false, false],
  ])(
    'in the phone shell lets in exactly the signed-in user without the identity client (signed in: %s)',
    (authenticated, allowed) => {
      const { guard, msalGuard, identity } = setup(true, authenticated);
      expect(guard.canActivate(route, state)).toBe(allowed);
      expect(msalGuard.canActivate).not.toHaveBeenCalled();
      expect(identity.builds).toBe(0);
    },
  );

  it('in the browser loads the identity client and leaves the decision to it', async () => {
    const { guard, msalGuard, identity } = setup(false, false);
    msalGuard.canActivate.mockReturnValue(of(false));
    expect(await decide(guard.canActivate(route, state))).toBe(false);
    expect(msalGuard.canActivate).toHaveBeenCalledWith(route, state);
    expect(identity.builds).toBe(1);
  });

  it('lets nobody in when the identity client cannot be loaded', async () => {
    const { guard, msalGuard, identity } = setup(false, true);
    identity.failure = new Error('chunk failed');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await decide(guard.canActivate(route, state))).toBe(false);
    expect(msalGuard.canActivate).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
