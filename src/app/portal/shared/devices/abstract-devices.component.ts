import { Directive, OnDestroy, OnInit, Signal, Type, computed, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { plantFromRoute } from '../../../components/alarms/route-plant';
import { DeviceTypeSelectComponent } from '../../../components/charts/device-type-select.component';
import {
  DefinitionOfParametersModalComponent,
  DeviceDiagnosticModelModalComponent,
} from '../../../components/devices';
import {
  ConfirmModalComponent,
  ConfirmModalConfig,
  DeleteModalComponent,
  DeleteModalConfig,
  MODAL_CLASS,
  MODAL_LG_CLASS,
} from '../../../components/dialogs';
import { DotMenuComponent, DotMenuEntry } from '../../../components/widgets';
import { FloatingButtonComponent } from '../../../components/widgets/floating-button.component';
import { LoadingCellSpinnerComponent } from '../../../components/widgets/loading-spinner.component';
import { TableNoCellDataComponent } from '../../../components/widgets/table-no-cell-data.component';
import { AlertService } from '../../../core/alert/alert.service';
import { InjectorHolder, StorageService } from '../../../core/config';
import { Device, DeviceStatusType, Plant } from '../../../core/model';
import {
  PLANT_USERS_KEY,
  UserPermissionSettingsService,
} from '../../../core/permissions/user-permission-settings.service';
import { DeviceService } from '../../../core/services/device.service';
import { PlantService } from '../../../core/services/plant.service';
import { CDatePipe } from '../../../core/utils/pipes/c-date.pipe';
import { AbstractDeviceEditComponent, DeviceEditState } from './abstract-device-edit.component';
import { DeviceTestModalComponent } from './device-test-modal.component';
import { DeviceCredentialModalComponent } from './device-credential-modal.component';
import { DeviceMenuItem, EDITORS_DIVIDER, MENU_DIVIDER, toMenuEntries } from './device-menu';
import { ListedDevice, buildDeviceTable } from './device-table';
import { failureText } from './failure-text';

/** What a device page's template needs; a subclass lists these in its `imports`. */
export const DEVICES_PAGE_IMPORTS = [
  TranslatePipe,
  CDatePipe,
  DeviceTypeSelectComponent,
  DotMenuComponent,
  FloatingButtonComponent,
  LoadingCellSpinnerComponent,
  TableNoCellDataComponent,
];

/** The type select moves to a saved device's type this long after its success toast. */
export const SELECT_SAVED_TYPE_MS = 500;
/** A passed connection test opens the diagnostics this long after its success toast. */
export const DIAGNOSTIC_AFTER_TEST_MS = 500;

/**
 * The devices page of one plant: the table with its type filter and replacement chains, and every
 * device action that does not depend on the plant type. A plant application supplies adding,
 * editing and replacing through its own device dialog, and the entries of each row's menu.
 */
@Directive()
export abstract class AbstractDevicesComponent implements OnInit, OnDestroy {
  protected readonly plantService: PlantService;
  protected readonly alertService: AlertService;
  protected readonly deviceService: DeviceService;
  protected readonly storageService: StorageService;
  protected readonly translateService: TranslateService;
  protected readonly userPermissionSettings: UserPermissionSettingsService;

  plant: Plant | null = null;
  readonly deviceList = signal<ListedDevice[]>([]);
  /** The product type chosen in the select; "" for all. */
  readonly deviceType = signal('');
  readonly loading = signal(true);
  protected readonly deviceStatusType = DeviceStatusType;
  /** The current language, for the dates. */
  protected readonly language: Signal<string>;

  /** The menu entries every plant type may use; a subclass lists the ones its rows offer. */
  protected readonly actions = {
    definitionOfParameters: {
      title: 'definition_of_parameters',
      shown: (d: ListedDevice) => d.productModelId === 'QTR600',
      run: (d: ListedDevice) => this.definitionOfParameters(d),
    },
    diagnose: { title: 'diagnose', run: (d: ListedDevice) => this.diagnostic(d) },
    connectionTest: { title: 'connection_test', run: (d: ListedDevice) => this.testConnection(d) },
    publicationTest: {
      title: 'publication_test',
      run: (d: ListedDevice) => this.testPublication(d),
    },
    viewCredential: {
      title: 'view_credential',
      editorsOnly: true,
      run: (d: ListedDevice) => this.getAuthToken(d),
    },
    restoreCredential: {
      title: 'restore_credential',
      editorsOnly: true,
      run: (d: ListedDevice) => this.resetDevice(d),
    },
    replace: { title: 'replace', editorsOnly: true, run: (d: ListedDevice) => this.replace(d) },
    disable: {
      title: 'disable',
      editorsOnly: true,
      shown: (d: ListedDevice) => d.enabled === true,
      run: (d: ListedDevice) => this.disable(d),
    },
    enable: {
      title: 'enable',
      editorsOnly: true,
      shown: (d: ListedDevice) => d.enabled !== true,
      run: (d: ListedDevice) => this.enable(d),
    },
    edit: { title: 'edit', editorsOnly: true, run: (d: ListedDevice) => this.edit(d) },
    delete: { title: 'delete', editorsOnly: true, run: (d: ListedDevice) => this.delete(d) },
    divider: MENU_DIVIDER,
    editorsDivider: EDITORS_DIVIDER,
  } satisfies Record<string, DeviceMenuItem>;

  private searchGeneration = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly menus = new WeakMap<readonly DeviceMenuItem[], Map<boolean, DotMenuEntry[]>>();

  // A subclass hands over its route and dialog service; the base finds the rest itself.
  constructor(
    // eslint-disable-next-line @angular-eslint/prefer-inject
    protected readonly route: ActivatedRoute,
    // eslint-disable-next-line @angular-eslint/prefer-inject
    protected readonly modalService: BsModalService,
  ) {
    const injector = InjectorHolder.getInjector();
    this.plantService = injector.get(PlantService);
    this.alertService = injector.get(AlertService);
    this.deviceService = injector.get(DeviceService);
    this.storageService = injector.get(StorageService);
    this.translateService = injector.get(TranslateService);
    this.userPermissionSettings = injector.get(UserPermissionSettingsService);
    const translate = this.translateService;
    this.language = computed(() => translate.currentLang() ?? 'pt-BR');
  }

  /** Opens the dialog for a new device of the chosen type. */
  abstract create(): void;
  abstract edit(device: ListedDevice): void;
  abstract replace(device: ListedDevice): void;
  /** The entries of a row's menu. */
  abstract dotMenu(device: ListedDevice): DotMenuEntry[];

  ngOnInit(): void {
    this.plant = plantFromRoute(this.route);
    // The rights checks read the open plant's users from storage: name this plant's before they ask.
    if (this.plant?.permissions) {
      this.storageService.setItem(PLANT_USERS_KEY, JSON.stringify(this.plant.permissions));
    }
    void this.search(null);
  }

  ngOnDestroy(): void {
    this.clearTimers();
  }

  /** The menu of one row, as the subclass gives it. */
  rowMenu(device: ListedDevice): DotMenuEntry[] {
    return this.dotMenu(device);
  }

  /** True when the user may change the plant (the check's name is historical). */
  mayEdit(): boolean {
    return this.userPermissionSettings.isReadonly();
  }

  /** Reads the devices and builds the table; no type (or "") lists every type. */
  async search(productTypeId: string | null | undefined): Promise<void> {
    const generation = ++this.searchGeneration;
    this.loading.set(true);
    this.deviceList.set([]);
    try {
      const answer = await this.plantService.getDevicesStatus(this.plant?.id ?? '');
      if (generation !== this.searchGeneration) {
        return;
      }
      this.deviceList.set(buildDeviceTable(answer.data ?? [], productTypeId));
    } catch (error) {
      if (generation !== this.searchGeneration) {
        return;
      }
      this.alertService.error('error', failureText(error));
    } finally {
      if (generation === this.searchGeneration) {
        this.loading.set(false);
      }
    }
  }

  /** The select's choice lists that type only. */
  typeChosen(productTypeId: string): void {
    this.deviceType.set(productTypeId);
    void this.search(productTypeId);
  }

  toggleReplaced(device: ListedDevice): void {
    device.showReplaced = !device.showReplaced;
    // The row records are shared with the table: hand it a new list so it draws the change.
    this.deviceList.update((list) => [...list]);
  }

  /** Closes the device dialog after a save and, a moment later, shows the saved type in the select. */
  alertEditOrAddSuccess(
    device: Device | null | undefined,
    dialog: BsModalRef | null | undefined,
  ): void {
    dialog?.hide();
    this.alertService.success('add_success');
    this.later(() => this.deviceType.set(device?.productTypeId ?? ''), SELECT_SAVED_TYPE_MS);
  }

  /** Factory reset of the device's credentials, after a confirmation. */
  resetDevice(device: ListedDevice): void {
    if (!this.mayEdit()) {
      return;
    }
    const { plantId, modelId, deviceId } = this.ids(device);
    const dialog = this.confirm(
      new ConfirmModalConfig(
        'connection_reset_confirmation',
        async () => {
          try {
            await this.deviceService.reset(plantId, modelId, deviceId);
            dialog.hide();
            this.alertService.success('reset_success');
          } catch (error) {
            dialog.hide();
            this.alertService.error('error', failureText(error));
          }
        },
        'connection_reset_btn',
      ),
    );
  }

  /** The device's credentials, for users who may edit only (the platform refuses the others). */
  getAuthToken(device: ListedDevice): void {
    if (!this.mayEdit()) {
      return;
    }
    this.modalService.show(DeviceCredentialModalComponent, {
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
      initialState: {
        plantId: this.plant?.id,
        productModelId: device.productModelId,
        deviceId: device.id,
      },
    });
  }

  diagnostic(device: ListedDevice): void {
    this.modalService.show(DeviceDiagnosticModelModalComponent, {
      class: MODAL_LG_CLASS,
      ignoreBackdropClick: true,
      initialState: { plantId: this.plant?.id, deviceId: device.id, device },
    });
  }

  /** Reading is open to all; the dialog offers writes only to users who may edit. */
  definitionOfParameters(device: ListedDevice): void {
    this.modalService.show(DefinitionOfParametersModalComponent, {
      class: MODAL_LG_CLASS,
      ignoreBackdropClick: true,
      initialState: { plantId: this.plant?.id, deviceId: device.id, device },
    });
  }

  testConnection(device: ListedDevice): void {
    this.openTest(device, false, 'connection_success');
  }

  testPublication(device: ListedDevice): void {
    this.openTest(device, true, 'publication_success');
  }

  disable(device: ListedDevice): void {
    this.toggle(device, false);
  }

  enable(device: ListedDevice): void {
    this.toggle(device, true);
  }

  delete(device: ListedDevice): void {
    if (!this.mayEdit()) {
      return;
    }
    const { plantId, modelId, deviceId } = this.ids(device);
    const dialog = this.confirm(
      new DeleteModalConfig(async () => {
        try {
          await this.deviceService.delete(plantId, modelId, deviceId);
        } catch (error) {
          this.alertService.error('delete_error', failureText(error));
          // The dialog stays open and its button works again.
          throw error;
        }
        dialog.hide();
        this.alertService.success('delete_success');
        void this.search(null);
      }),
      DeleteModalComponent,
    );
  }

  /**
   * Opens the plant type's device dialog for a new device of the chosen type; with no type chosen,
   * warns instead. `state` adds the plant type's own inputs.
   */
  protected createWith(
    component: Type<AbstractDeviceEditComponent>,
    state: DeviceEditState = {},
  ): void {
    const type = this.deviceType();
    if (!type) {
      this.alertService.warning('select_device_type');
      return;
    }
    if (this.mayEdit()) {
      this.openDeviceDialog(component, { deviceType: type, ...state });
    }
  }

  /** Opens the device dialog for one device. */
  protected editWith(
    component: Type<AbstractDeviceEditComponent>,
    device: ListedDevice,
    state: DeviceEditState = {},
  ): void {
    if (this.mayEdit()) {
      this.openDeviceDialog(component, { deviceType: device.productTypeId, device, ...state });
    }
  }

  /** Opens the device dialog to put a new device in this one's place. */
  protected replaceWith(
    component: Type<AbstractDeviceEditComponent>,
    device: ListedDevice,
    state: DeviceEditState = {},
  ): void {
    if (this.mayEdit()) {
      this.openDeviceDialog(component, {
        deviceType: device.productTypeId,
        productModelId: device.productModelId,
        replace: true,
        oldDevice: device,
        ...state,
      });
    }
  }

  /**
   * A device dialog that a click beside it does not close. By default a save closes it with the
   * success toast (an add or edit also moves the type select to the saved type) and reads the whole
   * list again; `onSaved` replaces that.
   */
  protected openDeviceDialog(
    component: Type<AbstractDeviceEditComponent>,
    state: DeviceEditState,
    onSaved?: (device: Device | null, dialog: BsModalRef, exists?: boolean) => void,
  ): BsModalRef {
    const done = (device: Device | null, exists?: boolean): void => {
      if (onSaved) {
        onSaved(device, dialog, exists);
        return;
      }
      if (state.replace) {
        dialog.hide();
        this.alertService.success('add_success');
      } else {
        this.alertEditOrAddSuccess(device, dialog);
      }
      void this.search(null);
    };
    // The dialog calls `done` only after it is shown, so `dialog` is set by then.
    const dialog: BsModalRef = this.modalService.show(component, {
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
      initialState: { plantId: this.plant?.id, ...state, done },
    });
    return dialog;
  }

  /** The row menu for this user, from a subclass's descriptors (built once per list and right). */
  protected menu(items: readonly DeviceMenuItem[]): DotMenuEntry[] {
    const mayEdit = this.mayEdit();
    let byRight = this.menus.get(items);
    if (!byRight) {
      byRight = new Map();
      this.menus.set(items, byRight);
    }
    let entries = byRight.get(mayEdit);
    if (!entries) {
      entries = toMenuEntries(items, mayEdit);
      byRight.set(mayEdit, entries);
    }
    return entries;
  }

  /** Runs `action` after `ms`, unless the page has closed by then. */
  protected later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** After a passed test: closed, told, and the diagnostics a moment later. */
  private openTest(device: ListedDevice, publication: boolean, success: string): void {
    const dialog = this.modalService.show(DeviceTestModalComponent, {
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
      initialState: {
        plantId: this.plant?.id,
        device,
        secure: true,
        publication,
        done: (tested: Device) => {
          dialog.hide();
          this.alertService.success(success);
          this.later(() => this.diagnostic(tested), DIAGNOSTIC_AFTER_TEST_MS);
        },
      },
    });
  }

  private toggle(device: ListedDevice, enabled: boolean): void {
    if (!this.mayEdit()) {
      return;
    }
    const { plantId, modelId, deviceId } = this.ids(device);
    const dialog = this.confirm(
      new ConfirmModalConfig(
        enabled ? 'connection_confirm_enable' : 'connection_confirm_disable',
        async () => {
          try {
            await (enabled
              ? this.deviceService.enable(plantId, modelId, deviceId)
              : this.deviceService.disable(plantId, modelId, deviceId));
          } catch (error) {
            this.alertService.error('error', failureText(error));
            // The dialog stays open and its button works again.
            throw error;
          }
          dialog.hide();
          this.alertService.success(enabled ? 'enabled' : 'disabled');
          void this.search(null);
        },
        enabled ? 'enable' : 'disable',
      ),
    );
  }

  private confirm(
    config: ConfirmModalConfig,
    component: typeof ConfirmModalComponent = ConfirmModalComponent,
  ): BsModalRef {
    // The confirm event runs only after the dialog is shown, so the caller's `dialog` is set by then.
    return this.modalService.show(component, { class: MODAL_CLASS, initialState: { config } });
  }

  private ids(device: Device): { plantId: string; modelId: string; deviceId: string } {
    return {
      plantId: this.plant?.id ?? '',
      modelId: device.productModelId ?? '',
      deviceId: device.id ?? '',
    };
  }

  private clearTimers(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }
}
