/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
import type { PushMessagingClient } from './types';

function open(): PushMessagingClient | undefined {
  let client: PushMessagingClient | undefined;
  jest.isolateModules(() => {
    client = require('./pushMessaging').openPushMessaging();
  });
  return client;
}

function firebaseWith(getApps: () => unknown[]) {
  const messaging = { name: 'messaging' };
  const lib = {
    getMessaging: jest.fn(() => messaging),
    subscribeToTopic: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => 1),
    onMessage: jest.fn(() => jest.fn()),
    setBackgroundMessageHandler: jest.fn(),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
    getAPNSToken: jest.fn(async () => 'apns'),
    onTokenRefresh: jest.fn(() => jest.fn()),
  };
  jest.doMock('@react-native-firebase/app', () => ({ getApps }));
  jest.doMock('@react-native-firebase/messaging', () => lib);
  return { lib, messaging };
}

let info: jest.SpyInstance;
beforeEach(() => {
  jest.resetModules();
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.dontMock('@react-native-firebase/app');
  jest.dontMock('@react-native-firebase/messaging');
  jest.restoreAllMocks();
});

const noFirebaseLine = [
  '[Meridane]',
  expect.stringMatching(/google-services\.json.*GoogleService-Info\.plist.*clients\/<client>\//),
];

describe('a build without the client\'s Firebase files', () => {
  test.each([
    ['no Firebase app is configured', () => firebaseWith(() => [])],
    ['asking for the apps throws', () => firebaseWith(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    })],
    ['the native Firebase module is missing', () => undefined],
  ])('when %s: no client, and one log line naming the files', (_case, setUp) => {
    setUp();
    expect(open()).toBeUndefined();
    expect(info.mock.calls).toEqual([noFirebaseLine]);
  });
});

test('with a Firebase app every operation goes to Firebase messaging', async () => {
  const { lib, messaging } = firebaseWith(() => [{ name: '[DEFAULT]' }]);
  const client = open()!;
  expect(info).not.toHaveBeenCalled();
  const handler = jest.fn();
  const background = jest.fn(async () => undefined);
  await client.subscribeToTopic('orvessagems');
  await client.requestPermission();
  client.onMessage(handler);
  client.setBackgroundMessageHandler(background);
  client.onNotificationOpenedApp(handler);
  await client.getInitialNotification();
  await expect(client.getAPNSToken()).resolves.toBe('apns');
  client.onTokenRefresh(handler);
  expect(lib.getAPNSToken).toHaveBeenCalledWith(messaging);
  expect(lib.onTokenRefresh).toHaveBeenCalledWith(messaging, handler);
  expect(lib.subscribeToTopic).toHaveBeenCalledWith(messaging, 'orvessagems');
  expect(lib.requestPermission).toHaveBeenCalledWith(messaging);
  expect(lib.onMessage).toHaveBeenCalledWith(messaging, handler);
  expect(lib.setBackgroundMessageHandler).toHaveBeenCalledWith(messaging, background);
  expect(lib.onNotificationOpenedApp).toHaveBeenCalledWith(messaging, handler);
  expect(lib.getInitialNotification).toHaveBeenCalledWith(messaging);
});
