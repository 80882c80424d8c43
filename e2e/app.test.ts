import { expect, test } from '@playwright/test';
import { openApp } from './support';

test('the app loads in the browser and shows its root', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page).toHaveTitle(/Meridane/);
});
