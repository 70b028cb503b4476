import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { PlantType } from '../../core/model';
import { PlantFrameComponent } from '../../portal/shared/plant-frame.component';
import { PlantWrapper } from '../../portal/shared/plant-wrapper';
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
export class WindWrapperComponent extends PlantWrapper {
  protected readonly type = PlantType.Wind;
  readonly sidebarItems = windSidebarItems();
  protected readonly nameFirstEntry = true;
}
