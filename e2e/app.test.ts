import { expect, test } from '@playwright/test';
import builtInClient from '../clients/orvessa/client.json';
import { openApp, stack } from './support';

test('the app loads in the browser and shows its root, under the client\'s name and icon', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page).toHaveTitle(builtInClient.App_Name);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const reply = await page.request.get(new URL(icon ?? '', page.url()).href);
  expect(reply.headers()['content-type']).toBe('image/x-icon');
});

test('the build-time address overrides take effect: web service and feed on the servers of this run', async ({ page }) => {
  const webService = page.waitForRequest((r) => r.url().startsWith(`${stack.httpUrl}/WebService/WebService.asmx/`));
  const feed = page.waitForRequest((r) => r.url().startsWith(`${stack.feedUrl}/socket.io/`));
  await openApp(page);
  await Promise.all([webService, feed]);
});
