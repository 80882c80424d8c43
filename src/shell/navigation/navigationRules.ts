// The rules that keep the drawer highlight in step with the navigation structure.
import { AppConfig } from '../../core/AppConfig';
import { TAB_ROUTE, type TabRouteName } from '../../core/routes';

/** The five tabs in their order, each with the drawer row index it stands for. */
export const TAB_ROUTES: readonly { name: TabRouteName; selectedItem: number }[] = [
  { name: TAB_ROUTE.LiveRate, selectedItem: 0 },
  { name: TAB_ROUTE.Jewellery, selectedItem: 1 },
  { name: TAB_ROUTE.Updates, selectedItem: 2 },
  { name: TAB_ROUTE.BankDetails, selectedItem: 3 },
  { name: TAB_ROUTE.ContactUs, selectedItem: 5 },
];

export const INITIAL_TAB: TabRouteName = TAB_ROUTE.Jewellery;

/** Sets `AppConfig.SelectedItem` from a tab route name; any other name leaves it as it is. */
export function SelectedTabItem(routeName: string | undefined): void {
  const tab = TAB_ROUTES.find((route) => route.name === routeName);
  if (tab) AppConfig.SelectedItem = tab.selectedItem;
}

/** Highlights a drawer row (`AppConfig.SelectedItem`). */
export function setSelectedItem(index: number): void {
  AppConfig.SelectedItem = index;
}

/** The part of a navigation state (full or partial) that the route-name rule reads. */
export interface RouteNameState {
  index?: number;
  type?: string;
  routes: readonly { name: string; state?: RouteNameState }[];
}

/** The name of the route shown by a navigation state, following nested states down; undefined for none. */
export function getCurrentRouteName(state: RouteNameState | undefined): string | undefined {
  if (!state || state.routes.length === 0) return undefined;
  // A partial state may leave out its index: a stack then shows its last route, other navigators their first.
  const index = state.index ?? (state.type === 'stack' ? state.routes.length - 1 : 0);
  const route = state.routes[index];
  if (!route) return undefined;
  return route.state?.routes?.length ? getCurrentRouteName(route.state) : route.name;
}

/**
 * Whether two navigation states hold the same data. The navigators hand out a fresh state object even
 * for a navigation to the route already shown, so only the contents tell a change. A member holding
 * undefined counts as absent.
 */
export function sameState(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameState(item, b[i]));
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) if (!sameState(left[key], right[key])) return false;
  return true;
}

/**
 * The tab container callback: at each change of the tab container's state, the new state's current
 * route name goes to `SelectedTabItem`. A navigation that left the state as it was does nothing.
 */
export function onTabStateChange(previous: RouteNameState | undefined, current: RouteNameState | undefined): void {
  if (sameState(previous, current)) return;
  SelectedTabItem(getCurrentRouteName(current));
}

/** Width of the side drawer: the window width less 90. */
export function drawerWidthFor(windowWidth: number): number {
  return windowWidth - 90;
}
