import { MultiselectOption } from '../../components/multiselect/multiselect.component';
import { Plant } from '../../core/model';
import { DeviceFinder } from '../../portal/shared/device-finder';

/** The plant's turbines in its device order, labelled "<model> - <id>". */
export function turbineOptions(plant: Plant | null | undefined): MultiselectOption<string>[] {
  return DeviceFinder.findWindTurbines(plant?.devices)
    .filter((d) => !!d.id)
    .map((d) => ({ id: d.id as string, name: `${d.productModelId ?? ''} - ${d.id}` }));
}

/** The first two turbines (the only one when there is one). */
export function firstTurbines(options: readonly MultiselectOption<string>[]): string[] {
  return options.slice(0, 2).map((o) => o.id);
}
