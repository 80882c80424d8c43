// The permission check of every start: a denied permission asks the user to allow it (not on iOS).
import { Platform } from 'react-native';
import { AppConfig } from '../core/AppConfig';
import { log } from '../core/log';
import { showAlert } from '../platform/alert';
import type { LocalNotificationFacility } from './types';

export const PERMISSION_ALERT_MESSAGE =
  'Notification permission is required, Please allow notification permission from setting';

/** Reads the permission status; when denied, except on iOS, offers the system's notification settings. */
export async function checkNotificationSettings(local: LocalNotificationFacility, os: string = Platform.OS): Promise<void> {
  let status;
  try {
    status = await local.getPermissionStatus();
  } catch (error) {
    log.error('notification settings could not be read', error);
    return;
  }
  log.debug('notification permission', status);
  if (status !== 'denied' || os === 'ios') return;
  showAlert(AppConfig.App_Name, PERMISSION_ALERT_MESSAGE, [
    { text: 'NO', style: 'cancel' },
    {
      text: 'YES',
      onPress: () => {
        local.openNotificationSettings().catch((error: unknown) => log.error('notification settings did not open', error));
      },
    },
  ]);
}
