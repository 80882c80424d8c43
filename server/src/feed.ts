// The rate feed: Socket.IO on its own port. The handshake token names the client; a connection serves only it.
import http from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { ClientRow, HeaderRecord, Store } from './db';
import type { Read } from './envelope';
import { checkRates, type FeedControl } from './feedControl';
import { type Logger, logSafe, throttledLine } from './log';
import { absoluteUrl, addressKey, type ConnectionGate, guardServer, listen, originAllowed, serverBase, serverTimeouts, type TimeoutOptions } from './network';
import type { PushMessage, WebPushPayload } from './push';
import type { RateBoard } from './rates';

export interface FeedOptions {
  host: string;
  port: number;
  tickMs: number;
  corsOrigins: string[] | null;
  store: Store;
  log: Logger;
  /** Boards by client name. */
  boards: Map<string, RateBoard>;
  /** Where the pictures are served, so that the header's banner address points there. */
  httpPort(): number;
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

export interface Feed {
  port: number;
  /** Sends the client's current header to every connection of that client. */
  pushHeader(clientName: string): void;
  /** Pauses or resumes a client's ticks and sets its rates; set rates are sent at once. Answers whether it is paused. */
  control(clientName: string, control: FeedControl): Read<{ paused: boolean }>;
  /** Sends a push message to the client's web connections that subscribed to its topic; answers how many. */
  pushMessage(clientName: string, message: PushMessage): number;
  close(): Promise<void>;
}

interface SocketData {
  client: ClientRow;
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
    socket?: { bufferedAmount?: number; terminate?: () => void };
    discard?: () => void;
    prependOnceListener?: (event: 'error', listener: () => void) => void;
  };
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

function findClient(store: Store, token: string): ClientRow | undefined {
  // A prefix is a fixed 13 characters, so the token splits without a separator.
  for (const c of store.clients()) {
    if (c.tokenPrefix !== '' && token === c.tokenPrefix + c.name) return c;
  }
  return undefined;
}

export async function startFeed(opts: FeedOptions): Promise<Feed> {
  const { store, log } = opts;
  const httpServer = http.createServer(serverTimeouts(opts.timeouts), (_req, res) => {
    res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: 'this port serves the Socket.IO feed only' }));
  });
  opts.acceptGate.guard(httpServer);
  const ignoredLine = throttledLine((m) => log.refused(m), 'feed requests ignored');
  const refusedLine = throttledLine((m) => log.refused(m), 'feed connections refused');
  const droppedLine = throttledLine((m) => log.refused(m), 'feed connections dropped');
  /** Open engine sessions by remote address. */
  const sessionsFrom = new Map<string, number>();

  const io: Server = new Server(httpServer, {
    serveClient: false,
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

  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as { token?: unknown; type?: unknown };
    const from = socket.handshake.address;
    if (auth.type !== 'mobile') {
      refusedLine.note(`feed handshake from ${from}: type is not "mobile"`);
      connecting.delete(socket.conn);
      return next(new Error(refusal.type));
    }
    const client = typeof auth.token === 'string' ? findClient(store, auth.token) : undefined;
    if (!client) {
      refusedLine.note(`feed handshake from ${from}: unknown token`);
      connecting.delete(socket.conn);
      return next(new Error(refusal.token));
    }
    const data = socket.data as SocketData;
    data.client = client;
    data.pictureBase = serverBase(socket.handshake.headers.host, opts.host, opts.httpPort(), true);
    joined.add(socket.conn);
    next();
  });

  const sendHeader = (socket: Socket) => {
    const data = socket.data as SocketData;
    socket.emit('ClientHeaderDetails', headerEnvelope(store.header(data.client.identifier), data.pictureBase));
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
      socket.emit('ClientData', opts.boards.get(name)?.settingsText() ?? '[]');
    });
    guard('room', (arg) => {
      if (arg !== name) return ignored('room');
      socket.join(`rates:${name}`);
      const board = opts.boards.get(name);
      if (board) socket.emit('message', board.rateMessage());
    });
    guard('Liverateroom', (arg) => {
      if (arg !== 'Liverate') return ignored('Liverateroom');
      socket.join(`products:${name}`);
      const board = opts.boards.get(name);
      if (board) socket.emit('Liverateroom', board.productText());
    });
    // Web builds only: phones get their pushes through Firebase.
    guard(WEB_PUSH_SUBSCRIBE, (arg) => {
      if (client.pushTopic === '' || arg !== client.pushTopic) return ignored(WEB_PUSH_SUBSCRIBE);
      socket.join(pushRoom(name));
    });
  });

  // Listening first: a port already taken must not leave the tick timer running.
  const port = await listen(httpServer, opts.port, opts.host);

  const rooms = io.of('/').adapter.rooms;
  const paused = new Set<string>();
  const sendBoard = (name: string, board: RateBoard, now: Date) => {
    if (rooms.get(`rates:${name}`)?.size) io.to(`rates:${name}`).emit('message', board.rateMessage(now));
    if (rooms.get(`products:${name}`)?.size) io.to(`products:${name}`).emit('Liverateroom', board.productText());
  };
  const timer = setInterval(() => {
    try {
      const now = new Date();
      for (const [name, board] of opts.boards) {
        if (paused.has(name)) continue;
        board.tick(now);
        sendBoard(name, board, now);
      }
    } catch (error) {
      log.warn(`tick failed: ${(error as Error).message}`);
    }
  }, opts.tickMs);

  return {
    port,
    pushHeader(clientName) {
      for (const socket of io.of('/').sockets.values()) {
        if ((socket.data as SocketData).client?.name === clientName) sendHeader(socket);
      }
    },
    control(clientName, { paused: pause, rates }) {
      const board = opts.boards.get(clientName);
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
    pushMessage(clientName, message) {
      const room = pushRoom(clientName);
      const reached = rooms.get(room)?.size ?? 0;
      const payload: WebPushPayload = { data: message };
      if (reached > 0) io.to(room).emit(WEB_PUSH_MESSAGE, payload);
      return reached;
    },
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(timer);
        ignoredLine.stop();
        refusedLine.stop();
        droppedLine.stop();
        guarded.close();
        io.close(() => resolve());
        httpServer.closeAllConnections();
      }),
  };
}
