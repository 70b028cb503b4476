// The solar application: entered from its plant card, its side menu, the five analysis charts
// drawn for a chosen period, the command history, and the rules page under the plant.
import { request, type Page, type Request } from '@playwright/test';
import { SOLAR2_PLANT_ID, SOLAR_PLANT_ID } from '../sandbox/data/demo.ts';
import { CONTROL_ORIGIN, collectPageErrors, expect, signIn, test } from './fixtures/index.ts';
import { TEXTS } from './fixtures/plant-tools.ts';

/**
 * These tests sign in as admin, so the expected labels come from that account's texts.
 */
const T = TEXTS.admin;
const PLANT_NAME = 'Usina Solar Aurora';

/**
 * A cut-down copy of the chart record that can pass from the browser to the test: point counts
 * instead of the data, and the bounds of the x axis in epoch milliseconds, which are compared with
 * `monthStart`.
 */
interface Drawn {
  series: { name?: string; points: number }[];
  min: number;
  max: number;
}

/** What the screen's chart drew, from the record the renderer keeps on its element. */
async function drawn(page: Page): Promise<Drawn | null> {
  // Null means that no chart could be read, whether the element carries no record or the
  // evaluation failed. Callers that poll treat it as not drawn yet and try again instead of
  // failing at once.
  return page
    .locator('.solar-chart [data-testid="chart-area"]')
    .evaluate((el) => {
      interface Hooked {
        velmorChart?: {
          options: {
            series: { name?: string; data: unknown[] }[];
            xAxis: { min: number; max: number }[] | { min: number; max: number };
          };
        };
      }
      const chart = (el as unknown as Hooked).velmorChart;
      if (!chart) return null;
      // The axis may be given alone or as a list. The first of a list is taken, and the optional
      // reads below let an empty list through without an exception.
      const x = Array.isArray(chart.options.xAxis) ? chart.options.xAxis[0] : chart.options.xAxis;
      return {
        series: chart.options.series.map((s) => ({ name: s.name, points: s.data.length })),
        min: x?.min,
        max: x?.max,
      };
    })
    .catch(() => null);
}

/** The measurement reads the page makes, by path. */
function reads(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after this function has
  // returned, so a caller can compare its length at two moments to learn whether a read went out
  // between them.
  const paths: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/measurements/') && !url.pathname.includes('variables-group'))
      paths.push(decodeURIComponent(url.pathname + url.search));
  });
  return paths;
}

/**
 * Enters through the plant card instead of going straight to the address, so the way from the
 * portal into the solar application is tested as well.
 */
async function openFromMyPlants(page: Page): Promise<void> {
  await signIn(page, 'admin');
  await page.goto('/portal/main');
  const card = page.locator(`.plant-entry[data-plant-id="${SOLAR_PLANT_ID}"] .plant-card`);
  await expect(card).toBeVisible();
  await card.click();
  // the start screen: the dashboard, or the data history where there is none
  await expect(page).toHaveURL(new RegExp(`/solar/${SOLAR_PLANT_ID}(/data-history)?$`));
}

const menu = (page: Page) => page.locator('#plant-menu');

/**
 * One text key names both the menu entry and the main heading of the screen it leads to, so `key`
 * must fit both. Waiting for address and heading makes sure that the caller goes on with the new
 * screen, not the one it has left.
 */
async function openScreen(page: Page, key: string, path: string): Promise<void> {
  await menu(page).getByRole('link', { name: T[key], exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/solar/${SOLAR_PLANT_ID}/${path}$`));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(T[key]);
}

/** Picks the month period and filters; resolves with the read the chart makes. */
async function filterMonth(page: Page): Promise<Request> {
  await page.locator('velmoriot-components-date-filter [data-period="MONTH"]').click();
  // The wait is set up before the click because a request sent earlier would be missed. It ends
  // when the request goes out, not when it is answered, so callers still have to poll for the new
  // drawing.
  const read = page.waitForRequest(
    (r) => r.url().includes('/api/measurements/') && !r.url().includes('variables-group'),
  );
  await page.getByRole('button', { name: T['filter'], exact: true }).click();
  return read;
}

/**
 * One day in milliseconds: 24 x 60 x 60 x 1000.
 */
const DAY = 86_400_000;

/** The start of this month in the browser's time zone, as the month period asks for it. */
async function monthStart(page: Page): Promise<number> {
  // Evaluated in the page because the test runner may be in another time zone, which would give
  // another midnight.
  return page.evaluate(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
  });
}

/** The read asks from the month's start, and the chart draws within that month. */
async function drawnForMonth(page: Page, read: Request): Promise<void> {
  const start = await monthStart(page);
  // The path ends with the start and the end of the period. For `/variables/v/F/T` the slice gives
  // F and T, and the destructuring keeps F. It is still percent-encoded here, so it is decoded
  // before it is parsed.
  const [from] = new URL(read.url()).pathname.split('/').slice(-2);
  expect(Date.parse(decodeURIComponent(from))).toBe(start);
  // The read has only been sent at this point, so the chart may still show the earlier period. The
  // lower bound has a day's play for a first point after midnight. 27 days is less than the
  // shortest month of 28, so February passes too, while a chart of a single day cannot.
  await expect
    .poll(async () => {
      const d = await drawn(page);
      // a month's axis: begins on its first day and reaches past its fourth week
      return (
        !!d &&
        d.min >= start &&
        d.min < start + DAY &&
        d.max > start + 27 * DAY &&
        d.series.length > 0
      );
    })
    .toBe(true);
  // Series without a name are left out of the check; the named ones must exist and each must have
  // points.
  const series = (await drawn(page))!.series.filter((s) => s.name !== undefined);
  expect(series.length).toBeGreaterThan(0);
  // The second argument is printed on failure, so the report shows which series came out empty.
  expect(
    series.every((s) => s.points > 0),
    JSON.stringify(series),
  ).toBe(true);
}

/**
 * Takes the screen at desktop and at phone width, then puts back the 1280 x 900 window that the
 * describe block sets. The side menu is open again on return, as `openScreen` clicks its entries
 * next.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/solarframe-${name}-1280.png`, fullPage: true });
  await page.setViewportSize({ width: 390, height: 844 });
  // on a phone the menu covers the screen; Escape puts it away
  const plantMenu = menu(page);
  // `isVisible` answers at once without waiting, so Escape is pressed only if the menu really
  // covers the screen. The check after it does wait, which keeps a half-closed menu out of the
  // picture.
  if (await plantMenu.locator('.menu-link').first().isVisible())
    await page.keyboard.press('Escape');
  await expect(plantMenu).toHaveAttribute('aria-hidden', 'true');
  await page.screenshot({ path: `/tmp/solarframe-${name}-390.png`, fullPage: true });
  await page.setViewportSize({ width: 1280, height: 900 });
  // The menu was hidden for the phone picture and is opened again by hand here, instead of relying
  // on the wider window to bring it back.
  await page.locator('.hamburger').click();
  await expect(plantMenu).toHaveAttribute('aria-hidden', 'false');
}

test.describe('solar application', () => {
  // The size must match the one that `shoot` restores, or the steps after a screenshot would run
  // in another layout than those before it.
  test.use({ reducedMotion: 'reduce', viewport: { width: 1280, height: 900 } });

  test('opens from my plants with its side menu, and every analysis screen draws its chart for the chosen period', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await openFromMyPlants(page);
    // Listens until the end of the test; the device comparison below uses the length of this list
    // to show that a choice alone sends nothing.
    const paths = reads(page);

    const entries = [
      PLANT_NAME,
      T['data_history'],
      T['device_comparison'],
      T['multifunction_meter'],
      T['weather_station'],
      T['performance_comparison'],
      T['command_history'],
      T['alarms'],
      T['rules'],
      T['devices'],
      T['strings'],
      T['edit'],
      T['users'],
      T['publicity'],
    ];
    // Given a list, the check wants the same number of entries in the same order, so an added,
    // missing or moved menu entry fails here.
    await expect(menu(page).locator('.menu-link')).toHaveText(entries);
    await openScreen(page, 'data_history', 'data-history');

    // data history: the whole plant first, the replaced-device labels in the select
    await expect(page.locator('.solar-device-select option').first()).toHaveText(T['entire_plant']);
    await expect(page.locator('.solar-device-select option')).toHaveCount(5);
    // Waiting for the first drawing lets the screen's own opening read go out first. Otherwise
    // `filterMonth` could take that read for the filtered one, as both match its pattern.
    await expect.poll(async () => (await drawn(page))?.series.length ?? 0).toBeGreaterThan(0);
    let read = await filterMonth(page);
    expect(new URL(read.url()).pathname).toMatch(
      new RegExp(`^/api/measurements/plant/${SOLAR_PLANT_ID}/variables/`),
    );
    expect(new URL(read.url()).searchParams.get('varSet')).toBe('solar-string-inverter-huawei');
    await drawnForMonth(page, read);
    await shoot(page, 'data-history');

    // device comparison: the first two inverters, one series each; a new choice waits for Filter
    await openScreen(page, 'device_comparison', 'device-comparison');
    await expect.poll(async () => (await drawn(page))?.series.length).toBe(2);
    read = await filterMonth(page);
    // The chosen devices travel in one request, their ids joined by commas in the path.
    expect(new URL(read.url()).pathname).toContain('/devices/INV-AUR-01,INV-AUR-02/variables/');
    await drawnForMonth(page, read);
    const before = paths.length;
    await page.locator('.solar-variable-select').selectOption({ index: 1 });
    await page.locator('.solar-devices-select .multiselect-toggle').click();
    const third = page.getByRole('menuitemcheckbox', { name: 'SUN-60K - INV-AUR-03' });
    await third.click();
    await expect(third).toHaveAttribute('aria-checked', 'true');
    await page.locator('.solar-devices-select .multiselect-toggle').click();
    await expect(third).toHaveCount(0);
    // The count was taken before the variable and the third device were chosen. It is still the
    // same after the list has closed, so neither choice sent a read.
    expect(paths.length).toBe(before);
    read = await filterMonth(page);
    expect(new URL(read.url()).pathname).toContain(
      '/devices/INV-AUR-01,INV-AUR-02,INV-AUR-03/variables/',
    );
    // Polled because `filterMonth` returns as soon as the request is sent; until the answer is
    // drawn the chart still has two series.
    await expect.poll(async () => (await drawn(page))?.series.length).toBe(3);
    await shoot(page, 'device-comparison');

    // multifunction meter: its one meter, its own variable set
    await openScreen(page, 'multifunction_meter', 'multifunction-meter');
    await expect.poll(async () => (await drawn(page))?.series.length).toBe(1);
    read = await filterMonth(page);
    expect(new URL(read.url()).pathname).toContain('/devices/MM-AUR-01/variables/');
    expect(new URL(read.url()).searchParams.get('varSet')).toBe('solar-multifunction-meter');
    await drawnForMonth(page, read);

    // weather station: the station only, no whole-plant entry
    await openScreen(page, 'weather_station', 'weather-station');
    // A list of one text means exactly one option, which also rules out an entry for the whole
    // plant.
    await expect(page.locator('.solar-device-select option')).toHaveText(['WS-100 - WS-AUR-01']);
    read = await filterMonth(page);
    expect(new URL(read.url()).pathname).toContain('/devices/WS-AUR-01/variables/irradiance/');
    expect(new URL(read.url()).searchParams.get('varSet')).toBe('solar-weather-v01');
    await drawnForMonth(page, read);
    await shoot(page, 'weather-station');

    // performance comparison: the notice, then the ratio of the first two inverters
    await openScreen(page, 'performance_comparison', 'performance-comparison');
    const notice = page.locator('.pr-requirements');
    await expect(notice).toContainText(T['requirements_pr_title']);
    await expect(notice).toContainText(T['requirements_pr_weather']);
    await expect(notice).toContainText(T['requirements_pr_string']);
    read = await filterMonth(page);
    // This screen asks through the query form of the address, with the devices and the variable
    // name both in the path, unlike the reads of the screens above.
    expect(new URL(read.url()).pathname).toContain(
      `/api/measurements/query/plant/${SOLAR_PLANT_ID}/devices/INV-AUR-01,INV-AUR-02/variablesName/performanceRatio/`,
    );
    expect(new URL(read.url()).searchParams.get('varSet')).toBe('solar-performance-v01');
    await expect.poll(async () => (await drawn(page))?.series.length).toBe(2);
    await shoot(page, 'performance-comparison');
    // The notice is closed after the screenshot so that the picture still shows it.
    await notice.getByRole('button', { name: T['close'] }).click();
    await expect(notice).toHaveCount(0);

    expect(errors.uncaught).toEqual([]);
  });

  test('command history lists the command log of the plant devices', async ({ page }) => {
    await signIn(page, 'admin');
    // a command opened on one inverter today, as the platform logs it
    const token = await page.evaluate(
      () => localStorage.getItem('id_token') ?? sessionStorage.getItem('id_token'),
    );
    // The command is posted outside the page with the signed-in account's token, and before the
    // page is opened, so the first read of the history already includes it.
    const api = await request.newContext({ baseURL: CONTROL_ORIGIN, ignoreHTTPSErrors: true });
    const opened = await api.post(
      `/api/commands/plant/${SOLAR_PLANT_ID}/device/INV-AUR-02/accessAeg/`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    // The answer's text is the failure message, so a refused command shows its reason.
    expect(opened.ok(), await opened.text()).toBe(true);
    await api.dispose();

    await page.goto(`/solar/${SOLAR_PLANT_ID}/command-history`);
    const rows = page.locator('.history-table tbody tr');
    // An empty result fills one row as well, with the `no_data` text checked below. The count
    // alone would not prove that the command is listed, so the device cell is checked next.
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('td').first()).toHaveText('INV-AUR-02');
    // `nth` counts from zero, so this is the sixth cell. The pattern checks the shape of the time,
    // not its value.
    await expect(rows.first().locator('td').nth(5)).toHaveText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);

    // one other device: nothing to list
    await page.locator('#history-device').selectOption('INV-AUR-01');
    await page.getByRole('button', { name: T['search'], exact: true }).click();
    await expect(rows).toHaveText([T['no_data']]);

    // a start after the end is refused without a read
    await page.locator('#history-from').fill('01/01/2099');
    await page.locator('#history-from').press('Enter');
    await page.getByRole('button', { name: T['search'], exact: true }).click();
    await expect(page.locator('#history-from')).toHaveClass(/is-invalid/);
    await shoot(page, 'command-history');
  });

  test('rules page lists the plant rules; a plant without a meter shows the no-devices panel on the meter screen only', async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await page.goto(`/solar/${SOLAR_PLANT_ID}/rules`);
    await expect(page.locator('.rule-card')).toHaveCount(4);
    await shoot(page, 'rules');

    // The second solar plant has no meter, so its meter screen shows the panel, whose link leads
    // to the devices page of the same plant.
    await page.goto(`/solar/${SOLAR2_PLANT_ID}/multifunction-meter`);
    const panel = page.locator('app-shared-no-devices');
    await expect(panel).toBeVisible();
    await shoot(page, 'no-meter');
    await panel.getByRole('link').click();
    await expect(page).toHaveURL(new RegExp(`/solar/${SOLAR2_PLANT_ID}/devices$`));

    await page.goto(`/solar/${SOLAR2_PLANT_ID}/weather-station`);
    // The chart must be visible before the panel's absence is checked; on a page that is still
    // loading a count of zero would prove nothing.
    await expect(page.locator('.solar-chart')).toBeVisible();
    await expect(page.locator('app-shared-no-devices')).toHaveCount(0);
  });
});
