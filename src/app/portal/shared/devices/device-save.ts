import { Device } from '../../../core/model';
import { LISTED_DEVICE_FIELDS } from './device-table';

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);

function overlay(base: Json, over: Json): Json {
  const out: Json = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) {
      continue;
    }
    out[key] = isRecord(value) && isRecord(base[key]) ? overlay(base[key], value) : value;
  }
  return out;
}

/**
 * What a device save sends: the form's value laid over the stored device, nested records
 * (characteristics) key by key, so every field the form does not show goes back as it was stored,
 * 0 and false included. The page's own fields (the replacement chain) are left out.
 */
export function mergeDevice(stored: Device | null | undefined, formValue: Json): Json {
  const base: Json = { ...(stored ?? {}) };
  for (const field of LISTED_DEVICE_FIELDS) {
    delete base[field];
  }
  return overlay(base, formValue);
}
