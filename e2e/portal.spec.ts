/*
 * Drives the portal's pages in a real browser through Playwright and checks both what is drawn and
 * what goes over the network. Recorder helpers attach page listeners and hand back arrays that
 * keep growing, so a test sets them up before it navigates and then reads them by index or by a
 * saved length. Most plant tests go through one helper that signs in, opens the list and waits for
 * a first card. Expected texts come from the translation bundles on disk, and alarms are raised
 * through a separate control address. Init scripts and routes must likewise be in place before the
 * page load they are meant to affect.
 */
import { request, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  CLIENT_ORIGIN,
  CONTROL_ORIGIN,
  collectPageErrors,
  expect,
  screenshot,
  signIn,
  test,
} from './fixtures/index.ts';

/**
 * Compared with a URL's pathname alone, so the term and bookmark in the query string do not affect
 * the match.
 */
const SEARCH_PATH = '/api/plants/planttypes';
/**
 * The name is matched too: toasts are found by it, and the search for "Ventos" is expected to
 * leave this plant alone in the list.
 */
const WIND_PLANT = { id: 'wind-ventos', name: 'Parque Eólico Ventos do Sul' };
const HUAWEI_SOLAR_PLANT = 'solar-aurora';
const PLAIN_SOLAR_PLANT = 'solar-horizonte';

/**
 * A null value or bookmark means the parameter was absent from the address, because
 * URLSearchParams.get returns null then. An empty parameter would be recorded as an empty string
 * and fail the toEqual checks.
 */
interface SearchCall {
  value: string | null;
  bookmark: string | null;
  body: unknown;
}

/**
 * One page of results: count is the total over all pages, while value holds this page's plants.
 * The paging test relies on count being larger than the first value array.
 */
interface SearchAnswer {
  count: number;
  bookmark?: string;
  value: { id: string }[];
}

/** Records every plant search the page sends. */
function recordSearches(page: Page): SearchCall[] {
  // The caller gets this same array, so later requests show up in it without another call.
  // Requests sent before the listener is attached are lost.
  const calls: SearchCall[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname === SEARCH_PATH && req.method() === 'POST') {
      calls.push({
        value: url.searchParams.get('value'),
        bookmark: url.searchParams.get('bookmark'),
        body: req.postDataJSON(),
      });
    }
  });
  return calls;
}

/**
 * Collects the parsed bodies of successful searches. An entry is added only after its body has
 * been read, slightly later than the response itself. Pairing answers[i] with searches[i]
 * therefore holds only while searches run one after another and none fails.
 */
function recordAnswers(page: Page): SearchAnswer[] {
  const answers: SearchAnswer[] = [];
  page.on('response', async (res) => {
    if (new URL(res.url()).pathname === SEARCH_PATH && res.ok())
      answers.push((await res.json()) as SearchAnswer);
  });
  return answers;
}

function recordStatusReads(page: Page): URL[] {
  const calls: URL[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // The anchors and the single [^/]+ segment admit /api/plants/wind-ventos/status but not deeper
    // paths or the search path. The whole URL is kept so that a test can still read its varSet
    // parameter.
    if (/^\/api\/plants\/[^/]+\/status$/.test(url.pathname)) calls.push(url);
  });
  return calls;
}

/**
 * Locators are looked up again at each use, so one built early still sees cards that arrive or
 * vanish later.
 */
const cards = (page: Page) => page.locator('.plant-entry');
const cardOf = (page: Page, id: string) => page.locator(`.plant-entry[data-plant-id="${id}"]`);

/** Signs in as the admin and opens the my-plants page. */
async function openMyPlants(page: Page, query = ''): Promise<void> {
  // Signing in comes first because the list is opened as that user. The query argument has to
  // bring its own leading question mark, as it is simply appended to the path. Waiting for a first
  // card means the first search has been sent by the time this returns, but also that the helper
  // fails for a query that matches no plant.
  await signIn(page, 'admin');
  await page.goto('/portal/main' + query);
  await expect(page).toHaveURL(/\/portal\/main/);
  await expect(cards(page).first()).toBeVisible();
}

/** Waits long enough for a debounced search that should not come. */
const quietFor = (page: Page, ms: number) => page.waitForTimeout(ms);

function bundle(language: string): Record<string, string> {
  // The path is relative to the working directory, so the tests must be started from the folder
  // that contains public. The cast checks nothing: a key missing from the bundle gives undefined.
  return JSON.parse(readFileSync(`public/assets/i18n/${language}.json`, 'utf8')) as Record<
    string,
    string
  >;
}

/** Raises active unacknowledged errors on a plant through the sandbox's test controls. */
async function raiseAlarms(plantId: string, count: number): Promise<void> {
  // A request context of its own, apart from the browser page, so this call never appears in the
  // page's recorders. It accepts the certificate of the control address even when it cannot be
  // verified.
  const api = await request.newContext({ baseURL: CONTROL_ORIGIN, ignoreHTTPSErrors: true });
  const res = await api.post(`/__sandbox/plants/${plantId}/alarms`, { data: { count } });
  expect(res.ok()).toBe(true);
  await api.dispose();
}

async function useLanguage(page: Page, language: string): Promise<void> {
  // The init script runs before the page's own scripts on each load, so the language is already
  // stored when the application starts. Call this before goto. A later full reload writes the same
  // language again, overwriting a choice made in the page.
  await page.addInitScript((lang) => sessionStorage.setItem('CULTURE', lang), language);
}

test.describe('my plants: search and paging', () => {
  test('pages by bookmark while scrolling, with no duplicate card and no request past count', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const searches = recordSearches(page);
    const answers = recordAnswers(page);
    await openMyPlants(page);
    // With no query in the address, the first search carries neither term nor bookmark and names
    // all three types in its body.
    expect(searches[0]).toMatchObject({
      value: null,
      bookmark: null,
      body: ['Solar', 'Wind', 'Industrial'],
    });
    await screenshot(page, 'portal-my-plants-desktop');

    const count = answers[0].count;
    // Guards the test itself: if the first answer already held every plant, the loop below would
    // not scroll and the paging checks would prove nothing.
    expect(count).toBeGreaterThan(answers[0].value.length);
    // Stops as soon as the cards reach count, and gives up after 20 scrolls of 250 ms, about five
    // seconds. The toHaveCount check after it then reports a list that stayed short.
    for (let i = 0; i < 20 && (await cards(page).count()) < count; i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.waitForTimeout(250);
    }
    await expect(cards(page)).toHaveCount(count);
    const ids = await cards(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-plant-id')),
    );
    // A set drops repeats: with 30 cards and one id drawn twice it would hold 29. Together with
    // the card count above, this shows that the cards are all different plants.
    expect(new Set(ids).size).toBe(count);
    // Each next page carries the cursor of the answer before it.
    for (let i = 1; i < searches.length; i++) {
      // For example, searches[1] must carry answers[0].bookmark. The first search is skipped
      // because no answer comes before it.
      expect(searches[i].bookmark).toBe(answers[i - 1].bookmark);
    }
    // All cards are loaded here, so one more scroll to the bottom must leave the number of
    // requests unchanged for the next 800 ms.
    const sent = searches.length;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await quietFor(page, 800);
    expect(searches.length).toBe(sent);
    expect(errors.uncaught).toEqual([]);
  });

  test('typing narrows after the debounce with one request; the type goes in the body', async ({
    page,
  }) => {
    const searches = recordSearches(page);
    await openMyPlants(page);
    const box = page.locator('#plant-search-term');
    const before = searches.length;

    // Two letters are too short to search: even 1400 ms after typing, no request may have gone
    // out.
    await box.pressSequentially('Ve', { delay: 50 });
    await quietFor(page, 1400);
    expect(searches.length).toBe(before);

    // Completes the term to "Ventos". The keys come 100 ms apart, so a search on each key would
    // send several requests where one is expected.
    await box.pressSequentially('ntos', { delay: 100 });
    await expect.poll(() => searches.length, { timeout: 3000 }).toBe(before + 1);
    // The poll above ends at the first new request. This further wait lets a late second one
    // arrive before the exact comparison of everything sent since before.
    await quietFor(page, 1200);
    expect(searches.slice(before)).toEqual([
      { value: 'Ventos', bookmark: null, body: ['Solar', 'Wind', 'Industrial'] },
    ]);
    await expect(cards(page)).toHaveCount(1);
    await expect(cardOf(page, WIND_PLANT.id)).toBeVisible();

    // The term stays in the box while the type changes, so the search now asks for solar plants
    // matching "Ventos". None exists, which brings up the empty-list message in whichever of the
    // two languages is active.
    await page.locator('#plant-type-select').selectOption('Solar');
    await expect.poll(() => searches.at(-1)?.body).toEqual(['Solar']);
    await expect(
      page.getByText('No results found').or(page.getByText('Nenhum resultado encontrado')),
    ).toBeVisible();
    // The [?&] in both patterns lets the two parameters stand in either order in the address.
    await expect(page).toHaveURL(/[?&]type=Solar/);
    await expect(page).toHaveURL(/[?&]search=Ventos/);

    // Clearing the box searches nothing; submitting it empty searches without a term.
    const sent = searches.length;
    await box.fill('');
    await quietFor(page, 1300);
    expect(searches.length).toBe(sent);
    await page.locator('.search-submit').click();
    await expect.poll(() => searches.length).toBe(sent + 1);
    // The cleared term must be left out of the address altogether, hence null, while the chosen
    // type still applies.
    expect(searches.at(-1)).toEqual({ value: null, bookmark: null, body: ['Solar'] });
  });

  test('the address query restores type and term and the first search sends both', async ({
    page,
  }) => {
    const searches = recordSearches(page);
    await openMyPlants(page, '?type=Wind&search=Ventos');
    await expect(page.locator('#plant-type-select')).toHaveValue('Wind');
    await expect(page.locator('#plant-search-term')).toHaveValue('Ventos');
    // Checking index 0 rules out a page that first searches without filters and then corrects
    // itself with a second request.
    expect(searches[0]).toEqual({ value: 'Ventos', bookmark: null, body: ['Wind'] });
    await expect(cards(page)).toHaveCount(1);
  });

  test('the cookie notice stays closed after a reload', async ({ page }) => {
    await openMyPlants(page);
    const notice = page.locator('.cookie-disclaimer');
    await expect(notice).toBeVisible();
    await page.locator('.cookie-disclaimer-close').click();
    await expect(notice).toBeHidden();
    await page.reload();
    // The cards have to be back first. On a page still loading the notice is absent as well, and
    // the hidden check would pass without proving anything.
    await expect(cards(page).first()).toBeVisible();
    await expect(notice).toBeHidden();
  });

  test('the floating button opens the new-plant dialog with the creatable types', async ({
    page,
  }) => {
    await openMyPlants(page);
    await page.locator('.new-plant-button').click();
    const dialog = page.locator('modal-container');
    await expect(dialog).toHaveClass(/show/);
    // Only the types whose application has a plant form: no "all", no Industrial.
    const t = bundle('pt-BR');
    // Given an array, toHaveText wants exactly these two options in this order, so an extra entry
    // fails as well as a missing one.
    await expect(dialog.locator('select option')).toHaveText([t['Solar'], t['Wind']]);
    await dialog.getByRole('button', { name: /cancel|cancelar/i }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('plant cards', () => {
  test('a solar plant with a QTR600 gateway reads the second inverter family; the others the first', async ({
    page,
  }) => {
    const reads = recordStatusReads(page);
    await openMyPlants(page);
    // Reads go out card by card, so the test waits for this plant's read before it looks any up.
    // The exact 1 also catches a card that reads twice.
    await expect
      .poll(() => reads.filter((u) => u.pathname.includes(PLAIN_SOLAR_PLANT)).length)
      .toBe(1);
    // Gives undefined when the plant has not been read, which fails the toBe checks below instead
    // of throwing.
    const varSetOf = (id: string) =>
      reads.find((u) => u.pathname === `/api/plants/${id}/status`)?.searchParams.get('varSet');
    expect(varSetOf(HUAWEI_SOLAR_PLANT)).toBe('solar-string-inverter-huawei');
    expect(varSetOf(PLAIN_SOLAR_PLANT)).toBe('solar-string-inverter');
    expect(varSetOf(WIND_PLANT.id)).toBe('wind-turbine');
    await expect(cardOf(page, HUAWEI_SOLAR_PLANT).locator('.energy-unit')).toHaveText(/Wh/);
  });

  test('a wind card shows its counts; the red count opens the wind alarms with its query keys', async ({
    page,
  }) => {
    await openMyPlants(page);
    const card = cardOf(page, WIND_PLANT.id);
    await expect(card.locator('.availability-value')).toHaveText(/%$/);
    // Runs inside the page because the token lives in its session storage. The expected counts
    // thus come from the same endpoint and varSet that the card is expected to use, so no numbers
    // are fixed in the test.
    const status = await page.evaluate(async (id) => {
      const res = await fetch(`/api/plants/${id}/status?varSet=wind-turbine`, {
        headers: { Authorization: 'Bearer ' + sessionStorage.getItem('id_token') },
      });
      return (await res.json()) as Record<string, number>;
    }, WIND_PLANT.id);
    await expect(card.locator('.alarm-link-off-nack .count')).toHaveText(
      String(status['errorOffNackCount']),
    );
    await expect(card.locator('.alarm-link-nack .count')).toHaveText(
      String(status['errorNackCount']),
    );
    await expect(card.locator('.alarm-link-ack .count')).toHaveText(
      String(status['errorAckCount']),
    );
    const red = card.locator('.alarm-link-nack');
    // The plant id is needed twice, in the path and again as plantId in the query, next to the
    // status and severity filters.
    await expect(red).toHaveAttribute(
      'href',
      `/wind/${WIND_PLANT.id}/alarms?plantId=${WIND_PLANT.id}&status=OnUnaccepted&severity=Error`,
    );
    await red.click();
    // Not the plant's dashboard.
    await expect(page).not.toHaveURL(new RegExp(`/wind/${WIND_PLANT.id}$`));
    await expect(page).not.toHaveURL(/\/portal\/main/);
  });
});

test.describe('card timer (simulated clock)', () => {
  test('re-reads 200,300 ms after each answer, a new unacknowledged error gives one toast, leaving stops it', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // The clock must be installed before the page loads, so that its timers and Date.now are under
    // the test's control from the start.
    await page.clock.install();
    // The page's own clock times each status read and answer; the sound is recorded, not played.
    await page.addInitScript(() => {
      const w = window as unknown as {
        __status: { kind: string; url: string; t: number }[];
        __played: string[];
      };
      w.__status = [];
      w.__played = [];
      // Bound to window because the browser's fetch throws when it is called on another receiver.
      // The wrapper passes its arguments on and returns the real response, so the page notices no
      // difference.
      const fetch0 = window.fetch.bind(window);
      window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
        // fetch accepts a string, a URL or a Request, and each keeps its address in a different
        // place.
        const url =
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        const isStatus = /\/api\/plants\/[^/?]+\/status(\?|$)/.test(url);
        // Logged before the call and again after it, both with the page's simulated time. The
        // interval under test runs from an answer to the next request, so both moments are needed.
        if (isStatus) w.__status.push({ kind: 'request', url, t: Date.now() });
        const res = await fetch0(input, init);
        if (isStatus) w.__status.push({ kind: 'answer', url, t: Date.now() });
        return res;
      };
      // A plain function, since an arrow function would not receive the media element as this. The
      // resolved promise matches what play normally returns, so callers can await or chain it.
      HTMLMediaElement.prototype.play = function () {
        w.__played.push(this.src);
        return Promise.resolve();
      };
    });
    // evaluate returns a copy of the page's log, so it has to be called again whenever newer
    // entries are wanted.
    const log = () =>
      page.evaluate(
        () =>
          (window as unknown as { __status: { kind: string; url: string; t: number }[] }).__status,
      );
    const windLog = async (kind: string) =>
      (await log()).filter(
        (e) => e.kind === kind && e.url.includes(`/plants/${WIND_PLANT.id}/status`),
      );
    const played = () =>
      page.evaluate(() => (window as unknown as { __played: string[] }).__played);
    const toasts = page.locator('.toast-warning', { hasText: WIND_PLANT.name });

    await openMyPlants(page);
    await expect.poll(async () => (await windLog('answer')).length).toBe(1);
    // The first answer is compared with the zero status: the plant's active errors sound once.
    await expect(toasts).toHaveCount(1);
    await expect.poll(async () => (await played()).length).toBe(1);
    expect((await played())[0]).toMatch(/assets\/sounds\/carme\.mp3$/);

    // Time goes on between reading the clock and pausing it. The 50 ms margin keeps the pause
    // point ahead of the page's current time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    const answeredAt = (await windLog('answer'))[0].t;
    // Raised while the clock stands still, so the timer cannot read the status in between and the
    // new error is first seen by the second read.
    await raiseAlarms(WIND_PLANT.id, 1);

    const now = await page.evaluate(() => Date.now());
    // Moves to one millisecond before the read is due. With an answer at 1,000 and now at 1,500,
    // it runs 199,799 ms and stops at 201,299, which is 200,299 after the answer. Still having a
    // single request shows that the timer does not fire early.
    await page.clock.runFor(answeredAt + 200_299 - now);
    expect(await windLog('request')).toHaveLength(1);
    // The clock ran on its own while the page took in the first answer, which a busy machine
    // makes slow: step it on until the second read, a second past the 200,300 ms at most.
    for (let step = 0; step < 50 && (await windLog('request')).length < 2; step++) {
      await page.clock.runFor(20);
    }
    await expect.poll(async () => (await windLog('request')).length).toBe(2);
    const second = (await windLog('request'))[1].t;
    expect(second - answeredAt).toBeGreaterThanOrEqual(200_300);
    expect(second - answeredAt).toBeLessThan(200_300 + 1_000);

    // The raised error: one new toast (the first one has timed out meanwhile) and one more sound.
    await expect.poll(async () => (await windLog('answer')).length).toBe(2);
    await expect.poll(async () => (await played()).length).toBe(2);
    // The page draws on its own clock, which is paused: an answer that came in after the last
    // step of the clock is drawn only once the clock moves on a frame.
    await expect
      .poll(async () => {
        // Each attempt moves the clock by 20 ms, tiny against the 200,300 ms interval, so polling
        // does not bring on a third read.
        await page.clock.runFor(20);
        return toasts.count();
      })
      .toBe(1);

    // Leaving the page stops every card timer.
    await page.locator('a[href="/portal/home"]').first().click();
    await expect(page).toHaveURL(/\/portal\/home/);
    // Counts the requests of all plants, not just the wind plant, because no card's timer may
    // outlive the page.
    const reads = (await log()).filter((e) => e.kind === 'request').length;
    // Three full intervals, 600,900 ms of simulated time: a timer left running would have sent at
    // least one more request.
    await page.clock.runFor(3 * 200_300);
    expect((await log()).filter((e) => e.kind === 'request').length).toBe(reads);
  });
});

test.describe('public pages', () => {
  const LANGUAGES = [
    { language: 'pt-BR', idiom: 'pt', country: 'BR' },
    { language: 'en-US', idiom: 'en', country: 'US' },
    { language: 'es-ES', idiom: 'es', country: 'ES' },
  ];

  // Registers a separate test per language at load time. The language in the title keeps the names
  // distinct.
  for (const { language, idiom, country } of LANGUAGES) {
    test(`landing, apps and privacy pages in ${language}`, async ({ page }) => {
      const errors = collectPageErrors(page);
      const t = bundle(language);
      await useLanguage(page, language);

      await page.goto('/portal/home');
      await expect(page.getByRole('heading', { name: 'Velmor IOT' })).toBeVisible();
      await expect(page.locator('.access-button')).toHaveText(t['access']);
      await expect(page.getByRole('heading', { name: t['solutions'] })).toBeVisible();

      await page.goto('/portal/apps');
      await expect(page.getByRole('heading', { name: t['apps'] })).toBeVisible();
      const urls = await page
        .locator('.know-more')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));
      expect(urls).toHaveLength(9);
      // Solar, motor, traction and storage carry the idiom alone; the others country and idiom.
      const idiomOnly = [0, 3, 7, 8];
      // For pt-BR, link 0 must contain /pt/ and no /BR/, while link 1 must contain /BR/pt/.
      urls.forEach((url, i) => {
        expect(url).toContain(`/${idiom}/`);
        if (idiomOnly.includes(i)) expect(url).not.toContain(`/${country}/`);
        else expect(url).toContain(`/${country}/${idiom}/`);
      });

      await page.goto('/portal/terms');
      await expect(page.getByRole('heading', { name: t['privacy_notice'] })).toBeVisible();
      const text = page.locator('.privacy-text');
      // The bundle's HTML is drawn as HTML, not shown as tags.
      await expect(text.locator('h1, h2, h3, h4, p').first()).toBeVisible();
      // Escaped markup would put closing tags into the visible text, and this would find them.
      await expect(text).not.toContainText('</');
      expect(errors.uncaught).toEqual([]);
    });
  }

  test('the apps page follows a language change without a reload', async ({ page }) => {
    await useLanguage(page, 'es-ES');
    await page.goto('/portal/apps');
    // The second link is used because its address carries both country and idiom, so both parts
    // can be seen to change.
    await expect(page.locator('.know-more').nth(1)).toHaveAttribute('data-url', /\/ES\/es\//);
    await page.locator('.language-menu .dropdown-toggle').click();
    await page.locator('.language-menu [data-lang="en-US"]').click();
    // A reload could not produce this result, since the init script would store es-ES again before
    // the page started.
    await expect(page.locator('.know-more').nth(1)).toHaveAttribute('data-url', /\/US\/en\//);
  });

  test('the landing button leads a signed-in user to the plants', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/portal/home');
    const t = bundle('pt-BR');
    const button = page.locator('.access-button');
    await expect(button).toHaveText(t['show_my_plants']);
    await button.click();
    await expect(page).toHaveURL(/\/portal\/main/);
  });
});

test.describe('phone sign-in choice', () => {
  for (const { button, flow } of [
    { button: '.own-account', flow: 'b2c_1_signupin_local' },
    { button: '.social-account', flow: 'b2c_1_signupin' },
  ]) {
    test(`${button} signs in with the ${flow} user flow`, async ({ page }) => {
      await page.goto('/portal/prelogin');
      await page.locator(button).click();
      // The click leads away from the portal through redirects, so the address is read only once
      // it contains the directory's segment.
      await page.waitForURL((u) => u.pathname.includes('/velmor.onmicrosoft.com/'));
      // Splitting "/directory/flow/..." gives an empty first part, then the directory, then the
      // flow at index 2. An exact match is needed because one flow name is the beginning of the
      // other: a substring test for b2c_1_signupin would also accept b2c_1_signupin_local.
      expect(new URL(page.url()).pathname.split('/')[2]).toBe(flow);
    });
  }
});

test.describe('screens at phone and desktop widths', () => {
  for (const { name, width, height } of [
    { name: 'phone', width: 390, height: 844 },
    { name: 'desktop', width: 1280, height: 900 },
  ]) {
    test(`${name}: portal pages draw without page errors`, async ({ page }) => {
      const errors = collectPageErrors(page);
      // Set before the page opens, so that it is laid out at this width from its first drawing.
      await page.setViewportSize({ width, height });
      await openMyPlants(page);
      await page.waitForTimeout(600);
      await screenshot(page, `portal-main-${name}`);
      for (const path of ['home', 'apps', 'terms', 'prelogin']) {
        await page.goto(`/portal/${path}`);
        await page.waitForLoadState('networkidle');
        await screenshot(page, `portal-${path}-${name}`);
      }
      expect(errors.uncaught).toEqual([]);
      // Stricter than the other tests here: messages logged as console errors fail it too, not
      // just uncaught exceptions.
      expect(errors.console).toEqual([]);
    });
  }
});

/** Closes the wind plant's alarm toast, which sits over the navbar's menus. */
async function closeAlarmToast(page: Page): Promise<void> {
  const toast = page.locator('.toast-warning', { hasText: WIND_PLANT.name });
  // The toast comes only after the card's status has been answered, so it is awaited before
  // closing. The helper therefore needs the wind plant to have an alarm to tell.
  await expect(toast).toBeVisible();
  await toast.locator('.toast-close-button').click();
  await expect(toast).toHaveCount(0);
}

test.describe('my plants: what a new user meets', () => {
  test('a text typed again after a cleared-box search narrows the list again', async ({ page }) => {
    const searches = recordSearches(page);
    await openMyPlants(page);
    const box = page.locator('#plant-search-term');

    await box.pressSequentially('Aurora', { delay: 30 });
    await expect(cards(page)).toHaveCount(1);
    await expect(cardOf(page, HUAWEI_SOLAR_PLANT)).toBeVisible();

    await box.fill('');
    await page.locator('.search-submit').click();
    // The wind card's return shows that the unfiltered list has arrived, so the request count
    // saved below already includes that search.
    await expect(cardOf(page, WIND_PLANT.id)).toBeVisible();
    expect(await cards(page).count()).toBeGreaterThan(1);
    await expect(box).toHaveValue('');

    const sent = searches.length;
    await box.pressSequentially('Aurora', { delay: 30 });
    // The term equals the last one typed, yet a request must go out. A page that skipped a term
    // equal to its previous typed one, ignoring the empty search in between, would stay on the
    // full list.
    await expect.poll(() => searches.length).toBe(sent + 1);
    expect(searches.at(-1)?.value).toBe('Aurora');
    await expect(cards(page)).toHaveCount(1);
    await expect(cardOf(page, HUAWEI_SOLAR_PLANT)).toBeVisible();
  });

  test('a plant that cannot be read is left out; the rest of the page shows', async ({ page }) => {
    const errors = collectPageErrors(page);
    const warnings: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    // Registered before the page opens, so the very first search is already altered. Later pages
    // pass through it as well.
    await page.route(
      (url) => url.pathname === SEARCH_PATH,
      async (route) => {
        // Node reaches the sandbox by its loopback address only.
        const url = route.request().url().replace(CLIENT_ORIGIN, CONTROL_ORIGIN);
        const response = await route.fetch({ url });
        const json = (await response.json()) as SearchAnswer & { value: unknown[] };
        // Placed at index 1, so good plants come both before and after the bad ones. A reader that
        // gave up at the first bad record would lose the cards behind them. One record has a plain
        // text location, the other a device that is a bare string.
        json.value.splice(
          1,
          0,
          { id: 'bad-location', name: 'Rua das Flores', plantType: 'Solar', location: 'Rua 12' },
          { id: 'bad-device', name: 'Bare device', plantType: 'Wind', devices: ['DEV-9'] },
        );
        // Passing the response keeps its status and headers, while json replaces the body.
        await route.fulfill({ response, json });
      },
    );
    await openMyPlants(page);
    await expect(cardOf(page, WIND_PLANT.id)).toBeVisible();
    await expect(cardOf(page, HUAWEI_SOLAR_PLANT)).toBeVisible();
    await expect(cardOf(page, 'bad-location')).toHaveCount(0);
    await expect(cardOf(page, 'bad-device')).toHaveCount(0);
    await expect(page.locator('.toast-error')).toHaveCount(0);
    const leftOut = () => warnings.filter((w) => w.includes('left out'));
    // One warning for each bad record at least. There may be more, because every further page of
    // results brings the two records again.
    await expect.poll(() => leftOut().length).toBeGreaterThanOrEqual(2);
    // Told without the record's data.
    expect(leftOut().join(' ')).not.toMatch(/Rua|DEV-9|Bare device/);
    expect(errors.uncaught).toEqual([]);
  });

  test("a wind plant's alarms are told once: searches, type filters and a return to the list keep quiet", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __played: string[] };
      w.__played = [];
      HTMLMediaElement.prototype.play = function () {
        w.__played.push(this.src);
        return Promise.resolve();
      };
    });
    const played = () =>
      page.evaluate(() => (window as unknown as { __played: string[] }).__played.length);
    const windReads = recordStatusReads(page);
    const windCard = () =>
      cardOf(page, WIND_PLANT.id).locator('velmoriot-components-plant-card-wind');
    // Returns a promise that must be created before the action that triggers the search and
    // awaited after it. Created afterwards, it could miss a quick response and wait for one that
    // never comes.
    const searchAnswered = () =>
      page.waitForResponse((r) => new URL(r.url()).pathname === SEARCH_PATH);
    const windRead = () =>
      page.waitForResponse((r) => r.url().includes(`/plants/${WIND_PLANT.id}/status`));
    const idle = () => expect(page.locator('.plant-list')).toHaveAttribute('aria-busy', 'false');

    await openMyPlants(page);
    // The first answer is compared with the zero status: told once.
    await expect.poll(played).toBe(1);
    await expect(page.locator('.toast-warning', { hasText: WIND_PLANT.name })).toHaveCount(1);
    const windReadCount = () => windReads.filter((u) => u.pathname.includes(WIND_PLANT.id)).length;
    const readsSoFar = windReadCount();

    // A new search and a type filter that keep the plant keep its card (no second read).
    await windCard().evaluate((el) => ((el as unknown as { __kept: boolean }).__kept = true));
    let answered = searchAnswered();
    await page.locator('.search-submit').click();
    await answered;
    await idle();
    answered = searchAnswered();
    await page.locator('#plant-type-select').selectOption('Wind');
    await answered;
    await idle();
    await expect(cardOf(page, HUAWEI_SOLAR_PLANT)).toHaveCount(0);
    expect(await windCard().evaluate((el) => (el as unknown as { __kept?: boolean }).__kept)).toBe(
      true,
    );
    expect(windReadCount()).toBe(readsSoFar);

    // A filter that drops it and one that brings it back: a new card, which starts from what was shown.
    answered = searchAnswered();
    await page.locator('#plant-type-select').selectOption('Solar');
    await answered;
    await expect(cardOf(page, WIND_PLANT.id)).toHaveCount(0);
    // Bringing the plant back makes a new card with a read of its own. The test waits for that
    // answer and then for the spinner to stop, because a repeated sound could only come once the
    // answer has been handled.
    let read = windRead();
    await page.locator('#plant-type-select').selectOption('');
    await read;
    await expect(windCard().locator('.fa-refresh')).not.toHaveClass(/fa-spin/);
    expect(await played()).toBe(1);

    // Away and back to the list.
    await page.locator('.main-menu a[href="/portal/apps"]').click();
    await expect(page).toHaveURL(/\/portal\/apps/);
    read = windRead();
    await page.goBack();
    await expect(page).toHaveURL(/\/portal\/main/);
    await read;
    await expect(windCard().locator('.fa-refresh')).not.toHaveClass(/fa-spin/);
    // A card that compared its first answer with the zero status again would have raised this to
    // 2.
    expect(await played()).toBe(1);
    // Either number is fine: the first toast may still be showing or may have timed out by now.
    expect(
      await page.locator('.toast-warning', { hasText: WIND_PLANT.name }).count(),
    ).toBeLessThanOrEqual(1);
  });

  test('numbers on a live card follow a language change', async ({ page }) => {
    await openMyPlants(page);
    const power = cardOf(page, WIND_PLANT.id).locator('.total-power');
    await expect(power).toHaveText(/\d,\d kW/);
    await closeAlarmToast(page);
    await page.locator('.language-menu [dropdownToggle]').click();
    await page.locator('.language-menu [data-lang="en-US"]').click();
    await expect(page.locator('.lang-region')).toHaveText('US');
    // The number on the card already drawn must change, for instance from "12,3 kW" to "12.3 kW",
    // without the list being opened again.
    await expect(power).toHaveText(/\d\.\d kW/);
  });

  test('dialog headings carry no raw-key tooltip', async ({ page }) => {
    await openMyPlants(page);
    await closeAlarmToast(page);
    const dialog = page.locator('modal-container');
    await page.locator('.new-plant-button').click();
    await expect(dialog.locator('.modal-title')).toHaveText(bundle('pt-BR')['new_plant']);
    // Looked for after the heading has its text. In a dialog not yet drawn, a count of zero would
    // pass at once.
    await expect(dialog.locator('[title]')).toHaveCount(0);
    await dialog.getByRole('button', { name: /cancel|cancelar/i }).click();
    await expect(dialog).toBeHidden();

    for (const item of ['settings', 'account']) {
      await page.locator('.user-menu [dropdownToggle]').click();
      await page.locator('.user-menu .dropdown-item', { hasText: bundle('pt-BR')[item] }).click();
      await expect(dialog.locator('.modal-title')).toBeVisible();
      await expect(dialog.locator('[title]')).toHaveCount(0);
      await dialog.locator('.modal-header .btn-close').click();
      // Each dialog must be gone before the next opens, since the same locator serves both and
      // could otherwise match the old one.
      await expect(dialog).toBeHidden();
    }
  });
});

test.describe('public pages: titles and outside links', () => {
  test('the en-US group titles, and outside links that leave no opener behind', async ({
    page,
  }) => {
    await useLanguage(page, 'en-US');
    await page.goto('/portal/apps');
    await expect(page.locator('.group-title')).toHaveText([
      'Renewable Energy',
      'Industrial',
      'Smart Cities',
    ]);
    const knowMore = page.locator('a.know-more[href]');
    // all() takes the links present at that moment without waiting, and a loop over none would
    // pass silently, so at least one is required first.
    expect(await knowMore.count()).toBeGreaterThan(0);
    for (const link of await knowMore.all()) {
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      await expect(link).toHaveAttribute('target', '_blank');
    }

    await page.goto('/portal/home');
    const solutions = page.locator('a.solution-link');
    await expect(solutions).toHaveCount(4);
    for (const link of await solutions.all()) {
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      await expect(link).toHaveAttribute('href', /^https:\/\//);
    }
    // The new window cannot reach back into the portal.
    await page
      .context()
      .route(/^https:\/\/[^/]*velmor\.example\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
      );
    // The wait for the popup starts together with the click, so the event cannot be missed. The
    // route above sits on the context rather than the page because the popup is a page of its own,
    // and it answers with a small local document instead of going out to the network.
    const [popup] = await Promise.all([page.waitForEvent('popup'), solutions.first().click()]);
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
  });
});
