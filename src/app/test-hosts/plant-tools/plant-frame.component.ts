import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ResolveFn, RouterOutlet } from '@angular/router';
import { StorageService } from '../../core/config/storage';
import { Plant } from '../../core/model';
import { PLANT_USERS_KEY } from '../../core/permissions/user-permission-settings.service';
import { PlantService } from '../../core/services/plant.service';

/**
 * Reads the plant as a plant application's wrapper does, and stores its users for the rights
 * checks before any of its screens asks.
 */
export const hostPlantResolver: ResolveFn<Plant | null> = async (route) => {
  // Both taken before the first await: inject() only works synchronously here.
  const plants = inject(PlantService);
  const storage = inject(StorageService);
  const plant = await plants.get(route.paramMap.get('plantId') ?? '').catch(() => null);
  storage.setItem(PLANT_USERS_KEY, JSON.stringify(plant?.permissions ?? []));
  return plant;
};

/** Test-build stand-in for a plant application's wrapper: the plant's name over its screen. */
@Component({
  selector: 'app-plant-host-frame',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid pt-3">
      <p class="text-muted small mb-0 host-plant">{{ plant()?.name ?? '' }}</p>
    </div>
    <router-outlet />
  `,
})
export class PlantHostFrameComponent {
  private readonly data = toSignal(inject(ActivatedRoute).data);
  protected readonly plant = (): Plant | null => (this.data()?.['plant'] as Plant) ?? null;
}
