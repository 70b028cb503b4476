// Device dialogs from the solar plant's devices page: diagnostics, log files, inverter parameters
// (the viewer's test on a host page).
import { request, type Page, type Request } from '@playwright/test';
import {
  CONTROL_ORIGIN,
  collectPageErrors,
  expect,
  test,
  type DemoUserKey,
} from './fixtures/index.ts';
import {
  TEXTS,
  hideViewerFromPlant,
  openSignedIn,
  shootWidths,
  toast,
  type Bundle,
} from './fixtures/plant-tools.ts';

const PLANT = 'solar-aurora';
const INVERTER = 'INV-AUR-01';
const GATEWAY = 'GW-AUR-01';
const DEVICES = `/solar/${PLANT}/devices`;
// The viewer's test stays on the host page: the solar wrapper does not store the plant's users
// for the rights checks yet, so its screens offer the viewer the write controls.
const HOST = `/test-host/plant-tools/tools/${PLANT}/devices`;
const COMMAND_PATH = `/api/commands/plant/${PLANT}/device/QTR600/${INVERTER}/command/parameter_data`;

/** Signs in, waits for the client to say so, then opens the devices page. */
async function openHost(page: Page, user: DemoUserKey): Promise<Bundle> {
  const t = await openSignedIn(page, user, user === 'viewer' ? HOST : DEVICES);
  if (user === 'viewer') {
    await expect(page.locator('.host-device').first()).toBeVisible();
    // the user's language has been applied once the list's buttons read in it
    await expect(
      page.locator(`.host-device[data-device="${INVERTER}"]`).getByRole('button', {
        name: t['diagnose'],
      }),
    ).toBeVisible();
  } else {
    // the user's language has been applied once the row's menu button reads in it
    await expect(
      page
        .locator(`.device-row[data-device="${INVERTER}"]`)
        .getByRole('button', { name: t['actions'] }),
    ).toBeVisible();
  }
  return t;
}

async function openDialog(page: Page, device: string, key: string, t: Bundle) {
  if (new URL(page.url()).pathname.startsWith('/test-host/')) {
    await page
      .locator(`.host-device[data-device="${device}"]`)
      .getByRole('button', { name: t[key], exact: true })
      .click();
  } else {
    await page
      .locator(`.device-row[data-device="${device}"]`)
      .getByRole('button', { name: t['actions'] })
      .click();
    await page.getByRole('menuitem', { name: t[key], exact: true }).click();
  }
  const dialog = page.locator('.modal-content');
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Every parameter command the page posts, with its body and the answer's status. */
function recordCommands(page: Page): { body: Record<string, number>; status?: number }[] {
  const sent: { body: Record<string, number>; status?: number }[] = [];
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === COMMAND_PATH) {
      const entry: { body: Record<string, number>; status?: number } = {
        body: req.postDataJSON() as Record<string, number>,
      };
      sent.push(entry);
      void req.response().then((r) => (entry.status = r?.status()));
    }
  });
  return sent;
}

const row = (page: Page, label: string) =>
  page.locator(`.parameter-row[data-parameter="${label}"]`);

test.describe('device diagnostics and log files', () => {
  test('the diagnostics dialog shows the connection log and the recent events, each section on its own', async ({
    page,
    sandbox,
  }) => {
    const errors = collectPageErrors(page);
    const t = await openHost(page, 'admin');
    // a slow connection log must not hold back the two event sections
    await sandbox.fault({
      method: 'GET',
      path: `/api/devices/logs/connection/plant/${PLANT}/device/${INVERTER}`,
      delayMs: 2_500,
    });
    await sandbox.fault({
      method: 'GET',
      path: `/api/devices/logs/last-events/plant/${PLANT}/device/${INVERTER}`,
      status: 500,
    });
    const dialog = await openDialog(page, INVERTER, 'diagnose', t);
    const persisted = dialog.locator('.diagnostic-persisted');
    await expect(persisted.locator('.diagnostic-entry')).toHaveCount(3);
    await expect(dialog.locator('.diagnostic-connection [role="status"]')).toBeVisible();
    // a failed read says so in its own section only; no toast
    await expect(dialog.locator('.diagnostic-received .section-failed')).toHaveText(
      t['error_occurred'],
    );
    // a nested payload prints as indented JSON over several lines; text that is no JSON as it is
    const nested = await persisted.locator('pre').first().textContent();
    expect(nested).toContain('\n  "nested": {\n    "phase": {');
    await expect(persisted.locator('pre').nth(2)).toHaveText('not json: 0x1F 0x2A');
    await expect(persisted.locator('.diagnostic-entry').first()).toContainText(
      `${t['event']}: telemetry`,
    );

    const connection = dialog.locator('.diagnostic-connection .diagnostic-entry');
    await expect(connection).toHaveCount(3);
    await expect(connection.first()).toContainText(`${t['message']}: ${INVERTER} connected`);
    await expect(connection.first()).toContainText(
      new RegExp(`${t['occurred_at']}: \\d{1,2}/\\d{1,2}/\\d{2}, \\d{1,2}:\\d{2} (AM|PM)`),
    );
    await expect(page.locator('.toast-error')).toHaveCount(0);
    await shootWidths(page, 'diagnostics');

    await dialog.getByRole('button', { name: t['ok'], exact: true }).click();
    await expect(dialog).toBeHidden();
    expect(errors.uncaught).toEqual([]);
  });

  test('log files are listed and sorted; sending starts and stops by command', async ({
    page,
    sandbox,
  }) => {
    const errors = collectPageErrors(page);
    const t = await openHost(page, 'admin');
    const dialog = await openDialog(page, GATEWAY, 'logs_dispatch', t);
    const files = dialog.locator('tr.log-file');
    await expect(files).toHaveCount(2);
    const link = files.first().getByRole('link');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(link).toHaveAttribute('target', 'blank');
    await expect(link).toHaveAttribute('href', /\/__sandbox\/signed\//);

    // sizes sort as numbers: 10 before 200, then reversed
    const size = dialog.locator('button[data-column="sizeInBytes"]');
    const sizes = files.locator('.file-size');
    await size.click();
    await expect(sizes).toHaveText(['10 B', '200 B']);
    // refresh shows the answer's order, whatever the heading shows
    await dialog.getByRole('button', { name: t['refresh'] }).click();
    await expect(sizes).toHaveText(['200 B', '10 B']);
    await expect(size.locator('..')).toHaveAttribute('aria-sort', 'ascending');
    await size.click();
    await expect(sizes).toHaveText(['200 B', '10 B']);
    await expect(size.locator('..')).toHaveAttribute('aria-sort', 'descending');
    // sorted by name, then the sort cleared: the list stays sorted by name
    const name = dialog.locator('button[data-column="fileName"]');
    await name.click();
    await expect(sizes).toHaveText(['200 B', '10 B']);
    await name.click();
    await expect(sizes).toHaveText(['10 B', '200 B']);
    await name.click();
    await expect(name.locator('..')).toHaveAttribute('aria-sort', 'none');
    await expect(sizes).toHaveText(['10 B', '200 B']);
    await shootWidths(page, 'logs');

    await dialog.getByRole('button', { name: t['start'], exact: true }).click();
    await expect(toast(page, 'success', t['command_success'])).toHaveCount(1);
    await dialog.getByRole('button', { name: t['stop'], exact: true }).click();
    await expect(toast(page, 'success', t['command_success'])).toHaveCount(2);
    const records = await sandbox.records();
    expect(
      (records['commandsSent'] as { deviceId: string; topic: string; command: unknown }[]).map(
        (c) => [c.deviceId, c.topic, c.command],
      ),
    ).toEqual([
      [GATEWAY, 'startSendLogs', null],
      [GATEWAY, 'stopSendLogs', null],
    ]);

    // a failed read: the error toast, and the no-data row in place of the spinner
    await sandbox.fault({ method: 'GET', path: '/api/logging/logs/', status: 503 });
    await dialog.getByRole('button', { name: t['cancel'], exact: true }).click();
    await expect(dialog).toBeHidden();
    const again = await openDialog(page, GATEWAY, 'logs_dispatch', t);
    await expect(toast(page, 'error', t['error'])).toBeVisible();
    await expect(again.locator('tbody')).toContainText(t['no_data']);
    expect(errors.uncaught).toEqual([]);
  });
});

test.describe('inverter parameters', () => {
  test('a read shows the reply; one request at a time; a write outside its bounds is never sent', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors = collectPageErrors(page);
    const commands = recordCommands(page);
    const t = await openHost(page, 'admin');
    const dialog = await openDialog(page, INVERTER, 'definition_of_parameters', t);
    await expect(dialog.locator('.parameter-row')).toHaveCount(11);
    const power = row(page, 'active_power');
    await expect(power.locator('.write-parameter')).toBeDisabled();

    await power.locator('.read-parameter').click();
    await expect(power.locator('[role="status"]')).toBeVisible();
    // while the stream is open, the platform reads the token from a strict, secure cookie
    await expect
      .poll(async () => {
        const cookie = (await page.context().cookies()).find((c) => c.name === 'Authorization');
        return cookie && { sameSite: cookie.sameSite, secure: cookie.secure, set: !!cookie.value };
      })
      .toEqual({ sameSite: 'Strict', secure: true, set: true });
    // a second request while one waits is refused and sends nothing
    await row(page, 'under_voltage').locator('.read-parameter').click();
    await expect(toast(page, 'warning', t['change_in_process'])).toBeVisible();

    await expect(power.locator('input')).toHaveValue('85', { timeout: 10_000 });
    await expect(toast(page, 'success', t['operation_success'])).toBeVisible();
    await expect(power.locator('[role="status"]')).toHaveCount(0);
    expect(commands.map((c) => c.body)).toEqual([
      { rwFlag: 0, paramId: 10008, dataType: 7, value: 0 },
    ]);
    // only the row that was read may now write
    await expect(power.locator('.write-parameter')).toBeEnabled();
    await expect(row(page, 'under_voltage').locator('.write-parameter')).toBeDisabled();
    // the stream ended with its reply, and its cookie with it
    await expect
      .poll(async () => (await page.context().cookies()).some((c) => c.name === 'Authorization'))
      .toBe(false);

    await power.locator('input').fill('150');
    await power.locator('.write-parameter').click();
    await expect(toast(page, 'error', t['invalid_parameter_value'])).toBeVisible();
    await expect(power.locator('input')).toHaveClass(/is-invalid/);
    await expect(power.locator('[role="status"]')).toHaveCount(0);

    await power.locator('input').fill('90');
    await power.locator('.write-parameter').click();
    // the 90 goes out and the 150 never left the page; then the reply ends the wait
    await expect
      .poll(() => commands.map((c) => c.body))
      .toEqual([
        { rwFlag: 0, paramId: 10008, dataType: 7, value: 0 },
        { rwFlag: 1, paramId: 10008, dataType: 7, value: 90 },
      ]);
    await expect(power.locator('[role="status"]')).toHaveCount(0, { timeout: 10_000 });
    await expect(power.locator('input')).toHaveValue('90');
    await shootWidths(page, 'parameters');
    expect(errors.uncaught).toEqual([]);
  });

  test('a device that never answers ends with the command error after the wait and frees the dialog; closing sends nothing more', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const control = await request.newContext({ baseURL: CONTROL_ORIGIN, ignoreHTTPSErrors: true });
    const errors = collectPageErrors(page);
    const commands = recordCommands(page);
    const t = await openHost(page, 'admin');
    const power = (on: boolean) =>
      control.post(`/__sandbox/devices/${INVERTER}/power`, { data: { on } });
    expect((await power(false)).ok()).toBe(true);

    let dialog = await openDialog(page, INVERTER, 'definition_of_parameters', t);
    const voltage = row(page, 'under_voltage');
    await voltage.locator('.read-parameter').click();
    await expect(toast(page, 'error', t['command_error'])).toBeVisible({ timeout: 15_000 });
    await expect(voltage.locator('[role="status"]')).toHaveCount(0);
    await expect(voltage.locator('.write-parameter')).toBeDisabled();
    expect(commands).toHaveLength(1);

    // free again: the next read starts at once; closing the dialog cancels it before it posts
    await row(page, 'over_voltage').locator('.read-parameter').click();
    await expect(row(page, 'over_voltage').locator('[role="status"]')).toBeVisible();
    await expect(toast(page, 'warning', t['change_in_process'])).toHaveCount(0);
    await dialog.getByRole('button', { name: 'cancelar' }).click();
    await expect(dialog).toBeHidden();
    await expect
      .poll(async () => (await page.context().cookies()).some((c) => c.name === 'Authorization'))
      .toBe(false);

    // a full read afterwards: its command is the only one since, so the cancelled one never went
    expect((await power(true)).ok()).toBe(true);
    dialog = await openDialog(page, INVERTER, 'definition_of_parameters', t);
    const power2 = row(page, 'active_power');
    await power2.locator('.read-parameter').click();
    await expect(power2.locator('input')).toHaveValue('85', { timeout: 10_000 });
    expect(commands.map((c) => c.body.paramId)).toEqual([2049, 10008]);
    await control.dispose();
    expect(errors.uncaught).toEqual([]);
  });

  test('the viewer reads but sees no write control; a forced write gets the 403 as an error toast', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors = collectPageErrors(page);
    const commands = recordCommands(page);
    let t = await openHost(page, 'viewer');
    // the log files show, but starting and stopping their sending are commands
    let dialog = await openDialog(page, GATEWAY, 'logs_dispatch', t);
    await expect(dialog.locator('tr.log-file')).toHaveCount(2);
    await expect(dialog.locator('.start-logs, .stop-logs')).toHaveCount(0);
    await dialog.getByRole('button', { name: t['cancel'], exact: true }).click();
    await expect(dialog).toBeHidden();

    dialog = await openDialog(page, INVERTER, 'definition_of_parameters', t);
    await expect(dialog.locator('.read-parameter')).toHaveCount(11);
    await expect(dialog.locator('.write-parameter')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'cancelar' }).click();

    await hideViewerFromPlant(page, PLANT);
    await page.reload();
    t = TEXTS.viewer;
    dialog = await openDialog(page, INVERTER, 'definition_of_parameters', t);
    const power = row(page, 'active_power');
    await power.locator('.read-parameter').click();
    await expect(power.locator('input')).toHaveValue('85', { timeout: 10_000 });
    await power.locator('input').fill('40');
    await power.locator('.write-parameter').click();
    await expect(toast(page, 'error', t['command_error'])).toBeVisible({ timeout: 10_000 });
    await expect(power.locator('[role="status"]')).toHaveCount(0);
    expect(commands.map((c) => [c.body.rwFlag, c.status])).toEqual([
      [0, 200],
      [1, 403],
    ]);
    // nothing changed on the device: a new read replaces the typed 40 with the stored 85
    await expect(power.locator('input')).toHaveValue('40');
    await power.locator('.read-parameter').click();
    await expect(power.locator('input')).toHaveValue('85', { timeout: 10_000 });
    expect(errors.uncaught).toEqual([]);
  });
});
