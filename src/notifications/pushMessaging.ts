// The push-messaging client on the phones: Firebase Cloud Messaging.
import { log } from '../core/log';
import type { PushMessagingClient } from './types';

/** The one line a build without the client's Firebase files writes, once per run. */
export const NO_FIREBASE_LOG =
  'push messages are off: this build has no Firebase app. Put google-services.json (Android) and ' +
  'GoogleService-Info.plist (iOS) into the client folder clients/<client>/ and build again.';

/**
 * The Firebase client, or undefined when no Firebase app is configured (no files in the client folder,
 * or no native Firebase module at all). Loaded on demand: loading the library without its native part throws.
 */
export function openPushMessaging(): PushMessagingClient | undefined {
  let lib: typeof import('@react-native-firebase/messaging');
  let messaging: ReturnType<typeof lib.getMessaging>;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded here so that a failure can be caught */
    const { getApps } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    if (getApps().length === 0) throw new Error('no Firebase app');
    lib = require('@react-native-firebase/messaging');
    /* eslint-enable @typescript-eslint/no-require-imports */
    messaging = lib.getMessaging();
  } catch {
    log.info(NO_FIREBASE_LOG);
    return undefined;
  }
  return {
    subscribeToTopic: (topic) => lib.subscribeToTopic(messaging, topic),
    requestPermission: () => lib.requestPermission(messaging),
    onMessage: (handler) => lib.onMessage(messaging, handler),
    setBackgroundMessageHandler: (handler) => lib.setBackgroundMessageHandler(messaging, handler),
    onNotificationOpenedApp: (handler) => lib.onNotificationOpenedApp(messaging, handler),
    getInitialNotification: () => lib.getInitialNotification(messaging),
    getAPNSToken: () => lib.getAPNSToken(messaging),
    onTokenRefresh: (handler) => lib.onTokenRefresh(messaging, handler),
  };
}
