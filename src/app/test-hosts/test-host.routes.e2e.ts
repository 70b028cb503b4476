import { Routes } from '@angular/router';
import { AuthGuard } from '../core/auth';

// Browser-test build only (angular.json "e2e" configuration): never part of a production build.
export const TEST_HOST_ROUTES: Routes = [
  {
    path: 'test-host',
    canActivate: [AuthGuard],
    children: [
      {
        path: 'charts',
        loadChildren: () => import('./charts/charts.routes').then((m) => m.CHART_HOST_ROUTES),
      },
      {
        path: 'plant-tools',
        loadChildren: () =>
          import('./plant-tools/plant-tools.routes').then((m) => m.PLANT_TOOL_HOST_ROUTES),
      },
    ],
  },
];
