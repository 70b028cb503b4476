import { DrawnMap, GeocoderResult, MapService } from './map-types';

/** The map service's loader, unless the settings' links name another ("mapsScript"). */
export const MAPS_SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js';
const READY_CALLBACK = '__velmorMapsReady';
const ZOOM = 17;

// The few parts of the map service's script this adapter touches.
interface LiveGeocoder {
  geocode(request: {
    address?: string;
    location?: { lat: number; lng: number };
  }): Promise<{ results: GeocoderResult[] }>;
}
interface LiveMaps {
  Geocoder: new () => LiveGeocoder;
  Map: new (element: HTMLElement, options: Record<string, unknown>) => unknown;
}
type MapsWindow = Window & {
  google?: { maps?: LiveMaps };
  [READY_CALLBACK]?: () => void;
};

/**
 * The outside map service, loaded on first use only: a page that never looks an address up never
 * fetches its script. The key travels as an encoded query value.
 */
export class LiveMapService extends MapService {
  private loading: Promise<LiveMaps> | null = null;

  constructor(
    private readonly key: string,
    private readonly scriptUrl: string = MAPS_SCRIPT_URL,
    private readonly doc: Document = document,
  ) {
    super();
  }

  async geocodeAddress(address: string): Promise<GeocoderResult[]> {
    return this.geocode({ address });
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<GeocoderResult[]> {
    return this.geocode({ location: { lat: latitude, lng: longitude } });
  }

  async drawMap(element: HTMLElement, latitude: number, longitude: number): Promise<DrawnMap> {
    const maps = await this.load();
    new maps.Map(element, {
      center: { lat: latitude, lng: longitude },
      zoom: ZOOM,
      mapTypeId: 'roadmap',
      streetViewControl: false,
    });
    return { element, latitude, longitude };
  }

  private async geocode(request: {
    address?: string;
    location?: { lat: number; lng: number };
  }): Promise<GeocoderResult[]> {
    const maps = await this.load();
    try {
      return (await new maps.Geocoder().geocode(request)).results ?? [];
    } catch (error) {
      // "no place found" is an answer, not a failure
      if ((error as { code?: unknown } | null)?.code === 'ZERO_RESULTS') return [];
      throw error;
    }
  }

  private load(): Promise<LiveMaps> {
    const win = this.doc.defaultView as MapsWindow | null;
    if (win?.google?.maps) return Promise.resolve(win.google.maps);
    this.loading ??= new Promise<LiveMaps>((resolve, reject) => {
      if (!win) {
        reject(new Error('No window to load the map service into'));
        return;
      }
      const url = new URL(this.scriptUrl);
      url.searchParams.set('key', this.key);
      url.searchParams.set('callback', READY_CALLBACK);
      url.searchParams.set('loading', 'async');
      win[READY_CALLBACK] = () => {
        const maps = win.google?.maps;
        if (maps) resolve(maps);
        else reject(new Error('The map service did not start'));
      };
      const script = this.doc.createElement('script');
      script.src = url.toString();
      script.async = true;
      script.onerror = () => {
        // a later search may try again
        this.loading = null;
        reject(new Error('The map service could not be loaded'));
      };
      this.doc.head.appendChild(script);
    });
    return this.loading;
  }
}
