import { Device } from '../../../core/model';

/** One device a row's replacement chain names. */
export interface ReplacedEntry {
  id: string | null;
  productModelId: string | null;
}

/** A device as the devices page lists it: its replacement chain added. */
export interface ListedDevice extends Device {
  /** The device of the same answer this one replaced (the last one of that id), or null. */
  replaced?: ListedDevice | null;
  /** The chain rows are open. */
  showReplaced?: boolean;
  /** The devices this one replaced, the latest first. */
  replacedList?: ReplacedEntry[];
}

/** Fields the page adds to a device; they never travel back to the platform. */
export const LISTED_DEVICE_FIELDS = ['replaced', 'showReplaced', 'replacedList'] as const;

const byId = (a: Device, b: Device): number => {
  const x = a.id ?? '';
  const y = b.id ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The table rows of a device list: sorted by id, a device that was replaced shown only in the
 * chain of the one that replaced it, and, with a type given, only rows of that type.
 */
export function buildDeviceTable(
  devices: readonly Device[],
  productTypeId?: string | null,
): ListedDevice[] {
  // The sort is stable: of several devices with one id, the last of the answer wins below.
  const sorted: ListedDevice[] = [...devices].sort(byId);
  const lastById = new Map<string, ListedDevice>();
  for (const d of sorted) {
    if (d.id) {
      lastById.set(d.id, d);
    }
  }
  const replacedIds = new Set<string>();
  for (const d of sorted) {
    if (d.deviceIdReplaced) {
      replacedIds.add(d.deviceIdReplaced);
      d.showReplaced = false;
      d.replaced = lastById.get(d.deviceIdReplaced) ?? null;
    }
  }
  const rows = sorted.filter(
    (d) =>
      !(d.id && replacedIds.has(d.id)) && (!productTypeId || d.productTypeId === productTypeId),
  );
  for (const row of rows) {
    row.replacedList = replacementChain(row);
  }
  return rows;
}

/**
 * The devices a device replaced, the latest first. The chain ends at an id the answer does not
 * hold, and at a device already in it: a chain that loops back never runs on.
 */
export function replacementChain(device: ListedDevice): ReplacedEntry[] {
  const chain: ReplacedEntry[] = [];
  const seen = new Set<string | null | undefined>([device.id]);
  let next = device.deviceIdReplaced ? device.replaced : null;
  while (next && !seen.has(next.id)) {
    seen.add(next.id);
    chain.push({ id: next.id ?? null, productModelId: next.productModelId ?? null });
    next = next.deviceIdReplaced ? next.replaced : null;
  }
  return chain;
}
