// The local-notification facility in the browser: the Notification API. A display is followed at once
// by a "delivered" event, a click on the notification is a "pressed" one; the browser has no channels.
// A burst of messages shows a few notifications, one per kind, and drops the rest.
import { AppConfig } from '../core/AppConfig';
import { log } from '../core/log';
import { showOkAlert } from '../platform/okAlert';
import { dataText } from './messageNotifications';
import type { ForegroundEvent, LocalNotificationFacility, NotificationPermissionStatus, ShownNotification } from './types';
import { displayBudget, hasSomethingToShow, notificationTag } from './webNotificationRules';

/** What "YES" on the permission alert shows: a page cannot open the browser's settings itself. */
export const WEB_SETTINGS_HINT =
  "Notifications are blocked for this site. To allow them, open the site's settings from the icon " +
  'beside the address bar and set Notifications to Allow, then reload the page.';

const handlers = new Set<(event: ForegroundEvent) => void>();
const budget = displayBudget();

function emit(event: ForegroundEvent): void {
  for (const handler of [...handlers]) {
    try {
      handler(event);
    } catch (error) {
      log.error('notification event handler failed', error);
    }
  }
}

/** The browser's Notification API, where the page has one. */
function browserNotification(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;
}

function permissionStatus(permission: NotificationPermission | undefined): NotificationPermissionStatus {
  if (permission === 'granted') return 'authorised';
  if (permission === 'denied') return 'denied';
  return 'not asked';
}

let openQuestion: Promise<NotificationPermission> | undefined;

/** The browser's question, one at a time; what it answers. */
function askBrowser(BrowserNotification: typeof Notification): Promise<NotificationPermission> {
  openQuestion ??= BrowserNotification.requestPermission().finally(() => {
    openQuestion = undefined;
  });
  return openQuestion;
}

export const localNotifications: LocalNotificationFacility = {
  // Once granted there is nothing to ask; asking again for each message would only cost time.
  requestPermission: async () => {
    const BrowserNotification = browserNotification();
    if (!BrowserNotification || BrowserNotification.permission === 'granted') return BrowserNotification?.permission;
    return askBrowser(BrowserNotification);
  },
  getPermissionStatus: async () => permissionStatus(browserNotification()?.permission),
  openNotificationSettings: async () => showOkAlert(AppConfig.App_Name, WEB_SETTINGS_HINT),
  createChannel: async ({ id }) => id,
  displayNotification: async (description) => {
    const BrowserNotification = browserNotification();
    if (!BrowserNotification) throw new Error('this browser has no notifications');
    // The site's permission is asked when the first notification is to show (and never again once
    // answered): the app's handlers only read it, and a page cannot wait at start for an answer.
    if (BrowserNotification.permission === 'default') await askBrowser(BrowserNotification);
    if (BrowserNotification.permission !== 'granted') {
      throw new Error(`notifications are not allowed for this site (${BrowserNotification.permission})`);
    }
    if (!hasSomethingToShow(description.title, description.body)) return;
    if (!budget.take(Date.now())) return;
    const data = description.data;
    const shown: ShownNotification = {
      title: dataText(description.title),
      body: dataText(description.body),
      data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined,
    };
    const notification = new BrowserNotification(shown.title ?? '', { body: shown.body, data: shown.data, tag: notificationTag(shown.data) });
    notification.onclick = () => {
      window.focus();
      notification.close();
      emit({ type: 'pressed', notification: shown });
    };
    emit({ type: 'delivered', notification: shown });
  },
  onForegroundEvent: (handler) => {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
  // A page that is not open gets no events, and no notification starts it.
  onBackgroundEvent: () => undefined,
  getInitialNotification: async () => null,
};
