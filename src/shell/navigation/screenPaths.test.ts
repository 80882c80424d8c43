import { DRAWER_ROUTES, TAB_ROUTE } from '../../core/routes';
import { pathOf, screenAt } from './screenPaths';

const SCREENS = [
  [{ drawer: DRAWER_ROUTES.TabBarBullion, tab: TAB_ROUTE.LiveRate }, '/live-rate'],
  [{ drawer: DRAWER_ROUTES.TabBarBullion, tab: TAB_ROUTE.Jewellery }, '/jewellery'],
  [{ drawer: DRAWER_ROUTES.TabBarBullion, tab: TAB_ROUTE.Updates }, '/updates'],
  [{ drawer: DRAWER_ROUTES.TabBarBullion, tab: TAB_ROUTE.BankDetails }, '/bank-details'],
  [{ drawer: DRAWER_ROUTES.TabBarBullion, tab: TAB_ROUTE.ContactUs }, '/contact-us'],
  [{ drawer: DRAWER_ROUTES.EconomicCalender }, '/economic-calendar'],
] as const;

test.each(SCREENS)('%j is at %s, and that address opens it', (screen, path) => {
  expect(pathOf(screen)).toBe(path);
  expect(screenAt(path)).toEqual(screen);
});

test('the calendar keeps its own address whatever tab it covers', () => {
  expect(pathOf({ drawer: DRAWER_ROUTES.EconomicCalender, tab: TAB_ROUTE.LiveRate } as never)).toBe('/economic-calendar');
});

test.each([
  ['/Live-Rate/', { drawer: DRAWER_ROUTES.TabBarBullion, tab: TAB_ROUTE.LiveRate }],
  ['/updates?from=mail#top', { drawer: DRAWER_ROUTES.TabBarBullion, tab: TAB_ROUTE.Updates }],
  ['/', undefined],
  ['', undefined],
  ['/live-rate/extra', undefined],
  ['/LIVE RATE', undefined],
  [undefined, undefined],
])('the address %j names %j', (path, screen) => {
  expect(screenAt(path)).toEqual(screen);
});
