import { expect, type Page, test } from '@playwright/test';
import { headerApplied, openApp } from './support';

/** How a shown marquee band stands: whether its whole text is in it, and the text the page holds. */
function band(page: Page, testID: 'top-marquee' | 'bottom-marquee') {
  return page.getByTestId(testID).filter({ visible: true }).evaluate((box) => {
    const text = box.querySelector<HTMLElement>('[dir="auto"]')!;
    const inside = text.getBoundingClientRect();
    const outside = box.getBoundingClientRect();
    return {
      whole:
        text.scrollWidth <= text.clientWidth &&
        inside.left >= outside.left - 0.5 &&
        inside.right <= outside.right + 0.5 &&
        inside.bottom <= outside.bottom + 0.5,
      text: text.textContent,
    };
  });
}

/**
 * Whether anything in the band moves, by two pictures of it a moment apart: the browser's text may be
 * drawn on a canvas off the main thread, which no animation list shows.
 */
async function moving(page: Page, testID: 'top-marquee' | 'bottom-marquee'): Promise<boolean> {
  const box = page.getByTestId(testID).filter({ visible: true });
  const first = await box.screenshot();
  await page.waitForTimeout(300);
  return !first.equals(await box.screenshot());
}

test('with reduced motion the marquees stand still and show their whole text', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await headerApplied(page);
  for (const id of ['top-marquee', 'bottom-marquee'] as const) {
    const shown = await band(page, id);
    expect(await moving(page, id)).toBe(false);
    expect(shown.whole).toBe(true);
    expect(shown.text?.length).toBeGreaterThan(0);
  }
});

test('the marquees scroll as before without the setting, and stop when it is turned on', async ({ page }) => {
  await openApp(page);
  await headerApplied(page);
  for (const id of ['top-marquee', 'bottom-marquee'] as const) {
    await expect.poll(() => moving(page, id)).toBe(true);
    // Drawn by the worker: no animation for the main thread to bring up to date at each frame.
    expect(await page.getByTestId(id).filter({ visible: true }).evaluate((box) => box.getAnimations({ subtree: true }).length)).toBe(0);
  }
  const scrolling = await band(page, 'top-marquee');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(() => moving(page, 'top-marquee')).toBe(false);
  expect((await band(page, 'top-marquee')).text).toBe(scrolling.text);
});
