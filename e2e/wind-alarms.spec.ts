// The wind alarms page: reached from the plant card's count, filtered, acknowledged with a fixed
// comment, exported, and its auto-recognition rules kept with the plant.
import { request, type Page, type Request } from '@playwright/test';
import ExcelJS from 'exceljs';
import { WIND_PLANT_ID } from '../sandbox/data/demo.ts';
import { CONTROL_ORIGIN, collectPageErrors, expect, signIn, test } from './fixtures/index.ts';
import { TEXTS, openSignedIn, toast } from './fixtures/plant-tools.ts';

const ALARMS_PATH = `/wind/${WIND_PLANT_ID}/alarms`;
/**
 * Tested against the pathname alone, so query parameters never affect the match. The two free
 * segments are the from and to times. Because neither may contain a slash and the end is anchored,
 * the acknowledge path, which has three segments after the plant id, is not counted as a list
 * read.
 */
const LIST_PATH = new RegExp(`^/api/alarms/plant/${WIND_PLANT_ID}/[^/]+/[^/]+$`);
const pt = TEXTS.admin;

/**
 * Rules are found by their position in the stored array, so the order of a Rule[] matters: the
 * tests pick rows by index and compare the whole array with toEqual.
 */
interface Rule {
  comment: string;
  deviceIds: string[];
  active: boolean;
}
/**
 * Declares just the parts that the tests compare. The index signature lets a test read another
 * enhancement field, such as projectedCurve, as unknown without describing its shape.
 */
interface StoredPlant {
  enhancement: { alarmRule: Rule[]; commandRule: unknown[]; [k: string]: unknown };
  permissions: unknown[];
}

/**
 * One rule is active and one is not, so a change in either direction shows up in the stored
 * result. The second has two devices so that the joined text "T2, T10" can be checked as well.
 */
const SEEDED_RULES: Rule[] = [
  { comment: 'Regra T1', deviceIds: ['T1'], active: true },
  { comment: 'Regra T2', deviceIds: ['T2', 'T10'], active: false },
];
/**
 * These live beside alarmRule in the same enhancement object. They are seeded so that a save of
 * the alarm rules which dropped or altered its neighbour would fail the comparison at the end of
 * the rules test.
 */
const COMMAND_RULES = [{ comment: 'Sem reset', codes: ['100'], active: true }];

/** Every alarm-list request the page sends, in order. */
function recordListReads(page: Page): URL[] {
  // The array is returned while the listener keeps filling it, so callers can poll its length.
  // Requests sent before this function is called are not recorded, which makes the moment of the
  // call part of what index 0 means.
  const calls: URL[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (req.method() === 'GET' && LIST_PATH.test(url.pathname)) calls.push(url);
  });
  return calls;
}

/**
 * Uses its own request context, so the call carries none of the page's cookies or session. A
 * refused call fails the test here with the path, status and body in the message, and the finally
 * block releases the context even when that expect throws.
 */
async function control(path: string, data: Record<string, unknown>): Promise<void> {
  const api = await request.newContext({ baseURL: CONTROL_ORIGIN, ignoreHTTPSErrors: true });
  try {
    const res = await api.post(path, { data });
    expect(res.ok(), `${path}: ${res.status()} ${await res.text()}`).toBe(true);
  } finally {
    await api.dispose();
  }
}

/** What the platform holds for the plant, read as the signed-in user. */
function storedPlant(page: Page): Promise<StoredPlant> {
  // The callback runs in the browser, where sessionStorage holds the token and the relative path
  // resolves against the app's origin. The page must therefore already be signed in and on the
  // app. The path is passed as an argument because the callback cannot reach variables of the Node
  // side.
  return page.evaluate(async (p) => {
    const res = await fetch(p, {
      headers: { Authorization: 'Bearer ' + sessionStorage.getItem('id_token') },
    });
    if (!res.ok) throw new Error(`${p}: ${res.status}`);
    return res.json();
  }, `/api/plants/${WIND_PLANT_ID}`);
}

/**
 * These helpers return locators, not elements. Each use queries the page again, so they stay valid
 * after the table is redrawn, but an nth() on them may then point at a different row.
 */
const rows = (page: Page) => page.locator('tr.alarm-row');
const ruleRows = (page: Page) => page.locator('tr.auto-rule');
/**
 * Finds a row by alarm id, which still works when a filter or an acknowledgement changes its
 * position.
 */
const row = (page: Page, id: string) => page.locator(`tr.alarm-row[data-alarm-id="${id}"]`);

/**
 * The menu has to be opened before its entries can be clicked. The exact match keeps a label from
 * also matching a longer one that contains it, which would make the click ambiguous and fail.
 */
async function menuEntry(page: Page, text: string): Promise<void> {
  await page.locator('.alarm-table .dot-menu-toggle').click();
  await page.getByText(text, { exact: true }).click();
}

async function shoot(page: Page, name: string): Promise<void> {
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: width > 400 ? 900 : 844 });
    await page.screenshot({ path: `/tmp/windalarms-${name}-${width}.png`, fullPage: true });
  }
  // Puts the desktop size back after the 390 pass, so the steps that follow a screenshot do not
  // run against the phone layout.
  await page.setViewportSize({ width: 1280, height: 900 });
}

test.describe('wind alarms', () => {
  test('from the card count: filter, acknowledge two alarms, action column and export', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    // The alarms are raised before sign-in so that they are already there when the card and the
    // list load. Each has a different code because the code decides which action buttons a row
    // gets, and T1's description reappears in the address checked at the end.
    await control(`/__sandbox/plants/${WIND_PLANT_ID}/alarms`, {
      deviceId: 'T1',
      code: '11001',
      description: 'underperformance_alarm',
    });
    await control(`/__sandbox/plants/${WIND_PLANT_ID}/alarms`, { deviceId: 'T2', code: '11002' });
    await control(`/__sandbox/plants/${WIND_PLANT_ID}/alarms`, { deviceId: 'T10', code: '11000' });
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'admin');
    await page.goto('/portal/main');
    // Attached after the main page is opened and before the card is clicked, so that reads[0] is
    // the request made on arriving at the alarms page.
    const reads = recordListReads(page);
    const card = page.locator(`.plant-entry[data-plant-id="${WIND_PLANT_ID}"] .plant-card`);
    await card.locator('.alarm-link-nack').click();
    await expect(page).toHaveURL(/\/alarms\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('status')).toBe('OnUnaccepted');
    expect(url.searchParams.get('severity')).toBe('Error');

    // the three seeded active unacknowledged errors and the three raised now
    await expect(rows(page)).toHaveCount(6);
    // Safe to index without polling: the rows just counted come from this read, so it has been
    // recorded by now.
    const first = reads[0];
    expect(first.searchParams.get('top')).toBe('100');
    expect(first.searchParams.has('skip')).toBe(false);
    expect(first.searchParams.get('status')).toBe('OnUnaccepted');
    expect(first.searchParams.get('severity')).toBe('Error');
    expect(first.searchParams.has('plantId')).toBe(false);
    expect(first.searchParams.has('deviceId')).toBe(false);
    // exact times: the from time is 00:00 and the to time 23:59 (local)
    const [, , , , , from, to] = first.pathname.split('/').map(decodeURIComponent);
    // The path splits into an empty string, api, alarms, plant, the plant id, from and to, which
    // is why five entries are skipped above. The hours are worked out in the browser because local
    // time must be the page's time zone, which may differ from that of the test process.
    const local = await page.evaluate(
      ([f, t]) => [new Date(f).getHours(), new Date(t).getHours(), new Date(t).getMinutes()],
      [from, to],
    );
    expect(local).toEqual([0, 23, 59]);
    await expect(page.locator('#wind-alarm-status')).toHaveValue('OnUnaccepted');
    await expect(page.locator('#wind-alarm-severity')).toHaveValue('Error');

    // the action column follows the code
    const under = rows(page).filter({ has: page.locator('.alarm-code', { hasText: /^11001$/ }) });
    // The pattern is anchored at both ends, so the code cell must hold exactly this code and not a
    // longer one that contains it.
    const hose = rows(page).filter({ has: page.locator('.alarm-code', { hasText: /^11002$/ }) });
    const stall = rows(page).filter({ has: page.locator('.alarm-code', { hasText: /^11000$/ }) });
    await expect(under.locator('.actions button')).toHaveText([
      pt['recognize'],
      pt['underperformance'],
    ]);
    await expect(hose.locator('.actions button')).toHaveText([
      pt['recognize'],
      pt['hose_clogging'],
    ]);
    await expect(stall.locator('.recognize-btn')).toHaveCount(0);
    // the farm column names the turbine's farm
    await expect(under.locator('td').nth(3)).toHaveText('Norte');

    // filter: one device, every status
    await page.locator('#wind-alarm-device').selectOption('T1');
    await page.locator('#wind-alarm-status').selectOption('all');
    await page.getByRole('button', { name: pt['search'] }).click();
    // The click can return before the request goes out, hence the poll. The second read must carry
    // both choices at once: a read sent by the device select alone would still have a status
    // parameter and fail the checks below.
    await expect.poll(() => reads.length).toBe(2);
    expect(reads[1].searchParams.get('deviceId')).toBe('T1');
    // Choosing every status leaves the parameter out instead of sending "all" as a value.
    expect(reads[1].searchParams.has('status')).toBe(false);
    // Counts rows whose device is not exactly T1. Without the anchors T10 would pass as T1. The
    // assertion retries, so it also waits for the old rows to be replaced.
    await expect(
      rows(page).filter({ hasNot: page.locator('.alarm-device', { hasText: /^T1$/ }) }),
    ).toHaveCount(0);

    // two unacknowledged alarms, chosen, acknowledged with the second fixed comment
    const open = rows(page).filter({
      has: page.getByRole('button', { name: pt['recognize'], exact: true }),
    });
    // The ids are read now because the locator above matches rows by their recognize button. Once
    // these two are acknowledged they no longer match, and nth(0) would point at another alarm.
    const ids = [
      await open.nth(0).getAttribute('data-alarm-id'),
      await open.nth(1).getAttribute('data-alarm-id'),
    ] as string[];
    await row(page, ids[0]).locator('.row-check').check();
    await row(page, ids[1]).locator('.row-check').check();
    // a selection disables every row button
    await expect(rows(page).locator('.actions button:enabled')).toHaveCount(0);
    await menuEntry(page, pt['recognize_selected']);
    const dialog = page.locator('app-wind-alarm-edit-modal');
    await expect(dialog.locator('.ack-alarm')).toHaveCount(2);
    await dialog.getByLabel('Parado, não resetável, encaminhado para campo').check();
    await page.screenshot({ path: '/tmp/windalarms-dialog-1280.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    // The phone layout shows the comment in a different control. Finding the same value there
    // proves that both layouts share one choice and that resizing does not lose it.
    await expect(dialog.locator('#wind-alarm-comment-narrow')).toHaveValue(
      'Parado, não resetável, encaminhado para campo',
    );
    await page.screenshot({ path: '/tmp/windalarms-dialog-390.png', fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed and the test would time out.
    const ack = page.waitForRequest(
      (r) => r.url().includes('/acknowledge') && r.method() === 'POST',
    );
    await dialog.locator('.save-ack').click();
    const sent = await ack;
    // The ids are joined in the order they were ticked, which here is also the table's order. The
    // pathname is decoded first because the commas may be percent-encoded.
    expect(decodeURIComponent(new URL(sent.url()).pathname)).toBe(
      `/api/alarms/plant/${WIND_PLANT_ID}/ids/${ids.join(',')}/acknowledge`,
    );
    // The body is the bare comment text. A JSON string would arrive with quotes around it and fail
    // here.
    expect(sent.postData()).toBe('Parado, não resetável, encaminhado para campo');
    await expect(toast(page, 'success', pt['operation_success'])).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Both rows are still listed after the acknowledgement because the status filter was set to
    // all. Their button stays too, with its label changed.
    for (const id of ids) {
      await expect(row(page, id).locator('.recognize-btn')).toHaveText(pt['recognized']);
    }

    // check-all chooses every row shown, and unchecking it empties the choice
    await page.locator('.check-all').check();
    await expect(rows(page).locator('.row-check:not(:checked)')).toHaveCount(0);
    await page.locator('.check-all').uncheck();
    await expect(rows(page).locator('.row-check:checked')).toHaveCount(0);

    // export: the chosen alarms' ids, read back from the spreadsheet
    await row(page, ids[1]).locator('.row-check').check();
    // Ticked in the opposite order to before. The comparison below sorts both sides, so the order
    // of the exported rows is left open, and ids is copied first because sort() changes its array
    // in place.
    await row(page, ids[0]).locator('.row-check').check();
    const download = page.waitForEvent('download');
    await menuEntry(page, pt['export_data']);
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.xlsx$/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile((await file.path())!);
    const sheet = book.worksheets[0];
    const exported: string[] = [];
    // ExcelJS counts rows and cells from 1, so n > 1 skips the header and cell 1 is the first
    // column. String() makes a numeric cell comparable with the ids, which were read from an
    // attribute as text.
    sheet.eachRow((r, n) => {
      if (n > 1) exported.push(String(r.getCell(1).value));
    });
    expect(exported.sort()).toEqual([...ids].sort());
    const comments: string[] = [];
    // Column 11 holds the acknowledgement comment. Both rows carry the same text, so no sorting is
    // needed.
    sheet.eachRow((r, n) => {
      if (n > 1) comments.push(String(r.getCell(11).value));
    });
    expect(comments).toEqual(Array(2).fill('Parado, não resetável, encaminhado para campo'));

    // The list was limited to T1 until here. The analysis button clicked further down must be
    // enabled, and a selection disables row buttons, so the new search also has to leave no row
    // chosen.
    await page.locator('#wind-alarm-device').selectOption('');
    await page.getByRole('button', { name: pt['search'] }).click();
    await expect(rows(page).first()).toBeVisible();
    await shoot(page, 'list');

    // the underperformance button opens that turbine's page for the alarm's description
    await under.locator('.analysis-btn').click();
    // The doubled backslash leaves \? in the pattern, a literal question mark. The final $ rules
    // out further parameters after the description.
    await expect(page).toHaveURL(
      new RegExp(
        `/wind/${WIND_PLANT_ID}/turbine/T1/underperformance\\?description=underperformance_alarm$`,
      ),
    );
    expect(errors.uncaught).toEqual([]);
  });

  test('auto-recognition rules: add, edit, switch, delete, and a failed save rolls back', async ({
    page,
    sandbox,
  }) => {
    // Set before the page opens, so the counts of two alarm rules and one command rule are exact
    // whatever the plant held earlier.
    await control(`/__sandbox/plants/${WIND_PLANT_ID}/enhancement`, {
      alarmRule: SEEDED_RULES,
      commandRule: COMMAND_RULES,
    });
    await page.setViewportSize({ width: 1280, height: 900 });
    await openSignedIn(page, 'admin', ALARMS_PATH);
    await expect(ruleRows(page)).toHaveCount(2);
    await expect(page.locator('tr.command-rule')).toHaveCount(1);
    // Taken before the first save, as the reference for the permissions and the projected curve,
    // which the rule edits must leave alone.
    const before = await storedPlant(page);

    // add: appended, the others stay
    await page.locator('app-shared-floating-button.add-rule').click();
    const dialog = page.locator('app-wind-auto-recognize-modal');
    await dialog.getByRole('button', { name: pt['auto_recognize'] }).click();
    await dialog.locator('#auto-rule-comment').fill('Regra nova');
    await dialog.locator('.save-rules').click();
    await expect(toast(page, 'success', pt['success'])).toBeVisible();
    await expect(ruleRows(page)).toHaveCount(3);
    await expect(ruleRows(page).locator('.rule-comment')).toHaveText([
      'Regra T1',
      'Regra T2',
      'Regra nova',
    ]);

    // edit the second: replaced in place, switched on, the others stay
    await ruleRows(page).nth(1).locator('.rule-edit').click();
    await expect(dialog.locator('#auto-rule-comment')).toHaveValue('Regra T2');
    await dialog.locator('#auto-rule-comment').fill('Regra T2 editada');
    await dialog.locator('.save-rules').click();
    await expect(dialog).toHaveCount(0);
    // toHaveText with an array checks both number and order, so an edit that removed the rule and
    // appended it again would fail.
    await expect(ruleRows(page).locator('.rule-comment')).toHaveText([
      'Regra T1',
      'Regra T2 editada',
      'Regra nova',
    ]);
    await expect(ruleRows(page).nth(1).locator('.rule-devices')).toHaveText('T2, T10');

    // switch the first off
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/plants') && r.ok());
    await ruleRows(page).nth(0).locator('.rule-switch').uncheck();
    // Waits for the answer so that this save and the delete, which post to the same path, cannot
    // overlap.
    await saved;
    await expect(ruleRows(page).nth(0).locator('.rule-switch')).not.toBeChecked();

    // delete the last
    const deleted = page.waitForResponse(
      (r) => r.url().endsWith('/api/plants') && r.request().method() === 'POST',
    );
    await ruleRows(page).nth(2).locator('.rule-delete').click();
    expect((await deleted).ok()).toBe(true);
    await expect(ruleRows(page)).toHaveCount(2);

    const after = await storedPlant(page);
    // Read from the server, not from the table. The first rule went from active to inactive
    // through its switch. The second was seeded inactive and its switch has not been touched, so
    // its active: true comes from the edit. The third is gone.
    expect(after.enhancement.alarmRule).toEqual([
      { comment: 'Regra T1', deviceIds: ['T1'], active: false },
      { comment: 'Regra T2 editada', deviceIds: ['T2', 'T10'], active: true },
    ]);
    expect(after.enhancement.commandRule).toEqual(COMMAND_RULES);
    expect(after.permissions).toEqual(before.permissions);
    expect(after.enhancement['projectedCurve']).toEqual(before.enhancement['projectedCurve']);
    await shoot(page, 'rules');

    // a refused save: the switch goes back, the error shows, nothing stored changed
    await sandbox.fault({ method: 'POST', path: '/api/plants', status: 500 });
    // Matches on the method and not on ok(), because the answer expected here is a failure.
    const refused = page.waitForResponse(
      (r) => r.url().endsWith('/api/plants') && r.request().method() === 'POST',
    );
    // A plain click, not uncheck(): Playwright's uncheck() verifies the new state and would throw
    // if the page had already put the switch back.
    await ruleRows(page).nth(1).locator('.rule-switch').click();
    expect((await refused).status()).toBe(500);
    await expect(toast(page, 'error', pt['error'])).toBeVisible();
    await expect(ruleRows(page).nth(1).locator('.rule-switch')).toBeChecked();
    // a refused add: the status shows, the list stays as stored
    await sandbox.fault({ method: 'POST', path: '/api/plants', status: 500 });
    await page.locator('app-shared-floating-button.add-rule').click();
    await dialog.getByRole('button', { name: pt['auto_recognize'] }).click();
    await dialog.locator('#auto-rule-comment').fill('Nunca guardada');
    await dialog.locator('.save-rules').click();
    await expect(toast(page, 'error', '500')).toBeVisible();
    await expect(ruleRows(page)).toHaveCount(2);
    // Compared with the state after the delete, so this covers both refused saves: neither the
    // switch change nor the new rule reached the store.
    expect((await storedPlant(page)).enhancement.alarmRule).toEqual(after.enhancement.alarmRule);
  });

  test('a viewer sees the alarms and rules but no write control', async ({ page }) => {
    await control(`/__sandbox/plants/${WIND_PLANT_ID}/enhancement`, { alarmRule: SEEDED_RULES });
    await page.setViewportSize({ width: 1280, height: 900 });
    await openSignedIn(page, 'viewer', ALARMS_PATH);
    // The rows and rules are awaited first. The zero counts below would also be met by a page that
    // had not loaded yet.
    await expect(rows(page).first()).toBeVisible();
    await expect(ruleRows(page)).toHaveCount(2);
    await expect(page.locator('.recognize-btn')).toHaveCount(0);
    await expect(page.locator('.rule-delete, .rule-edit')).toHaveCount(0);
    // Looks for enabled switches only, so a disabled one may remain to show a rule's state,
    // whereas the edit and delete buttons must be absent altogether.
    await expect(page.locator('.rule-switch:enabled')).toHaveCount(0);
    await expect(page.locator('app-shared-floating-button')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/windalarms-viewer-1280.png', fullPage: true });
    // opened at phone width, the side menu starts closed
    await page.setViewportSize({ width: 390, height: 844 });
    await page.reload();
    await expect(ruleRows(page)).toHaveCount(2);
    await expect(rows(page).first()).toBeVisible();
    await page.screenshot({ path: '/tmp/windalarms-viewer-390.png', fullPage: true });
  });
});
