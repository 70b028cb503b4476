import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { labelText } from '../../components/charts';
import { DateFilterComponent } from '../../components/date-filter';
import { MultiselectComponent, MultiselectOption } from '../../components/multiselect';
import { LoadingSpinnerComponent } from '../../components/widgets/loading-spinner.component';
import { AlertService } from '../../core/alert/alert.service';
import {
  AggregateType,
  GroupByType,
  Plant,
  PlantType,
  ProductTypeEnum,
  VarSetType,
  Variable,
} from '../../core/model';
import { MeasurementService } from '../../core/services/measurement.service';
import { ReportDialogState, deviceChoices } from './report-dialog';

/** Spreadsheet of one variable for the chosen turbines over the filter's period. */
@Component({
  selector: 'app-history-report-modal',
  imports: [
    TranslatePipe,
    UpperCasePipe,
    FormsModule,
    DateFilterComponent,
    MultiselectComponent,
    LoadingSpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <h2 class="modal-title h5">{{ 'data_history' | translate }}</h2>
      <button
        type="button"
        class="btn-close"
        [attr.aria-label]="'close' | translate"
        (click)="close()"
      ></button>
    </div>
    <div class="modal-body history-report">
      <div class="row g-3">
        <div class="col-12 col-md-6">
          <label class="form-label" for="history-report-variable">{{
            'variable' | translate | uppercase
          }}</label>
          <select
            id="history-report-variable"
            class="form-select"
            [disabled]="loadingVariables() || !variables().length"
            [ngModel]="variable()"
            (ngModelChange)="variable.set($event)"
          >
            @for (v of variables(); track v.name) {
              <option [ngValue]="v">{{ labelOf(v) }}</option>
            }
          </select>
        </div>
        <div class="col-12 col-md-6">
          <span class="form-label d-block" id="history-report-devices">{{
            'devices' | translate | uppercase
          }}</span>
          <velmoriot-components-multiselect
            role="group"
            aria-labelledby="history-report-devices"
            [options]="deviceOptions"
            [model]="devices()"
            (afterChange)="devices.set($event)"
          />
        </div>
        <div class="col-12">
          <velmoriot-components-date-filter [locale]="translate" [groupBy]="quarterHour" />
        </div>
      </div>
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-secondary" (click)="close()">
        {{ 'cancel' | translate }}
      </button>
      <button
        type="button"
        class="btn btn-primary export-button"
        [disabled]="loadingVariables() || exporting() || !devices().length || !variable()"
        (click)="export()"
      >
        @if (exporting()) {
          <span velmoriot-components-loading-spinner></span>
        }
        {{ 'export_data' | translate }}
      </button>
    </div>
  `,
})
export class HistoryReportModalComponent implements OnInit, ReportDialogState {
  plant?: Plant;
  done?: () => void;

  protected readonly translate = inject(TranslateService);
  private readonly measurementService = inject(MeasurementService);
  private readonly alertService = inject(AlertService);
  private readonly modalRef = inject(BsModalRef, { optional: true });
  private readonly dateFilter = viewChild(DateFilterComponent);

  readonly quarterHour = GroupByType.Minute15;
  deviceOptions: MultiselectOption<string>[] = [];
  readonly variables = signal<Variable[]>([]);
  readonly variable = signal<Variable | null>(null);
  readonly devices = signal<string[]>([]);
  readonly loadingVariables = signal(true);
  readonly exporting = signal(false);

  private get isWind(): boolean {
    return this.plant?.plantType === PlantType.Wind;
  }

  private get varSet(): string {
    return this.isWind ? VarSetType.Wind : VarSetType.Solar;
  }

  async ngOnInit(): Promise<void> {
    this.deviceOptions = deviceChoices(
      this.plant,
      this.isWind ? ProductTypeEnum.Turbine : ProductTypeEnum.InverterSolar,
    );
    try {
      const answer = await this.measurementService.getVariablesByGroup(this.varSet);
      this.variables.set(answer.data ?? []);
      this.variable.set(this.variables()[0] ?? null);
      this.loadingVariables.set(false);
    } catch (error) {
      // the variable select stays disabled, so no export can start
      console.error('Could not read the variables', error);
      this.alertService.error('error_occurred', error);
    }
  }

  labelOf(v: Variable): string {
    const language = this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'pt-BR';
    return labelText(v.label, language, v.name ?? '');
  }

  async export(): Promise<void> {
    const variable = this.variable();
    const filter = this.dateFilter()?.getFilter(false);
    const plantId = this.plant?.id;
    if (
      !variable?.name ||
      !filter?.dateFrom ||
      !filter.dateTo ||
      !plantId ||
      !this.devices().length
    ) {
      return;
    }
    this.exporting.set(true);
    const saved = await this.measurementService.export(
      plantId,
      variable.name.toUpperCase(),
      filter.dateFrom.toISOString(),
      filter.dateTo.toISOString(),
      this.varSet,
      filter.groupBy,
      AggregateType.RANGE,
      this.devices(),
    );
    this.exporting.set(false);
    if (saved) {
      this.done?.();
    } else {
      this.alertService.error('error_occurred');
    }
  }

  close(): void {
    this.modalRef?.hide();
  }
}
