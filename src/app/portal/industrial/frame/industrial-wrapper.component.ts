import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { PlantType } from '../../../core/model';
import { PlantFrameComponent } from '../../shared/plant-frame.component';
import { PlantWrapper } from '../../shared/plant-wrapper';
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
export class IndustrialWrapperComponent extends PlantWrapper {
  protected readonly type = PlantType.Industrial;
  readonly sidebarItems = industrialSidebarItems();
  // the frame's heading names the plant, so the entries keep their own labels
  protected readonly nameFirstEntry = false;
}
