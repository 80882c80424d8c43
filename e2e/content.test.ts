import { expect, type Page, test } from '@playwright/test';
import { admin, chooseDrawerRow, CLIENT, headerApplied, openApp, stack } from './support';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium, CHROMIUM_ARGS } = require('../scripts/chromium');

async function openTab(page: Page, name: string) {
  await openApp(page);
  await headerApplied(page);
  await page.getByText(name, { exact: true }).first().click();
}

function twoDigits(n: number) {
  return String(n).padStart(2, '0');
}
function daysAgo(n: number) {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
}
const slashes = (d: Date) => `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${d.getFullYear()}`;
const isoDay = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;

test('catalogue: the grid, "More items" paging to the end, the viewer at the tapped photo', async ({ page }) => {
  await openApp(page);
  await headerApplied(page);
  const cells = page.locator('[data-testid^="catalogue-cell-"]');
  await expect(cells).toHaveCount(10);
  // Two columns: the first two cells share a row, the third starts the next one.
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => page.getByTestId(`catalogue-cell-${i}`).boundingBox()));
  expect(a!.y).toBe(b!.y);
  expect(b!.x).toBeGreaterThan(a!.x);
  expect(c!.y).toBeGreaterThan(a!.y);
  // Each photo replaces its placeholder once loaded.
  await expect(page.getByTestId('cell-placeholder')).toHaveCount(0);

  const more = page.getByText('More items', { exact: true });
  await more.click();
  await expect(cells).toHaveCount(20);
  await more.click();
  await expect(page.getByTestId('catalogue-cell-29')).toBeAttached();
  await expect(more).toHaveCount(0);

  // A photo of the second page: the viewer opens on it.
  await page.getByTestId('catalogue-cell-14').scrollIntoViewIfNeeded();
  await page.getByTestId('catalogue-cell-14').click();
  const photo = page.getByLabel('Photo 15 of 30', { exact: true });
  await expect(photo).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByLabel('Photo 14 of 30', { exact: true })).not.toBeInViewport();
  // Which photo of how many, and a close button, over the photo.
  await expect(page.getByTestId('zoom-viewer-counter')).toHaveText('15 / 30');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByTestId('zoom-viewer')).toHaveCount(0);
  // A tap on the photo closes it too.
  await page.getByTestId('catalogue-cell-3').click();
  await expect(page.getByTestId('zoom-viewer-counter')).toHaveText('4 / 30');
  await page.getByLabel('Photo 4 of 30', { exact: true }).click();
  await expect(page.getByTestId('zoom-viewer')).toHaveCount(0);
  await expect(cells).toHaveCount(30);
});

/** The day, month and year fields of the date picker the updates screen opens, in the order the browser shows them. */
async function datePickerFieldOrder(page: Page): Promise<string[]> {
  await page.getByText(slashes(new Date()), { exact: true }).first().click();
  await expect(page.locator('input[type="date"]')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { role?: { value: string }; name?: { value: string } }[] };
  // Each field is named by its part ("Day"), the name repeated for a labelled input.
  return nodes.filter((n) => n.role?.value === 'spinbutton').map((n) => (n.name?.value ?? '').split(' ')[0]);
}

test('the page is in Indian English, so dates in the browser read day, month, year as the fields do', async ({ page, playwright }) => {
  await openTab(page, 'UPDATES');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-IN');
  const written = await page.evaluate(() =>
    new Intl.DateTimeFormat(document.documentElement.lang, { day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date(2026, 6, 5)),
  );
  expect(written).toBe('05/07/2026');

  // Chromium lays its date picker out in the page's language when told to follow it.
  const browser = await playwright.chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, '--enable-blink-features=LangAttributeAwareFormControlUI'],
  });
  try {
    const pageLanguagePage = await browser.newPage({ baseURL: stack.webUrl, viewport: page.viewportSize() });
    await openTab(pageLanguagePage, 'UPDATES');
    expect(await datePickerFieldOrder(pageLanguagePage)).toEqual(['Day', 'Month', 'Year']);
  } finally {
    await browser.close();
  }
});

test('updates: today at creation, then a search over the last 30 days', async ({ page }) => {
  await openTab(page, 'UPDATES');
  const today = slashes(new Date());
  await expect(page.getByText(today, { exact: true })).toHaveCount(2);
  const cards = page.getByTestId('news-card');
  await expect(cards).toHaveCount(3);
  // Every "&nbsp;" shows as a space.
  await expect(page.getByText('&nbsp;', { exact: false })).toHaveCount(0);

  const start = daysAgo(29);
  await page.getByText(today, { exact: true }).first().click();
  await expect(page.getByText('Select Date', { exact: true })).toBeVisible();
  const input = page.locator('input[type="date"]');
  await expect(input).toHaveAttribute('max', isoDay(new Date()));
  await input.fill(isoDay(start));
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByText('Select Date', { exact: true })).toBeHidden();
  await expect(page.getByText(slashes(start), { exact: true })).toBeVisible();
  // Picking alone does not search.
  await expect(cards).toHaveCount(3);
  await page.getByText('Search', { exact: true }).click();
  await expect(cards).toHaveCount(29);
  // Neither joined nor left as an entity: the words on either side of each "&nbsp;" part with a space.
  await expect(page.getByText('&nbsp;', { exact: false })).toHaveCount(0);
  await expect(
    page.getByText('New festive designs are now in the catalogue. Ask our team for weights and making charges. Limited stock.').first(),
  ).toBeAttached();
});

test('bank details: one card per account with the five lines', async ({ page }) => {
  await openTab(page, 'BANK DETAILS');
  await expect(page.getByTestId('bank-card')).toHaveCount(2);
  for (const text of ['Harbour Union Bank', 'Sahyadri Co-operative Bank', 'HUBK0001234', 'Ring Road, Surat']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('IFSC Code', { exact: true })).toHaveCount(2);
});

test('contact us: the cards from the header, and a feedback stored by the server', async ({ page }) => {
  await openTab(page, 'CONTACT US');
  await expect(page.getByText('ADDRESS', { exact: true })).toHaveCount(2);
  await expect(page.getByText('14 Zaveri Bazaar Lane, Kalbadevi, Mumbai 400002', { exact: true })).toBeVisible();
  await expect(page.getByText('trade@orvessagems.example', { exact: true })).toBeVisible();
  await expect(page.getByText('accounts@orvessagems.example', { exact: true })).toBeVisible();
  const card = page.getByTestId('booking-card');
  for (const number of ['+91 98200 12345', '+91 22 4000 5566', '+91 99300 67890']) {
    await expect(card.getByText(number, { exact: true })).toBeVisible();
  }
  await expect(card.getByText('0', { exact: true })).toHaveCount(0);

  const marker = `Please send the bridal catalogue ${Date.now()}`;
  const inputs: [string, string][] = [
    ['Please enter your name', 'Asha "Rao"'],
    ['Please enter your phone', '9876543210'],
    ['Please enter your email', 'Asha.Rao@Mail.Example.com'],
    ['Please enter your subject', 'Bridal'],
    ['Message for me', marker],
  ];
  for (const [placeholder, text] of inputs) await page.getByPlaceholder(placeholder, { exact: true }).fill(text);
  await page.getByText(' Send Message ', { exact: true }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Thank You For Valuable Feedback.');
  await expect(dialog.getByRole('button')).toHaveText('OK');
  await dialog.getByRole('button').click();
  await expect(dialog).toBeHidden();
  for (const [placeholder] of inputs) await expect(page.getByPlaceholder(placeholder, { exact: true })).toHaveValue('');

  const stored = await admin<{ name: string; email: string; phone: string; sub: string; message: string }[]>(
    `/admin/api/feedback?client=${CLIENT}`,
  );
  expect(stored.find((row) => row.message === marker)).toMatchObject({
    name: 'Asha "Rao"',
    email: 'Asha.Rao@Mail.Example.com',
    phone: '9876543210',
    sub: 'Bridal',
  });
});

test('contact us: a form failing a rule shows its alert and sends nothing', async ({ page }) => {
  await openTab(page, 'CONTACT US');
  const before = await admin<unknown[]>(`/admin/api/feedback?client=${CLIENT}`);
  await page.getByPlaceholder('Please enter your subject', { exact: true }).fill('Only a subject');
  await page.getByText(' Send Message ', { exact: true }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Orvessa');
  await expect(dialog).toContainText('Please enter your information.');
  await dialog.getByRole('button').click();
  await expect(page.getByPlaceholder('Please enter your subject', { exact: true })).toHaveValue('Only a subject');
  // Newest first: the newest row is still the one seen before.
  expect((await admin<unknown[]>(`/admin/api/feedback?client=${CLIENT}`))[0]).toEqual(before[0]);
});

test('economic calendar: the widget script draws the page between the marquee bands', async ({ page }) => {
  await openApp(page);
  await headerApplied(page);
  await chooseDrawerRow(page, 'Economic Calendar');

  const frame = page.frameLocator('[data-testid="calendar-view"]');
  await expect(frame.locator('#economicCalendarWidget tr.calendar-event').first()).toBeVisible();
  await expect(frame.locator('#economicCalendarWidget')).toContainText('Economic Calendar');
  // The after-load viewport: the user cannot zoom.
  await expect(frame.locator('meta[name="viewport"][content*="user-scalable=0"]')).toHaveCount(1);
  // The whole table fits the screen's width: nothing to scroll sideways, the last column in view.
  const widget = frame.locator('#economicCalendarWidget');
  const widths = await widget.evaluate((box) => ({ content: box.scrollWidth, shown: box.clientWidth }));
  expect(widths.content).toBeLessThanOrEqual(widths.shown);
  await expect(widget.locator('th').last()).toBeInViewport({ ratio: 1 });

  const top = await page.getByTestId('top-marquee').filter({ visible: true }).boundingBox();
  const bottom = await page.getByTestId('bottom-marquee').filter({ visible: true }).boundingBox();
  const view = await page.getByTestId('calendar-view').boundingBox();
  expect(view!.y).toBeGreaterThanOrEqual(top!.y + top!.height);
  // The calendar's lowest 30 units lie under the bottom band.
  expect(Math.round(view!.y + view!.height - bottom!.y)).toBe(30);
});
