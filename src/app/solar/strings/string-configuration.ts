import { Plant, PlantEnhancement } from '../../core/model';

/** One group of PV strings of a solar plant, as stored in its enhancement. */
export interface StringConfigurationItem {
  /** The inverter the strings feed. */
  deviceId?: string | null;
  /** The PV module's product model. */
  pvModuleId?: string | null;
  inclinationAngle?: number | null;
  azimuthDirection?: number | null;
  /** Number of modules. */
  inverterModuleQuantity?: number | null;
  /** Number of strings. */
  pvModuleQuantity?: number | null;
  /** Only measurements with a higher irradiance count in the performance ratio. */
  irradianceFilterValue?: number | null;
  /** Peak power in W: module peak power x modules x strings; absent without a module peak power. */
  deviceInstalledPower?: number;
  /** Position in the list, from 0. */
  index?: number;
  [field: string]: unknown;
}

/** The start values of a new entry. */
export const NEW_STRING_DEFAULTS = {
  azimuthDirection: 0,
  inverterModuleQuantity: 1,
  pvModuleQuantity: 1,
  irradianceFilterValue: 300,
  deviceInstalledPower: 0,
} as const;

const whole = (value: unknown): number => {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
};

/** A module's whole-number peak power; 0 when it has none. */
export function modulePeakPower(characteristics: unknown): number {
  const peak = (characteristics as { PeakPower?: unknown } | null | undefined)?.PeakPower;
  return peak === undefined || peak === null || peak === '' ? 0 : Math.max(0, whole(peak));
}

/** Peak power of an entry: peak x modules x strings, each counted by its whole-number part. */
export function entryPeakPower(peak: number, modules: unknown, strings: unknown): number {
  return whole(peak) * whole(modules) * whole(strings);
}

/** The entries of a plant, each numbered by its position. */
export function numbered(list: readonly StringConfigurationItem[]): StringConfigurationItem[] {
  return list.map((entry, index) => ({ ...entry, index }));
}

function hasPeak(entry: StringConfigurationItem): boolean {
  return typeof entry.deviceInstalledPower === 'number';
}

/**
 * The plant's total after a change: the sum of the entries' peak powers. A plant whose entries never
 * had a peak power keeps the total it had; otherwise the sum stands, 0 included, so removing the
 * last entry with a peak power does not leave its power counted.
 */
export function totalInstalledPower(
  before: readonly StringConfigurationItem[],
  after: readonly StringConfigurationItem[],
  stored: number | undefined,
): number | undefined {
  const sum = after.reduce(
    (total, e) => total + (hasPeak(e) ? whole(e.deviceInstalledPower) : 0),
    0,
  );
  if (sum > 0 || before.some(hasPeak) || after.some(hasPeak)) {
    return sum;
  }
  return stored;
}

/** The enhancement with a new string list, renumbered, and its total; every other entry kept. */
export function withStrings(
  enhancement: PlantEnhancement | null | undefined,
  list: readonly StringConfigurationItem[],
): PlantEnhancement {
  const before = (enhancement?.stringConfiguration ?? []) as StringConfigurationItem[];
  const next = numbered(list);
  const out: PlantEnhancement = { ...(enhancement ?? {}), stringConfiguration: next };
  const total = totalInstalledPower(before, next, enhancement?.installedPower);
  if (total !== undefined) {
    out.installedPower = total;
  }
  return out;
}

/** The plant's string entries, numbered. */
export function plantStrings(plant: Plant | null | undefined): StringConfigurationItem[] {
  const list = plant?.enhancement?.stringConfiguration;
  return Array.isArray(list) ? numbered(list.filter((e) => !!e) as StringConfigurationItem[]) : [];
}

/** What saves a plant; the plant service in the app. */
export interface PlantSaver {
  save(plant: Plant): Promise<Plant>;
}

/**
 * Puts a new string list into the shared plant record and saves the whole plant. `changed` runs
 * once the record holds the list, and again when a failed save has put the stored list back.
 */
export async function saveStrings(
  plantService: PlantSaver,
  plant: Plant,
  list: readonly StringConfigurationItem[],
  changed: () => void = () => undefined,
): Promise<void> {
  const previous = plant.enhancement;
  plant.enhancement = withStrings(previous, list);
  changed();
  try {
    const saved = await plantService.save(plant);
    if (saved?.revision) {
      plant.revision = saved.revision;
    }
  } catch (error) {
    plant.enhancement = previous;
    changed();
    throw error;
  }
}
