// The industrial application: entered from its plant card, the variable comparison page against
// the sandbox's generated drive measurements, its export and its failures.
import type { Page, Request } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { INDUSTRIAL_PLANT_ID } from '../sandbox/data/demo.ts';
import { collectPageErrors, expect, signIn, test } from './fixtures/index.ts';

const PLANT_PATH = `/industrial/${INDUSTRIAL_PLANT_ID}`;
/**
 * Used as a prefix of the measurement reads; device, variables and dates follow it.
 */
const SERIES = `/api/measurements/plant/${INDUSTRIAL_PLANT_ID}/devices/`;
/**
 * The admin's language. The record type does not prove that a key exists: an absent one reads as
 * undefined.
 */
const PT = JSON.parse(readFileSync('public/assets/i18n/pt-BR.json', 'utf8')) as Record<
  string,
  string
>;

/**
 * points is the number of values in a series, not the values themselves, so expectations do not
 * depend on the measurements.
 */
interface Drawn {
  series: { name?: string; type?: string; points: number }[];
}

/** What the chart drew, from the drawn record the renderer keeps on the chart element. */
async function drawn(page: Page): Promise<Drawn | null> {
  // The callback runs inside the browser and only serialisable data can come back, so the chart is
  // cut down to names, types and counts there.
  return page.getByTestId('chart-area').evaluate((el) => {
    const chart = (
      el as unknown as {
        velmorChart?: { options: { series: { name?: string; type?: string; data: unknown[] }[] } };
      }
    ).velmorChart;
    // Nothing drawn yet gives null. Callers poll, so null simply means another try.
    if (!chart) return null;
    return {
      series: chart.options.series.map((s) => ({
        name: s.name,
        type: s.type,
        points: s.data.length,
      })),
    };
  });
}

/**
 * Compares the path alone, without the query. Export calls do not match, since their path goes on
 * with "export" where this one has "plant".
 */
const seriesRequest = (r: Request) => new URL(r.url()).pathname.startsWith(SERIES);

/** Signs the admin (pt-BR) in and opens the industrial plant from its card on my plants. */
async function openFromMyPlants(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await page.goto('/portal/main');
  const card = page.locator(`.plant-entry[data-plant-id="${INDUSTRIAL_PLANT_ID}"] .plant-card`);
  await expect(card).toBeVisible();
  await card.click();
  // The card leads on to the variables screen; the "$" makes sure that nothing follows it in the
  // address.
  await expect(page).toHaveURL(new RegExp(`${PLANT_PATH}/variables$`));
  await expect(page.locator('.plant-title')).toHaveText('Fábrica Forja Norte');
}

/** Ticks variables in the multiselect by their labels, then closes it. */
async function tickVariables(page: Page, labels: string[]): Promise<void> {
  const toggle = page.locator('.variables-select .multiselect-toggle');
  // The list cannot be opened while the toggle is disabled, so this wait comes first.
  await expect(toggle).toBeEnabled();
  await toggle.click();
  for (const label of labels) {
    await page.getByRole('menuitemcheckbox', { name: label }).click();
  }
  // The menu stays open between ticks, and a second click on the toggle closes it. Callers go on
  // to click Filter, so the closing is awaited.
  await toggle.click();
  await expect(page.locator('.variables-select .multiselect-menu')).toBeHidden();
}

const filterButton = (page: Page) => page.locator('.filter-button');

test.describe('industrial application', () => {
  // charts then draw without animation, so screenshots show the finished chart
  test.use({ reducedMotion: 'reduce' });

  test('compares two variables of a drive over a day and exports them', async ({ page }) => {
    // Starts before sign-in and is read at the end of the test, so it spans the chart and the
    // export.
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await openFromMyPlants(page);

    // the side menu leads to both screens of the plant
    const menu = page.locator('nav.plant-menu');
    await expect(menu.locator('a.menu-link')).toHaveText([PT['charts'], PT['devices']]);
    await expect(menu.locator('a.menu-link').nth(1)).toHaveAttribute(
      'href',
      `${PLANT_PATH}/devices`,
    );

    const device = page.locator('.device-select');
    await expect(device.locator('option')).toHaveText(['DRV-FOR-01', 'DRV-FOR-02', 'EDGE-FOR-01']);
    // The first device is preselected. The test then picks another one, so the request below
    // proves that the choice is used and not the default.
    await expect(device).toHaveValue('DRV-FOR-01');
    await expect(page.locator('.payload-select')).toHaveValue('vsd-default-v01');
    await expect(page.locator('.payload-select option')).toHaveText([
      'vsd-default-v01',
      'vsd-operation-v01',
      'kmx40-diagnostic-v01',
    ]);
    // the date filter's first report draws nothing: no variables yet
    await expect(page.locator('[app-industrial-variable-compare]')).toHaveCount(0);

    await device.selectOption('DRV-FOR-02');
    await tickVariables(page, ['Velocidade do motor', 'Corrente do motor']);
    await page.locator('velmoriot-components-date-filter select').selectOption('MINUTE15');
    // The wait is created before the click and awaited after it; started later, it could miss a
    // quick request.
    const asked = page.waitForRequest(seriesRequest);
    await filterButton(page).click();
    const url = new URL((await asked).url());
    // The variables go comma-separated into one path segment, in the order they were ticked. The
    // two segments after them may hold any text, so the test does not depend on the day it runs.
    expect(url.pathname).toMatch(
      new RegExp(`^${SERIES}DRV-FOR-02/variables/motorSpeed,motorCurrent/[^/]+/[^/]+$`),
    );
    // toEqual admits no further parameter, so a stray one in the query fails.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      aggregateFunction: 'AVG',
      groupby: 'MINUTE15',
      varSet: 'vsd-default-v01',
    });
    // A day in 15-minute groups is 24 × 4 = 96 points per series. Polling is needed because the
    // chart is drawn some time after the request is seen.
    await expect
      .poll(() => drawn(page))
      .toEqual({
        series: [
          { name: 'Velocidade do motor', type: 'line', points: 96 },
          { name: 'Corrente do motor', type: 'line', points: 96 },
        ],
      });
    await expect(page.getByTestId('chart-area')).toHaveAttribute('aria-busy', 'false');
    await page.screenshot({ path: '/tmp/industrial-1280.png', fullPage: true });

    // the footer offers values and the export, no chart types
    await page.locator('[app-industrial-variable-compare] .dot-menu-toggle').click();
    await expect(page.getByRole('menuitem')).toHaveText([PT['show_values'], PT['export_data']]);
    // One click causes both a request and a download, so both waits must exist before it.
    const exportCall = page.waitForRequest((r) => r.url().includes('/api/measurements/export/'));
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: PT['export_data'] }).click();
    const exportUrl = new URL((await exportCall).url());
    expect(exportUrl.pathname).toMatch(
      new RegExp(
        `^/api/measurements/export/plant/${INDUSTRIAL_PLANT_ID}/variablesName/motorSpeed,motorCurrent/`,
      ),
    );
    // no aggregate function in the export
    expect(Object.fromEntries(exportUrl.searchParams)).toEqual({
      groupby: 'MINUTE15',
      varSet: 'vsd-default-v01',
      deviceIds: 'DRV-FOR-02',
    });
    const file = await download;
    // The suggested name is digits only, followed by the extension.
    expect(file.suggestedFilename()).toMatch(/^\d+\.xlsx$/);
    const book = new ExcelJS.Workbook();
    // The cast only satisfies the library's type; a Node buffer is what gets loaded.
    await book.xlsx.load(readFileSync(await file.path()) as unknown as ArrayBuffer);
    const sheet = book.worksheets[0];
    // ExcelJS numbers columns from 1 and leaves index 0 of values empty, so slice(1) gives the
    // header cells.
    expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual([
      'occurredAt',
      'deviceId',
      'motorSpeed',
      'motorCurrent',
    ]);
    // One header row and 96 rows of data, the same count as the points in the chart.
    expect(sheet.rowCount).toBe(97);
    // Index 2 is the second column, deviceId, because of the same count from 1.
    expect((sheet.getRow(2).values as unknown[])[2]).toBe('DRV-FOR-02');
    expect(errors.uncaught).toEqual([]);
  });

  test('another variable set clears the chosen variables; Filter then reads nothing', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openFromMyPlants(page);
    await tickVariables(page, ['Velocidade do motor']);
    const first = page.waitForRequest(seriesRequest);
    await filterButton(page).click();
    expect((await first).url()).toContain('/variables/motorSpeed/');
    // The first read must be finished and drawn before the listener below is attached, or it might
    // be counted among the later ones.
    await expect.poll(async () => (await drawn(page))?.series.length).toBe(1);

    // Gathers each measurement read from here on, so that one made by the empty Filter click would
    // leave its trace.
    const reads: string[] = [];
    page.on('request', (r) => {
      if (seriesRequest(r)) reads.push(new URL(r.url()).pathname);
    });
    await page.locator('.payload-select').selectOption('kmx40-diagnostic-v01');
    const toggle = page.locator('.variables-select .multiselect-toggle');
    // The toggle is enabled and back to its placeholder before Filter is clicked, which ensures
    // that the click happens with no variable chosen.
    await expect(toggle).toBeEnabled();
    await expect(toggle).toHaveText(PT['select']);
    await filterButton(page).click();
    // the next read is the one made with the new set's variable: none came in between
    await tickVariables(page, ['Vibração']);
    const next = page.waitForRequest(seriesRequest);
    await filterButton(page).click();
    const url = new URL((await next).url());
    expect(url.pathname).toContain('/variables/vibration/');
    expect(url.searchParams.get('varSet')).toBe('kmx40-diagnostic-v01');
    // Exactly one read is expected. Had Filter asked without variables, its path would stand first
    // and the list would hold two.
    expect(reads).toEqual([url.pathname]);
    await expect
      .poll(async () => (await drawn(page))?.series.map((s) => s.name))
      .toEqual(['Vibração']);
  });

  test('a failed measurement read shows chart_measures_error and ends the loading', async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openFromMyPlants(page);
    await tickVariables(page, ['Velocidade do motor', 'Corrente do motor']);
    // Set after the variables are ticked, so opening the plant and filling the lists are
    // unaffected and only the Filter click meets the failure.
    await sandbox.fault({ method: 'GET', path: SERIES, status: 503 });
    await filterButton(page).click();
    await expect(page.locator('.toast-error')).toContainText('chart_measures_error');
    await expect(page.getByTestId('chart-area')).toHaveAttribute('aria-busy', 'false');
    // The word boundaries look for "loading" as a word of its own, so a class such as "preloading"
    // would not count.
    await expect(page.locator('.chart-container')).not.toHaveClass(/\bloading\b/);
    // The button has to work again, or the user could not retry after the failure.
    await expect(filterButton(page)).toBeEnabled();
    await page.screenshot({ path: '/tmp/industrial-fault.png' });
  });

  test('on a phone the side menu opens from the navbar and closes on a choice', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'admin');
    // Opens the plant's bare address, without the card; the next check expects it to lead to the
    // variables screen as well.
    await page.goto(PLANT_PATH);
    await expect(page).toHaveURL(new RegExp(`${PLANT_PATH}/variables$`));
    const menu = page.locator('nav.plant-menu');
    // At 390 pixels the menu starts hidden, while the wide tests use it without opening it first.
    await expect(menu).toBeHidden();
    await page.locator('.hamburger').click();
    await expect(menu).toBeVisible();
    await page.screenshot({ path: '/tmp/industrial-390-menu.png' });
    await menu.getByRole('link', { name: PT['charts'] }).click();
    // The link leads to the screen already shown, so it is the choice itself that closes the menu,
    // not a change of page.
    await expect(menu).toBeHidden();

    await tickVariables(page, ['Velocidade do motor', 'Corrente do motor']);
    await filterButton(page).click();
    await expect.poll(async () => (await drawn(page))?.series.length).toBe(2);
    await page.screenshot({ path: '/tmp/industrial-390.png', fullPage: true });
  });

  test('on a wide screen the menu button folds the docked menu and the chart takes the room', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openFromMyPlants(page);
    await tickVariables(page, ['Velocidade do motor']);
    await filterButton(page).click();
    await expect.poll(async () => (await drawn(page))?.series.length).toBe(1);
    const canvas = page.getByTestId('chart-area').locator('canvas').first();
    // boundingBox() gives null for an element that is not visible. The poll above has seen a drawn
    // chart, so the width can be read.
    const before = (await canvas.boundingBox())!.width;
    const menu = page.locator('nav.plant-menu');
    await page.locator('.hamburger').click();
    await expect(menu).toBeHidden();
    // Polled because the canvas resizes after the menu is gone. With a width of 900 before, it
    // must pass 1100, so a change of a few pixels is not enough.
    await expect
      .poll(async () => (await canvas.boundingBox())!.width)
      .toBeGreaterThan(before + 200);
    await page.locator('.hamburger').click();
    await expect(menu).toBeVisible();
    // Back to the old width with less than one pixel of tolerance for rounding: 900 before means
    // under 901 now.
    await expect.poll(async () => (await canvas.boundingBox())!.width).toBeLessThan(before + 1);
  });

  test('the side menu leads to the devices page and back, with the plant read once', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // Listening starts before the plant is opened, so its first read is counted too.
    const plantReads: string[] = [];
    page.on('request', (r) => {
      // The path must be equal, not just begin alike; reads of the plant's devices or measurements
      // do not count.
      if (new URL(r.url()).pathname === `/api/plants/${INDUSTRIAL_PLANT_ID}`)
        plantReads.push(r.url());
    });
    await openFromMyPlants(page);
    const menu = page.locator('nav.plant-menu');
    await menu.getByRole('link', { name: PT['devices'] }).click();
    await expect(page).toHaveURL(new RegExp(`${PLANT_PATH}/devices$`));
    await expect(page.locator('.devices-page h1')).toHaveText(PT['devices']);
    await expect(menu.getByRole('link', { name: PT['devices'] })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await page.screenshot({ path: '/tmp/industrial-devices-1280.png' });
    await menu.getByRole('link', { name: PT['charts'] }).click();
    // Title and default variable set must be back after the return, so the single read counted
    // below has to serve both visits.
    await expect(page.locator('.plant-title')).toHaveText('Fábrica Forja Norte');
    await expect(page.locator('.payload-select')).toHaveValue('vsd-default-v01');
    expect(plantReads).toHaveLength(1);
  });

  test('a plant that cannot be read leads back to my plants with an error', async ({ page }) => {
    await signIn(page, 'admin');
    // An id that no plant has. The toast and the return to my plants are both checked, since
    // either could happen without the other.
    await page.goto('/industrial/no-such-plant');
    await expect(page.locator('.toast-error')).toContainText(PT['error_occurred']);
    await expect(page).toHaveURL(/\/portal\/main$/);
  });
});
