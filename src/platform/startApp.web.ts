import { AppRegistry } from 'react-native';

/** The browser has no native host to start the registered root: run it into #root. */
export function startApp(name: string): void {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication(name, { rootTag });
}
