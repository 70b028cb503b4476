/*
 * Lets the user choose a device, a variable set and variables, and turns the choice into a
 * configuration for the chart. A plant from the parent route enters through open, which resets the
 * choice and starts a read of the set's variables. The controls then write to the model signals,
 * and search joins these with the date filter's period. The chart reads only when chartConfig
 * receives a new object, so changing a control alone leaves a drawn chart as it is.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { DateFilterComponent } from '../../../components/date-filter';
import { MultiselectComponent, MultiselectOption } from '../../../components/multiselect';
import { AlertService } from '../../../core/alert/alert.service';
import {
  AggregateType,
  DateFilter,
  KeyValue,
  Plant,
  VarSetType,
  Variable,
} from '../../../core/model';
import { MeasurementService } from '../../../core/services/measurement.service';
import { IndustrialChartConfig } from './industrial-chart-config';
import {
  IndustrialVariableCompareComponent,
  variableLabel,
} from './industrial-variable-compare.component';

/** The variable sets offered, in this order. */
export const INDUSTRIAL_PAYLOADS: readonly KeyValue[] = [
  new KeyValue('vsdDef', VarSetType.VSDDefault),
  new KeyValue('vsdOper', VarSetType.VSDOperation),
  new KeyValue('diag', VarSetType.KMX40Diag),
];

/**
 * Shared by all instances of the page, so that the label and control ids built from it differ
 * between two pages in one document.
 */
let nextId = 0;

/**
 * Compares variables of one device of an industrial plant over a period: device, variable set,
 * variables, then the date filter's Filter draws them.
 */
@Component({
  selector: 'app-industrial-variables-page',
  imports: [
    DateFilterComponent,
    IndustrialVariableCompareComponent,
    MultiselectComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let m = model;
    <div class="container-fluid py-3 industrial-variables">
      <h1 class="h4 mb-3 plant-title">{{ m.plant()?.name ?? '' | translate }}</h1>
      <div class="row g-3 mb-3">
        <div class="col-12 col-md-4">
          <label class="form-label" [for]="id + '-device'">{{ 'device' | translate }}</label>
          <select
            class="form-select device-select"
            [id]="id + '-device'"
            (change)="chooseDevice($event)"
          >
            @for (device of devices(); track $index) {
              <option [value]="device.id" [selected]="device.id === m.deviceId()">
                {{ device.id }}
              </option>
            }
          </select>
        </div>
        <div class="col-12 col-md-4">
          <label class="form-label" [for]="id + '-payload'">{{ 'payload' | translate }}</label>
          <select
            class="form-select payload-select"
            [id]="id + '-payload'"
            [disabled]="loadings.payloads()"
            (change)="choosePayload($event)"
          >
            @for (entry of m.payloadList(); track entry.key) {
              <option [value]="entry.value" [selected]="entry.value === m.payload()">
                {{ entry.value }}
              </option>
            }
          </select>
        </div>
        <div class="col-12 col-md-4">
          <span class="form-label d-block" [id]="id + '-variables'">{{
            'variables' | translate
          }}</span>
          <div class="variables-select" role="group" [attr.aria-labelledby]="id + '-variables'">
            <velmoriot-components-multiselect
              [options]="m.variablesList()"
              [model]="m.variable() ?? []"
              [disabled]="loadings.variables()"
              (afterChange)="chooseVariables($event)"
            />
          </div>
        </div>
      </div>
      <velmoriot-components-date-filter
        [enableTime]="true"
        [locale]="translate"
        [loading]="loadings.payloads() || loadings.variables()"
        (filter)="search()"
      />
      @if (m.chartConfig(); as config) {
        <div
          class="chart-container mt-3"
          [class.loading]="loadings.chartData()"
          app-industrial-variable-compare
          [config]="config"
          chartVisualization="line"
          [(loading)]="loadings.chartData"
        ></div>
      }
    </div>
  `,
})
export class IndustrialVariablesPageComponent {
  protected readonly translate = inject(TranslateService);
  private readonly measurementService = inject(MeasurementService);
  private readonly alertService = inject(AlertService);
  private readonly route = inject(ActivatedRoute);
  /**
   * Undefined until the view has been created, which is why the filter getter can give undefined.
   */
  private readonly dateFilter = viewChild(DateFilterComponent);

  protected readonly id = `industrial-variables-${++nextId}`;

  /**
   * The choices and lists the template shows. A null variable means nothing was chosen since the
   * last variable read began, and an undefined chartConfig keeps the chart out of the page.
   */
  readonly model = {
    plant: signal<Plant | undefined>(undefined),
    deviceId: signal<string | undefined>(undefined),
    payload: signal<string | undefined>(undefined),
    payloadList: signal<KeyValue[]>([]),
    variablesList: signal<MultiselectOption<Variable>[]>([]),
    variable: signal<Variable[] | null>(null),
    chartConfig: signal<IndustrialChartConfig | undefined>(undefined),
  };

  /**
   * The first two start as true, so the controls are locked until their lists are there. The third
   * is written by the chart through its two-way binding.
   */
  readonly loadings = {
    payloads: signal(true),
    variables: signal(true),
    chartData: signal(false),
  };

  /** Counts variable reads: an answer for an earlier set is dropped. */
  private variablesRead = 0;

  constructor() {
    // The plant comes from the parent route; another plant id in the address brings another one.
    const parent = this.route.parent ?? this.route;
    // Route data emits its current value on subscription, so the first open already runs inside
    // the constructor and needs the fields above to be initialised. The router keeps this
    // component when only the plant id changes, which is why one read of the data would not be
    // enough.
    parent.data
      .pipe(
        map((data) => data['plant'] as Plant | undefined),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((plant) => this.open(plant));
  }

  /**
   * Gives new objects on each call. Tracked by identity they would make the template rebuild every
   * option on each check, so it tracks them by index.
   */
  protected devices(): { id: string }[] {
    return this.devicesOf(this.model.plant()).map((id) => ({ id }));
  }

  /** The date filter's current period and step. */
  get filter(): DateFilter | undefined {
    return this.dateFilter()?.getFilter(false);
  }

  /**
   * Starts over for a plant: the first device that has an id is chosen, or none, and the chart
   * goes because it belongs to the former plant. The variable set returns to the first one too.
   */
  open(plant: Plant | undefined): void {
    this.model.plant.set(plant);
    this.model.deviceId.set(this.devicesOf(plant)[0]);
    this.model.chartConfig.set(undefined);
    this.preparePayloads();
  }

  /**
   * Copies the offered entries, so the model does not share them with the constant. The payload
   * must be set before loadVariables, which reads it to know which set to ask for.
   */
  preparePayloads(): void {
    const list = INDUSTRIAL_PAYLOADS.map((kv) => new KeyValue(kv.key, kv.value));
    this.model.payloadList.set(list);
    this.model.payload.set(list[0]?.value as string | undefined);
    this.loadings.payloads.set(false);
    void this.loadVariables();
  }

  async loadVariables(): Promise<void> {
    // Numbers this read. If a second set is chosen while the first is still being read, the
    // counter is 2 when the first answer arrives with read at 1; that answer returns early and
    // leaves both the list and the loading flag to the newer read.
    const read = ++this.variablesRead;
    this.loadings.variables.set(true);
    // Chosen variables belong to the former set. Clearing them before the wait makes search do
    // nothing until variables of the new set are chosen.
    this.model.variable.set(null);
    this.model.variablesList.set([]);
    try {
      const answer = await this.measurementService.getVariablesByGroup(this.model.payload());
      if (read !== this.variablesRead) {
        return;
      }
      // The names are turned into plain text here, so a later change of language shows in them
      // only after the next read.
      const language = this.translate.getCurrentLang() || this.translate.getFallbackLang() || '';
      this.model.variablesList.set(
        (answer.data ?? [])
          .filter((v): v is Variable => !!v)
          .map((v) => ({ id: v, name: variableLabel(v, language) })),
      );
    } catch (error) {
      if (read !== this.variablesRead) {
        return;
      }
      // choosing a set again reads again
      this.alertService.error('error_occurred', error);
    }
    // Reached after a success and after a reported failure, so an error does not leave the
    // controls locked. A read that was overtaken has returned before this line.
    this.loadings.variables.set(false);
  }

  /**
   * The variables depend on the set and not on the device, so they stay chosen. An empty value
   * becomes undefined, which search treats as no device.
   */
  chooseDevice(event: Event): void {
    this.model.deviceId.set((event.target as HTMLSelectElement).value || undefined);
  }

  choosePayload(event: Event): void {
    this.model.payload.set((event.target as HTMLSelectElement).value || undefined);
    void this.loadVariables();
  }

  chooseVariables(chosen: Variable[]): void {
    this.model.variable.set(chosen);
  }

  /**
   * Does nothing while variables, set or device are missing, and a chart already shown then stays.
   * This also covers a filter event that comes before anything was chosen.
   */
  search(): void {
    const variables = this.model.variable();
    const payload = this.model.payload();
    const deviceId = this.model.deviceId();
    if (!variables?.length || !payload || !deviceId) {
      return;
    }
    // A new object each time, because a signal compares by identity: pressing Filter again with
    // the same choice still reads again. The list is copied so that the configuration does not
    // share its array with the current choice.
    this.model.chartConfig.set(
      new IndustrialChartConfig({
        plantId: this.model.plant()?.id ?? undefined,
        deviceIds: [deviceId],
        filter: this.filter,
        variables: [...variables],
        aggregate: AggregateType.AVG,
        varSet: payload,
      }),
    );
  }

  /**
   * Device ids in the plant's order. Entries that are null or lack an id are left out, and a
   * missing plant or device list gives an empty array.
   */
  private devicesOf(plant: Plant | undefined): string[] {
    return (plant?.devices ?? []).filter((d) => !!d?.id).map((d) => d!.id!);
  }
}
