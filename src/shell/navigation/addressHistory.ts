// The browser's address and history follow the screen shown: each tab and the economic calendar has
// its own address, Back and Forward show the screen of their entry, and an address opened or reloaded
// starts on its screen. The tabs sit in a navigation container of their own, which the outer
// container's linking cannot see, so both containers report here and this module keeps the history.
// On the phones the platform module has no address, and all of this does nothing.
import { CommonActions, DrawerActions, type NavigationContainerRef } from '@react-navigation/native';
import { DRAWER_ROUTES, type DrawerParamList, type DrawerRouteName, type TabRouteName } from '../../core/routes';
import { currentAddress, onAddressChosen, showAddress, startAddress } from '../../platform/browserHistory';
import { INITIAL_TAB, SelectedTabItem, setSelectedItem } from './navigationRules';
import { type AddressedScreen, pathOf, screenAt } from './screenPaths';
import { showTab } from './TopLevelNavigator';

/** Row index of the economic calendar in the drawer menu. */
const ECONOMIC_CALENDAR_ITEM = 4;

export interface StartScreen {
  drawer: DrawerRouteName;
  /** The tab shown first, also behind the economic calendar. */
  tab: TabRouteName;
}

let start: StartScreen | undefined;

/**
 * The screen the app opens on: the one its address names, else the usual start. Taken once per run;
 * the drawer menu's highlight is set to match.
 */
export function startScreen(): StartScreen {
  if (start) return start;
  const named = screenAt(startAddress());
  if (named?.drawer === DRAWER_ROUTES.EconomicCalender) {
    start = { drawer: named.drawer, tab: INITIAL_TAB };
    setSelectedItem(ECONOMIC_CALENDAR_ITEM);
  } else {
    start = { drawer: DRAWER_ROUTES.TabBarBullion, tab: named?.tab ?? INITIAL_TAB };
    SelectedTabItem(start.tab);
  }
  return start;
}

let drawer: NavigationContainerRef<DrawerParamList> | null = null;
let drawerRoute: DrawerRouteName | undefined;
let tab: TabRouteName | undefined;

function follow(): void {
  if (drawerRoute === undefined || tab === undefined) return;
  const shown: AddressedScreen =
    drawerRoute === DRAWER_ROUTES.EconomicCalender ? { drawer: drawerRoute } : { drawer: drawerRoute, tab };
  const path = pathOf(shown);
  const address = currentAddress();
  if (address === undefined || address === path) return;
  // The bare site, or an address no screen has, is named once the app has drawn its screen.
  showAddress(path, screenAt(address) === undefined ? 'replace' : 'push');
}

/** Told by the outer container at start and at every change: the drawer route shown. */
export function followDrawerRoute(container: NavigationContainerRef<DrawerParamList> | null): void {
  drawer = container;
  const name = container?.getCurrentRoute()?.name;
  if (name === DRAWER_ROUTES.TabBarBullion || name === DRAWER_ROUTES.EconomicCalender) drawerRoute = name;
  follow();
}

/** Told by the tab container at start and at every change: the tab shown. */
export function followTab(name: string | undefined): void {
  tab = name as TabRouteName | undefined;
  follow();
}

/** Shows the screen of an address the browser's Back or Forward led to, as the drawer menu would. */
export function showScreenAt(path: string): void {
  const screen = screenAt(path);
  if (!screen || !drawer?.isReady()) return;
  // Taken as shown at once: the two containers report their changes one after the other, and the
  // first report must not find the other half still on the screen left and push that.
  drawerRoute = screen.drawer;
  if (screen.drawer === DRAWER_ROUTES.TabBarBullion) tab = screen.tab;
  if (screen.drawer === DRAWER_ROUTES.EconomicCalender) {
    setSelectedItem(ECONOMIC_CALENDAR_ITEM);
    drawer.dispatch(CommonActions.navigate({ name: DRAWER_ROUTES.EconomicCalender }));
    drawer.dispatch(DrawerActions.closeDrawer());
  } else {
    // Back from the calendar to the tab it covered changes no tab: the highlight is set here.
    SelectedTabItem(screen.tab);
    showTab(screen.tab);
  }
}

/** Listens to the browser's Back and Forward for the whole run; returns the release. */
export function followBrowserHistory(): () => void {
  return onAddressChosen(showScreenAt);
}
