/*
 * Carries what the variable chart needs to read and draw its data, added to the settings of the
 * shared chart configuration.
 */
import { ChartConfig, ChartConfigInit } from '../../../components/charts/chart-config';
import { AggregateType, Variable } from '../../../core/model';

export interface IndustrialChartConfigInit extends ChartConfigInit {
  plantId?: string;
  deviceIds?: string[];
  variables?: Variable[];
  varSet?: string;
  aggregate?: AggregateType;
  plantTimeZone?: string;
}

/** Some variables of one variable set over time, for the devices named. */
export class IndustrialChartConfig extends ChartConfig {
  plantId?: string;
  deviceIds?: string[];
  variables?: Variable[];
  varSet?: string;
  aggregate?: AggregateType;
  plantTimeZone?: string;

  /**
   * Without init the fields set here stay undefined. Arrays are kept by reference, so a caller
   * that goes on changing its own list must pass a copy.
   */
  constructor(init?: IndustrialChartConfigInit | null) {
    super(init);
    this.plantId = init?.plantId;
    this.deviceIds = init?.deviceIds;
    this.variables = init?.variables;
    this.varSet = init?.varSet;
    this.aggregate = init?.aggregate;
    this.plantTimeZone = init?.plantTimeZone;
  }
}
