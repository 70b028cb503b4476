import { Routes } from '@angular/router';

export const INDUSTRIAL_ROUTES: Routes = [];
