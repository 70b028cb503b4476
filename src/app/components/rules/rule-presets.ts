import { Rule, RuleNameType } from '../../core/model';
import { RuleActionTemplate } from '../../core/services';

/** Whole-text time of day: hour 0-23 with one or two digits, a colon, minute 00-59. */
export const TIME_PATTERN = /^([01]?[0-9]|2[0-3]):[0-5][0-9]$/;

/** Sent as it stands (two blanks before "true" included): the platform's engine evaluates it. */
export const OFFLINE_FORMULA =
  'var payloadDate = new Date(ctx.device.lastPayload.occurredAt);var limit = new Date();var result = false;limit.setDate(limit.getDate() - 1);if(payloadDate < limit) result =  true;return result;';
export const GENERATION_FORMULA = 'currentPower < constraint';
export const CLEANING_FORMULA = 'return true;';

export const CLEANING_PERIODS = [3, 6, 12] as const;

/** The five preset cards of the wizard, in screen order. */
export type PresetIndex = 0 | 1 | 2 | 3 | 4;

/** What the cards' fields hold. Thresholds stay out of the formulas: they travel in `constraint`. */
export interface PresetValues {
  constraint1?: number | null;
  constraint2?: number | null;
  hour1?: string | null;
  constraint3?: number | null;
  constraint4?: string | null;
  hour2?: string | null;
  month?: number | null;
}

interface Preset {
  name: RuleNameType;
  description: string;
  formula: string;
  message: string;
  constraint: (v: PresetValues) => number | string;
  cron: (v: PresetValues, now: Date) => string;
  scheduler: (v: PresetValues) => string;
}

/** A typed "H:mm" split at the colon, the parts kept as typed. */
function typedTime(text: string | null | undefined): [string, string] {
  const [hour = '', minute = ''] = String(text ?? '').split(':');
  return [hour, minute];
}

const GENERATION_MESSAGE = 'rules_action_message_generation_less';

export const PRESETS: readonly Preset[] = [
  {
    name: 'greater_action_every_hour',
    description: 'rules_generation_less',
    formula: GENERATION_FORMULA,
    message: GENERATION_MESSAGE,
    constraint: (v) => v.constraint1 as number,
    cron: (_v, now) => `0 ${now.getMinutes()} 1/1 * * ? *`,
    scheduler: (v) => `rules_schedule_every_hour;${v.constraint1}`,
  },
  {
    name: 'greater_action_at',
    description: 'rules_generation_less',
    formula: GENERATION_FORMULA,
    message: GENERATION_MESSAGE,
    constraint: (v) => v.constraint2 as number,
    cron: (v) => {
      const [hour, minute] = typedTime(v.hour1);
      return `0 ${minute} ${hour} 1/1 * ? *`;
    },
    scheduler: (v) => `rules_schedule_at;${v.constraint2};${v.hour1}`,
  },
  {
    name: 'offline',
    description: 'rules_offline',
    formula: OFFLINE_FORMULA,
    message: 'rules_action_message_offline',
    constraint: (v) => v.constraint3 as number,
    cron: (_v, now) => `0 ${now.getMinutes()} 1/1 * * ? *`,
    scheduler: () => 'rules_schedule_every_hour',
  },
  {
    name: 'offline',
    description: 'rules_offline',
    formula: OFFLINE_FORMULA,
    message: 'rules_action_message_offline',
    constraint: (v) => v.constraint4 as string,
    // Runs at minute 0 of the typed hour; the typed minutes go into the description only.
    cron: (v) => `0 0 ${typedTime(v.hour2)[0]} 1/1 * ? *`,
    scheduler: (v) => `rules_schedule_at;${v.constraint4};${v.hour2}`,
  },
  {
    name: 'reminder_cleaning',
    description: 'rules_reminder_cleaning',
    formula: CLEANING_FORMULA,
    message: 'rules_action_message_reminder_cleaning',
    constraint: (v) => v.month as number,
    cron: (v, now) => `0 ${now.getMinutes()} ${now.getHours()} ${now.getDate()} 1/${v.month} ? *`,
    scheduler: (v) => `rules_every_${v.month}_months`,
  },
];

export interface PresetContext {
  plantId: string;
  deviceIds: string[];
  /** The chosen actions, in the order chosen. */
  actions: readonly RuleActionTemplate[];
  /** The browser's clock at the time of saving. */
  now: Date;
  /** A translation without values, so "{{plant}}" and "{{value}}" stay for the platform. */
  translate: (key: string) => string;
}

/** The whole new rule a preset card posts; it has no id, so the platform creates it. */
export function buildPresetRule(
  index: PresetIndex,
  values: PresetValues,
  ctx: PresetContext,
): Rule {
  const preset = PRESETS[index];
  const message = ctx.translate(preset.message);
  const actions = ctx.actions.map((a) => {
    const parameters: Record<string, unknown> = { ...structuredClone(a.parameters), message };
    if (a.type === 'sendMail') {
      parameters['subject'] = ctx.translate('plant');
    }
    return {
      type: a.type,
      text: a.text,
      icon: a.icon,
      active: true,
      parameters,
    } as Rule['actions'][number];
  });
  return {
    conditions: [{ formula: preset.formula, type: 'nodeJsFormula' }],
    deviceIds: [...ctx.deviceIds],
    plantId: ctx.plantId,
    trigger: 'none',
    actions,
    constraint: preset.constraint(values),
    description: preset.description,
    name: preset.name,
    scheduler: {
      cronExpression: preset.cron(values, ctx.now),
      description: preset.scheduler(values),
    },
  };
}

/** Ids of the plant's devices that rules watch, in the plant's order. */
export function watchedDevices(
  devices: readonly ({ id?: string | null; productTypeId?: string | null } | null)[] | undefined,
): string[] {
  return (devices ?? [])
    .filter((d) => d?.productTypeId === 'solar-string-inverter' && !!d.id)
    .map((d) => d!.id as string);
}

/** Flips an action's choice; the chosen list keeps the order in which actions were chosen. */
export function toggleAction(
  chosen: readonly RuleActionTemplate[],
  action: RuleActionTemplate,
): RuleActionTemplate[] {
  action.active = !action.active;
  return action.active ? [...chosen, action] : chosen.filter((a) => a !== action);
}
