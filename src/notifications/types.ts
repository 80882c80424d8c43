// The two outside facilities the notifications subsystem stands on, as the app uses them.

/**
 * A push message as the app reads it: its data map (`title`, `body`, `bit`, all texts when sent right),
 * and whether it carries a notification part, which the push service displays itself while the app is
 * not in the foreground.
 */
export interface PushMessage {
  data?: PushData;
  notification?: { title?: string; body?: string } | null;
}

export type PushData = Readonly<Record<string, unknown>>;

/** The push-messaging client: Firebase Cloud Messaging on the phones, the reference server's feed on the web. */
export interface PushMessagingClient {
  subscribeToTopic(topic: string): Promise<void>;
  /** Completes once the user has answered or no question was needed; the answer is not used. */
  requestPermission(): Promise<unknown>;
  /** Messages that arrive while the app is in the foreground. Returns the removal. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** Messages that arrive in the background or with the app not running; a later call replaces the handler. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** A press on a notification the push service displayed while the app was in the background. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app from not running, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** iOS: the APNs token, or null until Apple has sent it (topic calls fail until then). */
  getAPNSToken(): Promise<string | null>;
  /** A new push token (on iOS, once the APNs token has arrived). Returns the removal. */
  onTokenRefresh(handler: (token: string) => void): () => void;
}

/** What a local notification is made from: a map of the facility's fields (`title`, `body`, `data`, `android`). */
export type NotificationDescription = Readonly<Record<string, unknown>>;

/** The description of a notification the app displays. */
export type ForegroundNotification = {
  title: string;
  body: string;
  data: Record<string, string>;
  android?: { channelId: string; pressAction: { id: string }; smallIcon: string; color?: string };
};

/** A notification the local facility displayed, as its events carry it. */
export interface ShownNotification {
  title?: string;
  body?: string;
  data?: PushData;
}

export type ForegroundEventType = 'dismissed' | 'pressed' | 'delivered' | 'other';

export interface ForegroundEvent {
  type: ForegroundEventType;
  notification?: ShownNotification;
}

/** The permission status in the local facility's settings; only "denied" leads to anything. */
export type NotificationPermissionStatus = 'authorised' | 'denied' | 'not asked' | 'provisional';

/** How a channel's notifications show on Android 8+: "high" pops up as a heads-up banner. Fixed once created. */
export type ChannelImportance = 'default' | 'high';

export interface NotificationChannel {
  id: string;
  name: string;
  importance?: ChannelImportance;
}

/** The phone's (or the browser's) local notifications. */
export interface LocalNotificationFacility {
  /** Completes after the question, if any, was answered; the answer is not used. */
  requestPermission(): Promise<unknown>;
  getPermissionStatus(): Promise<NotificationPermissionStatus>;
  openNotificationSettings(): Promise<void>;
  /** Creates the channel or leaves an existing one with that id; completes with the id. */
  createChannel(channel: NotificationChannel): Promise<string>;
  displayNotification(description: NotificationDescription): Promise<unknown>;
  /** Events about notifications displayed while the app is in the foreground. Returns the removal. */
  onForegroundEvent(handler: (event: ForegroundEvent) => void): () => void;
  /**
   * Events that arrive while the app is not in the foreground (a press in the background included);
   * one handler, a later call replaces it. Installed at start-up: it may run with no screen.
   */
  onBackgroundEvent(handler: (event: ForegroundEvent) => Promise<void>): void;
  /** The notification of this facility whose press started the app, or null. */
  getInitialNotification(): Promise<ShownNotification | null>;
}

export interface NotificationFacilities {
  /** Absent in a build without the client's Firebase files: every push step is then skipped. */
  push: PushMessagingClient | undefined;
  local: LocalNotificationFacility;
}
