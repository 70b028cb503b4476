import { NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { MsalBroadcastService, MsalService } from '@azure/msal-angular';
import { AppConfig, PlatformUtil, StorageService } from '../config';
import { NativeShellService } from '../native';
import { AuthService } from './auth.service';
import { MobileAuthService } from './mobile-auth.service';
import { WebAuthService } from './web-auth.service';

/** The live `AuthService`: the phone-shell sign-in inside the shell, the web sign-in elsewhere. */
export function authServiceFactory(
  config: AppConfig,
  identityClient: MsalService,
  router: Router,
  zone: NgZone,
  nativeShellService: NativeShellService,
  storageService: StorageService,
  broadcastService: MsalBroadcastService,
): AuthService {
  return PlatformUtil.isNativeShell()
    ? new MobileAuthService(config, router, zone, nativeShellService, storageService)
    : new WebAuthService(identityClient, broadcastService, config, router, storageService);
}
