// Tab switching from outside the tab container (the drawer menu, notification presses).
import { CommonActions, DrawerActions, type NavigationContainerRef } from '@react-navigation/native';
import { log } from '../../core/log';
import { DRAWER_ROUTES, type DrawerParamList, type TabParamList, type TabRouteName } from '../../core/routes';

let container: NavigationContainerRef<TabParamList> | undefined;
let drawerContainer: NavigationContainerRef<DrawerParamList> | undefined;

/** Remembers the tab container; `MainTabsHost` registers it each time it draws it. */
export function setTopLevelNavigator(navigator: NavigationContainerRef<TabParamList>): void {
  container = navigator;
}

/** Remembers the outer container, the drawer's; `AppNavigator` registers it. */
export function setDrawerNavigator(navigator: NavigationContainerRef<DrawerParamList> | null): void {
  drawerContainer = navigator ?? undefined;
}

/** Shows the named tab in the registered container. */
export function navigate(routeName: TabRouteName): void {
  if (!container?.isReady()) {
    log.debug(`no tab container yet for "${routeName}"`);
    return;
  }
  container.dispatch(CommonActions.navigate({ name: routeName }));
}

/**
 * Shows the named tab on screen, as the drawer menu's rows do: the tab bar's drawer route first (the
 * calendar may be shown), then the tab, then the drawer closed. For a pressed notification.
 */
export function showTab(routeName: TabRouteName): void {
  const drawer = drawerContainer?.isReady() ? drawerContainer : undefined;
  drawer?.dispatch(CommonActions.navigate({ name: DRAWER_ROUTES.TabBarBullion }));
  navigate(routeName);
  drawer?.dispatch(DrawerActions.closeDrawer());
}

export const TopLevelNavigator = { setTopLevelNavigator, navigate };
