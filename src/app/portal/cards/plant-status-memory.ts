import { Injectable } from '@angular/core';
import { PlantStatus } from './plant-status';

/**
 * The last status each plant's card showed in this session. A card that opens again for a plant
 * already seen (back on the list, a new search) starts from it, so alarms that were already told
 * are not told again; only a plant seen for the first time starts from the zero status.
 */
@Injectable({ providedIn: 'root' })
export class PlantStatusMemory {
  private readonly last = new Map<string, PlantStatus>();

  get(plantId: string | null | undefined): PlantStatus | undefined {
    return plantId ? this.last.get(plantId) : undefined;
  }

  set(plantId: string | null | undefined, status: PlantStatus | null): void {
    if (!plantId) {
      return;
    }
    if (status) {
      this.last.set(plantId, status);
    } else {
      this.last.delete(plantId);
    }
  }
}
