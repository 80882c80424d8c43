/*
 * Draws the whole `AppRoot` and moves through it by tab bar, drawer rows, `TopLevelNavigator` and
 * notification presses. The tests check that these routes agree on the visible screen, on the
 * drawer row in `AppConfig.SelectedItem` and on how often each screen was created. `AppConfig`,
 * the `created` counts and the notification fakes are shared by the tests, so the hooks put them
 * back between runs. Tab names are in capitals and drawer row names are not, which keeps the two
 * sets of labels apart.
 */
import '../testing/hostedScreenDoubles';
import { fakeNotifications } from '../../notifications/testing/fakeFacilities';
import '../testing/fakeHeaderFeed';
import { created } from '../testing/screenDoubles';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import { AppRoot } from '../AppRoot';
import { TopLevelNavigator } from './TopLevelNavigator';

// The version check has its own tests, requests and connectivity subscription; here it stays out.
jest.mock('../modals/VersionCheckModal', () => ({ VersionCheckModal: () => null }));

/**
 * Lets a query find elements that are off screen or covered, such as the rows of a closed drawer.
 * Whether they can be seen is asserted separately with `toBeVisible`.
 */
const hidden = { includeHiddenElements: true };

/**
 * Text matching is exact and case-sensitive, so `UPDATES` finds the tab label and not the drawer
 * row `Updates`.
 */
function tab(name: string) {
  return screen.getByText(name, hidden);
}

/**
 * Returns every selected index, so a comparison with `[1]` also proves that no second row is
 * highlighted.
 */
function highlightedRows() {
  return [0, 1, 2, 3, 4, 5].filter((index) => {
    const row = screen.getByTestId(`drawer-row-${index}`, hidden);
    return row.props.accessibilityState?.selected === true;
  });
}

/**
 * The position of a name is its drawer row index. Economic Calendar takes 4 without being a tab,
 * which is why Contact Us is row 5 although it is the fifth tab.
 */
const ROWS = ['Live Rate', 'Jewellery', 'Updates', 'Bank Details', 'Economic Calendar', 'Contact Us'];

async function pressRow(name: string) {
  const row = screen.getByTestId(`drawer-row-${ROWS.indexOf(name)}`, hidden);
  // Fails early if `ROWS` falls out of step with the menu, instead of pressing the wrong row.
  expect(row).toHaveTextContent(name);
  await fireEvent.press(row);
}

beforeEach(() => {
  resetAppConfig();
  // Emptied in place because an imported binding cannot be reassigned and the screen doubles count
  // into this same object.
  for (const name of Object.keys(created)) delete created[name];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('the five tabs in order, each screen created when first shown and kept alive', async () => {
  await render(<AppRoot />);
  expect(screen.getAllByText(/^(LIVE RATE|JEWELLERY|UPDATES|BANK DETAILS|CONTACT US)$/).map((t) => t.props.children)).toEqual([
    'LIVE RATE',
    'JEWELLERY',
    'UPDATES',
    'BANK DETAILS',
    'CONTACT US',
  ]);
  await fireEvent.press(tab('LIVE RATE'));
  expect(AppConfig.SelectedItem).toBe(0);
  await fireEvent.press(tab('CONTACT US'));
  expect(AppConfig.SelectedItem).toBe(5);
  await fireEvent.press(tab('BANK DETAILS'));
  expect(AppConfig.SelectedItem).toBe(3);
  await fireEvent.press(tab('JEWELLERY'));
  await fireEvent.press(tab('LIVE RATE'));
  expect(screen.getByTestId('screen-LiveRate')).toBeVisible();
  // Jewellery is the starting tab and, like Live Rate, is shown twice but created once. Updates
  // was never shown, so it has no entry at all.
  expect(created).toEqual({ Jewellery: 1, LiveRate: 1, ContactUs: 1, BankDetails: 1 });
});

test('navigate to the tab already shown does not reach the tab container callback', async () => {
  await render(<AppRoot />);
  // No tab stands for row 4, so it serves as a marker: had the highlight rule run for JEWELLERY,
  // the value would be 1. The move to UPDATES then shows that a real change does write.
  AppConfig.SelectedItem = 4;
  await act(() => TopLevelNavigator.navigate('JEWELLERY'));
  expect(AppConfig.SelectedItem).toBe(4);
  await act(() => TopLevelNavigator.navigate('UPDATES'));
  expect(AppConfig.SelectedItem).toBe(2);
  expect(screen.getByTestId('screen-Updates')).toBeVisible();
});

test('the drawer highlights row 1 at start and follows a tab tapped in the tab bar', async () => {
  await render(<AppRoot />);
  expect(highlightedRows()).toEqual([1]);
  const yellow = { backgroundColor: AppConfig.COLOR.YELLOW };
  expect(screen.getByTestId('drawer-row-1', hidden)).toHaveStyle(yellow);
  expect(screen.getByTestId('drawer-row-0', hidden)).toHaveStyle({ backgroundColor: 'transparent' });

  await fireEvent.press(tab('LIVE RATE'));
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  expect(highlightedRows()).toEqual([0]);
  expect(screen.getByTestId('drawer-row-0', hidden)).toHaveStyle(yellow);
});

// The calendar is a drawer route beside the tabs, not one of them. Leaving it for Contact Us
// therefore takes two moves, the drawer route back to the tabs and the tab itself, and both are
// checked here.
test('Economic Calendar, then Contact Us: back on the tabs with CONTACT US selected', async () => {
  await render(<AppRoot />);
  await fireEvent.press(tab('UPDATES'));
  await pressRow('Economic Calendar');
  expect(AppConfig.SelectedItem).toBe(4);
  expect(highlightedRows()).toEqual([4]);
  expect(screen.getByTestId('screen-EconomicCalendar')).toBeVisible();
  // The tab container kept its tab behind the calendar.
  expect(screen.getByTestId('screen-Updates', hidden)).not.toBeVisible();
  expect(created.EconomicCalendar).toBe(1);

  await pressRow('Contact Us');
  expect(AppConfig.SelectedItem).toBe(5);
  expect(highlightedRows()).toEqual([5]);
  expect(screen.getByTestId('screen-ContactUs')).toBeVisible();
  expect(screen.getByTestId('screen-EconomicCalendar', hidden)).not.toBeVisible();
  expect(created.EconomicCalendar).toBe(1);
});

// `navigate` dispatches to the tab container alone, so row 0 is selected while the calendar stays
// in front. `showTab` is the call that also changes the drawer route.
test('navigate while the calendar shows changes the tab behind it and leaves the calendar on screen', async () => {
  await render(<AppRoot />);
  await pressRow('Economic Calendar');
  await act(() => TopLevelNavigator.navigate('LIVE RATE'));
  expect(AppConfig.SelectedItem).toBe(0);
  expect(screen.getByTestId('screen-EconomicCalendar')).toBeVisible();
  expect(created.LiveRate).toBe(1);
});

test('pressing the row of the screen already shown keeps it and its highlight', async () => {
  await render(<AppRoot />);
  await pressRow('Jewellery');
  expect(AppConfig.SelectedItem).toBe(1);
  expect(created).toEqual({ Jewellery: 1 });
  expect(screen.getByTestId('screen-Jewellery')).toBeVisible();
});

test('the open drawer covers the bubbles; a chosen row closes it and gives them back', async () => {
  await render(<AppRoot />);
  // A function, so that each check looks the bubbles up again in the tree as it then stands.
  const bubbles = () => ['call-bubble', 'whatsapp-bubble'].map((id) => screen.getByTestId(id, hidden));
  for (const bubble of bubbles()) expect(bubble).toBeVisible();
  await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  for (const bubble of bubbles()) expect(bubble).not.toBeVisible();
  await pressRow('Updates');
  for (const bubble of bubbles()) expect(bubble).toBeVisible();
});

describe('a pressed notification shows its tab whatever is on screen, as the drawer menu does', () => {
  const { push, local } = fakeNotifications;
  const openDrawer = () => fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  const drawerClosed = () => expect(screen.getByTestId('drawer-menu', hidden)).not.toBeVisible();

  afterEach(() => {
    // The fake is shared, so a message left here would make the next render start as if from a
    // press.
    push.initialMessage = null;
  });

  test.each<[string, () => Promise<void>]>([
    ['the economic calendar shown', () => pressRow('Economic Calendar')],
    ['the drawer open', openDrawer],
    ['the calendar shown and the drawer open over it', async () => {
      // The row comes first because choosing one closes the drawer; in the other order the case
      // would start with the drawer shut.
      await pressRow('Economic Calendar');
      await openDrawer();
    }],
  ])('with %s', async (_case, before) => {
    await render(<AppRoot />);
    // Each press is wrapped in a function so that it fires only at its turn in the loop. In these
    // cases `bit` '1' leads to UPDATES and '2' to LIVE RATE.
    const presses: [string, () => unknown, 'UPDATES' | 'LIVE RATE'][] = [
      // Notifee's press event in the foreground (heard from start-up).
      ['foreground', () => local.fire({ type: 'pressed', notification: { data: { bit: '2' } } }), 'LIVE RATE'],
      // A push-service notification pressed in the background.
      ['background, push service', () => push.open({ data: { bit: '1' } }), 'UPDATES'],
      // The app's own notification pressed in the background (Notifee's background event).
      ['background, app', () => local.backgroundHandler?.({ type: 'pressed', notification: { data: { bit: '2' } } }), 'LIVE RATE'],
    ];
    for (const [, press, tabName] of presses) {
      // Going back to Jewellery gives every press a tab to leave, so a press that did nothing
      // cannot pass on the result of the one before.
      await pressRow('Jewellery');
      await before();
      // Awaiting the handler inside `act` lets its asynchronous work and the redraws finish before
      // the checks.
      await act(async () => {
        await press();
      });
      const shown = tabName === 'UPDATES' ? 'screen-Updates' : 'screen-LiveRate';
      expect(screen.getByTestId(shown)).toBeVisible();
      // `queryBy` rather than `getBy`: in the case with only the drawer open the calendar was
      // never created, and a null result still passes `not.toBeVisible`.
      expect(screen.queryByTestId('screen-EconomicCalendar')).not.toBeVisible();
      drawerClosed();
      // The drawer highlights this row when it next opens.
      expect(AppConfig.SelectedItem).toBe(tabName === 'UPDATES' ? 2 : 0);
    }
  });

  test('a cold start from a press opens its tab with the drawer closed', async () => {
    // Set before the render because the notification setup runs on mount. LIVE RATE differs from
    // the usual starting tab, so the default start cannot satisfy the check.
    push.initialMessage = { data: { title: 'Rates', body: 'Live', bit: '2' } };
    await render(<AppRoot />);
    expect(screen.getByTestId('screen-LiveRate')).toBeVisible();
    drawerClosed();
  });
});
