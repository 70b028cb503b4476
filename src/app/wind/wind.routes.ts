import { Routes } from '@angular/router';

export const WIND_ROUTES: Routes = [];
