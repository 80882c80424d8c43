// The local-notification facility on the phones: Notifee.
import notifee, { AuthorizationStatus, EventType, type Notification } from '@notifee/react-native';
import type { ForegroundEventType, LocalNotificationFacility, NotificationPermissionStatus } from './types';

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

export const localNotifications: LocalNotificationFacility = {
  requestPermission: () => notifee.requestPermission(),
  getPermissionStatus: async () => permissionStatus((await notifee.getNotificationSettings()).authorizationStatus),
  openNotificationSettings: () => notifee.openNotificationSettings(),
  createChannel: (channel) => notifee.createChannel(channel),
  // Notifee checks the description itself and rejects what it cannot show.
  displayNotification: (description) => notifee.displayNotification(description as Notification),
  onForegroundEvent: (handler) =>
    notifee.onForegroundEvent(({ type, detail }) => {
      const { title, body, data } = detail.notification ?? {};
      handler({ type: eventType(type), notification: detail.notification && { title, body, data } });
    }),
};
