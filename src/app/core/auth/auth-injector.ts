import { Injector } from '@angular/core';

/** The injector the authentication module stores at set-up. */
export class AuthInjector {
  static injector: Injector | undefined;
}
