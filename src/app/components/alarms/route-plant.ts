import { ActivatedRoute } from '@angular/router';
import { Plant } from '../../core/model';

/**
 * The plant that the plant application's wrapper resolved into its route data under "plant": the
 * nearest route above this one that carries it (the parent for most screens, two levels up for the
 * screens under "rules").
 */
export function plantFromRoute(route: ActivatedRoute): Plant | null {
  for (let r: ActivatedRoute | null = route; r; r = r.parent) {
    const plant = r.snapshot.data['plant'] as Plant | undefined;
    if (plant) {
      return plant;
    }
  }
  return null;
}
