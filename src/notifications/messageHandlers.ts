// The push-message and notification-event handlers installed at start-up, before the root is registered.
import { Platform } from 'react-native';
import { log } from '../core/log';
import { notificationFacilities } from './facilities';
import { DEFAULT_CHANNEL, hasNotificationPart, messageContent, notificationFor, type NotificationContent } from './messageNotifications';
import { routePress } from './pressRouting';
import type { ForegroundEvent, LocalNotificationFacility, PushMessage } from './types';

/**
 * Displays a local notification: the "default" channel first (Android drops a notification on a channel
 * that does not exist), then the notification with its press action, small icon and accent. Never
 * rejects; a failure is logged and nothing is shown. Other parts of the app show theirs through this too.
 */
export async function showNotification(
  content: NotificationContent,
  local: LocalNotificationFacility = notificationFacilities().local,
  os: string = Platform.OS,
): Promise<void> {
  try {
    const channelId = await local.createChannel({ ...DEFAULT_CHANNEL });
    await local.displayNotification(notificationFor(content, channelId, os));
  } catch (error) {
    log.error('notification not shown', error);
  }
}

/** A message in the foreground: permission, then the notification. Never rejects. */
export async function handleForegroundMessage(
  message: PushMessage,
  local: LocalNotificationFacility,
  os: string = Platform.OS,
): Promise<void> {
  try {
    await local.requestPermission();
  } catch (error) {
    // The answer is not used, and neither is a failure to get one.
    log.error('notification permission request failed', error);
  }
  await showNotification(messageContent(message), local, os);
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
export async function backgroundEventHandler({ type, notification }: ForegroundEvent): Promise<void> {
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

/** Installs `backgroundEventHandler` of the local facility (presses while the app is not in the foreground). */
export function installBackgroundEventHandler(): void {
  try {
    notificationFacilities().local.onBackgroundEvent(backgroundEventHandler);
  } catch (error) {
    log.error('background notification event handler not installed', error);
  }
}
