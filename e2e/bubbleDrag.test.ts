import { expect, type Locator, type Page, test } from '@playwright/test';
import { dismissBanner, openApp, tabButton } from './support';

/** How far the bubble's centre may sit from the pointer, in CSS pixels. */
const TOLERANCE = 2;
/** The pan's start distance on the web: before the pointer has gone this far, a press may still be a tap. */
const START_DISTANCE = 15;

type Point = { x: number; y: number };

async function centreOf(bubble: Locator): Promise<Point> {
  const box = (await bubble.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Resolves after the page has drawn two more frames, so a move made before is on screen. */
function framesDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Presses the bubble at its centre and moves the pointer by (dx, dy) in `steps` even steps, one a
 * frame, then rests 100 ms and lets go. Returns, for each step, how far the pointer had gone from the
 * press point and how far the bubble's centre was from it; then that distance after the rest and
 * after the release.
 */
async function drag(page: Page, bubble: Locator, dx: number, dy: number, steps: number) {
  const start = await centreOf(bubble);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const perStep: { travelled: number; off: number }[] = [];
  let pointer = start;
  for (let i = 1; i <= steps; i++) {
    pointer = { x: start.x + (dx * i) / steps, y: start.y + (dy * i) / steps };
    await page.mouse.move(pointer.x, pointer.y);
    await framesDrawn(page);
    perStep.push({ travelled: distance(pointer, start), off: distance(await centreOf(bubble), pointer) });
  }
  await page.waitForTimeout(100);
  const held = distance(await centreOf(bubble), pointer);
  await page.mouse.up();
  await page.waitForTimeout(100);
  const dropped = distance(await centreOf(bubble), pointer);
  return { perStep, held, dropped };
}

const BUBBLES = [
  // Each bubble goes up and inwards, then back down a little, then elsewhere after a tab change.
  { name: 'Booking numbers', moves: [[120, -300], [100, 150], [-150, -200]] },
  { name: 'WhatsApp', moves: [[-120, -300], [-100, 150], [150, -200]] },
] as const;

for (const { name, moves } of BUBBLES) {
  for (const steps of [60, 12]) {
    test(`the ${name} bubble stays under the pointer through drags of ${steps} steps and is dropped there`, async ({ page }) => {
      await openApp(page);
      await dismissBanner(page);
      const bubble = page.getByRole('button', { name, exact: true });
      for (const [index, [dx, dy]] of moves.entries()) {
        if (index === 2) {
          const before = await centreOf(bubble);
          await tabButton(page, 'LIVE RATE').click();
          await expect(tabButton(page, 'LIVE RATE')).toHaveAttribute('aria-selected', 'true');
          expect(distance(await centreOf(bubble), before), 'kept its place across the tab change').toBeLessThanOrEqual(TOLERANCE);
        }
        const result = await drag(page, bubble, dx, dy, steps);
        const label = `drag ${index + 1} by (${dx}, ${dy})`;
        const moving = result.perStep.filter((step) => step.travelled > START_DISTANCE);
        expect(moving.length, label).toBeGreaterThan(steps / 2);
        expect(Math.max(...moving.map((step) => step.off)), `${label}: while moving`).toBeLessThanOrEqual(TOLERANCE);
        expect(result.held, `${label}: held`).toBeLessThanOrEqual(TOLERANCE);
        expect(result.dropped, `${label}: dropped`).toBeLessThanOrEqual(TOLERANCE);
      }
      // The drags were no taps.
      await expect(page.getByTestId('booking-modal')).toHaveCount(0);
    });
  }
}
