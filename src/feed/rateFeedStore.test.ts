/*
 * Drives the rate store with a frame scheduler run by hand, a settable clock and a socket double,
 * so a test decides when a frame comes and what the connection sends. Payloads go in through the
 * store's own handlers or, after `open`, as socket events. Decoding happens at once, but the
 * snapshot moves only when `frame()` runs, so the checks before and after that call differ on
 * purpose. Connection state and problems need no frame.
 */
import { SocketDouble } from './testing/socketDouble';
import { log } from '../core/log';
import { createRateFeedStore, refusalText } from './rateFeedStore';
import { INITIAL_RATE_FEED_STATE } from './types';

/** A frame scheduler driven by hand: `frame()` runs what waits for the next frame. */
function frames() {
  let waiting: (() => void)[] = [];
  // A mock, so tests can count the frames asked for. The returned canceller finds its draw by
  // identity.
  const schedule = jest.fn((draw: () => void) => {
    waiting.push(draw);
    return () => {
      waiting = waiting.filter((d) => d !== draw);
    };
  });
  const frame = () => {
    // The list is emptied before the draws run, so a draw that schedules another one waits for the
    // following frame, as with `requestAnimationFrame`.
    const now = waiting;
    waiting = [];
    now.forEach((draw) => draw());
  };
  return { schedule, frame };
}

/**
 * The buy price, field 2, is the one part that varies, so it tells which message a state came
 * from.
 */
const line = (buy: string) => ['0', 'GOLD', buy, '1'].join('\t');

test('messages are decoded as they arrive and handed over once, at the next frame, as the last of them left the state', () => {
  const { schedule, frame } = frames();
  const store = createRateFeedStore(schedule);
  const listener = jest.fn();
  store.subscribe(listener);
  store.onMessage(line('100'));
  store.onMessage(line('101'));
  store.onLiverateroom(JSON.stringify([{ symbol: 'A', Ask: 5 }]));
  // Three payloads, one request: the first stores its canceller, and `??=` keeps the later two
  // from scheduling again until the hand-over clears it.
  expect(schedule).toHaveBeenCalledTimes(1);
  // Compared by identity: the store has decoded all three by now, yet still shows the initial
  // object.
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
  // The hand-over used up its request and nothing arrived since, so this frame finds no draw
  // waiting.
  frame();
  expect(listener).toHaveBeenCalledTimes(1);
});

test('ignored payloads and symbol settings ask for no frame; settings are there at the next read', () => {
  const { schedule } = frames();
  const store = createRateFeedStore(schedule);
  // For a payload it ignores, a decoder returns the state object it was given, and the store stops
  // at that identity check before scheduling. Settings bypass that path and are replaced directly.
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
  // Cancelling must also forget the canceller. If it stayed set, the message with 102 would ask
  // for no frame and the board would stand still.
  store.cancelFrame();
  frame();
  expect(listener).not.toHaveBeenCalled();

  store.onMessage(line('102'));
  frame();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(store.getSnapshot().mainSymbol).toEqual([line('102')]);
  // The frame after this still hands over 103; the count stays at 1 because the listener has left
  // the set.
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
  // The clock moves before the ignored payloads, so a time wrongly taken from them would read 2000
  // instead of 1000.
  clock = 2000;
  store.onLiverateroom('not json');
  store.onMessage(42);
  expect(decoded).toEqual([[line('100')]]);
  expect(store.lastMessageAt()).toBe(1000);
  // An empty list is still a readable update: it yields a new state, so it takes the time 2000 and
  // is told as the second decoded message.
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
  // Of the three calls, the first `false` differs from the initial `true`, the second repeats it
  // and the last changes it back: two notices, with no frame run.
  expect(listener).toHaveBeenCalledTimes(2);
});

// The rows reach the subscribers by separate routes: the first through the hand-over at a frame,
// the second straight from the connection change.
test.each([
  ['a frame with new rates', (store: ReturnType<typeof createRateFeedStore>, frame: () => void) => (store.onMessage(line('100')), frame())],
  ['a change of connection', (store: ReturnType<typeof createRateFeedStore>) => store.onConnectionChange(false)],
])('a subscriber that throws on %s is logged and stops no other', (_, happen) => {
  const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  const { schedule, frame } = frames();
  const store = createRateFeedStore(schedule);
  const after = jest.fn();
  // Subscribed first because a `Set` is walked in insertion order: `after` is reached only if the
  // run goes on past the throw.
  store.subscribe(() => {
    throw new Error('boom');
  });
  store.subscribe(after);
  happen(store, frame);
  expect(after).toHaveBeenCalledTimes(1);
  expect(logged).toHaveBeenCalledWith('rate feed listener failed', expect.any(Error));
  logged.mockRestore();
});

describe('a failing connection', () => {
  /** The store on a socket double, with the client's retry decision set before each failure. */
  function failing() {
    const store = createRateFeedStore(frames().schedule);
    const socket = new SocketDouble();
    store.open({ connect: () => socket });
    const fail = (active: boolean, error: unknown) => {
      socket.active = active;
      socket.fire('connect_error', error);
    };
    return { store, socket, fail };
  }

  // The retry flag alone picks the kind. The second row has no error to read, so it stays a
  // refusal with an empty text.
  test.each<[string, boolean, unknown, unknown]>([
    ['refused: what the server said', false, new Error('handshake refused: unknown token'), { kind: 'refused', said: 'handshake refused: unknown token' }],
    ['refused without a word', false, undefined, { kind: 'refused', said: '' }],
    ['not reached: the client tries again', true, new Error('xhr poll error'), { kind: 'unreachable' }],
  ])('%s', (_name, willRetry, error, problem) => {
    const { store, fail } = failing();
    expect(store.connectionProblem()).toBeUndefined();
    fail(willRetry, error);
    expect(store.connectionProblem()).toEqual(problem);
  });

  test.each<[string, (socket: SocketDouble) => void]>([
    ['a connect', (socket) => socket.fire('connect')],
    ['a rate message', (socket) => socket.fire('message', line('100'))],
    ['a readable product update', (socket) => socket.fire('Liverateroom', '[]')],
  ])('ended by %s; told to the subscribers, a repeat failure is not', (_name, recover) => {
    const { store, socket, fail } = failing();
    const listener = jest.fn();
    store.subscribe(listener);
    fail(true, new Error('xhr poll error'));
    // The store passes its existing `unreachable` object on again, so the identity check sees no
    // change. A fresh object here would tell the subscribers twice.
    fail(true, new Error('xhr poll error'));
    expect(listener).toHaveBeenCalledTimes(1);
    // The store was never told it is down, so a connect changes nothing in `isConnected()`; the
    // problem has to be cleared before that comparison returns early.
    recover(socket);
    expect(store.connectionProblem()).toBeUndefined();
  });

  test('what a refusal says is kept as one plain line of at most 200 characters', () => {
    // Each run of whitespace becomes one space before the ends are trimmed, so the line break with
    // its tab counts as a single gap.
    expect(refusalText(new Error('  refused:\n\tbad   token '))).toBe('refused: bad token');
    expect(refusalText('x'.repeat(500))).toHaveLength(200);
    // A plain object is neither an `Error` nor a string, so its `message` is not read.
    expect(refusalText({ message: 'not an error' })).toBe('');
  });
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

  // Subscribed after the first frame, so the listener could hear only of what follows.
  const listener = jest.fn();
  store.subscribe(listener);
  // This message has a frame waiting when the feed closes, while 102 comes after the close. The
  // first must be cancelled, the second must find no listener.
  socket.fire('message', line('101'));
  feed.close();
  socket.fire('message', line('102'));
  frame();
  expect(listener).not.toHaveBeenCalled();
  expect(socket.disconnected).toBe(true);
  expect(socket.listenerCount()).toBe(0);
});
