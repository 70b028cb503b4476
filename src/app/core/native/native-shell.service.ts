import { inject, Injectable, NgZone } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BsModalService } from 'ngx-bootstrap/modal';
import { BehaviorSubject, Observable } from 'rxjs';
import { PlatformUtil } from '../config';
import { LocationPermissionModalComponent } from './location-permission-modal.component';
import {
  InAppBrowserRef,
  SafariViewOptions,
  SafariViewResult,
  SHELL_BRIDGE,
  ShellBridge,
} from './shell-bridge';

/** A picture chosen by the user, as a data address. */
export interface PictureRecord {
  src: string;
  mimeType: string;
}

/** What the Safari view is shown with; only the address changes. */
export const SAFARI_VIEW_SETTINGS: Omit<SafariViewOptions, 'url'> = {
  hidden: false,
  animated: false,
  transition: 'curl',
  enterReaderModeIfAvailable: false,
  tintColor: '#00ffff',
  barColor: '#00579d',
  controlTintColor: '#ffffff',
};

function joinOptions(parts: (string | undefined | null)[]): string {
  return parts.filter((p): p is string => !!p).join(',');
}

/**
 * One place for what differs inside the phone shell: outside pages, pictures, location
 * and the app coming back to the foreground. Outside the shell each falls back to the browser.
 */
@Injectable({ providedIn: 'root' })
export class NativeShellService {
  private readonly bridge: ShellBridge | null = inject(SHELL_BRIDGE);
  private readonly zone = inject(NgZone);
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly modalService = inject(BsModalService, { optional: true });
  private readonly ios = this.bridge !== null && PlatformUtil.isIOS();
  private readonly resume$ = new BehaviorSubject<boolean | null>(null);

  /** Fixed at creation: whether the shell was present then decides the iOS part. */
  readonly defaultOpts = joinOptions([
    'toolbarcolor=#f7f8fa',
    'location=no',
    'zoom=no',
    this.ios ? 'usewkwebview=yes' : '',
  ]);

  constructor() {
    this.bridge?.addEventListener('resume', () =>
      this.zone.run(() => {
        console.log('resume');
        this.resume$.next(true);
      }),
    );
  }

  /** True each time the shell reports the app back in the foreground; null at first. */
  get resume(): Observable<boolean | null> {
    return this.resume$.asObservable();
  }

  get inShell(): boolean {
    return this.bridge !== null;
  }

  get isIOS(): boolean {
    return this.ios;
  }

  /**
   * Opens an address: a new window in the browser, the Safari view on iOS, else the
   * in-app browser (whose handle callers listen to).
   */
  openLinkInBrowser(
    url: string,
    target?: string,
    extraOptions?: string,
  ): Window | InAppBrowserRef | null {
    if (!this.bridge) return window.open(url, target || '_blank');
    const options = joinOptions([
      this.defaultOpts,
      'closebuttoncaption=' + this.closeCaption(),
      extraOptions,
    ]);
    if (this.ios) {
      this.showSafariView(
        { ...SAFARI_VIEW_SETTINGS, url },
        () => undefined,
        (error) => console.error('fail: ', error),
      );
      return null;
    }
    return this.bridge.inAppBrowser.open(url, target || '_system', options);
  }

  /** Shows the Safari view (iOS shell only). */
  showSafariView(
    options: SafariViewOptions,
    onResult: (result: SafariViewResult) => void,
    onError: (error: unknown) => void,
  ): void {
    this.bridge?.safariView.show(options, onResult, onError);
  }

  hideSafariView(): void {
    this.bridge?.safariView.hide();
  }

  /** Addresses opened through the client's own address scheme (shell only). */
  onOpenUrl(listener: (url: string) => void): void {
    this.bridge?.addEventListener('openurl', (detail) => listener(detail ?? ''));
  }

  /**
   * A picture from the photo library (Android shell) or the given file input. The input is
   * clicked only while it holds no file, so the call from its change event reads the choice
   * instead of opening the chooser again; the input is then cleared for the next choice.
   */
  handleImageSelect(input: HTMLInputElement): Promise<PictureRecord> {
    const bridge = this.bridge;
    if (bridge && !this.ios && bridge.device.platform === 'Android') {
      return new Promise((resolve) =>
        bridge.camera.pickFromLibrary(
          (data) => resolve({ src: 'data:image/jpeg;base64,' + data, mimeType: 'image/jpeg' }),
          (error) => console.error(error),
        ),
      );
    }
    return new Promise((resolve, reject) => {
      const file = input.files?.[0];
      if (!file) {
        input.click();
        return;
      }
      const reader = new FileReader();
      reader.onload = () => resolve({ src: String(reader.result), mimeType: file.type });
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(file);
      input.value = '';
    });
  }

  /**
   * Asks the shell whether the location service is on; when it is off, opens the dialog
   * that leads to the phone's settings and completes without waiting for the user.
   */
  requestActiveLocation(): Promise<void> {
    const bridge = this.bridge;
    if (!bridge) return Promise.resolve();
    return new Promise((resolve, reject) =>
      bridge.diagnostic.isLocationAvailable(
        (available) =>
          this.zone.run(() => {
            if (!available) {
              this.modalService?.show(LocationPermissionModalComponent, {
                class: 'modal-lg ui-modal-compatibility',
                backdrop: 'static',
                initialState: { acceptFn: () => bridge.diagnostic.switchToLocationSettings() },
              });
            }
            resolve();
          }),
        (error) => reject(error),
      ),
    );
  }

  private closeCaption(): string {
    const text = this.translate?.instant('close');
    return typeof text === 'string' && text ? text : 'close';
  }
}
