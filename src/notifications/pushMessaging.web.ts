// The push-messaging client in the browser. There is no Firebase on the web: the reference server sends
// a topic's messages to the web builds that asked for them over the header feed connection.
import { isRecord } from '../core/valueRules';
import { getHeaderFeed, openHeaderFeed } from '../feed/HeaderFeed';
import { guardedListener } from '../feed/socket';
import type { PushMessage, PushMessagingClient } from './types';

/** Sent with the topic's name: from now on this connection gets the topic's messages. */
export const WEB_PUSH_SUBSCRIBE = 'WebPushSubscribe';
/** A message sent to the topic: `{ data: { title, body, bit } }`. */
export const WEB_PUSH_MESSAGE = 'WebPushMessage';

/** The message in a "WebPushMessage" payload, its data map cut to its text fields; undefined when malformed. */
export function decodeWebPushMessage(payload: unknown): PushMessage | undefined {
  if (!isRecord(payload) || !isRecord(payload.data)) return undefined;
  const data: Record<string, string> = {};
  for (const [field, value] of Object.entries(payload.data)) if (typeof value === 'string') data[field] = value;
  return { data };
}

/**
 * The client over `HeaderFeed`. The server keeps subscriptions per connection, so the topic is asked
 * for again at every reconnect. A page that is not open gets nothing: no background messages, and no
 * notification ever starts the app.
 */
export function openPushMessaging(): PushMessagingClient {
  const feed = openHeaderFeed();
  const { socket } = feed;
  const isClosed = () => getHeaderFeed() !== feed;
  let topic: string | undefined;
  const askForTopic = () => {
    if (topic !== undefined) socket.emit(WEB_PUSH_SUBSCRIBE, topic);
  };
  socket.on('connect', guardedListener('web push "connect"', isClosed, askForTopic));

  return {
    async subscribeToTopic(name) {
      topic = name;
      if (socket.connected) askForTopic();
    },
    // Messages over the feed need no permission; the browser's own is asked before each display.
    requestPermission: async () => undefined,
    onMessage(handler) {
      const listener = guardedListener(`HeaderFeed "${WEB_PUSH_MESSAGE}"`, isClosed, (payload) => {
        const message = decodeWebPushMessage(payload);
        if (message) handler(message);
      });
      socket.on(WEB_PUSH_MESSAGE, listener);
      return () => {
        socket.off(WEB_PUSH_MESSAGE, listener);
      };
    },
    setBackgroundMessageHandler: () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => null,
    // No APNs in a browser, and no token to renew.
    getAPNSToken: async () => null,
    onTokenRefresh: () => () => undefined,
  };
}
