// Plant rules: the list, the new-rule wizard's five presets and the rule editor, on the solar
// plant's rules screens (the viewer's on a host page).
import type { Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures/index.ts';

/** A guarded screen that reads no alarms or rules: the sign-in starts there. */
const SIGN_IN_FROM = '/portal/main';
/** Its inverters are of type "solar-string-inverter", which rules watch; it has no rules yet. */
const PLAIN = 'solar-horizonte';
/** Four seeded rules; its inverters are not watched, so their rules cannot be re-saved. */
const SEEDED = 'solar-aurora';
/**
 * The result is used both as a navigation path and, in createPreset, as the source of a regular
 * expression. That works unescaped because the plant slugs here hold only letters and hyphens.
 */
const rulesPage = (plant: string) => `/solar/${plant}/rules`;

/**
 * Bodies are cast to this shape after JSON parsing, so nothing checks it at run time. A field
 * counts as verified only where a test asserts it.
 */
interface PostedRule {
  /**
   * Absent when a rule is created and present when one is edited, although both are sent as a
   * POST.
   */
  id?: string;
  name: string;
  description: string;
  /**
   * Both types occur: the first preset posts the number 50, the fourth posts the string '5'.
   */
  constraint: number | string;
  deviceIds: string[];
  trigger: string;
  plantId: string;
  scheduler: { cronExpression: string; description: string };
  conditions: { type: string; formula: string }[];
  actions: { type: string; active: boolean; parameters: Record<string, unknown> }[];
}

/** Every rule write (POST or DELETE) the page sends. */
function recordRuleWrites(page: Page): Request[] {
  // The array is returned empty and filled later by the listener, so the caller must keep this
  // reference and start recording before the action it wants to observe.
  const writes: Request[] = [];
  page.on('request', (req) => {
    // The pattern accepts /api/rules and /api/rules/<id> but not a longer name such as
    // /api/rulesets. Testing the pathname keeps a query string from breaking the match.
    if (/\/api\/rules(\/|$)/.test(new URL(req.url()).pathname) && req.method() !== 'GET')
      writes.push(req);
  });
  return writes;
}

/** The client is fooled into offering writes; the platform must still refuse them. */
async function hidePlantUsers(page: Page, plant: string): Promise<void> {
  // The glob ends at the plant id, so deeper paths under the plant are not intercepted. The route
  // affects only later requests, which is why a page that already loaded the plant has to be
  // reloaded.
  await page.route(`**/api/plants/${plant}`, async (route) => {
    // Node does not resolve *.localhost: fetch the same answer over loopback
    const url = new URL(route.request().url());
    url.hostname = '127.0.0.1';
    const res = await route.fetch({ url: url.toString() });
    const body = (await res.json()) as Record<string, unknown>;
    // The real status and headers are kept and only the body is replaced. The empty permissions
    // list comes after the spread so that it overrides the one the platform sent.
    await route.fulfill({ response: res, json: { ...body, permissions: [] } });
  });
}

/** The dialog has faded fully in (for a screenshot that shows it). */
async function dialogShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // While no shown container exists this gives null, which simply keeps the poll going. The
        // computed opacity is a string, hence the comparison with '1' and not a number.
        const c = document.querySelector('modal-container.show');
        return c ? getComputedStyle(c).opacity : null;
      }),
    )
    .toBe('1');
}

/**
 * Locators are looked up again at each use, so cards(page).nth(1) means whichever card is second
 * at that moment, not a fixed rule.
 */
const cards = (page: Page) => page.locator('.rule-card');
const preset = (page: Page, n: number) => page.locator(`form.preset-card[data-preset="${n}"]`);

/** Fills one preset card, ticks "create alarm" in it, submits, and returns the posted rule. */
async function createPreset(
  page: Page,
  n: number,
  fill: (card: ReturnType<typeof preset>) => Promise<void>,
): Promise<PostedRule> {
  // Must start on the rules list, where the add button is. The function also ends on the list, so
  // calls can follow one another directly.
  await page.getByRole('button', { name: 'Adicionar' }).click();
  await expect(page).toHaveURL(/\/rules\/new$/);
  const card = preset(page, n);
  await fill(card);
  // Ticked after fill has run, because a fill callback may leave the box unticked, as the one for
  // the second preset does.
  await card.getByRole('checkbox', { name: 'Criar alarme' }).check();
  // The wait is set up before the click; started afterwards, it could miss a fast request.
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/rules',
  );
  await card.getByRole('button', { name: 'Selecionar' }).click();
  // This is what the client sent, not what the platform stored. The stored side is checked through
  // the cards on the list.
  const body = (await posted).postDataJSON() as PostedRule;
  await expect(
    page.locator('.toast-success', { hasText: 'Registro adicionado/editado com sucesso!' }).first(),
  ).toBeVisible();
  // The $ anchor makes this wait for the list itself, since /rules/new would not match.
  await expect(page).toHaveURL(new RegExp(`${rulesPage(PLAIN)}$`));
  return body;
}

test.describe('plant rules', () => {
  test('each of the five presets is created with its exact schedule and listed; edit keeps the others; delete keeps the others', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'admin', { from: SIGN_IN_FROM });
    await page.goto(rulesPage(PLAIN));
    // The card counts further down (1, then 5, then 4) hold only if the plant starts without
    // rules.
    await expect(page.getByText('Nenhuma regra encontrada')).toBeVisible();
    await page.screenshot({ path: '/tmp/alarms/rules-empty-1280.png', fullPage: true });

    // the time of saving, fixed to the start of this minute
    const saved = new Date();
    saved.setSeconds(0, 0);
    // Only the date is frozen; timers go on running, so toasts and dialogs still behave normally.
    // Without it, the minute could roll over between reading the clock and saving, and the
    // expected cron expressions would be wrong.
    await page.clock.setFixedTime(saved);
    // Read inside the browser because the client builds its schedules in the browser's time zone,
    // which may differ from that of the Node process.
    const local = await page.evaluate(() => {
      const d = new Date();
      return { minute: d.getMinutes(), hour: d.getHours(), day: d.getDate() };
    });

    const r1 = await createPreset(page, 1, async (card) => {
      await card.getByPlaceholder('kW/h').fill('50');
    });
    // A rule saved at 14:37 must carry the cron expression "0 37 1/1 * * ? *". Extra fields are
    // tolerated by toMatchObject, but deviceIds must match in length and order.
    expect(r1).toMatchObject({
      name: 'greater_action_every_hour',
      description: 'rules_generation_less',
      constraint: 50,
      trigger: 'none',
      plantId: PLAIN,
      deviceIds: ['INV-HOR-01', 'INV-HOR-02'],
      conditions: [{ type: 'nodeJsFormula', formula: 'currentPower < constraint' }],
      scheduler: {
        cronExpression: `0 ${local.minute} 1/1 * * ? *`,
        description: 'rules_schedule_every_hour;50',
      },
    });
    // The partial match above would not notice an extra id, so its absence is asserted separately.
    expect(r1.id).toBeUndefined();
    expect(r1.actions).toHaveLength(1);
    expect(r1.actions[0]).toMatchObject({ type: 'createAlarm', active: true });
    // the platform fills the placeholders
    expect(r1.actions[0].parameters['message']).toBe(
      'A planta {{plant}} está gerando menos de {{value}}kW/h.',
    );
    await expect(cards(page)).toHaveCount(1);

    const r2 = await createPreset(page, 2, async (card) => {
      await card.getByPlaceholder('kW/h').fill('40');
      await card.getByPlaceholder('00:00h').fill('24:00');
      // The box is ticked and the value filled in, which leaves 24:00 as the one bad input when
      // the form is submitted.
      await card.getByRole('checkbox', { name: 'Criar alarme' }).check();
      await card.getByRole('button', { name: 'Selecionar' }).click();
      // refused: the time is marked and nothing is sent
      await expect(card.getByPlaceholder('00:00h')).toHaveClass(/is-invalid/);
      // Puts the card back as createPreset expects it, so that its own tick and submit are what
      // send the rule.
      await card.getByRole('checkbox', { name: 'Criar alarme' }).uncheck();
      await card.getByPlaceholder('00:00h').fill('7:05');
    });
    // 7:05 becomes minute 05, with its leading zero, and hour 7. The description keeps the time as
    // typed and joins key, value and time with semicolons.
    expect(r2.scheduler).toEqual({
      cronExpression: '0 05 7 1/1 * ? *',
      description: 'rules_schedule_at;40;7:05',
    });
    expect(r2.name).toBe('greater_action_at');

    const r3 = await createPreset(page, 3, async (card) => {
      await card.getByPlaceholder('1h').fill('2');
    });
    expect(r3).toMatchObject({ name: 'offline', description: 'rules_offline', constraint: 2 });
    expect(r3.scheduler).toEqual({
      cronExpression: `0 ${local.minute} 1/1 * * ? *`,
      description: 'rules_schedule_every_hour',
    });
    expect(r3.conditions[0].formula).toBe(
      'var payloadDate = new Date(ctx.device.lastPayload.occurredAt);var limit = new Date();var result = false;limit.setDate(limit.getDate() - 1);if(payloadDate < limit) result =  true;return result;',
    );

    const r4 = await createPreset(page, 4, async (card) => {
      await card.getByPlaceholder('1h').fill('5');
      await card.getByPlaceholder('00:00h').fill('18:30');
    });
    expect(r4).toMatchObject({ name: 'offline', constraint: '5' });
    expect(r4.scheduler).toEqual({
      cronExpression: '0 0 18 1/1 * ? *',
      description: 'rules_schedule_at;5;18:30',
    });

    const r5 = await createPreset(page, 5, async (card) => {
      await card.getByRole('combobox').selectOption({ label: 'A cada 6 meses' });
    });
    // The label "A cada 6 meses" ends up as the number 6 in constraint and as the step 1/6 in the
    // month field. Saved on the 9th at 14:37, the cron expression is "0 37 14 9 1/6 ? *".
    expect(r5).toMatchObject({
      name: 'reminder_cleaning',
      description: 'rules_reminder_cleaning',
      constraint: 6,
      conditions: [{ type: 'nodeJsFormula', formula: 'return true;' }],
    });
    expect(r5.scheduler).toEqual({
      cronExpression: `0 ${local.minute} ${local.hour} ${local.day} 1/6 ? *`,
      description: 'rules_every_6_months',
    });

    // the five cards, each with its condition and schedule text
    await expect(cards(page)).toHaveCount(5);
    // evaluateAll reads the page once without retrying, so the count of five has to be awaited
    // first. A card without a schedule element gives null in the second place.
    const texts = await cards(page).evaluateAll((list) =>
      list.map((c) => [
        c.querySelector('.condition-text')?.textContent?.trim(),
        c.querySelector('.schedule-text')?.textContent?.trim() ?? null,
      ]),
    );
    // The cards are expected in the order of creation, which lets the later steps address them by
    // position.
    expect(texts).toEqual([
      ['< 50 kW/h', 'A cada hora'],
      ['< 40 kW/h', 'Às 7:05'],
      ['Offline', null],
      ['Offline', null],
      ['Limpeza', 'A cada 6 meses'],
    ]);
    await page.screenshot({ path: '/tmp/alarms/rules-1280.png', fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: '/tmp/alarms/rules-390.png', fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });

    // edit the second card, then cancel: nothing is sent, the list stays as it was
    const writes = recordRuleWrites(page);
    // Bound to a position, not to a rule: it is valid only until the first card is deleted, when
    // the cards move up by one.
    const second = cards(page).nth(1);
    await second.getByRole('button', { name: 'Editar' }).click();
    const dialog = page.locator('.modal-dialog');
    await dialog.getByPlaceholder('kW/h').fill('12');
    await dialog.getByPlaceholder('00:00h').fill('8:15');
    await dialogShown(page);
    await page.screenshot({ path: '/tmp/alarms/rule-edit-1280.png' });
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    // The old dialog has to be gone before another opens, or the dialog locator could match two
    // elements and fail.
    await expect(dialog).toHaveCount(0);
    await expect(second.locator('.condition-text')).toHaveText('< 40 kW/h');
    await expect(second.locator('.schedule-text')).toHaveText('Às 7:05');
    expect(writes).toHaveLength(0);

    // the dialog opens again on the stored values, and saving changes only this rule
    await second.getByRole('button', { name: 'Editar' }).click();
    // 40 and 7:05 instead of 12 and 8:15 show that the cancelled draft did not leak into the rule
    // held by the list.
    await expect(dialog.getByPlaceholder('kW/h')).toHaveValue('40');
    await expect(dialog.getByPlaceholder('00:00h')).toHaveValue('7:05');
    // both watched inverters are chosen
    await expect(dialog.locator('.multiselect-toggle')).toContainText('Todos selecionados');
    await dialog.getByPlaceholder('kW/h').fill('12');
    await dialog.getByPlaceholder('00:00h').fill('8:15');
    // watch one inverter only
    await dialog.locator('.multiselect-toggle').click();
    // Both inverters start selected, so this click deselects INV-HOR-02 and leaves INV-HOR-01
    // alone.
    await dialog.getByRole('menuitemcheckbox', { name: 'SIW-25K - INV-HOR-02' }).click();
    await expect(dialog.locator('.multiselect-toggle')).toContainText('SIW-25K - INV-HOR-01');
    // Any POST satisfies this wait, so nothing else that posts should be triggered between here
    // and the click on save.
    const posted = page.waitForRequest((r) => r.method() === 'POST');
    await dialog.getByRole('button', { name: 'Salvar' }).click();
    const edited = (await posted).postDataJSON() as PostedRule;
    const id = await second.getAttribute('data-rule-id');
    // The posted id must equal the one on the card, which marks the request as a change to that
    // rule.
    expect(edited).toMatchObject({
      id,
      name: 'greater_action_at',
      constraint: 12,
      deviceIds: ['INV-HOR-01'],
      scheduler: { cronExpression: '0 15 8 1/1 * ? *', description: 'rules_schedule_at;12;8:15' },
    });
    // toMatchObject ignores surplus keys, so a form field slipping into the posted body needs its
    // own check.
    expect(Object.keys(edited)).not.toContain('conditionValue');
    await expect(dialog).toHaveCount(0);
    // Still five cards: the save replaced the rule and did not add a sixth.
    await expect(cards(page)).toHaveCount(5);
    await expect(second.locator('.condition-text')).toHaveText('< 12 kW/h');
    await expect(second.locator('.schedule-text')).toHaveText('Às 8:15');
    await expect(second.locator('.rule-devices')).toHaveText('Dispositivos: INV-HOR-01');
    await expect(cards(page).nth(0).locator('.condition-text')).toHaveText('< 50 kW/h');

    // delete the first card: the other four stay
    const firstId = await cards(page).nth(0).getAttribute('data-rule-id');
    await cards(page).nth(0).getByRole('button', { name: 'Excluir' }).click();
    await expect(page.locator('.modal-body')).toContainText(
      'Tem certeza de que deseja excluir este item?',
    );
    const deleted = page.waitForRequest((r) => r.method() === 'DELETE');
    // Scoped to the dialog footer, since each card has a button with the same label.
    await page.locator('.modal-footer').getByRole('button', { name: 'Excluir' }).click();
    expect(new URL((await deleted).url()).pathname).toBe(`/api/rules/${firstId}`);
    await expect(
      page.locator('.toast-success', { hasText: 'Registro excluído com sucesso!' }),
    ).toBeVisible();
    await expect(cards(page)).toHaveCount(4);
    await expect(page.locator(`.rule-card[data-rule-id="${firstId}"]`)).toHaveCount(0);
    // The edited rule has moved into first place and still shows 12, so the deletion neither
    // reverted nor removed it.
    await expect(cards(page).nth(0).locator('.condition-text')).toHaveText('< 12 kW/h');
  });

  test('the wizard at phone width, and the editor reads a stored true as ticked', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'admin', { from: SIGN_IN_FROM });
    await page.goto(`${rulesPage(PLAIN)}/new`);
    await expect(page.locator('form.preset-card')).toHaveCount(5);
    await page.screenshot({ path: '/tmp/alarms/rule-new-1280.png', fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: '/tmp/alarms/rule-new-390.png', fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });

    // The editor is opened on the seeded plant because the stored boolean exists there; the dialog
    // is only read and then cancelled, so the seed stays unchanged.
    await page.goto(rulesPage(SEEDED));
    await expect(cards(page)).toHaveCount(4);
    // "greater_action_at" with a mail action whose plantUsers is stored as a boolean true
    const card = page.locator('.rule-card[data-rule-id="rule-2"]');
    await card.getByRole('button', { name: 'Editar' }).click();
    const dialog = page.locator('.modal-dialog');
    await expect(dialog.getByLabel('Todos os usuários da planta')).toBeChecked();
    await expect(dialog.getByRole('checkbox', { name: 'Criar alarme' })).toBeChecked();
    await expect(dialog.getByRole('checkbox', { name: 'Enviar e-mail' })).toBeChecked();
    await page.setViewportSize({ width: 390, height: 844 });
    await dialogShown(page);
    await page.screenshot({ path: '/tmp/alarms/rule-edit-390.png' });
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a viewer gets no write control, and a forced delete is refused with 403', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await signIn(page, 'viewer', { from: SIGN_IN_FROM });
    await page.goto(rulesPage(SEEDED));
    // Waiting for the cards first gives the zero counts below their meaning, as an unrendered page
    // has no buttons either.
    await expect(cards(page)).toHaveCount(4);
    // The labels are English on the viewer's screens, while the admin tests look for Portuguese
    // ones.
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(page.locator('app-shared-floating-button')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/alarms/rules-viewer-1280.png', fullPage: true });

    // Must be registered before the reload, when the client asks for the plant again and receives
    // the emptied permissions that make the delete button appear.
    await hidePlantUsers(page, SEEDED);
    await page.reload();
    await cards(page).nth(0).getByRole('button', { name: 'Delete' }).click();
    // Waits for the response, not the request, because the status code is what proves the refusal.
    const refused = page.waitForResponse((r) => r.request().method() === 'DELETE');
    await page.locator('.modal-footer').getByRole('button', { name: 'Delete' }).click();
    expect((await refused).status()).toBe(403);
    await expect(page.locator('.toast-error')).toContainText(
      'Error trying to delete the registry.',
    );
    await expect(page.locator('.modal-dialog')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);
    // The cards are loaded afresh, so four of them show that the platform kept the rule and not
    // merely that the client left its card in place.
    await page.reload();
    await expect(cards(page)).toHaveCount(4);
  });
});
