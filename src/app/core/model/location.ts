/*
 * Reads a plant's address from a JSON answer. A false value gives null, and a value that is no
 * JSON object is refused with a ModelParseError. Texts that are missing or empty become null.
 */
import { asJsonObject } from './parse-util';

/** A plant's address and position. */
export class Location {
  declare cep?: string | null;
  declare city?: string | null;
  declare countryId?: string | null;
  declare stateId?: string | null;
  declare street?: string | null;
  declare number?: string | null;
  /** Degrees. */
  declare latitude?: number;
  /** Degrees. */
  declare longitude?: number;

  static parse(json: null | undefined | false | 0 | ''): null;
  static parse(json: object): Location;
  static parse(json: unknown): Location | null;
  static parse(json: unknown): Location | null {
    if (!json) {
      return null;
    }
    const j = asJsonObject(json, 'Location');
    const l = new Location();
    l.cep = (j['cep'] as string) || null;
    l.city = (j['city'] as string) || null;
    l.countryId = (j['countryId'] as string) || null;
    l.stateId = (j['stateId'] as string) || null;
    l.street = (j['street'] as string) || null;
    l.number = (j['number'] as string) || null;
    // A missing coordinate becomes 0, so 0 can also mean "not given". The cast checks nothing at
    // run time: a coordinate sent as text stays text.
    l.latitude = (j['latitude'] as number) || 0;
    l.longitude = (j['longitude'] as number) || 0;
    return l;
  }
}
