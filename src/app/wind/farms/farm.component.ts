/*
 * Shows the farms of the plant found on the route and opens the dialogs that change them. On init
 * it takes the plant's id, stores the plant's permissions if there are any, and loads the list.
 * Row menu entries pass a row index, which edit and delete look up in the current list. After a
 * successful save or delete the list is read again from the service instead of being patched in
 * place, and a generation counter keeps a slow, older answer from replacing a newer one.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { plantFromRoute } from '../../components/alarms/route-plant';
import { DeleteModalComponent, DeleteModalConfig, MODAL_CLASS } from '../../components/dialogs';
import { DotMenuComponent, DotMenuEntry, DotMenuOption } from '../../components/widgets';
import { FloatingButtonComponent } from '../../components/widgets/floating-button.component';
import { LoadingCellSpinnerComponent } from '../../components/widgets/loading-spinner.component';
import { TableNoCellDataComponent } from '../../components/widgets/table-no-cell-data.component';
import { AlertService } from '../../core/alert/alert.service';
import { StorageService } from '../../core/config';
import {
  PLANT_USERS_KEY,
  UserPermissionSettingsService,
} from '../../core/permissions/user-permission-settings.service';
import { FarmService } from '../../core/services/farm.service';
import { failureText } from '../../portal/shared/devices/failure-text';
import { Farm } from '../frame/wind-records';
import { FarmEditModalComponent } from './farm-edit-modal.component';

/** The farms of a wind plant, with create, rename and delete for users who may edit. */
@Component({
  selector: 'app-farm',
  imports: [
    TranslatePipe,
    DotMenuComponent,
    FloatingButtonComponent,
    LoadingCellSpinnerComponent,
    TableNoCellDataComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="container-fluid py-3 farms-page">
      <h1 class="h4 mb-3">{{ 'farms' | translate }}</h1>
      <!-- Positioned, so the hidden heading text stays inside the scrolling box on a phone. -->
      <div class="table-responsive position-relative">
        <table class="table align-middle farms-table mb-5">
          <thead>
            <tr>
              <th scope="col">{{ 'name' | translate }}</th>
              <th scope="col">{{ 'farm_qtd_devices' | translate }}</th>
              <th scope="col">{{ 'description' | translate }}</th>
              <th scope="col">{{ 'id' | translate }}</th>
              <th scope="col">
                <span class="visually-hidden">{{ 'actions' | translate }}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            @if (loading()) {
              <tr velmoriot-components-loading-cell-spinner></tr>
            } @else if (farms().length === 0) {
              <tr velmoriot-components-table-no-cell-data></tr>
            }
            @for (farm of farms(); track $index) {
              <tr class="farm-row" [attr.data-farm]="farm.id">
                <td class="farm-name">{{ farm.name }}</td>
                <td class="farm-count">{{ farm.devicesList?.length ?? 0 }}</td>
                <td class="farm-description">{{ farm.description }}</td>
                <td class="farm-id text-nowrap">{{ farm.id }}</td>
                <td class="text-end">
                  @if (mayEdit()) {
                    <velmoriot-components-dot-menu [model]="$index" [options]="menu" />
                  }
                </td>
              </tr>
            }
          </tbody>
        </table>
      </div>
      @if (!loading()) {
        <app-shared-floating-button
          class="add-farm"
          [attr.aria-label]="'add' | translate"
          (click)="create()"
        />
      }
    </section>
  `,
})
export class FarmComponent implements OnInit {
  /**
   * Rows in display order; the row menus index into this array. A new array is set on each load,
   * which is what makes the OnPush view render again.
   */
  readonly farms = signal<Farm[]>([]);
  /**
   * Starts true so that the first render shows the spinner and not the empty-table row. During a
   * reload the old rows stay visible below the spinner.
   */
  readonly loading = signal(true);
  /**
   * Built before the services below are injected. That works because the entries' functions read
   * this component only when clicked.
   */
  readonly menu: DotMenuEntry[] = this.dotMenu();

  private readonly route = inject(ActivatedRoute);
  private readonly modalService = inject(BsModalService);
  private readonly farmService = inject(FarmService);
  private readonly alertService = inject(AlertService);
  private readonly translateService = inject(TranslateService);
  private readonly userPermissionSettings = inject(UserPermissionSettingsService);
  private readonly storageService = inject(StorageService);
  private plantId = '';
  /**
   * Number of the latest load; loadfarms compares its own number with it after waiting.
   */
  private generation = 0;

  ngOnInit(): void {
    const plant = plantFromRoute(this.route);
    this.plantId = plant?.id ?? '';
    // The rights checks read the open plant's users from storage: name this plant's before they ask.
    if (plant?.permissions) {
      this.storageService.setItem(PLANT_USERS_KEY, JSON.stringify(plant.permissions));
    }
    void this.loadfarms();
  }

  /** True when the user may change the plant (the check's name is historical). */
  mayEdit(): boolean {
    return this.userPermissionSettings.isReadonly();
  }

  async loadfarms(): Promise<void> {
    // Example: a first load takes 1 and a reload takes 2. If the first answer arrives late, 1 no
    // longer equals 2, so its rows, its error and its end of loading are all ignored, and the
    // spinner stays until load 2 ends.
    const generation = ++this.generation;
    this.loading.set(true);
    try {
      const farms = await this.farmService.findByPlantId<Farm[] | null>(this.plantId);
      if (generation === this.generation) {
        // A null answer becomes an empty list, and null entries are dropped because the template
        // reads fields of each row.
        this.farms.set((farms ?? []).filter((f) => !!f));
      }
    } catch (error) {
      if (generation === this.generation) {
        // A failed load also clears earlier rows, so the table does not go on offering records
        // that could not be read again.
        this.farms.set([]);
        this.alertService.error('error', failureText(error));
      }
    } finally {
      if (generation === this.generation) {
        this.loading.set(false);
      }
    }
  }

  dotMenu(): DotMenuEntry[] {
    return [
      new DotMenuOption('edit', (index: number) => this.edit(index), 'edit'),
      { divider: true },
      new DotMenuOption('delete', (index: number) => this.delete(index), 'trash'),
    ];
  }

  create(): void {
    this.openDialog({ plantId: this.plantId });
  }

  edit(index: number): void {
    const farm = this.farms()[index];
    // The index may no longer match a row if the list was reloaded in the meantime; then nothing
    // opens.
    if (farm && this.mayEdit()) {
      // the dialog sends its own copy: the row shows the stored record until the list reloads
      this.openDialog({ farm: { ...farm } });
    }
  }

  delete(index: number): void {
    const farm = this.farms()[index];
    if (!farm?.id || !this.mayEdit()) {
      return;
    }
    // Taken before the dialog opens, so a reload that moves the rows cannot change which farm gets
    // deleted.
    const id = farm.id;
    // The callback below uses this reference, which is set by the time the user can confirm.
    const dialog = this.modalService.show(DeleteModalComponent, {
      class: MODAL_CLASS,
      initialState: {
        config: new DeleteModalConfig(async () => {
          try {
            await this.farmService.delete(id);
          } catch (error) {
            dialog.hide();
            // With the key 'farms' translated, a failure text of 'farms' is told in its
            // translation, while 'Farm has devices', having none, comes back unchanged. An empty
            // text is passed on as undefined.
            const message = failureText(error);
            // the platform's text, translated when it names a key; shown as plain text
            const text = message ? (this.translateService.instant(message) as string) : undefined;
            this.alertService.error('delete_error', text);
            return;
          }
          dialog.hide();
          // Not awaited, so the confirmation ends without waiting for the list; loadfarms handles
          // its own failures.
          void this.loadfarms();
          this.alertService.success('delete_success');
        }),
      },
    });
  }

  /**
   * Opens the dialog for both cases: a state with a farm edits that farm, one with only a plantId
   * creates a new one. A click on the backdrop does not close it, so typed text is not lost by
   * accident.
   */
  private openDialog(state: { plantId?: string; farm?: Farm }): BsModalRef {
    const dialog: BsModalRef = this.modalService.show(FarmEditModalComponent, {
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
      initialState: {
        ...state,
        // The dialog calls this only after the service has accepted the farm, for new and edited
        // farms alike.
        done: () => {
          this.alertService.success('add_success');
          dialog.hide();
          void this.loadfarms();
        },
      },
    });
    return dialog;
  }
}
