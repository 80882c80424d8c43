// The push-message and notification-event handlers installed at start-up, before the root is registered.
import { AppState, Platform } from 'react-native';
import { log } from '../core/log';
import { notificationFacilities } from './facilities';
import { DEFAULT_CHANNEL, hasNotificationPart, messageContent, type NotificationContent, notificationFor, RATE_ALERT_CHANNEL } from './messageNotifications';
import { routePress } from './pressRouting';
import type { ForegroundEvent, LocalNotificationFacility, NotificationChannel, PushMessage } from './types';

/**
 * Displays a local notification: its channel first (Android drops a notification on a channel that does
 * not exist), then the notification with its press action, small icon and accent. Never rejects; a
 * failure is logged and nothing is shown.
 */
export async function showNotification(
  content: NotificationContent,
  local: LocalNotificationFacility = notificationFacilities().local,
  os: string = Platform.OS,
  channel: NotificationChannel = DEFAULT_CHANNEL,
): Promise<void> {
  try {
    const channelId = await local.createChannel({ ...channel });
    await local.displayNotification(notificationFor(content, channelId, os));
  } catch (error) {
    log.error('notification not shown', error);
  }
}

/**
 * Displays `content` unless the permission is known to be refused, reading the status only: asking
 * here would open the system's question again mid-use (Android 13+) and could leave the set-up's own
 * question unanswered (see permissionQuestion.ts). Never rejects.
 */
async function showIfAllowed(content: NotificationContent, local: LocalNotificationFacility, os: string, channel: NotificationChannel) {
  try {
    if ((await local.getPermissionStatus()) === 'denied') {
      log.debug('notification not shown: permission denied', content.title);
      return;
    }
  } catch (error) {
    // Not knowing is no reason to keep it back: the facility drops what it may not show.
    log.error('notification settings could not be read', error);
  }
  await showNotification(content, local, os, channel);
}

/** Whether the app is in front of the user: React Native's AppState, "active" only while resumed (AppStateModule.kt). */
export const appIsActive = (): boolean => AppState.currentState === 'active';

/**
 * A message in the foreground, as Firebase judges it. Behind the lock screen Firebase's receiver still
 * counts the app as in front (SharedUtils.isAppInForeground looks at the process only) while the push
 * service shows a message with a notification part itself; then nothing is added. Never rejects.
 */
export async function handleForegroundMessage(
  message: PushMessage,
  local: LocalNotificationFacility,
  os: string = Platform.OS,
  isActive: () => boolean = appIsActive,
): Promise<void> {
  if (hasNotificationPart(message) && !isActive()) return;
  await showIfAllowed(messageContent(message), local, os, DEFAULT_CHANNEL);
}

/**
 * A fired price alert as a local notification on the "Rate alerts" channel (heads-up on Android 8+);
 * `bit` "2" unless given, so a press opens LIVE RATE. Never rejects.
 */
export function showPriceAlert(
  content: NotificationContent,
  local: LocalNotificationFacility = notificationFacilities().local,
  os: string = Platform.OS,
): Promise<void> {
  return showIfAllowed({ bit: '2', ...content }, local, os, RATE_ALERT_CHANNEL);
}

/**
 * A message in the background or with the app not running. One with a notification part is shown by the
 * push service itself, so nothing is added; a data-only one is shown like a foreground one, without a
 * permission question (there may be no screen to ask on). Never rejects.
 */
export async function displayBackgroundNotification(
  message: PushMessage,
  local: LocalNotificationFacility,
  os: string = Platform.OS,
): Promise<void> {
  if (hasNotificationPart(message) || !message.data) return;
  await showNotification(messageContent(message), local, os);
}

/**
 * The one background handler, installed at each point of start-up that installs one. It may run with
 * no screen at all (the app started only for the message): it touches the local facility only.
 */
export function backgroundMessageHandler(message: PushMessage): Promise<void> {
  return displayBackgroundNotification(message, notificationFacilities().local);
}

/** A local-notification event outside the foreground: a press is routed once the tabs can be shown. */
export async function backgroundEventHandler(event: ForegroundEvent): Promise<void> {
  startUpEventHandler(event);
}

/**
 * A local-notification event in the foreground, heard from start-up: a press is routed, or held until
 * the set-up can route it. On iOS Notifee hands a press that started the app to the foreground
 * listeners about 1 s after its module loads (sendNotifeeCoreEvent in NotifeeApiModule.m), and drops
 * it when none listens: a listener installed only by the set-up would miss it.
 */
export function startUpEventHandler({ type, notification }: ForegroundEvent): void {
  if (type === 'pressed') routePress(notification?.data?.bit);
}

/** Installs the foreground message handler; nothing in a build without push messages. */
export function installForegroundMessageHandler(): void {
  const { push, local } = notificationFacilities();
  try {
    push?.onMessage((message) => void handleForegroundMessage(message, local));
  } catch (error) {
    log.error('foreground message handler not installed', error);
  }
}

/** Installs `backgroundMessageHandler`, replacing the one installed before; nothing without push messages. */
export function installBackgroundMessageHandler(): void {
  try {
    notificationFacilities().push?.setBackgroundMessageHandler(backgroundMessageHandler);
  } catch (error) {
    log.error('background message handler not installed', error);
  }
}

/**
 * Installs the local facility's event handlers of start-up: `backgroundEventHandler` (presses while the
 * app is not in the foreground) and `startUpEventHandler` beside it (presses in the foreground).
 */
export function installNotificationEventHandlers(): void {
  const { local } = notificationFacilities();
  try {
    local.onBackgroundEvent(backgroundEventHandler);
  } catch (error) {
    log.error('background notification event handler not installed', error);
  }
  try {
    local.onForegroundEvent(startUpEventHandler);
  } catch (error) {
    log.error('start-up notification event handler not installed', error);
  }
}
