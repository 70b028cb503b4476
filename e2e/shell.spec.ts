/*
 * Drives the frame around the screens in a real browser: navbar, language switch, user menu with
 * its dialogs, and scroll position between screens. The tests act through the page and then
 * compare three things: what is displayed, what the client keeps in browser storage, and what it
 * posts to the platform. Language is the state that links many of them, since it lives both in the
 * CULTURE storage key and in the saved user preference. Server failures and the records left by an
 * account deletion go through the sandbox fixture.
 */
import type { Page } from '@playwright/test';
import { collectPageErrors, demoUser, expect, screenshot, signIn, test } from './fixtures/index.ts';

const ADMIN = demoUser('admin').email;

/** Storage as the client reads it: session storage unless the token cache asks for local. */
async function stored(page: Page, key: string): Promise<string | null> {
  // The key is passed as an argument because the callback runs in the browser and cannot see
  // variables of this process. The fallback applies only to null, so an empty string in session
  // storage would be returned as it is.
  return page.evaluate((k) => sessionStorage.getItem(k) ?? localStorage.getItem(k), key);
}

/**
 * Resolves once the option is clicked, not once the texts have changed, so callers must wait for a
 * translated text before reading storage.
 */
async function pickLanguage(page: Page, key: 'en-US' | 'pt-BR' | 'es-ES'): Promise<void> {
  await page.locator('.language-menu [dropdownToggle]').click();
  await page.locator(`.language-menu [data-lang="${key}"]`).click();
}

/**
 * Holds two links for a visitor and three after sign-in, so its count also serves as a signal that
 * the signed-in state has loaded.
 */
const mainMenu = (page: Page) => page.locator('.main-menu .nav-link');

test.describe('application shell', () => {
  test('a first visit is in Portuguese with the public menus and the page settings', async ({
    page,
  }) => {
    // Attached before the first navigation so that errors thrown during loading are collected too.
    const errors = collectPageErrors(page);
    await page.goto('/');
    await expect(mainMenu(page)).toHaveText(['Início', 'Aplicativos']);
    await expect(page.locator('.login-link')).toHaveText(/Entrar/);
    expect(await stored(page, 'CULTURE')).toBe('pt-BR');
    await expect(page).toHaveTitle('Velmor IoT Platform');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      'width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover',
    );

    await page
      .locator('.nav-item.dropdown', { hasText: 'Ajuda' })
      .locator('[dropdownToggle]')
      .click();
    const help = page.locator('.nav-item.dropdown', { hasText: 'Ajuda' }).locator('.dropdown-item');
    await expect(help).toHaveCount(6);
    await expect(help.first()).toHaveAttribute(
      'href',
      /\/institutional\/BR\/pt\/contact\/where-to-buy$/,
    );
    await expect(help.last()).toHaveAttribute('href', '/portal/terms');
    // An outside help link opens in a new tab.
    await page
      .context()
      .route('https://forum.velmor.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>forum</title>' }),
      );
    // The popup is a separate page, so the stub above is set on the browser context; a route on
    // this page would not cover it. The wait and the click start together so that the popup event
    // cannot be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), help.nth(3).click()]);
    expect(popup.url()).toContain('forum.velmor.example');
    await popup.close();
    expect(errors.uncaught).toEqual([]);
  });

  test('signing in lands signed in with the user menu and my plants', async ({ page }) => {
    await signIn(page, 'admin');
    await expect(page.locator('.user-email')).toHaveText(ADMIN);
    await expect(page.locator('.login-link')).toHaveCount(0);
    // The hrefs below are read once without retrying, so the third link has to be there first.
    await expect(mainMenu(page)).toHaveCount(3);
    expect(
      await mainMenu(page).evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
    ).toEqual(['/portal/home', '/portal/main', '/portal/apps']);
    await page.locator('.user-menu [dropdownToggle]').click();
    // Fixes the number of entries at four and requires some text in each, but ties only the first
    // to a label.
    await expect(page.locator('.user-menu .dropdown-item')).toHaveText([
      /Configurações/,
      /.+/,
      /.+/,
      /.+/,
    ]);
    await screenshot(page, 'shell-signed-in-1280');
  });

  test('the navbar language switch changes the screens and CULTURE; a stored preference wins at the next start', async ({
    page,
  }) => {
    await page.goto('/');
    await pickLanguage(page, 'es-ES');
    await expect(mainMenu(page)).toHaveText(['Inicio', 'Aplicaciones']);
    await expect(page.locator('.lang-region')).toHaveText('ES');
    expect(await stored(page, 'CULTURE')).toBe('es-ES');

    await signIn(page, 'admin');
    // Start again signed in: the preference is loaded, so a navbar change is saved in it.
    await page.goto('/portal/home');
    // The third link shows that the page has started as signed in, before the language is changed.
    await expect(mainMenu(page)).toHaveCount(3);
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/userpreference'),
    );
    await pickLanguage(page, 'en-US');
    // Other preference fields may travel in the same body; only the language is pinned.
    expect((await saved).postDataJSON()).toEqual(expect.objectContaining({ language: 'en-US' }));
    await expect(mainMenu(page)).toHaveText(['Home', 'My plants', 'Apps']);
    expect(await stored(page, 'CULTURE')).toBe('en-US');

    // Plants a stale language in both storages, so whichever one the client reads says es-ES. The
    // English menu after the reload can then come only from the saved preference.
    await page.evaluate(() => {
      sessionStorage.setItem('CULTURE', 'es-ES');
      localStorage.setItem('CULTURE', 'es-ES');
    });
    await page.reload();
    await expect(mainMenu(page)).toHaveText(['Home', 'My plants', 'Apps']);
    expect(await stored(page, 'photoGallery')).toMatch(/^(true|false)$/);
  });

  test('the preference dialog saves language and units; a failed save shows an error and frees the dialog', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'admin');
    await page.goto('/portal/home');
    // Kept for the end of the test, where the dialog must have changed the screens without
    // touching this key.
    const cultureBefore = await stored(page, 'CULTURE');
    const openDialog = async () => {
      await page.locator('.user-menu [dropdownToggle]').click();
      await page.locator('.user-menu .dropdown-item').first().click();
      await expect(page.locator('#pref-language')).toBeVisible();
    };

    // Set before the dialog is opened and removed by clearFaults below, so the first save fails
    // and the second reaches the platform.
    await sandbox.fault({ method: 'POST', path: '/api/userpreference', status: 500, times: 0 });
    await openDialog();
    await page.locator('#pref-imperial').check();
    await page.locator('.save-btn').click();
    await expect(page.locator('.toast-error')).toBeVisible();
    // An enabled button and a dialog that is still open mean the user can try again after the
    // error.
    await expect(page.locator('.save-btn')).toBeEnabled();
    await expect(page.locator('app-userpreference-modal')).toBeVisible();
    await screenshot(page, 'shell-preference-error-1280');
    await sandbox.clearFaults();
    // The dialog has to be closed here because openDialog starts from the navbar and expects no
    // dialog in the way.
    await page.locator('app-userpreference-modal .btn-close').click();
    await expect(page.locator('app-userpreference-modal')).toHaveCount(0);

    await openDialog();
    await page.locator('#pref-language').selectOption('es-ES');
    await page.locator('#pref-imperial').check();
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/userpreference'),
    );
    await page.locator('.save-btn').click();
    expect((await saved).postDataJSON()).toEqual(
      expect.objectContaining({ language: 'es-ES', systemOfMeasurement: 'IMPERIAL' }),
    );
    await expect(page.locator('.toast-success')).toBeVisible();
    await expect(page.locator('app-userpreference-modal')).toHaveCount(0);
    await expect(mainMenu(page)).toHaveText(['Inicio', 'Mis plantas', 'Aplicaciones']);
    // The menu is already Spanish at this point, yet CULTURE keeps its earlier value: the dialog
    // saves the language in the preference, whereas the navbar switch also writes the key.
    expect(await stored(page, 'CULTURE')).toBe(cultureBefore);
  });

  // Registers one test per size. The const assertion keeps each row a tuple, so width and height
  // are typed as numbers and not as a mix of string and number.
  for (const [name, width, height] of [
    ['phone', 390, 844],
    ['desktop', 1280, 800],
  ] as const) {
    test(`the shell at ${width} px (${name})`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await signIn(page, 'admin');
      await page.goto('/portal/home');
      // Checks presence, not visibility, because at phone width the element may be folded away
      // with the menu.
      await expect(page.locator('.user-email')).toBeAttached();
      await screenshot(page, `shell-home-${width}`);
      const fold = page.locator('.navbar-toggler');
      // Of the two sizes, 390 takes the folded branch and 1280 the other.
      if (width < 768) {
        await expect(page.locator('.main-menu')).toBeHidden();
        await fold.click();
        await expect(page.locator('.main-menu')).toBeVisible();
        await screenshot(page, `shell-menu-open-${width}`);
        // A click on the page beside the bar closes the phone menu; one inside the bar does not.
        await page.locator('.lang-region').click();
        // Neither the click inside the bar nor the Escape key may close the menu, as the next line
        // verifies.
        await page.keyboard.press('Escape');
        await expect(page.locator('.main-menu')).toBeVisible();
        // At 390 by 844 this is the point (195, 804), near the bottom centre and well away from
        // the bar.
        await page.mouse.click(width / 2, height - 40);
        await expect(page.locator('.main-menu')).toBeHidden();
        // The outside click has just closed the menu, so it is unfolded again before the user menu
        // is used.
        await fold.click();
      } else {
        await expect(fold).toBeHidden();
        await expect(page.locator('.main-menu')).toBeVisible();
      }
      await page.locator('.user-menu [dropdownToggle]').click();
      await page.locator('.user-menu .dropdown-item').nth(2).click();
      await expect(page.locator('app-account-modal')).toBeVisible();
      await screenshot(page, `shell-account-${width}`);
    });
  }

  test('the user menu opens the terms of use and the account deletion, which logs the reason first', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'admin');
    await pickLanguage(page, 'en-US');
    // Positions count from zero: 1 opens the terms and 2 the account dialog, while 0 is the
    // preference dialog used in another test.
    const userItem = async (n: number) => {
      await page.locator('.user-menu [dropdownToggle]').click();
      await page.locator('.user-menu .dropdown-item').nth(n).click();
    };

    await userItem(1);
    const terms = page.locator('.modal-dialog');
    await expect(terms).toBeVisible();
    await expect(terms.locator('p').first()).not.toBeEmpty();
    // Waits for the fade to finish, otherwise the screenshot could catch a half-transparent
    // dialog.
    await expect(page.locator('.modal.show')).toHaveCSS('opacity', '1');
    await screenshot(page, 'shell-terms-1280');
    await terms.locator('.btn-close').click();
    await expect(terms).toHaveCount(0);

    await userItem(2);
    const dialog = page.locator('app-account-modal');
    // The first click is made without a reason on purpose: it must only bring up the
    // required-field message. Choosing a reason clears it, and the second click performs the
    // deletion.
    await page.locator('.delete-account').click();
    await expect(dialog.locator('.required-field')).toBeVisible();
    await dialog.locator('#OPCAO2').check();
    await expect(dialog.locator('.required-field')).toHaveCount(0);
    await page.locator('.delete-account').click();
    // After the deletion the user is signed out through the identity provider and lands back here.
    await expect(page.locator('.user-menu')).toHaveCount(0);
    // Null means the token is in neither storage. The read does not retry, so the user menu has to
    // disappear first.
    expect(await stored(page, 'id_token')).toBeNull();
    const records = await sandbox.records();
    // Searching the serialized records avoids depending on their shape, and a missing list still
    // fails the assertion.
    expect(JSON.stringify(records['accountLogs'])).toContain('problems_with_usage');
    expect(JSON.stringify(records['deletedAccounts'])).toContain(ADMIN);
  });
});

test.describe('shell at phone width', () => {
  // Applied when the page is created, so these tests load at phone width from the start instead of
  // being resized afterwards.
  test.use({ viewport: { width: 390, height: 844 } });

  test('picking a language in the open phone menu closes it', async ({ page }) => {
    await page.goto('/portal/home');
    // The language menu sits behind the toggler at this width, so the bar must be unfolded before
    // pickLanguage can click in it.
    await page.locator('.navbar-toggler').click();
    await expect(page.locator('.main-menu')).toBeVisible();
    await pickLanguage(page, 'en-US');
    await expect(page.locator('.lang-region')).toHaveText('US');
    await expect(page.locator('.main-menu')).toBeHidden();
    await expect(page.locator('.navbar-toggler')).toHaveAttribute('aria-expanded', 'false');
  });

  test('each new screen starts at the top; back returns to where the user was', async ({
    page,
  }) => {
    // Scroll offsets can be fractional, and rounding lets the position before and after be
    // compared exactly.
    const scrollY = () => page.evaluate(() => Math.round(window.scrollY));
    await page.goto('/portal/home');
    await expect(page.locator('.solution-link').first()).toBeVisible();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Makes sure the home screen is long enough for the test to mean something; on a short page
    // the offset would be near 0 in any case.
    await expect.poll(scrollY).toBeGreaterThan(1000);
    const homeY = await scrollY();

    await page.locator('.navbar-toggler').click();
    await page.locator('.main-menu a[href="/portal/apps"]').click();
    await expect(page).toHaveURL(/\/portal\/apps/);
    await expect(page.locator('.group-title').first()).toBeVisible();
    // Checked after the new screen's first title is visible, so the zero belongs to the rendered
    // apps screen.
    await expect.poll(scrollY).toBe(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/portal\/home/);
    // Polled because the position can be restored only once the home content is tall enough again,
    // which may come after the address has changed.
    await expect.poll(scrollY).toBe(homeY);
  });
});
