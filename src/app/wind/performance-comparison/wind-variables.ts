import { labelText } from '../../components/charts';
import { Variable } from '../../core/model';
import { MeasurementService } from '../../core/services/measurement.service';

export const TURBINE_VAR_SET = 'wind-turbine';
export const INDICATOR_VAR_SET = 'wind-turbine-indicator-v03';

/** The set a wind variable is read from: the indicators for "EFFICIENCY", else the turbine's. */
export function varSetOf(name: string | null | undefined): string {
  return name === 'EFFICIENCY' ? INDICATOR_VAR_SET : TURBINE_VAR_SET;
}

/** Every variable of the sets, set by set in the given order. */
export async function readWindVariables(
  measurements: MeasurementService,
  sets: readonly string[],
): Promise<Variable[]> {
  const out: Variable[] = [];
  for (const set of sets) {
    const page = await measurements.getVariablesByGroup(set);
    out.push(...(page.data ?? []).filter((v): v is Variable => !!v && !!v.name));
  }
  return out;
}

export function variableLabel(v: Variable | null | undefined, language: string): string {
  return labelText(v?.label, language, v?.name ?? '');
}

/** "Wind Speed ('m/s')": the label, a blank and the unit in brackets and single quotes. */
export function axisTitle(v: Variable | null | undefined, language: string): string {
  return `${variableLabel(v, language)} ('${v?.unit ?? ''}')`;
}
