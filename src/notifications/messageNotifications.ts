// How a push message becomes a local notification; pure, no facility.
import type { ForegroundNotification, PushData, PushMessage } from './types';

/** The channel every foreground notification goes to. */
export const DEFAULT_CHANNEL = { id: 'default', name: 'Default Channel' } as const;

/** Pressing a foreground notification on Android opens the app. */
export const DEFAULT_PRESS_ACTION = { id: 'default' } as const;

/** A data field read as a text: missing, null or not a text counts as the empty text. */
export function dataText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The foreground notification for a message: its title and body, data with its `bit` (a message
 * without a text `bit` gets no `bit`, so pressing it opens nothing), and on Android the channel and
 * the press action.
 */
export function foregroundNotification(message: PushMessage, channelId: string, os: string): ForegroundNotification {
  const data = message.data ?? {};
  const description: ForegroundNotification = {
    title: dataText(data.title),
    body: dataText(data.body),
    data: typeof data.bit === 'string' ? { bit: data.bit } : {},
  };
  if (os === 'android') description.android = { channelId, pressAction: { ...DEFAULT_PRESS_ACTION } };
  return description;
}

/** The background notification: the message's data map as it came, nothing added; none without a map. */
export function backgroundNotification(message: PushMessage): PushData | undefined {
  return message.data ?? undefined;
}
