import { Routes } from '@angular/router';

export const SOLAR_ROUTES: Routes = [];
