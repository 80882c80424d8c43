// The push-message handlers installed at start-up, before the root is registered.
import { Platform } from 'react-native';
import { log } from '../core/log';
import { notificationFacilities } from './facilities';
import { backgroundNotification, DEFAULT_CHANNEL, foregroundNotification } from './messageNotifications';
import type { LocalNotificationFacility, PushMessage } from './types';

/** A message in the foreground: permission, the "default" channel, then the notification. Never rejects. */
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
  try {
    const channelId = await local.createChannel({ ...DEFAULT_CHANNEL });
    await local.displayNotification(foregroundNotification(message, channelId, os));
  } catch (error) {
    log.error('foreground notification not shown', error);
  }
}

/** A message in the background: its data map becomes the notification as it came. Never rejects. */
export async function displayBackgroundNotification(message: PushMessage, local: LocalNotificationFacility): Promise<void> {
  const description = backgroundNotification(message);
  if (!description) return;
  try {
    await local.displayNotification(description);
  } catch (error) {
    log.error('background notification not shown', error);
  }
}

/**
 * The one background handler, installed at each point of start-up that installs one. It may run with
 * no screen at all (the app started only for the message): it touches the local facility only.
 */
export function backgroundMessageHandler(message: PushMessage): Promise<void> {
  return displayBackgroundNotification(message, notificationFacilities().local);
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
