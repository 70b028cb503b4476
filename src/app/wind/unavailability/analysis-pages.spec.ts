/*
 * Tests the wind analysis pages as rendered components, with the alarm, measurement and alert
 * services replaced by mocks. Each test calls setUp() with a plant, queues the mock answers it
 * needs, creates the component and lets settle() run the asynchronous start. The order matters:
 * setUp() replaces the mocks, and the first change detection already starts the page's initial
 * request. Expectations then look at the arguments sent, the state of the page or the rendered
 * elements.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert/alert.service';
import { Device, Plant } from '../../core/model';
import { AlarmService } from '../../core/services/alarm.service';
import { MeasurementService } from '../../core/services/measurement.service';
import { AvailabilityComponent } from '../availability/availability.component';
import { WindPerformanceComparisonComponent } from '../performance-comparison/wind-performance-comparison.component';
import { AlarmUnavailabilityComponent } from './alarm-unavailability.component';

/**
 * Object.assign on a real Device keeps the class's prototype while setting just the fields given
 * here.
 */
const turbine = (id: string) =>
  Object.assign(new Device(), { id, productTypeId: 'wind-turbine', productModelId: 'VW' });
const plantWith = (devices: Device[]) => Object.assign(new Plant(), { id: 'P1', devices });
/**
 * Numbering starts at `from`, so consecutive pages get distinct IDs: rows(25, 25) runs from T1_25
 * to T1_49.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ ID: `T1_${from + i}`, DEVICEID: 'T1' }));

describe('wind analysis pages', () => {
  let alert: { error: ReturnType<typeof vi.fn>; warning: ReturnType<typeof vi.fn> };
  let alarms: Record<string, ReturnType<typeof vi.fn>>;
  let measurements: Record<string, ReturnType<typeof vi.fn>>;

  // Builds new mocks for each call, so recorded calls and queued answers do not leak between
  // tests. A mock given no answer returns undefined.
  function setUp(plant: Plant) {
    alert = { error: vi.fn(), warning: vi.fn() };
    alarms = {
      findAlarmsUnavailability: vi.fn(),
      exportAlarmUnavailability: vi.fn(),
      findAvailability: vi.fn(),
      exportAlarmAvailability: vi.fn(),
    };
    measurements = { getVariablesByGroup: vi.fn(), getPercentile: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { data: { plant } }, parent: null } },
        { provide: AlertService, useValue: alert },
        { provide: AlarmService, useValue: alarms },
        { provide: MeasurementService, useValue: measurements },
      ],
    });
    TestBed.inject(TranslateService).use('pt-BR');
  }

  // The timeout lets pending promise callbacks run before the view is refreshed. Repeating this
  // gives work started by one refresh the chance to finish and be rendered in the next.
  async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  it('unavailability: first page without a skip, the next with 25; a failure keeps the rows', async () => {
    setUp(plantWith([turbine('T1')]));
    // Answers are used up in order: the initial search, the second page, then the failure.
    alarms['findAlarmsUnavailability']
      .mockResolvedValueOnce({ count: 60, value: rows(0, 25) })
      .mockResolvedValueOnce({ count: 60, value: rows(25, 25) })
      .mockRejectedValueOnce(new Error('down'));
    const fixture = TestBed.createComponent(AlarmUnavailabilityComponent);
    fixture.detectChanges();
    await settle(fixture);
    const page = fixture.componentInstance;
    // Index 3 is the service's fourth argument, the offset.
    expect(alarms['findAlarmsUnavailability'].mock.calls[0][3]).toBeNull();
    expect(page.rows()).toHaveLength(25);
    await page.search(false);
    expect(alarms['findAlarmsUnavailability'].mock.calls[1][3]).toBe(25);
    expect(page.rows()).toHaveLength(50);
    // Asks at offset 50 and is rejected; the 50 rows already loaded must survive and the loading
    // flag must be cleared.
    await page.search(false);
    expect(alert.error).toHaveBeenCalledWith('error', expect.any(Error));
    expect([page.rows().length, page.loading()]).toEqual([50, false]);
  });

  it('unavailability: export asks for a selection, then sends the chosen ids in order', async () => {
    setUp(plantWith([turbine('T1')]));
    alarms['findAlarmsUnavailability'].mockResolvedValue({ count: 3, value: rows(0, 3) });
    const fixture = TestBed.createComponent(AlarmUnavailabilityComponent);
    fixture.detectChanges();
    await settle(fixture);
    const page = fixture.componentInstance;
    page.export();
    expect(alert.warning).toHaveBeenCalledWith('select_alarm');
    const [a, b, c] = page.rows();
    // Ticks the third row before the first, so the expected [c, a] proves that the order of
    // ticking is kept rather than the table's order.
    page.toggle(c);
    page.toggle(a);
    page.export();
    expect(alarms['exportAlarmUnavailability']).toHaveBeenCalledWith('P1', [c.ID, a.ID]);
    page.checkAll(true);
    expect(page.selection().map((r) => r.ID)).toEqual([a.ID, b.ID, c.ID]);
    page.checkAll(false);
    expect(page.selection()).toEqual([]);
  });

  // The plant still has the id P1, so the form is valid and the search gets as far as the device
  // check.
  it('unavailability: a plant without devices is warned and nothing is asked', async () => {
    setUp(plantWith([]));
    const fixture = TestBed.createComponent(AlarmUnavailabilityComponent);
    fixture.detectChanges();
    await settle(fixture);
    expect(alert.warning).toHaveBeenCalledWith('no_devices');
    expect(alarms['findAlarmsUnavailability']).not.toHaveBeenCalled();
    expect(fixture.componentInstance.loading()).toBe(false);
  });

  it('availability: the first two turbines per day; a month sends 730 hours; a failure keeps the chart', async () => {
    // Three turbines are given so that the expected T1 and T2 show the limit of two.
    setUp(plantWith([turbine('T1'), turbine('T2'), turbine('T3')]));
    alarms['findAvailability']
      .mockResolvedValueOnce([
        { OCCURREDAT: '2024-03-01T00:00:00Z', TOTALSTOPPINGTIME: 98.5, DEVICEID: 'T1' },
      ])
      .mockRejectedValueOnce(new Error('down'));
    const fixture = TestBed.createComponent(AvailabilityComponent);
    fixture.detectChanges();
    await settle(fixture);
    const page = fixture.componentInstance;
    const first = alarms['findAvailability'].mock.calls[0];
    // Skips the two date arguments, which depend on the day the test runs; the end date is matched
    // only by its time, 23:59 UTC.
    expect(first.slice(2)).toEqual([['T1', 'T2'], 'DAY', 24]);
    expect(first[1]).toMatch(/T23:59:00\.000Z$/);
    const drawn = page.chart();
    // Both turbines were asked for, but the answer holds a record for T1 alone, so a single series
    // is drawn.
    expect(drawn?.options.series?.map((s) => s.name)).toEqual(['T1']);
    page.form.controls.groupBy.setValue('MONTH');
    // This request gets the queued rejection, so the chart must still equal the one drawn for
    // days.
    await page.draw();
    expect(alarms['findAvailability'].mock.calls[1].slice(3)).toEqual(['MONTH', 730]);
    expect(alert.error).toHaveBeenCalledWith('error', expect.any(Error));
    expect([page.chart(), page.loading()]).toEqual([drawn, false]);
    page.export();
    // The export follows the form's current grouping, although the drawing for that grouping
    // failed.
    expect(alarms['exportAlarmAvailability'].mock.calls[0].slice(2)).toEqual([
      ['T1', 'T2'],
      'MONTH',
      730,
    ]);
  });

  it('performance comparison: a plant without devices shows only the no-devices panel', async () => {
    setUp(plantWith([]));
    const fixture = TestBed.createComponent(WindPerformanceComparisonComponent);
    fixture.detectChanges();
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // Finding the panel first shows that the page did render, so the null result below cannot come
    // from an empty view.
    expect(el.querySelector('app-shared-no-devices')).toBeTruthy();
    // The selector matches either element, so null means that both the chart area and the date
    // filter are absent.
    expect(el.querySelector('app-chart-area, velmoriot-components-date-filter')).toBeNull();
    expect(measurements['getVariablesByGroup']).not.toHaveBeenCalled();
    expect(measurements['getPercentile']).not.toHaveBeenCalled();
  });
});
