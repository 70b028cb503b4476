import { ChartVariable, DateFilter, Variable } from '../../core/model';
import { ChartOptions, ViewType } from './chart-options';
import { ConversionFactor } from './chart-variable-converter';

/** The spreadsheet export of a chart (`groupby` spelt as the export's query key). */
export class ExportConfig {
  constructor(
    public plantId?: string,
    public variables?: string[],
    public from?: Date,
    public to?: Date,
    public varSet?: string,
    public groupby?: string,
    public aggregateFunction?: string | null,
    public deviceIds?: string[] | null,
  ) {}
}

export interface ChartConfigInit {
  title?: string;
  subtitle?: string;
  filter?: DateFilter;
}

/** The base of the chart configurations: title key, subtitle and date filter. */
export class ChartConfig {
  title?: string;
  subtitle?: string;
  filter?: DateFilter;

  constructor(init?: ChartConfigInit | null) {
    this.title = init?.title;
    this.subtitle = init?.subtitle;
    this.filter = init?.filter;
  }
}

export interface DataHistoryConfigInit extends ChartConfigInit {
  plantId?: string;
  deviceId?: string;
  deviceIds?: string[];
  variables?: ChartVariable[];
  variablesConversionFactor?: ConversionFactor[];
  aggregate?: string | null;
  varSet?: string;
  sumForAllDevices?: boolean;
  plantTimeZone?: string;
  currency?: string;
  customerEnergyTaxKhw?: number;
  chartOpts?: ChartOptions;
}

/** One device ("sumAll": the whole plant), one or more variables. */
export class DataHistoryConfig extends ChartConfig {
  plantId?: string;
  deviceId?: string;
  deviceIds?: string[];
  variables?: ChartVariable[];
  variablesConversionFactor?: ConversionFactor[];
  aggregate?: string | null;
  varSet?: string;
  sumForAllDevices?: boolean;
  plantTimeZone?: string;
  currency?: string;
  customerEnergyTaxKhw?: number;
  chartOpts?: ChartOptions;

  constructor(init?: DataHistoryConfigInit | null) {
    super(init);
    Object.assign(this, init ?? {});
  }
}

export interface DeviceCompareConfigInit {
  plantId?: string;
  deviceIds?: string[];
  filter?: DateFilter;
  variable?: ChartVariable;
  aggregate?: string | null;
  varSet?: string;
  plantTimeZone?: string;
}

/** One variable, one series per device. */
export class DeviceCompareConfig {
  plantId?: string;
  deviceIds?: string[];
  filter?: DateFilter;
  variable?: ChartVariable;
  aggregate?: string | null;
  varSet?: string;
  plantTimeZone?: string;

  constructor(init?: DeviceCompareConfigInit | null) {
    Object.assign(this, init ?? {});
  }
}

export interface PerformanceComparisonConfigInit extends ChartConfigInit {
  plantId?: string;
  deviceIds?: string[];
  variable?: string;
  plantTimeZone?: string;
  varSet?: string;
}

/** A performance ratio in percent, one column series per device. */
export class PerformanceComparisonConfig extends ChartConfig {
  plantId?: string;
  deviceIds?: string[];
  variable?: string;
  plantTimeZone?: string;
  varSet?: string;

  constructor(init?: PerformanceComparisonConfigInit | null) {
    super(init);
    this.plantId = init?.plantId;
    this.deviceIds = init?.deviceIds;
    this.filter = init?.filter;
    this.variable = init?.variable;
    this.plantTimeZone = init?.plantTimeZone;
    this.varSet = init?.varSet;
  }
}

/** Whole plant instead of one device. */
export const SUM_ALL = 'sumAll';

export type { ViewType };

/** A charted variable as the data history chart takes it; the label keeps its three languages. */
export function chartVariableOf(variable: Variable): ChartVariable {
  const chartVariable = new ChartVariable({
    name: variable.name ?? undefined,
    unit: variable.unit ?? undefined,
  });
  // the chart picks the text of the current language from the label record
  chartVariable.label = variable.label as unknown as string;
  return chartVariable;
}
