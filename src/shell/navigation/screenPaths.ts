// The browser address of each screen: one per tab, one for the economic calendar.
import { DRAWER_ROUTES, TAB_ROUTE, type TabRouteName } from '../../core/routes';

export const TAB_PATHS: Readonly<Record<TabRouteName, string>> = {
  [TAB_ROUTE.LiveRate]: '/live-rate',
  [TAB_ROUTE.Jewellery]: '/jewellery',
  [TAB_ROUTE.Updates]: '/updates',
  [TAB_ROUTE.BankDetails]: '/bank-details',
  [TAB_ROUTE.ContactUs]: '/contact-us',
};

export const ECONOMIC_CALENDAR_PATH = '/economic-calendar';

/** The screen an address names: the economic calendar, or the tab host with one tab. */
export type AddressedScreen = { drawer: typeof DRAWER_ROUTES.EconomicCalender } | { drawer: typeof DRAWER_ROUTES.TabBarBullion; tab: TabRouteName };

/** The address of what is shown; the tab behind the economic calendar does not count. */
export function pathOf(shown: AddressedScreen): string {
  return shown.drawer === DRAWER_ROUTES.EconomicCalender ? ECONOMIC_CALENDAR_PATH : TAB_PATHS[shown.tab];
}

/** The screen at an address, or undefined for the bare site and for an address no screen has. */
export function screenAt(path: string | undefined): AddressedScreen | undefined {
  if (path === undefined) return undefined;
  const wanted = path.split(/[?#]/)[0].replace(/\/+$/, '').toLowerCase();
  if (wanted === ECONOMIC_CALENDAR_PATH) return { drawer: DRAWER_ROUTES.EconomicCalender };
  const tab = (Object.keys(TAB_PATHS) as TabRouteName[]).find((name) => TAB_PATHS[name] === wanted);
  return tab ? { drawer: DRAWER_ROUTES.TabBarBullion, tab } : undefined;
}
