/*
 * Drives the credential modal through TestBed with stubbed services, once with an answer that
 * resolves and once with one that rejects. The setup function builds the fixture, fills in the
 * three ids and returns a settle helper that a test awaits before it looks at the DOM. Checks read
 * the rendered inputs and the spies, not the component's own state.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { AlertService } from '../../../core/alert/alert.service';
import { DeviceService } from '../../../core/services/device.service';
import { DeviceCredentialModalComponent } from './device-credential-modal.component';

describe('DeviceCredentialModalComponent', () => {
  function setup(getAuthToken: () => Promise<unknown>) {
    const alert = { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() };
    const token = vi.fn(getAuthToken);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AlertService, useValue: alert },
        { provide: DeviceService, useValue: { getAuthToken: token } },
        { provide: BsModalRef, useValue: { hide: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DeviceCredentialModalComponent);
    // Assigned before the first detectChanges, because that call is when Angular runs ngOnInit;
    // the ids must already be there by then.
    Object.assign(fixture.componentInstance, {
      plantId: 'P1',
      productModelId: 'CFW-11',
      deviceId: 'D1',
    });
    const settle = async () => {
      // Two rounds, because a promise that resolves after the first render changes state that
      // needs another render. The zero timeout lets pending microtasks run out before the next
      // round.
      for (let i = 0; i < 2; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
        await new Promise((r) => setTimeout(r));
      }
      fixture.detectChanges();
    };
    return { fixture, el: fixture.nativeElement as HTMLElement, alert, token, settle };
  }

  it('reads the credentials of the device, the secret masked until asked for', async () => {
    const { el, token, settle } = setup(async () => ({
      username: 'CFW-11:D1',
      password: 's3cret',
      port: 8883,
      nested: { ignored: true },
    }));
    await settle();
    expect(token).toHaveBeenCalledWith('P1', 'CFW-11', 'D1');
    const inputs = [...el.querySelectorAll('input')];
    // The whole list is compared, so order and count matter as well: the numeric port arrives as
    // the string "8883", and the nested record gets no input.
    expect(inputs.map((i) => [i.id, i.type, i.value])).toEqual([
      ['credential-username', 'text', 'CFW-11:D1'],
      ['credential-password', 'password', 's3cret'],
      ['credential-port', 'text', '8883'],
    ]);
    const show = el.querySelector('[aria-pressed]') as HTMLButtonElement;
    show.click();
    await settle();
    expect((el.querySelector('#credential-password') as HTMLInputElement).type).toBe('text');
    expect(show.getAttribute('aria-pressed')).toBe('true');
  });

  it('a refused read ends the spinner with the error toast', async () => {
    // The rejection carries its text under error.message, the place failureText reads first.
    const { el, alert, settle } = setup(() =>
      Promise.reject({ status: 403, error: { message: 'Read-only access to this plant' } }),
    );
    await settle();
    expect(alert.error).toHaveBeenCalledWith('error', 'Read-only access to this plant');
    expect(el.querySelector('[role="status"]')).toBeNull();
    expect(el.querySelector('input')).toBeNull();
  });
});
