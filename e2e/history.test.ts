/*
 * Drives the app in a browser and checks that the selected tab and the address agree, whether the
 * move came from a click, Back, Forward, a reload or an address opened directly. The tab checks go
 * through expectTab, which waits for the tab to be marked selected and then for the path, so the
 * next step starts from a settled screen. The calendar is told by its view and its path instead.
 * The last test replaces window.open to read the link of a bubble.
 */
import { expect, type Page, test } from '@playwright/test';
import { chooseDrawerRow, headerApplied, openApp, tabButton } from './support';

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * The path is polled because page.url() gives only the value of the moment, and the address may
 * change a little after the tab is marked.
 */
async function expectTab(page: Page, name: string, address: string) {
  await expect(tabButton(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => path(page)).toBe(address);
}

test('each tab has its address, and Back and Forward go through the tabs of the visit', async ({ page }) => {
  await openApp(page);
  await headerApplied(page);
  await expectTab(page, 'JEWELLERY', '/jewellery');
  await tabButton(page, 'LIVE RATE').click();
  await expectTab(page, 'LIVE RATE', '/live-rate');
  await tabButton(page, 'UPDATES').click();
  await expectTab(page, 'UPDATES', '/updates');

  // The visit's entries are /jewellery, /live-rate, /updates. Two Backs reach the first, and
  // Forward works only if going back added no new entry, since that would drop the ones ahead.
  await page.goBack();
  await expectTab(page, 'LIVE RATE', '/live-rate');
  await page.goBack();
  await expectTab(page, 'JEWELLERY', '/jewellery');
  await page.goForward();
  await expectTab(page, 'LIVE RATE', '/live-rate');
  // Still in the app after every Back of the visit's screens.
  await expect(page.getByTestId('app-root')).toBeVisible();
});

for (const [address, tab] of [
  ['/live-rate', 'LIVE RATE'],
  ['/bank-details', 'BANK DETAILS'],
  ['/contact-us', 'CONTACT US'],
]) {
  test(`the address ${address} opens its tab, and a reload keeps it`, async ({ page }) => {
    await openApp(page, { path: address });
    await headerApplied(page);
    await expectTab(page, tab, address);
    await page.reload();
    await expectTab(page, tab, address);
  });
}

test('the calendar opens at its address and after a reload; Back from a tab chosen there returns to it', async ({ page }) => {
  await openApp(page, { path: '/economic-calendar' });
  await expect(page.getByTestId('calendar-view')).toBeVisible();
  await expect(tabButton(page, 'JEWELLERY')).toBeHidden();
  await page.reload();
  await expect(page.getByTestId('calendar-view')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/economic-calendar');
  // The tab host was created behind it: the first header opens its banner.
  await headerApplied(page);
  await chooseDrawerRow(page, 'Bank Details');
  await expectTab(page, 'BANK DETAILS', '/bank-details');
  await page.goBack();
  await expect(page.getByTestId('calendar-view')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/economic-calendar');
});

test('an address no screen has opens the first tab and is named after it', async ({ page }) => {
  await openApp(page, { path: '/no-such-screen' });
  // Both halves count: the first tab is selected, and /no-such-screen is replaced by /jewellery in
  // the address.
  await expectTab(page, 'JEWELLERY', '/jewellery');
});

test('on the web the WhatsApp bubble opens wa.me with the digits of the number', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the replacement from its
  // first line on.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openApp(page);
  await headerApplied(page);
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['https://wa.me/919820012345']);
});
