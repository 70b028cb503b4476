import { Rule } from '../../core/model';
import { RuleActionKey, RuleActionTemplate } from '../../core/services';

export interface RuleActionView {
  label: string;
  icon: string;
}

/** What a rule card shows. `rule` is the card's own copy, handed to the editor on "edit". */
export interface RuleCard {
  rule: Rule;
  greater: boolean;
  conditionValue: string;
  conditionLabel: string;
  scheduleLabel: string;
  actions: RuleActionView[];
  /** The watched device ids, joined by ", ". */
  devices: string;
}

/**
 * Turns a stored rule back into its card's labels. The copy's scheduler description gets the rule's
 * current threshold as its second field, which the editor reads back with the first and third.
 * A rule outside the known presets or action types still gets a card.
 */
export function ruleCard(
  stored: Rule,
  templates: Record<RuleActionKey, RuleActionTemplate>,
  translate: (key: string) => string,
): RuleCard {
  const rule = structuredClone(stored);
  const text = rule.scheduler?.description;
  const fields = text ? text.split(';') : [];
  const actions = (rule.actions ?? []).map((a) => {
    const template = templates[a?.type as RuleActionKey];
    return { label: template?.text ?? String(a?.type ?? ''), icon: template?.icon ?? 'cog' };
  });
  const card: RuleCard = {
    rule,
    greater: false,
    conditionValue: '',
    conditionLabel: '',
    scheduleLabel: '',
    actions,
    devices: (Array.isArray(rule.deviceIds) ? rule.deviceIds : []).join(', '),
  };
  const first = fields[0] ?? '';
  switch (rule.name) {
    case 'greater_action_every_hour':
      card.greater = true;
      card.conditionValue = `< ${rule.constraint} kW/h`;
      card.scheduleLabel = first ? translate(first) : '';
      if (rule.scheduler && text) {
        rule.scheduler.description = `${first};${rule.constraint}`;
      }
      break;
    case 'greater_action_at':
      card.greater = true;
      card.conditionValue = `< ${rule.constraint} kW/h`;
      card.scheduleLabel = first ? `${translate(first)} ${fields[2] ?? ''}`.trim() : '';
      if (rule.scheduler && text) {
        rule.scheduler.description = `${first};${rule.constraint};${fields[2] ?? ''}`;
      }
      break;
    case 'offline':
      card.conditionLabel = 'Offline';
      break;
    case 'formula':
      card.conditionLabel = translate('rules_formula');
      break;
    case 'reminder_cleaning':
      card.conditionLabel = translate('rules_reminder_cleaning_short');
      card.scheduleLabel = first ? translate(first) : '';
      break;
  }
  return card;
}
