import { InjectionToken, inject } from '@angular/core';
import { APP_CONFIG } from '../config/tokens';
import { LiveMapService, MAPS_SCRIPT_URL } from './live-map.service';
import { DrawnMap, GeocoderResult, MapService } from './map-types';
import { OfflineMapService } from './offline-map.service';

/** A production build without a map key: no place is found and no map is drawn. */
export class UnavailableMapService extends MapService {
  geocodeAddress(): Promise<GeocoderResult[]> {
    return Promise.resolve([]);
  }
  reverseGeocode(): Promise<GeocoderResult[]> {
    return Promise.resolve([]);
  }
  drawMap(): Promise<DrawnMap> {
    return Promise.reject(new Error('no map service key is set'));
  }
}

/**
 * The map service of this build: the outside one behind the map key; without a key, the offline
 * table in development and test builds, and nothing at all in production (its answers are
 * made up, fit only for the demo plants).
 */
export const MAP_SERVICE = new InjectionToken<MapService>('map_service', {
  providedIn: 'root',
  factory: () => {
    const config = inject(APP_CONFIG, { optional: true });
    const key = config?.mapsApiKey;
    if (key) {
      return new LiveMapService(key, config?.links?.['mapsScript'] || MAPS_SCRIPT_URL);
    }
    return config?.production ? new UnavailableMapService() : new OfflineMapService();
  },
});
