// The real socket.io-client against a real Socket.IO server on 127.0.0.1.
import { createServer, type Server as HttpServer } from 'http';
import type { AddressInfo } from 'net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { AppConfig, resetAppConfig } from '../core/AppConfig';
import { AppEvents } from '../core/AppEvents';
import { handleClientHeader } from './clientHeader';
import { getHeaderFeed, openHeaderFeed } from './HeaderFeed';
import { openRateFeed, type RateFeedHandle } from './RateFeed';

jest.setTimeout(20000);

let http: HttpServer;
let io: Server;
/** Every handshake auth and every event the server received, per connection, in order. */
let handshakes: unknown[];
let received: { id: string; event: string; args: unknown[] }[];
let serverSockets: ServerSocket[];

async function waitFor(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 15000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const eventsOf = (id: string) => received.filter((r) => r.id === id).map((r) => [r.event, ...r.args]);

beforeEach(async () => {
  resetAppConfig();
  AppEvents.removeAllListeners();
  handshakes = [];
  received = [];
  serverSockets = [];
  http = createServer();
  io = new Server(http);
  io.use((socket, next) => {
    handshakes.push(socket.handshake.auth);
    next();
  });
  io.on('connection', (socket) => {
    serverSockets.push(socket);
    socket.onAny((event: string, ...args: unknown[]) => received.push({ id: socket.id, event, args }));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  AppConfig.LiverateSocket = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

let rateFeed: RateFeedHandle | undefined;
afterEach(async () => {
  rateFeed?.close();
  rateFeed = undefined;
  getHeaderFeed()?.close();
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

const RATE_REQUESTS = [
  ['room', 'orvessagems'],
  ['Liverateroom', 'Liverate'],
  ['ClientData', 'orvessagems'],
];

describe('RateFeed', () => {
  test('handshake auth, the requests on connect in order, and again after the connection drops', async () => {
    const messages: unknown[] = [];
    rateFeed = openRateFeed({
      onMessage: (p) => messages.push(p),
      onClientData: () => {},
      onLiverateroom: () => {},
    });

    await waitFor(() => serverSockets.length === 1 && eventsOf(serverSockets[0].id).length === 3, 'first requests');
    expect(handshakes).toEqual([{ token: AppConfig.SocketTokenPrefix + 'orvessagems', type: 'mobile' }]);
    expect(eventsOf(serverSockets[0].id)).toEqual(RATE_REQUESTS);

    serverSockets[0].emit('message', '0\tGOLD\t1\t2');
    await waitFor(() => messages.length === 1, 'a rate message');
    expect(messages).toEqual(['0\tGOLD\t1\t2']);

    // The transport closes under the client; it reconnects by itself and asks again.
    serverSockets[0].conn.close();
    await waitFor(() => serverSockets.length === 2 && eventsOf(serverSockets[1].id).length === 3, 'requests after reconnect');
    expect(eventsOf(serverSockets[1].id)).toEqual(RATE_REQUESTS);
    expect(handshakes).toHaveLength(2);
    expect(handshakes[1]).toEqual(handshakes[0]);
  });

  test('after close nothing reaches the handlers', async () => {
    const onMessage = jest.fn();
    rateFeed = openRateFeed({ onMessage, onClientData: onMessage, onLiverateroom: onMessage });
    await waitFor(() => serverSockets.length === 1 && eventsOf(serverSockets[0].id).length === 3, 'first requests');
    rateFeed.close();
    io.emit('message', 'late');
    io.emit('ClientData', '[]');
    await waitFor(() => serverSockets[0].disconnected, 'the server to see the disconnect');
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('HeaderFeed', () => {
  test('sends "ClientData" on every connect once attached, and applies a header end to end', async () => {
    const feed = openHeaderFeed();
    feed.attachConnectHandler();
    let isImg = true;
    const shown = jest.fn();
    feed.attachClientHeaderHandler((payload) =>
      handleClientHeader(payload, { setImgURL: () => {}, isImg: () => isImg, setIsImg: (v) => (isImg = v), showMyModel: shown }),
    );

    await waitFor(() => serverSockets.length === 1 && eventsOf(serverSockets[0].id).length === 1, 'ClientData');
    expect(handshakes).toEqual([{ token: AppConfig.SocketTokenPrefix + 'orvessagems', type: 'mobile' }]);
    expect(eventsOf(serverSockets[0].id)).toEqual([['ClientData', 'orvessagems']]);

    const eventKey = jest.fn();
    AppEvents.addListener('eventKey', eventKey);
    serverSockets[0].emit('ClientHeaderDetails', {
      MessageType: 'Header',
      Data: JSON.stringify([{ BullionID: 55, Marquee: 'm1', Marquee2: 'm2', SYMBOL_COUNT: 2 }]),
    });
    await waitFor(() => eventKey.mock.calls.length === 1, 'the header');
    expect(AppConfig.ClientID).toBe(55);
    expect(AppConfig.ProductHeader).toEqual({ MARQUE: 'm1', MARQUE_BOTTOM: 'm2' });
    expect(shown).toHaveBeenCalledTimes(1);

    serverSockets[0].conn.close();
    await waitFor(() => serverSockets.length === 2 && eventsOf(serverSockets[1].id).length === 1, 'ClientData after reconnect');
    expect(eventsOf(serverSockets[1].id)).toEqual([['ClientData', 'orvessagems']]);
  });
});
