/*
 * Builds the configuration record when the module is evaluated and assembles the application's
 * root providers around it. The services module and the sign-in providers receive the same record,
 * so both work from the same settings. During start-up an initializer hands the injector to
 * InjectorHolder.
 */
import {
  ApplicationConfig,
  Injector,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { provideRouter, withComponentInputBinding, withInMemoryScrolling } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { provideAlerts } from './core/alert';
import { provideVelmorAuth } from './core/auth';
import { AuthConfigFactory, InjectorHolder } from './core/config';
import { I18nConfig } from './core/model';
import { ServicesModule } from './core/services';

/** The one configuration record, built from the build's environment settings. */
export const config = AuthConfigFactory.fromEnvironment(environment);

/**
 * The initializer runs in an injection context, which is why inject() may be called there.
 * withInterceptorsFromDi is needed for class interceptors registered through dependency injection;
 * without it HttpClient would ignore them. Translations are fetched by language, with the language
 * code placed between the prefix and ".json".
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideAppInitializer(() => InjectorHolder.setInjector(inject(Injector))),
    provideRouter(
      routes,
      withComponentInputBinding(),
      // Each new screen starts at the top; back and forward return to where the user was.
      withInMemoryScrolling({ scrollPositionRestoration: 'enabled' }),
    ),
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    importProvidersFrom(ServicesModule.forRoot(config)),
    provideVelmorAuth(config),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: I18nConfig.url, suffix: '.json' }),
    }),
    provideAlerts(),
  ],
};
