import { expect, type Page, test } from '@playwright/test';
import { chooseDrawerRow, dismissBanner, openApp, openDrawer, tabButton } from './support';

const HIGHLIGHT = 'rgb(208, 170, 87)';
const ROWS = ['Live Rate', 'Jewellery', 'Updates', 'Bank Details', 'Economic Calendar', 'Contact Us'];

async function openShell(page: Page) {
  await openApp(page);
  await dismissBanner(page);
}

test('the JEWELLERY tab is selected at start, between the other four tabs', async ({ page }) => {
  await openShell(page);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['LIVE RATE', 'JEWELLERY', 'UPDATES', 'BANK DETAILS', 'CONTACT US']);
  await expect(tabButton(page, 'JEWELLERY')).toHaveAttribute('aria-selected', 'true');
  await expect(tabButton(page, 'LIVE RATE')).toHaveAttribute('aria-selected', 'false');
});

test('"Menu" opens the drawer with the six rows and "Jewellery" highlighted', async ({ page }) => {
  await openShell(page);
  await openDrawer(page);
  const drawer = page.getByTestId('drawer-menu');
  await expect(drawer.getByRole('button')).toHaveText(ROWS);
  await expect(drawer.getByRole('button', { name: 'Jewellery' })).toHaveCSS('background-color', HIGHLIGHT);
  for (const other of ROWS.filter((row) => row !== 'Jewellery')) {
    await expect(drawer.getByRole('button', { name: other, exact: true })).not.toHaveCSS('background-color', HIGHLIGHT);
  }
  const width = (await drawer.boundingBox())?.width;
  expect(width).toBe((page.viewportSize()?.width ?? 0) - 90);
});

test('"Economic Calendar" then "Contact Us" lead back to the tabs with "CONTACT US" selected', async ({ page }) => {
  await openShell(page);
  await chooseDrawerRow(page, 'Economic Calendar');
  await expect(page.getByTestId('drawer-menu')).not.toBeInViewport();
  await expect(tabButton(page, 'JEWELLERY')).toBeHidden();

  await chooseDrawerRow(page, 'Contact Us');
  await expect(tabButton(page, 'CONTACT US')).toHaveAttribute('aria-selected', 'true');
  await expect(tabButton(page, 'JEWELLERY')).toHaveAttribute('aria-selected', 'false');
  await openDrawer(page);
  await expect(page.getByTestId('drawer-menu').getByRole('button', { name: 'Contact Us' })).toHaveCSS('background-color', HIGHLIGHT);
});

test('a tab tapped in the tab bar is the row the drawer highlights', async ({ page }) => {
  await openShell(page);
  await tabButton(page, 'LIVE RATE').click();
  await expect(tabButton(page, 'LIVE RATE')).toHaveAttribute('aria-selected', 'true');
  await openDrawer(page);
  await expect(page.getByTestId('drawer-menu').getByRole('button', { name: 'Live Rate' })).toHaveCSS('background-color', HIGHLIGHT);
});

test('the offline bar shows while the browser is offline and goes when it is back', async ({ page, context }) => {
  await openShell(page);
  const bar = page.getByText('Please Check Internet Connection.', { exact: true });
  await expect(bar).toBeHidden();
  await context.setOffline(true);
  await expect(bar).toBeVisible();
  await context.setOffline(false);
  await expect(bar).toBeHidden();
});

test('the banner opens at the first header and " SKIP " closes it', async ({ page }) => {
  await openApp(page);
  const banner = page.getByTestId('banner-modal');
  await expect(banner).toBeVisible();
  await expect(banner.locator('img')).toHaveAttribute('src', /\/pictures\/.+\.png$/);
  await expect(page.getByTestId('banner-spinner')).toBeHidden();
  await page.getByRole('button', { name: 'SKIP', exact: true }).click();
  await expect(banner).toBeHidden();
});

test('the open drawer covers the bubbles; closed, it gives them back where they were', async ({ page }) => {
  await openShell(page);
  const bubbles = [page.getByTestId('call-bubble'), page.getByTestId('whatsapp-bubble')];
  const places = await Promise.all(bubbles.map((bubble) => bubble.boundingBox()));
  await openDrawer(page);
  for (const [i, bubble] of bubbles.entries()) {
    await expect(bubble).toBeHidden();
    // What a tap at the bubble's place meets: the drawer or its overlay, not the bubble.
    const { x, y, width, height } = places[i]!;
    const hit = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid$="-bubble"]') ?? null, [x + width / 2, y + height / 2]);
    expect(hit).toBeNull();
  }
  // A tap beside the drawer closes it.
  const viewport = page.viewportSize()!;
  await page.mouse.click(viewport.width - 20, viewport.height / 2);
  await expect(page.getByTestId('drawer-menu')).not.toBeInViewport();
  for (const [i, bubble] of bubbles.entries()) {
    await expect(bubble).toBeVisible();
    expect(await bubble.boundingBox()).toEqual(places[i]);
  }
});

test('the call bubble opens the booking numbers; the backdrop closes them', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Booking numbers', exact: true }).click();
  const modal = page.getByTestId('booking-modal');
  await expect(modal.getByText('BOOKING NUMBER', { exact: true })).toBeVisible();
  await expect(modal.getByRole('button')).toHaveText(['+91 98200 12345', '+91 22 4000 5566', '+91 99300 67890']);
  await page.getByTestId('booking-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(modal).toBeHidden();
});

test('a touch resting on the call bubble still opens the booking numbers; a drag only moves the bubble', async ({ page }) => {
  await openShell(page);
  const bubble = page.getByRole('button', { name: 'Booking numbers', exact: true });
  const start = (await bubble.boundingBox())!;
  await page.mouse.move(start.x + 25, start.y + 25);
  await page.mouse.down();
  await page.waitForTimeout(1000);
  await page.mouse.up();
  const modal = page.getByTestId('booking-modal');
  await expect(modal).toBeVisible();
  await page.getByTestId('booking-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(modal).toBeHidden();

  await page.mouse.move(start.x + 25, start.y + 25);
  await page.mouse.down();
  await page.mouse.move(start.x + 85, start.y - 75, { steps: 10 });
  await page.mouse.up();
  // Dropped well above its fixed place, and the drag was no tap.
  await expect.poll(async () => (await bubble.boundingBox())?.y ?? start.y).toBeLessThan(start.y - 50);
  await expect(modal).toHaveCount(0);
});
