import { SocketDouble } from '../../feed/testing/socketDouble';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import { AppConfig, resetAppConfig } from '../../core/AppConfig';
import { AppEvents } from '../../core/AppEvents';
import { log } from '../../core/log';
import { ServiceClient, type SliderOutcome } from '../../core/ServiceClient';
import { handleClientHeader } from '../../feed/clientHeader';
import { createRateFeedLine } from '../../feed/rateFeedLine';
import type { ConnectFn, SocketLike } from '../../feed/socket';
import { LiveRateScreen } from './LiveRateScreen';

/** Long enough for the next animation frame to come. */
const FRAME_MS = 16;

/** The feed's socket double: server events delivered inside `act`, each followed by a frame. */
class FeedDouble extends SocketDouble {
  async send(event: string, payload?: unknown) {
    await this.sendInOneFrame([event, payload]);
  }

  /** Several events before the same frame. */
  async sendInOneFrame(...events: [event: string, payload?: unknown][]) {
    await act(async () => {
      for (const [event, payload] of events) this.fire(event, payload);
      jest.advanceTimersByTime(FRAME_MS);
    });
  }
}

const line = (name: string, buy: string, sell: string, high = '', low = '') => ['0', name, buy, sell, high, low].join('\t');
const SETTINGS = JSON.stringify([
  { Source: 'GOLD999', Symbol_Name: 'Gold 999', IsDisplay: 1 },
  { Source: 'XAUUSD', Symbol_Name: 'Gold spot', IsDisplay: '1' },
  { Source: 'SILVER', Symbol_Name: 'Silver', IsDisplay: 0 },
]);
const products = (gold: number, spot: number) =>
  JSON.stringify([
    { symbol: 'GOLD999', Ask: gold, Low: 60000, High: 62000 },
    { symbol: 'XAUUSD', Ask: spot, Low: 2300, High: 2400 },
    { symbol: 'SILVER', Ask: 70000, Low: 1, High: 2 },
  ]);
const HEADER = { BuyRate: 1, SellRate: 1, HighRate: 1, LowRate: 1, RateDisplay: 1, SYMBOL_COUNT: 2 };

let socket: FeedDouble;
let connect: jest.Mock<SocketLike, Parameters<ConnectFn>>;
let slider: jest.SpyInstance<Promise<SliderOutcome>, Parameters<typeof ServiceClient.getSliderByClient>>;
const netInfoListen = NetInfo.addEventListener as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  socket = new FeedDouble();
  connect = jest.fn<SocketLike, Parameters<ConnectFn>>(() => socket);
  slider = jest.spyOn(ServiceClient, 'getSliderByClient').mockResolvedValue({ kind: 'nothing' });
  netInfoListen.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  AppEvents.removeAllListeners();
  resetAppConfig();
});

async function showScreen() {
  const view = await render(<LiveRateScreen feed={createRateFeedLine({ connect })} />);
  return view;
}

/** Plays a connection: the settings and the first rate message, so the board shows. */
async function showBoard(...lines: string[]) {
  const view = await showScreen();
  await socket.send('ClientData', SETTINGS);
  await socket.send('message', (lines.length ? lines : [line('GOLD', '100', '101')]).join('\r'));
  return view;
}

async function header(record: unknown) {
  await act(async () => AppEvents.emit('eventKey', record));
}

async function reportConnectivity(isConnected: boolean) {
  const listener = netInfoListen.mock.calls[0][0] as (state: NetInfoState) => void;
  await act(async () => listener({ isConnected } as NetInfoState));
}

describe('feed and loader', () => {
  test('opens its own feed on the configured address and sends the requests on connect', async () => {
    await showScreen();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect.mock.calls[0][0]).toBe(AppConfig.LiverateSocket);
    await socket.send('connect');
    expect(socket.emitted).toEqual([
      ['room', AppConfig.ClientName],
      ['Liverateroom', 'Liverate'],
      ['ClientData', AppConfig.ClientName],
    ]);
  });

  test('the loader stays through symbol settings and blank or bad payloads, and ends at the first rate message', async () => {
    await showScreen();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await socket.send('ClientData', SETTINGS);
    await socket.send('ClientData', SETTINGS);
    await socket.send('message', ' \r\n ');
    await socket.send('message', 42);
    await socket.send('Liverateroom', 'not json');
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-rate-board')).not.toBeOnTheScreen();

    await socket.send('message', line('GOLD', '100', '101'));
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    expect(screen.getByTestId('rate-header')).toHaveTextContent('PRODUCTSSELL');
  });

  test('a readable product update alone ends the loader and shows the product rows', async () => {
    await showScreen();
    await socket.send('ClientData', SETTINGS);
    await socket.send('Liverateroom', products(61000, 2350));
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    expect(screen.getByTestId('product-row-0')).toHaveTextContent('Gold 999', { exact: false });
    expect(screen.getByTestId('product-row-1')).toHaveTextContent('Gold spot $', { exact: false });
    expect(screen.queryByTestId('product-row-2')).not.toBeOnTheScreen();
    expect(screen.getByTestId('ask-0-text')).toHaveTextContent('61000');
    expect(screen.getByText('L : 60000')).toBeOnTheScreen();
    expect(screen.getByText('H : 62000')).toBeOnTheScreen();
  });
});

describe('a failing connection', () => {
  const UNAVAILABLE = 'Live rates are not available right now';
  const refused = () => {
    socket.active = false;
    socket.fire('connect_error', new Error('handshake refused: unknown token'));
  };
  const unreachable = () => {
    socket.active = true;
    socket.fire('connect_error', new Error('xhr poll error'));
  };

  test.each<[string, () => void, string]>([
    ['refused: what the server said', refused, 'The rate server said: handshake refused: unknown token'],
    ['not reached: the client tries again', unreachable, 'The rate server could not be reached.'],
  ])('%s, in place of the loader once the screen has waited 8 s', async (_name, fail, detail) => {
    await showScreen();
    await act(async () => fail());
    await act(async () => void jest.advanceTimersByTime(7999));
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    expect(screen.getByTestId('feed-problem')).toHaveTextContent(`${UNAVAILABLE}${detail}`);
  });

  test('a failure after the wait shows at once; a connect brings the loader back; rates end both', async () => {
    await showScreen();
    await act(async () => void jest.advanceTimersByTime(8000));
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => unreachable());
    expect(screen.getByTestId('feed-problem')).toHaveTextContent(UNAVAILABLE, { exact: false });
    await socket.send('connect');
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => unreachable());
    await socket.send('message', line('GOLD', '100', '101'));
    expect(screen.queryByTestId('feed-problem')).not.toBeOnTheScreen();
    expect(screen.getByTestId('live-rate-board')).toBeOnTheScreen();
  });
});

describe('header flags', () => {
  test('no main rows until a header brings SYMBOL_COUNT above 0', async () => {
    await showBoard(line('GOLD', '100', '101', '110', '90'), line('SILVER', '70', '71'));
    expect(screen.queryByTestId('main-row-0')).not.toBeOnTheScreen();

    await header({ ...HEADER, SYMBOL_COUNT: 0 });
    expect(screen.queryByTestId('main-row-0')).not.toBeOnTheScreen();

    await header(HEADER);
    expect(screen.getByTestId('main-row-0')).toHaveTextContent('GOLD', { exact: false });
    expect(screen.getByTestId('buy-0-text')).toHaveTextContent('100');
    expect(screen.getByTestId('sell-1-text')).toHaveTextContent('71');
    expect(screen.getByText('H : 110')).toBeOnTheScreen();
    expect(screen.getByText('L : 90')).toBeOnTheScreen();
  });

  test('a screen made after a header was accepted starts from its flags; later headers still replace them', async () => {
    const host = { setImgURL: jest.fn(), isImg: () => false, setIsImg: jest.fn(), showMyModel: jest.fn() };
    handleClientHeader({ MessageType: 'Header', Data: JSON.stringify([{ ...HEADER, HighRate: 0, SYMBOL_COUNT: 4 }]) }, host);
    await showBoard(line('GOLD', '100', '101', '110', '90'), line('SILVER', '70', '71', '80', '60'));
    expect(screen.getByTestId('main-row-0')).toHaveTextContent('GOLD', { exact: false });
    expect(screen.getByTestId('sell-1-text')).toHaveTextContent('71');
    expect(screen.getByText('L : 90')).toBeOnTheScreen();
    expect(screen.queryByText('H : 110')).not.toBeOnTheScreen();
    // The first rows of a new screen have nothing to compare with.
    expect(StyleSheet.flatten(screen.getByTestId('buy-0').props.style).backgroundColor).toBeUndefined();

    await header({ ...HEADER, SYMBOL_COUNT: 0 });
    expect(screen.queryByTestId('main-row-0')).not.toBeOnTheScreen();
    expect(screen.getByTestId('rate-header')).toBeOnTheScreen();
  });

  test.each([
    ['text 3', { SYMBOL_COUNT: '3' }, true],
    ['absent count', { SYMBOL_COUNT: undefined }, false],
    ['rates not displayed', { RateDisplay: 0 }, false],
  ])('main rows with %s', async (_name, change, shown) => {
    await showBoard();
    await header({ ...HEADER, ...change });
    expect(screen.queryByTestId('main-row-0') !== null).toBe(shown);
  });

  test('RateDisplay 0 shows the notice and keeps the header row', async () => {
    await showBoard();
    await header({ ...HEADER, RateDisplay: '0' });
    expect(screen.getByText('Live Rate Currently Not Available')).toBeOnTheScreen();
    expect(screen.getByTestId('rate-header')).toBeOnTheScreen();
  });

  test('a header payload that is not a record changes nothing', async () => {
    await showBoard();
    await header(HEADER);
    await header('not a header');
    await header(null);
    expect(screen.getByTestId('main-row-0')).toBeOnTheScreen();
  });

  test('only the buy cell, with no divider, when SellRate is 0', async () => {
    await showBoard();
    await header({ ...HEADER, SellRate: 0 });
    expect(screen.getByTestId('buy-0')).toHaveStyle({ marginHorizontal: 60 });
    expect(screen.queryByTestId('sell-0')).not.toBeOnTheScreen();
  });
});

describe('change colours', () => {
  test('first message uncoloured in the standard text colour; then a rise in RATE_UP and a fall in RATE_DOWN on WHITE', async () => {
    await showBoard(line('GOLD', '100', '101'));
    await header(HEADER);
    const cell = () => screen.getByTestId('buy-0');
    const text = () => screen.getByTestId('buy-0-text');
    expect(StyleSheet.flatten(cell().props.style).backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(text().props.style).color).toBeUndefined();

    await socket.send('message', line('GOLD', '105', '99'));
    expect(cell()).toHaveStyle({ backgroundColor: AppConfig.COLOR.RATE_UP });
    expect(text()).toHaveStyle({ color: AppConfig.COLOR.WHITE });
    expect(screen.getByTestId('sell-0')).toHaveStyle({ backgroundColor: AppConfig.COLOR.RATE_DOWN });
    expect(screen.getByTestId('sell-0-text')).toHaveStyle({ color: AppConfig.COLOR.WHITE });

    await socket.send('message', line('GOLD', '105', '99'));
    expect(cell()).toHaveStyle({ backgroundColor: AppConfig.COLOR.TRANSPARENT_COLOR });
    expect(text()).toHaveStyle({ color: AppConfig.COLOR.BLACK });
  });

  test('a coloured cell says its rise or fall in words; an uncoloured one only its value', async () => {
    await showBoard(line('GOLD', '100', '101'));
    await header(HEADER);
    expect(screen.getByTestId('buy-0').props['aria-label']).toBeUndefined();
    await socket.send('message', line('GOLD', '105', '99'));
    expect(screen.getByTestId('buy-0')).toHaveAccessibleName('105 rising');
    expect(screen.getByTestId('sell-0')).toHaveAccessibleName('99 falling');
    await socket.send('message', line('GOLD', '105', '99'));
    expect(screen.getByTestId('buy-0').props['aria-label']).toBeUndefined();
    expect(screen.getByTestId('buy-0-text')).toHaveTextContent('105');
  });

  test('the board is a table: the header row of column headers, then a row per line and product', async () => {
    await showBoard(line('GOLD', '100', '101', '102', '99'));
    await header(HEADER);
    await socket.send('Liverateroom', products(61000, 2350));
    const table = screen.getByTestId('rate-table');
    expect(table.props).toMatchObject({ role: 'table', 'aria-label': 'Live rates' });
    // The parts with a role, in the order a screen reader meets them (role queries see only focusable parts).
    const parts: string[] = [];
    const walk = (node: (typeof table.children)[number]) => {
      if (typeof node === 'string') return;
      if (node.props.role) parts.push(`${node.props.role}${node.props.testID ? ' ' + node.props.testID : ''}`);
      node.children.forEach(walk);
    };
    walk(table);
    const row = (id: string, ...cells: string[]) => [`row ${id}`, 'rowheader', ...cells];
    expect(parts).toEqual([
      'table rate-table',
      'row rate-header', 'columnheader', 'columnheader',
      ...row('main-row-0', 'cell buy-0', 'cell sell-0', 'cell', 'cell'),
      ...row('product-row-0', 'cell ask-0', 'cell', 'cell'),
      ...row('product-row-1', 'cell ask-1', 'cell', 'cell'),
    ]);
  });

  test('a rise and then a fall before the same frame show the fall: each message compares with the one before it', async () => {
    await showBoard(line('GOLD', '100', '101'));
    await header(HEADER);
    await socket.sendInOneFrame(['message', line('GOLD', '105', '102')], ['message', line('GOLD', '99', '102')]);
    expect(screen.getByTestId('buy-0-text')).toHaveTextContent('99');
    expect(screen.getByTestId('buy-0')).toHaveStyle({ backgroundColor: AppConfig.COLOR.RATE_DOWN });
    expect(screen.getByTestId('sell-0')).toHaveStyle({ backgroundColor: AppConfig.COLOR.TRANSPARENT_COLOR });
  });

  test('product Ask colours compare with the previous update', async () => {
    await showScreen();
    await socket.send('ClientData', SETTINGS);
    await socket.send('Liverateroom', products(61000, 2350));
    await socket.send('Liverateroom', products(60900, 2360));
    expect(screen.getByTestId('ask-0')).toHaveStyle({ backgroundColor: AppConfig.COLOR.RATE_DOWN });
    expect(screen.getByTestId('ask-1')).toHaveStyle({ backgroundColor: AppConfig.COLOR.RATE_UP });
  });

  test('symbol settings alone do not redraw; the next redraw shows them', async () => {
    await showScreen();
    await socket.send('Liverateroom', products(61000, 2350));
    expect(screen.queryByTestId('product-row-0')).not.toBeOnTheScreen();
    await socket.send('ClientData', SETTINGS);
    expect(screen.queryByTestId('product-row-0')).not.toBeOnTheScreen();
    await socket.send('Liverateroom', products(61000, 2350));
    expect(screen.getByTestId('product-row-0')).toBeOnTheScreen();
  });

  test.each<[string, () => Promise<void>]>([
    ['a slider tick, with no images', () => act(async () => void jest.advanceTimersByTime(2000))],
    ['a blank rate message', () => socket.send('message', ' ')],
    ['a client header', () => header(HEADER)],
  ])('settings are shown at the next redraw, caused by %s', async (_name, redraw) => {
    await showScreen();
    await socket.send('Liverateroom', products(61000, 2350));
    await socket.send('ClientData', SETTINGS);
    expect(screen.queryByTestId('product-row-0')).not.toBeOnTheScreen();
    await redraw();
    expect(screen.getByTestId('product-row-0')).toBeOnTheScreen();
  });
});

describe('one redraw per frame', () => {
  test('a rate message and a product update before the same frame give one redraw that shows both', async () => {
    const commits = jest.fn();
    await render(
      <Profiler id="live-rate" onRender={commits}>
        <LiveRateScreen feed={createRateFeedLine({ connect })} />
      </Profiler>,
    );
    await socket.send('ClientData', SETTINGS);
    await socket.send('message', line('GOLD', '100', '101'));
    await header(HEADER);
    commits.mockClear();

    await act(async () => {
      socket.fire('message', line('GOLD', '102', '103'));
      socket.fire('Liverateroom', products(61000, 2350));
    });
    // Decoded, not drawn yet: the frame has not come.
    expect(commits).not.toHaveBeenCalled();
    expect(screen.getByTestId('buy-0-text')).toHaveTextContent('100');
    await act(async () => void jest.advanceTimersByTime(FRAME_MS));
    expect(commits).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('buy-0-text')).toHaveTextContent('102');
    expect(screen.getByTestId('ask-0-text')).toHaveTextContent('61000');
  });

  test('a redraw leaves unchanged cells alone and gives a changed cell the same styles for the same look', async () => {
    await showBoard(line('GOLD', '100', '101'), line('SILVER', '70', '71'));
    await header(HEADER);
    await socket.send('message', [line('GOLD', '102', '103'), line('SILVER', '70', '71')].join('\r'));
    const silver = screen.getByTestId('buy-1-text').props;
    const goldStyle = screen.getByTestId('buy-0').props.style;
    await socket.send('message', [line('GOLD', '104', '105'), line('SILVER', '70', '71')].join('\r'));
    // Silver's text and colours stayed: its cell was not drawn again.
    expect(screen.getByTestId('buy-1-text').props).toBe(silver);
    expect(screen.getByTestId('buy-0-text')).toHaveTextContent('104');
    // Gold rose again: a new text, the very same style.
    expect(screen.getByTestId('buy-0').props.style).toBe(goldStyle);
  });
});

describe('cells drawn alone', () => {
  test('a tick that keeps the rows draws no row again; each cell shows its new text, colours and name', async () => {
    await showBoard(line('GOLD', '100', '101', '110', '90'));
    await header(HEADER);
    await socket.send('Liverateroom', products(61000, 2350));
    const row = screen.getByTestId('main-row-0').props;
    const productRow = screen.getByTestId('product-row-0').props;

    await socket.sendInOneFrame(['message', line('GOLD', '102', '99', '111', '89')], ['Liverateroom', products(60900, 2350)]);
    expect(screen.getByTestId('main-row-0').props).toBe(row);
    expect(screen.getByTestId('product-row-0').props).toBe(productRow);
    expect(screen.getByTestId('buy-0')).toHaveAccessibleName('102 rising');
    expect(screen.getByTestId('buy-0')).toHaveStyle({ backgroundColor: AppConfig.COLOR.RATE_UP });
    expect(screen.getByTestId('sell-0')).toHaveAccessibleName('99 falling');
    expect(screen.getByTestId('sell-0-text')).toHaveStyle({ color: AppConfig.COLOR.WHITE });
    expect(screen.getByTestId('ask-0')).toHaveAccessibleName('60900 falling');
    expect(screen.getByTestId('ask-1-text')).toHaveTextContent('2350');
    expect(screen.getByTestId('ask-1').props['aria-label']).toBeUndefined();
    expect(screen.getByTestId('main-row-0')).toHaveTextContent(/H : 111/);
    expect(screen.getByTestId('main-row-0')).toHaveTextContent(/L : 89/);
  });

  test('a slider tick redraws the screen but no row of a board that keeps its shape', async () => {
    await showBoard(line('GOLD', '100', '101'));
    await header(HEADER);
    const table = screen.getByTestId('rate-table').props;
    const scroller = screen.getByTestId('live-rate-board').props;
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('live-rate-board').props).not.toBe(scroller);
    expect(screen.getByTestId('rate-table').props).toBe(table);
    expect(screen.getByTestId('buy-0')).toHaveAccessibleName('100');
  });

  test('a tick that brings new rows draws them with the values of the same frame', async () => {
    await showBoard(line('GOLD', '100', '101'));
    await header(HEADER);
    await socket.send('message', [line('GOLD', '102', '101'), line('SILVER', '70', '71')].join('\r'));
    expect(screen.getByTestId('buy-0')).toHaveAccessibleName('102 rising');
    expect(screen.getByTestId('buy-1-text')).toHaveTextContent('70');
    await header({ ...HEADER, LowRate: 0, HighRate: 0 });
    expect(screen.queryByText(/^L : /)).not.toBeOnTheScreen();
    expect(screen.getByTestId('buy-0-text')).toHaveTextContent('102');
  });

  test('a tick that reorders the rows draws labels and prices in one pass: no commit shows a price under another row\'s label', async () => {
    const seen: string[] = [];
    type Node = string | { children: readonly Node[] };
    const textIn = (node: Node): string => (typeof node === 'string' ? node : node.children.map(textIn).join(''));
    let watching = false;
    // Called at every commit of the screen: what row 0 shows at that moment.
    const rowZero = () => {
      if (!watching) return;
      const row = screen.getByTestId('main-row-0');
      seen.push(`${textIn(within(row).getByText(/^(GOLD|SILVER)$/))} ${textIn(within(row).getByTestId('buy-0-text'))}`);
    };
    await render(
      <Profiler id="live-rate" onRender={rowZero}>
        <LiveRateScreen feed={createRateFeedLine({ connect })} />
      </Profiler>,
    );
    await socket.send('ClientData', SETTINGS);
    await socket.send('message', [line('GOLD', '100', '101'), line('SILVER', '70', '71')].join('\r'));
    await header(HEADER);
    watching = true;

    // The frame comes outside act, so React schedules its work as it does on a phone: each commit on its own.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      socket.fire('message', [line('SILVER', '70', '71'), line('GOLD', '100', '101')].join('\r'));
      jest.advanceTimersByTime(FRAME_MS);
      for (let i = 0; i < 5; i++) {
        await Promise.resolve();
        jest.advanceTimersByTime(FRAME_MS);
      }
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    await act(async () => undefined);
    console.log(seen);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((pair) => pair !== 'GOLD 100' && pair !== 'SILVER 70')).toEqual([]);
    expect(seen.at(-1)).toBe('SILVER 70');
    expect(screen.getByTestId('buy-1-text')).toHaveTextContent('100');
  });

  test.each([
    ['the standard text size', 1, { height: 55 }, { height: 28 }],
    ['large text', 2, { minHeight: 55 }, { minHeight: 28 }],
  ])('at %s the rows and price cells are %o and %o', async (_name, fontScale, row, cell) => {
    // The window's size and the system's text size, as the phone reports them.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 860, scale: 2, fontScale });
    await showBoard(line('GOLD', '100', '101'));
    await header(HEADER);
    expect(StyleSheet.flatten(screen.getByTestId('main-row-0').props.style)).toMatchObject(row);
    expect(StyleSheet.flatten(screen.getByTestId('buy-0').props.style)).toMatchObject(cell);
    const other = 'height' in row ? 'minHeight' : 'height';
    expect(StyleSheet.flatten(screen.getByTestId('main-row-0').props.style)).not.toHaveProperty(other);
  });
});

describe('slider', () => {
  const images = (n: number): SliderOutcome => ({
    kind: 'images',
    images: Array.from({ length: n }, (_, i) => `http://127.0.0.1/slide${i}.png`),
  });
  const shown = () => screen.getByTestId('slideshow-pages').props['aria-valuenow'];
  const tick = async () => {
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
  };

  test('three images: 0, 1, 2, then 0 again, 2000 ms each', async () => {
    slider.mockResolvedValue(images(3));
    await showBoard();
    expect(slider).toHaveBeenCalledWith({ signal: expect.any(AbortSignal) });
    expect(shown()).toBe(0);
    const seen = [];
    for (let i = 0; i < 4; i++) {
      await tick();
      seen.push(shown());
    }
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  describe('with reduced motion', () => {
    // React Native's own mock of the setting, shared by every test.
    const reduceMotion = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
    const changes = AccessibilityInfo.addEventListener as unknown as jest.Mock<{ remove(): void }, [string, (on: boolean) => void]>;
    afterEach(() => reduceMotion.mockResolvedValue(false));

    test('the slider stays on its image, and moves again when the setting is turned off', async () => {
      reduceMotion.mockResolvedValue(true);
      const before = changes.mock.calls.length;
      slider.mockResolvedValue(images(3));
      await showBoard();
      for (let i = 0; i < 3; i++) await tick();
      expect(shown()).toBe(0);
      const listeners = changes.mock.calls.slice(before).filter(([name]) => name === 'reduceMotionChanged');
      expect(listeners.length).toBeGreaterThan(0);
      await act(async () => listeners.forEach(([, listener]) => listener(false)));
      await tick();
      expect(shown()).toBe(1);
    });
  });

  test('a swipe to image 2 of 3 followed by a tick shows image 0', async () => {
    slider.mockResolvedValue(images(3));
    await showBoard();
    const pages = screen.getByTestId('slideshow-pages');
    const width = screen.getByTestId('slideshow-image-0').props.style.width as number;
    await fireEvent(pages, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * width, y: 0 } } });
    expect(shown()).toBe(2);
    await tick();
    expect(shown()).toBe(0);
  });

  test.each([
    ['no images', { kind: 'images', images: [] } as SliderOutcome],
    ['an empty reply', { kind: 'nothing' } as SliderOutcome],
  ])('%s: no slider', async (_name, outcome) => {
    slider.mockResolvedValue(outcome);
    await showBoard();
    expect(screen.queryByTestId('slideshow')).not.toBeOnTheScreen();
  });

  test('connected reports fetch again; a failure is logged and keeps the images; fewer images go back to 0 at the next tick', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    slider.mockResolvedValue(images(3));
    await showBoard();
    await tick();
    await tick();
    expect(shown()).toBe(2);

    slider.mockResolvedValueOnce({ kind: 'failure', error: new Error('offline') });
    await reportConnectivity(true);
    expect(slider).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalled();
    expect(screen.getByTestId('slideshow-image-2')).toBeOnTheScreen();

    await reportConnectivity(false);
    expect(slider).toHaveBeenCalledTimes(2);

    slider.mockResolvedValueOnce({ kind: 'nothing' });
    await reportConnectivity(true);
    expect(screen.getByTestId('slideshow-image-2')).toBeOnTheScreen();

    slider.mockResolvedValueOnce(images(2));
    await reportConnectivity(true);
    expect(screen.queryByTestId('slideshow-image-2')).not.toBeOnTheScreen();
    expect(shown()).toBe(2);
    await tick();
    expect(shown()).toBe(0);
  });
});

describe('clean-up', () => {
  test('after destruction nothing reaches the screen and its subscriptions are gone', async () => {
    let settle: (outcome: SliderOutcome) => void = () => {};
    slider.mockImplementation(({ signal } = {}) => {
      return new Promise((resolve) => {
        settle = resolve;
        signal?.addEventListener('abort', () => (settle = () => {}));
      });
    });
    const stopNetInfo = jest.fn();
    netInfoListen.mockReturnValueOnce(stopNetInfo);
    const error = jest.spyOn(console, 'error');
    const setTimer = jest.spyOn(global, 'setInterval');
    const clearTimer = jest.spyOn(global, 'clearInterval');
    const view = await showBoard();
    const sliderTimer = setTimer.mock.results[setTimer.mock.calls.findIndex(([, ms]) => ms === 2000)]?.value;
    expect(sliderTimer).toBeDefined();
    // "connect", "disconnect", "connect_error", "ClientData", "message", "Liverateroom".
    expect(socket.listenerCount()).toBe(6);

    await view.unmount();
    expect(socket.disconnected).toBe(true);
    expect(socket.listenerCount()).toBe(0);
    expect(stopNetInfo).toHaveBeenCalled();
    expect(clearTimer).toHaveBeenCalledWith(sliderTimer);
    const request = slider.mock.calls[0][0];
    expect(request?.signal?.aborted).toBe(true);

    await header(HEADER);
    await act(async () => settle({ kind: 'images', images: ['http://127.0.0.1/late.png'] }));
    expect(error).not.toHaveBeenCalled();
  });
});
