/*
 * Checks the alarm screens from the inside out: the selection and default dates as plain code,
 * then the acknowledge dialog and the list page as real components over mocked services. `base`
 * sets up the providers common to both components, while `open` and `page` add their own mocks,
 * create the component and return it with the spies. The first change detection of the list page
 * starts a read by itself, so tests that need rows wait for them before acting.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { BehaviorSubject } from 'rxjs';
import { AlertService } from '../../core/alert';
import { Plant } from '../../core/model';
import { UserPermissionSettingsService } from '../../core/permissions';
import { AlarmService, DeviceService } from '../../core/services';
import { AlarmRow, AlarmSelection, defaultAlarmDates } from './alarm';
import { AlarmEditComponent } from './alarm-edit.component';
import { AlarmsComponent } from './alarms.component';

const alarm = (id: string, deviceId = 'D1'): AlarmRow => ({ id, deviceId, severity: 'Error' });

describe('alarm selection', () => {
  it('select-all after one tick holds each alarm once, and one untick removes it', () => {
    const s = new AlarmSelection();
    const [a, b, c] = ['A', 'B', 'C'].map((id) => alarm(id));
    // B is ticked first so that the order can be told apart from the listed one: select-all keeps
    // B in front and appends A and C.
    s.toggle(b);
    s.all(true, [a, b, c]);
    expect(s.ids()).toEqual(['B', 'A', 'C']);
    // One untick is enough because select-all did not add B a second time.
    s.toggle(b);
    expect(s.has(b)).toBe(false);
    expect(s.ids()).toEqual(['A', 'C']);
    s.all(false, [a, b, c]);
    expect(s.alarms).toEqual([]);
  });
});

describe('default alarm dates', () => {
  it('end at 00:00 of the start day; start ten days earlier at the current time, across a month', () => {
    // Months count from zero, so 2 is March. The two times differ to show which one each bound
    // uses: 08:00 is dropped from the end, 22:30:15 is kept in the start.
    const { fromDate, toDate } = defaultAlarmDates(
      new Date(2026, 2, 5, 8, 0),
      new Date(2026, 2, 5, 22, 30, 15),
    );
    expect(toDate).toEqual(new Date(2026, 2, 5, 0, 0, 0, 0));
    // Day 5 minus 10 is day -5 of March; day 0 is 28 February 2026, so the date rolls back to 23
    // February.
    expect(fromDate).toEqual(new Date(2026, 1, 23, 22, 30, 15));
  });
});

function base(extra: unknown[] = []) {
  const alerts = { success: vi.fn(), error: vi.fn(), warning: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en-US' }),
      { provide: AlertService, useValue: alerts },
      ...(extra as never[]),
    ],
  });
  TestBed.inject(TranslateService).use('en-US');
  return { alerts };
}

describe('acknowledge dialog', () => {
  // Restores the real clock even when a test fails midway, so fake timers cannot leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  function open(answer: () => Promise<unknown>) {
    const setAcknowledge = vi.fn(answer);
    const hide = vi.fn();
    const { alerts } = base([
      { provide: AlarmService, useValue: { setAcknowledge } },
      { provide: BsModalRef, useValue: { hide } },
    ]);
    const fixture = TestBed.createComponent(AlarmEditComponent);
    const refresh = vi.fn();
    // The fields are assigned before the first change detection, so the component's init hooks and
    // template already see them.
    Object.assign(fixture.componentInstance, {
      plantId: 'P1',
      alarms: [alarm('A'), alarm('B')],
      refresh,
    });
    fixture.detectChanges();
    return { fixture, dialog: fixture.componentInstance, setAcknowledge, hide, refresh, alerts };
  }

  it('an empty comment sends nothing, shows the required text and focuses the box 300 ms later', async () => {
    vi.useFakeTimers();
    const { fixture, dialog, setAcknowledge } = open(() => Promise.resolve({ value: [true] }));
    // Flushes timers left from opening, and the blur below drops any focus they gave. Focus seen
    // later must then come from the rejected save.
    vi.runAllTimers();
    (document.activeElement as HTMLElement | null)?.blur();
    await dialog.save();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(setAcknowledge).not.toHaveBeenCalled();
    expect(el.querySelector('#alarm-comment-error')).not.toBeNull();
    // An element can take focus only while it is part of the document.
    document.body.appendChild(el);
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(document.activeElement).not.toBe(el.querySelector('textarea'));
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(el.querySelector('textarea'));
    el.remove();
  });

  it('a comment of blanks is sent unchanged with the ids in order; success refreshes, closes and tells', async () => {
    // Two ids get two filled entries; an object counts as success just as `true` does.
    const { dialog, setAcknowledge, hide, refresh, alerts } = open(() =>
      Promise.resolve({ value: [true, { id: 'B' }] }),
    );
    dialog.alarmForm.setValue({ comment: '   ' });
    await dialog.save();
    expect(setAcknowledge).toHaveBeenCalledWith(['A', 'B'], 'P1', '   ');
    expect(refresh).toHaveBeenCalledOnce();
    expect(hide).toHaveBeenCalledOnce();
    expect(alerts.success).toHaveBeenCalledWith('operation_success');
  });

  // Three ways to fail end alike. In the first, A succeeded and B came back null, and that single
  // empty entry is enough to keep the dialog open.
  it.each([
    ['one empty entry', () => Promise.resolve({ value: [true, null] })],
    ['no value list', () => Promise.resolve({})],
    ['a refusal', () => Promise.reject(new Error('403'))],
  ])('%s: error toast, the dialog stays and may save again', async (_label, answer) => {
    const { dialog, hide, refresh, alerts } = open(answer);
    dialog.alarmForm.setValue({ comment: 'ok' });
    await dialog.save();
    expect(alerts.error).toHaveBeenCalledWith('error_occurred');
    expect(refresh).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
    expect(dialog.loading()).toBe(false);
  });
});

describe('alarm list', () => {
  function page(
    options: { devices?: string[]; query?: Record<string, string>; owner?: unknown } = {},
  ) {
    // Each read answers with the same three rows, whatever page is asked for, so a second page
    // repeats the ids. The rest parameter lets the tests read the call's arguments by position.
    const listAlarms = vi.fn((..._args: unknown[]) =>
      Promise.resolve({ count: 30, value: [alarm('A'), alarm('B'), alarm('C')] }),
    );
    const exportAlarms = vi.fn();
    // By default the device belongs to the listed plant P1; `owner` puts it in another one.
    const deviceIsInAnyPlant = vi.fn(() => Promise.resolve(options.owner ?? { id: 'P1' }));
    const show = vi.fn();
    // The plant is placed on the parent route while the page's own route data is empty, so finding
    // it takes one step up.
    const plant = Object.assign(new Plant(), {
      id: 'P1',
      devices: (options.devices ?? ['D1']).map((id) => ({ id })),
    });
    const { alerts } = base([
      { provide: AlarmService, useValue: { listAlarms, exportAlarms } },
      { provide: DeviceService, useValue: { deviceIsInAnyPlant } },
      { provide: BsModalService, useValue: { show } },
      { provide: UserPermissionSettingsService, useValue: { isReadonly: () => true } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { data: {} },
          parent: { snapshot: { data: { plant } }, parent: null },
          queryParamMap: new BehaviorSubject(convertToParamMap(options.query ?? {})),
        },
      },
    ]);
    const fixture = TestBed.createComponent(AlarmsComponent);
    // Runs ngOnInit, which starts the first read; its rows arrive later, through a promise.
    fixture.detectChanges();
    return {
      fixture,
      list: fixture.componentInstance,
      listAlarms,
      exportAlarms,
      deviceIsInAnyPlant,
      show,
      alerts,
    };
  }

  it('a deep link filters the first read by device and severity; pages of 25', async () => {
    // D9 is not among the plant's devices (D1), yet it reaches the filter unchanged.
    const { list, listAlarms } = page({ query: { deviceId: 'D9', severity: 'Warn' } });
    await vi.waitFor(() => expect(list.alarms().length).toBe(3));
    const [plantId, filter, exact, skip, top] = listAlarms.mock.calls[0];
    expect([plantId, exact, skip, top]).toEqual(['P1', false, 0, 25]);
    expect(filter).toMatchObject({ deviceId: 'D9', severity: 'Warn', status: 'all' });
    await list.search(false);
    // The second read skips a full page of 25 although only 3 rows came back, and its 3 rows are
    // appended to make 6.
    expect(listAlarms.mock.calls[1][3]).toBe(25);
    expect(list.alarms().length).toBe(6);
  });

  it('a plant without devices reads nothing and warns', async () => {
    // The empty array is kept, since the helper's default of D1 applies only when `devices` is
    // left out.
    const { list, listAlarms, alerts } = page({ devices: [] });
    await list.search(true);
    expect(listAlarms).not.toHaveBeenCalled();
    expect(alerts.warning).toHaveBeenCalledWith('no_devices');
    expect(list.loading()).toBe(false);
  });

  it('with A and B selected, the button on C acknowledges A and B only', async () => {
    const { list, show } = page();
    await vi.waitFor(() => expect(list.alarms().length).toBe(3));
    const [a, b, c] = list.alarms();
    list.select(a);
    list.select(b);
    await list.edit(c);
    // Arrays must match in length here, so C slipping in as a third alarm would fail the test.
    expect(show.mock.calls[0][1].initialState).toMatchObject({ plantId: 'P1', alarms: [a, b] });
  });

  it('never acknowledges through another plant than the one listed', async () => {
    const { list, show, alerts } = page({ owner: { id: 'OTHER' } });
    await vi.waitFor(() => expect(list.alarms().length).toBe(3));
    // Nothing is selected, so the clicked alarm is the one to acknowledge; its device is then
    // reported under OTHER while P1 is listed.
    await list.edit(list.alarms()[0]);
    expect(show).not.toHaveBeenCalled();
    expect(alerts.error).toHaveBeenCalledWith('alarms_loading_error');
    // A flag left set would make every later `edit` return at its guard.
    expect(list.alarmsLoading()).toBe(false);
  });

  it('export names each selected alarm once, in the order chosen; without one it warns', async () => {
    const { list, exportAlarms, alerts } = page();
    await vi.waitFor(() => expect(list.alarms().length).toBe(3));
    list.exportAlarms();
    expect(alerts.warning).toHaveBeenCalledWith('select_alarm');
    // C, the last row, is chosen first, so the export order C, A, B differs from the listed order
    // A, B, C.
    list.select(list.alarms()[2]);
    list.selectAll(true);
    list.exportAlarms();
    expect(exportAlarms).toHaveBeenCalledWith(['C', 'A', 'B']);
  });

  it('a failed read tells, ends loading and keeps the rows', async () => {
    const { list, listAlarms, alerts } = page();
    await vi.waitFor(() => expect(list.alarms().length).toBe(3));
    // Set after the first read has finished, so the failure hits the next page and there are 3
    // rows to keep.
    listAlarms.mockRejectedValueOnce(new Error('boom'));
    await list.search(false);
    expect(alerts.error).toHaveBeenCalledWith('error', expect.any(Error));
    expect(list.loading()).toBe(false);
    expect(list.alarms().length).toBe(3);
  });
});
