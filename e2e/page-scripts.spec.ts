// The page's outside scripts: the browser performance-monitoring agent (the sandbox serves a
// stand-in that records what the page gave it) loads beside the client and never holds it up.
import { MONITORING_AGENT_PATH, STAND_IN_RECORD_FIELD } from '../sandbox/monitoring-agent.ts';
import { collectPageErrors, expect, screenshot, test } from './fixtures/index.ts';

interface StandInRecord {
  startTime: number;
  config: Record<string, unknown>;
}

test.describe('browser performance monitoring', () => {
  test('the agent gets the page start and its configuration, checked by its hash', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto('/portal/home');
    const handle = await page.waitForFunction(
      (field) => (window as unknown as Record<string, unknown>)[field],
      STAND_IN_RECORD_FIELD,
    );
    const record = (await handle.jsonValue()) as StandInRecord;
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    expect(Math.abs(record.startTime - timeOrigin)).toBeLessThanOrEqual(1);
    const origin = new URL(page.url()).origin;
    expect(record.config).toEqual({
      appKey: 'SB-XAA-XAB-XAC',
      extUrlHttp: origin + '/monitoring-agent',
      extUrlHttps: origin + '/monitoring-agent',
      beaconUrlHttp: origin + '/monitoring-agent',
      beaconUrlHttps: origin + '/monitoring-agent',
      xd: { enable: false },
    });
    const agent = page.locator(`script[src$="${MONITORING_AGENT_PATH}"]`);
    await expect(agent).toHaveAttribute('integrity', /^sha384-/);
    await expect(agent).toHaveAttribute('async', '');
    // The client is up beside it.
    await expect(page.locator('app-home .access-button')).toBeVisible();
    await screenshot(page, 'monitoring-agent-home');
    expect(errors.uncaught).toEqual([]);
  });

  test('a changed agent file does not run, and the client starts all the same', async ({
    page,
  }) => {
    await page.route(`**${MONITORING_AGENT_PATH}`, (route) =>
      route.fulfill({
        contentType: 'application/javascript',
        body: `window[${JSON.stringify(STAND_IN_RECORD_FIELD)}] = { tampered: true };`,
      }),
    );
    const refused = page.waitForEvent('console', (msg) => /integrity/i.test(msg.text()));
    await page.goto('/portal/apps');
    await refused;
    await expect(page.locator('app-apps .app-card').first()).toBeVisible();
    const record = await page.evaluate(
      (field) => (window as unknown as Record<string, unknown>)[field] ?? null,
      STAND_IN_RECORD_FIELD,
    );
    expect(record).toBeNull();
  });
});
