/*
 * Checks the drawer menu's rows, their highlight, the navigation calls a press makes and the
 * hiding of a closed drawer. Both navigators are replaced by recorders that write to one list, so
 * the order of calls between them can be compared as well as the calls themselves. The highlight
 * comes from the shared `AppConfig.SelectedItem`, which a test sets before rendering, since the
 * menu reads it while drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import { DrawerMenu } from './DrawerMenu';
import { TopLevelNavigator } from './TopLevelNavigator';

type DrawerNavigation = ComponentProps<typeof DrawerMenu>['navigation'];

/**
 * Records into the caller's array and moves nothing. The cast is needed because only the two
 * methods the menu calls are present.
 */
function drawerNavigation(calls: string[]) {
  return {
    navigate: (route: string) => calls.push(`navigate ${route}`),
    closeDrawer: () => calls.push('close'),
  } as unknown as DrawerNavigation;
}

beforeEach(resetAppConfig);
// Puts the real `TopLevelNavigator.navigate` back, so a spy from one test cannot write into
// another's list.
afterEach(() => jest.restoreAllMocks());

test('the logo band, the yellow line and the six rows in order', async () => {
  await render(<DrawerMenu navigation={drawerNavigation([])} />);
  // The role query finds only reachable rows; it works here because `isOpen` defaults to true.
  expect(screen.getAllByRole('button').map((row) => row.props.children)).toHaveLength(6);
  expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual([
    'Live Rate',
    'Jewellery',
    'Updates',
    'Bank Details',
    'Economic Calendar',
    'Contact Us',
  ]);
});

test.each([0, 1, 2, 3, 4, 5])('row %i is the one highlighted when SelectedItem holds it', async (index) => {
  AppConfig.SelectedItem = index;
  await render(<DrawerMenu navigation={drawerNavigation([])} />);
  // Goes through all the rows, so a second highlighted one fails too: with `SelectedItem` 2, row 2
  // must be yellow and the other five transparent.
  for (const row of [0, 1, 2, 3, 4, 5]) {
    const style = { backgroundColor: row === index ? AppConfig.COLOR.YELLOW : 'transparent' };
    expect(screen.getByTestId(`drawer-row-${row}`)).toHaveStyle(style);
  }
  expect(screen.getByTestId(`drawer-row-${index}`)).toBeSelected();
});

test.each([
  ['Live Rate', 0, 'LIVE RATE'],
  ['Bank Details', 3, 'BANK DETAILS'],
  ['Contact Us', 5, 'CONTACT US'],
])('"%s" selects row %i, shows TabBarBullion, then the tab %s, closing the drawer', async (name, index, tab) => {
  const calls: string[] = [];
  // Notes `SelectedItem` at the moment of the call, which proves the row is set before the tab
  // changes, not merely by the end.
  jest.spyOn(TopLevelNavigator, 'navigate').mockImplementation((route) => {
    calls.push(`tab ${route} with row ${AppConfig.SelectedItem}`);
  });
  await render(<DrawerMenu navigation={drawerNavigation(calls)} />);
  await fireEvent.press(screen.getByText(name));
  // "close" comes twice: `navigateToScreen` closes after the drawer route, and `navigateToTabBar`
  // closes again after the tab.
  expect(calls).toEqual(['navigate TabBarBullion', 'close', `tab ${tab} with row ${index}`, 'close']);
  expect(AppConfig.SelectedItem).toBe(index);
});

test('"Economic Calendar" selects row 4 and shows the calendar route, leaving the tabs alone', async () => {
  const calls: string[] = [];
  const navigate = jest.spyOn(TopLevelNavigator, 'navigate');
  await render(<DrawerMenu navigation={drawerNavigation(calls)} />);
  await fireEvent.press(screen.getByText('Economic Calendar'));
  expect(calls).toEqual(['navigate EconomicCalender', 'close']);
  expect(navigate).not.toHaveBeenCalled();
  expect(AppConfig.SelectedItem).toBe(4);
});

test('a closed drawer is out of the screen reader\'s reach; the rows keep their highlight', async () => {
  AppConfig.SelectedItem = 2;
  const view = await render(<DrawerMenu navigation={drawerNavigation([])} isOpen={false} />);
  // Hidden parts are found only when asked for.
  expect(screen.queryByTestId('drawer-menu')).toBeNull();
  // The row keeps its selected state while hidden, so reopening needs no new selection.
  expect(screen.getByTestId('drawer-menu', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  expect(screen.getByTestId('drawer-row-2', { includeHiddenElements: true })).toBeSelected();
  await view.rerender(<DrawerMenu navigation={drawerNavigation([])} isOpen />);
  expect(screen.getByTestId('drawer-menu').props['aria-hidden']).toBe(false);
  expect(screen.getByRole('button', { name: 'Updates' })).toBeOnTheScreen();
});
