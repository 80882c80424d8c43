import { expect, type Page } from '@playwright/test';

/** Addresses and secrets of the stack that scripts/e2e.js started for this run. */
export const stack = {
  webUrl: process.env.E2E_WEB_URL ?? '',
  httpUrl: process.env.E2E_HTTP_URL ?? '',
  feedUrl: process.env.E2E_FEED_URL ?? '',
  adminToken: process.env.E2E_ADMIN_TOKEN ?? '',
  dbPath: process.env.E2E_DB_PATH ?? '',
};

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
 * form does not cover what a test is about; `registered: false` starts like a new customer.
 */
export async function openApp(page: Page, { registered = true }: { registered?: boolean } = {}): Promise<void> {
  if (registered) {
    await page.addInitScript(() => {
      if (window.localStorage.getItem('isLogin') === null) window.localStorage.setItem('isLogin', 'false');
    });
  }
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
}
