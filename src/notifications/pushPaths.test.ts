// What the user sees and where a press leads, on each kind of phone, in each state of the app, for a
// message as server/README.md sends it (with a notification part) and for a data-only one, and for a
// price alert. A press with the economic calendar or the drawer shown: src/shell/navigation/Navigation.test.tsx.
import {
  type AppRunState,
  type FcmMessage,
  NOTIFEE_IOS_EVENT_DELAY_MS,
  type PhoneKind,
  SimulatedPhone,
  type TrayEntry,
} from './testing/simulatedPhone';
import { Alert, Platform } from 'react-native';
import { resetAppConfig } from '../core/AppConfig';
import { provideNotificationFacilities } from './facilities';
import {
  installBackgroundMessageHandler,
  installForegroundMessageHandler,
  installNotificationEventHandlers,
  showPriceAlert,
} from './messageHandlers';
import { type NotificationSetup, runNotificationSetup } from './notificationSetup';
import type { NotificationRoute } from './routeNotification';
import type { ForegroundEvent, NotificationFacilities, ShownNotification } from './types';

/** The message the reference server sends (server/README.md, "A real push to phones"). */
function withNotificationPart(title: string, body: string, bit: string): FcmMessage {
  return {
    notification: { title, body },
    data: { title, body, bit },
    android: { priority: 'high', notification: { channel_id: 'default', icon: 'notification_icon' } },
    apns: { headers: { 'apns-priority': '10', 'apns-push-type': 'alert' }, payload: { aps: { sound: 'default' } } },
  };
}

/** A data-only message sent as well as it can be: high priority, and the APNs background headers. */
function dataOnly(title: string, body: string, bit: string): FcmMessage {
  return {
    data: { title, body, bit },
    android: { priority: 'high' },
    apns: { headers: { 'apns-priority': '5', 'apns-push-type': 'background' }, payload: { aps: { 'content-available': 1 } } },
  };
}

const MESSAGES = {
  'with a notification part': withNotificationPart('Gold at a new high', 'See the updates', '1'),
  'data only': dataOnly('Rates revised', 'Silver is up', '2'),
};
type MessageKind = keyof typeof MESSAGES;

interface Screen {
  routes: NotificationRoute[];
  notices: ShownNotification[];
  /** Whether the host's later creation steps ran (the client header is handled from then on). */
  setUpCompleted?: boolean;
}

const phones: SimulatedPhone[] = [];

/** The app as a phone runs it: the start-up handlers at every process start, the set-up when the screen opens. */
function phoneWithApp(kind: PhoneKind, screen: Screen, withFirebase = true): SimulatedPhone {
  const os = kind === 'ios' ? 'ios' : 'android';
  const phone = new SimulatedPhone(
    kind,
    (facilities: NotificationFacilities) => {
      provideNotificationFacilities(facilities);
      installForegroundMessageHandler();
      installBackgroundMessageHandler();
      installNotificationEventHandlers();
      let setup: NotificationSetup | undefined;
      return {
        openScreen: () => {
          setup = runNotificationSetup(
            facilities,
            { navigate: (route) => screen.routes.push(route), _ShowUpdateModel: (notice) => screen.notices.push(notice) },
            os,
          );
          return setup.completed.then(() => {
            screen.setUpCompleted = true;
          });
        },
        end: () => setup?.release(),
      };
    },
    withFirebase,
  );
  phones.push(phone);
  return phone;
}

/** What the user sees of one tray entry. */
function seen(entry: TrayEntry | undefined): string {
  if (!entry) return 'nothing';
  const where = entry.channelId === undefined ? '' : ` on "${entry.channelId}" with ${entry.smallIcon}`;
  return `${entry.shownBy}: ${entry.title}${where}`;
}

/** Time for what the phones do a little later (Notifee's events on iOS). */
const aMoment = () => jest.advanceTimersByTimeAsync(NOTIFEE_IOS_EVENT_DELAY_MS);

beforeEach(() => {
  // The phone settles its calls with setImmediate; its timed behaviours run on the fake clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetAppConfig();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Each phone's app process ends with its test, and with it what it attached.
  for (const phone of phones.splice(0)) phone.moveTo('closed');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Row = [PhoneKind, AppRunState, MessageKind, string, boolean, NotificationRoute | 'nothing'];

const ANDROID_ROWS = (kind: PhoneKind): Row[] => [
  [kind, 'foreground', 'with a notification part', 'app: Gold at a new high on "default" with notification_icon', true, 'UPDATES'],
  [kind, 'foreground', 'data only', 'app: Rates revised on "default" with notification_icon', false, 'LIVE RATE'],
  // Behind the lock screen Firebase's receiver counts the app as in front, the push service does not.
  [kind, 'locked', 'with a notification part', 'push service: Gold at a new high on "default" with notification_icon', false, 'UPDATES'],
  [kind, 'locked', 'data only', 'app: Rates revised on "default" with notification_icon', false, 'LIVE RATE'],
  [kind, 'background', 'with a notification part', 'push service: Gold at a new high on "default" with notification_icon', false, 'UPDATES'],
  [kind, 'background', 'data only', 'app: Rates revised on "default" with notification_icon', false, 'LIVE RATE'],
  [kind, 'closed', 'with a notification part', 'push service: Gold at a new high on "default" with notification_icon', false, 'UPDATES'],
  [kind, 'closed', 'data only', 'app: Rates revised on "default" with notification_icon', false, 'LIVE RATE'],
];

test.each<Row>([
  ...ANDROID_ROWS('android-13'),
  ...ANDROID_ROWS('android-12'),
  ['ios', 'foreground', 'with a notification part', 'app: Gold at a new high', true, 'UPDATES'],
  ['ios', 'foreground', 'data only', 'app: Rates revised', false, 'LIVE RATE'],
  ['ios', 'background', 'with a notification part', 'push service: Gold at a new high', false, 'UPDATES'],
  ['ios', 'background', 'data only', 'app: Rates revised', false, 'LIVE RATE'],
  ['ios', 'closed', 'with a notification part', 'push service: Gold at a new high', false, 'UPDATES'],
  // iOS delivers no data-only message to an app the user swiped away: a reason to send the notification part.
  ['ios', 'closed', 'data only', 'nothing', false, 'nothing'],
])('%s, app %s, message %s: the user sees %p (update notice: %p); a press opens %p', async (kind, state, message, sees, notice, leads) => {
  jest.replaceProperty(Platform, 'OS', kind === 'ios' ? 'ios' : 'android');
  const screen: Screen = { routes: [], notices: [] };
  const phone = phoneWithApp(kind, screen);
  await phone.launch();
  if (state !== 'foreground') phone.moveTo(state);

  await phone.receive(MESSAGES[message]);
  await aMoment();
  // Exactly one notification, never a second one for the same message.
  expect(phone.tray.length).toBeLessThanOrEqual(1);
  expect(seen(phone.tray[0])).toBe(sees);
  expect(screen.notices.length > 0).toBe(notice);
  if (notice) expect(screen.notices[0]).toMatchObject({ title: 'Gold at a new high', body: 'See the updates' });
  expect(screen.routes).toEqual([]);

  if (phone.tray[0]) await phone.press(phone.tray[0]);
  await aMoment();
  expect(screen.routes).toEqual(leads === 'nothing' ? [] : [leads]);
});

/**
 * What Notifee's own JS says of a notification on Android before it reaches the native side, as
 * `displayNotification` throws it (node_modules/@notifee/react-native/dist/NotifeeApiModule.js and
 * dist/validators/validateNotification.js); undefined when it lets it through.
 */
function notifeeRefusalOnAndroid(notification: object): string | undefined {
  let validate: ((notification: object) => unknown) | undefined;
  jest.isolateModules(() => {
    // The validators read the platform once, as they load.
    jest.doMock('react-native', () => ({ Platform: { OS: 'android' } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    validate = require('@notifee/react-native/dist/validators/validateNotification').default;
  });
  try {
    validate!(notification);
    return undefined;
  } catch (error) {
    return `notifee.displayNotification(*) ${(error as Error).message}`;
  }
}

describe('the phones as the doubles model them, and what the earlier message and display gave', () => {
  test('Android: a data-only message without high priority never reaches the app in the background', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const phone = phoneWithApp('android-13', { routes: [], notices: [] });
    await phone.launch();
    phone.moveTo('background');
    await phone.receive({ data: { title: 'Gold', body: 'Up', bit: '1' } });
    expect(phone.tray).toEqual([]);
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['no android part', { title: 'Gold', body: 'Up', data: { bit: '1' } }, ['no channel "undefined"']],
    ['an android part without a channel', { title: 'Gold', android: { pressAction: { id: 'default' } } }, []],
    ['a channel that does not exist', { title: 'Gold', android: { channelId: 'nowhere' } }, ['no channel "nowhere"']],
    ['the channel the app made', { title: 'Gold', android: { channelId: 'default' } }, []],
  ])("Android 8+, %s: refused where Notifee's own check refuses it, else dropped without an error unless its channel exists", async (_, notification, dropped) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const phone = phoneWithApp('android-12', { routes: [], notices: [] });
    await phone.launch();
    const { local } = phone.facilities();
    await local.createChannel({ id: 'default', name: 'Default Channel' });
    const refusal = notifeeRefusalOnAndroid(notification);
    // Notifee throws its refusal at once, not in the promise.
    if (refusal === undefined) await expect(local.displayNotification(notification)).resolves.toBeDefined();
    else expect(() => local.displayNotification(notification)).toThrow(refusal);
    expect(phone.dropped).toEqual(dropped);
    expect(phone.tray).toHaveLength(refusal === undefined && dropped.length === 0 ? 1 : 0);
  });

  test("Android: Firebase's permission request answers authorised without a question; Notifee's asks on 13+", async () => {
    const phone = new SimulatedPhone('android-13', () => ({ openScreen: async () => undefined, end: () => undefined }));
    const { push, local } = phone.facilities();
    await expect(push!.requestPermission()).resolves.toBe(1);
    expect([phone.questions, await local.getPermissionStatus()]).toEqual([0, 'denied']);
    await local.requestPermission();
    expect([phone.questions, await local.getPermissionStatus()]).toEqual([1, 'authorised']);
  });

  test('Android: a press on an app notification while in the background arrives as a background event only', async () => {
    const phone = new SimulatedPhone('android-12', () => ({ openScreen: async () => undefined, end: () => undefined }));
    const { local } = phone.facilities();
    const foreground = jest.fn();
    const background = jest.fn(async (_event: ForegroundEvent) => undefined);
    local.onForegroundEvent(foreground);
    local.onBackgroundEvent(background);
    await phone.launch();
    await local.createChannel({ id: 'default', name: 'Default Channel' });
    phone.moveTo('background');
    await local.displayNotification({ title: 'Gold', data: { bit: '1' }, android: { channelId: 'default', pressAction: { id: 'default' } } });
    await phone.press(phone.tray[0]);
    expect(background.mock.calls.map(([event]) => event.type)).toEqual(['delivered', 'pressed']);
    expect(foreground).not.toHaveBeenCalled();
  });
});

describe('the permission question', () => {
  test.each<[PhoneKind, 'allow' | 'deny', boolean, number, boolean]>([
    ['android-13', 'allow', true, 1, false],
    ['android-13', 'deny', true, 1, true],
    ['android-13', 'deny', false, 1, true],
    ['android-12', 'deny', true, 0, false],
    ['ios', 'allow', true, 1, false],
    ['ios', 'deny', true, 1, false],
    ['ios', 'deny', false, 1, false],
  ])('%s, the user answers %p (Firebase files: %p): asked %p times, permission alert %p', async (kind, answer, withFirebase, asked, alerted) => {
    jest.replaceProperty(Platform, 'OS', kind === 'ios' ? 'ios' : 'android');
    const phone = phoneWithApp(kind, { routes: [], notices: [] }, withFirebase);
    phone.userAnswer = answer;
    let askedBeforeAlert: number | undefined;
    jest.mocked(Alert.alert).mockImplementation(() => {
      askedBeforeAlert = phone.questions;
    });
    await phone.launch();
    expect(phone.questions).toBe(asked);
    expect(jest.mocked(Alert.alert).mock.calls.length).toBe(alerted ? 1 : 0);
    // Never before the question: only a user who has said no sees it.
    if (alerted) expect(askedBeforeAlert).toBe(1);
  });

  test('Android 13+: a user who said no is not asked again and sees the alert at every start', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const phone = phoneWithApp('android-13', { routes: [], notices: [] });
    phone.userAnswer = 'deny';
    await phone.launch();
    phone.moveTo('closed');
    await phone.launch();
    expect(phone.questions).toBe(1);
    expect(Alert.alert).toHaveBeenCalledTimes(2);
  });
});

describe('a message while the first question is open', () => {
  test.each<[PhoneKind, MessageKind]>([
    ['android-13', 'with a notification part'],
    ['android-13', 'data only'],
  ])('%s, message %s: nothing is asked again, and the set-up goes on once the user answers', async (kind, message) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const screen: Screen = { routes: [], notices: [] };
    const phone = phoneWithApp(kind, screen);
    phone.answers = 'when told';
    await phone.launch();
    expect(phone.questionOpen).toBe(true);

    await phone.receive(MESSAGES[message]);
    // Asking again would have taken the answer away from the set-up's question (one callback).
    expect(phone.questions).toBe(1);
    // Not allowed yet: nothing can show.
    expect(phone.tray).toEqual([]);

    phone.answerQuestion();
    await aMoment();
    expect(screen.setUpCompleted).toBe(true);
    await phone.receive(MESSAGES[message]);
    expect(phone.tray).toHaveLength(1);
    await phone.press(phone.tray[0]);
    expect(screen.routes).toEqual([message === 'data only' ? 'LIVE RATE' : 'UPDATES']);
  });
});

describe('iOS, the first run of a fresh install', () => {
  test('the topic is subscribed once the APNs token arrives, in the same run', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const screen: Screen = { routes: [], notices: [] };
    const phone = phoneWithApp('ios', screen);
    phone.apnsTokenAfterMs = 3_000;
    await phone.launch();
    expect(phone.subscribed).toBe(false);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(phone.subscribed).toBe(true);

    phone.moveTo('background');
    await phone.receive(MESSAGES['with a notification part']);
    expect(seen(phone.tray[0])).toBe('push service: Gold at a new high');
    await phone.press(phone.tray[0]);
    expect(screen.routes).toEqual(['UPDATES']);
  });
});

describe('a price alert', () => {
  type AlertRow = [PhoneKind, string, boolean];
  test.each<AlertRow>([
    ['android-13', 'app: GOLD: 62,150 on "rate-alerts" with notification_icon', true],
    ['android-12', 'app: GOLD: 62,150 on "rate-alerts" with notification_icon', true],
    ['ios', 'app: GOLD: 62,150', false],
  ])('%s: shown as %p (heads-up: %p); a press after the app was swiped away starts it on LIVE RATE', async (kind, sees, headsUp) => {
    jest.replaceProperty(Platform, 'OS', kind === 'ios' ? 'ios' : 'android');
    const screen: Screen = { routes: [], notices: [] };
    const phone = phoneWithApp(kind, screen);
    await phone.launch();
    await showPriceAlert({ title: 'GOLD: 62,150', body: 'rate alert: at or above 62,000' }, phone.facilities().local, Platform.OS);
    await aMoment();
    expect(seen(phone.tray[0])).toBe(sees);
    expect(phone.tray[0].headsUp ?? false).toBe(headsUp);
    // The channel of push messages is left as it was.
    if (phone.isAndroid) expect(phone.channels.get('default')).toEqual({ name: 'Default Channel', importance: 'default' });

    phone.moveTo('closed');
    // iOS answers Firebase's permission request slowly at this start: the press must not wait on it.
    phone.iosPermissionReplyMs = 2 * NOTIFEE_IOS_EVENT_DELAY_MS;
    await phone.press(phone.tray[0]);
    await jest.advanceTimersByTimeAsync(phone.iosPermissionReplyMs);
    expect(screen.routes).toEqual(['LIVE RATE']);
    expect(phone.dropped).toEqual([]);
  });

  test('Android: an install whose "Rate alerts" channel was created without high importance keeps it (a channel is fixed once made)', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const phone = phoneWithApp('android-12', { routes: [], notices: [] });
    await phone.launch();
    const { local } = phone.facilities();
    await local.createChannel({ id: 'rate-alerts', name: 'Rate alerts' });
    await local.createChannel({ id: 'rate-alerts', name: 'Rate alerts', importance: 'high' });
    expect(phone.channels.get('rate-alerts')?.importance).toBe('default');
  });
});

describe('the phones as the doubles model them, second pass', () => {
  const idle = () => ({ openScreen: async () => undefined, end: () => undefined });

  test.each<[PhoneKind, string[]]>([
    // Android 13+ keeps the latest callback only: the first request is never answered.
    ['android-13', ['second']],
    ['ios', ['first', 'second']],
  ])('%s: two requests while the question is open; answered: %p', async (kind, expected) => {
    const phone = new SimulatedPhone(kind, idle);
    phone.answers = 'when told';
    const { push, local } = phone.facilities();
    const request = kind === 'ios' ? () => push!.requestPermission() : () => local.requestPermission();
    const answered: string[] = [];
    void request().then(() => answered.push('first'));
    void request().then(() => answered.push('second'));
    phone.answerQuestion();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(answered).toEqual(expected);
  });

  test('iOS: before the APNs token Firebase refuses the topic and reads no token; then a token refresh', async () => {
    const phone = new SimulatedPhone('ios', idle);
    phone.apnsTokenAfterMs = 2_000;
    const push = phone.facilities().push!;
    const refreshed = jest.fn();
    push.onTokenRefresh(refreshed);
    await expect(push.getAPNSToken()).resolves.toBeNull();
    await expect(push.subscribeToTopic('orvessagems')).rejects.toThrow('No APNS token');
    await jest.advanceTimersByTimeAsync(2_000);
    expect(refreshed).toHaveBeenCalledTimes(1);
    await expect(push.getAPNSToken()).resolves.toBe('apns-token');
    await expect(push.subscribeToTopic('orvessagems')).resolves.toBeUndefined();
  });

  test('iOS: a press that starts the app goes 1 s after start to the foreground listeners there are then, or is lost', async () => {
    const press = async (listenAfterMs: number) => {
      const heard: ForegroundEvent[] = [];
      const phone: SimulatedPhone = new SimulatedPhone('ios', (facilities) => {
        setTimeout(() => facilities.local.onForegroundEvent((event) => heard.push(event)), listenAfterMs);
        return idle();
      });
      await phone.press({ shownBy: 'app', title: 'GOLD', data: { bit: '2' } });
      await jest.advanceTimersByTimeAsync(5_000);
      phone.moveTo('closed');
      return [heard.map(({ type }) => type), phone.dropped];
    };
    expect(await press(NOTIFEE_IOS_EVENT_DELAY_MS - 1)).toEqual([['pressed'], []]);
    expect(await press(NOTIFEE_IOS_EVENT_DELAY_MS + 1)).toEqual([[], ['nobody listened for the pressed event']]);
  });

  test('Android, locked over the app: Firebase hands the message to the foreground handler, and the push service shows its part', async () => {
    const phone = new SimulatedPhone('android-12', idle);
    const { push } = phone.facilities();
    const received = jest.fn();
    push!.onMessage(received);
    await push!.subscribeToTopic('orvessagems');
    await phone.launch();
    phone.moveTo('locked');
    await phone.receive(MESSAGES['with a notification part']);
    expect(received).toHaveBeenCalledTimes(1);
    expect(phone.tray.map(({ shownBy }) => shownBy)).toEqual(['push service']);
  });
});
