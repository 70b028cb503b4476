/*
 * Lists the devices of the plant resolved by the parent route and gives each one three buttons
 * that open device dialogs. The route data arrives as a signal, and the device list and the plant
 * id are both read from it on demand, so the page holds no copy of the plant. Each button handler
 * passes its row's device and the plant id to a modal as initial state, and nothing comes back
 * from the dialogs.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalService } from 'ngx-bootstrap/modal';
import {
  DefinitionOfParametersModalComponent,
  DeviceDiagnosticModelModalComponent,
  DeviceLogComponent,
} from '../../components/devices';
import { MODAL_CLASS, MODAL_LG_CLASS } from '../../components/dialogs/modal-config';
import { Device, Plant } from '../../core/model';

/** Test-build page: a plant's devices, each opening the device dialogs as the device pages do. */
@Component({
  selector: 'app-device-tools-host',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="container-fluid py-3">
      <h1 class="h4">{{ 'devices' | translate }}</h1>
      <ul class="list-group">
        @for (device of devices(); track device.id) {
          <li
            class="list-group-item d-flex flex-wrap gap-2 align-items-center host-device"
            [attr.data-device]="device.id"
          >
            <span class="me-auto">{{ device.id }} ({{ device.productModelId }})</span>
            <button
              type="button"
              class="btn btn-sm btn-outline-primary"
              (click)="diagnostic(device)"
            >
              {{ 'diagnose' | translate }}
            </button>
            <button type="button" class="btn btn-sm btn-outline-primary" (click)="logs(device)">
              {{ 'logs_dispatch' | translate }}
            </button>
            <button
              type="button"
              class="btn btn-sm btn-outline-primary"
              (click)="definitionOfParameters(device)"
            >
              {{ 'definition_of_parameters' | translate }}
            </button>
          </li>
        }
      </ul>
    </section>
  `,
})
export class DeviceToolsHostComponent {
  private readonly modalService = inject(BsModalService);
  /**
   * The plant resolver sits on the frame's route, one level up, so the parent's data is read. Used
   * on a route without a parent, this line would throw.
   */
  private readonly data = toSignal(inject(ActivatedRoute).parent!.data);

  /**
   * A plant that failed to load is null here and gives an empty list. Empty slots are dropped
   * because the template reads device.id for tracking: [A, null, B] becomes [A, B].
   */
  protected devices(): Device[] {
    const plant = this.data()?.['plant'] as Plant | undefined;
    return (plant?.devices ?? []).filter((d): d is Device => !!d);
  }

  /**
   * Without a plant this is an empty string, but then there are no rows and so no button that
   * could use it.
   */
  private plantId(): string {
    return (this.data()?.['plant'] as Plant | undefined)?.id ?? '';
  }

  diagnostic(device: Device): void {
    this.modalService.show(DeviceDiagnosticModelModalComponent, {
      initialState: { plantId: this.plantId(), deviceId: device.id, device },
      class: MODAL_LG_CLASS,
      ignoreBackdropClick: true,
    });
  }

  /**
   * Unlike the other two dialogs, this one gets no separate deviceId, only the device.
   */
  logs(device: Device): void {
    this.modalService.show(DeviceLogComponent, {
      initialState: { plantId: this.plantId(), device },
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
    });
  }

  definitionOfParameters(device: Device): void {
    this.modalService.show(DefinitionOfParametersModalComponent, {
      initialState: { plantId: this.plantId(), deviceId: device.id, device },
      class: MODAL_LG_CLASS,
      ignoreBackdropClick: true,
    });
  }
}
