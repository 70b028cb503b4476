import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterOutlet } from '@angular/router';
import { map } from 'rxjs';
import { Plant, PlantType } from '../../../core/model';
import { PlantFrameComponent } from '../../shared/plant-frame.component';
import { SidebarItem } from '../../shared/sidebar-item';

/** The side menu of an industrial plant; paths are relative to "/industrial/<plant id>". */
export function industrialSidebarItems(): SidebarItem[] {
  return [
    new SidebarItem('variables', 'charts', 'fa fa-line-chart'),
    new SidebarItem('devices', 'devices', 'fa fa-plug'),
  ];
}

/** Holds the resolved plant of the address and shows its screens beside the side menu. */
@Component({
  selector: 'app-industrial-wrapper',
  imports: [PlantFrameComponent, RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-plant-frame [base]="base()" [items]="sidebarItems" [heading]="plant()?.name">
      <router-outlet />
    </app-plant-frame>
  `,
})
export class IndustrialWrapperComponent {
  private readonly route = inject(ActivatedRoute);

  /** The plant the route resolved; a new one when the address names another plant. */
  readonly plant = toSignal(this.route.data.pipe(map((d) => d['plant'] as Plant | undefined)), {
    initialValue: undefined,
  });
  readonly sidebarItems = industrialSidebarItems();

  protected readonly base = computed(() => [
    '/' + PlantType.Industrial.toLowerCase(),
    this.plant()?.id ?? '',
  ]);
}
