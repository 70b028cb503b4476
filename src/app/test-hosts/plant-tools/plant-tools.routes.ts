import { Routes } from '@angular/router';
import { hostPlantResolver } from './plant-frame.component';

export const PLANT_TOOL_HOST_ROUTES: Routes = [
  // Device dialogs under one plant frame, for the viewer's test of them.
  {
    path: 'tools/:plantId',
    loadComponent: () => import('./plant-frame.component').then((m) => m.PlantHostFrameComponent),
    resolve: { plant: hostPlantResolver },
    children: [
      {
        path: 'devices',
        loadComponent: () =>
          import('./device-tools-host.component').then((m) => m.DeviceToolsHostComponent),
      },
    ],
  },
  // Plant form base through a minimal plant type: a new plant, or a stored one under its frame.
  {
    path: 'plant-form',
    children: [
      {
        path: 'new',
        data: { plantType: 'Industrial' },
        loadComponent: () =>
          import('./plant-form/plant-form-host.component').then((m) => m.PlantFormHostComponent),
      },
      {
        path: ':plantId',
        loadComponent: () =>
          import('./plant-frame.component').then((m) => m.PlantHostFrameComponent),
        resolve: { plant: hostPlantResolver },
        children: [
          {
            path: '',
            loadComponent: () =>
              import('./plant-form/plant-form-host.component').then(
                (m) => m.PlantFormHostComponent,
              ),
          },
        ],
      },
    ],
  },
];
