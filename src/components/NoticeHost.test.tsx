/*
 * Checks how hosts draw the one current notice, which is set through `showNotice` outside any
 * component. The first test follows two notices through a single host on fake time, and the second
 * draws two hosts at once and takes the upper one away. Every change is wrapped in `act`, so that
 * the hosts have redrawn before the screen is read.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, View } from 'react-native';
import { NoticeHost } from './NoticeHost';
import { hideNotice, NOTICE_MS, showNotice } from './notices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The notice outlives the components that draw it: the second test ends with its notice still
  // up, and the next host to mount would show it.
  hideNotice();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The app's host, and a second one drawn over it (a modal's) while `over` holds. */
function Hosts({ over }: { over: boolean }) {
  return (
    <>
      <View testID="app">
        <NoticeHost />
      </View>
      {over ? (
        <View testID="modal">
          <NoticeHost />
        </View>
      ) : null}
    </>
  );
}

test('shown in a polite region for a few seconds; a newer notice replaces it and has its own seconds', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await render(<NoticeHost />);
  expect(screen.getByTestId('notice-region').props['aria-live']).toBe('polite');
  expect(screen.queryByTestId('notice-toast')).not.toBeOnTheScreen();

  await act(async () => showNotice('Rates copied'));
  expect(screen.getByTestId('notice-toast')).toHaveTextContent('Rates copied');
  await act(async () => void jest.advanceTimersByTime(NOTICE_MS - 1000));
  await act(async () => showNotice('Alert set'));
  // By now NOTICE_MS - 1000 + NOTICE_MS - 1 has passed since the first notice, well beyond its
  // time. 'Alert set' still standing proves that the first one's end did not take it down.
  await act(async () => void jest.advanceTimersByTime(NOTICE_MS - 1));
  expect(screen.getByTestId('notice-toast')).toHaveTextContent('Alert set');
  await act(async () => void jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('notice-toast')).not.toBeOnTheScreen();
  // iOS has no live regions: each notice is announced.
  expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Rates copied'], ['Alert set']] : []);
});

test('only the host drawn last shows it; when that one goes, the one below takes over', async () => {
  // Set before any host exists, so the hosts must pick up the standing notice as they mount.
  await act(async () => showNotice('GOLD is at 101 (at or above 100)'));
  const view = await render(<Hosts over />);
  expect(within(screen.getByTestId('modal')).getByTestId('notice-toast')).toBeOnTheScreen();
  expect(within(screen.getByTestId('app')).queryByTestId('notice-toast')).not.toBeOnTheScreen();

  // The app's host is memoized and its props do not change here, so it redraws because the store
  // reports the modal's host gone.
  await view.rerender(<Hosts over={false} />);
  expect(within(screen.getByTestId('app')).getByTestId('notice-toast')).toHaveTextContent('GOLD is at 101 (at or above 100)');
});
