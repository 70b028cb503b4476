import { NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { AppConfig, PlatformUtil, StorageService } from '../config';
import { NativeShellService } from '../native';
import { AuthService } from './auth.service';
import { IdentityClientLoader } from './identity-client';
import { MobileAuthService } from './mobile-auth.service';
import { WebAuthService } from './web-auth.service';

/** The live `AuthService`: the phone-shell sign-in inside the shell, the web sign-in elsewhere. */
export function authServiceFactory(
  config: AppConfig,
  identity: IdentityClientLoader,
  router: Router,
  zone: NgZone,
  nativeShellService: NativeShellService,
  storageService: StorageService,
): AuthService {
  return PlatformUtil.isNativeShell()
    ? new MobileAuthService(config, router, zone, nativeShellService, storageService)
    : new WebAuthService(identity, config, router, storageService);
}
