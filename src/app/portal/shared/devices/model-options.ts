import { FormControlOption } from '../../../components/form';
import { ListUtil } from '../../../core/utils/list-util';
import type { ProductModelRecord } from './abstract-device-edit.component';

/** Product model choices by each model's description in `language` (the id as key). */
export function modelOptionsByDescription(
  models: readonly ProductModelRecord[],
  language: string | null | undefined,
): FormControlOption[] {
  return ListUtil.toKeyValueList({
    list: models as unknown as Record<string, unknown>[],
    propId: 'id',
    propValue: 'description',
    language: language ?? 'pt-BR',
  });
}
