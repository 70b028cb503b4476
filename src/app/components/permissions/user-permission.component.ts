import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { AlertService } from '../../core/alert/alert.service';
import { Plant, UserPermission } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions/user-permission-settings.service';
import { PlantService } from '../../core/services/plant.service';
import { DeleteModalComponent } from '../dialogs/delete-modal.component';
import { DeleteModalConfig, MODAL_CLASS } from '../dialogs/modal-config';
import { DotMenuEntry, DotMenuOption } from '../widgets/dot-menu';
import { DotMenuComponent } from '../widgets/dot-menu.component';
import { FloatingButtonComponent } from '../widgets/floating-button.component';
import { LoadingCellSpinnerComponent } from '../widgets/loading-spinner.component';
import { TableNoCellDataComponent } from '../widgets/table-no-cell-data.component';
import { UserPermissionEditModalComponent } from './user-permission-edit-modal.component';

/** The users who may see a plant, with their access type; add, edit and delete for editors. */
@Component({
  selector: 'app-shared-user-permission',
  imports: [
    TranslatePipe,
    DotMenuComponent,
    FloatingButtonComponent,
    LoadingCellSpinnerComponent,
    TableNoCellDataComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-permission.component.html',
})
export class UserPermissionComponent implements OnInit {
  readonly loading = signal(true);
  /** The plant's users as last answered; the held record changes only through this page's calls. */
  readonly permissions = signal<UserPermission[]>([]);
  plant: Plant | null = null;
  /** Decided when the page opens: menus and the add button show only for users who may edit. */
  mayEdit = false;
  protected readonly menu: DotMenuEntry[] = this.dotMenu();

  private readonly route = inject(ActivatedRoute);
  private readonly plantService = inject(PlantService);
  private readonly alertService = inject(AlertService);
  private readonly modalService = inject(BsModalService);
  private readonly userPermissionSettings = inject(UserPermissionSettingsService);

  ngOnInit(): void {
    (this.route.parent ?? this.route).data.subscribe((data) => {
      this.plant = (data['plant'] as Plant | undefined) ?? null;
      this.mayEdit = this.userPermissionSettings.isReadonly();
      this.showPermissions();
      this.loading.set(false);
    });
  }

  dotMenu(): DotMenuEntry[] {
    return [
      new DotMenuOption('edit', (i: number) => this.edit(i), 'edit'),
      { divider: true },
      new DotMenuOption('delete', (i: number) => this.delete(i), 'trash'),
    ];
  }

  edit(index: number): void {
    if (!this.plant || !this.mayEdit) {
      return;
    }
    this.modalService.show(UserPermissionEditModalComponent, {
      initialState: { index, plant: this.plant, done: (plant?: Plant) => this.success(plant) },
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
    });
  }

  delete(index: number): void {
    const login = this.permissions()[index]?.login;
    if (!this.plant?.id || !login || !this.mayEdit) {
      return;
    }
    const plantId = this.plant.id;
    let ref: BsModalRef | undefined = undefined;
    const config = new DeleteModalConfig(async () => {
      // A failure shows no toast; the rejection gives the dialog's button back.
      const plant = await this.plantService.deleteUser(plantId, login);
      this.takePermissions(plant);
      ref?.hide();
      this.alertService.success('delete_success');
    });
    ref = this.modalService.show(DeleteModalComponent, {
      initialState: { config },
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
    });
  }

  success(plant?: Plant | null): void {
    if (!plant) {
      return;
    }
    this.takePermissions(plant);
    this.alertService.success('add_success');
  }

  protected accessKey(permission: UserPermission): string {
    return 'AccessType' + (permission.accessType ?? '');
  }

  /**
   * The answer's users replace those of the held record in place, after a save and after a delete
   * alike, so the plant application's record never keeps a user the platform no longer lists.
   */
  private takePermissions(plant: Plant): void {
    if (this.plant) {
      this.plant.permissions = plant.permissions ?? [];
    } else {
      this.plant = plant;
    }
    this.showPermissions();
  }

  private showPermissions(): void {
    const list = (this.plant?.permissions ?? []).filter((p): p is UserPermission => !!p);
    this.permissions.set(list);
  }
}
