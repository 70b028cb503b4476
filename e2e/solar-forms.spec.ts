// The solar plant's devices page, plant form with its portal connections and PV strings page,
// against the sandbox's demo solar plants.
import { request, type Page } from '@playwright/test';
import { SOLAR2_PLANT_ID, SOLAR_PLANT_ID } from '../sandbox/data/demo.ts';
import {
  PORTAL_DEMO_PASSWORD,
  PORTAL_DEMO_USER,
  PORTAL_EXPIRED_USER,
} from '../sandbox/api/routes/integrations.ts';
import { CONTROL_ORIGIN, collectPageErrors, expect, signIn, test } from './fixtures/index.ts';
import { exactToast as toast, platform, readJson, type Json } from './fixtures/platform.ts';
import { TEXTS, type Bundle } from './fixtures/plant-tools.ts';

const BASE = `/solar/${SOLAR_PLANT_ID}`;
/**
 * The two accounts have different texts, so a test must compare labels with those of the account
 * it signs in with.
 */
const PT = TEXTS.admin;
const EN = TEXTS.viewer;

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/solarforms-${name}-1280.png`, fullPage: true });
}

/** Waits until the open dialog has faded in, so a screenshot shows it. */
async function dialogShown(page: Page): Promise<void> {
  await expect(page.locator('.modal.show')).toHaveCSS('opacity', '1');
}

const deviceRow = (page: Page, id: string) => page.locator(`.device-row[data-device="${id}"]`);

/**
 * Opens the row's menu and returns it once its first entry is visible, so the caller can read the
 * entries at once. The selector may match several menus, and the last in the document is taken.
 * Closing the menu is left to the caller.
 */
async function openMenu(page: Page, id: string, t: Bundle) {
  await deviceRow(page, id).getByRole('button', { name: t['actions'] }).click();
  const menu = page.locator('.dropdown-menu.show, ul.dropdown-menu').last();
  await expect(menu.getByRole('menuitem').first()).toBeVisible();
  return menu;
}

/** One entry of a row's menu, the menu opened. */
async function deviceEntry(page: Page, id: string, title: string) {
  // The labels come from the admin texts, so this serves tests signed in as admin. The entry is
  // returned without being clicked, which is why callers await twice: once for the entry and once
  // for the click.
  await deviceRow(page, id).getByRole('button', { name: PT['actions'] }).click();
  return page.getByRole('menuitem', { name: title, exact: true });
}

/** The titles of a row's menu, dividers as "-". */
async function menuTitles(page: Page, id: string, t: Bundle): Promise<string[]> {
  const menu = await openMenu(page, id, t);
  // `evaluateAll` does not wait for items; it reads what is there. That is enough here because
  // `openMenu` has already waited for the first entry.
  const titles = await menu
    .locator('li')
    .evaluateAll((items) =>
      items.map((li) => (li.getAttribute('role') === 'separator' ? '-' : li.textContent!.trim())),
    );
  // The menu is closed again so that the next row's menu can be opened and read by itself.
  await page.keyboard.press('Escape');
  return titles;
}

test.describe('solar devices', () => {
  test('an editor sees the whole menu in order; the gateway opens its parameters; a meter edit keeps its other fields', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    // The token is kept to read the stored devices from the platform at the end, independently of
    // what the page shows.
    const token = await signIn(page, 'admin');
    await page.goto(`${BASE}/devices`);
    await expect(page.locator('.devices-page h1')).toHaveText(PT['devices']);
    await expect(deviceRow(page, 'GW-AUR-01')).toBeVisible();
    // The entries that the gateway and the weather station share, in the order they appear,
    // dividers included. The gateway has one more in front of them.
    const rest = [
      PT['diagnose'],
      PT['connection_test'],
      PT['publication_test'],
      PT['logs_dispatch'],
      '-',
      PT['view_credential'],
      PT['restore_credential'],
      '-',
      PT['replace'],
      PT['disable'],
      '-',
      PT['edit'],
      PT['delete'],
    ];
    expect(await menuTitles(page, 'GW-AUR-01', PT)).toEqual([
      PT['definition_of_parameters'],
      ...rest,
    ]);
    expect(await menuTitles(page, 'WS-AUR-01', PT)).toEqual(rest);
    await shoot(page, 'devices');

    // the QTR600 gateway reads and writes inverter parameters
    await (await deviceEntry(page, 'GW-AUR-01', PT['definition_of_parameters'])).click();
    // The locator is resolved anew at each use, so it stands for whichever dialog is open. Each
    // dialog must therefore be hidden before the next one opens, or a check could hit the old one.
    const dialog = page.locator('.modal-content');
    await expect(
      dialog.getByRole('heading', { name: PT['definition_of_parameters'] }),
    ).toBeVisible();
    await dialogShown(page);
    await page.screenshot({ path: '/tmp/solarforms-parameters-1280.png' });
    await dialog.locator('.btn-close').click();
    await expect(dialog).toBeHidden();

    // log dispatch opens the device's log files
    await (await deviceEntry(page, 'WS-AUR-01', PT['logs_dispatch'])).click();
    await expect(dialog.getByRole('heading', { name: PT['device_logs'] })).toBeVisible();
    await dialog.locator('.btn-close').click();
    await expect(dialog).toBeHidden();

    // a meter is named by its role; the edit keeps what the dialog does not show
    await (await deviceEntry(page, 'MM-AUR-01', PT['edit'])).click();
    const serial = dialog.getByLabel(PT['serial_number']);
    await expect(serial).toHaveValue('MM-AUR-01');
    await expect(serial).toBeDisabled();
    await expect(dialog.getByLabel(PT['model'])).toHaveValue('MFM-3');
    const name = dialog.getByLabel(PT['name']);
    // The name of a meter is chosen from exactly these two roles, not typed freely.
    await expect(name.locator('option')).toHaveText([
      PT['billing_measurement'],
      PT['load_measurement'],
    ]);
    await name.selectOption({ label: PT['load_measurement'] });
    await dialogShown(page);
    await page.screenshot({ path: '/tmp/solarforms-device-dialog-1280.png' });
    // The wait is set up before the save button is clicked, so a request sent straight away is not
    // missed.
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/devices/updateDevice/plantId/'),
    );
    await dialog.locator('.save-btn').click();
    const body = (await saved).postDataJSON() as Json;
    // The serial number field is disabled, but the request must still carry it, as the id tells
    // the platform which device to update.
    expect(body['id']).toBe('MM-AUR-01');
    expect(body['productModelId']).toBe('MFM-3');
    await expect(toast(page, 'success', PT['add_success'])).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(deviceRow(page, 'MM-AUR-01')).toContainText(PT['load_measurement']);
    const api = await platform(token);
    // This address answers with a list, not a single object, hence the cast in two steps.
    const devices = (await readJson(
      api,
      `/api/plants/plant/${SOLAR_PLANT_ID}/devices`,
    )) as unknown as Json[];
    const meter = devices.find((d) => d['id'] === 'MM-AUR-01')!;
    // The option was picked by its translated label, but what is stored is the text key, so other
    // languages can show their own label.
    expect(meter['name']).toBe('load_measurement');
    expect(meter['productTypeId']).toBe('solar-multifunction-meter');
    // The role follows from the chosen name: load measurement becomes `consumption`.
    expect(meter['characteristics']).toEqual({ role: 'consumption' });
    await api.dispose();
    expect(errors.uncaught).toEqual([]);
  });

  test('a viewer sees fewer entries and no add button', async ({ page }) => {
    await signIn(page, 'viewer');
    await page.goto(`${BASE}/devices`);
    await expect(page.locator('.devices-page h1')).toHaveText(EN['devices']);
    await expect(deviceRow(page, 'GW-AUR-01')).toBeVisible();
    // For a viewer the menu ends after these four: no credentials, replacing, disabling, editing
    // or deleting, and no dividers either.
    const tools = [
      EN['diagnose'],
      EN['connection_test'],
      EN['publication_test'],
      EN['logs_dispatch'],
    ];
    expect(await menuTitles(page, 'GW-AUR-01', EN)).toEqual([
      EN['definition_of_parameters'],
      ...tools,
    ]);
    expect(await menuTitles(page, 'INV-AUR-03', EN)).toEqual(tools);
    // The device rows are visible by now, so the missing button is not just one that has yet to
    // appear.
    await expect(page.locator('.add-device')).toHaveCount(0);
  });
});

test.describe('solar plant form', () => {
  test('currency, energy price and scale factor are saved over the stored plant', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const token = await signIn(page, 'admin');
    const control = await request.newContext({ baseURL: CONTROL_ORIGIN, ignoreHTTPSErrors: true });
    const strings = [{ deviceId: 'INV-AUR-01', pvModuleId: 'PV-330M', deviceInstalledPower: 240 }];
    const rule = { id: 'rule-1', name: 'Irradiância baixa' };
    // Puts a string entry and an alarm rule into the stored plant before the page loads it. The
    // test never touches them in the form, so finding them afterwards proves that saving merges
    // into the stored plant instead of replacing it.
    const laid = await control.post(`/__sandbox/plants/${SOLAR_PLANT_ID}/enhancement`, {
      data: { stringConfiguration: strings, alarmRule: [rule] },
    });
    expect(laid.ok(), await laid.text()).toBe(true);
    await control.dispose();
    const api = await platform(token);
    // Read after the control call and before the form is saved, so permissions and devices can be
    // compared with the state just before the change.
    const before = await readJson(api, `/api/plants/${SOLAR_PLANT_ID}`);

    await page.goto(`${BASE}/edit`);
    // The form is busy while it loads; the field values are checked only once that is over.
    await expect(page.locator('.plant-form-page')).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByRole('heading', { name: PT['edit'] })).toBeVisible();
    const tax = page.getByLabel(PT['energy_tax']);
    await expect(tax).toHaveValue('0.72');
    await expect(page.getByLabel(PT['currency'])).toHaveValue('BRL');
    await expect(page.locator('#integration')).toHaveValue('without');
    await tax.fill('0.81');
    await page.getByLabel(PT['currency']).selectOption({ label: '$ - Dolar' });
    await page.getByLabel(PT['weather_station_scale_factor']).fill('1.2');
    await shoot(page, 'plant-form');
    // The path is compared as a whole, because a looser match would also accept addresses below
    // `/api/plants/`.
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/plants',
    );
    await page.locator('.save-plant').click();
    const body = (await saved).postDataJSON() as Json;
    // Choosing `without` is sent as a plain false.
    expect(body['integration']).toBe(false);
    await expect(toast(page, 'success', PT['add_success'])).toBeVisible();
    // the saved plant's application opens (its start screen may lead on to another)
    await page.waitForURL(
      (url) => url.pathname.startsWith(BASE) && !url.pathname.endsWith('/edit'),
    );
    const after = await readJson(api, `/api/plants/${SOLAR_PLANT_ID}`);
    const enhancement = after['enhancement'] as Json;
    // Text typed into the field must arrive as a number: `toBe` would refuse the string "0.81".
    expect(enhancement['customerEnergyTaxKhw']).toBe(0.81);
    // The choice is stored as a currency code, not as the label shown in the list.
    expect(enhancement['currencyType']).toBe('USD');
    expect(enhancement['weatherStationScaleFactor']).toBe(1.2);
    // Equal to the power of the single string entry laid above, 240.
    expect(enhancement['installedPower']).toBe(240);
    expect(enhancement['stringConfiguration']).toEqual(strings);
    expect(enhancement['alarmRule']).toEqual([rule]);
    expect(after['permissions']).toEqual(before['permissions']);
    // Just the number of devices is compared, while the permissions above must match in full.
    expect((after['devices'] as unknown[]).length).toBe((before['devices'] as unknown[]).length);
    await api.dispose();
    expect(errors.uncaught).toEqual([]);
  });

  test('FusionSolar: an unchecked input sends nothing, wrong and expired logins are told, a right one lists the stations; the password stays out of storage and console', async ({
    page,
  }) => {
    // The console is recorded from before the sign-in, so the search for passwords at the end
    // covers the whole run.
    const messages: string[] = [];
    page.on('console', (m) => messages.push(m.text()));
    const errors = collectPageErrors(page);
    const token = await signIn(page, 'admin');
    // Paths of the requests to the portal connections. While this list is empty, no login has been
    // sent anywhere.
    const portal: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/integrations/')) portal.push(new URL(r.url()).pathname);
    });
    await page.goto(`${BASE}/edit`);
    await expect(page.locator('.plant-form-page')).toHaveAttribute('aria-busy', 'false');
    await page.locator('#integration').selectOption('fusionSolar');
    await expect(page.locator('#portal-region')).toHaveValue('la');
    const user = page.locator('#portal-user');
    const password = page.locator('#portal-password');
    const confirm = page.locator('#portal-confirm-password');
    await expect(user).toHaveValue('');
    await expect(password).toHaveAttribute('type', 'password');
    const check = page.locator('.validate-credentials');

    // a confirmation that differs: a warning, nothing sent
    await user.fill(PORTAL_DEMO_USER);
    await password.fill('a');
    await confirm.fill('b');
    await expect(page.locator('#portal-confirm-error')).toHaveText(PT['confirm_password_error']);
    await check.click();
    await expect(toast(page, 'warning', PT['validation_credentials_required'])).toBeVisible();
    // The warning is awaited first, so the click has been handled by the time the list is read.
    expect(portal).toEqual([]);

    // a wrong password: the portal's refusal, then the access request dialog
    await password.fill('wrong-secret');
    // Both fields get the same wrong value. That passes the form's own comparison, so the refusal
    // that follows comes from the portal.
    await confirm.fill('wrong-secret');
    await check.click();
    await expect(toast(page, 'error', PT['validation_credentials_error'])).toBeVisible();
    const dialog = page.locator('.modal-content');
    await expect(dialog.getByRole('heading', { name: PT['request_api_access'] })).toBeVisible();
    // The dialog opens already filled with the region chosen in the form and the name of the
    // plant.
    await expect(dialog.locator('#api-access-region')).toHaveValue('la');
    await expect(dialog.locator('#api-access-station')).toHaveValue('Usina Solar Aurora');
    await dialogShown(page);
    await page.screenshot({ path: '/tmp/solarforms-api-access-1280.png' });
    await dialog.getByRole('button', { name: PT['cancel'] }).click();
    await expect(dialog).toBeHidden();

    // a session renewed elsewhere has its own text
    await user.fill(PORTAL_EXPIRED_USER);
    // Only the user name has changed; both password fields still hold the earlier value. The
    // different text therefore comes from the account, not from a new password.
    await check.click();
    await expect(toast(page, 'error', PT['huawei_token_expired_or_renewed'])).toBeVisible();
    // the request needs the station's owner; then it goes to the platform
    const requested = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/plants/requestAccess',
    );
    const send = dialog.locator('.send-btn');
    // The first attempt leaves the owner empty on purpose, and the field is marked instead of the
    // dialog closing.
    await send.click();
    await expect(dialog.locator('#api-access-owner')).toHaveClass(/is-invalid/);
    await dialog.locator('#api-access-user').fill('api-demo');
    await dialog.locator('#api-access-owner').fill('Cooperativa Aurora');
    await send.click();
    // The wait takes the first request that matches. As its body already has the owner, the
    // attempt without one cannot have sent anything.
    expect((await requested).postDataJSON()).toEqual({
      host: 'la',
      user: 'api-demo',
      plantName: 'Usina Solar Aurora',
      owner: 'Cooperativa Aurora',
    });
    await expect(dialog).toBeHidden();
    await expect(toast(page, 'success', PT['success'])).toBeVisible();

    // the right login: valid, and the stations are read with the portal's session
    await user.fill(PORTAL_DEMO_USER);
    await password.fill(PORTAL_DEMO_PASSWORD);
    await confirm.fill(PORTAL_DEMO_PASSWORD);
    // Set up before the login is checked, because the station list is read right after a
    // successful check.
    const stations = page.waitForRequest((r) =>
      r.url().includes('/integrations/huawei/stationList'),
    );
    await check.click();
    await expect(toast(page, 'success', PT['valid_credentials'])).toBeVisible();
    // The session received at login is handed on in the query of the station read, together with
    // the region.
    const listed = new URL((await stations).url()).searchParams;
    expect(listed.get('token')).toBe('fs-demo-token');
    expect(listed.get('jsessionid')).toBe('fs-demo-session');
    expect(listed.get('region')).toBe('la');
    await shoot(page, 'fusion-solar');

    // The spreads copy the stored entries of both storages into plain objects, so one text can be
    // searched for the passwords, under whatever key they might lie.
    const stored = await page.evaluate(() =>
      JSON.stringify([{ ...localStorage }, { ...sessionStorage }]),
    );
    // The refused password is looked for as well as the accepted one, since a failed login is just
    // as likely to end up in a message.
    for (const secret of ['wrong-secret', PORTAL_DEMO_PASSWORD]) {
      expect(stored).not.toContain(secret);
      expect(messages.join('\n')).not.toContain(secret);
    }

    // saved: the plant is connected, with region and login but no repeated password
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/plants',
    );
    await page.locator('.save-plant').click();
    const body = (await saved).postDataJSON() as Json;
    expect(body['integration']).toBe(true);
    await expect(toast(page, 'success', PT['add_success'])).toBeVisible();
    const api = await platform(token);
    const after = await readJson(api, `/api/plants/${SOLAR_PLANT_ID}`);
    const enhancement = after['enhancement'] as Json;
    expect(enhancement['region']).toBe('la');
    expect(enhancement['user']).toBe(PORTAL_DEMO_USER);
    // The repeated password serves the comparison in the form and must not become part of the
    // stored plant.
    expect(enhancement).not.toHaveProperty('confirmPassword');
    await api.dispose();
    expect(errors.uncaught).toEqual([]);
  });

  test('SolarView lists the consumer units; switching to no portal drops the login from the saved plant', async ({
    page,
  }) => {
    const token = await signIn(page, 'admin');
    await page.goto(`${BASE}/edit`);
    await expect(page.locator('.plant-form-page')).toHaveAttribute('aria-busy', 'false');
    await page.locator('#integration').selectOption('fusionSolar');
    await page.locator('#portal-user').fill(PORTAL_DEMO_USER);
    await page.locator('#portal-password').fill(PORTAL_DEMO_PASSWORD);
    await page.locator('#portal-confirm-password').fill(PORTAL_DEMO_PASSWORD);
    // the typed login stays, the region goes
    await page.locator('#integration').selectOption('solarView');
    await expect(page.locator('#portal-region')).toHaveCount(0);
    await expect(page.locator('#portal-user')).toHaveValue(PORTAL_DEMO_USER);
    await page.locator('#portal-api-key').fill('sv-key');
    await page.locator('.validate-credentials').click();
    await expect(toast(page, 'success', PT['valid_credentials'])).toBeVisible();
    // The first consumer unit is chosen without a click. The field's value is the unit's id, while
    // the options below show the names.
    await expect(page.locator('#portal-consumer-unit')).toHaveValue('UC-1001');
    await expect(page.locator('#portal-consumer-unit option')).toHaveText([
      'Unidade Centro',
      'Unidade Norte',
    ]);
    // Choosing no portal takes the login fields off the page; the saved plant is then checked for
    // leftovers.
    await page.locator('#integration').selectOption('without');
    await expect(page.locator('#portal-user')).toHaveCount(0);
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/plants',
    );
    await page.locator('.save-plant').click();
    expect(((await saved).postDataJSON() as Json)['integration']).toBe(false);
    await expect(toast(page, 'success', PT['add_success'])).toBeVisible();
    const api = await platform(token);
    const enhancement = (await readJson(api, `/api/plants/${SOLAR_PLANT_ID}`))[
      'enhancement'
    ] as Json;
    // Covers fields of both portals used above: the region belongs to the first, the API key and
    // consumer unit to the second.
    for (const key of ['user', 'password', 'region', 'apiKey', 'consumerUnit']) {
      expect(enhancement).not.toHaveProperty(key);
    }
    // The rest of the plant's settings must outlive the removal of the login, and the currency
    // stands for them here.
    expect(enhancement['currencyType']).toBe('BRL');
    await api.dispose();
  });

  test('a new solar plant starts with the energy price 0.62 in reais and no portal', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    // Opened without a plant id, so the values below are the form's own defaults, not those of a
    // stored plant.
    await page.goto('/solar/new');
    await expect(page.locator('.plant-form-page')).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByRole('heading', { name: PT['new_plant'] })).toBeVisible();
    await expect(page.getByLabel(PT['energy_tax'])).toHaveValue('0.62');
    await expect(page.getByLabel(PT['currency'])).toHaveValue('BRL');
    await expect(page.locator('#integration')).toHaveValue('without');
  });
});

test.describe('PV strings', () => {
  // Works on the second solar plant, which starts without strings, so the totals below come from
  // the entries added here alone.
  const STRINGS = `/solar/${SOLAR2_PLANT_ID}/strings`;
  const row = (page: Page, index: number) => page.locator(`.string-row[data-index="${index}"]`);
  // `index` is the entry's place in the list, not a lasting id: after a deletion the same number
  // means another entry.
  async function rowEntry(page: Page, index: number, title: string) {
    await row(page, index).getByRole('button', { name: PT['actions'] }).click();
    return page.getByRole('menuitem', { name: title, exact: true });
  }

  test('add, edit (cancel, then save) and delete, with the total installed power', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const token = await signIn(page, 'admin');
    await page.goto(STRINGS);
    await expect(page.locator('.strings-page h1')).toHaveText(PT['strings']);
    await expect(page.locator('.string-row')).toHaveCount(0);
    const dialog = page.locator('.modal-content');

    // add: 330 Wp x 20 modules x 2 strings
    await page.locator('.add-string').click();
    await expect(dialog.locator('#string-model option')).toHaveCount(3);
    // The first inverter and an irradiance of 300 are filled in from the start, so the test does
    // not enter them.
    await expect(dialog.locator('#string-inverter')).toHaveValue('INV-HOR-01');
    await expect(dialog.locator('#string-irradiance')).toHaveValue('300');
    await dialog.locator('.save-btn').click();
    // inclination and model are missing: nothing is saved
    await expect(dialog.locator('#string-inclination')).toHaveClass(/is-invalid/);
    await dialog.locator('#string-model').selectOption('PV-330M');
    await dialog.locator('#string-inclination').fill('15');
    await dialog.locator('#string-modules').fill('20');
    await dialog.locator('#string-strings').fill('2');
    // The peak power follows the typed values before anything is saved: 330 x 20 x 2 = 13200.
    await expect(dialog.locator('#string-peak')).toHaveValue('13200');
    await dialogShown(page);
    await page.screenshot({ path: '/tmp/solarforms-string-dialog-1280.png' });
    await dialog.locator('.save-btn').click();
    await expect(toast(page, 'success', PT['add_success'])).toBeVisible();
    await expect(row(page, 0).locator('.peak-power')).toHaveText('13200');
    await expect(page.locator('.total-power')).toHaveText('13200');

    // a second entry of another maker: 540 x 10 x 1
    await page.locator('.add-string').click();
    await dialog.locator('#string-manufacturer').selectOption('Lumen');
    // Choosing a maker narrows the model list, here from three options to two.
    await expect(dialog.locator('#string-model option')).toHaveCount(2);
    await dialog.locator('#string-model').selectOption('PV-540N');
    await dialog.locator('#string-inverter').selectOption('INV-HOR-02');
    await dialog.locator('#string-inclination').fill('10');
    await dialog.locator('#string-modules').fill('10');
    await dialog.locator('.save-btn').click();
    // The number of strings was left at its default of 1, so this entry adds 540 x 10 x 1 = 5400
    // to the 13200 before it.
    await expect(page.locator('.total-power')).toHaveText('18600');

    // edit the first, then cancel: nothing changes
    await (await rowEntry(page, 0, PT['edit'])).click();
    // The stored entry holds a module id but no maker, so the dialog has to find the maker through
    // the model.
    await expect(dialog.locator('#string-manufacturer')).toHaveValue('Helios');
    await expect(dialog.locator('#string-model')).toHaveValue('PV-330M');
    await dialog.locator('#string-strings').fill('3');
    await dialog.getByRole('button', { name: PT['cancel'] }).click();
    await expect(dialog).toBeHidden();
    // The count of 3 typed into the dialog was dropped on cancelling; the row still shows the
    // value for two strings.
    await expect(row(page, 0).locator('.peak-power')).toHaveText('13200');

    // edit and save: the entry keeps its place
    await (await rowEntry(page, 0, PT['edit'])).click();
    // Waits until the dialog shows the stored entry before changing it.
    await expect(dialog.locator('#string-model')).toHaveValue('PV-330M');
    await dialog.locator('#string-strings').fill('3');
    // 330 x 20 x 3 = 19800; with the other entry's 5400 the total below becomes 25200.
    await expect(dialog.locator('#string-peak')).toHaveValue('19800');
    await dialog.locator('.save-btn').click();
    await expect(dialog).toBeHidden();
    await expect(row(page, 0).locator('.peak-power')).toHaveText('19800');
    await expect(page.locator('.total-power')).toHaveText('25200');
    await shoot(page, 'strings');

    // delete the first: the other moves up
    await (await rowEntry(page, 0, PT['delete'])).click();
    // The menu entry only opens a confirmation; the deletion happens with this second click.
    await page.locator('.modal-content').getByRole('button', { name: PT['delete'] }).click();
    await expect(toast(page, 'success', PT['delete_success'])).toBeVisible();
    await expect(page.locator('.string-row')).toHaveCount(1);
    // The second entry now answers to index 0, and the total falls to its 5400.
    await expect(row(page, 0).locator('.peak-power')).toHaveText('5400');
    await expect(page.locator('.total-power')).toHaveText('5400');

    const api = await platform(token);
    // Read from the platform, which shows that the deletion was stored and not just removed from
    // the view.
    const stored = (await readJson(api, `/api/plants/${SOLAR2_PLANT_ID}`))['enhancement'] as Json;
    expect(stored['installedPower']).toBe(5400);
    // The number of modules is stored as `inverterModuleQuantity` and the number of strings as
    // `pvModuleQuantity`, which is easy to swap. The azimuth of 0 and the irradiance of 300 are
    // defaults that were never typed, and `index` has moved from 1 to 0.
    expect(stored['stringConfiguration']).toEqual([
      {
        azimuthDirection: 0,
        deviceId: 'INV-HOR-02',
        inclinationAngle: 10,
        inverterModuleQuantity: 10,
        pvModuleId: 'PV-540N',
        pvModuleQuantity: 1,
        irradianceFilterValue: 300,
        deviceInstalledPower: 5400,
        index: 0,
      },
    ]);
    await api.dispose();
    expect(errors.uncaught).toEqual([]);
  });
});

test.describe('phone layout', () => {
  // Set for the whole block, so the pages are laid out at phone width from their first load.
  test.use({ viewport: { width: 390, height: 844 } });

  // Mainly a source of pictures: each step waits until its screen has settled and then takes it,
  // without saving anything.
  test('devices, plant form with a portal and strings at 390 px', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto(`${BASE}/devices`);
    await expect(deviceRow(page, 'GW-AUR-01')).toBeVisible();
    await page.screenshot({ path: '/tmp/solarforms-devices-390.png', fullPage: true });
    await page.goto(`${BASE}/edit`);
    await expect(page.locator('.plant-form-page')).toHaveAttribute('aria-busy', 'false');
    await page.locator('#integration').selectOption('fusionSolar');
    await expect(page.locator('#portal-region')).toBeVisible();
    await page.screenshot({ path: '/tmp/solarforms-plant-form-390.png', fullPage: true });
    await page.goto(`/solar/${SOLAR2_PLANT_ID}/strings`);
    await expect(page.locator('.strings-page h1')).toHaveText(PT['strings']);
    await page.locator('.add-string').click();
    // The model list must have arrived before the picture is taken, and its three options show
    // that it has.
    await expect(page.locator('.modal-content #string-model option')).toHaveCount(3);
    await dialogShown(page);
    await page.screenshot({ path: '/tmp/solarforms-string-dialog-390.png' });
    // Cancelled, so the plant's list of strings stays as it was, and hidden before the last
    // picture so that it does not cover the page.
    await page.locator('.modal-content').getByRole('button', { name: PT['cancel'] }).click();
    await expect(page.locator('.modal-content')).toBeHidden();
    await page.screenshot({ path: '/tmp/solarforms-strings-390.png', fullPage: true });
  });
});
