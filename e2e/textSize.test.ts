import { expect, type Page, test } from '@playwright/test';
import { headerApplied, openApp, openDrawer, tabButton } from './support';

/**
 * Text at twice its size, as a phone's largest text setting draws it: every font size and line
 * height of the page's style sheets doubled, all other sizes left as they are. A word longer than
 * its line is broken, as the phones break it (the browser would let it run on).
 */
async function doubleTextSize(page: Page) {
  await page.evaluate(() => {
    const phoneBreaking = document.createElement('style');
    phoneBreaking.textContent = '[dir="auto"] { overflow-wrap: anywhere; }';
    document.head.appendChild(phoneBreaking);
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSStyleRule)) continue;
        for (const property of ['font-size', 'line-height']) {
          const value = rule.style.getPropertyValue(property);
          if (value.endsWith('px')) rule.style.setProperty(property, `${parseFloat(value) * 2}px`);
        }
      }
    }
  });
  // As on a phone, the screens may redraw for the new size: a few frames go by before the check.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))));
}

/**
 * Texts that cannot be read whole: cut by a box around them (scrolling areas aside) or drawn over
 * one another. Looks at the texts inside `scope`, except the scrolling marquees and the tab labels.
 */
function unreadableTexts(page: Page, scope: string) {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return ['no ' + selector];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 1 && r.height > 1 && el.closest('[inert]') === null && el.textContent!.trim() !== '';
    };
    const texts = Array.from(root.querySelectorAll('[dir="auto"]')).filter(
      (el) => shown(el) && !el.closest('[data-testid$="-marquee"]') && !el.closest('[role="tablist"]') && !el.querySelector('[dir="auto"]'),
    );
    const problems: string[] = [];
    const name = (el: Element) => JSON.stringify(el.textContent!.trim().slice(0, 30));
    // Where the letters are drawn, which may be less than the text's box (a touch target's padding).
    const letters = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    for (const text of texts) {
      const r = letters(text);
      for (let box = text.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (/(auto|scroll)/.test(style.overflowX + style.overflowY)) break;
        if (!/(hidden|clip)/.test(style.overflowX + style.overflowY)) continue;
        const b = box.getBoundingClientRect();
        if (r.top < b.top - 1 || r.bottom > b.bottom + 1 || r.left < b.left - 1 || r.right > b.right + 1) {
          problems.push(`${name(text)} is cut`);
          break;
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = letters(texts[i]);
        const b = letters(texts[j]);
        const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const over = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (overlap > 1 && over > 1) problems.push(`${name(texts[i])} lies over ${name(texts[j])}`);
      }
    }
    return problems;
  }, scope);
}

const shownPanel = '[role="tabpanel"]:not([inert])';

test('at twice the text size every screen can still be read', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page, { registered: false });
  const found: Record<string, string[]> = {};
  const check = async (name: string, scope: string) => {
    await doubleTextSize(page);
    const problems = await unreadableTexts(page, scope);
    if (problems.length > 0) found[name] = problems;
    // Back to the page's own sizes before the next screen draws.
    await page.reload();
  };
  await expect(page.getByText('ONE TIME REGISTRATION')).toBeVisible();
  await check('registration form', '[aria-label="ONE TIME REGISTRATION"]');

  await page.evaluate(() => localStorage.setItem('isLogin', 'false'));
  await page.reload();
  await headerApplied(page);
  for (const [tab, ready] of [
    ['LIVE RATE', 'main-row-0'],
    ['UPDATES', 'news-card'],
    ['BANK DETAILS', 'bank-card'],
    ['CONTACT US', 'feedback-card'],
  ]) {
    await tabButton(page, tab).click();
    await expect(page.locator(shownPanel).getByTestId(ready).first()).toBeVisible();
    await check(tab, shownPanel);
    await headerApplied(page);
  }
  await openDrawer(page);
  await check('drawer', '[data-testid="drawer-menu"]');
  expect(found).toEqual({});
});
