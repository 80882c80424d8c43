/*
 * Checks the Notifee-backed facility in both directions: what it passes on to Notifee, and how it
 * turns Notifee's statuses and events into the app's own words. Notifee's functions are Jest mocks
 * here, so an answer is queued before the facility is called and the arguments are read from the
 * mock afterwards. For events, a test registers a handler through the facility, takes the observer
 * that the facility gave to Notifee and calls it by hand.
 */
import notifee, { AndroidImportance, AuthorizationStatus, type Event, EventType } from '@notifee/react-native';
import { localNotifications } from './localNotifications';
import type { ForegroundEvent } from './types';

// NOT_DETERMINED has no case of its own in the facility's switch: it reaches "not asked" through
// the default branch.
test.each([
  [AuthorizationStatus.AUTHORIZED, 'authorised'],
  [AuthorizationStatus.DENIED, 'denied'],
  [AuthorizationStatus.PROVISIONAL, 'provisional'],
  [AuthorizationStatus.NOT_DETERMINED, 'not asked'],
])('Notifee status %p is %p', async (authorizationStatus, status) => {
  // The facility reads `authorizationStatus` alone from the settings, so the rest is left out and
  // the cast quiets the type check.
  jest.mocked(notifee.getNotificationSettings).mockResolvedValueOnce({ authorizationStatus } as never);
  await expect(localNotifications.getPermissionStatus()).resolves.toBe(status);
});

// ACTION_PRESS and APP_BLOCKED stand for the event types without a case of their own; both must
// end as "other", or a tap on an action button would count as a press.
test.each([
  [EventType.DISMISSED, 'dismissed'],
  [EventType.PRESS, 'pressed'],
  [EventType.DELIVERED, 'delivered'],
  [EventType.ACTION_PRESS, 'other'],
  [EventType.APP_BLOCKED, 'other'],
])('Notifee event %p is %p, with the notification it concerns', (type, named) => {
  const events: ForegroundEvent[] = [];
  localNotifications.onForegroundEvent((event) => events.push(event));
  // Each case registers once more, so the last recorded call holds the observer that wraps this
  // case's handler.
  const observer = jest.mocked(notifee.onForegroundEvent).mock.calls.at(-1)![0];
  // `id` and `android` are there to be dropped: an app event carries title, body and data.
  const notification = { id: 'n1', title: 'Gold', body: 'Up', data: { bit: '1' }, android: { channelId: 'default' } };
  observer({ type, detail: { notification } } as Event);
  // An event without a notification must still reach the handler, with `notification` undefined,
  // instead of failing on the missing object.
  observer({ type, detail: {} } as Event);
  expect(events).toEqual([
    { type: named, notification: { title: 'Gold', body: 'Up', data: { bit: '1' } } },
    { type: named, notification: undefined },
  ]);
});

test('channel, display and settings go to Notifee as given', async () => {
  await expect(localNotifications.createChannel({ id: 'default', name: 'Default Channel' })).resolves.toBe('default');
  expect(notifee.createChannel).toHaveBeenLastCalledWith({ id: 'default', name: 'Default Channel' });
  await localNotifications.createChannel({ id: 'rate-alerts', name: 'Rate alerts', importance: 'high' });
  expect(notifee.createChannel).toHaveBeenLastCalledWith({ id: 'rate-alerts', name: 'Rate alerts', importance: AndroidImportance.HIGH });
  const description = { title: 'Gold', body: 'Up', data: { bit: '1' } };
  await localNotifications.displayNotification(description);
  expect(notifee.displayNotification).toHaveBeenCalledWith(description);
  await localNotifications.openNotificationSettings();
  expect(notifee.openNotificationSettings).toHaveBeenCalled();
});

test('background events reach the one handler as app events; the initial notification is read from its press', async () => {
  // Shapes as Notifee delivers them: its `Event` ({ type, detail: { notification } }) and its
  // `InitialNotification` ({ notification, pressAction }), dist/types/Notification.d.ts.
  const events: ForegroundEvent[] = [];
  localNotifications.onBackgroundEvent(async (event) => void events.push(event));
  const observer = jest.mocked(notifee.onBackgroundEvent).mock.calls.at(-1)![0];
  const notification = { id: 'n2', title: 'Rates', body: 'Live', data: { bit: '2' } };
  // The observer hands back the handler's promise, so awaiting it waits until the handler is done.
  await observer({ type: EventType.PRESS, detail: { notification } } as Event);
  expect(events).toEqual([{ type: 'pressed', notification: { title: 'Rates', body: 'Live', data: { bit: '2' } } }]);

  // The notification sits one level down here, beside `pressAction`; the facility unwraps it and
  // drops the `id`.
  jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce({ notification, pressAction: { id: 'default' } });
  await expect(localNotifications.getInitialNotification()).resolves.toEqual({ title: 'Rates', body: 'Live', data: { bit: '2' } });
  // Null means that no notification opened the app; the facility must answer null too, not
  // undefined.
  jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(null);
  await expect(localNotifications.getInitialNotification()).resolves.toBeNull();
});
