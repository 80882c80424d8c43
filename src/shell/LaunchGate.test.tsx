import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Platform } from 'react-native';
import { drawsNow, LaunchGate } from './LaunchGate';

jest.mock('./AppRoot', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppRoot: () => <Text>the app</Text> };
});

let listeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

async function launch(state: AppStateStatus, isHeadless?: boolean) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  return render(<LaunchGate isHeadless={isHeadless} />);
}

test.each<[string, AppStateStatus, boolean | undefined, boolean]>([
  ['ios', 'active', undefined, true],
  ['ios', 'inactive', false, true],
  ['ios', 'background', undefined, false],
  ['ios', 'active', true, false],
  ['android', 'background', undefined, true],
  ['web', 'background', true, true],
])('on %s in state %p with isHeadless %p the app draws: %p', (os, state, isHeadless, draws) => {
  expect(drawsNow(os, state, isHeadless)).toBe(draws);
});

const onIos = Platform.OS === 'ios' ? test : test.skip;

onIos('a background launch draws nothing until the app comes forward, then stays drawn', async () => {
  await launch('background');
  expect(screen.queryByText('the app')).toBeNull();
  await act(() => listeners.forEach((listener) => listener('active')));
  expect(screen.getByText('the app')).toBeTruthy();
  await act(() => listeners.forEach((listener) => listener('background')));
  expect(screen.getByText('the app')).toBeTruthy();
  expect(listeners).toEqual([]);
});

onIos('a launch marked headless draws once the mark is turned off', async () => {
  const view = await launch('inactive', true);
  expect(screen.queryByText('the app')).toBeNull();
  await view.rerender(<LaunchGate isHeadless={false} />);
  expect(screen.getByText('the app')).toBeTruthy();
});

test('an ordinary launch draws at once on every platform', async () => {
  await launch('active');
  expect(screen.getByText('the app')).toBeTruthy();
});
