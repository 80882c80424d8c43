import { SocketDouble } from '../feed/testing/socketDouble';
import { openHeaderFeed } from '../feed/HeaderFeed';
import { decodeWebPushMessage, openPushMessaging, WEB_PUSH_MESSAGE, WEB_PUSH_SUBSCRIBE } from './pushMessaging.web';

const socket = new SocketDouble();
const feed = openHeaderFeed({ connect: () => socket });
const client = openPushMessaging();

beforeEach(() => {
  socket.emitted.length = 0;
  socket.connected = false;
});

afterAll(() => feed.close());

test('the topic is asked for on the header feed once connected, and again at every reconnect', async () => {
  await client.subscribeToTopic('orvessagems');
  expect(socket.emitted).toEqual([]);
  socket.connected = true;
  socket.fire('connect');
  socket.fire('connect');
  expect(socket.emitted).toEqual([
    [WEB_PUSH_SUBSCRIBE, 'orvessagems'],
    [WEB_PUSH_SUBSCRIBE, 'orvessagems'],
  ]);
  expect(WEB_PUSH_SUBSCRIBE).toBe('WebPushSubscribe');
});

test('on a connection already up the topic is asked for at once', async () => {
  socket.connected = true;
  await client.subscribeToTopic('orvessagems');
  expect(socket.emitted).toEqual([[WEB_PUSH_SUBSCRIBE, 'orvessagems']]);
});

test('each "WebPushMessage" reaches the foreground handler as a message; malformed ones are dropped', () => {
  const handler = jest.fn();
  const remove = client.onMessage(handler);
  socket.fire(WEB_PUSH_MESSAGE, { data: { title: 'Gold', body: 'Up', bit: '1' } });
  socket.fire(WEB_PUSH_MESSAGE, 'not a message');
  socket.fire(WEB_PUSH_MESSAGE);
  remove();
  socket.fire(WEB_PUSH_MESSAGE, { data: { title: 'After removal' } });
  expect(handler.mock.calls).toEqual([[{ data: { title: 'Gold', body: 'Up', bit: '1' } }]]);
  expect(WEB_PUSH_MESSAGE).toBe('WebPushMessage');
});

test('no background messages and no starting notification in a browser; no permission to ask', async () => {
  await expect(client.requestPermission()).resolves.toBeUndefined();
  await expect(client.getInitialNotification()).resolves.toBeNull();
  expect(() => client.setBackgroundMessageHandler(async () => undefined)).not.toThrow();
  expect(typeof client.onNotificationOpenedApp(jest.fn())).toBe('function');
});

test.each([
  [{ data: { title: 'T', body: 'B', bit: '2' } }, { data: { title: 'T', body: 'B', bit: '2' } }],
  [{ data: { title: 'T', body: 'B' } }, { data: { title: 'T', body: 'B' } }],
  [{ data: { title: 'T', bit: 2, body: null, extra: { a: 1 } } }, { data: { title: 'T' } }],
  [{ data: {} }, { data: {} }],
  [{ data: 'text' }, undefined],
  [{ data: ['1'] }, undefined],
  [{ title: 'T' }, undefined],
  [null, undefined],
  ['{"data":{}}', undefined],
  [[{ data: {} }], undefined],
])('payload %p is %p', (payload, message) => {
  expect(decodeWebPushMessage(payload)).toEqual(message);
});
