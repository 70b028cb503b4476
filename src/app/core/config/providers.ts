/*
 * Binds one configuration to two tokens and one browser storage to two more.
 */
import { Provider } from '@angular/core';
import { AppConfig } from './app-config';
import { storageFactory } from './storage-factory';
import { APP_CONFIG, BROWSER_STORAGE, ENVIRONMENT_CONFIG, STORAGE } from './tokens';

/** Binds "config" and "storage" (and their environment aliases) for one configuration. */
export function provideAppConfig(config: AppConfig): Provider[] {
  // `useExisting` makes both storage tokens yield the same object, and the factory runs only on
  // first injection.
  return [
    { provide: APP_CONFIG, useValue: config },
    { provide: ENVIRONMENT_CONFIG, useValue: config },
    { provide: STORAGE, useFactory: () => storageFactory(config) },
    { provide: BROWSER_STORAGE, useExisting: STORAGE },
  ];
}
