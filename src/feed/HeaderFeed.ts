// HeaderFeed: the one app-wide connection that carries the client header.
import { AppConfig } from '../core/AppConfig';
import {
  type ConnectFn,
  connectSocketIO,
  feedConnectOptions,
  type FeedListener,
  guardedListener,
  type SocketLike,
} from './socket';

export interface HeaderFeedOptions {
  /** Seam for tests: opens the socket instead of socket.io-client. Used only by the first open. */
  connect?: ConnectFn;
}

/** A detach function: removes what was attached. Idempotent. */
export type Detach = () => void;

export interface HeaderFeedHandle {
  readonly socket: SocketLike;
  /**
   * `MainTabsHost`'s first step: from now on every connect sends "ClientData" with
   * `AppConfig.ClientName`. When the connection is already up (it can be, since the first render is
   * scheduled after the feed starts connecting), the requests go out at once, or the run would get no
   * header until a reconnect. Attaching again replaces the previous attachment (never two requests
   * per connect).
   */
  attachConnectHandler(): Detach;
  /**
   * `MainTabsHost`'s last step: each "ClientHeaderDetails" payload from now on goes to `handler`
   * (e.g. `(p) => handleClientHeader(p, host)`). Attaching again replaces the previous handler.
   */
  attachClientHeaderHandler(handler: (payload: unknown) => void): Detach;
  /** Tests and fast refresh only (the app never closes it): detaches all, disconnects, forgets it. */
  close(): void;
}

/** The requests sent on every connect of `HeaderFeed`, in order, as `AppConfig` stands at that connect. */
export function headerFeedRequests(): [event: string, argument: string][] {
  return [['ClientData', AppConfig.ClientName]];
}

let current: HeaderFeedHandle | undefined;

/** The open `HeaderFeed`, if any. */
export function getHeaderFeed(): HeaderFeedHandle | undefined {
  return current;
}

/**
 * Opens `HeaderFeed` on `AppConfig.LiverateSocket` once per run (it starts connecting at once) and
 * returns it; later calls return the same handle. Called when the navigation structure loads.
 */
export function openHeaderFeed(options: HeaderFeedOptions = {}): HeaderFeedHandle {
  if (current) return current;
  const connect = options.connect ?? connectSocketIO;
  const socket = connect(AppConfig.LiverateSocket, feedConnectOptions());
  let closed = false;

  /** One slot per event: attaching replaces, detaching only removes its own listener. */
  const slot = (event: string) => {
    let active: FeedListener | undefined;
    const attach = (run: (payload: unknown) => void): Detach => {
      if (active) socket.off(event, active);
      const listener = guardedListener(`HeaderFeed "${event}"`, () => closed, run);
      active = listener;
      socket.on(event, listener);
      return () => {
        if (active !== listener) return;
        socket.off(event, listener);
        active = undefined;
      };
    };
    const detachAll = () => {
      if (active) socket.off(event, active);
      active = undefined;
    };
    return { attach, detachAll };
  };
  const connectSlot = slot('connect');
  const headerSlot = slot('ClientHeaderDetails');

  const handle: HeaderFeedHandle = {
    socket,
    attachConnectHandler: () => {
      const sendRequests = () => {
        for (const [event, argument] of headerFeedRequests()) socket.emit(event, argument);
      };
      const detach = connectSlot.attach(sendRequests);
      if (socket.connected) sendRequests();
      return detach;
    },
    attachClientHeaderHandler: (handler) => headerSlot.attach(handler),
    close() {
      if (closed) return;
      closed = true;
      connectSlot.detachAll();
      headerSlot.detachAll();
      socket.disconnect();
      if (current === handle) current = undefined;
    },
  };
  current = handle;
  return handle;
}
