// The wind plant's analysis pages against the sandbox: percentile box plots per turbine, the
// availability chart per turbine and day with its export, and the stops list page by page with
// the export of chosen rows.
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { WIND_PLANT_ID } from '../sandbox/data/demo.ts';
import { collectPageErrors, expect, signIn, test } from './fixtures/index.ts';

const PLANT_PATH = `/wind/${WIND_PLANT_ID}`;
/**
 * The path is relative to the working directory, so the suite has to be started from the project
 * root. Taking labels from the translation file means that a reworded text does not break the
 * locators.
 */
const PT = JSON.parse(readFileSync('public/assets/i18n/pt-BR.json', 'utf8')) as Record<
  string,
  string
>;

/**
 * Holds plain data only, because it is copied from the browser to the test process and functions
 * do not survive that. The axis formatter is therefore represented by its output in xLabels.
 */
interface DrawnRecord {
  chartType?: string;
  categories?: string[];
  yTitle?: string;
  series: { name?: string; type?: string; data: unknown[] }[];
  xLabels: string[];
}

/** The record the renderer keeps on the chart element, as far as these pages draw it. */
async function drawn(page: Page): Promise<DrawnRecord | null> {
  // Only the first chart area on the page is read. The call waits for that element to exist, so it
  // must not be used on a page that has no chart.
  return page
    .getByTestId('chart-area')
    .first()
    .evaluate((el) => {
      // velmorChart is a property set on the element by script and unknown to the DOM types, hence
      // the cast through unknown.
      const chart = (
        el as unknown as {
          velmorChart?: {
            options: {
              chart?: { type?: string };
              xAxis: {
                categories?: string[];
                min?: number;
                max?: number;
                labels?: { formatter?: (v: number) => string };
              }[];
              yAxis: { title?: { text?: string } }[];
              series: { name?: string; type?: string; data: unknown[] }[];
            };
          };
        }
      ).velmorChart;
      // The element can exist before anything is drawn on it. Null lets callers poll with ?. until
      // the record appears.
      if (!chart) return null;
      const x = chart.options.xAxis[0];
      const f = x?.labels?.formatter;
      // Copies just the fields needed. The formatter runs here, in the browser, on the axis
      // minimum, giving one sample label, or an empty list when the axis has no formatter or no
      // minimum.
      return {
        chartType: chart.options.chart?.type,
        categories: x?.categories,
        yTitle: chart.options.yAxis[0]?.title?.text,
        series: chart.options.series.map((s) => ({ name: s.name, type: s.type, data: s.data })),
        xLabels: f && x.min !== undefined ? [f(x.min)] : [],
      };
    });
}

async function readSheet(file: { path(): Promise<string> }): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(readFileSync(await file.path()) as unknown as ArrayBuffer);
  const rows: unknown[][] = [];
  // ExcelJS row values start at index 1, so slice(1) moves the first column to index 0. In the
  // result, row 0 is the header and the data starts at row 1.
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

test.describe('wind analysis pages', () => {
  // Asks the browser to report a preference for reduced motion, so pages that honour it do not
  // animate while a screenshot is taken.
  test.use({ reducedMotion: 'reduce' });

  test('performance comparison draws one box per turbine from the percentiles', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    // Registered before sign-in because signing in leads straight to the page, which requests its
    // figures at once. The later tests set up their first wait early for the same reason.
    const percentiles = page.waitForResponse((r) =>
      /\/api\/measurements\/plant\/[^/]+\/[^/]+\/[^/]+\/variables\//.test(
        new URL(r.url()).pathname,
      ),
    );
    await signIn(page, 'admin', { from: `${PLANT_PATH}/performance-comparison` });
    await expect(page.locator('h1')).toHaveText(PT['performance_comparison']);
    const answer = await percentiles;
    const url = new URL(answer.url());
    const rows = (await answer.json()) as Record<string, number | string>[];
    expect(rows.length).toBeGreaterThanOrEqual(2);
    // The keys are sorted so that only the set of columns matters, not the order in which the
    // answer lists them.
    expect(Object.keys(rows[0]).sort()).toEqual(['DEVICEID', 'MAX', 'MEDIAN', 'MIN', 'Q1', 'Q3']);
    const variable = decodeURIComponent(url.pathname.split('/').at(-1) ?? '');
    // The set must fit the variable: EFFICIENCY is requested from the indicator set and every
    // other variable from the plain turbine set. The variable comes from the request itself, so
    // the check holds whichever one the page starts with.
    expect(url.searchParams.get('varSet')).toBe(
      variable === 'EFFICIENCY' ? 'wind-turbine-indicator-v03' : 'wind-turbine',
    );

    // The answer arrives before the chart is drawn, so the record is polled. Once the categories
    // match the turbines of this answer, the read below sees the finished chart.
    await expect
      .poll(async () => (await drawn(page))?.categories)
      .toEqual(rows.map((r) => r['DEVICEID']));
    const chart = (await drawn(page))!;
    expect(chart.series).toHaveLength(1);
    expect(chart.series[0].type).toBe('boxplot');
    // Each box is an array without names, so the order carries the meaning: lowest value, first
    // quartile, median, third quartile, highest value. Two swapped entries would draw a wrong box
    // without any error.
    expect(chart.series[0].data).toEqual(
      rows.map((r) => [r['MIN'], r['Q1'], r['MEDIAN'], r['Q3'], r['MAX']]),
    );
    // The title must end in a unit in quotes and brackets, as in a name followed by ('kW').
    expect(chart.yTitle).toMatch(/ \('.*'\)$/);
    await page.screenshot({ path: '/tmp/windcharts-performance-1280.png' });
    expect(errors).toEqual({ uncaught: [], console: [] });
  });

  test('availability charts each chosen turbine per day and exports the same figures', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    const first = page.waitForRequest((r) => r.url().includes('/api/alarms/availability/device/'));
    await signIn(page, 'admin', { from: `${PLANT_PATH}/availability` });
    const url = new URL((await first).url());
    expect(url.searchParams.get('groupby')).toBe('DAY');
    expect(url.searchParams.get('hours')).toBe('24');
    // Splitting the path puts an empty string at index 0, then api, alarms, availability and
    // device, so the comma-separated turbine ids are at index 5.
    const ids = decodeURIComponent(url.pathname.split('/')[5]).split(',');
    expect(ids).toHaveLength(2);
    await expect.poll(async () => (await drawn(page))?.series.map((s) => s.name)).toEqual(ids);
    const chart = (await drawn(page))!;
    expect(chart.series.every((s) => s.type === 'column' && s.data.length >= 10)).toBe(true);
    expect(chart.xLabels[0]).toMatch(/^\d{2}\/\d{2}$/);
    await page.screenshot({ path: '/tmp/windcharts-availability-1280.png' });

    // a month step sends its hours and keeps day labels
    await page.locator('#availability-step').selectOption('MONTH');
    // Set up after the step is chosen and before the filter button is pressed, so the first daily
    // request cannot satisfy it.
    const monthly = page.waitForRequest((r) => r.url().includes('/api/alarms/availability/'));
    await page.locator('button.availability-filter').click();
    // 730 is the average month in hours: 365 days times 24, divided by 12.
    expect(new URL((await monthly).url()).searchParams.get('hours')).toBe('730');
    // The daily chart had at least ten points per turbine. Falling below three shows that the
    // monthly answer has been drawn, so the export that follows starts from the new state.
    await expect.poll(async () => (await drawn(page))?.series[0]?.data.length).toBeLessThan(3);

    const download = page.waitForEvent('download');
    await page.locator('app-chartfooter .dot-menu-toggle').click();
    await page.locator('.dropdown-item', { hasText: PT['export_data'] }).click();
    const sheet = await readSheet(await download);
    expect(sheet[0]).toEqual(['OCCURREDAT', 'TOTALSTOPPINGTIME', 'DEVICEID']);
    // Index 2 is DEVICEID. Sets are compared because each turbine may fill several rows and their
    // order does not matter here.
    expect(new Set(sheet.slice(1).map((r) => r[2]))).toEqual(new Set(ids));
    expect(errors).toEqual({ uncaught: [], console: [] });
  });

  test('unavailability lists stops 25 at a time, loads more and exports the chosen rows', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    const first = page.waitForRequest((r) => r.url().includes('/api/alarms/unavailability/plant/'));
    await signIn(page, 'admin', { from: `${PLANT_PATH}/unavailability` });
    // The first page leaves $skip out instead of sending 0.
    expect(new URL((await first).url()).searchParams.has('$skip')).toBe(false);
    const rows = page.locator('tr.unavailability-row');
    await expect(rows).toHaveCount(25);

    const second = page.waitForRequest((r) => r.url().includes('/api/alarms/unavailability/'));
    await page.getByRole('button', { name: PT['load_more'] }).click();
    // The offset equals the number of rows already shown. The new 25 are added below the old ones,
    // which gives the 50 expected next.
    expect(new URL((await second).url()).searchParams.get('$skip')).toBe('25');
    await expect(rows).toHaveCount(50);

    // two rows chosen, in this order, are the export's ids
    const idOf = async (n: number) => [
      await rows.nth(n).locator('td').nth(1).innerText(),
      await rows.nth(n).locator('td').nth(4).innerText(),
    ];
    await rows.nth(3).click();
    // The previous row was chosen by clicking it and this one by its checkbox, so both ways are
    // covered. The lower row goes first so that the order of choosing differs from the order in
    // the table.
    await rows.nth(1).locator('input[type=checkbox]').check();
    const exportCall = page.waitForRequest((r) => r.url().includes('/exportUnavailability/'));
    const download = page.waitForEvent('download');
    await page.locator('.unavailability-table .dot-menu-toggle').click();
    await page.locator('.dropdown-item', { hasText: PT['export_data'] }).click();
    const exported = decodeURIComponent(
      new URL((await exportCall).url()).pathname.split('/').at(-1)!,
    );
    expect(exported.split(',')).toHaveLength(2);
    const sheet = await readSheet(await download);
    expect(sheet[0]).toEqual([
      'ID',
      'DEVICEID',
      'DESCRIPTION',
      'TYPE',
      'DATESTOP',
      'DATERETURN',
      'STOPPINGTIME',
    ]);
    // Compared without sorting: the sheet must list the stops in the order of the ids in the
    // request.
    expect(sheet.slice(1).map((r) => r[0])).toEqual(exported.split(','));
    // Ties the sheet to the screen. Row 3 was chosen first and row 1 second, so their device cells
    // must appear in that order. The cells are read after the export, which relies on the table
    // not having been reordered meanwhile.
    expect(sheet.slice(1).map((r) => r[1])).toEqual([(await idOf(3))[0], (await idOf(1))[0]]);
    await page.screenshot({ path: '/tmp/windcharts-unavailability-1280.png' });
    expect(errors).toEqual({ uncaught: [], console: [] });
  });
  test('turbine comparison draws the first two turbines for the chosen variable', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    const series = page.waitForRequest((r) =>
      /\/api\/measurements\/plant\/[^/]+\/devices\//.test(new URL(r.url()).pathname),
    );
    await signIn(page, 'admin', { from: `${PLANT_PATH}/turbine-comparison` });
    await expect(page.locator('h1')).toHaveText(PT['turbine_comparison']);
    const url = new URL((await series).url());
    // After the empty first entry, index 4 is the plant id, index 6 the list of turbines and index
    // 8 the variable.
    expect(decodeURIComponent(url.pathname.split('/')[6])).toBe('T1,T2');
    const variable = decodeURIComponent(url.pathname.split('/')[8]);
    expect(url.searchParams.get('varSet')).toBe(
      variable === 'EFFICIENCY' ? 'wind-turbine-indicator-v03' : 'wind-turbine',
    );
    // Name and type are joined into one string per series. The expected array fixes the number at
    // two and their order, while stringContaining allows more text around the turbine id.
    await expect
      .poll(async () => (await drawn(page))?.series.map((s) => `${s.name}/${s.type}`))
      .toEqual([expect.stringContaining('T1'), expect.stringContaining('T2')]);
    expect((await drawn(page))!.series.every((s) => s.type === 'line' && s.data.length > 0)).toBe(
      true,
    );
    await page.screenshot({ path: '/tmp/windcharts-turbine-compare-1280.png' });
    expect(errors).toEqual({ uncaught: [], console: [] });
  });

  test('accumulated energy draws a series per turbine on shared days and exports them', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    const first = page.waitForRequest((r) => r.url().includes('/variables/TOTALACCENERGY/'));
    await signIn(page, 'admin', { from: `${PLANT_PATH}/accumulated-energy` });
    await expect(page.locator('h1')).toHaveText(PT['production_of_energy']);
    const url = new URL((await first).url());
    // Turning the parameters into an object makes this an exact comparison, so an additional
    // parameter fails as well as a missing one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      varSet: 'wind-turbine',
      aggregateFunction: 'RANGE',
      groupby: 'DAY',
    });
    // the end is 23:59 UTC of the end day's date
    expect(decodeURIComponent(url.pathname.split('/').at(-1)!)).toMatch(/T23:59:00(\.000)?Z$/);
    await expect
      .poll(async () => (await drawn(page))?.series.map((s) => s.name))
      .toEqual(['T1', 'T2']);
    const chart = (await drawn(page))!;
    // Each point is a pair of x and value, and p[0] keeps the x. Equal lists mean that both
    // turbines have a point on the same days, with no gap in just one of them.
    const xs = chart.series.map((s) => (s.data as [number, number][]).map((p) => p[0]));
    expect(xs[0].length).toBeGreaterThanOrEqual(10);
    expect(xs[0]).toEqual(xs[1]);
    expect(chart.yTitle).toBe('Wh');
    await page.screenshot({ path: '/tmp/windcharts-energy-1280.png' });

    const download = page.waitForEvent('download');
    await page.locator('app-chartfooter .dot-menu-toggle').click();
    await page.locator('.dropdown-item', { hasText: PT['export_data'] }).click();
    const sheet = await readSheet(await download);
    expect(sheet[0]).toContain('TOTALACCENERGY');
    // The header counts as a row, so more than 10 means at least ten rows of data.
    expect(sheet.length).toBeGreaterThan(10);
    expect(errors).toEqual({ uncaught: [], console: [] });
  });

  test("operation indicators find a user by name and chart that user's acknowledgement times", async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'admin', { from: `${PLANT_PATH}/operation-indicators` });
    await expect(page.locator('h1')).toHaveText(PT['operation_indicators']);
    // While nothing is drawn the expression is undefined, so this waits for the first chart. An
    // empty series list is enough, since no user has been picked yet.
    await expect.poll(async () => (await drawn(page))?.series).toBeDefined();

    const accounts = page.waitForRequest((r) =>
      new URL(r.url()).pathname.endsWith('/api/accounts'),
    );
    await page.locator('#operation-users').fill('Ana');
    const asked = new URL((await accounts).url()).searchParams;
    expect([asked.get('displayName'), asked.get('$top')]).toEqual(['Ana', '5']);
    await page.locator('.ng-option', { hasText: 'Ana Operadora' }).click();

    // the custom period runs ten days back, over the acknowledged demo alarms
    await page.getByRole('button', { name: PT['customize'], exact: true }).click();
    // Created just before the filter button is pressed, so a request made while the page was
    // opening cannot be taken for this one.
    const indicators = page.waitForRequest((r) => r.url().includes('/api/alarms/operation/'));
    await page.getByRole('button', { name: PT['filter'] }).click();
    const sent = new URL((await indicators).url()).searchParams;
    // The user is found by display name but sent by account name. getAll returns each users value,
    // so a second user left in the filter would fail the comparison.
    expect(sent.getAll('users')).toEqual(['admin@velmor.example']);
    await expect
      .poll(async () => (await drawn(page))?.series.map((s) => s.name))
      .toEqual(['admin@velmor.example']);
    expect((await drawn(page))!.series[0].data.length).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/windcharts-indicators-1280.png' });

    const exportCall = page.waitForRequest((r) => r.url().includes('/alarms/export/operation/'));
    const download = page.waitForEvent('download');
    await page.locator('app-chartfooter .dot-menu-toggle').click();
    await page.locator('.dropdown-item', { hasText: PT['export_data'] }).click();
    // The export has to ask for the same user as the chart, not for the whole plant.
    expect(new URL((await exportCall).url()).searchParams.getAll('users')).toEqual([
      'admin@velmor.example',
    ]);
    const sheet = await readSheet(await download);
    expect(sheet[0]).toEqual(['CONCLUDEDAT', 'TIME', 'COUNT', 'ACKNOWLEDGEDBY']);
    expect(errors).toEqual({ uncaught: [], console: [] });
  });
  test('on a phone each page fits the width', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 390, height: 844 });
    // Each path is paired with the element whose appearance shows that the page has its content: a
    // table row for the stops list, the chart area for the others.
    const pages: [string, string][] = [
      ['unavailability', 'tr.unavailability-row'],
      ['availability', '[data-testid=chart-area]'],
      ['performance-comparison', '[data-testid=chart-area]'],
      ['turbine-comparison', '[data-testid=chart-area]'],
      ['accumulated-energy', '[data-testid=chart-area]'],
      ['operation-indicators', '[data-testid=chart-area]'],
    ];
    await signIn(page, 'admin', { from: `${PLANT_PATH}/${pages[0][0]}` });
    for (const [path, drawnPart] of pages) {
      // Sign-in has already opened the first page, so the check avoids loading it twice.
      if (!page.url().endsWith(`/${path}`)) await page.goto(`${PLANT_PATH}/${path}`);
      await expect(page.locator(drawnPart).first()).toBeVisible();
      // The stops list has no chart, and drawn() would wait for a chart area that never comes. The
      // || settles that page before drawn() is called.
      await expect.poll(async () => path === 'unavailability' || !!(await drawn(page))).toBe(true);
      await page.screenshot({ path: `/tmp/windcharts-${path}-390.png`, fullPage: true });
      // A scrollWidth above the 390 pixel viewport means that something sticks out sideways. The
      // path is passed as the message so that a failure names the page.
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth),
        path,
      ).toBeLessThanOrEqual(390);
    }
    // Checked once after the loop, so it covers the errors of all the pages visited.
    expect(errors).toEqual({ uncaught: [], console: [] });
  });
});
