import { Injector } from '@angular/core';

/** The injector the services module stores at set-up, for services built without DI. */
export class ServiceInjector {
  static injector: Injector | undefined;
}

/** The application-wide service locator, filled with the root injector at start-up. */
export class InjectorHolder {
  private static injector: Injector | undefined;

  static setInjector(injector: Injector): void {
    InjectorHolder.injector = injector;
  }

  static getInjector(): Injector {
    if (!InjectorHolder.injector) {
      throw new Error('InjectorHolder: no injector stored yet (set it at start-up)');
    }
    return InjectorHolder.injector;
  }
}
