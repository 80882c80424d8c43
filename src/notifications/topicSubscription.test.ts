/*
 * Runs subscribeToTopic against a fake push client whose log records the calls in order, while
 * jest's fake timers stand in for the retry pauses. Each test sets the APNs token, starts the
 * subscription, then moves the clock or fires the refresh handlers by hand. Advancing by 0 ms lets
 * the first asynchronous try finish before the log is read.
 */
import { fakeFacilities } from './testing/fakeFacilities';
import { subscribeToTopic, TOPIC_RETRY_DELAYS_MS } from './topicSubscription';

const subscriptions = (log: ReturnType<typeof fakeFacilities>['log']) => log.names().filter((name) => name === 'subscribeToTopic');

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each(['android', 'web'])('on %s the topic is asked for at once, with no APNs token', async (os) => {
  const { log, push } = fakeFacilities();
  push.apnsToken = null;
  subscribeToTopic(push, 'orvessagems', os);
  await jest.advanceTimersByTimeAsync(0);
  // The whole log is compared, so a token read or a refresh listener outside iOS would fail here
  // too.
  expect(log.calls).toEqual([['subscribeToTopic', 'orvessagems']]);
});

test('iOS with the APNs token there: subscribed at once, and only once', async () => {
  const { log, push } = fakeFacilities();
  subscribeToTopic(push, 'orvessagems', 'ios');
  await jest.advanceTimersByTimeAsync(0);
  // The finished subscription has already removed its listener, so this loop should find no
  // handler to call.
  for (const handler of push.tokenRefreshHandlers) handler('fcm-token');
  await jest.advanceTimersByTimeAsync(60_000);
  expect(log.names()).toEqual(['onTokenRefresh', 'getAPNSToken', 'subscribeToTopic']);
  // Done: the refresh listener is removed.
  expect(push.tokenRefreshHandlers).toHaveLength(0);
});

test('iOS, first run: subscribed when a token refresh tells that the APNs token has come', async () => {
  const { log, push } = fakeFacilities();
  push.apnsToken = null;
  subscribeToTopic(push, 'orvessagems', 'ios');
  // 500 ms is shorter than the first pause of 1,000 ms, so the later subscription can come only
  // from the refresh.
  await jest.advanceTimersByTimeAsync(500);
  expect(subscriptions(log)).toEqual([]);
  push.apnsToken = 'apns-token';
  for (const handler of push.tokenRefreshHandlers) handler('fcm-token');
  await jest.advanceTimersByTimeAsync(0);
  expect(subscriptions(log)).toHaveLength(1);
  // Long enough for the pending 1,000 ms retry to fire, had the refresh's try not cleared it.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(subscriptions(log)).toHaveLength(1);
});

test('iOS: tried again after each pause while there is no token, and after a refused subscription', async () => {
  const { log, push } = fakeFacilities();
  push.apnsToken = null;
  log.hold('subscribeToTopic');
  subscribeToTopic(push, 'orvessagems', 'ios');
  await jest.advanceTimersByTimeAsync(0);
  const tries = () => log.names().filter((name) => name === 'getAPNSToken').length;
  expect(tries()).toBe(1);
  await jest.advanceTimersByTimeAsync(TOPIC_RETRY_DELAYS_MS[0]);
  expect(tries()).toBe(2);
  push.apnsToken = 'apns-token';
  await jest.advanceTimersByTimeAsync(TOPIC_RETRY_DELAYS_MS[1]);
  expect([tries(), subscriptions(log).length]).toEqual([3, 1]);
  // The third try fails here, so the next pause is the third, 4,000 ms: a refusal uses up a pause
  // just as a missing token does.
  log.reject('subscribeToTopic', new Error('No APNS token specified before fetching FCM Token'));
  await jest.advanceTimersByTimeAsync(TOPIC_RETRY_DELAYS_MS[2]);
  expect(subscriptions(log)).toHaveLength(2);
  log.resolve('subscribeToTopic');
  await jest.advanceTimersByTimeAsync(60_000);
  expect(subscriptions(log)).toHaveLength(2);
});

test('iOS: gives up after the last pause, with one line, until the next start', async () => {
  const { log, push } = fakeFacilities();
  push.apnsToken = null;
  subscribeToTopic(push, 'orvessagems', 'ios');
  const total = TOPIC_RETRY_DELAYS_MS.reduce((sum, delay) => sum + delay, 0);
  await jest.advanceTimersByTimeAsync(total + 60_000);
  // Six pauses give seven tries, at 0, 1, 3, 7, 15, 31 and 63 s.
  expect(log.names().filter((name) => name === 'getAPNSToken')).toHaveLength(TOPIC_RETRY_DELAYS_MS.length + 1);
  expect(jest.mocked(console.error).mock.calls).toEqual([['[Meridane]', expect.stringContaining('no APNs token')]]);
  expect(push.tokenRefreshHandlers).toHaveLength(0);
});

test('iOS: the stop ends the tries', async () => {
  const { log, push } = fakeFacilities();
  push.apnsToken = null;
  const stop = subscribeToTopic(push, 'orvessagems', 'ios');
  await jest.advanceTimersByTimeAsync(0);
  stop();
  // Outlasts all the pauses together (63 s), so a surviving timer would show as a second
  // getAPNSToken.
  await jest.advanceTimersByTimeAsync(120_000);
  expect(log.names()).toEqual(['onTokenRefresh', 'getAPNSToken']);
});
