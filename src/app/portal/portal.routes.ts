import { Routes } from '@angular/router';
import { AuthGuard } from '../core/auth';

// Each page is its own lazy chunk: the landing page loads no plant, card or search code.
export const PORTAL_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  {
    path: 'home',
    loadComponent: () => import('./home/home.component').then((m) => m.HomeComponent),
  },
  {
    path: 'main',
    canActivate: [AuthGuard],
    loadComponent: () => import('./my-plants/my-plants.component').then((m) => m.MyPlantsComponent),
  },
  {
    path: 'apps',
    loadComponent: () => import('./apps/apps.component').then((m) => m.AppsComponent),
  },
  {
    path: 'terms',
    loadComponent: () =>
      import('./privacy/privacy-notice.component').then((m) => m.PrivacyNoticeComponent),
  },
  {
    path: 'prelogin',
    loadComponent: () =>
      import('./prelogin/prelogin-ios.component').then((m) => m.PreloginIosComponent),
  },
];
