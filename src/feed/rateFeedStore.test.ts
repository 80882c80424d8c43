import { INITIAL_RATE_FEED_STATE } from './types';
import { createRateFeedStore } from './rateFeedStore';
import { SocketDouble } from './testing/socketDouble';

/** A frame scheduler driven by hand: `frame()` runs what waits for the next frame. */
function frames() {
  let waiting: (() => void)[] = [];
  const schedule = jest.fn((draw: () => void) => {
    waiting.push(draw);
    return () => {
      waiting = waiting.filter((d) => d !== draw);
    };
  });
  const frame = () => {
    const now = waiting;
    waiting = [];
    now.forEach((draw) => draw());
  };
  return { schedule, frame };
}

const line = (buy: string) => ['0', 'GOLD', buy, '1'].join('\t');

test('messages are decoded as they arrive and handed over once, at the next frame, as the last of them left the state', () => {
  const { schedule, frame } = frames();
  const store = createRateFeedStore(schedule);
  const listener = jest.fn();
  store.subscribe(listener);
  store.onMessage(line('100'));
  store.onMessage(line('101'));
  store.onLiverateroom(JSON.stringify([{ symbol: 'A', Ask: 5 }]));
  expect(schedule).toHaveBeenCalledTimes(1);
  expect(store.getSnapshot()).toBe(INITIAL_RATE_FEED_STATE);

  frame();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(store.getSnapshot()).toMatchObject({
    mainSymbol: [line('101')],
    // The second message compared with the first, not with what was last drawn.
    mainSymbolPreve: [line('100')],
    productRefrance: [{ symbol: 'A', Ask: 5 }],
    isLoging: false,
  });
  frame();
  expect(listener).toHaveBeenCalledTimes(1);
});

const products = (ask: number) => JSON.stringify([{ symbol: 'A', Ask: ask }]);

describe('when frames that draw both parts run long', () => {
  /** A store whose frames each took `took.ms` of work, as its frame timer reports them. */
  function pacedStore() {
    const { schedule, frame } = frames();
    const took = { ms: 50 };
    const store = createRateFeedStore(schedule, Date.now, (done) => done(took.ms));
    const drawn: { main: readonly string[]; ask: unknown }[] = [];
    store.subscribe(() => {
      const s = store.getSnapshot();
      drawn.push({ main: s.mainSymbol, ask: (s.productRefrance[0] as { Ask?: unknown } | undefined)?.Ask });
    });
    return { store, frame, took, drawn };
  }

  test('the part that waited longer is drawn alone, and the other at the next frame', () => {
    const { store, frame, drawn } = pacedStore();
    // The first frame that draws both is long; the next tick is split.
    store.onMessage(line('100'));
    store.onLiverateroom(products(1));
    frame();
    store.onMessage(line('101'));
    store.onLiverateroom(products(2));
    frame();
    expect(store.getSnapshot()).toMatchObject({ mainSymbol: [line('101')], mainSymbolPreve: [line('100')], productRefrance: [{ Ask: 1 }] });
    frame();
    expect(store.getSnapshot()).toMatchObject({ productRefrance: [{ Ask: 2 }], productRefrancePreve: [{ Ask: 1 }] });
    frame();
    expect(drawn).toEqual([
      { main: [line('100')], ask: 1 },
      { main: [line('101')], ask: 1 },
      { main: [line('101')], ask: 2 },
    ]);
  });

  test('with ticks coming faster than frames, the parts take turns, the one waiting longest first', () => {
    const { store, frame, drawn } = pacedStore();
    store.onMessage(line('100'));
    store.onLiverateroom(products(1));
    frame();
    store.onMessage(line('101'));
    store.onLiverateroom(products(2));
    frame(); // the rate message, 101
    store.onMessage(line('102'));
    store.onLiverateroom(products(3));
    frame(); // the products waited longer: 3
    frame(); // then the rate message, 102
    frame();
    expect(drawn.slice(1)).toEqual([
      { main: [line('101')], ask: 1 },
      { main: [line('101')], ask: 3 },
      { main: [line('102')], ask: 3 },
    ]);
  });

  test('short frames draw both together again; the first drawing is never split', () => {
    const { store, frame, took, drawn } = pacedStore();
    store.onMessage(line('100'));
    store.onLiverateroom(products(1));
    frame();
    expect(drawn).toEqual([{ main: [line('100')], ask: 1 }]);
    took.ms = 8;
    store.onMessage(line('101'));
    store.onLiverateroom(products(2));
    frame(); // split: the last frame that drew both was long
    frame(); // the pair took 16 ms together
    store.onMessage(line('102'));
    store.onLiverateroom(products(3));
    frame();
    expect(drawn.slice(1)).toEqual([
      { main: [line('101')], ask: 1 },
      { main: [line('101')], ask: 2 },
      { main: [line('102')], ask: 3 },
    ]);
  });

  test('closing the feed drops the second part waiting for its frame', () => {
    const { store, frame, drawn } = pacedStore();
    const socket = new SocketDouble();
    const feed = store.open({ connect: () => socket });
    socket.fire('message', line('100'));
    socket.fire('Liverateroom', products(1));
    frame();
    socket.fire('message', line('101'));
    socket.fire('Liverateroom', products(2));
    frame();
    feed.close();
    frame();
    expect(drawn).toHaveLength(2);
  });
});

test('ignored payloads and symbol settings ask for no frame; settings are there at the next read', () => {
  const { schedule } = frames();
  const store = createRateFeedStore(schedule);
  store.onMessage(42);
  store.onLiverateroom('not json');
  store.onClientData(JSON.stringify([{ Source: 'A', IsDisplay: 1, Symbol_Name: 'Alpha' }]));
  expect(schedule).not.toHaveBeenCalled();
  expect(store.symbolSettings().objRefrance).toEqual([{ Source: 'A', IsDisplay: 1, Symbol_Name: 'Alpha' }]);
});

test('a cancelled frame hands nothing over; what arrived goes with the next frame', () => {
  const { schedule, frame } = frames();
  const store = createRateFeedStore(schedule);
  const listener = jest.fn();
  const unsubscribe = store.subscribe(listener);
  store.onMessage(line('100'));
  store.cancelFrame();
  frame();
  expect(listener).not.toHaveBeenCalled();

  store.onMessage(line('102'));
  frame();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(store.getSnapshot().mainSymbol).toEqual([line('102')]);
  unsubscribe();
  store.onMessage(line('103'));
  frame();
  expect(listener).toHaveBeenCalledTimes(1);
});

test('each decoded message is told at once with its time; ignored payloads are not, and count as no message', () => {
  const { schedule } = frames();
  let clock = 1000;
  const store = createRateFeedStore(schedule, () => clock);
  const decoded: unknown[] = [];
  store.onDecoded((state) => decoded.push(state.mainSymbol));
  expect(store.lastMessageAt()).toBeUndefined();
  store.onMessage(line('100'));
  clock = 2000;
  store.onLiverateroom('not json');
  store.onMessage(42);
  expect(decoded).toEqual([[line('100')]]);
  expect(store.lastMessageAt()).toBe(1000);
  store.onLiverateroom('[]');
  expect(store.lastMessageAt()).toBe(2000);
  expect(decoded).toHaveLength(2);
});

test('the connection state: up until told otherwise; a change tells the subscribers, a repeat does not', () => {
  const store = createRateFeedStore(frames().schedule);
  const listener = jest.fn();
  store.subscribe(listener);
  expect(store.isConnected()).toBe(true);
  store.onConnectionChange(false);
  store.onConnectionChange(false);
  expect(store.isConnected()).toBe(false);
  store.onConnectionChange(true);
  expect(listener).toHaveBeenCalledTimes(2);
});

test('open: RateFeed feeds the store; closing it drops the waiting frame and every later event', () => {
  const { schedule, frame } = frames();
  const store = createRateFeedStore(schedule);
  const socket = new SocketDouble();
  const feed = store.open({ connect: () => socket });
  socket.fire('ClientData', JSON.stringify([{ Source: 'A', IsDisplay: 1, Symbol_Name: 'Alpha' }]));
  socket.fire('message', line('100'));
  socket.fire('disconnect');
  expect(store.symbolSettings().objRefrance).toHaveLength(1);
  expect(store.isConnected()).toBe(false);
  frame();
  expect(store.getSnapshot().mainSymbol).toEqual([line('100')]);

  const listener = jest.fn();
  store.subscribe(listener);
  socket.fire('message', line('101'));
  feed.close();
  socket.fire('message', line('102'));
  frame();
  expect(listener).not.toHaveBeenCalled();
  expect(socket.disconnected).toBe(true);
  expect(socket.listenerCount()).toBe(0);
});
