// The live-rate board in a real DOM with the browser's cells, which write into the page themselves.
import { SocketDouble } from '../../feed/testing/socketDouble';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { resetAppConfig } from '../../core/AppConfig';
import { AppEvents } from '../../core/AppEvents';
import { ServiceClient } from '../../core/ServiceClient';
import { createRateFeedLine } from '../../feed/rateFeedLine';
import { LiveRateScreen } from './LiveRateScreen';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const FRAME_MS = 16;
const line = (name: string, buy: string, sell: string) => ['0', name, buy, sell, '', ''].join('\t');
const HEADER = { BuyRate: 1, SellRate: 1, HighRate: 0, LowRate: 0, RateDisplay: 1, SYMBOL_COUNT: 2 };

// jsdom has no media queries: no reduced-motion preference, as in a browser left at its defaults.
window.matchMedia = (query: string) =>
  ({ matches: false, media: query, addEventListener: () => undefined, removeEventListener: () => undefined }) as unknown as MediaQueryList;

let container: HTMLElement;
let root: Root;
let socket: SocketDouble;

beforeEach(() => {
  jest.useFakeTimers();
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  jest.spyOn(ServiceClient, 'getSliderByClient').mockResolvedValue({ kind: 'nothing' });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  socket = new SocketDouble();
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
  AppEvents.removeAllListeners();
  resetAppConfig();
});

/** Row 0 as the page shows it: its label and its buy price. */
function rowZero(): string {
  const row = container.querySelector('[data-testid="main-row-0"]');
  const label = row?.querySelector('[role="rowheader"]')?.textContent;
  const buy = row?.querySelector('[data-testid="buy-0-text"]')?.textContent;
  return `${label} ${buy}`;
}

test('a tick that reorders the rows shows no price under another row\'s label, not even before React draws the rows', async () => {
  await act(async () => root.render(<LiveRateScreen feed={createRateFeedLine({ connect: () => socket })} />));
  await act(async () => {
    socket.fire('ClientData', '[]');
    socket.fire('message', [line('GOLD', '100', '101'), line('SILVER', '70', '71')].join('\r'));
    jest.advanceTimersByTime(FRAME_MS);
  });
  await act(async () => AppEvents.emit('eventKey', HEADER));
  expect(rowZero()).toBe('GOLD 100');

  // The frame comes outside act: what the page shows after it and before React's commit is what a
  // trader would see for that moment.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  socket.fire('message', [line('SILVER', '70', '71'), line('GOLD', '100', '101')].join('\r'));
  jest.advanceTimersByTime(FRAME_MS);
  const between = rowZero();
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  await act(async () => void jest.advanceTimersByTime(FRAME_MS));

  expect(['GOLD 100', 'SILVER 70']).toContain(between);
  expect(rowZero()).toBe('SILVER 70');
});
