// The wind plant's devices page, plant form and farms page against the sandbox's demo wind plant.
import { request, type Page } from '@playwright/test';
import { WIND_PLANT_ID } from '../sandbox/data/demo.ts';
import { CONTROL_ORIGIN, collectPageErrors, expect, signIn, test } from './fixtures/index.ts';
import {
  escapeRegExp,
  exactToast as toast,
  platform,
  readJson,
  type Json,
} from './fixtures/platform.ts';
import { TEXTS, type Bundle } from './fixtures/plant-tools.ts';

const BASE = `/wind/${WIND_PLANT_ID}`;
/**
 * Each bundle belongs to the user of the same name: a test signed in as `admin` must look up its
 * texts in `PT`, one signed in as `viewer` in `EN`. Buttons, labels and menu entries are found by
 * their visible text, so mixing the two would find nothing.
 */
const PT = TEXTS.admin;
const EN = TEXTS.viewer;

/**
 * Takes one full-page picture per width and checks the layout on the way. It closes the toasts, so
 * a caller must check the toasts it cares about first, and it fails while a dialog stays open:
 * pictures of dialogs are taken with `page.screenshot` directly.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // toasts and closing dialogs would cover the screen
  for (const close of await page.locator('.toast-close-button').all()) await close.click();
  // `all()` lists the toasts of that moment without waiting, while these two count checks retry,
  // so they also sit out the closing animations.
  await expect(page.locator('.toast')).toHaveCount(0);
  await expect(page.locator('.modal')).toHaveCount(0);
  for (const width of [1280, 390]) {
    // 1280 gets a height of 900, 390 gets 844.
    await page.setViewportSize({ width, height: width > 400 ? 900 : 844 });
    // on a phone the side menu covers the page until closed
    if (width < 400) {
      await page.keyboard.press('Escape');
      await expect(page.locator('.plant-frame')).not.toHaveClass(/menu-open/);
    }
    // nothing wider than the screen: tables scroll in their own box
    await expect
      .poll(() => page.evaluate(() => document.documentElement.scrollWidth))
      .toBeLessThanOrEqual(width);
    // `name` keeps the pictures of different pages apart: `shoot(page, 'farms')` writes
    // windforms-farms-1280.png and windforms-farms-390.png.
    await page.screenshot({ path: `/tmp/windforms-${name}-${width}.png`, fullPage: true });
  }
  // The loop ends at phone width. The tests go on clicking after this call, so the desktop size is
  // put back for them.
  await page.setViewportSize({ width: 1280, height: 900 });
}

/**
 * The attribute is compared as a whole, so `T1` does not also pick up the row of `T10`.
 */
const deviceRow = (page: Page, id: string) => page.locator(`.device-row[data-device="${id}"]`);

/** The titles of a row's menu, dividers as "-". */
async function menuTitles(page: Page, id: string, t: Bundle): Promise<string[]> {
  // `t` must be the bundle of the signed-in user, because the button is found by its translated
  // name.
  await deviceRow(page, id).getByRole('button', { name: t['actions'] }).click();
  // The menu is searched in the whole page, not inside the row. `last()` settles on a single
  // element if several match, as the visibility check below accepts only one.
  const menu = page.locator('.dropdown-menu.show, ul.dropdown-menu').last();
  await expect(menu.getByRole('menuitem').first()).toBeVisible();
  // `evaluateAll` reads whatever is there at once and would return an empty list for a menu not
  // yet drawn, which is why the first entry must be visible before this.
  const titles = await menu
    .locator('li')
    .evaluateAll((items) =>
      items.map((li) => (li.getAttribute('role') === 'separator' ? '-' : li.textContent!.trim())),
    );
  // Closes the menu again, since callers go on to take pictures or press the same row's button a
  // second time.
  await page.keyboard.press('Escape');
  return titles;
}

// the side menu then closes at once, so phone screenshots show the page
test.use({ reducedMotion: 'reduce' });

test.describe('wind devices', () => {
  test('an editor sees the whole menu in order; a turbine edit of farm and circuit keeps its message', async ({
    page,
  }) => {
    // Collecting starts before the first page loads, so the check at the end of the test covers
    // the sign-in and the loading too.
    const errors = collectPageErrors(page);
    const token = await signIn(page, 'admin');
    const api = await platform(token);
    // The message is written through the API because the dialog has no field for it. That makes it
    // a good witness: if saving the dialog sent only its own fields as the new characteristics,
    // the message would be lost and the last checks would fail.
    const set = await api.post(
      `/api/devices/updateCharacteristic/plant/${WIND_PLANT_ID}/device/T2`,
      { data: { message: 'Pá 2 em inspeção' } },
    );
    expect(set.ok(), await set.text()).toBe(true);

    await page.goto(`${BASE}/devices`);
    await expect(page.locator('.devices-page h1')).toHaveText(PT['devices']);
    await expect(deviceRow(page, 'T2')).toBeVisible();
    await expect(deviceRow(page, 'GW-VEN-01')).toBeVisible();

    // `toEqual` compares length and order as well, so an extra entry, a missing divider or two
    // swapped entries fail here.
    expect(await menuTitles(page, 'T2', PT)).toEqual([
      PT['diagnose'],
      PT['connection_test'],
      PT['publication_test'],
      '-',
      PT['view_credential'],
      PT['restore_credential'],
      '-',
      PT['replace'],
      PT['disable'],
      '-',
      PT['edit'],
      PT['delete'],
    ]);
    await shoot(page, 'devices');

    await deviceRow(page, 'T2').getByRole('button', { name: PT['actions'] }).click();
    await page.getByRole('menuitem', { name: PT['edit'], exact: true }).click();
    const dialog = page.locator('.modal-content');
    const farm = dialog.getByLabel(PT['farm']);
    await expect(farm).toBeVisible();
    // an edited device keeps its serial number and model
    await expect(dialog.getByLabel(PT['serial_number'])).toHaveJSProperty('readOnly', true);
    await expect(dialog.getByLabel(PT['serial_number'])).toHaveValue('T2');
    // The option is chosen by its visible name; what gets stored is the farm's id, checked below
    // as `farm-sul`.
    await farm.selectOption({ label: 'Sul' });
    const circuit = dialog.getByLabel(PT['circuit']);
    // A text that begins with a digit is the telling case: `parseInt('1a')` gives 1, so a lenient
    // reading would let it through.
    await circuit.fill('1a');
    await dialog.getByLabel('Ip').fill('10.0.0.12');
    await dialog.locator('.save-btn').click();
    // the circuit must read as a number: nothing is sent
    await expect(circuit).toHaveClass(/is-invalid/);
    await circuit.fill('7');
    await page.screenshot({ path: '/tmp/windforms-device-dialog-1280.png' });
    // The wait is set up before the click. Started afterwards, it could miss a request that had
    // already left.
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes(`/devices/updateDevice/plantId/`),
    );
    await dialog.locator('.save-btn').click();
    const body = (await saved).postDataJSON() as Json;
    expect(body['id']).toBe('T2');
    expect(body['productModelId']).toBe('VW-2000');
    await expect(toast(page, 'success', PT['add_success'])).toBeVisible();
    await expect(dialog).toBeHidden();

    // Read back from the platform rather than from the table, so the checks below concern what was
    // stored and not what the page shows.
    const devices = (await readJson(
      api,
      `/api/plants/plant/${WIND_PLANT_ID}/devices`,
    )) as unknown as Json[];
    const t2 = devices.find((d) => d['id'] === 'T2')!;
    expect(t2['productModelId']).toBe('VW-2000');
    expect(t2['productTypeId']).toBe('wind-turbine');
    const ch = t2['characteristics'] as Json;
    expect(ch['parkId']).toBe('farm-sul');
    // The circuit has to look like a number but is stored as text, `'7'` and not 7.
    expect(ch['circuit']).toBe('7');
    expect(ch['ip']).toBe('10.0.0.12');
    expect(ch['message']).toBe('Pá 2 em inspeção');
    // The test never touches this setting. Checking just its type shows that it survived the save
    // without tying the test to the demo's value.
    expect(typeof ch['module_phase_a']).toBe('string');
    await api.dispose();
    expect(errors.uncaught).toEqual([]);
  });

  test('a new turbine: four fields and eight settings, short serials and odd circuits refused, the first farm sent', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await signIn(page, 'admin');
    await page.goto(`${BASE}/devices`);
    await expect(deviceRow(page, 'T1')).toBeVisible();
    // The type is chosen on the page before the dialog opens; the request checked at the end must
    // carry it as `productTypeId`.
    await page.getByRole('combobox', { name: PT['device_type'] }).selectOption('wind-turbine');
    await page.locator('.add-device').click();
    const dialog = page.locator('.modal-content');
    const labels = [
      PT['model'],
      PT['serial_number'],
      PT['name'],
      PT['farm'],
      PT['module_phase_a'],
      PT['module_phase_b'],
      PT['module_phase_c'],
      PT['circuit'],
      'Ip',
      'certification',
      'authentication',
    ];
    // Given an array, `toHaveText` wants exactly these labels in this order, so a new or moved
    // field has to be entered in the list above.
    await expect(dialog.locator('app-shared-dynamic-form label')).toHaveText(labels);
    // Waits until some farm is preselected. The test never picks one itself, so `farm-norte` in
    // the request below can only come from this default.
    await expect(dialog.getByLabel(PT['farm'])).toHaveValue(/.+/);
    await expect(dialog.getByLabel(PT['farm']).locator('option:checked')).toHaveText('Norte');

    // The listener is in place before the refused save. The single entry expected at the end
    // therefore also proves that the refused attempt sent nothing.
    const adds: Json[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/devices/addDevice/'))
        adds.push(r.postDataJSON() as Json);
    });
    const serial = dialog.getByLabel(PT['serial_number']);
    const circuit = dialog.getByLabel(PT['circuit']);
    // Seven characters, refused below; `T0000030` has eight and is accepted. The circuit is wrong
    // in the same attempt, so both fields must be marked at once instead of one after the other.
    await serial.fill('T000003');
    await circuit.fill('1a');
    await dialog.getByLabel('Ip').fill('10.0.0.30');
    await dialog.locator('.save-btn').click();
    await expect(serial).toHaveClass(/is-invalid/);
    await expect(circuit).toHaveClass(/is-invalid/);
    await serial.fill('T0000030');
    await circuit.fill('3');
    await dialog.locator('.save-btn').click();
    await expect(toast(page, 'success', PT['add_success'])).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(deviceRow(page, 'T0000030')).toBeVisible();
    expect(adds).toHaveLength(1);
    // `toMatchObject` ignores further keys, so the other settings may be present in the request
    // without being listed here.
    expect(adds[0]).toMatchObject({
      productTypeId: 'wind-turbine',
      productModelId: 'VW-2000',
      id: 'T0000030',
      characteristics: { parkId: 'farm-norte', circuit: '3', ip: '10.0.0.30' },
    });
    expect(errors.uncaught).toEqual([]);
  });

  test('a viewer sees only the tests and diagnostics, and the platform refuses a credential', async ({
    page,
  }) => {
    const token = await signIn(page, 'viewer');
    await page.goto(`${BASE}/devices`);
    await expect(page.locator('.devices-page h1')).toHaveText(EN['devices']);
    await expect(deviceRow(page, 'T1')).toBeVisible();
    // The exact list also shows that no divider is left over from the groups a viewer does not
    // get.
    expect(await menuTitles(page, 'T1', EN)).toEqual([
      EN['diagnose'],
      EN['connection_test'],
      EN['publication_test'],
    ]);
    // A count of zero passes at once on a page still loading. It means something here because the
    // row of `T1` has already been seen.
    await expect(page.locator('.add-device')).toHaveCount(0);
    const api = await platform(token);
    // The missing menu entry is only the client's doing, so the same user's token asks the
    // platform directly.
    const res = await api.get(
      `/api/devices/authToken/${WIND_PLANT_ID}/productModel/VW-2000/deviceId/T1`,
    );
    expect(res.status()).toBe(403);
    await api.dispose();
  });
});

test.describe('wind plant form', () => {
  test('the specified curve is saved over the stored plant: message, rules and users stay', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const token = await signIn(page, 'admin');
    const control = await request.newContext({ baseURL: CONTROL_ORIGIN, ignoreHTTPSErrors: true });
    const rule = { id: 'rule-1', name: 'Vento forte' };
    // These values must be in place before the plant is read into `before` and before the form
    // loads it. They are what the save could lose, as the test itself changes nothing but the
    // curve.
    const laid = await control.post(`/__sandbox/plants/${WIND_PLANT_ID}/enhancement`, {
      data: { comment: 'Manutenção na sexta', alarmRule: [rule], commandRule: [rule] },
    });
    expect(laid.ok(), await laid.text()).toBe(true);
    await control.dispose();
    const api = await platform(token);
    const before = await readJson(api, `/api/plants/${WIND_PLANT_ID}`);

    await page.goto(`${BASE}/edit`);
    // Typing starts only when the form reports that it has finished loading, so the plant's data
    // cannot arrive on top of the typed curve.
    await expect(page.locator('.plant-form-page')).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByRole('heading', { name: PT['edit'] })).toBeVisible();
    const curve = page.locator('#plant-projected-curve');
    await expect(curve).toHaveValue(/"x":8/);
    const typed = JSON.stringify([
      { x: 3, y: 0 },
      { x: 10, y: 1.5 },
      { x: 13, y: 2 },
    ]);
    // The curve travels as a string: the request and the stored plant are both compared with this
    // very text, so reformatting the JSON would fail even with equal points.
    await curve.fill(typed);
    await shoot(page, 'plant-form');
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/plants',
    );
    await page.locator('.save-plant').click();
    const body = (await saved).postDataJSON() as Json;
    expect((body['enhancement'] as Json)['projectedCurve']).toBe(typed);
    await expect(toast(page, 'success', PT['add_success'])).toBeVisible();
    // The `$` matters: the form's own address, ending in `/edit`, contains `BASE` too and would
    // match without it.
    await expect(page).toHaveURL(new RegExp(`${BASE}$`));

    const after = await readJson(api, `/api/plants/${WIND_PLANT_ID}`);
    const enhancement = after['enhancement'] as Json;
    expect(enhancement['projectedCurve']).toBe(typed);
    expect(enhancement['comment']).toBe('Manutenção na sexta');
    expect(enhancement['alarmRule']).toEqual([rule]);
    expect(enhancement['commandRule']).toEqual([rule]);
    expect(after['permissions']).toEqual(before['permissions']);
    expect((after['devices'] as unknown[]).length).toBe((before['devices'] as unknown[]).length);
    await api.dispose();
    expect(errors.uncaught).toEqual([]);
  });

  test('a new wind plant from my plants: the form starts with an empty curve, the save opens the plant', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const token = await signIn(page, 'admin');
    await page.goto('/portal/main');
    await page.locator('.new-plant-button').click();
    const dialog = page.locator('modal-container');
    await dialog.locator('select').selectOption({ label: PT['Wind'] });
    await dialog.getByRole('button', { name: PT['continue'] }).click();
    await expect(page).toHaveURL(/\/wind\/new$/);
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.plant-form-page')).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByRole('heading', { name: PT['new_plant'] })).toBeVisible();
    const curve = page.locator('#plant-projected-curve');
    await expect(curve).toHaveValue('');

    await page.locator('#plant-name').fill('Parque Novo');
    await page.locator('#plant-cep').fill('88010-400');
    await page.locator('#plant-cep').press('Enter');
    // The city is never typed; it appears after Enter in the postal code field. Waiting for it
    // here keeps the filled-in address from overwriting the street typed next.
    await expect(page.locator('#plant-city')).toHaveValue('Florianópolis');
    await page.locator('#plant-street').fill('Rua Felipe Schmidt');
    await page.locator('#plant-number').fill('515');
    await curve.fill('[{"x":4,"y":0.1}]');
    await page.locator('#plant-policy').check();
    // Waits for the response instead of the request, because the new plant's id is known only from
    // the answer.
    const answer = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/plants',
    );
    await page.locator('.save-plant').click();
    const saved = (await (await answer).json()) as Json;
    const id = String(saved['id']);
    await expect(toast(page, 'success', PT['add_success'])).toBeVisible();
    // The id comes from the server, so it is escaped for the pattern here and encoded for the path
    // below.
    await expect(page).toHaveURL(new RegExp(`/wind/${escapeRegExp(id)}$`));

    const api = await platform(token);
    const stored = await readJson(api, `/api/plants/${encodeURIComponent(id)}`);
    expect(stored).toMatchObject({ name: 'Parque Novo', plantType: 'Wind' });
    expect((stored['enhancement'] as Json)['projectedCurve']).toBe('[{"x":4,"y":0.1}]');
    await api.dispose();
    expect(errors.uncaught).toEqual([]);
  });
});

test.describe('farms', () => {
  // The name is matched from start to end, allowing only surrounding white space. `Leste`
  // therefore stops matching once the farm is called `Leste II`.
  const farmRow = (page: Page, name: string) =>
    page.locator('.farm-row').filter({
      has: page.locator('.farm-name', { hasText: new RegExp(`^\\s*${escapeRegExp(name)}\\s*$`) }),
    });

  // Opens the row's menu and hands back the entry without clicking it, hence the double `await` at
  // the callers.
  async function rowEntry(page: Page, name: string, title: string) {
    await farmRow(page, name).getByRole('button', { name: PT['actions'] }).click();
    return page.getByRole('menuitem', { name: title, exact: true });
  }

  // The steps build on each other: `Leste` is added, renamed to `Leste II` and finally deleted, so
  // the platform must end with the two farms it began with.
  test('add, edit (cancel, then save) and delete, each told; a refused delete keeps the row', async ({
    page,
    sandbox,
  }) => {
    const errors = collectPageErrors(page);
    const token = await signIn(page, 'admin');
    await page.goto(`${BASE}/farms`);
    await expect(page.locator('.farms-page h1')).toHaveText(PT['farms']);
    await expect(page.locator('.farm-row')).toHaveCount(2);
    await expect(farmRow(page, 'Norte').locator('.farm-count')).toHaveText('3');

    // add: an empty name is refused before any request
    const posts: Json[] = [];
    // Gathers every farm save of the test: `posts[0]` is the add, `posts[1]` the later edit.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/parks')
        posts.push(r.postDataJSON() as Json);
    });
    await page.locator('.add-farm').click();
    const dialog = page.locator('.modal-content');
    await dialog.locator('.farm-save').click();
    await expect(dialog.locator('#farm-name-error')).toHaveText(PT['required']);
    expect(posts).toEqual([]);
    await dialog.locator('#farm-name').fill('Leste');
    await dialog.locator('#farm-description').fill('Turbinas novas');
    await page.screenshot({ path: '/tmp/windforms-farm-dialog-1280.png' });
    await dialog.locator('.farm-save').click();
    await expect(toast(page, 'success', PT['add_success'])).toBeVisible();
    await expect(dialog).toBeHidden();
    expect(posts).toEqual([
      { name: 'Leste', description: 'Turbinas novas', plantId: WIND_PLANT_ID },
    ]);
    await expect(farmRow(page, 'Leste')).toBeVisible();
    await expect(farmRow(page, 'Leste').locator('.farm-count')).toHaveText('0');

    // edit, then cancel: the row stays as it was
    await (await rowEntry(page, 'Norte', PT['edit'])).click();
    await dialog.locator('#farm-name').fill('Norte alterado');
    await dialog.locator('.farm-cancel').click();
    await expect(dialog).toBeHidden();
    await expect(farmRow(page, 'Norte')).toHaveCount(1);
    await expect(page.locator('.farm-name', { hasText: 'Norte alterado' })).toHaveCount(0);

    // edit and save: the whole record goes, id and turbines included
    await (await rowEntry(page, 'Leste', PT['edit'])).click();
    await expect(dialog.locator('#farm-name')).toHaveValue('Leste');
    await dialog.locator('#farm-name').fill('Leste II');
    await dialog.locator('.farm-save').click();
    // The add's toast has the same text and may still be showing. `last()` avoids an error over
    // two matches.
    await expect(toast(page, 'success', PT['add_success']).last()).toBeVisible();
    await expect(farmRow(page, 'Leste II')).toBeVisible();
    // The index also covers the cancelled edit: had it been sent, `Norte alterado` would stand
    // here.
    const update = posts[1];
    expect(update['name']).toBe('Leste II');
    expect(typeof update['id']).toBe('string');
    expect(update['devicesList']).toEqual([]);
    expect(update['plantId']).toBe(WIND_PLANT_ID);
    await shoot(page, 'farms');

    // a refusal with the platform's text shows that text; the row stays
    await page.route('**/api/parks/farm-norte', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 409, json: { status: 409, message: 'Farm has devices' } })
        : route.fallback(),
    );
    await (await rowEntry(page, 'Norte', PT['delete'])).click();
    // Searched inside the dialog, because the menu entry that opened it has the same title.
    await page.locator('.modal-content').getByRole('button', { name: PT['delete'] }).click();
    await expect(toast(page, 'error', 'Farm has devices')).toBeVisible();
    await expect(page.locator('.modal')).toHaveCount(0);
    await expect(farmRow(page, 'Norte')).toHaveCount(1);

    // a failure without a text tells the delete error
    await sandbox.fault({ method: 'DELETE', path: '/api/parks/', status: 500 });
    await (await rowEntry(page, 'Sul', PT['delete'])).click();
    await page.locator('.modal-content').getByRole('button', { name: PT['delete'] }).click();
    await expect(toast(page, 'error', PT['delete_error'])).toBeVisible();
    await expect(farmRow(page, 'Sul')).toHaveCount(1);

    // an empty one goes
    await (await rowEntry(page, 'Leste II', PT['delete'])).click();
    await page.locator('.modal-content').getByRole('button', { name: PT['delete'] }).click();
    await expect(toast(page, 'success', PT['delete_success'])).toBeVisible();
    await expect(farmRow(page, 'Leste II')).toHaveCount(0);
    const api = await platform(token);
    // The platform's own list confirms that both refused deletes and the cancelled rename changed
    // nothing; sorting makes the order of the answer irrelevant.
    const stored = (await readJson(api, `/api/parks/plant/${WIND_PLANT_ID}`)) as unknown as Json[];
    expect(stored.map((f) => f['name']).sort()).toEqual(['Norte', 'Sul']);
    await api.dispose();
    expect(errors.uncaught).toEqual([]);
  });

  test('a viewer sees the farms without row menus; the platform refuses the viewer a write', async ({
    page,
  }) => {
    const token = await signIn(page, 'viewer');
    await page.goto(`${BASE}/farms`);
    await expect(page.locator('.farm-row')).toHaveCount(2);
    await expect(page.locator('.farm-row .dot-menu-toggle')).toHaveCount(0);
    // Unlike `.add-device` on the devices page, this button is there for a viewer as well.
    await expect(page.locator('.add-farm')).toBeVisible();
    const api = await platform(token);
    const res = await api.post('/api/parks', {
      data: { name: 'X', description: '', plantId: WIND_PLANT_ID },
    });
    expect(res.status()).toBe(403);
    await api.dispose();
  });
});

// the floating button shows to every user: the platform refuses the viewer's save
test('a viewer shown the farm dialog is refused by the platform with the add error', async ({
  page,
}) => {
  await signIn(page, 'viewer');
  await page.goto(`${BASE}/farms`);
  await expect(page.locator('.farm-row')).toHaveCount(2);
  await page.locator('.add-farm').click();
  const dialog = page.locator('.modal-content');
  await dialog.locator('#farm-name').fill('Oeste');
  await dialog.locator('.farm-save').click();
  // The expected text is written out instead of taken from `EN`.
  await expect(toast(page, 'error', 'Read-only access')).toBeVisible();
  // the dialog stays, usable again
  await expect(dialog.locator('#farm-name')).toBeEnabled();
  // The typed name survives the refusal, so the user need not enter it again.
  await expect(dialog.locator('#farm-name')).toHaveValue('Oeste');
});
