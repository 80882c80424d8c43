// The notification set-up that MainTabsHost runs among its creation steps.
import { Platform } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { log } from '../core/log';
import { checkNotificationSettings } from './checkNotificationSettings';
import { DEFAULT_CHANNEL } from './messageNotifications';
import { attachPressTarget } from './pressRouting';
import { routeNotification, type NotificationRoute } from './routeNotification';
import type { ForegroundEvent, NotificationFacilities, ShownNotification } from './types';

/** What the set-up needs of its host. */
export interface NotificationSetupHost {
  /** `TopLevelNavigator.navigate`: shows a tab. */
  navigate(routeName: NotificationRoute): void;
  /** `MainTabsHost._ShowUpdateModel`: opens the update notice with the notification. */
  _ShowUpdateModel(notification: ShownNotification): void;
}

export interface NotificationSetup {
  /**
   * Settles once the permission question has been answered and the later handlers are installed. A
   * failed request is logged and counts as answered: the host's later steps must run in every run.
   */
  completed: Promise<void>;
  /** Removes the handlers the set-up installed (the app never does; tests and fast refresh). */
  release(): void;
}

/** The foreground events of the local facility: a press routes, a delivered update opens the notice. */
export function handleForegroundEvent({ type, notification }: ForegroundEvent, host: NotificationSetupHost): void {
  if (type === 'pressed') routeNotification(notification?.data?.bit, host.navigate);
  else if (type === 'delivered' && notification?.data?.bit === '1') host._ShowUpdateModel(notification);
}

/** Runs `run`; a failure is logged under `what` and goes no further. */
function attempt<T>(what: string, run: () => T): T | undefined {
  try {
    return run();
  } catch (error) {
    log.error(`${what} failed`, error);
    return undefined;
  }
}

/**
 * Asks for notification permission through the facility that really asks: Firebase messaging on iOS
 * (on Android it answers "authorised" without asking: @react-native-firebase/messaging lib/index.ts),
 * then, on Android or in a build without push messages, the local facility (Notifee asks Android 13+
 * for POST_NOTIFICATIONS; older Android answers at once). A failure is logged and counts as an answer.
 */
async function askForPermission({ push, local }: NotificationFacilities, os: string): Promise<void> {
  const ask = async (what: string, request: () => Promise<unknown>) => {
    try {
      await request();
    } catch (error) {
      log.error(`${what} permission request failed; the set-up goes on`, error);
    }
  };
  if (push) await ask('push', () => push.requestPermission());
  if (!push || os === 'android') await ask('notification', () => local.requestPermission());
}

/**
 * In order: the topic subscription (not waited for), the permission question (waited for), then the
 * "default" channel and the settings check (not waited for: its alert shows only to a user who has said no), the
 * opened-from-background handler, the two initial-notification queries, the foreground events, and
 * presses held since start-up. Without push messages the push steps are left out.
 */
export function runNotificationSetup(
  facilities: NotificationFacilities,
  host: NotificationSetupHost,
  os: string = Platform.OS,
): NotificationSetup {
  const { push, local } = facilities;
  const removals: (() => void)[] = [];
  let released = false;
  const route = (bit: unknown) => {
    if (!released) routeNotification(bit, host.navigate);
  };
  const keep = (remove: (() => void) | undefined) => {
    if (remove) removals.push(remove);
  };

  const completed = (async () => {
    if (push) {
      attempt('topic subscription', () =>
        push.subscribeToTopic(AppConfig.TopicFCM_Name).catch((error: unknown) => log.error('topic subscription failed', error)),
      );
    }
    await askForPermission(facilities, os);
    if (released) return;
    // The push service shows its own notifications on the channel the message names, when it exists.
    attempt('channel creation', () =>
      local.createChannel({ ...DEFAULT_CHANNEL }).catch((error: unknown) => log.error('channel creation failed', error)),
    );
    void checkNotificationSettings(local, os);
    if (push) {
      keep(attempt('opened-from-background handler', () => push.onNotificationOpenedApp((message) => route(message.data?.bit))));
      attempt('initial message query', () =>
        push.getInitialNotification().then(
          (message) => {
            if (message) route(message.data?.bit);
          },
          (error: unknown) => log.error('initial message query failed', error),
        ),
      );
    }
    attempt('initial notification query', () =>
      local.getInitialNotification().then(
        (notification) => {
          if (notification) route(notification.data?.bit);
        },
        (error: unknown) => log.error('initial notification query failed', error),
      ),
    );
    keep(
      attempt('foreground event handler', () =>
        local.onForegroundEvent((event) => {
          if (!released) handleForegroundEvent(event, host);
        }),
      ),
    );
    keep(attachPressTarget(route));
  })();

  return {
    completed,
    release() {
      released = true;
      for (const remove of removals.splice(0)) remove();
    },
  };
}
