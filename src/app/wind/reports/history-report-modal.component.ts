/*
 * Exports the history of one variable for several devices. On start it fills the device choices
 * from the plant and reads the variables of the matching set, with the first one preselected. The
 * plant's type decides both the kind of device and the variable set, and the same set goes out
 * again with the export. The period and the grouping stay in the date filter and are read from it
 * only when the export is confirmed.
 */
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
import { labelText } from '../../components/charts';
import { DateFilterComponent } from '../../components/date-filter';
import { MultiselectComponent, MultiselectOption } from '../../components/multiselect';
import {
  AggregateType,
  GroupByType,
  PlantType,
  ProductTypeEnum,
  VarSetType,
  Variable,
} from '../../core/model';
import { MeasurementService } from '../../core/services/measurement.service';
import {
  ReportDialog,
  ReportDialogFooterComponent,
  ReportDialogHeaderComponent,
  deviceChoices,
} from './report-dialog';

/** Spreadsheet of one variable for the chosen turbines over the filter's period. */
@Component({
  selector: 'app-history-report-modal',
  imports: [
    TranslatePipe,
    UpperCasePipe,
    FormsModule,
    DateFilterComponent,
    MultiselectComponent,
    ReportDialogHeaderComponent,
    ReportDialogFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="modal-header"
      app-report-dialog-header
      heading="data_history"
      (closed)="close()"
    ></div>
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
    <div
      class="modal-footer"
      app-report-dialog-footer
      label="export_data"
      buttonClass="export-button"
      [busy]="exporting()"
      [disabled]="loadingVariables() || exporting() || !devices().length || !variable()"
      (confirmed)="export()"
      (cancelled)="close()"
    ></div>
  `,
})
export class HistoryReportModalComponent extends ReportDialog implements OnInit {
  protected readonly translate = inject(TranslateService);
  private readonly measurementService = inject(MeasurementService);
  private readonly dateFilter = viewChild(DateFilterComponent);

  /**
   * Handed to the date filter as its grouping; the export takes groupBy from the filter's answer
   * and not from this field.
   */
  readonly quarterHour = GroupByType.Minute15;
  deviceOptions: MultiselectOption<string>[] = [];
  readonly variables = signal<Variable[]>([]);
  /**
   * Holds the whole variable and not just its name; the options use ngValue, which passes objects
   * through, where a plain value would turn them into text.
   */
  readonly variable = signal<Variable | null>(null);
  readonly devices = signal<string[]>([]);
  /**
   * Starts as true, so the select and the export button are locked until the variables have
   * arrived.
   */
  readonly loadingVariables = signal(true);
  readonly exporting = signal(false);

  /**
   * A missing plant counts as not wind, so the solar set and the inverters are then used.
   */
  private get isWind(): boolean {
    return this.plant?.plantType === PlantType.Wind;
  }

  /**
   * Used for reading the variables and again for the export, so a name is sent with the set it was
   * listed from.
   */
  private get varSet(): string {
    return this.isWind ? VarSetType.Wind : VarSetType.Solar;
  }

  async ngOnInit(): Promise<void> {
    // Filled before the await, so devices can be chosen while the variables are still loading.
    this.deviceOptions = deviceChoices(
      this.plant,
      this.isWind ? ProductTypeEnum.Turbine : ProductTypeEnum.InverterSolar,
    );
    try {
      const answer = await this.measurementService.getVariablesByGroup(this.varSet);
      this.variables.set(answer.data ?? []);
      // An empty list gives null, which keeps the export button disabled.
      this.variable.set(this.variables()[0] ?? null);
      this.loadingVariables.set(false);
    } catch (error) {
      // the variable select stays disabled, so no export can start
      console.error('Could not read the variables', error);
      this.alertService.error('error_occurred', error);
    }
  }

  labelOf(v: Variable): string {
    // The current language comes first, then the fallback language, then "pt-BR"; an empty code is
    // skipped too.
    const language = this.translate.getCurrentLang() || this.translate.getFallbackLang() || 'pt-BR';
    return labelText(v.label, language, v.name ?? '');
  }

  async export(): Promise<void> {
    const variable = this.variable();
    const filter = this.dateFilter()?.getFilter(false);
    const plantId = this.plant?.id;
    // The button already covers the devices and the variable; the dates and the plant id are
    // tested only here. Any missing part ends the export without a message.
    if (
      !variable?.name ||
      !filter?.dateFrom ||
      !filter.dateTo ||
      !plantId ||
      !this.devices().length
    ) {
      return;
    }
    // The name goes out in upper case: "windSpeed" is sent as "WINDSPEED".
    const name = variable.name.toUpperCase();
    // Taken out as constants because the check above does not carry over to filter.dateFrom and
    // filter.dateTo inside the callback, where the compiler would again see them as possibly
    // missing.
    const { dateFrom, dateTo } = filter;
    // The dates are turned into UTC text, and the device selection is read when saveFile calls
    // this function.
    await this.saveFile(this.exporting, () =>
      this.measurementService.export(
        plantId,
        name,
        dateFrom.toISOString(),
        dateTo.toISOString(),
        this.varSet,
        filter.groupBy,
        AggregateType.RANGE,
        this.devices(),
      ),
    );
  }
}
