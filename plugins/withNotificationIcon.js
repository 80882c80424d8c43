// Android draws a notification's small icon from its alpha channel only, so the coloured app icon
// shows as a plain square in the status bar. This writes a white silhouette of the stone as a vector
// drawable, @drawable/notification_icon, which the app's own notifications (Notifee's smallIcon) and
// Firebase's (the manifest's default icon) use, and the client's accent as @color/notification_icon_color,
// which Firebase messaging's plugin names as the default colour when it is given one. It also declares
// POST_NOTIFICATIONS in the app's own manifest (Notifee's library merges it too), the permission that
// Android 13+ asks the user for.
'use strict';
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidColors, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DRAWABLE = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="40" android:viewportHeight="40">
  <path android:fillColor="#FFFFFFFF" android:pathData="M8,4H32L39,12.5H1Z M1,15H39L20,36Z"/>
</vector>
`;
const COLOR_NAME = 'notification_icon_color';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

function withNotificationIcon(config, { color } = {}) {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'notification_icon.xml'), DRAWABLE);
      return c;
    },
  ]);
  if (color) {
    config = withAndroidColors(config, (c) => {
      c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: COLOR_NAME, value: color });
      return c;
    });
  }
  return withAndroidManifest(config, (c) => {
    AndroidConfig.Permissions.ensurePermission(c.modResults, POST_NOTIFICATIONS);
    return c;
  });
}

module.exports = withNotificationIcon;
module.exports.COLOR_NAME = COLOR_NAME;
