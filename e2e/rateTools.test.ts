import { expect, type Page, test } from '@playwright/test';
import { feedControl, headerApplied, openApp, tabButton } from './support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadClientConfig } = require('../scripts/clientConfig');
const APP_NAME: string = loadClientConfig().values.App_Name;
const GOLD = 'GOLD 999 (10 GM)';
// The seeded middle value of that row.
const GOLD_BASE = 98450;

test.afterEach(async () => {
  await feedControl({ paused: false, rates: { [GOLD]: GOLD_BASE } });
});

async function openLiveRate(page: Page): Promise<void> {
  await openApp(page);
  await headerApplied(page);
  await tabButton(page, 'LIVE RATE').click();
  await expect(page.getByTestId('main-row-0')).toContainText(GOLD);
}

const style = (page: Page, testID: string, property: 'color' | 'backgroundColor') =>
  page.getByTestId(testID).evaluate((element, p) => getComputedStyle(element)[p], property);

test('ticks stopped: the band and dimmed cells; the next tick: both gone', async ({ page }) => {
  test.setTimeout(90_000);
  await openLiveRate(page);
  const band = page.getByTestId('rates-not-updating');
  await expect(page.getByTestId('rates-not-updating-region')).toHaveAttribute('aria-live', 'polite');
  await expect(band).toHaveCount(0);

  await feedControl({ paused: true });
  // RateStaleSeconds is 15 in the built-in client.
  await expect(band).toHaveText(/^Rates not updating · last update \d\d:\d\d:\d\d$/, { timeout: 30_000 });
  for (const id of ['buy-0-text', 'sell-0-text']) expect(await style(page, id, 'color')).toBe('rgb(153, 153, 153)');
  expect(await style(page, 'sell-0', 'backgroundColor')).toBe('rgba(0, 0, 0, 0)');
  await expect(page.getByTestId('sell-0')).not.toHaveAttribute('aria-label', /rising|falling/);

  await feedControl({ paused: false });
  await expect(band).toHaveCount(0);
  await expect.poll(() => style(page, 'sell-0-text', 'color')).not.toBe('rgb(153, 153, 153)');
});

test('"Share rates" copies the board where the browser has no share sheet, and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }));
  await openLiveRate(page);
  // The spot lines come with the first product update, which may follow the first rate message.
  await expect(page.getByTestId('live-rate-board')).toContainText('GOLD $');
  await feedControl({ paused: true });
  const sell = (await page.getByTestId('sell-0-text').textContent()) ?? '';
  const buy = (await page.getByTestId('buy-0-text').textContent()) ?? '';
  await page.getByRole('button', { name: 'Share rates', exact: true }).click();
  await expect(page.getByTestId('notice-toast')).toHaveText('Rates copied');
  const lines = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  expect(lines[0]).toBe(APP_NAME);
  expect(lines[1]).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
  expect(lines[2]).toBe(`${GOLD}: ${buy} / ${sell}`);
  expect(lines).toContainEqual(expect.stringMatching(/^GOLD \$: \d+\.\d\d$/));
});

test('"Share rates" hands the text to the browser\'s share sheet where there is one', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => void ((window as unknown as { shared: string }).shared = data.text ?? ''),
    });
  });
  await openLiveRate(page);
  await page.getByRole('button', { name: 'Share rates', exact: true }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared?: string }).shared)).toMatch(new RegExp(`^${APP_NAME}\\n`));
  await expect(page.getByTestId('notice-toast')).toHaveCount(0);
});

test('an alert set on a row fires when the rate passes it: notification and notice; after a reload it is kept as fired', async ({ page }) => {
  await page.addInitScript(() => {
    const BrowserNotification = window.Notification;
    const kept: { title: string; body: string; data: unknown }[] = [];
    Object.assign(window, { kept });
    window.Notification = class extends BrowserNotification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        kept.push({ title, body: options?.body ?? '', data: options?.data });
      }
    };
  });
  const shown = () => page.evaluate(() => (window as unknown as { kept: unknown[] }).kept);
  await openLiveRate(page);
  await feedControl({ paused: true });
  const sell = Number(await page.getByTestId('sell-0-text').textContent());
  const limit = (sell + 500).toLocaleString('en-US');

  // A long press: held until the sheet opens.
  await page.getByTestId('main-row-0').hover();
  await page.mouse.down();
  const sheet = page.getByTestId('set-alert-sheet');
  await expect(sheet).toBeVisible();
  await page.mouse.up();
  await expect(sheet).toContainText(`Now: ${sell}`);
  await expect(sheet).toContainText('Alerts are checked while the app is open.');
  await page.getByRole('radio', { name: 'at or above', exact: true }).click();
  await page.getByLabel('Alert rate').fill(limit);
  await page.getByRole('button', { name: 'Set alert', exact: true }).click();
  await expect(sheet).toHaveCount(0);

  await feedControl({ rates: { [GOLD]: sell + 1000 } });
  const reached = String(sell + 1000 + 30);
  await expect(page.getByTestId('sell-0-text')).toHaveText(reached);
  await expect(page.getByTestId('notice-toast')).toHaveText(`${GOLD} is at ${reached} (at or above ${limit})`);
  await expect.poll(shown).toEqual([{ title: `${GOLD}: ${reached}`, body: `${APP_NAME} rate alert: at or above ${limit}`, data: { bit: '2' } }]);

  await page.reload();
  await headerApplied(page);
  await tabButton(page, 'LIVE RATE').click();
  await expect(page.getByTestId('sell-0-text')).toHaveText(reached);
  await page.getByRole('button', { name: 'Rate alerts', exact: true }).click();
  const list = page.getByTestId('rate-alerts-sheet');
  await expect(list).toContainText(`${GOLD} at or above ${limit}`);
  await expect(list).toContainText(new RegExp(`Fired at \\d\\d:\\d\\d:\\d\\d \\(${reached}\\)`));
  expect(await shown()).toEqual([]);
  await page.getByRole('button', { name: `Delete alert ${GOLD} at or above ${limit}`, exact: true }).click();
  await expect(list).toContainText('No alerts');
});
