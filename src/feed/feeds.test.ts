/*
 * Drives `openRateFeed` and `openHeaderFeed` through their `connect` seam, which hands each feed a
 * `FakeSocket` in place of a socket.io-client connection. Tests fire events on that socket, then
 * read what the feed emitted or passed to its handlers. `RateFeed` opens a new socket at each
 * call, while `HeaderFeed` keeps one handle for the whole module, which has to be closed between
 * tests.
 */
import { SocketDouble } from './testing/socketDouble';
import { AppConfig, resetAppConfig } from '../core/AppConfig';
import { getHeaderFeed, openHeaderFeed } from './HeaderFeed';
import { openRateFeed, type RateFeedHandlers } from './RateFeed';
import type { FeedConnectOptions } from './socket';

/** The shared double, plus what the connect seam was given. */
class FakeSocket extends SocketDouble {
  constructor(
    readonly url: string,
    readonly opts: FeedConnectOptions,
  ) {
    super();
  }
  /** The auth the client would send at this connect. */
  auth() {
    let sent: unknown;
    // Works only while the auth function calls back synchronously; a later callback would leave
    // `sent` undefined here. Each call asks the options afresh, as a reconnect would.
    this.opts.auth((data) => (sent = data));
    return sent;
  }
}

let sockets: FakeSocket[];
/**
 * Sockets are kept in opening order, so `sockets[0]` is the first one opened and the length tells
 * how often a feed really connected.
 */
const connect = (url: string, opts: FeedConnectOptions) => {
  const socket = new FakeSocket(url, opts);
  sockets.push(socket);
  return socket;
};
/**
 * The two optional callbacks are left out, so tests that fire "connect" with these handlers also
 * cover a screen that does not supply them.
 */
const handlers = (): jest.Mocked<RateFeedHandlers> => ({
  onMessage: jest.fn(),
  onClientData: jest.fn(),
  onLiverateroom: jest.fn(),
});

beforeEach(() => {
  resetAppConfig();
  sockets = [];
  // `close()` forgets the open handle. Otherwise the next `openHeaderFeed` would return the
  // earlier test's handle, never call `connect`, and leave `sockets` empty.
  getHeaderFeed()?.close();
});

describe('RateFeed', () => {
  test('opens on LiverateSocket with the auth as the only option, read at each connect', () => {
    openRateFeed(handlers(), { connect });
    const [socket] = sockets;
    expect(socket.url).toBe(AppConfig.LiverateSocket);
    // An option added to `feedConnectOptions` beside `auth` fails here.
    expect(Object.keys(socket.opts)).toEqual(['auth']);
    expect(socket.auth()).toEqual({ token: AppConfig.SocketTokenPrefix + AppConfig.ClientName, type: 'mobile' });
    // The options object was built before this rename, so the second token is right only if the
    // name is read at call time.
    AppConfig.ClientName = 'other';
    expect(socket.auth()).toEqual({ token: AppConfig.SocketTokenPrefix + 'other', type: 'mobile' });
  });

  test('every connect sends "room", "Liverateroom", "ClientData" in this order', () => {
    openRateFeed(handlers(), { connect });
    const [socket] = sockets;
    socket.fire('connect');
    // Renaming between two connects shows that the request list is rebuilt each time rather than
    // fixed at opening.
    AppConfig.ClientName = 'renamed';
    socket.fire('connect');
    expect(socket.emitted).toEqual([
      ['room', 'orvessagems'],
      ['Liverateroom', 'Liverate'],
      ['ClientData', 'orvessagems'],
      ['room', 'renamed'],
      ['Liverateroom', 'Liverate'],
      ['ClientData', 'renamed'],
    ]);
  });

  test('each event reaches its handler with the first argument; other events reach none', () => {
    const h = handlers();
    openRateFeed(h, { connect });
    const [socket] = sockets;
    // The second argument must be dropped: `toHaveBeenCalledWith('a\tb')` would fail if 'extra'
    // came along.
    socket.fire('message', 'a\tb', 'extra');
    socket.fire('ClientData', '[]');
    socket.fire('Liverateroom', '[1]');
    socket.fire('ClientHeaderDetails', { MessageType: 'Header' });
    expect(h.onMessage).toHaveBeenCalledWith('a\tb');
    expect(h.onClientData).toHaveBeenCalledWith('[]');
    expect(h.onLiverateroom).toHaveBeenCalledWith('[1]');
    // Four events were fired but each handler ran once, so none received another's event or the
    // header one.
    expect([h.onMessage, h.onClientData, h.onLiverateroom].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  test('connects and drops are told to the connection handler', () => {
    const onConnectionChange = jest.fn();
    openRateFeed({ ...handlers(), onConnectionChange }, { connect });
    const [socket] = sockets;
    socket.fire('connect');
    socket.fire('disconnect', 'transport close');
    socket.fire('connect');
    // The drop reason stays behind; the handler receives only true or false.
    expect(onConnectionChange.mock.calls).toEqual([[true], [false], [true]]);
  });

  test('after close no handler runs, not even one the client had already picked up', () => {
    const h = handlers();
    const feed = openRateFeed(h, { connect });
    const [socket] = sockets;
    // Copies the listeners before closing. Calling them by hand later imitates a dispatch already
    // under way, which `socket.off` cannot stop; only the `closed` check in the guarded listener
    // can.
    const picked = [...(socket.listeners.get('message') ?? [])];
    feed.close();
    feed.close();
    socket.fire('message', 'x');
    socket.fire('connect');
    for (const l of picked) l('late');
    expect(h.onMessage).not.toHaveBeenCalled();
    expect(socket.emitted).toEqual([]);
    expect(socket.disconnected).toBe(true);
  });

  test('a throwing handler does not escape into the client', () => {
    const h = handlers();
    h.onMessage.mockImplementation(() => {
      throw new Error('screen fault');
    });
    // Keeps anything printed about the deliberate fault out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    openRateFeed(h, { connect });
    expect(() => sockets[0].fire('message', 'x')).not.toThrow();
    error.mockRestore();
  });
});

describe('HeaderFeed', () => {
  test('opens once per run', () => {
    const first = openHeaderFeed({ connect });
    // The second call returns before it looks at its options, so its `connect` is not used and one
    // socket exists.
    expect(openHeaderFeed({ connect })).toBe(first);
    expect(getHeaderFeed()).toBe(first);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].auth()).toEqual({ token: AppConfig.SocketTokenPrefix + AppConfig.ClientName, type: 'mobile' });
  });

  test('a connect before the connect handler is attached sends nothing; after, every connect sends "ClientData"', () => {
    const feed = openHeaderFeed({ connect });
    const [socket] = sockets;
    socket.fire('connect');
    expect(socket.emitted).toEqual([]);
    feed.attachConnectHandler();
    feed.attachConnectHandler(); // attaching again replaces, never doubles
    socket.fire('connect');
    socket.fire('connect');
    // Two connects give two requests; had the second attachment added a listener instead of
    // replacing the first, there would be four.
    expect(socket.emitted).toEqual([
      ['ClientData', 'orvessagems'],
      ['ClientData', 'orvessagems'],
    ]);
  });

  test('attached while already connected, the requests go out at once, and again at each reconnect', () => {
    const feed = openHeaderFeed({ connect });
    const [socket] = sockets;
    // Set before attaching, because `attachConnectHandler` looks at `socket.connected` to decide
    // whether to send at once. The connect fired next finds no listener, so the single request
    // checked below comes from attaching.
    socket.connected = true;
    socket.fire('connect');
    feed.attachConnectHandler();
    expect(socket.emitted).toEqual([['ClientData', 'orvessagems']]);
    socket.fire('connect');
    expect(socket.emitted).toHaveLength(2);
  });

  test('headers go to the handler attached last; a header before attaching is lost', () => {
    const feed = openHeaderFeed({ connect });
    const [socket] = sockets;
    const first = jest.fn();
    const second = jest.fn();
    socket.fire('ClientHeaderDetails', 'lost');
    const detachFirst = feed.attachClientHeaderHandler(first);
    socket.fire('ClientHeaderDetails', 'one');
    feed.attachClientHeaderHandler(second);
    // The slot compares the detached listener with the active one. They differ here, so nothing is
    // removed and 'two' still reaches `second`.
    detachFirst(); // a stale detach leaves the newer handler alone
    socket.fire('ClientHeaderDetails', 'two');
    socket.fire('message', 'not for this connection');
    expect(first.mock.calls).toEqual([['one']]);
    expect(second.mock.calls).toEqual([['two']]);
  });
});
