import { NgModule } from '@angular/core';
import { ChartFooterComponent } from './chart-footer.component';
import { DataHistoryChartComponent } from './data-history-chart.component';
import { DeviceCompareChartComponent } from './device-compare-chart.component';
import { DeviceTypeSelectComponent } from './device-type-select.component';
import { PerformanceComparisonChartComponent } from './performance-comparison-chart.component';
import { setChartGlobals } from './render-chart';

// Every chart shows the browser's local time, in the chart font.
setChartGlobals({ useUTC: false, fontFamily: 'Arial' });

const CHART_COMPONENTS = [
  ChartFooterComponent,
  DataHistoryChartComponent,
  DeviceCompareChartComponent,
  PerformanceComparisonChartComponent,
  DeviceTypeSelectComponent,
];

/** The footer, the three shared charts and the device type select. */
@NgModule({ imports: CHART_COMPONENTS, exports: CHART_COMPONENTS })
export class ChartsModule {}
