import type { ConfigContext, ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadClientConfig } = require('./scripts/clientConfig');

// A bad client file stops every build here, naming the file and the member.
const client = loadClientConfig();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Meridane',
  slug: 'meridane',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'meridane',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: client.values.iosBundleIdentifier, supportsTablet: false },
  android: { package: client.values.androidPackage },
  web: { bundler: 'metro', output: 'single', name: 'Meridane', shortName: 'Meridane' },
  plugins: ['./plugins/withMeridaneComponentName', './plugins/withWhatsAppQuery'],
  extra: { client: client.name },
});
