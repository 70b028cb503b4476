import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, RedirectCommand, ResolveFn, Router } from '@angular/router';
import { AlertService } from '../../core/alert/alert.service';
import { StorageService } from '../../core/config';
import { Plant } from '../../core/model';
import { PLANT_USERS_KEY } from '../../core/permissions/user-permission-settings.service';
import { PlantService } from '../../core/services';

/** Where a plant application sends the user when its plant cannot be read. */
export const MY_PLANTS_PATH = '/portal/main';

/** The nearest ":id" at or above the route: the plant id of a plant application's route. */
export function plantIdOf(route: ActivatedRouteSnapshot): string | null {
  for (let r: ActivatedRouteSnapshot | null = route; r; r = r.parent) {
    const id = r.paramMap.get('id');
    if (id) {
      return id;
    }
  }
  return null;
}

/**
 * The plant of the address, read once when a plant application's route is entered (and again
 * when its id changes). Its users are stored for the rights checks, so every screen of the
 * application offers write controls only to those who may edit. A failed read shows an error and
 * leads back to my plants.
 */
export const plantResolver: ResolveFn<Plant> = async (route) => {
  const plants = inject(PlantService);
  const alerts = inject(AlertService);
  const router = inject(Router);
  const storage = inject(StorageService);
  try {
    const id = plantIdOf(route);
    if (!id) {
      throw new Error('no plant id in the address');
    }
    const plant = await plants.get(id);
    storage.setItem(PLANT_USERS_KEY, JSON.stringify(plant.permissions ?? []));
    return plant;
  } catch (error) {
    alerts.error('error_occurred', error);
    return new RedirectCommand(router.parseUrl(MY_PLANTS_PATH));
  }
};
