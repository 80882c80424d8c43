// Where a pressed notification leads: its data field `bit`, compared as a text, exactly.

import { TAB_ROUTE } from '../core/routes';

export type NotificationRoute = typeof TAB_ROUTE.Updates | typeof TAB_ROUTE.LiveRate;

/** The tab for a `bit`: "1" the updates, "2" the live rates; anything else, or none, has none. */
export function notificationRoute(bit: unknown): NotificationRoute | undefined {
  switch (bit) {
    case '1':
      return TAB_ROUTE.Updates;
    case '2':
      return TAB_ROUTE.LiveRate;
    default:
      return undefined;
  }
}

/** Opens the tab for `bit` through `navigate` (the tab container's `TopLevelNavigator.navigate`), or nothing. */
export function routeNotification(bit: unknown, navigate: (routeName: NotificationRoute) => void): void {
  const route = notificationRoute(bit);
  if (route) navigate(route);
}
