// The local-notification facility on the phones: Notifee.
import notifee, { AndroidImportance, AuthorizationStatus, type Event, EventType, type Notification } from '@notifee/react-native';
import type {
  ChannelImportance,
  ForegroundEvent,
  ForegroundEventType,
  LocalNotificationFacility,
  NotificationPermissionStatus,
  ShownNotification,
} from './types';

/**
 * A status without a case of its own reads as "not asked", so a value this switch does not know is
 * never taken for a grant or a refusal.
 */
function permissionStatus(status: AuthorizationStatus): NotificationPermissionStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorised';
    case AuthorizationStatus.DENIED:
      return 'denied';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    default:
      return 'not asked';
  }
}

// Notifee's own default is DEFAULT (validateAndroidChannel.ts), which never pops up.
const IMPORTANCE: Record<ChannelImportance, AndroidImportance> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
};

/**
 * Three event types keep a name; the rest, presses on action buttons among them, become "other",
 * so code that waits for "pressed" reacts to a press on the notification itself.
 */
function eventType(type: EventType): ForegroundEventType {
  switch (type) {
    case EventType.DISMISSED:
      return 'dismissed';
    case EventType.PRESS:
      return 'pressed';
    case EventType.DELIVERED:
      return 'delivered';
    default:
      return 'other';
  }
}

/**
 * Passes on title, body and data, which keeps Notifee's other fields out of the app's events. The
 * data object is handed over as it is, not copied.
 */
function shown(notification: Notification | undefined): ShownNotification | undefined {
  if (!notification) return undefined;
  const { title, body, data } = notification;
  return { title, body, data };
}

function appEvent({ type, detail }: Event): ForegroundEvent {
  return { type: eventType(type), notification: shown(detail.notification) };
}

export const localNotifications: LocalNotificationFacility = {
  requestPermission: () => notifee.requestPermission(),
  getPermissionStatus: async () => permissionStatus((await notifee.getNotificationSettings()).authorizationStatus),
  openNotificationSettings: () => notifee.openNotificationSettings(),
  // Android keeps a channel's importance as first created; an existing channel is left as it is.
  createChannel: ({ id, name, importance }) =>
    notifee.createChannel(importance === undefined ? { id, name } : { id, name, importance: IMPORTANCE[importance] }),
  // Notifee checks the description itself and rejects what it cannot show.
  displayNotification: (description) => notifee.displayNotification(description as Notification),
  onForegroundEvent: (handler) => notifee.onForegroundEvent((event) => handler(appEvent(event))),
  // Notifee keeps one background handler and answers its headless task with it (NotifeeApiModule.ts).
  onBackgroundEvent: (handler) => notifee.onBackgroundEvent((event) => handler(appEvent(event))),
  getInitialNotification: async () => shown((await notifee.getInitialNotification())?.notification) ?? null,
};
