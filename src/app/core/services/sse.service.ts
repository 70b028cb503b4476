import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { CookieUtil } from '../utils/cookie-util';

/** The cookie the platform's event stream reads the bare identity token from. */
export const AUTH_COOKIE = 'Authorization';

/** Opens an event source; replaced by a fake in tests. */
export type EventSourceFactory = (url: string, init: EventSourceInit) => EventSource;

export const EVENT_SOURCE_FACTORY = new InjectionToken<EventSourceFactory>('event_source_factory', {
  providedIn: 'root',
  factory: () => (url, init) => new EventSource(url, init),
});

/**
 * The cookie domain to write: the configured one when the browser will accept it for this
 * page, else none (a host-only cookie). A browser silently drops a cookie whose domain the
 * page's host does not lie under, or that is a bare single label such as "localhost" seen from
 * "app.localhost", and the stream would then open without it.
 */
export function cookieDomainFor(
  domain: string | null | undefined,
  host: string,
): string | undefined {
  const d = (domain ?? '').replace(/^\./, '').toLowerCase();
  const h = host.toLowerCase();
  if (!d) {
    return undefined;
  }
  if (d === h) {
    return d;
  }
  return d.includes('.') && h.endsWith('.' + d) ? d : undefined;
}

/**
 * One-shot server-sent events: the first event of a name, or the error, then closed.
 * The client runs without zones, so an event source's callback redraws nothing by itself: the
 * outcome is handed straight to the subscriber, and a screen keeps it in a signal (or binds the
 * stream with the async pipe), which is what schedules its redraw.
 */
@Injectable({ providedIn: 'root' })
export class SseService {
  private readonly authService = inject(AuthService, { optional: true });
  private readonly openSource = inject(EVENT_SOURCE_FACTORY);
  private readonly document = inject(DOCUMENT);

  /**
   * A cold stream: on subscription it writes the cookie and opens the source with credentials;
   * the first event named `eventName`, or an error, is handed over and the source closed.
   * The stream never completes. The cookie is removed once the source is closed.
   */
  getServerSentEvent(
    url: string,
    eventName: string,
    cookieDomain?: string | null,
  ): Observable<MessageEvent> {
    return new Observable<MessageEvent>((subscriber) => {
      let source: EventSource | null = this.getEventSource(url, cookieDomain);
      const close = () => {
        if (source) {
          source.removeEventListener(eventName, onEvent);
          source.close();
          source = null;
          this.removeAuthorization(cookieDomain);
        }
      };
      const onEvent = (event: Event) => {
        if (!source) {
          return;
        }
        close();
        subscriber.next(event as MessageEvent);
      };
      source.addEventListener(eventName, onEvent);
      source.onerror = (error) => {
        if (!source) {
          return;
        }
        close();
        subscriber.error(error);
      };
      return close;
    });
  }

  /** Writes the cookie "Authorization" with the bare token (or "") and returns the token. */
  checkAuthorization(cookieDomain?: string | null): string {
    const token = this.authService?.authToken ?? '';
    CookieUtil.setAuthorization(AUTH_COOKIE, token, this.domainFor(cookieDomain));
    return token;
  }

  /** Writes the cookie and opens the source; the caller closes it and removes the cookie. */
  getEventSource(url: string, cookieDomain?: string | null): EventSource {
    this.checkAuthorization(cookieDomain);
    return this.openSource(url, { withCredentials: true });
  }

  removeAuthorization(cookieDomain?: string | null): void {
    CookieUtil.remove(AUTH_COOKIE, this.domainFor(cookieDomain));
  }

  private domainFor(cookieDomain: string | null | undefined): string | undefined {
    return cookieDomainFor(cookieDomain, this.document.location?.hostname ?? '');
  }
}
