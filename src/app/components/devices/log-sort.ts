import { DeviceLogFile } from '../../core/services/logging.service';

export type SortDirection = 'asc' | 'desc' | '';

/** What a sortable table heading reports: the active column and its direction. */
export interface SortState {
  active: string;
  direction: SortDirection;
}

/** The next state of a heading click: ascending, then descending, then no sort. */
export function nextSort(current: SortState, column: string): SortState {
  if (current.active !== column || current.direction === '') {
    return { active: column, direction: 'asc' };
  }
  return current.direction === 'asc'
    ? { active: column, direction: 'desc' }
    : { active: column, direction: '' };
}

/** Negative when `a` comes first; equal keys keep no defined order. */
export function compare(a: number | string, b: number | string, isAsc: boolean): number {
  if (a === b) {
    return 0;
  }
  return (a < b ? -1 : 1) * (isAsc ? 1 : -1);
}

/**
 * A sorted copy of the list. No active column or no direction keeps the current order (so clearing
 * a sort leaves the list as it was last sorted); an unknown column does not reorder.
 */
export function sortLogFiles(list: readonly DeviceLogFile[], sort: SortState): DeviceLogFile[] {
  const copy = [...list];
  if (!sort.active || sort.direction === '') {
    return copy;
  }
  const isAsc = sort.direction === 'asc';
  const key = (f: DeviceLogFile): number | string | null => {
    switch (sort.active) {
      case 'fileName':
        return String(f.fileName ?? '');
      case 'lastModified': {
        const t = Date.parse(String(f.lastModified));
        return Number.isFinite(t) ? t : 0;
      }
      case 'sizeInBytes':
        return Number(f.sizeInBytes) || 0;
      default:
        return null;
    }
  };
  if (key({} as DeviceLogFile) === null) {
    return copy;
  }
  return copy.sort((a, b) => compare(key(a) as number | string, key(b) as number | string, isAsc));
}
