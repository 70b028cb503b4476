/*
 * Exercises the add, edit and replace paths of the solar device dialog against stubbed services.
 * Each test builds the dialog through `setupDialog`, lets it settle so that the form exists, fills
 * controls, saves, and settles again before looking at the service calls. The state object passed
 * in picks the path: no device means adding, `device` means editing, and `replace` with
 * `oldDevice` means replacing.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { AlertService } from '../../core/alert/alert.service';
import { InjectorHolder } from '../../core/config';
import { Device } from '../../core/model';
import { DeviceService } from '../../core/services/device.service';
import { ProductModelService } from '../../core/services/product-model.service';
import { SolarEditComponent } from './solar-edit.component';

/**
 * The stub gives these three models for whatever product type is asked, yet the first test expects
 * a meter to be offered only MFM-3 and MFM-4. The list has to be narrowed on the dialog's side.
 */
const models = { value: [{ id: 'MFM-3' }, { id: 'MFM-4' }, { id: 'SOLARVIEW' }] };
/**
 * A function, so each test gets its own device and cannot see another's changes.
 */
const meter = () =>
  Device.parse({
    id: 'MM-1',
    name: 'load_measurement',
    productModelId: 'MFM-3',
    productTypeId: 'solar-multifunction-meter',
    enabled: true,
    characteristics: { role: 'consumption' },
  });

function setupDialog(state: Record<string, unknown>, add?: () => Promise<unknown>) {
  const alert = { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() };
  // By default each call resolves with the device it was sent, which is what `done` then receives;
  // `add` can be swapped to make it reject.
  const device = {
    add: vi.fn(add ?? (async (_p: string, d: unknown) => d)),
    update: vi.fn(async (_p: string, d: unknown) => d),
    replace: vi.fn(async (_p: string, _m: string, _d: string, n: unknown) => n),
  };
  const modalRef = { hide: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'pt-BR' }),
      { provide: AlertService, useValue: alert },
      { provide: DeviceService, useValue: device },
      { provide: ProductModelService, useValue: { findByProductType: async () => models } },
      { provide: BsModalRef, useValue: modalRef },
    ],
  });
  TestBed.inject(TranslateService).use('pt-BR');
  // Has to come before `createComponent`, so that code reading `InjectorHolder` while the dialog
  // is built finds these stubs.
  InjectorHolder.setInjector(TestBed.inject(Injector));
  const fixture = TestBed.createComponent(SolarEditComponent);
  const c = fixture.componentInstance;
  // Assigned before the first `detectChanges`, as a modal's `initialState` would be. `state` comes
  // last and so wins over the default `plantId` and `done`.
  Object.assign(c, { plantId: 'S1', done: vi.fn() }, state);
  // One round is not enough: the model list arrives through a promise, the controls follow from
  // it, and the rendered form follows from them. The timer lets pending promise callbacks run
  // between rounds.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((r) => setTimeout(r));
    }
  };
  // Read on each call, because the form component is found only after rendering; calling this
  // before `settle` would fail on the missing view child.
  const form = () => c.dynamicForm()!.form();
  return { c, alert, device, modalRef, settle, form };
}

describe('SolarEditComponent', () => {
  it('a new meter is named by its role, first the billing one, on the first model', async () => {
    const d = setupDialog({ deviceType: 'solar-multifunction-meter' });
    await d.settle();
    // Positions follow the array in `initForm`: 0 is the hidden type, 1 the model, 2 the serial
    // number and 3 the name.
    expect(d.c.controls()[3].options.map((o) => o.key)).toEqual([
      'billing_measurement',
      'load_measurement',
    ]);
    expect(d.c.controls()[1].options.map((o) => o.key)).toEqual(['MFM-3', 'MFM-4']);
    d.form().get('id')?.setValue('MM-2');
    d.c.save();
    await d.settle();
    // Only the serial number was typed. The model comes from the first option, and the name from
    // `METER_ROLES[0]`, since a new device has no stored name that matches a role.
    expect(d.device.add).toHaveBeenCalledWith('S1', {
      productTypeId: 'solar-multifunction-meter',
      productModelId: 'MFM-3',
      id: 'MM-2',
      name: 'billing_measurement',
    });
  });

  // Three and four characters lie on either side of `MIN_SERIAL_LENGTH`. The model is preselected
  // and a gateway's name is optional, so validity here hangs on the serial number alone.
  it.each([
    ['ABC', false],
    ['ABCD', true],
  ])('a serial number %s is accepted: %s', async (serial, valid) => {
    const d = setupDialog({ deviceType: 'gateway' });
    await d.settle();
    d.form().get('id')?.setValue(serial);
    expect(d.form().valid).toBe(valid);
  });

  it('an edit shows serial number and model read-only and saves over the stored device', async () => {
    const stored = meter();
    const d = setupDialog({ deviceType: stored.productTypeId, device: stored, isEdit: true });
    await d.settle();
    expect(d.form().get('id')?.disabled).toBe(true);
    expect(d.form().get('productModelId')?.disabled).toBe(true);
    expect(d.form().get('name')?.value).toBe('load_measurement');
    d.form().get('name')?.setValue('billing_measurement');
    d.c.save();
    await d.settle();
    // `enabled` and `characteristics` have no control in the form, so they can only come from the
    // stored device. Sending the form's values alone would drop them.
    expect(d.device.update).toHaveBeenCalledWith(
      'S1',
      expect.objectContaining({
        id: 'MM-1',
        productModelId: 'MFM-3',
        name: 'billing_measurement',
        enabled: true,
        characteristics: { role: 'consumption' },
      }),
    );
    expect(d.c.done).toHaveBeenCalled();
  });

  it('a taken serial number closes with its message; another failure keeps the dialog open', async () => {
    const taken = setupDialog({ deviceType: 'gateway' }, () =>
      Promise.reject({ status: 409, error: { message: 'taken' } }),
    );
    await taken.settle();
    taken.form().get('id')?.setValue('GW-AUR-01');
    taken.c.save();
    await taken.settle();
    expect(taken.alert.error).toHaveBeenCalledWith('error_device_exists');
    expect(taken.modalRef.hide).toHaveBeenCalled();
    expect(taken.c.done).not.toHaveBeenCalled();

    // The test module cannot be configured again once something was injected from it, so it is
    // reset before the second `setupDialog`.
    TestBed.resetTestingModule();
    const down = setupDialog({ deviceType: 'gateway' }, () => Promise.reject({ status: 500 }));
    await down.settle();
    down.form().get('id')?.setValue('GW-NEW-1');
    down.c.save();
    await down.settle();
    // The rejection carries no message, hence the undefined second argument.
    expect(down.alert.error).toHaveBeenCalledWith('add_error', undefined);
    expect(down.modalRef.hide).not.toHaveBeenCalled();
    expect(down.c.saving()).toBe(false);
  });

  it('a replacement asks for a new serial number and sends the old model and id', async () => {
    const old = meter();
    // `device` stays unset; `submit` takes the replace path because both `replace` and `oldDevice`
    // are there. With `replace` alone it would add a device.
    const d = setupDialog({
      deviceType: old.productTypeId,
      replace: true,
      oldDevice: old,
      productModelId: old.productModelId,
    });
    await d.settle();
    expect(d.form().get('id')?.value).toBe('');
    expect(d.form().get('id')?.disabled).toBe(false);
    d.form().get('id')?.setValue('MM-9');
    d.c.save();
    await d.settle();
    // The old model and old id say which device goes, the last argument is the one that takes its
    // place.
    expect(d.device.replace).toHaveBeenCalledWith(
      'S1',
      'MFM-3',
      'MM-1',
      expect.objectContaining({ id: 'MM-9', productModelId: 'MFM-3' }),
    );
  });
});
