/*
 * Runs the wind alarm rule helpers directly, then the two dialogs and the alarm page through
 * TestBed with stubbed services. The component blocks each wrap the shared providers function in a
 * local open or page function, which creates the fixture and hands back the stubs so that a test
 * can inspect their calls. The plant record is shared state: a successful save changes it in
 * place, and the tests read it afterwards to see what was stored. A test that needs a second
 * fixture has to reset the testing module first, because TestBed refuses new configuration once a
 * component has been created.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { AlarmRow } from '../../components/alarms';
import { AlertService } from '../../core/alert';
import { StorageService } from '../../core/config';
import { Plant } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions';
import {
  AccountService,
  AlarmService,
  CommandService,
  DeviceService,
  FarmService,
  PlantService,
} from '../../core/services';
import { WindAlarmEditModalComponent } from './wind-alarm-edit-modal.component';
import { hasRole, parseCodes, putRule, saveRuleLists, statusText } from './wind-alarm-rules';
import { WindAlarmsComponent } from './wind-alarms.component';
import { WindAutoRecognizeModalComponent } from './wind-auto-recognize-modal.component';

/**
 * The defaults match what the dialog writes for turbine T1, a rule that is switched on, so tests
 * spell out only what differs.
 */
const rule = (comment: string, active = true) => ({ comment, deviceIds: ['T1'], active });

/**
 * Builds a new record on each call because saves change the plant in place. T1 has no name, which
 * exercises the label fallback; rule "two" at index 1 is off, so an edit can be seen to switch it
 * on; projectedCurve is a key outside the rule lists that a save must carry along.
 */
function windPlant(): Plant {
  return Object.assign(new Plant(), {
    id: 'W1',
    devices: [{ id: 'T1' }, { id: 'T2', name: 'Turbina 2' }],
    permissions: [{ login: 'a@x', accessType: 'Admin' }],
    enhancement: {
      projectedCurve: '[]',
      alarmRule: [rule('one'), rule('two', false), rule('three')],
      commandRule: [{ comment: 'c', codes: ['100'], active: true }],
    },
  });
}

describe('wind alarm rules', () => {
  it.each([
    ['11000 , 12000', ['11000', '12000']],
    ['1,,2', ['1', '', '2']],
    [' 7\t', ['7']],
  ])('codes %j are stored as %j', (text, codes) => {
    // The text is cut at commas and each piece is trimmed, but an empty piece is kept: "1,,2"
    // gives three entries, the middle one empty.
    expect(parseCodes(text)).toEqual(codes);
  });

  it('a rule is appended, or replaces only the one at its index', () => {
    const list = [rule('a'), rule('b')];
    expect(putRule(list, rule('c'), null).map((r) => r.comment)).toEqual(['a', 'b', 'c']);
    expect(putRule(list, rule('B'), 1).map((r) => r.comment)).toEqual(['a', 'B']);
    // Index 9 is past the end of a two-rule list, so the rule is appended as it is for null.
    expect(putRule(list, rule('x'), 9).map((r) => r.comment)).toEqual(['a', 'b', 'x']);
    // The three calls above must each return a new list; changing the input would alter the
    // plant's rules before a save succeeds.
    expect(list.map((r) => r.comment)).toEqual(['a', 'b']);
  });

  it('roles match whole names only', () => {
    expect(hasRole('viewer,admin_plant_wind', 'admin_plant_wind')).toBe(true);
    // The role is a substring here, so a plain text search would wrongly grant it; the names have
    // to be compared after splitting at the commas.
    expect(hasRole('x_admin_plant_wind_y', 'admin_plant_wind')).toBe(false);
    expect(hasRole(null, 'admin_plant_wind')).toBe(false);
  });

  it('a save sends the whole plant and changes the shared record only once stored', async () => {
    const plant = windPlant();
    // One stub plays both outcomes: the first call is refused, later calls succeed.
    const save = vi.fn().mockRejectedValueOnce({ status: 503 }).mockResolvedValue({});
    const service = { save } as unknown as PlantService;
    // The refusal reaches the caller unchanged, which lets the dialog read its status for the
    // toast.
    await expect(saveRuleLists(service, plant, { alarmRule: [] })).rejects.toEqual({ status: 503 });
    expect(plant.enhancement?.alarmRule).toHaveLength(3);
    await saveRuleLists(service, plant, { alarmRule: [rule('only')] });
    // calls[0] was the refused save, so the stored one is at index 1.
    const sent = save.mock.calls[1][0] as Plant;
    expect(sent.permissions).toEqual(plant.permissions);
    // By now the plant holds the new list too, so this compares the sent enhancement with the
    // stored one key by key; the next lines pin the stored values themselves.
    expect(sent.enhancement).toEqual({ ...plant.enhancement, alarmRule: [rule('only')] });
    expect(plant.enhancement?.alarmRule).toEqual([rule('only')]);
    expect(plant.enhancement?.['projectedCurve']).toBe('[]');
    expect(plant.enhancement?.commandRule).toHaveLength(1);
  });

  it('the failure toast carries the HTTP status, else "error"', () => {
    expect(statusText({ status: 500 })).toBe('500');
    // Angular's HttpClient reports status 0 when no response arrived, which tells the user
    // nothing, so it falls back to "error" like a value without a status.
    expect(statusText({ status: 0 })).toBe('error');
    expect(statusText(new Error('x'))).toBe('error');
  });
});

/**
 * Must run before createComponent. The extra providers come last, so one for an already listed
 * token would win, and the cast lets stubs of different shapes through the type check.
 */
function providers(extra: unknown[]) {
  const alerts = { success: vi.fn(), error: vi.fn(), warning: vi.fn() };
  const hide = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en-US' }),
      { provide: AlertService, useValue: alerts },
      { provide: BsModalRef, useValue: { hide } },
      ...(extra as never[]),
    ],
  });
  return { alerts, hide };
}

describe('wind auto-recognize dialog', () => {
  // Opens the dialog the way a modal opener does. The stored role string is returned for whatever
  // key is asked, and the default save stub suits tests that never save.
  function open(roles: string | null, state: Record<string, unknown>, save = vi.fn()) {
    const { alerts, hide } = providers([
      { provide: PlantService, useValue: { save } },
      { provide: StorageService, useValue: { getItem: () => roles } },
    ]);
    const fixture = TestBed.createComponent(WindAutoRecognizeModalComponent);
    // The state goes in before the first detectChanges, since that call triggers ngOnInit, which
    // copies the plant and alarm into the form.
    Object.assign(fixture.componentInstance, state);
    fixture.detectChanges();
    return { dialog: fixture.componentInstance, alerts, hide, save };
  }

  it('editing one of several rules replaces it switched on; the others stay', async () => {
    const plant = windPlant();
    const { dialog, alerts, hide } = open(
      null,
      {
        plant,
        alarm: rule('two', false),
        index: 1,
        editAutoRecognize: true,
      },
      vi.fn().mockResolvedValue({}),
    );
    expect(dialog.model.alarmDesc).toBe('two');
    // T1 has no name, so its id serves as the label.
    expect(dialog.model.devices).toEqual([
      { id: 'T1', name: 'T1' },
      { id: 'T2', name: 'Turbina 2' },
    ]);
    dialog.model.alarmDesc = 'two edited';
    await dialog.saveRules();
    // Only index 1 differs. Its deviceIds survive because the form was filled from the edited
    // alarm, and active turns from false to true because a save writes the rule switched on.
    expect(plant.enhancement?.alarmRule).toEqual([
      rule('one'),
      { comment: 'two edited', deviceIds: ['T1'], active: true },
      rule('three'),
    ]);
    expect(hide).toHaveBeenCalled();
    expect(alerts.success).toHaveBeenCalledWith('success');
  });

  it('a command rule takes the first place; without the wind role the section never opens', async () => {
    const plant = windPlant();
    const admin = open(
      'admin_plant_wind',
      { plant, alarm: {}, index: null },
      vi.fn().mockResolvedValue({}),
    );
    // The section has to be open, since saveRules reads only the fields of the open section.
    admin.dialog.commandF();
    admin.dialog.modelCommand.description = 'no reset';
    admin.dialog.modelCommand.codes = '11000 , 12000';
    await admin.dialog.saveRules();
    // The plant had one command rule, "c", and the new one takes its place, so the list still has
    // length one.
    expect(plant.enhancement?.commandRule).toEqual([
      { comment: 'no reset', codes: ['11000', '12000'], active: true },
    ]);
    // Needed before the second open, which configures TestBed again.
    TestBed.resetTestingModule();
    const other = open('viewer', { plant: windPlant(), alarm: {}, index: null });
    other.dialog.commandF();
    expect(other.dialog.commandOpen()).toBe(false);
    // With the role this button swaps the two sections; without it the command section stays
    // closed whatever the other one does.
    other.dialog.autoRecognize();
    expect([other.dialog.autoOpen(), other.dialog.commandOpen()]).toEqual([true, false]);
  });

  it('empty fields save the plant unchanged and report success; a refusal tells the status', async () => {
    const plant = windPlant();
    // The first save is the one with empty fields, the second the refused one.
    const save = vi.fn().mockResolvedValueOnce({}).mockRejectedValueOnce({ status: 500 });
    const { dialog, alerts } = open(null, { plant, alarm: {}, index: null }, save);
    dialog.autoRecognize();
    // With no description typed there is no rule to add, yet the save still goes out with an empty
    // change.
    await dialog.saveRules();
    expect(alerts.success).toHaveBeenCalledWith('success');
    dialog.model.alarmDesc = 'new';
    await dialog.saveRules();
    expect(alerts.error).toHaveBeenCalledWith('500');
    expect(dialog.loading()).toBe(false);
    // The refused rule "new" was not added to the plant, so the three original rules remain.
    expect(plant.enhancement?.alarmRule).toHaveLength(3);
  });
});

describe('wind alarm dialog', () => {
  const alarm = (id: string, deviceId: string, code: string): AlarmRow => ({
    id,
    deviceId,
    code,
    severity: 'Error',
  });

  // Opens the alarm dialog for the selected rows. The codes argument is the reset-blocking rule or
  // null, and the logId answered by sendRequestAccess is expected later in the command dialog's
  // initial state.
  function open(alarms: AlarmRow[], codes: unknown, windAdmin = true) {
    const sendRequestAccess = vi.fn().mockResolvedValue({ logId: 'L1' });
    const setAcknowledge = vi.fn().mockResolvedValue({ value: [true] });
    const show = vi.fn();
    const { alerts, hide } = providers([
      { provide: AlarmService, useValue: { setAcknowledge } },
      { provide: CommandService, useValue: { sendRequestAccess } },
      { provide: BsModalService, useValue: { show } },
      { provide: UserPermissionSettingsService, useValue: { isWindPlantAdmin: () => windAdmin } },
    ]);
    const fixture = TestBed.createComponent(WindAlarmEditModalComponent);
    Object.assign(fixture.componentInstance, { plantId: 'W1', alarms, codes, refresh: vi.fn() });
    fixture.detectChanges();
    return {
      dialog: fixture.componentInstance,
      sendRequestAccess,
      setAcknowledge,
      show,
      alerts,
      hide,
    };
  }

  // Columns are label, alarms, blocking rule, administrator flag and expected result. A listed
  // code blocks even when the rule's active flag is false. The last row keeps both alarms on T1,
  // so the turbine count cannot be the cause: code 5 on the second alarm is.
  it.each([
    ['one turbine, free code', [alarm('A', 'T1', '5')], null, true, false],
    ['two turbines', [alarm('A', 'T1', '5'), alarm('B', 'T2', '5')], null, true, true],
    ['not a wind plant administrator', [alarm('A', 'T1', '5')], null, false, true],
    [
      'blocked code, rule off',
      [alarm('A', 'T1', '5')],
      { codes: ['5'], active: false },
      true,
      true,
    ],
    [
      'blocked code on the second alarm',
      [alarm('A', 'T1', '1'), alarm('B', 'T1', '5')],
      { codes: ['5'] },
      true,
      true,
    ],
  ])('%s: reset disabled = %s', (_label, alarms, codes, admin, disabled) => {
    expect(open(alarms, codes, admin).dialog.disableReset()).toBe(disabled);
  });

  it('a fixed comment is sent as it stands; the reset acknowledges, closes and opens the command', async () => {
    const { dialog, setAcknowledge, sendRequestAccess, show, alerts, hide } = open(
      [alarm('A', 'T1', '5')],
      null,
    );
    // This choice leaves the comment empty for the user to fill in, and a reset without a comment
    // must not request access.
    dialog.changeComment('OPCAO6');
    expect(dialog.alarmForm.controls.comment.value).toBe('');
    dialog.resetTurbine('T1');
    expect(sendRequestAccess).not.toHaveBeenCalled();
    dialog.changeComment('OPCAO2');
    dialog.resetTurbine('T1');
    // Nothing is awaited after resetTurbine, so the acknowledgement, the access request and the
    // closing must all happen before it first yields.
    expect(setAcknowledge).toHaveBeenCalledWith(
      ['A'],
      'W1',
      'Parado, não resetável, encaminhado para campo',
    );
    expect(sendRequestAccess).toHaveBeenCalledWith('W1', 'T1');
    expect(hide).toHaveBeenCalled();
    // The command dialog opens only after the stubbed promises settle, hence the wait.
    await vi.waitFor(() => expect(show).toHaveBeenCalled());
    // The second argument of show holds the modal options; L1 is the logId that the access request
    // answered.
    expect(show.mock.calls[0][1].initialState).toMatchObject({
      resetAlarm: true,
      comment: 'Parado, não resetável, encaminhado para campo',
      logId: 'L1',
      command: 'RESET_WIND_TURBINE',
    });
    expect(alerts.success).toHaveBeenCalledWith('Solicitação confirmada');
  });
});

describe('wind alarms page', () => {
  // The default park matches the stubbed farm; "none" matches no farm and tests the missing-name
  // case.
  const row = (id: string, parkId = 'farm-a'): AlarmRow => ({
    id,
    deviceId: 'T1',
    severity: 'Error',
    parkId,
  });

  // Creates the page below a parent route that carries the plant. The query stands for the link
  // that led here, and an empty devices list gives a plant with nothing to read.
  function page(query: Record<string, string> = {}, devices = ['T1', 'T2']) {
    // Two rows are answered with a count of 150, more than one page of 100, so a second read is
    // still due. The rest parameter gives mock.calls a type that can be cast to a tuple.
    const listAlarms = vi.fn((..._args: unknown[]) =>
      Promise.resolve({ count: 150, value: [row('A'), row('B', 'none')] }),
    );
    const save = vi.fn().mockResolvedValue({});
    const plant = Object.assign(windPlant(), { devices: devices.map((id) => ({ id })) });
    const { alerts } = providers([
      { provide: AlarmService, useValue: { listAlarms, exportAlarm: vi.fn() } },
      { provide: DeviceService, useValue: { deviceIsInAnyPlant: vi.fn() } },
      {
        provide: FarmService,
        useValue: {
          findByPlantId: () =>
            Promise.resolve([{ id: 'farm-a', name: 'Norte', devicesList: [{ id: 'T2' }] }]),
        },
      },
      { provide: PlantService, useValue: { save } },
      { provide: AccountService, useValue: { getAccounts: () => of({ value: [] }) } },
      { provide: BsModalService, useValue: { show: vi.fn() } },
      { provide: Router, useValue: { navigate: vi.fn() } },
      { provide: StorageService, useValue: { getItem: () => null, setItem: vi.fn() } },
      { provide: UserPermissionSettingsService, useValue: { isReadonly: () => true } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { data: {}, queryParamMap: convertToParamMap(query) },
          parent: { snapshot: { data: { plant } }, parent: null },
        },
      },
    ]);
    const fixture = TestBed.createComponent(WindAlarmsComponent);
    fixture.detectChanges();
    return { fixture, list: fixture.componentInstance, listAlarms, save, alerts, plant };
  }

  it('the card query filters the first read: exact times, pages of 100, chosen users by mail', async () => {
    const { list, listAlarms } = page({ plantId: 'X', status: 'OnUnaccepted', severity: 'Error' });
    // The first read is started by detectChanges and is not awaited there, so the test waits for
    // its rows.
    await vi.waitFor(() => expect(list.alarms().length).toBe(2));
    const [plantId, filter, exact, skip, top] = listAlarms.mock.calls[0] as [
      string,
      Record<string, unknown>,
      boolean,
      number,
      number,
    ];
    // The plant comes from the route data: W1 is read although the query says X.
    expect([plantId, exact, skip, top]).toEqual(['W1', true, 0, 100]);
    expect(filter).toMatchObject({ deviceId: '', status: 'OnUnaccepted', severity: 'Error' });
    expect((filter['fromDate'] as Date).getHours()).toBe(0);
    expect((filter['toDate'] as Date).getMinutes()).toBe(59);
    expect(filter['acknowledgedBy']).toEqual([]);
    // Only a user's first mail is used, and a user without mails adds nothing, so two chosen users
    // give one address.
    list.chosenUsers = [{ otherMails: ['a@x', 'b@x'] }, { otherMails: [] }];
    // Passing false continues the list: skip moves on by the page size to 100, not by the two rows
    // received, and the new rows are appended, 2 + 2 = 4.
    await list.search(false);
    const [, next, , skip2] = listAlarms.mock.calls[1] as [
      string,
      Record<string, unknown>,
      boolean,
      number,
    ];
    expect(skip2).toBe(100);
    expect(next['acknowledgedBy']).toEqual(['a@x']);
    expect(list.alarms().length).toBe(4);
    expect(list.farmName('farm-a')).toBe('Norte');
    expect(list.farmName('none')).toBe('-');
  });

  it('a plant without devices reads nothing and warns; a failed read keeps the rows', async () => {
    const empty = page({}, []);
    expect(empty.listAlarms).not.toHaveBeenCalled();
    expect(empty.alerts.warning).toHaveBeenCalledWith('no_devices');
    TestBed.resetTestingModule();
    const { list, listAlarms, alerts } = page();
    await vi.waitFor(() => expect(list.alarms().length).toBe(2));
    // Only the next read fails; the rows already loaded must stay on the page.
    listAlarms.mockRejectedValueOnce(new Error('boom'));
    await list.search(false);
    expect(alerts.error).toHaveBeenCalledWith('error', expect.any(Error));
    expect([list.loading(), list.alarms().length]).toEqual([false, 2]);
  });

  it('a refused switch or delete leaves the stored rules; a good delete keeps the others', async () => {
    const { list, save, alerts, plant } = page();
    // The refusals are used up in order by the switch and the first delete; the third save falls
    // back to the default success.
    save.mockRejectedValueOnce({ status: 500 }).mockRejectedValueOnce({ status: 500 });
    await list.switchRule(0);
    expect(alerts.error).toHaveBeenCalledWith('error');
    await list.deleteRule('alarmRule', 0);
    expect(alerts.error).toHaveBeenCalledWith('delete_error');
    expect(plant.enhancement?.alarmRule).toHaveLength(3);
    expect(list.alarmRulesLoading()).toBe(false);
    // Index 1 is rule "two", so "one" and "three" are left.
    await list.deleteRule('alarmRule', 1);
    expect(list.rules().alarmRule.map((r) => r.comment)).toEqual(['one', 'three']);
    expect(alerts.success).toHaveBeenCalledWith('success');
    // without the wind administrator role a reset-blocking rule stays
    await list.deleteRule('commandRule', 0);
    expect(list.rules().commandRule).toHaveLength(1);
    // Two refused saves and one good delete make three; the command rule delete is stopped before
    // it reaches the service.
    expect(save).toHaveBeenCalledTimes(3);
  });
});
