import { expect, type Page, test } from '@playwright/test';
import { admin, chooseDrawerRow, CLIENT, headerApplied, openApp, openDrawer, sendPush, tabButton } from './support';

interface ShownNotification {
  title: string;
  body: string;
  data: unknown;
}

/** Keeps every browser notification the page makes, so a test can read and click it; they still show. Counts the permission requests. */
async function keepNotifications(page: Page) {
  await page.addInitScript(() => {
    const BrowserNotification = window.Notification;
    const kept: Notification[] = [];
    const counts = { permissionRequests: 0 };
    Object.assign(window, { keptNotifications: kept, notificationCounts: counts });
    window.Notification = class extends BrowserNotification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        kept.push(this);
      }
      static requestPermission(...args: Parameters<typeof Notification.requestPermission>) {
        counts.permissionRequests++;
        return BrowserNotification.requestPermission(...args);
      }
    };
  });
}

function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    (window as unknown as { keptNotifications: Notification[] }).keptNotifications.map(({ title, body, data }) => ({ title, body, data })),
  );
}

/** The user clicks the notification at `index`. */
async function clickNotification(page: Page, index: number) {
  await page.evaluate((i) => {
    (window as unknown as { keptNotifications: Notification[] }).keptNotifications[i].dispatchEvent(new Event('click'));
  }, index);
}

/** Two frames: time for the page to draw what a delivery changed. */
async function drawn(page: Page) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function openWithNotifications(page: Page) {
  await keepNotifications(page);
  await openApp(page);
  await headerApplied(page);
}

const updateNotice = (page: Page) => page.getByTestId('update-notice-modal');

test('an update message shows a browser notification and at once the update notice; a click opens UPDATES', async ({ page }) => {
  await openWithNotifications(page);
  const message = { title: `Gold at a new high ${Date.now()}`, body: 'Bridal sets are in.', bit: '1' };
  await sendPush(message);

  await expect.poll(() => shownNotifications(page)).toEqual([{ title: message.title, body: message.body, data: { bit: '1' } }]);
  await expect(updateNotice(page)).toBeVisible();
  await expect(updateNotice(page)).toContainText(message.title);
  await expect(updateNotice(page)).toContainText(message.body);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(updateNotice(page)).toBeHidden();

  await clickNotification(page, 0);
  await expect(tabButton(page, 'UPDATES')).toHaveAttribute('aria-selected', 'true');
});

test('a live-rate message shows only the notification; a click opens LIVE RATE; one without a bit opens nothing', async ({ page }) => {
  await openWithNotifications(page);
  await sendPush({ title: 'Rates revised', body: 'Silver is up.', bit: '2' });
  await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'Rates revised', body: 'Silver is up.', data: { bit: '2' } }]);
  await drawn(page);
  await expect(updateNotice(page)).toBeHidden();

  await sendPush({ title: 'Closed on Sunday', body: 'See you on Monday.' });
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(2);
  expect((await shownNotifications(page))[1]).toEqual({ title: 'Closed on Sunday', body: 'See you on Monday.', data: {} });
  await clickNotification(page, 1);
  await drawn(page);
  await expect(tabButton(page, 'JEWELLERY')).toHaveAttribute('aria-selected', 'true');

  await clickNotification(page, 0);
  await expect(tabButton(page, 'LIVE RATE')).toHaveAttribute('aria-selected', 'true');
});

test('a click with the economic calendar shown and the drawer open over it shows the tab and closes the drawer', async ({ page }) => {
  await openWithNotifications(page);
  await chooseDrawerRow(page, 'Economic Calendar');
  await expect(page.getByTestId('calendar-view')).toBeInViewport();
  await sendPush({ title: 'Rates revised', body: 'Silver is up.', bit: '2' });
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
  await openDrawer(page);

  await clickNotification(page, 0);
  await expect(tabButton(page, 'LIVE RATE')).toHaveAttribute('aria-selected', 'true');
  await expect(tabButton(page, 'LIVE RATE')).toBeInViewport();
  await expect(page.getByTestId('drawer-menu')).not.toBeInViewport();
  await expect(page.getByTestId('calendar-view')).not.toBeInViewport();
});

test('a burst of pushes shows three notifications, one per kind, asks no permission again, and the page keeps drawing', async ({ page }) => {
  await openWithNotifications(page);
  const { Marquee: marquee } = await admin<{ Marquee: string }>(`/admin/api/clients/${CLIENT}/header`);
  await sendPush({ title: 'Burst 0', body: 'Rates revised.', bit: '2' });
  for (let i = 1; i < 40; i++) await admin(`/admin/api/clients/${CLIENT}/push`, { title: `Burst ${i}`, body: 'Rates revised.', bit: i % 2 ? '1' : '2' });
  // Events on one connection keep their order: once this marquee shows, every push before it has been handled.
  const marker = `After the burst ${Date.now()}`;
  try {
    await admin(`/admin/api/clients/${CLIENT}/header`, { Marquee: marker });
    await expect(page.getByTestId('top-marquee').filter({ visible: true })).toContainText(marker);
  } finally {
    await admin(`/admin/api/clients/${CLIENT}/header`, { Marquee: marquee });
  }
  expect((await shownNotifications(page)).map((n) => n.title)).toEqual(['Burst 0', 'Burst 1', 'Burst 2']);
  const tags = await page.evaluate(() => (window as unknown as { keptNotifications: Notification[] }).keptNotifications.map((n) => n.tag));
  expect(tags).toEqual(['meridane-live-rates', 'meridane-updates', 'meridane-live-rates']);
  // The site's permission is granted: nothing to ask.
  expect(await page.evaluate(() => (window as unknown as { notificationCounts: { permissionRequests: number } }).notificationCounts.permissionRequests)).toBe(0);
});

test('a push with neither a title nor a body is refused by the server and shows nothing', async ({ page }) => {
  await openWithNotifications(page);
  // The app drops such a message too (its handlers' unit tests); the server no longer sends one.
  await expect(admin(`/admin/api/clients/${CLIENT}/push`, { title: '', body: '', bit: '1' })).rejects.toThrow(/: 400 .*title.*must not be empty/);
  await expect(admin(`/admin/api/clients/${CLIENT}/push`, { title: ' ', body: ' ' })).rejects.toThrow(/: 400 /);
  // Pushes arrive in order: once this one shows, nothing sent before it is still on its way.
  await sendPush({ title: 'Rates revised', body: 'Silver is up.', bit: '2' });
  await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'Rates revised', body: 'Silver is up.', data: { bit: '2' } }]);
  await expect(updateNotice(page)).toBeHidden();
});

test.describe('with notifications blocked for the site', () => {
  test.use({ permissions: [] });

  test('the start asks nothing: the browser has no settings page the app could open', async ({ page }) => {
    await openApp(page);
    // The question came with the start, before the first header; the header is handled by now.
    await headerApplied(page);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await page.reload();
    await headerApplied(page);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  });
});
