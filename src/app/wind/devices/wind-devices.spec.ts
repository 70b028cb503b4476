/*
 * Tests the wind devices page and the wind device dialog, each on its own with stubbed services.
 * The page tests replace the modal service with a recorder, so they check which dialog would open
 * and with what state, without drawing it. The dialog tests give the component such a state
 * directly, fill in its form, and check what reaches the device service and what happens to the
 * shared plant afterwards. Both set-ups put the current test injector into `InjectorHolder` before
 * creating the component.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { AlertService } from '../../core/alert/alert.service';
import { InjectorHolder, StorageService } from '../../core/config';
import { Device, PagedResult, Plant } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions/user-permission-settings.service';
import { DeviceService } from '../../core/services/device.service';
import { FarmService } from '../../core/services/farm.service';
import { PlantService } from '../../core/services/plant.service';
import { ProductModelService } from '../../core/services/product-model.service';
import { ProductTypeService } from '../../core/services/product-type.service';
import { Farm } from '../frame/wind-records';
import { WindDevicesComponent } from './wind-devices.component';
import { WindEditComponent } from './wind-edit.component';
import { WindNotificationService } from './wind-notification.service';

const alerts = () => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() });
/**
 * Shaped like a failed HTTP answer with the message inside the body; that inner message is the
 * text the alerts are expected to show.
 */
const httpError = (status: number, message: string) => ({ status, error: { status, message } });
/**
 * The order matters: a new turbine starts on the first farm, "f-n".
 */
const FARMS: Farm[] = [
  { id: 'f-n', plantId: 'W1', name: 'Norte', description: '', deviceCount: 1 },
  { id: 'f-s', plantId: 'W1', name: 'Sul', description: '', deviceCount: 0 },
];
/**
 * `message` is a stored characteristic that has no field in the dialog, which lets the edit test
 * prove that it survives a save. `extra` replaces whole top-level keys, so passing
 * `characteristics` would drop all of these.
 */
const turbine = (extra: Record<string, unknown> = {}) =>
  Device.parse({
    id: 'T00000002',
    name: 'Torre 2',
    productModelId: 'VW-2000',
    productTypeId: 'wind-turbine',
    enabled: true,
    characteristics: {
      parkId: 'f-n',
      circuit: '2',
      ip: '10.0.0.2',
      module_phase_a: '2026-03-01T03:00:00.000Z',
      certification: true,
      message: 'Pá em inspeção',
    },
    ...extra,
  });

describe('WindDevicesComponent', () => {
  // Creates the page without drawing it; `settle` does that. `mayEdit` is handed on as the answer
  // of `isReadonly`, and true is the answer that gives the full menu. The plant comes from the
  // parent route's data, and `shown` collects the dialogs in the order they were opened.
  function setupPage(options: { mayEdit?: boolean; farms?: () => Promise<Farm[]> } = {}) {
    const alert = alerts();
    const shown: { component: unknown; state: Record<string, unknown> }[] = [];
    const plant = Plant.parse({ id: 'W1', plantType: 'Wind', permissions: [] });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AlertService, useValue: alert },
        { provide: StorageService, useValue: { setItem: vi.fn(), getItem: () => null } },
        {
          provide: PlantService,
          useValue: { getDevicesStatus: async () => new PagedResult({ count: 1 }, [turbine()]) },
        },
        { provide: DeviceService, useValue: {} },
        { provide: FarmService, useValue: { findByPlantId: options.farms ?? (async () => FARMS) } },
        { provide: ProductTypeService, useValue: { search: async () => ({ value: [] }) } },
        {
          provide: UserPermissionSettingsService,
          useValue: { isReadonly: () => options.mayEdit ?? true },
        },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { data: {} }, parent: { snapshot: { data: { plant } } } },
        },
        {
          provide: BsModalService,
          useValue: {
            show: vi.fn((component: unknown, o: { initialState: Record<string, unknown> }) => {
              shown.push({ component, state: o.initialState });
              return { hide: vi.fn() };
            }),
          },
        },
      ],
    });
    // Repeated in each set-up, because resetting the test module also replaces its injector.
    InjectorHolder.setInjector(TestBed.inject(Injector));
    const fixture = TestBed.createComponent(WindDevicesComponent);
    // Several rounds are needed because one round's answer can cause a new rendering or a further
    // read, which only the next round completes.
    const settle = async () => {
      for (let i = 0; i < 3; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
        await new Promise((r) => setTimeout(r));
      }
    };
    return { c: fixture.componentInstance, alert, shown, plant, settle };
  }

  it('editors get the whole menu in order; viewers the tests and diagnostics only', async () => {
    const editor = setupPage();
    await editor.settle();
    // Dividers have no title to compare, so they are written as "|" to check their places along
    // with the entries.
    expect(editor.c.dotMenu().map((e) => (e.divider ? '|' : e.title))).toEqual([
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
    // A test module that has already created a component cannot be configured again, so the second
    // set-up needs a reset first.
    TestBed.resetTestingModule();
    const viewer = setupPage({ mayEdit: false });
    await viewer.settle();
    // The dividers go away together with the editors' entries, so a viewer's menu does not end in
    // an empty group.
    expect(viewer.c.dotMenu().map((e) => e.title)).toEqual([
      'diagnose',
      'connection_test',
      'publication_test',
    ]);
  });

  it('hands the farms to the wind dialog for adding, editing and replacing', async () => {
    const { c, shown, settle } = setupPage();
    await settle();
    // Chosen before `create`, which has no device to take the type from; the dialog state must
    // carry this choice.
    c.deviceType.set('wind-turbine');
    c.create();
    const device = c.deviceList()[0];
    c.edit(device);
    c.replace(device);
    expect(shown.map((s) => s.component)).toEqual([
      WindEditComponent,
      WindEditComponent,
      WindEditComponent,
    ]);
    expect(shown.map((s) => s.state['farms'])).toEqual([FARMS, FARMS, FARMS]);
    expect(shown[0].state).toMatchObject({ plantId: 'W1', deviceType: 'wind-turbine' });
    expect(shown[1].state).toMatchObject({ device, deviceType: 'wind-turbine' });
    // A replacement passes the device as `oldDevice` with the `replace` flag, not as `device`,
    // which is how the dialog tells it from an edit.
    expect(shown[2].state).toMatchObject({ oldDevice: device, replace: true });
  });

  // The devices come from the plant service and the farms from the farm service, so a failure of
  // one leaves the other's result standing.
  it('a failed farm read tells so; the devices still list', async () => {
    const { c, alert, settle } = setupPage({ farms: () => Promise.reject(httpError(500, 'down')) });
    await settle();
    expect(alert.error).toHaveBeenCalledWith('error', 'down');
    expect(c.farms()).toEqual([]);
    expect(c.deviceList().map((d) => d.id)).toEqual(['T00000002']);
  });
});

describe('WindEditComponent', () => {
  const models = { value: [{ id: 'VW-2000', description: { 'pt-BR': 'Ventura 2 MW' } }] };

  // Creates the dialog with the state a modal would give it. `state` is assigned last and wins
  // over the defaults, and all of it is in place before the first rendering, when the form is
  // built. `refreshed` is the plant that the read after a save returns.
  function setupDialog(state: Record<string, unknown>, refreshed?: Plant) {
    const alert = alerts();
    const device = {
      add: vi.fn(async (_p: string, d: unknown) => d),
      update: vi.fn(async (_p: string, d: unknown) => d),
      replace: vi.fn(async (_p: string, _m: string, _d: string, n: unknown) => n),
    };
    const get = vi.fn(async () => refreshed ?? Plant.parse({ id: 'W1', name: 'Novo' }));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'pt-BR' }),
        { provide: AlertService, useValue: alert },
        { provide: DeviceService, useValue: device },
        { provide: PlantService, useValue: { get } },
        { provide: ProductModelService, useValue: { findByProductType: async () => models } },
        { provide: BsModalRef, useValue: { hide: vi.fn() } },
      ],
    });
    TestBed.inject(TranslateService).use('pt-BR');
    InjectorHolder.setInjector(TestBed.inject(Injector));
    const fixture = TestBed.createComponent(WindEditComponent);
    const c = fixture.componentInstance;
    Object.assign(
      c,
      { plantId: 'W1', deviceType: 'wind-turbine', farms: FARMS, done: vi.fn() },
      state,
    );
    const settle = async () => {
      for (let i = 0; i < 3; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
        await new Promise((r) => setTimeout(r));
      }
    };
    // A function, because the form exists only once the dialog has been rendered; call it after
    // `settle`.
    const form = () => c.dynamicForm()!.form();
    return { c, alert, device, get, settle, form };
  }

  it('a gateway gets the four device fields; a turbine also its eight settings, first farm and today', async () => {
    const gateway = setupDialog({ deviceType: 'gateway' });
    await gateway.settle();
    // Key order is checked as well as presence, since `Object.keys` keeps the order in which the
    // controls were added.
    expect(Object.keys(gateway.form().controls)).toEqual([
      'productTypeId',
      'productModelId',
      'id',
      'name',
    ]);
    TestBed.resetTestingModule();
    const { form, settle } = setupDialog({});
    await settle();
    const ch = form().get('characteristics')!.value as Record<string, unknown>;
    expect(Object.keys(ch)).toEqual([
      'parkId',
      'module_phase_a',
      'module_phase_b',
      'module_phase_c',
      'circuit',
      'ip',
      'certification',
      'authentication',
    ]);
    expect(ch['parkId']).toBe('f-n');
    // Compares the day only, because the time of day differs between creating the form and this
    // check.
    expect((ch['module_phase_a'] as Date).toDateString()).toBe(new Date().toDateString());
    expect([ch['circuit'], ch['ip'], ch['certification']]).toEqual(['', '', false]);
  });

  // Seven characters are too few for a serial and eight are enough. The circuit takes digits only
  // but may stay empty, so "1a" fails while "12" and an empty text pass.
  it.each([
    ['ABCDEFG', '1', false],
    ['ABCDEFGH', '1a', false],
    ['ABCDEFGH', '12', true],
    ['ABCDEFGH', '', true],
  ])('serial %s with circuit "%s": valid %s', async (id, circuit, valid) => {
    const { form, settle } = setupDialog({});
    await settle();
    // The address is filled in for every case, so the serial and the circuit alone decide the
    // result.
    form().patchValue({ id, characteristics: { circuit, ip: '10.0.0.9' } });
    expect(form().valid).toBe(valid);
  });

  it('an edit keeps id and model read-only, sends the settings over the stored ones (message kept) and refreshes the plant', async () => {
    const shared = Plant.parse({ id: 'W1', name: 'Antigo' });
    const fresh = Plant.parse({ id: 'W1', name: 'Antigo', devices: [turbine()] });
    const { c, device, get, form, settle } = setupDialog({ device: turbine() }, fresh);
    // Shared before the save, as the page does on start, so that there is an object to bring up to
    // date. It begins without devices.
    TestBed.inject(WindNotificationService).share(shared);
    await settle();
    expect(form().get('id')!.disabled).toBe(true);
    expect(form().get('productModelId')!.disabled).toBe(true);
    expect(form().get('characteristics.certification')!.value).toBe(true);
    form().patchValue({ characteristics: { parkId: 'f-s', circuit: '7' } });
    c.save();
    await settle();
    const sent = device.update.mock.calls[0][1] as Record<string, unknown>;
    expect(sent).toMatchObject({ id: 'T00000002', productModelId: 'VW-2000', name: 'Torre 2' });
    // Going through JSON turns dates into ISO text, the form they take in a request, so
    // `module_phase_a` can be compared with the stored string.
    const ch = JSON.parse(JSON.stringify(sent['characteristics'])) as Record<string, unknown>;
    expect(ch).toMatchObject({
      parkId: 'f-s',
      circuit: '7',
      ip: '10.0.0.2',
      certification: true,
      authentication: false,
      message: 'Pá em inspeção',
      module_phase_a: '2026-03-01T03:00:00.000Z',
    });
    // The stored turbine has no `module_phase_b`, yet the save sends a date for it, since the form
    // fills in a value of its own.
    expect(typeof ch['module_phase_b']).toBe('string');
    expect(get).toHaveBeenCalledWith('W1');
    expect(c.done).toHaveBeenCalled();
    // The device is found on the original object, so the fresh plant's content was copied into it
    // and other holders of that object see the change.
    expect(shared.devices?.[0]?.id).toBe('T00000002');
  });

  // The old turbine has circuit "2", but nothing of it is carried into the form. Its model and id
  // serve only to address the call, while the new device carries its own id, T00000099, and the
  // same model.
  it("a replacement starts as a new device and goes under the old one's model and id", async () => {
    const old = turbine();
    const { c, device, form, settle } = setupDialog({ replace: true, oldDevice: old });
    await settle();
    expect(form().get('id')!.value).toBe('');
    expect(form().get('characteristics.circuit')!.value).toBe('');
    form().patchValue({ id: 'T00000099', characteristics: { ip: '10.0.0.99' } });
    c.save();
    await settle();
    expect(device.replace).toHaveBeenCalledWith(
      'W1',
      'VW-2000',
      'T00000002',
      expect.objectContaining({ id: 'T00000099', productModelId: 'VW-2000' }),
    );
    expect(device.update).not.toHaveBeenCalled();
  });

  // Clearing `saving` allows another try in the open dialog. As `done` and the plant read come
  // only after a successful save, neither may happen here.
  it('a failed save tells the add error and never calls done', async () => {
    const { c, device, alert, get, form, settle } = setupDialog({ device: turbine() });
    device.update.mockRejectedValueOnce(httpError(403, 'no right'));
    await settle();
    c.submit(form());
    await settle();
    expect(alert.error).toHaveBeenCalledWith('add_error', 'no right');
    expect(c.saving()).toBe(false);
    expect(c.done).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });
});
