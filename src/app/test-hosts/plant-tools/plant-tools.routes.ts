import { Routes } from '@angular/router';
import { hostPlantResolver } from './plant-frame.component';

export const PLANT_TOOL_HOST_ROUTES: Routes = [
  // Device dialogs, plant users and publicity under one plant frame.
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
  // Alarm list and rules, laid out as a plant application mounts them.
  {
    path: 'plant/:plantId',
    loadComponent: () => import('./plant-frame.component').then((m) => m.PlantHostFrameComponent),
    resolve: { plant: hostPlantResolver },
    children: [
      {
        path: 'alarms',
        loadComponent: () =>
          import('../../components/alarms/alarms.component').then((m) => m.AlarmsComponent),
      },
      {
        path: 'rules',
        children: [
          {
            path: '',
            loadComponent: () =>
              import('../../components/rules/rules.component').then((m) => m.RulesComponent),
          },
          {
            path: 'new',
            loadComponent: () =>
              import('../../components/rules/rule-new.component').then((m) => m.RuleNewComponent),
          },
        ],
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
