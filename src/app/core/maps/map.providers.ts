import { InjectionToken, inject } from '@angular/core';
import { APP_CONFIG } from '../config/tokens';
import { LiveMapService, MAPS_SCRIPT_URL } from './live-map.service';
import { MapService } from './map-types';
import { OfflineMapService } from './offline-map.service';

/** The map service of this build: the outside one behind the map key, else the offline one. */
export const MAP_SERVICE = new InjectionToken<MapService>('map_service', {
  providedIn: 'root',
  factory: () => {
    const config = inject(APP_CONFIG, { optional: true });
    const key = config?.mapsApiKey;
    return key
      ? new LiveMapService(key, config?.links?.['mapsScript'] || MAPS_SCRIPT_URL)
      : new OfflineMapService();
  },
});
