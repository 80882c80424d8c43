// How a push message becomes a local notification; pure, no facility.
import { AppConfig } from '../core/AppConfig';
import type { ForegroundNotification, PushMessage } from './types';

/** The channel of push messages (and of what the push service shows for the app). Existing installs keep it as it is. */
export const DEFAULT_CHANNEL = { id: 'default', name: 'Default Channel' } as const;

/** The channel of price alerts: high importance, so Android 8+ pops them up as heads-up banners. */
export const RATE_ALERT_CHANNEL = { id: 'rate-alerts', name: 'Rate alerts', importance: 'high' } as const;

/** Pressing a notification on Android opens the app (without a press action a tap does nothing). */
export const DEFAULT_PRESS_ACTION = { id: 'default' } as const;

/**
 * The white silhouette drawable that the native projects carry (plugins/withNotificationIcon.js);
 * without it Android draws the launcher icon, a plain blob in the status bar.
 */
export const NOTIFICATION_ICON = 'notification_icon';

/** What a notification shows and where its press leads. */
export interface NotificationContent {
  title: string;
  body: string;
  /** "1" the updates, "2" the live rates; absent: a press opens nothing. */
  bit?: string;
}

/** A data field read as a text: missing, null or not a text counts as the empty text. */
export function dataText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Title, body and (when it is a text) `bit` from a message's data map. */
export function messageContent(message: PushMessage): NotificationContent {
  const data = message.data ?? {};
  const content: NotificationContent = { title: dataText(data.title), body: dataText(data.body) };
  if (typeof data.bit === 'string') content.bit = data.bit;
  return content;
}

/**
 * The notification for some content: title, body, data with its `bit` (none without one, so pressing it
 * opens nothing), and on Android the channel, the press action, the small icon and the client's accent.
 */
export function notificationFor(content: NotificationContent, channelId: string, os: string): ForegroundNotification {
  const description: ForegroundNotification = {
    title: content.title,
    body: content.body,
    data: content.bit === undefined ? {} : { bit: content.bit },
  };
  if (os === 'android') {
    description.android = { channelId, pressAction: { ...DEFAULT_PRESS_ACTION }, smallIcon: NOTIFICATION_ICON };
    // Notifee refuses the whole notification for a colour it cannot draw ("transparent" is one).
    const accent = AppConfig.COLOR.THEAMCOLOR;
    if (/^#[0-9a-fA-F]{6}$/.test(accent)) description.android.color = accent;
  }
  return description;
}

/**
 * Whether the push service shows this message itself while the app is not in the foreground: one with a
 * notification part. The background handler then adds nothing, or the user would see it twice.
 */
export function hasNotificationPart(message: PushMessage): boolean {
  return typeof message.notification === 'object' && message.notification !== null;
}
