import { DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TurbineStatus } from '../frame/wind-records';
import { WindWrapperComponent } from '../frame/wind-wrapper.component';
import { TurbineBlock } from './turbine-block';
import { TurbineRoute, turbineRoute } from './turbine-route';

/**
 * What every turbine page shares: it follows the address's turbine (the router keeps the page
 * when only the turbine id changes) and shows that turbine's block in the side menu while open.
 */
@Directive()
export abstract class TurbinePage implements OnInit {
  protected readonly route = inject(ActivatedRoute);
  protected readonly wrapperComponent = inject(WindWrapperComponent);
  private readonly block = new TurbineBlock(this.wrapperComponent);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => this.block.close());
  }

  // Not in the constructor: the page's own fields are set only after it.
  ngOnInit(): void {
    turbineRoute<TurbineStatus>(this.route)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((turbine) => {
        if (turbine.deviceId) {
          this.block.open(turbine.deviceId);
        } else {
          this.block.close();
        }
        this.onTurbine(turbine);
      });
  }

  /** The page's turbine, first or another one. */
  protected abstract onTurbine(turbine: TurbineRoute<TurbineStatus>): void;
}
