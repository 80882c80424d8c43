// Recording doubles of the two notification facilities, put in place on import (import this before the
// navigation structure loads). Every call is recorded; an operation can be held open and settled later.
import { provideNotificationFacilities } from '../facilities';
import type {
  ForegroundEvent,
  LocalNotificationFacility,
  NotificationChannel,
  NotificationDescription,
  NotificationPermissionStatus,
  PushMessage,
  PushMessagingClient,
  ShownNotification,
} from '../types';

type Settle = { resolve(value: unknown): void; reject(error: unknown): void };

/** The calls of both doubles, in order, as [operation, ...arguments]. */
export class CallLog {
  readonly calls: [string, ...unknown[]][] = [];
  private readonly held = new Set<string>();
  private readonly open = new Map<string, Settle[]>();

  /** The operations called so far, in order. */
  names(): string[] {
    return this.calls.map(([name]) => name);
  }

  /** Records a step of the code under test among the facilities' calls, to check their order. */
  note(step: string): void {
    this.calls.push([step]);
  }

  /** From now on calls of `name` stay open until `resolve` or `reject`. */
  hold(name: string): void {
    this.held.add(name);
  }

  /** Settles the oldest open call of `name`. */
  resolve(name: string, value?: unknown): void {
    this.take(name).resolve(value);
  }

  reject(name: string, error: unknown): void {
    this.take(name).reject(error);
  }

  /**
   * Forgets calls and holds (handlers stay: they belong to what installed them). Calls still open are
   * answered with nothing first, so that no earlier test leaves a question open for the next.
   */
  reset(): void {
    this.calls.length = 0;
    this.held.clear();
    const open = [...this.open.values()].flat();
    this.open.clear();
    for (const call of open) call.resolve(undefined);
  }

  record<T>(name: string, args: unknown[], answer: T): Promise<T> {
    this.calls.push([name, ...args]);
    if (!this.held.has(name)) return Promise.resolve(answer);
    return new Promise<T>((resolve, reject) => {
      this.open.set(name, [...(this.open.get(name) ?? []), { resolve: resolve as (value: unknown) => void, reject }]);
    });
  }

  private take(name: string): Settle {
    const [first, ...rest] = this.open.get(name) ?? [];
    if (!first) throw new Error(`no open call of ${name}`);
    this.open.set(name, rest);
    return first;
  }
}

export class FakePushMessaging implements PushMessagingClient {
  messageHandlers: ((message: PushMessage) => void)[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  openedHandlers: ((message: PushMessage) => void)[] = [];
  initialMessage: PushMessage | null = null;
  /** What getAPNSToken answers: iOS gives null until Apple has sent the token. */
  apnsToken: string | null = 'apns-token';
  tokenRefreshHandlers: ((token: string) => void)[] = [];

  constructor(private readonly log: CallLog) {}

  subscribeToTopic(topic: string) {
    return this.log.record('subscribeToTopic', [topic], undefined);
  }
  requestPermission() {
    return this.log.record('push.requestPermission', [], 1);
  }
  onMessage(handler: (message: PushMessage) => void) {
    this.log.record('onMessage', [], undefined);
    this.messageHandlers.push(handler);
    return () => {
      this.messageHandlers = this.messageHandlers.filter((h) => h !== handler);
    };
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.log.record('setBackgroundMessageHandler', [handler], undefined);
    this.backgroundHandler = handler;
  }
  onNotificationOpenedApp(handler: (message: PushMessage) => void) {
    this.log.record('onNotificationOpenedApp', [], undefined);
    this.openedHandlers.push(handler);
    return () => {
      this.openedHandlers = this.openedHandlers.filter((h) => h !== handler);
    };
  }
  getInitialNotification() {
    return this.log.record('getInitialNotification', [], this.initialMessage);
  }
  getAPNSToken() {
    return this.log.record('getAPNSToken', [], this.apnsToken);
  }
  onTokenRefresh(handler: (token: string) => void) {
    this.log.record('onTokenRefresh', [], undefined);
    this.tokenRefreshHandlers.push(handler);
    return () => {
      this.tokenRefreshHandlers = this.tokenRefreshHandlers.filter((h) => h !== handler);
    };
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const handler of [...this.messageHandlers]) handler(message);
  }
  /** The user presses a notification the push service displayed in the background. */
  open(message: PushMessage): void {
    for (const handler of [...this.openedHandlers]) handler(message);
  }
}

export class FakeLocalNotifications implements LocalNotificationFacility {
  eventHandlers: ((event: ForegroundEvent) => void)[] = [];
  backgroundHandler: ((event: ForegroundEvent) => Promise<void>) | undefined;
  permissionStatus: NotificationPermissionStatus = 'authorised';
  initialNotification: ShownNotification | null = null;

  constructor(private readonly log: CallLog) {}

  requestPermission() {
    return this.log.record('local.requestPermission', [], undefined);
  }
  getPermissionStatus() {
    return this.log.record('getPermissionStatus', [], this.permissionStatus);
  }
  openNotificationSettings() {
    return this.log.record('openNotificationSettings', [], undefined);
  }
  createChannel(channel: NotificationChannel) {
    return this.log.record('createChannel', [channel], channel.id);
  }
  displayNotification(description: NotificationDescription) {
    return this.log.record('displayNotification', [description], 'shown');
  }
  onForegroundEvent(handler: (event: ForegroundEvent) => void) {
    this.log.record('onForegroundEvent', [], undefined);
    this.eventHandlers.push(handler);
    return () => {
      this.eventHandlers = this.eventHandlers.filter((h) => h !== handler);
    };
  }

  onBackgroundEvent(handler: (event: ForegroundEvent) => Promise<void>) {
    this.log.record('onBackgroundEvent', [handler], undefined);
    this.backgroundHandler = handler;
  }
  getInitialNotification() {
    return this.log.record('local.getInitialNotification', [], this.initialNotification);
  }

  /** The facility reports an event about a notification it displayed. */
  fire(event: ForegroundEvent): void {
    for (const handler of [...this.eventHandlers]) handler(event);
  }
}

/**
 * The calls of the set-up once Firebase messaging has answered its permission request: Notifee's
 * question on Android, then the channel, the settings check and the handlers.
 */
export function setupCallsAfterPushPermission(os: string): string[] {
  return [
    ...(os === 'android' ? ['local.requestPermission'] : []),
    'createChannel',
    'getPermissionStatus',
    'onNotificationOpenedApp',
    'getInitialNotification',
    'local.getInitialNotification',
    'onForegroundEvent',
  ];
}

/** The calls of the topic subscription (on iOS it first waits for the APNs token), which run beside the others. */
export const TOPIC_CALLS = ['onTokenRefresh', 'getAPNSToken', 'subscribeToTopic'];

/** The calls in `names` other than those of the topic subscription. */
export function withoutTopicCalls(names: string[]): string[] {
  return names.filter((name) => !TOPIC_CALLS.includes(name));
}

export function fakeFacilities() {
  const log = new CallLog();
  return { log, push: new FakePushMessaging(log), local: new FakeLocalNotifications(log) };
}

/** The doubles in place for the whole test file. */
export const fakeNotifications = fakeFacilities();
provideNotificationFacilities(fakeNotifications);
