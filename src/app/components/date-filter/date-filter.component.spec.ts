/*
 * Runs the date filter bar through a small host screen and checks the ranges, steps and reports it
 * produces. A test first pins luxon's zone and the clock, then renders the screen with its inputs
 * already set, because the bar reads the clock when it is made and works out its defaults once on
 * opening. The host logs what reaches it in `seen` and `got`, so expectations cover the order of
 * reports as well as their content. Filters are compared as local wall-clock text, which keeps the
 * results independent of the machine's own zone.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { DateTime, Settings } from 'luxon';
import { DateFilter, GroupByType } from '../../core/model';
import { DateFilterComponent } from './date-filter.component';

// Local time is luxon's default zone: the bar's dates are counted in it. Pin it, as the date tests do.
const ZONE = 'America/Sao_Paulo';
/**
 * Read at load time, before a test pins its zone, so the cleanup has the real default to put back.
 */
const originalZone = Settings.defaultZone;

/**
 * Has to run before the bar is made: its `today` is taken at construction and not renewed, and the
 * default ranges count from it.
 */
function at(iso: string, zone = ZONE): void {
  Settings.defaultZone = zone;
  // Only `Date` is faked. Real timers and microtasks keep running, which the waits in `render`
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DateTime.fromISO(iso, { zone }).toJSDate());
}

/** A filter as local wall-clock texts, e.g. "2027-03-05T00:00:00 → 2027-03-05T23:59:59 HOUR". */
function text(f: DateFilter | undefined): string {
  if (!f) return 'none';
  const local = (d?: Date | null) =>
    d ? DateTime.fromJSDate(d).toFormat("yyyy-MM-dd'T'HH:mm:ss") : '-';
  return `${local(f.dateFrom)} → ${local(f.dateTo)} ${f.groupBy}`;
}

/**
 * Entry keys are enumeration member names such as "Minute15"; upper case turns them into the step
 * values ("MINUTE15") used in the expectations.
 */
const offer = (df: DateFilterComponent) => df.groupByTypeList.map((kv) => kv.key.toUpperCase());

afterEach(() => {
  Settings.defaultZone = originalZone;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const BUNDLES: Record<string, Record<string, string>> = {
  'en-US': {
    day: 'Day',
    month: 'Month',
    year: 'Year',
    customize: 'Customize',
    filter: 'Filter',
    GroupByTypeMINUTE10: '10 Minutes',
    GroupByTypeMINUTE15: '15 Minutes',
    GroupByTypeHOUR: 'Hour',
  },
  'pt-BR': {
    day: 'Dia',
    month: 'Mês',
    year: 'Ano',
    customize: 'Personalizar',
    filter: 'Filtrar',
    GroupByTypeMINUTE10: '10 minutos',
    GroupByTypeMINUTE15: '15 minutos',
    GroupByTypeHOUR: 'Hora',
  },
  'es-ES': {
    day: 'Día',
    month: 'Mes',
    year: 'Año',
    customize: 'Personalizar',
    filter: 'Filtrar',
    GroupByTypeMINUTE10: '10 minutos',
    GroupByTypeMINUTE15: '15 minutos',
    GroupByTypeHOUR: 'Hora',
  },
};

/** A chart screen: it reads the bar through its reference when the bar reports. */
@Component({
  imports: [DateFilterComponent],
  template: `<velmoriot-components-date-filter
    [period]="period"
    [groupBy]="groupBy"
    [invalidOptions]="invalid"
    [enableTime]="enableTime"
    [loading]="loading"
    [dateTo]="hostDate"
    (filter)="onFilter($event)"
    (dateToChange)="seen.push('dateTo ' + text($event))"
    (dateFromChange)="seen.push('dateFrom ' + text($event))"
    (groupByChange)="seen.push('groupBy ' + text($event))"
  />`,
})
class ChartScreen {
  /**
   * Filled only once the view is built. `onFilter` reads through it, so a report sent during the
   * bar's `ngOnInit` would find it undefined.
   */
  @ViewChild(DateFilterComponent) df!: DateFilterComponent;
  period: GroupByType = 'DAY';
  /**
   * Bound even when unset: the bar's setter turns undefined into HOUR, the step most expectations
   * below end with.
   */
  groupBy: GroupByType | undefined = undefined;
  invalid: GroupByType[] | undefined = undefined;
  enableTime = false;
  loading = false;
  /**
   * The null passes through the bar's setter first, then the period's default end date replaces it
   * on opening. A later change goes through the setter alone and stays.
   */
  hostDate: Date | null = null;
  seen: string[] = [];
  got: DateFilter[] = [];
  readonly text = text;

  onFilter(f: DateFilter): void {
    this.got.push(f);
    // What a host does: read the current filter through its reference.
    this.seen.push('filter ' + text(f) + ' | read ' + text(this.df.getFilter(false)));
  }
}

async function render(setup: Partial<ChartScreen> = {}, lang = 'en-US') {
  TestBed.configureTestingModule({
    imports: [ChartScreen],
    providers: [provideTranslateService({ fallbackLang: 'en-US', lang })],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts are registered before the language is switched on, as no loader is provided to fetch
  // them.
  translate.setTranslation(lang, BUNDLES[lang]);
  translate.use(lang);
  const fixture = TestBed.createComponent(ChartScreen);
  // The setup must be in place before the bar's `ngOnInit`, where the default dates, the step
  // offer and the first reports are worked out from the inputs.
  Object.assign(fixture.componentInstance, setup);
  await fixture.whenStable();
  // The bar queues its opening reports as a microtask. This turn lets them reach the host, and the
  // wait after it lets the screen settle again.
  await Promise.resolve();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const host = fixture.componentInstance;
  const click = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  const buttons = () =>
    [...el.querySelectorAll('.period-buttons button')].map((b) => b.textContent!.trim());
  return { fixture, el, host, df: host.df, click, buttons };
}

describe('DateFilterComponent made without being shown', () => {
  it('gives today from 00:00:00 to 23:59:59 by hour', () => {
    at('2027-03-05T15:20:00');
    // `ngOnInit` does not run here, so the answer comes from the field defaults alone: period DAY,
    // step HOUR and today's midnight, widened to the whole day by `getFilter`.
    const df = new DateFilterComponent();
    expect(text(df.getFilter(false))).toBe('2027-03-05T00:00:00 → 2027-03-05T23:59:59 HOUR');
  });
});

describe('DateFilterComponent on a screen', () => {
  it('reports once on open, after the screen is built, with its period defaults and step', async () => {
    at('2027-03-05T15:20:00');
    const { host, df } = await render({ groupBy: 'MINUTE15' });
    // The order follows `setCalendarMode`: end date, start date, then the filter itself. MINUTE15
    // is in the offer for one day, so it replaces nothing and shows in all three.
    expect(host.seen).toEqual([
      'dateTo 2027-03-05T00:00:00 → 2027-03-05T23:59:59 MINUTE15',
      'dateFrom 2027-03-05T00:00:00 → 2027-03-05T23:59:59 MINUTE15',
      'filter 2027-03-05T00:00:00 → 2027-03-05T23:59:59 MINUTE15 | read 2027-03-05T00:00:00 → 2027-03-05T23:59:59 MINUTE15',
    ]);
    expect(offer(df)).toEqual(['MINUTE10', 'MINUTE15', 'HOUR']);
  });

  // The bar starts on HOUR, which stays where the offer holds it and otherwise gives way to the
  // offer's first step. The custom start is counted from the end's day: for 5 March, 5 - 10 - 1 =
  // -6 days from 1 March, which is 23 February.
  it.each([
    // period, now, zone, expected range, expected offer
    [
      'MONTH',
      '2027-01-20T10:00:00',
      ZONE,
      '2027-01-01T00:00:00 → 2027-01-31T23:59:59 DAY',
      ['DAY', 'WEEK'],
    ],
    [
      'YEAR',
      '2028-06-01T10:00:00',
      ZONE,
      '2028-01-01T00:00:00 → 2028-12-31T23:59:59 WEEK',
      ['WEEK', 'MONTH', 'YEAR'],
    ],
    [
      'CUSTOMIZE',
      '2027-03-05T10:00:00',
      ZONE,
      '2027-02-23T00:00:00 → 2027-03-05T23:59:59 HOUR',
      ['MINUTE15', 'HOUR', 'DAY', 'WEEK', 'MONTH', 'YEAR'],
    ],
    // a day whose clock goes back an hour lasts 25 hours less a second: two days
    [
      'DAY',
      '2019-02-16T10:00:00',
      ZONE,
      '2019-02-16T00:00:00 → 2019-02-16T23:59:59 HOUR',
      ['HOUR', 'DAY'],
    ],
    // a 31-day month with that change measures 32 days; a 30-day one 31
    [
      'MONTH',
      '2026-10-10T10:00:00',
      'Europe/Madrid',
      '2026-10-01T00:00:00 → 2026-10-31T23:59:59 WEEK',
      ['WEEK', 'MONTH', 'YEAR'],
    ],
    [
      'MONTH',
      '2026-11-10T10:00:00',
      'America/New_York',
      '2026-11-01T00:00:00 → 2026-11-30T23:59:59 DAY',
      ['DAY', 'WEEK'],
    ],
  ] as const)('%s on %s (%s) runs %s and offers %j', async (period, now, zone, range, steps) => {
    at(now, zone);
    const { df, host } = await render({ period });
    expect(text(df.getFilter(false))).toBe(range);
    // The filter reported on opening and the one read afterwards must agree.
    expect(text(host.got[0])).toBe(range);
    expect(offer(df)).toEqual(steps);
  });

  it("a host's step survives the first offer only; switching periods takes each offer's first", async () => {
    at('2027-03-05T10:00:00');
    const { df, click, host } = await render({ groupBy: 'MINUTE15' });
    expect(df.groupBy).toBe('MINUTE15');
    await click('[data-period="MONTH"]');
    // The month offer is DAY and WEEK, so MINUTE15 is dropped for DAY. It is not remembered: back
    // on the day period, DAY is missing from that offer and its first step, MINUTE10, is taken.
    expect(df.groupBy).toBe('DAY');
    await click('[data-period="DAY"]');
    expect(df.groupBy).toBe('MINUTE10');
    expect(host.got.map((f) => f.groupBy)).toEqual(['MINUTE15', 'DAY', 'MINUTE10']);
  });

  it('hides the periods whose steps are forbidden and offers only the allowed ones', async () => {
    at('2027-03-05T10:00:00');
    // Forbidding all five fine steps hides Day. Month would also need DAY forbidden, and Year
    // needs Month hidden as well as QUARTER forbidden, so both stay. Hiding the Customize button
    // does not change the period the host set.
    const { df, buttons, host } = await render({
      period: 'CUSTOMIZE',
      invalid: ['SECOND', 'MINUTE', 'MINUTE10', 'MINUTE15', 'HOUR', 'QUARTER', 'CUSTOMIZE'],
    });
    expect(buttons()).toEqual(['Month', 'Year']);
    expect(df.isCustom).toBe(true);
    expect(text(host.got[0])).toBe('2027-02-23T00:00:00 → 2027-03-05T23:59:59 DAY');
    expect(offer(df)).toEqual(['DAY', 'WEEK', 'MONTH', 'YEAR']);
  });

  it('with every offered step forbidden, the select is empty and the step stays', async () => {
    at('2027-03-05T10:00:00');
    const { df, el, host } = await render({ invalid: ['MINUTE10', 'MINUTE15', 'HOUR'] });
    expect(el.querySelectorAll('select option')).toHaveLength(0);
    // An empty offer ends `prepareGroupCombo` before the step is touched, so HOUR remains although
    // it is forbidden. The Day button stays because SECOND and MINUTE are still allowed.
    expect(host.got[0].groupBy).toBe('HOUR');
    expect(df.isOptionDisabled('DAY')).toBe(false);
  });

  it('hands out copies: a screen changing what it got, or its own date, changes nothing inside', async () => {
    at('2027-03-05T10:00:00');
    const picked = new Date(2027, 0, 10);
    const { df, host, fixture } = await render({ period: 'CUSTOMIZE' });
    const before = text(df.getFilter(false));
    // Three ways out are tried in turn: the reported filter, a filter read on request and the
    // `dateTo` getter. Each must give a copy of its own.
    host.got[0].dateFrom!.setFullYear(1999);
    host.got[0].dateTo!.setFullYear(1999);
    df.getFilter(false)!.dateTo!.setFullYear(1999);
    df.dateTo!.setFullYear(1999);
    expect(text(df.getFilter(false))).toBe(before);

    host.hostDate = picked;
    // Writing a plain field does not schedule a check of the screen, so the new date would not
    // reach the bar without this.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    // Changed only after the bar has taken the date, so a shared object would show 1999 here.
    picked.setFullYear(1999);
    expect(df.dateTo!.getFullYear()).toBe(2027);
  });

  it('a step picked in the select is reported with the filter; dates picked report nothing', async () => {
    at('2027-03-05T10:00:00');
    const { el, host, fixture } = await render();
    // Drops the three opening reports so that only the select's own report is left to compare.
    host.seen = [];
    const select = el.querySelector('select') as HTMLSelectElement;
    select.value = 'MINUTE10';
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    expect(host.seen).toEqual(['groupBy 2027-03-05T00:00:00 → 2027-03-05T23:59:59 MINUTE10']);
  });

  it('while loading the Filter button is disabled and turns; otherwise it reports', async () => {
    at('2027-03-05T10:00:00');
    const { el, host, fixture, click } = await render({ loading: true });
    const button = el.querySelector('.filter-button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.querySelector('.fa-spin')).not.toBeNull();
    host.loading = false;
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    await click('.filter-button');
    // One filter from opening, which loading does not hold back, and one from the click.
    expect(host.got).toHaveLength(2);
  });

  it('"show_time" puts both ends back to 00:00 and 23:59 and hides, then shows, the time entries', async () => {
    at('2027-03-05T10:00:00');
    const { df, el, fixture } = await render({ period: 'CUSTOMIZE', enableTime: true });
    expect(df.showTimepickers).toBe(true);
    expect(el.querySelectorAll('timepicker')).toHaveLength(2);
    const box = el.querySelector('.show-time input') as HTMLInputElement;
    expect(box.checked).toBe(false);
    const typed = (d: Date, h: number, m: number) =>
      DateTime.fromJSDate(d).set({ hour: h, minute: m }).toJSDate();
    // The setters only store the dates; nothing is reported or reset until the box is clicked.
    df.dateFrom = typed(df.dateFrom!, 10, 30);
    df.dateTo = typed(df.dateTo!, 18, 45);
    box.click();
    await fixture.whenStable();
    // Only hours and minutes are reset. The seconds come from the defaults, 00 for the start and
    // 59 for the end, so 18:45:59 becomes 23:59:59.
    expect(text(df.getFilter(false))).toBe('2027-02-23T00:00:00 → 2027-03-05T23:59:59 HOUR');
    expect(el.querySelectorAll('timepicker')).toHaveLength(0);
    box.click();
    await fixture.whenStable();
    expect(df.showTimepickers).toBe(true);
    expect(el.querySelectorAll('timepicker')).toHaveLength(2);
  });

  it('in a custom range, no filter while both time entries are invalid; one alone still filters', async () => {
    at('2027-03-05T10:00:00');
    // Keeps the bar's message out of the test output and records it for the last check.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { df, host, click } = await render({ period: 'CUSTOMIZE', enableTime: true });
    df.dateToValid = false;
    await click('.filter-button');
    // The opening filter plus this click: one invalid entry is not enough to hold a filter back.
    expect(host.got).toHaveLength(2);
    df.dateFromValid = false;
    expect(df.getFilter(false)).toBeUndefined();
    await click('.filter-button');
    // Still two, because `getFilter` returns before it reports when both entries are invalid.
    expect(host.got).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('Não é Valido!', false, false);
  });

  it.each([
    [
      'en-US',
      ['Day', 'Month', 'Year', 'Customize'],
      ['10 Minutes', '15 Minutes', 'Hour'],
      'Filter',
    ],
    [
      'pt-BR',
      ['Dia', 'Mês', 'Ano', 'Personalizar'],
      ['10 minutos', '15 minutos', 'Hora'],
      'Filtrar',
    ],
    [
      'es-ES',
      ['Día', 'Mes', 'Año', 'Personalizar'],
      ['10 minutos', '15 minutos', 'Hora'],
      'Filtrar',
    ],
  ])('speaks %s', async (lang, periods, steps, filter) => {
    at('2027-03-05T10:00:00');
    const { el, buttons } = await render({}, lang);
    expect(buttons()).toEqual(periods);
    // The default day period offers three steps, which is why the bundles carry texts for just
    // these.
    expect([...el.querySelectorAll('select option')].map((o) => o.textContent!.trim())).toEqual(
      steps,
    );
    expect(el.querySelector('.filter-button')!.textContent!.trim()).toBe(filter);
  });
});
