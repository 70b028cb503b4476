import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { IndividualConfig, ToastrService } from 'ngx-toastr';

export type AlertOptions = Partial<IndividualConfig>;

/** Options every toast starts from; a caller's own fields win. */
export const ALERT_DEFAULTS: AlertOptions = {
  closeButton: true,
  positionClass: 'toast-container-compatibility',
};

const passed = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The one way the client tells the user that something succeeded or failed. Messages are translation
 * keys. HTML messages are sanitised by the toast facility and titles always render as plain text, so a
 * plant name used as a title cannot inject markup.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);

  success(messageKey: string, titleKey?: string | null, options?: AlertOptions): void {
    this.toastr.success(
      this.t(messageKey),
      this.t(passed(titleKey) ? titleKey : 'success'),
      this.options(options),
    );
  }

  info(messageKey: string, titleKey?: string | null, options?: AlertOptions): void {
    this.toastr.info(
      this.t(messageKey),
      this.t(passed(titleKey) ? titleKey : 'info'),
      this.options(options),
    );
  }

  warning(messageKey: string, title?: string | null, options?: AlertOptions): void {
    this.toastr.warning(
      this.t(messageKey),
      passed(title) ? title : this.t('warning'),
      this.options(options),
    );
  }

  /** `text`, when a non-empty text, replaces the translated key; anything else (an error record) is ignored. */
  error(messageKey: string, text?: unknown, title?: string | null, options?: AlertOptions): void {
    const message = passed(text) ? text : this.t(messageKey);
    const merged = this.options(options);
    // A ready text may come from a server body: never let it be read as HTML.
    if (passed(text)) {
      merged.enableHtml = false;
    }
    this.toastr.error(message, passed(title) ? title : this.t('error'), merged);
  }

  private t(key: string): string {
    if (!passed(key)) {
      return '';
    }
    const text = this.translate.instant(key);
    return typeof text === 'string' && text !== '' ? text : key;
  }

  private options(options?: AlertOptions): AlertOptions {
    return { ...ALERT_DEFAULTS, ...(options ?? {}) };
  }
}
