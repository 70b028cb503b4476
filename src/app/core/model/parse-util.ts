/** Thrown when an API answer cannot be read as the record asked for. */
export class ModelParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelParseError';
  }
}

export type JsonObject = Record<string, unknown>;

/** The argument as a JSON object; anything else that is a true value is refused. */
export function asJsonObject(json: unknown, record: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ModelParseError(`${record}.parse: expected a JSON object, got ${describe(json)}`);
  }
  return json as JsonObject;
}

/**
 * A list field: an empty list when missing (or any false value), each entry read by
 * `parseEntry`; a value present but not a list is refused rather than dropped, so a
 * whole-record save can never lose the entries.
 */
export function parseList<T>(
  value: unknown,
  record: string,
  field: string,
  parseEntry: (entry: unknown) => T | null,
): (T | null)[] {
  if (!value) {
    return [];
  }
  if (!Array.isArray(value)) {
    throw new ModelParseError(`${record}.parse: "${field}" must be a list, got ${describe(value)}`);
  }
  const out = new Array<T | null>(value.length);
  for (let i = 0; i < value.length; i++) {
    out[i] = parseEntry(value[i]);
  }
  return out;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) {
    return 'a list';
  }
  return value === null ? 'null' : typeof value;
}
