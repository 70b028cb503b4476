/*
 * Exercises the device test modal against stubbed services, mostly by calling test() directly and
 * then reading the spies. The setup function renders once before it returns, so ngOnInit has
 * already run and a test may change the signals as a user would. The cases cover passed, failed
 * and rejected answers, the secure choice, and the event that a publication needs.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { AlertService } from '../../../core/alert/alert.service';
import { Device } from '../../../core/model';
import { DeviceService } from '../../../core/services/device.service';
import { DeviceTestModalComponent } from './device-test-modal.component';

describe('DeviceTestModalComponent', () => {
  function setup(answer: () => Promise<unknown>, publication = false) {
    const alert = { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() };
    // Both spies share one answer function, so a test checks which of them was called to tell the
    // two kinds of test apart.
    const testConnection = vi.fn(answer);
    const testPublication = vi.fn(answer);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AlertService, useValue: alert },
        { provide: DeviceService, useValue: { testConnection, testPublication } },
        { provide: BsModalRef, useValue: { hide: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DeviceTestModalComponent);
    const c = fixture.componentInstance;
    const device = Device.parse({ id: 'D1', productModelId: 'CFW-11' });
    Object.assign(c, { plantId: 'P1', device, secure: true, publication, done: vi.fn() });
    // This first render runs ngOnInit, which copies secure into secureChoice; a choice set before
    // it would be overwritten.
    fixture.detectChanges();
    return { c, fixture, alert, testConnection, testPublication, device };
  }

  // The last column is the expected alert: null for none, "error" for an alert without detail
  // text, and other text for the detail passed as second argument.
  it.each([
    ['a passed test hands the device over', async () => ({ success: true }), true, null],
    [
      'an answer that says it failed is a failure',
      async () => ({ success: false }),
      false,
      'error',
    ],
    [
      'a refused test tells its text',
      () => Promise.reject({ status: 502, error: { message: 'broker down' } }),
      false,
      'broker down',
    ],
  ])('%s', async (_case, answer, passed, told) => {
    const { c, alert, testConnection, device } = setup(answer);
    await c.test();
    expect(testConnection).toHaveBeenCalledWith('P1', 'D1', true);
    expect(c.done).toHaveBeenCalledTimes(passed ? 1 : 0);
    if (passed) {
      expect(c.done).toHaveBeenCalledWith(device);
    }
    if (told === 'error') {
      expect(alert.error).toHaveBeenCalledWith('error');
    } else if (told) {
      expect(alert.error).toHaveBeenCalledWith('error', told);
    }
    // the button works again either way
    expect(c.testing()).toBe(false);
  });

  it('sends the secure choice the user left', async () => {
    // An answer without a success field is enough here, since the check is on what was sent.
    const { c, testConnection } = setup(async () => ({}));
    c.secureChoice.set(false);
    await c.test();
    expect(testConnection).toHaveBeenCalledWith('P1', 'D1', false);
  });

  it('a publication needs an event; it sends the event and the payload as typed', async () => {
    const { c, fixture, testPublication } = setup(async () => ({ success: true }), true);
    // The event is still empty, so this press stops before the request and just raises the flag
    // that the next render shows.
    await c.test();
    fixture.detectChanges();
    expect(testPublication).not.toHaveBeenCalled();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.invalid-feedback'),
    ).not.toBeNull();
    // The spaces around the event are trimmed before sending, while the payload, with its quotes
    // and ampersand, must arrive unchanged.
    c.event.set(' telemetry ');
    c.data.set('{"a":1}&b=2');
    await c.test();
    expect(testPublication).toHaveBeenCalledWith('P1', 'D1', 'telemetry', '{"a":1}&b=2', true);
    expect(c.done).toHaveBeenCalled();
  });
});
