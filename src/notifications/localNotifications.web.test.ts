import { Alert } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { localNotifications, WEB_SETTINGS_HINT } from './localNotifications.web';
import type { ForegroundEvent } from './types';

/** The browser's Notification API as far as the facility uses it; records what it was asked to show. */
class BrowserNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => BrowserNotification.permission);
  static shown: BrowserNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body?: string; data?: unknown },
  ) {
    BrowserNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const browser = globalThis as unknown as { window?: object; Notification?: unknown };
const events: ForegroundEvent[] = [];
let removeHandler: () => void;

beforeAll(() => {
  browser.window ??= globalThis;
  Object.assign(browser.window, { Notification: BrowserNotification, focus: jest.fn() });
});

beforeEach(() => {
  BrowserNotification.permission = 'granted';
  BrowserNotification.shown = [];
  events.length = 0;
  removeHandler = localNotifications.onForegroundEvent((event) => events.push(event));
});

afterEach(() => {
  removeHandler();
  jest.restoreAllMocks();
});

const update = { title: 'Gold at a new high', body: 'See the updates', data: { bit: '1' } };

test('a display shows a browser notification and reports it delivered at once; a click reports it pressed', async () => {
  await localNotifications.displayNotification(update);
  expect(BrowserNotification.shown.map((n) => [n.title, n.options])).toEqual([
    ['Gold at a new high', { body: 'See the updates', data: { bit: '1' } }],
  ]);
  expect(events).toEqual([{ type: 'delivered', notification: update }]);

  BrowserNotification.shown[0].onclick?.();
  expect(events.at(-1)).toEqual({ type: 'pressed', notification: update });
  expect(BrowserNotification.shown[0].closed).toBe(true);
});

test.each<NotificationPermission>(['denied', 'default'])('with permission %p nothing shows and nothing is reported', async (permission) => {
  BrowserNotification.permission = permission;
  await expect(localNotifications.displayNotification(update)).rejects.toThrow(permission);
  expect(BrowserNotification.shown).toEqual([]);
  expect(events).toEqual([]);
});

test.each<[NotificationPermission, string]>([
  ['granted', 'authorised'],
  ['denied', 'denied'],
  ['default', 'not asked'],
])('browser permission %p is status %p', async (permission, status) => {
  BrowserNotification.permission = permission;
  await expect(localNotifications.getPermissionStatus()).resolves.toBe(status);
});

test('permission is asked from the browser; the channel is only a name there', async () => {
  await localNotifications.requestPermission();
  expect(BrowserNotification.requestPermission).toHaveBeenCalled();
  await expect(localNotifications.createChannel({ id: 'default', name: 'Default Channel' })).resolves.toBe('default');
});

test('"open the settings" tells how to allow notifications for the site', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await localNotifications.openNotificationSettings();
  expect(Alert.alert).toHaveBeenCalledWith(AppConfig.App_Name, WEB_SETTINGS_HINT, [{ text: 'OK' }], { cancelable: false });
});
