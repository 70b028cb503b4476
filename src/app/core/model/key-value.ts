/** A key and value pair, used by option lists and lookup tables. */
export class KeyValue<K = string, V = string> {
  constructor(
    public key: K,
    public value: V,
  ) {}
}
