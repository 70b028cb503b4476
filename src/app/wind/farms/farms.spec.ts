/*
 * Tests the farm list and its edit dialog against stubbed services, with no real modal or network.
 * The setup function registers the stubs and returns the ones that tests inspect. Its modal
 * service only records what would have been shown, so the list tests call the recorded callbacks
 * themselves, as the dialogs would. The dialog tests create the edit component directly and use
 * the open helper to set its initial state before the first change detection.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { DeleteModalComponent } from '../../components/dialogs';
import { ConfirmModalConfig } from '../../components/dialogs/modal-config';
import { AlertService } from '../../core/alert/alert.service';
import { StorageService } from '../../core/config';
import { Plant } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions/user-permission-settings.service';
import { FarmService } from '../../core/services/farm.service';
import { Farm } from '../frame/wind-records';
import { FarmEditModalComponent } from './farm-edit-modal.component';
import { FarmComponent } from './farm.component';

const alerts = () => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() });
/**
 * Has the two fields these tests need from a failed HTTP call; the server's answer sits under
 * error.
 */
const httpError = (status: number, body: unknown) => ({ status, error: body });
/**
 * Returns a new object on each call, so a test can compare against an untouched farm even after
 * handing one to the component. The two entries in devicesList give the count of 2 in the first
 * test.
 */
const norte = (): Farm => ({
  id: 'f-n',
  plantId: 'W1',
  name: 'Norte',
  description: 'Campo norte',
  deviceCount: 2,
  devicesList: ['T1', 'T2'],
});

/**
 * One recorded call of the modal service: the component asked for, its initial state and the
 * reference handed back.
 */
interface Shown {
  component: unknown;
  state: Record<string, unknown>;
  ref: { hide: ReturnType<typeof vi.fn> };
}

/**
 * Without options the user may edit and the service calls succeed. Entries in options.farm replace
 * single service methods, for example a delete that rejects.
 */
function setup(options: { mayEdit?: boolean; farm?: Partial<Record<string, unknown>> } = {}) {
  const alert = alerts();
  const shown: Shown[] = [];
  // The save stub spreads the sent farm after its own id, so a new farm comes back as 'f-new'
  // while an edited one keeps 'f-n'.
  const farmService = {
    findByPlantId: vi.fn(async () => [norte()]),
    save: vi.fn(async (f: Farm) => ({ id: 'f-new', ...f })),
    delete: vi.fn(async () => ({})),
    ...options.farm,
  };
  // Belongs to the injected modal reference that the edit dialog closes itself with; dialogs
  // opened by the list get their own hide, kept in shown.
  const hide = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AlertService, useValue: alert },
      { provide: FarmService, useValue: farmService },
      { provide: StorageService, useValue: { setItem: vi.fn(), getItem: () => null } },
      {
        provide: UserPermissionSettingsService,
        useValue: { isReadonly: () => options.mayEdit ?? true },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { data: {} },
          parent: { snapshot: { data: { plant: Plant.parse({ id: 'W1' }) } } },
        },
      },
      { provide: BsModalRef, useValue: { hide } },
      {
        provide: BsModalService,
        useValue: {
          show: vi.fn((component: unknown, o: { initialState: Record<string, unknown> }) => {
            const ref = { hide: vi.fn() };
            // Recording the state gives tests access to done and config, which are otherwise
            // reached only through a rendered dialog.
            shown.push({ component, state: o.initialState, ref });
            return ref;
          }),
        },
      },
    ],
  });
  return { alert, shown, farmService, hide };
}

async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  // One pass is not enough: the first change detection starts the load, its promises finish during
  // the waits, and a later pass renders the result. The timeout lets pending promise callbacks run
  // first.
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
  }
}

describe('FarmComponent', () => {
  it('lists the farms with their turbine count; a viewer gets no row menu but the add button', async () => {
    // The stubbed isReadonly returns this false and mayEdit passes it on unchanged, so false means
    // no right to edit.
    setup({ mayEdit: false });
    const fixture = TestBed.createComponent(FarmComponent);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.farm-count')?.textContent?.trim()).toBe('2');
    expect(el.querySelector('velmoriot-components-dot-menu')).toBeNull();
    expect(el.querySelector('.add-farm')).not.toBeNull();
  });

  it('edit hands the dialog a copy; its done toasts, closes and reads the farms again', async () => {
    const { shown, alert, farmService } = setup();
    const fixture = TestBed.createComponent(FarmComponent);
    await settle(fixture);
    const c = fixture.componentInstance;
    expect(c.menu.map((e) => (e.divider ? '|' : e.title))).toEqual(['edit', '|', 'delete']);
    c.edit(0);
    const state = shown[0].state;
    expect(shown[0].component).toBe(FarmEditModalComponent);
    expect(state['farm']).toEqual(norte());
    // Equal in content but not the same object, so changes made in the dialog cannot reach the
    // row.
    expect(state['farm']).not.toBe(c.farms()[0]);
    // Forgets the load made on init; otherwise the last expectation would pass even without a
    // reload.
    farmService.findByPlantId.mockClear();
    // No settling is needed afterwards, because loadfarms calls the service before its first wait.
    (state['done'] as () => void)();
    expect(alert.success).toHaveBeenCalledWith('add_success');
    expect(shown[0].ref.hide).toHaveBeenCalled();
    expect(farmService.findByPlantId).toHaveBeenCalledWith('W1');
  });

  // Three answers: a plain text told as it is, a text that is also a translation key, and no body
  // at all, which leaves the toast without a text.
  it.each([
    [{ message: 'Farm has devices' }, 'Farm has devices'],
    [{ message: 'farms' }, 'translated farms'],
    [null, undefined],
  ])('a failed delete (%j) closes the dialog and tells %s', async (body, text) => {
    const { shown, alert } = setup({
      farm: { delete: vi.fn(() => Promise.reject(httpError(409, body))) },
    });
    // The language is loaded and selected before the delete fails, since the component translates
    // with instant, which does not wait for translations.
    TestBed.inject(TranslateService).setTranslation('pt-BR', { farms: 'translated farms' });
    TestBed.inject(TranslateService).use('pt-BR');
    const fixture = TestBed.createComponent(FarmComponent);
    await settle(fixture);
    fixture.componentInstance.delete(0);
    expect(shown[0].component).toBe(DeleteModalComponent);
    // Runs what the confirm button would run, and waits until the failure has been handled.
    await (shown[0].state['config'] as ConfirmModalConfig).confirmEvent?.();
    expect(shown[0].ref.hide).toHaveBeenCalled();
    expect(alert.error).toHaveBeenCalledWith('delete_error', text);
    expect(alert.success).not.toHaveBeenCalled();
  });
});

describe('FarmEditModalComponent', () => {
  function open(state: Record<string, unknown>, farm?: Partial<Record<string, unknown>>) {
    const s = setup({ farm });
    const fixture = TestBed.createComponent(FarmEditModalComponent);
    const done = vi.fn();
    // Assigned before the first change detection, because ngOnInit reads the farm to fill the
    // form.
    Object.assign(fixture.componentInstance, { done }, state);
    fixture.detectChanges();
    return { ...s, c: fixture.componentInstance, fixture, done };
  }

  it('an empty name is refused before any request; a new farm goes as name, description and plant', async () => {
    const { c, farmService, done, hide, fixture } = open({ plantId: 'W1' });
    // The form is still empty here. The refusal happens synchronously, so one change detection is
    // enough to show the message.
    c.submit();
    fixture.detectChanges();
    expect(farmService.save).not.toHaveBeenCalled();
    expect((fixture.nativeElement as HTMLElement).querySelector('#farm-name-error')).not.toBeNull();
    c.form.setValue({ name: 'Leste', description: 'nova' });
    c.submit();
    await settle(fixture);
    // The exact match also proves that no id is sent for a new farm.
    expect(farmService.save).toHaveBeenCalledWith({
      name: 'Leste',
      description: 'nova',
      plantId: 'W1',
    });
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ id: 'f-new' }));
    expect(hide).toHaveBeenCalled();
  });

  it('an update sends the whole record and leaves the given one as it was', async () => {
    const farm = norte();
    const { c, farmService, fixture } = open({ farm });
    c.form.controls.name.setValue('Norte II');
    c.submit();
    await settle(fixture);
    // Only the name differs; the devices, the count and the plant return as they were given.
    expect(farmService.save).toHaveBeenCalledWith({ ...norte(), name: 'Norte II' });
    expect(farm).toEqual(norte());
  });

  it('a failed save tells the add error, ends saving and keeps the dialog usable', async () => {
    const { c, alert, done, hide, fixture } = open(
      { farm: norte() },
      { save: vi.fn(() => Promise.reject(httpError(403, { message: 'Read-only access' }))) },
    );
    c.submit();
    // Checked before settling: submit runs synchronously up to the service call, so the lock is
    // already on while the rejection is still pending.
    expect(c.saving()).toBe(true);
    expect(c.form.disabled).toBe(true);
    await settle(fixture);
    expect(alert.error).toHaveBeenCalledWith('add_error', 'Read-only access');
    expect(c.saving()).toBe(false);
    expect(c.form.enabled).toBe(true);
    // A failed save must neither report a farm to the caller nor close the dialog, or the typed
    // text would be lost.
    expect(done).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
  });
});
