import { Constants } from './constants';
import { DeviceStatusType } from './enums';
import { asJsonObject } from './parse-util';

/** One device of a plant. */
export class Device {
  declare id?: string | null;
  declare name?: string | null;
  declare connectionType?: string | null;
  /** Id of the device this one replaced. */
  declare deviceIdReplaced?: string | null;
  declare deviceStatus?: DeviceStatusType | null;
  /** Kind-specific settings. */
  declare characteristics?: Record<string, unknown> | null;
  declare appVersion?: string | null;
  /** A stored false stays false, so a save writes it back unchanged. */
  declare enabled?: boolean | null;
  declare fwVersion?: string | null;
  declare hwVersion?: string | null;
  declare lastCommunication?: string | null;
  declare osVersion?: string | null;
  declare productModelId?: string | null;
  /** A `DeviceType` / `ProductTypeEnum` value. */
  declare productTypeId?: string | null;
  declare subscription?: Record<string, unknown> | null;
  declare tags?: Record<string, unknown> | null;
  declare thresholds?: Record<string, unknown> | null;
  /** A stored false stays false, as `enabled`. */
  declare legacy?: boolean | null;

  /** Product model id, "-" and id, when both are non-empty; else null. */
  get key(): string | null {
    return this.productModelId && this.id ? this.productModelId + Constants.hyphen + this.id : null;
  }

  static parse(json: null | undefined | false | 0 | ''): null;
  static parse(json: object): Device;
  static parse(json: unknown): Device | null;
  static parse(json: unknown): Device | null {
    if (!json) {
      return null;
    }
    const j = asJsonObject(json, 'Device');
    const d = new Device();
    d.id = (j['id'] as string) || null;
    d.name = (j['name'] as string) || null;
    d.connectionType = (j['connectionType'] as string) || null;
    d.deviceIdReplaced = (j['deviceIdReplaced'] as string) || null;
    d.deviceStatus = (j['deviceStatus'] as DeviceStatusType) || null;
    d.characteristics = (j['characteristics'] as Record<string, unknown>) || null;
    d.appVersion = (j['appVersion'] as string) || null;
    d.enabled = flag(j['enabled']);
    d.fwVersion = (j['fwVersion'] as string) || null;
    d.hwVersion = (j['hwVersion'] as string) || null;
    d.lastCommunication = (j['lastCommunication'] as string) || null;
    d.osVersion = (j['osVersion'] as string) || null;
    d.productModelId = (j['productModelId'] as string) || null;
    d.productTypeId = (j['productTypeId'] as string) || null;
    d.subscription = (j['subscription'] as Record<string, unknown>) || null;
    d.tags = (j['tags'] as Record<string, unknown>) || null;
    d.thresholds = (j['thresholds'] as Record<string, unknown>) || null;
    d.legacy = flag(j['legacy']);
    return d;
  }
}

/** A stored boolean as it is (false included); anything else reads as null. */
function flag(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}
