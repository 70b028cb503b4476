import { Plant } from '../model';
import { PlantService } from './plant.service';

/** Free records of a plant that a form fills only in part: merged one level deep, never replaced. */
const MERGED_RECORDS = ['enhancement', 'location', 'attachments'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The plant to send after a form edit: the record that was read, with the form's fields laid over it.
 * The platform stores what it is sent, so everything the form does not show (users, devices, rules,
 * other enhancement entries) must travel with it. A field the form leaves undefined keeps its read
 * value; `null` clears it. The read record itself is left as it was, so a failed save loses nothing.
 */
export function mergePlantForm(read: Plant, form: Record<string, unknown>): Plant {
  const merged = Object.assign(new Plant(), read);
  for (const key of MERGED_RECORDS) {
    if (isRecord(read[key])) {
      merged[key] = { ...read[key] };
    }
  }
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined) {
      continue;
    }
    const before = merged[key];
    merged[key] =
      (MERGED_RECORDS as readonly string[]).includes(key) && isRecord(value) && isRecord(before)
        ? { ...before, ...value }
        : value;
  }
  return merged;
}

/** Saves a form edit of a plant as the whole record (the form merged over what was read). */
export function savePlantForm(
  plantService: PlantService,
  read: Plant,
  form: Record<string, unknown>,
): Promise<Plant> {
  return plantService.save(mergePlantForm(read, form));
}
