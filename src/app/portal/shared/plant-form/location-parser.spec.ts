/*
 * Checks how a geocoder's answer becomes address fields: a complete result is read field by field,
 * then small results built on the spot show which answer wins and what an absent component leaves
 * behind. Coordinates come as functions in one fixture and as plain numbers in the other, so both
 * forms are run.
 */
import { GeocoderResult } from '../../../core/maps';
import { LocationParser } from './location-parser';

const part = (types: string[], long: string, short = long) => ({
  types,
  long_name: long,
  short_name: short,
});

/**
 * "Centro" sits under locality, so the expected city "Florianópolis" also proves that locality is
 * passed over.
 */
const full: GeocoderResult = {
  address_components: [
    part(['street_number'], '515'),
    part(['route'], 'Rua Felipe Schmidt', 'R. Felipe Schmidt'),
    part(['locality', 'political'], 'Centro'),
    part(['administrative_area_level_2', 'political'], 'Florianópolis'),
    part(['administrative_area_level_1', 'political'], 'Santa Catarina', 'SC'),
    part(['country', 'political'], 'Brasil', 'BR'),
    part(['postal_code'], '88010-400'),
  ],
  geometry: { location: { lat: () => -27.5969, lng: () => -48.5495 } },
};

describe('LocationParser', () => {
  it('reads each field from the first component of its type, the state and country by short name', () => {
    expect({ ...LocationParser.parseLocation([full]) }).toEqual({
      number: '515',
      street: 'Rua Felipe Schmidt',
      city: 'Florianópolis',
      state: 'SC',
      countryId: 'BR',
      cep: '88010-400',
      latitude: -27.5969,
      longitude: -48.5495,
    });
  });

  it('takes the answer with the most components, the later one on a tie', () => {
    const cityOnly = (city: string, lat: number): GeocoderResult => ({
      address_components: [
        part(['administrative_area_level_2'], city),
        part(['country'], 'Brasil', 'BR'),
      ],
      geometry: { location: { lat, lng: 0 } },
    });
    expect(LocationParser.parseLocation([full, cityOnly('A', 1)])?.city).toBe('Florianópolis');
    // Two components against two: the parser compares with >=, so B replaces A and brings its own
    // latitude.
    const tie = LocationParser.parseLocation([cityOnly('A', 1), cityOnly('B', 2)]);
    expect(tie).toMatchObject({
      city: 'B',
      latitude: 2,
      street: '',
      number: '',
      cep: '',
      state: '',
    });
  });

  // Each row is an argument list, so the empty array needs its second pair of brackets to arrive
  // as the argument.
  it.each([[[]], [null], [undefined]])('gives no place for %j', (results) => {
    expect(LocationParser.parseLocation(results)).toBeNull();
  });
});
