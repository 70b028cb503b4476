// In-memory platform store, seeded from the demo-data module and restored by a reset.
import { seedDemoData, type DemoState } from '../data/demo.ts';
import type { SbPlant } from '../data/types.ts';
import type { DemoUser } from '../data/users.ts';

let state: DemoState = seedDemoData();

export function db(): DemoState {
  return state;
}

/** Restores every record to the seeded demo data. */
export function resetStore(now?: number): void {
  state = seedDemoData(now);
}

export function nextId(prefix: string): string {
  state.counter += 1;
  return `${prefix}-${state.counter}`;
}

export function permissionOf(plant: SbPlant, user: DemoUser): 'User' | 'Admin' | null {
  const email = user.email.toLowerCase();
  const p = (plant.permissions ?? []).find((x) => String(x?.login ?? '').toLowerCase() === email);
  return p ? (p.accessType === 'Admin' ? 'Admin' : 'User') : null;
}

export function canRead(plant: SbPlant, user: DemoUser): boolean {
  return !plant.deleted && permissionOf(plant, user) !== null;
}

/** Writes need an editing account and "Admin" access on the plant. */
export function canWrite(plant: SbPlant, user: DemoUser): boolean {
  return user.role === 'admin' && canRead(plant, user) && permissionOf(plant, user) === 'Admin';
}

export function visiblePlants(user: DemoUser): SbPlant[] {
  return state.plants.filter((p) => canRead(p, user));
}

export function findDeviceOwner(deviceId: string): SbPlant | undefined {
  return state.plants.find((p) => !p.deleted && p.devices.some((d) => d?.id === deviceId));
}
