// A phone as the push libraries behave on it, for tests of what the user sees and where a press leads.
// No phone runs here: each behaviour below follows the library source or page named beside it
// (node_modules/@react-native-firebase/messaging 27, @react-native-firebase/app, node_modules/@notifee/react-native 9,
// node_modules/react-native). Timed behaviours use the timer functions: drive them with jest's fake timers.
import { AppState } from 'react-native';
import type {
  ChannelImportance,
  ForegroundEvent,
  LocalNotificationFacility,
  NotificationDescription,
  NotificationFacilities,
  NotificationPermissionStatus,
  PushMessage,
  PushMessagingClient,
  ShownNotification,
} from '../types';

export type PhoneKind = 'android-13' | 'android-12' | 'ios';
/** "locked": the app was open when the phone locked, and is still the top app behind the lock screen. */
export type AppRunState = 'foreground' | 'locked' | 'background' | 'closed';

/** A message as a sender writes it for FCM's HTTP v1 API: the members the phones act on. */
export interface FcmMessage {
  notification?: { title: string; body: string };
  data?: Record<string, string>;
  android?: { priority?: 'high' | 'normal'; notification?: { channel_id?: string; icon?: string } };
  apns?: { headers?: Record<string, string>; payload?: { aps?: Record<string, unknown> } };
}

/** A notification in the phone's tray (its notification centre). */
export interface TrayEntry {
  shownBy: 'push service' | 'app';
  title?: string;
  body?: string;
  data: Record<string, unknown>;
  channelId?: string;
  /** Android 8+: popped up as a heads-up banner (its channel's importance is high). */
  headsUp?: boolean;
  smallIcon?: string;
  color?: string;
  /** The app's notifications only: without one a tap on Android does nothing. */
  pressAction?: unknown;
  message?: PushMessage;
}

/** What the app's JavaScript registers in one process, and how its screen is opened. */
export interface AppProcess {
  /** Creates the root: MainTabsHost runs the notification set-up. Settles when the set-up has. */
  openScreen(): Promise<void>;
  /** The process ends: whatever it held goes with it. */
  end(): void;
}

interface Registrations {
  messageHandlers: ((message: PushMessage) => void)[];
  backgroundMessageHandler?: (message: PushMessage) => Promise<void>;
  openedHandlers: ((message: PushMessage) => void)[];
  tokenRefreshHandlers: ((token: string) => void)[];
  foregroundEventHandlers: ((event: ForegroundEvent) => void)[];
  backgroundEventHandler?: (event: ForegroundEvent) => Promise<void>;
  initialMessage: PushMessage | null;
  initialNotification: ShownNotification | null;
  screenOpen: boolean;
}

/** iOS: Notifee sends each event 1 s after it comes (dispatch_after in sendNotifeeCoreEvent, NotifeeApiModule.m). */
export const NOTIFEE_IOS_EVENT_DELAY_MS = 1000;

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

const FCM_FALLBACK_CHANNEL = 'fcm_fallback_notification_channel';

/**
 * Firebase's refusal of token and topic calls on iOS before the APNs token (the Firebase iOS SDK, which
 * node_modules does not ship; RNFBMessagingHelper.m's getAPNSToken answers null until then).
 */
export const NO_APNS_TOKEN = 'No APNS token specified before fetching FCM Token';

export class SimulatedPhone {
  state: AppRunState = 'closed';
  permission: 'not asked' | 'authorised' | 'denied';
  /** What the user answers when the system asks for notification permission. */
  userAnswer: 'allow' | 'deny' = 'allow';
  /**
   * When the user answers the system's question: at once, or only when the test calls `answerQuestion`.
   * Android keeps one callback (setRequestPermissionCallback, NotifeeApiModule.java): a request made
   * while a question is open takes the answer, and the earlier one is never answered. iOS answers each
   * request (requestAuthorization's completion handler, RNFBMessagingModule.mm).
   */
  answers: 'at once' | 'when told' = 'at once';
  /** How long iOS takes to answer Firebase's permission request when nothing is asked any more. */
  iosPermissionReplyMs = 0;
  /** iOS: when, after the process starts, Apple's APNs token arrives (a fresh install waits for it). */
  apnsTokenAfterMs = 0;
  /** How many times the system asked the user. */
  questions = 0;
  readonly channels = new Map<string, { name: string; importance: ChannelImportance }>();
  readonly tray: TrayEntry[] = [];
  /** Why a notification was not shown, one line each. */
  readonly dropped: string[] = [];
  /** Whether the device gets the topic's messages (the push service keeps it across runs). */
  subscribed = false;
  private app: (Registrations & { process: AppProcess }) | undefined;
  private nextId = 1;
  private openQuestionCallbacks: (() => void)[] = [];
  private apnsToken: string | null = null;
  /** iOS: presses held for a process that has not started yet (pendingCoreEvents, NotifeeApiModule.m). */
  private heldForStart: ForegroundEvent[] = [];

  constructor(
    readonly kind: PhoneKind,
    private readonly boot: (facilities: NotificationFacilities) => AppProcess,
    /** A build without the client's Firebase files has no push-messaging client. */
    private readonly withFirebase = true,
  ) {
    // Below Android 13 notifications are allowed from installation; there is no question to ask.
    this.permission = kind === 'android-12' ? 'authorised' : 'not asked';
  }

  get isAndroid(): boolean {
    return this.kind !== 'ios';
  }

  /** The user opens the app from the home screen. */
  async launch(): Promise<void> {
    this.setState('foreground');
    await this.openScreen();
  }

  /** The user leaves the app (it stays in memory), locks the phone over it, or swipes it away (its process ends). */
  moveTo(state: 'background' | 'locked' | 'closed'): void {
    this.setState(state);
    if (state === 'closed') {
      this.app?.process.end();
      this.app = undefined;
      this.openQuestionCallbacks = [];
    }
  }

  /** The user answers the open permission question (`answers` "when told"): only the latest request hears it. */
  answerQuestion(): void {
    const callbacks = this.openQuestionCallbacks.splice(0);
    this.permission = this.userAnswer === 'allow' ? 'authorised' : 'denied';
    for (const callback of callbacks) callback();
  }

  /** Whether a permission question is on the screen. */
  get questionOpen(): boolean {
    return this.openQuestionCallbacks.length > 0;
  }

  // React Native's AppState is "active" only while the activity is resumed; locking pauses it
  // (onHostResume / onHostPause in AppStateModule.kt).
  private setState(state: AppRunState): void {
    this.state = state;
    AppState.currentState = state === 'foreground' ? 'active' : 'background';
  }

  /** A message sent to the topic arrives. */
  async receive(sent: FcmMessage): Promise<void> {
    if (!this.subscribed) return;
    const message: PushMessage = { data: { ...sent.data }, ...(sent.notification && { notification: { ...sent.notification } }) };
    if (this.state === 'foreground' || (this.state === 'locked' && this.isAndroid)) {
      // Foreground: the message goes to onMessage (ReactNativeFirebaseMessagingReceiver.java sends it
      // to JS when SharedUtils.isAppInForeground, which looks at the process's importance only). The
      // push service itself also checks the keyguard: behind the lock screen it shows the notification part.
      if (this.state === 'locked' && sent.notification) this.pushServiceShows(sent, message);
      for (const handler of this.running().messageHandlers) handler(message);
      await settle();
      return;
    }
    if (sent.notification) this.pushServiceShows(sent, message);
    if (this.isAndroid) {
      // The headless task starts only for high priority: otherwise startService throws and the receiver
      // logs "Background messages only work if the message priority is set to 'high'"
      // (ReactNativeFirebaseMessagingReceiver.java); it runs for notification messages too.
      if (sent.android?.priority !== 'high') return;
      await this.running().backgroundMessageHandler?.(message);
    } else {
      // iOS wakes the app only for content-available, and never after the user swiped it away; then
      // the message goes to the same background handler (rnfirebase.io, messaging usage, iOS).
      if (sent.apns?.payload?.aps?.['content-available'] !== 1 || this.state === 'closed') return;
      await this.running().backgroundMessageHandler?.(message);
    }
    await settle();
  }

  /** The user presses a notification in the tray. */
  async press(entry: TrayEntry): Promise<void> {
    const wasClosed = this.state === 'closed' || !this.app?.screenOpen;
    if (entry.shownBy === 'push service') {
      // FCM's own notifications reach onNotificationOpenedApp from the background and
      // getInitialNotification from a closed app; Notifee never sees them.
      if (wasClosed) {
        this.running().initialMessage = entry.message ?? null;
        await this.launch();
      } else {
        this.setState('foreground');
        for (const handler of this.running().openedHandlers) handler(entry.message ?? {});
      }
      await settle();
      return;
    }
    const notification: ShownNotification = { title: entry.title, body: entry.body, data: entry.data };
    const pressed: ForegroundEvent = { type: 'pressed', notification };
    if (this.isAndroid) {
      // A tap opens the app only with a press action (Notifee, Android interaction: pressAction).
      if (!entry.pressAction) {
        this.dropped.push('a tap on a notification without a press action does nothing');
        return;
      }
      if (this.state === 'foreground') {
        for (const handler of this.running().foregroundEventHandlers) handler(pressed);
      } else if (wasClosed) {
        // A press that starts the app is read with getInitialNotification (Notifee, app open events).
        this.running().initialNotification = notification;
        await this.launch();
      } else {
        // Anything but a resumed app gets a background event (NotifeeEventSubscriber.java,
        // NotifeeReactUtils.isAppInForeground: the process lifecycle at least RESUMED).
        await this.running().backgroundEventHandler?.(pressed);
        this.setState('foreground');
      }
    } else if (wasClosed) {
      // A press that starts the app is held until Notifee's module starts listening, which it does
      // when it loads (its constructor listens for background events, NotifeeApiModule.ts), and then
      // sent 1 s later to whoever listens by then (startObserving, sendNotifeeCoreEvent in NotifeeApiModule.m).
      this.heldForStart.push(pressed);
      this.running();
      await this.launch();
    } else {
      // iOS sends the press once the app is active, as a foreground event, 1 s later.
      this.setState('foreground');
      this.sendLater(pressed);
    }
    await settle();
  }

  /** The facilities of this phone, as the app's process gets them. */
  facilities(): NotificationFacilities {
    return { push: this.withFirebase ? this.pushClient() : undefined, local: this.localFacility() };
  }

  private running(): Registrations & { process: AppProcess } {
    if (!this.app) {
      const registrations: Registrations = {
        messageHandlers: [],
        openedHandlers: [],
        tokenRefreshHandlers: [],
        foregroundEventHandlers: [],
        initialMessage: null,
        initialNotification: null,
        screenOpen: false,
      };
      this.app = Object.assign(registrations, { process: undefined as unknown as AppProcess });
      this.apnsToken = null;
      // Apple sends the APNs token some time after the app registers at launch (RNFB registers by
      // itself); Firebase then reports a token refresh (messaging:didReceiveRegistrationToken).
      if (!this.isAndroid) {
        const app = this.app;
        const arrive = () => {
          if (this.app !== app) return;
          this.apnsToken = 'apns-token';
          for (const handler of app.tokenRefreshHandlers) handler('fcm-token');
        };
        if (this.apnsTokenAfterMs === 0) arrive();
        else setTimeout(arrive, this.apnsTokenAfterMs);
      }
      this.app.process = this.boot(this.facilities());
      for (const event of this.heldForStart.splice(0)) this.sendLater(event);
    }
    return this.app;
  }

  /** iOS: an event goes to the foreground listeners there are 1 s from now; with none it is lost. */
  private sendLater(event: ForegroundEvent): void {
    const app = this.app;
    setTimeout(() => {
      if (this.app !== app || !app) return;
      if (app.foregroundEventHandlers.length === 0) this.dropped.push(`nobody listened for the ${event.type} event`);
      this.foregroundEvent(event);
    }, NOTIFEE_IOS_EVENT_DELAY_MS);
  }

  private async openScreen(): Promise<void> {
    const app = this.running();
    if (app.screenOpen) return;
    app.screenOpen = true;
    // The screen opens whether or not its set-up ever completes (a question may stay open).
    void app.process.openScreen();
    await settle();
  }

  /** The system's question, when there is one to ask; completes when the user's answer reaches this request. */
  private ask(): Promise<NotificationPermissionStatus> {
    if (this.permission !== 'not asked') return Promise.resolve(this.permission);
    if (this.answers === 'at once') {
      this.questions++;
      this.permission = this.userAnswer === 'allow' ? 'authorised' : 'denied';
      return Promise.resolve(this.permission);
    }
    // Shown again over an open one; on Android only this request's callback is kept.
    this.questions++;
    return new Promise((resolve) => {
      const callback = () => resolve(this.permission);
      this.openQuestionCallbacks = this.isAndroid ? [callback] : [...this.openQuestionCallbacks, callback];
    });
  }

  private allowed(): boolean {
    return this.permission === 'authorised';
  }

  private foregroundEvent(event: ForegroundEvent): void {
    for (const handler of this.running().foregroundEventHandlers) handler(event);
  }

  private pushServiceShows(sent: FcmMessage, message: PushMessage): void {
    if (!this.allowed()) {
      this.dropped.push('notifications are not allowed');
      return;
    }
    const wanted = sent.android?.notification?.channel_id;
    this.tray.push({
      shownBy: 'push service',
      title: sent.notification?.title,
      body: sent.notification?.body,
      data: { ...sent.data },
      // FCM takes the channel named when it exists, else its own fallback channel.
      channelId: this.isAndroid ? (wanted && this.channels.has(wanted) ? wanted : FCM_FALLBACK_CHANNEL) : undefined,
      // Else the manifest's default_notification_icon, which the native projects point at the same drawable.
      smallIcon: this.isAndroid ? (sent.android?.notification?.icon ?? 'notification_icon') : undefined,
      message,
    });
  }

  private pushClient(): PushMessagingClient {
    return {
      subscribeToTopic: async () => {
        if (!this.isAndroid && this.apnsToken === null) throw new Error(NO_APNS_TOKEN);
        this.subscribed = true;
      },
      // On Android: AUTHORIZED at once, no question (messaging/lib/index.ts requestPermission).
      requestPermission: async () => {
        if (this.isAndroid) return 1;
        if (this.permission !== 'not asked' && this.iosPermissionReplyMs > 0) {
          await new Promise((resolve) => setTimeout(resolve, this.iosPermissionReplyMs));
        }
        return (await this.ask()) === 'authorised' ? 1 : 0;
      },
      onMessage: (handler) => {
        const app = this.running();
        app.messageHandlers.push(handler);
        return () => {
          app.messageHandlers = app.messageHandlers.filter((h) => h !== handler);
        };
      },
      setBackgroundMessageHandler: (handler) => {
        this.running().backgroundMessageHandler = handler;
      },
      onNotificationOpenedApp: (handler) => {
        const app = this.running();
        app.openedHandlers.push(handler);
        return () => {
          app.openedHandlers = app.openedHandlers.filter((h) => h !== handler);
        };
      },
      getInitialNotification: async () => {
        const app = this.running();
        const message = app.initialMessage;
        app.initialMessage = null;
        return message;
      },
      // null until Apple's token is there (getAPNSToken in RNFBMessagingHelper.m).
      getAPNSToken: async () => (this.isAndroid ? null : this.apnsToken),
      onTokenRefresh: (handler) => {
        const app = this.running();
        app.tokenRefreshHandlers.push(handler);
        return () => {
          app.tokenRefreshHandlers = app.tokenRefreshHandlers.filter((h) => h !== handler);
        };
      },
    };
  }

  private localFacility(): LocalNotificationFacility {
    return {
      requestPermission: async () => {
        // Android 13+ asks for POST_NOTIFICATIONS; below, the settings come back at once
        // (NotifeeApiModule.java requestPermission, SDK_INT < TIRAMISU).
        if (this.kind !== 'android-12') await this.ask();
      },
      // Android 13+ reads "denied" until the user allowed it, also before anybody asked.
      getPermissionStatus: async () =>
        this.kind === 'android-13' ? (this.allowed() ? 'authorised' : 'denied') : (this.permission as NotificationPermissionStatus),
      openNotificationSettings: async () => undefined,
      createChannel: async ({ id, name, importance = 'default' }) => {
        // Channels exist on Android only; elsewhere Notifee answers '' (NotifeeApiModule.ts createChannel).
        if (!this.isAndroid) return '';
        // An existing channel keeps the importance it was created with (Android's NotificationChannel);
        // Notifee's own default is DEFAULT (validateAndroidChannel.ts).
        if (!this.channels.has(id)) this.channels.set(id, { name, importance });
        return id;
      },
      displayNotification: (description: NotificationDescription) => {
        this.refuseAsNotifee(description);
        return this.display(description);
      },
      onForegroundEvent: (handler) => {
        const app = this.running();
        app.foregroundEventHandlers.push(handler);
        return () => {
          app.foregroundEventHandlers = app.foregroundEventHandlers.filter((h) => h !== handler);
        };
      },
      onBackgroundEvent: (handler) => {
        this.running().backgroundEventHandler = handler;
      },
      // Deprecated on iOS, where the press comes as a foreground event (Notifee, InitialNotification).
      getInitialNotification: async () => {
        const app = this.running();
        const notification = app.initialNotification;
        app.initialNotification = null;
        return notification;
      },
    };
  }

  /**
   * Notifee's JS refuses an android part without a channelId on Android, and throws at once, not in the
   * promise (dist/validators/validateAndroidNotification.js, NotifeeApiModule.js displayNotification).
   */
  private refuseAsNotifee(description: NotificationDescription): void {
    const android = description.android as { channelId?: unknown } | undefined;
    if (this.isAndroid && android !== undefined && typeof android.channelId !== 'string') {
      throw new Error("notifee.displayNotification(*) 'notification.android.channelId' expected a string value.");
    }
  }

  private async display(description: NotificationDescription): Promise<string> {
    const android = description.android as { channelId?: string; smallIcon?: string; color?: string; pressAction?: unknown } | undefined;
    const id = `n${this.nextId++}`;
    if (this.isAndroid) {
      // Notifee lets a missing channelId through when no android part is given (see refuseAsNotifee);
      // Android 8+ then drops a notification on a channel that does not exist, without an error.
      const channelId = android?.channelId;
      if (channelId === undefined || !this.channels.has(channelId)) {
        this.dropped.push(`no channel "${channelId}"`);
        return id;
      }
    }
    if (!this.allowed()) {
      this.dropped.push('notifications are not allowed');
      return id;
    }
    const data = (description.data ?? {}) as Record<string, unknown>;
    const entry: TrayEntry = {
      shownBy: 'app',
      title: description.title as string | undefined,
      body: description.body as string | undefined,
      data,
      ...(this.isAndroid
        ? { channelId: android?.channelId, headsUp: this.channels.get(android?.channelId ?? '')?.importance === 'high', smallIcon: android?.smallIcon ?? 'ic_launcher', color: android?.color, pressAction: android?.pressAction }
        : { pressAction: { id: 'default' } }),
    };
    this.tray.push(entry);
    // Displayed in the foreground: a DELIVERED foreground event (on iOS 1 s later); otherwise a background one.
    const delivered: ForegroundEvent = { type: 'delivered', notification: { title: entry.title, body: entry.body, data } };
    if (this.state === 'foreground' && !this.isAndroid) this.sendLater(delivered);
    else if (this.state === 'foreground') this.foregroundEvent(delivered);
    else await this.app?.backgroundEventHandler?.(delivered);
    return id;
  }
}
