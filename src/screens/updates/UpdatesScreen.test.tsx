import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { type NewsOutcome, ServiceClient } from '../../core/ServiceClient';
import { readNewsReply } from '../../core/serviceReplies';
import { UpdatesScreen } from './UpdatesScreen';

jest.mock('../../core/ServiceClient', () => ({
  ...jest.requireActual('../../core/ServiceClient'),
  ServiceClient: { getNewsDateWise: jest.fn() },
}));
// The picker module looks up its native parts at import: stand in for the dialog and the wheel.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View: MockView } = jest.requireActual('react-native');
  const wheel = (props: object) => <MockView testID="date-wheel" {...props} />;
  return { __esModule: true, default: wheel, DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DateTimePickerAndroid } = require('@react-native-community/datetimepicker') as {
  DateTimePickerAndroid: { open: jest.Mock };
};

const search = ServiceClient.getNewsDateWise as jest.Mock;
const addListener = NetInfo.addEventListener as jest.Mock;
let pending: ((o: NewsOutcome) => void)[] = [];

beforeEach(() => {
  // Only the clock is fixed: the fifth of July.
  jest.useFakeTimers({
    now: new Date(2025, 6, 5, 9, 30),
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'performance', 'hrtime'],
  });
  pending = [];
  search.mockReset();
  search.mockImplementation(() => new Promise<NewsOutcome>((resolve) => pending.push(resolve)));
  addListener.mockClear();
  DateTimePickerAndroid.open.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

function news(...items: Record<string, unknown>[]): NewsOutcome {
  return readNewsReply(JSON.stringify({ d: JSON.stringify(items) }));
}
const item = (Title: string, extra: Record<string, unknown> = {}) => ({ Day: '5', Month: 'Jul', Year: '2025', Title, Time: '10:00 AM', Description: 'd', ...extra });

async function answer(index: number, outcome: NewsOutcome) {
  await act(async () => pending[index](outcome));
}
const dates = () => search.mock.calls.map((c) => [c[0], c[1]]);
const connected = async (isConnected: boolean) => {
  const listener = addListener.mock.calls[0][0] as (s: { isConnected: boolean }) => void;
  await act(async () => listener({ isConnected }));
};

test('both dates are today as dd/mm/yyyy and the first search sends them', async () => {
  await render(<UpdatesScreen />);
  expect(screen.getAllByText('05/07/2025')).toHaveLength(2);
  expect(dates()).toEqual([['05/07/2025', '05/07/2025']]);
  expect(screen.getByText('Date')).toBeTruthy();
  expect(screen.getByText('to')).toBeTruthy();
  expect(screen.getByTestId('loader')).toBeTruthy();
});

test('news cards show every entity as its character, as plain text', async () => {
  await render(<UpdatesScreen />);
  const description = 'charges.&nbsp;Limited stock.&nbsp;Gold &amp; silver &lt;b&gt;now&lt;/b&gt;';
  await answer(0, news(item('Gold up', { Day: '&nbsp;05', Description: description, Title: 'Today&#39;s&nbsp;rate' }), item('Silver')));
  expect(screen.getAllByTestId('news-card')).toHaveLength(2);
  expect(screen.getByText('05')).toBeTruthy();
  expect(screen.getByText('charges. Limited stock. Gold & silver <b>now</b>')).toBeTruthy();
  expect(screen.getByText("Today's rate")).toBeTruthy();
  expect(screen.getAllByText('Jul 2025')).toHaveLength(2);
  expect(screen.queryByTestId('loader')).toBeNull();
});

test.each([
  ['"[]"', '[]'],
  ['an empty d', ''],
  ['an object', '{"a":1}'],
])('a reply with %s shows "Updates Not Available"', async (_name, d) => {
  await render(<UpdatesScreen />);
  await answer(0, readNewsReply(JSON.stringify({ d })));
  expect(screen.getByText('Updates Not Available')).toBeTruthy();
  expect(screen.queryByTestId('loader')).toBeNull();
});

test('a failed search keeps the loader; "Search" tries again with the same dates', async () => {
  await render(<UpdatesScreen />);
  await answer(0, readNewsReply('not json'));
  expect(screen.getByTestId('loader')).toBeTruthy();
  await fireEvent.press(screen.getByText('Search'));
  await answer(1, news(item('Back')));
  expect(screen.getByText('Back')).toBeTruthy();
  expect(dates()).toEqual([
    ['05/07/2025', '05/07/2025'],
    ['05/07/2025', '05/07/2025'],
  ]);
});

test('the search sent last wins over an earlier reply arriving late', async () => {
  await render(<UpdatesScreen />);
  await fireEvent.press(screen.getByText('Search'));
  await answer(1, news(item('Latest')));
  await answer(0, news(item('Stale')));
  expect(screen.getByText('Latest')).toBeTruthy();
  expect(screen.queryByText('Stale')).toBeNull();
});

test('a later search shows the loader again and replaces the list', async () => {
  await render(<UpdatesScreen />);
  await answer(0, news(item('First')));
  await fireEvent.press(screen.getByText('Search'));
  expect(screen.getByTestId('loader')).toBeTruthy();
  await answer(1, readNewsReply(JSON.stringify({ d: '[]' })));
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('Updates Not Available')).toBeTruthy();
});

test('every connected report searches again with the current dates; an offline one does not', async () => {
  await render(<UpdatesScreen />);
  await connected(true);
  await connected(false);
  await connected(true);
  expect(search).toHaveBeenCalledTimes(3);
});

test('a picked start date is used by the next connected report, not searched by itself', async () => {
  await render(<UpdatesScreen />);
  const startField = screen.getAllByText('05/07/2025')[0];
  await fireEvent.press(startField);
  const picked = new Date(2025, 5, 20);
  if (Platform.OS === 'android') {
    const options = DateTimePickerAndroid.open.mock.calls[0][0];
    await act(async () => options.onValueChange({ nativeEvent: {} }, picked));
  } else {
    await fireEvent(screen.getByTestId('date-wheel'), 'valueChange', { nativeEvent: {} }, picked);
    await fireEvent.press(screen.getByText('Done'));
  }
  expect(screen.getByText('20/06/2025')).toBeTruthy();
  expect(search).toHaveBeenCalledTimes(1);
  await connected(true);
  expect(dates()[1]).toEqual(['20/06/2025', '05/07/2025']);
});

test('leaving aborts outstanding searches and releases the monitor', async () => {
  const unsubscribe = jest.fn();
  addListener.mockReturnValueOnce(unsubscribe);
  const view = await render(<UpdatesScreen />);
  const { signal } = search.mock.calls[0][2] as { signal: AbortSignal };
  await view.unmount();
  expect(signal.aborted).toBe(true);
  expect(unsubscribe).toHaveBeenCalled();
});
