/*
 * Registers the REST services with dependency injection and hands the injector to code that runs
 * outside it. A caller passes its configuration to forRoot, which returns the module together with
 * its providers; when Angular creates the module, the constructor stores the injector in a static
 * field. The same config object feeds both the APP_CONFIG value and the storage factory, so the
 * two agree.
 */
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Injector, ModuleWithProviders, NgModule, inject } from '@angular/core';
import { AnalyticsService } from '../analytics';
import { AuthInterceptor } from '../auth/auth.interceptor';
import { APP_CONFIG, AppConfig, STORAGE, ServiceInjector, storageFactory } from '../config';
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

/**
 * The REST services, the "config" and "storage" tokens and the request interceptor.
 * Class interceptors need `provideHttpClient(withInterceptorsFromDi())`.
 */
@NgModule()
export class ServicesModule {
  /**
   * A second instance of the module overwrites the static field, so the injector created last
   * wins.
   */
  constructor() {
    // services and base classes built without DI find their dependencies here
    ServiceInjector.injector = inject(Injector);
  }

  /**
   * Importing the bare class runs the constructor but brings none of these providers; they come
   * only with the result of this call.
   */
  static forRoot(config: AppConfig): ModuleWithProviders<ServicesModule> {
    // The interceptor is a multi provider, so it joins other HTTP_INTERCEPTORS entries instead of
    // replacing them. The storage factory runs when STORAGE is first injected.
    return {
      ngModule: ServicesModule,
      providers: [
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
        { provide: APP_CONFIG, useValue: config },
        { provide: STORAGE, useFactory: () => storageFactory(config) },
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      ],
    };
  }
}
