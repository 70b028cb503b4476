// The solar dashboard: the cards with the sandbox's answers, today's data history, the flow of
// energy drawn on its canvas, and the status and overview timers, which end with the page.
import type { Page, Request } from '@playwright/test';
import { SOLAR_PLANT_ID } from '../sandbox/data/demo.ts';
import { collectPageErrors, expect, signIn, test } from './fixtures/index.ts';
import { TEXTS } from './fixtures/plant-tools.ts';

const T = TEXTS.admin;
const PLANT_NAME = 'Usina Solar Aurora';
/**
 * The ending allows a query or the end of the address after `status`. Without it the longer
 * `/status/flow-of-energy` would match too and be counted as a status read.
 */
const STATUS = new RegExp(`/api/plants/${SOLAR_PLANT_ID}/status(\\?|$)`);
const OVERVIEW = new RegExp(`/api/measurements/plant/${SOLAR_PLANT_ID}/overview(\\?|$)`);
const FLOW = new RegExp(`/api/plants/${SOLAR_PLANT_ID}/status/flow-of-energy(\\?|$)`);
/**
 * Any coordinates are accepted, but the number of days and the language are fixed: three days, in
 * `pt`.
 */
const FORECAST =
  /\/api\/weatherforecasts\/latitude\/[^/]+\/longitude\/[^/]+\/days\/3\/language\/pt$/;
const STATION = new RegExp(`/api/devices/plant/${SOLAR_PLANT_ID}/device/WS-AUR-01/status$`);

type Json = Record<string, unknown>;

/**
 * What the spy has recorded, in painting order. `triangles` holds the corner points of each filled
 * path as x and y pairs; the name fits because the drawing's arrows are filled triangles.
 */
interface Painted {
  texts: { text: string; x: number; y: number; font: string; color: string }[];
  triangles: number[][][];
}

/** Records what the page paints on 2-D canvases: texts with their colour, and filled paths. */
async function spyOnCanvas(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapped methods are in place before
  // anything is painted. It must be added before the navigation, and it starts an empty record
  // with each new document.
  await page.addInitScript(() => {
    const painted: Painted = { texts: [], triangles: [] };
    (window as unknown as { __painted: Painted }).__painted = painted;
    const proto = CanvasRenderingContext2D.prototype;
    // Holds the points of the current path for each drawing context, since several canvases may be
    // painted in turn. The weak keys let unused contexts be collected.
    const paths = new WeakMap<CanvasRenderingContext2D, number[][]>();
    // The originals are kept and called by each wrapper, so the page paints as it would without
    // the spy.
    const { beginPath, moveTo, lineTo, fill, fillText } = proto;
    proto.beginPath = function () {
      paths.set(this, []);
      return beginPath.call(this);
    };
    // Points set by `moveTo` and `lineTo` are recorded. Closing a path adds none, so a triangle
    // stays at three points. The optional call skips points set before any `beginPath` on that
    // context.
    proto.moveTo = function (x: number, y: number) {
      paths.get(this)?.push([x, y]);
      return moveTo.call(this, x, y);
    };
    proto.lineTo = function (x: number, y: number) {
      paths.get(this)?.push([x, y]);
      return lineTo.call(this, x, y);
    };
    // the chart library paints on canvases too: only the drawing's own counts
    const ours = (ctx: CanvasRenderingContext2D) => ctx.canvas.id === 'flowOfEnergy';
    // The points are copied, because the same array grows further if the path is continued after
    // the fill. The arguments are passed on untouched, as `fill` also takes a path or a fill rule.
    proto.fill = function (...args: unknown[]) {
      if (ours(this)) painted.triangles.push([...(paths.get(this) ?? [])]);
      return (fill as (...a: unknown[]) => void).apply(this, args);
    };
    proto.fillText = function (text: string, x: number, y: number, ...rest: unknown[]) {
      // Font and colour are read at the moment of painting, since the context is changed for later
      // texts. An opaque colour reads back from the context as lowercase `#rrggbb`, which is why
      // the test can compare with `#ff0000`.
      if (ours(this))
        painted.texts.push({ text, x, y, font: this.font, color: String(this.fillStyle) });
      return (fillText as (...a: unknown[]) => void).call(this, text, x, y, ...rest);
    };
  });
}

/**
 * The result is a copy made when this is called; what the page paints afterwards does not show up
 * in it.
 */
const painted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __painted: Painted }).__painted);

/**
 * A request is tested against each of these patterns, not just up to the first match, so two of
 * them that overlap would record one request under both kinds.
 */
const KINDS = {
  status: STATUS,
  overview: OVERVIEW,
  flow: FLOW,
  forecast: FORECAST,
  station: STATION,
};
type Kind = keyof typeof KINDS;

/**
 * The dashboard's platform reads, from `arm()` on (the my-plants cards read the status too):
 * how many of each kind went out, and the answer of the first one.
 */
function watchReads(page: Page) {
  // Requests are ignored until `arm` is called.
  let armed = false;
  const counts = { status: 0, overview: 0 };
  const charts: string[] = [];
  // The promise is stored as soon as the first request of a kind is seen, before its answer has
  // arrived. `waiting` holds the callback of a test that asked for the answer before that request
  // went out.
  const first = new Map<Kind, Promise<Json>>();
  const waiting = new Map<Kind, (answer: Promise<Json>) => void>();
  // Works on either side of the request: it hands out the stored promise, or leaves a callback
  // that the request listener calls later. There is room for one callback per kind, so ask once
  // for a kind until its request has been sent. If the request never comes, the promise stays open
  // and the test runs into its time limit.
  const answer = (kind: Kind) =>
    first.get(kind) ??
    new Promise<Json>((resolve) => waiting.set(kind, (a) => void a.then(resolve)));
  page.on('request', (r: Request) => {
    if (!armed) return;
    // Matching on the path alone leaves the query out, so the patterns that end in `$` hold for
    // requests with parameters too.
    const path = new URL(r.url()).pathname;
    // Decoded so that the ISO times in the path can be compared as plain text, with their colons.
    if (path.startsWith(`/api/measurements/plant/${SOLAR_PLANT_ID}/variables/`))
      charts.push(decodeURIComponent(path) + new URL(r.url()).search);
    for (const [kind, re] of Object.entries(KINDS) as [Kind, RegExp][]) {
      if (!re.test(path)) continue;
      if (kind === 'status' || kind === 'overview') counts[kind]++;
      // Later reads of the same kind are still counted above, but the kept answer stays that of
      // the first, the one the cards are compared with.
      if (!first.has(kind)) {
        // `response` gives null when the request failed. An empty object then stands in, so a
        // comparison fails on the missing value and the test does not hang.
        const json = r
          .response()
          .then((res) => (res ? (res.json() as Promise<Json>) : ({} as Json)));
        first.set(kind, json);
        waiting.get(kind)?.(json);
      }
    }
  });
  // `counts` and `charts` are the live objects, not copies, so they go on changing after they have
  // been handed out.
  return { arm: () => (armed = true), counts, charts, answer };
}

/** "5,0 kW" reads 5. */
const flowNumber = (text: unknown) => parseFloat(String(text).split(' ')[0].replace(',', '.')) || 0;

async function openFromMyPlants(page: Page, reads: ReturnType<typeof watchReads>): Promise<void> {
  await signIn(page, 'admin');
  await page.goto('/portal/main');
  const card = page.locator(`.plant-entry[data-plant-id="${SOLAR_PLANT_ID}"] .plant-card`);
  await expect(card).toBeVisible();
  // Armed once the card is visible and just before the click: the status read made for the card is
  // not counted, and the dashboard's first reads are not missed.
  reads.arm();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/solar/${SOLAR_PLANT_ID}$`));
}

const card = (page: Page, name: string) => page.locator(`.dashboard-card.card-${name}`);

test.describe('solar dashboard', () => {
  test.use({ reducedMotion: 'reduce', viewport: { width: 1280, height: 900 } });

  test('shows the sandbox figures, draws today and the flow of energy, and reads again only while open', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors = collectPageErrors(page);
    // The clock has to be installed before the page loads, so that the page's timers are created
    // on it. It keeps running at normal speed until it is paused further down. The canvas spy and
    // the read listener must be in place before the page opens as well.
    await page.clock.install();
    await spyOnCanvas(page);
    const reads = watchReads(page);
    await openFromMyPlants(page, reads);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(PLANT_NAME);

    // the energy cards show the answers as given; the saved money in the plant's currency (BRL)
    const status = await reads.answer('status');
    const overview = await reads.answer('overview');
    await expect(card(page, 'generated-energy')).toContainText(T['generated_energy']);
    // The expected figures come from the very answers that the page received, so the check holds
    // whatever figures the sandbox gives.
    await expect(card(page, 'generated-energy').locator('.card-value')).toHaveText(
      String(overview['accumulatedOutputEnergy']),
    );
    await expect(card(page, 'today-energy').locator('.card-value')).toHaveText(
      String(status['todayOutputEnergy']),
    );
    await expect(card(page, 'current-energy').locator('.card-value')).toHaveText(
      String(overview['activePower']),
    );
    await expect(card(page, 'saved-money').locator('.card-value')).toHaveText(
      `R$ ${String(overview['savedMoney'])}`,
    );

    // the weather carousel: connected devices first, then the station's values
    const station = await reads.answer('station');
    const weather = card(page, 'weather');
    await expect(weather.locator('.carousel-item.active')).toContainText(T['devices_connected']);
    await expect(weather.locator('.carousel-item.active .card-value')).toHaveText(
      `${String(status['onlineDevicesCount'])} ${T['of']} ${String(status['totalDevicesCount'])}`,
    );
    // One step forward is enough, as the wind speed is the second item of the carousel.
    await weather.locator('.carousel-control-next').click();
    await expect(weather.locator('.carousel-item.active')).toContainText(T['wind_speed']);
    await expect(weather.locator('.carousel-item.active .card-value')).toHaveText(
      String(station['windSpeed']),
    );

    // the forecast: today, then the two days after it (the first day of the answer is today)
    const forecast = await reads.answer('forecast');
    const days = (forecast['forecast'] as { forecastday: Json[] }).forecastday;
    const current = forecast['current'] as { temp_c: number };
    const next = card(page, 'forecast').locator('.forecast-next');
    const today = card(page, 'forecast').locator('.forecast-today');
    await expect(today.locator('.forecast-name')).toHaveText(T['today']);
    // Today shows the current temperature, while the two days after it show their lowest and
    // highest.
    await expect(today.locator('.forecast-temp')).toHaveText(`${current.temp_c}°C`);
    await expect(next).toHaveCount(2);
    // The names are worked out in the browser, so they come from the same locale data that the
    // page uses.
    const weekdays = await page.evaluate(
      (dates) =>
        dates.map((d) => {
          // The date is split by hand because `new Date` reads a bare date as midnight UTC. At
          // UTC-3 that is 21:00 on the day before, which would give the wrong weekday. Months
          // count from zero, hence `m - 1`.
          const [y, m, day] = d.split('-').map(Number);
          return new Intl.DateTimeFormat('pt-BR', { weekday: 'short' }).format(
            new Date(y, m - 1, day),
          );
        }),
      [String(days[1]['date']), String(days[2]['date'])],
    );
    for (const i of [0, 1]) {
      // Entry 0 of the answer is today, so the first of the two following days is entry 1. The
      // card cuts off decimals without rounding: 18.9 shows as 18.
      const day = days[i + 1]['day'] as { mintemp_c: number; maxtemp_c: number };
      await expect(next.nth(i).locator('.forecast-name')).toHaveText(weekdays[i]);
      await expect(next.nth(i).locator('.forecast-temp')).toHaveText(
        `${Math.trunc(day.mintemp_c)} / ${Math.trunc(day.maxtemp_c)}°C`,
      );
      await expect(next.nth(i).locator('img.forecast-icon')).toHaveAttribute('src', /^https:\/\//);
    }

    // today's data history, the whole plant in 15-minute steps
    await expect(page.locator('.dashboard-history .solar-device-select option').first()).toHaveText(
      T['entire_plant'],
    );
    // Local midnight by the page's own clock and time zone, which the chart's period is based on.
    const midnight = await page.evaluate(() => new Date().setHours(0, 0, 0, 0));
    const drawn = () =>
      page
        .locator('.dashboard-history [data-testid="chart-area"]')
        .evaluate((el) => {
          const chart = (
            el as unknown as {
              velmorChart?: {
                options: {
                  series: { data: unknown[] }[];
                  xAxis: { min: number } | { min: number }[];
                };
              };
            }
          ).velmorChart;
          if (!chart) return null;
          const x = chart.options.xAxis;
          return {
            series: chart.options.series.length,
            min: Array.isArray(x) ? x[0].min : x.min,
          };
        })
        .catch(() => null);
    await expect.poll(async () => (await drawn())?.series ?? 0).toBeGreaterThan(0);
    // the whole day is read; the axis shows the day's daylight hours
    const from = new Date(midnight).toISOString();
    // 86,399,000 ms after midnight is 23:59:59, the last full second of the day.
    const to = new Date(midnight + 86_399_000).toISOString();
    expect(reads.charts[0]).toContain(`/acActivePower/${from}/${to}?`);
    expect(reads.charts[0]).toContain('groupby=MINUTE15');
    // The axis may begin later than midnight, so the two checks only ask that its start lies
    // within today: at least 0 and less than 86,400,000 ms after midnight.
    expect((await drawn())!.min - midnight).toBeGreaterThanOrEqual(0);
    expect((await drawn())!.min - midnight).toBeLessThan(86_400_000);

    // the flow of energy: the four values after their names, the arrows by the Part's rules
    const flow = await reads.answer('flow');
    // The drawing is finished once the card is no longer busy; reading the record earlier could
    // find it empty or half filled.
    await expect(page.locator('.dashboard-flow')).toHaveAttribute('aria-busy', 'false');
    const canvas = page.locator('canvas#flowOfEnergy');
    // These are the dimensions of the drawing surface, not the size on screen. The coordinates
    // below refer to this 1000 x 370 area at any window width.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
      1000, 370,
    ]);
    // Strictly greater, so equal figures do not count as flowing to the grid. With "5,0 kW" from
    // the inverter and "3,0 kW" at the network, 5 > 3 gives true.
    const toGrid = flowNumber(flow['activePower']) > flowNumber(flow['electrialNetwork']);
    const drawing = await painted(page);
    // The whole record is compared, in painting order. It grows with each drawing, so a second
    // drawing before this point would leave eight texts and fail the check.
    expect(drawing.texts.map(({ text, x, y }) => ({ text, x, y }))).toEqual([
      { text: `${T['series']} ${String(flow['mpptPower'])}`, x: 40, y: 170 },
      { text: `${T['inverter']} ${String(flow['activePower'])}`, x: 320, y: 170 },
      { text: `${T['load_measurement']} ${String(flow['electricCharge'])}`, x: 530, y: 360 },
      { text: `${T['billing_measurement']} ${String(flow['electrialNetwork'])}`, x: 750, y: 170 },
    ]);
    expect(drawing.texts.every((t) => t.font === '15px Arial')).toBe(true);
    // The last text, the network value, is black when energy goes to the grid and red otherwise.
    expect(drawing.texts[3].color).toBe(toGrid ? '#000000' : '#ff0000');
    const both = flowNumber(flow['mpptPower']) !== 0 && flowNumber(flow['activePower']) !== 0;
    // The grid arrow has its tip at 730 and its base at 710 when energy goes to the grid, so it
    // points right. Otherwise the two change places and it points left.
    const [tip, base] = toGrid ? [730, 710] : [710, 730];
    // The first two arrows, from the series to the inverter and on from it, are expected only when
    // both powers differ from zero. The grid arrow and the downward one to the load, with its tip
    // at 170, are expected in any case.
    expect(drawing.triangles).toEqual([
      ...(both
        ? [
            [
              [240, 90],
              [220, 105],
              [220, 75],
            ],
            [
              [540, 90],
              [520, 105],
              [520, 75],
            ],
          ]
        : []),
      [
        [tip, 90],
        [base, 105],
        [base, 75],
      ],
      [
        [610, 150],
        [625, 170],
        [640, 150],
      ],
    ]);

    await page.screenshot({ path: '/tmp/solardash-dashboard-1280.png', fullPage: true });

    // one more status and overview read 200,300 ms after their answers, none before
    expect(reads.counts).toEqual({ status: 1, overview: 1 });
    // `pauseAt` needs a time that is not yet past, so it aims 50 ms ahead of the page's clock.
    // From there on, time moves only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // 199,000 ms stays under the 200,300 ms interval, to which the time that passed before the
    // pause also counts. The 1,500 ms after it bring the sum to 200,500 ms, so both timers must
    // have fired once.
    await page.clock.runFor(199_000);
    expect(reads.counts).toEqual({ status: 1, overview: 1 });
    await page.clock.runFor(1_500);
    // Polled because the requests reach the test a moment after the timers fire. The spread takes
    // a fresh copy of the live counts for each try.
    await expect.poll(() => ({ ...reads.counts })).toEqual({ status: 2, overview: 2 });
    // the view redraws on the page's timers: let the clock run again
    await page.clock.resume();
    await expect(card(page, 'today-energy')).toHaveAttribute('aria-busy', 'false');

    // leaving the page ends both timers
    await page.locator('#plant-menu').getByRole('link', { name: T['data_history'] }).click();
    await expect(page).toHaveURL(new RegExp(`/solar/${SOLAR_PLANT_ID}/data-history$`));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(T['data_history']);
    // Three whole intervals, 600,900 ms, pass on the other screen, so a timer that had outlived
    // the dashboard would have fired by now.
    await page.clock.runFor(3 * 200_300);
    // a read the page makes after the clock has run: any timer read would have gone out before it
    const later = page.waitForRequest(
      (r) =>
        r.url().includes(`/api/measurements/plant/${SOLAR_PLANT_ID}/`) &&
        !r.url().includes('variables-group'),
    );
    await page.locator('velmoriot-components-date-filter [data-period="MONTH"]').click();
    await page.getByRole('button', { name: T['filter'], exact: true }).click();
    await later;
    expect(reads.counts).toEqual({ status: 2, overview: 2 });
    expect(errors.uncaught).toEqual([]);
  });

  test('on a phone the drawing shows the values alone in large type, scaled to the card', async ({
    page,
  }) => {
    // The phone size is set before the page opens, so the first drawing is already made for the
    // narrow layout.
    await page.setViewportSize({ width: 390, height: 844 });
    await spyOnCanvas(page);
    await signIn(page, 'admin');
    // The wait for the answer starts before the navigation that causes it; started afterwards, it
    // could miss the answer.
    const flowAnswer = page.waitForResponse((r) => FLOW.test(new URL(r.url()).pathname));
    await page.goto(`/solar/${SOLAR_PLANT_ID}`);
    const flow = (await (await flowAnswer).json()) as Json;
    await expect(page.locator('.dashboard-flow')).toHaveAttribute('aria-busy', 'false');
    const drawing = await painted(page);
    expect(drawing.texts.map(({ text, x, y, font }) => ({ text, x, y, font }))).toEqual([
      { text: String(flow['mpptPower']), x: 40, y: 180, font: '30px Arial' },
      { text: String(flow['activePower']), x: 310, y: 180, font: '30px Arial' },
      { text: String(flow['electricCharge']), x: 560, y: 370, font: '30px Arial' },
      { text: String(flow['electrialNetwork']), x: 810, y: 180, font: '30px Arial' },
    ]);
    const canvas = page.locator('canvas#flowOfEnergy');
    const box = (await canvas.boundingBox())!;
    expect(box.width).toBeLessThan(390);
    // The drawing must keep the proportions of its 1000 x 370 surface when it is scaled. A box 350
    // wide and 129.5 high gives 0.37, and so 370. The rounding absorbs small fractions from the
    // layout.
    expect(Math.round((box.height / box.width) * 1000)).toBe(370);
    await expect(card(page, 'saved-money').locator('.card-value')).toHaveText(/R\$ \d/);
    await page.screenshot({ path: '/tmp/solardash-dashboard-390.png', fullPage: true });
  });

  test('a failed status or forecast read shows its toast, the title stops loading and the opening stops at the status', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'admin');
    // Both faults are set after signing in and before the dashboard opens, so they meet the
    // dashboard's first reads.
    await sandbox.fault({
      method: 'GET',
      // the status alone, not the flow of energy below it
      pathRegex: `^/api/plants/${SOLAR_PLANT_ID}/status(\\?|$)`,
      status: 503,
    });
    await sandbox.fault({ method: 'GET', pathRegex: '^/api/weatherforecasts/', status: 503 });
    await page.goto(`/solar/${SOLAR_PLANT_ID}`);
    // the keys are in no bundle: the toast shows the key itself
    await expect(page.locator('.toast-error', { hasText: 'plant_status_error' })).toBeVisible();
    await expect(page.locator('.toast-error', { hasText: 'plant_forecast_error' })).toBeVisible();
    await expect(card(page, 'forecast')).toContainText(T['forecast_unavailable']);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(PLANT_NAME);
    // The card stays busy because the status answer that would fill it never arrives, while the
    // title above must not wait for it.
    await expect(card(page, 'today-energy')).toHaveAttribute('aria-busy', 'true');
    // the opening stopped at the status: no overview read, no chart; the drawing still comes
    await expect(page.locator('.dashboard-flow')).toHaveAttribute('aria-busy', 'false');
    // Checked after the flow drawing has finished, so the page has had time to open and the
    // missing chart is not just one that is still to come.
    await expect(page.locator('.dashboard-history .solar-chart')).toHaveCount(0);
  });
});
