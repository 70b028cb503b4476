/*
 * Fits the shared device page to industrial plants. The base class supplies the list, the actions
 * and the dialog handling; this class decides which edit dialog add, edit and replace open, and
 * which menu entries appear in which order.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BsModalService } from 'ngx-bootstrap/modal';
import { DotMenuEntry } from '../../../components/widgets/dot-menu';
import {
  AbstractDevicesComponent,
  DEVICES_PAGE_IMPORTS,
  DeviceMenuItem,
  ListedDevice,
} from '../../shared/devices';
import { IndustrialDeviceEditComponent } from './industrial-device-edit.component';

/** The devices of an industrial plant: its drives and gateways. */
@Component({
  selector: 'app-industrial-devices',
  imports: DEVICES_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/devices/abstract-devices.component.html',
  styleUrl: '../../shared/devices/abstract-devices.component.scss',
})
export class IndustrialDevicesComponent extends AbstractDevicesComponent {
  /**
   * The array order is the order on screen. The initialiser can read this.actions because subclass
   * fields are set only after super() has returned. Disable and enable are both listed; a
   * visibility check per row picks the fitting one.
   */
  private readonly menuItems: readonly DeviceMenuItem[] = [
    this.actions.diagnose,
    this.actions.connectionTest,
    this.actions.publicationTest,
    this.actions.editorsDivider,
    this.actions.viewCredential,
    this.actions.restoreCredential,
    this.actions.editorsDivider,
    this.actions.replace,
    this.actions.disable,
    this.actions.enable,
    this.actions.editorsDivider,
    this.actions.edit,
    this.actions.delete,
  ];

  constructor() {
    // inject() works here because arguments to super() are still evaluated inside Angular's
    // injection context.
    super(inject(ActivatedRoute), inject(BsModalService));
  }

  create(): void {
    this.createWith(IndustrialDeviceEditComponent);
  }

  edit(device: ListedDevice): void {
    this.editWith(IndustrialDeviceEditComponent, device);
  }

  replace(device: ListedDevice): void {
    this.replaceWith(IndustrialDeviceEditComponent, device);
  }

  dotMenu(): DotMenuEntry[] {
    return this.menu(this.menuItems);
  }
}
