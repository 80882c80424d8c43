/*
 * Checks the highlight rules as plain functions on hand-made navigation states, with nothing
 * drawn. The result is read from the shared `AppConfig.SelectedItem`, which is reset before each
 * test. Many cases first set it to 4, a row that no tab stands for, so an unchanged 4 proves that
 * nothing was written and another number proves that the rule ran.
 */
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import { getCurrentRouteName, onTabStateChange, type RouteNameState, SelectedTabItem } from './navigationRules';

const TABS = ['LIVE RATE', 'JEWELLERY', 'UPDATES', 'BANK DETAILS', 'CONTACT US'];

beforeEach(resetAppConfig);

describe('SelectedTabItem', () => {
  test.each([
    ['LIVE RATE', 0],
    ['JEWELLERY', 1],
    ['UPDATES', 2],
    ['BANK DETAILS', 3],
    ['CONTACT US', 5],
  ])('%s selects row %i', (route, index) => {
    AppConfig.SelectedItem = 4;
    SelectedTabItem(route);
    expect(AppConfig.SelectedItem).toBe(index);
  });

  // Names must match exactly: 'Contact Us' and 'live rate' differ from tab names only in case.
  // Undefined is included because `getCurrentRouteName` returns it for an empty state.
  test.each(['EconomicCalender', 'TabBarBullion', 'Contact Us', 'live rate', '', undefined])(
    '%j leaves the selected row as it is',
    (route) => {
      AppConfig.SelectedItem = 4;
      SelectedTabItem(route);
      expect(AppConfig.SelectedItem).toBe(4);
    },
  );
});

describe('getCurrentRouteName', () => {
  const tabs = (index: number): RouteNameState => ({
    index,
    routes: [{ name: 'LIVE RATE' }, { name: 'JEWELLERY' }, { name: 'UPDATES' }],
  });

  // Without an index, a stack resolves to its last route and other states to their first, so the
  // same rule gives 'B' in one case and 'JEWELLERY' in another. A nested state with no routes
  // falls back to the name of the route that holds it.
  test.each<[string, RouteNameState | undefined, string | undefined]>([
    ['no state', undefined, undefined],
    ['a flat state', tabs(2), 'UPDATES'],
    ['a nested state', { index: 0, routes: [{ name: 'TabBarBullion', state: tabs(0) }, { name: 'EconomicCalender' }] }, 'LIVE RATE'],
    ['a nested route without routes of its own', { index: 1, routes: [{ name: 'A' }, { name: 'B', state: { routes: [] } }] }, 'B'],
    ['a partial tab state without index', { routes: [{ name: 'JEWELLERY' }, { name: 'UPDATES' }] }, 'JEWELLERY'],
    ['a partial stack state without index', { type: 'stack', routes: [{ name: 'A' }, { name: 'B' }] }, 'B'],
    ['an empty state', { index: 0, routes: [] }, undefined],
  ])('%s', (_case, state, name) => {
    expect(getCurrentRouteName(state)).toBe(name);
  });
});

describe('the tab container callback', () => {
  // `extra` is spread last so that a case can replace `history` or add a member. The cast is
  // needed because `RouteNameState` declares neither keys nor history.
  const state = (index: number, extra: object = {}): RouteNameState =>
    ({ index, routes: TABS.map((name) => ({ name, key: name })), history: [{ type: 'route', key: TABS[index] }], ...extra }) as RouteNameState;

  test('a changed state sets the selected row from its route', () => {
    // Index 4 is the fifth tab, CONTACT US, whose drawer row is 5; position and row differ there.
    onTabStateChange(undefined, state(4));
    expect(AppConfig.SelectedItem).toBe(5);
    onTabStateChange(state(4), state(0));
    expect(AppConfig.SelectedItem).toBe(0);
  });

  test.each([
    ['the same object', state(1), undefined],
    ['a fresh copy with the same contents', state(1), state(1)],
    ['a copy whose extra member is undefined', state(1), state(1, { preloadedRouteKeys: undefined })],
  ])('%s is no change', (_case, previous, current) => {
    AppConfig.SelectedItem = 4;
    // An undefined `current` stands for passing the very same object twice; the other cases build
    // a second object with equal contents.
    onTabStateChange(previous, current ?? previous);
    expect(AppConfig.SelectedItem).toBe(4);
  });

  test('a change elsewhere in the state still counts', () => {
    AppConfig.SelectedItem = 4;
    // Both states have index 1 and differ only in the length of `history`. The comparison covers
    // the whole state, so the rule runs and turns 4 into 1.
    onTabStateChange(state(1), state(1, { history: [{ type: 'route', key: 'LIVE RATE' }, { type: 'route', key: 'JEWELLERY' }] }));
    expect(AppConfig.SelectedItem).toBe(1);
  });
});
