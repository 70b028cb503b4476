import { Device } from '../../core/model';
import { isTurbine } from '../frame/wind-records';

/** The farm choice of a plant that has no farms. */
export const ALL_FARMS = 'all';

/**
 * Sorts the plant's devices in place by id, in plain text order ("T10" before "T2"), so the
 * shared plant keeps this order. Empty entries go last.
 */
export function sortDevicesById(devices: (Device | null)[]): (Device | null)[] {
  const key = (d: Device | null) => d?.id ?? '';
  return devices.sort((a, b) => {
    if (!a || !b) {
      return (a ? 0 : 1) - (b ? 0 : 1);
    }
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The turbines of one farm (every turbine for `ALL_FARMS`) that have their characteristics. */
export function farmTurbines(devices: readonly (Device | null)[], farmId: string): Device[] {
  return devices.filter(
    (d): d is Device =>
      isTurbine(d) &&
      !!d.characteristics &&
      (farmId === ALL_FARMS || d.characteristics['parkId'] === farmId),
  );
}

/** The turbines on the circuit typed, compared as text ("3" is not "03"); all for an empty text. */
export function circuitTurbines(turbines: readonly Device[], circuit: string | null): Device[] {
  if (!circuit) {
    return [...turbines];
  }
  return turbines.filter((d) => {
    const value = d.characteristics?.['circuit'];
    return value !== undefined && value !== null && String(value) === circuit;
  });
}
