// Test bed for REST service specs: a testing HTTP backend and a configuration with the given API root.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from '../config';

export function configureRestTesting(apiUrl = 'https://api.test/'): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: { apiUrl } as AppConfig },
    ],
  });
  return TestBed.inject(HttpTestingController);
}
