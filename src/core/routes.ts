// The route names of the navigation structure and the parameters each route takes (none).

/** The five tabs' route names, in their order. */
export const TAB_ROUTE = {
  LiveRate: 'LIVE RATE',
  Jewellery: 'JEWELLERY',
  Updates: 'UPDATES',
  BankDetails: 'BANK DETAILS',
  ContactUs: 'CONTACT US',
} as const;

export type TabRouteName = (typeof TAB_ROUTE)[keyof typeof TAB_ROUTE];

/** The drawer's two routes, each a stack of one screen. */
export const DRAWER_ROUTES = { TabBarBullion: 'TabBarBullion', EconomicCalender: 'EconomicCalender' } as const;

export type DrawerRouteName = (typeof DRAWER_ROUTES)[keyof typeof DRAWER_ROUTES];

export type TabParamList = { [Name in TabRouteName]: undefined };
export type DrawerParamList = { [Name in DrawerRouteName]: undefined };
/** A drawer route's stack: one screen under the route's own name. */
export type StackParamList<Name extends DrawerRouteName> = { [Route in Name]: undefined };
