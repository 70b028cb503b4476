import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { PlantType } from '../../core/model';
import { PlantFrameComponent } from '../../portal/shared/plant-frame.component';
import { PlantWrapper } from '../../portal/shared/plant-wrapper';
import { SidebarItem } from '../../portal/shared/sidebar-item';

/**
 * The side menu of a solar plant; paths are relative to "/solar/<plant id>". The first entry is
 * the start screen and carries the plant's name.
 */
export function solarSidebarItems(): SidebarItem[] {
  const plant = new SidebarItem('', 'dashboard', 'fa fa-home');
  plant.plainText = true;
  return [
    plant,
    new SidebarItem('data-history', 'data_history', 'fa fa-line-chart', true),
    new SidebarItem('device-comparison', 'device_comparison', 'fa fa-bar-chart'),
    new SidebarItem('multifunction-meter', 'multifunction_meter', 'fa fa-tachometer'),
    new SidebarItem('weather-station', 'weather_station', 'fa fa-sun-o'),
    new SidebarItem('performance-comparison', 'performance_comparison', 'fa fa-percent'),
    new SidebarItem('command-history', 'command_history', 'fa fa-history'),
    new SidebarItem('alarms', 'alarms', 'fa fa-bell', true),
    new SidebarItem('rules', 'rules', 'fa fa-cogs'),
    new SidebarItem('devices', 'devices', 'fa fa-plug', true),
    new SidebarItem('strings', 'strings', 'fa fa-th'),
    new SidebarItem('edit', 'edit', 'fa fa-pencil'),
    new SidebarItem('users', 'users', 'fa fa-users'),
    new SidebarItem('publicity', 'publicity', 'fa fa-bullhorn'),
  ];
}

/** Holds the solar plant of the address and shows its screens beside the side menu. */
@Component({
  selector: 'app-solar-wrapper',
  imports: [PlantFrameComponent, RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-plant-frame [base]="base()" [items]="menu()">
      <router-outlet />
    </app-plant-frame>
  `,
})
export class SolarWrapperComponent extends PlantWrapper {
  protected readonly type = PlantType.Solar;
  readonly sidebarItems = solarSidebarItems();
  protected readonly nameFirstEntry = true;
}
