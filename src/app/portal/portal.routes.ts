import { Routes } from '@angular/router';
import { AuthGuard } from '../core/auth';
import { AppsComponent } from './apps/apps.component';
import { HomeComponent } from './home/home.component';
import { PrivacyNoticeComponent } from './privacy/privacy-notice.component';

// The three public pages come with the start-up code (a few kB): a phone on a slow network
// then draws them without waiting for one more round of chunks. The pages behind them stay
// lazy, so the landing page loads no plant, card or search code.
export const PORTAL_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', component: HomeComponent },
  {
    path: 'main',
    canActivate: [AuthGuard],
    loadComponent: () => import('./my-plants/my-plants.component').then((m) => m.MyPlantsComponent),
  },
  { path: 'apps', component: AppsComponent },
  { path: 'terms', component: PrivacyNoticeComponent },
  {
    path: 'prelogin',
    loadComponent: () =>
      import('./prelogin/prelogin-ios.component').then((m) => m.PreloginIosComponent),
  },
];
