/*
 * Tests the reports page, its three dialogs and the saving of command logs. Most tests call
 * `setup` first to register stub services, then create a component, usually through `dialog`, and
 * let `settle` run its asynchronous loading before they look at signals, buttons or stub calls.
 * The stubs answer with success by default, and a test that needs a failure overrides a single
 * call. The last suite leaves the stubs aside and runs the real command service against a test
 * HTTP backend.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BsModalRef, BsModalService } from 'ngx-bootstrap/modal';
import { AlertService } from '../../core/alert/alert.service';
import { APP_CONFIG } from '../../core/config/tokens';
import { PagedResult, Plant, Variable } from '../../core/model';
import { CommandService } from '../../core/services/command.service';
import { configureRestTesting } from '../../core/services/rest-testing';
import { MeasurementService } from '../../core/services/measurement.service';
import { ObjectStorageService } from '../../core/services/object-storage.service';
import { CommandLogModalComponent, localDayStart } from './command-log-modal.component';
import { HistoryReportModalComponent } from './history-report-modal.component';
import { OmReportModalComponent, reportName } from './om-report-modal.component';
import { ReportsComponent } from './reports.component';

/**
 * The gateway between the turbines shows whether devices are filtered by type, and T2 ahead of T1
 * shows whether the plant's order is kept. Being a function, it parses a new plant on every call,
 * so tests share no instance.
 */
const plant = () =>
  Plant.parse({
    id: 'W1',
    plantType: 'Wind',
    devices: [
      { id: 'T2', productTypeId: 'wind-turbine', productModelId: 'V1' },
      { id: 'G1', productTypeId: 'gateway', productModelId: 'QTR600' },
      { id: 'T1', productTypeId: 'wind-turbine', productModelId: 'V1' },
    ],
  });

const object = (name: string) => ({ id: name, name, lastModified: '2027-03-02T10:00:00.000Z' });

/**
 * Has to run before a component is created, since TestBed takes no more providers once it has been
 * instantiated. The returned stubs are the same objects the components get injected.
 */
function setup() {
  const alert = { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() };
  // The listing builds its names from the prefix it is asked for, so 'W1/2027-03/' yields
  // 'W1/2027-03/om/a.pdf'. Reports of different months therefore get different names.
  const storage = {
    listByPrefix: vi.fn(async (_bucket: string, prefix: string) => [
      object(`${prefix}om/a.pdf`),
      object(`${prefix}om/b.pdf`),
      object(`${prefix}om/c.pdf`),
    ]),
    zipDownload: vi.fn(async () => true),
  };
  const measurement = {
    getVariablesByGroup: vi.fn(
      async () =>
        new PagedResult<Variable>({ count: 1 }, [
          Variable.parse({ name: 'activePower' }) as Variable,
        ]),
    ),
    export: vi.fn(async () => true),
  };
  const commands = { saveCommandLogs: vi.fn(async () => true) };
  const hide = vi.fn();
  // Records what the page passes to the modal service, in the order of opening.
  const shown: { component: unknown; state: Record<string, unknown>; ref: { hide: () => void } }[] =
    [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AlertService, useValue: alert },
      { provide: ObjectStorageService, useValue: storage },
      { provide: MeasurementService, useValue: measurement },
      { provide: CommandService, useValue: commands },
      { provide: APP_CONFIG, useValue: { domainUrl: 'https://localhost:4200' } },
      { provide: BsModalRef, useValue: { hide } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: {} }, parent: { snapshot: { data: { plant: plant() } } } },
      },
      {
        provide: BsModalService,
        useValue: {
          show: vi.fn((component: unknown, o: { initialState: Record<string, unknown> }) => {
            // A separate `hide` spy per opened dialog lets a test tell which one was closed.
            const ref = { hide: vi.fn() };
            shown.push({ component, state: o.initialState, ref });
            return ref;
          }),
        },
      },
    ],
  });
  return { alert, storage, measurement, commands, hide, shown };
}

/**
 * Repeats three rounds because finished loading can change signals that need another render, which
 * may in turn start more work. The zero-delay timer lets queued promise callbacks run before the
 * next round.
 */
async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
  }
}

/**
 * Sets the plant and `done` directly on the instance, in place of the modal service's initial
 * state. No change detection has run yet, so the init hooks already find both.
 */
function dialog<T extends object>(type: new () => T, done = vi.fn()) {
  const fixture = TestBed.createComponent(type);
  Object.assign(fixture.componentInstance, { plant: plant(), done });
  return { fixture, dialog: fixture.componentInstance, done };
}

describe('ReportsComponent', () => {
  it('opens each card dialog with the plant; done shows the toast and closes that dialog', () => {
    const { alert, shown } = setup();
    const fixture = TestBed.createComponent(ReportsComponent);
    fixture.detectChanges();
    const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('.report-button');
    expect(buttons).toHaveLength(3);
    buttons.forEach((b) => (b as HTMLButtonElement).click());
    // Clicking the buttons from first to last must open the dialogs in the order of the cards.
    expect(shown.map((s) => s.component)).toEqual([
      HistoryReportModalComponent,
      OmReportModalComponent,
      CommandLogModalComponent,
    ]);
    expect((shown[1].state['plant'] as Plant).id).toBe('W1');
    // Runs only the second dialog's callback; the first dialog's untouched `hide` shows that the
    // callback is bound to its own modal.
    (shown[1].state['done'] as () => void)();
    expect(alert.success).toHaveBeenCalledWith('download_initialized');
    expect(shown[1].ref.hide).toHaveBeenCalled();
    expect(shown[0].ref.hide).not.toHaveBeenCalled();
  });
});

describe('OmReportModalComponent', () => {
  afterEach(() => vi.useRealTimers());

  const at = (iso: string) => {
    // Only `Date` is faked. With timers faked as well, the `setTimeout` in `settle` would never
    // fire and the test would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(iso));
  };

  it('lists the current month at once and keeps choices across months in one archive', async () => {
    at('2027-03-15T12:00:00');
    const { storage } = setup();
    const { fixture, dialog: d, done } = dialog(OmReportModalComponent);
    await settle(fixture);
    expect(d.month()).toBe('03');
    expect(storage.listByPrefix).toHaveBeenCalledWith('wind-parks-report-dev', 'W1/2027-03/');
    const [a, b, c] = d.reports().map((r) => r.name);
    // Ticks a, b and c, then unticks a, which leaves b and c in the order they were chosen.
    for (const n of [a, b, c]) d.toggle(n, true);
    d.toggle(a, false);
    expect(d.chosen()).toEqual([b, c]);

    // The new listing for April must not drop the choices made in March: the download below gets b
    // and c followed by the first April report.
    d.month.set('04');
    await d.search();
    d.toggle(d.reports()[0].name, true);
    await d.download();
    expect(storage.zipDownload).toHaveBeenCalledWith('wind-parks-report-dev', [
      b,
      c,
      'W1/2027-04/om/a.pdf',
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('lists December of the current year when chosen in January', async () => {
    at('2027-01-10T12:00:00');
    const { storage } = setup();
    const { fixture, dialog: d } = dialog(OmReportModalComponent);
    await settle(fixture);
    d.month.set('12');
    await d.search();
    // The year comes from the clock, not from the nearest December: on 10 January 2027, month '12'
    // gives 2027-12, not 2026-12.
    expect(storage.listByPrefix).toHaveBeenLastCalledWith('wind-parks-report-dev', 'W1/2027-12/');
  });

  it('tells of a failed listing, a missing month and a failed download, without done', async () => {
    const { storage, alert } = setup();
    // Both overrides hold for one call only: the first listing rejects and the first download
    // answers false.
    storage.listByPrefix.mockRejectedValueOnce(new Error('down'));
    storage.zipDownload.mockResolvedValueOnce(false);
    const { fixture, dialog: d, done } = dialog(OmReportModalComponent);
    await settle(fixture);
    // The caught error is handed on as the second argument, beside the message key.
    expect(alert.error).toHaveBeenCalledWith('error_occurred', expect.any(Error));
    expect(d.searching()).toBe(false);
    d.month.set('');
    await d.search();
    expect(alert.warning).toHaveBeenCalledWith('select_month');
    // The name is written out by hand, as the failed first listing gave none to take it from.
    d.toggle('W1/2027-01/om/a.pdf', true);
    await d.download();
    expect(done).not.toHaveBeenCalled();
    expect(d.downloading()).toBe(false);
  });

  // A name without a file part gives an empty text instead of its last segment, so 'W1/2027-03'
  // does not show as '2027-03'.
  it.each([
    ['W1/2027-03/om/a.pdf', 'a.pdf'],
    ['W1/2027-03', ''],
  ])('names %s as %j', (name, shown) => expect(reportName(name)).toBe(shown));
});

describe('HistoryReportModalComponent', () => {
  it('offers the turbines, exports the chosen ones and reports success only when saved', async () => {
    const { measurement, alert } = setup();
    const { fixture, dialog: d, done } = dialog(HistoryReportModalComponent);
    await settle(fixture);
    // G1 is left out because its type is 'gateway', and T2 stays ahead of T1 as in the plant.
    expect(d.deviceOptions).toEqual([
      { id: 'T2', name: 'V1 - T2' },
      { id: 'T1', name: 'V1 - T1' },
    ]);
    const button = (fixture.nativeElement as HTMLElement).querySelector(
      '.export-button',
    ) as HTMLButtonElement;
    // The variables are loaded by now, so the button is off because no turbine has been chosen;
    // choosing two switches it on after the next render.
    expect(button.disabled).toBe(true);
    d.devices.set(['T1', 'T2']);
    await settle(fixture);
    expect(button.disabled).toBe(false);
    await d.export();
    // The variable parsed from 'activePower' is sent as 'ACTIVEPOWER'. The two times are checked
    // only for the closing Z of a UTC timestamp, because this test does not fix the clock.
    expect(measurement.export).toHaveBeenCalledWith(
      'W1',
      'ACTIVEPOWER',
      expect.stringMatching(/Z$/),
      expect.stringMatching(/Z$/),
      'wind-turbine',
      'MINUTE15',
      'RANGE',
      ['T1', 'T2'],
    );
    expect(done).toHaveBeenCalledTimes(1);

    // The second export answers false, so the count of `done` calls has to stay at one from the
    // first export, while the error is told and the busy flag is cleared.
    measurement.export.mockResolvedValueOnce(false);
    await d.export();
    expect(done).toHaveBeenCalledTimes(1);
    expect(alert.error).toHaveBeenCalledWith('error_occurred');
    expect(d.exporting()).toBe(false);
  });

  it('keeps the export off when the variables cannot be read', async () => {
    const { measurement } = setup();
    measurement.getVariablesByGroup.mockRejectedValueOnce(new Error('down'));
    const { fixture, dialog: d } = dialog(HistoryReportModalComponent);
    await settle(fixture);
    // The flag stays on after the failed read, and the button remains disabled even with a turbine
    // chosen.
    expect(d.loadingVariables()).toBe(true);
    d.devices.set(['T1']);
    await settle(fixture);
    const button = (fixture.nativeElement as HTMLElement).querySelector(
      '.export-button',
    ) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
  });
});

describe('CommandLogModalComponent', () => {
  it('marks a missing end date and sends nothing; with both dates sends local midnights', async () => {
    const { commands, alert } = setup();
    const { fixture, dialog: d, done } = dialog(CommandLogModalComponent);
    await settle(fixture);
    d.devices.set(['T1', 'T2']);
    d.form.controls.dateFrom.setValue('2026-12-01');
    // Only the start date is set, so this export must stop before the service call. The `settle`
    // after it renders the mark on the end date field.
    await d.export();
    await settle(fixture);
    const to = (fixture.nativeElement as HTMLElement).querySelector('#command-log-to');
    expect(to?.classList).toContain('is-invalid');
    expect(commands.saveCommandLogs).not.toHaveBeenCalled();

    d.form.controls.dateTo.setValue('2026-12-31');
    await d.export();
    // Month 11 is December, as JavaScript counts months from zero. The expected times are
    // midnights in the local zone: at UTC-3, '2026-12-01' becomes 2026-12-01T03:00:00.000Z.
    // Parsing the bare date text with `new Date` would give midnight UTC instead.
    expect(commands.saveCommandLogs).toHaveBeenCalledWith(
      ['T1', 'T2'],
      new Date(2026, 11, 1).toISOString(),
      new Date(2026, 11, 31).toISOString(),
    );
    expect(done).toHaveBeenCalledTimes(1);

    commands.saveCommandLogs.mockResolvedValueOnce(false);
    await d.export();
    expect(done).toHaveBeenCalledTimes(1);
    expect(alert.error).toHaveBeenCalledWith('error_occurred');
  });

  // Both an empty field and a day-first date give null rather than an invalid date.
  it.each([[''], ['01/12/2026']])('reads %j as no date', (value) => {
    expect(localDayStart(value)).toBeNull();
  });
});

describe('CommandService.saveCommandLogs', () => {
  afterEach(() => vi.restoreAllMocks());

  it('saves the file under the answer name and tells true; tells false after a failure', async () => {
    // The testing module must be configured before the service is injected, so that its requests
    // go to the test backend.
    const http = configureRestTesting('https://api.test/');
    const service = TestBed.inject(CommandService);
    const names: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A plain function, not an arrow, because `this` has to be the clicked anchor. It notes the
    // file name at the moment of the click and starts no real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // Not awaited here: the promise can settle only after the request has been flushed below, so
    // awaiting it now would hang.
    const saved = service.saveCommandLogs(['T1', 'T2'], 'A', 'B');
    // The device ids form one path segment joined by a comma, followed by the start and end as
    // given.
    const req = http.expectOne('https://api.test/api/commands/devices/T1,T2/A/B/logs');
    expect(req.request.responseType).toBe('blob');
    req.flush(new Blob(['x']), {
      headers: { 'Content-disposition': 'attachment; filename=command-logs.xlsx' },
    });
    expect(await saved).toBe(true);
    expect(names).toEqual(['command-logs.xlsx']);

    const failed = service.saveCommandLogs(['T1'], 'A', 'B');
    // A server error makes the promise resolve to false instead of rejecting, and the list of
    // names stays at one because no second file was saved.
    http.expectOne(() => true).flush(new Blob(['no']), { status: 500, statusText: 'Server Error' });
    expect(await failed).toBe(false);
    expect(names).toHaveLength(1);
    // Fails the test if a request was sent that no expectation picked up.
    http.verify();
  });
});
