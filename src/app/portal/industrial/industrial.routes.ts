/*
 * Maps the addresses of one industrial plant to its screens. The guard runs before the resolver,
 * whose plant lands in the route data under the key "plant", and an address that names no screen
 * is redirected to the variables page.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/auth';
import { plantResolver } from '../shared/plant.resolver';
import { IndustrialWrapperComponent } from './frame/industrial-wrapper.component';

// Mounted at "industrial/:id"; every screen is a child of the wrapper and reads the plant from it.
export const INDUSTRIAL_ROUTES: Routes = [
  {
    path: '',
    canActivate: [AuthGuard],
    resolve: { plant: plantResolver },
    component: IndustrialWrapperComponent,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'variables' },
      {
        path: 'variables',
        // The dynamic import is run when this address is first opened.
        loadComponent: () =>
          import('./variables/industrial-variables-page.component').then(
            (m) => m.IndustrialVariablesPageComponent,
          ),
      },
      {
        path: 'devices',
        loadComponent: () =>
          import('./devices/industrial-devices.component').then(
            (m) => m.IndustrialDevicesComponent,
          ),
      },
    ],
  },
];
