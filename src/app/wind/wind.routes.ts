import { Routes } from '@angular/router';
import { AuthGuard } from '../core/auth';
import { plantResolver } from '../portal/shared/plant.resolver';
import { WindWrapperComponent } from './frame/wind-wrapper.component';
import { TURBINE_ROUTE_PATH } from './turbine/turbine-block';
import { turbineStatusResolver } from './turbine/turbine-status.resolver';
// read when this chunk loads: the default day of the pages that offer "today"
import './frame/module-load-date';

/**
 * Mounted at "wind/:id". Every screen is a child of the wrapper, which holds the plant; pages
 * read it from the wrapper or from the plant route.
 *
 * Paths chosen for the wind pages still to come (each a direct child of the plant route, reading
 * the plant from its parent), so that links and menu entries can be written against them now:
 *   "alarms"                  wind alarms; query keys "deviceId", "severity", "status"
 *   "reports"                 reports
 *   "performance-comparison"  performance comparison
 *   "turbine-comparison"      turbine comparison
 *   "operation-indicators"    operation indicators
 *   "accumulated-energy"      accumulated energy production
 *   "availability"            availability
 *   "unavailability"          unavailability
 *   "health-matrix"           hose-clogging health matrix
 *   "rules", "rules/new"      plant rules list and new-rule wizard
 *   "users"                   plant user permissions
 * A route is added here only once its page exists, and its side-menu entry
 * (frame/wind-wrapper.component.ts) only once the route does.
 */
export const WIND_ROUTES: Routes = [
  {
    path: '',
    canActivate: [AuthGuard],
    resolve: { plant: plantResolver },
    component: WindWrapperComponent,
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () =>
          import('./dashboard/wind-dashboard.component').then((m) => m.WindDashboardComponent),
      },
      {
        path: 'devices',
        loadComponent: () =>
          import('./devices/wind-devices.component').then((m) => m.WindDevicesComponent),
      },
      {
        path: 'alarms',
        loadComponent: () =>
          import('./alarms/wind-alarms.component').then((m) => m.WindAlarmsComponent),
      },
      {
        path: 'farms',
        loadComponent: () => import('./farms/farm.component').then((m) => m.FarmComponent),
      },
      {
        path: 'reports',
        loadComponent: () => import('./reports/reports.component').then((m) => m.ReportsComponent),
      },
      {
        path: 'health-matrix',
        loadComponent: () =>
          import('./health-matrix/health-matrix.component').then((m) => m.HealthMatrixComponent),
      },
      {
        path: 'edit',
        loadComponent: () =>
          import('./plant-form/wind-plant-edit.component').then((m) => m.WindPlantEditComponent),
      },
      {
        path: 'performance-comparison',
        loadComponent: () =>
          import('./performance-comparison/wind-performance-comparison.component').then(
            (m) => m.WindPerformanceComparisonComponent,
          ),
      },
      {
        path: 'availability',
        loadComponent: () =>
          import('./availability/availability.component').then((m) => m.AvailabilityComponent),
      },
      {
        path: 'unavailability',
        loadComponent: () =>
          import('./unavailability/alarm-unavailability.component').then(
            (m) => m.AlarmUnavailabilityComponent,
          ),
      },
      {
        path: 'turbine-comparison',
        loadComponent: () =>
          import('./turbine-comparison/wind-turbine-compare.component').then(
            (m) => m.WindTurbineCompareComponent,
          ),
      },
      {
        path: 'operation-indicators',
        loadComponent: () =>
          import('./operation-indicators/operation-indicators.component').then(
            (m) => m.OperationIndicatorsComponent,
          ),
      },
      {
        path: 'accumulated-energy',
        loadComponent: () =>
          import('./accumulated-energy/accumulated-energy-production.component').then(
            (m) => m.AccumulatedEnergyProductionComponent,
          ),
      },
      {
        // "turbine" is the resolved state of the turbine; it is read again when only ":id"
        // changes, and every turbine page follows the id (see turbine/turbine-block.ts).
        path: TURBINE_ROUTE_PATH,
        resolve: { turbine: turbineStatusResolver },
        children: [
          {
            path: '',
            pathMatch: 'full',
            loadComponent: () =>
              import('./turbine/turbine.component').then((m) => m.TurbineComponent),
          },
          {
            path: 'data-history',
            loadComponent: () =>
              import('./turbine/data-history/history-chart.component').then(
                (m) => m.HistoryChartComponent,
              ),
          },
          {
            path: 'alarm-history',
            loadComponent: () =>
              import('./turbine/alarm-history/alarm-history.component').then(
                (m) => m.AlarmHistoryComponent,
              ),
          },
          {
            path: 'power-curve',
            loadComponent: () =>
              import('./turbine/power-curve/power-curve.component').then(
                (m) => m.PowerCurveComponent,
              ),
          },
          {
            path: 'efficiency',
            loadComponent: () =>
              import('./turbine/efficiency/efficiency-chart.component').then(
                (m) => m.EfficiencyChartComponent,
              ),
          },
          {
            // query key "description": the alarm whose period the first load asks for
            path: 'underperformance',
            loadComponent: () =>
              import('./turbine/underperformance/underperformance-charts.component').then(
                (m) => m.UnderperformanceChartsComponent,
              ),
          },
          {
            path: 'hose-clogging',
            loadComponent: () =>
              import('./turbine/hose-clogging/hose-clogging-charts.component').then(
                (m) => m.HoseCloggingChartsComponent,
              ),
          },
        ],
      },
    ],
  },
];
