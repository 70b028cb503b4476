/*
 * Puts the solar variant of the shared devices page together: the inherited template and logic
 * show the list, while this class supplies the row menu and the dialog component. Adding, editing
 * and replacing all open the same dialog class, and what differs is the helper called and the
 * state handed over.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BsModalService } from 'ngx-bootstrap/modal';
import { DeviceLogComponent } from '../../components/devices';
import { MODAL_CLASS } from '../../components/dialogs';
import { DotMenuEntry } from '../../components/widgets/dot-menu';
import {
  AbstractDevicesComponent,
  DEVICES_PAGE_IMPORTS,
  DeviceMenuItem,
  ListedDevice,
} from '../../portal/shared/devices';
import { SolarEditComponent } from './solar-edit.component';

/** The devices of a solar plant: gateways, inverters, meters and weather stations. */
@Component({
  selector: 'app-solar-devices-component',
  imports: DEVICES_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../portal/shared/devices/abstract-devices.component.html',
  styleUrl: '../../portal/shared/devices/abstract-devices.component.scss',
})
export class SolarDevicesComponent extends AbstractDevicesComponent {
  // The credential view is for editors only (the platform refuses the others), so its divider is too.
  private readonly menuItems: readonly DeviceMenuItem[] = [
    this.actions.definitionOfParameters,
    this.actions.diagnose,
    this.actions.connectionTest,
    this.actions.publicationTest,
    { title: 'logs_dispatch', run: (d: ListedDevice) => this.logsDispatch(d) },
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

  /**
   * Field initialisers of a subclass run once `super` returns, so `menuItems` can read
   * `this.actions` only because the base class has filled it by then.
   */
  constructor() {
    super(inject(ActivatedRoute), inject(BsModalService));
  }

  create(): void {
    this.createWith(SolarEditComponent);
  }

  /**
   * The dialog's `initForm` locks serial number and model because a device is set and `replace` is
   * not; it does not look at `isEdit`.
   */
  edit(device: ListedDevice): void {
    this.editWith(SolarEditComponent, device, { isEdit: true });
  }

  replace(device: ListedDevice): void {
    this.replaceWith(SolarEditComponent, device);
  }

  dotMenu(): DotMenuEntry[] {
    return this.menu(this.menuItems);
  }

  /** The files the device sent, and the commands that start and stop their sending. */
  logsDispatch(device: ListedDevice): void {
    // `initialState` is copied onto the dialog by property name, so its keys must match the fields
    // there. `plantId` is undefined while no plant is set.
    this.modalService.show(DeviceLogComponent, {
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
      initialState: { plantId: this.plant?.id, device },
    });
  }
}
