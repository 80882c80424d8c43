import { expect, type Locator, type Page, test } from '@playwright/test';
import { dismissBanner, openApp } from './support';

const tour = (page: Page) => page.getByTestId('app-tour');
const spotlight = (page: Page) => page.getByTestId('app-tour-target');

/** Fills the registration form shown and sends it; the server accepts it. */
async function register(page: Page) {
  const texts = { Name: `Tour ${Date.now()}`, 'Firm Name': 'Asha Gold', 'Mobile Number': '9876543210', City: 'Surat' };
  for (const [placeholder, text] of Object.entries(texts)) await page.getByPlaceholder(placeholder, { exact: true }).fill(text);
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByText('ONE TIME REGISTRATION')).toBeHidden();
}

/** The spotlight's circle is centred on the bubble's inner area. */
async function expectSpotlightOn(page: Page, bubble: Locator) {
  const [spot, target] = [await spotlight(page).boundingBox(), await bubble.boundingBox()];
  expect(spot && target).toBeTruthy();
  expect(Math.abs(spot!.x + spot!.width / 2 - (target!.x + target!.width / 2))).toBeLessThan(1);
  expect(Math.abs(spot!.y + spot!.height / 2 - (target!.y + target!.height / 2))).toBeLessThan(1);
}

const tourSeen = (page: Page) => page.evaluate(() => window.localStorage.getItem('AppTourTargetBit'));

test('a fresh registration starts the tour: the call bubble, a tap, the WhatsApp bubble, a tap, and never again', async ({ page }) => {
  await openApp(page, { registered: false });
  await register(page);
  // The banner that waited behind the form comes first; the tour waits until it is skipped.
  await expect(page.getByTestId('banner-modal')).toBeVisible();
  await expect(tour(page)).toHaveCount(0);
  await dismissBanner(page);

  await expect(tour(page)).toBeVisible();
  await expect(tour(page).getByText('Booking Number', { exact: true })).toBeVisible();
  await expect(tour(page).getByText('Tap here to call for booking.', { exact: true })).toBeVisible();
  await expectSpotlightOn(page, page.getByTestId('call-bubble'));
  expect(await tourSeen(page)).toBeNull();

  // A tap anywhere moves on.
  await page.mouse.click(200, 150);
  await expect(tour(page).getByText('Tap here to send whatsApp message.', { exact: true })).toBeVisible();
  await expect(tour(page).getByText('WhatsApp', { exact: true })).toBeVisible();
  await expect(tour(page).getByText('Booking Number')).toHaveCount(0);
  await expectSpotlightOn(page, page.getByTestId('whatsapp-bubble'));
  // Written as soon as the second step shows.
  await expect.poll(() => tourSeen(page)).toBe('true');

  await page.mouse.click(200, 150);
  await expect(tour(page)).toHaveCount(0);
  // The bubbles take taps again.
  await page.getByTestId('call-bubble').click();
  await expect(page.getByText('BOOKING NUMBER')).toBeVisible();

  // After a reload, and even after a second registration, the tour stays away: with time run past its delay.
  await page.clock.install();
  await page.evaluate(() => window.localStorage.removeItem('isLogin'));
  await page.reload();
  await register(page);
  await dismissBanner(page);
  await page.clock.fastForward(2000);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(tour(page)).toHaveCount(0);
});
