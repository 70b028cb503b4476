import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/auth';
import { PlantType } from '../../core/model';

/** Mounted at "wind/new", ahead of "wind/:id": the form of a new wind plant. */
export const WIND_NEW_ROUTES: Routes = [
  {
    path: '',
    canActivate: [AuthGuard],
    data: { plantType: PlantType.Wind },
    loadComponent: () =>
      import('./wind-plant-edit.component').then((m) => m.WindPlantEditComponent),
  },
];
