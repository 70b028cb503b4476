import { MultiselectOption } from '../../components/multiselect';
import { Plant } from '../../core/model';

/** What the reports page hands each dialog. */
export interface ReportDialogState {
  plant?: Plant;
  /** Called once the file's download has started. */
  done?: () => void;
}

/** Choices of the plant's devices of one type, in the plant's order: "<model> - <id>". */
export function deviceChoices(plant: Plant | undefined, type: string): MultiselectOption<string>[] {
  return (plant?.devices ?? [])
    .filter((d): d is NonNullable<typeof d> => !!d && d.productTypeId === type && !!d.id)
    .map((d) => ({ id: String(d.id), name: `${d.productModelId ?? ''} - ${d.id}` }));
}
