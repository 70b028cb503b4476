import { Routes } from '@angular/router';

export const CHART_HOST_ROUTES: Routes = [];
