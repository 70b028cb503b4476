// The industrial plant's devices page: chains, enable and disable, delete, the device dialog, rights.
import { readFileSync } from 'node:fs';
import { type APIRequestContext, type Page } from '@playwright/test';
import { collectPageErrors, expect, signIn, test } from './fixtures/index.ts';
import { exactToast as toast, platform } from './fixtures/platform.ts';

/**
 * The page address and the direct API calls below both build on this id, so the browser and the
 * API act on the same plant.
 */
const PLANT = 'industrial-forja';
const PAGE = `/industrial/${PLANT}/devices`;

type Bundle = Record<string, string>;
/**
 * Reads a translation file from disk, relative to the working directory, so the expected texts
 * follow the files the app ships. The cast checks nothing: a key absent from the file gives
 * undefined at run time, although the type says string.
 */
const bundle = (lang: string): Bundle =>
  JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8')) as Bundle;
// The admin reads the screens in Portuguese, the viewer in English (their stored preferences).
const PT = bundle('pt-BR');
/**
 * Used only by the viewer's test; the helpers default to Portuguese, so an English screen has to
 * be asked for.
 */
const EN = bundle('en-US');

/**
 * Only the id is named. The index signature leaves the other fields unknown, so a test can compare
 * whole records without listing what they hold.
 */
interface StoredDevice {
  id: string;
  [field: string]: unknown;
}

/**
 * Reads the devices from the API and not from the screen, which lets a test tell what was saved
 * from what is merely shown. A failed response ends the test before its body is parsed.
 */
async function storedDevices(api: APIRequestContext): Promise<StoredDevice[]> {
  const res = await api.get(`/api/plants/plant/${PLANT}/devices`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as StoredDevice[];
}

/**
 * Makes newId the successor of oldId. Model and type are fixed, so it fits only CFW-11 devices of
 * that type.
 */
async function replace(api: APIRequestContext, oldId: string, newId: string): Promise<void> {
  const res = await api.post(
    `/api/devices/replaceDevice/${PLANT}/productModel/CFW-11/device/${oldId}`,
    { data: { id: newId, productModelId: 'CFW-11', productTypeId: 'velmor-inverter' } },
  );
  // The body text is passed as the message, so a refused replacement shows the server's answer in
  // the report.
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * Matches the whole data-device value, not a part of it. A locator is resolved anew at each use,
 * so it still holds after the table is redrawn.
 */
const row = (page: Page, id: string) => page.locator(`.device-row[data-device="${id}"]`);
/** A toast whose message is exactly `text` ("Ativado" must not match "Desativado"). */

async function openPage(page: Page): Promise<void> {
  await page.goto(PAGE);
  // The heading and a first row must both be there before callers count rows or open menus. The
  // Portuguese heading ties this helper to the admin; the viewer's test opens the page by itself.
  await expect(page.locator('.devices-page h1')).toHaveText(PT['devices']);
  await expect(page.locator('.device-row').first()).toBeVisible();
}

/**
 * Opens the row's menu and hands back the entry unclicked, hence the double await at the call
 * sites: one for the menu, one for the click. The entry is sought in the whole page, not in the
 * row. Without exact, a title would also match a longer entry that contains it.
 */
async function menuEntry(page: Page, id: string, title: string, t: Bundle = PT) {
  await row(page, id).getByRole('button', { name: t['actions'] }).click();
  return page.getByRole('menuitem', { name: title, exact: true });
}

test.describe('industrial devices page', () => {
  test('a replacement chain opens under its row; disable then enable, each asked and told', async ({
    page,
  }) => {
    // Collecting starts before sign-in, so an error thrown while the first pages load counts too.
    const errors = collectPageErrors(page);
    const token = await signIn(page, 'admin');
    const api = await platform(token);
    // The order matters: 03 must have taken the place of 02 before 04 can take the place of 03.
    // Both are done before the page opens, so its first read already holds the finished chain.
    await replace(api, 'DRV-FOR-02', 'DRV-FOR-03');
    await replace(api, 'DRV-FOR-03', 'DRV-FOR-04');
    await openPage(page);

    // evaluateAll reads once and does not retry; it relies on openPage having waited for the rows.
    const ids = await page
      .locator('.device-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-device')));
    // Only the end of the chain has a main row: 02 and 03 are gone from the list, and 04 stands
    // between the two untouched devices.
    expect(ids).toEqual(['DRV-FOR-01', 'DRV-FOR-04', 'EDGE-FOR-01']);
    await expect(page.locator('.replaced-row')).toHaveCount(0);
    const toggle = row(page, 'DRV-FOR-04').locator('.chain-toggle');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const chain = page.locator('.replaced-row');
    // Two replacements give two earlier devices, the latest first: 03, then 02.
    await expect(chain).toHaveCount(2);
    await expect(chain.nth(0)).toContainText('DRV-FOR-03');
    await expect(chain.nth(1)).toContainText('DRV-FOR-02');
    await expect(chain.nth(0)).toContainText(PT['replaced']);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: '/tmp/bases-devices-desktop.png', fullPage: true });

    // disable: asked first, then told, and the row reads "disabled"
    await (await menuEntry(page, 'DRV-FOR-01', PT['disable'])).click();
    // The locator is lazy, so this one constant serves the disable, enable and credential dialogs
    // in turn. Each has to be hidden before the next opens, or a check could read the old one.
    const dialog = page.locator('.modal-content');
    await expect(dialog).toContainText(PT['connection_confirm_disable']);
    // The search stays inside the dialog because the menu entry bears the same word.
    await dialog.getByRole('button', { name: PT['disable'] }).click();
    await expect(toast(page, 'success', PT['disabled'])).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(row(page, 'DRV-FOR-01').locator('.device-state')).toHaveText(PT['disabled']);

    // the row's menu now offers enable instead
    await (await menuEntry(page, 'DRV-FOR-01', PT['enable'])).click();
    await expect(dialog).toContainText(PT['connection_confirm_enable']);
    await dialog.getByRole('button', { name: PT['enable'] }).click();
    await expect(toast(page, 'success', PT['enabled'])).toBeVisible();
    await expect(row(page, 'DRV-FOR-01').locator('.device-state')).toHaveText(PT['enabled']);
    // The row could read "enabled" from the page's own state alone, so the stored record is read
    // as well.
    expect((await storedDevices(api)).find((d) => d.id === 'DRV-FOR-01')?.['enabled']).toBe(true);

    // the credentials: for an editor, the secret masked until asked for
    await (await menuEntry(page, 'DRV-FOR-01', PT['view_credential'])).click();
    // The same field is checked before and after the reveal: its type goes from password to text,
    // and only then is the value compared.
    const secret = dialog.locator('#credential-password');
    await expect(secret).toHaveAttribute('type', 'password');
    await dialog.getByRole('button', { name: PT['password'], exact: true }).click();
    await expect(secret).toHaveAttribute('type', 'text');
    // The anchors demand exactly 32 lower-case hex digits, so a shortened or padded value fails.
    await expect(secret).toHaveValue(/^[0-9a-f]{32}$/);
    await page.screenshot({ path: '/tmp/bases-credential.png' });
    // Clicking a locator that matches several buttons is an error in Playwright; last() settles on
    // one.
    await dialog.getByRole('button', { name: PT['close'] }).last().click();
    await expect(dialog).toBeHidden();
    await api.dispose();
    // Checked at the very end so that it covers the whole walk, dialogs included.
    expect(errors.uncaught).toEqual([]);
  });

  test('a failed disable ends its spinner with an error toast; delete asks first', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'admin');
    await openPage(page);
    // Set once the page is open, so loading the list is not part of what fails. The method is GET
    // because disabling is a GET request here.
    await sandbox.fault({ method: 'GET', path: '/api/devices/disableDevice', status: 500 });
    await (await menuEntry(page, 'DRV-FOR-01', PT['disable'])).click();
    const dialog = page.locator('.modal-content');
    // Kept as its own locator because the same button is examined again after the failure.
    const confirm = dialog.getByRole('button', { name: PT['disable'] });
    await confirm.click();
    await expect(page.locator('.toast-error')).toBeVisible();
    // the dialog stays, its button works again and spins no more
    await expect(confirm).toBeEnabled();
    await expect(confirm).not.toHaveAttribute('aria-busy', 'true');
    await expect(confirm.locator('.fa-spin')).toHaveCount(0);
    // The error toast is already visible at this point, so a success toast beside it would show
    // that the failure was also reported as done.
    await expect(page.locator('.toast-success')).toHaveCount(0);
    await dialog.getByRole('button', { name: PT['cancel'] }).click();
    await expect(dialog).toBeHidden();
    // The row must still tell the stored state: a refused disable leaves the device enabled.
    await expect(row(page, 'DRV-FOR-01').locator('.device-state')).toHaveText(PT['enabled']);

    // delete: the question comes first; cancelling keeps the device
    await (await menuEntry(page, 'EDGE-FOR-01', PT['delete'])).click();
    await expect(dialog).toContainText(PT['confirm_delete']);
    await dialog.getByRole('button', { name: PT['cancel'] }).click();
    await expect(dialog).toBeHidden();
    // The dialog is gone by now, so a row removed on cancel would be noticed here, before the real
    // delete.
    await expect(row(page, 'EDGE-FOR-01')).toBeVisible();
    await (await menuEntry(page, 'EDGE-FOR-01', PT['delete'])).click();
    await dialog.getByRole('button', { name: PT['delete'] }).click();
    await expect(toast(page, 'success', PT['delete_success'])).toBeVisible();
    await expect(row(page, 'EDGE-FOR-01')).toHaveCount(0);
  });

  test('add and edit through the dialog; the stored device keeps what the form does not show', async ({
    page,
  }) => {
    const token = await signIn(page, 'admin');
    const api = await platform(token);
    // fields the dialog never shows, 0 and false among them
    const set = await api.post(
      `/api/devices/updateCharacteristic/plant/${PLANT}/device/DRV-FOR-01`,
      { data: { slot: 0, remote: false } },
    );
    // Both values are falsy on purpose: an edit that drops fields by truthiness would lose them,
    // and the comparison at the end would show it.
    expect(set.ok()).toBe(true);
    const off = await api.get(
      `/api/devices/disableDevice/plant/${PLANT}/productModel/CFW-11/device/DRV-FOR-01`,
    );
    expect(off.ok()).toBe(true);
    // Taken after both preparations, so the baseline holds the characteristics and the disabled
    // state that the edit must leave alone.
    const before = (await storedDevices(api)).find((d) => d.id === 'DRV-FOR-01')!;
    await openPage(page);

    // add: a type first, then the floating button
    await page.getByRole('combobox', { name: PT['device_type'] }).selectOption('velmor-inverter');
    // The chosen type filters the table down to two rows, which shows that it took effect before
    // the add button is used.
    await expect(page.locator('.device-row')).toHaveCount(2);
    await page.locator('.add-device').click();
    const dialog = page.locator('.modal-content');
    await expect(dialog.getByLabel(PT['model'], { exact: true })).toBeVisible();
    // One model is offered at first; ticking the legacy box adds the second.
    await expect(dialog.getByLabel(PT['model'], { exact: true }).locator('option')).toHaveCount(1);
    await dialog.getByLabel(PT['load_legacy_models'], { exact: true }).check();
    await expect(dialog.getByLabel(PT['model'], { exact: true }).locator('option')).toHaveCount(2);
    await dialog.getByLabel(PT['serial_number'], { exact: true }).fill('DRV-FOR-09');
    await dialog.getByLabel(PT['name'], { exact: true }).fill('Prensa nova');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: '/tmp/bases-device-dialog.png' });
    await dialog.getByRole('button', { name: PT['save'] }).click();
    await expect(toast(page, 'success', PT['add_success'])).toBeVisible();
    await expect(dialog).toBeHidden();
    // The new device shows up in the table that is still filtered by its type, without a reload.
    await expect(row(page, 'DRV-FOR-09')).toContainText('Prensa nova');

    // edit: the id and model are shown, not changeable; the name is
    await (await menuEntry(page, 'DRV-FOR-01', PT['edit'])).click();
    await expect(dialog.getByLabel(PT['serial_number'], { exact: true })).toHaveValue('DRV-FOR-01');
    await expect(dialog.getByLabel(PT['serial_number'], { exact: true })).toBeDisabled();
    await dialog.getByLabel(PT['name'], { exact: true }).fill('Prensa 1');
    await dialog.getByRole('button', { name: PT['save'] }).click();
    await expect(dialog).toBeHidden();
    await expect(row(page, 'DRV-FOR-01')).toContainText('Prensa 1');

    // Read only after the dialog has closed and the row shows the new name, so the save is
    // finished by then.
    const after = (await storedDevices(api)).find((d) => d.id === 'DRV-FOR-01')!;
    // every stored field comes back as it was (the client names an absent flag null)
    expect(after).toMatchObject({ ...before, name: 'Prensa 1' });
    // The comparison above would also pass if the preparation had changed nothing, since both
    // reads would agree. These two checks pin the actual values.
    expect(after['enabled']).toBe(false);
    expect(after['characteristics']).toEqual({ slot: 0, remote: false });
    await api.dispose();
  });

  test('the viewer sees no edit control; the page fits a phone', async ({ page }) => {
    await signIn(page, 'viewer');
    // Set before the page loads, so the first layout is already the narrow one.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(PAGE);
    await expect(page.locator('.devices-page h1')).toHaveText(EN['devices']);
    await expect(row(page, 'DRV-FOR-01')).toBeVisible();
    // The row above is visible first; on a page not yet drawn, a count of zero would prove
    // nothing.
    await expect(page.locator('.add-device')).toHaveCount(0);
    // the table scrolls inside its box; the page itself never scrolls sideways
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
    await row(page, 'DRV-FOR-01').getByRole('button', { name: EN['actions'] }).click();
    const entries = page.getByRole('menuitem');
    // Given an array, toHaveText demands exactly these entries in this order, so an extra edit,
    // disable or delete entry would fail.
    await expect(entries).toHaveText([
      EN['diagnose'],
      EN['connection_test'],
      EN['publication_test'],
    ]);
    await expect(page.getByRole('separator')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/bases-devices-phone.png', fullPage: true });

    // a connection test is open to the viewer: passed, told, then the diagnostics
    await entries.filter({ hasText: EN['connection_test'] }).click();
    const dialog = page.locator('.modal-content');
    await expect(dialog.getByLabel(EN['connection_secure'])).toBeChecked();
    await expect(page.locator('.modal.show')).toBeVisible();
    await page.screenshot({ path: '/tmp/bases-connection-test.png' });
    await dialog.getByRole('button', { name: EN['connection_connect'] }).click();
    await expect(toast(page, 'success', EN['connection_success'])).toBeVisible();
    await expect(dialog.locator('#diagnostic-title')).toHaveText(EN['diagnose']);
  });
});
