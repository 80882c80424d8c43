import type { ConfigContext, ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadClientConfigOrExit } = require('./scripts/clientConfig');

// A bad client file stops every build here, naming the file and the member.
const client = loadClientConfigOrExit();
const { values, pictures, firebase } = client;
// The notifications' accent on Android; a colour resource cannot be "transparent".
const accent = /^#[0-9a-fA-F]{6}$/.test(values.COLOR.THEAMCOLOR) ? values.COLOR.THEAMCOLOR : undefined;

// Push needs the client's Firebase files; without them the native projects carry no Firebase set-up
// at all and the app skips push (the native modules stay linked and answer that no app is configured).
const firebasePlugins: ExpoConfig['plugins'] = firebase
  ? [
      '@react-native-firebase/app',
      // Any icon value makes the plugin point Firebase at @drawable/notification_icon, and any colour at
      // @color/notification_icon_color (both written by withNotificationIcon).
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: '@drawable/notification_icon', notificationColor: accent } },
      ],
    ]
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  // The name under the icon is the client's; the component the native projects start stays "Meridane".
  name: values.App_Name,
  slug: values.slug,
  version: values.version,
  orientation: 'portrait',
  scheme: values.scheme,
  userInterfaceStyle: 'light',
  icon: pictures.icon,
  ios: {
    bundleIdentifier: values.iosBundleIdentifier,
    buildNumber: values.iosBuildNumber,
    supportsTablet: false,
    ...(firebase && {
      googleServicesFile: firebase.ios,
      // Push on iOS: the APNs entitlement, and data messages delivered while the app is in the background.
      entitlements: { 'aps-environment': 'production' },
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
    }),
  },
  android: {
    package: values.androidPackage,
    versionCode: values.androidVersionCode,
    adaptiveIcon: { foregroundImage: pictures.adaptiveIcon, backgroundColor: values.adaptiveIconBackgroundColor },
    ...(firebase && { googleServicesFile: firebase.android }),
  },
  // The language of the page, and with it the day-month-year order of the browser's own date picker.
  web: { bundler: 'metro', output: 'single', name: values.App_Name, shortName: values.App_Name, favicon: pictures.icon, lang: 'en-IN' },
  plugins: [
    './plugins/withMeridaneComponentName',
    './plugins/withWhatsAppQuery',
    './plugins/withNotifeeRepository',
    // Plain HTTP to the hosts of the client's http addresses that it may reach (scripts/clientConfig.js).
    ['./plugins/withCleartextHosts', { hosts: client.cleartextHosts }],
    ['./plugins/withNotificationIcon', { color: accent }],
    ['expo-splash-screen', { image: pictures.splash, backgroundColor: values.splashBackgroundColor, imageWidth: 200, resizeMode: 'contain' }],
    [
      'expo-build-properties',
      {
        // React Native Firebase (linked with or without the client's Firebase files) takes the Firebase
        // iOS SDK as Swift packages, and its pods install only with dynamic frameworks.
        ios: { useFrameworks: 'dynamic' },
      },
    ],
    ...firebasePlugins,
  ],
  extra: { client: client.name, ...(values.projectId && { eas: { projectId: values.projectId } }) },
});
