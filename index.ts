import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { AppName } from './src/core/AppConfig';
import { AppRoot } from './src/shell/AppRoot';
import { startApp } from './src/platform/startApp';

AppRegistry.registerComponent(AppName.name, () => AppRoot);
startApp(AppName.name);
