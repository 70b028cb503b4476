/*
 * Runs the user dialog and the user list of a plant against mocked services and checks what is
 * sent, shown and kept. Both suites register their fakes through providers(), create the component
 * and run a first change detection; the tests then mostly call its methods directly. No real
 * dialog opens: the modal fake records what it was asked to show, and a test confirms a deletion
 * by calling the recorded callback. The fake services answer with whole plants, so one builder
 * makes both the starting record and the reply.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { of } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { Plant } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions/user-permission-settings.service';
import { PlantService } from '../../core/services/plant.service';
import { UserPermissionEditModalComponent } from './user-permission-edit-modal.component';
import { UserPermissionComponent } from './user-permission.component';

/**
 * Each pair becomes one permission in the order given, so an index in a test counts these
 * arguments. With no arguments the list is empty, as the new-user and no-data tests need.
 */
const plantOf = (...logins: [string, 'User' | 'Admin'][]): Plant =>
  Plant.parse({
    id: 'P1',
    permissions: logins.map(([login, accessType]) => ({ login, accessType })),
  });

/**
 * Must run before createComponent, since TestBed takes no further module configuration once
 * something has been created from it. One hide mock serves both as the injected BsModalRef and as
 * the reference returned by show, so closings are counted in one place.
 */
function providers(plantService: object, mayEdit = true) {
  const alert = { success: vi.fn(), error: vi.fn(), warning: vi.fn() };
  const hide = vi.fn();
  const shown: { component: unknown; options: { initialState: Record<string, unknown> } }[] = [];
  const modalService = {
    show: vi.fn((component: unknown, options: { initialState: Record<string, unknown> }) => {
      shown.push({ component, options });
      return { hide };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: BsModalRef, useValue: { hide } },
      { provide: BsModalService, useValue: modalService },
      { provide: AlertService, useValue: alert },
      { provide: PlantService, useValue: plantService },
      { provide: UserPermissionSettingsService, useValue: { isReadonly: () => mayEdit } },
    ],
  });
  return { alert, hide, shown };
}

describe('UserPermissionEditModalComponent', () => {
  function dialog(index: number, plant: Plant, saveUser = vi.fn(async () => plant)) {
    const env = providers({ saveUser });
    const fixture = TestBed.createComponent(UserPermissionEditModalComponent);
    const done = vi.fn();
    // Assigned before the first detectChanges, because that call runs ngOnInit, which builds the
    // form from index and plant.
    Object.assign(fixture.componentInstance, { index, plant, done });
    fixture.detectChanges();
    return { ...env, c: fixture.componentInstance, done, saveUser };
  }

  it('editing sends the stored address with the chosen access, although the field is fixed', async () => {
    const plant = plantOf(['a@x.com', 'Admin'], ['b+tag@x.com', 'User']);
    const { c, done, saveUser, hide } = dialog(1, plant);
    expect(c.form.controls.login.disabled).toBe(true);
    c.form.controls.accessType.setValue('Admin');
    await c.save();
    expect(saveUser).toHaveBeenCalledWith('P1', { login: 'b+tag@x.com', accessType: 'Admin' });
    expect(done).toHaveBeenCalledWith(plant);
    expect(hide).toHaveBeenCalled();
  });

  // One address per rule: no @, a domain without a dot (which the framework's email check alone
  // accepts), an empty field, and a second @ that neither part of the pattern allows.
  it.each(['bad-address', 'someone@localhost', '', 'two@@x.com'])(
    'refuses the address "%s" and sends nothing',
    async (login) => {
      const { c, saveUser } = dialog(-1, plantOf());
      c.form.setValue({ login, accessType: 'User' });
      await c.save();
      expect(saveUser).not.toHaveBeenCalled();
      expect([c.submitted(), c.form.controls.login.invalid]).toEqual([true, true]);
    },
  );

  it('a failed save keeps the dialog with its values, enabled, and tells the page nothing changed', async () => {
    const failure = new Error('403');
    const { c, done, hide, alert } = dialog(
      -1,
      plantOf(),
      vi.fn(() => Promise.reject(failure)),
    );
    c.form.setValue({ login: 'new@x.com', accessType: 'Admin' });
    await c.save();
    expect(alert.error).toHaveBeenCalledWith('add_error', failure);
    // Called with no argument at all, which the page's success() takes as nothing to do.
    expect(done).toHaveBeenCalledWith();
    expect(hide).not.toHaveBeenCalled();
    expect([c.saving(), c.form.enabled, c.form.getRawValue()]).toEqual([
      false,
      true,
      { login: 'new@x.com', accessType: 'Admin' },
    ]);
  });
});

describe('UserPermissionComponent', () => {
  function page(plant: Plant, plantService: object, mayEdit = true) {
    const env = providers(plantService, mayEdit);
    // The plant sits on the parent route's data, where the page looks first. The of() stream emits
    // on subscription, so the list is already filled when the first detectChanges returns.
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { parent: { data: of({ plant }) }, data: of({}) },
    });
    const fixture = TestBed.createComponent(UserPermissionComponent);
    fixture.detectChanges();
    return {
      ...env,
      fixture,
      c: fixture.componentInstance,
      el: fixture.nativeElement as HTMLElement,
    };
  }

  it('after deleting the second of three users shows the answer, and the held record has it too', async () => {
    const plant = plantOf(['a@x.com', 'Admin'], ['b@x.com', 'User'], ['c@x.com', 'User']);
    const deleteUser = vi.fn(async () => plantOf(['a@x.com', 'Admin'], ['c@x.com', 'User']));
    const { c, shown, hide, alert, fixture, el } = page(plant, { deleteUser });
    expect(el.querySelectorAll('tr.user-row')).toHaveLength(3);
    c.delete(1);
    const config = shown[0].options.initialState['config'] as { confirmEvent: () => Promise<void> };
    await config.confirmEvent();
    expect(deleteUser).toHaveBeenCalledWith('P1', 'b@x.com');
    // The page holds this very object, so the shortened list shows up here although the test never
    // changed it.
    expect(plant.permissions?.map((p) => p?.login)).toEqual(['a@x.com', 'c@x.com']);
    expect([hide.mock.calls.length, alert.success.mock.calls[0]]).toEqual([1, ['delete_success']]);
    fixture.detectChanges();
    expect(el.querySelectorAll('tr.user-row')).toHaveLength(2);
  });

  it('a failed delete shows no toast, keeps the list and gives the dialog its button back', async () => {
    const plant = plantOf(['a@x.com', 'Admin']);
    const { c, shown, hide, alert } = page(plant, {
      deleteUser: () => Promise.reject(new Error('x')),
    });
    c.delete(0);
    const config = shown[0].options.initialState['config'] as { confirmEvent: () => Promise<void> };
    // The rejection must reach the caller of confirmEvent; the counts below then show that the
    // steps after the failed call did not run.
    await expect(config.confirmEvent()).rejects.toThrow();
    expect([
      hide.mock.calls.length,
      alert.success.mock.calls.length,
      plant.permissions?.length,
    ]).toEqual([0, 0, 1]);
  });

  it('a save takes the answer in place; a completion without a plant changes nothing', () => {
    const plant = plantOf(['a@x.com', 'Admin']);
    const { c, alert } = page(plant, {});
    c.success(undefined);
    expect(alert.success).not.toHaveBeenCalled();
    c.success(plantOf(['a@x.com', 'Admin'], ['n@x.com', 'User']));
    expect(plant.permissions?.map((p) => p?.login)).toEqual(['a@x.com', 'n@x.com']);
    expect(c.permissions()).toHaveLength(2);
    expect(alert.success).toHaveBeenCalledWith('add_success');
  });

  // Each row gives the mayEdit answer, then the expected menus and add buttons: with one user in
  // the list an editor gets one of each, a viewer none.
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])('may edit %s: %s menus, %s add button', (mayEdit, menus, adds) => {
    const { el } = page(plantOf(['a@x.com', 'Admin']), {}, mayEdit);
    expect(el.querySelectorAll('velmoriot-components-dot-menu')).toHaveLength(menus);
    expect(el.querySelectorAll('app-shared-floating-button')).toHaveLength(adds);
  });

  it('a plant with no users shows the no-data row and, for an editor, the add button', () => {
    const { el } = page(plantOf(), {});
    expect(el.querySelector('tbody td')?.textContent).toContain('no_data');
    expect(el.querySelectorAll('app-shared-floating-button')).toHaveLength(1);
  });
});
