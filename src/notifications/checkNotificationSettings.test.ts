/*
 * Runs the start-up permission check against fake facilities and a mocked `Alert.alert`, so the
 * status is set by hand and a button is pressed by calling its `onPress`. The fakes' log records
 * the calls made and can hold one back until the test rejects it.
 */
import { fakeFacilities } from './testing/fakeFacilities';
import { Alert, type AlertButton } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { checkNotificationSettings, PERMISSION_ALERT_MESSAGE } from './checkNotificationSettings';
import type { NotificationPermissionStatus } from './types';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The platform goes in as an argument, so one run covers them all. Only `denied` leads to an
// alert, and on iOS not even that.
test.each<[NotificationPermissionStatus, string, boolean]>([
  ['denied', 'android', true],
  ['denied', 'web', true],
  ['denied', 'ios', false],
  ['authorised', 'android', false],
  ['authorised', 'ios', false],
  ['not asked', 'android', false],
  ['provisional', 'ios', false],
])('status %p on %s: alert %p', async (status, os, alerted) => {
  const { local } = fakeFacilities();
  local.permissionStatus = status;
  await checkNotificationSettings(local, os);
  expect(jest.mocked(Alert.alert).mock.calls).toHaveLength(alerted ? 1 : 0);
});

test('the alert: title, message, "NO" that only closes and "YES" that opens the settings; no closing by a tap outside', async () => {
  const { log, local } = fakeFacilities();
  local.permissionStatus = 'denied';
  await checkNotificationSettings(local, 'android');
  const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls[0];
  expect([title, message, options]).toEqual([AppConfig.App_Name, PERMISSION_ALERT_MESSAGE, { cancelable: false }]);
  expect(message).toBe('Notification permission is required, Please allow notification permission from setting');
  const [no, yes] = buttons as AlertButton[];
  expect([no.text, no.style, yes.text]).toEqual(['NO', 'cancel', 'YES']);

  // "NO" carries no handler, so the optional call does nothing and the log keeps its single entry.
  no.onPress?.();
  expect(log.names()).toEqual(['getPermissionStatus']);
  yes.onPress?.();
  expect(log.names()).toEqual(['getPermissionStatus', 'openNotificationSettings']);
});

test('settings that cannot be read, or do not open, are logged only', async () => {
  const { log, local } = fakeFacilities();
  // Held before the check starts, so the status read is still pending when it is rejected.
  log.hold('getPermissionStatus');
  const done = checkNotificationSettings(local, 'android');
  log.reject('getPermissionStatus', new Error('no module'));
  await expect(done).resolves.toBeUndefined();
  expect(Alert.alert).not.toHaveBeenCalled();

  const denied = fakeFacilities();
  denied.local.permissionStatus = 'denied';
  denied.log.hold('openNotificationSettings');
  await checkNotificationSettings(denied.local, 'android');
  // The first half showed no alert, so call 0 belongs to this one, and button 1 is "YES".
  (jest.mocked(Alert.alert).mock.calls[0][2] as AlertButton[])[1].onPress?.();
  denied.log.reject('openNotificationSettings', new Error('no activity'));
  // `onPress` returns no promise to await; this lets the rejection reach its `catch` before the
  // count.
  await new Promise((resolve) => setImmediate(resolve));
  // One error for the status that could not be read, one for the settings that did not open.
  expect(console.error).toHaveBeenCalledTimes(2);
});
