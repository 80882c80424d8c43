import { expect, test, type Page } from '@playwright/test';
import { admin, headerApplied, openApp, tabButton } from './support';

const CLIENT = 'orvessagems';

/** Records, from page load on, the order in which the live-rate loader and board first appear. */
async function watchLiveRate(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __liveRateSeen: string[] }).__liveRateSeen = seen;
    const look = () => {
      for (const id of ['live-rate-loading', 'live-rate-board']) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
}

/** Opens the app, lets the first header arrive, then shows the "LIVE RATE" tab (its screen is made now). */
async function openLiveRate(page: Page): Promise<void> {
  await watchLiveRate(page);
  await openApp(page);
  await headerApplied(page);
  await tabButton(page, 'LIVE RATE').click();
}

/** Has the server push the client's header with `changes` merged in; resolves once the app applied it. */
async function pushHeader(page: Page, changes: Record<string, unknown>): Promise<void> {
  const saved = await admin<Record<string, unknown>>(`/admin/api/clients/${CLIENT}/header`, changes);
  // The header handler writes the marquee text before it tells the screens.
  await expect(page.getByTestId('top-marquee-text')).toHaveText(String(saved.Marquee));
}

/** The first price cell (buy, sell or Ask) painted `background`, with its text colour. */
async function waitForPaintedCell(page: Page, background: string) {
  const handle = await page.waitForFunction(
    (bg) => {
      const cells = document.querySelectorAll<HTMLElement>('[data-testid^="buy-"],[data-testid^="sell-"],[data-testid^="ask-"]');
      for (const cell of cells) {
        const id = cell.dataset.testid ?? '';
        if (id.endsWith('-text')) continue;
        if (getComputedStyle(cell).backgroundColor !== bg) continue;
        const text = cell.querySelector<HTMLElement>(`[data-testid="${id}-text"]`);
        if (text) return { id, color: getComputedStyle(text).color, text: text.textContent };
      }
      return null;
    },
    background,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as { id: string; color: string; text: string };
}

test('live rate: the loader first, then the header row and the product rows', async ({ page }) => {
  await openLiveRate(page);
  const board = page.getByTestId('live-rate-board');
  await expect(board).toBeVisible();
  await expect(page.getByTestId('rate-header')).toContainText('PRODUCTS');
  await expect(page.getByTestId('rate-header')).toContainText('SELL');
  await expect(board.locator('[data-testid^="product-row-"]').first()).toBeVisible();
  await expect(board.getByText(/^L : /).first()).toBeVisible();
  await expect(page.getByTestId('live-rate-loading')).toHaveCount(0);
  const seen = await page.evaluate(() => (window as unknown as { __liveRateSeen: string[] }).__liveRateSeen);
  expect(seen).toEqual(['live-rate-loading', 'live-rate-board']);
});

test('live rate: main rows only after a header reaches the screen', async ({ page }) => {
  await openLiveRate(page);
  const board = page.getByTestId('live-rate-board');
  await expect(board.locator('[data-testid^="product-row-"]').first()).toBeVisible();
  // The header that came before the screen existed does not reach it.
  await expect(page.getByTestId('rate-header')).toBeVisible();
  await expect(board.locator('[data-testid^="main-row-"]')).toHaveCount(0);

  const { SYMBOL_COUNT } = await admin<Record<string, unknown>>(`/admin/api/clients/${CLIENT}/header`);
  try {
    await pushHeader(page, { SYMBOL_COUNT: 0 });
    await expect(board.locator('[data-testid^="main-row-"]')).toHaveCount(0);
  } finally {
    await pushHeader(page, { SYMBOL_COUNT });
  }
  await expect(board.locator('[data-testid^="main-row-"]').first()).toBeVisible();
  await expect(page.getByTestId('buy-0-text')).toHaveText(/\d/);
  await expect(page.getByTestId('main-row-0').getByText(/^H : /)).toBeVisible();
});

test('live rate: a rise is painted green and a fall red, both with white text', async ({ page }) => {
  await openLiveRate(page);
  await expect(page.getByTestId('live-rate-board')).toBeVisible();
  const rise = await waitForPaintedCell(page, 'rgb(0, 128, 0)');
  expect(rise.color).toBe('rgb(255, 255, 255)');
  const fall = await waitForPaintedCell(page, 'rgb(220, 0, 0)');
  expect(fall.color).toBe('rgb(255, 255, 255)');
});
