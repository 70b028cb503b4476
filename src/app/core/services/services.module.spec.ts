/*
 * Checks what ServicesModule.forRoot hands to Angular and what the module sets up once it runs.
 * The first test inspects the provider list without building an injector; the second imports the
 * module into TestBed and compares the injected objects by identity. Both share one config object,
 * and the static ServiceInjector is the state that must be cleared between tests.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthInterceptor } from '../auth/auth.interceptor';
import { APP_CONFIG, AppConfig, STORAGE, ServiceInjector } from '../config';
import { BaseRestService } from './base-rest.service';
import { AnalyticsService } from '../analytics';
import { AccountLogService } from './account-log.service';
import { AccountService } from './account.service';
import { AlarmService } from './alarm.service';
import { CommandService } from './command.service';
import { DeviceService } from './device.service';
import { FarmService } from './farm.service';
import { GlobalizationService } from './globalization.service';
import { MeasurementService } from './measurement.service';
import { ObjectStorageService } from './object-storage.service';
import { PlantService } from './plant.service';
import { ProductModelService } from './product-model.service';
import { ProductTypeService } from './product-type.service';
import { RuleService } from './rule.service';
import { UserPreferenceService } from './user-preference.service';
import { WeatherService } from './weather.service';
import { ServicesModule } from './services.module';

describe('ServicesModule.forRoot', () => {
  const config = {
    apiUrl: 'https://api.test/',
    identityConfig: { cache: { cacheLocation: 'localStorage' } },
  } as AppConfig;

  // The injector sits in a static field, which a TestBed reset doesn't touch; left set, it would
  // point to the injector of a finished test.
  afterEach(() => (ServiceInjector.injector = undefined));

  it('registers the services in order, then config, storage and the interceptor', () => {
    const providers = ServicesModule.forRoot(config).providers as Provider[];
    // The first 16 entries are compared in order, so adding, removing or moving a service means
    // updating this list and the slice index below.
    expect(providers.slice(0, 16)).toEqual([
      AlarmService,
      DeviceService,
      GlobalizationService,
      AnalyticsService,
      MeasurementService,
      ObjectStorageService,
      FarmService,
      PlantService,
      ProductModelService,
      ProductTypeService,
      RuleService,
      WeatherService,
      UserPreferenceService,
      AccountService,
      AccountLogService,
      CommandService,
    ]);
    // Entries from index 16 on are objects with a provide token. Comparing the whole rest also
    // catches an extra provider at the end.
    const tokens = providers.slice(16).map((p) => (p as { provide: unknown }).provide);
    expect(tokens).toEqual([APP_CONFIG, STORAGE, HTTP_INTERCEPTORS]);
    // With multi set, the interceptor joins others under the same token instead of replacing them.
    expect(providers.at(-1)).toEqual({
      provide: HTTP_INTERCEPTORS,
      useClass: AuthInterceptor,
      multi: true,
    });
  });

  it('binds the configuration and storage, and stores the injector for services built without DI', () => {
    // The HTTP client is provided separately here, and withInterceptorsFromDi is what makes it
    // pick up interceptors registered under HTTP_INTERCEPTORS.
    TestBed.configureTestingModule({
      imports: [ServicesModule.forRoot(config)],
      providers: [provideHttpClient(withInterceptorsFromDi())],
    });
    expect(TestBed.inject(APP_CONFIG)).toBe(config);
    // Follows from cacheLocation "localStorage" in the config above.
    expect(TestBed.inject(STORAGE)).toBe(window.localStorage);
    expect(TestBed.inject(PlantService).config).toBe(config);
    expect(ServiceInjector.injector).toBeDefined();

    class Detached extends BaseRestService {
      readonly baseUrl = 'x';
    }
    // Built with new and outside an injection context, so it depends on the stored injector. This
    // must come after the first TestBed.inject, which is what creates the module.
    const detached = new Detached();
    expect(detached.config).toBe(config);
    expect(detached.http).toBe(TestBed.inject(HttpClient));
  });
});
