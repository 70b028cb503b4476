import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ResolveFn, RouterOutlet } from '@angular/router';
import { StorageService } from '../../core/config/storage';
import { Plant } from '../../core/model';
import { PLANT_USERS_KEY } from '../../core/permissions/user-permission-settings.service';
import { PlantService } from '../../core/services/plant.service';

/**
 * The plant as a plant application's frame hands it to its screens, with the plant's users
 * stored for the rights checks, as the frame does before its screens ask.
 */
export const toolsPlantResolver: ResolveFn<Plant | null> = async (route) => {
  // both before the first await: inject() works only in the resolver's own turn
  const plantService = inject(PlantService);
  const storage = inject(StorageService);
  const plant = await plantService.get(route.paramMap.get('plantId') ?? '').catch(() => null);
  storage.setItem(PLANT_USERS_KEY, JSON.stringify(plant?.permissions ?? []));
  return plant;
};

/** Test-build frame: the resolved plant's name over the hosted screen. */
@Component({
  selector: 'app-tools-host-frame',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid pt-3">
      <p class="text-muted small mb-0 host-plant">{{ plant()?.name ?? '' }}</p>
    </div>
    <router-outlet />
  `,
})
export class ToolsFrameComponent {
  private readonly data = toSignal(inject(ActivatedRoute).data);
  protected readonly plant = (): Plant | null => (this.data()?.['plant'] as Plant) ?? null;
}
