/*
 * Runs the browser facility against a fake Notification class placed on `window`, which keeps each
 * notification built and lets a test set the permission and its answer. Displays go in through the
 * facility; their results are read from the fake's `shown` list and from `events`, filled by a
 * handler registered for each test. The facility keeps its handlers, its display budget and any
 * open permission question at module level, so they outlive a single test. The set-up and clean-up
 * around each test therefore move the clock on and remove the handler.
 */
import { Alert } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { localNotifications, WEB_SETTINGS_HINT } from './localNotifications.web';
import type { ForegroundEvent } from './types';

/** The browser's Notification API as far as the facility uses it; records what it was asked to show. */
class BrowserNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Answers with the permission as it stands when asked, so a test that sets `permission` gets a
   * matching answer.
   */
  static requestPermission = jest.fn(async () => BrowserNotification.permission);
  static shown: BrowserNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body?: string; data?: unknown },
  ) {
    // In the browser, constructing a notification is what shows it, so the constructor is the
    // place to record it.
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
  // The facility finds the API only through a `window` that has `Notification`, and a click calls
  // `window.focus()`; where the test environment has no `window`, the global object serves as one.
  browser.window ??= globalThis;
  Object.assign(browser.window, { Notification: BrowserNotification, focus: jest.fn() });
});

/**
 * Kept outside the set-up so that time runs forward across tests: the facility's budget is one
 * object for the whole run, and a clock put back to the same instant would charge one test's
 * displays to the next.
 */
let now = Date.parse('2026-12-24T10:00:00Z');
beforeEach(() => {
  // Each test starts with the display budget of a quiet ten seconds.
  now += 60_000;
  // The function reads `now` at each call, so a test can move the clock midway by changing the
  // variable.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  BrowserNotification.permission = 'granted';
  // Clears the call count and any answer set by the test before, then puts the plain answer back.
  BrowserNotification.requestPermission.mockReset().mockImplementation(async () => BrowserNotification.permission);
  BrowserNotification.shown = [];
  // Emptied in place, because the registered handlers push into this same array.
  events.length = 0;
  removeHandler = localNotifications.onForegroundEvent((event) => events.push(event));
});

afterEach(() => {
  // Without this the handler of each earlier test would stay registered, and one display would be
  // reported several times.
  removeHandler();
  jest.restoreAllMocks();
});

const update = { title: 'Gold at a new high', body: 'See the updates', data: { bit: '1' } };

test('a display shows a browser notification and reports it delivered at once; a click reports it pressed', async () => {
  await localNotifications.displayNotification(update);
  expect(BrowserNotification.shown.map((n) => [n.title, n.options])).toEqual([
    ['Gold at a new high', { body: 'See the updates', data: { bit: '1' }, tag: 'meridane-updates' }],
  ]);
  expect(events).toEqual([{ type: 'delivered', notification: update }]);

  // The facility sets `onclick` on the instance after building it; calling it by hand plays the
  // user's click.
  BrowserNotification.shown[0].onclick?.();
  expect(events.at(-1)).toEqual({ type: 'pressed', notification: update });
  expect(BrowserNotification.shown[0].closed).toBe(true);
});

// Columns: the permission before, the browser's answer, and how often it is asked. A display asks
// only while the permission is "default", hence 0 for "denied".
test.each<[NotificationPermission, NotificationPermission, number]>([
  ['denied', 'denied', 0],
  // Open: the browser is asked at the first display; a dismissed question leaves it open.
  ['default', 'default', 1],
  ['default', 'denied', 1],
])('with permission %p (answered %p) nothing shows and nothing is reported; asked %i times', async (permission, answer, asked) => {
  BrowserNotification.permission = permission;
  BrowserNotification.requestPermission.mockImplementation(async () => (BrowserNotification.permission = answer));
  // The error text names the permission as it stands after the question, so it is matched against
  // the answer, not the starting value.
  await expect(localNotifications.displayNotification(update)).rejects.toThrow(answer);
  expect(BrowserNotification.requestPermission).toHaveBeenCalledTimes(asked);
  expect(BrowserNotification.shown).toEqual([]);
  expect(events).toEqual([]);
});

test('with the permission open, the first display asks once, also for a burst, and shows once allowed', async () => {
  BrowserNotification.permission = 'default';
  // Does nothing until the browser is asked; the promise below then replaces it with the function
  // that settles the question.
  let answer: (permission: NotificationPermission) => void = () => undefined;
  BrowserNotification.requestPermission.mockImplementation(
    () => new Promise((resolve) => (answer = (permission) => resolve((BrowserNotification.permission = permission)))),
  );
  // Both calls run up to their wait before either goes on: the first opens the question, the
  // second finds it open and shares its promise.
  const shown = [localNotifications.displayNotification(update), localNotifications.displayNotification({ ...update, data: { bit: '2' } })];
  answer('granted');
  await Promise.all(shown);
  expect(BrowserNotification.requestPermission).toHaveBeenCalledTimes(1);
  expect(BrowserNotification.shown).toHaveLength(2);
});

test.each<[NotificationPermission, string]>([
  ['granted', 'authorised'],
  ['denied', 'denied'],
  ['default', 'not asked'],
])('browser permission %p is status %p', async (permission, status) => {
  BrowserNotification.permission = permission;
  await expect(localNotifications.getPermissionStatus()).resolves.toBe(status);
});

// An explicit request asks again even when "denied", unlike a display, and is skipped only once
// the permission is granted.
test.each<[NotificationPermission, number]>([
  ['default', 1],
  ['denied', 1],
  ['granted', 0],
])('with permission %p the browser is asked %i times; the channel is only a name there', async (permission, asked) => {
  BrowserNotification.permission = permission;
  await localNotifications.requestPermission();
  expect(BrowserNotification.requestPermission).toHaveBeenCalledTimes(asked);
  await expect(localNotifications.createChannel({ id: 'default', name: 'Default Channel' })).resolves.toBe('default');
});

test('a burst shows three notifications in ten seconds, one per kind on screen, and drops the rest unreported', async () => {
  // The clock stands still during the loop, so all 20 fall in one window: updates 0, 1 and 2 use
  // up the budget and the other 17 return before anything is built or reported. Even numbers carry
  // bit "2", odd ones "1".
  for (let i = 0; i < 20; i++) await localNotifications.displayNotification({ title: `Update ${i}`, body: 'b', data: { bit: i % 2 ? '1' : '2' } });
  // Updates 0 and 2 share a tag, so a browser would replace the first by the second; the fake
  // keeps both, which is why three entries are listed.
  expect(BrowserNotification.shown.map((n) => [n.title, (n.options as { tag?: string }).tag])).toEqual([
    ['Update 0', 'meridane-live-rates'],
    ['Update 1', 'meridane-updates'],
    ['Update 2', 'meridane-live-rates'],
  ]);
  expect(events).toHaveLength(3);
  // Exactly ten seconds later there is room again. The message that follows has no `bit` and gets
  // the general tag.
  now += 10_000;
  await localNotifications.displayNotification({ title: 'Later', body: 'b', data: {} });
  expect(BrowserNotification.shown.at(-1)?.options).toEqual({ body: 'b', data: {}, tag: 'meridane-message' });
});

// Such a message resolves quietly instead of rejecting, and the check comes before the budget, so
// it uses up no display.
test.each([
  ['empty texts', { title: '', body: '', data: { bit: '1' } }],
  ['blanks', { title: ' ', body: '\n', data: {} }],
  ['texts that are not texts', { title: 42, body: { text: 'x' }, data: {} }],
  ['no texts at all', { data: { bit: '2' } }],
])('a message with %s shows nothing and reports nothing', async (_n, description) => {
  await localNotifications.displayNotification(description);
  expect(BrowserNotification.shown).toEqual([]);
  expect(events).toEqual([]);
});

test('"open the settings" tells how to allow notifications for the site', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await localNotifications.openNotificationSettings();
  expect(Alert.alert).toHaveBeenCalledWith(AppConfig.App_Name, WEB_SETTINGS_HINT, [{ text: 'OK' }], { cancelable: false });
});
