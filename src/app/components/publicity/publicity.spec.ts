/*
 * Drives PublicityComponent with the back-end service, the alerts and the modal service replaced
 * by spies. Each test builds a service double, hands it to setup, acts through the component's
 * public methods and then reads its signals, the toasts and the recorded calls. The clock is faked
 * for the whole suite, so delayed work in the component moves on only when a test advances the
 * time, by 300 ms in these cases. Where a test expects a changed record after saving or deleting,
 * it reprograms findByPlant before that action.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BsModalService } from 'ngx-bootstrap/modal';
import { of } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { APP_CONFIG } from '../../core/config/tokens';
import { Plant } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions/user-permission-settings.service';
import { PublicityService } from '../../core/services/publicity.service';
import { PublicityComponent, SHOW_ROOM_DEV_URL, SHOW_ROOM_PRD_URL } from './publicity.component';

/**
 * Spies keyed by method name, so a test can reprogram or inspect one of them with
 * publicity['save'] and no cast.
 */
type Service = Record<string, ReturnType<typeof vi.fn>>;

/**
 * The defaults describe a plant without a record and a back end that accepts each call. Overrides
 * are spread last, so a test names just the methods that should answer differently. New spies are
 * made on each call, which keeps call counts from leaking between tests.
 */
function service(overrides: Partial<Service> = {}): Service {
  return {
    findByPlant: vi.fn(async () => ({ count: 0, value: [] })),
    save: vi.fn(async (r: object) => ({ ...r, id: 'pub-1', plantId: 'P1' })),
    saveAsset: vi.fn(async () => ({ success: true })),
    deleteAsset: vi.fn(async () => ({ success: true })),
    getAssetUrl: vi.fn(async () => ({ presignedUrl: '' })),
    delete: vi.fn(async () => ({})),
    ...overrides,
  };
}

/**
 * Resolves once the first load has settled, so a test starts from a loaded component. The apiUrl
 * matters for the showroom link, which depends on the configured API root.
 */
async function setup(publicity: Service, apiUrl = 'https://api.velmor.example/') {
  const alert = { success: vi.fn(), error: vi.fn(), warning: vi.fn() };
  const hide = vi.fn();
  // The double renders nothing. It returns a reference with a hide spy, which is how a test sees
  // whether the dialog was closed.
  const modal = { show: vi.fn(() => ({ hide })) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AlertService, useValue: alert },
      { provide: PublicityService, useValue: publicity },
      { provide: BsModalService, useValue: modal },
      { provide: UserPermissionSettingsService, useValue: { isReadonly: () => true } },
      { provide: APP_CONFIG, useValue: { apiUrl, links: {} } },
      {
        provide: ActivatedRoute,
        useValue: { parent: { data: of({ plant: Plant.parse({ id: 'P1' }) }) }, data: of({}) },
      },
    ],
  });
  const fixture = TestBed.createComponent(PublicityComponent);
  fixture.detectChanges();
  // The load stays pending until the fake clock moves. The async variant also lets promise
  // callbacks run between timers, which the awaited service answers need. The change detection
  // after it brings the DOM in line with the loaded record before anything is queried.
  await vi.advanceTimersByTimeAsync(300);
  fixture.detectChanges();
  return { fixture, c: fixture.componentInstance, alert, modal, hide };
}

/** Puts a file into a chooser as the browser would. */
function choose(fixture: { nativeElement: HTMLElement }, selector: string, file: File): void {
  const input = fixture.nativeElement.querySelector(selector) as HTMLInputElement;
  // The built-in files property accepts only a FileList, so an own property holding a plain array
  // shadows it. Being configurable, it can be defined again on the same element. No change event
  // is fired, so tests call setImagePartner themselves.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
}

/**
 * A data URL takes its media type from the File's type, so the later check for data:image/png
 * rests on this option and not on the bytes.
 */
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'p.png', { type: 'image/png' });

describe('PublicityComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a plant without a record starts empty; the first save creates it and the link follows', async () => {
    const publicity = service();
    const { c } = await setup(publicity);
    // The starting record carries the plant id but no id of its own, and the showroom link stays
    // empty with it.
    expect(c.record()).toEqual({
      attachments: null,
      deleted: false,
      integratorLogo: null,
      partnerLogo: null,
      plantId: 'P1',
      videoId: '',
      videoUrl: '',
    });
    expect([c.showRoomURL(), c.loading()]).toEqual(['', false]);
    c.form()!.controls.videoId.setValue('AbC124D31');
    // Must be set before submit: a reload after the save then finds the created record. Its id
    // matches the one the save spy gives, pub-1, and that id ends the expected link.
    publicity['findByPlant'].mockResolvedValue({
      count: 1,
      value: [{ id: 'pub-1', plantId: 'P1', videoId: 'AbC124D31' }],
    });
    await c.submit();
    await vi.advanceTimersByTimeAsync(300);
    expect(publicity['save']).toHaveBeenCalledWith(
      expect.objectContaining({ videoId: 'AbC124D31' }),
    );
    expect(c.showRoomURL()).toBe(SHOW_ROOM_PRD_URL + '/#/token/pub-1');
  });

  it('with an API root on "dev" the link uses the development showroom', async () => {
    const publicity = service({
      findByPlant: vi.fn(async () => ({ count: 1, value: [{ id: 'x', plantId: 'P1' }] })),
    });
    const { c } = await setup(publicity, 'https://api-dev.velmor.example/');
    // The record id x becomes the last part of the link, and "dev" in the API root selects the
    // other base address.
    expect(c.showRoomURL()).toBe(SHOW_ROOM_DEV_URL + '/#/token/x');
  });

  it('a file that is no picture is refused and never uploaded', async () => {
    const publicity = service();
    const { c, fixture, alert } = await setup(publicity);
    // The name ends in .png while the type is text/html, so a check of the extension alone would
    // let this file through.
    choose(fixture, '.partner-file', new File(['<b>'], 'x.png', { type: 'text/html' }));
    c.setImagePartner();
    expect(alert.error).toHaveBeenCalledWith('publicity_img_disclaimer_formats');
    // Submitting after the refusal shows that the file was not kept aside for a later upload.
    await c.submit();
    expect(publicity['saveAsset']).not.toHaveBeenCalled();
  });

  it('removing a stored integrator logo sends an empty logo, then deletes the asset', async () => {
    const publicity = service({
      findByPlant: vi.fn(async () => ({
        count: 1,
        value: [{ id: 'pub-1', plantId: 'P1', integratorLogo: 'https://logo/i.png' }],
      })),
    });
    const sent: object[] = [];
    publicity['save'].mockImplementation(async (r: object) => {
      // The spy's own log keeps a reference to the argument, which would show changes made after
      // the call. The shallow copy fixes the values as they were when sent.
      sent.push({ ...r });
      return r;
    });
    const { c } = await setup(publicity);
    expect(c.previews().integrator?.src).toBe('https://logo/i.png');
    c.removeImg('integrator');
    await c.submit();
    expect(sent[0]).toMatchObject({ integratorLogo: '' });
    expect(publicity['deleteAsset']).toHaveBeenCalledWith('P1', 'INTEGRATOR_PUBLICITY');
    // Exactly one call means the partner asset was left alone.
    expect(publicity['deleteAsset']).toHaveBeenCalledTimes(1);
  });

  it('choosing a partner logo and pressing delete before saving uploads it, then deletes it', async () => {
    const publicity = service({
      findByPlant: vi.fn(async () => ({ count: 1, value: [{ id: 'pub-1', plantId: 'P1' }] })),
      getAssetUrl: vi.fn(async (_p: string, kind: string) =>
        kind === 'PARTNER_PUBLICITY' ? { presignedUrl: 'https://signed/p' } : { presignedUrl: '' },
      ),
    });
    const { c, fixture } = await setup(publicity);
    choose(fixture, '.partner-file', png());
    c.setImagePartner();
    // the preview shows once the file is read
    await vi.waitFor(() => expect(c.previews().partner?.src).toMatch(/^data:image\/png/));
    // The file has not been sent yet at this point, and still both the upload and the delete are
    // expected from the one submit.
    c.removeImg('partner');
    await c.submit();
    expect(publicity['saveAsset']).toHaveBeenCalledWith(
      'P1',
      expect.any(File),
      'PARTNER_PUBLICITY',
    );
    expect(publicity['deleteAsset']).toHaveBeenCalledWith('P1', 'PARTNER_PUBLICITY');
  });

  // Each row breaks one step and lists the expected toast keys in order. The second row resolves
  // with null instead of rejecting, so an empty answer has to count as a failure too.
  it.each([
    [
      'saving the record',
      { save: vi.fn(() => Promise.reject(new Error('boom'))) },
      ['add_error', 'publicity_added_error'],
    ],
    [
      'an upload answered empty',
      { saveAsset: vi.fn(async () => null) },
      ['add_error', 'add_error', 'add_error', 'publicity_added_error'],
    ],
    [
      'deleting a logo',
      { deleteAsset: vi.fn(() => Promise.reject({ message: 'gone' })) },
      ['delete_error', 'add_error', 'add_error', 'publicity_added_error'],
    ],
  ])(
    'a failure in %s stops the chain with its toasts and gives the form back',
    async (_l, o, keys) => {
      // The row's broken spy is spread last and replaces the default. A stored logo together with
      // a newly chosen and then removed file gives the chain a save, an upload and a delete to go
      // through, so each row can stop it at another step.
      const publicity = service({
        findByPlant: vi.fn(async () => ({
          count: 1,
          value: [{ id: 'pub-1', plantId: 'P1', partnerLogo: 'https://logo/p.png' }],
        })),
        ...o,
      });
      const { c, fixture, alert } = await setup(publicity);
      choose(fixture, '.partner-file', png());
      c.setImagePartner();
      // the preview shows once the file is read
      await vi.waitFor(() => expect(c.previews().partner?.src).toMatch(/^data:image\/png/));
      c.removeImg('partner');
      await c.submit();
      // Comparing the whole ordered list makes an extra, missing or misplaced toast fail the test.
      expect(alert.error.mock.calls.map((call) => call[0])).toEqual(keys);
      expect(alert.success).not.toHaveBeenCalled();
      // The form is still locked when submit resolves; it is given back only after the next 300
      // ms.
      expect(c.loading()).toBe(true);
      await vi.advanceTimersByTimeAsync(300);
      expect([c.loading(), c.form()!.controls.videoId.enabled]).toEqual([false, true]);
    },
  );

  it('deleting the record asks first, then shows a new empty record; a failure keeps the dialog', async () => {
    const publicity = service({
      findByPlant: vi.fn(async () => ({ count: 1, value: [{ id: 'pub-1', plantId: 'P1' }] })),
    });
    const { c, modal, hide, alert } = await setup(publicity);
    c.removePublicity();
    // The confirm callback is taken from the options passed as the second argument of show and
    // called directly. The cast is needed because the spy is declared without parameters.
    const confirm = (modal.show.mock.calls[0] as unknown[])[1] as {
      initialState: { config: { confirmEvent: () => Promise<void> } };
    };
    // Rejects a single time, so the second confirmation below falls back to the default success.
    publicity['delete'].mockRejectedValueOnce(new Error('no'));
    await expect(confirm.initialState.config.confirmEvent()).rejects.toThrow();
    expect([hide.mock.calls.length, alert.success.mock.calls.length]).toEqual([0, 0]);

    // From here the plant has no record, so the load after the successful delete must produce an
    // empty one.
    publicity['findByPlant'].mockResolvedValue({ count: 0, value: [] });
    await confirm.initialState.config.confirmEvent();
    await vi.advanceTimersByTimeAsync(300);
    expect(publicity['delete']).toHaveBeenLastCalledWith('pub-1');
    expect(hide).toHaveBeenCalled();
    expect(alert.success).toHaveBeenCalledWith('delete_success');
    expect([c.record()?.id, c.showRoomURL()]).toEqual([undefined, '']);
    // the logos are kept with the plant, not deleted with the record
    expect(publicity['deleteAsset']).not.toHaveBeenCalled();
  });
});
