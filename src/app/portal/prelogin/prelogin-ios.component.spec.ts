/*
 * Checks how the pre-login page turns a configured tenant into a sign-in request. A fake auth
 * service stores each request in an array instead of signing in, and the tests call the
 * component's handlers directly and read that array. The tenant name extraction is also tested
 * alone, as a plain function.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AuthRequest, AuthService } from '../../core/auth';
import { APP_CONFIG, AppConfig } from '../../core/config';
import {
  INVALID_TENANT_MESSAGE,
  PreloginIosComponent,
  extractTenantName,
} from './prelogin-ios.component';

/**
 * The authority root starts with a different tenant name from the "acme" that one test passes, so
 * that test shows the name coming from the tenant field. The cast allows an object with just the
 * fields the component reads.
 */
function config(tenant: string): AppConfig {
  return {
    tenant,
    tenantAuthorityRoot: 'https://velmor.login.example/velmor.directory.example',
    identityConfig: { auth: { redirectUri: 'https://portal.example/' } },
    identityGuardConfig: {
      consentScopes: ['openid', 'scope-a'],
      extraQueryParameters: { ui_locales: 'pt' },
    },
  } as unknown as AppConfig;
}

function setup(tenant: string) {
  const requests: AuthRequest[] = [];
  // The comma expression stores the request during the call itself, then returns an observable,
  // because the component subscribes to the result.
  const auth = { login: (r: AuthRequest) => (requests.push(r), of(true)) };
  TestBed.configureTestingModule({
    imports: [PreloginIosComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: APP_CONFIG, useValue: config(tenant) },
    ],
  });
  const page = TestBed.createComponent(PreloginIosComponent).componentInstance;
  return { page, requests };
}

describe('PreloginIosComponent', () => {
  it.each([
    ['velmor.onmicrosoft.com', 'velmor'],
    ['acme', 'acme'],
  ])('the tenant name of %j is %j', (tenant, name) => {
    expect(extractTenantName(tenant)).toBe(name);
  });

  // ".onmicrosoft.com" splits into an empty first part, and null and undefined are treated as an
  // empty text, so all four inputs reach the same error.
  it.each(['', '.onmicrosoft.com', null, undefined])(
    'a tenant %j has no name and throws',
    (tenant) => {
      expect(() => extractTenantName(tenant)).toThrow(INVALID_TENANT_MESSAGE);
    },
  );

  it('the two buttons differ only in the user flow, the tenant name in host and directory', () => {
    const { page, requests } = setup('acme.onmicrosoft.com');
    page.onLogin();
    page.onSocialMedia();
    expect(requests.map((r) => r.authority)).toEqual([
      'https://acme.login.example/acme.directory.example/b2c_1_signupin_local',
      'https://acme.login.example/acme.directory.example/b2c_1_signupin',
    ]);
    expect(requests[0]).toMatchObject({
      scopes: ['openid', 'scope-a'],
      redirectUri: 'https://portal.example/',
      extraQueryParameters: { ui_locales: 'pt' },
    });
  });

  it('a tenant without a name raises the error and starts no sign-in', () => {
    const { page, requests } = setup('.onmicrosoft.com');
    // The error surfaces synchronously from the click handler, because the authority is computed
    // before the auth service is called.
    expect(() => page.onLogin()).toThrow(INVALID_TENANT_MESSAGE);
    expect(requests).toEqual([]);
  });
});
