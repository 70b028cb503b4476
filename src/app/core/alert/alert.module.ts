import {
  EnvironmentProviders,
  ModuleWithProviders,
  NgModule,
  makeEnvironmentProviders,
} from '@angular/core';
import { provideToastr } from 'ngx-toastr';
import { AlertService } from './alert.service';

/** The toast facility with the kit's own defaults; the service lays its options over them per toast. */
export function provideAlerts(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideToastr({ closeButton: true, positionClass: 'toast-top-right' }),
    AlertService,
  ]);
}

@NgModule({})
export class AlertModule {
  static forRoot(): ModuleWithProviders<AlertModule> {
    return { ngModule: AlertModule, providers: [AlertService] };
  }
}
