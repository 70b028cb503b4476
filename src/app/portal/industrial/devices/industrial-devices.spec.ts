/*
 * Tests the industrial device page and its edit dialog as rendered components over stubbed
 * services. In the page tests the modal service opens nothing: it records each request, and the
 * tests then call the confirmEvent or done callback that was handed over, as the dialog would. The
 * dialog tests create the edit component directly and type into its inputs. Tests that need the
 * 500 ms delays switch to fake timers only after the page has settled, because settling itself
 * waits on real ones.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { DeviceDiagnosticModelModalComponent } from '../../../components/devices';
import { ConfirmModalComponent, DeleteModalComponent } from '../../../components/dialogs';
import { ConfirmModalConfig } from '../../../components/dialogs/modal-config';
import { AlertService } from '../../../core/alert/alert.service';
import { InjectorHolder, StorageService } from '../../../core/config';
import { Device, PagedResult, Plant } from '../../../core/model';
import {
  PLANT_USERS_KEY,
  UserPermissionSettingsService,
} from '../../../core/permissions/user-permission-settings.service';
import { DeviceService } from '../../../core/services/device.service';
import { PlantService } from '../../../core/services/plant.service';
import { ProductModelService } from '../../../core/services/product-model.service';
import { ProductTypeService } from '../../../core/services/product-type.service';
import { DeviceTestModalComponent } from '../../shared/devices';
import { IndustrialDeviceEditComponent } from './industrial-device-edit.component';
import { IndustrialDevicesComponent } from './industrial-devices.component';

const alerts = () => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() });
/**
 * Fields in extra come last and override the defaults, so dev('D', { enabled: false }) is a
 * disabled CFW-11.
 */
const dev = (id: string, extra: Record<string, unknown> = {}): Device =>
  Device.parse({
    id,
    productModelId: 'CFW-11',
    productTypeId: 'velmor-inverter',
    enabled: true,
    ...extra,
  });
/**
 * Reaches the page as data of the parent route. Its id is the plant id expected in the service
 * calls, and its permissions are what the page must store.
 */
const plant = Plant.parse({
  id: 'industrial-forja',
  plantType: 'Industrial',
  permissions: [{ login: 'viewer@velmor.example', accessType: 'User' }],
});
/**
 * The message sits in the nested error body, and the toasts are expected to show that text.
 */
const httpError = (status: number, message: string) => ({ status, error: { status, message } });

/**
 * One recorded call of the modal service: what was to be opened, with which options, and the
 * reference the page got back to close it.
 */
interface Shown {
  component: unknown;
  options: {
    class?: string;
    ignoreBackdropClick?: boolean;
    initialState?: Record<string, unknown>;
  };
  ref: { hide: ReturnType<typeof vi.fn> };
}

function setupPage(
  options: {
    list?: () => Promise<Device[]>;
    /**
     * Handed back unchanged by the isReadonly stub: true, the default, gives the page with editing
     * actions, false the viewer's page.
     */
    mayEdit?: boolean;
    device?: Partial<Record<string, ReturnType<typeof vi.fn>>>;
  } = {},
) {
  const alert = alerts();
  const shown: Shown[] = [];
  // By default X has replaced A, so the three devices are expected as two rows, with A found under
  // X.
  const list = vi.fn<(id?: string) => Promise<Device[]>>(
    options.list ?? (async () => [dev('B'), dev('X', { deviceIdReplaced: 'A' }), dev('A')]),
  );
  const storage = { setItem: vi.fn(), getItem: vi.fn(() => null), removeItem: vi.fn() };
  const device = {
    disable: vi.fn(async () => ({})),
    enable: vi.fn(async () => ({})),
    delete: vi.fn(async () => undefined),
    reset: vi.fn(async () => ({})),
    ...options.device,
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AlertService, useValue: alert },
      { provide: StorageService, useValue: storage },
      {
        provide: PlantService,
        useValue: {
          // Every status read passes through list, so the call count of list is the number of
          // times the page read its devices.
          getDevicesStatus: async (id: string) => new PagedResult({ count: 0 }, await list(id)),
        },
      },
      { provide: DeviceService, useValue: device },
      { provide: ProductTypeService, useValue: { search: async () => ({ value: [] }) } },
      {
        provide: UserPermissionSettingsService,
        useValue: { isReadonly: () => options.mayEdit ?? true },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { data: {} },
          parent: { snapshot: { data: { plant } }, parent: null },
        },
      },
      {
        provide: BsModalService,
        useValue: {
          show: vi.fn((component: unknown, opts: Shown['options']) => {
            // A separate hide spy per dialog lets a test tell which of several dialogs was closed.
            const ref = { hide: vi.fn() };
            shown.push({ component, options: opts, ref });
            return ref;
          }),
        },
      },
    ],
  });
  // Must come before the component is created, so that code which takes its services from
  // InjectorHolder gets this test's stubs.
  InjectorHolder.setInjector(TestBed.inject(Injector));
  const fixture = TestBed.createComponent(IndustrialDevicesComponent);
  const el = fixture.nativeElement as HTMLElement;
  // Several rounds are run because an answered promise can change state that needs another render,
  // which may start further work. The zero timeout uses the real clock, so this would hang under
  // fake timers.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((r) => setTimeout(r));
    }
    fixture.detectChanges();
  };
  return { fixture, c: fixture.componentInstance, el, alert, shown, list, device, storage, settle };
}

/**
 * The object given to a confirm or delete dialog. Calling its confirmEvent stands in for the user
 * pressing the confirm button.
 */
const confirmOf = (s: Shown) => s.options.initialState?.['config'] as ConfirmModalConfig;

describe('IndustrialDevicesComponent', () => {
  // Restores the clock even when a test fails halfway; otherwise the settle() of the next test
  // would wait forever.
  afterEach(() => vi.useRealTimers());

  it('lists the rows by id with their chains, names the plant users for the rights checks', async () => {
    const { c, el, settle, storage } = await (async () => {
      const s = setupPage();
      await s.settle();
      return s;
    })();
    // The stored value is JSON text, so the comparison is with the serialised permissions and not
    // with the array.
    expect(storage.setItem).toHaveBeenCalledWith(
      PLANT_USERS_KEY,
      JSON.stringify(plant.permissions),
    );
    const ids = [...el.querySelectorAll('.device-row')].map((r) => r.getAttribute('data-device'));
    // A is missing because X names it as the device it replaced; it shows up only after the toggle
    // of X is clicked.
    expect(ids).toEqual(['B', 'X']);
    (el.querySelector('.device-row[data-device="X"] .chain-toggle') as HTMLButtonElement).click();
    await settle();
    expect(el.querySelector('.replaced-row')?.textContent).toContain('A');
    expect(c.deviceList()[1].showReplaced).toBe(true);
    expect(el.querySelector('.add-device')).not.toBeNull();
  });

  it('a failed list read ends the loading row with the error toast and the no-data row', async () => {
    // The stub rejects on every read, so the page has no earlier rows to fall back on.
    const { el, alert, settle, c } = setupPage({
      list: () => Promise.reject(httpError(503, 'busy')),
    });
    await settle();
    expect(c.loading()).toBe(false);
    expect(alert.error).toHaveBeenCalledWith('error', 'busy');
    expect(el.querySelector('[velmoriot-components-table-no-cell-data]')).not.toBeNull();
  });

  it('a late answer of an earlier search never replaces a newer one', async () => {
    let release!: (l: Device[]) => void;
    // The executor runs at once, so release is assigned before it is used, which the definite
    // assignment mark on it relies on.
    const first = new Promise<Device[]>((r) => (release = r));
    // Exactly two answers are queued: the first read stays open, the second answers at once. A
    // third read would find the queue empty and throw.
    const answers = [() => first, async () => [dev('G1', { productTypeId: 'velmor-gateway' })]];
    const { c, fixture, settle } = setupPage({ list: () => answers.shift()!() });
    // Starts the first read without waiting for it. settle() is not used here, so the search below
    // begins while that read is still open.
    fixture.detectChanges();
    await c.search('velmor-gateway');
    // The older read answers last; its row must not displace G1, which came from the newer search.
    release([dev('OLD')]);
    await settle();
    expect(c.deviceList().map((d) => d.id)).toEqual(['G1']);
  });

  it.each([
    ['disable', 'connection_confirm_disable', 'disabled'],
    ['enable', 'connection_confirm_enable', 'enabled'],
  ] as const)(
    '%s asks first, then toasts and reads every type again',
    async (action, message, toast) => {
      const { c, shown, device, alert, list, settle } = setupPage();
      await settle();
      // Chosen on purpose, so that the reload after the action can be seen to ignore the type.
      c.typeChosen('velmor-gateway');
      await settle();
      // The fallback covers a list left without rows by the chosen type: the default devices are
      // all inverters.
      c[action](c.deviceList()[0] ?? dev('B'));
      expect(device[action]).not.toHaveBeenCalled();
      const [dialog] = shown;
      expect([
        dialog.component,
        dialog.options.class,
        confirmOf(dialog).message,
        confirmOf(dialog).confirmText,
      ]).toEqual([ConfirmModalComponent, 'ui-modal-compatibility', message, action]);
      // Drops the calls counted so far but keeps the stub's behaviour, so the count below covers
      // only the reload after the action.
      list.mockClear();
      // Awaiting the event waits for the request too, so the closed dialog and the toast can be
      // checked straight after it.
      await confirmOf(dialog).confirmEvent?.();
      expect(device[action]).toHaveBeenCalledWith('industrial-forja', 'CFW-11', expect.any(String));
      expect(dialog.ref.hide).toHaveBeenCalled();
      expect(alert.success).toHaveBeenCalledWith(toast);
      await settle();
      expect(list).toHaveBeenCalledTimes(1);
      // all types again, although a type is chosen
      expect(c.deviceList().map((d) => d.id)).toEqual(['B', 'X']);
    },
  );

  it.each([
    ['disable', 'error'],
    ['delete', 'delete_error'],
  ] as const)(
    'a failed %s tells so, keeps its dialog open and its button usable, reads nothing',
    async (action, key) => {
      // The computed key replaces just the action under test; the other device stubs keep
      // succeeding.
      const { c, shown, alert, list, settle } = setupPage({
        device: { [action]: vi.fn(() => Promise.reject(httpError(500, 'refused'))) },
      });
      await settle();
      c[action](c.deviceList()[0]);
      list.mockClear();
      // The confirm dialog takes its busy state back when the event rejects.
      await expect(confirmOf(shown[0]).confirmEvent?.()).rejects.toBeTruthy();
      // The toast title depends on the action, while the text comes from the error body.
      expect(alert.error).toHaveBeenCalledWith(key, 'refused');
      // The dialog must stay open, so the user can try again from it.
      expect(shown[0].ref.hide).not.toHaveBeenCalled();
      expect(alert.success).not.toHaveBeenCalled();
      expect(list).not.toHaveBeenCalled();
    },
  );

  // Both failures and successes are covered here because reset differs from disable and delete:
  // its event resolves even when the request fails, and the dialog closes.
  it('delete asks with the delete dialog first; a reset failure closes its dialog with the text', async () => {
    const { c, shown, device, alert, settle } = setupPage({
      device: { reset: vi.fn(() => Promise.reject(httpError(500, 'no broker'))) },
    });
    await settle();
    const first = c.deviceList()[0];
    c.delete(first);
    expect(shown[0].component).toBe(DeleteModalComponent);
    expect(device.delete).not.toHaveBeenCalled();
    await confirmOf(shown[0]).confirmEvent?.();
    expect(alert.success).toHaveBeenCalledWith('delete_success');

    // The recorded dialogs are never removed, so the reset dialog is the second entry although the
    // delete dialog was closed.
    c.resetDevice(first);
    expect(confirmOf(shown[1]).message).toBe('connection_reset_confirmation');
    await confirmOf(shown[1]).confirmEvent?.();
    expect(shown[1].ref.hide).toHaveBeenCalled();
    expect(alert.error).toHaveBeenCalledWith('error', 'no broker');
  });

  it('a viewer gets no add button, no "+" for a nameless device and only the diagnostics entry', async () => {
    const { c, el, shown, settle } = setupPage({
      mayEdit: false,
      // The empty name matters: without it the missing "+" could be due to the name and not to the
      // missing right.
      list: async () => [dev('N', { name: '' })],
    });
    await settle();
    expect(el.querySelector('.add-device')).toBeNull();
    expect(el.querySelector('.name-add')).toBeNull();
    // No dividers are expected either; they go together with the editing entries.
    expect(c.dotMenu().map((e) => e.title)).toEqual([
      'diagnose',
      'connection_test',
      'publication_test',
    ]);
    // Called directly, past the menu, to show that the methods themselves refuse a viewer and do
    // not rely on hidden entries.
    c.disable(c.deviceList()[0]);
    c.delete(c.deviceList()[0]);
    c.edit(c.deviceList()[0]);
    expect(shown).toEqual([]);
  });

  it('an editor menu: replace, disable or enable by the row, edit and delete after the dividers', async () => {
    const { c, settle } = setupPage();
    await settle();
    const menu = c.dotMenu();
    // Dividers become '|', so one comparison checks both the order of the entries and their
    // grouping.
    expect(menu.map((e) => (e.divider ? '|' : e.title))).toEqual([
      'diagnose',
      'connection_test',
      'publication_test',
      '|',
      'view_credential',
      'restore_credential',
      '|',
      'replace',
      'disable',
      'enable',
      '|',
      'edit',
      'delete',
    ]);
    const disabled = dev('D', { enabled: false });
    // Index 8 is disable and index 9 is enable, counting the dividers. Both are always in the
    // menu, and visibleFn chooses per row: a disabled device hides the first and shows the second.
    expect([menu[8].visibleFn?.(disabled), menu[9].visibleFn?.(disabled)]).toEqual([false, true]);
    // Identity, not equality: the menu is built once and kept. A new array per call would look
    // like a changed input to a binding at each check.
    expect(c.dotMenu()).toBe(menu);
  });

  it('add without a type warns; with one it opens the dialog whose save toasts, picks the type and reads again', async () => {
    const { c, shown, alert, list, settle } = setupPage();
    await settle();
    // No type is chosen yet, so the page must warn and record no dialog.
    c.create();
    expect(alert.warning).toHaveBeenCalledWith('select_device_type');
    expect(shown).toEqual([]);
    c.deviceType.set('velmor-gateway');
    c.create();
    const [dialog] = shown;
    expect(dialog.component).toBe(IndustrialDeviceEditComponent);
    expect(dialog.options).toMatchObject({
      class: 'ui-modal-compatibility',
      ignoreBackdropClick: true,
      initialState: { plantId: 'industrial-forja', deviceType: 'velmor-gateway' },
    });
    // Cleared so that the type set later can only come from the saved device.
    c.deviceType.set('');
    list.mockClear();
    // Switched before done runs, so that the delay it starts lands on the fake clock.
    vi.useFakeTimers();
    // This is the callback the edit dialog calls with the saved device after a successful save.
    (dialog.options.initialState?.['done'] as (d: Device) => void)(
      dev('G9', { productTypeId: 'velmor-gateway' }),
    );
    expect(dialog.ref.hide).toHaveBeenCalled();
    expect(alert.success).toHaveBeenCalledWith('add_success');
    // The reload starts within the callback itself, before any time has passed; only the choice of
    // type waits.
    expect(list).toHaveBeenCalledTimes(1);
    expect(c.deviceType()).toBe('');
    // Exactly the delay: the type is still empty before this step and is the saved device's type
    // after it.
    vi.advanceTimersByTime(500);
    expect(c.deviceType()).toBe('velmor-gateway');
  });

  // Both tests use the same dialog; the publication flag in its initial state tells them apart, as
  // does the toast key.
  it.each([
    ['testConnection', false, 'connection_success'],
    ['testPublication', true, 'publication_success'],
  ] as const)(
    'a passed %s closes its dialog, toasts, and opens the diagnostics after 500 ms',
    async (action, publication, told) => {
      const { c, shown, alert, settle } = setupPage();
      await settle();
      const device = c.deviceList()[0];
      c[action](device);
      expect(shown[0].component).toBe(DeviceTestModalComponent);
      expect(shown[0].options.initialState).toMatchObject({
        plantId: 'industrial-forja',
        device,
        secure: true,
        publication,
      });
      // The page has settled and the dialog is recorded by now, so only the delay after done runs
      // on the fake clock.
      vi.useFakeTimers();
      (shown[0].options.initialState?.['done'] as (d: Device) => void)(device);
      expect(shown[0].ref.hide).toHaveBeenCalled();
      expect(alert.success).toHaveBeenCalledWith(told);
      // Still just the test dialog: the diagnostics must not open before the 500 ms are over.
      expect(shown).toHaveLength(1);
      vi.advanceTimersByTime(500);
      expect(shown[1].component).toBe(DeviceDiagnosticModelModalComponent);
      expect(shown[1].options.initialState).toMatchObject({ deviceId: device.id, device });
    },
  );

  it('replace opens the dialog with the old device and its model', async () => {
    const { c, shown, settle } = setupPage();
    await settle();
    const old = c.deviceList()[0];
    c.replace(old);
    // The type and the model are taken from the old device, so the replacement starts from the
    // same model.
    expect(shown[0].options.initialState).toMatchObject({
      deviceType: 'velmor-inverter',
      productModelId: 'CFW-11',
      replace: true,
      oldDevice: old,
    });
  });
});

describe('IndustrialDeviceEditComponent', () => {
  // SOLARVIEW must be filtered out although it has a description. CFW-09 has a Portuguese one
  // only, which suffices because these tests run in pt-BR.
  const models = {
    value: [
      { id: 'CFW-11', description: { 'pt-BR': 'Inversor CFW-11', 'en-US': 'Drive CFW-11' } },
      { id: 'SOLARVIEW', description: { 'pt-BR': 'x' } },
      { id: 'CFW-09', description: { 'pt-BR': 'Inversor CFW-09' } },
    ],
  };

  function setupDialog(
    state: Record<string, unknown>,
    service: Partial<Record<string, ReturnType<typeof vi.fn>>> = {},
  ) {
    const alert = alerts();
    // Each read gets its own copy, so a dialog that changes the records cannot affect a later
    // read.
    const findByProductType = vi.fn(async () => structuredClone(models));
    // Add, update and replace echo the device they were sent, so done receives exactly what the
    // form produced.
    const device = {
      add: vi.fn(async (_p: string, d: unknown) => d),
      update: vi.fn(async (_p: string, d: unknown) => d),
      replace: vi.fn(async (_p: string, _m: string, _d: string, n: unknown) => n),
      ...service,
    };
    const hide = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'pt-BR' }),
        { provide: AlertService, useValue: alert },
        { provide: DeviceService, useValue: device },
        { provide: ProductModelService, useValue: { findByProductType } },
        { provide: BsModalRef, useValue: { hide } },
      ],
    });
    // Chosen before the component exists, because the option labels are built from the language
    // current at that time.
    TestBed.inject(TranslateService).use('pt-BR');
    InjectorHolder.setInjector(TestBed.inject(Injector));
    const fixture = TestBed.createComponent(IndustrialDeviceEditComponent);
    const c = fixture.componentInstance;
    // Sets the fields before the first render, as the modal service does with initialState. The
    // state comes last, so a test can override the defaults, for instance deviceType.
    Object.assign(
      c,
      { plantId: 'industrial-forja', deviceType: 'velmor-inverter', done: vi.fn() },
      state,
    );
    const el = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      for (let i = 0; i < 3; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
        await new Promise((r) => setTimeout(r));
      }
      fixture.detectChanges();
    };
    return { fixture, c, el, alert, device, findByProductType, hide, settle };
  }

  // Finds the control that directly follows the label with this text. No translations are loaded,
  // so labels show their keys, such as serial_number.
  const input = (el: HTMLElement, label: string) =>
    [...el.querySelectorAll('label')].find((l) => l.textContent?.trim() === label)
      ?.nextElementSibling as HTMLInputElement;

  it('offers the models of the type by description, never SOLARVIEW; the legacy switch reads again keeping what was typed', async () => {
    const { c, el, findByProductType, settle } = setupDialog({});
    await settle();
    expect(findByProductType).toHaveBeenCalledWith('velmor-inverter', false);
    const select = el.querySelector('select') as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent?.trim())).toEqual([
      'Inversor CFW-11',
      'Inversor CFW-09',
    ]);
    const id = input(el, 'serial_number');
    id.value = 'NEW-0001';
    // Setting value alone does not reach an Angular form control; the input event is what carries
    // the typed text into the form.
    id.dispatchEvent(new Event('input'));
    (el.querySelector('.legacy-switch input') as HTMLInputElement).click();
    await settle();
    expect(findByProductType).toHaveBeenLastCalledWith('velmor-inverter', true);
    expect(c.legacy()).toBe(true);
    // Looked up again instead of reusing id, since the second read of the models may have rebuilt
    // the form.
    expect(input(el, 'serial_number').value).toBe('NEW-0001');
    expect((el.querySelector('select') as HTMLSelectElement).disabled).toBe(false);
  });

  it('both solar inverter types are asked for in one read', async () => {
    // Asking for one of the two types is enough to get the pair, joined by a comma into a single
    // request.
    const { findByProductType, settle } = setupDialog({ deviceType: 'solar-string-inverter' });
    await settle();
    expect(findByProductType).toHaveBeenCalledWith(
      'solar-string-inverter,solar-string-inverter-huawei',
      false,
    );
  });

  it('an edit dialog given isEdit shows no legacy switch; a failed model read tells so instead of spinning', async () => {
    const edit = setupDialog({ isEdit: true, device: dev('D1') });
    await edit.settle();
    expect(edit.el.querySelector('.legacy-switch')).toBeNull();
    // A testing module cannot be configured again once a component has been created from it, so it
    // is reset between the two dialogs.
    TestBed.resetTestingModule();
    const failed = setupDialog({}, {});
    // Set before the first settle(), because the models are read only once the dialog is rendered.
    failed.findByProductType.mockRejectedValueOnce(httpError(500, 'catalogue down'));
    await failed.settle();
    expect(failed.alert.error).toHaveBeenCalledWith('error', 'catalogue down');
    expect(failed.el.querySelector('[role="status"]')).toBeNull();
    expect(failed.el.querySelector('.models-failed')).not.toBeNull();
    // Without models no device can be sent, so saving stays blocked.
    expect((failed.el.querySelector('.save-btn') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a new serial number shorter than 4 is refused; adding sends the form', async () => {
    const { c, el, device, settle } = setupDialog({});
    await settle();
    const id = input(el, 'serial_number');
    // Three characters against a minimum of four; ABCD below is exactly the minimum and must pass.
    id.value = 'ABC';
    id.dispatchEvent(new Event('input'));
    c.save();
    expect(device.add).not.toHaveBeenCalled();
    id.value = 'ABCD';
    id.dispatchEvent(new Event('input'));
    c.save();
    await settle();
    // The test never picks a model: CFW-11 is sent because it is the first one offered. The
    // untouched name goes out as an empty string, not as a missing field.
    expect(device.add).toHaveBeenCalledWith('industrial-forja', {
      productTypeId: 'velmor-inverter',
      productModelId: 'CFW-11',
      id: 'ABCD',
      name: '',
    });
    expect(c.done).toHaveBeenCalled();
  });

  it('an edit keeps id and model read-only and sends the form over the stored device', async () => {
    // Holds fields the form does not show, among them false and 0, which would be lost if
    // empty-looking values were replaced by defaults.
    const stored = dev('D1', {
      name: 'Prensa',
      enabled: false,
      characteristics: { slot: 0, remote: false },
      fwVersion: '1.4.2',
      deviceIdReplaced: 'D0',
    });
    // Only device is given, not isEdit; the stored device alone must be enough to make this an
    // edit.
    const { c, el, device, settle } = setupDialog({ device: stored });
    await settle();
    expect(el.querySelector('select')).toBeNull();
    expect(input(el, 'serial_number').disabled).toBe(true);
    const name = input(el, 'name');
    name.value = 'Prensa 2';
    name.dispatchEvent(new Event('input'));
    c.save();
    await settle();
    // The typed name replaces the stored one while the fields without an input are sent back
    // unchanged. Sending just the form would drop them.
    expect(device.update).toHaveBeenCalledWith(
      'industrial-forja',
      expect.objectContaining({
        id: 'D1',
        name: 'Prensa 2',
        productModelId: 'CFW-11',
        enabled: false,
        characteristics: { slot: 0, remote: false },
        fwVersion: '1.4.2',
        deviceIdReplaced: 'D0',
      }),
    );
    expect(c.done).toHaveBeenCalledWith(expect.objectContaining({ name: 'Prensa 2' }));
  });

  it('a failed save tells so, frees the save button and keeps the dialog as typed', async () => {
    const { c, el, alert, hide, settle } = setupDialog(
      { device: dev('D1', { name: 'Prensa' }) },
      { update: vi.fn(() => Promise.reject(httpError(403, 'no right'))) },
    );
    await settle();
    // Called directly, without save(), so the saving flag can be checked in the same step, before
    // the rejected update is handled.
    c.submit(c.dynamicForm()!.form() as FormGroup);
    expect(c.saving()).toBe(true);
    await settle();
    // The same key is used for a failed update as for a failed add. submit() swallows the
    // rejection afterwards, so it does not surface as an unhandled one.
    expect(alert.error).toHaveBeenCalledWith('add_error', 'no right');
    expect(c.saving()).toBe(false);
    expect(c.done).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
    // The button has to be usable again, since the dialog is still open with the typed values.
    expect((el.querySelector('.save-btn') as HTMLButtonElement).disabled).toBe(false);
  });

  it("replacing sends the new device under the old one's model and id", async () => {
    const old = dev('OLD-1');
    const { c, el, device, settle } = setupDialog({
      replace: true,
      oldDevice: old,
      productModelId: 'CFW-11',
    });
    await settle();
    const id = input(el, 'serial_number');
    id.value = 'NEW-1';
    id.dispatchEvent(new Event('input'));
    c.save();
    await settle();
    // The old model and id address the device to be replaced; the new serial number travels only
    // inside the device sent along.
    expect(device.replace).toHaveBeenCalledWith(
      'industrial-forja',
      'CFW-11',
      'OLD-1',
      expect.objectContaining({ id: 'NEW-1' }),
    );
  });
});
