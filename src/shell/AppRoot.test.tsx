import './testing/hostedScreenDoubles';
import { fakeSocket } from './testing/fakeHeaderFeed';
import { created } from './testing/screenDoubles';
import { fakeNotifications, setupCallsAfterPushPermission, withoutTopicCalls } from '../notifications/testing/fakeFacilities';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, BackHandler, DeviceEventEmitter, Linking, Platform, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { AppConfig, resetAppConfig } from '../core/AppConfig';
import { AppEvents } from '../core/AppEvents';
import type { HeaderDetails } from '../core/HeaderDetails';
import { ServiceClient } from '../core/ServiceClient';
import { getHeaderFeed } from '../feed/HeaderFeed';
import { backgroundEventHandler, backgroundMessageHandler, startUpEventHandler } from '../notifications/messageHandlers';
import * as backButton from '../platform/backButton';
import { AppRoot } from './AppRoot';
import { NO_WHATSAPP_NUMBER_MESSAGE } from './bubbles/whatsAppLink';

// The version check has its own tests, requests and connectivity subscription; here it stays out.
jest.mock('./modals/VersionCheckModal', () => ({ VersionCheckModal: () => null }));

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
  fakeNotifications.log.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('the tour listeners come first, then MainTabsHost its creation steps, then AppRoot its own', async () => {
  const { log } = fakeNotifications;
  const feed = getHeaderFeed()!;
  const attachConnect = feed.attachConnectHandler.bind(feed);
  const attachHeader = feed.attachClientHeaderHandler.bind(feed);
  jest.spyOn(feed, 'attachConnectHandler').mockImplementation(() => (log.note('connect handler'), attachConnect()));
  jest.spyOn(feed, 'attachClientHeaderHandler').mockImplementation((h) => (log.note('header handler'), attachHeader(h)));
  jest.mocked(NetInfo.addEventListener).mockImplementation(() => (log.note('connectivity monitor'), jest.fn()));
  const onHardwareBack = backButton.onHardwareBack;
  jest.spyOn(backButton, 'onHardwareBack').mockImplementation((h) => (log.note('back button'), onHardwareBack(h)));
  const addListener = AppEvents.addListener;
  jest.spyOn(AppEvents, 'addListener').mockImplementation((name, l) => (log.note(`listen ${name}`), addListener(name, l)));
  AppConfig.ContactDetail = HEADER;
  // Registered, so that the booking list can show (the form would come first).
  await AsyncStorage.setItem('isLogin', 'false');
  log.hold('push.requestPermission');

  await render(<AppRoot />);

  // The topic subscription runs beside the other steps (on iOS once the APNs token is read).
  expect(log.names()).toContain('subscribeToTopic');
  expect(withoutTopicCalls(log.names())).toEqual([
    'listen onShowSequenceStepEvent',
    'listen onFinishSequenceEvent',
    // The two marquee bands, which draw again at every header.
    'listen eventKey',
    'listen eventKey',
    'connect handler',
    'connectivity monitor',
    'push.requestPermission',
    'back button',
    'listen eventKey',
    'listen AndroidTutorialEventKey',
  ]);
  // The header handler waits for the permission question (on iOS and Android 13+, for the user's answer).
  await act(async () => log.resolve('push.requestPermission'));
  expect(withoutTopicCalls(log.names()).slice(10)).toEqual([...setupCallsAfterPushPermission(Platform.OS), 'header handler']);
  // The header received before creation was taken at once.
  await tapBubble('call-bubble');
  expect(bookingRows().map((row) => row.props['aria-label'])).toEqual(['+91 98765 43210']);
});

test('loading the navigation structure installed the foreground handler and a background one', async () => {
  const { push } = fakeNotifications;
  expect(push.messageHandlers).toHaveLength(1);
  expect(push.backgroundHandler).toBe(backgroundMessageHandler);
  await act(async () => push.deliver({ data: { title: 'Gold', body: 'Up', bit: '2' } }));
  expect(fakeNotifications.log.calls.at(-1)).toEqual(['displayNotification', expect.objectContaining({ title: 'Gold', data: { bit: '2' } })]);
  // And the local facility's event handlers: presses in the background and, beside it, in the foreground.
  expect(fakeNotifications.local.backgroundHandler).toBe(backgroundEventHandler);
  expect(fakeNotifications.local.eventHandlers).toContain(startUpEventHandler);
});

test('at start the JEWELLERY tab shows, row 1 is selected and only that tab screen exists', async () => {
  await render(<AppRoot />);
  expect(screen.getByTestId('screen-Jewellery')).toBeOnTheScreen();
  expect(AppConfig.SelectedItem).toBe(1);
  expect(created).toEqual({ Jewellery: 1 });
  expect(screen.queryByText('Please Check Internet Connection.')).not.toBeOnTheScreen();
});

describe('booking numbers', () => {
  // Registered: the form, which takes the screen before anything the user opens, is not in the way.
  beforeEach(() => AsyncStorage.setItem('isLogin', 'false'));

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

  test('pressing a number dials the whole number and keeps the modal open; the backdrop closes it', async () => {
    await render(<AppRoot />);
    await deliverHeader({ ...HEADER, BookingNo4: '022-4000 5566' });
    await tapBubble('call-bubble');
    await fireEvent.press(screen.getByRole('button', { name: '+91 98765 43210' }));
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:+919876543210');
    await fireEvent.press(screen.getByRole('button', { name: '022-4000 5566' }));
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:02240005566');
    expect(screen.getByTestId('booking-modal')).toBeVisible();

    // The release of the finger whose tap opened the modal reaches the backdrop without a press start.
    await fireEvent.press(screen.getByTestId('booking-backdrop'));
    expect(screen.getByTestId('booking-modal')).toBeVisible();
    await fireEvent(screen.getByTestId('booking-backdrop'), 'pressIn');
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
  test('opens the chat with the number as stored; before any header it says there is no number yet', async () => {
    await render(<AppRoot />);
    await tapBubble('whatsapp-bubble');
    expect(screen.getByText(NO_WHATSAPP_NUMBER_MESSAGE)).toBeVisible();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();

    await deliverHeader(HEADER);
    await tapBubble('whatsapp-bubble');
    expect(Linking.openURL).toHaveBeenLastCalledWith('whatsapp://send?phone=919820012345');
  });

  test('when the link cannot open, the "Alert" tells that WhatsApp is not installed', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await render(<AppRoot />);
    await deliverHeader(HEADER);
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

describe('the guided tour', () => {
  const TOUR_KEY = 'AppTourTargetBit';

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Counted as registered: no form in the way, unless a test says otherwise.
    await AsyncStorage.setItem('isLogin', 'false');
    // The layer and the bubbles' inner areas answer where they are.
    jest
      .spyOn(View.prototype as unknown as { measureInWindow: View['measureInWindow'] }, 'measureInWindow')
      .mockImplementation((callback) => callback(25, 700, 50, 50));
    // The renderer's own flushing runs on setImmediate: only the app's timers are faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  /** Lets the store reads finish, then lets `ms` pass. */
  async function wait(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  const tour = () => screen.queryByTestId('app-tour');
  const tapTour = () => fireEvent.press(screen.getByTestId('app-tour'));

  async function startTour() {
    if (Platform.OS !== 'ios') await act(() => AppEvents.emit('AndroidTutorialEventKey'));
    await wait(1000);
  }

  const tourWrites = () => jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === TOUR_KEY);

  test('the call spotlight, a tap, the WhatsApp spotlight with the key written at once, a tap, the end', async () => {
    await render(<AppRoot />);
    jest.mocked(AsyncStorage.setItem).mockClear();
    await startTour();
    expect(screen.getByText('Booking Number')).toBeOnTheScreen();
    expect(screen.getByText('Tap here to call for booking.')).toBeOnTheScreen();
    expect(tourWrites()).toEqual([]);

    await tapTour();
    expect(screen.getByText(`${' '.repeat(20)}WhatsApp`)).toBeOnTheScreen();
    expect(screen.getByText('Tap here to send whatsApp message.')).toBeOnTheScreen();
    expect(tourWrites()).toEqual([[TOUR_KEY, 'true']]);

    await tapTour();
    expect(tour()).not.toBeOnTheScreen();
    expect(tourWrites()).toEqual([
      [TOUR_KEY, 'true'],
      [TOUR_KEY, 'true'],
    ]);
    await expect(AsyncStorage.getItem(TOUR_KEY)).resolves.toBe('true');
  });

  test('a tour already seen does not start', async () => {
    await AsyncStorage.setItem(TOUR_KEY, 'true');
    await render(<AppRoot />);
    await startTour();
    await wait(1000);
    expect(tour()).not.toBeOnTheScreen();
  });

  test.each(['false', 'TRUE', ''])('a stored %p is not "true": the tour starts', async (stored) => {
    await AsyncStorage.setItem(TOUR_KEY, stored);
    await render(<AppRoot />);
    await startTour();
    expect(screen.getByText('Booking Number')).toBeOnTheScreen();
  });

  onAndroid('on Android', () => {
    test('the tour waits for "AndroidTutorialEventKey", then starts 1000 ms later', async () => {
      await render(<AppRoot />);
      await wait(2000);
      expect(tour()).not.toBeOnTheScreen();
      await act(() => AppEvents.emit('AndroidTutorialEventKey'));
      await wait(999);
      expect(tour()).not.toBeOnTheScreen();
      await wait(1);
      expect(screen.getByText('Booking Number')).toBeOnTheScreen();
    });
  });

  (Platform.OS === 'ios' ? describe : describe.skip)('on iOS', () => {
    test('the first spotlight comes 1000 ms after creation', async () => {
      await render(<AppRoot />);
      await wait(999);
      expect(tour()).not.toBeOnTheScreen();
      await wait(1);
      expect(screen.getByText('Booking Number')).toBeOnTheScreen();
    });

    test('while the registration form shows, the first spotlight waits until the form has closed', async () => {
      // Not the first start, and not registered: the form shows.
      await AsyncStorage.removeItem('isLogin');
      await AsyncStorage.setItem('iosLogin', 'Yes');
      jest.spyOn(ServiceClient, 'insertOtr').mockResolvedValueOnce({ kind: 'accepted' });
      await render(<AppRoot />);
      await wait(5000);
      expect(screen.getByText('ONE TIME REGISTRATION')).toBeOnTheScreen();
      expect(tour()).not.toBeOnTheScreen();
      const fields = { Name: 'Asha', 'Firm Name': 'Asha Gold', 'Mobile Number': '9876543210', City: 'Surat' };
      for (const [placeholder, text] of Object.entries(fields)) await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
      await fireEvent.press(screen.getByText(' REGISTER '));
      await wait(0);
      expect(screen.queryByText('ONE TIME REGISTRATION')).not.toBeOnTheScreen();
      expect(screen.getByText('Booking Number')).toBeOnTheScreen();
    });
  });
});
