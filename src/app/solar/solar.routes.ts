import { Routes } from '@angular/router';
import { AuthGuard } from '../core/auth';
import { plantResolver } from '../portal/shared/plant.resolver';
import { SolarWrapperComponent } from './frame/solar-wrapper.component';

/**
 * Mounted at "solar/:id". Every screen is a child of the wrapper, which holds the plant under
 * "plant"; the screens under "rules" read it from two levels up.
 *
 * Paths of the solar pages still to come (each a direct child of the plant route):
 *   ""         the dashboard (until then the bare path opens the data history)
 *   "devices"  solar devices; the no-devices panel of every chart screen leads here
 *   "edit"     the plant form
 *   "strings"  the PV string configuration
 * A new plant is made at the top-level "solar/new", with data plantType "Solar".
 */
export const SOLAR_ROUTES: Routes = [
  {
    path: '',
    canActivate: [AuthGuard],
    resolve: { plant: plantResolver },
    component: SolarWrapperComponent,
    children: [
      {
        path: 'rules',
        children: [
          {
            path: '',
            pathMatch: 'full',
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
