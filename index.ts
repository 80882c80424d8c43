// Start-up, in order: loading AppRoot's code creates AppConfig and loads the navigation structure
// (which opens HeaderFeed, builds the drawer, stacks and tabs and installs the push handlers); then the
// entry's own background handlers, and the root is registered.
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { AppName } from './src/core/AppConfig';
import { installBackgroundMessageHandler } from './src/notifications/messageHandlers';
import { AppRoot } from './src/shell/AppRoot';
import { startApp } from './src/platform/startApp';

// The entry installs the background push handler twice more; each installation replaces the one before,
// and all of them install the same handler.
installBackgroundMessageHandler();
installBackgroundMessageHandler();

// Locale-aware formatting on Android: Hermes carries Intl with its locale data, so nothing is loaded.

AppRegistry.registerComponent(AppName.name, () => AppRoot);
startApp(AppName.name);
