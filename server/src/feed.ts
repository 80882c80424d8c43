// The rate feed: Socket.IO on its own port. The handshake token names the client; a connection serves only it.
// A feed server answers from a FeedSource (the store and boards in this process, or the state a hub
// publishes through Redis) and sends what the hub hands it to its own connections.
import http from 'node:http';
import { setupWorker } from '@socket.io/sticky';
import { type ServerOptions as IoOptions, Server, type Socket } from 'socket.io';
import type { ClientRow, HeaderRecord, Store } from './db';
import type { Read } from './envelope';
import { checkRates, type FeedControl } from './feedControl';
import { type Logger, logSafe, throttledLine } from './log';
import { absoluteUrl, addressKey, type ConnectionGate, guardServer, listen, originAllowed, serverBase, serverTimeouts, type TimeoutOptions } from './network';
import type { PushMessage, WebPushPayload } from './push';
import type { RateBoard } from './rates';

/** What a feed connection needs to know of its client. */
export type FeedClient = Pick<ClientRow, 'identifier' | 'name' | 'tokenPrefix' | 'pushTopic'>;

/** What a feed server answers from. */
export interface FeedSource {
  clients(): Iterable<FeedClient>;
  header(clientName: string): HeaderRecord;
  settingsText(clientName: string): string;
  /** The current rate message and product text; undefined when the client has no board. */
  rateMessage(clientName: string): string | undefined;
  productText(clientName: string): string | undefined;
  /** Where the pictures are served, so that the header's banner address points there. */
  httpPort(): number;
}

export interface FeedServerOptions {
  host: string;
  /** The port to listen on; null for a cluster worker, whose connections the primary hands over. */
  port: number | null;
  corsOrigins: string[] | null;
  log: Logger;
  source: FeedSource;
  /** Another adapter than the in-memory one (feed workers joined through Redis). */
  adapter?: IoOptions['adapter'];
  /** Handshakes wait for it: a worker answers only once it holds the current state. */
  ready?: Promise<void>;
  /** Called with the Socket.IO server as soon as it exists (for the events feed servers get from each other). */
  onIo?: (io: Server) => void;
  /** The same header and request time-outs as the web service port. */
  timeouts: TimeoutOptions;
  /** Sessions open at once, in all and from one address; handshakes past either are refused. */
  maxSessions: number;
  maxSessionsPerAddress: number;
  /** A session that has not joined the namespace (with a good token) in this time is closed. */
  connectTimeoutMs: number;
  /** The connection caps at accept this port shares with the web service port. */
  acceptGate: ConnectionGate;
}

/** A feed server's settings that every feed process of an installation shares. */
export type FeedSettings = Omit<FeedServerOptions, 'port' | 'log' | 'source' | 'acceptGate' | 'adapter' | 'ready' | 'onIo'>;

/** What the admin drives: the ticker and every feed server's connections. */
export interface Feed {
  /** Sends the client's current header to every connection of that client. */
  pushHeader(clientName: string): void;
  /** Pauses or resumes a client's ticks and sets its rates; set rates are sent at once. Answers whether it is paused. */
  control(clientName: string, control: FeedControl): Read<{ paused: boolean }>;
  /** Sends a push message to the client's web connections that subscribed to its topic; answers how many. */
  pushMessage(clientName: string, message: PushMessage): Promise<number>;
  close(): Promise<void>;
}

/** Where the hub's sends go: a feed server in this process, or the feed workers through Redis. */
export interface FeedOutlet {
  rates(clientName: string, rateMessage: string, productText: string): void;
  /** The client's header (or its token or topic) changed. */
  header(clientName: string): void;
  push(clientName: string, payload: WebPushPayload): number | Promise<number>;
}

/** One feed server's connections. */
export interface FeedServer extends FeedOutlet {
  /** The port it listens on; 0 for a cluster worker. */
  port: number;
  close(): Promise<void>;
}

interface SocketData {
  client: FeedClient;
  pictureBase: string;
}

/** Feed events of the web build's push delivery. */
export const WEB_PUSH_SUBSCRIBE = 'WebPushSubscribe';
export const WEB_PUSH_MESSAGE = 'WebPushMessage';
const pushRoom = (clientName: string) => `push:${clientName}`;

const refusal = {
  type: 'handshake refused: auth type must be "mobile"',
  token: 'handshake refused: unknown token',
  busy: 'feed busy: too many open sessions, try again later',
  busyAddress: 'feed busy: too many open sessions from this address, try again later',
} as const;

/** Answers not yet sent to one connection past which it is dropped: a caller that never reads cannot fill memory. */
export const UNSENT_LIMIT = 1024 * 1024;

/** What the connection's engine holds of it, as engine.io 6 keeps it (socket.js, transports/websocket.js). */
interface EngineInternals {
  writeBuffer?: { data?: unknown }[];
  transport?: {
    name?: string;
    writable?: boolean;
    socket?: { bufferedAmount?: number; terminate?: () => void; _socket?: { cork(): void; uncork(): void } };
    discard?: () => void;
    prependOnceListener?: (event: 'error', listener: () => void) => void;
  };
  flush?: () => void;
}

/**
 * A transport error always closes the session. A polling transport would then wait 30 s, on a timer
 * that holds the process, for a poll that can no longer carry its close packet (transports/polling.js,
 * doClose); discarded first, it closes at once.
 */
function closeAtOnceOnError(conn: Socket['conn']): void {
  const transport = (conn as unknown as EngineInternals).transport;
  transport?.prependOnceListener?.('error', () => transport.discard?.());
}

/**
 * Runs `send` (which queues packets for these connections) so that each WebSocket connection writes
 * what it queued in one system call: on loopback and on a busy server the write itself, not the
 * encoding (done once per room), is most of a tick's cost. The engine queues while its transport is
 * not writable, and a corked socket gathers the frames of one flush.
 */
function inOneWrite(sockets: Iterable<Socket>, send: () => void): void {
  const held: EngineInternals[] = [];
  for (const socket of sockets) {
    const engine = socket.conn as unknown as EngineInternals;
    const transport = engine.transport;
    if (transport?.name !== 'websocket' || transport.writable !== true || engine.writeBuffer?.length || !transport.socket?._socket || !engine.flush) continue;
    transport.writable = false;
    held.push(engine);
  }
  try {
    send();
  } finally {
    for (const engine of held) {
      const transport = engine.transport!;
      const raw = transport.socket!._socket!;
      raw.cork();
      transport.writable = true;
      engine.flush!();
      raw.uncork();
    }
  }
}

/** Bytes of answers queued for a connection: packets not yet handed to the transport, and what the WebSocket holds. */
function unsentBytes(socket: Socket): number {
  const engine = socket.conn as unknown as EngineInternals;
  let bytes = engine.transport?.socket?.bufferedAmount ?? 0;
  for (const packet of engine.writeBuffer ?? []) {
    const data = packet.data;
    bytes += typeof data === 'string' ? data.length : data instanceof Uint8Array ? data.byteLength : 0;
  }
  return bytes;
}

/** Closes at once, dropping what is queued: a graceful close would wait for a reader that never reads. */
function drop(conn: Socket['conn']): void {
  (conn as unknown as EngineInternals).transport?.socket?.terminate?.();
  conn.close(true);
}

/** A Socket.IO packet of type CONNECT (to any namespace), as it arrives on the engine session. */
const isConnectPacket = (data: unknown) => typeof data === 'string' && data.startsWith('0');

/** The header envelope, with the banner address made absolute for this connection. */
function headerEnvelope(header: HeaderRecord, pictureBase: string): { MessageType: 'Header'; Data: string } {
  const record = { ...header };
  if (typeof record.BannerApp === 'string') record.BannerApp = absoluteUrl(record.BannerApp, pictureBase);
  return { MessageType: 'Header', Data: JSON.stringify([record]) };
}

function findClient(source: FeedSource, token: string): FeedClient | undefined {
  // A prefix is a fixed 13 characters, so the token splits without a separator.
  for (const c of source.clients()) {
    if (c.tokenPrefix !== '' && token === c.tokenPrefix + c.name) return c;
  }
  return undefined;
}

/**
 * A cluster worker's caps count the connections the primary hands over. A request with a body stays on
 * the primary's socket and reaches the worker as a stream of its own (`FakeSocket` in @socket.io/sticky's
 * index.js), which holds no descriptor here: it is left out of the count.
 */
function guardHandedOver(server: http.Server, gate: ConnectionGate): void {
  const plain = server.listeners('connection') as ((socket: unknown) => void)[];
  gate.guard(server);
  const guarded = server.listeners('connection') as ((socket: unknown) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: object) => {
    for (const listener of 'connectionId' in socket ? plain : guarded) listener.call(server, socket);
  });
}

/** The feed answered from this process's store and boards. */
export function storeSource(store: Store, boards: Map<string, RateBoard>, httpPort: () => number): FeedSource {
  const byName = (name: string) => store.clients().find((c) => c.name === name);
  return {
    clients: () => store.clients(),
    header: (name) => {
      const client = byName(name);
      return client ? store.header(client.identifier) : {};
    },
    settingsText: (name) => boards.get(name)?.settingsText() ?? '[]',
    rateMessage: (name) => boards.get(name)?.rateMessage(),
    productText: (name) => boards.get(name)?.productText(),
    httpPort,
  };
}

export async function startFeedServer(opts: FeedServerOptions): Promise<FeedServer> {
  const { source, log } = opts;
  const httpServer = http.createServer(serverTimeouts(opts.timeouts), (_req, res) => {
    res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: 'this port serves the Socket.IO feed only' }));
  });
  if (opts.port === null) guardHandedOver(httpServer, opts.acceptGate);
  else opts.acceptGate.guard(httpServer);
  const ignoredLine = throttledLine((m) => log.refused(m), 'feed requests ignored');
  const refusedLine = throttledLine((m) => log.refused(m), 'feed connections refused');
  const droppedLine = throttledLine((m) => log.refused(m), 'feed connections dropped');
  /** Open engine sessions by remote address. */
  const sessionsFrom = new Map<string, number>();

  const io: Server = new Server(httpServer, {
    serveClient: false,
    ...(opts.adapter ? { adapter: opts.adapter } : {}),
    maxHttpBufferSize: 64 * 1024,
    // A backstop: the session's own timer below closes it first, without waiting.
    connectTimeout: opts.connectTimeoutMs + 1000,
    cors: { origin: opts.corsOrigins ?? '*', methods: ['GET', 'POST'] },
    // Called for each new session. CORS does not cover WebSocket upgrades, so the origin is checked here too.
    allowRequest: (req, done) => {
      const from = addressKey(req.socket.remoteAddress);
      let refused: string | null = null;
      if (!originAllowed(req.headers.origin, req.headers.host, opts.corsOrigins)) refused = 'origin not allowed';
      else if (io.engine.clientsCount >= opts.maxSessions) refused = refusal.busy;
      else if ((sessionsFrom.get(from) ?? 0) >= opts.maxSessionsPerAddress) refused = refusal.busyAddress;
      if (refused === null) return done(null, true);
      refusedLine.note(`feed connection from ${from}: ${refused === 'origin not allowed' ? `origin ${logSafe(String(req.headers.origin))} not allowed` : refused}`);
      done(refused, false);
    },
  });
  opts.onIo?.(io);
  /** Engine sessions whose namespace socket was admitted with a good token. */
  const joined = new WeakSet<object>();
  /** Engine sessions with a CONNECT being handled or admitted; a handshake refused clears the mark. */
  const connecting = new WeakSet<object>();
  /**
   * One namespace socket per session, even after it left. Checked as each packet arrives, before
   * Socket.IO makes a socket for it: CONNECTs sent in one write would otherwise all get one (Socket.IO
   * adds a socket to its session only a tick later), and cycling CONNECT and DISCONNECT would go on.
   */
  const oneConnectPerSession = (conn: Socket['conn']) =>
    conn.prependListener('data', (data: unknown) => {
      if (!isConnectPacket(data)) return;
      if (!connecting.has(conn)) return void connecting.add(conn);
      refusedLine.note(`feed session from ${addressKey(conn.remoteAddress)} closed: a second namespace connect on one session`);
      drop(conn);
    });
  io.engine.on('connection', (conn: Socket['conn']) => {
    const from = addressKey(conn.remoteAddress);
    sessionsFrom.set(from, (sessionsFrom.get(from) ?? 0) + 1);
    closeAtOnceOnError(conn);
    oneConnectPerSession(conn);
    // Socket.IO's own time-out closes gracefully, which for a caller that never polls takes another 30 s;
    // this one drops the session at once.
    const unjoined = setTimeout(() => {
      if (!joined.has(conn)) conn.close(true);
    }, opts.connectTimeoutMs);
    unjoined.unref();
    conn.once('close', () => {
      clearTimeout(unjoined);
      const left = (sessionsFrom.get(from) ?? 1) - 1;
      if (left > 0) sessionsFrom.set(from, left);
      else sessionsFrom.delete(from);
    });
  });
  const guarded = guardServer(httpServer, log);

  if (opts.ready) {
    const ready = opts.ready;
    io.use((socket, next) =>
      void ready.then(
        () => next(),
        (error: Error) => {
          connecting.delete(socket.conn);
          next(error);
        },
      ),
    );
  }
  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as { token?: unknown; type?: unknown };
    const from = socket.handshake.address;
    if (auth.type !== 'mobile') {
      refusedLine.note(`feed handshake from ${from}: type is not "mobile"`);
      connecting.delete(socket.conn);
      return next(new Error(refusal.type));
    }
    const client = typeof auth.token === 'string' ? findClient(source, auth.token) : undefined;
    if (!client) {
      refusedLine.note(`feed handshake from ${from}: unknown token`);
      connecting.delete(socket.conn);
      return next(new Error(refusal.token));
    }
    const data = socket.data as SocketData;
    data.client = client;
    data.pictureBase = serverBase(socket.handshake.headers.host, opts.host, source.httpPort(), true);
    joined.add(socket.conn);
    next();
  });

  const sendHeader = (socket: Socket) => {
    const data = socket.data as SocketData;
    socket.emit('ClientHeaderDetails', headerEnvelope(source.header(data.client.name), data.pictureBase));
  };

  /** Every packet queued for this connection, answers, ticks and pushes alike, checks its backlog first. */
  const watchBacklog = (socket: Socket, name: string) => {
    let dropping = false;
    const check = () => {
      if (dropping) return;
      const unsent = unsentBytes(socket);
      if (unsent <= UNSENT_LIMIT) return;
      dropping = true;
      droppedLine.note(`feed connection from ${socket.handshake.address} (${name}) dropped: ${unsent} bytes of answers unsent`);
      // Not while the engine is queueing the packet (or a broadcast is going through its room).
      process.nextTick(() => drop(socket.conn));
    };
    socket.conn.on('packetCreate', check);
    socket.once('disconnect', () => socket.conn.off('packetCreate', check));
  };

  io.on('connection', (socket) => {
    const { client } = socket.data as SocketData;
    const name = client.name;
    watchBacklog(socket, name);
    socket.join(`client:${name}`);
    const ignored = (event: string) =>
      ignoredLine.note(`feed request "${logSafe(event)}" from ${socket.handshake.address} (${name}) ignored: wrong argument`);
    const guard = (event: string, run: (arg: unknown) => void) =>
      socket.on(event, (arg: unknown) => {
        try {
          run(arg);
        } catch (error) {
          log.warn(`feed request "${event}" failed: ${(error as Error).message}`);
        }
      });

    guard('ClientData', (arg) => {
      if (arg !== name) return ignored('ClientData');
      sendHeader(socket);
      socket.emit('ClientData', source.settingsText(name));
    });
    guard('room', (arg) => {
      if (arg !== name) return ignored('room');
      socket.join(`rates:${name}`);
      const message = source.rateMessage(name);
      if (message !== undefined) socket.emit('message', message);
    });
    guard('Liverateroom', (arg) => {
      if (arg !== 'Liverate') return ignored('Liverateroom');
      socket.join(`products:${name}`);
      const text = source.productText(name);
      if (text !== undefined) socket.emit('Liverateroom', text);
    });
    // Web builds only: phones get their pushes through Firebase.
    guard(WEB_PUSH_SUBSCRIBE, (arg) => {
      if (client.pushTopic === '' || arg !== client.pushTopic) return ignored(WEB_PUSH_SUBSCRIBE);
      socket.join(pushRoom(name));
    });
  });

  let port = 0;
  if (opts.port === null) setupWorker(io);
  else port = await listen(httpServer, opts.port, opts.host);

  // Only this process's connections: every feed server is handed each send.
  const local = io.local;
  const rooms = io.of('/').adapter.rooms;
  return {
    port,
    rates(name, rateMessage, productText) {
      const rateRoom = rooms.get(`rates:${name}`);
      const productRoom = rooms.get(`products:${name}`);
      const sockets = io.of('/').sockets;
      const members = new Set([...(rateRoom ?? []), ...(productRoom ?? [])]);
      inOneWrite(
        [...members].flatMap((id) => sockets.get(id) ?? []),
        () => {
          if (rateRoom?.size) local.to(`rates:${name}`).emit('message', rateMessage);
          if (productRoom?.size) local.to(`products:${name}`).emit('Liverateroom', productText);
        },
      );
    },
    header(clientName) {
      for (const socket of io.of('/').sockets.values()) {
        if ((socket.data as SocketData).client?.name === clientName) sendHeader(socket);
      }
    },
    push(clientName, payload) {
      const room = pushRoom(clientName);
      const reached = rooms.get(room)?.size ?? 0;
      if (reached > 0) local.to(room).emit(WEB_PUSH_MESSAGE, payload);
      return reached;
    },
    close: () =>
      new Promise<void>((resolve) => {
        ignoredLine.stop();
        refusedLine.stop();
        droppedLine.stop();
        guarded.close();
        io.close(() => resolve());
        httpServer.closeAllConnections();
      }),
  };
}

export interface TickerOptions {
  tickMs: number;
  log: Logger;
  /** Boards by client name. */
  boards: Map<string, RateBoard>;
  outlets: FeedOutlet[];
}

/** The one ticker: moves every board at each tick and hands the rates to every outlet. */
export function startTicker(opts: TickerOptions): Feed {
  const { boards, outlets, log } = opts;
  const paused = new Set<string>();
  const sendBoard = (name: string, board: RateBoard, now: Date) => {
    const rateMessage = board.rateMessage(now);
    const productText = board.productText();
    for (const outlet of outlets) outlet.rates(name, rateMessage, productText);
  };
  const timer = setInterval(() => {
    try {
      const now = new Date();
      for (const [name, board] of boards) {
        if (paused.has(name)) continue;
        board.tick(now);
        sendBoard(name, board, now);
      }
    } catch (error) {
      log.warn(`tick failed: ${(error as Error).message}`);
    }
  }, opts.tickMs);

  return {
    pushHeader(clientName) {
      for (const outlet of outlets) outlet.header(clientName);
    },
    control(clientName, { paused: pause, rates }) {
      const board = boards.get(clientName);
      if (!board) return { ok: false, error: `${clientName} has no board` };
      // All or nothing: a refused rate leaves the others, and the day's high and low, as they were.
      const checked = checkRates(board, rates ?? {});
      if (!checked.ok) return checked;
      if (pause === true) paused.add(clientName);
      if (pause === false) paused.delete(clientName);
      if (rates && Object.keys(rates).length > 0) {
        for (const [key, value] of Object.entries(rates)) board.setRate(key, value);
        sendBoard(clientName, board, new Date());
      }
      return { ok: true, value: { paused: paused.has(clientName) } };
    },
    async pushMessage(clientName, message) {
      const payload: WebPushPayload = { data: message };
      const reached = await Promise.all(outlets.map((outlet) => outlet.push(clientName, payload)));
      return reached.reduce((sum, n) => sum + n, 0);
    },
    close: async () => {
      clearInterval(timer);
    },
  };
}
