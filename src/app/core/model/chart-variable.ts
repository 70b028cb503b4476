/**
 * Carries a variable's name, label and unit; an empty label falls back to the name, an empty unit
 * to ''.
 */
export interface ChartVariableInit {
  name?: string;
  label?: string;
  unit?: string;
}

/** A variable as a chart needs it. */
export class ChartVariable {
  declare name?: string;
  declare label?: string;
  declare unit?: string;

  constructor(init?: ChartVariableInit | null) {
    if (init) {
      this.name = init.name;
      this.label = init.label || init.name;
      this.unit = init.unit || '';
    }
  }
}
