/*
 * Shows a table of hose-clogging states, one row per turbine of the chosen farm and one coloured
 * dot per phase. The plant comes from the route; its farms are read once at start and the first is
 * chosen. A load then fetches the statuses of the whole plant, and healthRows combines them with
 * the plant's devices and the farm id. Changing the farm runs the same load again. Loads are
 * numbered, because they can overlap and just the newest may fill the shared signals. A failed
 * read leaves the page usable: without farms, or with rows built from no statuses.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { plantFromRoute } from '../../components/alarms/route-plant';
import { LoadingCellSpinnerComponent } from '../../components/widgets/loading-spinner.component';
import { TableNoCellDataComponent } from '../../components/widgets/table-no-cell-data.component';
import { AlertService } from '../../core/alert/alert.service';
import { Plant } from '../../core/model';
import { FarmService } from '../../core/services/farm.service';
import { PlantService } from '../../core/services/plant.service';
import {
  HealthRow,
  PHASES,
  PHASE_LABELS,
  healthRows,
  hoseCloggingStatuses,
  phaseColour,
} from '../analytics/analytics';
import { Farm } from '../frame/wind-records';

/** Farm chosen when the plant has none: it holds no turbine. */
const NO_FARM = 'all';

/** For each turbine of a farm, the hose-clogging state of its six phases. */
@Component({
  selector: 'app-health-matrix',
  imports: [TranslatePipe, FormsModule, LoadingCellSpinnerComponent, TableNoCellDataComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid py-3 health-matrix-page">
      <h1 class="h4 mb-3">{{ 'health_matrix' | translate }}</h1>
      @if (farms().length) {
        <div class="mb-3 farm-select">
          <label class="form-label" for="health-matrix-farm">{{ 'farm' | translate }}</label>
          <select
            id="health-matrix-farm"
            class="form-select"
            [ngModel]="farmId()"
            (ngModelChange)="chooseFarm($event)"
          >
            @for (farm of farms(); track farm.id) {
              <option [value]="farm.id ?? ''">{{ farm.name }}</option>
            }
          </select>
        </div>
      }
      <div class="table-responsive">
        <table class="table table-sm align-middle health-matrix-table">
          <thead>
            <tr>
              <th scope="col">{{ 'turbines' | translate }}</th>
              @for (phase of phases; track phase) {
                <th scope="col" class="text-center">{{ phaseLabels[phase] }}</th>
              }
            </tr>
          </thead>
          <tbody>
            @if (loading()) {
              <tr velmoriot-components-loading-cell-spinner></tr>
            } @else {
              @for (row of rows(); track $index) {
                <tr class="health-row" [attr.data-device]="row.deviceId">
                  <th scope="row">{{ row.deviceId }}</th>
                  @for (phase of phases; track phase) {
                    <td class="text-center">
                      <span
                        class="phase-dot"
                        [class]="'phase-dot phase-' + colour(row[phase])"
                        role="img"
                        [attr.aria-label]="phaseLabels[phase] + ': ' + row[phase]"
                      ></span>
                    </td>
                  }
                </tr>
              } @empty {
                <tr velmoriot-components-table-no-cell-data></tr>
              }
            }
          </tbody>
        </table>
      </div>
    </div>
  `,
  styles: `
    .phase-dot {
      display: inline-block;
      width: 1rem;
      height: 1rem;
      border-radius: 50%;
    }
    .phase-green {
      background: #28a745;
    }
    .phase-yellow {
      background: #ffc107;
    }
    .phase-red {
      background: #dc3545;
    }
    .phase-grey {
      background: #adb5bd;
    }
  `,
})
export class HealthMatrixComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly farmService = inject(FarmService);
  private readonly plantService = inject(PlantService);
  private readonly alertService = inject(AlertService);

  readonly phases = PHASES;
  readonly phaseLabels = PHASE_LABELS;
  readonly farms = signal<Farm[]>([]);
  readonly farmId = signal(NO_FARM);
  readonly rows = signal<HealthRow[]>([]);
  /**
   * True from the start, so the spinner shows before the farms are read instead of the empty-table
   * row.
   */
  readonly loading = signal(true);
  private plant: Plant | null = null;
  /**
   * Number of the newest load; a load that finds another number here after its wait has been
   * overtaken.
   */
  private loads = 0;

  async ngOnInit(): Promise<void> {
    this.plant = plantFromRoute(this.route);
    let farms: Farm[] = [];
    try {
      // Without a plant id nothing is asked, and the page goes on with no farms.
      const answer = this.plant?.id
        ? await this.farmService.findByPlantId<Farm[] | null>(this.plant.id)
        : null;
      farms = Array.isArray(answer) ? answer : [];
    } catch (error) {
      console.error('Could not read the farms', error);
    }
    // Reached after a failed read too: farms is then still empty, so the select stays hidden and
    // loadRows runs with NO_FARM.
    this.farms.set(farms);
    this.farmId.set(farms[0]?.id ?? NO_FARM);
    await this.loadRows();
  }

  chooseFarm(farmId: string): void {
    // Must be set before loadRows, which reads the farm from the signal and takes no argument. The
    // promise is not awaited; loadRows catches a failed read itself.
    this.farmId.set(farmId);
    void this.loadRows();
  }

  colour(value: number): string {
    return phaseColour(value);
  }

  async loadRows(): Promise<void> {
    const load = ++this.loads;
    this.loading.set(true);
    this.rows.set([]);
    let statuses: ReturnType<typeof hoseCloggingStatuses> = [];
    try {
      statuses = this.plant?.id
        ? hoseCloggingStatuses(await this.plantService.getStatusHoseClogging(this.plant.id))
        : [];
    } catch (error) {
      // rows of grey dots rather than a table that never ends loading
      console.error('Could not read the hose-clogging status', error);
      this.alertService.error('error_occurred', error);
    }
    // When two farms are chosen quickly, loads 2 and 3 overlap; once load 2 answers, 2 !== 3 and
    // it leaves the rows and the spinner to load 3.
    if (load !== this.loads) {
      return;
    }
    // The farm is read here, after the wait; chooseFarm starts a new load each time, so the newest
    // load sees the current choice.
    this.rows.set(healthRows(this.plant?.devices ?? [], statuses, this.farmId()));
    this.loading.set(false);
  }
}
