import { DotMenuEntry, DotMenuOption } from '../../../components/widgets/dot-menu';
import { ListedDevice } from './device-table';

/**
 * One entry of a device row's menu, as a descriptor: `shown` decides per row when the row's menu
 * opens, and an `editorsOnly` entry shows only to users who may change the plant.
 */
export interface DeviceMenuItem {
  title?: string;
  icon?: string;
  divider?: boolean;
  editorsOnly?: boolean;
  shown?: (device: ListedDevice) => boolean;
  run?: (device: ListedDevice) => void;
}

export const MENU_DIVIDER: DeviceMenuItem = { divider: true };
/** A divider that only separates entries of users who may edit. */
export const EDITORS_DIVIDER: DeviceMenuItem = { divider: true, editorsOnly: true };

/**
 * The dot-menu entries of a list of descriptors for a user who may (or may not) edit. A viewer's
 * list leaves out the editors' entries and dividers altogether.
 */
export function toMenuEntries(items: readonly DeviceMenuItem[], mayEdit: boolean): DotMenuEntry[] {
  return items
    .filter((item) => mayEdit || !item.editorsOnly)
    .map((item) => {
      if (item.divider) {
        return { divider: true };
      }
      const shown = item.shown;
      return new DotMenuOption(
        item.title ?? '',
        (device: ListedDevice) => item.run?.(device),
        item.icon,
        null,
        (device: ListedDevice) => (shown ? shown(device) : true),
      );
    });
}
