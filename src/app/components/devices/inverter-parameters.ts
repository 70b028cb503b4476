/** One choice of a select parameter: its translation key and the value the device takes. */
export interface ParameterOption {
  label: string;
  value: number;
}

/**
 * One inverter parameter: `label` is its translation key and its key in the table, `paramId` and
 * `dataType` the device's own codes. Number parameters carry the bounds a write must keep.
 */
export interface ParameterDefinition {
  label: string;
  paramId: number;
  dataType: number;
  min?: number;
  max?: number;
  step?: number;
  /** Translation key of the hint under a number field. */
  hint?: string;
  options?: ParameterOption[];
}

/** The model every parameter request names, whatever the device's own model. */
export const PARAMETER_MODEL_ID = 'QTR600';
/** The event type of the device's parameter replies. */
export const PARAMETER_EVENT = 'parameter_data';

const number = (
  label: string,
  paramId: number,
  dataType: number,
  min: number,
  max: number,
  step = 1,
): ParameterDefinition => ({
  label,
  paramId,
  dataType,
  min,
  max,
  step,
  hint: `${label}_description`,
});

const select = (
  label: string,
  paramId: number,
  options: ParameterOption[],
): ParameterDefinition => ({ label, paramId, dataType: 3, options });

/** The parameter table, in screen order. */
export const GROUP_PARAMETERS: readonly ParameterDefinition[] = [
  number('under_voltage', 2049, 4, 60, 80),
  number('over_voltage', 2050, 4, 110, 130),
  select('react_generation_mode', 965, [
    { label: 'unitary_pf', value: 0 },
    { label: 'fixed_pf', value: 1 },
    { label: 'variable_pf', value: 2 },
    { label: 'control_kvar', value: 3 },
  ]),
  number('fixed_pf', 966, 7, 0.9, 0.999, 0.001),
  select('fixed_pf_mode', 967, [
    { label: 'inductive', value: 0 },
    { label: 'capacitive', value: 1 },
  ]),
  number('active_power', 10008, 7, 0, 100),
  select('start_mode', 975, [
    { label: 'local_automatic', value: 0 },
    { label: 'remote_modbus', value: 1 },
  ]),
  select('remote_mode', 976, [
    { label: 'OFF', value: 0 },
    { label: 'remote_start', value: 1 },
  ]),
  number('relative_under_frequency', 2106, 4, 0, 100),
  number('relative_over_frequency', 2107, 4, 0, 100),
  number('relative_frequency_derating_start', 2108, 4, 2, 100),
];

/** The entry of a label, or nothing. */
export function findObject(
  list: readonly ParameterDefinition[],
  label: string,
): ParameterDefinition | undefined {
  return list.find((p) => p.label === label);
}

/** True when a value may be written: a number, and within the parameter's bounds or options. */
export function withinBounds(parameter: ParameterDefinition, value: number): boolean {
  if (!Number.isFinite(value)) {
    return false;
  }
  if (parameter.options) {
    return parameter.options.some((o) => o.value === value);
  }
  return (
    (parameter.min === undefined || value >= parameter.min) &&
    (parameter.max === undefined || value <= parameter.max)
  );
}

/**
 * The device's reply as the dialog reads it: `value` a number, `paramId` when the platform names it.
 * Data that is not JSON with a numeric value gives a value of NaN.
 */
export function readReply(data: unknown): { value: number; paramId?: number } {
  let record: unknown = data;
  if (typeof data === 'string') {
    try {
      record = JSON.parse(data);
    } catch {
      return { value: Number.NaN };
    }
  }
  if (!record || typeof record !== 'object') {
    return { value: Number.NaN };
  }
  const r = record as Record<string, unknown>;
  const raw = r['value'];
  const value =
    typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '')
      ? Number(raw)
      : Number.NaN;
  const paramId = r['paramId'] === undefined ? undefined : Number(r['paramId']);
  return paramId === undefined || Number.isNaN(paramId) ? { value } : { value, paramId };
}
