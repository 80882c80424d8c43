// The notification set-up that MainTabsHost runs among its creation steps.
import { Platform } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { log } from '../core/log';
import { checkNotificationSettings } from './checkNotificationSettings';
import { DEFAULT_CHANNEL } from './messageNotifications';
import { askPermissionOnce, type PermissionOutcome } from './permissionQuestion';
import { attachPressTarget } from './pressRouting';
import { type NotificationRoute, routeNotification } from './routeNotification';
import { subscribeToTopic } from './topicSubscription';
import type { ForegroundEvent, NotificationFacilities, ShownNotification } from './types';

/** What the set-up needs of its host. */
export interface NotificationSetupHost {
  /** Shows a tab as the drawer menu does: the tab bar's drawer route, the tab, the drawer closed. */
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

/**
 * The foreground events of the local facility that need the screen: a delivered update opens the
 * notice. Presses are heard from start-up (`startUpEventHandler`) and reach the set-up's routing.
 */
export function handleForegroundEvent({ type, notification }: ForegroundEvent, host: NotificationSetupHost): void {
  if (type === 'delivered' && notification?.data?.bit === '1') host._ShowUpdateModel(notification);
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
 * for POST_NOTIFICATIONS; older Android answers at once; the browser asks at its first display). One
 * question at a time, and never waited for without end (permissionQuestion.ts). A failure is logged
 * and counts as an answer.
 */
function askForPermission(facilities: NotificationFacilities, os: string): Promise<PermissionOutcome> {
  const { push, local } = facilities;
  const ask = async (what: string, request: () => Promise<unknown>) => {
    try {
      await request();
    } catch (error) {
      log.error(`${what} permission request failed; the set-up goes on`, error);
    }
  };
  return askPermissionOnce(local, async () => {
    if (push) await ask('push', () => push.requestPermission());
    if (!push || os === 'android') await ask('notification', () => local.requestPermission());
  });
}

/**
 * In order: the topic subscription (not waited for; on iOS it waits for the APNs token), the permission
 * question (waited for, within a bound), then the "default" channel and the settings check (not waited
 * for: its alert shows only to a user who has said no, so not while the question is still open), the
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
    if (push) keep(attempt('topic subscription', () => subscribeToTopic(push, AppConfig.TopicFCM_Name, os)));
    const permission = await askForPermission(facilities, os);
    if (released) return;
    // The push service shows its own notifications on the channel the message names, when it exists.
    attempt('channel creation', () =>
      local.createChannel({ ...DEFAULT_CHANNEL }).catch((error: unknown) => log.error('channel creation failed', error)),
    );
    if (permission === 'answered') void checkNotificationSettings(local, os);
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
