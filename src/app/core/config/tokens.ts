import { InjectionToken, inject } from '@angular/core';
import { AppConfig } from './app-config';
import { BrowserStorage, storageFactory } from './storage-factory';

/** The `AppConfig`. */
export const APP_CONFIG = new InjectionToken<AppConfig>('config');

/**
 * The browser storage `storageFactory` chooses. Bound by the module set-ups; when
 * nothing binds it, it is chosen from the configuration (or session storage).
 */
export const STORAGE = new InjectionToken<BrowserStorage>('storage', {
  providedIn: 'root',
  factory: () => storageFactory(inject(APP_CONFIG, { optional: true })),
});

/** The web sign-in's login strategy; its type belongs to the sign-in module. */
export const LOGIN_STRATEGY = new InjectionToken<unknown>('login_strategy');

/** The build's environment record (the same `AppConfig`). */
export const ENVIRONMENT_CONFIG = new InjectionToken<AppConfig>('environment_config');

/** The browser storage, as bound by the application. */
export const BROWSER_STORAGE = new InjectionToken<BrowserStorage>('browser_storage');
