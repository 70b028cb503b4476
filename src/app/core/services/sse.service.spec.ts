/*
 * Tests the one-shot event stream and the cookie around it, with the browser's EventSource
 * replaced by a fake. The factory given to the injector creates fakes that record themselves in
 * the static `opened` list, where a test finds them to send events or failures by hand. Later
 * groups check a zoneless screen, the cookie domain rule and the address the command service
 * listens on. A stream test must call setup first, because it empties the shared list and installs
 * the cookie spies before anything subscribes.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { APP_CONFIG, AppConfig } from '../config';
import { findCall, matchPath } from '../platform-calls';
import { CookieUtil } from '../utils/cookie-util';
import { CommandService } from './command.service';
import { EVENT_SOURCE_FACTORY, SseService, cookieDomainFor } from './sse.service';

/** Stands in for the browser's EventSource. */
class FakeEventSource {
  /**
   * Shared by all fakes and kept between tests, so setup has to empty it; index 0 is then the
   * first source the test opened.
   */
  static opened: FakeEventSource[] = [];
  closed = false;
  onerror: ((e: Event) => void) | null = null;
  private readonly listeners = new Map<string, ((e: Event) => void)[]>();

  constructor(
    readonly url: string,
    readonly init: EventSourceInit,
  ) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(name: string, fn: (e: Event) => void): void {
    // Adding and removing both store a new array, so emit keeps walking the one it began with even
    // when a listener removes itself during the event.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
  }

  removeEventListener(name: string, fn: (e: Event) => void): void {
    this.listeners.set(
      name,
      (this.listeners.get(name) ?? []).filter((f) => f !== fn),
    );
  }

  close(): void {
    this.closed = true;
  }

  /** Like a browser: events still reach listeners only while open. */
  emit(name: string, data: string): void {
    if (this.closed) return;
    const event = new MessageEvent(name, { data });
    for (const fn of this.listeners.get(name) ?? []) fn(event);
  }

  fail(): void {
    // A closed source reports nothing, so a second fail() after the service has closed it reaches
    // no handler.
    if (!this.closed) this.onerror?.(new Event('error'));
  }
}

/**
 * Builds an injector around the given token and returns both services with the cookie spies. The
 * spies have no implementation of their own, so the real cookie is still written and removed,
 * which the test on document.cookie relies on.
 */
function setup(token: string | null) {
  FakeEventSource.opened = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: { apiUrl: 'https://api.test/iot' } as AppConfig },
      { provide: AuthService, useValue: { authToken: token } },
      {
        provide: EVENT_SOURCE_FACTORY,
        useValue: (url: string, init: EventSourceInit) => new FakeEventSource(url, init),
      },
    ],
  });
  const written = vi.spyOn(CookieUtil, 'setAuthorization');
  const removed = vi.spyOn(CookieUtil, 'remove');
  return {
    sse: TestBed.inject(SseService),
    commands: TestBed.inject(CommandService),
    written,
    removed,
  };
}

describe('SseService', () => {
  let subscription: Subscription | undefined;
  // Runs even when an expectation failed, so a source left open is closed and its cookie removed
  // before the next test.
  afterEach(() => {
    subscription?.unsubscribe();
    vi.restoreAllMocks();
  });

  it('opens nothing until subscribed, then writes the cookie and opens with credentials', () => {
    const { sse, written } = setup('tok.en');
    // The page's own host is a domain that cookieDomainFor accepts as it is, so the spy sees the
    // same text.
    const stream = sse.getServerSentEvent('https://api.test/e', 'M:D:t', location.hostname);
    expect(FakeEventSource.opened).toHaveLength(0);
    expect(written).not.toHaveBeenCalled();

    subscription = stream.subscribe();
    expect(written).toHaveBeenCalledWith('Authorization', 'tok.en', location.hostname);
    expect(FakeEventSource.opened[0].init).toEqual({ withCredentials: true });
  });

  it('hands over the first matching event, closes, removes the cookie and delivers no second', () => {
    const { sse, removed } = setup('tok');
    const seen: string[] = [];
    let completed = false;
    subscription = sse
      .getServerSentEvent('https://api.test/e', 'M:D:t', location.hostname)
      .subscribe({
        next: (e) => seen.push(e.data as string),
        complete: () => (completed = true),
      });
    const source = FakeEventSource.opened[0];
    // No listener is registered under this name, so the event goes unseen and the source stays
    // open for the next line.
    source.emit('other', '{"value":1}');
    expect(seen).toEqual([]);
    source.emit('M:D:t', '{"value":85}');
    // The first match has already closed the source, so 86 is dropped.
    source.emit('M:D:t', '{"value":86}');
    expect(seen).toEqual(['{"value":85}']);
    expect(source.closed).toBe(true);
    expect(removed).toHaveBeenCalledWith('Authorization', location.hostname);
    // Delivery does not end the stream: code that waits for `complete` would wait forever.
    expect(completed).toBe(false);
  });

  it('hands over an error once, closes and removes the cookie', () => {
    const { sse, removed } = setup('tok');
    const errors: unknown[] = [];
    subscription = sse
      .getServerSentEvent('https://api.test/e', 'M:D:t')
      .subscribe({ error: (e) => errors.push(e) });
    const source = FakeEventSource.opened[0];
    source.fail();
    source.fail();
    expect(errors).toHaveLength(1);
    expect(source.closed).toBe(true);
    // The close function runs twice here, on the failure and as teardown after the error. The
    // source it cleared the first time keeps the removal to one.
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('closes the source and removes the cookie when the subscriber leaves first', () => {
    const { sse, removed } = setup('tok');
    // Leaving runs the same close function as teardown, although no event has arrived.
    sse.getServerSentEvent('https://api.test/e', 'M:D:t').subscribe().unsubscribe();
    expect(FakeEventSource.opened[0].closed).toBe(true);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('without a stored token writes an empty cookie and opens the stream all the same', () => {
    const { sse, written } = setup(null);
    expect(sse.checkAuthorization('')).toBe('');
    subscription = sse.getServerSentEvent('https://api.test/e', 'x').subscribe();
    // checkAuthorization above has already written once, so only the last call belongs to the
    // stream.
    expect(written).toHaveBeenLastCalledWith('Authorization', '', undefined);
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('writes a same-site session cookie with the bare token, and removes it', () => {
    const { sse } = setup('bare');
    // The token must follow "=" directly, with no scheme such as "Bearer" in front of it.
    expect(CookieUtil.authorizationText('Authorization', 'bare', 'd.test')).toMatch(
      /^Authorization=bare;.*path=\/;SameSite=Strict/,
    );
    subscription = sse.getServerSentEvent('https://api.test/e', 'x', '').subscribe();
    expect(document.cookie).toContain('Authorization=bare');
    // The event closes the source, and closing is what removes the cookie.
    FakeEventSource.opened[0].emit('x', '{}');
    expect(document.cookie).not.toContain('Authorization=');
  });
});

/** A screen of the zoneless client: the reply goes into signals, or the stream is bound as it is. */
@Component({
  imports: [AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="value">{{ value() }}</p>
    <p class="failure">{{ failure() }}</p>
    <p class="bound">{{ (bound | async)?.data }}</p>`,
})
class ReaderScreen {
  readonly value = signal('waiting');
  readonly failure = signal('');
  private readonly sse = inject(SseService);
  /**
   * Nothing opens here; the async pipe subscribes at the first render. The field must stay below
   * `sse`, because initialisers run in order.
   */
  readonly bound = this.sse.getServerSentEvent('https://api.test/e', 'c');

  /**
   * Both callbacks write signals, which is what schedules the redraw of this OnPush view without
   * zones.
   */
  read(name: string): Subscription {
    return this.sse.getServerSentEvent('https://api.test/e', name).subscribe({
      next: (e) => this.value.set(String(JSON.parse(e.data as string).value)),
      error: () => this.failure.set('failed'),
    });
  }
}

describe('SseService in the zoneless client', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a screen redraws with the event and with the error, taken into signals or bound', async () => {
    setup('tok');
    const fixture = TestBed.createComponent(ReaderScreen);
    // The first render opens the bound source, so it precedes the two from read(); the
    // destructuring below depends on that order.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const text = (css: string) => el.querySelector(css)!.textContent!.trim();
    const subs = [fixture.componentInstance.read('a'), fixture.componentInstance.read('b')];
    const [bound, first, second] = FakeEventSource.opened;
    first.emit('a', '{"value":85}');
    await fixture.whenStable();
    expect(text('.value')).toBe('85');
    // Each reading has its own source, so this failure leaves the 85 of the first in place.
    second.fail();
    await fixture.whenStable();
    expect(text('.failure')).toBe('failed');
    bound.emit('c', 'raw');
    await fixture.whenStable();
    expect(text('.bound')).toBe('raw');
    subs.forEach((s) => s.unsubscribe());
  });
});

// A leading dot is dropped before comparing, and a parent domain must match after a dot. The
// domain that lacks only its first letter is a plain text ending of the host but not a parent, so
// it gives undefined.
describe('cookieDomainFor', () => {
  it.each([
    ['velmor.com', 'app.velmor.com', 'velmor.com'],
    ['.velmor.com', 'app.velmor.com', 'velmor.com'],
    ['app.velmor.com', 'app.velmor.com', 'app.velmor.com'],
    ['localhost', 'localhost', 'localhost'],
    // the browser would drop these, so the cookie stays on the page's own host
    ['localhost', 'velmor.localhost', undefined],
    ['other.com', 'app.velmor.com', undefined],
    ['elmor.com', 'app.velmor.com', undefined],
    ['', 'app.velmor.com', undefined],
    [null, 'app.velmor.com', undefined],
  ])('domain %j on host %s gives %j', (domain, host, expected) => {
    expect(cookieDomainFor(domain, host)).toBe(expected);
  });
});

describe('CommandService.readMqttEvent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('listens for model:device:type on the address of the table', () => {
    const { commands } = setup('tok');
    const values: unknown[] = [];
    const sub = commands
      .readMqttEvent('P1', 'D7', 'QTR600', 'parameter_data', 'localhost')
      .subscribe((e) => values.push(JSON.parse(e.data as string).value));
    const source = FakeEventSource.opened[0];
    const call = findCall('CommandService', 'readMqttEvent');
    const root = 'https://api.test/iot/api/';
    // The prefix is checked first, because cutting the address by the root's length only makes
    // sense then.
    expect(source.url.startsWith(root)).toBe(true);
    expect(matchPath(call.path, source.url.slice(root.length))).toEqual({
      plantId: 'P1',
      productModelId: 'QTR600',
      deviceId: 'D7',
      eventType: 'parameter_data',
    });
    // The literal address pins the order of the segments without help from the table. The model
    // comes before the device, as it does in the event name.
    expect(source.url).toBe(
      'https://api.test/iot/api/commands/plant/P1/device/QTR600/D7/read-event/parameter_data',
    );
    source.emit('QTR600:D7:parameter_data', '{"value":85}');
    expect(values).toEqual([85]);
    sub.unsubscribe();
  });

  it('hands a refused path segment over as the stream error, opening nothing', () => {
    const { commands } = setup('tok');
    const errors: unknown[] = [];
    // The refusal has to reach the subscriber: if readMqttEvent threw it directly, this line would
    // fail before `errors` could be read.
    commands.readMqttEvent('..', 'D7', 'QTR600', 'x').subscribe({ error: (e) => errors.push(e) });
    expect(errors).toHaveLength(1);
    expect(FakeEventSource.opened).toHaveLength(0);
  });
});
