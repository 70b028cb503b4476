/*
 * Tests the log sorting, the three device dialogs and the parsing of parameter replies against
 * stubbed services. Each dialog suite creates its component through TestBed, sets the plant and
 * device by hand and then triggers the first change detection, which starts the component. The log
 * and diagnostic suites wait for promises to settle before they look at the page. The parameter
 * suite runs on fake timers, because its requests are paced by delays, and records each opened
 * stream and posted command so that a test can play the device's part.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { Observable, Subscriber } from 'rxjs';
import { AlertService } from '../../core/alert/alert.service';
import { APP_CONFIG } from '../../core/config/tokens';
import { UserPermissionSettingsService } from '../../core/permissions/user-permission-settings.service';
import { CommandService, ParameterCommand } from '../../core/services/command.service';
import { DeviceService } from '../../core/services/device.service';
import { DeviceLogFile, LoggingService } from '../../core/services/logging.service';
import {
  COMMAND_DELAY_MS,
  DefinitionOfParametersModalComponent,
  REPLY_TIMEOUT_MS,
} from './definition-of-parameters-modal.component';
import { DeviceDiagnosticModelModalComponent } from './device-diagnostic-modal.component';
import { DeviceLogComponent } from './device-log.component';
import { readReply } from './inverter-parameters';
import { nextSort, sortLogFiles } from './log-sort';

/**
 * Builds new spies on each call, so call counts cannot leak from one test into another.
 */
const alerts = () => ({ success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() });

const file = (fileName: string, lastModified: string, sizeInBytes: number): DeviceLogFile => ({
  fileName,
  lastModified,
  sizeInBytes,
  tempUrl: 'https://files.example/' + fileName,
});

describe('log file sorting', () => {
  // The order b, a, c matches none of the sorted results expected below, so getting it back proves
  // that no sorting took place. That is the case for tempUrl, which is not sorted by, and for an
  // empty direction.
  const list = [
    file('b.log', '2026-12-30T23:00:00-03:00', 200),
    file('a.log', '2026-12-31T01:00:00Z', 10),
    file('c.log', '2026-12-31T00:30:00Z', 30),
  ];
  const names = (l: DeviceLogFile[]) => l.map((f) => f.fileName);

  it.each([
    // numbers, not texts: 10 before 200
    ['sizeInBytes', 'asc', ['a.log', 'c.log', 'b.log']],
    ['sizeInBytes', 'desc', ['b.log', 'c.log', 'a.log']],
    // by the instant the text denotes: 23:00 at -03:00 is 02:00 UTC, the latest
    ['lastModified', 'asc', ['c.log', 'a.log', 'b.log']],
    ['fileName', 'desc', ['c.log', 'b.log', 'a.log']],
    ['tempUrl', 'asc', ['b.log', 'a.log', 'c.log']],
    ['fileName', '', ['b.log', 'a.log', 'c.log']],
  ] as const)('%s %s', (active, direction, expected) => {
    const sorted = sortLogFiles(list, { active, direction });
    expect(names(sorted)).toEqual(expected);
    // A new array is required even when the order stays the same: a signal compares by reference
    // and would not notify the view about the same array. The list is also shared by all cases, so
    // sorting it in place would spoil the later ones.
    expect(sorted).not.toBe(list);
  });

  it('clearing the sort leaves the list as last sorted; a heading cycles asc, desc, none', () => {
    // Starts from the sorted a, b, c and not from the original b, a, c, so the check tells "keeps
    // the last order" apart from "restores the first one".
    const byName = sortLogFiles(list, { active: 'fileName', direction: 'asc' });
    expect(names(sortLogFiles(byName, { active: 'fileName', direction: '' }))).toEqual([
      'a.log',
      'b.log',
      'c.log',
    ]);
    const s1 = nextSort({ active: '', direction: '' }, 'size');
    const s2 = nextSort(s1, 'size');
    expect([s1.direction, s2.direction, nextSort(s2, 'size').direction]).toEqual([
      'asc',
      'desc',
      '',
    ]);
    // The size column stands at "desc" here; another column begins again at "asc" instead of going
    // on to the cleared state.
    expect(nextSort(s2, 'name')).toEqual({ active: 'name', direction: 'asc' });
  });
});

describe('DeviceLogComponent', () => {
  // The read is typed as a promise of unknown, so a test can hand in a list or a rejection. The
  // defaults give a command that succeeds and a user who may edit.
  function setup(
    listLogs: () => Promise<unknown>,
    sendCommand = vi.fn(async () => ({})),
    mayEdit = true,
  ) {
    const alert = alerts();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: BsModalRef, useValue: { hide: vi.fn() } },
        { provide: AlertService, useValue: alert },
        { provide: LoggingService, useValue: { listLogs: vi.fn(listLogs) } },
        { provide: DeviceService, useValue: { sendCommand } },
        { provide: UserPermissionSettingsService, useValue: { isReadonly: () => mayEdit } },
      ],
    });
    const fixture = TestBed.createComponent(DeviceLogComponent);
    const c = fixture.componentInstance;
    // Both are set before the first detectChanges, because that call runs ngOnInit and with it the
    // first read. The cast lets two fields stand for a whole Device.
    c.plantId = 'P1';
    c.device = { id: 'D1', productModelId: 'QTR600' } as never;
    return { fixture, c, alert, sendCommand, el: fixture.nativeElement as HTMLElement };
  }

  it('a failed read on opening shows the no-data row and the error toast', async () => {
    const { fixture, alert, el } = setup(() => Promise.reject(new Error('down')));
    // The first detectChanges starts the read, whenStable lets its rejection settle, and the
    // second detectChanges renders the outcome.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(alert.error).toHaveBeenCalledWith('error');
    expect(el.querySelector('tbody td')?.textContent).toContain('no_data');
    expect(el.querySelector('[role="status"]')).toBeNull();
  });

  it('lists links that open without an opener; refresh restores the answer order after a sort', async () => {
    const answer = [
      file('x.log', '2026-12-30T10:00:00Z', 200),
      file('y.log', '2026-12-31T10:00:00Z', 10),
    ];
    // Each read gets a new array of copied files, so a sort in the component cannot reorder the
    // answer that the later refresh is compared with.
    const { fixture, c, el } = setup(async () => answer.map((f) => ({ ...f })));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const link = el.querySelector('tbody a') as HTMLAnchorElement;
    expect([link.rel, link.target, link.textContent?.trim()]).toEqual([
      'noopener noreferrer',
      'blank',
      'x.log',
    ]);
    // Sorting puts 10 before 200. The refresh then has to bring back 200 before 10, although the
    // sort state still names the size column.
    c.sortData({ active: 'sizeInBytes', direction: 'asc' });
    expect(c.filesList().map((f) => f.sizeInBytes)).toEqual([10, 200]);
    await c.refreshLogs();
    expect(c.filesList().map((f) => f.sizeInBytes)).toEqual([200, 10]);
  });

  it('start and stop run independently and each gives its button back after a failure', async () => {
    // Keeps the start command open until the test calls release, while the stop command fails at
    // once. This makes the two overlap in a fixed order.
    let release!: () => void;
    const sendCommand = vi.fn((_p: string, _d: string, topic: string) =>
      topic === 'startSendLogs'
        ? new Promise((resolve) => (release = () => resolve({})))
        : Promise.reject(new Error('no')),
    );
    const { c, alert } = setup(async () => [], sendCommand as never);
    const start = c.sendStartCommand();
    expect(c.isLoadingStartCommand()).toBe(true);
    // Stop runs to its failure while start is still pending, so the flags must read true for start
    // and false for stop. A single shared flag would have blocked the stop command altogether.
    await c.sendStopCommand();
    expect(sendCommand).toHaveBeenCalledWith('P1', 'D1', 'stopSendLogs');
    expect(alert.error).toHaveBeenCalledWith('error');
    expect([c.isLoadingStartCommand(), c.isLoadingStopCommand()]).toEqual([true, false]);
    // Lets the start command succeed; only after its promise is awaited has the finally block
    // cleared the flag.
    release();
    await start;
    expect(sendCommand).toHaveBeenCalledWith('P1', 'D1', 'startSendLogs');
    expect(alert.success).toHaveBeenCalledWith('command_success');
    expect(c.isLoadingStartCommand()).toBe(false);
  });

  it('a user who may not edit sees the files but no start or stop, and sends nothing', async () => {
    // Passing undefined keeps the default command spy, so the test can show that it is never
    // called.
    const { fixture, c, el, sendCommand } = setup(async () => [], undefined, false);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.querySelectorAll('.start-logs, .stop-logs')).toHaveLength(0);
    // Called directly, since there is no button to click: the check inside the component has to
    // hold without the help of the template.
    await c.sendStartCommand();
    expect(sendCommand).not.toHaveBeenCalled();
  });
});

describe('DeviceDiagnosticModelModalComponent', () => {
  it('reads the three sections at once; each shows its own state; payloads print as indented JSON', async () => {
    // Holds the connection log open so that the two event reads finish first.
    let finishConnection!: (v: unknown) => void;
    const service = {
      getLogConnection: vi.fn(() => new Promise((r) => (finishConnection = r))),
      getLastEvents: vi.fn(async () => []),
      getRecentEvents: vi.fn(async () => [
        { eventType: 'telemetry', payload: '{"a":{"b":1}}' },
        { eventType: 'raw', payload: 'not json' },
      ]),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: BsModalRef, useValue: { hide: vi.fn() } },
        { provide: DeviceService, useValue: service },
      ],
    });
    const fixture = TestBed.createComponent(DeviceDiagnosticModelModalComponent);
    // The blank in the plant id must reach the service unchanged; the dialog does not encode ids
    // itself.
    Object.assign(fixture.componentInstance, { plantId: 'P 1', deviceId: 'D1' });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(service.getLogConnection).toHaveBeenCalledWith('P 1', 'D1');
    // the slow connection log holds back neither event section
    expect(el.querySelector('.diagnostic-connection [role="status"]')).not.toBeNull();
    // An empty answer is a finished read, so this section already says "no_data" while the
    // connection log is still loading.
    expect(el.querySelector('.diagnostic-received .section-empty')?.textContent).toContain(
      'no_data',
    );
    const pres = [...el.querySelectorAll('.diagnostic-persisted pre')].map((p) => p.textContent);
    // The first payload is parsed and printed again with an indent of two blanks. The second does
    // not parse, so it keeps its text and does not make the section fail.
    expect(pres).toEqual(['{\n  "a": {\n    "b": 1\n  }\n}', 'not json']);

    finishConnection([{ message: 'up', timestamp: '2025-01-05T17:07:00Z' }]);
    await fixture.whenStable();
    fixture.detectChanges();
    const entry = el.querySelector('.diagnostic-connection .diagnostic-entry')?.textContent ?? '';
    expect(entry).toContain('up');
    // The hour is left open because the dialog prints local time: 17:07 UTC reads 5:07 PM on a
    // machine set to UTC and 12:07 PM five hours behind it.
    expect(entry).toMatch(/occurred_at: 1\/5\/25, \d{1,2}:07 (AM|PM)/);
  });

  it('without a plant or a device reads nothing and spins nowhere', () => {
    const service = { getLogConnection: vi.fn(), getLastEvents: vi.fn(), getRecentEvents: vi.fn() };
    // No BsModalRef is provided here; the dialog injects it as optional.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: DeviceService, useValue: service }],
    });
    const fixture = TestBed.createComponent(DeviceDiagnosticModelModalComponent);
    // Only the plant is set. One missing id is enough to skip all three reads and to end the
    // loading state of every section.
    fixture.componentInstance.plantId = 'P1';
    fixture.detectChanges();
    expect(service.getLogConnection).not.toHaveBeenCalled();
    expect((fixture.nativeElement as HTMLElement).querySelector('[role="status"]')).toBeNull();
  });
});

describe('DefinitionOfParametersModalComponent', () => {
  // One subscription to the fake reply stream. The teardown sets closed, which is how a test sees
  // that the component has let go of the stream.
  interface Stream {
    subscriber: Subscriber<MessageEvent>;
    closed: boolean;
    cookieDomain: string;
  }

  function setup(
    options: { mayEdit?: boolean; domainUrl?: string; post?: () => Promise<unknown> } = {},
  ) {
    const streams: Stream[] = [];
    const posts: ParameterCommand[] = [];
    const commandService = {
      readMqttEvent: vi.fn(
        (_p: string, _d: string, _m: string, _e: string, cookieDomain: string) =>
          new Observable<MessageEvent>((subscriber) => {
            const s: Stream = { subscriber, closed: false, cookieDomain };
            streams.push(s);
            return () => (s.closed = true);
          }),
      ),
      parameterDataCommand: vi.fn(
        async (_p: string, _m: string, _d: string, body: ParameterCommand) => {
          // Recorded before the outcome is decided, so a refused command counts as posted too.
          posts.push(body);
          return options.post ? options.post() : { accepted: true };
        },
      ),
    };
    const alert = alerts();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: BsModalRef, useValue: { hide: vi.fn() } },
        { provide: AlertService, useValue: alert },
        { provide: CommandService, useValue: commandService },
        {
          provide: UserPermissionSettingsService,
          useValue: { isReadonly: () => options.mayEdit ?? true },
        },
        {
          provide: APP_CONFIG,
          useValue: { domainUrl: options.domainUrl ?? 'https://portal.velmor.example', links: {} },
        },
      ],
    });
    const fixture = TestBed.createComponent(DefinitionOfParametersModalComponent);
    const c = fixture.componentInstance;
    // Without both ids the component drops a request silently, and no stream would open.
    Object.assign(c, { plantId: 'P1', deviceId: 'D1' });
    fixture.detectChanges();
    // Goes to the newest stream unless an index is given, because the component may have closed
    // the earlier ones. The data is sent as JSON text, the form the component parses.
    const reply = (data: unknown, i = streams.length - 1) =>
      streams[i].subscriber.next({ data: JSON.stringify(data) } as MessageEvent);
    return { fixture, c, streams, posts, alert, reply, commandService };
  }

  // Fake timers must be in place before a request starts, or its delay would run on the real
  // clock. The tests advance them with the async variant, which also lets promises settle; the
  // component needs that because it awaits the post before it starts the reply timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads "active_power": opens the stream, posts the read 4 s later, fills 85 and enables that row only', async () => {
    const { c, streams, posts, alert, reply, commandService } = setup();
    const row = c.rowOf('active_power')!;
    c.readParameter(row);
    expect(commandService.readMqttEvent).toHaveBeenCalledWith(
      'P1',
      'D1',
      'QTR600',
      'parameter_data',
      'velmor.example',
    );
    // Stops at 3,999 ms, one short of the delay, to show that nothing is sent early. The single
    // millisecond further down completes the 4,000.
    await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS - 1);
    expect(posts).toEqual([]);
    // one request at a time for the whole dialog
    c.readParameter(c.rowOf('under_voltage')!);
    expect(alert.warning).toHaveBeenCalledWith('change_in_process');
    expect(streams).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // A read carries rwFlag 0 and a fixed value of 0; the id and the data type come from the
    // parameter's definition.
    expect(posts).toEqual([{ rwFlag: 0, paramId: 10008, dataType: 7, value: 0 }]);
    // The fake stream delivers synchronously, so the checks can follow without waiting.
    reply({ value: 85, paramId: 10008 });
    expect(row.form.controls.parameterValue.value).toBe(85);
    expect(alert.success).toHaveBeenCalledWith('operation_success');
    expect(row.writeEnabled()).toBe(true);
    // Compares the whole list of enabled rows, so a read that unlocked any other row would fail
    // here.
    expect(c.rows.filter((r) => r.writeEnabled())).toEqual([row]);
    expect([c.changeInProcess(), row.pending(), streams[0].closed]).toEqual([false, 0, true]);
  });

  // Zero is the lowest reply that counts as a value. A negative number and a text that is not JSON
  // both end the request with a warning and leave writing locked.
  it.each([
    [0, true, 'success'],
    [-1, false, 'warning'],
    ['garbage', false, 'warning'],
  ])(
    'a reply of %s: write enabled %s, %s toast, the dialog free again',
    async (value, enabled, kind) => {
      const { c, alert, streams } = setup();
      const row = c.rowOf('fixed_pf_mode')!;
      c.readParameter(row);
      await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS);
      if (value === 'garbage') {
        streams[0].subscriber.next({ data: 'not json' } as MessageEvent);
      } else {
        // This reply names no parameter, and the component takes such a reply as the answer to the
        // request that is waiting.
        streams[0].subscriber.next({ data: JSON.stringify({ value }) } as MessageEvent);
      }
      expect(row.writeEnabled()).toBe(enabled);
      expect(kind === 'success' ? alert.success : alert.warning).toHaveBeenCalledWith(
        kind === 'success' ? 'operation_success' : 'unexpected_value',
      );
      expect([c.changeInProcess(), row.pending()]).toEqual([false, 0]);
    },
  );

  it('writes "remote_start" as 1; a value outside the bounds or an empty field is never sent; 0 is a value', async () => {
    const { c, posts, alert, reply } = setup();
    const remote = c.rowOf('remote_mode')!;
    // The read comes first because a row accepts no write until one of its reads has succeeded.
    c.readParameter(remote);
    await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS);
    reply({ value: 0 });
    expect(remote.form.controls.parameterValue.value).toBe(0);
    remote.form.controls.parameterValue.setValue(1);
    c.writeParameter(remote);
    await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS);
    expect(posts.at(-1)).toEqual({ rwFlag: 1, paramId: 976, dataType: 3, value: 1 });
    // the platform took the write: the dialog is free while the reply is awaited
    expect([c.changeInProcess(), remote.pending()]).toEqual([false, 1]);
    reply({ value: 1 });
    // The three successes are the reply to the read, the platform taking the write and the reply
    // to the write.
    expect(alert.success).toHaveBeenCalledTimes(3);

    const voltage = c.rowOf('under_voltage')!;
    c.readParameter(voltage);
    await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS);
    reply({ value: 70 });
    // Remembers the number of commands so far, so the check after the loop covers only the three
    // refused values.
    const sent = posts.length;
    // 150 and 59.9 lie outside the row's bounds, and null is an empty field. The null comes last,
    // which leaves the form invalid for the check at the end.
    for (const [typed, key] of [
      [150, 'invalid_parameter_value'],
      [59.9, 'invalid_parameter_value'],
      [null, 'validation_credentials_required'],
    ] as const) {
      voltage.form.controls.parameterValue.setValue(typed);
      c.writeParameter(voltage);
      // The value is refused before a request starts, so the dialog stays free and the next one
      // can be tried without advancing the clock.
      expect(alert.error).toHaveBeenLastCalledWith(key);
    }
    // Waits twice the command delay, so a command scheduled by mistake would have been posted by
    // now.
    await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS * 2);
    expect(posts).toHaveLength(sent);
    expect([voltage.submitted(), voltage.form.invalid, c.changeInProcess()]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('a reply for another parameter is ignored and the request keeps waiting for its own', async () => {
    const { c, streams, reply } = setup();
    const row = c.rowOf('over_voltage')!;
    c.readParameter(row);
    await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS);
    // 10008 is the id of active_power, while this request waits for 2050.
    reply({ value: 85, paramId: 10008 });
    expect(row.form.controls.parameterValue.value).toBeNull();
    // The component drops the first stream and opens a second for the same request, so two streams
    // exist and the dialog stays held. The reply timer is not restarted by this; it still counts
    // from the moment the command was taken.
    expect([c.changeInProcess(), streams.length, streams[0].closed]).toEqual([true, 2, true]);
    reply({ value: 120, paramId: 2050 });
    expect(row.form.controls.parameterValue.value).toBe(120);
    expect(c.changeInProcess()).toBe(false);
  });

  it('a device that never answers ends with "command_error" after the wait', async () => {
    const { c, alert, streams } = setup();
    const row = c.rowOf('start_mode')!;
    c.readParameter(row);
    // The command goes out at 4,000 ms and the wait for the reply lasts another 4,000, so the
    // request is still open at 7,999 ms and ends at 8,000.
    await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS + REPLY_TIMEOUT_MS - 1);
    expect(c.changeInProcess()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(alert.error).toHaveBeenCalledWith('command_error');
    expect([c.changeInProcess(), row.pending(), streams[0].closed]).toEqual([false, 0, true]);
  });

  it('a refused command ends the request at once with "command_error"', async () => {
    const refused = setup({ post: () => Promise.reject(new Error('403')) });
    const r2 = refused.c.rowOf('start_mode')!;
    refused.c.readParameter(r2);
    // Only the command delay passes. The request must end right here, without the reply timeout on
    // top, because no reply can follow a refused command.
    await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS);
    expect(refused.alert.error).toHaveBeenCalledWith('command_error');
    expect([refused.c.changeInProcess(), r2.pending(), refused.streams[0].closed]).toEqual([
      false,
      0,
      true,
    ]);
  });

  it('a stream error frees the dialog with the "error" toast', async () => {
    const { c, alert, streams, posts } = setup();
    c.readParameter(c.rowOf('start_mode')!);
    // The error arrives before the command is due. Ending the request also clears the command
    // timer, so nothing is posted when the delay has passed.
    streams[0].subscriber.error(new Event('error'));
    expect(alert.error).toHaveBeenCalledWith('error');
    await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS);
    expect([c.changeInProcess(), posts.length]).toEqual([false, 0]);
  });

  it('closing cancels the scheduled command and closes the stream', async () => {
    // A portal address containing "localhost" switches the cookie domain away from the platform's
    // own, which is checked on the opened stream below.
    const { fixture, c, streams, posts } = setup({ domainUrl: 'https://velmor.localhost:4443' });
    c.readParameter(c.rowOf('active_power')!);
    expect(streams[0].cookieDomain).toBe('localhost');
    // Destroying the fixture runs ngOnDestroy, the same cleanup that ends open requests when the
    // dialog goes away.
    fixture.destroy();
    expect(streams[0].closed).toBe(true);
    await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS * 3);
    expect(posts).toEqual([]);
  });

  it('a user who may not edit gets no write button and no write', async () => {
    const { fixture, c, posts, reply } = setup({ mayEdit: false });
    const row = c.rowOf('active_power')!;
    c.readParameter(row);
    await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS);
    reply({ value: 85 });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // One read button for each of the eleven parameters: reading stays open to users who may not
    // write.
    expect(el.querySelectorAll('.read-parameter')).toHaveLength(11);
    expect(el.querySelectorAll('.write-parameter')).toHaveLength(0);
    // The successful read has unlocked the row, so the user's permission alone has to stop this
    // write.
    c.writeParameter(row);
    await vi.advanceTimersByTimeAsync(COMMAND_DELAY_MS);
    // The only command ever posted is the read, with rwFlag 0.
    expect(posts.map((p) => p.rwFlag)).toEqual([0]);
  });
});

describe('readReply', () => {
  // Numeric texts must become numbers, since the dialog compares the parameter id strictly with
  // the one it asked for. A reply without a usable value gives NaN, which the dialog answers with
  // the "unexpected_value" warning.
  it.each([
    ['{"value":85}', { value: 85 }],
    ['{"value":"7","paramId":"976"}', { value: 7, paramId: 976 }],
    ['{"other":1}', { value: Number.NaN }],
    ['[1]', { value: Number.NaN }],
    ['', { value: Number.NaN }],
  ])('%s', (data, expected) => {
    // toEqual treats NaN as equal to NaN and ignores properties that are undefined, so a result
    // with an undefined paramId passes as well.
    expect(readReply(data)).toEqual(expected);
  });
});
