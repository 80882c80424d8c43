// Android draws a notification's small icon from its alpha channel only, so the coloured app icon
// shows as a plain square in the status bar. This writes a white silhouette of the stone as a vector
// drawable, @drawable/notification_icon, which Firebase messaging uses for the notifications it shows.
'use strict';
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const DRAWABLE = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="40" android:viewportHeight="40">
  <path android:fillColor="#FFFFFFFF" android:pathData="M8,4H32L39,12.5H1Z M1,15H39L20,36Z"/>
</vector>
`;

module.exports = function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'notification_icon.xml'), DRAWABLE);
      return c;
    },
  ]);
};
