// The plant alarm list and its acknowledge dialog, on the solar plant's alarms screen
// (the viewer's on a host page).
import { request, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CONTROL_ORIGIN, collectPageErrors, expect, signIn, test } from './fixtures/index.ts';

/** A guarded screen that reads no alarms or rules: the sign-in starts there. */
const SIGN_IN_FROM = '/portal/main';
const PLANT = 'solar-aurora';
const ALARMS_PAGE = `/solar/${PLANT}/alarms`;
/**
 * Exactly two segments may follow the plant: the start and the end of the period. An acknowledge
 * call has three (ids, the id list, acknowledge), so it is not counted as a list read.
 */
const LIST_PATH = new RegExp(`^/api/alarms/plant/${PLANT}/[^/]+/[^/]+$`);

/**
 * count is the number of alarms that match the filter, while value holds just the page that was
 * asked for, so count can be larger than value.length.
 */
interface AlarmPage {
  count: number;
  value: { id: string; acknowledged: boolean; severity: string; deviceId: string }[];
}

/** Every alarm-list request the page sends, in order. */
function recordListReads(page: Page): URL[] {
  const calls: URL[] = [];
  // Attach this before the navigation under test, as earlier requests are not replayed. The
  // returned array keeps growing, so tests read it by position: reads[0] is the first load.
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (req.method() === 'GET' && LIST_PATH.test(url.pathname)) calls.push(url);
  });
  return calls;
}

/**
 * Goes to the sandbox's control origin through a request context of its own, apart from the
 * browser page. The context is disposed even when the check on the answer fails.
 */
async function addAlarms(plantId: string, spec: Record<string, unknown>): Promise<void> {
  const api = await request.newContext({ baseURL: CONTROL_ORIGIN, ignoreHTTPSErrors: true });
  try {
    const res = await api.post(`/__sandbox/plants/${plantId}/alarms`, { data: spec });
    expect(res.ok()).toBe(true);
  } finally {
    await api.dispose();
  }
}

/** The client is fooled into offering writes; the platform must still refuse them. */
async function hidePlantUsers(page: Page): Promise<void> {
  // Affects only requests made after it is installed, so a page already open must be reloaded. The
  // pattern ends at the plant id, so longer paths below it go through untouched.
  await page.route(`**/api/plants/${PLANT}`, async (route) => {
    // Node does not resolve *.localhost: fetch the same answer over loopback
    const url = new URL(route.request().url());
    url.hostname = '127.0.0.1';
    const res = await route.fetch({ url: url.toString() });
    const plant = (await res.json()) as Record<string, unknown>;
    // Status and headers stay those of the real answer; only permissions is replaced by an empty
    // list, after which the client shows the viewer the acknowledge buttons.
    await route.fulfill({ response: res, json: { ...plant, permissions: [] } });
  });
}

/** The dialog has faded fully in (for a screenshot that shows it). */
async function dialogShown(page: Page): Promise<void> {
  // Playwright counts an element with opacity 0 as visible, so a visibility check would pass in
  // mid-fade. The computed value is a string, hence '1', and null keeps the poll going while no
  // dialog is shown.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const c = document.querySelector('modal-container.show');
        return c ? getComputedStyle(c).opacity : null;
      }),
    )
    .toBe('1');
}

/**
 * Table rows exist in the wide layout only; at phone width the same alarms are cards and this
 * matches nothing.
 */
const rows = (page: Page) => page.locator('tr.alarm-row');
/**
 * An acknowledged row's button reads "Reconhecido", so it drops out of this set. Locators are
 * evaluated afresh at each use, so positions shift once an alarm is acknowledged.
 */
const unacknowledged = (page: Page) =>
  rows(page).filter({ has: page.getByRole('button', { name: 'Reconhecer', exact: true }) });

test.describe('plant alarm list', () => {
  test('two selected alarms are acknowledged with one comment and change state', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'admin', { from: SIGN_IN_FROM });
    const reads = recordListReads(page);
    await page.goto(ALARMS_PAGE);
    await expect(rows(page)).toHaveCount(12);
    // The row count above has been awaited, so the first read is certain to be recorded by now.
    const first = reads[0];
    expect(first.searchParams.get('top')).toBe('25');
    expect(first.searchParams.has('skip')).toBe(false);
    expect(first.searchParams.has('severity')).toBe(false);
    // whole UTC days
    expect(decodeURIComponent(first.pathname)).toMatch(
      /\/\d{4}-\d\d-\d\dT00:00:00\.000Z\/\d{4}-\d\d-\d\dT23:59:59\.999Z$/,
    );
    await page.screenshot({ path: '/tmp/alarms/alarms-1280.png', fullPage: true });

    const open = unacknowledged(page);
    // The ids are taken before anything changes, because nth(0) and nth(1) of the open rows mean
    // other alarms after the acknowledgement.
    const a = (await open.nth(0).getAttribute('data-alarm-id'))!;
    const b = (await open.nth(1).getAttribute('data-alarm-id'))!;
    const c = open.nth(2);
    // The two rows are selected in different ways, one by clicking a cell and one by its checkbox,
    // and both must count towards the same selection.
    await rows(page)
      .and(page.locator(`[data-alarm-id="${a}"]`))
      .locator('td')
      .nth(2)
      .click();
    await rows(page)
      .and(page.locator(`[data-alarm-id="${b}"]`))
      .getByRole('checkbox')
      .check();
    await expect(page.locator('tr.alarm-row.table-active')).toHaveCount(2);

    // the third row's button acknowledges the selection, not itself
    await c.getByRole('button', { name: 'Reconhecer', exact: true }).click();
    const dialog = page.locator('.modal-dialog');
    await expect(dialog.locator('tr.ack-alarm')).toHaveCount(2);
    await expect(dialog).toContainText('Alarmes selecionados');
    // Saving with an empty comment must keep the dialog open, show the required-field message and
    // move the focus to the text area.
    await dialog.getByRole('button', { name: 'Salvar e reconhecer' }).click();
    await expect(dialog.getByText('Campo obrigatório')).toBeVisible();
    await expect(dialog.locator('textarea')).toBeFocused();
    await dialogShown(page);
    await page.screenshot({ path: '/tmp/alarms/ack-dialog-1280.png' });
    // The open dialog must switch layout on resize: two .ack-line entries take over and the table
    // rows are hidden. The size is set back afterwards because the list checks below need table
    // rows.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(dialog.locator('.ack-line')).toHaveCount(2);
    await expect(dialog.locator('tr.ack-alarm').first()).toBeHidden();
    await page.screenshot({ path: '/tmp/alarms/ack-dialog-390.png' });
    await page.setViewportSize({ width: 1280, height: 900 });

    await dialog.locator('textarea').fill('inversor reiniciado');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already left.
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/acknowledge'),
    );
    await dialog.getByRole('button', { name: 'Salvar e reconhecer' }).click();
    const ack = await posted;
    // One request carries both alarms, their ids joined by a plain comma in selection order, which
    // here is also list order.
    expect(new URL(ack.url()).pathname).toBe(
      `/api/alarms/plant/${PLANT}/ids/${a},${b}/acknowledge`,
    );
    // The comment travels as bare text: a JSON body would have quotes around it and fail this
    // comparison.
    expect(ack.postData()).toBe('inversor reiniciado');
    expect(ack.headers()['content-type']).toMatch(/^text\/plain/);
    await expect(page.locator('.toast-success')).toContainText('Operação realizada com sucesso!');
    await expect(dialog).toHaveCount(0);
    for (const id of [a, b]) {
      await expect(page.locator(`tr.alarm-row[data-alarm-id="${id}"] .recognize-btn`)).toHaveText(
        'Reconhecido',
      );
    }
    await expect(page.locator('tr.alarm-row.table-active')).toHaveCount(0);

    // the detail dialog shows the comment just saved, and opening it selects nothing
    await page.locator(`tr.alarm-row[data-alarm-id="${a}"] .expand-link`).click();
    await expect(dialog.locator('.alarm-detail')).toContainText('inversor reiniciado');
    await expect(page.locator('tr.alarm-row.table-active')).toHaveCount(0);
    await dialogShown(page);
    await page.screenshot({ path: '/tmp/alarms/detail-1280.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: '/tmp/alarms/detail-390.png' });
    expect(errors.uncaught).toEqual([]);
  });

  test.describe('filter, pages and export', () => {
    // Alarms raised now must fall inside "today", whatever the hour of the run.
    test.use({ timezoneId: 'UTC' });

    test('a deep link filters the first read; the form filters; load more pages by 25; export saves an xlsx', async ({
      page,
    }) => {
      // With these 30, the total must lie between 31 and 50, so that one "load more" completes the
      // list. A total of 34, for example, shows 25 rows first, then skip=25 brings the other 9.
      await addAlarms(PLANT, { count: 30, severity: 'Warn', deviceId: 'INV-AUR-02' });
      await page.setViewportSize({ width: 1280, height: 900 });
      await signIn(page, 'admin', { from: SIGN_IN_FROM });
      const reads = recordListReads(page);
      // Started before the navigation, so it catches the first list answer, whose count gives the
      // expected total.
      const answered = page.waitForResponse((r) => LIST_PATH.test(new URL(r.url()).pathname));
      await page.goto(`${ALARMS_PAGE}?deviceId=INV-AUR-02&severity=Warn`);
      const total = ((await (await answered).json()) as AlarmPage).count;
      expect(total).toBeGreaterThan(30);
      expect(total).toBeLessThanOrEqual(50);
      expect(reads[0].searchParams.get('deviceId')).toBe('INV-AUR-02');
      expect(reads[0].searchParams.get('severity')).toBe('Warn');
      await expect(rows(page)).toHaveCount(25);
      await page.getByRole('button', { name: 'Carregar mais' }).click();
      await expect(rows(page)).toHaveCount(total);
      expect(reads[1].searchParams.get('skip')).toBe('25');
      // the count is the total, so load more stays offered
      await expect(page.getByRole('button', { name: 'Carregar mais' })).toBeVisible();

      // export needs a selection; the menu opens upwards, so the header must not sit under the navbar
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.locator('.dot-menu-toggle').click();
      await page.getByText('Exportar dados').click();
      await expect(page.locator('.toast-warning')).toContainText('Selecione um ou mais alarmes');

      await rows(page).nth(0).locator('td').nth(3).click();
      await rows(page).nth(1).locator('td').nth(3).click();
      // Read from the rows in display order; the export path must list the ids in that same order.
      const ids = await Promise.all(
        [0, 1].map((i) => rows(page).nth(i).getAttribute('data-alarm-id')),
      );
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.locator('.dot-menu-toggle').click();
      // Both waits are set up before the click, since the request and the download may start at
      // once.
      const download = page.waitForEvent('download');
      const exported = page.waitForRequest((r) => r.url().includes('/api/alarms/export/'));
      await page.getByText('Exportar dados').click();
      expect(new URL((await exported).url()).pathname).toBe(`/api/alarms/export/${ids.join(',')}`);
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/\.xlsx$/);
      const bytes = readFileSync((await file.path())!);
      // An xlsx file is a zip archive, and those begin with the letters PK; this tells a real
      // workbook from an error page saved under that name.
      expect(bytes.subarray(0, 2).toString()).toBe('PK');

      // the form: severity Error on the same device
      await page.locator('#alarm-severity').selectOption({ label: 'Erro' });
      const filtered = page.waitForResponse((r) => LIST_PATH.test(new URL(r.url()).pathname));
      await page.getByRole('button', { name: 'Pesquisar' }).click();
      const errors = ((await (await filtered).json()) as AlarmPage).value;
      // The three reads are the deep link, "load more" and this search, so picking a severity in
      // the form sent no read of its own. The device still comes from the deep link, and the
      // missing skip shows that paging starts over.
      expect(reads).toHaveLength(3);
      expect(reads[2].searchParams.get('severity')).toBe('Error');
      expect(reads[2].searchParams.get('deviceId')).toBe('INV-AUR-02');
      expect(reads[2].searchParams.has('skip')).toBe(false);
      expect(errors.length).toBeGreaterThan(0);
      expect(errors.every((a) => a.severity === 'Error' && a.deviceId === 'INV-AUR-02')).toBe(true);
      // a new search replaces the list
      await expect(rows(page)).toHaveCount(errors.length);
    });
  });

  test('at phone width the list is read-only cards', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'admin', { from: SIGN_IN_FROM });
    await page.goto(ALARMS_PAGE);
    await expect(page.locator('.alarm-card')).toHaveCount(12);
    // The cards are awaited first, so the zero counts here are checked on a loaded list and not on
    // a page that is still empty.
    await expect(page.locator('tr.alarm-row')).toHaveCount(0);
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Reconhecer' })).toHaveCount(0);
    await expect(page.locator('.alarm-card').first()).toContainText('Ocorrido em');
    await page.screenshot({ path: '/tmp/alarms/alarms-390.png', fullPage: true });
  });

  test('a viewer gets no acknowledge control, and a forced acknowledgement is refused with 403', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'viewer', { from: SIGN_IN_FROM });
    await page.goto(ALARMS_PAGE);
    await expect(rows(page)).toHaveCount(12);
    // The viewer's screen is in English, unlike the admin's, hence the other button names. The
    // rows are awaited first, or a zero count would also pass before the list arrived.
    await expect(page.getByRole('button', { name: 'Recognize', exact: true })).toHaveCount(0);
    await page.screenshot({ path: '/tmp/alarms/alarms-viewer-1280.png', fullPage: true });

    // The route has to be in place before the reload, because the client reads the plant's
    // permissions while it loads.
    await hidePlantUsers(page);
    await page.reload();
    const open = rows(page).filter({
      has: page.getByRole('button', { name: 'Recognize', exact: true }),
    });
    await expect(open.first()).toBeVisible();
    const id = await open.first().getAttribute('data-alarm-id');
    await open.first().getByRole('button', { name: 'Recognize', exact: true }).click();
    const dialog = page.locator('.modal-dialog');
    await dialog.locator('textarea').fill('forced');
    // Waits for the answer, not just the request, because the platform's status is what proves the
    // refusal.
    const refused = page.waitForResponse((r) => r.url().includes('/acknowledge'));
    await dialog.getByRole('button', { name: 'Save and Acknowledge' }).click();
    expect((await refused).status()).toBe(403);
    await expect(page.locator('.toast-error')).toContainText('An error has occurred');
    // nothing is left disabled, and nothing changed
    await expect(dialog.getByRole('button', { name: 'Save and Acknowledge' })).toBeEnabled();
    await dialog.locator('.modal-footer').getByRole('button', { name: 'Close' }).click();
    // The reload makes the list come from the platform again, so an unchanged button shows that
    // nothing was stored there. The changed plant answer still applies, which is why the button is
    // offered at all.
    await page.reload();
    await expect(page.locator(`tr.alarm-row[data-alarm-id="${id}"] .recognize-btn`)).toHaveText(
      'Recognize',
    );
  });
});
