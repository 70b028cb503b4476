export interface KeyValueListOptions {
  list?: Record<string, unknown>[] | null;
  propId?: string;
  propValue?: string;
  language?: string | null;
}

const isEmpty = (v: unknown): boolean => v === null || v === undefined || v === '';

export class ListUtil {
  /** Records to select options {key, value}; records without an id give none, an empty value falls back to the key. */
  static toKeyValueList(options: KeyValueListOptions = {}): { key: unknown; value: unknown }[] {
    const list = options.list ?? [];
    const propId = options.propId ?? 'id';
    const propValue = options.propValue ?? 'value';
    const language = options.language ?? null;
    const out: { key: unknown; value: unknown }[] = [];
    for (const record of list) {
      const key = record?.[propId];
      if (isEmpty(key)) {
        continue;
      }
      const raw = record[propValue];
      const value = language
        ? (raw as Record<string, unknown> | null | undefined)?.[language]
        : raw;
      out.push({ key, value: isEmpty(value) ? key : value });
    }
    return out;
  }
}
