// Start-up: what loading the entry installs before the root is registered, and what it leaves alone.
import { fakeNotifications } from './src/notifications/testing/fakeFacilities';
import { AppRegistry } from 'react-native';
import { getHeaderFeed } from './src/feed/HeaderFeed';
import { backgroundEventHandler, backgroundMessageHandler, startUpEventHandler } from './src/notifications/messageHandlers';
import { LaunchGate } from './src/shell/LaunchGate';

// What stood installed at the moment the root was registered: a push start that goes no further must
// already find every handler in place.
let atRegistration: { foreground: number; background: unknown; events: unknown; foregroundEvents: unknown[] } | undefined;
jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
  atRegistration = {
    foreground: fakeNotifications.push.messageHandlers.length,
    background: fakeNotifications.push.backgroundHandler,
    events: fakeNotifications.local.backgroundHandler,
    foregroundEvents: [...fakeNotifications.local.eventHandlers],
  };
  return name;
});
jest.spyOn(console, 'warn').mockImplementation(() => undefined);
// Loaded after the spy above is in place.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./index');

test('the foreground handlers, the background message handler and the background events are installed before the root is registered', () => {
  expect(AppRegistry.registerComponent).toHaveBeenCalledWith('Meridane', expect.any(Function));
  expect(atRegistration).toEqual({
    foreground: 1,
    background: backgroundMessageHandler,
    events: backgroundEventHandler,
    // Presses in the foreground are heard from start-up too: iOS hands a press that started the app to
    // whoever listens 1 s after Notifee loads.
    foregroundEvents: [startUpEventHandler],
  });
  // Nothing installed later replaces them.
  expect(fakeNotifications.push.backgroundHandler).toBe(backgroundMessageHandler);
  expect(fakeNotifications.local.backgroundHandler).toBe(backgroundEventHandler);
  expect(fakeNotifications.local.eventHandlers).toEqual([startUpEventHandler]);
});

test('the root registered is the launch gate; loading the entry opens no feed connection (a headless start)', () => {
  const provider = jest.mocked(AppRegistry.registerComponent).mock.calls[0][1];
  expect(provider()).toBe(LaunchGate);
  expect(getHeaderFeed()).toBeUndefined();
});
