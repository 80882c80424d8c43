/*
 * Checks that the browser variant resolves without an alert or a call to open settings, whatever
 * the status. `denied` is the telling row: with that status and `web`, the other variant does
 * alert.
 */
import { fakeFacilities } from './testing/fakeFacilities';
import { Alert } from 'react-native';
import { checkNotificationSettings } from './checkNotificationSettings.web';
import type { NotificationPermissionStatus } from './types';

test.each<NotificationPermissionStatus>(['denied', 'not asked', 'authorised'])('status %p in the browser: no alert, no settings', async (status) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { local } = fakeFacilities();
  local.permissionStatus = status;
  const opened = jest.spyOn(local, 'openNotificationSettings');
  await checkNotificationSettings(local, 'web');
  expect(alert).not.toHaveBeenCalled();
  expect(opened).not.toHaveBeenCalled();
});
