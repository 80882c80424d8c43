/*
 * Runs `AppRoot` against an in-memory browser history that replaces the platform module. Screen
 * changes in the app write entries through `showAddress`, and `go` moves between entries and tells
 * the listeners, as Back and Forward do. The tests compare the entry list, the visible screen and
 * the selected drawer row after each move.
 */
import '../testing/hostedScreenDoubles';
import '../../notifications/testing/fakeFacilities';
import '../testing/fakeHeaderFeed';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import { AppRoot } from '../AppRoot';

jest.mock('../modals/VersionCheckModal', () => ({ VersionCheckModal: () => null }));

/** A browser's session history as the platform module sees it: entries, the current one, Back and Forward. */
const mockBrowser = {
  entries: ['/'],
  index: 0,
  listeners: new Set<(path: string) => void>(),
  // The index moves before the listeners run, so a listener that reads `currentAddress` already
  // sees the entry it was told of. Nothing clamps the index, so callers must stay within the
  // entries.
  go(delta: number) {
    this.index += delta;
    for (const listener of this.listeners) listener(this.entries[this.index]);
  },
};

// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with `mock`. The object is read inside the functions, by which time it exists.
jest.mock('../../platform/browserHistory', () => ({
  startAddress: () => mockBrowser.entries[mockBrowser.index],
  currentAddress: () => mockBrowser.entries[mockBrowser.index],
  showAddress: (path: string, how: 'push' | 'replace') => {
    if (how === 'replace') {
      mockBrowser.entries[mockBrowser.index] = path;
      return;
    }
    // A push drops the Forward entries, as in a browser: with three entries and index 0, it leaves
    // two and moves to index 1.
    mockBrowser.entries.splice(mockBrowser.index + 1, Infinity, path);
    mockBrowser.index += 1;
  },
  onAddressChosen: (listener: (path: string) => void) => {
    mockBrowser.listeners.add(listener);
    return () => mockBrowser.listeners.delete(listener);
  },
}));

const hidden = { includeHiddenElements: true };
const ROWS = ['Live Rate', 'Jewellery', 'Updates', 'Bank Details', 'Economic Calendar', 'Contact Us'];

async function pressRow(name: string) {
  await fireEvent.press(screen.getByTestId(`drawer-row-${ROWS.indexOf(name)}`, hidden));
}

async function back(delta = -1) {
  await act(() => mockBrowser.go(delta));
}

const history = () => ({ entries: mockBrowser.entries, at: mockBrowser.entries[mockBrowser.index] });

beforeEach(() => {
  resetAppConfig();
  // Changes the same object the mocked module reads. `startScreen` keeps its first answer while
  // its module stays loaded, so each test here starts from the bare address.
  Object.assign(mockBrowser, { entries: ['/'], index: 0 });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('the bare address is named after the first tab; each tab and the calendar push their own', async () => {
  await render(<AppRoot />);
  // No screen has the path '/', so the entry is replaced and the list keeps a length of one.
  expect(history()).toEqual({ entries: ['/jewellery'], at: '/jewellery' });
  await fireEvent.press(screen.getByText('LIVE RATE', hidden));
  await pressRow('Economic Calendar');
  await pressRow('Contact Us');
  // The drawer opening and closing, and a press on the screen already shown, add nothing.
  await pressRow('Contact Us');
  expect(history().entries).toEqual(['/jewellery', '/live-rate', '/economic-calendar', '/contact-us']);
});

test("Back and Forward show their entry's screen and highlight its row, and add no entry of their own", async () => {
  await render(<AppRoot />);
  await fireEvent.press(screen.getByText('UPDATES', hidden));
  await pressRow('Economic Calendar');
  expect(AppConfig.SelectedItem).toBe(4);

  // Back from the calendar to the tab it covered: no tab changes, so the highlight is set here.
  await back();
  expect(screen.getByTestId('screen-Updates')).toBeVisible();
  expect(screen.getByTestId('screen-EconomicCalendar', hidden)).not.toBeVisible();
  expect(AppConfig.SelectedItem).toBe(2);
  await back();
  expect(screen.getByTestId('screen-Jewellery')).toBeVisible();
  expect(AppConfig.SelectedItem).toBe(1);
  // Goes from index 0 to 2, past the '/updates' entry. `showScreenAt` records the target before it
  // dispatches, so the containers' reports match the address and push nothing.
  await back(+2);
  expect(screen.getByTestId('screen-EconomicCalendar')).toBeVisible();
  expect(AppConfig.SelectedItem).toBe(4);
  expect(history()).toEqual({ entries: ['/jewellery', '/updates', '/economic-calendar'], at: '/economic-calendar' });
});

test('an entry of an address no screen has changes nothing', async () => {
  await render(<AppRoot />);
  // Puts the unknown entry in front, which moves '/jewellery' to index 1. Going back then lands on
  // '/elsewhere', where `showScreenAt` returns before it touches anything.
  mockBrowser.entries.unshift('/elsewhere');
  mockBrowser.index = 1;
  await back();
  expect(screen.getByTestId('screen-Jewellery')).toBeVisible();
  expect(AppConfig.SelectedItem).toBe(1);
});
