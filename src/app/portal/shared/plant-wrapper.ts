import { Directive, computed, effect, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import { Plant, PlantType } from '../../core/model';
import { SidebarItem } from './sidebar-item';

/**
 * What every plant application's wrapper holds: the plant its route resolved, its side menu and
 * the menu's base address. Each application only brings its type and its own entries.
 */
@Directive()
export abstract class PlantWrapper {
  private readonly route = inject(ActivatedRoute);

  protected abstract readonly type: PlantType;
  abstract readonly sidebarItems: SidebarItem[];
  /** Whether the first entry carries the plant's name once it is known. */
  protected abstract readonly nameFirstEntry: boolean;

  /** The plant the route resolved: the one record the application's screens share. */
  readonly plant = toSignal(this.route.data.pipe(map((d) => d['plant'] as Plant | undefined)), {
    initialValue: undefined,
  });
  private readonly drawn = signal(0);
  /** A fresh list after each change, so the menu draws entries that were changed in place. */
  protected readonly menu = computed(() => {
    this.drawn();
    return [...this.sidebarItems];
  });

  protected readonly base = computed(() => ['/' + this.type.toLowerCase(), this.plant()?.id ?? '']);

  constructor() {
    // the name shows whichever screen is opened first
    effect(() => {
      const name = this.plant()?.name;
      if (name && this.nameFirstEntry) {
        this.sidebarItems[0].description = name;
        this.redraw();
      }
    });
  }

  /** Draws the side menu again after its entries were changed in place. */
  redraw(): void {
    this.drawn.update((n) => n + 1);
  }
}
