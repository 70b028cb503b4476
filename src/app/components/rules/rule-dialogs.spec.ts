/*
 * Checks the rule edit dialog and the new-rule wizard by what reaches RuleService.add, the last
 * step of both. services() registers the doubles and has to run before a component is created,
 * which openEditor and openWizard take care of. The action templates come from a real RuleService,
 * so ticking and template parameters work as they do in the application, while add is a spy whose
 * first argument is the rule to inspect.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { AlertService } from '../../core/alert';
import { Plant, Rule } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions';
import { RuleService } from '../../core/services';
import { RuleEditModalComponent } from './rule-edit-modal.component';
import { RuleNewComponent } from './rule-new.component';

/**
 * Only the two template getters are used on this instance, so an empty object can stand in for its
 * first dependency and no request is made.
 */
const templates = new RuleService({} as never, { apiUrl: 'http://x/' } as never);

function services() {
  // Succeeds by default; a test that needs a failure queues one rejection. The declared parameter
  // lets mock.calls[0][0] type-check.
  const add = vi.fn((_rule: unknown) => Promise.resolve());
  const alerts = { success: vi.fn(), error: vi.fn(), warning: vi.fn() };
  const hide = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'pt-BR' }),
      {
        provide: RuleService,
        useValue: {
          add,
          // Wrapped in an arrow function so that the getter runs with the real instance as its
          // this.
          getRuleActionsAsArray: () => templates.getRuleActionsAsArray(),
          getRuleActions: () => templates.getRuleActions(),
        },
      },
      { provide: AlertService, useValue: alerts },
      { provide: BsModalRef, useValue: { hide } },
      { provide: UserPermissionSettingsService, useValue: { isReadonly: () => true } },
      { provide: Router, useValue: { navigate: vi.fn(() => Promise.resolve(true)) } },
    ],
  });
  return { add, alerts, hide };
}

/**
 * Each product type in the list becomes one device, numbered from 1, so the default plant has the
 * string inverters D1 and D2.
 */
const plant = (types = ['solar-string-inverter', 'solar-string-inverter']) =>
  Object.assign(new Plant(), {
    id: 'P1',
    devices: types.map((productTypeId, i) => ({
      id: `D${i + 1}`,
      productModelId: 'M',
      productTypeId,
    })),
  });

/**
 * A rule that passes the dialog's checks as it stands, so a test needs to change only what it is
 * about. Threshold 10 and time 07:30 also appear in the description, separated by semicolons. The
 * status flag 'x' is neither true nor the text "true" and therefore reads as unticked.
 */
function atRule(plantUsers: unknown): Rule {
  return {
    id: 'rule-2',
    name: 'greater_action_at',
    description: 'rules_generation_less',
    plantId: 'P1',
    deviceIds: ['D1'],
    trigger: 'none',
    scheduler: { cronExpression: '0 30 7 1/1 * ? *', description: 'rules_schedule_at;10;07:30' },
    actions: [
      {
        type: 'sendMail',
        parameters: { message: 'm', to: 'a@b.c', subject: 's', plantUsers, onlyStatusChange: 'x' },
      },
    ],
    conditions: [],
    constraint: 10,
  };
}

function openEditor(rule: Rule, p: Plant = plant()) {
  const s = services();
  const fixture = TestBed.createComponent(RuleEditModalComponent);
  const done = vi.fn();
  // Must happen before the first change detection: ngOnInit reads plant and rule then, and would
  // otherwise fill the form from nothing.
  Object.assign(fixture.componentInstance, { plant: p, rule, done });
  fixture.detectChanges();
  return {
    ...s,
    fixture,
    editor: fixture.componentInstance,
    done,
    el: fixture.nativeElement as HTMLElement,
  };
}

describe('rule edit dialog', () => {
  it.each([
    ['the text "true"', 'true', true],
    ['a boolean true', true, true],
    ['false', false, false],
  ])('a mail flag stored as %s reads as %s and is saved so', async (_label, stored, ticked) => {
    const { editor, add, el } = openEditor(atRule(stored));
    const box = el.querySelector<HTMLInputElement>('#rule-edit-plant-users')!;
    expect(box.checked).toBe(ticked);
    await editor.save();
    const sent = add.mock.calls[0][0] as Rule;
    // Whatever form the flag was stored in, a real boolean is sent. The stored 'x' of the other
    // flag leaves as false.
    expect(sent.actions[0].parameters).toMatchObject({
      plantUsers: ticked,
      onlyStatusChange: false,
    });
  });

  it('saves threshold and time into the cron and the description; keeps the id', async () => {
    const { editor, add, done } = openEditor(atRule('true'));
    editor.form.patchValue({ constraint: 12, hour: '8:15' });
    await editor.save();
    // For 8:15 the cron gets minute 15 and hour 8. The description keeps its first piece and takes
    // 12 and the time exactly as typed.
    expect(add.mock.calls[0][0]).toMatchObject({
      id: 'rule-2',
      constraint: 12,
      deviceIds: ['D1'],
      scheduler: { cronExpression: '0 15 8 1/1 * ? *', description: 'rules_schedule_at;12;8:15' },
    });
    // The dialog calls done only after add has resolved.
    expect(done).toHaveBeenCalledOnce();
  });

  // Each row spoils one thing in an otherwise valid rule. The threshold 0.5 is filled in, so it is
  // the minimum of 1 that refuses it and not the required check.
  it.each([
    ['no action chosen', (e: RuleEditModalComponent) => e.toggleActions(e.actionsActive()[0])],
    ['an empty mail subject', (e: RuleEditModalComponent) => e.form.patchValue({ subject: '' })],
    ['the time 24:00', (e: RuleEditModalComponent) => e.form.patchValue({ hour: '24:00' })],
    ['a threshold below 1', (e: RuleEditModalComponent) => e.form.patchValue({ constraint: 0.5 })],
    ['no device', (e: RuleEditModalComponent) => e.form.patchValue({ devices: [] })],
  ])('with %s nothing is sent and save is offered again', async (_label, spoil) => {
    const { editor, add, fixture, el } = openEditor(atRule('true'));
    spoil(editor);
    await editor.save();
    fixture.detectChanges();
    expect(add).not.toHaveBeenCalled();
    // Every early stop has to release loading, or the next call to save would return at once.
    expect(editor.loading()).toBe(false);
    expect(el.querySelector<HTMLButtonElement>('.save-rule')!.disabled).toBe(false);
  });

  it('marks the action icons red when none is chosen', async () => {
    const { editor, fixture, el } = openEditor(atRule('true'));
    // The stored mail action was ticked during init and is the only one, so toggling it empties
    // the choice.
    editor.toggleActions(editor.actionsActive()[0]);
    await editor.save();
    fixture.detectChanges();
    expect(el.querySelector('.action-icons')!.classList).toContain('is-invalid');
  });

  it('a plant without plain string inverters offers no device and cannot save', async () => {
    const { editor, add, fixture, el } = openEditor(
      atRule('true'),
      plant(['solar-string-inverter-huawei']),
    );
    // The type must match exactly; one that merely begins with the same text is filtered out. The
    // device control then stays empty, and that stops the save.
    expect(editor.devicesList).toEqual([]);
    await editor.save();
    fixture.detectChanges();
    expect(add).not.toHaveBeenCalled();
    expect(el.querySelector('.devices-required')).not.toBeNull();
  });

  it('an offline rule sends its scheduler unchanged', async () => {
    // This name matches none of the cases in save that rebuild a schedule. The cron says 18:00 and
    // the description 18:30, so a scheduler rebuilt from one of them would differ from the stored
    // one.
    const rule: Rule = {
      ...atRule('true'),
      name: 'offline',
      scheduler: { cronExpression: '0 0 18 1/1 * ? *', description: 'rules_schedule_at;5;18:30' },
    };
    const { editor, add } = openEditor(rule);
    await editor.save();
    expect((add.mock.calls[0][0] as Rule).scheduler).toEqual({
      cronExpression: '0 0 18 1/1 * ? *',
      description: 'rules_schedule_at;5;18:30',
    });
  });

  it('a failed save reports add_error and closes; the handed copy is the only record changed', async () => {
    const stored = atRule('true');
    // A deep copy, so nested actions and scheduler are separate as well. The dialog writes 30 into
    // the copy before the request fails, and the original must still read 10.
    const copy = structuredClone(stored);
    const { editor, add, alerts, hide, done } = openEditor(copy);
    add.mockRejectedValueOnce(new Error('403'));
    editor.form.patchValue({ constraint: 30 });
    await editor.save();
    expect(alerts.error).toHaveBeenCalledWith('add_error', expect.any(Error));
    expect(hide).toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(stored.constraint).toBe(10);
  });
});

describe('new-rule wizard actions', () => {
  function openWizard() {
    const s = services();
    // Providers can be overridden only until the first inject or createComponent, so this comes
    // before the translations are loaded.
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { data: { plant: plant() } }, parent: null },
    });
    TestBed.inject(TranslateService).setTranslation('pt-BR', {
      rules_action_message_generation_less:
        'A planta {{plant}} está gerando menos de {{value}}kW/h.',
      plant: 'Planta',
    });
    TestBed.inject(TranslateService).use('pt-BR');
    const fixture = TestBed.createComponent(RuleNewComponent);
    fixture.detectChanges();
    return { ...s, wizard: fixture.componentInstance };
  }
  // Positions in the array from getRuleActionsAsArray; they must follow if the order of the
  // templates changes.
  const [ALARM, MAIL] = [0, 1];

  afterEach(() => vi.useRealTimers());

  it('ticking the alarm in card 1 posts one action, with the Portuguese message and its placeholders', async () => {
    const { wizard, add } = openWizard();
    wizard.forms[0].patchValue({ constraint1: 10 });
    wizard.clickAction(0, wizard.actions[ALARM]);
    wizard.validForm1();
    // validForm1 starts the save without returning its promise, so the test polls for the call.
    await vi.waitFor(() => expect(add).toHaveBeenCalledOnce());
    const rule = add.mock.calls[0][0] as Rule;
    expect(rule.actions.map((a) => a.type)).toEqual(['createAlarm']);
    // The message is looked up by key without parameters, so {{plant}} and {{value}} remain in the
    // text that is sent.
    expect(rule.actions[0].parameters!['message']).toBe(
      'A planta {{plant}} está gerando menos de {{value}}kW/h.',
    );
    expect(rule.deviceIds).toEqual(['D1', 'D2']);
  });

  it('mail, then alarm, then alarm off: mail stays chosen, yet card 1 refuses until a box is ticked again', () => {
    const { wizard, add } = openWizard();
    wizard.forms[0].patchValue({ constraint1: 10 });
    wizard.clickAction(0, wizard.actions[MAIL]);
    wizard.clickAction(0, wizard.actions[ALARM]);
    // This click sets the card's own check to the alarm's new state, false, although mail is still
    // in the shared choice.
    wizard.clickAction(0, wizard.actions[ALARM]);
    expect(wizard.actionsActive().map((a) => a.type)).toEqual(['sendMail']);
    wizard.validForm1();
    expect(add).not.toHaveBeenCalled();
    expect(wizard.actionsInvalid(0)).toBe(true);
  });

  it('the same box ticked in two cards unchooses it: the first card posts no rule without actions', () => {
    const { wizard, add } = openWizard();
    wizard.forms[0].patchValue({ constraint1: 10 });
    wizard.clickAction(0, wizard.actions[MAIL]);
    // The choice is shared, so a second click on mail removes it even from another card. Only the
    // third card's own check is set to false.
    wizard.clickAction(2, wizard.actions[MAIL]);
    expect(wizard.actionsActive()).toEqual([]);
    // card 1's own check still reads its last click as ticked
    expect(wizard.forms[0].controls['act'].valid).toBe(true);
    wizard.validForm1();
    expect(add).not.toHaveBeenCalled();
  });

  // Card indexes count from 0, so 2 is the third card. A number field is held to 1 to 24, which
  // refuses 0 and 25. The text field applies that range only to numeric text: '5' passes, '30'
  // does not, and 'two' passes because it is no number.
  it.each([
    [2, 'constraint3', 0, false],
    [2, 'constraint3', 25, false],
    [2, 'constraint3', 24, true],
    [3, 'constraint4', '5', true],
    [3, 'constraint4', '30', false],
    [3, 'constraint4', 'two', true],
    [1, 'hour1', '7:5', false],
    [1, 'hour1', '23:59', true],
  ])('card %i field %s = %s is valid: %s', (card, field, value, valid) => {
    const { wizard } = openWizard();
    wizard.forms[card].controls[field].setValue(value);
    expect(wizard.forms[card].controls[field].valid).toBe(valid);
  });
});
