/*
 * Lists a plant's string entries in a table and opens the dialogs that add, copy, edit or delete
 * one. The plant record taken from the route is the source of truth: changes go into that object,
 * and refresh() then copies its list and total into the signals the template reads. Deleting is
 * done here through saveStrings, while adding, copying and editing are left to the edit dialog,
 * which gets the same plant object and a callback to refresh(). The record has to be in place
 * before the first refresh().
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalService } from 'ngx-bootstrap/modal';
import { plantFromRoute } from '../../components/alarms/route-plant';
import { DeleteModalComponent, DeleteModalConfig, MODAL_CLASS } from '../../components/dialogs';
import { DotMenuComponent, DotMenuEntry, DotMenuOption } from '../../components/widgets';
import { FloatingButtonComponent } from '../../components/widgets/floating-button.component';
import { LoadingCellSpinnerComponent } from '../../components/widgets/loading-spinner.component';
import { TableNoCellDataComponent } from '../../components/widgets/table-no-cell-data.component';
import { AlertService } from '../../core/alert/alert.service';
import { Plant } from '../../core/model';
import { PlantService } from '../../core/services/plant.service';
import { failureText } from '../../portal/shared/devices/failure-text';
import { SolarStringEditModalComponent } from './solar-string-edit-modal.component';
import { StringConfigurationItem, plantStrings, saveStrings } from './string-configuration';

/** The PV strings of a solar plant, with the plant's total installed power. */
@Component({
  selector: 'app-solar-strings',
  imports: [
    TranslatePipe,
    DotMenuComponent,
    FloatingButtonComponent,
    LoadingCellSpinnerComponent,
    TableNoCellDataComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="container-fluid py-3 strings-page">
      <h1 class="h4 mb-3">{{ 'strings' | translate }}</h1>
      <!-- Positioned, so the hidden heading text stays inside the scrolling box on a phone. -->
      <div class="table-responsive position-relative">
        <table class="table align-middle strings-table mb-5">
          <thead>
            <tr>
              <th scope="col">{{ 'inverter' | translate }}</th>
              <th scope="col">{{ 'model' | translate }}</th>
              <th scope="col">{{ 'inclination' | translate }}</th>
              <th scope="col">{{ 'azimute' | translate }}</th>
              <th scope="col">{{ 'modules' | translate }}</th>
              <th scope="col">{{ 'strings' | translate }}</th>
              <th scope="col">{{ 'irradiance_filter' | translate }}</th>
              <th scope="col">{{ 'device_installed_power' | translate }}</th>
              <th scope="col">
                <span class="visually-hidden">{{ 'actions' | translate }}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            @if (loading()) {
              <tr velmoriot-components-loading-cell-spinner></tr>
            } @else {
              @for (entry of strings(); track $index) {
                <tr class="string-row" [attr.data-index]="entry.index">
                  <td>{{ entry.deviceId }}</td>
                  <td>{{ entry.pvModuleId }}</td>
                  <td>{{ entry.inclinationAngle }}°</td>
                  <td>{{ entry.azimuthDirection }}°</td>
                  <td>{{ entry.inverterModuleQuantity }}</td>
                  <td>{{ entry.pvModuleQuantity }}</td>
                  <td>{{ entry.irradianceFilterValue }}</td>
                  <td class="peak-power">{{ entry.deviceInstalledPower }}</td>
                  <td class="text-end">
                    <velmoriot-components-dot-menu [model]="entry" [options]="menu" />
                  </td>
                </tr>
              } @empty {
                <tr velmoriot-components-table-no-cell-data></tr>
              }
              <tr class="total-row">
                <td colspan="6" class="fw-semibold">
                  {{ 'total_installed_power' | translate }}:
                  <span class="total-power">{{ installedPower() ?? 0 }}</span> W
                </td>
                <td colspan="3"></td>
              </tr>
            }
          </tbody>
        </table>
      </div>
      <app-shared-floating-button
        class="add-string"
        [attr.aria-label]="'add' | translate"
        (click)="create()"
      />
    </section>
  `,
})
export class SolarStringsComponent implements OnInit {
  /**
   * A plain field rather than a signal, so changing the record does not redraw the table by
   * itself. Under OnPush the view follows the signals, which is why a change to the record must be
   * followed by refresh().
   */
  plant: Plant | null = null;
  /**
   * Numbered shallow copies of the stored entries, made by plantStrings. Assigning to a row's own
   * fields would therefore not reach the plant record; the index is what ties a row back to its
   * stored entry.
   */
  readonly strings = signal<StringConfigurationItem[]>([]);
  /**
   * Stays undefined while the plant has no stored total; the template then prints 0.
   */
  readonly installedPower = signal<number | undefined>(undefined);
  readonly loading = signal(true);

  /**
   * Arrow functions keep `this` bound to the component when the menu calls them. Each receives the
   * row's entry, which the template passes as the menu's model.
   */
  readonly menu: DotMenuEntry[] = [
    new DotMenuOption('clone', (e: StringConfigurationItem) => this.clone(e), 'clone'),
    new DotMenuOption('edit', (e: StringConfigurationItem) => this.create(e), 'pencil-square-o'),
    new DotMenuOption('delete', (e: StringConfigurationItem) => this.delete(e), 'trash-o'),
  ];

  private readonly route = inject(ActivatedRoute);
  private readonly modalService = inject(BsModalService);
  private readonly plantService = inject(PlantService);
  private readonly alertService = inject(AlertService);

  ngOnInit(): void {
    this.plant = plantFromRoute(this.route);
    if (this.plant) {
      // Replaces the list in the record with its numbered form, dropping empty slots: [a, null, b]
      // becomes a with index 0 and b with index 1. The spread keeps the other enhancement fields,
      // such as the installed power. Nothing is saved at this point.
      this.plant.enhancement = {
        ...(this.plant.enhancement ?? {}),
        stringConfiguration: plantStrings(this.plant),
      };
    }
    // Runs without a plant too: the list is then empty and the total undefined, so the table shows
    // its no-data row and 0 W.
    this.refresh();
    this.loading.set(false);
  }

  /** Adds an entry, or edits the one given. */
  create(entry?: StringConfigurationItem | null): void {
    // The floating button calls this without an argument, which becomes null and marks a new entry
    // for the dialog; the edit menu option passes its row.
    this.openDialog(entry ?? null, false);
  }

  clone(entry: StringConfigurationItem): void {
    this.openDialog(entry, true);
  }

  delete(entry: StringConfigurationItem): void {
    // The constant keeps the null check valid inside the async callback, which runs only later,
    // and ties the deletion to the plant that was checked.
    const plant = this.plant;
    if (!plant) return;
    const dialog = this.modalService.show(DeleteModalComponent, {
      class: MODAL_CLASS,
      initialState: {
        config: new DeleteModalConfig(async () => {
          // The list is read again from the record when the callback runs, not when the dialog
          // opens. Removing index 1 from entries 0, 1 and 2 leaves 0 and 2, which saveStrings then
          // renumbers to 0 and 1.
          const rest = plantStrings(plant).filter((e) => e.index !== entry.index);
          try {
            // refresh() runs before the save is answered, so the row disappears while the dialog
            // is still open. The dialog closes and success is reported only once the save has
            // resolved.
            await saveStrings(this.plantService, plant, rest, () => this.refresh());
            dialog.hide();
            this.alertService.success('delete_success');
          } catch (error) {
            // When a save fails, saveStrings has already put the old enhancement back and
            // refreshed the table before it rethrows, so only the dialog and the message are left
            // to handle.
            dialog.hide();
            this.alertService.error('delete_error', failureText(error));
          }
        }),
      },
    });
  }

  /** Shows what the shared plant record holds now. */
  refresh(): void {
    // Both signals are set from the same record in one go, so the rows and the total below them
    // stay in step.
    this.strings.set(plantStrings(this.plant));
    this.installedPower.set(this.plant?.enhancement?.installedPower);
  }

  private openDialog(entry: StringConfigurationItem | null, clone: boolean): void {
    this.modalService.show(SolarStringEditModalComponent, {
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
      initialState: {
        clone,
        string: entry,
        plant: this.plant,
        // The dialog works on the plant object it was handed, so this callback needs no data: it
        // only makes the table read the record again.
        changed: () => this.refresh(),
      },
    });
  }
}
