/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and per-window loads need require */
import {
  fakeFacilities,
  fakeNotifications,
  setupCallsAfterPushPermission,
  withoutTopicCalls,
} from '../../notifications/testing/fakeFacilities';
import { fakeSocket } from '../testing/fakeHeaderFeed';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Alert, Platform } from 'react-native';
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import { AppEvents } from '../../core/AppEvents';
import type { HeaderDetails } from '../../core/HeaderDetails';
import { provideNotificationFacilities } from '../../notifications/facilities';
import { installNotificationEventHandlers } from '../../notifications/messageHandlers';
import { MainTabsHost, type MainTabsHostHandle } from './MainTabsHost';

// The version check has its own tests, requests and connectivity subscription; here it stays out.
jest.mock('../modals/VersionCheckModal', () => ({ VersionCheckModal: () => null }));
// Jest lifts these calls above the imports, so each factory loads the double with its own
// `require` instead of naming an imported binding. The tests find the doubles by test IDs such as
// `screen-Updates` and `screen-LiveRate`, and so tell which tab shows.
jest.mock('../../screens/jewellery/JewelleryScreen', () => ({ JewelleryScreen: require('../testing/screenDoubles').screenDouble('Jewellery') }));
jest.mock('../../screens/updates/UpdatesScreen', () => ({ UpdatesScreen: require('../testing/screenDoubles').screenDouble('Updates') }));
jest.mock('../../screens/liveRate/LiveRateScreen', () => ({ LiveRateScreen: require('../testing/screenDoubles').screenDouble('LiveRate') }));

/**
 * Without an argument the record has `BannerApp: undefined`, so no banner covers the tabs and
 * plain queries reach the marquee. Tests that need other marquee texts spread this record and
 * override them.
 */
const header = (BannerApp?: string): HeaderDetails => ({ BullionID: 28, Marquee: 'Top news', Marquee2: '', BannerApp });

// The open banner covers the tabs: look behind it.
const hidden = { includeHiddenElements: true };

/**
 * `act` applies the state updates that the header causes before the caller's next expectation
 * runs.
 */
async function deliverHeader(record: HeaderDetails) {
  await act(() => fakeSocket.deliverHeader(record));
}

/**
 * Plays the connectivity monitor by calling the listener registered last, so the host must be
 * rendered first: with no registration the `[0]` is read from undefined and throws. `null` is
 * NetInfo's value for a state not yet known.
 */
async function report(isConnected: boolean | null) {
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0] as (state: NetInfoState) => void;
  await act(() => listener({ isConnected, type: 'wifi', isInternetReachable: isConnected, details: null } as unknown as NetInfoState));
}

/**
 * Throws where no banner image is drawn, so a comparison of the source also proves that the
 * picture is there.
 */
function bannerImage() {
  return screen.getByTestId('banner-image').props.source;
}

// `AppConfig`, the NetInfo mock and the notification fakes are shared by all the tests here.
// Providing the fakes again matters after the test that swaps in facilities without push; the last
// two lines undo what the start-by-notification and denied-permission tests set.
beforeEach(() => {
  resetAppConfig();
  jest.mocked(NetInfo.addEventListener).mockClear();
  provideNotificationFacilities(fakeNotifications);
  fakeNotifications.log.reset();
  fakeNotifications.push.initialMessage = null;
  fakeNotifications.local.permissionStatus = 'authorised';
});

test('the "connect" handler asks for the client data; a header redraws the top marquee and is announced', async () => {
  const announced = jest.fn();
  const subscription = AppEvents.addListener('eventKey', announced);
  await render(<MainTabsHost />);
  // Empties the record of sent messages after the render, so the exact comparison below sees just
  // what the "connect" handler sends.
  fakeSocket.emitted.length = 0;
  await act(() => fakeSocket.fire('connect'));
  expect(fakeSocket.emitted).toEqual([['ClientData', AppConfig.ClientName]]);

  // The text is absent before the delivery, which ties its later appearance to the header and not
  // to the first drawing.
  expect(screen.queryByText('Top news')).not.toBeOnTheScreen();
  await deliverHeader(header());
  expect(screen.getByText('Top news')).toBeOnTheScreen();
  expect(announced).toHaveBeenCalledTimes(1);
  // The emitter outlives the rendered tree, so the listener has to be removed by hand or it would
  // still hear the headers of later tests.
  subscription.remove();
});

test('every header redraws both marquee bands, also when it keeps the banner address', async () => {
  await render(<MainTabsHost />);
  // Both headers carry this same address, so a redraw that depended on a changed banner would
  // leave "First top" standing and fail the test.
  const banner = 'http://127.0.0.1/a.png';
  await deliverHeader({ ...header(banner), Marquee: 'First top', Marquee2: '' });
  expect(screen.getByText('First top', hidden)).toBeOnTheScreen();
  expect(screen.queryByTestId('bottom-marquee', hidden)).not.toBeOnTheScreen();

  await deliverHeader({ ...header(banner), Marquee: 'Second top', Marquee2: 'Bottom news' });
  expect(screen.getByText('Second top', hidden)).toBeOnTheScreen();
  expect(screen.queryByText('First top', hidden)).not.toBeOnTheScreen();
  expect(screen.getByText('Bottom news', hidden)).toBeOnTheScreen();
});

test('the offline bar shows while the monitor reports no connection, and goes when it is back', async () => {
  await render(<MainTabsHost />);
  expect(screen.queryByText('Please Check Internet Connection.')).not.toBeOnTheScreen();
  await report(false);
  expect(screen.getByText('Please Check Internet Connection.')).toBeOnTheScreen();
  expect(screen.getByTestId('offline-bar')).toHaveStyle({ minHeight: 25, backgroundColor: 'red' });
  await report(true);
  expect(screen.queryByText('Please Check Internet Connection.')).not.toBeOnTheScreen();
  // The bar has just gone after `true`, so its return here comes from `null` alone: an unknown
  // state counts as no connection.
  await report(null);
  expect(screen.getByText('Please Check Internet Connection.')).toBeOnTheScreen();
});

describe('the banner', () => {
  test('opens once per run; a later address changes the open picture without the spinner', async () => {
    await render(<MainTabsHost />);
    expect(screen.queryByTestId('banner-modal')).not.toBeOnTheScreen();

    await deliverHeader(header('http://127.0.0.1/a.png'));
    expect(screen.getByTestId('banner-modal')).toBeVisible();
    expect(bannerImage()).toEqual({ uri: 'http://127.0.0.1/a.png' });
    expect(screen.getByTestId('banner-spinner')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('banner-image'), 'loadEnd');
    expect(screen.queryByTestId('banner-spinner')).not.toBeOnTheScreen();

    // The address changes directly from a.png to b.png while the banner is open and loaded. The
    // source follows, but the spinner that `loadEnd` removed stays away.
    await deliverHeader(header('http://127.0.0.1/b.png'));
    expect(bannerImage()).toEqual({ uri: 'http://127.0.0.1/b.png' });
    expect(screen.queryByTestId('banner-spinner')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByText(' SKIP '));
    // `queryByTestId` gives null instead of throwing when nothing matches, so this check holds
    // whether a closed modal is hidden or gone from the tree.
    expect(screen.queryByTestId('banner-modal')).not.toBeVisible();
    // The one opening of this run is used up by now: a third address, c.png, must not bring back a
    // banner the user has skipped.
    await deliverHeader(header('http://127.0.0.1/c.png'));
    expect(screen.queryByTestId('banner-modal')).not.toBeVisible();
  });

  test('a first header without an address draws no banner; a later address shows it at once', async () => {
    await render(<MainTabsHost />);
    // An empty string and a missing field both count as no address, and neither uses up the single
    // opening: the a.png header that follows still shows the banner.
    await deliverHeader(header(''));
    await deliverHeader(header(undefined));
    expect(screen.queryByTestId('banner-modal')).not.toBeOnTheScreen();
    await deliverHeader(header('http://127.0.0.1/a.png'));
    expect(screen.getByTestId('banner-modal')).toBeVisible();
  });

  test('an emptied address removes the banner; when one comes back it loads afresh, still open', async () => {
    await render(<MainTabsHost />);
    await deliverHeader(header('http://127.0.0.1/a.png'));
    await fireEvent(screen.getByTestId('banner-image'), 'loadEnd');
    // Nobody pressed SKIP, so the banner is removed without being closed. That is why b.png shows
    // again at once, and with a new spinner, unlike a direct change from one address to another.
    await deliverHeader(header(''));
    expect(screen.queryByTestId('banner-modal')).not.toBeOnTheScreen();
    await deliverHeader(header('http://127.0.0.1/b.png'));
    expect(screen.getByTestId('banner-modal')).toBeVisible();
    expect(screen.getByTestId('banner-spinner')).toBeOnTheScreen();
  });

  test("the platform's close request closes it like SKIP", async () => {
    await render(<MainTabsHost />);
    await deliverHeader(header('http://127.0.0.1/a.png'));
    // `requestClose` is what React Native's modal reports for Android's back button, among others;
    // no press on SKIP is involved.
    await fireEvent(screen.getByTestId('banner-modal'), 'requestClose');
    expect(screen.queryByTestId('banner-modal')).not.toBeVisible();
  });
});

describe('the update notice', () => {
  test('two notices in a row leave one modal with the second text; one "OK" closes it', async () => {
    const host = createRef<MainTabsHostHandle>();
    await render(<MainTabsHost ref={host} />);
    expect(screen.queryByTestId('update-notice-modal')).not.toBeVisible();
    // The notice is opened through the host's ref, with no notification involved. The second call
    // comes while the first notice is still open and replaces its texts; nothing is queued, so a
    // single "OK" is enough.
    await act(() => host.current!._ShowUpdateModel({ title: 'New designs', body: 'Bridal sets are in.' }));
    await act(() => host.current!._ShowUpdateModel({ title: 'Holiday', body: 'Closed on Sunday.' }));
    expect(screen.getAllByTestId('update-notice-modal')).toHaveLength(1);
    expect(screen.getByText('Holiday')).toBeOnTheScreen();
    expect(screen.getByText('Closed on Sunday.')).toBeOnTheScreen();
    expect(screen.queryByText('New designs')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('update-notice-modal')).not.toBeVisible();
  });

  test('the dimmed area does not close it; the close request does; missing texts show empty', async () => {
    const host = createRef<MainTabsHostHandle>();
    await render(<MainTabsHost ref={host} />);
    // Covers both kinds of missing text: the title is null and the body is left out altogether.
    await act(() => host.current!._ShowUpdateModel({ title: null }));
    // The press goes to the modal's own element, not to "OK", and must leave the notice open.
    await fireEvent.press(screen.getByTestId('update-notice-modal'));
    expect(screen.getByTestId('update-notice-modal')).toBeVisible();
    expect(screen.getByText('OK')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('update-notice-modal'), 'requestClose');
    expect(screen.queryByTestId('update-notice-modal')).not.toBeVisible();
  });
});

describe('notifications', () => {
  const { log, push, local } = fakeNotifications;
  // In these tests bit "1" stands for an update, which opens the notice on delivery and the
  // Updates tab on a press; bit "2" leads to the live rates.
  const update = { title: 'Gold at a new high', body: 'See the updates', data: { bit: '1' } };
  // As the navigation structure does when it loads: presses are heard from start-up.
  beforeAll(() => {
    // `beforeAll` runs before the outer `beforeEach`, so the fakes must be provided here as well,
    // ahead of the handlers that are installed on them.
    provideNotificationFacilities(fakeNotifications);
    installNotificationEventHandlers();
  });

  test('the set-up runs after the connectivity monitor; the header handler waits for the push permission request', async () => {
    // Keeps the permission request pending until the test resolves it, which freezes the set-up at
    // that step. The topic calls are filtered out of the exact comparison and checked separately,
    // as they do not wait for the answer.
    log.hold('push.requestPermission');
    await render(<MainTabsHost />);
    expect(withoutTopicCalls(log.names())).toEqual(['push.requestPermission']);
    expect(log.names()).toContain('subscribeToTopic');
    // This header arrives while the request is pending and changes nothing on the screen. The same
    // record is delivered again after the answer, and then its marquee shows.
    await deliverHeader(header());
    expect(screen.queryByText('Top news')).not.toBeOnTheScreen();

    // The async `act` lets the steps chained to the answer run before the log is read. `slice(1)`
    // then skips the request itself, which was already checked above.
    await act(async () => log.resolve('push.requestPermission', 0));
    // On Android Notifee asks next (Android 13+ POST_NOTIFICATIONS); the settings check follows the answer.
    expect(withoutTopicCalls(log.names()).slice(1)).toEqual(setupCallsAfterPushPermission(Platform.OS));
    await deliverHeader(header());
    expect(screen.getByText('Top news')).toBeOnTheScreen();
  });

  test('a push permission request that fails still leads to the header handler and the later handlers', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    log.hold('push.requestPermission');
    await render(<MainTabsHost />);
    // A rejection must not end the chain: the header still draws its marquee and banner, and
    // `onForegroundEvent` is still registered. `console.error` is silenced for the length of this
    // test.
    await act(async () => log.reject('push.requestPermission', new Error('no answer')));
    await deliverHeader(header('http://127.0.0.1/a.png'));
    expect(screen.getByText('Top news', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('banner-modal')).toBeVisible();
    expect(log.names()).toContain('onForegroundEvent');
    jest.mocked(console.error).mockRestore();
  });

  test('a build without the Firebase files runs every other step: settings check, foreground events, header', async () => {
    // Shadows the outer `local` with a fresh set of fakes, whose empty log makes the exact list
    // below the whole order of calls. The delivery must be fired through this set too, since the
    // host was given no other.
    const local = fakeFacilities();
    provideNotificationFacilities({ push: undefined, local: local.local });
    await render(<MainTabsHost />);
    expect(local.log.names()).toEqual(['local.requestPermission', 'createChannel', 'getPermissionStatus', 'local.getInitialNotification', 'onForegroundEvent']);
    await deliverHeader(header());
    expect(screen.getByText('Top news')).toBeOnTheScreen();
    await act(() => local.local.fire({ type: 'delivered', notification: update }));
    expect(screen.getByText('Gold at a new high')).toBeOnTheScreen();
  });

  test('a delivered update opens the notice with its title and body at once; other deliveries do not', async () => {
    await render(<MainTabsHost />);
    // The delivery that must not open the notice comes first; after the update the notice is open
    // and this check would prove nothing.
    await act(() => local.fire({ type: 'delivered', notification: { ...update, data: { bit: '2' } } }));
    expect(screen.queryByTestId('update-notice-modal')).not.toBeVisible();
    await act(() => local.fire({ type: 'delivered', notification: update }));
    expect(screen.getByTestId('update-notice-modal')).toBeVisible();
    expect(screen.getByText('Gold at a new high')).toBeOnTheScreen();
    expect(screen.getByText('See the updates')).toBeOnTheScreen();
  });

  test('a pressed notification opens its tab; one without a bit opens nothing', async () => {
    await render(<MainTabsHost />);
    await act(() => local.fire({ type: 'pressed', notification: { data: {} } }));
    // `SelectedItem` is the row index in `MenuItem`: 1 is Jewellery, the tab shown at start, so
    // the press without a bit moved nothing. Bit "1" then gives 2 (Updates), and bit "2", opened
    // from the push side, gives 0 (Live Rate).
    expect(AppConfig.SelectedItem).toBe(1);
    await act(() => local.fire({ type: 'pressed', notification: update }));
    expect(screen.getByTestId('screen-Updates')).toBeOnTheScreen();
    expect(AppConfig.SelectedItem).toBe(2);
    await act(() => push.open({ data: { bit: '2' } }));
    expect(screen.getByTestId('screen-LiveRate')).toBeOnTheScreen();
    expect(AppConfig.SelectedItem).toBe(0);
  });

  test('started by a notification with bit "2", the LIVE RATE tab shows instead of JEWELLERY', async () => {
    // Must be set before the render, because the host looks for the message that started the app
    // during its set-up.
    push.initialMessage = { data: { title: 'Rates', body: 'Live', bit: '2' } };
    await render(<MainTabsHost />);
    expect(screen.getByTestId('screen-LiveRate')).toBeOnTheScreen();
    expect(AppConfig.SelectedItem).toBe(0);
  });

  test(`with the permission denied, ${Platform.OS === 'ios' ? 'nothing shows on iOS' : 'the alert shows at start'}`, async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Set before the render too, as the permission is checked at start. The spy keeps a real
    // dialog from opening and records its title; on iOS the expected list is empty.
    local.permissionStatus = 'denied';
    await render(<MainTabsHost />);
    const titles = jest.mocked(Alert.alert).mock.calls.map(([title]) => title);
    expect(titles).toEqual(Platform.OS === 'ios' ? [] : [AppConfig.App_Name]);
    jest.mocked(Alert.alert).mockRestore();
  });
});
