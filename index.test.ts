// Start-up: what loading the entry installs before the root is registered.
import { fakeNotifications } from './src/notifications/testing/fakeFacilities';
import './src/shell/testing/fakeHeaderFeed';
import { AppRegistry } from 'react-native';
import { backgroundMessageHandler } from './src/notifications/messageHandlers';

jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => (fakeNotifications.log.note(`register ${name}`), name));
jest.spyOn(console, 'warn').mockImplementation(() => undefined);
// Loaded after the spy above is in place.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./index');

test('the foreground handler, then the same background handler three times, all before the root is registered', () => {
  const installed = fakeNotifications.log.calls;
  expect(installed.map(([name]) => name)).toEqual([
    'onMessage',
    'setBackgroundMessageHandler',
    'setBackgroundMessageHandler',
    'setBackgroundMessageHandler',
    'register Meridane',
  ]);
  expect(installed.slice(1, 4).map(([, handler]) => handler)).toEqual([
    backgroundMessageHandler,
    backgroundMessageHandler,
    backgroundMessageHandler,
  ]);
  expect(fakeNotifications.push.backgroundHandler).toBe(backgroundMessageHandler);
});
