import { expect, type Page } from '@playwright/test';

/** Addresses and secrets of the stack that scripts/e2e.js started for this run. */
export const stack = {
  webUrl: process.env.E2E_WEB_URL ?? '',
  httpUrl: process.env.E2E_HTTP_URL ?? '',
  feedUrl: process.env.E2E_FEED_URL ?? '',
  adminToken: process.env.E2E_ADMIN_TOKEN ?? '',
  dbPath: process.env.E2E_DB_PATH ?? '',
};

/** The built-in client, as the server names it. */
export const CLIENT = 'orvessagems';

/** GET or POST one of the reference server's admin JSON endpoints. */
export async function admin<T = unknown>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(stack.httpUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${stack.adminToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Opens the app on fresh storage. By default the one-time registration counts as done, so that the
 * form does not cover what a test is about; `registered: false` starts like a new customer. `path`
 * opens the app at a screen's address.
 */
export async function openApp(page: Page, { registered = true, path = '/' }: { registered?: boolean; path?: string } = {}): Promise<void> {
  if (registered) {
    await page.addInitScript(() => {
      if (window.localStorage.getItem('isLogin') === null) window.localStorage.setItem('isLogin', 'false');
    });
  }
  await page.goto(path);
  await expect(page.getByTestId('app-root')).toBeAttached();
}

/**
 * Closes the banner that the first client header opens (it covers the whole app): waits for its
 * " SKIP " bar, presses it and waits until the banner is gone.
 */
export async function dismissBanner(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: 'SKIP', exact: true });
  await skip.click();
  await expect(skip).toBeHidden();
}

/**
 * Waits until the first client header has been applied (its top marquee shows) and closes the banner
 * it opens, which would cover whatever a test is about.
 */
export async function headerApplied(page: Page): Promise<void> {
  await expect(page.getByTestId('top-marquee').filter({ visible: true })).toBeVisible();
  await dismissBanner(page);
}

/** The bottom tab with this route name ("LIVE RATE", "JEWELLERY", ...). */
export function tabButton(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/** Opens the side drawer with the header's menu button and waits for its rows. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByTestId('drawer-menu')).toBeInViewport();
}

/** Opens the drawer and presses the row with this label ("Live Rate", "Economic Calendar", ...). */
export async function chooseDrawerRow(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-menu').getByRole('button', { name: label, exact: true }).click();
}

/**
 * Sends a push message to the built-in client from the admin endpoint. The page subscribes during its
 * start-up: until it has, a message reaches no connection ("sent" 0, nothing delivered), so it is sent again.
 */
export async function sendPush(message: { title: string; body: string; bit?: string }): Promise<void> {
  await expect
    .poll(async () => (await admin<{ sent: number }>(`/admin/api/clients/${CLIENT}/push`, message)).sent)
    .toBeGreaterThan(0);
}

/**
 * Holds or drives the built-in client's rates on the reference server: `paused` stops or restarts its
 * ticks; `rates` sets rates by main row name or product symbol (the middle value), sent at once.
 */
export async function feedControl(control: { paused?: boolean; rates?: Record<string, number> }): Promise<{ paused: boolean }> {
  return admin<{ paused: boolean }>(`/admin/api/clients/${CLIENT}/feed`, control);
}
