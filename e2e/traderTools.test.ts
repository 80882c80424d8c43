// The trader's tools as a trader uses them on a phone: by touch, at both phone sizes.
import { expect, type Page, test } from '@playwright/test';
import { feedControl, headerApplied, openApp, tabButton } from './support';
import { PHONES, pointIn, Touchscreen, useTouchPhone } from './touch';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadClientConfig } = require('../scripts/clientConfig');
const APP_NAME: string = loadClientConfig().values.App_Name;
const GOLD = 'GOLD 999 (10 GM)';
/**
 * The middle value that the gold row goes back to after a test. The board's sell rate for this row
 * lies 30 above the middle value, so 99000 sent shows as 99030.
 */
const GOLD_BASE = 98450;

// The feed lives on the reference server, not in the page, so a pause or a rate set by one test
// would carry over into the next. As a hook this also runs when a test fails halfway.
test.afterEach(async () => {
  await feedControl({ paused: false, rates: { [GOLD]: GOLD_BASE } });
});

/** Copies land on the clipboard, where the browser has no share sheet (a phone browser's sheet cannot be driven). */
async function copyInsteadOfSharing(page: Page): Promise<void> {
  // Without the read permission, `clipboard` below could not fetch the copied text from inside the
  // page.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script takes effect only at the next page load, so this has to be called before
  // `openTab`. With `share` undefined on the prototype, a check for it on `navigator` finds
  // nothing and the app copies instead.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }));
}
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * The order matters: the banner covers the whole app, so the tab can be tapped only after
 * `headerApplied` has closed it. `tap` also needs the touch context that `useTouchPhone` sets up.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await openApp(page);
  await headerApplied(page);
  await tabButton(page, name).tap();
}

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();
/** The labels of the board's rows, top to bottom. */
const rowLabels = (page: Page) => page.getByTestId('rate-table').getByRole('rowheader').allTextContents();

for (const { name, viewport } of PHONES) {
  test.describe(`by touch at ${name}`, () => {
    useTouchPhone(viewport);

    test('Edit board: a row hidden, another pinned to the top, kept after a reload, undone by "Show all rows"', async ({ page }) => {
      await openTab(page, 'LIVE RATE');
      // Reading the labels does not wait for rows, so a row from further down the board has to be
      // there first; otherwise `before` could hold a half-filled list.
      await expect(page.getByTestId('live-rate-board')).toContainText('GOLD COIN (10 GM)');
      const before = await rowLabels(page);
      expect(before.slice(0, 4)).toEqual([GOLD, 'GOLD 995 (10 GM)', 'GOLD 999 (1 KG)', 'SILVER 999 (1 KG)']);

      await tap(page, 'Edit board');
      const sheet = page.getByTestId('board-edit-sheet');
      await expect(sheet).toBeVisible();
      await tap(page, 'Hide GOLD 995 (10 GM)');
      await tap(page, 'Pin GOLD COIN (10 GM) to the top');
      await tap(page, 'Pin SILVER 999 (1 KG) to the top');
      // The coin was pinned first and silver second, so silver stands below it; one move up swaps
      // them, which gives the order in `kept`.
      await tap(page, 'Move SILVER 999 (1 KG) up');
      await tap(page, 'Done');
      await expect(sheet).toHaveCount(0);
      const kept = ['SILVER 999 (1 KG)', 'GOLD COIN (10 GM)', GOLD, 'GOLD 999 (1 KG)'];
      await expect.poll(async () => (await rowLabels(page)).slice(0, 4)).toEqual(kept);
      // The check above sees only the first four labels; this one makes sure that the hidden row
      // has not just moved further down.
      expect(await rowLabels(page)).not.toContain('GOLD 995 (10 GM)');

      await page.reload();
      // The reload brings the banner back, and it has to go before the tab can be tapped.
      await headerApplied(page);
      await tabButton(page, 'LIVE RATE').tap();
      await expect(page.getByTestId('live-rate-board')).toContainText('GOLD COIN (10 GM)');
      await expect.poll(async () => (await rowLabels(page)).slice(0, 4)).toEqual(kept);

      await tap(page, 'Edit board');
      await tap(page, 'Show all rows');
      await tap(page, 'Done');
      // Compares the whole list with its order, so the hidden row, both pins and the move must all
      // be undone.
      await expect.poll(rowLabels.bind(null, page)).toEqual(before);
    });

    test('the calculator follows the live rate, marks the total when the rates stop, and shares the quote', async ({ page }) => {
      // The wait for the rates to count as stale may alone take up to 30 seconds.
      test.setTimeout(90_000);
      await copyInsteadOfSharing(page);
      await openTab(page, 'LIVE RATE');
      // With the ticks stopped, the rate stays at the value sent here, so exact sums can be
      // expected; the silence that follows is also what makes the rate stale later on.
      await feedControl({ paused: true, rates: { [GOLD]: 99000 } });
      await expect(page.getByTestId('sell-0-text')).toHaveText('99030');

      await tap(page, 'Calculator');
      await expect(page.getByTestId('calculator-rate')).toHaveText(`${GOLD}: 99030 per 10 g`);
      await page.getByLabel('Weight', { exact: true }).tap();
      await page.getByLabel('Weight', { exact: true }).fill('10');
      const total = page.getByTestId('calculator-total');
      // 99,030 for 10 g, and GST of 3 %: 2,970.90.
      await expect(total).toHaveText('Total₹ 1,02,000.90');

      // Sent while the ticks are still paused: 100000 shows as 100030, plus 3,000.90 GST, makes
      // 1,03,030.90. No rate follows it, so the total then stays the same and only its label
      // changes.
      await feedControl({ rates: { [GOLD]: 100000 } });
      await expect(total).toHaveText('Total₹ 1,03,030.90');

      // RateStaleSeconds is 15 in the built-in client.
      await expect(total).toHaveText('Total (not updating)₹ 1,03,030.90', { timeout: 30_000 });
      await expect(page.getByTestId('calculator-sheet').getByTestId('rates-not-updating')).toHaveText(/^Rates not updating · last update \d\d:\d\d:\d\d$/);

      await tap(page, 'Share quote');
      await expect(page.getByTestId('notice-toast')).toHaveText('Quote copied');
      // The notice above is awaited first, because the clipboard is read just once here.
      const lines = (await clipboard(page)).split('\n');
      expect(lines.slice(0, 5)).toEqual([
        `${APP_NAME} · rate quote`,
        `${GOLD}: 100030 per 10 g`,
        'Metal value (10 g): ₹ 1,00,030.00',
        'GST (3 %): ₹ 3,000.90',
        'Total: ₹ 1,03,030.90',
      ]);
      expect(lines[5]).toMatch(/^Rate not updating since \d\d:\d\d:\d\d$/);
    });

    test('a row chosen by its label: the rate weight it says, a weight in tola', async ({ page }) => {
      await openTab(page, 'LIVE RATE');
      // For silver the sell rate lies 75 above the middle value: 112000 becomes 112075.
      await feedControl({ paused: true, rates: { 'SILVER 999 (1 KG)': 112000 } });
      await expect(page.getByTestId('sell-3-text')).toHaveText('112075');
      await tap(page, 'Calculator');
      await page.getByRole('radio', { name: 'SILVER 999 (1 KG)', exact: true }).tap();
      await expect(page.getByTestId('calculator-rate')).toHaveText('SILVER 999 (1 KG): 112075 per 1 kg');
      await page.getByRole('radio', { name: 'Weight in tola', exact: true }).tap();
      await page.getByLabel('Weight', { exact: true }).fill('2');
      // 2 tola = 23.3276 g at 112.075 a gram: 2,614.44; GST 3 %: 78.43.
      await expect(page.getByTestId('calculator-sums')).toHaveText('Metal value (2 tola)₹ 2,614.44GST (3 %)₹ 78.43Total₹ 2,692.87');
      // Spot rows are no rate for a weight in rupees: they are not offered.
      await expect(page.getByRole('radio', { name: 'USD/INR ₹', exact: true })).toHaveCount(0);
    });

    test('"Calculate" beside "Set alert": the alert sheet makes way for the calculator on that row', async ({ page }) => {
      await openTab(page, 'LIVE RATE');
      await feedControl({ paused: true, rates: { [GOLD]: 99000 } });
      await expect(page.getByTestId('sell-0-text')).toHaveText('99030');
      const touch = await Touchscreen.of(page);
      // A locator's `tap` lifts at once, so the held press needs raw touch events; the finger
      // stays down until the sheet shows, however long that takes.
      await touch.longPress(await pointIn(page.getByTestId('main-row-0'), { x: 0.2 }), () => expect(page.getByTestId('set-alert-sheet')).toBeVisible());
      await tap(page, 'Calculate');
      await expect(page.getByTestId('set-alert-sheet')).toHaveCount(0);
      await expect(page.getByTestId('calculator-rate')).toHaveText(`${GOLD}: 99030 per 10 g`);
      await expect(page.getByRole('radio', { name: GOLD, exact: true })).toHaveAttribute('aria-checked', 'true');
    });

    test('bank details: a tap on a line copies it, "Share" copies the whole card', async ({ page }) => {
      await copyInsteadOfSharing(page);
      await openTab(page, 'BANK DETAILS');
      // The button's name carries both label and value, but only the value reaches the clipboard.
      await tap(page, 'Copy Account No 50200012345678');
      await expect(page.getByTestId('notice-toast')).toHaveText('Copied');
      expect(await clipboard(page)).toBe('50200012345678');
      await tap(page, 'Copy IFSC Code SCBL0000071');
      expect(await clipboard(page)).toBe('SCBL0000071');

      await tap(page, 'Share Harbour Union Bank details');
      // Polled, because the clipboard still holds the IFSC code until the share has written the
      // card.
      await expect.poll(() => clipboard(page)).toBe(
        [
          'Bank Name: Harbour Union Bank',
          'Account Name: ORVESSA GEMS PVT LTD',
          'Account No: 50200012345678',
          'IFSC Code: HUBK0001234',
          'Branch Name: Kalbadevi, Mumbai',
        ].join('\n'),
      );
    });

    test('an address on Contact Us opens a maps search for it', async ({ page }) => {
      // Replaces `window.open` before the app loads, so that the address is recorded and no
      // outside page opens. The list hangs on `window` for the later `evaluate` to read.
      await page.addInitScript(() => {
        const opened: string[] = [];
        Object.assign(window, { opened });
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await openTab(page, 'CONTACT US');
      const address = 'Shop 7, Gold Souk Arcade, Ring Road, Surat 395002';
      await page.getByRole('link', { name: address, exact: true }).tap();
      // Comparing the full list also proves that one tap opens exactly one search. In the query a
      // space becomes %20 and a comma %2C.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
        .toEqual([`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`]);
    });
  });
}
