import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/auth';
import { PlantType } from '../../core/model';

/** Mounted at "solar/new", ahead of "solar/:id": the form of a new solar plant. */
export const SOLAR_NEW_ROUTES: Routes = [
  {
    path: '',
    canActivate: [AuthGuard],
    data: { plantType: PlantType.Solar },
    loadComponent: () =>
      import('./solar-plant-edit.component').then((m) => m.SolarPlantEditComponent),
  },
];
