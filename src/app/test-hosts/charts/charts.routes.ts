/*
 * Maps one address to each hosted chart and one to the date filter page, loading components on
 * demand. The three chart routes share a component, which tells them apart by data.chart; the date
 * filter takes query parameters instead.
 */
import { Routes } from '@angular/router';

export const CHART_HOST_ROUTES: Routes = [
  {
    path: 'data-history',
    data: { chart: 'data-history' },
    loadComponent: () => import('./chart-host.component').then((m) => m.ChartHostComponent),
  },
  {
    path: 'device-compare',
    data: { chart: 'device-compare' },
    loadComponent: () => import('./chart-host.component').then((m) => m.ChartHostComponent),
  },
  {
    path: 'performance',
    data: { chart: 'performance' },
    loadComponent: () => import('./chart-host.component').then((m) => m.ChartHostComponent),
  },
  {
    path: 'date-filter',
    loadComponent: () =>
      import('./date-filter-host.component').then((m) => m.DateFilterHostComponent),
  },
];
