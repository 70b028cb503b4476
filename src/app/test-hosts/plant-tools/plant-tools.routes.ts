import { Routes } from '@angular/router';
import { toolsPlantResolver } from './tools-frame.component';

export const PLANT_TOOL_HOST_ROUTES: Routes = [
  // Device dialogs, plant users and publicity under one plant frame.
  {
    path: 'tools/:plantId',
    loadComponent: () => import('./tools-frame.component').then((m) => m.ToolsFrameComponent),
    resolve: { plant: toolsPlantResolver },
    children: [
      {
        path: 'devices',
        loadComponent: () =>
          import('./device-tools-host.component').then((m) => m.DeviceToolsHostComponent),
      },
      {
        path: 'users',
        loadComponent: () =>
          import('../../components/permissions/user-permission.component').then(
            (m) => m.UserPermissionComponent,
          ),
      },
      {
        path: 'publicity',
        loadComponent: () =>
          import('../../components/publicity/publicity.component').then(
            (m) => m.PublicityComponent,
          ),
      },
    ],
  },
];
