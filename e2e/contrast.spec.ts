// Text contrast (WCAG AA, 4.5:1; 3:1 for large text) on the portal's pages, measured by axe-core.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type axeCore from 'axe-core';
import { expect, screenshot, signIn, test } from './fixtures/index.ts';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface ContrastFault {
  target: string;
  text: string;
  summary: string;
}

/**
 * The texts that fail the contrast rule. Pictures under text are taken away first (a picture may be
 * white anywhere), so a text over a picture is measured on what is painted beneath the picture.
 */
async function contrastFaults(page: Page): Promise<ContrastFault[]> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (getComputedStyle(el).backgroundImage.includes('url(')) el.style.backgroundImage = 'none';
    }
  });
  await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof axeCore }).axe;
    // The toasts' colours are the toast kit's, set for the whole client in the global style sheet.
    const result = await axe.run(
      { exclude: [['.toast-container']] },
      {
        runOnly: { type: 'rule', values: ['color-contrast'] },
        resultTypes: ['violations'],
      },
    );
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        target: n.target.join(' '),
        text: (document.querySelector(String(n.target[0]))?.textContent ?? '').trim().slice(0, 40),
        summary: n.failureSummary ?? '',
      })),
    );
  });
}

async function useLanguage(page: Page, language: string): Promise<void> {
  await page.addInitScript((lang) => sessionStorage.setItem('CULTURE', lang), language);
}

const PUBLIC_PAGES = [
  { path: '/portal/home', ready: '.solution-link' },
  { path: '/portal/apps', ready: '.know-more' },
  { path: '/portal/terms', ready: '.privacy-text p' },
  { path: '/portal/prelogin', ready: '.own-account' },
];

for (const { name, width, height } of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 900 },
]) {
  test.describe(`text contrast at ${width} px (${name})`, () => {
    test.use({ viewport: { width, height } });

    for (const language of ['pt-BR', 'en-US', 'es-ES']) {
      test(`public pages in ${language}`, async ({ page }) => {
        await useLanguage(page, language);
        const faults: Record<string, ContrastFault[]> = {};
        for (const { path, ready } of PUBLIC_PAGES) {
          await page.goto(path);
          await expect(page.locator(ready).first()).toBeVisible();
          await expect(page.locator('[velmoriot-components-loading-spinner]')).toHaveCount(0);
          const found = await contrastFaults(page);
          if (found.length) faults[path] = found;
        }
        expect(faults).toEqual({});
      });
    }

    test('my plants, signed in', async ({ page }) => {
      await signIn(page, 'admin');
      await page.goto('/portal/main');
      await expect(page.locator('.cookie-disclaimer')).toBeVisible();
      await expect(page.locator('.plant-entry .availability-value').first()).toHaveText(/%$/);
      await expect(page.locator('.plant-entry .energy-value').first()).toBeVisible();
      await expect(page.locator('.plant-list')).toHaveAttribute('aria-busy', 'false');
      await screenshot(page, `contrast-main-${name}`);
      expect(await contrastFaults(page)).toEqual([]);
    });
  });
}
