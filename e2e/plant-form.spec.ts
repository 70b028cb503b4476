// The plant form base on its test-build host page: address lookups, picture, save, edit, rights.
import type { Page, Request } from '@playwright/test';
import { collectPageErrors, expect, test } from './fixtures/index.ts';
import { openSignedIn, toast, type Bundle } from './fixtures/plant-tools.ts';

const NEW_PLANT = '/test-host/plant-tools/plant-form/new';
const WIND_PLANT = 'wind-ventos';
const EDIT_WIND = `/test-host/plant-tools/plant-form/${WIND_PLANT}`;
// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type Json = Record<string, unknown>;

/** A platform call made with the signed-in user's own token, as the client would. */
async function api(page: Page, method: string, path: string, body?: unknown) {
  return page.evaluate(
    async ({ method, path, body }) => {
      const res = await fetch(path, {
        method,
        headers: {
          Authorization: 'Bearer ' + sessionStorage.getItem('id_token'),
          'Content-Type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json().catch(() => null)) as Json | null };
    },
    { method, path, body },
  );
}

/** Every plant save the page sends. */
function recordSaves(page: Page): Request[] {
  const saves: Request[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/plants') saves.push(req);
  });
  return saves;
}

async function openForm(page: Page, path: string, user: 'admin' | 'viewer' = 'admin') {
  const t = await openSignedIn(page, user, path);
  await expect(page.locator('.plant-form-page')).toHaveAttribute('aria-busy', 'false');
  return t;
}

async function shoot(page: Page, name: string): Promise<void> {
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: width > 400 ? 900 : 844 });
    await page.screenshot({ path: `/tmp/plantform-${name}-${width}.png`, fullPage: true });
  }
  await page.setViewportSize({ width: 1280, height: 900 });
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

test.describe('plant form', () => {
  test('a new plant: the post code fills the address, the picture is checked, a double click saves once and opens the plant', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const saves = recordSaves(page);
    const t: Bundle = await openForm(page, NEW_PLANT);
    await expect(page.getByRole('heading', { name: t['new_plant'] })).toBeVisible();
    await expect(page.locator('.plant-map-block')).toBeHidden();

    await page.locator('#plant-name').fill('Usina Ilha');
    await page.locator('#plant-cep').fill('88010-400');
    await page.locator('#plant-cep').press('Enter');
    await expect(page.locator('#plant-city')).toHaveValue('Florianópolis');
    await expect(page.locator('.plant-country')).toContainText('Brasil');
    await expect(page.locator('.plant-state')).toContainText('Santa Catarina');
    await expect(page.locator('.plant-map-block')).toBeVisible();
    await expect(page.locator('.offline-map')).toHaveAttribute('data-latitude', '-27.5969');

    // an unknown post code says so and leaves the address as it was
    await page.locator('#plant-cep').fill('99999-999');
    await page.locator('.search-cep').click();
    await expect(toast(page, 'error', t['invalid_postal_code'])).toBeVisible();
    await expect(page.locator('#plant-city')).toHaveValue('Florianópolis');
    await page.locator('#plant-cep').fill('88010-400');

    await page.locator('#plant-street').fill('Rua Felipe Schmidt');
    await page.locator('#plant-number').fill('515');

    // a file that is no picture is refused; a picture shows at once
    const file = page.locator('.plant-file');
    await file.setInputFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('x'),
    });
    await expect(toast(page, 'error', '.jpg, .jpeg, .jpe, .png, .gif')).toBeVisible();
    await expect(page.locator('.plant-image')).toHaveCount(0);
    await file.setInputFiles({ name: 'plant.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.locator('.plant-image')).toHaveAttribute('src', /^data:image\/png;base64,/);

    // without the terms nothing is sent, and the box is marked
    await page.locator('.save-plant').click();
    await expect(page.locator('#plant-policy')).toHaveClass(/is-invalid/);
    expect(saves).toHaveLength(0);

    // the terms open over the form and close again
    await page.locator('.terms-link').click();
    const terms = page.locator('.modal-content');
    await expect(terms.getByRole('heading', { name: t['terms_of_use'] })).toBeVisible();
    await terms.locator('.modal-footer button').click();
    await expect(terms).toHaveCount(0);

    await page.locator('#plant-policy').check();
    await shoot(page, 'new');
    const answer = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/plants',
    );
    await page.locator('.save-plant').dblclick();
    const saved = (await (await answer).json()) as Json;
    const id = String(saved['id']);
    await expect(toast(page, 'success', t['add_success'])).toBeVisible();
    await expect.poll(() => pathOf(page)).toMatch(new RegExp(`^/industrial/${id}(/|$)`));
    expect(saves).toHaveLength(1);

    const stored = (await api(page, 'GET', `/api/plants/${id}`)).body!;
    expect(stored).toMatchObject({
      name: 'Usina Ilha',
      plantType: 'Industrial',
      timezoneId: 'Etc/GMT+3',
      policyAgreed: true,
      location: {
        cep: '88010-400',
        city: 'Florianópolis',
        countryId: 'BR',
        stateId: 'BR-SC',
        street: 'Rua Felipe Schmidt',
        number: '515',
        latitude: -27.5969,
        longitude: -48.5495,
      },
    });
    const picture = (await api(page, 'GET', `/api/assets/plant/${id}`)).body!;
    expect(picture['contentType']).toBe('image/png');
    expect(Buffer.from(String(picture['data']), 'base64').equals(PNG)).toBe(true);

    // opened again for editing, the plant shows its stored picture and address
    await page.goto(`/test-host/plant-tools/plant-form/${id}`);
    await expect(page.locator('.plant-form-page')).toHaveAttribute('aria-busy', 'false');
    await expect(page.locator('#plant-name')).toHaveValue('Usina Ilha');
    await expect(page.locator('.plant-state')).toContainText('Santa Catarina');
    await expect(page.locator('.plant-image')).toHaveAttribute('src', /\/__sandbox\/signed\//);
    expect(errors.uncaught).toEqual([]);
  });

  test('a failed save keeps what was typed; after a failed picture upload the plant is still saved once', async ({
    page,
    sandbox,
  }) => {
    const saves = recordSaves(page);
    const t = await openForm(page, NEW_PLANT);
    await page.locator('#plant-name').fill('Usina Retry');
    await page.locator('#plant-cep').fill('89201-000');
    await page.locator('.search-cep').click();
    await expect(page.locator('#plant-city')).toHaveValue('Joinville');
    await page.locator('#plant-street').fill('Rua do Príncipe');
    await page.locator('#plant-number').fill('7');
    await page.locator('#plant-policy').check();
    await page.locator('.plant-file').setInputFiles({
      name: 'plant.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await expect(page.locator('.plant-image')).toBeVisible();

    await sandbox.fault({ method: 'POST', pathRegex: '^/api/plants$', status: 503 });
    await page.locator('.save-plant').click();
    await expect(toast(page, 'error', t['add_error'])).toBeVisible();
    await expect(toast(page, 'error', 'plant_save_error')).toBeVisible();
    await expect(page.locator('.save-plant')).toBeEnabled();
    await expect(page.locator('#plant-name')).toHaveValue('Usina Retry');

    await sandbox.fault({ method: 'POST', path: '/api/assets/plant/', status: 500 });
    // the failed save's toasts time out first, so the next ones are the retry's own
    await expect(page.locator('.toast-error')).toHaveCount(0, { timeout: 15_000 });
    await page.locator('.save-plant').click();
    await expect(toast(page, 'error', t['add_error'])).toBeVisible();
    await expect(toast(page, 'success', t['add_success'])).toBeVisible();
    await expect.poll(() => pathOf(page)).toMatch(/^\/industrial\/plant-/);
    expect(saves).toHaveLength(2);
    const found = (await api(page, 'GET', '/api/plants?value=Usina%20Retry')).body!;
    expect(found['count']).toBe(1);
  });

  test.describe('with the device position', () => {
    test.use({
      geolocation: { latitude: -26.3, longitude: -48.85 },
      permissions: ['geolocation'],
    });

    test('"my location" fills the address and keeps the device position', async ({ page }) => {
      const t = await openForm(page, NEW_PLANT);
      await page.locator('.use-location').click();
      await expect(page.locator('#plant-city')).toHaveValue('Joinville');
      await expect(page.locator('#plant-street')).toHaveValue('Rua do Príncipe');
      await expect(page.locator('.plant-state')).toContainText('Santa Catarina');
      await expect(page.locator('.offline-map')).toHaveAttribute('data-latitude', '-26.3');

      await page.locator('#plant-name').fill('Usina Norte');
      await page.locator('#plant-policy').check();
      const answer = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/plants',
      );
      await page.locator('.save-plant').click();
      const saved = (await (await answer).json()) as Json;
      await expect(toast(page, 'success', t['add_success'])).toBeVisible();
      const location = saved['location'] as Json;
      expect(location).toMatchObject({ latitude: -26.3, longitude: -48.85, stateId: 'BR-SC' });
    });
  });

  test('editing a plant keeps its users, devices and rules, and only changes what was typed', async ({
    page,
  }) => {
    const t = await openSignedIn(page, 'admin', '/portal/main');
    // a rule the wind alarm screen would have stored on the plant
    const before = (await api(page, 'GET', `/api/plants/${WIND_PLANT}`)).body!;
    const rule = { name: 'auto-ack', codes: ['11000'], enabled: true };
    const enhancement = { ...(before['enhancement'] as Json), alarmRule: [rule] };
    expect((await api(page, 'POST', '/api/plants', { ...before, enhancement })).status).toBe(200);
    const seeded = (await api(page, 'GET', `/api/plants/${WIND_PLANT}`)).body!;
    const saves = recordSaves(page);

    await page.goto(EDIT_WIND);
    await expect(page.locator('.plant-form-page')).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByRole('heading', { name: t['edit'] })).toBeVisible();
    await expect(page.locator('#plant-name')).toHaveValue(String(seeded['name']));
    const stateId = (seeded['location'] as Json)['stateId'];
    const states = (await api(page, 'GET', '/api/states/country/BR?$top=100')).body!;
    const state = (states['value'] as Json[]).find((s) => s['id'] === stateId)!;
    await expect(page.locator('.plant-state')).toContainText(String(state['name']));
    await expect(page.locator('.delete-plant')).toBeVisible();
    await expect(page.locator('.go-back')).toHaveCount(0);

    await page.locator('#plant-name').fill('Ventos do Sul');
    await page.locator('#plant-comment').fill('revisado');
    await page.locator('#plant-policy').check();
    await page.locator('.save-plant').click();
    await expect(toast(page, 'success', t['add_success'])).toBeVisible();
    await expect.poll(() => pathOf(page)).toMatch(new RegExp(`^/wind/${WIND_PLANT}(/|$)`));
    expect(saves).toHaveLength(1);
    // the whole record goes out, the stored position as it was
    const sent = saves[0].postDataJSON() as Json;
    expect(sent).toMatchObject({ id: WIND_PLANT, location: seeded['location'] });

    const after = (await api(page, 'GET', `/api/plants/${WIND_PLANT}`)).body!;
    expect(after['name']).toBe('Ventos do Sul');
    expect(after['permissions']).toEqual(seeded['permissions']);
    // the client's device record adds its own empty fields; every stored one is kept
    expect(after['devices']).toMatchObject(seeded['devices'] as Json[]);
    expect(after['location']).toEqual(seeded['location']);
    expect(after['enhancement']).toEqual({
      ...(seeded['enhancement'] as Json),
      comment: 'revisado',
    });
    expect((after['enhancement'] as Json)['alarmRule']).toEqual([rule]);
  });

  test('a viewer sees the plant without any control to change it, and the platform refuses the save', async ({
    page,
  }) => {
    const t = await openForm(page, EDIT_WIND, 'viewer');
    await expect(page.getByRole('heading', { name: t['edit'] })).toBeVisible();
    await expect(page.locator('#plant-name')).toBeDisabled();
    await expect(page.locator('#plant-name')).not.toHaveValue('');
    for (const control of [
      '.save-plant',
      '.delete-plant',
      '.use-location',
      '.search-cep',
      '.choose-image',
    ]) {
      await expect(page.locator(control)).toHaveCount(0);
    }
    await shoot(page, 'viewer');
    const plant = (await api(page, 'GET', `/api/plants/${WIND_PLANT}`)).body!;
    expect((await api(page, 'POST', '/api/plants', { ...plant, name: 'x' })).status).toBe(403);
    expect((await api(page, 'POST', '/api/plants', { name: 'mine' })).status).toBe(403);
  });
});
