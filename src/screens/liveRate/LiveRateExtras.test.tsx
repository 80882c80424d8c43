import { SocketDouble } from '../../feed/testing/socketDouble';
import { fakeNotifications } from '../../notifications/testing/fakeFacilities';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Share, StyleSheet } from 'react-native';
import { startAlertWatcher } from '../../alerts/alertWatcher';
import { rateAlerts } from '../../alerts/rateAlertStore';
import { NoticeHost } from '../../components/NoticeHost';
import { hideNotice } from '../../components/notices';
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import { AppEvents } from '../../core/AppEvents';
import { ServiceClient } from '../../core/ServiceClient';
import { createRateFeedLine } from '../../feed/rateFeedLine';
import { LiveRateHeaderButtons } from './LiveRateHeaderButtons';
import { LiveRateScreen } from './LiveRateScreen';

const FRAME_MS = 16;
const line = (name: string, buy: string, sell: string) => ['0', name, buy, sell, '', ''].join('\t');
const SETTINGS = JSON.stringify([{ Source: 'COIN', Symbol_Name: 'Gold coin', IsDisplay: 1 }]);
const HEADER = { BuyRate: 1, SellRate: 1, HighRate: 0, LowRate: 0, RateDisplay: 1, SYMBOL_COUNT: 1 };

let socket: SocketDouble;
let stopWatcher: () => void = () => {};
const send = async (event: string, payload?: unknown) =>
  act(async () => {
    socket.fire(event, payload);
    jest.advanceTimersByTime(FRAME_MS);
  });
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const textColour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.color;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 25, 14, 32, 5) });
  socket = new SocketDouble();
  jest.spyOn(ServiceClient, 'getSliderByClient').mockResolvedValue({ kind: 'nothing' });
  fakeNotifications.log.reset();
});

afterEach(() => {
  stopWatcher();
  hideNotice();
  for (const alert of rateAlerts.getSnapshot()) rateAlerts.remove(alert.id);
  jest.useRealTimers();
  jest.restoreAllMocks();
  AppEvents.removeAllListeners();
  resetAppConfig();
});

/**
 * The screen with the header's buttons beside it and the app's notice host and alert watcher, all on
 * one connection, showing one main row and one product.
 */
async function showBoard() {
  const feed = createRateFeedLine({ connect: () => socket });
  stopWatcher = startAlertWatcher({ feed });
  await render(
    <>
      <LiveRateHeaderButtons />
      <LiveRateScreen feed={feed} />
      <NoticeHost />
    </>,
  );
  await act(async () => AppEvents.emit('eventKey', HEADER));
  await send('ClientData', SETTINGS);
  await send('message', line('GOLD 999', '98000', '98060'));
  await send('Liverateroom', JSON.stringify([{ symbol: 'COIN', Ask: '99,900', Low: 1, High: 2 }]));
  await send('message', line('GOLD 999', '98010', '98070'));
}

describe('the "not updating" marker', () => {
  test('15 s without a message: the band and dimmed cells; the next message: both gone, colours back', async () => {
    await showBoard();
    await wait(500);
    expect(screen.queryByTestId('rates-not-updating')).not.toBeOnTheScreen();
    expect(textColour('sell-0-text')).toBe(AppConfig.COLOR.WHITE);
    await wait(14500);
    expect(screen.getByTestId('rates-not-updating')).toHaveTextContent('Rates not updating · last update 14:32:05');
    expect(screen.getByTestId('rates-not-updating-region').props['aria-live']).toBe('polite');
    expect([textColour('sell-0-text'), textColour('buy-0-text'), textColour('ask-0-text')]).toEqual(Array(3).fill(AppConfig.COLOR.DARKGRAY));
    expect(screen.getByTestId('sell-0').props['aria-label']).toBeUndefined();

    await send('message', line('GOLD 999', '98020', '98050'));
    expect(screen.queryByTestId('rates-not-updating')).not.toBeOnTheScreen();
    expect(textColour('sell-0-text')).toBe(AppConfig.COLOR.WHITE);
    expect(screen.getByTestId('sell-0').props['aria-label']).toBe('98050 falling');
  });

  test('messages that keep coming keep it away; 15 s after the last one it shows, not before', async () => {
    await showBoard();
    for (let i = 0; i < 8; i++) {
      await wait(5000);
      await send('message', line('GOLD 999', String(98020 + i), '98050'));
    }
    expect(screen.queryByTestId('rates-not-updating')).not.toBeOnTheScreen();
    await wait(14900);
    expect(screen.queryByTestId('rates-not-updating')).not.toBeOnTheScreen();
    await wait(200);
    expect(screen.getByTestId('rates-not-updating')).toBeOnTheScreen();
  });

  const reportConnectivity = (isConnected: boolean) => {
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) listener({ isConnected } as NetInfoState);
  };

  test.each<[string, () => void, () => void]>([
    ['the connection drops', () => socket.fire('disconnect', 'transport close'), () => socket.fire('connect')],
    ['the device goes offline', () => reportConnectivity(false), () => reportConnectivity(true)],
  ])('%s: at once, "connection lost"; only a message after it is back ends it', async (_name, lose, regain) => {
    await showBoard();
    await wait(1000);
    await act(async () => lose());
    expect(screen.getByTestId('rates-not-updating')).toHaveTextContent('Rates not updating · connection lost · last update 14:32:05');
    expect(textColour('sell-0-text')).toBe(AppConfig.COLOR.DARKGRAY);
    await act(async () => regain());
    expect(screen.getByTestId('rates-not-updating')).toHaveTextContent('connection lost', { exact: false });
    await send('message', line('GOLD 999', '98020', '98050'));
    expect(screen.queryByTestId('rates-not-updating')).not.toBeOnTheScreen();
  });

  test('back from the background: not updating until a new message', async () => {
    const changes: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changes.push(listener as (state: AppStateStatus) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    await showBoard();
    await act(async () => changes.forEach((c) => c('background')));
    await wait(1000);
    await act(async () => changes.forEach((c) => c('active')));
    expect(screen.getByTestId('rates-not-updating')).toBeOnTheScreen();
    await send('message', line('GOLD 999', '98020', '98050'));
    expect(screen.queryByTestId('rates-not-updating')).not.toBeOnTheScreen();
  });

  test('RateStaleSeconds 0: never', async () => {
    AppConfig.RateStaleSeconds = 0;
    await showBoard();
    await send('disconnect');
    await wait(60000);
    expect(screen.queryByTestId('rates-not-updating')).not.toBeOnTheScreen();
  });
});

test('"Share rates" hands the board to the share sheet as text', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await showBoard();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share rates' })));
  expect(share).toHaveBeenCalledWith({ message: ['Orvessa', '25/12/2026 14:32:05', 'GOLD 999: 98010 / 98070', 'Gold coin: 99,900'].join('\n') });
});

describe('price alerts', () => {
  async function setAlertOnGold(direction: 'at or above' | 'at or below', value: string) {
    await act(async () => fireEvent(screen.getByTestId('main-row-0'), 'longPress'));
    expect(screen.getByTestId('set-alert-sheet')).toHaveTextContent('Now: 98070', { exact: false });
    expect(screen.getByTestId('alert-value').props.value).toBe('98070');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: direction })));
    await act(async () => fireEvent.changeText(screen.getByTestId('alert-value'), value));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Set alert' })));
  }

  test('set on a row, fired once when the rate crosses: a notification to LIVE RATE, a notice, marked in the list', async () => {
    await showBoard();
    await setAlertOnGold('at or above', '98,100');
    expect(screen.queryByTestId('set-alert-sheet')).not.toBeOnTheScreen();
    await send('message', line('GOLD 999', '98040', '98099'));
    expect(fakeNotifications.log.names()).not.toContain('displayNotification');
    await send('message', line('GOLD 999', '98060', '98120'));
    await send('message', line('GOLD 999', '98080', '98140'));
    const shown = fakeNotifications.log.calls.filter(([name]) => name === 'displayNotification');
    expect(shown).toHaveLength(1);
    expect(shown[0][1]).toMatchObject({ title: 'GOLD 999: 98120', body: 'Orvessa rate alert: at or above 98,100', data: { bit: '2' } });
    // On the channel of its own that pops up (heads-up on Android 8+), created before it is shown.
    expect(fakeNotifications.log.calls).toContainEqual(['createChannel', { id: 'rate-alerts', name: 'Rate alerts', importance: 'high' }]);
    expect(screen.getByTestId('notice-toast')).toHaveTextContent('GOLD 999 is at 98120 (at or above 98,100)');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rate alerts' })));
    expect(screen.getByTestId('rate-alerts-sheet')).toHaveTextContent('GOLD 999 at or above 98,100', { exact: false });
    expect(screen.getByTestId('rate-alerts-sheet')).toHaveTextContent('Fired at 14:32:05 (98120)', { exact: false });
    expect(screen.getByTestId('rate-alerts-sheet')).toHaveTextContent('Alerts are checked while the app is open.', { exact: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete alert GOLD 999 at or above 98,100' })));
    expect(screen.getByTestId('rate-alerts-sheet')).toHaveTextContent('No alerts', { exact: false });
  });

  test('"Set again" makes a fired alert wait again, from the side the rate is on now', async () => {
    await showBoard();
    await setAlertOnGold('at or above', '98100');
    await send('message', line('GOLD 999', '98060', '98120'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rate alerts' })));
    expect(screen.queryByRole('button', { name: 'Set alert GOLD 999 at or above 98100 again' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Set alert GOLD 999 at or above 98100 again' })));
    expect(screen.getByTestId('rate-alerts-sheet')).toHaveTextContent('Waiting', { exact: false });
    expect(screen.queryByRole('button', { name: 'Set alert GOLD 999 at or above 98100 again' })).not.toBeOnTheScreen();
    fakeNotifications.log.reset();
    // Still above: it waits for the rate to come back under and cross again.
    await send('message', line('GOLD 999', '98060', '98130'));
    await send('message', line('GOLD 999', '98060', '98090'));
    expect(fakeNotifications.log.names()).not.toContain('displayNotification');
    await send('message', line('GOLD 999', '98060', '98110'));
    expect(fakeNotifications.log.names()).toContain('displayNotification');
    expect(screen.getByTestId('rate-alerts-sheet')).toHaveTextContent('Fired at 14:32:05 (98110)', { exact: false });
  });

  test('a value that is not a number is refused in the sheet; the screen reader\'s "Set alert" opens it too', async () => {
    await showBoard();
    const row = screen.getByTestId('product-row-0');
    expect(row.props.accessibilityActions).toEqual([
      { name: 'setAlert', label: 'Set alert' },
      { name: 'calculate', label: 'Calculate' },
    ]);
    await act(async () => fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'setAlert' } }));
    expect(screen.getByTestId('set-alert-sheet')).toHaveTextContent('Now: 99,900', { exact: false });
    await act(async () => fireEvent.changeText(screen.getByTestId('alert-value'), 'soon'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Set alert' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a rate as a number, for example 61234.');
    expect(rateAlerts.getSnapshot()).toEqual([]);
  });

  test('the notice goes after a few seconds', async () => {
    await showBoard();
    await setAlertOnGold('at or below', '98000');
    expect(screen.getByTestId('notice-toast')).toHaveTextContent('Alert set');
    await wait(4000);
    expect(screen.queryByTestId('notice-toast')).not.toBeOnTheScreen();
  });
});
