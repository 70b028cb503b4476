/*
 * Draws an industrial plant inside the shared card frame, handing it the plant, a route and a
 * function that fetches the picture. The picture travels through the plant record: the function
 * writes it there and the frame reads it once the promise settles.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Plant, PlantType } from '../../core/model';
import { PlantService } from '../../core/services';
import { SharedCardComponent } from './shared-card.component';

/** An industrial plant's card: no status read, only the number of devices. */
@Component({
  selector: 'velmoriot-components-plant-card-industrial',
  imports: [SharedCardComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = plant();
    <velmoriot-components-shared-card
      [plant]="p"
      [navigationLink]="link()"
      [loadImageFn]="loadImage"
    >
      <h2 class="card-title h6 text-truncate" [title]="p?.name ?? ''">{{ p?.name }}</h2>
      <hr class="my-2" />
      <div class="device-count small text-body-secondary">
        <i class="fa fa-plug me-1" aria-hidden="true"></i>{{ 'devices' | translate }}:
        {{ p?.devices?.length ?? 0 }}
      </div>
    </velmoriot-components-shared-card>
  `,
  styleUrl: './plant-card.scss',
})
export class PlantCardIndustrialComponent {
  private readonly plantService = inject(PlantService);
  readonly plant = input<Plant | null | undefined>(null);

  /**
   * An arrow function held in a field keeps `this` when the frame calls it as a plain function.
   */
  readonly loadImage = async (): Promise<void> => {
    const plant = this.plant();
    // A plant without an id has no picture to ask for; the promise still resolves, so the frame
    // stops waiting.
    if (!plant?.id) {
      return;
    }
    // Must be awaited: the frame looks at `image` as soon as this promise settles.
    plant['image'] = await this.plantService.getAssetUrl(plant.id, PlantType.Industrial);
  };

  link(): string[] {
    return ['/' + PlantType.Industrial.toLowerCase(), this.plant()?.id ?? ''];
  }
}
