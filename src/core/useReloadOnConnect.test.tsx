import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';
import { type ReloadOptions, useReloadOnConnect } from './useReloadOnConnect';

const addEventListener = jest.mocked(NetInfo.addEventListener);
const unsubscribe = jest.fn();

beforeEach(() => {
  addEventListener.mockClear();
  addEventListener.mockReturnValue(unsubscribe);
  unsubscribe.mockClear();
});

async function report(isConnected: boolean | null) {
  const listener = addEventListener.mock.calls.at(-1)![0];
  await act(async () => listener({ isConnected, type: 'wifi', isInternetReachable: isConnected, details: null } as unknown as NetInfoState));
}

async function mount(options?: ReloadOptions) {
  const load = jest.fn<void, [AbortSignal]>();
  const hook = await renderHook(() => useReloadOnConnect(load, options));
  return { load, ...hook };
}

test('loads at creation, then at every connected report, also one that follows another', async () => {
  const { load } = await mount();
  expect(load).toHaveBeenCalledTimes(1);
  await report(true);
  await report(true);
  expect(load).toHaveBeenCalledTimes(3);
  // One signal for all of them: the screen's requests.
  expect(new Set(load.mock.calls.map(([signal]) => signal)).size).toBe(1);
  expect(load.mock.calls[0][0].aborted).toBe(false);
});

test('the function handed back loads at once, and nothing after destruction', async () => {
  const { load, result, unmount } = await mount({ atCreation: false });
  await act(async () => result.current());
  expect(load).toHaveBeenCalledTimes(1);
  const reload = result.current;
  await unmount();
  reload();
  expect(load).toHaveBeenCalledTimes(1);
});

test.each([false, null])('a report of connected %p loads nothing', async (isConnected) => {
  const { load } = await mount();
  await report(isConnected);
  expect(load).toHaveBeenCalledTimes(1);
});

test('with atCreation false only the monitor loads', async () => {
  const { load } = await mount({ atCreation: false });
  expect(load).not.toHaveBeenCalled();
  await report(true);
  expect(load).toHaveBeenCalledTimes(1);
});

test('destruction aborts the requests and releases the monitor; a late report loads nothing', async () => {
  const { load, unmount } = await mount();
  const [signal] = load.mock.calls[0];
  await unmount();
  expect(signal.aborted).toBe(true);
  expect(unsubscribe).toHaveBeenCalledTimes(1);
  await report(true);
  expect(load).toHaveBeenCalledTimes(1);
});

test('the latest load given is the one that runs', async () => {
  const first = jest.fn<void, [AbortSignal]>();
  const second = jest.fn<void, [AbortSignal]>();
  const { rerender } = await renderHook(({ load }: { load: (signal: AbortSignal) => void }) => useReloadOnConnect(load), {
    initialProps: { load: first },
  });
  await rerender({ load: second });
  await report(true);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
});
