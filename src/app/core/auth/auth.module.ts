import { Injector, ModuleWithProviders, NgModule } from '@angular/core';
import { AppConfig, provideAppConfig } from '../config';
import { AuthInjector } from './auth-injector';
import { AuthGuard } from './auth.guard';

/** Registers "config", "storage" and the route guard; keeps the injector for the reset watcher. */
@NgModule({})
export class AuthModule {
  constructor(injector: Injector) {
    AuthInjector.injector = injector;
  }

  static forRoot(config: AppConfig): ModuleWithProviders<AuthModule> {
    return {
      ngModule: AuthModule,
      providers: [...provideAppConfig(config), AuthGuard],
    };
  }
}
