// The wind application's dashboard: entered from its plant card, the turbine cards with their
// state, the farm and circuit filters, the plant message and the cards' timers.
import { request, type Page, type Request } from '@playwright/test';
import { WIND_PLANT_ID } from '../sandbox/data/demo.ts';
import { CONTROL_ORIGIN, collectPageErrors, expect, signIn, test } from './fixtures/index.ts';

const PLANT_PATH = `/wind/${WIND_PLANT_ID}`;
const PLANT_NAME = 'Parque Eólico Ventos do Sul';
const SAVE_ERROR = 'Falha ao enviar a mensagem do Aerogerador.';
const STATUS_READ = new RegExp(`/api/devices/plant/${WIND_PLANT_ID}/device/([^/]+)/status$`);
const NOT_REPORTED = {
  status: null,
  totalActivePower: null,
  nacelleWindSpeed: null,
  rotorSpeed: null,
};

/** Pins fields of a turbine's state in the sandbox (the demo alarms make every turbine red). */
async function pinStatus(deviceId: string, fields: Record<string, unknown>): Promise<void> {
  const api = await request.newContext({ baseURL: CONTROL_ORIGIN, ignoreHTTPSErrors: true });
  const res = await api.post(`/__sandbox/plants/${WIND_PLANT_ID}/devices/${deviceId}/status`, {
    data: fields,
  });
  expect(res.ok(), await res.text()).toBe(true);
  await api.dispose();
}

const cards = (page: Page) => page.locator('app-turbine-card');
const card = (page: Page, id: string) => page.locator(`app-turbine-card a[data-device="${id}"]`);
const messageBox = (page: Page) => page.locator('.message-box');

/** The turbine status reads the page makes, in order, by device id. */
function statusReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (r: Request) => {
    const match = STATUS_READ.exec(new URL(r.url()).pathname);
    if (match && r.method() === 'GET') reads.push(decodeURIComponent(match[1]));
  });
  return reads;
}

/** Signs the admin (pt-BR) in and opens the wind plant from its card on my plants. */
async function openFromMyPlants(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await page.goto('/portal/main');
  const plantCard = page.locator(`.plant-entry[data-plant-id="${WIND_PLANT_ID}"] .plant-card`);
  await expect(plantCard).toBeVisible();
  await plantCard.click();
  await expect(page).toHaveURL(new RegExp(`${PLANT_PATH}$`));
  await expect(page.locator('.plant-title')).toHaveText(PLANT_NAME);
}

/** Waits until every card shown has its turbine's answer. */
async function cardsAnswered(page: Page): Promise<void> {
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('app-turbine-card a[aria-busy="true"]')).toHaveCount(0);
  await expect(page.locator('app-turbine-card a:not([aria-busy])')).toHaveCount(0);
}

/** What the platform holds for a path, read as the signed-in user. */
async function platformGet<T>(page: Page, path: string): Promise<T> {
  return page.evaluate(async (p) => {
    const res = await fetch(p, {
      headers: { Authorization: 'Bearer ' + sessionStorage.getItem('id_token') },
    });
    if (!res.ok) throw new Error(`${p}: ${res.status}`);
    return res.json();
  }, path);
}

interface StoredPlant {
  enhancement: Record<string, unknown>;
  permissions: unknown[];
  devices: { id: string }[];
}

const storedPlant = (page: Page) => platformGet<StoredPlant>(page, `/api/plants/${WIND_PLANT_ID}`);

async function typeCircuit(page: Page, text: string): Promise<void> {
  await page.locator('.circuit-filter').fill(text);
}

/** A navigation inside the client, as its own links make it (no reload of the page). */
async function inAppNavigation(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

const cardIds = (page: Page) => page.locator('app-turbine-card .turbine-id');

test.describe('wind dashboard', () => {
  test.use({ reducedMotion: 'reduce' });

  test('shows the turbine cards of a farm in order, filters by farm and circuit, and leads to a turbine', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 900 });
    const reads = statusReads(page);
    await pinStatus('T1', { status: 1 });
    await pinStatus('T10', { status: 2 });
    await pinStatus('T2', NOT_REPORTED);
    await pinStatus('T11', { status: 1 });
    await pinStatus('T12', { status: 3 });
    await openFromMyPlants(page);

    // the side menu's first entry carries the plant's name
    await expect(page.locator('nav.plant-menu a.menu-link').first()).toHaveText(PLANT_NAME);

    const farm = page.locator('.farm-select');
    await expect(farm.locator('option')).toHaveText(['Norte', 'Sul']);
    await expect(farm).toHaveValue('farm-norte');
    // ids in plain text order: T10 before T2
    await expect(cardIds(page)).toHaveText(['T1', 'T10', 'T2']);
    await cardsAnswered(page);
    expect([...reads].sort()).toEqual(['T1', 'T10', 'T2']);

    // each card: the dot of its turbine's state and its three values with units
    const looks = [
      ['T1', 'dot-success'],
      ['T10', 'dot-warning'],
      ['T2', 'dot-muted'],
    ];
    for (const [id, dot] of looks) {
      const c = card(page, id);
      await expect(c.locator('.status-dot')).toHaveClass(new RegExp(dot));
      await expect(c).toHaveAttribute('href', `${PLANT_PATH}/turbine/${id}`);
    }
    for (const id of ['T1', 'T10']) {
      const c = card(page, id);
      await expect(c.locator('.active-power')).toHaveText(/^\s*\d+,\d{2} kW\s*$/);
      await expect(c.locator('.wind-speed')).toHaveText(/^\s*\d+,\d{2} m\/s\s*$/);
      await expect(c.locator('.rotor-speed')).toHaveText(/^\s*\d+(\.\d+)? rpm\s*$/);
    }
    // a turbine that has not reported: grey dot and zeros
    await expect(card(page, 'T2').locator('.active-power')).toHaveText('0,00');
    await expect(card(page, 'T2').locator('.wind-speed')).toHaveText('0,00');
    await expect(card(page, 'T2').locator('.rotor-speed')).toHaveText('0');
    // four cards to a row on a wide screen
    const boxes = await Promise.all(['T1', 'T10', 'T2'].map((id) => card(page, id).boundingBox()));
    expect(new Set(boxes.map((b) => Math.round(b!.y))).size).toBe(1);
    await page.screenshot({ path: '/tmp/windframe-1280.png', fullPage: true });

    await typeCircuit(page, '2');
    await expect(cardIds(page)).toHaveText(['T2']);
    await typeCircuit(page, '02');
    await expect(cardIds(page)).toHaveText(['T10']);

    // another farm shows all its turbines; the circuit text waits for its next change
    await farm.selectOption('farm-sul');
    await expect(cardIds(page)).toHaveText(['T11', 'T12', 'T20']);
    await typeCircuit(page, '2');
    await expect(cardIds(page)).toHaveText(['T12', 'T20']);
    await typeCircuit(page, '');
    await expect(cardIds(page)).toHaveText(['T11', 'T12', 'T20']);
    await cardsAnswered(page);

    await card(page, 'T12').click();
    await expect(page).toHaveURL(new RegExp(`${PLANT_PATH}/turbine/T12$`));
    // the turbine page hangs its block in the side menu
    await expect(
      page.locator(`nav.plant-menu a.menu-link[href="${PLANT_PATH}/turbine/T12"]`),
    ).toHaveText('T12');

    // only the turbine id changes, then back and forward between the two: the kept page shows
    // the turbine of the address with its own state and block, never the other's
    await expect(page.locator('.turbine-title')).toHaveText('T12');
    await expect(page.locator('.state-text')).toHaveClass(/state-3/);
    await inAppNavigation(page, `${PLANT_PATH}/turbine/T11`);
    const shows = async (id: string, state: RegExp) => {
      await expect(page).toHaveURL(new RegExp(`${PLANT_PATH}/turbine/${id}$`));
      await expect(page.locator('.turbine-title')).toHaveText(id);
      await expect(page.locator('.state-text')).toHaveClass(state);
      const block = page.locator('nav.plant-menu a.menu-link[href*="/turbine/"]');
      await expect(block).toHaveCount(7);
      await expect(block.first()).toHaveText(id);
      await expect(block.last()).toHaveAttribute(
        'href',
        `${PLANT_PATH}/turbine/${id}/hose-clogging`,
      );
    };
    await shows('T11', /state-1/);
    await page.goBack();
    await shows('T12', /state-3/);
    await page.goForward();
    await shows('T11', /state-1/);
    await page.screenshot({ path: '/tmp/windframe-turbine-menu.png' });
    expect(errors.uncaught).toEqual([]);
  });

  test('on a phone the cards stack, one to a row', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openFromMyPlants(page);
    await expect(cardIds(page)).toHaveText(['T1', 'T10', 'T2']);
    await cardsAnswered(page);
    const [a, b] = await Promise.all(['T1', 'T10'].map((id) => card(page, id).boundingBox()));
    expect(b!.y).toBeGreaterThan(a!.y + a!.height - 1);
    expect(a!.x + a!.width).toBeLessThanOrEqual(390);
    // the page does not scroll sideways
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );
    await page.screenshot({ path: '/tmp/windframe-390.png', fullPage: true });
  });

  test('edits the plant message: save keeps the rest of the plant, cancel restores, a failure keeps the text', async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const saves: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/plants') saves.push(r);
    });
    await openFromMyPlants(page);
    const before = await storedPlant(page);
    await expect(messageBox(page)).toHaveAttribute('readonly', '');

    // clicking into the read-only box and out again saves nothing
    await messageBox(page).click();
    await page.locator('.plant-title').click();

    await page.locator('.message-edit').click();
    await expect(messageBox(page)).toBeFocused();
    await messageBox(page).fill('Torre T2 em manutenção até sexta');
    const saved = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/plants',
    );
    await page.locator('.message-save').click();
    expect((await saved).ok()).toBe(true);
    await expect(page.locator('.message-edit')).toBeVisible();
    await expect(messageBox(page)).toHaveAttribute('readonly', '');
    expect(saves).toHaveLength(1);
    const after = await storedPlant(page);
    expect(after.enhancement).toEqual({
      ...before.enhancement,
      comment: 'Torre T2 em manutenção até sexta',
    });
    expect(after.permissions).toEqual(before.permissions);
    expect(after.devices.map((d) => d.id).sort()).toEqual(before.devices.map((d) => d.id).sort());

    // cancel restores what the platform holds and sends nothing
    await page.locator('.message-edit').click();
    await messageBox(page).fill('descartado');
    await page.locator('.message-cancel').click();
    await expect(messageBox(page)).toHaveValue('Torre T2 em manutenção até sexta');
    await expect(page.locator('.message-edit')).toBeVisible();
    expect(saves).toHaveLength(1);

    // leaving the box while editing saves too
    await page.locator('.message-edit').click();
    await messageBox(page).fill('Vento forte à tarde');
    const blurSave = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/plants',
    );
    await page.keyboard.press('Tab');
    expect((await blurSave).ok()).toBe(true);
    await expect(page.locator('.message-edit')).toBeVisible();
    expect((await storedPlant(page)).enhancement['comment']).toBe('Vento forte à tarde');

    // a failed save: the fixed text, and the typed text stays in an editable box
    await sandbox.fault({ method: 'POST', pathRegex: '^/api/plants$', status: 500 });
    await page.locator('.message-edit').click();
    await messageBox(page).fill('não chega');
    await page.locator('.message-save').click();
    await expect(page.locator('.toast-error .toast-message')).toHaveText(SAVE_ERROR);
    await expect(messageBox(page)).toHaveValue('não chega');
    await expect(messageBox(page)).not.toHaveAttribute('readonly', '');
    await expect(page.locator('.message-save')).toBeEnabled();
    await page.screenshot({ path: '/tmp/windframe-message.png' });
    expect((await storedPlant(page)).enhancement['comment']).toBe('Vento forte à tarde');
  });

  test('the cards read again after a while and stop when the dashboard is left', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await page.setViewportSize({ width: 1280, height: 900 });
    const reads = statusReads(page);
    await openFromMyPlants(page);
    await cardsAnswered(page);
    expect(reads).toHaveLength(3);

    // the next reads come 200,300 ms after each answer
    await page.clock.runFor(200_400);
    await expect.poll(() => reads.length).toBe(6);
    await cardsAnswered(page);

    // leave for my plants; its cards read their plants' state on their own timer
    const plantStatus = (r: Request) =>
      new URL(r.url()).pathname === `/api/plants/${WIND_PLANT_ID}/status`;
    const back = page.waitForRequest(plantStatus);
    await page.goBack();
    await expect(page).toHaveURL(/\/portal\/main$/);
    await back;
    const left = reads.length;
    expect(left).toBe(6);
    // the my-plants card reads again after the turbine cards' next reads were due: none came
    const later = page.waitForRequest(plantStatus);
    await page.clock.runFor(3 * 200_400);
    await (await later).response();
    expect(reads).toHaveLength(left);
  });
});
