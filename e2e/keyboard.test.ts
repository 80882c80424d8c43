import { expect, type Locator, type Page, test } from '@playwright/test';
import { headerApplied, openApp, tabButton } from './support';

const TABS = ['LIVE RATE', 'JEWELLERY', 'UPDATES', 'BANK DETAILS', 'CONTACT US'];
const BUBBLES = ['Booking numbers', 'WhatsApp'];

/** Links the app hands to the browser, and pages it opens, are recorded instead of followed. */
async function recordLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      opened.push(this.href);
    };
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** What the focused element is called: its name, or the placeholder of a field. */
function focusedName(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(page)';
    return (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.textContent ?? '').trim();
  });
}

/** The names of the next `count` stops of the Tab key, from the menu button on. */
async function tabStops(page: Page, count: number) {
  await page.getByRole('button', { name: 'Menu', exact: true }).focus();
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  return stops;
}

/** A modal window answers Escape once it has come in, which is when it takes the focus. */
async function modalTookFocus(modal: Locator) {
  await expect(modal.locator(':focus')).toHaveCount(1);
}

async function openShell(page: Page) {
  await recordLinks(page);
  await openApp(page);
  await headerApplied(page);
}

test('Tab on JEWELLERY: the cells, "More items", the tabs and the bubbles; nothing of the hidden tabs or the closed drawer', async ({ page }) => {
  await openShell(page);
  await expect(page.getByTestId('cell-placeholder')).toHaveCount(0);
  // Visiting another tab first leaves its screen alive behind the catalogue.
  await tabButton(page, 'CONTACT US').click();
  await tabButton(page, 'JEWELLERY').click();
  const products = Array.from({ length: 10 }, (_, i) => `Product ${i + 1}`);
  expect(await tabStops(page, 18)).toEqual([...products, 'More items', ...TABS, ...BUBBLES]);
});

test('Tab on CONTACT US: the addresses to open in maps, to mail and call, the five fields, the button; Enter opens a link', async ({ page }) => {
  await openShell(page);
  await tabButton(page, 'CONTACT US').click();
  await expect(page.getByTestId('feedback-card')).toBeVisible();
  expect(await tabStops(page, 20)).toEqual([
    '14 Zaveri Bazaar Lane, Kalbadevi, Mumbai 400002',
    'Shop 7, Gold Souk Arcade, Ring Road, Surat 395002',
    'trade@orvessagems.example',
    'accounts@orvessagems.example',
    '+91 98200 12345',
    '+91 22 4000 5566',
    '+91 99300 67890',
    'Please enter your name',
    'Please enter your phone',
    'Please enter your email',
    'Please enter your subject',
    'Message for me',
    'Send Message',
    ...TABS,
    ...BUBBLES,
  ]);
  await page.getByText('accounts@orvessagems.example', { exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('+91 22 4000 5566', { exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('14 Zaveri Bazaar Lane, Kalbadevi, Mumbai 400002', { exact: true }).focus();
  await page.keyboard.press('Enter');
  expect(await openedLinks(page)).toEqual([
    'mailto:accounts@orvessagems.example?subject=&body=',
    'tel:+912240005566',
    `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('14 Zaveri Bazaar Lane, Kalbadevi, Mumbai 400002')}`,
  ]);
});

test('the drawer by keyboard: it takes the focus when opened, the screen behind is out of reach, Enter on a row goes there', async ({ page }) => {
  await openShell(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('drawer-menu')).toBeInViewport();
  expect(await focusedName(page)).toBe('Jewellery');
  const rows = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    rows.push(await focusedName(page));
  }
  expect(rows).toEqual(['Updates', 'Bank Details', 'Economic Calendar', 'Contact Us', expect.not.stringMatching(/^Product/)]);
  await page.getByTestId('drawer-menu').getByRole('button', { name: 'Contact Us', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(tabButton(page, 'CONTACT US')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('drawer-menu')).not.toBeInViewport();
});

test('the slider and the photo viewer by keyboard', async ({ page }) => {
  await openShell(page);
  // A catalogue cell opens the viewer with Enter; the arrows go through the photos, Escape closes.
  await page.getByRole('button', { name: 'Product 3', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Photo 3 of 10', { exact: true })).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByRole('group', { name: 'Photos' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByLabel('Photo 4 of 10', { exact: true })).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('+');
  await expect(page.getByTestId('zoom-viewer-photo-3')).toHaveCSS('transform', /matrix\(2\.5, 0, 0, 2\.5/);
  // Zoomed, the arrows move the photo instead of leaving it.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('zoom-viewer-photo-3')).toHaveCSS('transform', 'matrix(2.5, 0, 0, 2.5, -60, 0)');
  await expect(page.getByTestId('zoom-viewer-page-3')).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('-');
  await expect(page.getByTestId('zoom-viewer-photo-3')).toHaveCSS('transform', /matrix\(1, 0, 0, 1/);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('zoom-viewer')).toHaveCount(0);
  // The focus goes back to the cell that opened it.
  await expect(page.getByRole('button', { name: 'Product 3', exact: true })).toBeFocused();

  // The counter says where the photo stands; Tab goes from the photos to the close button, Enter closes.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('group', { name: 'Photos' })).toBeFocused();
  await expect(page.getByTestId('zoom-viewer-counter')).toHaveText('3 / 10');
  await expect(page.getByTestId('zoom-viewer-counter')).toHaveAccessibleName('3 of 10');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('zoom-viewer-counter')).toHaveText('4 / 10');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('zoom-viewer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Product 3', exact: true })).toBeFocused();

  // With reduced motion the slider stands still, so only the keys move it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await tabButton(page, 'LIVE RATE').click();
  const slider = page.getByRole('slider', { name: 'Slider images' });
  await slider.focus();
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  const count = Number(await slider.getAttribute('aria-valuemax')) + 1;
  expect(count).toBeGreaterThan(1);
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', '1');
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', `Image ${count} of ${count}`);
  await page.keyboard.press('Home');
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
});

test('the bubbles by keyboard: Enter is their action, the arrows move them and they stay', async ({ page }) => {
  await openShell(page);
  const call = page.getByRole('button', { name: 'Booking numbers', exact: true });
  await call.focus();
  await page.keyboard.press('Enter');
  const modal = page.getByTestId('booking-modal');
  await modalTookFocus(modal);
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
  await expect(call).toBeFocused();

  await call.focus();
  const start = (await call.boundingBox())!;
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await call.boundingBox())!.y).toBeCloseTo(start.y - 30, 0);
  expect((await call.boundingBox())!.x).toBeCloseTo(start.x + 10, 0);
  await page.keyboard.press(' ');
  await modalTookFocus(modal);
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
  await expect(call).toBeFocused();

  await page.getByRole('button', { name: 'WhatsApp', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/919820012345']);
});

test('the focus ring shows for the keyboard only', async ({ page }) => {
  await openShell(page);
  const ring = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return { visible: el.matches(':focus-visible'), outline: getComputedStyle(el).outlineStyle };
    });
  await tabButton(page, 'UPDATES').click();
  expect((await ring()).visible).toBe(false);
  await page.keyboard.press('Tab');
  const keyboard = await ring();
  expect(keyboard.visible).toBe(true);
  expect(keyboard.outline).not.toBe('none');
});
