/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and per-window loads need require */
import { fakeSocket } from './testing/fakeHeaderFeed';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, BackHandler, DeviceEventEmitter, Linking, Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { AppConfig, resetAppConfig } from '../core/AppConfig';
import { AppEvents } from '../core/AppEvents';
import type { HeaderDetails } from '../core/HeaderDetails';
import { getHeaderFeed } from '../feed/HeaderFeed';
import * as backButton from '../platform/backButton';
import { AppRoot } from './AppRoot';
import { created } from './testing/screenDoubles';

jest.mock('../screens/liveRate/LiveRateScreen', () => ({ LiveRateScreen: require('./testing/screenDoubles').screenDouble('LiveRate') }));
// The version check has its own issue, requests and connectivity subscription; here it stays out.
jest.mock('./VersionCheckModal', () => ({ VersionCheckModal: () => null }));
jest.mock('../screens/JewelleryScreen', () => ({ JewelleryScreen: require('./testing/screenDoubles').screenDouble('Jewellery') }));
jest.mock('../screens/UpdatesScreen', () => ({ UpdatesScreen: require('./testing/screenDoubles').screenDouble('Updates') }));
jest.mock('../screens/BankDetailsScreen', () => ({ BankDetailsScreen: require('./testing/screenDoubles').screenDouble('BankDetails') }));
jest.mock('../screens/ContactUsScreen', () => ({ ContactUsScreen: require('./testing/screenDoubles').screenDouble('ContactUs') }));
jest.mock('../screens/EconomicCalendarScreen', () => ({
  EconomicCalendarScreen: require('./testing/screenDoubles').screenDouble('EconomicCalendar'),
}));

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

const HEADER: HeaderDetails = {
  BullionID: 28,
  Marquee: '',
  Marquee2: '',
  BannerApp: '',
  BookingNo1: '0',
  BookingNo2: '+91 98765 43210',
  BookingNo3: '',
  whatsapp_no1: '919820012345',
};

async function deliverHeader(record: HeaderDetails) {
  await act(() => fakeSocket.deliverHeader(record));
}

async function tapBubble(testID: 'call-bubble' | 'whatsapp-bubble') {
  await act(() => fireGestureHandler(getByGestureTestId(`${testID}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
}

function bookingRows() {
  return within(screen.getByTestId('booking-modal')).queryAllByRole('button');
}

beforeEach(() => {
  resetAppConfig();
  for (const name of Object.keys(created)) delete created[name];
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('MainTabsHost runs its creation steps first, then AppRoot its own', async () => {
  const steps: string[] = [];
  const feed = getHeaderFeed()!;
  const attachConnect = feed.attachConnectHandler.bind(feed);
  const attachHeader = feed.attachClientHeaderHandler.bind(feed);
  jest.spyOn(feed, 'attachConnectHandler').mockImplementation(() => (steps.push('connect handler'), attachConnect()));
  jest.spyOn(feed, 'attachClientHeaderHandler').mockImplementation((h) => (steps.push('header handler'), attachHeader(h)));
  jest.mocked(NetInfo.addEventListener).mockImplementation(() => (steps.push('connectivity monitor'), jest.fn()));
  const onHardwareBack = backButton.onHardwareBack;
  jest.spyOn(backButton, 'onHardwareBack').mockImplementation((h) => (steps.push('back button'), onHardwareBack(h)));
  const addListener = AppEvents.addListener;
  jest.spyOn(AppEvents, 'addListener').mockImplementation((name, l) => (steps.push(`listen ${name}`), addListener(name, l)));
  AppConfig.ContactDetail = HEADER;

  await render(<AppRoot />);

  expect(steps).toEqual(['connect handler', 'connectivity monitor', 'header handler', 'back button', 'listen eventKey']);
  // The header received before creation was taken at once.
  await tapBubble('call-bubble');
  expect(bookingRows().map((row) => row.props['aria-label'])).toEqual(['+91 98765 43210']);
});

test('at start the JEWELLERY tab shows, row 1 is selected and only that tab screen exists', async () => {
  await render(<AppRoot />);
  expect(screen.getByTestId('screen-Jewellery')).toBeOnTheScreen();
  expect(AppConfig.SelectedItem).toBe(1);
  expect(created).toEqual({ Jewellery: 1 });
  expect(screen.queryByText('Please Check Internet Connection.')).not.toBeOnTheScreen();
});

describe('booking numbers', () => {
  test('before any header the modal shows only its title', async () => {
    await render(<AppRoot />);
    await tapBubble('call-bubble');
    expect(within(screen.getByTestId('booking-modal')).getByText('BOOKING NUMBER')).toBeOnTheScreen();
    expect(bookingRows()).toHaveLength(0);
  });

  test('a "0" number has no row; a later header that empties a number removes its row', async () => {
    await render(<AppRoot />);
    await deliverHeader({ ...HEADER, BookingNo4: '022 2345 6789' });
    await tapBubble('call-bubble');
    expect(bookingRows().map((row) => row.props['aria-label'])).toEqual(['+91 98765 43210', '022 2345 6789']);
    expect(screen.getByText('+91 98765 43210')).toBeOnTheScreen();

    await deliverHeader({ ...HEADER, BookingNo2: '' });
    expect(bookingRows()).toHaveLength(0);
  });

  test('pressing a number dials its digits and keeps the modal open; the backdrop closes it', async () => {
    await render(<AppRoot />);
    await deliverHeader(HEADER);
    await tapBubble('call-bubble');
    await fireEvent.press(screen.getByRole('button', { name: '+91 98765 43210' }));
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:9876543210');
    expect(screen.getByTestId('booking-modal')).toBeVisible();

    await fireEvent.press(screen.getByTestId('booking-backdrop'));
    expect(screen.queryByTestId('booking-modal')).not.toBeVisible();
  });

  test("the platform's close request closes the modal", async () => {
    await render(<AppRoot />);
    await tapBubble('call-bubble');
    expect(screen.getByTestId('booking-modal')).toBeVisible();
    await fireEvent(screen.getByTestId('booking-modal'), 'requestClose');
    expect(screen.queryByTestId('booking-modal')).not.toBeVisible();
  });
});

describe('WhatsApp hand-off', () => {
  test('opens the chat with the number as stored, "0" before any header', async () => {
    await render(<AppRoot />);
    await tapBubble('whatsapp-bubble');
    expect(Linking.canOpenURL).toHaveBeenLastCalledWith('whatsapp://send?phone=0');
    expect(Linking.openURL).toHaveBeenLastCalledWith('whatsapp://send?phone=0');

    await deliverHeader(HEADER);
    await tapBubble('whatsapp-bubble');
    expect(Linking.openURL).toHaveBeenLastCalledWith('whatsapp://send?phone=919820012345');
  });

  test('when the link cannot open, the "Alert" tells that WhatsApp is not installed', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await render(<AppRoot />);
    await tapBubble('whatsapp-bubble');
    expect(Alert.alert).toHaveBeenCalledWith('Alert', 'WhatsApp is not installed', [{ text: 'OK' }], { cancelable: false });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

onAndroid('the back button', () => {
  function pressBack() {
    DeviceEventEmitter.emit('hardwareBackPress');
  }

  function confirmation() {
    const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls.at(-1)!;
    return { title, message, buttons: buttons ?? [], options };
  }

  test('asks before quitting; "NO" leaves everything as it was', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await render(<AppRoot />);
    await act(pressBack);
    const { title, message, buttons, options } = confirmation();
    expect(title).toBe(AppConfig.App_Name);
    expect(message).toBe('Are you sure you want to quit App?');
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['NO', 'cancel'],
      ['YES', undefined],
    ]);
    expect(options).toEqual({ cancelable: false });
    buttons[0].onPress?.();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-Jewellery')).toBeOnTheScreen();
  });

  test('"YES" quits 300 ms later, not at once', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await render(<AppRoot />);
    await act(pressBack);
    jest.useFakeTimers();
    confirmation().buttons[1].onPress?.();
    await act(() => jest.advanceTimersByTime(299));
    expect(exitApp).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(exitApp).toHaveBeenCalledTimes(1);
    await act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test.each([
    ['another tab', () => fireEvent.press(screen.getByText('LIVE RATE')), 'screen-LiveRate'],
    [
      'the economic calendar',
      () => fireEvent.press(screen.getByTestId('drawer-row-4', { includeHiddenElements: true })),
      'screen-EconomicCalendar',
    ],
  ])('on %s every press is handled and never navigates back', async (_where, show, shown) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await render(<AppRoot />);
    await show();
    expect(screen.getByTestId(shown)).toBeVisible();
    await act(pressBack);
    await act(pressBack);
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId(shown)).toBeVisible();
  });

});
