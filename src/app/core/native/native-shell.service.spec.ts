/*
 * Runs the native shell service against a fake bridge, or against none, to pin down how each call
 * branches between browser, Android shell and iOS shell. Every test goes through `setup`, which
 * makes the platform probe and the injected bridge tell the same story before the service is
 * created. The fake records what the service asked of it, and its fields steer the answers, so the
 * tests set a field, call the service and read the record. Dialogs go to a stubbed modal service,
 * so nothing is rendered and the accept function has to be called by hand.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BsModalService } from 'ngx-bootstrap/modal';
import { firstValueFrom } from 'rxjs';
import { browserPlatformProbe, PlatformProbe, PlatformUtil } from '../config';
import { FakeShellBridge } from './fake-shell-bridge';
import { LocationPermissionModalComponent } from './location-permission-modal.component';
import { NativeShellService } from './native-shell.service';
import { SHELL_BRIDGE } from './shell-bridge';

type Where = 'desktop' | 'Android' | 'iOS';

/**
 * A null bridge stands for the plain browser, because the service takes "in the shell" to mean
 * that `SHELL_BRIDGE` is not null. Entries in `probe` are spread last and so win over the answers
 * derived from `where`.
 */
function setup(where: Where, probe: Partial<PlatformProbe> = {}) {
  const bridge = where === 'desktop' ? null : new FakeShellBridge(where);
  // Has to run before the inject call below: the service works out its iOS flag and default
  // options once, in its field initialisers, and a later probe change would not reach them.
  PlatformUtil.useProbe({
    ...browserPlatformProbe,
    shellPresent: () => bridge !== null,
    devicePlatform: () => bridge?.device.platform ?? null,
    navigatorPlatform: () => (where === 'iOS' ? 'iPhone' : 'Linux x86_64'),
    touchEndKnown: () => false,
    ...probe,
  });
  const modal = { show: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: SHELL_BRIDGE, useValue: bridge },
      {
        provide: TranslateService,
        useValue: { instant: (key: string) => (key === 'close' ? 'Fechar' : key) },
      },
      { provide: BsModalService, useValue: modal },
    ],
  });
  // Injecting creates the service, and its constructor subscribes to the bridge's resume event, so
  // `emit` works as soon as this returns.
  return { service: TestBed.inject(NativeShellService), bridge, modal };
}

describe('NativeShellService', () => {
  // The probe is set on `PlatformUtil` itself and not through TestBed, so resetting the testing
  // module would not undo it.
  afterEach(() => PlatformUtil.useProbe());

  describe('openLinkInBrowser', () => {
    it('opens a new browser tab outside the shell', () => {
      const { service } = setup('desktop');
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      service.openLinkInBrowser('https://help.test/');
      service.openLinkInBrowser('https://help.test/2', '_self');
      // The first call shows the default target, the second that a given target is passed on
      // unchanged.
      expect(open.mock.calls).toEqual([
        ['https://help.test/', '_blank'],
        ['https://help.test/2', '_self'],
      ]);
      open.mockRestore();
    });

    // Each row gives target, extra options, then the target and options text expected at the
    // bridge. The caption comes from the translation stub. An empty extra is filtered out before
    // joining, so the third row ends without a trailing comma, just like the first.
    it.each([
      [
        undefined,
        undefined,
        '_system',
        'toolbarcolor=#f7f8fa,location=no,zoom=no,closebuttoncaption=Fechar',
      ],
      [
        '_blank',
        'hidden=yes',
        '_blank',
        'toolbarcolor=#f7f8fa,location=no,zoom=no,closebuttoncaption=Fechar,hidden=yes',
      ],
      [
        undefined,
        '',
        '_system',
        'toolbarcolor=#f7f8fa,location=no,zoom=no,closebuttoncaption=Fechar',
      ],
    ])(
      'in the Android shell (target %s, extra %s) uses %s with %s',
      (target, extra, usedTarget, options) => {
        const { service, bridge } = setup('Android');
        const handle = service.openLinkInBrowser('https://x.test/', target, extra);
        // Identity matters here: callers attach their listeners to this handle, so it has to be
        // the very object the bridge returned.
        expect(handle).toBe(bridge!.lastBrowser);
        expect(bridge!.lastBrowser).toMatchObject({
          url: 'https://x.test/',
          target: usedTarget,
          options,
        });
      },
    );

    it('in the iOS shell shows the Safari view with its fixed settings; the options text holds the WebKit part', () => {
      const { service, bridge } = setup('iOS');
      expect(service.defaultOpts).toBe('toolbarcolor=#f7f8fa,location=no,zoom=no,usewkwebview=yes');
      // Target and extra options are passed to show that the iOS branch ignores them: only the
      // address joins the fixed Safari settings.
      service.openLinkInBrowser('https://x.test/', '_system', 'zoom=no');
      expect(bridge!.browsers).toHaveLength(0);
      expect(bridge!.safariShown).toEqual([
        {
          url: 'https://x.test/',
          hidden: false,
          animated: false,
          transition: 'curl',
          enterReaderModeIfAvailable: false,
          tintColor: '#00ffff',
          barColor: '#00579d',
          controlTintColor: '#ffffff',
        },
      ]);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Calls the error callback the service handed to the Safari view; a failure is logged, not
      // thrown, since `openLinkInBrowser` has already returned null by then.
      bridge!.safariError!('boom');
      expect(error).toHaveBeenCalledWith('fail: ', 'boom');
      error.mockRestore();
    });

    it('counts an iPad that reports a Mac with touch events as iOS', () => {
      // These answers replace the iPhone ones that `setup` gives for iOS.
      const { service } = setup('iOS', {
        navigatorPlatform: () => 'MacIntel',
        userAgent: () => 'Mozilla/5.0 (Macintosh)',
        touchEndKnown: () => true,
      });
      expect(service.isIOS).toBe(true);
    });
  });

  describe('requestActiveLocation', () => {
    it('completes at once outside the shell', async () => {
      const { service, modal } = setup('desktop');
      await expect(service.requestActiveLocation()).resolves.toBeUndefined();
      expect(modal.show).not.toHaveBeenCalled();
    });

    it('opens no dialog when location is on', async () => {
      const { service, modal } = setup('Android');
      await service.requestActiveLocation();
      expect(modal.show).not.toHaveBeenCalled();
    });

    it('opens the dialog when location is off and goes on without waiting; OK opens the settings', async () => {
      const { service, modal, bridge } = setup('Android');
      bridge!.locationAvailable = false;
      // The stubbed `show` never answers, so this await would hang if the service waited for the
      // user's choice.
      await service.requestActiveLocation();
      expect(modal.show).toHaveBeenCalledTimes(1);
      const [component, options] = modal.show.mock.calls[0] as unknown as [
        unknown,
        { class: string; backdrop: string; initialState: { acceptFn: () => void } },
      ];
      expect(component).toBe(LocationPermissionModalComponent);
      expect(options.class).toBe('modal-lg ui-modal-compatibility');
      expect(options.backdrop).toBe('static');
      // Stands in for the OK button: the service passes the jump to the settings as a function,
      // and the settings stay closed until it runs.
      options.initialState.acceptFn();
      expect(bridge!.locationSettingsOpened).toBe(1);
    });

    it('fails with the plugin error when the check fails', async () => {
      const { service, bridge } = setup('Android');
      // An Error in this field makes the fake report a failed check; the service rejects with that
      // same error and opens no dialog.
      bridge!.locationAvailable = new Error('no plugin');
      await expect(service.requestActiveLocation()).rejects.toThrow('no plugin');
    });
  });

  describe('handleImageSelect', () => {
    it('in the Android shell takes a library picture as a JPEG data address', async () => {
      const { service, bridge } = setup('Android');
      bridge!.picture = 'QUJD';
      // This input stays untouched: the Android path takes the picture from the bridge's camera
      // and only puts the JPEG prefix before the data.
      const input = document.createElement('input');
      await expect(service.handleImageSelect(input)).resolves.toEqual({
        src: 'data:image/jpeg;base64,QUJD',
        mimeType: 'image/jpeg',
      });
    });

    it('in the browser opens the chooser while no file is chosen, then reads the chosen file', async () => {
      const { service } = setup('desktop');
      const input = document.createElement('input');
      input.type = 'file';
      const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
      // Not awaited, because with no file chosen the service clicks the input and returns, leaving
      // this promise pending for good. The picture comes from a second call, as it would from the
      // input's change event.
      void service.handleImageSelect(input);
      expect(click).toHaveBeenCalledTimes(1);
      const file = new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' });
      // The `files` setter accepts only a FileList, so an own property on the element hides it and
      // returns a plain array.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      const picture = await service.handleImageSelect(input);
      // Still one click: with a file present the service reads it and does not open the chooser
      // again.
      expect(click).toHaveBeenCalledTimes(1);
      // The bytes 1, 2, 3 are AQID in Base64, and the type is taken from the file.
      expect(picture).toEqual({ src: 'data:image/png;base64,AQID', mimeType: 'image/png' });
    });
  });

  it('delivers each resume of the shell as true, null before any', async () => {
    const { service, bridge } = setup('Android');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `resume` is backed by a BehaviorSubject, so each new subscriber gets the current value at
    // once: null here, and true below even though it subscribes after the event.
    expect(await firstValueFrom(service.resume)).toBeNull();
    bridge!.emit('resume');
    expect(await firstValueFrom(service.resume)).toBe(true);
    log.mockRestore();
  });
});
