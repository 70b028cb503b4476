import { Plant } from '../../core/model';
import { PlantService, savePlantForm } from '../../core/services';

/** An entry of the plant's `enhancement.alarmRule`: alarms of these devices are acknowledged. */
export interface AutoRecognitionRule {
  comment: string;
  deviceIds: string[];
  active: boolean;
}

/** An entry of the plant's `enhancement.commandRule`: a turbine reset is refused for these codes. */
export interface ResetBlockingRule {
  comment: string;
  codes: string[];
  active: boolean;
}

export interface RuleLists {
  alarmRule: AutoRecognitionRule[];
  commandRule: ResetBlockingRule[];
}

export const WIND_ADMIN_ROLE = 'admin_plant_wind';

/** Whole role names after splitting the stored text at ","; a missing text holds no roles. */
export function hasRole(roles: string | null | undefined, role: string): boolean {
  return (roles ?? '')
    .split(',')
    .map((r) => r.trim())
    .includes(role);
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The plant's two rule lists as stored; anything that is not a list reads as empty. */
export function ruleLists(plant: Plant | null | undefined): RuleLists {
  return {
    alarmRule: list<AutoRecognitionRule>(plant?.enhancement?.alarmRule),
    commandRule: list<ResetBlockingRule>(plant?.enhancement?.commandRule),
  };
}

/** "11000 , 12000" → ["11000", "12000"]; two commas in a row keep an empty code between them. */
export function parseCodes(text: string): string[] {
  return text.replace(/\s/g, '').split(',');
}

/** Adds a rule at the end, or replaces the one at `index`; the others stay as they are. */
export function putRule<T>(rules: readonly T[], rule: T, index: number | null | undefined): T[] {
  const next = [...rules];
  if (index !== null && index !== undefined && index >= 0 && index < next.length) {
    next[index] = rule;
  } else {
    next.push(rule);
  }
  return next;
}

/**
 * Saves changed rule lists with the whole plant, then lays them onto the shared record. On a
 * failure the record keeps the lists it had, so the screen never shows rules that were not stored.
 */
export async function saveRuleLists(
  plantService: PlantService,
  plant: Plant,
  change: Partial<RuleLists>,
): Promise<void> {
  await savePlantForm(plantService, plant, { enhancement: change });
  plant.enhancement = { ...(plant.enhancement ?? {}), ...change };
}

/** The failure's HTTP status as the toast text, "error" when it has none. */
export function statusText(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status > 0 ? String(status) : 'error';
}
