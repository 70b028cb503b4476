/*
 * Reads measurement variables and the tree of label nodes below them. Both classes share `fill`
 * for the name, items and label, and Variable then adds its own fields. Children are parsed as
 * plain VariableNode objects at every depth, so the recursion does not return to Variable.
 */
import { AggregateType } from './enums';
import { asJsonObject, JsonObject, parseList } from './parse-util';

/** Texts by language code ("pt-BR", "en-US", "es-ES"). */
export type LanguageLabel = Record<string, string>;

/** A node of a variable's label tree. */
export class VariableNode {
  declare name?: string | null;
  declare items?: (VariableNode | null)[];
  declare label?: LanguageLabel;

  static parse(json: null | undefined | false | 0 | ''): null;
  static parse(json: object): VariableNode;
  static parse(json: unknown): VariableNode | null;
  static parse(json: unknown): VariableNode | null {
    if (!json) {
      return null;
    }
    const n = new VariableNode();
    VariableNode.fill(n, asJsonObject(json, 'VariableNode'), 'VariableNode');
    return n;
  }

  /**
   * Fills a node the caller has made, so a subclass can pass its own instance. `record` goes into
   * the error text: a bad list below a Variable is reported as Variable.parse: "items".
   */
  protected static fill(n: VariableNode, j: JsonObject, record: string): void {
    n.name = (j['name'] as string) || null;
    // Calls parse again for each child, and null children keep their place. The error of a deep
    // child collects one "items"[i] part per level on its way up.
    n.items = parseList(j['items'], record, 'items', (e) => VariableNode.parse(e));
    n.label = (j['label'] as LanguageLabel) || {};
  }
}

/** A measurement variable of a variable set. Its `items` are plain label nodes. */
export class Variable extends VariableNode {
  declare group?: string | null;
  declare varId?: number;
  declare dbType?: string | null;
  declare charted?: boolean;
  declare defaultComparison?: boolean;
  declare sumForAllDevices?: boolean;
  declare aggregateFunction?: string | null;
  declare unit?: string | null;
  declare payloadElementId?: string | null;
  declare dayPeriod?: boolean;
  /** A stored 0 reads as null. */
  declare convFactor?: number | null;
  /** A stored 0 reads as null. */
  declare saveOnlyWhenChangeMoreThan?: number | null;

  /** The aggregate function a chart uses for this variable, by name. */
  get aggregateType(): AggregateType | null {
    if (!this.name) {
      return null;
    }
    // parse does not check that the name is a text. String() keeps a numeric name such as 42 from
    // failing on toLowerCase; it ends in the AVG case.
    switch (String(this.name).toLowerCase()) {
      case 'acactivepower':
        return null;
      case 'outputenergy':
        return AggregateType.RANGE;
      default:
        return AggregateType.AVG;
    }
  }

  static override parse(json: null | undefined | false | 0 | ''): null;
  static override parse(json: object): Variable;
  static override parse(json: unknown): Variable | null;
  static override parse(json: unknown): Variable | null {
    if (!json) {
      return null;
    }
    const j = asJsonObject(json, 'Variable');
    const v = new Variable();
    VariableNode.fill(v, j, 'Variable');
    v.group = (j['group'] as string) || null;
    // A missing id and a stored 0 both read as 0.
    v.varId = (j['varId'] as number) || 0;
    v.dbType = (j['dbType'] as string) || null;
    v.charted = (j['charted'] as boolean) || false;
    v.defaultComparison = (j['defaultComparison'] as boolean) || false;
    // A plain `||` could not tell false from missing. Only a real boolean is kept: false stays
    // false, while undefined and the text "false" become true.
    const sum = j['sumForAllDevices'];
    v.sumForAllDevices = typeof sum === 'boolean' ? sum : true;
    v.aggregateFunction = (j['aggregateFunction'] as string) || null;
    v.unit = (j['unit'] as string) || null;
    v.payloadElementId = (j['payloadElementId'] as string) || null;
    v.dayPeriod = (j['dayPeriod'] as boolean) || true;
    v.convFactor = (j['convFactor'] as number) || null;
    v.saveOnlyWhenChangeMoreThan = (j['saveOnlyWhenChangeMoreThan'] as number) || null;
    return v;
  }
}
