import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterOutlet } from '@angular/router';
import { map } from 'rxjs';
import { Plant, PlantType } from '../../core/model';
import { PlantFrameComponent } from '../../portal/shared/plant-frame.component';
import { SidebarItem } from '../../portal/shared/sidebar-item';

/**
 * The side menu of a wind plant; paths are relative to "/wind/<plant id>". The first entry carries
 * the plant's name, and turbine pages hang their turbine block under its first sub-entry.
 */
export function windSidebarItems(): SidebarItem[] {
  const plant = new SidebarItem('', 'dashboard', 'fa fa-home');
  plant.plainText = true;
  plant.addSubRoute(new SidebarItem('', 'turbines', 'fa fa-th-large'));
  const charts = new SidebarItem('', 'charts', 'fa fa-area-chart');
  for (const [path, label] of [
    ['performance-comparison', 'performance_comparison'],
    ['turbine-comparison', 'turbine_comparison'],
    ['availability', 'availability'],
    ['unavailability', 'alarm_unavailability'],
    ['accumulated-energy', 'production_of_energy'],
    ['operation-indicators', 'operation_indicators'],
    ['health-matrix', 'health_matrix'],
  ]) {
    charts.addSubRoute(new SidebarItem(path, label, 'fa fa-bar-chart'));
  }
  return [
    plant,
    new SidebarItem('devices', 'devices', 'fa fa-plug'),
    new SidebarItem('alarms', 'alarms', 'fa fa-bell'),
    charts,
    new SidebarItem('reports', 'reports', 'fa fa-file-text-o'),
    new SidebarItem('farms', 'farms', 'fa fa-sitemap'),
    new SidebarItem('edit', 'settings', 'fa fa-cog'),
  ];
}

/** Holds the wind plant of the address and shows its screens beside the side menu. */
@Component({
  selector: 'app-wind-wrapper',
  imports: [PlantFrameComponent, RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-plant-frame [base]="base()" [items]="menu()">
      <router-outlet />
    </app-plant-frame>
  `,
})
export class WindWrapperComponent {
  private readonly route = inject(ActivatedRoute);

  /** The plant the route resolved: the one record every wind screen shares and changes in place. */
  readonly plant = toSignal(this.route.data.pipe(map((d) => d['plant'] as Plant | undefined)), {
    initialValue: undefined,
  });
  readonly sidebarItems = windSidebarItems();
  /** A fresh list after each change, so the menu draws entries that were changed in place. */
  protected readonly menu = signal<SidebarItem[]>([...this.sidebarItems]);

  protected readonly base = computed(() => [
    '/' + PlantType.Wind.toLowerCase(),
    this.plant()?.id ?? '',
  ]);

  constructor() {
    // the name shows at once, also when a turbine page is the first screen opened
    effect(() => {
      const name = this.plant()?.name;
      if (name) {
        this.sidebarItems[0].description = name;
        this.redraw();
      }
    });
  }

  /** Draws the side menu again after its entries were changed in place. */
  redraw(): void {
    this.menu.set([...this.sidebarItems]);
  }
}
