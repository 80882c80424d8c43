import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { dismissBanner, headerApplied, openApp, openDrawer, sendPush, tabButton } from './support';

// WCAG 2 A and AA (2.0 to 2.2) and axe's best practices.
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * The critical and serious violations on the page as it stands, one line each. Everything inside
 * the economic calendar's frame is drawn by the calendar provider's script: it is left out.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(RULE_TAGS)
    .exclude('[data-testid="calendar-view"]')
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ') + ' ' + n.any.map((a) => a.message).join(';')).join(', ')}`);
}

/**
 * A window still fading in is part transparent, and its colours would be measured as such: wait for its
 * end. react-native-web first draws a modal window at opacity 0, then starts its fade.
 */
async function windowsSettled(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].every((dialog) => {
      for (let node: Element | null = dialog; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
        if (node.getAnimations().some((animation) => animation.playState === 'running')) return false;
      }
      return true;
    }),
  );
}

/** Scans each screen as it is reached and reports them all together. */
async function scanAll(page: Page, screens: [name: string, reach: () => Promise<void>][]) {
  const found: Record<string, string[]> = {};
  for (const [name, reach] of screens) {
    await reach();
    await windowsSettled(page);
    const violations = await seriousViolations(page);
    if (violations.length > 0) found[name] = violations;
  }
  expect(found).toEqual({});
}

async function showTab(page: Page, name: string, ready: string) {
  await tabButton(page, name).click();
  await expect(page.getByRole('tabpanel', { name }).getByTestId(ready).first()).toBeVisible();
}

test.describe('axe finds no critical or serious violation', () => {
  test('on the registration form, the banner that waited behind it, and the tour', async ({ page }) => {
    await openApp(page, { registered: false });
    await scanAll(page, [
      ['registration form', () => expect(page.getByText('ONE TIME REGISTRATION')).toBeVisible()],
      ['validation alert', async () => {
        await page.getByRole('button', { name: 'REGISTER' }).click();
        await expect(page.getByTestId('alert-dialog')).toBeVisible();
      }],
      ['banner after the registration', async () => {
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        const texts = { Name: 'Asha', 'Firm Name': 'Asha Gold', 'Mobile Number': '9876543210', City: 'Surat' };
        for (const [placeholder, text] of Object.entries(texts)) await page.getByPlaceholder(placeholder, { exact: true }).fill(text);
        await page.getByRole('button', { name: 'REGISTER' }).click();
        await expect(page.getByTestId('banner-modal')).toBeVisible();
        await expect(page.getByTestId('banner-spinner')).toBeHidden();
      }],
      ['guided tour after the banner', async () => {
        await dismissBanner(page);
        await expect(page.getByTestId('app-tour-target')).toBeVisible();
      }],
    ]);
  });

  test('on the five tabs', async ({ page }) => {
    await openApp(page);
    await headerApplied(page);
    await scanAll(page, [
      ['JEWELLERY', async () => expect(page.getByTestId('cell-placeholder')).toHaveCount(0)],
      ['LIVE RATE with the board and the slider', () => showTab(page, 'LIVE RATE', 'slideshow')],
      ['UPDATES', () => showTab(page, 'UPDATES', 'news-card')],
      ['BANK DETAILS', () => showTab(page, 'BANK DETAILS', 'bank-card')],
      ['CONTACT US', () => showTab(page, 'CONTACT US', 'feedback-card')],
      ['an alert over CONTACT US', async () => {
        await page.getByText(' Send Message ', { exact: true }).click();
        await expect(page.getByTestId('alert-dialog')).toBeVisible();
      }],
    ]);
  });

  test('on the drawer, the calendar and the windows over the screens', async ({ page }) => {
    await openApp(page);
    await headerApplied(page);
    await scanAll(page, [
      ['update notice', async () => {
        await sendPush({ title: `New designs ${Date.now()}`, body: 'Bridal sets are in.', bit: '1' });
        await expect(page.getByTestId('update-notice-modal')).toBeVisible();
      }],
      ['booking numbers', async () => {
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await page.getByRole('button', { name: 'Booking numbers', exact: true }).click();
      }],
      ['photo viewer', async () => {
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Product 2', exact: true }).click();
        await expect(page.getByLabel('Photo 2 of 10', { exact: true })).toBeInViewport();
      }],
      ['drawer open', async () => {
        await page.keyboard.press('Escape');
        await openDrawer(page);
      }],
      ['economic calendar', async () => {
        await page.getByTestId('drawer-menu').getByRole('button', { name: 'Economic Calendar', exact: true }).click();
        await expect(page.frameLocator('[data-testid="calendar-view"]').locator('#economicCalendarWidget tr').first()).toBeVisible();
      }],
    ]);
  });
});

test.describe('axe finds no critical or serious violation on the trader\'s sheets', () => {
  test('the calculator with a quote, and Edit board', async ({ page }) => {
    await openApp(page);
    await headerApplied(page);
    await scanAll(page, [
      ['rate calculator', async () => {
        await showTab(page, 'LIVE RATE', 'main-row-0');
        await page.getByRole('button', { name: 'Calculator', exact: true }).click();
        await page.getByLabel('Weight', { exact: true }).fill('12.5');
        await expect(page.getByTestId('calculator-total')).toBeVisible();
      }],
      ['edit board', async () => {
        await page.getByRole('button', { name: 'Close', exact: true }).click();
        await page.getByRole('button', { name: 'Edit board', exact: true }).click();
        await page.getByRole('button', { name: 'Pin SILVER 999 (1 KG) to the top', exact: true }).click();
        await expect(page.getByRole('button', { name: 'Unpin SILVER 999 (1 KG)', exact: true })).toBeVisible();
      }],
    ]);
  });
});
