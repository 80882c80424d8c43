// What the two feed connections need of a Socket.IO client, and how they open one.
import { io } from 'socket.io-client';
import { AppConfig } from '../core/AppConfig';
import { log } from '../core/log';

/** The handshake's auth object. */
export interface FeedAuth {
  token: string;
  type: 'mobile';
}

/** The one connection option: the auth object, produced afresh at every connect attempt. */
export interface FeedConnectOptions {
  auth: (cb: (data: FeedAuth) => void) => void;
}

export type FeedListener = (...args: unknown[]) => void;

/** The part of a socket.io-client `Socket` the feeds use; a test double needs only these. */
export interface SocketLike {
  on(event: string, listener: FeedListener): unknown;
  off(event?: string, listener?: FeedListener): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  disconnect(): unknown;
  /** Whether the connection is up right now (socket.io-client keeps it current). */
  readonly connected?: boolean;
  /**
   * Whether the client will go on trying: false after the server refused the handshake
   * (socket.io-client's `Socket.active`).
   */
  readonly active?: boolean;
}

/**
 * A listener that hands the event's first argument to `run` until `isClosed()` holds, so an event
 * already queued inside the client is dropped too. A fault in `run` is logged under `name`: it must
 * not break the client's packet loop.
 */
export function guardedListener(name: string, isClosed: () => boolean, run: (payload: unknown) => void): FeedListener {
  return (...args) => {
    if (isClosed()) return;
    try {
      run(args[0]);
    } catch (error) {
      log.error(`${name} handler failed`, error);
    }
  };
}

/** Opens a connection to `url` with `opts` as its only options; it starts connecting at once. */
export type ConnectFn = (url: string, opts: FeedConnectOptions) => SocketLike;

/** The handshake auth as `AppConfig` stands now: prefix and client name with no separator. */
export function feedAuth(): FeedAuth {
  return { token: AppConfig.SocketTokenPrefix + AppConfig.ClientName, type: 'mobile' };
}

/** Options whose auth reads `AppConfig` at each connect, the first and every reconnect. */
export function feedConnectOptions(): FeedConnectOptions {
  return { auth: (cb) => cb(feedAuth()) };
}

/** The real client. Reconnection, transports and time-outs stay at the library's defaults. */
export const connectSocketIO: ConnectFn = (url, opts) => io(url, opts) as unknown as SocketLike;
