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
    try {
      out[i] = parseEntry(value[i]);
    } catch (error) {
      throw within(error, `${record}.parse: "${field}"[${i}]`);
    }
  }
  return out;
}

/** A nested record's parse error, told with the field it sits in. */
export function within(error: unknown, place: string): unknown {
  return error instanceof ModelParseError
    ? new ModelParseError(`${place}: ${error.message}`)
    : error;
}

/**
 * The entries of a page of results, each read by `parseEntry`. An entry that cannot be read is
 * left out and logged by its place and the reason only, never with its data, so one malformed
 * record does not take the whole page down. (A single record read on its own still fails.)
 */
export function parsePageEntries<T>(
  list: unknown,
  record: string,
  parseEntry: (entry: unknown) => T | null,
): T[] {
  if (!Array.isArray(list)) {
    return [];
  }
  const out: T[] = [];
  list.forEach((entry, i) => {
    try {
      const parsed = parseEntry(entry);
      if (parsed) {
        out.push(parsed);
      }
    } catch (error) {
      if (!(error instanceof ModelParseError)) {
        throw error;
      }
      console.warn(`${record} ${i} of the page left out: ${error.message}`);
    }
  });
  return out;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) {
    return 'a list';
  }
  return value === null ? 'null' : typeof value;
}
