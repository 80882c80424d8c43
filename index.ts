// Start-up, in order: loading AppRoot's code creates AppConfig and loads the navigation structure
// (which opens HeaderFeed and builds the drawer, stacks and tabs); then the root is registered.
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { AppName } from './src/core/AppConfig';
import { AppRoot } from './src/shell/AppRoot';
import { startApp } from './src/platform/startApp';

// The entry's two background push handlers belong here, before the root is registered (not part of this module yet).

// Locale-aware formatting on Android: Hermes carries Intl with its locale data, so nothing is loaded.

AppRegistry.registerComponent(AppName.name, () => AppRoot);
startApp(AppName.name);
