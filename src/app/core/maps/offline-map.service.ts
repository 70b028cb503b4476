/*
 * Answers address and position lookups from a table in memory and draws a placeholder tile in
 * place of a map. Rows are built once while the module loads; a lookup filters or scans them and
 * passes each hit through `resultOf`, which gives it the shape of a geocoder answer. Lookups keep
 * no state between calls, and only the element handed to `drawMap` is changed.
 */
import { AddressComponent, DrawnMap, GeocoderResult, MapService } from './map-types';

/** One known address of the offline geocoder. */
export interface KnownPlace {
  /**
   * Eight digits without the hyphen: lookups compare bare digits, so a row stored as "88010-400"
   * would never be found.
   */
  cep: string;
  street: string;
  city: string;
  state: string;
  countryId: string;
  country: string;
  latitude: number;
  longitude: number;
}

/** Post codes of the demo plants' towns and a few others (Brazilian CEPs). */
export const KNOWN_PLACES: readonly KnownPlace[] = [
  place('89250000', 'Rua das Indústrias', 'Jaraguá do Sul', 'SC', -26.4851, -49.0713),
  place('89201000', 'Rua do Príncipe', 'Joinville', 'SC', -26.3045, -48.8487),
  place('88010400', 'Rua Felipe Schmidt', 'Florianópolis', 'SC', -27.5969, -48.5495),
  place('89010000', 'Rua XV de Novembro', 'Blumenau', 'SC', -26.9194, -49.0661),
  place('01310100', 'Avenida Paulista', 'São Paulo', 'SP', -23.5614, -46.6559),
  place('80010000', 'Rua XV de Novembro', 'Curitiba', 'PR', -25.4296, -49.2713),
  place('90010000', 'Rua dos Andradas', 'Porto Alegre', 'RS', -30.0277, -51.2287),
  place('59010000', 'Avenida Rio Branco', 'Natal', 'RN', -5.7793, -35.2009),
];

/**
 * Has to stay a hoisted function declaration, because `KNOWN_PLACES` above calls it while the
 * module is still loading.
 */
function place(
  cep: string,
  street: string,
  city: string,
  state: string,
  latitude: number,
  longitude: number,
): KnownPlace {
  return { cep, street, city, state, countryId: 'BR', country: 'Brasil', latitude, longitude };
}

/** Places farther than this from every known one have no address. */
const REVERSE_RANGE_DEGREES = 0.5;

/**
 * NFD splits "í" into "i" and a combining accent, which the replace then drops, so normalizing
 * must come first: "Rua do Príncipe " becomes "rua do principe".
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

function component(types: string[], longName: string, shortName = longName): AddressComponent {
  return { types, long_name: longName, short_name: shortName };
}

/** The place as the map service answers it: a street address has more parts than a post code. */
export function resultOf(
  p: KnownPlace,
  extra: { street?: boolean; number?: string } = {},
): GeocoderResult {
  const parts: AddressComponent[] = [];
  if (extra.number) parts.push(component(['street_number'], extra.number));
  if (extra.street) parts.push(component(['route'], p.street));
  // The city fills both the locality and the level 2 area. The state has a long and a short form,
  // "Santa Catarina" and "SC", and the post code gets its hyphen back: "89201000" becomes
  // "89201-000".
  parts.push(
    component(['locality', 'political'], p.city),
    component(['administrative_area_level_2', 'political'], p.city),
    component(['administrative_area_level_1', 'political'], stateName(p.state), p.state),
    component(['country', 'political'], p.country, p.countryId),
    component(['postal_code'], `${p.cep.slice(0, 5)}-${p.cep.slice(5)}`),
  );
  return {
    address_components: parts,
    geometry: { location: { lat: p.latitude, lng: p.longitude } },
  };
}

const STATE_NAMES: Record<string, string> = {
  SC: 'Santa Catarina',
  SP: 'São Paulo',
  PR: 'Paraná',
  RS: 'Rio Grande do Sul',
  RN: 'Rio Grande do Norte',
};

function stateName(code: string): string {
  // A code missing from the table is returned as it is, so a new row still gets a state name.
  return STATE_NAMES[code] ?? code;
}

/**
 * The map service without a network: a small table of known addresses answers post codes,
 * "street, number" texts and positions, and the map is a plain tile naming its position.
 * Used whenever no map key is set (local platform, tests).
 */
export class OfflineMapService extends MapService {
  constructor(private readonly places: readonly KnownPlace[] = KNOWN_PLACES) {
    super();
  }

  async geocodeAddress(address: string): Promise<GeocoderResult[]> {
    const text = fold(address ?? '');
    if (!text) return [];
    const digits = text.replace(/\D/g, '');
    // Text made only of digits, spaces and hyphens is taken as a post code and must match in full;
    // "88010" alone finds nothing.
    if (/^[\d\s-]+$/.test(text)) {
      return this.places.filter((p) => p.cep === digits).map((p) => resultOf(p));
    }
    // "rua do principe, 12" gives the street and "12". Without a comma the number is undefined,
    // and anything after a second comma is ignored.
    const [street, number] = text.split(',').map((s) => s.trim());
    // One street name can give several answers: "Rua XV de Novembro" returns Blumenau and then
    // Curitiba, in table order.
    return this.places
      .filter((p) => street && fold(p.street) === street)
      .map((p) => resultOf(p, { street: true, number: number || undefined }));
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<GeocoderResult[]> {
    let best: KnownPlace | null = null;
    // Starting at the range limit lets one comparison both reject far places and keep the nearest.
    // A place exactly 0.5 away still counts, and on a tie the later row wins.
    let bestDistance = REVERSE_RANGE_DEGREES;
    for (const p of this.places) {
      const d = Math.hypot(p.latitude - latitude, p.longitude - longitude);
      if (d <= bestDistance) {
        best = p;
        bestDistance = d;
      }
    }
    return best ? [resultOf(best, { street: true, number: '1' })] : [];
  }

  async drawMap(element: HTMLElement, latitude: number, longitude: number): Promise<DrawnMap> {
    const doc = element.ownerDocument;
    const tile = doc.createElement('div');
    tile.className = 'offline-map';
    tile.setAttribute('role', 'img');
    // The label is rounded to five decimals, so -26.3 reads "-26.30000", while the data attributes
    // below keep the unrounded numbers.
    const label = `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
    tile.setAttribute('aria-label', label);
    tile.dataset['latitude'] = String(latitude);
    tile.dataset['longitude'] = String(longitude);
    tile.style.cssText =
      'width:100%;height:100%;display:flex;align-items:center;justify-content:center;' +
      'background:repeating-linear-gradient(0deg,#e8eef3 0 39px,#d5dee6 39px 40px),' +
      'repeating-linear-gradient(90deg,#e8eef3 0 39px,#d5dee6 39px 40px);color:#34495e;' +
      'font:14px monospace';
    tile.textContent = label;
    // Replaces whatever the element held, so drawing again does not stack tiles.
    element.replaceChildren(tile);
    return { element, latitude, longitude };
  }
}
