/*
 * Holds one plant and builds it from a JSON answer. After the false-value and object checks, parse
 * fills the simple fields with defaults and hands the location, devices and permissions to the
 * parsers of their own classes. An error inside one of these is thrown again with the field's name
 * in front, so the message tells where in the plant it lies.
 */
import { Device } from './device';
import { PlantType } from './enums';
import { Location } from './location';
import { asJsonObject, parseList, within } from './parse-util';
import { PlantEnhancement } from './plant-enhancement';
import { UserPermission } from './user-permission';

/**
 * One plant. A plant made with `new` (a new plant in a form) starts with no fields;
 * screens may add fields of their own (status answers, picture address).
 */
export class Plant {
  /**
   * `declare` gives the field a type but creates nothing at run time, so `new Plant()` has no own
   * keys until something is assigned.
   */
  declare id?: string | null;
  declare name?: string | null;
  declare revision?: string | null;
  declare description?: string | null;
  declare plantType?: PlantType | null;
  /** ISO 8601 date-time. */
  declare inaugurationDate?: string;
  declare location?: Location | null;
  declare devices?: (Device | null)[];
  declare permissions?: (UserPermission | null)[];
  declare dashboard?: unknown;
  declare customerId?: string;
  declare policyAgreed?: boolean;
  declare policyPublicRead?: boolean;
  /** A solar portal connection is chosen. */
  declare integration?: boolean;
  declare deleted?: boolean;
  declare timezoneId?: string | null;
  declare attachments?: Record<string, unknown>;
  declare enhancement?: PlantEnhancement;
  /**
   * Allows further fields on the object; parse itself copies just the fields it names.
   */
  [extra: string]: unknown;

  static parse(json: null | undefined | false | 0 | ''): null;
  static parse(json: object): Plant;
  static parse(json: unknown): Plant | null;
  static parse(json: unknown): Plant | null {
    if (!json) {
      return null;
    }
    const j = asJsonObject(json, 'Plant');
    const p = new Plant();
    p.id = (j['id'] as string) || null;
    p.name = (j['name'] as string) || null;
    p.revision = (j['revision'] as string) || null;
    p.description = (j['description'] as string) || null;
    p.plantType = (j['plantType'] as PlantType) || null;
    // Without a date the current time is used, so parsing the same answer twice can give two
    // different dates.
    p.inaugurationDate = (j['inaugurationDate'] as string) || new Date().toISOString();
    try {
      p.location = Location.parse(j['location']);
    } catch (error) {
      throw within(error, 'Plant.parse: "location"');
    }
    // Null entries keep their place, so an index here matches the index in the answer.
    p.devices = parseList(j['devices'], 'Plant', 'devices', (e) => Device.parse(e));
    p.permissions = parseList(j['permissions'], 'Plant', 'permissions', (e) =>
      UserPermission.parse(e),
    );
    // Copied as they are: a missing field stays missing.
    if ('dashboard' in j) {
      p.dashboard = j['dashboard'];
    }
    if ('customerId' in j) {
      p.customerId = j['customerId'] as string;
    }
    p.policyAgreed = (j['policyAgreed'] as boolean) || false;
    p.policyPublicRead = (j['policyPublicRead'] as boolean) || false;
    p.integration = (j['integration'] as boolean) || false;
    p.deleted = (j['deleted'] as boolean) || false;
    p.timezoneId = (j['timezoneId'] as string) || null;
    p.attachments = (j['attachments'] as Record<string, unknown>) || {};
    p.enhancement = (j['enhancement'] as PlantEnhancement) || {};
    return p;
  }
}
