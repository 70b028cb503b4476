/*
 * Tests the plain functions behind the rule pages without TestBed: building a preset rule,
 * choosing the devices, turning a stored rule into a card and rebuilding schedules in the editor.
 * The clock and the translation are arguments, so the expected cron texts are fixed. Dates are
 * built from local parts and read back as local parts, which makes the results independent of the
 * machine's time zone.
 */
import { Rule } from '../../core/model';
import { RuleService } from '../../core/services';
import { PresetIndex, PresetValues, buildPresetRule, watchedDevices } from './rule-presets';
import { atTimeScheduler, cleaningScheduler } from './rule-schedule';
import { ruleCard } from './rule-view';

/**
 * Supplies the action templates, as an array for the presets and as a record keyed by type for the
 * cards.
 */
const service = new RuleService({} as never, { apiUrl: 'http://x/' } as never);
const bundle: Record<string, string> = {
  rules_action_message_generation_less: 'A planta {{plant}} está gerando menos de {{value}}kW/h.',
  rules_action_message_offline: 'offline {{plant}}',
  rules_action_message_reminder_cleaning: 'clean {{plant}}',
  plant: 'Planta',
  rules_schedule_every_hour: 'Every hour',
  rules_schedule_at: 'At',
  rules_every_12_months: 'Every 1 year',
  rules_formula: 'Formula',
  rules_reminder_cleaning_short: 'Cleaning',
};
/**
 * A key without an entry comes back as itself, so a wrong key shows up in the compared text.
 */
const t = (key: string) => bundle[key] ?? key;

/**
 * The filter keeps the service's order of actions, not the order of the `actions` argument, and a
 * type the service doesn't know is silently left out.
 */
function preset(index: PresetIndex, values: PresetValues, now: Date, actions = ['createAlarm']) {
  return buildPresetRule(index, values, {
    plantId: 'P1',
    deviceIds: ['D1', 'D2'],
    actions: service.getRuleActionsAsArray().filter((a) => actions.includes(a.type!)),
    now,
    translate: t,
  });
}

describe('new-rule presets', () => {
  // Months count from 0, so this is 10 June, 14:37:12. The seconds never reach a cron, whose first
  // field is a fixed 0.
  const at1437 = new Date(2026, 5, 10, 14, 37, 12);
  // Columns are card, typed values, clock, cron, description and constraint. Card 1 ignores the
  // clock: "7:05" splits into hour 7 and minute 05, and the zero stays, giving "0 05 7". Card 4
  // takes everything but the month step from the clock: 31 March, 9:05 gives "0 5 9 31 1/6".
  it.each([
    [0, { constraint1: 50 }, at1437, '0 37 1/1 * * ? *', 'rules_schedule_every_hour;50', 50],
    [
      1,
      { constraint2: 50, hour1: '7:05' },
      at1437,
      '0 05 7 1/1 * ? *',
      'rules_schedule_at;50;7:05',
      50,
    ],
    [2, { constraint3: 2 }, at1437, '0 37 1/1 * * ? *', 'rules_schedule_every_hour', 2],
    // typed minutes reach the description only
    [
      3,
      { constraint4: '5', hour2: '18:30' },
      at1437,
      '0 0 18 1/1 * ? *',
      'rules_schedule_at;5;18:30',
      '5',
    ],
    [4, { month: 6 }, new Date(2026, 2, 31, 9, 5), '0 5 9 31 1/6 ? *', 'rules_every_6_months', 6],
  ] as const)('card %i sends cron %s', (index, values, now, cron, description, constraint) => {
    const rule = preset(index as PresetIndex, values, now);
    expect(rule.scheduler).toEqual({ cronExpression: cron, description });
    // toBe is strict about type: card 3 passes its constraint on as the text "5", the other cards
    // pass numbers.
    expect(rule.constraint).toBe(constraint);
    expect(rule).toMatchObject({ plantId: 'P1', deviceIds: ['D1', 'D2'], trigger: 'none' });
    expect(rule.id).toBeUndefined();
  });

  it('keeps the placeholders in the message, gives mail the translated subject and the template defaults', () => {
    const rule = preset(0, { constraint1: 10 }, new Date(), ['sendMail', 'createAlarm']);
    // Asked for mail first, yet the alarm leads, because the helper filters the service's own
    // list.
    expect(rule.actions.map((a) => a.type)).toEqual(['createAlarm', 'sendMail']);
    const [alarm, mail] = rule.actions as unknown as {
      active: boolean;
      parameters: Record<string, unknown>;
    }[];
    // An exact comparison: the message and subject are added to the template's defaults, and any
    // further parameter would fail here. The alarm below is matched only in part.
    expect(mail.parameters).toEqual({
      message: 'A planta {{plant}} está gerando menos de {{value}}kW/h.',
      onlyStatusChange: false,
      plantUsers: true,
      subject: 'Planta',
      to: '',
    });
    expect(alarm).toMatchObject({
      active: true,
      parameters: { code: 0, severity: 'Info', status: 'OnUnaccepted', eventKey: 0, comment: '' },
    });
    expect(rule.conditions).toEqual([
      { formula: 'currentPower < constraint', type: 'nodeJsFormula' },
    ]);
  });

  // The product type is compared as a whole, so H, whose id merely begins with the same text, is
  // left out. The null entry is skipped, and B stays ahead of A because nothing is sorted.
  it('watches only the plain string inverters, in plant order', () => {
    expect(
      watchedDevices([
        { id: 'B', productTypeId: 'solar-string-inverter' },
        null,
        { id: 'H', productTypeId: 'solar-string-inverter-huawei' },
        { id: 'A', productTypeId: 'solar-string-inverter' },
      ]),
    ).toEqual(['B', 'A']);
  });
});

describe('rule cards', () => {
  // The overrides are spread last, so even an explicit undefined replaces a default; the test of a
  // rule without a scheduler relies on that.
  const rule = (over: Partial<Rule>): Rule =>
    ({
      id: 'r',
      name: 'offline',
      description: 'rules_offline',
      plantId: 'P1',
      deviceIds: ['D1', 'D2'],
      trigger: 'none',
      scheduler: { cronExpression: '', description: '' },
      actions: [{ type: 'sendMail' }],
      conditions: [],
      ...over,
    }) as Rule;
  const card = (r: Rule) => ruleCard(r, service.getRuleActions(), t);

  // Each row expects the condition, the schedule label and the rewritten description. In the
  // first, the stale 40 becomes 50 from the constraint. In the second, "At 07:30" joins the
  // translated first field with the third. An offline rule gets no schedule label, and its
  // description stays as stored.
  it.each([
    [
      rule({
        name: 'greater_action_every_hour',
        constraint: 50,
        scheduler: { cronExpression: '', description: 'rules_schedule_every_hour;40' },
      }),
      ['< 50 kW/h', 'Every hour', 'rules_schedule_every_hour;50'],
    ],
    [
      rule({
        name: 'greater_action_at',
        constraint: 10,
        scheduler: { cronExpression: '', description: 'rules_schedule_at;10;07:30' },
      }),
      ['< 10 kW/h', 'At 07:30', 'rules_schedule_at;10;07:30'],
    ],
    [
      rule({
        name: 'offline',
        scheduler: { cronExpression: '', description: 'rules_schedule_every_hour' },
      }),
      ['Offline', '', 'rules_schedule_every_hour'],
    ],
    [rule({ name: 'formula' }), ['Formula', '', '']],
    [
      rule({
        name: 'reminder_cleaning',
        scheduler: { cronExpression: '', description: 'rules_every_12_months' },
      }),
      ['Cleaning', 'Every 1 year', 'rules_every_12_months'],
    ],
  ])(
    '%#: condition, schedule and the description the editor reads',
    (stored, [condition, schedule, description]) => {
      // Must be taken before the card is built, or a change made by ruleCard would be in both
      // sides of the last comparison.
      const before = structuredClone(stored);
      const c = card(stored);
      expect([
        c.greater ? c.conditionValue : c.conditionLabel,
        c.scheduleLabel,
        c.rule.scheduler.description,
      ]).toEqual([condition, schedule, description]);
      // the stored record is not touched: the card works on its own copy
      expect(stored).toEqual(before);
    },
  );

  // Each gap has its own fallback: an unknown type is shown as its own name with the cog icon, a
  // missing scheduler gives an empty label, and device ids that are no array give an empty text.
  it('shows a rule outside the presets, with an unknown action and no scheduler, without failing', () => {
    const c = card(
      rule({
        name: 'greater_action_at',
        scheduler: undefined as never,
        actions: [{ type: 'x' as never }],
        deviceIds: undefined as never,
      }),
    );
    expect(c.actions).toEqual([{ label: 'x', icon: 'cog' }]);
    expect(c.scheduleLabel).toBe('');
    expect(c.devices).toBe('');
  });
});

describe('editor schedules', () => {
  // Only the key in the first piece is reused; 10 and 07:30 give way to 12 and 8:15. The cron puts
  // the minute before the hour, hence "15 8".
  it('rebuilds the daily time and the description from its fields', () => {
    expect(atTimeScheduler(['rules_schedule_at', '10', '07:30'], 12, '8:15')).toEqual({
      cronExpression: '0 15 8 1/1 * ? *',
      description: 'rules_schedule_at;12;8:15',
    });
  });

  // Day 30 is cut to 28 and day 5 is kept. The 17:45 of the clock has no effect, since the hour is
  // fixed at 12.
  it.each([
    [30, 28],
    [5, 5],
  ])('a cleaning saved on day %i runs on day %i at noon', (day, expected) => {
    expect(cleaningScheduler(6, new Date(2026, 0, day, 17, 45))).toEqual({
      cronExpression: `0 0 12 ${expected} */6 ? *`,
      description: 'rules_every_6_months',
    });
  });
});
