import { AddressComponent, GeoPoint, GeocoderResult } from '../../../core/maps/map-types';

/** The geocoder's component types the plant address is read from. */
export enum AddressComponentType {
  StreetNumber = 'street_number',
  Route = 'route',
  /** The second administrative level is the city (the locality type is not used). */
  City = 'administrative_area_level_2',
  State = 'administrative_area_level_1',
  Country = 'country',
  PostalCode = 'postal_code',
}

function coordinate(value: GeoPoint['lat'] | undefined): number {
  const n = typeof value === 'function' ? value() : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** One place from the geocoder's answer, as address fields. */
export class LocationParser {
  number = '';
  street = '';
  city = '';
  /** The state's code ("SC"). */
  state = '';
  countryId = '';
  cep = '';
  latitude = 0;
  longitude = 0;

  /**
   * The answer with the most address components (the later one on a tie), or null when there are
   * no results. Each field takes the first component of its type.
   */
  static parseLocation(
    results: readonly GeocoderResult[] | null | undefined,
  ): LocationParser | null {
    let best: GeocoderResult | null = null;
    for (const result of results ?? []) {
      if (!result) continue;
      if (!best || (result.address_components?.length ?? 0) >= best.address_components.length) {
        best = { ...result, address_components: result.address_components ?? [] };
      }
    }
    if (!best) return null;
    const parts = best.address_components;
    const find = (type: AddressComponentType): AddressComponent | undefined =>
      parts.find((c) => c?.types?.includes(type));
    const place = new LocationParser();
    place.number = find(AddressComponentType.StreetNumber)?.long_name ?? '';
    place.street = find(AddressComponentType.Route)?.long_name ?? '';
    place.city = find(AddressComponentType.City)?.long_name ?? '';
    place.state = find(AddressComponentType.State)?.short_name ?? '';
    place.countryId = find(AddressComponentType.Country)?.short_name ?? '';
    place.cep = find(AddressComponentType.PostalCode)?.long_name ?? '';
    place.latitude = coordinate(best.geometry?.location?.lat);
    place.longitude = coordinate(best.geometry?.location?.lng);
    return place;
  }
}
