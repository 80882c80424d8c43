import { expect, test, type Page } from '@playwright/test';
import { headerApplied, openApp } from './support';

/** How a shown marquee band stands: whether anything in it moves, and whether its whole text is in it. */
function band(page: Page, testID: 'top-marquee' | 'bottom-marquee') {
  return page.getByTestId(testID).filter({ visible: true }).evaluate((box) => {
    const text = box.querySelector<HTMLElement>('[dir="auto"]')!;
    const inside = text.getBoundingClientRect();
    const outside = box.getBoundingClientRect();
    return {
      moving: box.getAnimations({ subtree: true }).some((a) => a.playState === 'running'),
      whole:
        text.scrollWidth <= text.clientWidth &&
        inside.left >= outside.left - 0.5 &&
        inside.right <= outside.right + 0.5 &&
        inside.bottom <= outside.bottom + 0.5,
      text: text.textContent,
    };
  });
}

test('with reduced motion the marquees stand still and show their whole text', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await headerApplied(page);
  for (const id of ['top-marquee', 'bottom-marquee'] as const) {
    const shown = await band(page, id);
    expect(shown.moving).toBe(false);
    expect(shown.whole).toBe(true);
    expect(shown.text?.length).toBeGreaterThan(0);
  }
});

test('the marquees scroll as before without the setting, and stop when it is turned on', async ({ page }) => {
  await openApp(page);
  await headerApplied(page);
  await expect.poll(async () => (await band(page, 'top-marquee')).moving).toBe(true);
  const scrolling = await band(page, 'top-marquee');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(async () => (await band(page, 'top-marquee')).moving).toBe(false);
  expect((await band(page, 'top-marquee')).text).toBe(scrolling.text);
});
