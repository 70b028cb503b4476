/*
 * Tests the turbine page and the dialog that confirms its commands, each with its own render
 * helper and stub services. For the page, FakeRoutes supplies the nested routes and can move to
 * another turbine while the component stays alive. The tests then read the DOM, the side menu
 * block and the calls the stubs recorded. The dialog is created directly with the fields a modal
 * would give it, so its checks, its request and its closing are seen without the page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { BehaviorSubject } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { StorageService } from '../../core/config';
import { Plant } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions/user-permission-settings.service';
import { CommandService } from '../../core/services/command.service';
import { DeviceService } from '../../core/services/device.service';
import { TurbineStatus } from '../frame/wind-records';
import { WindWrapperComponent, windSidebarItems } from '../frame/wind-wrapper.component';
import {
  REASON_FOCUS_DELAY_MS,
  WindSendCommandsModalComponent,
} from './commands/wind-send-commands-modal.component';
import {
  ACCESS_FAILED,
  ACCESS_GRANTED,
  MESSAGE_FAILED,
  TurbineComponent,
  statusKey,
} from './turbine.component';

/** A plant route, a turbine route under it and the page's own route, as the router nests them. */
class FakeRoutes {
  /**
   * BehaviorSubjects replay their current value on subscription, as the router's own streams do,
   * so the page gets its turbine as soon as it subscribes.
   */
  readonly plantData = new BehaviorSubject<Record<string, unknown>>({});
  readonly turbineData = new BehaviorSubject<Record<string, unknown>>({});
  readonly params = new BehaviorSubject(convertToParamMap({}));
  /**
   * The null parent ends the chain here. Field initialisers run in order, so this must stay below
   * the streams it uses and above turbine, which refers to it.
   */
  readonly plant = {
    snapshot: { data: {} as Record<string, unknown> },
    data: this.plantData,
    parent: null,
  };
  readonly turbine = {
    snapshot: { data: {} as Record<string, unknown>, paramMap: convertToParamMap({}) },
    data: this.turbineData,
    paramMap: this.params,
    parent: this.plant,
  };
  readonly page = { parent: this.turbine, snapshot: { data: {} } };

  /** Moves to a turbine as the router does: snapshots first, then the streams. */
  go(plant: Plant, id: string, status: TurbineStatus | null): void {
    // turbineRoute reads the snapshots at every emission. If a stream fired before both snapshots
    // were replaced, the page would briefly get the old turbine or a mix of the two.
    this.plant.snapshot = { data: { plant } };
    this.turbine.snapshot = { data: { turbine: status }, paramMap: convertToParamMap({ id }) };
    // The first of these emissions already finds the complete new state. The other two map to
    // equal values and are dropped, so the page sees one change per move.
    this.plantData.next({ plant });
    this.params.next(convertToParamMap({ id }));
    this.turbineData.next({ turbine: status });
  }
}

const plant = Plant.parse({ id: 'ventos', name: 'Ventos', permissions: [] }) as Plant;
/**
 * Builds a new object on each call, which matters because saving writes the message into it. The
 * overrides are spread last and so win over the defaults.
 */
const fullStatus = (over: Partial<TurbineStatus> = {}): TurbineStatus => ({
  status: 1,
  totalActivePower: { value: 1.23456, unit: 'MW' },
  nacelleWindSpeed: { value: 7.89, unit: 'm/s' },
  rotorSpeed: { value: 12.34, unit: 'rpm' },
  occurredAt: '2024-03-10T15:30:00.000Z',
  alertStatusCount: 0,
  errorAckCount: 0,
  errorNackCount: 2,
  message: 'antes',
  ...over,
});

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run. Needed
 * after blurred, which starts a save but returns nothing to await.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve));

describe('turbine page', () => {
  let routes: FakeRoutes;
  // Read when the page asks for its rights, which happens as the turbine arrives, so a test must
  // set it before calling render.
  let admin: boolean;
  let alert: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let commands: { sendRequestAccess: ReturnType<typeof vi.fn> };
  let devices: { updateCharacteristics: ReturnType<typeof vi.fn> };
  let modal: { show: ReturnType<typeof vi.fn> };
  let wrapper: { sidebarItems: ReturnType<typeof windSidebarItems>; redraw: () => void };

  function render(status: TurbineStatus | null = fullStatus(), id = 'T1') {
    routes = new FakeRoutes();
    // The routes are filled before the component exists, so its first emission already carries the
    // turbine under test.
    routes.go(plant, id, status);
    alert = { success: vi.fn(), error: vi.fn() };
    commands = { sendRequestAccess: vi.fn(async () => ({ logId: 'log-1' })) };
    devices = { updateCharacteristics: vi.fn(async () => ({})) };
    modal = { show: vi.fn() };
    wrapper = { sidebarItems: windSidebarItems(), redraw: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: routes.page },
        { provide: WindWrapperComponent, useValue: wrapper },
        { provide: AlertService, useValue: alert },
        { provide: CommandService, useValue: commands },
        { provide: DeviceService, useValue: devices },
        { provide: BsModalService, useValue: modal },
        { provide: StorageService, useValue: { setItem: vi.fn(), getItem: () => null } },
        {
          provide: UserPermissionSettingsService,
          useValue: { isWindPlantAdmin: () => admin },
        },
      ],
    });
    TestBed.inject(TranslateService).use('en-US');
    const fixture = TestBed.createComponent(TurbineComponent);
    // The first change detection runs ngOnInit, where the page subscribes to the route and fills
    // its signals.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, page: fixture.componentInstance };
  }

  // Looks up the menu on each call, so it reports the block as it stands after a move or a
  // destroy.
  const blockIds = () => wrapper.sidebarItems[0].subItems[0].subItems.map((s) => s.description);

  beforeEach(() => (admin = true));

  // Besides the two known numbers, the table covers 3, 0 and a missing status, which must share
  // the stopped text.
  it.each([
    [1, 'no_failure'],
    [2, 'warning'],
    [3, 'error_stopped_machine'],
    [undefined, 'error_stopped_machine'],
    [0, 'error_stopped_machine'],
  ])('reads status %s as %s', (status, key) => {
    expect(statusKey(status)).toBe(key);
  });

  it('shows the state, values and links; only the errors link is red and reads 2', () => {
    const { el } = render();
    expect(el.querySelector('.turbine-title')?.textContent?.trim()).toBe('T1');
    expect(el.querySelector('.state-text')?.textContent?.trim()).toBe('no_failure');
    const alerts = el.querySelector('.alerts-link') as HTMLAnchorElement;
    const errors = el.querySelector('.errors-link') as HTMLAnchorElement;
    // No translations are loaded, so the translate pipe gives back the key itself: the text is the
    // count followed by 'alerts'.
    expect(alerts.textContent?.trim()).toBe('0 alerts');
    expect(alerts.classList.contains('text-alert')).toBe(false);
    // The count adds 0 acknowledged and 2 unacknowledged errors. Being above zero it gets the red
    // class, while the alerts link at 0 stays plain.
    expect(errors.textContent?.trim()).toBe('2 error_s');
    expect(errors.classList.contains('text-danger')).toBe(true);
    expect(errors.getAttribute('href')).toBe('/wind/ventos/alarms?deviceId=T1&severity=Error');
    expect(alerts.getAttribute('href')).toBe('/wind/ventos/alarms?deviceId=T1&severity=Warn');
    // Runs of whitespace are collapsed first, so line breaks between number and unit in the
    // template don't matter.
    const values = [...el.querySelectorAll('.value-card .value')].map((v) =>
      v.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // cut, not rounded; decimal point in en-US
    expect(values).toEqual(['1.23 MW', '7.8 m/s', '12.3 rpm']);
    expect(blockIds()).toEqual(['T1']);
  });

  it('a turbine without status shows the stopped state, no links and no message box', () => {
    const { el } = render(null);
    expect(el.querySelector('.state-text')?.textContent?.trim()).toBe('error_stopped_machine');
    expect(el.querySelector('.alarm-link')).toBeNull();
    expect(el.querySelector('.message-box')).toBeNull();
    // The cards come from a constant list, not from the status, so all three remain when there is
    // nothing to read.
    expect(el.querySelectorAll('.value-card')).toHaveLength(3);
  });

  it('offers the five commands in order to an administrator only', () => {
    let { el } = render();
    expect(
      [...el.querySelectorAll('.command-button')].map((b) => b.getAttribute('data-command')),
    ).toEqual([
      'START_WIND_TURBINE',
      'STOP_WIND_TURBINE',
      'RESET_WIND_TURBINE',
      'REMOTE_SERVICE_ENABLE',
      'REMOTE_SERVICE_DISABLE',
    ]);
    // TestBed can't be configured again once a component has been created, so the module is reset
    // before the second render.
    TestBed.resetTestingModule();
    admin = false;
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block and not as an assignment to el.
    ({ el } = render());
    expect(el.querySelector('.command-card')).toBeNull();
  });

  it('opens the dialog on the log entry, or tells the failure and opens none', async () => {
    const { page } = render();
    await page.sendCommand('RESET_WIND_TURBINE');
    expect(commands.sendRequestAccess).toHaveBeenCalledWith('ventos', 'T1');
    expect(alert.success).toHaveBeenCalledWith(ACCESS_GRANTED);
    // The log id from the access answer must reach the dialog together with both ids and the
    // command, as the confirmation is sent with them.
    expect(modal.show).toHaveBeenCalledWith(
      WindSendCommandsModalComponent,
      expect.objectContaining({
        class: 'modal-lg ui-modal-compatibility',
        ignoreBackdropClick: true,
        keyboard: false,
        initialState: {
          plantId: 'ventos',
          deviceId: 'T1',
          logId: 'log-1',
          command: 'RESET_WIND_TURBINE',
        },
      }),
    );
    // Only the next request is refused. The modal count below remains 1, the dialog from the first
    // command, so the failed one opened nothing.
    commands.sendRequestAccess.mockRejectedValueOnce(new Error('403'));
    await page.sendCommand('STOP_WIND_TURBINE');
    expect(alert.error).toHaveBeenCalledWith('', ACCESS_FAILED);
    expect(modal.show).toHaveBeenCalledTimes(1);
    // The busy flag is released after a failure as well; left set, it would block every later
    // command.
    expect(page.requesting()).toBe(false);
  });

  it('saves the message, keeps editing after a failure, and the cross restores the old text', async () => {
    const { page } = render();
    page.startEdit();
    page.message.set('nova');
    // The rejection applies to one call, so the save at the end of this test succeeds with the
    // default answer.
    devices.updateCharacteristics.mockRejectedValueOnce(new Error('500'));
    await page.saveMessage();
    expect(devices.updateCharacteristics).toHaveBeenCalledWith('ventos', 'T1', { message: 'nova' });
    expect(alert.error).toHaveBeenCalledWith('', MESSAGE_FAILED);
    // Editing goes on after the failure, so the typed text is not lost and the old one can still
    // be restored.
    expect(page.messageEdit()).toBe(true);
    expect(page.loadingMessage()).toBe(false);

    // leaving the box for the cross does not save; the cross undoes
    const cross = document.createElement('button');
    // The class is what blurred looks for. closest also tests the element itself, so the button
    // needs no parent and no place in the document.
    cross.className = 'message-cross';
    page.blurred(new FocusEvent('blur', { relatedTarget: cross }));
    expect(devices.updateCharacteristics).toHaveBeenCalledTimes(1);
    page.cancelEdit();
    // The original text comes back even though a save was tried in between, because only a
    // successful save discards it.
    expect(page.message()).toBe('antes');
    expect(page.messageEdit()).toBe(false);

    // outside editing a blur saves nothing; while editing it does
    page.blurred(new FocusEvent('blur'));
    // Still the single call from the failed save: with editing closed, saveMessage returns before
    // sending anything.
    expect(devices.updateCharacteristics).toHaveBeenCalledTimes(1);
    page.startEdit();
    page.message.set('depois');
    // Without a relatedTarget the focus goes nowhere in particular, which counts as leaving the
    // box and saves.
    page.blurred(new FocusEvent('blur'));
    await nextTurn();
    expect(devices.updateCharacteristics).toHaveBeenLastCalledWith('ventos', 'T1', {
      message: 'depois',
    });
    expect(page.messageEdit()).toBe(false);
  });

  it('follows another turbine id in the same page: its state, its block, never the old ones', () => {
    const { fixture, el } = render();
    // The component is not created again here; only the routes move. Status, message and error
    // count all differ from T1, so a leftover of the old turbine would show.
    routes.go(plant, 'T2', fullStatus({ status: 2, message: 'da T2', errorNackCount: 0 }));
    fixture.detectChanges();
    expect(el.querySelector('.turbine-title')?.textContent?.trim()).toBe('T2');
    expect(el.querySelector('.state-text')?.textContent?.trim()).toBe('warning');
    expect((el.querySelector('.message-box') as HTMLTextAreaElement).value).toBe('da T2');
    expect(el.querySelector('.errors-link')?.getAttribute('href')).toContain('deviceId=T2');
    // The list holds T2 alone, so the block of T1 was replaced and not joined by a second one.
    expect(blockIds()).toEqual(['T2']);
    fixture.destroy();
    expect(blockIds()).toEqual([]);
  });
});

describe('command dialog', () => {
  let confirmSendComand: ReturnType<typeof vi.fn>;
  let alert: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let hide: ReturnType<typeof vi.fn>;

  function render(state: Partial<WindSendCommandsModalComponent> = {}) {
    // The request can resolve and still mean failure: publish tells whether the command went out.
    // The default is success, and tests override it for one call.
    confirmSendComand = vi.fn(async () => ({ publish: true }));
    alert = { success: vi.fn(), error: vi.fn() };
    hide = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CommandService, useValue: { confirmSendComand } },
        { provide: AlertService, useValue: alert },
        { provide: BsModalRef, useValue: { hide } },
      ],
    });
    const fixture = TestBed.createComponent(WindSendCommandsModalComponent);
    // Sets the fields before the first change detection, as initialState would, so that
    // initialisation already finds them. A test's own state is spread last and wins.
    Object.assign(fixture.componentInstance, {
      plantId: 'ventos',
      deviceId: 'T1',
      logId: 'log-7',
      command: 'START_WIND_TURBINE',
      ...state,
    });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries again on each call, so a box that was rendered anew is not confused with a stale
    // one.
    const box = () => el.querySelector('.command-reason') as HTMLTextAreaElement;
    const type = (text: string) => {
      box().value = text;
      // Setting the value from code fires no input event, so it is dispatched for the dialog to
      // learn of the text.
      box().dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, el, dialog: fixture.componentInstance, box, type };
  }

  // Restored here and not at the end of a test, so that a failed assertion can't leave the fake
  // clock on for the next one.
  afterEach(() => vi.useRealTimers());

  it('refuses a seven-character reason (red, no "required") and an empty one ("required")', async () => {
    // The fake clock must be in place before the dialog is used, or its delayed focus would run on
    // a real timer that the test can't advance.
    vi.useFakeTimers();
    const { fixture, el, dialog, box, type } = render();
    type('1234567');
    await dialog.confirm();
    fixture.detectChanges();
    expect(confirmSendComand).not.toHaveBeenCalled();
    expect(box().classList.contains('is-invalid')).toBe(true);
    // Both refusals send nothing, but a reason that is merely too short is only marked invalid;
    // the required text is kept for an empty box.
    expect(el.textContent).not.toContain('required_field');
    type('');
    await dialog.confirm();
    fixture.detectChanges();
    expect(el.textContent).toContain('required_field');
    vi.advanceTimersByTime(REASON_FOCUS_DELAY_MS);
    // An element outside the document can't take the focus, so the check also accepts a box that
    // is not connected.
    expect(document.activeElement === box() || !box().isConnected).toBe(true);
    expect(hide).not.toHaveBeenCalled();
    expect(box().getAttribute('maxlength')).toBe('256');
  });

  it('confirms with the reason, then closes and tells', async () => {
    const { dialog, type } = render();
    type('vento estável');
    await dialog.confirm();
    // The fourth argument separates the two outcomes of a log entry: true confirms the command,
    // false in the next test cancels it.
    expect(confirmSendComand).toHaveBeenCalledWith(
      'ventos',
      'vento estável',
      'log-7',
      true,
      'START_WIND_TURBINE',
    );
    expect(hide).toHaveBeenCalled();
    expect(alert.success).toHaveBeenCalledWith('command_success');
  });

  it('cancels at once with whatever was typed', async () => {
    const { dialog } = render();
    // Deliberately not awaited yet: the dialog has to be hidden before the answer arrives, and
    // awaiting first would not show that.
    const pending = dialog.cancel();
    expect(hide).toHaveBeenCalled();
    await pending;
    // An empty reason is sent as it is, so the length check that guards confirm does not apply to
    // cancelling.
    expect(confirmSendComand).toHaveBeenCalledWith(
      'ventos',
      '',
      'log-7',
      false,
      'START_WIND_TURBINE',
    );
    expect(alert.success).toHaveBeenCalledWith('command_success_canceling');
  });

  // Each action fails in two ways, by an answer with publish false and by a rejected request. Both
  // must end in the same message for that action, and the dialog closes even so.
  it.each([
    ['confirm', { publish: false }, 'command_error'],
    ['confirm', new Error('500'), 'command_error'],
    ['cancel', { publish: false }, 'command_error_canceling'],
    ['cancel', new Error('500'), 'command_error_canceling'],
  ] as const)('%s answered %o tells %s and closes', async (action, answer, key) => {
    const { dialog, type } = render();
    // An Error in the table stands for a rejected request, anything else for an answer that
    // arrived.
    if (answer instanceof Error) confirmSendComand.mockRejectedValueOnce(answer);
    else confirmSendComand.mockResolvedValueOnce(answer);
    // Long enough to pass the check in confirm, which would otherwise stop before the request and
    // never reach the answer under test.
    type('motivo suficiente');
    await dialog[action]();
    expect(alert.error).toHaveBeenCalledWith(key);
    expect(hide).toHaveBeenCalled();
  });

  it('starts from the alarm comment for a reset', () => {
    // The comment is passed in before the first rendering, so the box must show it without any
    // typing.
    const { box } = render({ resetAlarm: true, comment: 'alarme reconhecido' });
    expect(box().value).toBe('alarme reconhecido');
  });
});
