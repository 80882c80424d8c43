// Start-up: what loading the entry installs before the root is registered, and what it leaves alone.
import { fakeNotifications } from './src/notifications/testing/fakeFacilities';
import { AppRegistry } from 'react-native';
import { getHeaderFeed } from './src/feed/HeaderFeed';
import { backgroundEventHandler, backgroundMessageHandler, startUpEventHandler } from './src/notifications/messageHandlers';
import { LaunchGate } from './src/shell/LaunchGate';

jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => (fakeNotifications.log.note(`register ${name}`), name));
jest.spyOn(console, 'warn').mockImplementation(() => undefined);
// Loaded after the spy above is in place.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./index');

test('the foreground handler, the same background handler three times and the notification events, all before the root is registered', () => {
  const installed = fakeNotifications.log.calls;
  expect(installed.map(([name]) => name)).toEqual([
    'onMessage',
    'setBackgroundMessageHandler',
    'onBackgroundEvent',
    // Presses in the foreground are heard from start-up too: iOS hands a press that started the app to
    // whoever listens 1 s after Notifee loads.
    'onForegroundEvent',
    'setBackgroundMessageHandler',
    'setBackgroundMessageHandler',
    'register Meridane',
  ]);
  expect(installed.filter(([name]) => name === 'setBackgroundMessageHandler').map(([, handler]) => handler)).toEqual([
    backgroundMessageHandler,
    backgroundMessageHandler,
    backgroundMessageHandler,
  ]);
  expect(fakeNotifications.push.backgroundHandler).toBe(backgroundMessageHandler);
  expect(fakeNotifications.local.backgroundHandler).toBe(backgroundEventHandler);
  expect(fakeNotifications.local.eventHandlers).toEqual([startUpEventHandler]);
});

test('the root registered is the launch gate; loading the entry opens no feed connection (a headless start)', () => {
  const provider = jest.mocked(AppRegistry.registerComponent).mock.calls[0][1];
  expect(provider()).toBe(LaunchGate);
  expect(getHeaderFeed()).toBeUndefined();
});
