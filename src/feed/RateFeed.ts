// RateFeed: the live-rate screen's own connection, carrying rate lines, symbol settings and products.
import { AppConfig } from '../core/AppConfig';
import {
  type ConnectFn,
  connectSocketIO,
  feedConnectOptions,
  type FeedListener,
  guardedListener,
  type SocketLike,
} from './socket';

/**
 * The screen's handlers, each given the event's first argument as received (raw: run it through
 * `decodeRateMessage` / `decodeSymbolSettings` / `decodeProductUpdate`).
 */
export interface RateFeedHandlers {
  /** "message": a rate message. */
  onMessage(payload: unknown): void;
  /** "ClientData": JSON text of the symbol settings. */
  onClientData(payload: unknown): void;
  /** "Liverateroom": JSON text of the product rates. */
  onLiverateroom(payload: unknown): void;
  /** The connection came up (true) or dropped (false). */
  onConnectionChange?(connected: boolean): void;
  /**
   * A connect attempt failed: `willRetry` false when the server refused the handshake (the client
   * gives up; `error` carries what the server said), true when it could not be reached.
   */
  onConnectError?(error: unknown, willRetry: boolean): void;
}

export interface RateFeedOptions {
  /** Seam for tests: opens the socket instead of socket.io-client. */
  connect?: ConnectFn;
}

export interface RateFeedHandle {
  readonly socket: SocketLike;
  /** Detaches every handler and disconnects; no handler runs after this returns. Idempotent. */
  close(): void;
}

/** The requests sent on every connect of `RateFeed`, in order, as `AppConfig` stands at that connect. */
export function rateFeedRequests(): [event: string, argument: string][] {
  return [
    ['room', AppConfig.ClientName],
    ['Liverateroom', 'Liverate'],
    ['ClientData', AppConfig.ClientName],
  ];
}

/**
 * Opens `RateFeed` on `AppConfig.LiverateSocket` and attaches its handlers ("connect", "disconnect",
 * "connect_error", "ClientData", "message", "Liverateroom") in the same step, before any event can arrive.
 */
export function openRateFeed(handlers: RateFeedHandlers, options: RateFeedOptions = {}): RateFeedHandle {
  const connect = options.connect ?? connectSocketIO;
  const socket = connect(AppConfig.LiverateSocket, feedConnectOptions());
  let closed = false;

  const isClosed = () => closed;
  const listen = (event: string, run: (payload: unknown) => void): [string, FeedListener] => [
    event,
    guardedListener(`RateFeed "${event}"`, isClosed, run),
  ];

  const listeners = [
    listen('connect', () => {
      for (const [event, argument] of rateFeedRequests()) socket.emit(event, argument);
      handlers.onConnectionChange?.(true);
    }),
    listen('disconnect', () => handlers.onConnectionChange?.(false)),
    // Read after the client has settled whether it retries: it gives up before telling of a refusal.
    listen('connect_error', (error) => handlers.onConnectError?.(error, socket.active !== false)),
    listen('ClientData', (payload) => handlers.onClientData(payload)),
    listen('message', (payload) => handlers.onMessage(payload)),
    listen('Liverateroom', (payload) => handlers.onLiverateroom(payload)),
  ];
  for (const [event, listener] of listeners) socket.on(event, listener);

  return {
    socket,
    close() {
      if (closed) return;
      closed = true;
      for (const [event, listener] of listeners) socket.off(event, listener);
      socket.disconnect();
    },
  };
}
