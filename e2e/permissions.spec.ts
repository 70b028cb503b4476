// Plant users and the publicity editor on the solar plant's screens (the viewer's on host pages).
import type { Page, Request } from '@playwright/test';
import { collectPageErrors, expect, test } from './fixtures/index.ts';
import { hideViewerFromPlant, openSignedIn, shootWidths, toast } from './fixtures/plant-tools.ts';

const PLANT = 'solar-aurora';
const USERS = `/solar/${PLANT}/users`;
const PUBLICITY = `/solar/${PLANT}/publicity`;
const SHOW_ROOM = 'https://showroom.velmor.example';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const open = openSignedIn;

/** Every write the page sends to the platform: method, path with query, body. */
function recordWrites(page: Page): { method: string; path: string; body: unknown }[] {
  const sent: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/') && req.method() !== 'GET') {
      let body: unknown = null;
      try {
        body = req.postDataJSON();
      } catch {
        body = req.postData() ? 'multipart' : null;
      }
      sent.push({ method: req.method(), path: url.pathname + url.search, body });
    }
  });
  return sent;
}

test.describe('plant users', () => {
  test('an administrator adds a user, changes the access and removes the user', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const t = await open(page, 'admin', USERS);
    const writes = recordWrites(page);
    const rows = page.locator('tr.user-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1).locator('.user-access')).toHaveText(t['AccessTypeUser']);

    await page.locator('app-shared-floating-button.add-user').click();
    const dialog = page.locator('.modal-content');
    await expect(dialog).toBeVisible();
    const login = dialog.locator('#user-permission-login');
    await login.fill('bad-address');
    await dialog.locator('#user-permission-access').selectOption('Admin');
    await dialog.getByRole('button', { name: t['save'] }).click();
    await expect(login).toHaveClass(/is-invalid/);
    // a name without a dot in its domain passes the framework's check, not ours
    await login.fill('someone@localhost');
    await dialog.getByRole('button', { name: t['save'] }).click();
    await expect(login).toHaveClass(/is-invalid/);
    await shootWidths(page, 'user-dialog');
    expect(writes).toEqual([]);

    await login.fill('new+tag@example.com');
    await dialog.getByRole('button', { name: t['save'] }).click();
    await expect(dialog).toBeHidden();
    await expect(toast(page, 'success', t['add_success'])).toBeVisible();
    const added = page.locator('tr.user-row[data-login="new+tag@example.com"]');
    await expect(added.locator('.user-access')).toHaveText(t['AccessTypeAdmin']);
    await expect(rows).toHaveCount(4);

    // change the access: the fixed address is sent as stored
    await added.locator('.dot-menu-toggle').click();
    await page.getByRole('menuitem').filter({ hasText: t['edit'] }).click();
    await expect(dialog.locator('#user-permission-login')).toBeDisabled();
    await expect(dialog.locator('#user-permission-login')).toHaveValue('new+tag@example.com');
    await dialog.locator('#user-permission-access').selectOption('User');
    await dialog.getByRole('button', { name: t['save'] }).click();
    await expect(dialog).toBeHidden();
    await expect(added.locator('.user-access')).toHaveText(t['AccessTypeUser']);

    // remove: the address travels as one query value, "+" included
    await added.locator('.dot-menu-toggle').click();
    await page.getByRole('menuitem').filter({ hasText: t['delete'] }).click();
    await page.locator('.modal-content .confirm-btn').click();
    await expect(toast(page, 'success', t['delete_success'])).toBeVisible();
    await expect(added).toHaveCount(0);
    await expect(rows).toHaveCount(3);
    await shootWidths(page, 'users');

    expect(writes).toEqual([
      {
        method: 'POST',
        path: `/api/plants/${PLANT}/addOrUpdateUser`,
        body: { login: 'new+tag@example.com', accessType: 'Admin' },
      },
      {
        method: 'POST',
        path: `/api/plants/${PLANT}/addOrUpdateUser`,
        body: { login: 'new+tag@example.com', accessType: 'User' },
      },
      {
        method: 'DELETE',
        path: `/api/plants/${PLANT}/removeUser?userName=new%2Btag%40example.com`,
        body: null,
      },
    ]);
    // the platform kept what the page shows
    await page.reload();
    await expect(rows).toHaveCount(3);
    expect(errors.uncaught).toEqual([]);
  });

  test('the viewer sees no menu and no add button; a forced add gets the 403 as an error toast', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const t = await open(page, 'viewer', USERS);
    const rows = page.locator('tr.user-row');
    await expect(rows).toHaveCount(3);
    await expect(page.locator('.dot-menu-toggle')).toHaveCount(0);
    await expect(page.locator('app-shared-floating-button')).toHaveCount(0);

    await hideViewerFromPlant(page, PLANT);
    await page.reload();
    await expect(rows).toHaveCount(2);
    await page.locator('app-shared-floating-button.add-user').click();
    const dialog = page.locator('.modal-content');
    await dialog.locator('#user-permission-login').fill('intruder@example.com');
    await dialog.locator('#user-permission-access').selectOption('Admin');
    await dialog.getByRole('button', { name: t['save'] }).click();
    await expect(toast(page, 'error', t['add_error'])).toBeVisible();
    // the dialog stays with the typed values, usable again; nothing changed
    await expect(dialog.locator('#user-permission-login')).toHaveValue('intruder@example.com');
    await expect(dialog.getByRole('button', { name: t['save'] })).toBeEnabled();
    await expect(toast(page, 'success', t['add_success'])).toHaveCount(0);
    await expect(rows).toHaveCount(2);
    expect(errors.uncaught).toEqual([]);
  });
});

test.describe('publicity', () => {
  test('a first save creates the record with its logo; the public link is shown and copied', async ({
    page,
    context,
  }) => {
    const errors = collectPageErrors(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const t = await open(page, 'admin', PUBLICITY);
    const writes = recordWrites(page);
    const video = page.locator('#publicity-video');
    const link = page.locator('#publicity-link');
    await expect(video).toHaveValue('');
    await expect(link).toHaveValue('');
    await expect(page.locator('.delete-publicity')).toHaveCount(0);
    await expect(page.locator('.logo-preview img')).toHaveCount(0);

    // only pictures are taken
    await page.locator('.integrator-file').setInputFiles({
      name: 'logo.png.html',
      mimeType: 'text/html',
      buffer: Buffer.from('<script>alert(1)</script>'),
    });
    await expect(toast(page, 'error', t['publicity_img_disclaimer_formats'])).toBeVisible();
    await expect(page.locator('[data-logo="integrator"] img')).toHaveCount(0);

    await page.locator('.partner-file').setInputFiles({
      name: 'partner.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await expect(page.locator('[data-logo="partner"] img')).toHaveAttribute(
      'src',
      /^data:image\/png/,
    );
    await video.fill('AbC124D31');
    await page.locator('.save-publicity').click();
    await expect(toast(page, 'success', t['publicity_added_success'])).toBeVisible();

    await expect(link).toHaveValue(new RegExp(`^${SHOW_ROOM.replace(/\./g, '\\.')}/#/token/.+`));
    await expect(page.locator('.delete-publicity')).toBeVisible();
    await expect(video).toHaveValue('AbC124D31');
    // the stored logo comes back through its temporary address
    await expect(page.locator('[data-logo="partner"] img')).toHaveAttribute(
      'src',
      /\/__sandbox\/signed\//,
    );
    const saved = writes.find((w) => w.path === '/api/publicity')?.body as Record<string, unknown>;
    expect(saved).toMatchObject({ plantId: PLANT, videoId: 'AbC124D31', deleted: false });
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /api/publicity',
      `POST /api/assets/plant/${PLANT}/PARTNER_PUBLICITY`,
    ]);
    const id = (await link.inputValue()).split('/#/token/')[1];

    await page.locator('.copy-link').click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${SHOW_ROOM}/#/token/${id}`);
    await shootWidths(page, 'publicity');

    // removing the stored logo: the record goes with an empty logo, then the asset is deleted
    await page.locator('[data-logo="partner"] .remove-logo').click();
    await expect(page.locator('[data-logo="partner"] img')).toHaveCount(0);
    await page.locator('.save-publicity').click();
    await expect.poll(() => writes.length).toBe(4);
    await expect(toast(page, 'success', t['publicity_added_success']).first()).toBeVisible();
    const second = writes.slice(2);
    expect(second.map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /api/publicity',
      `DELETE /api/assets/plant/${PLANT}/PARTNER_PUBLICITY`,
    ]);
    expect(second[0].body).toMatchObject({ id, partnerLogo: '' });
    await expect(page.locator('.delete-publicity')).toBeVisible();
    await expect(page.locator('[data-logo="partner"] img')).toHaveCount(0);
    expect(errors.uncaught).toEqual([]);
  });

  test('the viewer sees the link but no save, delete or logo control', async ({ page }) => {
    const t = await open(page, 'viewer', PUBLICITY);
    await expect(page.locator('#publicity-video')).toBeDisabled();
    await expect(page.locator('.copy-link')).toHaveText(new RegExp(t['copy']));
    await expect(page.locator('.save-publicity')).toHaveCount(0);
    await expect(page.locator('.choose-logo')).toHaveCount(0);
  });
});
