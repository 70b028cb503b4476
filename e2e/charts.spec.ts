// The shared charts (data history, device comparison, performance comparison) and their footer,
// on the test build's chart host pages against the sandbox's generated measurements.
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { collectPageErrors, expect, signIn, test } from './fixtures/index.ts';

/**
 * Common prefix of the chart host pages. `open` appends data-history or device-compare, and the
 * comparison test goes to performance by itself once the session exists.
 */
const HOST = '/test-host/charts';
/**
 * Used in two ways: its source goes to the sandbox as a fault's path pattern, and the expression
 * itself picks series reads out of the page's requests. The anchor keeps export calls out, since
 * their path has /export/ before /plant/. There is no g flag, so `test` carries no position from
 * one call to the next.
 */
const SERIES_PATH = /^\/api\/measurements\/plant\/solar-aurora\//;

/**
 * Plain data only, because the result of `evaluate` is serialised on its way out of the browser. A
 * formatter function could not make that trip, so the two axis labels are worked out in the page
 * and come back as text.
 */
interface DrawnSummary {
  title?: string;
  series: {
    name?: string;
    type?: string;
    points: number;
    visible: boolean;
    /**
     * Pairs of x position in epoch milliseconds and value, directly comparable with what `at`
     * returns.
     */
    data: [number, number | null][];
  }[];
  min: number;
  max: number;
  minLabel: string;
  maxLabel: string;
  yTitles: (string | undefined)[];
  /**
   * One entry per series as handed to the drawing engine, whose words differ from the options': a
   * 'column' series there is a 'bar' here.
   */
  engine: { type: string; labels: boolean; area: boolean }[];
  canvasWidth: number;
}

/** What the chart drew, read from the drawn record the renderer keeps on the chart element. */
async function drawn(page: Page): Promise<DrawnSummary | null> {
  // The callback runs in the browser, so it may use only its argument and page globals, not this
  // module's constants or helpers. The interface inside it is a type and leaves nothing behind at
  // run time.
  return page.getByTestId('chart-area').evaluate((el) => {
    interface Hooked {
      velmorChart?: {
        options: {
          title?: { text?: string };
          series: { name?: string; type?: string; visible?: boolean; data: [number, number][] }[];
          xAxis: { min: number; max: number; labels: { formatter: (v: number) => string } }[];
          yAxis: { title?: { text?: string } }[];
        };
        engineOptions: { series: { type: string; label: { show: boolean }; areaStyle?: object }[] };
      };
    }
    const chart = (el as unknown as Hooked).velmorChart;
    // Before the first drawing there is no record. Callers poll, and null fails their match until
    // the chart exists.
    if (!chart) return null;
    const o = chart.options;
    // Bounds and labels come from the first x axis only, while the y titles are gathered from all
    // y axes.
    const x = o.xAxis[0];
    return {
      title: o.title?.text,
      series: o.series.map((s) => ({
        name: s.name,
        type: s.type,
        points: s.data.length,
        visible: s.visible !== false,
        data: s.data,
      })),
      min: x.min,
      max: x.max,
      minLabel: x.labels.formatter(x.min),
      maxLabel: x.labels.formatter(x.max),
      yTitles: o.yAxis.map((a) => a.title?.text),
      engine: chart.engineOptions.series.map((s) => ({
        type: s.type,
        labels: s.label.show,
        area: !!s.areaStyle,
      })),
      canvasWidth: el.querySelector('canvas')?.getBoundingClientRect().width ?? 0,
    };
  });
}

// the money series has no name
const names = (d: DrawnSummary | null) =>
  d?.series.filter((s) => s.name !== undefined).map((s) => s.name);

async function open(page: Page, chart: string, language: 'pt-BR' | 'en-US'): Promise<void> {
  // the guarded host page sends the browser to the sign-in and gets it back
  await signIn(page, 'admin', { from: `${HOST}/${chart}` });
  // Signing in may already have landed on the host page; loading it again is needed only when it
  // did not.
  if (!page.url().endsWith(`${HOST}/${chart}`)) await page.goto(`${HOST}/${chart}`);
  await page.getByRole('button', { name: language, exact: true }).click();
}

/**
 * The host page's buttons hand the chart ready-made configurations, mostly named period-step, as
 * in day-hour. An exact name is asked for because Playwright otherwise matches part of a name.
 */
async function choose(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
}

/** Moves the mouse over the plot until the tooltip shows; returns its text. */
async function hoverTooltip(page: Page, text: string): Promise<string> {
  const area = page.getByTestId('chart-area');
  // `boundingBox` gives null for an element that is not visible, so the chart must be on screen
  // before this is called.
  const box = (await area.boundingBox())!;
  // Each div around the text matches the filter too. Parents come before their children in
  // document order, so the last match is the innermost one.
  const tooltip = area.locator('div').filter({ hasText: text }).last();
  // Move and check are retried together: a move made before the chart reacts to the mouse would
  // otherwise leave the check waiting for nothing.
  await expect(async () => {
    await page.mouse.move(box.x + box.width * 0.52, box.y + box.height * 0.45);
    await expect(tooltip).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 7000 });
  // The tooltip's rows are separated by line breaks; folding every run of white space into one
  // space lets the callers' patterns use plain spaces.
  return (await tooltip.innerText()).replace(/\s+/g, ' ');
}

/** Lets the page run its pending answer handlers (two frames). */
async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
}

/**
 * The strings passed in end in Z, so the result does not depend on the time zone of the machine
 * running the test.
 */
const at = (iso: string) => Date.parse(iso);

test.describe('shared charts', () => {
  // charts then draw without animation, so screenshots show the finished chart
  test.use({ reducedMotion: 'reduce' });

  test('period and step set the axis bounds and labels, in pt-BR and en-US', async ({ page }) => {
    // Listening starts before the page is opened, so errors thrown while it loads are counted in
    // the check at the end.
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await open(page, 'data-history', 'pt-BR');

    await choose(page, 'day-hour');
    // America/Sao_Paulo is UTC-3: 05:00 and 20:00 local on 10 March 2024
    await expect
      .poll(() => drawn(page))
      .toMatchObject({
        min: at('2024-03-10T08:00:00Z'),
        max: at('2024-03-10T23:00:00Z'),
        minLabel: '05:00',
        maxLabel: '20:00',
        title: 'Histórico de dados',
        yTitles: ['kWh | kW', 'BRL'],
      });
    const day = await drawn(page);
    // `names` drops the unnamed money series, which sits at index 1 between these two.
    expect(names(day)).toEqual(['Energia gerada', 'Active power']);
    // the money series scales the second axis without being drawn
    expect(day!.series[1]).toMatchObject({ visible: true, name: undefined });
    const tip = await hoverTooltip(page, 'Ocorrido em');
    expect(tip).toMatch(/Ocorrido em: 10\/03\/2024 \d\d:\d\d/);
    // The money series still has its tooltip line, with a decimal comma in pt-BR; the en-US check
    // further down expects a point.
    expect(tip).toMatch(/Economia: \d+,\d\d BRL/);
    await page.screenshot({ path: '/tmp/charts-day-hour-pt.png' });

    await choose(page, 'week-day');
    // day buckets start at the asked 00:00 local (03:00 UTC), drawn at their UTC fields
    await expect
      .poll(() => drawn(page))
      .toMatchObject({
        min: at('2024-03-04T06:00:00Z'),
        minLabel: '04/03',
        maxLabel: '11/03',
      });
    const week = await drawn(page);
    // Local midnight on 4 March is 03:00 UTC. Reading that 03:00 as a local time gives 06:00 UTC,
    // so the first point stands exactly on the axis minimum.
    expect(week!.series[0].data[0][0]).toBe(at('2024-03-04T06:00:00Z'));
    expect(week!.series[0].points).toBe(7);

    await page.getByRole('button', { name: 'en-US', exact: true }).click();
    await choose(page, 'year-month');
    // Waiting for the new label matters: until the year is drawn, `drawn` still returns the week
    // chart, and the names would be read from that.
    await expect.poll(() => drawn(page)).toMatchObject({ minLabel: 'Jan2024' });
    expect(names(await drawn(page))).toEqual(['Output energy', 'Active power']);
    const tipUs = await hoverTooltip(page, 'Occurred at');
    expect(tipUs).toMatch(/Occurred at: \d\d\/01\/2024 00:00|Occurred at: \d\d\/\d\d\/2024/);
    expect(tipUs).toMatch(/Saved Money: \d+\.\d\d BRL/);
    await page.screenshot({ path: '/tmp/charts-year-month-en.png' });

    await choose(page, 'day-minute15');
    // A day of quarter hours: 24 × 4 = 96 points.
    await expect.poll(async () => (await drawn(page))?.series[0].points).toBe(24 * 4);
    expect(errors.uncaught).toEqual([]);
  });

  test('the footer switches the chart type and the value labels, and exports what is drawn', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await open(page, 'data-history', 'en-US');
    await choose(page, 'day-hour');
    // Area is the type the chart opens with. The engine holds three series, since the undrawn
    // money series is among them.
    await expect
      .poll(async () => (await drawn(page))?.engine.map((s) => s.area))
      .toEqual([true, true, true]);

    const menu = () => page.getByRole('button', { name: 'Actions' });
    await menu().click();
    // A list given to `toHaveText` checks number and order as well, so an added or moved menu
    // entry fails here.
    await expect(page.getByRole('menuitem')).toHaveText([
      'Chart type',
      'Lines',
      'Area',
      'Columns',
      'Show values',
      'Export data',
    ]);
    await page.getByRole('menuitem', { name: 'Columns' }).click();
    await expect
      .poll(async () => (await drawn(page))?.engine.map((s) => s.type))
      .toEqual(['bar', 'bar', 'bar']);
    await menu().click();
    await page.getByRole('menuitem', { name: 'Show values' }).click();
    await expect
      // the hidden money series shows no labels
      .poll(async () => (await drawn(page))?.engine.map((s) => s.labels))
      .toEqual([true, false, true]);
    await page.screenshot({ path: '/tmp/charts-columns-values.png' });
    await menu().click();
    await page.getByRole('menuitem', { name: 'Lines' }).click();
    // Type and fill are joined because the type alone would not show that the area has gone;
    // 'line/false' is a line without an area style.
    await expect
      .poll(async () => (await drawn(page))?.engine.map((s) => `${s.type}/${s.area}`))
      .toEqual(['line/false', 'line/false', 'line/false']);
    await page.screenshot({ path: '/tmp/charts-lines.png' });

    // Export: the spreadsheet holds the generated values that were drawn.
    const exportCall = page.waitForRequest((r) =>
      r.url().includes('/api/measurements/export/plant/'),
    );
    // Both waits are registered before the click and awaited after it. An event fired before its
    // wait exists would be missed.
    const download = page.waitForEvent('download');
    await menu().click();
    await page.getByRole('menuitem', { name: 'Export data' }).click();
    const url = new URL((await exportCall).url());
    // The export covers the whole local day, not just the 05:00 to 20:00 the axis shows: 00:00
    // local is 03:00 UTC, and 23:59:59 is 02:59:59 UTC on the next day. `pathname` keeps the
    // colons percent-encoded.
    expect(url.pathname).toBe(
      '/api/measurements/export/plant/solar-aurora/variablesName/outputEnergy,acActivePower/' +
        '2024-03-10T03%3A00%3A00.000Z/2024-03-11T02%3A59%3A59.000Z',
    );
    expect(Object.fromEntries(url.searchParams)).toEqual({
      aggregateFunction: 'AVG',
      groupby: 'HOUR',
      varSet: 'solar-string-inverter-huawei',
      deviceIds: 'INV-AUR-01',
    });
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^\d+\.xlsx$/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(readFileSync(await file.path()) as unknown as ArrayBuffer);
    const sheet = book.worksheets[0];
    // ExcelJS numbers cells from 1 and leaves slot 0 of `values` empty, hence the slice here and
    // in the row loop.
    const header = (sheet.getRow(1).values as unknown[]).slice(1);
    expect(header).toEqual(['occurredAt', 'deviceId', 'outputEnergy', 'acActivePower']);
    const rows: [number, number, number][] = [];
    sheet.eachRow((row, n) => {
      if (n === 1) return;
      // The gap skips deviceId. The time is then parsed to epoch milliseconds, the unit of the
      // chart's x values.
      const [occurredAt, , energy, power] = (row.values as unknown[]).slice(1);
      rows.push([Date.parse(String(occurredAt)), Number(energy), Number(power)]);
    });
    const shown = (await drawn(page))!;
    const energySeries = shown.series.find((s) => s.name === 'Output energy')!.data;
    const powerSeries = shown.series.find((s) => s.name === 'Active power')!.data;
    expect(rows.length).toBe(24);
    // Compared without rounding, in time and in value. This works for hourly points, which stand
    // at their true instant; day buckets are drawn three hours later and would not line up.
    expect(rows.map(([t, e]) => [t, e])).toEqual(energySeries);
    expect(rows.map(([t, , p]) => [t, p])).toEqual(powerSeries);
  });

  test('a failed read shows chart_measures_error and ends loading; a slow answer never overwrites a newer one', async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await open(page, 'data-history', 'pt-BR');
    await choose(page, 'week-day');
    // The week must be drawn before the fault is set, because it is the chart expected to survive
    // the failed read.
    await expect.poll(async () => (await drawn(page))?.minLabel).toBe('04/03');

    await sandbox.fault({ method: 'GET', pathRegex: SERIES_PATH.source, status: 503 });
    // The loading flag may already read false before the click, so the count of reports is kept to
    // show that a new loading really began and ended.
    const reports = Number(await page.getByTestId('loading-reports').innerText());
    await choose(page, 'day-hour');
    await expect(page.locator('.toast-error')).toContainText('chart_measures_error');
    await expect(page.getByTestId('loading')).toHaveText('false');
    expect(Number(await page.getByTestId('loading-reports').innerText())).toBeGreaterThan(reports);
    // the chart drawn before stays
    expect((await drawn(page))?.minLabel).toBe('04/03');

    // The day read is held back; the week read asked after it answers first and stays drawn.
    await sandbox.fault({
      method: 'GET',
      pathRegex:
        '^/api/measurements/plant/solar-aurora/devices/INV-AUR-01/variables/[^/]+/2024-03-10T03',
      delayMs: 2500,
    });
    // finished: its body has reached the page, whose handler then runs within a frame
    const slow = page.waitForEvent('requestfinished', (r) => r.url().includes('/2024-03-10T03'));
    // The order of the two clicks is the point: the held day read is asked first, so its answer
    // arrives after that of the newer year read.
    await choose(page, 'day-hour');
    await choose(page, 'year-month');
    await expect.poll(async () => (await drawn(page))?.minLabel).toBe('Jan2024');
    // Without this wait the last check could pass before the late answer had a chance to overwrite
    // the chart.
    await slow;
    await frames(page);
    await expect(page.getByTestId('loading')).toHaveText('false');
    expect((await drawn(page))?.minLabel).toBe('Jan2024');

    // An incomplete configuration draws an empty chart and asks nothing.
    let asked = 0;
    // Attached only now, so the reads made earlier in the test are not counted.
    page.on('request', (r) => {
      if (SERIES_PATH.test(new URL(r.url()).pathname)) asked++;
    });
    await choose(page, 'incomplete');
    await expect.poll(async () => (await drawn(page))?.series.length).toBe(0);
    await expect(page.getByTestId('loading')).toHaveText('false');
    // the same configuration object handed again does nothing either
    const reportsBefore = await page.getByTestId('loading-reports').innerText();
    await choose(page, 'same-again');
    // A thing that must not happen gives no event to wait for, so the page gets two frames in
    // which a report could appear.
    await frames(page);
    await expect(page.getByTestId('loading-reports')).toHaveText(reportsBefore);
    // Checked last, so it covers both the incomplete configuration and the repeated one.
    expect(asked).toBe(0);
  });

  for (const width of [1280, 390]) {
    test(`device and performance comparisons of two inverters at ${width} px`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await page.setViewportSize({ width, height: 900 });
      await open(page, 'device-compare', 'pt-BR');
      await choose(page, 'day-hour');
      // Series carry device ids here, where the data history names them after the variable.
      await expect.poll(async () => names(await drawn(page))).toEqual(['INV-AUR-01', 'INV-AUR-02']);
      const compare = (await drawn(page))!;
      expect(compare).toMatchObject({ minLabel: '05:00', maxLabel: '20:00', yTitles: ['kW'] });
      expect(compare.series.map((s) => s.points)).toEqual([24, 24]);
      expect(compare.canvasWidth).toBeLessThanOrEqual(width);
      // A lower bound as well, 195 px on the phone: a missing canvas is summarised as width 0 and
      // would pass the upper bound alone.
      expect(compare.canvasWidth).toBeGreaterThan(width / 2);
      // nothing sticks out sideways
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );
      const tip = await hoverTooltip(page, 'Ocorrido em');
      expect(tip).toMatch(/Active power: \d+,\d{3} kW/);
      // Measured again with the tooltip open, since a box placed near the edge could widen the
      // page.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );
      await page.screenshot({ path: `/tmp/charts-compare-${width}.png`, fullPage: true });

      // The session from `open` is still there, so a plain load is enough; the page must come up
      // in pt-BR, as the menu texts below are Portuguese.
      await page.goto(`${HOST}/performance`);
      await choose(page, 'year-month');
      await expect.poll(async () => names(await drawn(page))).toEqual(['INV-AUR-01', 'INV-AUR-02']);
      const ratio = (await drawn(page))!;
      // This is the option's word; the engine's summary would say 'bar'.
      expect(ratio.series.every((s) => s.type === 'column')).toBe(true);
      expect(ratio.yTitles).toEqual(['%']);
      expect(ratio.canvasWidth).toBeLessThanOrEqual(width);
      await page.screenshot({ path: `/tmp/charts-performance-${width}.png`, fullPage: true });

      // the footer offers the values and the ratio export only
      await page.getByRole('button', { name: 'Ações' }).click();
      await expect(page.getByRole('menuitem')).toHaveText(['Mostrar valores', 'Exportar dados']);
      const exportCall = page.waitForRequest((r) =>
        r.url().includes('/api/measurements/export/pr/'),
      );
      const download = page.waitForEvent('download');
      await page.getByRole('menuitem', { name: 'Exportar dados' }).click();
      const url = new URL((await exportCall).url());
      // The whole of 2024 in local time, so both ends fall at 03:00 UTC, the last one in 2025.
      // Unlike the plant export, this path ends with an order and its query has no grouping or
      // aggregate.
      expect(url.pathname).toBe(
        '/api/measurements/export/pr/plant/solar-aurora/variablesName/pr_month/' +
          '2024-01-01T03%3A00%3A00.000Z/2025-01-01T02%3A59%3A59.000Z/orderBy/occurredAt',
      );
      expect(Object.fromEntries(url.searchParams)).toEqual({
        varSet: 'solar-performance-v01',
        deviceIds: 'INV-AUR-01,INV-AUR-02',
      });
      expect((await download).suggestedFilename()).toMatch(/^\d+\.xlsx$/);
      expect(errors.uncaught).toEqual([]);
    });
  }
});
