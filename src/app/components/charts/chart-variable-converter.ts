import { ChartVariable } from '../../core/model';

export const DEFAULT_AXIS_FORMAT = '{value:,.2f}';
export const DEFAULT_TOOLTIP_DECIMALS = 2;

export interface ConversionFactorInit {
  name?: string;
  newUnit?: string;
  divisionFactor?: number;
  customAxisFormat?: string;
  customTooltipDecimalPlaces?: number;
}

/** Shows a variable in another unit: values are divided by `divisionFactor`. */
export class ConversionFactor {
  name?: string;
  newUnit?: string;
  divisionFactor: number;
  customAxisFormat: string;
  customTooltipDecimalPlaces: number;

  constructor(init?: ConversionFactorInit | null) {
    this.name = init?.name;
    this.newUnit = init?.newUnit;
    this.divisionFactor = init?.divisionFactor || 1;
    this.customAxisFormat = init?.customAxisFormat || DEFAULT_AXIS_FORMAT;
    this.customTooltipDecimalPlaces = init?.customTooltipDecimalPlaces || DEFAULT_TOOLTIP_DECIMALS;
  }
}

/** A variable's label: a text, or one text per language code. */
export type VariableLabel = string | Record<string, string>;

export interface CustomizedChartVariableInit {
  name?: string;
  unit?: string;
  label?: VariableLabel;
  divisionFactor?: number;
  customAxisFormat?: string;
  customTooltipDecimalPlaces?: number;
}

/** A chart variable with the unit to show, the divisor of its values and its number formats. */
export class CustomizedChartVariable extends ChartVariable {
  divisionFactor: number;
  customAxisFormat: string;
  customTooltipDecimalPlaces: number;

  constructor(init?: CustomizedChartVariableInit | null) {
    // The label may be a record by language; the base class only copies it.
    super(init as ConstructorParameters<typeof ChartVariable>[0]);
    this.divisionFactor = init?.divisionFactor || 1;
    this.customAxisFormat = init?.customAxisFormat || DEFAULT_AXIS_FORMAT;
    this.customTooltipDecimalPlaces = init?.customTooltipDecimalPlaces || DEFAULT_TOOLTIP_DECIMALS;
  }
}

/** Turns chart variables into customized ones by the first conversion factor that serves each. */
export class ChartVariableConverter {
  private originalVariables: ChartVariable[];
  private conversionFactors: ConversionFactor[];
  customizedVariables: CustomizedChartVariable[] = [];

  constructor(variables?: ChartVariable[] | null, factors?: ConversionFactor[] | null) {
    this.originalVariables = variables ?? [];
    this.conversionFactors = factors ?? [];
  }

  set chartVariables(variables: ChartVariable[] | null | undefined) {
    this.originalVariables = variables ?? [];
  }

  set convFactors(factors: ConversionFactor[] | null | undefined) {
    this.conversionFactors = factors ?? [];
  }

  /** Converts again at each read: new records, the sources untouched. */
  get convertedVariables(): CustomizedChartVariable[] {
    return this.convertVariables();
  }

  convertVariables(): CustomizedChartVariable[] {
    this.customizedVariables = this.originalVariables.map((variable) => {
      const name = (variable.name ?? '').toLowerCase();
      // The factor's name contains the variable's, not the other way round.
      const factor = this.conversionFactors.find((f) =>
        (f.name ?? '').toLowerCase().includes(name),
      );
      const label = variable.label as VariableLabel | undefined;
      if (!factor) {
        return new CustomizedChartVariable({ name: variable.name, label, unit: variable.unit });
      }
      return new CustomizedChartVariable({
        name: variable.name,
        label,
        unit: factor.newUnit,
        divisionFactor: factor.divisionFactor,
        customAxisFormat: factor.customAxisFormat,
        customTooltipDecimalPlaces: factor.customTooltipDecimalPlaces,
      });
    });
    return this.customizedVariables;
  }
}
