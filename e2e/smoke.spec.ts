/*
 * Opens the client in a browser from its static host, at the root address and at a deep link, and
 * checks that both are answered with status 200 and the client's own elements.
 */
import { collectPageErrors, expect, screenshot, test } from './fixtures/index.ts';

test.describe('client start', () => {
  test('the first page opens from the static host behind the sandbox', async ({ page }) => {
    // Collecting starts before the first navigation, so errors thrown while the client boots are
    // kept too.
    const errors = collectPageErrors(page);
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    // The start address routes on to a portal screen, rendered beside the outlet.
    await expect(page).toHaveURL(/\/portal\//);
    await expect(page.locator('router-outlet + *').first()).toBeAttached();
    await screenshot(page, 'first-page');
    expect(errors.uncaught).toEqual([]);
  });

  test('a deep link is answered with the client, not a 404', async ({ page }) => {
    const response = await page.goto('/portal/apps');
    expect(response?.status()).toBe(200);
    await expect(page.locator('app-root')).toBeAttached();
  });
});
