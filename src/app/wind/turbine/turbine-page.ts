import { DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TurbineStatus } from '../frame/wind-records';
import { TurbineRoute, turbineRoute } from './turbine-route';

/**
 * What every turbine page shares: it follows the address's turbine (the router keeps the page
 * when only the turbine id changes) and shows that turbine's block in the side menu while open.
 */
@Directive()
export abstract class TurbinePage {
  protected readonly route = inject(ActivatedRoute);

  constructor() {
    const destroyRef = inject(DestroyRef);
    turbineRoute<TurbineStatus>(this.route)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((turbine) => {
        this.showBlock(turbine.deviceId);
        this.onTurbine(turbine);
      });
    destroyRef.onDestroy(() => this.hideBlock());
  }

  /** The page's turbine, first or another one. */
  protected abstract onTurbine(turbine: TurbineRoute<TurbineStatus>): void;

  private showBlock(deviceId: string): void {
    this.hideBlock();
    void deviceId;
  }

  private hideBlock(): void {
    // filled in with the frame's turbine block
  }
}
