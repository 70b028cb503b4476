// The turbine page and its chart pages against the sandbox: state and values, a remote command
// confirmed and one cancelled (read back from the platform's command log), the rights check on
// both sides, each chart drawn, a malformed projected curve, and T1 -> T2 -> back.
import type { Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { WIND_PLANT_ID } from '../sandbox/data/demo.ts';
import { CONTROL_ORIGIN, collectPageErrors, expect, signIn, test } from './fixtures/index.ts';

const PLANT_PATH = `/wind/${WIND_PLANT_ID}`;
/**
 * With no page given the path stops at the id without a trailing slash, so turbinePath('T1') ends
 * in /turbine/T1 and turbinePath('T1', 'power-curve') in /turbine/T1/power-curve. The exact href
 * comparisons below depend on this form.
 */
const turbinePath = (id: string, page = '') =>
  `${PLANT_PATH}/turbine/${id}${page ? '/' + page : ''}`;
/**
 * The path is relative to the working directory, so the run has to start in the directory that
 * holds public/. Both bundles are read while the module loads, so an unreadable one fails the
 * whole spec before any test starts.
 */
const bundle = (lang: string) =>
  JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Record<string, string>;
/**
 * Expected texts come from the app's own translation files: the admin tests compare against this
 * bundle, the viewer test against EN.
 */
const PT = bundle('pt-BR');
const EN = bundle('en-US');

/**
 * The part of a command log entry that the tests read. One entry carries both the request and its
 * outcome: a confirmed command has confirmed true and its reason, a cancelled one has confirmed
 * false, an empty reason and a closedAt.
 */
interface CommandLog {
  deviceId: string;
  command?: string;
  confirmed?: boolean;
  reason?: string;
  closedAt?: string;
}

interface DrawnSeries {
  name?: string;
  type?: string;
  /**
   * Length of the series' data array. A series that is present but empty counts as 0, which is how
   * the malformed curve shows up.
   */
  points: number;
}

/** The series of the chart drawn in the page's (first) chart area. */
async function drawnSeries(page: Page): Promise<DrawnSeries[] | null> {
  return page
    .getByTestId('chart-area')
    .first()
    .evaluate((el) => {
      // The chart object is read from a property on the chart element itself, hence the cast. The
      // callback runs in the browser and its result is serialised back, so only names, types and
      // counts are returned, not the chart.
      const chart = (
        el as unknown as {
          velmorChart?: {
            options: { series: { name?: string; type?: string; data: unknown[] }[] };
          };
        }
      ).velmorChart;
      // Null means no chart is attached to the element yet, as distinct from a chart with an empty
      // series list. Callers poll with ?. so that null simply leads to another try.
      return chart
        ? chart.options.series.map((s) => ({ name: s.name, type: s.type, points: s.data.length }))
        : null;
    });
}

async function commandLogs(page: Page): Promise<CommandLog[]> {
  // Reads the log from the sandbox's control side, not from the page, so it shows what the
  // platform recorded. The exact counts expected below hold only if the log is empty when a test
  // begins.
  const res = await page.request.get(`${CONTROL_ORIGIN}/__sandbox/records`);
  return ((await res.json()) as { commandLogs: CommandLog[] }).commandLogs;
}

const toast = (page: Page, kind: 'success' | 'error', text: string) =>
  page.locator(`.toast-${kind} .toast-message`, { hasText: text });

/**
 * Matches both outcomes of the dialog. They differ in the last path segment, true for a
 * confirmation and false for a cancellation, which the tests check separately.
 */
const isConfirmation = (r: Request) =>
  r.method() === 'POST' && new URL(r.url()).pathname.includes('/commandLog/');

/** Calls the platform with the signed-in user's own token, as a hand-made request would. */
async function callAsUser(page: Page, path: string, body?: unknown): Promise<number> {
  // The callback runs in the page and can't see this function's variables, so path and body are
  // handed over as an argument. A relative path resolves against the page's own origin, and the
  // page must already be signed in for a token to be found.
  return page.evaluate(
    async ([p, b]) => {
      const token = sessionStorage.getItem('id_token') ?? localStorage.getItem('id_token');
      const res = await fetch(p as string, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: b === undefined ? undefined : JSON.stringify(b),
      });
      // Only the status is returned, so a refusal such as 403 comes back as a value to compare;
      // fetch doesn't reject on HTTP error statuses.
      return res.status;
    },
    [path, body] as const,
  );
}

/** The turbine block of the side menu: its label and its entries' hrefs. */
async function turbineBlocks(page: Page): Promise<string[]> {
  // The pattern keeps links that end right after the id: /turbine/T1 stays,
  // /turbine/T1/power-curve is dropped, leaving one href per turbine block. evaluateAll doesn't
  // wait for elements and gives an empty list when none match, so callers poll wherever the menu
  // may still be changing.
  return page
    .locator('nav.plant-menu a.menu-link[href*="/turbine/"]')
    .evaluateAll((links) =>
      links.map((a) => a.getAttribute('href') ?? '').filter((h) => /\/turbine\/[^/]+$/.test(h)),
    );
}

test.describe('turbine page and its charts', () => {
  test.use({ reducedMotion: 'reduce' });

  test('shows the turbine and sends a command with its reason', async ({ page }) => {
    // Attached before signing in so that errors thrown during the first load are collected too;
    // they are asserted at the end.
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    // from the dashboard's turbine card
    await signIn(page, 'admin', { from: PLANT_PATH });
    await page.locator(`a.turbine-card[href="${turbinePath('T1')}"]`).click();
    await expect(page).toHaveURL(new RegExp(`${turbinePath('T1')}$`));

    await expect(page.locator('.turbine-title')).toHaveText('T1');
    // Any of the three state texts is accepted, so the test doesn't depend on which state the
    // turbine is in.
    await expect(page.locator('.state-text')).toHaveText(
      new RegExp(`${PT['no_failure']}|${PT['warning']}|${PT['error_stopped_machine']}`),
    );
    await expect(page.locator('.value-card')).toHaveCount(3);
    await expect(page.locator('.value-card.wind-speed .value')).toContainText('m/s');
    await expect(page.locator('.alerts-link')).toHaveAttribute(
      'href',
      `${PLANT_PATH}/alarms?deviceId=T1&severity=Warn`,
    );
    await expect(page.locator('.errors-link')).toHaveAttribute(
      'href',
      `${PLANT_PATH}/alarms?deviceId=T1&severity=Error`,
    );
    await expect(page.locator('.message-box')).toBeVisible();
    const buttons = page.locator('.command-card .command-button');
    await expect(buttons).toHaveText([
      PT['turbine_start'],
      PT['turbine_stop'],
      PT['turbine_reset'],
      PT['turbine_remote_service_enable'],
      PT['turbine_remote_service_disable'],
    ]);
    // exactly one turbine block, the open turbine's
    expect(await turbineBlocks(page)).toEqual([turbinePath('T1')]);
    await page.screenshot({ path: '/tmp/turbine-page-1280.png', fullPage: true });

    // The first button is the start command by the order just asserted, which is why
    // START_WIND_TURBINE is expected further down.
    await buttons.first().click();
    await expect(toast(page, 'success', 'Solicitação confirmada')).toBeVisible();
    const dialog = page.locator('.modal-dialog');
    await expect(dialog.locator('.modal-title')).toHaveText(PT['send_command']);
    const reason = dialog.locator('.command-reason');
    await expect(reason).toBeFocused();

    // seven characters: red box, no "required" text, nothing sent
    const sent: Request[] = [];
    // Listening starts before the first confirm click, so a request from either rejected reason or
    // from the attempts to dismiss the dialog would be caught.
    page.on('request', (r) => {
      if (isConfirmation(r)) sent.push(r);
    });
    await reason.fill('curto!!');
    await dialog.locator('.command-confirm').click();
    await expect(reason).toHaveClass(/is-invalid/);
    await expect(dialog.getByText(PT['required_field'])).toHaveCount(0);
    // An empty reason is a different case from a short one: here the "required" text must appear.
    await reason.fill('');
    await dialog.locator('.command-confirm').click();
    await expect(dialog.getByText(PT['required_field'])).toBeVisible();
    // neither Escape nor a click beside it closes the dialog
    await page.keyboard.press('Escape');
    // The point lies at the left edge of the 1280 by 900 viewport, halfway down, beside the
    // dialog.
    await page.mouse.click(5, 450);
    await expect(dialog).toBeVisible();
    expect(sent).toHaveLength(0);

    // The characters are chosen to test the query encoding. An unescaped & would cut the reason
    // off after "estável ", and an unescaped + would be read back as a space, so equality below
    // proves that the whole text survived.
    const text = 'Vento estável & manutenção + ok';
    await reason.fill(text);
    await page.screenshot({ path: '/tmp/turbine-dialog-1280.png' });
    // The wait is set up before the click; started afterwards, it could miss a request that had
    // already gone out.
    const confirmation = page.waitForRequest(isConfirmation);
    await dialog.locator('.command-confirm').click();
    const url = new URL((await confirmation).url());
    expect(url.pathname).toMatch(/\/command\/START_WIND_TURBINE\/true$/);
    expect(url.searchParams.get('reason')).toBe(text);
    await expect(toast(page, 'success', PT['command_success'])).toBeVisible();
    await expect(dialog).toBeHidden();

    // Read after the success toast, when the outcome has been reported. A single entry shows that
    // asking for the command and confirming it share one record.
    const logs = await commandLogs(page);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({
      deviceId: 'T1',
      command: 'START_WIND_TURBINE',
      confirmed: true,
      reason: text,
    });
    // "back" goes one step back in the history: the dashboard, without the turbine block
    await page.locator('.back-link').click();
    await expect(page).toHaveURL(new RegExp(`${PLANT_PATH}$`));
    await expect.poll(() => turbineBlocks(page)).toEqual([]);
    expect(errors.uncaught).toEqual([]);
  });

  test('a cancelled command closes its log entry without a reason', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'admin', { from: turbinePath('T2') });
    await expect(page.locator('.turbine-title')).toHaveText('T2');
    await page.screenshot({ path: '/tmp/turbine-page-390.png', fullPage: true });
    await page.locator('.command-button[data-command="STOP_WIND_TURBINE"]').click();
    const dialog = page.locator('.modal-dialog');
    await expect(dialog.locator('.command-reason')).toBeVisible();
    // shown once the opening animation is over
    await expect(page.locator('.modal.show .modal-dialog')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: '/tmp/turbine-dialog-390.png' });
    const cancellation = page.waitForRequest(isConfirmation);
    await dialog.locator('.command-cancel').click();
    const url = new URL((await cancellation).url());
    expect(url.pathname).toMatch(/\/command\/STOP_WIND_TURBINE\/false$/);
    // The parameter must be absent, not merely empty, although the log entry then holds an empty
    // string as its reason.
    expect(url.searchParams.has('reason')).toBe(false);
    await expect(dialog).toBeHidden();
    await expect(toast(page, 'success', PT['command_success_canceling'])).toBeVisible();
    const logs = await commandLogs(page);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ deviceId: 'T2', confirmed: false, reason: '' });
    expect(logs[0].closedAt).toBeTruthy();
  });

  test('a viewer is offered no commands and a forced one is refused', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'viewer', { from: turbinePath('T1') });
    await expect(page.locator('.turbine-title')).toHaveText('T1');
    // Waiting for the drawn cards comes first because a count of 0 is also true of a page that
    // hasn't rendered, and the check on the missing command card would then prove nothing.
    await expect(page.locator('.value-card')).toHaveCount(3);
    await expect(page.locator('.state-card')).toContainText(EN['status']);
    await expect(page.locator('.command-card')).toHaveCount(0);
    expect(
      await callAsUser(page, `/api/commands/plant/${WIND_PLANT_ID}/device/T1/accessAeg/`),
    ).toBe(403);
    // The refused call must leave no trace in the log either.
    expect(await commandLogs(page)).toHaveLength(0);
  });

  test('each chart page draws its chart under the turbine block', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'admin', { from: turbinePath('T1') });
    await expect(page.locator('.turbine-title')).toHaveText('T1');
    const block = page.locator('nav.plant-menu a.menu-link[href$="/turbine/T1"]');
    await expect(block).toBeVisible();
    // The slash after T1 leaves out the block's own link, so only the six chart entries match. The
    // nth() clicks below rely on the order asserted here.
    const entries = page.locator('nav.plant-menu a.menu-link[href*="/turbine/T1/"]');
    await expect(entries).toHaveText([
      PT['data_history'],
      PT['alarm_history'],
      PT['power_curve'],
      PT['efficiency'],
      PT['underperformance'],
      PT['hose_clogging'],
    ]);

    // power curve: the measured points and the stored three-point curve
    await entries.nth(2).click();
    await expect(page.locator('h1')).toHaveText(PT['power_curve']);
    await expect
      .poll(async () => (await drawnSeries(page))?.map((s) => [s.type, s.points]))
      .toEqual([
        ['scatter', 24],
        ['line', 3],
      ]);
    await expect(page.locator('.no-curve')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/turbine-power-curve.png', fullPage: true });

    // efficiency: one line of the day's hours
    await entries.nth(3).click();
    await expect(page.locator('h1')).toHaveText(PT['efficiency']);
    await expect
      .poll(async () => (await drawnSeries(page))?.map((s) => [s.name, s.points]))
      .toEqual([['Efficiency', 24]]);
    await page.screenshot({ path: '/tmp/turbine-efficiency.png', fullPage: true });

    // alarm history: the severity chosen is sent at the next filter
    const raise = (data: Record<string, unknown>) =>
      page.request.post(`${CONTROL_ORIGIN}/__sandbox/plants/${WIND_PLANT_ID}/alarms`, { data });
    // Two alarms of this description and one of the next give the expected 2 and 1 points. They
    // are raised before the alarm page is opened, so its reading can include them.
    await raise({
      count: 2,
      severity: 'Warn',
      status: 'OffAccepted',
      deviceId: 'T1',
      description: 'pitch_fault',
    });
    await raise({
      severity: 'Warn',
      status: 'OnUnaccepted',
      deviceId: 'T1',
      description: 'yaw_fault',
    });
    await entries.nth(1).click();
    await expect(page.locator('h1')).toHaveText(PT['alarm_history']);
    await expect.poll(async () => (await drawnSeries(page)) !== null).toBe(true);
    const select = page.locator('.severity-select');
    await expect(select).toBeEnabled();
    await select.selectOption('Warn');
    // Set up only after the first chart is drawn and the severity chosen, so that the request
    // awaited is the one the filter button causes.
    const alarms = page.waitForRequest((r) =>
      new URL(r.url()).pathname.includes('/alarms/device/T1/'),
    );
    await page.locator('.filter-button').click();
    expect(new URL((await alarms).url()).searchParams.get('severity')).toBe('Warn');
    // two alarms of one description share a row; one still on is a bar at its start
    await expect
      .poll(async () =>
        (await drawnSeries(page))
          ?.filter((s) => s.name === 'pitch_fault' || s.name === 'yaw_fault')
          .map((s) => `${s.name}:${s.points}`)
          .sort(),
      )
      .toEqual(['pitch_fault:2', 'yaw_fault:1']);
    await page.screenshot({ path: '/tmp/turbine-alarm-history.png', fullPage: true });

    // data history: the first charted variable, drawn by the shared chart
    await entries.nth(0).click();
    await expect(page.locator('h1')).toHaveText(PT['data_history']);
    // A chart not yet drawn counts as 0, which keeps the poll going.
    await expect
      .poll(async () => (await drawnSeries(page))?.filter((s) => s.points > 0).length ?? 0)
      .toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/turbine-data-history.png', fullPage: true });

    // still one block, the open turbine's
    expect(await turbineBlocks(page)).toEqual([turbinePath('T1')]);
    expect(errors.uncaught).toEqual([]);
  });

  test('a malformed projected curve draws the points without it', async ({ page }) => {
    const errors = collectPageErrors(page);
    // The curve is replaced before signing in, so the page's first load already reads the
    // malformed one.
    const set = await page.request.post(
      `${CONTROL_ORIGIN}/__sandbox/plants/${WIND_PLANT_ID}/enhancement`,
      { data: { projectedCurve: '3:0, 8:0.7, 12:2' } },
    );
    expect(set.ok()).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'admin', { from: turbinePath('T1', 'power-curve') });
    // The whole curve is dropped, not just a part of it: the line series stays in the chart with 0
    // points while the 24 measured points remain.
    await expect(page.locator('.no-curve')).toHaveText(PT['no_projectedCurve_data']);
    await expect
      .poll(async () => (await drawnSeries(page))?.map((s) => [s.type, s.points]))
      .toEqual([
        ['scatter', 24],
        ['line', 0],
      ]);
    await page.screenshot({ path: '/tmp/turbine-power-curve-390.png', fullPage: true });
    expect(errors.uncaught).toEqual([]);
  });

  test('T1, then T2 in the same page, then back and forward', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'admin', { from: turbinePath('T1') });
    await expect(page.locator('.turbine-title')).toHaveText('T1');
    // Only T2 gets a message while T1's stays empty, so the message box tells whether the page
    // shows the right turbine's data after each step.
    expect(
      await callAsUser(page, `/api/devices/updateCharacteristic/plant/${WIND_PLANT_ID}/device/T2`, {
        message: 'Pá da T2 em inspeção',
      }),
    ).toBe(200);

    // a history step to T2 the router takes inside the page, keeping the turbine page
    await page.evaluate((path) => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // for the router to react. Loading the address instead would rebuild the page and hide
      // anything left over from the previous turbine.
      history.pushState(history.state, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, turbinePath('T2'));
    // Title, message, alarm link and menu are checked together, since any one of them could keep
    // the previous turbine's value while the others change.
    const showsTurbine = async (id: string, message: string) => {
      await expect(page.locator('.turbine-title')).toHaveText(id);
      await expect(page.locator('.message-box')).toHaveValue(message);
      await expect(page.locator('.alerts-link')).toHaveAttribute(
        'href',
        `${PLANT_PATH}/alarms?deviceId=${id}&severity=Warn`,
      );
      await expect.poll(() => turbineBlocks(page)).toEqual([turbinePath(id)]);
    };
    await showsTurbine('T2', 'Pá da T2 em inspeção');
    await page.goBack();
    await showsTurbine('T1', '');
    await page.goForward();
    await showsTurbine('T2', 'Pá da T2 em inspeção');

    // a chart page follows the turbine too: its points are read again under the new name
    await page
      .locator(`nav.plant-menu a.menu-link[href="${turbinePath('T2', 'power-curve')}"]`)
      .click();
    // Both series carry the turbine's name, so the labels show whose data is drawn even though the
    // counts are the same for T1 and T2.
    await expect
      .poll(async () => (await drawnSeries(page))?.map((s) => `${s.name}:${s.points}`))
      .toEqual(['T2:24', 'T2:3']);
    const reread = page.waitForRequest((r) =>
      new URL(r.url()).pathname.includes('/devices/T1/variables/'),
    );
    await page.evaluate(
      (path) => {
        history.pushState(history.state, '', path);
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      },
      turbinePath('T1', 'power-curve'),
    );
    // Without this wait, a chart that only changed its label to T1 and kept T2's points would pass
    // the poll below, as both turbines give 24 and 3.
    await reread;
    await expect
      .poll(async () => (await drawnSeries(page))?.map((s) => `${s.name}:${s.points}`))
      .toEqual(['T1:24', 'T1:3']);
    await expect.poll(() => turbineBlocks(page)).toEqual([turbinePath('T1')]);
  });
});
