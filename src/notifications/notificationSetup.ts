// The notification set-up that MainTabsHost runs among its creation steps.
import { Platform } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { log } from '../core/log';
import { checkNotificationSettings } from './checkNotificationSettings';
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
   * Settles once the push permission request has completed and the later handlers are installed. A
   * failed request is logged and counts as completed: the host's later steps must run in every run.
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
 * In order: the settings check (not waited for), the topic subscription (not waited for), the push
 * permission request (waited for), then the opened-from-background handler, the initial message and
 * the foreground events. Without push messages only the settings check and the foreground events run.
 */
export function runNotificationSetup(
  { push, local }: NotificationFacilities,
  host: NotificationSetupHost,
  os: string = Platform.OS,
): NotificationSetup {
  const removals: (() => void)[] = [];
  let released = false;
  const route = (bit: unknown) => {
    if (!released) routeNotification(bit, host.navigate);
  };

  void checkNotificationSettings(local, os);

  const completed = (async () => {
    if (push) {
      attempt('topic subscription', () =>
        push.subscribeToTopic(AppConfig.TopicFCM_Name).catch((error: unknown) => log.error('topic subscription failed', error)),
      );
      try {
        await push.requestPermission();
      } catch (error) {
        log.error('push permission request failed; the set-up goes on', error);
      }
      if (released) return;
      const removeOpened = attempt('opened-from-background handler', () => push.onNotificationOpenedApp((message) => route(message.data?.bit)));
      if (removeOpened) removals.push(removeOpened);
      attempt('initial message query', () =>
        push.getInitialNotification().then(
          (message) => {
            if (message) route(message.data?.bit);
          },
          (error: unknown) => log.error('initial message query failed', error),
        ),
      );
    }
    if (released) return;
    const removeEvents = attempt('foreground event handler', () =>
      local.onForegroundEvent((event) => {
        if (!released) handleForegroundEvent(event, host);
      }),
    );
    if (removeEvents) removals.push(removeEvents);
  })();

  return {
    completed,
    release() {
      released = true;
      for (const remove of removals.splice(0)) remove();
    },
  };
}
