/*
 * Defines the screens of one solar plant as a single guarded parent with lazily loaded children.
 * On entry the guard runs before the resolver, so the plant is resolved only for an admitted user;
 * the wrapper is then activated with the plant in its route data and the matching child under it.
 * The wrapper is imported directly and loads with this table, while a screen's code is fetched
 * when it is first needed.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../core/auth';
import { plantResolver } from '../portal/shared/plant.resolver';
import { SolarWrapperComponent } from './frame/solar-wrapper.component';

/**
 * Mounted at "solar/:id". Every screen is a child of the wrapper, which holds the plant under
 * "plant"; the screens under "rules" read it from two levels up.
 *
 * The dashboard is the start screen at the bare path. "devices" is where the no-devices panel of
 * every chart screen leads. A new plant is made at the top-level "solar/new", with data plantType
 * "Solar".
 */
export const SOLAR_ROUTES: Routes = [
  {
    path: '',
    canActivate: [AuthGuard],
    resolve: { plant: plantResolver },
    component: SolarWrapperComponent,
    children: [
      {
        path: '',
        pathMatch: 'full',
        // The full match keeps this entry to the bare address; an empty path would otherwise be a
        // prefix of any address under the plant.
        loadComponent: () =>
          import('./dashboard/solar-dashboard.component').then((m) => m.SolarDashboardComponent),
      },
      {
        path: 'data-history',
        loadComponent: () =>
          import('./analysis/data-history/solar-data-history.component').then(
            (m) => m.SolarDataHistoryComponent,
          ),
      },
      {
        path: 'device-comparison',
        loadComponent: () =>
          import('./analysis/device-comparison/solar-device-compare.component').then(
            (m) => m.SolarDeviceCompareComponent,
          ),
      },
      {
        path: 'multifunction-meter',
        loadComponent: () =>
          import('./analysis/multifunction-meter/solar-multifunction-meter.component').then(
            (m) => m.SolarMultifunctionMeterComponent,
          ),
      },
      {
        path: 'weather-station',
        loadComponent: () =>
          import('./analysis/weather-station/solar-weather-station.component').then(
            (m) => m.SolarWeatherStationComponent,
          ),
      },
      {
        path: 'performance-comparison',
        loadComponent: () =>
          import('./analysis/performance-comparison/solar-performance-comparison.component').then(
            (m) => m.SolarPerformanceComparisonComponent,
          ),
      },
      {
        path: 'command-history',
        loadComponent: () =>
          import('./analysis/command-history/solar-command-history.component').then(
            (m) => m.SolarCommandHistoryComponent,
          ),
      },
      {
        path: 'rules',
        children: [
          {
            path: '',
            pathMatch: 'full',
            // 'rules' has no component of its own and only groups these two children, so both are
            // shown in the wrapper's outlet just like the other screens.
            loadComponent: () =>
              import('../components/rules/rules.component').then((m) => m.RulesComponent),
          },
          {
            path: 'new',
            loadComponent: () =>
              import('../components/rules/rule-new.component').then((m) => m.RuleNewComponent),
          },
        ],
      },
      {
        path: 'alarms',
        // Like the rules above and users and publicity below, this screen is loaded from the
        // components folder outside the solar one.
        loadComponent: () =>
          import('../components/alarms/alarms.component').then((m) => m.AlarmsComponent),
      },
      {
        path: 'users',
        loadComponent: () =>
          import('../components/permissions/user-permission.component').then(
            (m) => m.UserPermissionComponent,
          ),
      },
      {
        path: 'publicity',
        loadComponent: () =>
          import('../components/publicity/publicity.component').then((m) => m.PublicityComponent),
      },
      {
        path: 'devices',
        loadComponent: () =>
          import('./devices/solar-devices.component').then((m) => m.SolarDevicesComponent),
      },
      {
        path: 'edit',
        // The same component also handles new plants. Here it finds the existing plant in the
        // parent route's data; for a new one it has only the plantType in its own data.
        loadComponent: () =>
          import('./plant-form/solar-plant-edit.component').then((m) => m.SolarPlantEditComponent),
      },
      {
        path: 'strings',
        loadComponent: () =>
          import('./strings/solar-strings.component').then((m) => m.SolarStringsComponent),
      },
    ],
  },
];
