/*
 * Maps addresses to the portal, the lazily loaded plant screens and the test hosts. The router
 * takes the first match, so order matters: the "**" entry must stay last, or it would swallow what
 * follows it.
 */
import { Routes } from '@angular/router';
import { PORTAL_ROUTES } from './portal/portal.routes';
import { TEST_HOST_ROUTES } from './test-hosts/test-host.routes';

// Every plant application is its own lazy chunk, so the landing page loads no plant code.
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'portal/home' },
  { path: 'portal', children: PORTAL_ROUTES },
  {
    path: 'solar/new',
    // This entry stands before solar/:id, which would otherwise match with "new" as the id.
    loadChildren: () =>
      import('./solar/plant-form/solar-new.routes').then((m) => m.SOLAR_NEW_ROUTES),
  },
  {
    path: 'solar/:id',
    loadChildren: () => import('./solar/solar.routes').then((m) => m.SOLAR_ROUTES),
  },
  {
    path: 'wind/new',
    // Must likewise precede wind/:id.
    loadChildren: () => import('./wind/plant-form/wind-new.routes').then((m) => m.WIND_NEW_ROUTES),
  },
  { path: 'wind/:id', loadChildren: () => import('./wind/wind.routes').then((m) => m.WIND_ROUTES) },
  {
    path: 'industrial/:id',
    loadChildren: () =>
      import('./portal/industrial/industrial.routes').then((m) => m.INDUSTRIAL_ROUTES),
  },
  ...TEST_HOST_ROUTES,
  { path: '**', redirectTo: 'portal/home' },
];
