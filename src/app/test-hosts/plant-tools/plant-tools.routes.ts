import { Routes } from '@angular/router';

export const PLANT_TOOL_HOST_ROUTES: Routes = [];
