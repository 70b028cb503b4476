/*
 * Builds option lists from enumeration objects that map keys to strings. One method makes
 * `KeyValue` entries with optional prefix and "all" entry, the other plain pairs; both drop
 * numeric keys.
 */
import { KeyValue } from '../model';

type Enumeration = Record<string, unknown>;

/**
 * Blank keys need their own check because Number('') is 0 and would pass as numeric.
 */
const isNumericKey = (key: string): boolean => key.trim() !== '' && !Number.isNaN(Number(key));

/** Turns the string-map enumerations of the model into option lists whose values are translation keys. */
export class EnumUtil {
  static toKeyStringArray(
    enumeration: object,
    withPrefix: boolean,
    allKey?: string | null,
  ): KeyValue[] {
    const map = enumeration as Enumeration;
    const list: KeyValue[] = [];
    if (allKey !== null && allKey !== undefined) {
      list.push(new KeyValue(allKey, 'all'));
    }
    // The enumeration's own `name` entry is the prefix; without a text there, values stay bare.
    const prefix = withPrefix && typeof map['name'] === 'string' ? (map['name'] as string) : '';
    for (const key of Object.keys(map)) {
      const lower = key.toLowerCase();
      // Compared in lower case, so `None` and `NONE` are skipped as well.
      if (lower === 'name' || lower === 'none' || isNumericKey(key)) {
        continue;
      }
      list.push(new KeyValue(key, prefix + String(map[key])));
    }
    return list;
  }

  static toObjectArray(enumeration: object, prefix?: string): { key: string; value: string }[] {
    const map = enumeration as Enumeration;
    return Object.keys(map)
      .filter((key) => !isNumericKey(key))
      .map((key) => ({ key, value: prefix ? prefix + String(map[key]) : String(map[key]) }));
  }
}
