// Tab switching from outside the tab container (the drawer menu, notification presses).
import { CommonActions, type NavigationContainerRef } from '@react-navigation/native';
import { log } from '../../core/log';
import type { TabParamList, TabRouteName } from '../../core/routes';

let container: NavigationContainerRef<TabParamList> | undefined;

/** Remembers the tab container; `MainTabsHost` registers it each time it draws it. */
export function setTopLevelNavigator(navigator: NavigationContainerRef<TabParamList>): void {
  container = navigator;
}

/** Shows the named tab in the registered container. */
export function navigate(routeName: TabRouteName): void {
  if (!container?.isReady()) {
    log.debug(`no tab container yet for "${routeName}"`);
    return;
  }
  container.dispatch(CommonActions.navigate({ name: routeName }));
}

export const TopLevelNavigator = { setTopLevelNavigator, navigate };
