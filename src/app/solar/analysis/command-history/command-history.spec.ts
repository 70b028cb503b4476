/*
 * Checks the parsing and range helpers with plain data, then drives the history screen's class
 * through TestBed with a stubbed command service and alert service. Each component test calls
 * create() first, because that builds fresh stubs and opens the screen. Opening already runs one
 * search, so the first recorded call belongs to it and a test's own searches come after.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AlertService } from '../../../core/alert/alert.service';
import { Plant } from '../../../core/model';
import { CommandService } from '../../../core/services/command.service';
import { commandHistoryEntries, historyRange } from './command-history';
import { SolarCommandHistoryComponent } from './solar-command-history.component';

describe('command history entries', () => {
  const entry = {
    deviceId: 'I1',
    variable: 'activePower',
    value: 85,
    command: 'write',
    status: 'confirmed',
    occurredAt: '2027-01-01T10:00:00.000Z',
  };

  // Both shapes must give the same single entry: the null in the bare list is dropped, and the
  // number 85 comes out as the text '85'.
  it.each([
    ['a page', { count: 1, value: [entry] }],
    ['a bare list', [entry, null]],
  ])('reads %s', (_label, answer) => {
    expect(commandHistoryEntries(answer)).toEqual([{ ...entry, value: '85' }]);
  });

  // A string is no object and { value: 'x' } holds no array, so each falls through to the empty
  // list instead of throwing.
  it.each([null, {}, 'text', { value: 'x' }])('reads %j as no entries', (answer) => {
    expect(commandHistoryEntries(answer)).toEqual([]);
  });

  it('takes the opening time when an entry has no time of its own', () => {
    const [e] = commandHistoryEntries([{ deviceId: 'I1', openedAt: '2027-01-01T09:00:00Z' }]);
    expect(e).toMatchObject({ occurredAt: '2027-01-01T09:00:00Z', variable: '', status: '' });
  });

  // The hours passed in are dropped: 3 January 15:00 becomes that day's midnight, and 5 January
  // 08:00 becomes its last millisecond, in local time.
  it('asks for whole days, the last one included', () => {
    const { from, to } = historyRange(new Date(2027, 0, 3, 15), new Date(2027, 0, 5, 8));
    expect([from, to]).toEqual([new Date(2027, 0, 3), new Date(2027, 0, 5, 23, 59, 59, 999)]);
  });
});

describe('SolarCommandHistoryComponent', () => {
  const plant = Plant.parse({
    id: 'p1',
    plantType: 'Solar',
    devices: [{ id: 'I1' }, { id: 'I2' }],
  }) as Plant;
  let history: ReturnType<typeof vi.fn>;
  let alert: { error: ReturnType<typeof vi.fn> };

  function create() {
    history = vi.fn().mockResolvedValue({ count: 0, value: [] });
    alert = { error: vi.fn() };
    // The plant sits on the parent route only, so the screen has to climb from its own empty data
    // to find it.
    const parent = {
      snapshot: { data: { plant } },
      data: new BehaviorSubject({ plant }),
      parent: null,
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { data: {} }, data: new BehaviorSubject({}), parent },
        },
        { provide: CommandService, useValue: { commandHistory: history } },
        { provide: AlertService, useValue: alert },
      ],
    });
    TestBed.inject(TranslateService).use('pt-BR');
    const fixture = TestBed.createComponent(SolarCommandHistoryComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('reads every device of the plant on open, and one device when chosen', async () => {
    const screen = create();
    await Promise.resolve();
    expect(history.mock.calls[0][0]).toEqual(['I1', 'I2']);
    screen.form.controls.deviceId.setValue('I2');
    await screen.search(true);
    expect(history.mock.calls[1][0]).toEqual(['I2']);
  });

  it('refuses a start after the end without a read', async () => {
    const screen = create();
    // Forgets the call made on open; otherwise the check that nothing was read would fail.
    history.mockClear();
    screen.form.controls.fromDate.setValue(new Date(2027, 0, 9));
    screen.form.controls.toDate.setValue(new Date(2027, 0, 2));
    await screen.search(true);
    expect(history).not.toHaveBeenCalled();
    expect(screen.invalid('fromDate')).toBe(true);
  });

  it('a failed read shows the error, empties the list and ends the spinner', async () => {
    const screen = create();
    // Set after create(), so the opening search keeps its empty answer and only the next one
    // fails.
    history.mockRejectedValue(new Error('down'));
    await screen.search(true);
    expect(alert.error).toHaveBeenCalledWith('error_occurred', expect.any(Error));
    expect(screen.loading()).toBe(false);
    expect(screen.logs()).toEqual([]);
  });

  it('keeps the newer answer when an older one arrives late', async () => {
    const screen = create();
    let answerOld!: (v: unknown) => void;
    // The two one-time answers are used in order: the older search gets the promise held open
    // here, the newer one the entry 'new'. The opening search was number 1, so these are 2 and 3;
    // when number 2 is answered last, it no longer matches the count and changes neither list nor
    // spinner.
    history.mockReturnValueOnce(new Promise((r) => (answerOld = r)));
    history.mockResolvedValueOnce([{ deviceId: 'new' }]);
    const older = screen.search(true);
    await screen.search(true);
    answerOld([{ deviceId: 'old' }]);
    await older;
    expect(screen.logs().map((l) => l.deviceId)).toEqual(['new']);
    expect(screen.loading()).toBe(false);
  });
});
