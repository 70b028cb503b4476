/*
 * Builds the menu below a chart and turns a click on an entry into either an output event or an
 * export call. The inputs decide which groups of entries appear; the view type and show-values
 * entries only emit, so the host has to change the chart itself. The two export entries run
 * parallel paths: each prefers a function given by the host and otherwise calls the measurement
 * service with its own config. The component keeps no state besides its inputs.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MeasurementService } from '../../core/services/measurement.service';
import { DotMenuComponent } from '../widgets/dot-menu.component';
import { DotMenuOption } from '../widgets/dot-menu';
import { ExportConfig } from './chart-config';
import { ViewType } from './chart-options';
import { DrawnChart } from './render-chart';

export type ExportOperation = () => unknown;

/** A date of an export config as the export's path text (ISO 8601 UTC with milliseconds). */
function isoText(date: Date | string | undefined): string {
  // A missing or unparsable date becomes an Invalid Date, on which toISOString throws a
  // RangeError, so the service call that needed the text is not made.
  return new Date(date ?? NaN).toISOString();
}

/** The menu under a chart: chart type, values at the points, spreadsheet export. */
@Component({
  selector: 'app-chartfooter',
  imports: [DotMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (enableComponent()) {
      <div class="chart-footer d-flex justify-content-end">
        <velmoriot-components-dot-menu [options]="dotMenu()" [upDrop]="true" />
      </div>
    }
  `,
})
export class ChartFooterComponent {
  private readonly translate = inject(TranslateService);
  private readonly measurementService = inject(MeasurementService);

  readonly enableViewTypes = input(true);
  readonly enableShowValues = input(true);
  readonly enableComponent = input(true);
  /** The host's drawn chart; kept, not read. */
  readonly rederedChart = input<DrawnChart | undefined>();
  readonly exportConf = input<ExportConfig | null | undefined>();
  readonly exportConfPR = input<ExportConfig | null | undefined>();
  readonly enableExport = input<boolean | undefined>();
  readonly export = input<ExportOperation | undefined>();
  readonly exportPR = input<ExportOperation | undefined>();

  readonly changeType = output<ViewType>();
  readonly showVal = output<void>();

  /** The menu entries, built anew with titles translated now. */
  dotMenu(): DotMenuOption[] {
    const t = (key: string) => this.translate.instant(key) as string;
    const views = this.enableViewTypes();
    const values = this.enableShowValues();
    // `enableExport` switches on both export entries at once, while a config switches on just its
    // own. A host function in `export` or `exportPR` alone shows no entry.
    const exportOn = !!this.exportConf() || !!this.enableExport();
    const exportPROn = !!this.exportConfPR() || !!this.enableExport();
    const entries: DotMenuOption[] = [];
    if (views) {
      entries.push(new DotMenuOption(t('chart_view'), null, null, 'dropdown-header', true));
      entries.push(
        new DotMenuOption(t('line_chart'), () => this.changeView('line'), 'line-chart', null, true),
      );
      entries.push(
        new DotMenuOption(t('area_chart'), () => this.changeView('area'), 'area-chart', null, true),
      );
      entries.push(
        new DotMenuOption(
          t('column_chart'),
          () => this.changeView('column'),
          'bar-chart',
          null,
          true,
        ),
      );
      // Closes the view group. With both default groups and one export config the menu has 8
      // entries: header, three types, divider, show values, divider, export.
      entries.push(divider());
    }
    if (values) {
      entries.push(new DotMenuOption(t('show_values'), () => this.showValues(), 'eye', null, true));
      entries.push(divider());
    }
    if (exportOn) {
      entries.push(
        new DotMenuOption(t('export_data'), () => this.runExport(), 'download', null, true),
      );
    }
    if (exportPROn) {
      entries.push(
        new DotMenuOption(t('export_data'), () => this.runExportPR(), 'download', null, true),
      );
    }
    return entries;
  }

  changeView(type: ViewType): void {
    this.changeType.emit(type);
  }

  showValues(): void {
    this.showVal.emit();
  }

  /** The host's export when it gives one, else the measurement export of `exportConf`. */
  runExport(): unknown {
    // The host's function gets no arguments and wins even when a config is present; its result is
    // handed back as it is.
    const custom = this.export();
    if (custom) {
      return custom();
    }
    const c = this.exportConf();
    // Shown through `enableExport` alone there is nothing to export.
    if (!c) {
      return undefined;
    }
    // A missing plant or variable list is sent as an empty value, whereas an empty aggregate
    // function or a null device list becomes undefined.
    return this.measurementService.export(
      c.plantId ?? '',
      c.variables ?? [],
      isoText(c.from),
      isoText(c.to),
      c.varSet,
      c.groupby,
      c.aggregateFunction || undefined,
      c.deviceIds ?? undefined,
    );
  }

  /**
   * Works like `runExport` on its own pair of inputs, but passes the fixed text 'occurredAt' and
   * neither grouping nor aggregate function.
   */
  runExportPR(): unknown {
    const custom = this.exportPR();
    if (custom) {
      return custom();
    }
    const c = this.exportConfPR();
    if (!c) {
      return undefined;
    }
    return this.measurementService.exportPR(
      c.plantId ?? '',
      c.variables ?? [],
      isoText(c.from),
      isoText(c.to),
      'occurredAt',
      c.varSet,
      c.deviceIds ?? undefined,
    );
  }
}

/**
 * The entry has no title and no action; the `divider` field, set after construction, is what marks
 * it.
 */
function divider(): DotMenuOption {
  const entry = new DotMenuOption('', null, null, null, true);
  entry.divider = true;
  return entry;
}
