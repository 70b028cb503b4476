import { ActionType, ConditionType, RuleNameType, TriggerType } from './enums';

/** When a rule is evaluated. */
export interface RuleScheduler {
  /** Seven fields, seconds first and year last. */
  cronExpression: string;
  /** A translation key, optionally followed by ";" and the values its text needs. */
  description: string;
}

export interface RuleAction {
  type: ActionType;
  formula?: string;
  parameters?: Record<string, unknown>;
}

export interface RuleCondition {
  type: ConditionType;
  formula: string;
}

/** A plant rule, sent and read as plain JSON. */
export interface Rule {
  /** Given by the platform. */
  id?: string;
  /** A preset, or "formula" for a rule written as a formula. */
  name: RuleNameType | 'formula';
  /** Translation key of the rule's title. */
  description: string;
  plantId: string;
  deviceIds: string[];
  trigger: TriggerType;
  scheduler: RuleScheduler;
  actions: RuleAction[];
  conditions: RuleCondition[];
  /** The preset's limit value. */
  constraint?: number | string;
}
