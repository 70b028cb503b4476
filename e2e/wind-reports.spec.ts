// The wind plant's reports page with its three export dialogs, and the analytics pages that show
// the platform's own HTML charts (underperformance, hose clogging) and the health matrix.
import type { Frame, Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { WIND_PLANT_ID } from '../sandbox/data/demo.ts';
import { collectPageErrors, expect, signIn, test } from './fixtures/index.ts';

const BASE = `/wind/${WIND_PLANT_ID}`;
/**
 * The path is relative, so the tests must run from the project root. Expected texts are looked up
 * by key, which keeps rewording out of the tests. Each key used must exist here, because
 * Playwright treats an undefined hasText as no filter and would match any element.
 */
const PT = JSON.parse(readFileSync('public/assets/i18n/pt-BR.json', 'utf8')) as Record<
  string,
  string
>;

/**
 * Builds a lazy locator from the toast's kind and translated text. Nothing is searched until an
 * assertion uses it, so it can be asked for before the toast exists.
 */
const toast = (page: Page, kind: 'success' | 'error', key: string) =>
  page.locator(`.toast-${kind} .toast-message`, { hasText: PT[key] });

/**
 * Returns the first worksheet as an array of rows, with the header at index 0. ExcelJS numbers
 * cells from 1 and leaves slot 0 of row.values empty, so slice(1) makes column A index 0. eachRow
 * passes over empty rows.
 */
async function readSheet(file: { path(): Promise<string> }): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  // The cast only satisfies the type that load declares; the Node buffer is passed on unchanged.
  await book.xlsx.load(readFileSync(await file.path()) as unknown as ArrayBuffer);
  const rows: unknown[][] = [];
  book.worksheets[0].eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

/**
 * Takes a full-page picture at desktop size (1280 by 900) and at phone size (390 by 844) of
 * whatever state the test has reached. It changes the viewport, so it must put the desktop size
 * back before the test goes on.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: width > 400 ? 900 : 844 });
    // on a phone the side menu covers the page until closed
    if (width < 400 && !(await page.locator('.modal').count())) {
      // Reached only when no dialog is open, so the key press cannot land on a dialog the picture
      // is meant to show.
      await page.keyboard.press('Escape');
      await expect(page.locator('.plant-frame')).not.toHaveClass(/menu-open/);
    }
    await page.screenshot({ path: `/tmp/windreports-${name}-${width}.png`, fullPage: true });
  }
  // Later steps of the calling tests rely on the desktop layout, with no menu covering the page.
  await page.setViewportSize({ width: 1280, height: 900 });
}

/**
 * Signs in before going to the page and returns only when all three cards are rendered, so callers
 * can click a card at once. A test that sets the viewport does so before this call.
 */
async function openReports(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await page.goto(`${BASE}/reports`);
  await expect(page.locator('app-shared-reports-cards')).toHaveCount(3);
}

/**
 * Finds a card by its translated title, as the three cards share one element name. hasText matches
 * a substring regardless of case, so a key's text must occur in one card only.
 */
const card = (page: Page, key: string) =>
  page.locator('app-shared-reports-cards', { hasText: PT[key] });

/** Ticks the first two turbines of the dialog's multiselect. */
async function chooseTurbines(page: Page, dialog: string): Promise<void> {
  // The dialog's element name scopes both locators, so the same steps serve the history and the
  // command log dialogs.
  await page.locator(`${dialog} .multiselect-toggle`).click();
  const options = page.locator(`${dialog} .dropdown-item.option`);
  // Each tick is confirmed through aria-checked before the next click, so a redraw of the list
  // cannot swallow the second choice.
  for (const i of [0, 1]) {
    await options.nth(i).click();
    await expect(options.nth(i)).toHaveAttribute('aria-checked', 'true');
  }
  // A click on the title lands outside the multiselect, to get its open list out of the way of the
  // fields and buttons used next.
  await page.locator(`${dialog} .modal-title`).click();
}

test.describe('wind reports', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the data history export downloads a spreadsheet before the success toast', async ({
    page,
  }) => {
    // Collecting starts before the first navigation, so errors thrown while the page loads count
    // in the final check too.
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await openReports(page);
    for (const key of ['data_history', 'reports_o_and_m', 'command_logs']) {
      await expect(card(page, key)).toBeVisible();
    }
    await shoot(page, 'page');
    await card(page, 'data_history').getByRole('button').click();
    const dialog = page.locator('app-history-report-modal');
    const exportButton = dialog.locator('.export-button');
    // Waits for the variable field first, so that the disabled button below is judged on a dialog
    // that is ready for input.
    await expect(dialog.locator('#history-report-variable')).toBeEnabled();
    // nothing chosen: no export
    await expect(exportButton).toBeDisabled();
    await chooseTurbines(page, 'app-history-report-modal');
    await shoot(page, 'history-dialog');
    // Both waits are set up before the click and awaited after it. Started later, they could miss
    // a request or download that had already happened and would run into the timeout.
    const request = page.waitForRequest((r) => r.url().includes('/api/measurements/export/plant/'));
    const download = page.waitForEvent('download');
    await exportButton.click();
    const url = new URL((await request).url());
    expect(url.searchParams.get('aggregateFunction')).toBe('RANGE');
    expect(url.searchParams.get('groupby')).toBe('MINUTE15');
    // The ids travel as one comma-separated parameter, so the two ticked turbines must split into
    // two entries. A missing parameter gives undefined and fails as well.
    expect(url.searchParams.get('deviceIds')?.split(',')).toHaveLength(2);
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^\d+\.xlsx$/);
    const sheet = await readSheet(file);
    expect(sheet[0].slice(0, 2)).toEqual(['occurredAt', 'deviceId']);
    // Row 0 is the header, so more than one row means at least one measurement was exported.
    expect(sheet.length).toBeGreaterThan(1);
    await expect(toast(page, 'success', 'download_initialized')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(errors.uncaught).toEqual([]);
  });

  test('a failed export shows the error, no success toast, and keeps the dialog', async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openReports(page);
    // The fault is set once the page is open and matches only the export path, so the dialog's
    // other requests still succeed.
    await sandbox.fault({ pathRegex: '^/api/measurements/export/', status: 500 });
    await card(page, 'data_history').getByRole('button').click();
    const dialog = page.locator('app-history-report-modal');
    await expect(dialog.locator('#history-report-variable')).toBeEnabled();
    await chooseTurbines(page, 'app-history-report-modal');
    await dialog.locator('.export-button').click();
    await expect(toast(page, 'error', 'error_occurred')).toBeVisible();
    // The button must come back after the failure, so the user can try again with the same
    // choices.
    await expect(dialog.locator('.export-button')).toBeEnabled();
    // Checked after the error toast has appeared. Asked earlier, a count of zero would pass before
    // the request had even finished.
    await expect(toast(page, 'success', 'download_initialized')).toHaveCount(0);
    await expect(dialog).toBeVisible();

    // the command log too
    await dialog.locator('.btn-secondary').click();
    await expect(dialog).toHaveCount(0);
    // Both exports report failure with the same text. Without clearing the first toast, the check
    // after the command log export would be met by the old message and prove nothing.
    for (const close of await page.locator('.toast-close-button').all()) await close.click();
    await expect(page.locator('.toast')).toHaveCount(0);
    await sandbox.fault({ pathRegex: '^/api/commands/devices/.*/logs$', status: 500 });
    await card(page, 'command_logs').getByRole('button').click();
    const logs = page.locator('app-command-log-modal');
    await chooseTurbines(page, 'app-command-log-modal');
    await logs.locator('#command-log-from').fill('2026-12-01');
    await logs.locator('#command-log-to').fill('2027-01-01');
    await logs.locator('.export-button').click();
    await expect(toast(page, 'error', 'error_occurred')).toBeVisible();
    await expect(toast(page, 'success', 'download_initialized')).toHaveCount(0);
    await expect(logs).toBeVisible();
  });

  test('the O&M dialog lists the month and downloads the chosen reports as one zip', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await openReports(page);
    await card(page, 'reports_o_and_m').getByRole('button').click();
    const dialog = page.locator('app-om-report-modal');
    // getMonth counts from 0, and the field holds two digits: in March it gives 2, plus 1 is 3,
    // padded to "03".
    const month = String(new Date().getMonth() + 1).padStart(2, '0');
    await expect(dialog.locator('#om-report-month')).toHaveValue(month);
    const rows = dialog.locator('.om-report-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText(/\d{2}\/\d{2}\/\d{4}/);
    await shoot(page, 'om-dialog');
    for (let i = 0; i < 3; i++) await rows.nth(i).locator('input').check();
    // One row is unticked again, so the request must reflect a withdrawn choice and not just every
    // row that was ever ticked.
    await rows.nth(0).locator('input').uncheck();
    const names = await rows.locator('label').allTextContents();
    // As with the other exports, the waits come before the click that sets them off.
    const post = page.waitForRequest((r) => r.url().includes('/api/storage/zip/'));
    const download = page.waitForEvent('download');
    await dialog.locator('.download-button').click();
    const body = (await post).postDataJSON() as string[];
    // Each posted entry is a path whose fourth segment is the file name: "a/b/c/x.pdf" split on
    // "/" has "x.pdf" at index 3. The first label is dropped because its row was unticked, and
    // trim removes the template's white space. Order counts in this comparison.
    expect(body.map((n) => n.split('/')[3])).toEqual(names.slice(1).map((n) => n.trim()));
    expect((await post).url()).toContain('/api/storage/zip/wind-parks-report-dev/all');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^\d+\.zip$/);
    // Zip archives begin with the letters PK, so two bytes are enough to tell an archive from an
    // error page saved under a zip name.
    expect(
      readFileSync(await file.path())
        .subarray(0, 2)
        .toString(),
    ).toBe('PK');
    await expect(toast(page, 'success', 'download_initialized')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(errors.uncaught).toEqual([]);
  });

  test('the command log export asks for both dates, then downloads its spreadsheet', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await openReports(page);
    await card(page, 'command_logs').getByRole('button').click();
    const dialog = page.locator('app-command-log-modal');
    await chooseTurbines(page, 'app-command-log-modal');
    await dialog.locator('#command-log-from').fill('2026-12-01');
    // The listener is attached before the first export click, so a log request sent despite the
    // missing date would set the flag.
    let sent = false;
    page.on('request', (r) => {
      if (r.url().includes('/logs')) sent = true;
    });
    await dialog.locator('.export-button').click();
    await expect(dialog.locator('#command-log-to')).toHaveClass(/is-invalid/);
    await expect(dialog.locator('#command-log-from')).not.toHaveClass(/is-invalid/);
    await shoot(page, 'command-dialog');
    // Read only after the field is marked invalid and the pictures are taken, which leaves a
    // wrongly sent request time to show up.
    expect(sent).toBe(false);
    await dialog.locator('#command-log-to').fill('2027-01-02');
    const download = page.waitForEvent('download');
    await dialog.locator('.export-button').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('command-logs.xlsx');
    const sheet = await readSheet(file);
    // Only the presence of the column is checked, not its position.
    expect(sheet[0]).toContain('command');
    await expect(toast(page, 'success', 'download_initialized')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(errors.uncaught).toEqual([]);
  });
});

/**
 * Finds the chart documents among the page's frames. An iframe filled through srcdoc has the
 * address about:srcdoc, which sets it apart from frames loaded by URL. Callers wait for the
 * iframes first, since this takes a snapshot and does not retry.
 */
async function srcdocFrames(page: Page): Promise<Frame[]> {
  return page.frames().filter((f) => f !== page.mainFrame() && f.url() === 'about:srcdoc');
}

test.describe('wind analytics pages', () => {
  test.use({ reducedMotion: 'reduce' });

  test('underperformance shows the server charts in sandboxed frames, the alarm period first', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'admin');
    const from = '2026-12-30T03:00:00.000Z';
    const to = '2026-12-31T03:00:00.000Z';
    // The alarm's period reaches the page only inside this text. The first chart request must
    // carry the same two instants, which shows that the page reads them out of the description.
    const description = `Desempenho abaixo do esperado from ${from} to ${to}`;
    // Registered before goto, because the page asks for its charts while it loads.
    const first = page.waitForRequest((r) => r.url().includes('/integrations/wind/plot-dash'));
    await page.goto(
      `${BASE}/turbine/T1/underperformance?description=${encodeURIComponent(description)}`,
    );
    const params = new URL((await first).url()).searchParams;
    expect(params.get('dateFrom')).toBe(from);
    expect(params.get('dateTo')).toBe(to);
    expect(params.get('deviceIds')).toBe('T1');
    const frames = page.locator('app-underperformance-charts iframe');
    await expect(frames).toHaveCount(3);
    for (const frame of await frames.all()) {
      // With allow-scripts alone, the chart can run its code but gets an opaque origin, separate
      // from the page's. The two "blocked" checks below depend on this.
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
      // sized by the height its document reported
      await expect.poll(async () => (await frame.boundingBox())?.height ?? 0).toBeGreaterThan(150);
    }
    // Safe to index here, as the loop above has already waited for every frame to be there and
    // sized.
    const inner = (await srcdocFrames(page))[0];
    await expect(inner.locator('h3')).toHaveText('plot-dash');
    // UTF-8 text of the chart survives the decoding
    await expect(inner.locator('p').first()).toContainText('·');
    // Reading the parent's document across origins throws, so the catch branch is the expected
    // result. A title coming back would mean the frame shares the page's origin.
    expect(
      await inner.evaluate(() => {
        try {
          return String(window.parent.document.title);
        } catch {
          return 'blocked';
        }
      }),
    ).toBe('blocked');
    // Storage access also throws in a document with an opaque origin, which keeps the page's
    // stored data out of the chart's reach.
    expect(
      await inner.evaluate(() => {
        try {
          return String(localStorage.length);
        } catch {
          return 'blocked';
        }
      }),
    ).toBe('blocked');
    // a message of the same form from elsewhere than the frame's document sizes nothing
    const heights = async () =>
      Promise.all((await frames.all()).map(async (f) => (await f.boundingBox())?.height));
    const before = await heights();
    // The page posts to its own window, so the message has the right shape but the wrong sender.
    // If it were accepted, a frame would grow to 5000 pixels and the heights would differ from
    // those taken before.
    await page.evaluate(
      () =>
        new Promise((done) => {
          // messages of one sender arrive in order: the second tells the first was handled
          window.addEventListener('message', (e) => e.data === 'handled' && done(null));
          window.postMessage({ type: 'velmor-frame-height', height: 5000 }, '*');
          window.postMessage('handled', '*');
        }),
    );
    expect(await heights()).toEqual(before);

    // a later load asks for the filter's period, not the alarm's
    const next = page.waitForRequest((r) => r.url().includes('/integrations/wind/plot-dash'));
    await page
      .locator('app-underperformance-charts velmoriot-components-date-filter button', {
        hasText: PT['filter'],
      })
      .click();
    // The filter's start must differ from the alarm's, and its end must be later than the alarm's
    // end. A missing dateTo parses to NaN and fails the comparison.
    const later = new URL((await next).url()).searchParams;
    expect(later.get('dateFrom')).not.toBe(from);
    expect(Date.parse(later.get('dateTo') ?? '')).toBeGreaterThan(Date.parse(to));
    await expect(frames).toHaveCount(3);

    // the turbine's block is in the side menu
    await expect(page.locator('a[href$="/turbine/T1/underperformance"]').first()).toBeAttached();
    await shoot(page, 'underperformance');
    expect(errors.uncaught).toEqual([]);
  });

  test('hose clogging shows both files, and no results when one is missing', async ({
    page,
    sandbox,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'admin');
    await page.goto(`${BASE}/turbine/T1/hose-clogging`);
    const frames = page.locator('app-hose-clogging-charts iframe');
    await expect(frames).toHaveCount(2);
    await expect(frames.first()).toHaveAttribute('sandbox', 'allow-scripts');
    const inner = (await srcdocFrames(page))[0];
    await expect(inner.locator('h1')).toHaveText('Hose clogging T1');
    // The b' prefix is how Python prints raw bytes. Finding it in the text would mean the file was
    // shown undecoded.
    await expect.poll(() => inner.evaluate(() => document.body.innerText)).not.toContain("b'");
    await shoot(page, 'hose-clogging');

    // Added after the first turbine is checked and aimed at one file of T2, so the other file
    // still loads: one frame stays, and the no-results text stands in for the second.
    await sandbox.fault({ pathRegex: 'abs_T2', status: 404 });
    await page.goto(`${BASE}/turbine/T2/hose-clogging`);
    await expect(page.locator('app-hose-clogging-charts iframe')).toHaveCount(1);
    await expect(page.locator('app-hose-clogging-charts')).toContainText(PT['search_no_results']);
    expect(errors.uncaught).toEqual([]);
  });

  test('the health matrix draws a row of dots per turbine of the chosen farm', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'admin');
    await page.goto(`${BASE}/health-matrix`);
    const rows = page.locator('.health-row');
    await expect(rows.first()).toBeVisible();
    const first = await rows.evaluateAll((r) => r.map((x) => x.getAttribute('data-device')));
    // sort works in place, so a copy is sorted. Sorting the original would compare the array with
    // itself and always pass.
    expect(first).toEqual([...first].sort());
    await expect(rows.first().locator('.phase-dot')).toHaveCount(6);
    await expect(page.locator('.phase-dot.phase-green').first()).toBeVisible();
    await shoot(page, 'health-matrix');
    const farm = page.locator('#health-matrix-farm');
    const options = await farm.locator('option').allTextContents();
    // Guards the next step, which picks index 1 and needs a second farm to switch to.
    expect(options.length).toBeGreaterThan(1);
    await farm.selectOption({ index: 1 });
    // Polls because the rows change some time after the selection. The old list stays on screen
    // until then, and a single read could still see it.
    await expect
      .poll(() => rows.evaluateAll((r) => r.map((x) => x.getAttribute('data-device'))))
      .not.toEqual(first);
    expect(errors.uncaught).toEqual([]);
  });
});
