/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories need require */
import { SocketDouble } from '../../feed/testing/socketDouble';
import { uiKit } from '../testing/uiKitModal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';
import { useModalTurn } from '../../components/modalTurn';
import { resetAppConfig } from '../../core/AppConfig';
import { AppEvents } from '../../core/AppEvents';
import { ServiceClient } from '../../core/ServiceClient';
import { createRateFeedLine } from '../../feed/rateFeedLine';
import { LiveRateHeaderButtons } from '../../screens/liveRate/LiveRateHeaderButtons';
import { LiveRateScreen } from '../../screens/liveRate/LiveRateScreen';
import { ModalTurnProvider } from './ModalTurnProvider';

// On iOS every Modal presents the way UIKit lets it: one at a time, none while another is going.
jest.mock('react-native/Libraries/Modal/Modal', () =>
  jest.requireActual('react-native/Libraries/Utilities/Platform').default.OS === 'ios'
    ? require('../testing/uiKitModal')
    : jest.requireActual('@react-native/jest-preset/jest/mocks/Modal'),
);

const onIos = Platform.OS === 'ios' ? describe : describe.skip;
/**
 * Advanced after each rate message, so that the board has drawn the row before a test touches it.
 */
const FRAME_MS = 16;
/**
 * Builds one tab-separated rate row of six fields: '0', the name, the buy rate, the sell rate and
 * two empty ones.
 */
const line = (name: string, buy: string, sell: string) => ['0', name, buy, sell, '', ''].join('\t');
let socket: SocketDouble;

beforeEach(() => {
  jest.useFakeTimers();
  uiKit.reset();
  // Made anew for each test; the feed's `connect` hands out this same object, so what a test fires
  // on it reaches the mounted screen.
  socket = new SocketDouble();
  jest.spyOn(ServiceClient, 'getSliderByClient').mockResolvedValue({ kind: 'nothing' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The emitter is shared by the whole module, so listeners left over from one test would hear the
  // next one's events.
  AppEvents.removeAllListeners();
  resetAppConfig();
});

onIos('the trader\'s sheets on iOS, one modal at a time', () => {
  test('"Calculate" in the alert sheet: the calculator is presented once the alert sheet is off', async () => {
    const feed = createRateFeedLine({ connect: () => socket });
    // The header buttons and the screen sit under one provider, so the sheets of both compete for
    // the same turn.
    await render(
      <ModalTurnProvider>
        <LiveRateHeaderButtons />
        <LiveRateScreen feed={feed} />
      </ModalTurnProvider>,
    );
    // Sent after the render, when the screen is mounted and can hear it.
    await act(async () => AppEvents.emit('eventKey', { BuyRate: 1, SellRate: 1, RateDisplay: 1, SYMBOL_COUNT: 1 }));
    await act(async () => {
      socket.fire('message', line('GOLD 999 (10 GM)', '98010', '98070'));
      jest.advanceTimersByTime(FRAME_MS);
    });

    await act(async () => fireEvent(screen.getByTestId('main-row-0'), 'longPress'));
    expect(screen.getByTestId('set-alert-sheet')).toBeOnTheScreen();
    // One press closes a sheet and asks for another, the case in which iOS would refuse the second
    // while the first is still going.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Calculate' })));
    expect(screen.queryByTestId('set-alert-sheet')).not.toBeOnTheScreen();
    // Of the two rates sent, 98010 and 98070, the calculator takes the sell rate; the 10 g agrees
    // with the "(10 GM)" in the name.
    expect(screen.getByTestId('calculator-rate')).toHaveTextContent('GOLD 999 (10 GM): 98070 per 10 g');

    // A third sheet after the calculator shows that the turn was freed again and did not stay with
    // a closed sheet.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit board' })));
    expect(screen.getByTestId('board-edit-sheet')).toBeOnTheScreen();
    expect(uiKit.refused).toEqual([]);
  });
  // Each row pairs the button that opens a sheet with the name of the button that closes it.
  test.each([
    ['Rate alerts', 'Close'],
    ['Edit board', 'Done'],
    ['Calculator', 'Close'],
  ])(
    'a banner that came while "%s" was open is presented once the sheet is off, not during its dismissal',
    async (button, close) => {
      const feed = createRateFeedLine({ connect: () => socket });
      function Banner({ due }: { due: boolean }) {
        // Takes its visibility from the turn, as the real banner does; the testID is the name the
        // double reports as presented.
        return <Modal {...useModalTurn('banner', due)} testID="banner-double" />;
      }
      // Builds the same tree each time with a different `due`, so the rerender keeps the open
      // sheet mounted and adds nothing but the banner's request.
      const tree = (bannerDue: boolean) => (
        <ModalTurnProvider>
          <LiveRateHeaderButtons />
          <LiveRateScreen feed={feed} />
          <Banner due={bannerDue} />
        </ModalTurnProvider>
      );
      const view = await render(tree(false));
      await act(async () => AppEvents.emit('eventKey', { BuyRate: 1, SellRate: 1, RateDisplay: 1, SYMBOL_COUNT: 1 }));
      await act(async () => {
        socket.fire('message', line('GOLD 999 (10 GM)', '98010', '98070'));
        jest.advanceTimersByTime(FRAME_MS);
      });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
      await act(async () => view.rerender(tree(true)));
      // The banner is due by now but ranks behind a sheet the user opened, so it has to wait.
      expect(uiKit.presented?.name).not.toBe('banner-double');

      await act(async () => fireEvent.press(screen.getByRole('button', { name: close })));
      // Had the banner been presented while the sheet was still going, the double would have
      // listed a refusal here. The next check is needed too, since a banner that did not come at
      // all would also leave the list empty.
      expect(uiKit.refused).toEqual([]);
      expect(uiKit.presented?.name).toBe('banner-double');
    },
  );
});
