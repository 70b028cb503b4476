// The date filter on its test-build host page, which prints every report the filter makes.
import type { Locator, Page } from '@playwright/test';
import { collectPageErrors, expect, signIn, test } from './fixtures/index.ts';

/**
 * The query string sets up the filter: groupBy, enableTime, period and invalid are the settings
 * these tests use.
 */
const HOST = '/test-host/charts/date-filter';
/** A Thursday in a common year; the page runs in São Paulo time (playwright.config.ts). */
const NOW = new Date('2026-03-05T10:00:00-03:00');
/**
 * Passed as `invalid`. It mixes steps with the period CUSTOMIZE, and the phone test shows both
 * kinds being taken away.
 */
const UNDERPERFORMANCE = 'SECOND,MINUTE,MINUTE10,MINUTE15,HOUR,QUARTER,CUSTOMIZE';

async function openHost(page: Page, query: string): Promise<void> {
  await signIn(page, 'admin', { from: `${HOST}?${query}` });
  // The identity library must have stored the token before the page is loaded again.
  await expect(page.locator('.user-email')).toBeVisible();
  // Fixed after the sign-in, which thus runs on real time, and before the second load, so the
  // filter works out its opening range from NOW.
  await page.clock.setFixedTime(NOW);
  await page.goto(`${HOST}?${query}`);
}

async function pickLanguage(page: Page, key: 'en-US' | 'pt-BR'): Promise<void> {
  await page.locator('.language-menu [dropdownToggle]').click();
  await page.locator(`.language-menu [data-lang="${key}"]`).click();
}

/**
 * One list item per report, oldest first, so `last()` is the newest.
 */
const lines = (page: Page) => page.locator('.emissions li');
const steps = (page: Page) => page.locator('velmoriot-components-date-filter select option');
const periods = (page: Page) => page.locator('.period-buttons button');

/** Presses Filter until the last report reads as expected (a typed date lands on its change event). */
async function filterUntil(page: Page, expected: string): Promise<void> {
  // Each retry presses Filter again and may add another report. Only the last line is compared,
  // and a count taken before this call no longer holds after it.
  await expect(async () => {
    await page.locator('.filter-button').click();
    await expect(lines(page).last()).toHaveText(expected, { timeout: 1_000 });
  }).toPass();
}

async function typeDate(end: Locator, text: string): Promise<void> {
  const input = end.locator('input[bsdatepicker]');
  await input.fill(text);
  await input.press('Enter');
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({
    path: `/tmp/filter-${name}.png`,
    fullPage: true,
    animations: 'disabled',
  });
}

test.describe('date filter', () => {
  test('in pt-BR: reports on open, per period, per step, and a custom range with times', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHost(page, 'groupBy=MINUTE15&enableTime=true');

    // On open: the day, with the host's step, reported once.
    await expect(lines(page)).toHaveText([
      'dateToChange: 2026-03-05 00:00:00 → 2026-03-05 23:59:59 MINUTE15',
      'dateFromChange: 2026-03-05 00:00:00 → 2026-03-05 23:59:59 MINUTE15',
      'filter: 2026-03-05 00:00:00 → 2026-03-05 23:59:59 MINUTE15',
    ]);
    await expect(periods(page)).toHaveText(['Dia', 'Mês', 'Ano', 'Personalizar']);
    await expect(steps(page)).toHaveText(['10 minutos', '15 minutos', 'Hora']);
    // The select's value is the step's code, whatever language its options are shown in.
    await expect(page.locator('velmoriot-components-date-filter select')).toHaveValue('MINUTE15');

    // A month offers days and weeks; another step is reported with the filter.
    await page.getByRole('button', { name: 'Mês' }).click();
    // MINUTE15 is not among a month's steps, so the filter moves to DAY, the first one offered.
    await expect(lines(page).last()).toHaveText(
      'filter: 2026-03-01 00:00:00 → 2026-03-31 23:59:59 DAY',
    );
    await expect(steps(page)).toHaveText(['Dia', 'Semana']);
    await expect(page.locator('.date-to input')).toHaveValue('Março, 2026');
    await page.locator('velmoriot-components-date-filter select').selectOption('WEEK');
    await expect(lines(page).last()).toHaveText(
      'groupByChange: 2026-03-01 00:00:00 → 2026-03-31 23:59:59 WEEK',
    );
    // Another month picked in the calendar is reported only when Filter is pressed.
    const count = await lines(page).count();
    await page.locator('.date-to input').click();
    await page.locator('bs-datepicker-container').getByText('Maio').click();
    await expect(page.locator('.date-to input')).toHaveValue('Maio, 2026');
    // The input already shows May, yet no line has been added.
    await expect(lines(page)).toHaveCount(count);
    await page.locator('.filter-button').click();
    await expect(lines(page).last()).toHaveText(
      'filter: 2026-05-01 00:00:00 → 2026-05-31 23:59:59 WEEK',
    );

    await page.getByRole('button', { name: 'Ano' }).click();
    // WEEK is kept this time, because a year offers it too.
    await expect(lines(page).last()).toHaveText(
      'filter: 2026-01-01 00:00:00 → 2026-12-31 23:59:59 WEEK',
    );
    await expect(steps(page)).toHaveText(['Semana', 'Mês', 'Ano']);

    // Custom: ten days back to today's end, with time entries.
    await page.getByRole('button', { name: 'Personalizar' }).click();
    // 2026 is a common year: five days back from 5 March is 28 February, and five more is the
    // 23rd.
    await expect(lines(page).last()).toHaveText(
      'filter: 2026-02-23 00:00:00 → 2026-03-05 23:59:59 WEEK',
    );
    await expect(steps(page)).toHaveText(['15 minutos', 'Hora', 'Dia', 'Semana', 'Mês', 'Ano']);
    const from = page.locator('.date-from');
    const to = page.locator('.date-to');
    await expect(from.locator('input[bsdatepicker]')).toHaveValue('23/02/2026');
    // Read day first in pt-BR, so this is 1 February.
    await typeDate(from, '01/02/2026');
    await typeDate(to, '10/02/2026');
    // A typed date carries midnight, so the range stops at the start of 10 February and not at its
    // end. The time entries filled in next move both ends.
    await filterUntil(page, 'filter: 2026-02-01 00:00:00 → 2026-02-10 00:00:00 WEEK');
    await from.getByLabel('hours').fill('08');
    await from.getByLabel('minutes').fill('30');
    await to.getByLabel('hours').fill('18');
    await to.getByLabel('minutes').fill('15');
    await filterUntil(page, 'filter: 2026-02-01 08:30:00 → 2026-02-10 18:15:00 WEEK');
    await shot(page, 'date-filter-custom-1280');

    // "Não mostrar o horário": whole days again, and no time entries.
    await page
      .getByRole('checkbox', { name: 'Não mostrar o horário' })
      .filter({ visible: true })
      .click();
    await expect(page.locator('timepicker')).toHaveCount(0);
    await page.locator('.filter-button').click();
    // The start returns to 00:00:00, dropping the 08:30 typed before. The end is 23:59:00, with
    // seconds at zero, unlike the 23:59:59 of the ready-made periods.
    await expect(lines(page).last()).toHaveText(
      'filter: 2026-02-01 00:00:00 → 2026-02-10 23:59:00 WEEK',
    );
    // On a phone the box has a row of its own.
    await page.setViewportSize({ width: 390, height: 844 });
    // Filtering by visibility takes the box shown at this width; it must still be ticked after the
    // resize.
    await expect(
      page.getByRole('checkbox', { name: 'Não mostrar o horário' }).filter({ visible: true }),
    ).toBeChecked();
    await shot(page, 'date-filter-custom-pt-390');
    expect(errors.uncaught).toEqual([]);
  });

  test('in en-US on a phone: forbidden steps hide periods, a typed range reads the US way, loading stops Filter', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await openHost(page, `period=CUSTOMIZE&invalid=${UNDERPERFORMANCE}`);
    await pickLanguage(page, 'en-US');
    await page.setViewportSize({ width: 390, height: 844 });

    // Day goes because all its steps (10 and 15 minutes, hour) are forbidden, and Customize
    // because it is itself in the list. Month and Year keep allowed steps.
    await expect(periods(page)).toHaveText(['Month', 'Year']);
    // The host asked for the custom period, so the filter still opens on that range although no
    // button offers it.
    await expect(lines(page).last()).toHaveText(
      'filter: 2026-02-23 00:00:00 → 2026-03-05 23:59:59 DAY',
    );
    // The custom period's six steps without 15 minutes and hour.
    await expect(steps(page)).toHaveText(['Day', 'Week', 'Month', 'Year']);
    await expect(page.locator('timepicker')).toHaveCount(0);
    // Month first in en-US: 1 February again, typed the other way round from the pt-BR test.
    await typeDate(page.locator('.date-from'), '02/01/2026');
    await typeDate(page.locator('.date-to'), '02/10/2026');
    await filterUntil(page, 'filter: 2026-02-01 00:00:00 → 2026-02-10 00:00:00 DAY');
    await shot(page, 'date-filter-custom-390');

    await page.getByRole('button', { name: 'Year' }).click();
    // DAY does not exist for a year, so the step becomes WEEK, the first of the year's list.
    await expect(lines(page).last()).toHaveText(
      'filter: 2026-01-01 00:00:00 → 2026-12-31 23:59:59 WEEK',
    );
    await expect(steps(page)).toHaveText(['Week', 'Month', 'Year']);

    const count = await lines(page).count();
    await page.getByLabel('loading').check();
    await expect(page.locator('.filter-button')).toBeDisabled();
    await expect(page.locator('.filter-button .fa-spin')).toBeVisible();
    // `force` skips Playwright's wait for an enabled button, which would otherwise time out here.
    // The unchanged count then shows that the press reported nothing.
    await page.locator('.filter-button').click({ force: true });
    await expect(lines(page)).toHaveCount(count);
    await shot(page, 'date-filter-year-390');
    expect(errors.uncaught).toEqual([]);
  });
});

test('the multiselect beside it reads the choice in the screen language', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHost(page, '');
  const toggle = page.locator('.devices [dropdownToggle]');
  await expect(toggle).toHaveText('Selecionar');
  await toggle.click();
  const menu = page.locator('.devices .dropdown-menu');
  // The menu stays open after a choice, so the following items are picked without pressing the
  // toggle again.
  await menu.getByRole('menuitemcheckbox', { name: 'INV-AUR-03' }).click();
  await expect(toggle).toHaveText('INV-AUR-03');
  // This entry's label has a prefix, but the chosen value below is the bare device id.
  await menu.getByRole('menuitemcheckbox', { name: 'QTR600 - INV-AUR-01' }).click();
  await expect(toggle).toHaveText('2 itens selecionados');
  // Values are in the order they were picked, 03 before 01.
  await expect(page.locator('.devices .chosen')).toHaveText('INV-AUR-03,INV-AUR-01');
  await shot(page, 'multiselect-1280');
  await menu.getByRole('menuitem', { name: 'Marcar todos', exact: true }).click();
  await expect(toggle).toHaveText('Todos selecionados');
  await menu.getByRole('menuitem', { name: 'Desmarcar todos', exact: true }).click();
  await expect(toggle).toHaveText('Selecionar');
  await expect(page.locator('.devices .chosen')).toHaveText('');
});
