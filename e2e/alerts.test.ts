import { expect, type Locator, type Page, test } from '@playwright/test';
import { Store } from '../server/src/db';
import { chooseDrawerRow, CLIENT, feedControl, headerApplied, openApp, stack, tabButton } from './support';

const GOLD = 'GOLD 999 (10 GM)';
// The seeded middle value of that row; its sell value is 30 above it.
const GOLD_BASE = 98450;
const LIMIT = String(GOLD_BASE + 2000);

test.afterEach(async () => {
  await feedControl({ paused: false, rates: { [GOLD]: GOLD_BASE } });
});

/** An alert on GOLD's sell value, kept on the device as an earlier run left it. */
async function keepAlert(page: Page): Promise<void> {
  const alert = { id: 'kept', target: { kind: 'main', label: GOLD, field: 'sell' }, label: GOLD, direction: 'above', value: LIMIT };
  await page.addInitScript((text) => {
    if (window.localStorage.getItem('RateAlerts') === null) window.localStorage.setItem('RateAlerts', text);
  }, JSON.stringify([alert]));
}

/**
 * Whether the middle of `locator` is drawn by it, not covered by anything else. The notice lets taps
 * through, which the hit test would skip: for the test alone it takes them.
 */
function drawnOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const hittable = document.createElement('style');
    hittable.textContent = '[data-testid="notice-toast"], [data-testid="notice-toast"] * { pointer-events: auto !important; }';
    document.head.append(hittable);
    try {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    } finally {
      hittable.remove();
    }
  });
}

test.describe('an alert kept from an earlier run fires on any screen, LIVE RATE never opened', () => {
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['JEWELLERY, where the app opens', async () => {}],
    ['UPDATES', (page) => tabButton(page, 'UPDATES').click()],
    [
      'the economic calendar',
      async (page) => {
        await chooseDrawerRow(page, 'Economic Calendar');
        await expect(page.getByTestId('calendar-view')).toBeVisible();
      },
    ],
    [
      'the photo viewer',
      async (page) => {
        await page.getByTestId('catalogue-cell-1').click();
        await expect(page.getByTestId('zoom-viewer-counter')).toHaveText('2 / 10');
      },
    ],
  ];
  for (const [name, goThere] of screens) {
    test(`${name}: the notice is readable, on top and polite`, async ({ page }) => {
      await keepAlert(page);
      await openApp(page);
      await headerApplied(page);
      await goThere(page);
      // The watcher has seen a rate below the limit once it stored the alert's side.
      await expect.poll(() => page.evaluate(() => window.localStorage.getItem('RateAlerts'))).toContain('"held":false');

      await feedControl({ paused: true, rates: { [GOLD]: GOLD_BASE + 3000 } });
      const toast = page.getByTestId('notice-toast');
      await expect(toast).toHaveText(`${GOLD} is at ${GOLD_BASE + 3030} (at or above ${LIMIT})`);
      await expect(toast).toBeInViewport({ ratio: 1 });
      expect(await drawnOnTop(toast)).toBe(true);
      await expect(page.getByTestId('notice-region').filter({ has: toast })).toHaveAttribute('aria-live', 'polite');
      await expect(page.getByTestId('live-rate-loading')).toHaveCount(0);
      await expect(page.getByTestId('live-rate-board')).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => window.localStorage.getItem('RateAlerts'))).toContain('"fired"');
    });
  }
});

test('offline: the marker at once, saying the connection is lost; back online, gone with the next message', async ({ page, context }) => {
  await openApp(page);
  await headerApplied(page);
  await tabButton(page, 'LIVE RATE').click();
  await expect(page.getByTestId('main-row-0')).toContainText(GOLD);
  const band = page.getByTestId('rates-not-updating');
  await expect(band).toHaveCount(0);

  // The ticks go on: only the lost connection can explain the band. The silent one reads without "connection lost".
  await context.setOffline(true);
  await expect(band).toHaveText(/^Rates not updating · connection lost · last update \d\d:\d\d:\d\d$/);
  expect(await page.getByTestId('sell-0-text').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(153, 153, 153)');

  await context.setOffline(false);
  await expect(band).toHaveCount(0, { timeout: 30_000 });
});

test.describe('a refused rate connection', () => {
  let store: Store;
  let prefix = '';

  test.beforeEach(() => {
    store = new Store(stack.dbPath);
    const client = store.clients().find((c) => c.name === CLIENT);
    if (!client) throw new Error(`no client ${CLIENT}`);
    prefix = client.tokenPrefix;
    store.setTokenPrefix(client.identifier, 'Z'.repeat(prefix.length));
  });

  test.afterEach(() => {
    const client = store.clients().find((c) => c.name === CLIENT);
    if (client) store.setTokenPrefix(client.identifier, prefix);
    store.close();
  });

  test('LIVE RATE says so in place of the spinner, with what the server said', async ({ page }) => {
    await openApp(page);
    await tabButton(page, 'LIVE RATE').click();
    await expect(page.getByTestId('loader')).toBeVisible();
    const problem = page.getByTestId('feed-problem');
    // The screen waits 8 s for rates before it tells.
    await expect(problem).toHaveText('Live rates are not available right now' + 'The rate server said: handshake refused: unknown token', {
      timeout: 20_000,
    });
    await expect(page.getByTestId('loader')).toHaveCount(0);
  });
});
