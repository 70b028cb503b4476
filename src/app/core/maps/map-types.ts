/** One part of a geocoded address, as the map service names it. */
export interface AddressComponent {
  types: string[];
  long_name: string;
  short_name: string;
}

/** A position; the map service's own objects answer through functions, plain records through numbers. */
export interface GeoPoint {
  lat: number | (() => number);
  lng: number | (() => number);
}

/** One answer of the geocoder or the reverse geocoder. */
export interface GeocoderResult {
  address_components: AddressComponent[];
  geometry: { location: GeoPoint };
}

/** A map drawn into a page element; screens keep it only to know that one exists. */
export interface DrawnMap {
  readonly element: HTMLElement;
  readonly latitude: number;
  readonly longitude: number;
}

/** What the map screens need of the outside map service. */
export abstract class MapService {
  /** The places the address text may mean; empty when it means none. */
  abstract geocodeAddress(address: string): Promise<GeocoderResult[]>;
  /** The places at a position; empty when there is none. */
  abstract reverseGeocode(latitude: number, longitude: number): Promise<GeocoderResult[]>;
  /** A road map centred on the position (zoom 17, no street view, no marker), drawn into the element. */
  abstract drawMap(element: HTMLElement, latitude: number, longitude: number): Promise<DrawnMap>;
}
