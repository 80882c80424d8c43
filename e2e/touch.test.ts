import { expect, type Locator, type Page, test } from '@playwright/test';
import { feedControl, headerApplied, openApp, tabButton } from './support';
import { expectOnTop, framesDrawn, PHONES, pointIn, Touchscreen, useTouchPhone } from './touch';

const GOLD = 'GOLD 999 (10 GM)';

async function openTabByTouch(page: Page, touch: Touchscreen, name: string) {
  await touch.tap(await pointIn(tabButton(page, name)));
  await expect(tabButton(page, name)).toHaveAttribute('aria-selected', 'true');
}

/** The scale of the photo's transform ("matrix(2.5, 0, 0, 2.5, x, y)"). */
async function photoScale(page: Page, index: number): Promise<number> {
  const transform = await page.getByTestId(`zoom-viewer-photo-${index}`).evaluate((e) => getComputedStyle(e).transform);
  return transform === 'none' ? 1 : Number(/matrix\(([^,]+)/.exec(transform)?.[1] ?? 1);
}

/** Scrolls the nearest scrolling box around `locator` to its end. */
async function scrollToEnd(locator: Locator) {
  await locator.evaluate((element) => {
    let box: HTMLElement | null = element as HTMLElement;
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    // Not scrollTo: react-native-web puts its own, which takes the phones' arguments, on a scroll view's node.
    if (box) box.scrollTop = box.scrollHeight;
  });
}

/** Scrolled to the end of its screen: the lowest point of what a locator shows, and the top of the bubbles. */
async function clearOfBubbles(page: Page, locator: Locator) {
  // Scrolled again at each look: a screen just shown may still be growing.
  await scrollToEnd(locator);
  const bubble = (await page.getByRole('button', { name: 'Booking numbers', exact: true }).boundingBox())!;
  const box = (await locator.boundingBox())!;
  return { bottom: Math.ceil(box.y + box.height), bubbleTop: Math.floor(bubble.y) };
}

for (const { name, viewport } of PHONES) {
  test.describe(`by touch at ${name}`, () => {
    useTouchPhone(viewport);

    test('a held finger on a rate row opens the alert sheet, which stays after the finger lifts; no text is selected', async ({ page }) => {
      await openApp(page);
      await headerApplied(page);
      const touch = await Touchscreen.of(page);
      await openTabByTouch(page, touch, 'LIVE RATE');
      await expect(page.getByTestId('main-row-0')).toContainText(GOLD);
      await feedControl({ paused: true });
      try {
        const sheet = page.getByTestId('set-alert-sheet');
        await touch.longPress(await pointIn(page.getByTestId('main-row-0'), { x: 0.2 }), () => expect(sheet).toBeVisible());
        // The release became a click on the backdrop now over the row: the sheet must not take it.
        await expect(sheet).toContainText('Notify me when the rate is');
        await expect(page.getByRole('radio', { name: 'at or above', exact: true })).toBeVisible();
        expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
        // A press that begins on the backdrop closes it.
        const above = { x: viewport.width / 2, y: 20 };
        await expectOnTop(page, above, 'set-alert-sheet-backdrop');
        await touch.tap(above);
        await expect(sheet).toHaveCount(0);
      } finally {
        await feedControl({ paused: false });
      }
    });

    test('the photo viewer: flick and slow drag to the next and previous photo, double tap and pinch zoom, a tap closes', async ({ page }) => {
      await openApp(page);
      await headerApplied(page);
      const touch = await Touchscreen.of(page);
      await touch.tap(await pointIn(page.getByTestId('catalogue-cell-2')));
      const counter = page.getByTestId('zoom-viewer-counter');
      await expect(counter).toHaveText('3 / 10');
      const middle = { x: viewport.width / 2, y: viewport.height / 2 };

      // A quick flick to the left: the next photo, and the viewer stays.
      await touch.swipe({ x: middle.x + 80, y: middle.y }, { x: middle.x - 80, y: middle.y }, { steps: 4 });
      await expect(counter).toHaveText('4 / 10');
      await expect(page.getByLabel('Photo 4 of 10', { exact: true })).toBeInViewport({ ratio: 0.99 });
      // A slow drag to the right, most of the way across: the previous one.
      await touch.swipe({ x: 40, y: middle.y }, { x: viewport.width - 40, y: middle.y }, { steps: 40, stepMs: 30 });
      await expect(counter).toHaveText('3 / 10');
      // A short, slow drag is neither a swipe nor a tap.
      await touch.swipe({ x: middle.x, y: middle.y }, { x: middle.x - 30, y: middle.y }, { steps: 10, stepMs: 40 });
      await expect(page.getByLabel('Photo 3 of 10', { exact: true })).toBeInViewport({ ratio: 0.9 });
      await expect(counter).toHaveText('3 / 10');
      // The browser's own swipe gesture.
      await touch.synthesisedSwipe({ x: middle.x + 100, y: middle.y }, -200, 0);
      await expect(counter).toHaveText('4 / 10');
      // Touches land on what is drawn: until the photos have slid into place, that is partly the one before.
      await expect(page.getByLabel('Photo 4 of 10', { exact: true })).toBeInViewport({ ratio: 0.99 });

      // A double tap zooms in, and a second one out; no swipe and no close meanwhile.
      await touch.doubleTap(middle);
      await expect.poll(() => photoScale(page, 3)).toBe(2.5);
      await touch.doubleTap(middle);
      await expect.poll(() => photoScale(page, 3)).toBe(1);
      await expect(counter).toHaveText('4 / 10');
      // Two fingers spread apart: zoomed in about them.
      await touch.pinch(middle, 60, 240);
      await expect.poll(() => photoScale(page, 3)).toBeGreaterThan(2);
      // Zoomed, a drag moves the photo instead of turning the page.
      await touch.swipe({ x: middle.x + 60, y: middle.y }, { x: middle.x - 60, y: middle.y }, { steps: 6 });
      await expect(counter).toHaveText('4 / 10');
      await touch.doubleTap(middle);
      await expect.poll(() => photoScale(page, 3)).toBe(1);

      // A single tap closes it.
      await touch.tap(middle);
      await expect(page.getByTestId('zoom-viewer')).toHaveCount(0);
    });

    test('the live-rate slider turns to the previous image by a swipe', async ({ page }) => {
      await openApp(page);
      await headerApplied(page);
      const touch = await Touchscreen.of(page);
      await openTabByTouch(page, touch, 'LIVE RATE');
      const slider = page.getByRole('slider', { name: 'Slider images' });
      await slider.scrollIntoViewIfNeeded();
      // Wholly on screen before it is measured: a swipe beside it would be the browser's own Back.
      await expect(slider).toBeInViewport({ ratio: 1 });
      // Once it has moved on by itself, a swipe to the right brings the image before back.
      await expect(slider).not.toHaveAttribute('aria-valuenow', '0');
      const shown = Number(await slider.getAttribute('aria-valuenow'));
      const box = (await slider.boundingBox())!;
      const y = box.y + box.height / 2;
      await touch.swipe({ x: box.x + 40, y }, { x: box.x + box.width - 40, y }, { steps: 6 });
      await expect(slider).toHaveAttribute('aria-valuenow', String(shown - 1));
    });

    test("the end of the board and the feedback form's button can be scrolled clear of the bubbles", async ({ page }) => {
      await openApp(page);
      await headerApplied(page);
      const touch = await Touchscreen.of(page);
      await openTabByTouch(page, touch, 'LIVE RATE');
      // The board's last row, and the slider that ends the screen.
      for (const end of [page.getByTestId('live-rate-board').getByRole('row').last(), page.getByRole('slider', { name: 'Slider images' })]) {
        await expect(end).toBeVisible();
        await expect.poll(async () => {
          const { bottom, bubbleTop } = await clearOfBubbles(page, end);
          return bottom <= bubbleTop;
        }).toBe(true);
      }

      await openTabByTouch(page, touch, 'CONTACT US');
      const send = page.getByRole('button', { name: 'Send Message', exact: true });
      await expect.poll(async () => {
        const { bottom, bubbleTop } = await clearOfBubbles(page, send);
        return bottom <= bubbleTop;
      }).toBe(true);
    });

    test('a swipe from the left edge opens the drawer, a swipe to the left closes it', async ({ page }) => {
      await openApp(page);
      await headerApplied(page);
      const touch = await Touchscreen.of(page);
      const menu = page.getByTestId('drawer-menu');
      const y = viewport.height / 2;
      await touch.swipe({ x: 5, y }, { x: viewport.width * 0.7, y }, { steps: 10 });
      await expect(menu).toBeInViewport();
      const onMenu = { x: viewport.width * 0.6, y };
      await expectOnTop(page, onMenu, 'drawer-menu');
      await touch.swipe(onMenu, { x: 10, y }, { steps: 10 });
      await expect(menu).not.toBeInViewport();
      // A tap near the edge is no swipe: the row under it takes it, and the drawer stays closed.
      await touch.tap({ x: 5, y });
      await expect(menu).not.toBeInViewport();
    });

    test('a bubble moves with the finger and is no tap; a tap opens the booking numbers, which stay open', async ({ page }) => {
      await openApp(page);
      await headerApplied(page);
      const touch = await Touchscreen.of(page);
      const bubble = page.getByRole('button', { name: 'Booking numbers', exact: true });
      const start = await pointIn(bubble);
      await touch.swipe(start, { x: start.x + 60, y: start.y - 150 }, { steps: 12 });
      await expect.poll(async () => (await pointIn(bubble)).y).toBeLessThan(start.y - 140);
      const modal = page.getByTestId('booking-modal');
      // The drag was no tap as well: once the release has been drawn, no booking list.
      await framesDrawn(page);
      await expect(modal).toHaveCount(0);

      await touch.tap(await pointIn(bubble));
      await expect(modal.getByText('BOOKING NUMBER', { exact: true })).toBeVisible();
      // The release's click landed on the backdrop that opened under the finger: still open.
      await expect(modal.getByRole('button').first()).toBeVisible();
      // Once it has slid into place, a press that begins on its backdrop closes it.
      const corner = { x: viewport.width - 10, y: viewport.height / 2 };
      await expectOnTop(page, corner, 'booking-backdrop');
      await touch.tap(corner);
      await expect(modal).toBeHidden();
    });
  });
}
