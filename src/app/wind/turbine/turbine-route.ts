import { ActivatedRoute } from '@angular/router';
import { Observable, distinctUntilChanged, map, merge } from 'rxjs';
import { Plant } from '../../core/model';

/** What a turbine page works on: read again whenever the address names another turbine. */
export interface TurbineRoute<S = unknown> {
  plant: Plant | undefined;
  deviceId: string;
  /** The status resolved for this turbine (route data "turbine" of the turbine route). */
  turbine: S | undefined;
}

function snapshotOf<S>(turbineRoute: ActivatedRoute): TurbineRoute<S> {
  const plantRoute = turbineRoute.parent ?? turbineRoute;
  return {
    plant: plantRoute.snapshot.data['plant'] as Plant | undefined,
    deviceId: turbineRoute.snapshot.paramMap.get('id') ?? '',
    turbine: turbineRoute.snapshot.data['turbine'] as S | undefined,
  };
}

/**
 * The plant (two routes up), the device id and the resolved status of the page's turbine. The
 * router keeps a page when only the turbine id changes (T1 to T2, back and forward), so pages
 * follow this stream rather than reading the route once. The snapshot is read on each change,
 * so an id never pairs with another turbine's status.
 */
export function turbineRoute<S = unknown>(route: ActivatedRoute): Observable<TurbineRoute<S>> {
  const turbine = route.parent ?? route;
  const plant = turbine.parent ?? turbine;
  return merge(turbine.paramMap, turbine.data, plant.data).pipe(
    map(() => snapshotOf<S>(turbine)),
    distinctUntilChanged(
      (a, b) => a.deviceId === b.deviceId && a.turbine === b.turbine && a.plant === b.plant,
    ),
  );
}
