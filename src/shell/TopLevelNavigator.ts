// Tab switching from outside the tab container (the drawer menu, notification presses).
import { CommonActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { log } from '../core/log';

let container: NavigationContainerRef<ParamListBase> | undefined;

/** Remembers the tab container; `MainTabsHost` registers it each time it draws it. */
export function setTopLevelNavigator(navigator: NavigationContainerRef<ParamListBase>): void {
  container = navigator;
}

/** Shows the named tab in the registered container. */
export function navigate(routeName: string): void {
  if (!container?.isReady()) {
    log.debug(`no tab container yet for "${routeName}"`);
    return;
  }
  container.dispatch(CommonActions.navigate({ name: routeName }));
}

export const TopLevelNavigator = { setTopLevelNavigator, navigate };
