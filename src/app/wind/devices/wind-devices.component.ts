/*
 * Fits the shared devices page to wind plants by adding the menu order, the wind dialog and the
 * plant's farms. On start the base class is set up first, then the plant is shared with the
 * notification service, and the farms load in the background. Adding, editing and replacing hand
 * over the farms held at that moment, so a dialog opened before the answer arrives gets an empty
 * list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BsModalService } from 'ngx-bootstrap/modal';
import { DotMenuEntry } from '../../components/widgets/dot-menu';
import { FarmService } from '../../core/services/farm.service';
import {
  AbstractDevicesComponent,
  DEVICES_PAGE_IMPORTS,
  DeviceMenuItem,
  ListedDevice,
  failureText,
} from '../../portal/shared/devices';
import { Farm } from '../frame/wind-records';
import { WindEditComponent } from './wind-edit.component';
import { WindNotificationService } from './wind-notification.service';

/** The devices of a wind plant: its turbines and gateways. */
@Component({
  selector: 'app-wind-devices-component',
  imports: DEVICES_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../portal/shared/devices/abstract-devices.component.html',
  styleUrl: '../../portal/shared/devices/abstract-devices.component.scss',
})
export class WindDevicesComponent extends AbstractDevicesComponent {
  /** The plant's farms, handed to the device dialog. */
  readonly farms = signal<Farm[]>([]);

  // The credential view is for editors only (the platform refuses the others), so its divider is too.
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

  private readonly farmService = inject(FarmService);
  private readonly notificationService = inject(WindNotificationService);
  /**
   * Number of the latest farm read; an answer or a failure carrying an older number is dropped.
   */
  private farmsGeneration = 0;

  constructor() {
    super(inject(ActivatedRoute), inject(BsModalService));
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Shares the page's own plant object, the one that is brought up to date after a save in the
    // wind dialog.
    this.notificationService.share(this.plant);
    void this.loadFarms();
  }

  /**
   * Can be called again at any time, since only the latest call may change `farms` or raise an
   * alert. A null answer counts as no farms, and empty entries are left out. After a failure the
   * farms stay as they were.
   */
  async loadFarms(): Promise<void> {
    const generation = ++this.farmsGeneration;
    try {
      const farms = await this.farmService.findByPlantId<Farm[] | null>(this.plant?.id ?? '');
      if (generation === this.farmsGeneration) {
        this.farms.set((farms ?? []).filter((f) => !!f));
      }
    } catch (error) {
      if (generation === this.farmsGeneration) {
        this.alertService.error('error', failureText(error));
      }
    }
  }

  create(): void {
    this.createWith(WindEditComponent, { farms: this.farms() });
  }

  edit(device: ListedDevice): void {
    this.editWith(WindEditComponent, device, { farms: this.farms() });
  }

  replace(device: ListedDevice): void {
    this.replaceWith(WindEditComponent, device, { farms: this.farms() });
  }

  dotMenu(): DotMenuEntry[] {
    return this.menu(this.menuItems);
  }
}
