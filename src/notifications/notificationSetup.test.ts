/*
 * Drives the real set-up with a fake host and fake facilities, checking the order of its calls,
 * how it goes on when a request is refused, fails or stays open, and which tab or notice an event
 * opens. A test holds a call by name before the run, looks at the log, then resolves or rejects
 * that call to let the set-up move on. The press target and the no-answer flag are module state
 * shared by the tests, so set-ups are released after each test.
 */
import { fakeFacilities, setupCallsAfterPushPermission } from './testing/fakeFacilities';
import { Alert } from 'react-native';
import { AppConfig, resetAppConfig } from '../core/AppConfig';
import { startUpEventHandler } from './messageHandlers';
import { type NotificationSetup, type NotificationSetupHost, runNotificationSetup as runSetup } from './notificationSetup';
import { PERMISSION_ANSWER_WAIT_MS } from './permissionQuestion';
import { routePress } from './pressRouting';
import type { ForegroundEvent } from './types';

/**
 * setImmediate fires after the pending promise callbacks, so one flush carries the set-up to its
 * next held call. Under Jest's fake timers it would not resolve by itself; the timeout test
 * advances the clock instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function fakeHost(): NotificationSetupHost & { navigate: jest.Mock; _ShowUpdateModel: jest.Mock } {
  return { navigate: jest.fn(), _ShowUpdateModel: jest.fn() };
}

// Each set-up attaches itself as the target of held presses; the app has one, so every test releases its own.
const setups: NotificationSetup[] = [];
/**
 * The import is renamed so that tests calling the usual name get their set-up recorded for
 * release. One left attached would receive a press that a later test expects to be held.
 */
const runNotificationSetup = (...args: Parameters<typeof runSetup>) => {
  const setup = runSetup(...args);
  setups.push(setup);
  return setup;
};

beforeEach(() => {
  resetAppConfig();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no set-up carries into the next test. Where
  // a test has already released its own, the second release finds no removals left.
  for (const setup of setups.splice(0)) setup.release();
  jest.restoreAllMocks();
});

/**
 * Computed for iOS but compared on three platforms: Android's extra question stands in `asked`, so
 * the steps after the last answer are the same list.
 */
const AFTER_ANSWER = setupCallsAfterPushPermission('ios');

const SUBSCRIBE: [string, ...unknown[]][] = [['subscribeToTopic', AppConfig.TopicFCM_Name]];
// iOS first waits for the APNs token (topicSubscription.ts).
const SUBSCRIBE_ON_IOS: [string, ...unknown[]][] = [['onTokenRefresh'], ['getAPNSToken']];

test.each([
  ['ios', SUBSCRIBE_ON_IOS, ['push.requestPermission']],
  // Firebase answers at once on Android; Notifee asks Android 13+ for POST_NOTIFICATIONS.
  ['android', SUBSCRIBE, ['push.requestPermission', 'local.requestPermission']],
  // The browser's own permission is asked at its first display (localNotifications.web.ts).
  ['web', SUBSCRIBE, ['push.requestPermission']],
])('on %s the steps run in order; those after the permission question wait for its answer', async (os, subscribe, asked) => {
  const facilities = fakeFacilities();
  const { log } = facilities;
  // The last subscription call is the one to hold: getAPNSToken on iOS, subscribeToTopic
  // elsewhere. That `completed` settles while it is open proves the set-up does not wait for it.
  const [heldSubscription] = subscribe.at(-1)! as [string];
  log.hold(heldSubscription);
  for (const name of asked) log.hold(name);
  let completed = false;
  void runNotificationSetup(facilities, fakeHost(), os).completed.then(() => (completed = true));
  await flush();

  // The topic subscription is not waited for; nothing else runs before the answer.
  expect(log.calls).toEqual([...subscribe, [asked[0]]]);
  // On Android the local request is made only once the push request has settled, so the flush
  // gives the set-up time to make the second call before the loop resolves it.
  for (const name of asked) {
    log.resolve(name, 1);
    await flush();
  }
  expect(log.names()).toEqual([...subscribe.map(([name]) => name), ...asked, ...AFTER_ANSWER]);
  expect(completed).toBe(true);
  // The one it did not wait for is still open, and settles later without harm.
  log.resolve(heldSubscription, 'apns-token');
  await flush();
});

test('the settings alert comes only after the question was answered, and is not waited for', async () => {
  const facilities = fakeFacilities();
  facilities.local.permissionStatus = 'denied';
  facilities.log.hold('local.requestPermission');
  facilities.log.hold('getPermissionStatus');
  const setup = runNotificationSetup(facilities, fakeHost(), 'android');
  await flush();
  expect(Alert.alert).not.toHaveBeenCalled();
  facilities.log.resolve('local.requestPermission', 'denied');
  // Settles although getPermissionStatus is still held, because the settings check is started
  // without await; awaiting it would leave this line hanging until the test times out.
  await setup.completed;
  expect(Alert.alert).not.toHaveBeenCalled();
  facilities.log.resolve('getPermissionStatus', 'denied');
  await flush();
  expect(Alert.alert).toHaveBeenCalledTimes(1);
});

test.each([
  ['authorised', 1],
  ['denied', 0],
  ['not asked', -1],
])('a request answered with %p goes on alike', async (_answer, value) => {
  const facilities = fakeFacilities();
  facilities.log.hold('push.requestPermission');
  const setup = runNotificationSetup(facilities, fakeHost(), 'ios');
  await flush();
  // The foreground listener is among the last steps, so its absence shows the set-up still waiting
  // for the answer.
  expect(facilities.log.names()).not.toContain('onForegroundEvent');
  facilities.log.resolve('push.requestPermission', value);
  await setup.completed;
  expect(facilities.log.names()).toContain('onForegroundEvent');
});

test('a permission request that fails is logged, and the later steps still run', async () => {
  const facilities = fakeFacilities();
  facilities.log.hold('push.requestPermission');
  const setup = runNotificationSetup(facilities, fakeHost(), 'ios');
  await flush();
  facilities.log.reject('push.requestPermission', new Error('The operation couldn’t be completed'));
  // The rejection is caught around the request itself, so the shared question still resolves and
  // `completed` does not reject, which the host's later steps rely on.
  await expect(setup.completed).resolves.toBeUndefined();
  expect(facilities.log.names().slice(-AFTER_ANSWER.length)).toEqual(AFTER_ANSWER);
  expect(console.error).toHaveBeenCalledWith('[Meridane]', expect.stringContaining('push permission request failed'), expect.any(Error));
});

test('failing topic subscription and initial message query are logged only', async () => {
  const facilities = fakeFacilities();
  facilities.log.hold('subscribeToTopic');
  facilities.log.hold('getInitialNotification');
  const host = fakeHost();
  const setup = runNotificationSetup(facilities, host, 'android');
  // The set-up runs synchronously up to the permission question, so the subscription has already
  // been started here and can be rejected without a flush.
  facilities.log.reject('subscribeToTopic', new Error('offline'));
  await setup.completed;
  facilities.log.reject('getInitialNotification', new Error('offline'));
  await flush();
  expect(host.navigate).not.toHaveBeenCalled();
  expect(console.error).toHaveBeenCalledTimes(2);
});

// With push undefined, the `!push` half of the condition makes the local facility ask on iOS too,
// where it otherwise stays silent.
test.each(['android', 'ios'])('a build without push messages on %s asks, checks the settings and handles local notifications', async (os) => {
  const { log, local } = fakeFacilities();
  const host = fakeHost();
  await runNotificationSetup({ push: undefined, local }, host, os).completed;
  expect(log.names()).toEqual(['local.requestPermission', 'createChannel', 'getPermissionStatus', 'local.getInitialNotification', 'onForegroundEvent']);
  startUpEventHandler({ type: 'pressed', notification: { data: { bit: '2' } } });
  expect(host.navigate).toHaveBeenCalledWith('LIVE RATE');
});

describe('what a message or event leads to', () => {
  test.each([
    [{ data: { bit: '2' } }, ['LIVE RATE']],
    [{ data: { bit: '1' } }, ['UPDATES']],
    [{ data: { bit: '3' } }, []],
    [{}, []],
    [null, []],
  ])('the initial message %p opens %p', async (message, routes) => {
    const facilities = fakeFacilities();
    facilities.push.initialMessage = message;
    const host = fakeHost();
    await runNotificationSetup(facilities, host, 'android').completed;
    // `completed` does not include the initial query, whose answer may come later; without the
    // flush, a late navigation would go unseen in the rows that expect none.
    await flush();
    expect(host.navigate.mock.calls).toEqual(routes.map((route) => [route]));
  });

  test.each([
    [{ data: { bit: '1' } }, ['UPDATES']],
    [{ data: { bit: '9' } }, []],
    [null, []],
  ])('the local notification %p that started the app opens %p', async (notification, routes) => {
    const facilities = fakeFacilities();
    facilities.local.initialNotification = notification;
    const host = fakeHost();
    await runNotificationSetup(facilities, host, 'android').completed;
    await flush();
    expect(host.navigate.mock.calls).toEqual(routes.map((route) => [route]));
  });

  test('a press held since start-up is routed once the set-up has run, not before', async () => {
    const facilities = fakeFacilities();
    facilities.log.hold('push.requestPermission');
    const host = fakeHost();
    const setup = runNotificationSetup(facilities, host, 'ios');
    // No target is attached while the question is open, so the press is stored as { bit: '2' }.
    // Attaching is the set-up's last step and routes it at once, before `completed` settles, so no
    // flush is needed afterwards.
    routePress('2');
    await flush();
    expect(host.navigate).not.toHaveBeenCalled();
    facilities.log.resolve('push.requestPermission', 1);
    await setup.completed;
    expect(host.navigate.mock.calls).toEqual([['LIVE RATE']]);
    setup.release();
  });

  test('a notification pressed in the background routes by its bit', async () => {
    const facilities = fakeFacilities();
    const host = fakeHost();
    await runNotificationSetup(facilities, host, 'android').completed;
    facilities.push.open({ data: { bit: '1', title: 'News' } });
    facilities.push.open({ data: { title: 'No bit' } });
    expect(host.navigate.mock.calls).toEqual([['UPDATES']]);
  });

  const delivered = { title: 'Gold at a new high', body: 'See the updates', data: { bit: '1' } };
  // Only a delivered event with bit '1' yields a notice, which is handed the notification itself;
  // the same bit on a dismissed or other event leads nowhere.
  test.each<[ForegroundEvent, string[], unknown[]]>([
    [{ type: 'pressed', notification: delivered }, ['UPDATES'], []],
    [{ type: 'pressed', notification: { data: { bit: '2' } } }, ['LIVE RATE'], []],
    [{ type: 'pressed', notification: { data: {} } }, [], []],
    [{ type: 'pressed' }, [], []],
    [{ type: 'delivered', notification: delivered }, [], [delivered]],
    [{ type: 'delivered', notification: { ...delivered, data: { bit: '2' } } }, [], []],
    [{ type: 'delivered', notification: { title: 'x', body: 'y' } }, [], []],
    [{ type: 'dismissed', notification: delivered }, [], []],
    [{ type: 'other', notification: delivered }, [], []],
  ])('foreground event %p: tabs %p, update notices %p', async (event, routes, notices) => {
    // The app's two foreground listeners: the one of start-up (presses) and the set-up's (the notice).
    const facilities = fakeFacilities();
    const host = fakeHost();
    await runNotificationSetup(facilities, host, 'android').completed;
    // Both listeners get the same event, so a row also fails if one does the other's work: a
    // set-up listener that navigated on presses would give two UPDATES calls.
    startUpEventHandler(event);
    facilities.local.fire(event);
    expect(host.navigate.mock.calls).toEqual(routes.map((route) => [route]));
    expect(host._ShowUpdateModel.mock.calls).toEqual(notices.map((notice) => [notice]));
  });
});

test('release removes the handlers; one released before the answer installs none', async () => {
  const facilities = fakeFacilities();
  const host = fakeHost();
  const setup = runNotificationSetup(facilities, host, 'android');
  await setup.completed;
  setup.release();
  expect(facilities.push.openedHandlers).toHaveLength(0);
  expect(facilities.local.eventHandlers).toHaveLength(0);

  const early = fakeFacilities();
  early.log.hold('push.requestPermission');
  const released = runNotificationSetup(early, host, 'android');
  // Released while the question is open, the set-up still waits for the answer, then sees the flag
  // and returns before the channel step, so `completed` settles all the same.
  released.release();
  early.log.resolve('push.requestPermission');
  await released.completed;
  expect(early.log.names()).not.toContain('onForegroundEvent');
});

describe('the permission question', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test('a second set-up while the question is open asks nothing more and goes on with the one answer', async () => {
    const facilities = fakeFacilities();
    facilities.log.hold('local.requestPermission');
    const first = runNotificationSetup(facilities, fakeHost(), 'android');
    await flush();
    first.release();
    // Joins the open question because the same `local` is its key. The first set-up, being
    // released, stops after the answer, so the listener found below belongs to this one.
    const second = runNotificationSetup(facilities, fakeHost(), 'android');
    await flush();
    expect(facilities.log.names().filter((name) => name === 'local.requestPermission')).toHaveLength(1);
    facilities.log.resolve('local.requestPermission', 'authorised');
    await second.completed;
    expect(facilities.log.names()).toContain('onForegroundEvent');
  });

  test('one that gets no answer is left after the bounded wait: the set-up goes on, without the settings alert, logged once', async () => {
    // Must come before the run, in which askPermissionOnce starts its timer; a real timer would
    // not follow the advanced clock.
    jest.useFakeTimers();
    const facilities = fakeFacilities();
    facilities.local.permissionStatus = 'denied';
    facilities.log.hold('local.requestPermission');
    const host = fakeHost();
    const setup = runNotificationSetup(facilities, host, 'android');
    let completed = false;
    void setup.completed.then(() => (completed = true));
    // 29 999 ms and then one more pin the bound at 30 000. The async form also runs promise
    // callbacks, so the change of `completed` can be seen.
    await jest.advanceTimersByTimeAsync(PERMISSION_ANSWER_WAIT_MS - 1);
    expect(completed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(completed).toBe(true);
    routePress('1');
    expect(host.navigate).toHaveBeenCalledWith('UPDATES');
    // Not granted is not "said no": no alert over a question that may still be on the screen.
    expect(facilities.log.names()).not.toContain('getPermissionStatus');
    expect(Alert.alert).not.toHaveBeenCalled();

    // A later set-up waits on the same open question, and the line is not written again.
    setup.release();
    const again = runNotificationSetup(facilities, host, 'android');
    await jest.advanceTimersByTimeAsync(PERMISSION_ANSWER_WAIT_MS);
    await again.completed;
    expect(facilities.log.names().filter((name) => name === 'local.requestPermission')).toHaveLength(1);
    const noAnswer = jest.mocked(console.error).mock.calls.filter(([, text]) => String(text).includes('no answer'));
    // 30 000 / 1000 gives "no answer in 30 s". permissionQuestion.ts never resets its logged flag,
    // so another test here that let the wait run out would find no such line.
    expect(noAnswer).toEqual([['[Meridane]', expect.stringContaining(`no answer in ${PERMISSION_ANSWER_WAIT_MS / 1000} s`)]]);
  });
});
