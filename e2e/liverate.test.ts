import { expect, type Page, test } from '@playwright/test';
import { admin, CLIENT, headerApplied, openApp, tabButton } from './support';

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

/** Has the server push the client's header with `changes` merged in (to every connection of the client). */
async function pushHeader(changes: Record<string, unknown>): Promise<Record<string, unknown>> {
  return admin<Record<string, unknown>>(`/admin/api/clients/${CLIENT}/header`, changes);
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

test('live rate: the notice and the main rows follow the headers that reach the screen', async ({ page }) => {
  await openLiveRate(page);
  const board = page.getByTestId('live-rate-board');
  const mainRows = board.locator('[data-testid^="main-row-"]');
  const productRows = board.locator('[data-testid^="product-row-"]');
  const notice = page.getByTestId('rate-notice');
  await expect(productRows.first()).toBeVisible();
  await expect(page.getByTestId('rate-header')).toBeVisible();
  await expect(mainRows.first()).toBeVisible();

  const saved = await admin<Record<string, unknown>>(`/admin/api/clients/${CLIENT}/header`);
  try {
    await pushHeader({ RateDisplay: 0 });
    await expect(notice).toHaveText('Live Rate Currently Not Available');
    await expect(mainRows).toHaveCount(0);
    await expect(page.getByTestId('rate-header')).toBeVisible();
    await expect(productRows.first()).toBeVisible();
    // The notice going shows that this header arrived; its count of 0 still keeps the main rows out.
    await pushHeader({ RateDisplay: 1, SYMBOL_COUNT: 0 });
    await expect(notice).toHaveCount(0);
    await expect(mainRows).toHaveCount(0);
  } finally {
    await pushHeader({ RateDisplay: saved.RateDisplay, SYMBOL_COUNT: saved.SYMBOL_COUNT });
  }
  await expect(mainRows.first()).toBeVisible();
  await expect(page.getByTestId('buy-0-text')).toHaveText(/\d/);
  await expect(page.getByTestId('main-row-0').getByText(/^H : /)).toBeVisible();
});

/**
 * Counts the client headers each feed connection of the page receives from load on, over WebSocket
 * frames and polling replies alike (a connection may get its first packets before it upgrades).
 */
function countHeadersPerConnection(page: Page): () => Promise<number[]> {
  const HEADER = '42["ClientHeaderDetails"';
  const counts = new Map<string, number>();
  const add = (url: string, text: string) => {
    const sid = new URL(url).searchParams.get('sid');
    const found = text.split(HEADER).length - 1;
    if (sid && found > 0) counts.set(sid, (counts.get(sid) ?? 0) + found);
  };
  const pending: Promise<void>[] = [];
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string') add(ws.url(), payload);
    }),
  );
  page.on('response', (response) => {
    if (!response.url().includes('/socket.io/') || response.request().method() !== 'GET') return;
    pending.push(response.text().then((body) => add(response.url(), body), () => undefined));
  });
  return async () => {
    await Promise.all(pending);
    return [...counts.values()];
  };
}

test('live rate: the header that came before the screen existed shows the main rows, with no further header', async ({ page }) => {
  const headersReceived = countHeadersPerConnection(page);
  await openLiveRate(page);
  const header = await admin<Record<string, unknown>>(`/admin/api/clients/${CLIENT}/header`);
  expect(Number(header.SYMBOL_COUNT)).toBeGreaterThan(0);
  await expect(page.getByTestId('main-row-0')).toBeVisible();
  await expect(page.getByTestId('buy-0-text')).toHaveText(/\d/);
  // Each connection has had only the header sent on connect.
  const counts = await headersReceived();
  expect(counts.length).toBeGreaterThan(0);
  expect(Math.max(...counts)).toBe(1);
});

test('live rate: the board is drawn with its sizes and colours', async ({ page }) => {
  await openLiveRate(page);
  await pushHeader({}); // the saved header, with every column on, now reaches the screen
  const board = page.getByTestId('live-rate-board');
  await expect(page.getByTestId('main-row-0')).toBeVisible();
  await expect(board.locator('[data-testid^="product-row-"]').first()).toBeVisible();
  const THEAMCOLOR = 'rgb(55, 21, 23)';
  const YELLOW = 'rgb(208, 170, 87)';
  const header = page.getByTestId('rate-header');
  const productRow = board.locator('[data-testid^="product-row-"]').first();
  const cases: [string, ReturnType<Page['locator']>, Record<string, string>][] = [
    ['header row', header, { height: '40px', backgroundColor: THEAMCOLOR }],
    ['"PRODUCTS"', header.getByText('PRODUCTS', { exact: true }), { width: '140px', fontSize: '15px', fontWeight: '700', color: YELLOW }],
    ['"SELL"', header.getByText('SELL', { exact: true }), { fontSize: '15px', fontWeight: '700', color: YELLOW }],
    ['main row', page.getByTestId('main-row-0'), { height: '55px', backgroundColor: 'rgb(255, 255, 255)', borderTopWidth: '0px' }],
    ['buy cell', page.getByTestId('buy-0'), { height: '28px', borderTopLeftRadius: '4px' }],
    ['buy text', page.getByTestId('buy-0-text'), { fontSize: '17px', fontWeight: '700' }],
    ['high text', page.getByTestId('main-row-0').getByText(/^H : /), { fontSize: '12px', fontWeight: '700', color: 'rgb(0, 0, 0)' }],
    ['product row', productRow, { height: '55px', backgroundColor: 'rgb(255, 255, 255)' }],
    ['Ask cell', productRow.locator('[data-testid^="ask-"]:not([data-testid$="-text"])'), { height: '28px', marginTop: '5px', marginLeft: '10px' }],
  ];
  for (const [name, locator, expected] of cases) {
    const actual = await locator.evaluate((el, keys) => {
      const style = getComputedStyle(el) as unknown as Record<string, string>;
      return Object.fromEntries(keys.map((k) => [k, style[k]]));
    }, Object.keys(expected));
    expect(actual, name).toEqual(expected);
  }
  // Main rows and product rows both keep 5 units from the sides of the board.
  const boardBox = (await board.boundingBox())!;
  for (const row of [page.getByTestId('main-row-0'), productRow, header]) {
    const box = (await row.boundingBox())!;
    expect(box.x - boardBox.x).toBeCloseTo(5, 0);
    expect(boardBox.x + boardBox.width - (box.x + box.width)).toBeCloseTo(5, 0);
  }
});

test('live rate: a rise is painted green and a fall red, both with white text', async ({ page }) => {
  await openLiveRate(page);
  await expect(page.getByTestId('live-rate-board')).toBeVisible();
  const rise = await waitForPaintedCell(page, 'rgb(0, 128, 0)');
  expect(rise.color).toBe('rgb(255, 255, 255)');
  const fall = await waitForPaintedCell(page, 'rgb(220, 0, 0)');
  expect(fall.color).toBe('rgb(255, 255, 255)');
});

test('live rate: at every tick each price cell shows its text, its colours and its spoken name together', async ({ page }) => {
  await openLiveRate(page);
  await pushHeader({});
  await expect(page.getByTestId('main-row-0')).toBeVisible();
  await expect(page.locator('[data-testid^="ask-"]').first()).toBeVisible();
  // Marks the rows' elements: the same elements must still be there after the ticks.
  await page.evaluate(() => document.querySelectorAll('[role="row"]').forEach((row) => row.setAttribute('data-before', '')));

  const RISE = 'rgb(0, 128, 0)';
  const FALL = 'rgb(220, 0, 0)';
  const WHITE = 'rgb(255, 255, 255)';
  const seen = { rising: 0, falling: 0, texts: new Set<string>() };
  for (let sample = 0; sample < 12; sample++) {
    // Read between two frames, as a screen reader or a user would meet it.
    const cells = await page.evaluate(
      () =>
        new Promise<{ id: string; text: string; name: string | null; background: string; color: string }[]>((resolve) =>
          requestAnimationFrame(() =>
            resolve(
              Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="buy-"],[data-testid^="sell-"],[data-testid^="ask-"]'))
                .filter((cell) => !cell.dataset.testid!.endsWith('-text'))
                .map((cell) => {
                  const text = cell.querySelector<HTMLElement>(`[data-testid="${cell.dataset.testid}-text"]`)!;
                  return {
                    id: cell.dataset.testid!,
                    text: text.textContent ?? '',
                    name: cell.getAttribute('aria-label'),
                    background: getComputedStyle(cell).backgroundColor,
                    color: getComputedStyle(text).color,
                  };
                }),
            ),
          ),
        ),
    );
    expect(cells.length).toBeGreaterThan(0);
    for (const cell of cells) {
      const expected =
        cell.background === RISE
          ? { name: `${cell.text} rising`, color: WHITE }
          : cell.background === FALL
            ? { name: `${cell.text} falling`, color: WHITE }
            : { name: null, color: 'rgb(0, 0, 0)' };
      expect({ id: cell.id, name: cell.name, color: cell.color }).toEqual({ id: cell.id, ...expected });
      expect(cell.text).toMatch(/\d/);
      if (cell.background === RISE) seen.rising++;
      if (cell.background === FALL) seen.falling++;
      if (cell.id === 'buy-0') seen.texts.add(cell.text);
    }
    await page.waitForTimeout(300);
  }
  // The ticks did reach the cells, both ways.
  expect(seen.rising).toBeGreaterThan(0);
  expect(seen.falling).toBeGreaterThan(0);
  expect(seen.texts.size).toBeGreaterThan(1);
  expect(await page.locator('[role="row"]:not([data-before])').count()).toBe(0);
});

test('live rate: each changing text stays centred in its cell as the prices change', async ({ page }) => {
  await openLiveRate(page);
  await pushHeader({});
  await expect(page.getByTestId('main-row-0')).toBeVisible();
  // Where each text is drawn (its letters, not its box) against the middle of its cell.
  const offsets = () =>
    page.evaluate(() =>
      ['main-row-0', 'main-row-1'].flatMap((rowId) =>
        Array.from(document.querySelectorAll(`[data-testid="${rowId}"] [role="cell"]`)).map((cell) => {
          const range = document.createRange();
          range.selectNodeContents(cell.querySelector('[dir="auto"]')!);
          const text = range.getBoundingClientRect();
          const box = cell.getBoundingClientRect();
          const dx = text.x + text.width / 2 - (box.x + box.width / 2);
          const dy = text.y + text.height / 2 - (box.y + box.height / 2);
          return {
            text: range.toString(),
            centred: Math.abs(dx) <= 1 && Math.abs(dy) <= 1,
            // The cell's box covers its text (a screen reader outlines the box).
            inside: text.width > 0 && text.left >= box.left && text.right <= box.right && text.top >= box.top - 1 && text.bottom <= box.bottom + 1,
          };
        }),
      ),
    );
  for (let sample = 0; sample < 3; sample++) {
    const found = await offsets();
    expect(found.length).toBeGreaterThanOrEqual(8); // buy, sell, low and high of each row
    for (const cell of found) expect(cell).toEqual({ text: cell.text, centred: true, inside: true });
    await page.waitForTimeout(400);
  }
});

test('live rate: rows keep their heights at the page’s own text size and grow with larger text', async ({ page }) => {
  await openLiveRate(page);
  await pushHeader({});
  const row = page.getByTestId('main-row-0');
  await expect(row).toBeVisible();
  const heights = () =>
    row.evaluate((el) => ({
      row: el.getBoundingClientRect().height,
      content: Math.max(...Array.from(el.querySelectorAll('[dir="auto"]')).map((t) => t.getBoundingClientRect().bottom)) - el.getBoundingClientRect().top,
    }));
  expect((await heights()).row).toBeCloseTo(55, 0);
  // Every font size of the page's style sheets tripled, as a reader's largest text setting draws them.
  await page.evaluate(() => {
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        const value = rule instanceof CSSStyleRule ? rule.style.getPropertyValue('font-size') : '';
        if (rule instanceof CSSStyleRule && value.endsWith('px')) rule.style.setProperty('font-size', `${parseFloat(value) * 3}px`);
      }
    }
  });
  await expect.poll(async () => (await heights()).row).toBeGreaterThan(55);
  const grown = await heights();
  expect(grown.content).toBeLessThanOrEqual(grown.row + 1);
});

/**
 * How far image `index` stands from the left edge of the slider's strip, in pixels (0: it fills the
 * strip). Read within the strip, so a scroll of the board under a busy machine does not count.
 */
function offsetInStrip(page: Page, index: number): Promise<number> {
  return page.getByTestId(`slideshow-image-${index}`).evaluate((image) => {
    const strip = image.closest('[role="slider"]')!.getBoundingClientRect();
    return Math.round(image.getBoundingClientRect().left - strip.left);
  });
}

test('live rate: the slider moves to the next image by sliding its strip, not by a smooth scroll', async ({ page }) => {
  await openLiveRate(page);
  const slider = page.getByRole('slider', { name: 'Slider images' });
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  await slider.scrollIntoViewIfNeeded();
  // A smooth scroll sends a scroll event at every frame of the move; a jump sends one, and the
  // pages then slide into place by a transform animation.
  await slider.evaluate((strip) => {
    const counts = { scrolls: 0 };
    (window as unknown as { __strip: typeof counts }).__strip = counts;
    strip.addEventListener('scroll', () => counts.scrolls++);
  });
  await expect(slider).toHaveAttribute('aria-valuenow', '1', { timeout: 5000 });
  const width = await slider.evaluate((strip) => strip.clientWidth);
  await expect.poll(() => slider.evaluate((strip) => strip.scrollLeft)).toBe(width);
  await expect.poll(() => offsetInStrip(page, 1)).toBe(0);
  await expect.poll(() => slider.evaluate((strip) => strip.getAnimations({ subtree: true }).length)).toBe(0);
  // Snapping is back on once the slide is over.
  expect(await slider.evaluate((strip) => getComputedStyle(strip).scrollSnapType)).toBe('x mandatory');
  expect(await page.evaluate(() => (window as unknown as { __strip: { scrolls: number } }).__strip.scrolls)).toBeLessThanOrEqual(2);
});

test('live rate: a swipe that ends while the slider is sliding is reported once the slide is over', async ({ page }) => {
  await openLiveRate(page);
  const slider = page.getByRole('slider', { name: 'Slider images' });
  await slider.scrollIntoViewIfNeeded();
  // While the timer's slide to image 1 runs, the user moves the strip on to image 2.
  await slider.evaluate(
    (strip) =>
      new Promise<void>((resolve) => {
        const look = () => {
          if (strip.getAnimations({ subtree: true }).length === 0) return requestAnimationFrame(look);
          // The DOM's own scroll: react-native-web gives the node a `scrollTo` of its own.
          strip.scrollLeft = 2 * strip.clientWidth;
          resolve();
        };
        look();
      }),
  );
  expect(await slider.getAttribute('aria-valuenow')).toBe('1');
  await expect(slider).toHaveAttribute('aria-valuenow', '2', { timeout: 1500 });
  await expect.poll(() => offsetInStrip(page, 2)).toBe(0);
  // The timer goes on from there.
  await expect(slider).toHaveAttribute('aria-valuenow', '0', { timeout: 3000 });
});

test('live rate: the slider out of view stands still, catches up as it comes near, and slides once in view', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 500 });
  await page.addInitScript(() => {
    const counts = { slides: 0 };
    (window as unknown as { __slides: typeof counts }).__slides = counts;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (...args: Parameters<typeof animate>) {
      counts.slides++;
      return animate.apply(this, args);
    };
  });
  await openLiveRate(page);
  const slider = page.getByRole('slider', { name: 'Slider images' });
  const slides = () => page.evaluate(() => (window as unknown as { __slides: { slides: number } }).__slides.slides);
  await expect(slider).not.toBeInViewport();
  await slider.evaluate((strip) => {
    const counts = { scrolls: 0 };
    (window as unknown as { __strip: typeof counts }).__strip = counts;
    strip.addEventListener('scroll', () => counts.scrolls++);
  });
  await expect(slider).toHaveAttribute('aria-valuenow', '1', { timeout: 5000 });
  // Far below the viewport the strip does not move: no scroll, no slide.
  await page.waitForTimeout(300);
  expect(await slider.evaluate((strip) => strip.scrollLeft)).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __strip: { scrolls: number } }).__strip.scrolls)).toBe(0);
  expect(await slides()).toBe(0);

  // Brought into view, it stands at the image shown, without a slide, and slides at the next move.
  const width = await slider.evaluate((strip) => strip.clientWidth);
  const offShownImage = async () => (await slider.evaluate((strip) => strip.scrollLeft)) - width * Number(await slider.getAttribute('aria-valuenow'));
  await slider.scrollIntoViewIfNeeded();
  await expect.poll(offShownImage).toBe(0);
  expect(await slides()).toBe(0);
  await expect.poll(slides, { timeout: 5000 }).toBe(1);
  await expect.poll(offShownImage).toBe(0);
});
