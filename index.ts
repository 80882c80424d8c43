// Start-up, in order: loading AppRoot's code creates AppConfig and loads the navigation structure
// (which builds the drawer, stacks and tabs and installs the push and notification-event handlers); then
// the entry's own background handlers, and the root is registered. Locale support on Android needs no
// step: Hermes carries Intl with its locale data. A start only for a push message runs this much and no
// more: HeaderFeed opens when the root first draws.
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { AppName } from './src/core/AppConfig';
import { installBackgroundMessageHandler } from './src/notifications/messageHandlers';
import { startApp } from './src/platform/startApp';
import { LaunchGate } from './src/shell/LaunchGate';

// The entry installs the background push handler twice more; each installation replaces the one before,
// and all of them install the same handler.
installBackgroundMessageHandler();
installBackgroundMessageHandler();

// The root draws AppRoot, except for an iOS launch in the background (see LaunchGate).
AppRegistry.registerComponent(AppName.name, () => LaunchGate);
startApp(AppName.name);
